/*
 * Drives the deposit page in a browser and checks its method sections, offers, amount limits,
 * pending withdrawals and the requests that DEPOSIT sends. The tests log in through the lobby,
 * open the page from the header button and then work inside sections found by their data-method.
 * Where a request has to fail or wait, standIn.fault is registered before the step that sends it,
 * and standIn.requests later tells how often and with what body or query it was sent. The two
 * players supply different starting states, so the expected limits, offers and withdrawals depend
 * on who logs in.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { axeFindings } from './axe';

/**
 * The tests expect fixed data for this player: card limits of $10 and $500, three deposit offers,
 * and pending withdrawals of $250 and $75.50. The id selects the player's ledger.
 */
const DEMO = { email: 'demo@mardolo.test', password: 'Demo-2026!', id: 100001 };
/**
 * Arrives with the Interac section already open, so tests with this player fill its amount without
 * clicking the section header; a click could collapse it.
 */
const NEW_PLAYER = { email: 'newcash@mardolo.test', password: 'Demo-2026!', id: 100401 };

const depositPage = (page: Page) => page.locator('ion-modal page-deposit-main');
/**
 * A locator is looked up again on each use, so a section held in a constant stays valid while
 * sections open and close.
 */
const section = (page: Page, method: string) =>
  depositPage(page).locator(`.deposit-section[data-method="${method}"]`);
/**
 * Both selectors can match at once, because Playwright also looks inside open shadow roots;
 * first() keeps the click to one element, as strict mode demands.
 */
const headerDeposit = (page: Page) =>
  page.locator('header deposit-btn button, header deposit-btn ion-button').first();

async function logIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.goto('/');
  await page.locator('header.main-navigation').getByRole('button', { name: 'LOGIN' }).click();
  const modal = page.locator('ion-modal page-login');
  // The label text picks the ion-input, but fill needs the native input inside it.
  await modal.locator('ion-input').filter({ hasText: 'Email:' }).locator('input').fill(who.email);
  await modal
    .locator('ion-input')
    .filter({ hasText: 'Password:' })
    .locator('input')
    .fill(who.password);
  await modal.getByRole('button', { name: 'LOGIN' }).click();
  await expect(modal).toHaveCount(0);
  // The balance shows that the login has reached the lobby, so openDeposit can click the header
  // right afterwards.
  await expect(page.locator('.time-header')).toContainText('BALANCE:');
}

/**
 * Waits for the title before handing back the modal, so callers start on a deposit page that is
 * shown. Needs a logged-in page with the header in reach.
 */
async function openDeposit(page: Page): Promise<Locator> {
  await headerDeposit(page).click();
  const modal = depositPage(page);
  await expect(modal.locator('ion-title')).toHaveText('Deposit Options');
  return modal;
}

function amountField(s: Locator): Locator {
  return s.getByRole('textbox', { name: 'Amount' });
}

function depositButton(s: Locator): Locator {
  // Without exact, the name matches as a substring in either case, and a longer label containing
  // "deposit" would match too.
  return s.getByRole('button', { name: 'DEPOSIT', exact: true });
}

