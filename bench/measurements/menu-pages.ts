import type { Page } from 'playwright-core';
import type { BenchContext, Measurement, MeasurementResult } from '../lib/measurement';
import { median } from '../lib/measurement';
import { armTap, tapElapsed } from '../lib/tap';
import { DEPOSIT_CONTENT, logIn } from './deposit';

const RUNS = 5;
const WAIT_MS = 60_000;
/** Each page's own bound: a tap on its side-menu row shows its content within this. */
export const MENU_TAP_TARGET_MS = 400;

export interface MenuPage {
  /** The row's name in the table. */
  name: string;
  /** The side-menu row, and the group it sits in when it is not at the top. */
  row: string;
  group?: string;
  /** Page expression (see armTap) that holds once the page shows its content. */
  content: string;
  /** What the content is, for the note. */
  what: string;
}

const modal = (page: string, inner: string) => `onScreen('ion-modal ${page} ${inner}')`;

/** The pages the demo player opens from the side menu, in one session per run. */
const DEMO_PAGES: MenuPage[] = [
  {
    name: 'deposit',
    row: 'Deposit Options',
    content: DEPOSIT_CONTENT,
    what: 'the section of the last deposit open',
  },
  {
    name: 'transaction history',
    row: 'Transaction History',
    content: `${modal('page-transaction-history', 'date-field')} && ${modal('page-transaction-history', 'ion-button')}`,
    what: 'the date range and SEARCH',
  },
  {
    name: 'bonus offers',
    row: 'My Bonus Offers',
    group: 'Bonuses',
    content: `${modal('page-bonus-offers', 'ion-item.offer')} || ${modal('page-bonus-offers', '.no-bonus')}`,
    what: 'the offers listed',
  },
  {
    name: 'points to cash',
    row: 'Convert Points to Cash',
    content:
      `${modal('page-points-to-cash', '.rwp-total')} && ` +
      `textOf('ion-modal page-points-to-cash .rwp-total') !== '' && ` +
      `textOf('ion-modal page-points-to-cash .rate-points') !== ''`,
    what: 'the reward points and the exchange rate filled',
  },
];

/** Transfers, opened by the player with 5,000 transfers (in the history rows' runs). */
export const TRANSFERS_PAGE: MenuPage = {
  name: 'transfers (5,000 rows)',
  row: 'Transfers',
  group: 'Game History',
  content: `${modal('page-transfers', 'date-pair')} && ${modal('page-transfers', '.search-btn')}`,
  what: 'the date range and SEARCH',
};

/** Opens the side menu and, when the row is in a group, the group, and waits for both to stand still. */
async function openMenuAt(page: Page, entry: MenuPage): Promise<void> {
  await page
    .locator('header.main-navigation')
    .getByRole('button', { name: 'Menu', exact: true })
    .click();
  const menu = page.locator('ion-menu');
  await menu.getByRole('button', { name: entry.row, exact: true }).first().waitFor({
    state: 'attached',
    timeout: WAIT_MS,
  });
  if (entry.group) {
    const group = menu.getByRole('button', { name: entry.group, exact: true }).first();
    if ((await group.getAttribute('aria-expanded')) !== 'true') await group.click();
    await page.waitForFunction(
      (el) => el?.getAttribute('aria-expanded') === 'true',
      await group.elementHandle(),
      { timeout: WAIT_MS },
    );
  }
  // The menu's slide and the group's opening end first, so that only the page is timed.
  await page.waitForTimeout(1000);
}

/** From an open session: the side-menu tap on the page's row to the frame with its content. */
export async function menuTap(page: Page, entry: MenuPage): Promise<number> {
  await openMenuAt(page, entry);
  // The driver's own page script (which the wait for the content below uses) is compiled on its first
  // use in a session: done here, it does not land in the timed window of the session's first tap.
  await page.waitForFunction(() => true);
  await armTap(page, 'ion-menu', entry.content);
  await page
    .locator('ion-menu')
    .getByRole('button', { name: entry.row, exact: true })
    .first()
    .click();
  return tapElapsed(page);
}

async function closePage(page: Page): Promise<void> {
  await page.locator('ion-modal').getByRole('button', { name: 'Close' }).first().click();
  await page.locator('ion-modal').waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.waitForTimeout(1000);
}

async function oneRun(ctx: BenchContext): Promise<Record<string, number>> {
  const { page, dispose } = await ctx.newPage();
  try {
    await logIn(page, ctx.targets.app.url);
    const out: Record<string, number> = {};
    for (const entry of DEMO_PAGES) {
      out[entry.name] = await menuTap(page, entry);
      await closePage(page);
    }
    return out;
  } finally {
    await dispose();
  }
}

/** One row per page; `transfers` comes from the history rows' runs. */
export function menuTapRow(
  entry: MenuPage,
  times: number[],
  ctx: BenchContext,
  session: string,
): MeasurementResult {
  return {
    name: `menu tap to content: ${entry.name}`,
    app: median(times),
    unit: 'ms',
    goal: { kind: 'at-most', value: MENU_TAP_TARGET_MS },
    note:
      `tap on the side-menu row "${entry.row}" to the first frame with ${entry.what} inside the view (the page ` +
      `may still be fading in), first opening in ${session}; median of ${times.length}, ` +
      `${ctx.cpuThrottling}x CPU throttling`,
    details: { runs: times },
  };
}

export const menuTapMeasurement: Measurement = {
  name: 'menu tap to content',
  async run(ctx): Promise<MeasurementResult[]> {
    const runs: Record<string, number>[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(ctx));
    return DEMO_PAGES.map((entry) =>
      menuTapRow(
        entry,
        runs.map((r) => r[entry.name]),
        ctx,
        "the demo player's session (the pages in turn, each closed before the next)",
      ),
    );
  },
};
