import type { Page } from 'playwright-core';
import type { BenchContext, Measurement, MeasurementResult } from '../lib/measurement';
import { median } from '../lib/measurement';

/** The stand-in's 2,000-game lobby; the casino tab is pointed at it while these rows are taken. */
const BENCH_LOBBY = 'bench';
const TILE = 'page-casino gallery-casino .inner-col';
/** Each tile in the page carries its place in the list, so a list that keeps only the tiles near the view is counted right. */
const TILE_INDEX = 'page-casino gallery-casino [data-tile-index]';
const SCROLLED_TILES = 500;
/** Scrolling is slow work under throttling; fewer runs keep the bench short. */
const SCROLL_RUNS = 3;
const SEARCH_SETTLE_MS = 800;
const WAIT_MS = 60_000;

async function withBenchLobby<T>(ctx: BenchContext, run: () => Promise<T>): Promise<T> {
  const control = new URL('/__control/', ctx.targets.app.url);
  const post = (path: string, body: unknown) =>
    fetch(new URL(path, control), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('config', {
    PRODUCTVERTICALS: [
      { product_vertical_code: 'CASINO', lobby_name: BENCH_LOBBY, display_name: 'Casino' },
    ],
  });
  try {
    return await run();
  } finally {
    await post('reset', {});
  }
}

/** Records, in the page, when the first tile has been drawn (the frame after it entered the document). */
async function watchFirstTiles(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const w = window as unknown as { __firstTiles?: number };
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => (w.__firstTiles = performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, TILE);
}

async function openLobby(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  await page.locator(TILE).first().waitFor({ timeout: WAIT_MS });
}

async function collectLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

export const firstTilesMeasurement: Measurement = {
  name: 'lobby: navigation to first tiles (2,000 games)',
  async run(ctx): Promise<MeasurementResult> {
    const times = await withBenchLobby(ctx, async () => {
      const out: number[] = [];
      for (let i = 0; i < ctx.loads; i++) {
        const { page, dispose } = await ctx.newPage();
        try {
          await watchFirstTiles(page);
          await openLobby(page, ctx.targets.app.url);
          await page.waitForFunction(
            () => (window as unknown as { __firstTiles?: number }).__firstTiles !== undefined,
          );
          out.push(
            await page.evaluate(() => (window as unknown as { __firstTiles: number }).__firstTiles),
          );
        } finally {
          await dispose();
        }
      }
      return out;
    });
    const referencePaints = (await ctx.coldLoads('reference'))
      .map((load) => load.fcp)
      .filter((p): p is number => p !== null);
    return {
      name: this.name,
      app: median(times),
      reference: median(referencePaints),
      unit: 'ms',
      goal: { kind: 'ratio-at-most', value: 1.5 },
      note:
        `cold load to the frame after the first game tile entered the page, median of ${ctx.loads}, ` +
        `${ctx.cpuThrottling}x CPU throttling; the reference shell has no game list, its figure is its first contentful paint`,
      details: { app: times },
    };
  },
};

export const scrollLongTasksMeasurement: Measurement = {
  name: `lobby: scrolling ${SCROLLED_TILES} tiles`,
  async run(ctx): Promise<MeasurementResult[]> {
    const runs = await withBenchLobby(ctx, async () => {
      const out: {
        total: number;
        count: number;
        longest: number;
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
          await collectLongTasks(page);
          const started = Date.now();
          const viewport = page.viewportSize() ?? { width: 412, height: 839 };
          await page.mouse.move(viewport.width / 2, viewport.height / 2);
          let tilesShown = 0;
          let inPage = 0;
          while (Date.now() - started < WAIT_MS) {
            await page.mouse.wheel(0, 900);
            await page.waitForTimeout(100);
            const state = await page.evaluate(
              async ([tile, indexed]) => {
                const content = document.querySelector('page-casino ion-content') as unknown as {
                  getScrollElement(): Promise<HTMLElement>;
                };
                const scroller = await content.getScrollElement();
                const indices = Array.from(document.querySelectorAll<HTMLElement>(indexed), (e) =>
                  Number(e.dataset['tileIndex']),
                );
                const inPage = document.querySelectorAll(tile).length;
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
          const tasks = await page.evaluate(
            () => (window as unknown as { __longTasks: number[] }).__longTasks,
          );
          out.push({
            total: tasks.reduce((sum, d) => sum + d, 0),
            count: tasks.length,
            longest: tasks.length ? Math.max(...tasks) : 0,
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

export const searchKeystrokeMeasurement: Measurement = {
  name: 'lobby: search keystroke to result count',
  async run(ctx): Promise<MeasurementResult> {
    const runs = await withBenchLobby(ctx, async () => {
      const out: { ms: number; results: number }[] = [];
      for (let i = 0; i < ctx.loads; i++) {
        const { page, dispose } = await ctx.newPage();
        try {
          await openLobby(page, ctx.targets.app.url);
          await page.locator('page-casino .search-button').click();
          const input = page.locator('page-casino ion-searchbar input');
          await input.waitFor({ timeout: WAIT_MS });
          await page.waitForTimeout(1500);
          // The time from the field's change to the change of the result count, less the pause the search waits for.
          await page.evaluate(() => {
            const w = window as unknown as { __keyAt?: number; __shownAt?: number };
            const count = document.querySelector('page-casino .search-count') as HTMLElement;
            // The pause runs from the field's change (its input event), as the search counts it.
            document.addEventListener('input', () => (w.__keyAt = performance.now()), {
              capture: true,
              once: true,
            });
            const before = count.textContent;
            // The moment the count changes, not the frame after: that is when the search has answered.
            const observer = new MutationObserver(() => {
              if (count.textContent === before) return;
              observer.disconnect();
              w.__shownAt = performance.now();
            });
            observer.observe(count, { childList: true, characterData: true, subtree: true });
          });
          await input.press('e');
          await page.waitForFunction(
            () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
            undefined,
            {
              timeout: WAIT_MS,
            },
          );
          const { keyAt, shownAt, results } = await page.evaluate(() => {
            const w = window as unknown as { __keyAt: number; __shownAt: number };
            return {
              keyAt: w.__keyAt,
              shownAt: w.__shownAt,
              results: document.querySelectorAll('page-casino .search-result').length,
            };
          });
          out.push({ ms: shownAt - keyAt - SEARCH_SETTLE_MS, results });
        } finally {
          await dispose();
        }
      }
      return out;
    });
    return {
      name: this.name,
      app: median(runs.map((r) => r.ms)),
      unit: 'ms',
      goal: { kind: 'at-most', value: 16 },
      note:
        `typing "e" (almost every one of the 2,000 games matches): from the field's input event to the change of the result count, ` +
        `less the ${SEARCH_SETTLE_MS} ms pause the search waits for; median of ${ctx.loads}, ${ctx.cpuThrottling}x CPU throttling`,
      details: { runs },
    };
  },
};
