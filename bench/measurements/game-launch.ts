/*
 * Measures, in a desktop-sized page, how long a tap on a game tile takes to send the launch
 * request, with the header's balance tap as the yardstick. A script installed before navigation
 * records the last click, the start of launch requests and the first showing of the balance page.
 * Each run logs in, opens and closes the balance page, then launches from two tiles one after the
 * other. The runs are made once and shared by the rows, which differ in the figure they pick and
 * the note they write.
 */
import { devices, type Page } from 'playwright-core';
import { submitLogin } from '../lib/login';
import type { BenchContext, Measurement, MeasurementResult } from '../lib/measurement';
import { median } from '../lib/measurement';

const DEMO = { email: 'demo@mardolo.test', password: 'Demo-2026!' };
const RUNS = 3;
const WAIT_MS = 60_000;
/** A launch this soon after the last one is ignored by the app; the second launch waits it out. */
const LAUNCH_GUARD_MS = 5000;
const TILE = 'page-casino gallery-casino .inner-col';

interface LaunchRun {
  firstLaunch: number;
  secondLaunch: number;
  balance: number;
}

/** In the page: when the player last clicked, and when a given request or element first appeared. */
async function watch(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so it must be added
  // before goto. A reload would start again with empty records.
  await page.addInitScript(() => {
    const w = window as unknown as {
      __bench: { click: number; launches: number[]; balanceShown?: number };
    };
    w.__bench = { click: 0, launches: [] };
    // Overwritten by each click, so a figure has to be read before the next click is made.
    document.addEventListener('click', () => (w.__bench.click = performance.now()), true);
    // A resource entry is delivered when the request has finished, but its startTime is when it
    // began, on the same clock as performance.now. The wait for the answer is thus not part of the
    // figure.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name.includes('/games/launch-casino')) w.__bench.launches.push(e.startTime);
    }).observe({ type: 'resource', buffered: true });
    // Records the first appearance only; opening the balance page again in the same page leaves
    // the figure as it is.
    new MutationObserver(() => {
      if (
        w.__bench.balanceShown === undefined &&
        document.querySelector('ion-modal app-balance-page')
      ) {
        requestAnimationFrame(() => (w.__bench.balanceShown = performance.now()));
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Gives a copy as of the call, not a live view, so it has to be read again after each step.
 */
const state = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __bench: { click: number; launches: number[]; balanceShown?: number };
        }
      ).__bench,
  );

async function logIn(page: Page): Promise<void> {
  await page.locator('header.main-navigation').getByRole('button', { name: 'LOGIN' }).click();
  await submitLogin(page, DEMO);
  await page.locator('.time-header .balance-figure').waitFor({ timeout: WAIT_MS });
  // The post-login queue and the first balance settle before anything is timed.
  await page.waitForTimeout(4000);
}

/**
 * The number of launches before the tap is also the index of the new one: with 1, it waits for a
 * second entry and reads launches[1]. A wrong count would pick another launch or wait in vain.
 */
async function launchFrom(page: Page, tileIndex: number, launchesBefore: number): Promise<number> {
  const tile = page.locator(TILE).nth(tileIndex);
  // Hovering is no click, so the recorded time is that of the Play press.
  await tile.hover();
  await tile.getByRole('button', { name: 'Play' }).click();
  await page.waitForFunction(
    (n) => (window as unknown as { __bench: { launches: number[] } }).__bench.launches.length > n,
    launchesBefore,
    { timeout: WAIT_MS },
  );
  const s = await state(page);
  return s.launches[launchesBefore] - s.click;
}

async function oneRun(ctx: BenchContext): Promise<LaunchRun> {
  // The context is made here to get the desktop viewport, so CPU throttling has to be set here
  // too, through a DevTools session, before the app loads.
  const context = await ctx.browser.newContext({
    ...devices['Desktop Chrome'],
    viewport: { width: 1366, height: 850 },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.cpuThrottling });
    await watch(page);
    await page.goto(ctx.targets.app.url, { waitUntil: 'load' });
    await page.locator(TILE).first().waitFor({ timeout: WAIT_MS });
    await logIn(page);

    // The only click between login and the reading below, so the click stamp belongs to the
    // balance figure.
    await page.locator('.time-header-right').click();
    await page.waitForFunction(
      () =>
        (window as unknown as { __bench: { balanceShown?: number } }).__bench.balanceShown !==
        undefined,
      null,
      {
        timeout: WAIT_MS,
      },
    );
    const afterBalance = await state(page);
    const balance = (afterBalance.balanceShown as number) - afterBalance.click;
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).first().click();
    // Waits until the modal has left the document, so that it cannot cover the tile tapped next.
    await page.locator('ion-modal').waitFor({ state: 'detached', timeout: WAIT_MS });

    const firstLaunch = await launchFrom(page, 0, 0);
    await page
      .locator('app-tab-pane[data-tab="GAMES"]')
      .getByRole('button', { name: 'Close the game' })
      .click();
    await page.locator(TILE).first().waitFor({ state: 'visible', timeout: WAIT_MS });
    await page.waitForTimeout(LAUNCH_GUARD_MS);
    // The same page is used, so this launch finds whatever the first one has already loaded. One
    // launch is on record by now, hence the count of 1.
    const secondLaunch = await launchFrom(page, 1, 1);
    return { firstLaunch, secondLaunch, balance };
  } finally {
    await context.close();
  }
}

