/*
 * Measures the app's lobby in two ways: how smoothly it scrolls through its tiles, and how soon
 * search results appear after a keystroke. Both measurements run inside withBenchLobby and take a
 * new page per run, disposed of even when the run fails. Each injects a watcher script that leaves
 * its readings on a window global, drives the page with mouse or key input, then reads the global
 * back and takes medians over the runs. The watcher has to be in place before the input it times.
 */
import type { Page } from 'playwright-core';
import type { BenchContext, Measurement, MeasurementResult } from '../lib/measurement';
import { median } from '../lib/measurement';
import { withBenchLobby as withLobby } from '../lib/stand-in';

/**
 * Matches a tile by its structure, without needing a place attribute; openLobby waits on it, and
 * the scrolling run counts tiles with it when none carries a place.
 */
const TILE = 'page-casino gallery-casino .inner-col';
/** Each tile in the page carries its place in the list, so a list that keeps only the tiles near the view is counted right. */
const TILE_INDEX = 'page-casino gallery-casino [data-tile-index]';
const SCROLLED_TILES = 500;
/** Scrolling is slow work under throttling; fewer runs keep the bench short. */
const SCROLL_RUNS = 3;
/**
 * Subtracted from both search times, so it has to equal the pause the lobby's search itself makes;
 * a different pause there would shift both rows by the difference.
 */
const SEARCH_SETTLE_MS = 800;
const WAIT_MS = 60_000;

const withBenchLobby = <T>(ctx: BenchContext, run: () => Promise<T>) =>
  withLobby(ctx.targets.app.url, run);

/**
 * The load event alone does not prove that the list is drawn, so this also waits for the first
 * tile to become visible.
 */
async function openLobby(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  await page.locator(TILE).first().waitFor({ timeout: WAIT_MS });
}

/**
 * Shape of window.__scroll, which watchScrolling fills inside the page and the scrolling run reads
 * back once at the end.
 */
interface ScrollWatch {
  longTasks: number[];
  /** Gaps between successive animation frames over 50 ms. */
  slowFrames: number[];
  longestFrame: number;
  /** Places of the tiles seen on screen without their picture, in any frame. */
  blank: number[];
}

/**
 * From now on, in the page: long tasks, the gaps between animation frames, and every tile seen in
 * the view without its picture. Plain text: the page runs it as it stands.
 */
async function watchScrolling(page: Page): Promise<void> {
  // Each frame callback posts a message, whose handler runs look as a separate task. The first
  // frame only sets last, as a gap needs two: frames at 100, 116 and 180 ms give gaps of 16 and
  // 64, of which 64 alone enters slowFrames. An image that failed to load is complete but has a
  // naturalWidth of 0, so it counts as blank. The Set keeps a tile that stays blank over many
  // frames to one entry. The observer does not ask for buffered entries, which leaves start-up
  // tasks out.
  await page.evaluate(`(() => {
    const w = { longTasks: [], slowFrames: [], longestFrame: 0, blank: [] };
    window.__scroll = w;
    const blank = new Set();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    // Looked at just after each frame, while the layout is still clean: the look forces no layout.
    function look() {
      const height = window.innerHeight;
      for (const img of document.querySelectorAll(${JSON.stringify(`${TILE_INDEX} img`)})) {
        if (img.complete && img.naturalWidth > 0) continue;
        const box = img.getBoundingClientRect();
        if (box.bottom <= 0 || box.top >= height || box.height === 0) continue;
        const index = Number(img.closest('[data-tile-index]').dataset.tileIndex);
        if (!blank.has(index)) { blank.add(index); w.blank.push(index); }
      }
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = look;
    let last;
    function frame(now) {
      if (last !== undefined) {
        const gap = now - last;
        if (gap > w.longestFrame) w.longestFrame = gap;
        if (gap > 50) w.slowFrames.push(gap);
      }
      last = now;
      channel.port2.postMessage(null);
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })()`);
}

