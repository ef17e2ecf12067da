import { gzipSync } from 'node:zlib';
import type { Page, Response } from 'playwright-core';

/** A script the page fetched, with the time it arrived (ms since navigation start). */
export interface LoadedScript {
  url: string;
  rawBytes: number;
  gzipBytes: number;
  responseEnd: number;
}

export interface ColdLoad {
  /** First contentful paint (ms since navigation start), or null when nothing contentful was painted in time. */
  fcp: number | null;
  /** Scripts whose download finished before first contentful paint (every script fetched until idle when there was none). */
  initialScripts: LoadedScript[];
}

const PAINT_TIMEOUT_MS = 20_000;
/** How long a page that went network-idle may still take to paint before it counts as having painted nothing. */
const QUIET_MS = 3_000;

const paintEntry = () =>
  performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;

/** Waits for first contentful paint; null once the page has been idle a while without one, or after the timeout. */
async function firstContentfulPaint(page: Page): Promise<number | null> {
  const painted = page
    .waitForFunction(paintEntry, undefined, { timeout: PAINT_TIMEOUT_MS, polling: 50 })
    .then((handle) => handle.jsonValue() as Promise<number>);
  const gaveUp = page
    .waitForLoadState('networkidle', { timeout: PAINT_TIMEOUT_MS })
    .then(() => new Promise((ok) => setTimeout(ok, QUIET_MS)));
  await Promise.race([painted, gaveUp]).catch(() => undefined);
  return page.evaluate(paintEntry);
}

function isScript(response: Response): boolean {
  const type = response.headers()['content-type'] ?? '';
  return (
    response.request().resourceType() === 'script' ||
    type.includes('javascript') ||
    /\.m?js($|\?)/.test(new URL(response.url()).pathname)
  );
}

/**
 * Loads `url` in `page` (fresh context, so a cold cache) and reports first contentful paint
 * and the scripts fetched before it. Sizes are the response bodies gzip-compressed here (level 6),
 * so both builds are weighed alike whatever compression their server applies.
 */
export async function coldLoad(page: Page, url: string): Promise<ColdLoad> {
  const bodies = new Map<string, Promise<Buffer | null>>();
  page.on('response', (response) => {
    if (response.ok() && isScript(response)) {
      bodies.set(
        response.url(),
        response.body().catch(() => null),
      );
    }
  });

  // A lobby can fetch more than the default 250 resource entries before it settles.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await firstContentfulPaint(page);

  const timings = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ url: e.name, responseEnd: (e as PerformanceResourceTiming).responseEnd })),
  );
  const arrived = new Map(timings.map((t) => [t.url, t.responseEnd]));

  const initialScripts: LoadedScript[] = [];
  for (const [scriptUrl, bodyPromise] of bodies) {
    const responseEnd = arrived.get(scriptUrl);
    if (responseEnd === undefined || (fcp !== null && responseEnd > fcp)) continue;
    const body = await bodyPromise;
    if (!body) continue;
    initialScripts.push({
      url: scriptUrl,
      rawBytes: body.length,
      gzipBytes: gzipSync(body, { level: 6 }).length,
      responseEnd,
    });
  }
  initialScripts.sort((a, b) => a.responseEnd - b.responseEnd);
  return { fcp, initialScripts };
}
