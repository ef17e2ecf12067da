import { gzipSync } from 'node:zlib';
import type { Page, Response } from 'playwright-core';

/** A script the page fetched, with the time it arrived (ms since navigation start). */
export interface LoadedScript {
  url: string;
  rawBytes: number;
  gzipBytes: number;
  /** The content-encoding it was sent with ("br", "gzip" or "" for none). */
  encoding: string;
  responseEnd: number;
}

/** A main-thread task of over 50 ms (ms since navigation start). */
export interface LongTask {
  start: number;
  duration: number;
}

export interface ColdLoad {
  /** First contentful paint (ms since navigation start), or null when nothing contentful was painted in time. */
  fcp: number | null;
  /** Largest contentful paint once the page settled, or null. */
  lcp: number | null;
  /** Layout shifts summed over the load (shifts right after input left out). */
  cls: number;
  /** The frame after the first game tile entered the page (its picture not necessarily drawn); null without a tile. */
  firstTile: number | null;
  /** When the first tile's picture was painted; null without a tile or when it never was. */
  firstPicture: number | null;
  /** How `firstPicture` was read: the browser's element timing of the picture, or its load and decode plus the next frame. */
  pictureBy: 'element-timing' | 'load-and-frame' | null;
  /** What the page is for was on screen: the first game picture for the app, first contentful paint for a shell. */
  ready: number | null;
  /** Every long task until the page settled. */
  longTasks: LongTask[];
  /** Scripts whose download finished before `ready` (every script fetched until idle when there was none). */
  initialScripts: LoadedScript[];
}

export interface ColdLoadOptions {
  /** The game tile whose picture means the page is in use (the app's first tile); without it, first contentful paint. */
  tileSelector?: string;
}

const PAINT_TIMEOUT_MS = 20_000;
/** How long a page that went network-idle may still take to paint before it counts as having painted nothing. */
const QUIET_MS = 3_000;
/** After the page is ready, how long its late pictures, shifts and tasks are still counted. */
const SETTLE_MS = 2_000;
/** The element-timing name the bench gives the first tile's picture. */
const PICTURE_ID = 'bench-first-picture';
/** The console text the watcher writes when what a load waits for happened (see `signalled`). */
const SIGNAL_PREFIX = '__bench:';

interface Watched {
  lcp?: number;
  cls: number;
  longTasks: LongTask[];
  tileFrame?: number;
  pictureFrame?: number;
  pictureRender?: number;
  noPicture?: boolean;
}

const paintEntry = () =>
  performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;

/** Waits for first contentful paint; null once the page has been idle a while without one, or after the timeout. */
export async function firstContentfulPaint(page: Page): Promise<number | null> {
  const painted = page
    .waitForFunction(paintEntry, undefined, { timeout: PAINT_TIMEOUT_MS, polling: 50 })
    .then((handle) => handle.jsonValue() as Promise<number>);
  await Promise.race([painted, quietAWhile(page)]).catch(() => undefined);
  return page.evaluate(paintEntry);
}

/** Settles once the page has been network-idle for a while without painting, or at the timeout. */
function quietAWhile(page: Page): Promise<unknown> {
  return page
    .waitForLoadState('networkidle', { timeout: PAINT_TIMEOUT_MS })
    .then(() => new Promise((ok) => setTimeout(ok, QUIET_MS)))
    .catch(() => undefined);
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
 * Records, from the first script on, largest contentful paint, layout shifts, long tasks and,
 * given a tile selector, the frame after the first tile entered the page and when its picture was
 * painted. The picture gets an `elementtiming` name so that the browser reports its paint; it
 * changes nothing the page draws. Its load, decode and the frame after are kept beside, for a
 * browser that reports no paint time.
 */
async function watchPage(page: Page, tileSelector: string | undefined): Promise<void> {
  // Plain text: the page runs it as it stands, with no helper of the bundler in it.
  await page.addInitScript({
    content: `(() => {
      const selector = ${JSON.stringify(tileSelector ?? '')};
      const pictureId = ${JSON.stringify(PICTURE_ID)};
      // A lobby can fetch more than the default 250 resource entries before it settles.
      performance.setResourceTimingBufferSize(10000);
      const w = { cls: 0, longTasks: [] };
      window.__bench = w;
      // Tells the bench through the console, which runs nothing in the page (an evaluation would).
      const signal = (name) => console.debug(${JSON.stringify(SIGNAL_PREFIX)} + name);
      new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) signal('fcp');
      }).observe({ type: 'paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (!e.hadRecentInput) w.cls += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      if (!selector) return;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (e.identifier === pictureId && e.renderTime > 0 && w.pictureRender === undefined) w.pictureRender = e.renderTime;
        }
      }).observe({ type: 'element', buffered: true });
      // The start of the next frame: the one that draws what is in the page now.
      function nextFrame(stamp) {
        requestAnimationFrame(() => stamp(performance.now()));
      }
      const observer = new MutationObserver(() => {
        const tile = document.querySelector(selector);
        if (!tile) return;
        observer.disconnect();
        nextFrame((at) => { w.tileFrame = at; });
        const img = tile.querySelector('img');
        if (!img) { w.noPicture = true; signal('picture'); return; }
        img.setAttribute('elementtiming', pictureId);
        function drawn() {
          img.decode().catch(() => undefined).then(() => nextFrame((at) => { w.pictureFrame = at; signal('picture'); }));
        }
        if (img.complete && img.naturalWidth > 0) drawn();
        else img.addEventListener('load', drawn, { once: true });
      });
      observer.observe(document, { childList: true, subtree: true });
    })();`,
  });
}

/**
 * Resolves once the watcher signals `name` (false after `timeoutMs`). Listening costs the page
 * nothing, where polling with an evaluation would put the driver's own page script, some 50 ms of a
 * throttled main thread, into the load being measured.
 */
function signalled(page: Page, name: string, timeoutMs: number): Promise<boolean> {
  const text = SIGNAL_PREFIX + name;
  return page
    .waitForEvent('console', { predicate: (m) => m.text() === text, timeout: timeoutMs })
    .then(
      () => true,
      () => false,
    );
}

const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Watched }).__bench);

