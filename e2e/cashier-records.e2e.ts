import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, type StandInControl } from './fixtures';

const DEMO = { email: 'demo@mardolo.test', password: 'Demo-2026!' };
const NEW_PLAYER = { email: 'newcash@mardolo.test', password: 'Demo-2026!' };

const header = (page: Page) => page.locator('header.main-navigation');
const modal = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);

async function logIn(page: Page, who = DEMO): Promise<void> {
  await page.goto('/');
  await header(page).getByRole('button', { name: 'LOGIN' }).click();
  const login = modal(page, 'page-login');
  await login.locator('ion-input').filter({ hasText: 'Email:' }).locator('input').fill(who.email);
  await login
    .locator('ion-input')
    .filter({ hasText: 'Password:' })
    .locator('input')
    .fill(who.password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(login).toHaveCount(0);
  await expect(page.locator('.time-header')).toContainText('BALANCE:');
}

/** Opens a CASHIER entry of the side menu; `group` for the entries inside "Overview". */
async function fromMenu(page: Page, entry: string, group?: string): Promise<void> {
  await header(page).getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByRole('heading', { name: 'CASHIER' })).toBeVisible();
  if (group) {
    // The menu keeps the group that was open last.
    const head = menu.getByRole('button', { name: group, exact: true }).first();
    if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
    await expect(head).toHaveAttribute('aria-expanded', 'true');
  }
  await menu.getByRole('button', { name: entry, exact: true }).first().click();
}

async function sent(standIn: StandInControl, path: string) {
  return standIn.requests('cashier/' + path);
}

async function outbox(request: APIRequestContext, baseURL: string | undefined) {
  const res = await request.get(`${baseURL}/__control/outbox`, { params: { to: DEMO.email } });
  return (await res.json()) as { subject: string }[];
}

test.describe('pending and rejected withdrawals', () => {
  test('the pending list: amounts as received, statuses, dates; Reverse closes it for the confirmation', async ({
    page,
  }) => {
    await logIn(page);
    await fromMenu(page, 'Pending Withdrawals', 'Overview');
    const pending = modal(page, 'page-pending-withdrawals');
    const rows = pending.locator('tbody tr');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('td')).toHaveText([
      '$250',
      'PENDING',
      '12/20/2026 14:5:0',
      'Reverse',
    ]);
    await expect(rows.nth(1).locator('td').nth(2)).toHaveText('12/22/2026 9:30:12');
    await expect(page).toHaveURL(/\/pendingwithdrawals$/);

    await rows.nth(0).getByRole('button', { name: 'Reverse' }).click();
    await expect(pending).toHaveCount(0);
    await expect(page).toHaveURL(/\/withdrawalreverseconfirm$/);
  });

  test('a failed load shows the error box and a retry, never the empty-list text', async ({
    page,
    standIn,
  }) => {
    await logIn(page);
    await standIn.fault({
      path: 'cashier/get-pending-withdrawals',
      code: 'UNKNOWN_EXCEPTION',
      times: 1,
    });
    await fromMenu(page, 'Pending Withdrawals', 'Overview');
    const pending = modal(page, 'page-pending-withdrawals');
    await expect(pending.getByRole('alert')).toContainText(
      'Sorry, an error has occurred. Please try again.',
    );
    await expect(pending.getByText("You don't have any pending withdrawals.")).toHaveCount(0);
    await pending.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(pending.locator('tbody tr')).toHaveCount(2);
    await expect(pending.getByRole('alert')).toHaveCount(0);
  });

  test('rejected withdrawals show their rows; a player without any reads the empty text', async ({
    page,
  }) => {
    await logIn(page);
    await fromMenu(page, 'Rejected Withdrawals', 'Overview');
    const rejected = modal(page, 'page-rejected-withdrawals');
    await expect(rejected.locator('tbody tr').nth(0).locator('td')).toHaveText([
      '$120',
      '2026-11-02 10:15:00',
    ]);
    await expect(rejected.locator('tbody tr')).toHaveCount(2);
  });

  test('a player without pending or rejected withdrawals reads both empty texts', async ({
    page,
  }) => {
    await logIn(page, NEW_PLAYER);
    await fromMenu(page, 'Rejected Withdrawals', 'Overview');
    const rejected = modal(page, 'page-rejected-withdrawals');
    await expect(rejected.getByText("You don't have any rejected withdrawals.")).toBeVisible();
    await expect(rejected.locator('table')).toHaveCount(0);
    await rejected.getByRole('button', { name: 'Close' }).click();
    await expect(rejected).toHaveCount(0);
    await fromMenu(page, 'Pending Withdrawals', 'Overview');
    const pending = modal(page, 'page-pending-withdrawals');
    await expect(pending.getByText("You don't have any pending withdrawals.")).toBeVisible();
    await expect(pending.locator('table')).toHaveCount(0);
  });
});

