/*
 * Times a search and a jump to the last page in the app's transfers history, and the same answers
 * shown as a bare table in the reference shell. The app run comes first, because it collects the
 * response bodies that the reference run replays. Both use the same stopwatch: it is armed in the
 * page, a button is clicked, and the two stamps on window are read back. Each load makes one app
 * run and one reference run, and their medians form two rows beside one for opening the page from
 * the menu.
 */
import type { Page } from 'playwright-core';
import { submitLogin } from '../lib/login';
import type { BenchContext, Measurement, MeasurementResult } from '../lib/measurement';
import { median } from '../lib/measurement';
import { menuTap, menuTapRow, TRANSFERS_PAGE } from './menu-pages';

/** The stand-in's player with 5,000 transfers in the last 14 days. */
const PLAYER = { email: 'historybench@mardolo.test', password: 'Demo-2026!' };
const WAIT_MS = 60_000;
const POLL_MS = 4;
const PAGE = 'ion-modal page-transfers';
const ANSWER_PATH = '/ws/games/get-transfers';

interface Timings {
  search: number;
  lastPage: number;
}

/**
 * Stamps the next click on `pressed` and the frame after `rows` rows show
 * beside a line that contains `line`; `elapsed` reads the time between.
 */
async function arm(
  page: Page,
  pressed: string,
  rows: string,
  line: string,
  lineSelector: string,
): Promise<void> {
  // Selectors and texts travel as arguments, because the function runs in the page and cannot
  // reach this module.
  await page.evaluate(
    ({ pressed, rows, line, lineSelector, POLL_MS }) => {
      const w = window as unknown as { __pressAt?: number; __readyAt?: number };
      // Clears the stamps of an earlier arming, as each page here is armed twice.
      w.__pressAt = undefined;
      w.__readyAt = undefined;
      document.addEventListener(
        'click',
        (e) => {
          // Only the first matching press is stamped. The capture phase lets it be seen before the
          // button's own handlers do their work.
          if (w.__pressAt === undefined && (e.target as Element).closest(pressed))
            w.__pressAt = performance.now();
        },
        { capture: true },
      );
      const timer = setInterval(() => {
        // Until the press nothing is checked, so the content may be changed between arming and
        // clicking.
        if (w.__pressAt === undefined) return;
        const text = document.querySelector(lineSelector)?.textContent ?? '';
        // Text and at least one row are both needed, so an empty result keeps the clock running
        // until the reading times out. The text must be one that the content before the press does
        // not show, or the clock stops too soon.
        if (!text.includes(line) || document.querySelectorAll(rows).length === 0) return;
        clearInterval(timer);
        // The polling has ended by now, so this stamp is written once, in the callback of the next
        // frame.
        requestAnimationFrame(() => (w.__readyAt = performance.now()));
      }, POLL_MS);
    },
    { pressed, rows, line, lineSelector, POLL_MS },
  );
}

/**
 * Waits for the ready stamp, which implies a press stamp, then subtracts the two in the page,
 * where they share one clock.
 */
async function elapsed(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __readyAt?: number }).__readyAt !== undefined,
    undefined,
    {
      timeout: WAIT_MS,
    },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __pressAt: number; __readyAt: number };
    return w.__readyAt - w.__pressAt;
  });
}

/** The app: SEARCH on the transfers page, then the last page; the answers are kept for the reference. */
async function appRun(
  ctx: BenchContext,
): Promise<{ timings: Timings; opening: number; answers: string[] }> {
  const { page, dispose } = await ctx.newPage();
  const answers: string[] = [];
  // Listens from before the first navigation. Bodies are added as their text arrives, without
  // being awaited, so the list can still grow while the run goes on.
  page.on('response', (res) => {
    if (new URL(res.url()).pathname === ANSWER_PATH) void res.text().then((t) => answers.push(t));
  });
  try {
    await page.goto(ctx.targets.app.url, { waitUntil: 'load' });
    await page.locator('header.main-navigation').getByRole('button', { name: 'LOGIN' }).click();
    await submitLogin(page, PLAYER);
    await page.locator('.time-header').waitFor({ timeout: WAIT_MS });
    // Let the post-login work settle so that only the opening is timed.
    await page.waitForTimeout(1500);
    // Gives the time for opening the page from the menu, which is reported as a row of its own.
    const opening = await menuTap(page, TRANSFERS_PAGE);
    const transfers = page.locator(PAGE);
    await transfers.getByRole('button', { name: 'SEARCH' }).waitFor({ timeout: WAIT_MS });
    // The modal's own animation ends first, so that only the search is counted.
    await page.waitForTimeout(1000);
    const rows = `${PAGE} table.history-table tbody tr`;
    // The trailing "of" is part of the match: without it, "page 1" would also be found in "page
    // 10".
    await arm(page, `${PAGE} .search-btn`, rows, 'Showing page 1 of', `${PAGE} .result-line`);
    await transfers.getByRole('button', { name: 'SEARCH' }).click();
    const search = await elapsed(page);
    await page.waitForTimeout(1200);
    // Takes the highest page on offer: the last button named "Page" and a number in the first
    // paging control.
    const last = transfers
      .locator('paging-control')
      .first()
      .getByRole('button', { name: /^Page \d+$/ })
      .last();
    const label = (await last.getAttribute('aria-label')) ?? '';
    // The label "Page 200" loses its first five characters, so the line awaited is "Showing page
    // 200 of". The line of page 1, still on view at the click, does not contain it.
    await arm(
      page,
      `${PAGE} paging-control`,
      rows,
      `Showing page ${label.slice(5)} of`,
      `${PAGE} .result-line`,
    );
    await last.click();
    const lastPage = await elapsed(page);
    return { timings: { search, lastPage }, opening, answers };
  } finally {
    await dispose();
  }
}