/**
 * Loads `url` in `page` (fresh context, so a cold cache) and reports its paints, its layout shift,
 * its long tasks and the scripts fetched before it was ready. Sizes are the response bodies
 * gzip-compressed here (level 6), so every build is weighed alike whatever its server sent.
 */
export async function coldLoad(
  page: Page,
  url: string,
  options: ColdLoadOptions = {},
): Promise<ColdLoad> {
  const bodies = new Map<string, { body: Promise<Buffer | null>; encoding: string }>();
  page.on('response', (response) => {
    if (response.ok() && isScript(response)) {
      bodies.set(response.url(), {
        body: response.body().catch(() => null),
        encoding: response.headers()['content-encoding'] ?? '',
      });
    }
  });

  await watchPage(page, options.tileSelector);
  // Armed before the load: nothing of the bench runs in the page until what is measured happened.
  const painted = signalled(page, 'fcp', PAINT_TIMEOUT_MS);
  const pictured = options.tileSelector
    ? signalled(page, 'picture', PAINT_TIMEOUT_MS)
    : Promise.resolve(false);
  await page.goto(url, { waitUntil: 'load' });
  await Promise.race([painted, quietAWhile(page)]);
  await pictured;
  await page.waitForLoadState('networkidle', { timeout: PAINT_TIMEOUT_MS }).catch(() => undefined);
  await page.waitForTimeout(SETTLE_MS);

  const fcp = await page.evaluate(paintEntry);
  let firstPicture: number | null = null;
  let pictureBy: ColdLoad['pictureBy'] = null;
  const w = await watched(page);
  if (w.pictureRender !== undefined) {
    firstPicture = w.pictureRender;
    pictureBy = 'element-timing';
  } else if (w.pictureFrame !== undefined) {
    firstPicture = w.pictureFrame;
    pictureBy = 'load-and-frame';
  }
  const ready = options.tileSelector ? firstPicture : fcp;
  const timings = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ url: e.name, responseEnd: (e as PerformanceResourceTiming).responseEnd })),
  );
  const arrived = new Map(timings.map((t) => [t.url, t.responseEnd]));

  const initialScripts: LoadedScript[] = [];
  for (const [scriptUrl, { body: bodyPromise, encoding }] of bodies) {
    const responseEnd = arrived.get(scriptUrl);
    if (responseEnd === undefined || (ready !== null && responseEnd > ready)) continue;
    const body = await bodyPromise;
    if (!body) continue;
    initialScripts.push({
      url: scriptUrl,
      rawBytes: body.length,
      gzipBytes: gzipSync(body, { level: 6 }).length,
      encoding,
      responseEnd,
    });
  }
  initialScripts.sort((a, b) => a.responseEnd - b.responseEnd);
  return {
    fcp,
    lcp: w.lcp ?? null,
    cls: w.cls,
    firstTile: w.tileFrame ?? null,
    firstPicture,
    pictureBy,
    ready,
    longTasks: w.longTasks,
    initialScripts,
  };
}

/** The long tasks that started before `moment`: their summed and their longest duration. */
export function longTasksBefore(
  tasks: readonly LongTask[],
  moment: number,
): { summed: number; longest: number } {
  const before = tasks.filter((t) => t.start < moment);
  return {
    summed: before.reduce((sum, t) => sum + t.duration, 0),
    longest: before.reduce((most, t) => Math.max(most, t.duration), 0),
  };
}
