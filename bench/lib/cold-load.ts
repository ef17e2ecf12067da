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
  /** Largest contentful paint once the page settled, or null. */
  lcp: number | null;
  /** Layout shifts summed over the load (shifts right after input left out). */
  cls: number;
  /** When the page showed what it is for (the frame after `readySelector` matched), else first contentful paint. */
  ready: number | null;
  /** Scripts whose download finished before `ready` (every script fetched until idle when there was none). */
  initialScripts: LoadedScript[];
}

export interface ColdLoadOptions {
  /** An element that means the page is in use (the app's first game tile); without it, first contentful paint. */
  readySelector?: string;
}

const PAINT_TIMEOUT_MS = 20_000;
/** How long a page that went network-idle may still take to paint before it counts as having painted nothing. */
const QUIET_MS = 3_000;
/** After the page is ready, how long its late pictures and shifts are still counted. */
const SETTLE_MS = 2_000;

interface Watched {
  __lcp?: number;
  __cls?: number;
  __ready?: number;
}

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

/** Records largest contentful paint, layout shifts and, given a selector, the frame after it first matched. */
async function watchPage(page: Page, readySelector: string | undefined): Promise<void> {
  await page.addInitScript((selector) => {
    // A lobby can fetch more than the default 250 resource entries before it settles.
    performance.setResourceTimingBufferSize(10_000);
    const w = window as unknown as Watched;
    w.__cls = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!e.hadRecentInput) w.__cls = (w.__cls ?? 0) + e.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    if (!selector) return;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => (w.__ready = performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, readySelector ?? '');
}

/**
 * Loads `url` in `page` (fresh context, so a cold cache) and reports its paints, its layout shift
 * and the scripts fetched before it was ready. Sizes are the response bodies gzip-compressed here
 * (level 6), so both builds are weighed alike whatever compression their server applies.
 */
export async function coldLoad(
  page: Page,
  url: string,
  options: ColdLoadOptions = {},
): Promise<ColdLoad> {
  const bodies = new Map<string, Promise<Buffer | null>>();
  page.on('response', (response) => {
    if (response.ok() && isScript(response)) {
      bodies.set(
        response.url(),
        response.body().catch(() => null),
      );
    }
  });

  await watchPage(page, options.readySelector);
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await firstContentfulPaint(page);
  let ready = fcp;
  if (options.readySelector) {
    ready = await page
      .waitForFunction(() => (window as unknown as Watched).__ready ?? null, undefined, {
        timeout: PAINT_TIMEOUT_MS,
        polling: 50,
      })
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(() => null);
  }
  await page.waitForLoadState('networkidle', { timeout: PAINT_TIMEOUT_MS }).catch(() => undefined);
  await page.waitForTimeout(SETTLE_MS);

  const { timings, lcp, cls } = await page.evaluate(() => {
    const w = window as unknown as Watched;
    return {
      timings: performance
        .getEntriesByType('resource')
        .map((e) => ({ url: e.name, responseEnd: (e as PerformanceResourceTiming).responseEnd })),
      lcp: w.__lcp ?? null,
      cls: w.__cls ?? 0,
    };
  });
  const arrived = new Map(timings.map((t) => [t.url, t.responseEnd]));

  const initialScripts: LoadedScript[] = [];
  for (const [scriptUrl, bodyPromise] of bodies) {
    const responseEnd = arrived.get(scriptUrl);
    if (responseEnd === undefined || (ready !== null && responseEnd > ready)) continue;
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
  return { fcp, lcp, cls, ready, initialScripts };
}