test.describe('deposit and withdrawal totals', () => {
  test('the sentence from the balance, the rows as received, and the e-mail of them', async ({
    page,
    request,
    baseURL,
  }) => {
    await logIn(page);
    await fromMenu(page, 'Total Deposits', 'Overview');
    const totals = modal(page, 'page-total-deposits');
    await expect(totals.locator('.totals-sentence')).toHaveText(
      'You have 7 deposits totalling $2,500',
    );
    await expect(totals.locator('tbody tr')).toHaveCount(7);
    await expect(totals.locator('tbody tr').nth(0).locator('td')).toHaveText([
      '$1500.5',
      'Credit Card',
      '2026-06-14',
    ]);

    const email = totals.getByRole('button', { name: 'EMAIL ME ALL DEPOSITS' });
    await email.click();
    await expect(totals.getByRole('status')).toContainText(
      'An email with all results has been sent.',
    );
    await expect(email).toBeDisabled();
    expect((await outbox(request, baseURL)).map((m) => m.subject)).toEqual([
      'Your Mardolo deposits',
    ]);
  });

  test('a failed e-mail says so and gives the button back', async ({
    page,
    standIn,
    request,
    baseURL,
  }) => {
    await logIn(page);
    await standIn.fault({ path: 'cashier/send-total-withdrawals', code: 'MAIL_DOWN', times: 1 });
    await fromMenu(page, 'Total Withdrawals', 'Overview');
    const totals = modal(page, 'page-total-withdrawals');
    await expect(totals.locator('.totals-sentence')).toHaveText(
      'You have 2 withdrawals totalling $800',
    );
    const email = totals.getByRole('button', { name: 'EMAIL ME ALL WITHDRAWALS' });
    await email.click();
    await expect(totals.getByRole('alert')).toContainText(
      'Sorry, an error occured processing your report. Please try again',
    );
    await expect(email).toBeEnabled();
    await email.click();
    await expect(totals.getByRole('status')).toContainText(
      'An email with all results has been sent.',
    );
    await expect(totals.getByRole('alert')).toHaveCount(0);
    expect(await outbox(request, baseURL)).toHaveLength(1);
  });
});

test.describe('saved payment methods', () => {
  test('labels cards and bank accounts, hides provider accounts; a deletion leaves a list without it', async ({
    page,
    standIn,
  }) => {
    await logIn(page);
    await fromMenu(page, 'My Transaction Methods');
    const list = modal(page, 'page-my-transaction-methods');
    const items = list.locator('ion-item');
    await expect(items).toHaveText([
      /VISA - Ending in 1111\s*X/,
      /VISA - Ending in 1881\s*X/,
      /MC - Ending in 5454\s*X/,
      /Acct - Ending in 6789\s*X/,
      /Acct - Ending in 0042\s*X/,
      /^\s*X\s*$/,
    ]);

    // The confirmation opens above the list; a quick second tap of DELETE sends nothing more.
    await list.getByRole('button', { name: 'Delete VISA - Ending in 1111' }).click();
    const confirm = modal(page, 'page-my-transaction-methods-confirm');
    await expect(confirm.getByText('Delete this?')).toBeVisible();
    await expect(confirm.locator('ion-item')).toHaveText('VISA - Ending in 1111');
    await expect(list).toHaveCount(1);
    await standIn.fault({ path: 'cashier/remove-account', delayMs: 400, times: 1 });
    const del = confirm.getByRole('button', { name: 'DELETE' });
    await del.click();
    await del.click({ force: true }).catch(() => undefined);
    await expect(confirm.getByRole('status')).toContainText(
      'Your payment method was deleted successfully.',
    );
    await expect(confirm.getByRole('button', { name: 'DELETE' })).toHaveCount(0);
    const removals = await sent(standIn, 'remove-account');
    expect(removals).toHaveLength(1);
    expect(removals[0].body).toMatchObject({ customerAccountID: '7001' });
    expect(removals[0].body).toHaveProperty('client_request_id');

    await confirm.getByRole('button', { name: 'BACK', exact: true }).click();
    const fresh = modal(page, 'page-my-transaction-methods');
    await expect(fresh.locator('ion-item')).toHaveCount(5);
    await expect(fresh.getByText('VISA - Ending in 1111')).toHaveCount(0);
    await expect(fresh.getByRole('status')).toHaveCount(0);
    await expect(confirm).toHaveCount(0);
  });

  test('a player with no saved method is offered a deposit', async ({ page }) => {
    await logIn(page, NEW_PLAYER);
    await fromMenu(page, 'My Transaction Methods');
    const list = modal(page, 'page-my-transaction-methods');
    await expect(
      list.getByText("You don't have any transction methods or credit cards set up."),
    ).toBeVisible();
    await list.getByRole('button', { name: 'DEPOSIT' }).click();
    await expect(modal(page, 'page-deposit-main')).toBeVisible();
    await expect(list).toHaveCount(0);
  });
});