export const scrollLongTasksMeasurement: Measurement = {
  name: `lobby: scrolling ${SCROLLED_TILES} tiles`,
  async run(ctx): Promise<MeasurementResult[]> {
    const runs = await withBenchLobby(ctx, async () => {
      const out: {
        total: number;
        count: number;
        longest: number;
        slowFrames: number;
        longestFrame: number;
        blankTiles: number;
        seconds: number;
        tilesShown: number;
        inPage: number;
      }[] = [];
      for (let i = 0; i < SCROLL_RUNS; i++) {
        const { page, dispose } = await ctx.newPage();
        try {
          await openLobby(page, ctx.targets.app.url);
          // Let start-up settle so that only the scrolling is counted.
          await page.waitForTimeout(2000);
          await watchScrolling(page);
          const started = Date.now();
          const viewport = page.viewportSize() ?? { width: 412, height: 839 };
          // Wheel events go to whatever lies under the pointer, so it is placed in the middle of
          // the view, over the list.
          await page.mouse.move(viewport.width / 2, viewport.height / 2);
          let tilesShown = 0;
          let inPage = 0;
          // Ends when enough tiles were shown and the list stands at its end, or at the time
          // limit; tilesShown in the details tells how far a run came.
          while (Date.now() - started < WAIT_MS) {
            await page.mouse.wheel(0, 900);
            // Gives the list time to add tiles before its state is read and the wheel is turned
            // again.
            await page.waitForTimeout(100);
            const state = await page.evaluate(
              async ([tile, indexed]) => {
                // Ionic's ion-content scrolls an inner element of its own, which has to be asked
                // for; the scroll offsets of the document would not show the position.
                const content = document.querySelector('page-casino ion-content') as unknown as {
                  getScrollElement(): Promise<HTMLElement>;
                };
                const scroller = await content.getScrollElement();
                const indices = Array.from(document.querySelectorAll<HTMLElement>(indexed), (e) =>
                  Number(e.dataset['tileIndex']),
                );
                const inPage = document.querySelectorAll(tile).length;
                // With places 480 to 499 in the page the count is 500, although inPage is 20. The
                // end counts as reached within 4 px, since scrollTop can be fractional and need
                // not add up exactly to scrollHeight.
                return {
                  // The number shown so far is one past the last tile's place; older builds have no places.
                  count: indices.length ? Math.max(...indices) + 1 : inPage,
                  inPage,
                  atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 4,
                };
              },
              [TILE, TILE_INDEX],
            );
            tilesShown = state.count;
            inPage = state.inPage;
            if (state.count >= SCROLLED_TILES && state.atEnd) break;
          }
          const seconds = (Date.now() - started) / 1000;
          const watched = await page.evaluate(
            () => (window as unknown as { __scroll: ScrollWatch }).__scroll,
          );
          const tasks = watched.longTasks;
          // The browser reports only tasks over 50 ms as long tasks, so longest is 0 when there
          // were none. Tasks of 60 and 90 ms give a total of 150, a count of 2 and a longest of
          // 90.
          out.push({
            total: tasks.reduce((sum, d) => sum + d, 0),
            count: tasks.length,
            longest: tasks.length ? Math.max(...tasks) : 0,
            slowFrames: watched.slowFrames.length,
            longestFrame: watched.longestFrame,
            blankTiles: watched.blank.length,
            seconds,
            tilesShown,
            inPage,
          });
        } finally {
          await dispose();
        }
      }
      return out;
    });
    const how =
      `wheel-scrolling the 2,000-game lobby until ${SCROLLED_TILES} tiles were shown and the end was reached, ` +
      `median of ${SCROLL_RUNS} runs, ${ctx.cpuThrottling}x CPU throttling; the reference shell has no list to scroll`;
    return [
      {
        name: 'lobby: longest task scrolling 500 tiles',
        app: median(runs.map((r) => r.longest)),
        unit: 'ms',
        goal: { kind: 'at-most', value: 50 },
        note: `the longest main-thread task, ${how}`,
        details: { runs },
      },
      {
        name: 'lobby: frames over 50 ms scrolling 500 tiles',
        app: median(runs.map((r) => r.slowFrames)),
        unit: 'count',
        goal: { kind: 'at-most', value: 2 },
        note: `gaps of over 50 ms between successive animation frames, the same runs`,
      },
      {
        name: 'lobby: longest frame scrolling 500 tiles',
        app: median(runs.map((r) => r.longestFrame)),
        unit: 'ms',
      },
      {
        name: 'lobby: blank tiles seen scrolling 500 tiles',
        app: median(runs.map((r) => r.blankTiles)),
        unit: 'count',
        note:
          'tiles seen inside the view, in any frame, while their picture had not loaded; each tile counted once; ' +
          'the same runs',
      },
      {
        name: 'lobby: tasks over 50 ms scrolling 500 tiles',
        app: median(runs.map((r) => r.count)),
        unit: 'count',
        goal: { kind: 'at-most', value: 0 },
      },
      {
        name: 'lobby: long tasks summed scrolling 500 tiles',
        app: median(runs.map((r) => r.total)),
        unit: 'ms',
        goal: { kind: 'at-most', value: 0 },
      },
    ];
  },
};