test.describe('deposit page', () => {
  test('the deposit button opens the card section of the last deposit, with its chips reversed and exact limits', async ({
    page,
  }) => {
    await logIn(page, DEMO);
    await openDeposit(page);
    await expect(page).toHaveURL(/\/deposit$/);
    const card = section(page, 'cc');
    await expect(card).toHaveClass(/open/);
    // An array makes toHaveText check the count and the order together, which is what proves the
    // chips are reversed.
    await expect(card.locator('.amount-chip')).toHaveText(['$500', '$250', '$100', '$50', '$20']);
    await expect(card.locator('.cell').nth(1)).toHaveText(/Min\s*\$10/);
    await expect(card.locator('.cell').nth(2)).toHaveText(/Max\s*\$500/);
    // Every method of the site, each collapsed but the card.
    for (const method of ['interac', 'instadebit', 'idebit', 'ach', 'prepaid']) {
      await expect(section(page, method).locator('.section-header')).toBeVisible();
    }
    // Exact again matters here: "$50" is also a part of "$500".
    await card.getByRole('button', { name: '$50', exact: true }).click();
    await expect(amountField(card)).toHaveValue('50');
    await expect(depositButton(card)).toBeEnabled();

    // Opening another section empties every amount; Interac chips carry two decimals.
    await section(page, 'interac').locator('.section-header').click();
    const interac = section(page, 'interac');
    await interac.getByRole('button', { name: '$50', exact: true }).click();
    await expect(amountField(interac)).toHaveValue('50.00');
    // The card held 50 before Interac was opened, so the empty field on return shows that the
    // switch cleared it.
    await section(page, 'cc').locator('.section-header').click();
    await expect(amountField(section(page, 'cc'))).toHaveValue('');
  });

  test('a new player gets Interac open, a lone no-bonus offer and no reverse list', async ({
    page,
  }) => {
    await logIn(page, NEW_PLAYER);
    const modal = await openDeposit(page);
    await expect(section(page, 'interac')).toHaveClass(/open/);
    // Waiting for the offer row comes first, because the two absence checks below would pass at
    // once on a page still loading.
    await expect(modal.locator('.offer-row')).toHaveCount(1);
    await expect(modal.locator('.offer-row')).toContainText('SELECTED');
    await expect(modal.getByText('Select your bonus.')).toHaveCount(0);
    await expect(modal.getByText('REVERSE WITHDRAWAL')).toHaveCount(0);
  });

  test('offers: the DEFAULT offer is chosen, "Terms & Conditions" opens the terms and picks its row', async ({
    page,
  }) => {
    await logIn(page, DEMO);
    const modal = await openDeposit(page);
    const rows = modal.locator('.offer-row');
    await expect(modal.getByText('Select your bonus.')).toBeVisible();
    // The free-spins offer is no deposit offer.
    await expect(rows).toHaveCount(3);
    // The second row is selected before any click, so the choice follows the offer and not its
    // position.
    await expect(rows.nth(1)).toHaveClass(/selected/);
    await expect(rows.nth(1).locator('.offer-thumb')).toHaveCount(0);
    await expect(rows.nth(0).locator('.offer-thumb')).toHaveCount(1);

    await rows.nth(0).getByText('Terms & Conditions').click();
    const popover = page.locator('ion-popover popover-webview');
    await expect(popover.locator('ion-title')).toHaveText('Terms & Conditions');
    await expect(popover.locator('iframe')).toHaveAttribute('src', /\/content\/bonus-policy\/$/);
    // The terms link acts on its own row: the selection moves from the second row to the first,
    // and the second shows "Select" again.
    await expect(rows.nth(0)).toHaveClass(/selected/);
    await expect(rows.nth(1).getByRole('button', { name: 'Select' })).toBeVisible();
  });

  test('each bad amount names its fault under the field, keeps the text and keeps DEPOSIT disabled', async ({
    page,
  }) => {
    await logIn(page, DEMO);
    await openDeposit(page);
    const card = section(page, 'cc');
    // The first four fail the pattern: no number, a sign, an amount under 1 and three decimals. So
    // 0.50 gets the format line and not the minimum. The last two are well formed but one cent
    // outside the card limits of 10 and 500.
    const cases: [string, string][] = [
      ['abc', 'Please enter an amount such as 50 or 50.25'],
      ['-5', 'Please enter an amount such as 50 or 50.25'],
      ['0.50', 'Please enter an amount such as 50 or 50.25'],
      ['12.345', 'Please enter an amount such as 50 or 50.25'],
      ['9.99', 'The minimum is $10'],
      ['500.01', 'The maximum is $500'],
    ];
    for (const [text, line] of cases) {
      await amountField(card).fill(text);
      await expect(card.locator('.amount-fault')).toHaveText(line);
      await expect(amountField(card)).toHaveValue(text);
      await expect(depositButton(card)).toBeDisabled();
    }
    // The maximum itself is accepted, and a good amount removes the line left by the case before
    // it.
    await amountField(card).fill('500');
    await expect(card.locator('.amount-fault')).toHaveCount(0);
    await expect(depositButton(card)).toBeEnabled();

    await section(page, 'ach').locator('.section-header').click();
    const ach = section(page, 'ach');
    // The ACH maximum has cents, so both sides of it are tried: 2499.50 passes and 2499.51 is
    // refused.
    await amountField(ach).fill('2499.50');
    await expect(depositButton(ach)).toBeEnabled();
    await amountField(ach).fill('2499.51');
    await expect(ach.locator('.amount-fault')).toHaveText('The maximum is $2499.50');
    await expect(depositButton(ach)).toBeDisabled();
  });

  test('with the limits failing, Min and Max read "$" and the pattern still refuses abc', async ({
    page,
    standIn,
  }) => {
    // Registered before the login, so it is in place whenever the app first asks for the limits.
    await standIn.fault({ path: 'cashier/get-payment-limits', code: 'UNKNOWN_EXCEPTION' });
    await logIn(page, DEMO);
    await openDeposit(page);
    const card = section(page, 'cc');
    // The end anchor insists that nothing follows the dollar sign.
    await expect(card.locator('.cell').nth(1)).toHaveText(/Min\s*\$$/);
    await amountField(card).fill('abc');
    await expect(card.locator('.amount-fault')).toHaveText(
      'Please enter an amount such as 50 or 50.25',
    );
    await expect(depositButton(card)).toBeDisabled();
    // Ten times the usual card maximum passes, since without limits the pattern is the remaining
    // check.
    await amountField(card).fill('5000');
    await expect(depositButton(card)).toBeEnabled();
  });

  test('the reverse list shows each pending withdrawal, and REVERSE closes the page', async ({
    page,
  }) => {
    await logIn(page, DEMO);
    const modal = await openDeposit(page);
    await modal.getByRole('button', { name: 'REVERSE WITHDRAWAL' }).click();
    // The reverse list takes part in the same one-open-at-a-time behaviour as the method sections.
    await expect(section(page, 'cc')).not.toHaveClass(/open/);
    const items = modal.locator('.reverse-item');
    await expect(items).toHaveCount(2);
    await expect(items.nth(0)).toContainText('$250');
    await expect(items.nth(0)).toContainText('PENDING');
    await expect(items.nth(1)).toContainText('$75.50');
    await items.nth(0).getByRole('button', { name: 'REVERSE' }).click();
    await expect(depositPage(page)).toHaveCount(0);
  });

  test('an InstaDebit deposit sends one request per press, and a refusal shows its text with the amount kept', async ({
    page,
    standIn,
  }) => {
    await logIn(page, DEMO);
    await openDeposit(page);
    await section(page, 'instadebit').locator('.section-header').click();
    const insta = section(page, 'instadebit');
    await amountField(insta).fill('25');
    // The 1200 ms delay keeps the request pending while the disabled button and the Enter key are
    // tried; the refusal then applies once.
    await standIn.fault({
      path: 'cashier/deposit',
      delayMs: 1200,
      code: 'PROCESSOR_ERROR',
      times: 1,
    });
    await depositButton(insta).click();
    await expect(depositButton(insta)).toBeDisabled();
    // Enter is a second way to submit, which the disabled button alone does not rule out.
    await amountField(insta).press('Enter');
    await expect(
      depositPage(page).getByRole('alert').filter({ hasText: 'Sorry, there was a problem.' }),
    ).toContainText('Sorry, an error occured processing your deposit. Please try again');
    await expect(depositButton(insta)).toBeEnabled();
    await expect(amountField(insta)).toHaveValue('25');
    // Counted after the refusal has been shown, so a request sent by Enter would be included.
    expect(await standIn.requests('cashier/deposit')).toHaveLength(1);
  });

  test('a deposit whose answer was lost is retried with the same request id and moves money once', async ({
    page,
    standIn,
    request,
    baseURL,
  }) => {
    await logIn(page, DEMO);
    await openDeposit(page);
    await section(page, 'instadebit').locator('.section-header').click();
    const insta = section(page, 'instadebit');
    await amountField(insta).fill('30');
    // The first answer is lost on the way back, so the page cannot know whether the deposit was
    // taken.
    await standIn.fault({ path: 'cashier/deposit', dropAnswer: true, times: 1 });
    await depositButton(insta).click();
    await expect(depositPage(page).getByRole('alert')).toContainText(
      'An error has occurred. Please contact support.',
    );
    await depositButton(insta).click();
    await expect(depositPage(page).getByRole('alert')).toHaveCount(0);
    const sent = await standIn.requests('cashier/deposit');
    expect(sent).toHaveLength(2);
    // Checked first because two missing ids would also be equal and let the next line pass.
    expect(sent[0].body['client_request_id']).toBeTruthy();
    expect(sent[1].body['client_request_id']).toBe(sent[0].body['client_request_id']);
    const ledger = await (
      await request.get(`${baseURL}/__control/cashier/ledger?customer_id=${DEMO.id}`)
    ).json();
    // An absolute count, so this relies on the player's ledger being empty at the start.
    expect(ledger.entries).toHaveLength(1);
  });

  test('an Interac deposit opens the waiting window and hands it the bank address with the amount in cents', async ({
    page,
    standIn,
  }) => {
    await logIn(page, NEW_PLAYER);
    await openDeposit(page);
    const interac = section(page, 'interac');
    await amountField(interac).fill('10.15');
    // The wait is set up before the press, because the window opens during it and a later listener
    // could miss the event.
    const popup = page.waitForEvent('popup');
    await depositButton(interac).click();
    const bank = await popup;
    await expect(bank.getByRole('heading', { name: 'Maple Test Bank' })).toBeVisible();
    const [handoff] = await standIn.requests('external/interac-post');
    // The same amount travels in two units: 10.15 is 1015 cents here and stays 10.15 in the
    // merchant data.
    expect(handoff.query['IDEBIT_AMOUNT']).toBe('1015');
    expect(handoff.query['IDEBIT_MERCHDATA']).toMatch(/^request_id=\d+&amount=10\.15$/);
    await expect(depositPage(page)).toBeVisible();
  });

  test('the page with its offers, an open section and a fault line has no accessibility violations', async ({
    page,
  }) => {
    await logIn(page, DEMO);
    const modal = await openDeposit(page);
    // The offers must have loaded before the scan, or their markup would go unchecked.
    await expect(modal.locator('.offer-row')).toHaveCount(3);
    await amountField(section(page, 'cc')).fill('abc');
    await modal.getByRole('button', { name: 'REVERSE WITHDRAWAL' }).scrollIntoViewIfNeeded();
    expect(
      await axeFindings(page, {
        include: 'ion-modal page-deposit-main',
        // The shared header bar is not this page's.
        exclude: ['ion-modal page-deposit-main custom-navbar'],
        impact: 'all',
      }),
    ).toEqual([]);
  });
});
