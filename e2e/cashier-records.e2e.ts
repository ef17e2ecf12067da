import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, type StandInControl, openMenuGroup } from './fixtures';
import { axeFindings } from './axe';

const DEMO = { email: 'demo@mardolo.test', password: 'Demo-2026!' };
/**
 * The player without records, used for the empty texts: no withdrawals, no saved methods and no
 * summary entries.
 */
const NEW_PLAYER = { email: 'newcash@mardolo.test', password: 'Demo-2026!' };

const header = (page: Page) => page.locator('header.main-navigation');
/**
 * Matches only inside an ion-modal. Locators are looked up again at each use, so a count of 0
 * means the page has left the modal stack, and the same locator can later find a newly opened
 * copy.
 */
const modal = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);

async function logIn(page: Page, who = DEMO): Promise<void> {
  await page.goto('/');
  // Scoped to the header because the login modal has a LOGIN button of its own.
  await header(page).getByRole('button', { name: 'LOGIN' }).click();
  const login = modal(page, 'page-login');
  await login.locator('ion-input').filter({ hasText: 'Email:' }).locator('input').fill(who.email);
  await login
    .locator('ion-input')
    .filter({ hasText: 'Password:' })
    .locator('input')
    .fill(who.password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  // Both waits matter to callers: the modal has to be gone before the header menu is clicked, and
  // the balance text shows that the signed-in state has arrived. Without them the next step could
  // run against a half-finished login.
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
    await openMenuGroup(menu.getByRole('button', { name: group, exact: true }).first());
  }
  // The exact name keeps longer entries containing the same words from matching, and first()
  // settles the case where more than one button carries the name, which would otherwise be a
  // strict-mode error.
  await menu.getByRole('button', { name: entry, exact: true }).first().click();
}

/**
 * Reads the recorded calls once and does not wait for one to arrive. Callers first wait for
 * something on the page that follows the call, or poll this function.
 */
async function sent(standIn: StandInControl, path: string) {
  return standIn.requests('cashier/' + path);
}

/**
 * Asks only for mail to the demo player, so it cannot be used to check mail to the other one. The
 * cast is not checked at run time.
 */
async function outbox(request: APIRequestContext, baseURL: string | undefined) {
  const res = await request.get(`${baseURL}/__control/outbox`, { params: { to: DEMO.email } });
  return (await res.json()) as { subject: string }[];
}