/**
 * In the page: when the field's input event came, when the result count changed, and the start
 * of the first frame after that with result rows inside the view.
 * Plain text: the page runs it as it stands.
 */
const WATCH_SEARCH = `(() => {
  const w = {};
  window.__search = w;
  const count = document.querySelector('page-casino .search-count');
  // The pause runs from the field's change (its input event), as the search counts it.
  document.addEventListener('input', () => { w.keyAt = performance.now(); }, { capture: true, once: true });
  const before = count.textContent;
  const observer = new MutationObserver(() => {
    if (count.textContent === before) return;
    observer.disconnect();
    w.countAt = performance.now();
  });
  observer.observe(count, { childList: true, characterData: true, subtree: true });
  // Looked at as each frame starts: when rows are in the view then, that frame draws them.
  function frame() {
    if (w.countAt !== undefined) {
      const height = window.innerHeight;
      const row = Array.from(document.querySelectorAll('page-casino .search-result')).find((r) => {
        const box = r.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < height;
      });
      if (row) {
        w.rowsAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})()`;

/**
 * Presses one key per page and times the answer with the page's own clock, so the delay of the
 * driver's calls stays out of the figures.
 */
export const searchKeystrokeMeasurement: Measurement = {
  name: 'lobby: search, result rows on screen after the pause',
  async run(ctx): Promise<MeasurementResult[]> {
    const runs = await withBenchLobby(ctx, async () => {
      const out: { ms: number; countMs: number; results: number }[] = [];
      for (let i = 0; i < ctx.loads; i++) {
        const { page, dispose } = await ctx.newPage();
        try {
          await openLobby(page, ctx.targets.app.url);
          await page.locator('page-casino .search-button').click();
          const input = page.locator('page-casino ion-searchbar input');
          await input.waitFor({ timeout: WAIT_MS });
          // Lets the opening of the search settle, so that its work is not counted with the
          // keystroke.
          await page.waitForTimeout(1500);
          // Must come before the key press: it remembers the current count text to notice a
          // change, and it listens for just the first input event.
          await page.evaluate(WATCH_SEARCH);
          await input.press('e');
          // rowsAt is set last, and only once countAt exists, so the times can be read together as
          // soon as it is there.
          await page.waitForFunction(
            () =>
              (window as unknown as { __search: { rowsAt?: number } }).__search.rowsAt !==
              undefined,
            undefined,
            { timeout: WAIT_MS },
          );
          const { keyAt, countAt, rowsAt, results } = await page.evaluate(() => {
            const w = (window as unknown as { __search: Record<string, number> }).__search;
            return {
              ...(w as { keyAt: number; countAt: number; rowsAt: number }),
              results: document.querySelectorAll('page-casino .search-result').length,
            };
          });
          // With keyAt at 1000, countAt at 1815 and rowsAt at 1840, ms is 40 and countMs is 15.
          out.push({
            ms: rowsAt - keyAt - SEARCH_SETTLE_MS,
            countMs: countAt - keyAt - SEARCH_SETTLE_MS,
            results,
          });
        } finally {
          await dispose();
        }
      }
      return out;
    });
    // The first row takes its name from this.name, so run has to be called as a method of this
    // object.
    return [
      {
        name: this.name,
        app: median(runs.map((r) => r.ms)),
        unit: 'ms',
        goal: { kind: 'at-most', value: 50 },
        note:
          `typing "e" (almost every one of the 2,000 games matches): from the field's input event to the start of the ` +
          `first frame that draws result rows inside the view, less the ${SEARCH_SETTLE_MS} ms pause the search waits for; ` +
          `median of ${ctx.loads}, ${ctx.cpuThrottling}x CPU throttling`,
        details: { runs },
      },
      {
        name: 'lobby: search, result count changed after the pause',
        app: median(runs.map((r) => r.countMs)),
        unit: 'ms',
        note: 'the same runs, to the change of the result count (the rows come in a later task)',
      },
    ];
  },
};