/**
 * Holds the promise rather than the result, so rows asking while the runs are under way share
 * them. The first caller's context decides the settings, and a failure is shared as well.
 */
let taken: Promise<LaunchRun[]> | undefined;
function runs(ctx: BenchContext): Promise<LaunchRun[]> {
  taken ??= (async () => {
    const out: LaunchRun[] = [];
    for (let i = 0; i < RUNS; i++) out.push(await oneRun(ctx));
    return out;
  })();
  return taken;
}

/**
 * Builds one row around the shared runs; pick chooses the figure whose median is reported.
 */
function row(
  name: string,
  pick: (r: LaunchRun) => number,
  note: (all: LaunchRun[], ctx: BenchContext) => string,
): Measurement {
  return {
    name,
    async run(ctx): Promise<MeasurementResult> {
      const all = await runs(ctx);
      return {
        name,
        app: median(all.map(pick)),
        reference: null,
        unit: 'ms',
        note: note(all, ctx),
        details: { runs: all },
      };
    },
  };
}

/**
 * A missing median becomes 0, which keeps the target text a number.
 */
const balanceMedian = (all: LaunchRun[]) => median(all.map((r) => r.balance)) ?? 0;
/**
 * The target is computed from the unrounded median: 100.4 ms prints as 100 ms and gives 151 ms,
 * not 150.
 */
const target = (all: LaunchRun[]) =>
  `target ≤ 1.5 × the balance tap's ${Math.round(balanceMedian(all))} ms = ${Math.round(1.5 * balanceMedian(all))} ms`;
const how = (ctx: BenchContext) =>
  `desktop 1366×850, ${ctx.cpuThrottling}x CPU throttling, median of ${RUNS} runs`;

/** Tile tap to the game's launch request, against the header balance tap to the balance page, in the same runs. */
export const gameLaunchMeasurements: Measurement[] = [
  row(
    'game: tile tap → launch request, first launch',
    (r) => r.firstLaunch,
    (all, ctx) => `${how(ctx)}; ${target(all)}`,
  ),
  row(
    'game: tile tap → launch request, second launch',
    (r) => r.secondLaunch,
    (all, ctx) => `${how(ctx)}, 5 s after the first game closed; ${target(all)}`,
  ),
  row(
    'game: header balance tap → balance page shown',
    (r) => r.balance,
    (_all, ctx) => `${how(ctx)}; the yardstick of the two rows above`,
  ),
];