/** The reference shell: a button that fetches the same answer and shows its rows as a bare table. */
async function referenceRun(ctx: BenchContext, answers: string[]): Promise<Timings> {
  // A page of its own, so nothing the app has loaded or left running weighs on the reference.
  const { page, dispose } = await ctx.newPage();
  try {
    const base = new URL(ctx.targets.reference.url).origin;
    // The path lies on the shell's own origin, so the page can fetch it without cross-origin
    // rules. The answer comes from memory, and the server has no part in the time.
    await page.route(`${base}/answer/*`, (route) => {
      // The last path segment is the index: /answer/1 gives answers[1], the last page of
      // transfers.
      const n = Number(new URL(route.request().url()).pathname.split('/').pop());
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: answers[n] ?? '{}',
      });
    });
    await page.goto(ctx.targets.reference.url, { waitUntil: 'load' });
    await page.locator('ion-tab ion-content').waitFor({ timeout: WAIT_MS });
    await page.evaluate(() => {
      const host = document.querySelector('ion-tab ion-content') as HTMLElement;
      const out = document.createElement('div');
      // Button 0 shows the search answer and button 1 the last page, in the order in which the
      // caller passes them.
      for (const n of [0, 1]) {
        const button = document.createElement('button');
        button.id = 'show-' + n;
        button.textContent = 'Show ' + n;
        button.addEventListener('click', async () => {
          // Fetching and parsing happen after the click, so they are part of the reference time as
          // they are of the app's.
          const body = (await (await fetch('/answer/' + n)).json()) as {
            payload: {
              response: Record<string, unknown>[];
              count: number;
              current_page: string;
              pages: number;
            };
          };
          const p = body.payload;
          const table = document.createElement('table');
          table.className = 'bare';
          const head = table.createTHead().insertRow();
          for (const h of ['DATE/TIME', 'GAME', 'AMOUNT', 'BALANCE AFTER', 'COMMENT'])
            head.insertCell().textContent = h;
          const tbody = table.createTBody();
          for (const r of p.response) {
            const row = tbody.insertRow();
            for (const k of ['transactionDate', 'gameTypeName', 'amount', 'balanceAfter', 'cmt'])
              row.insertCell().textContent = String(r[k] ?? '');
          }
          // Line and table go in with one call that also removes the old ones, so the poll cannot
          // see a new line beside old rows.
          out.replaceChildren(
            Object.assign(document.createElement('p'), {
              className: 'line',
              textContent: `${p.count} results found. Showing page ${p.current_page} of ${p.pages}.`,
            }),
            table,
          );
        });
        host.prepend(button);
      }
      host.append(out);
    });
    await arm(page, '#show-0', 'table.bare tbody tr', 'Showing page 1 of', 'p.line');
    await page.click('#show-0');
    const search = await elapsed(page);
    await arm(page, '#show-1', 'table.bare tbody tr', 'Showing page', 'p.line');
    // The text awaited names no page number, so the line left by the first answer would satisfy it
    // at once. With that line gone, the clock has to wait for the second answer, though the old
    // rows are still there.
    await page.evaluate(() => document.querySelector('p.line')?.remove());
    await page.click('#show-1');
    const lastPage = await elapsed(page);
    return { search, lastPage };
  } finally {
    await dispose();
  }
}

export const historyMeasurements: Measurement = {
  name: 'history: transfers SEARCH and last page',
  async run(ctx): Promise<MeasurementResult[]> {
    const app: Timings[] = [];
    const reference: Timings[] = [];
    const openings: number[] = [];
    // App and reference alternate, so a slow spell of the machine is likely to touch both sides.
    for (let i = 0; i < ctx.loads; i++) {
      const run = await appRun(ctx);
      app.push(run.timings);
      openings.push(run.opening);
      // The replay needs two answers, one for the search and one for the last page.
      if (run.answers.length < 2) throw new Error('the transfers answers were not seen');
      // The last two are kept, so with three answers seen the first is left out and the search
      // lands at index 0.
      reference.push(await referenceRun(ctx, run.answers.slice(-2)));
    }
    // Both timed rows share this text, so their notes differ only in the action named at the
    // start.
    const note = (what: string) =>
      `${what} with 5,000 transfers (200 pages); press to the frame after the 25 rows show; its "reference" is the ` +
      `reference shell showing the same answer, fetched, as a bare table in the same runs; median of ${ctx.loads}, ` +
      `${ctx.cpuThrottling}x CPU throttling`;
    return [
      menuTapRow(TRANSFERS_PAGE, openings, ctx, 'the session of the player with 5,000 transfers'),
      {
        name: 'history: SEARCH to the first 25 transfers',
        app: median(app.map((t) => t.search)),
        reference: median(reference.map((t) => t.search)),
        unit: 'ms',
        goal: { kind: 'ratio-at-most', value: 3, against: 'reference' },
        note: note('SEARCH'),
        details: { app, reference },
      },
      {
        name: 'history: jump to the last page of transfers',
        app: median(app.map((t) => t.lastPage)),
        reference: median(reference.map((t) => t.lastPage)),
        unit: 'ms',
        goal: { kind: 'ratio-at-most', value: 3, against: 'reference' },
        note: note('a jump to the last page'),
        details: { app, reference },
      },
    ];
  },
};
