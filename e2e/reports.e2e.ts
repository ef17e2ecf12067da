import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInControl, openMenuGroup } from './fixtures';

const PASSWORD = 'Demo-2026!';
const DEMO = 'demo@mardolo.test';

const header = (page: Page) => page.locator('header.main-navigation');
/**
 * The ion-modal prefix keeps matches to pages shown in a modal. The selector is resolved at each
 * use, so the result stays valid while the page's content changes.
 */
const modal = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);
/**
 * Counting inside tbody leaves heading rows out, so the counts below are data rows.
 */
const rows = (scope: Locator) => scope.locator('table.history-table tbody tr');

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts. toISOString would give the UTC day, which can differ from the day
 * the page shows.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The Date constructor carries days over month ends: offset -14 on 3 March asks for day -11, which
 * is 17 February in a year of 28 days. Noon keeps the result away from midnight, where a clock
 * change could move it to another day.
 */
function dayOf(offset: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12);
}

/** The browser's clock starts at today's noon, the day the stand-in's rows are counted from. */
async function fixClock(page: Page): Promise<void> {
  // This has to run before page.goto, so that the page's own scripts read the set time from their
  // first line. The clock keeps running from there, so timers in the page still fire.
  await page.clock.install({ time: dayOf(0) });
}

/**
 * Expects the login modal to be open or on its way, and returns once the header shows a balance.
 * The accounts used here share one password, so the e-mail alone picks the player.
 */
async function fillLogin(page: Page, email: string): Promise<void> {
  const login = modal(page, 'page-login');
  await expect(login.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // ion-input is a wrapper holding both the label and the native field: the label finds the
  // wrapper, the inner input takes the text.
  await login.locator('ion-input').filter({ hasText: 'Email:' }).locator('input').fill(email);
  await login.locator('ion-input').filter({ hasText: 'Password:' }).locator('input').fill(PASSWORD);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.locator('.time-header')).toContainText('BALANCE:');
}

/**
 * Leaves the player on the start page with the login finished. Another e-mail selects an account
 * with different rows, such as one with none.
 */
async function startSignedIn(page: Page, email = DEMO): Promise<void> {
  await fixClock(page);
  await page.goto('/');
  await header(page).getByRole('button', { name: 'LOGIN' }).click();
  await fillLogin(page, email);
}

/** A start address as a guest: the login first, then the page from the end of the post-login queue. */
async function deepLink(page: Page, path: string, selector: string): Promise<Locator> {
  // Raised because the wait for the page alone may take 20 s, on top of loading and logging in.
  test.setTimeout(60_000);
  await fixClock(page);
  await page.goto(path);
  await fillLogin(page, DEMO);
  const opened = modal(page, selector);
  // Other steps of the queue can come before the page, hence a longer wait than for a plain click.
  await expect(opened).toBeVisible({ timeout: 20_000 });
  return opened;
}

async function fromGameHistory(
  page: Page,
  entry: 'Transfers' | 'Casino Game History',
): Promise<void> {
  await header(page).getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu');
  // Without exact, a name matches as a substring, and "Game History" would also find "Casino Game
  // History".
  await openMenuGroup(menu.getByRole('button', { name: 'Game History', exact: true }));
  await menu.getByRole('button', { name: entry, exact: true }).click();
}

/** Opens a date field's calendar and picks a day of the month it shows. */
async function pick(page: Page, scope: Locator, field: 'From' | 'To', date: Date): Promise<void> {
  // The button's name starts with the label and goes on with the chosen date, so the pattern fixes
  // the start and leaves the rest open.
  await scope.getByRole('button', { name: new RegExp(`^${field}:`) }).click();
  const picker = page.locator('ion-modal calendar-picker ion-datetime');
  // ion-datetime keeps neighbouring months in the DOM, so a day number alone could match several
  // cells; year, month and day together name one. The month gets + 1 because getMonth counts from
  // 0.
  const at = `[data-year="${date.getFullYear()}"][data-month="${date.getMonth() + 1}"][data-day="${date.getDate()}"]`;
  await picker.locator(`.calendar-day${at}`).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // Waiting for the calendar to go keeps the caller's next click from landing on the closing
  // modal.
  await expect(picker).toHaveCount(0);
}