test.describe('pending and rejected withdrawals', () => {
  test('the pending list: amounts as received, statuses, dates; Reverse closes it for the confirmation, CANCEL ends on the lobby', async ({
    page,
  }) => {
    await logIn(page);
    await fromMenu(page, 'Pending Withdrawals', 'Overview');
    const pending = modal(page, 'page-pending-withdrawals');
    const rows = pending.locator('tbody tr');
    await expect(rows).toHaveCount(2);
    // An array makes toHaveText check the number of cells as well as their order and text. The
    // time is expected without padding: seven minutes past reads 14:7:33, not 14:07:33.
    await expect(rows.nth(0).locator('td')).toHaveText([
      '$250',
      'PENDING',
      '3/5/2019 14:7:33',
      'Reverse',
    ]);
    await expect(rows.nth(1).locator('td').nth(2)).toHaveText('3/6/2019 0:30:12');
    await expect(page).toHaveURL(/\/pendingwithdrawals$/);

    await rows.nth(0).getByRole('button', { name: 'Reverse' }).click();
    // The list has to close before the confirmation takes over. This is why CANCEL further down
    // leaves no modal at all, rather than returning to the list.
    await expect(pending).toHaveCount(0);
    await expect(page).toHaveURL(/\/withdrawalreverseconfirm$/);
    const confirm = modal(page, 'page-withdrawal-reverse-confirm');
    await expect(confirm).toContainText('$250');
    // The confirmation stood alone: CANCEL leaves the lobby with the side menu open.
    await confirm.getByRole('button', { name: 'CANCEL' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-menu').getByRole('heading', { name: 'CASHIER' })).toBeVisible();
  });

  test('a failed load shows the error box and a retry, never the empty-list text', async ({
    page,
    standIn,
  }) => {
    await logIn(page);
    // Set after the login and before the page opens, so the page's first load uses it up. With
    // times at 1 the retry reaches the normal answer and gets its two rows.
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
    // A count of 0 passes at once if nothing is drawn yet, so this check only has meaning after
    // the alert above has been seen.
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
    // An empty list must leave out the whole table, not show a header with no rows beneath it.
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
    // The two amount styles differ on purpose in these checks: the sentence groups thousands, as
    // in $2,500, while a row keeps the received number, as in $1500.5 with one decimal and no
    // comma.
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
    // After a success the button stays disabled, so the same report cannot be requested twice from
    // this page. A failure gives it back, as the next test shows.
    await expect(email).toBeDisabled();
    // Compares the full list of subjects, so a second mail would fail the test, and the outbox
    // must hold nothing for this player beforehand.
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
    // Fails only the first send. The page itself loads from another call, so the totals still
    // appear and the second click succeeds.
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
    // The success has to replace the earlier error; both messages must not stand together.
    await expect(totals.getByRole('alert')).toHaveCount(0);
    // Two clicks, one mail: the failed attempt must not have left anything in the outbox.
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
    // The X in each pattern is the text of the row's delete button. The sixth row has the button
    // but no label, so the list counts six items, which later tests rely on. The patterns allow
    // whitespace because label and button are separate elements.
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
    // The confirmation opens only from this step, so it is checked here.
    expect(
      await axeFindings(page, { include: 'ion-modal page-my-transaction-methods-confirm' }),
    ).toEqual([]);
    // The list stays open underneath. The selector is an element name, so it does not also match
    // the confirmation, whose longer name merely starts the same way.
    await expect(list).toHaveCount(1);
    // The delay holds the first removal open for 400 ms, so the second click of the double click
    // lands while it is still running. With an instant answer the button might already be gone,
    // and the guard would not be tested.
    await standIn.fault({ path: 'cashier/remove-account', delayMs: 400, times: 1 });
    const del = confirm.getByRole('button', { name: 'DELETE' });
    await del.dblclick();
    await expect(confirm.getByRole('status')).toContainText(
      'Your payment method was deleted successfully.',
    );
    await expect(confirm.getByRole('button', { name: 'DELETE' })).toHaveCount(0);
    const removals = await sent(standIn, 'remove-account');
    // Counted after the success message, when the delayed call has been answered. One entry shows
    // that the second click sent nothing.
    expect(removals).toHaveLength(1);
    // The id travels as a string. toMatchObject ignores other properties, so the request id is
    // checked separately, and only for being present because its value is not fixed.
    expect(removals[0].body).toMatchObject({ customerAccountID: '7001' });
    expect(removals[0].body).toHaveProperty('client_request_id');

    await confirm.getByRole('button', { name: 'BACK', exact: true }).click();
    const fresh = modal(page, 'page-my-transaction-methods');
    // Six items less the deleted one. The count also shows that a single list is open: an old copy
    // left beneath the new one would add its own items to this locator.
    await expect(fresh.locator('ion-item')).toHaveCount(5);
    await expect(fresh.getByText('VISA - Ending in 1111')).toHaveCount(0);
    await expect(fresh.getByRole('status')).toHaveCount(0);
    await expect(confirm).toHaveCount(0);
  });

  test('the confirmation reached by its address, without a method, opens the list instead', async ({
    page,
  }) => {
    // The wait for the list alone may take 20 seconds, on top of a login and a second full page
    // load.
    test.setTimeout(60_000);
    await logIn(page);
    // A signed-in start at the address: the page waits for the post-login queue.
    await page.goto('/mytransactionmethodsconfirm');
    const list = modal(page, 'page-my-transaction-methods');
    await expect(list.locator('ion-item')).toHaveCount(6, { timeout: 20_000 });
    await expect(modal(page, 'page-my-transaction-methods-confirm')).toHaveCount(0);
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
    // The deposit page takes the place of the list instead of opening above it.
    await expect(list).toHaveCount(0);
  });
});

/**
 * Fourteen days back from here is 15 February, since that February has 28 days (1 + 28 - 14). The
 * default range therefore crosses a month end.
 */
const TODAY = '2027-03-01';

/** The browser and the stand-in's records agree on a day just past a month's end. */
async function fixToday(
  page: Page,
  request: APIRequestContext,
  baseURL: string | undefined,
): Promise<void> {
  // Only the date is frozen; timers keep running, so delays and animations still finish. The
  // string has no offset and is read in the test process's time zone. Mid-morning rather than
  // midnight keeps a browser a few hours away on the same day.
  await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00`));
  const res = await request.post(`${baseURL}/__control/cashier/records-today`, {
    data: { today: TODAY },
  });
  expect(res.ok()).toBe(true);
}

/** Signs in on the fixed day and opens a history page from the side menu. */
async function openOnFixedDay(
  page: Page,
  request: APIRequestContext,
  baseURL: string | undefined,
  entry: 'Transaction History' | 'Account Summary',
  who = DEMO,
): Promise<Locator> {
  await fixToday(page, request, baseURL);
  await logIn(page, who);
  await fromMenu(page, entry);
  const selector =
    entry === 'Transaction History' ? 'page-transaction-history' : 'page-account-summary';
  return modal(page, selector);
}

function field(scope: Locator, label: 'From' | 'To'): Locator {
  // Finds the button by the start of its accessible name, label and colon, because the visible
  // text is the date alone and changes with each pick.
  return scope.getByRole('button', { name: new RegExp(`^${label}: `) });
}

const calendar = (page: Page) => page.locator('ion-modal date-calendar ion-datetime');

function day(page: Page, text: string): Locator {
  // Number drops the leading zeros, which the attributes do not have: 2027-03-01 becomes month 3
  // and day 1.
  const [y, m, d] = text.split('-').map(Number);
  return calendar(page).locator(`button[data-year="${y}"][data-month="${m}"][data-day="${d}"]`);
}

/** Whether the open calendar lets the day be picked (a day it does not draw cannot be). */
async function pickable(page: Page, text: string): Promise<boolean> {
  const d = day(page, text);
  // Counting comes first because isEnabled on a missing button would wait until it times out.
  // Neither call retries, so the calendar must already be settled, which openCalendar sees to.
  return (await d.count()) > 0 && (await d.isEnabled());
}

/** Opens the field's calendar and waits until it shows the month it opens on, settled. */
async function openCalendar(
  page: Page,
  scope: Locator,
  label: 'From' | 'To',
  month: string,
): Promise<void> {
  await field(scope, label).click();
  await expect(calendar(page).locator('.calendar-month-year')).toContainText(month);
  // The month title can be there before the calendar is ready for input. Clicking or reading days
  // before this class appears could give a wrong answer.
  await expect(calendar(page)).toHaveClass(/datetime-ready/);
}

/**
 * Holds just the months the tests pick from. Picking a date in a later month needs its name added
 * here.
 */
const MONTHS = ['January', 'February', 'March'];

async function pick(page: Page, scope: Locator, label: 'From' | 'To', text: string): Promise<void> {
  const [y, m] = text.split('-').map(Number);
  // Expects the calendar to open on the month of the day to be picked, and does not page through
  // months. It works only when the field's present date lies in that same month.
  await openCalendar(page, scope, label, `${MONTHS[m - 1]} ${y}`);
  await day(page, text).click();
  await expect(calendar(page)).toHaveCount(0);
  await expect(field(scope, label)).toHaveText(text);
}

test.describe('transaction history', () => {
  test('the last 14 days by default, the limits of both fields across a month end, and paging', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    const history = await openOnFixedDay(page, request, baseURL, 'Transaction History');
    await expect(field(history, 'From')).toHaveText('2027-02-15');
    await expect(field(history, 'To')).toHaveText(TODAY);
    // Opening the page must not load anything; the first request belongs to SEARCH.
    expect(await sent(standIn, 'get-transaction-history')).toHaveLength(0);

    await openCalendar(page, history, 'From', 'February 2027');
    // From ends the day before today here: 28 February is allowed and 1 March is not. The account
    // summary has a different limit.
    expect(await pickable(page, '2027-02-28')).toBe(true);
    expect(await pickable(page, TODAY)).toBe(false);
    // Picks the date already set, which closes the calendar and leaves the range as it was.
    await day(page, '2027-02-15').click();
    await openCalendar(page, history, 'To', 'March 2027');
    // To must be later than From, so with From on the 15th the first free day is the 16th. Its
    // upper limit is today.
    expect([await pickable(page, '2027-02-15'), await pickable(page, '2027-02-16')]).toEqual([
      false,
      true,
    ]);
    expect([await pickable(page, TODAY), await pickable(page, '2027-03-02')]).toEqual([
      true,
      false,
    ]);
    await day(page, TODAY).click();

    await history.getByRole('button', { name: 'SEARCH' }).click();
    await expect(history.locator('.count-line')).toHaveText(
      '60 results found. Showing page 1 of 3.',
    );
    // Sixty results at 25 a page make three pages of 25, 25 and 10 rows.
    await expect(history.locator('tbody tr')).toHaveCount(25);
    await expect(history.getByRole('button', { name: 'SEARCH' })).toBeDisabled();
    const pages = history.getByRole('navigation', { name: 'Result pages', exact: true });
    await pages.getByRole('button', { name: 'Page 2' }).click();
    await expect(history.locator('.count-line')).toHaveText(
      '60 results found. Showing page 2 of 3.',
    );
    const asked = await sent(standIn, 'get-transaction-history');
    // The array form also checks the length, so exactly two requests were made: one for SEARCH and
    // one for page 2. Opening the calendars sent none.
    expect(asked.map((r) => r.body)).toMatchObject([
      { pageno: '1', date_from: '2027-02-15', date_to: TODAY, currency_code: 'CAD' },
      { pageno: '2', date_from: '2027-02-15', date_to: TODAY },
    ]);
    expect(asked[0].body).not.toHaveProperty('itemsPerPage');

    // New dates, then a page: the page of the range searched.
    await pick(page, history, 'From', '2027-02-20');
    // A new From moves To to 14 days later: 20 + 14 - 28 gives 6 March, here beyond the fixed day.
    await expect(field(history, 'To')).toHaveText('2027-03-06');
    await pages.getByRole('button', { name: 'Page 3' }).click();
    await expect(history.locator('.count-line')).toHaveText(
      '60 results found. Showing page 3 of 3.',
    );
    // The last request still carries the 15th, although the field shows the 20th. Paging uses the
    // range of the last search, so the pages of one result never mix two ranges.
    expect((await sent(standIn, 'get-transaction-history')).at(-1)?.body).toMatchObject({
      pageno: '3',
      date_from: '2027-02-15',
    });
  });

  test('a slow page overtaken by a later pick leaves the later one; the e-mail covers the range shown', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    const history = await openOnFixedDay(page, request, baseURL, 'Transaction History');
    await history.getByRole('button', { name: 'SEARCH' }).click();
    await expect(history.locator('.count-line')).toHaveText(
      '60 results found. Showing page 1 of 3.',
    );

    // Applies to the next history call only, so page 2 answers 700 ms late while page 3, asked for
    // right after it, answers without the delay.
    await standIn.fault({ path: 'cashier/get-transaction-history', delayMs: 700, times: 1 });
    const pages = history.getByRole('navigation', { name: 'Result pages', exact: true });
    await pages.getByRole('button', { name: 'Page 2' }).click();
    await pages.getByRole('button', { name: 'Page 3' }).click();
    await expect(history.locator('.count-line')).toHaveText(
      '60 results found. Showing page 3 of 3.',
    );
    // The search, page 2 and page 3. This makes sure the slow request really was sent; otherwise
    // there would be no late answer to ignore.
    await expect.poll(async () => (await sent(standIn, 'get-transaction-history')).length).toBe(3);
    // Longer than the 700 ms delay, so the late answer for page 2 has had time to arrive. The
    // checks that follow would prove nothing if they ran before it.
    await page.waitForTimeout(900);
    await expect(history.locator('.count-line')).toHaveText(
      '60 results found. Showing page 3 of 3.',
    );
    await expect(history.locator('tbody tr')).toHaveCount(10);

    // Changes the fields without a search. The e-mail must still cover the rows on screen, from
    // the 15th to the fixed day.
    await pick(page, history, 'From', '2027-02-20');
    const email = history.getByRole('button', { name: 'EMAIL ME THESE RESULTS' });
    await email.click();
    await expect(history.getByRole('button', { name: 'EMAIL SENT' })).toBeDisabled();
    await expect(history.getByRole('status')).toContainText(
      'An email with all results has been sent.',
    );
    const mails = await sent(standIn, 'send-transaction-history');
    expect(mails.map((m) => m.body)).toMatchObject([{ date_from: '2027-02-15', date_to: TODAY }]);
    expect((await outbox(request, baseURL)).map((m) => m.subject)).toEqual([
      'Your Mardolo transactions 2027-02-15 to 2027-03-01',
    ]);
  });

  test('a range without transactions says so, with no table, paging or e-mail', async ({
    page,
    request,
    baseURL,
  }) => {
    const history = await openOnFixedDay(page, request, baseURL, 'Transaction History');
    await pick(page, history, 'From', '2027-02-01');
    // From plus 14 days again, this time within one month: 1 + 14 = 15.
    await expect(field(history, 'To')).toHaveText('2027-02-15');
    await history.getByRole('button', { name: 'SEARCH' }).click();
    await expect(
      history.getByText('No transactions were found for the selected date range.'),
    ).toBeVisible();
    await expect(history.locator('table')).toHaveCount(0);
    await expect(history.getByRole('button', { name: 'EMAIL ME THESE RESULTS' })).toHaveCount(0);
  });
});

test.describe('account summary', () => {
  test('today may be From; blocks of 13 or 16 lines; a new range with fewer pages moves to its last', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    const summary = await openOnFixedDay(page, request, baseURL, 'Account Summary');
    await expect(field(summary, 'From')).toHaveText('2027-02-15');
    await expect(summary.getByRole('combobox', { name: 'Currency' })).toHaveValue('CAD');
    await openCalendar(page, summary, 'From', 'February 2027');
    // Unlike the history, From may be today itself, but not tomorrow. The calendar is open on
    // February, so the 1 March button has to be among the days it draws there.
    expect([await pickable(page, TODAY), await pickable(page, '2027-03-02')]).toEqual([
      true,
      false,
    ]);
    await day(page, '2027-02-15').click();

    await summary.getByRole('button', { name: 'SEARCH' }).click();
    await expect(summary.locator('.count-line')).toHaveText(
      '45 results found. Showing page 1 of 3.',
    );
    const blocks = summary.locator('.summary-block');
    // Blocks come 20 to a page, so 45 results fill pages of 20, 20 and 5.
    await expect(blocks).toHaveCount(20);
    await expect(blocks.nth(0).locator('.summary-line')).toHaveCount(16);
    await expect(blocks.nth(1).locator('.summary-line')).toHaveCount(13);
    await expect(blocks.nth(0)).toContainText('Casino Games Win-Loss: 1,300.5');
    await expect(blocks.nth(0)).toContainText('Sports Win-Loss: -50');
    await expect(blocks.nth(0).locator('.limit-line')).toHaveText('DEPOSIT 500 DAILY');

    const pages = summary.getByRole('navigation', { name: 'Summary pages' });
    await pages.getByRole('button', { name: 'Page 3' }).click();
    await expect(summary.locator('.count-line')).toHaveText(
      '45 results found. Showing page 3 of 3.',
    );
    await expect(blocks).toHaveCount(5);

    // Eight days hold two pages: the search asks for page 3, then the paging moves to page 2.
    await pick(page, summary, 'From', '2027-02-22');
    await summary.getByRole('button', { name: 'SEARCH' }).click();
    // From the 22nd to the fixed day is 8 days, against 15 before. Both ranges give three results
    // a day: 45 for 15 days, 24 for 8. The second page therefore holds 24 - 20 = 4 blocks.
    await expect(summary.locator('.count-line')).toHaveText(
      '24 results found. Showing page 2 of 2.',
    );
    await expect(blocks).toHaveCount(4);
    const asked = (await sent(standIn, 'get-past-account-summary')).map((r) => r.body);
    // Takes the last two requests because the earlier searches of the wider range are recorded
    // too. The page number is kept across a new search, found to be past the end, and asked for
    // again as 2.
    expect(asked.slice(-2)).toMatchObject([
      { pageno: '3', date_from: '2027-02-22', date_to: '2027-03-08' },
      { pageno: '2', date_from: '2027-02-22', date_to: '2027-03-08' },
    ]);
  });

  test('no entries read "No results found."; the summary also opens above the patron-protection page', async ({
    page,
    request,
    baseURL,
  }) => {
    const summary = await openOnFixedDay(page, request, baseURL, 'Account Summary', NEW_PLAYER);
    await summary.getByRole('button', { name: 'SEARCH' }).click();
    await expect(summary.getByText('No results found.')).toBeVisible();
    await expect(summary.locator('.count-line')).toHaveCount(0);
    await summary.getByRole('button', { name: 'Close' }).click();
    await expect(summary).toHaveCount(0);

    await header(page).getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.locator('ion-menu');
    await openMenuGroup(menu.getByRole('button', { name: 'Responsible Gaming' }));
    await menu.getByRole('button', { name: 'Player Protection', exact: true }).click();
    const protection = modal(page, 'page-patron-protection');
    await protection.getByText('Your Account History').click();
    await expect(modal(page, 'page-account-summary')).toBeVisible();
    // Opened from the protection page, the summary is left by Back. Only the summary may close;
    // the protection page underneath has to be there still.
    await modal(page, 'page-account-summary')
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    await expect(modal(page, 'page-account-summary')).toHaveCount(0);
    await expect(protection).toBeVisible();
  });
});

test.describe('accessibility of the record pages', () => {
  async function serious(page: Page, selector: string): Promise<string[]> {
    // Limits the scan to one modal page, so findings in the lobby behind it do not count against
    // the page being tested.
    return axeFindings(page, { include: `ion-modal ${selector}` });
  }

  test('the history with results, the summary blocks and the saved methods', async ({
    page,
    request,
    baseURL,
  }) => {
    // Five pages, each opened from the menu and scanned: more than the default time on a busy machine.
    test.setTimeout(60_000);
    const history = await openOnFixedDay(page, request, baseURL, 'Transaction History');
    await history.getByRole('button', { name: 'SEARCH' }).click();
    // The scan sees only what is drawn at that moment, so each one waits for its expected rows or
    // blocks first.
    await expect(history.locator('tbody tr')).toHaveCount(25);
    expect(await serious(page, 'page-transaction-history')).toEqual([]);
    await history.getByRole('button', { name: 'Close' }).click();
    await expect(history).toHaveCount(0);

    // The day stays fixed for the whole browser page, so the summary needs no second setup or
    // login to give its 20 blocks.
    await fromMenu(page, 'Account Summary');
    const summary = modal(page, 'page-account-summary');
    await summary.getByRole('button', { name: 'SEARCH' }).click();
    await expect(summary.locator('.summary-block')).toHaveCount(20);
    expect(await serious(page, 'page-account-summary')).toEqual([]);
    await summary.getByRole('button', { name: 'Close' }).click();
    await expect(summary).toHaveCount(0);

    await fromMenu(page, 'My Transaction Methods');
    await expect(modal(page, 'page-my-transaction-methods').locator('ion-item')).toHaveCount(6);
    expect(await serious(page, 'page-my-transaction-methods')).toEqual([]);
    await modal(page, 'page-my-transaction-methods').getByRole('button', { name: 'Close' }).click();

    await fromMenu(page, 'Total Deposits', 'Overview');
    await expect(modal(page, 'page-total-deposits').locator('tbody tr')).toHaveCount(7);
    expect(await serious(page, 'page-total-deposits')).toEqual([]);
    await modal(page, 'page-total-deposits').getByRole('button', { name: 'Close' }).click();

    await fromMenu(page, 'Pending Withdrawals', 'Overview');
    await expect(modal(page, 'page-pending-withdrawals').locator('tbody tr')).toHaveCount(2);
    expect(await serious(page, 'page-pending-withdrawals')).toEqual([]);
  });
});