/**
 * Callers take the newest request with at(-1), or check the length to prove how many were sent.
 */
async function sent(standIn: StandInControl, path: string) {
  return standIn.requests(path);
}

test.describe('transfers', () => {
  test('entry dates, two server pages of 30 rows, SEARCH until a pick, the e-mail', async ({
    page,
    standIn,
  }) => {
    await startSignedIn(page);
    await fromGameHistory(page, 'Transfers');
    const transfers = modal(page, 'page-transfers');
    // Without a pick the range runs from 14 days back to today.
    await expect(transfers.getByRole('button', { name: /^From:/ })).toHaveText(ymd(dayOf(-14)));
    await expect(transfers.getByRole('button', { name: /^To:/ })).toHaveText(ymd(dayOf(0)));

    // The To calendar offers From + 1 to From + 14 days.
    await transfers.getByRole('button', { name: /^To:/ }).click();
    const calendar = page.locator('ion-modal calendar-picker ion-datetime');
    const bounds = () => calendar.evaluate((el: HTMLIonDatetimeElement) => [el.min, el.max]);
    // From stands at -14, so the lower bound is -14 + 1 = -13 and the upper one -14 + 14 = 0,
    // which is today. Polling allows for bounds that are set shortly after the calendar opens.
    await expect.poll(bounds).toEqual([ymd(dayOf(-13)), ymd(dayOf(0))]);
    // Cancel leaves To at today, so the search below still covers the entry dates.
    await calendar.getByRole('button', { name: 'Cancel' }).click();
    await expect(calendar).toHaveCount(0);

    const search = transfers.getByRole('button', { name: 'SEARCH' });
    await search.click();
    await expect(transfers.locator('.result-line')).toHaveText(
      '30 results found. Showing page 1 of 2.',
    );
    // With 25 rows to a page, 30 results split into 25 and 5.
    await expect(rows(transfers)).toHaveCount(25);
    // A search that has succeeded locks SEARCH until a date changes; the pick further down unlocks
    // it.
    await expect(search).toBeDisabled();
    // Playwright refuses to click when a locator matches several elements, so first() settles on
    // one control if the page shows more than one.
    await transfers
      .locator('paging-control')
      .first()
      .getByRole('button', { name: 'Page 2' })
      .click();
    await expect(transfers.locator('.result-line')).toHaveText(
      '30 results found. Showing page 2 of 2.',
    );
    await expect(rows(transfers)).toHaveCount(5);
    // Query values arrive as text, hence '2' and '25'. toMatchObject lets the request carry other
    // parameters as well.
    expect((await sent(standIn, 'games/get-transfers')).at(-1)?.query).toMatchObject({
      page: '2',
      num: '25',
    });

    // No search follows this pick, so the e-mail request has to take its dates from the fields:
    // -14 to -1, not the -14 to 0 that was searched.
    await pick(page, transfers, 'To', dayOf(-1));
    await expect(search).toBeEnabled();
    await transfers.getByRole('button', { name: 'EMAIL ME THESE RESULTS' }).click();
    await expect(transfers).toContainText('An email with all results has been sent.');
    const mail = (await sent(standIn, 'games/send-transfers')).at(-1);
    expect(mail?.body).toMatchObject({ date_from: ymd(dayOf(-14)), date_to: ymd(dayOf(-1)) });
  });

  test('a From pick moves To 14 days on; a player without rows reads "No results found."', async ({
    page,
  }) => {
    await startSignedIn(page, 'nohistory@mardolo.test');
    await fromGameHistory(page, 'Transfers');
    const transfers = modal(page, 'page-transfers');
    const from = dayOf(-10);
    await pick(page, transfers, 'From', from);
    // From at -10 plus 14 days gives +4, so this To lies after today.
    await expect(transfers.getByRole('button', { name: /^To:/ })).toHaveText(ymd(dayOf(4)));
    await transfers.getByRole('button', { name: 'SEARCH' }).click();
    await expect(transfers.locator('.no-results')).toHaveText('No results found.');
    await expect(transfers.locator('table')).toHaveCount(0);
    await expect(transfers.getByRole('button', { name: 'EMAIL ME THESE RESULTS' })).toHaveCount(0);
  });

  test('the rows are out of sight while a page is on its way; a search finding nothing leaves no table', async ({
    page,
    standIn,
  }) => {
    await startSignedIn(page);
    await fromGameHistory(page, 'Transfers');
    const transfers = modal(page, 'page-transfers');
    await transfers.getByRole('button', { name: 'SEARCH' }).click();
    await expect(rows(transfers)).toHaveCount(25);

    // With its answer dropped, the request for page 2 brings no rows, so the checks that follow
    // see the page while it waits.
    await standIn.fault({ path: 'games/get-transfers', dropAnswer: true, times: 1 });
    await transfers
      .locator('paging-control')
      .first()
      .getByRole('button', { name: 'Page 2' })
      .click();
    // getByRole passes over elements that are hidden from the accessibility tree, so this holds
    // even if the old table is still in the DOM. The later check by the plain selector "table" is
    // stricter: there the element itself has to be gone.
    await expect(transfers.getByRole('table')).toHaveCount(0);
    await expect(transfers.getByRole('navigation')).toHaveCount(0);
    await expect(transfers.locator('.result-line')).toBeHidden();
    await expect(transfers.getByRole('button', { name: 'EMAIL ME THESE RESULTS' })).toHaveCount(0);

    // A new date is needed because the first search left SEARCH locked.
    await pick(page, transfers, 'To', dayOf(-1));
    // A well-formed answer with no rows and a count of 0, used for one request, stands in for a
    // range that has nothing in it.
    await standIn.fault({
      path: 'games/get-transfers',
      answer: { result: 1, payload: { response: [], count: 0, current_page: 1, pages: 0 } },
      times: 1,
    });
    await transfers.getByRole('button', { name: 'SEARCH' }).click();
    await expect(transfers.locator('.no-results')).toHaveText('No results found.');
    await expect(transfers.locator('table')).toHaveCount(0);
    await expect(transfers.locator('paging-control')).toHaveCount(0);
    await expect(transfers.getByRole('button', { name: 'EMAIL ME THESE RESULTS' })).toHaveCount(0);
  });

  test('a failed search shows the error box and SEARCH works again', async ({ page, standIn }) => {
    await startSignedIn(page);
    await fromGameHistory(page, 'Transfers');
    const transfers = modal(page, 'page-transfers');
    await standIn.fault({ path: 'games/get-transfers', code: 'UNKNOWN_EXCEPTION', times: 1 });
    const search = transfers.getByRole('button', { name: 'SEARCH' });
    await search.click();
    await expect(transfers.locator('errorComponent')).toContainText(
      'Sorry, an error has occurred. Please try again.',
    );
    // After a failure SEARCH is free at once, without a new date, unlike after a search that
    // succeeded.
    await expect(search).toBeEnabled();
    // The fault was used up by the first press, so this one gets the normal answer, which must
    // also clear the error box.
    await search.click();
    await expect(transfers.locator('errorComponent')).toHaveCount(0);
    await expect(rows(transfers)).toHaveCount(25);
  });

  test('an invalid session logs the player out', async ({ page, standIn }) => {
    await startSignedIn(page);
    await fromGameHistory(page, 'Transfers');
    // The login is already done when this is set, so the refusal meets a player in the middle of a
    // session.
    await standIn.fault({ path: 'games/get-transfers', code: 'INVALID_SESSION_TOKEN', times: 1 });
    await modal(page, 'page-transfers').getByRole('button', { name: 'SEARCH' }).click();
    await expect(page.locator('ion-popover')).toContainText('You are now logged out');
    await expect(header(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
  });

  test('the long list shows one page of 25 rows and jumps to the last page', async ({ page }) => {
    await startSignedIn(page, 'historybench@mardolo.test');
    await fromGameHistory(page, 'Transfers');
    const transfers = modal(page, 'page-transfers');
    await transfers.getByRole('button', { name: 'SEARCH' }).click();
    // 5000 rows at 25 to a page make 200 pages.
    await expect(transfers.locator('.result-line')).toHaveText(
      '5000 results found. Showing page 1 of 200.',
    );
    await expect(rows(transfers)).toHaveCount(25);
    await transfers
      .locator('paging-control')
      .first()
      .getByRole('button', { name: 'Page 200' })
      .click();
    await expect(transfers.locator('.result-line')).toHaveText(
      '5000 results found. Showing page 200 of 200.',
    );
    // Counted over the whole document, not just this modal, so rows left behind elsewhere would
    // show up. count() reads once without retrying, which is enough after the result line has
    // settled on page 200.
    expect(await page.locator('table.history-table tbody tr').count()).toBeLessThanOrEqual(25);
  });
});

test.describe('casino game history', () => {
  test('VIEW opens the hands, pages through them, e-mails them and goes back to the same page', async ({
    page,
    standIn,
  }) => {
    await startSignedIn(page);
    await fromGameHistory(page, 'Casino Game History');
    const history = modal(page, 'page-casino-history');
    await history.getByRole('button', { name: 'SEARCH' }).click();
    await expect(history.locator('.result-line')).toHaveText(
      '40 results found. Showing page 1 of 2.',
    );
    // Goes to page 2 and back, so page 1 is shown again through paging before a session is opened.
    await history.locator('paging-control').first().getByRole('button', { name: 'Page 2' }).click();
    await expect(history.locator('.result-line')).toHaveText(
      '40 results found. Showing page 2 of 2.',
    );
    await history.locator('paging-control').first().getByRole('button', { name: 'Page 1' }).click();
    await expect(history.locator('.result-line')).toHaveText(
      '40 results found. Showing page 1 of 2.',
    );

    // The newest session has 60 hand lines.
    await rows(history).first().getByRole('button', { name: 'VIEW' }).click();
    const hands = history.locator('.hands');
    // 60 lines at 25 to a page make 3 pages, the last with 10. A pattern is matched against the
    // raw text, without the tidying of spaces that a plain string gets, so \s* takes up the spaces
    // and line breaks of the template.
    await expect(hands.locator('.hands-heading')).toHaveText(
      /^\s*Lucky Reels \(1000\)\.\s*Page 1 of 3\.\s*$/,
    );
    await expect(hands.locator('.hand-record')).toHaveCount(25);
    await expect(hands.locator('.hand-record').first()).toHaveText(/^- Hand 1:/);
    // The way to the vendor's page is taken off while the hands are open, so a test has to go back
    // before using it.
    await expect(history.getByRole('button', { name: 'Pragmatic Games' })).toHaveCount(0);
    await hands.locator('paging-control').first().getByRole('button', { name: 'Page 3' }).click();
    await expect(hands.locator('.hands-heading')).toContainText('Page 3 of 3.');
    await expect(hands.locator('.hand-record')).toHaveCount(10);

    const email = hands.getByRole('button', { name: 'Email me these results' });
    await email.click();
    await expect(history).toContainText('An email with all results has been sent.');
    // One e-mail for each opening of the hands: the button locks after it is sent, and opening the
    // session again below frees it.
    await expect(email).toBeDisabled();
    // This e-mail is asked for by game and id, where the one for transfers goes by dates.
    expect(
      (await sent(standIn, 'games/send-casino-game-hands-history')).at(-1)?.body,
    ).toMatchObject({
      game_name: 'Lucky Reels',
      id: '1000',
    });

    // Back stays within the same modal and returns to the list as it was, with no new press on
    // SEARCH.
    await history.locator('custom-navbar .navbar-back').click();
    await expect(history.locator('.result-line')).toHaveText(
      '40 results found. Showing page 1 of 2.',
    );
    // The confirmation outlasts the hands view and still shows above or below the list.
    await expect(history).toContainText('An email with all results has been sent.');
    await rows(history).first().getByRole('button', { name: 'VIEW' }).click();
    await expect(history.getByRole('button', { name: 'Email me these results' })).toBeEnabled();
  });

  test('the vendor: sessions, transactions, a framed round, and back twice', async ({ page }) => {
    await startSignedIn(page);
    await fromGameHistory(page, 'Casino Game History');
    // The vendor's sessions load when the page opens, so no SEARCH comes before the result line.
    await modal(page, 'page-casino-history')
      .getByRole('button', { name: 'Pragmatic Games' })
      .click();
    const vendor = modal(page, 'page-pragmatic-transfers');
    await expect(vendor.locator('.result-line')).toHaveText(
      '8 results found. Showing page 1 of 1.',
    );
    // Eight sessions fit on one page. The check is on the nav inside the control, so the control's
    // own element may remain.
    await expect(vendor.locator('paging-control nav')).toHaveCount(0);
    // A session without a game id shows the name alone.
    await expect(rows(vendor).nth(1).locator('td').first()).toHaveText('Sweet Bonanza');

    await rows(vendor).first().getByRole('button', { name: 'VIEW' }).click();
    await expect(vendor.locator('.hands-heading')).toHaveText(
      /^\s*Gates of Olympus \(880000\)\s*Page 1 of 2\.\s*$/,
    );
    // The same locator now finds transactions instead of sessions, because it is resolved afresh
    // in the changed page.
    await expect(rows(vendor)).toHaveCount(25);
    await expect(rows(vendor).first().locator('td').nth(1)).toHaveText('$1.00');
    await rows(vendor).first().getByRole('button', { name: 'VIEW' }).click();
    const popover = page.locator('ion-popover.iframe-content');
    await expect(popover.locator('ion-title')).toHaveText('Pragmatic Game History');
    const frame = popover.locator('iframe');
    await expect(frame).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/pragmatic\/round\?/);
    // The src attribute alone would not prove that anything loaded, so the heading is read from
    // inside the framed document.
    await expect(page.frameLocator('ion-popover iframe').locator('h1')).toContainText('Round');
    await popover.getByRole('button', { name: 'Close' }).click();
    await expect(popover).toHaveCount(0);

    // The first back goes from the transactions to the sessions; the second, further down, leaves
    // the vendor's page for the casino history.
    await vendor.locator('custom-navbar .navbar-back').click();
    await expect(vendor.locator('.result-line')).toHaveText(
      '8 results found. Showing page 1 of 1.',
    );
    await vendor.locator('custom-navbar .navbar-back').click();
    await expect(modal(page, 'page-casino-history').locator('ion-title')).toHaveText(
      'Casino Game History',
    );
    await expect(vendor).toHaveCount(0);
  });

  test('a double press on VIEW sends one request, for hands, vendor sessions and rounds; a round opens once', async ({
    page,
    standIn,
  }) => {
    // Holds one answer for 800 ms, so the second click of the double press lands while the first
    // request is still open. It is good for one request and is set again for each path.
    const slow = (path: string) => standIn.fault({ path, delayMs: 800, times: 1 });
    await startSignedIn(page);
    await fromGameHistory(page, 'Casino Game History');
    const history = modal(page, 'page-casino-history');
    await history.getByRole('button', { name: 'SEARCH' }).click();
    await slow('games/casino-game-hands-history');
    await rows(history).first().getByRole('button', { name: 'VIEW' }).dblclick();
    // The heading shows that the answer has arrived, so the count after it is taken once the press
    // has run its course.
    await expect(history.locator('.hands-heading')).toContainText('Lucky Reels (1000).');
    expect(await sent(standIn, 'games/casino-game-hands-history')).toHaveLength(1);

    // The hands have to be closed first, since the vendor's button is absent while they are open.
    await history.locator('custom-navbar .navbar-back').click();
    await history.getByRole('button', { name: 'Pragmatic Games' }).click();
    const vendor = modal(page, 'page-pragmatic-transfers');
    await expect(vendor.locator('.result-line')).toHaveText(
      '8 results found. Showing page 1 of 1.',
    );
    await slow('games/get-external-game-transactions');
    await rows(vendor).first().getByRole('button', { name: 'VIEW' }).dblclick();
    await expect(vendor.locator('.hands-heading')).toContainText('Gates of Olympus (880000)');
    expect(await sent(standIn, 'games/get-external-game-transactions')).toHaveLength(1);

    await slow('external/pragmatic-get-user-game-history');
    // By now the rows are transactions, so VIEW asks for a round and opens the popover.
    await rows(vendor).first().getByRole('button', { name: 'VIEW' }).dblclick();
    const popover = page.locator('ion-popover.iframe-content');
    await expect(popover.locator('ion-title')).toHaveText('Pragmatic Game History');
    expect(await sent(standIn, 'external/pragmatic-get-user-game-history')).toHaveLength(1);
    // Closing the one popover leaves none stacked beneath.
    await popover.getByRole('button', { name: 'Close' }).click();
    await expect(popover).toHaveCount(0);
    await expect(vendor.locator('.hands-heading')).toBeVisible();
  });

  test('a session without transactions reads "No records found"', async ({ page }) => {
    await startSignedIn(page);
    await fromGameHistory(page, 'Casino Game History');
    await modal(page, 'page-casino-history')
      .getByRole('button', { name: 'Pragmatic Games' })
      .click();
    const vendor = modal(page, 'page-pragmatic-transfers');
    // nth counts from 0, so this is the fourth session, the one without transactions.
    await rows(vendor).nth(3).getByRole('button', { name: 'VIEW' }).click();
    await expect(vendor.locator('.no-results')).toHaveText('No records found');
    await expect(vendor.locator('table')).toHaveCount(0);
  });

  test('a 6 s answer: the overlay goes at 5 s, the answer still fills the page', async ({
    page,
    standIn,
  }) => {
    await startSignedIn(page);
    await fromGameHistory(page, 'Casino Game History');
    // The answer has to come later than the overlay's 5 s limit; at 6 s there is about a second in
    // which the overlay is gone and the page still empty.
    await standIn.fault({ path: 'games/get-external-game-sessions', delayMs: 6000, times: 1 });
    await modal(page, 'page-casino-history')
      .getByRole('button', { name: 'Pragmatic Games' })
      .click();
    const loading = page.locator('ion-loading');
    await expect(loading).toContainText('Loading...');
    // The limit of 8 s leaves room for an overlay that goes at 5 s.
    await expect(loading).toHaveCount(0, { timeout: 8000 });
    const vendor = modal(page, 'page-pragmatic-transfers');
    // The overlay went before the answer came.
    await expect(vendor.locator('.result-line')).toHaveCount(0);
    // The late answer must still be used although the overlay gave up waiting, so this wait
    // reaches well past the 6 s mark.
    await expect(vendor.locator('.result-line')).toHaveText(
      '8 results found. Showing page 1 of 1.',
      {
        timeout: 10_000,
      },
    );
  });
});

test.describe('balance', () => {
  test('the header balance opens "Player Account"; the deposit page goes back to it', async ({
    page,
  }) => {
    await startSignedIn(page);
    await page.locator('.time-header-right').click();
    const balance = modal(page, 'app-balance-page');
    await expect(balance.locator('ion-title')).toHaveText('Player Account');
    await expect(balance.locator('.balance-heading')).toHaveText('Account Balance');
    // The label and the amount may be split by spaces or a line break, which \s* allows for. The
    // dollar sign and the point are escaped because both have a meaning of their own in a pattern.
    await expect(balance.locator('.balance-row').first()).toHaveText(
      /Available Real Cash\s*\$1,234\.56/,
    );
    await expect(balance.getByRole('link', { name: 'Restricted for Casino Play' })).toBeVisible();
    await expect(balance.locator('.restricted')).toHaveText('$50');
    await balance.getByRole('button', { name: 'DEPOSIT' }).click();
    const deposit = modal(page, 'page-deposit-main');
    await expect(deposit).toBeVisible();
    await deposit.locator('custom-navbar .navbar-back').first().click();
    // Back from the deposit page has to show the balance page again, not close everything down to
    // the start page.
    await expect(modal(page, 'app-balance-page').locator('ion-title')).toHaveText('Player Account');
  });
});

test.describe('pages of their own start addresses', () => {
  test('/taxreports: yesterday to today, 40 rows on two pages, the e-mail', async ({
    page,
    standIn,
  }) => {
    const tax = await deepLink(page, '/taxreports', 'page-tax-reports');
    // The fields show the short month name, so 5 March starts with "Mar/05/". Fixing en-US keeps
    // the expected name free of the language of the machine running the test.
    const month = (d: Date) => d.toLocaleString('en-US', { month: 'short' });
    const shown = (d: Date) => `${month(d)}/${pad(d.getDate())}/${d.getFullYear()}`;
    await expect(tax.getByRole('button', { name: /^From:/ })).toHaveText(shown(dayOf(-1)));
    await expect(tax.getByRole('button', { name: /^To:/ })).toHaveText(shown(dayOf(0)));
    await tax.getByRole('button', { name: 'SEARCH' }).click();
    await expect(tax.locator('caption')).toHaveText('Results: items');
    // 40 rows split into 25 and 15.
    await expect(rows(tax)).toHaveCount(25);
    await tax.locator('paging-control').first().getByRole('button', { name: 'Page 2' }).click();
    await expect(rows(tax)).toHaveCount(15);
    await tax.getByRole('button', { name: 'EMAIL ME THESE RESULTS' }).click();
    await expect(tax).toContainText('An email with all results has been sent.');
    // Sending the e-mail takes the table away on this page, so the rows have to be checked before
    // it.
    await expect(tax.locator('table')).toHaveCount(0);
    // The request carries numeric dates with the year first, although the fields show month names.
    expect((await sent(standIn, 'games/send-tax-reports')).at(-1)?.body).toMatchObject({
      date_from: ymd(dayOf(-1)),
      date_to: ymd(dayOf(0)),
    });
  });

  test('/savedgamestate: the list, N/A for no expiry, LAUNCH reaches the game hub', async ({
    page,
    standIn,
  }) => {
    const saved = await deepLink(page, '/savedgamestate', 'page-saved-game-state');
    await expect(saved).toContainText("Don't worry. We've got you covered!");
    await expect(rows(saved)).toHaveCount(3);
    await expect(rows(saved).nth(1).locator('td').nth(1)).toHaveText('N/A');
    // A saved game can be listed and still not be playable: the third row keeps its button, but
    // disabled.
    await expect(
      rows(saved)
        .nth(2)
        .getByRole('button', { name: /LAUNCH/ }),
    ).toBeDisabled();
    // Read before LAUNCH, because the modal closes and takes the row with it. textContent can be
    // null, hence the optional call.
    const name = (await rows(saved).first().locator('td').first().textContent())?.trim();
    await rows(saved)
      .first()
      .getByRole('button', { name: /LAUNCH/ })
      .click();
    await expect(saved).toHaveCount(0);
    // The launch request may come after the modal has closed, so it is polled for; one or more
    // will do.
    await expect
      .poll(async () => (await sent(standIn, 'games/launch-casino')).length)
      .toBeGreaterThan(0);
    expect(name).toBeTruthy();
  });

  test('/poker-history: "Last 5 Games" shown selected, a pick changes it', async ({ page }) => {
    const poker = await deepLink(page, '/poker-history', 'page-poker-history');
    await expect(poker.locator('ion-title')).toHaveText('Game History');
    await expect(poker.getByRole('radio', { name: 'Last 5 Games' })).toBeChecked();
    // The radios form one group, so checking this one has to clear the preselected choice.
    await poker.getByRole('radio', { name: 'Tournament ID:' }).check();
    await expect(poker.getByRole('radio', { name: 'Last 5 Games' })).not.toBeChecked();
    await expect(poker.getByRole('radio')).toHaveCount(6);
  });
});
