import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  choose,
  chooseAmount,
  confirmButton,
  depositFrom,
  depositPage,
  errorBox,
  expiryValue,
  ledgerOf,
  logInAtStart,
  nextYear,
  successPage,
} from './cashier-deposit-methods.helpers';
import { collectErrors, logIn, pressRapidly } from './hardening-helpers';
import { animationsDone, axeFindings } from './axe';

const cardPage = (page: Page) => page.locator('ion-modal page-deposit-credit-card');
/**
 * The label is matched by part of its text, so it must fit one field within the scope; with two
 * matches `fill` would fail.
 */
const textField = (scope: Locator, label: string) =>
  scope.locator('label.field').filter({ hasText: label }).locator('input');

/**
 * Leaves a filled form and does not press CONFIRM, so callers can check the button first. Names
 * left out become Jo Tremblay; the expiry is December of next year.
 */
async function typeNewCard(
  page: Page,
  card: Locator,
  entries: { number: string; first?: string; last?: string; cvd: string },
) {
  await card.getByRole('button', { name: 'USE DIFFERENT CARD' }).click();
  await textField(card, 'Card Number').fill(entries.number);
  await textField(card, 'First Name').fill(entries.first ?? 'Jo');
  await textField(card, 'Last Name').fill(entries.last ?? 'Tremblay');
  // Select 0 is the month and select 1 the year, the same indexes that `expiryValue` takes.
  await choose(page, card, 0, 'Dec (12)', '12');
  // A year relative to the run, so the card does not expire as time passes.
  await choose(page, card, 1, nextYear, nextYear);
  await textField(card, 'CVV').fill(entries.cvd);
}

test.describe('card deposits', () => {
  test('a new card deposits once; saved cards pre-fill; an expired card and bad entries keep CONFIRM disabled', async ({
    page,
    standIn,
    request,
    baseURL,
  }) => {
    await depositFrom(page, 'cc', '50');
    const card = cardPage(page);
    await expect(card.getByText('Deposit: $50')).toBeVisible();
    const rows = card.locator('.saved-row');
    // An array asks for exactly these rows in this order, which is what makes the `nth` indexes
    // below dependable.
    await expect(rows).toHaveText([/Ending in 1111/, /Ending in 1881/, /Ending in 5454/]);
    // Nothing has been clicked yet: the first saved card is chosen on opening.
    await expect(textField(card, 'First Name')).toHaveValue('Dana');

    await rows.nth(1).click();
    await expect(textField(card, 'First Name')).toHaveValue('Sam');
    await expect(textField(card, 'Last Name')).toHaveValue("O'Neil-Ray");
    expect(await expiryValue(card, 0)).toBe('3');
    expect(await expiryValue(card, 1)).toBe('2031');

    await rows.nth(2).click();
    // With the CVV filled in, the expired date is what keeps CONFIRM disabled, not an empty field.
    await textField(card, 'CVV').fill('123');
    await expect(card.getByText('The date selected has expired. Please try again.')).toBeVisible();
    await expect(confirmButton(card)).toBeDisabled();

    // Starts with three bad entries: a number of 15 digits, a first name of one letter and a CVV
    // of two digits.
    await typeNewCard(page, card, { number: '411111111111111', first: 'J', cvd: '12' });
    await expect(confirmButton(card)).toBeDisabled();
    // Each round enters the bad value, checks the button, then corrects the field and leaves it
    // corrected. After the third round all three entries are good and CONFIRM can turn on.
    for (const [label, bad, good] of [
      ['Card Number', '411111111111111', '4111111111111111'],
      ['First Name', 'J', 'Jo'],
      ['CVV', '12', '123'],
    ]) {
      await textField(card, label).fill(bad);
      await expect(confirmButton(card)).toBeDisabled();
      await textField(card, label).fill(good);
    }
    await expect(confirmButton(card)).toBeEnabled();
    // Banners may already have been loaded by now, so the later check needs this count to compare
    // with.
    const bannersBefore = (await standIn.requests('lobby/mardolo/banners')).length;
    await confirmButton(card).click();
    await expect(successPage(page)).toContainText('Your deposit was successful!');
    await expect(successPage(page)).toContainText('Deposit: $50');
    // Colours are still changing while the page slides or fades in, and the contrast rule would
    // measure them halfway.
    await animationsDone(page);
    expect(await axeFindings(page, { include: 'page-deposit-successful' })).toEqual([]);

    const ledger = await ledgerOf(request, baseURL);
    // One charge in cents: the $50 deposit is booked as 5000.
    expect(ledger.entries.map((e) => [e.paymentTypeCode, e.cents])).toEqual([['VI', 5000]]);
    const [added] = await standIn.requests('cashier/add-account');
    expect(added.body).toMatchObject({
      payment_type_code: 'VI',
      cardExpMonth: '12',
      cardExpYear: nextYear,
    });
    // `toMatchObject` ignores extra fields, so the absence of the CVV from the add request needs
    // its own check.
    expect(added.body['cardCvd']).toBeUndefined();
    // The banners may be requested after the success page is already showing, hence the poll.
    await expect
      .poll(async () => (await standIn.requests('lobby/mardolo/banners')).length)
      .toBeGreaterThan(bannersBefore);
  });

  test('a declined card keeps every entry; after a saved card and a failed deposit the retry only deposits', async ({
    page,
    standIn,
    request,
    baseURL,
  }) => {
    await depositFrom(page, 'cc', '50');
    const card = cardPage(page);
    await typeNewCard(page, card, { number: '4000000000000002', cvd: '321' });
    await confirmButton(card).click();
    await expect(errorBox(card)).toContainText(
      'Sorry, an error occured processing your deposit. Please try again',
    );
    // The player must be able to correct one entry without typing the rest again.
    await expect(textField(card, 'Card Number')).toHaveValue('4000000000000002');
    await expect(textField(card, 'First Name')).toHaveValue('Jo');
    await expect(textField(card, 'CVV')).toHaveValue('321');
    await expect(confirmButton(card)).toBeEnabled();

    // A card the processor takes, with a CVV it declines, then the right CVV.
    await textField(card, 'Card Number').fill('5500000000000004');
    await textField(card, 'CVV').fill('000');
    await confirmButton(card).click();
    await expect(errorBox(card)).toContainText('Sorry, an error occured processing your deposit.');
    // Only the CVV changes, so the card added by the previous press has to be used again.
    await textField(card, 'CVV').fill('123');
    await confirmButton(card).click();
    await expect(successPage(page)).toContainText('Your deposit was successful!');

    const adds = await standIn.requests('cashier/add-account');
    // Two adds for three presses: the last press changed no card number and added nothing.
    expect(adds.map((r) => r.body['cardNumber'])).toEqual(['4000000000000002', '5500000000000004']);
    const deposits = await standIn.requests('cashier/deposit');
    // Deposit 1 is the declined first card, deposit 2 the new card with CVV 000, and deposit 3 the
    // same card with CVV 123.
    expect(deposits).toHaveLength(3);
    expect(deposits[2].body).toMatchObject({ payment_type_code: 'MC', cardCvd: '123' });
    // The same account id shows that the retry charged the card already added.
    expect(deposits[2].body['customerAccountID']).toBe(deposits[1].body['customerAccountID']);
    expect((await ledgerOf(request, baseURL)).entries).toHaveLength(1);
  });

  test('a double tap sends one deposit; a lost answer is retried into one charge; a dropped connection says so', async ({
    page,
    standIn,
    request,
    baseURL,
  }) => {
    await depositFrom(page, 'cc', '50');
    const card = cardPage(page);
    // The first saved card is already chosen, so the CVV is all that is missing.
    await textField(card, 'CVV').fill('123');

    // This attempt is lost before any charge is made, which the empty ledger confirms below.
    await standIn.fault({ path: 'cashier/deposit', drop: true, times: 1 });
    await confirmButton(card).click();
    await expect(errorBox(card)).toContainText('An error has occurred. Please contact support.');
    await expect(successPage(page)).toHaveCount(0);
    expect((await ledgerOf(request, baseURL)).entries).toHaveLength(0);

    // Here the answer is what gets lost, so the page cannot tell whether it was charged. The delay
    // keeps the request open while the quick presses land.
    await standIn.fault({ path: 'cashier/deposit', dropAnswer: true, delayMs: 800, times: 1 });
    await pressRapidly(confirmButton(card), 3);
    await expect(errorBox(card)).toContainText('An error has occurred. Please contact support.');
    // The dropped attempt plus one: three quick presses added a single request.
    expect(await standIn.requests('cashier/deposit')).toHaveLength(2);
    await confirmButton(card).click();
    await expect(successPage(page)).toContainText('Your deposit was successful!');

    const sent = await standIn.requests('cashier/deposit');
    expect(sent).toHaveLength(3);
    // The retry carries the id of the attempt whose answer was lost, so it can be recognised as
    // the same deposit. With a new id it would look like a second one.
    expect(sent[2].body['client_request_id']).toBe(sent[1].body['client_request_id']);
    const ledger = await ledgerOf(request, baseURL);
    // Three requests, one charge of $50.
    expect(ledger.entries.map((e) => e.cents)).toEqual([5000]);
  });

  test('a reload during a slow deposit leaves one charge and sends nothing again', async ({
    page,
    standIn,
    request,
    baseURL,
  }) => {
    await depositFrom(page, 'cc', '50');
    const card = cardPage(page);
    await textField(card, 'CVV').fill('123');
    // Three seconds leave room to reload while the deposit is still being handled.
    await standIn.fault({ path: 'cashier/deposit', delayMs: 3000, times: 1 });
    await confirmButton(card).click();
    // The request must have arrived before the reload; reloading sooner could cancel it before it
    // was sent.
    await expect.poll(async () => (await standIn.requests('cashier/deposit')).length).toBe(1);
    await page.reload();
    await expect(page.locator('.time-header')).toContainText('BALANCE:');
    // The charge is booked even though the page that asked for it has gone. The timeout covers the
    // three-second delay.
    await expect
      .poll(async () => (await ledgerOf(request, baseURL)).entries.length, { timeout: 10_000 })
      .toBe(1);
    // Counted after the charge appears, so a deposit sent again by the reloaded page would have
    // had time to show.
    expect(await standIn.requests('cashier/deposit')).toHaveLength(1);
  });

  test('opened by its address without an amount, the card page asks for one and sends nothing', async ({
    page,
    standIn,
  }) => {
    const card = cardPage(page);
    await logInAtStart(page, '/depositcreditcard', card);
    await expect(card.getByText('Please choose an amount on the deposit page.')).toBeVisible();
    await expect(card.locator('.saved-row')).toHaveCount(3);
    // With a saved card and a CVV in place, the missing amount is what keeps CONFIRM disabled.
    await textField(card, 'CVV').fill('123');
    await expect(confirmButton(card)).toBeDisabled();
    // Enter is the other way to send a form, and it must not get past the disabled button.
    await textField(card, 'CVV').press('Enter');
    await card.getByRole('button', { name: 'DEPOSIT PAGE' }).click();
    await expect(depositPage(page)).toBeVisible();
    expect(await standIn.requests('cashier/deposit')).toHaveLength(0);
  });
});

test.describe('a saved-account list that fails', () => {
  const CONTACT_SUPPORT = 'An error has occurred. Please contact support.';

  // `as const` keeps the methods as the literals 'cc' and 'ach' instead of widening them to
  // string.
  for (const [method, selector] of [
    ['cc', 'page-deposit-credit-card'],
    ['ach', 'page-deposit-e-check'],
  ] as const) {
    test(`on opening the ${method} page shows a text of its own`, async ({ page, standIn }) => {
      await page.goto('/');
      await logIn(page);
      // The deposit page reads the list too: the fault waits for the method page's request.
      await page
        .locator('header deposit-btn button, header deposit-btn ion-button')
        .first()
        .click();
      await expect
        .poll(async () => (await standIn.requests('cashier/list-accounts')).length)
        .toBe(1);
      await standIn.fault({ path: 'cashier/list-accounts', drop: true, times: 1 });
      // `opened` is passed because the deposit page was already opened by the click above.
      await chooseAmount(page, method, '50', { opened: true });
      const methodPage = page.locator(`ion-modal ${selector}`);
      await expect(errorBox(methodPage)).toContainText(CONTACT_SUPPORT);
      // No account could be loaded, so there is nothing to charge.
      await expect(confirmButton(methodPage)).toBeDisabled();
    });
  }

  test('after a declined card, a failed reload shows its own text, not the decline', async ({
    page,
    standIn,
  }) => {
    await depositFrom(page, 'cc', '50');
    const card = cardPage(page);
    await typeNewCard(page, card, { number: '4000000000000002', cvd: '321' });
    await confirmButton(card).click();
    await expect(errorBox(card)).toContainText('Sorry, an error occured processing your deposit.');
    // Set after the decline, so it hits the list request that USE EXISTING CARD causes.
    await standIn.fault({ path: 'cashier/list-accounts', drop: true, times: 1 });
    await card.getByRole('button', { name: 'USE EXISTING CARD' }).click();
    await expect(errorBox(card)).toContainText(CONTACT_SUPPORT);
    // The decline must be replaced by the new text, not shown beside it.
    await expect(errorBox(card)).not.toContainText('processing your deposit');
  });
});

test.describe('the success page by its address', () => {
  test('opened directly or reloaded it confirms nothing and opens the deposit page', async ({
    page,
  }) => {
    const deposit = depositPage(page);
    // The address alone carries no finished deposit, so the deposit page is expected in place of a
    // confirmation.
    await logInAtStart(page, '/depositsuccessful', deposit);
    await expect(successPage(page)).toHaveCount(0);
    await expect(page.getByText('Your deposit was successful!')).toHaveCount(0);

    // Closed so that `chooseAmount` starts without a deposit page already open.
    await deposit.getByRole('button', { name: 'Close' }).first().click();
    await expect(deposit).toHaveCount(0);
    // A real deposit brings up the success page properly, so the reload below tests losing a
    // genuine confirmation.
    await chooseAmount(page, 'prepaid', '30');
    const voucher = page.locator('ion-modal page-deposit-neosurf');
    await textField(voucher, 'Voucher PIN:').fill('NSV0000003');
    await confirmButton(voucher).click();
    await expect(successPage(page)).toContainText('Deposit: $30');
    await expect(page).toHaveURL(/\/depositsuccessful$/);
    await page.reload();
    await expect(depositPage(page)).toBeVisible({ timeout: 30_000 });
    await expect(successPage(page)).toHaveCount(0);
    // An exact match finds a text that ends at the dollar sign, as a confirmation without its
    // amount would; 'Deposit: $30' would not match.
    await expect(page.getByText('Deposit: $', { exact: true })).toHaveCount(0);
  });
});

test.describe('e-cheque deposits', () => {
  test('the second saved account pays; USE DIFFERENT ACCOUNT locks the known SIN and refuses a saved number', async ({
    page,
    standIn,
    request,
    baseURL,
  }) => {
    await depositFrom(page, 'ach', '50');
    const check = page.locator('ion-modal page-deposit-e-check');
    await expect(check.locator('.saved-row')).toHaveText([/Ending in 6789/, /Ending in 0042/]);

    await check.getByRole('button', { name: 'USE DIFFERENT ACCOUNT' }).click();
    const add = page.locator('ion-modal page-deposit-e-check-add');
    const sin = textField(add, 'SIN (ONLY Last 4 Digits)');
    await expect(sin).toBeDisabled();
    // The field is locked because the number is known. Its mask ends in 1-234, and the add request
    // below sends '1234' although nothing was typed.
    await expect(sin).toHaveAttribute('placeholder', 'XXX-XX1-234');
    await textField(add, 'Bank Transit Number').fill('12345');
    await textField(add, 'Institution ID').fill('003');
    // Ends in 6789 like the first saved account, which is why the service refuses it.
    await textField(add, 'Account Number').fill('123456789');
    await confirmButton(add).click();
    await expect(errorBox(add)).toContainText('ACH account number has already been used.');
    await expect(textField(add, 'Account Number')).toHaveValue('123456789');
    const [refused] = await standIn.requests('cashier/add-account');
    // 'PC' is sent when no account type is picked; choosing Savings Account in the next test sends
    // 'PS'.
    expect(refused.body).toMatchObject({
      payment_type_code: 'ACH',
      ssn: '1234',
      accountType: 'PC',
    });

    // Closes just the add form; the page with the saved accounts is still open beneath it.
    await add.getByRole('button', { name: 'CANCEL' }).click();
    await expect(add).toHaveCount(0);
    await check.locator('.saved-row').nth(1).click();
    await confirmButton(check).click();
    await expect(successPage(page)).toContainText('Your deposit was successful!');
    // The first deposit recorded is the one from the second saved row, so the refused account led
    // to no deposit of its own.
    const [sent] = await standIn.requests('cashier/deposit');
    // The request carries the amount in dollars as text, '50', while the ledger counts it in cents
    // as 5000.
    expect(sent.body).toMatchObject({
      payment_type_code: 'ACH',
      customerAccountID: '7004',
      amount: '50',
    });
    expect((await ledgerOf(request, baseURL)).entries.map((e) => e.cents)).toEqual([5000]);
  });

  test('a new bank account is added and charged in one press', async ({ page, standIn }) => {
    await depositFrom(page, 'ach', '25');
    const check = page.locator('ion-modal page-deposit-e-check');
    await check.getByRole('button', { name: 'USE DIFFERENT ACCOUNT' }).click();
    const add = page.locator('ion-modal page-deposit-e-check-add');
    // Four digits are one too few. The other fields hold good values, so the transit number alone
    // disables CONFIRM.
    await textField(add, 'Bank Transit Number').fill('1234');
    await textField(add, 'Institution ID').fill('003');
    await textField(add, 'Account Number').fill('99887766');
    await expect(confirmButton(add)).toBeDisabled();
    await textField(add, 'Bank Transit Number').fill('12345');
    await add.getByText('Savings Account').click();
    // One press has to make both requests: add the account, then deposit from it.
    await confirmButton(add).click();
    await expect(successPage(page)).toContainText('Deposit: $25');
    const [added] = await standIn.requests('cashier/add-account');
    expect(added.body).toMatchObject({ accountType: 'PS', accountNumber: '99887766', ssn: '1234' });
    const [sent] = await standIn.requests('cashier/deposit');
    // The id is given out when the account is added, so the test asks for its presence and not for
    // a fixed value.
    expect(sent.body['customerAccountID']).toBeTruthy();
  });
});

test.describe('voucher deposits', () => {
  test('a PIN deposits once and is refused the second time with the PIN kept; it never reaches the console', async ({
    page,
    request,
    baseURL,
  }) => {
    const lines: string[] = [];
    // Attached before the first page load, so messages from the login and both attempts are
    // collected.
    page.on('console', (m) => lines.push(m.text()));
    await depositFrom(page, 'prepaid', '30');
    const voucher = page.locator('ion-modal page-deposit-neosurf');
    await expect(confirmButton(voucher)).toBeDisabled();
    await textField(voucher, 'Voucher PIN:').fill('NSV0000001');
    await confirmButton(voucher).click();
    await expect(successPage(page)).toContainText('Your deposit was successful!');

    // Leaves the success page so that a second deposit can start from the beginning.
    await successPage(page).getByRole('button', { name: 'PLAY NOW' }).click();
    await chooseAmount(page, 'prepaid', '30');
    await textField(voucher, 'Voucher PIN:').fill('NSV0000001');
    await confirmButton(voucher).click();
    await expect(errorBox(voucher)).toContainText('This voucher PIN has already been used.');
    // The PIN stays in the field so the player can compare or correct it.
    await expect(textField(voucher, 'Voucher PIN:')).toHaveValue('NSV0000001');

    // Two attempts, one charge: $30 is booked as 3000 cents.
    expect((await ledgerOf(request, baseURL)).entries.map((e) => e.cents)).toEqual([3000]);
    // Checked last, so that it covers the refused attempt too, where an error might have been
    // logged with the PIN.
    expect(lines.filter((l) => l.includes('NSV0000001'))).toEqual([]);
  });

  test('the issuer links open outside the app and leave the PIN alone', async ({ page }) => {
    await depositFrom(page, 'prepaid', '30');
    const voucher = page.locator('ion-modal page-deposit-neosurf');
    await textField(voucher, 'Voucher PIN:').fill('NSV0000002');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await voucher.getByText('HOW DOES IT WORK?').click();
    expect((await popup).url()).toMatch(/\/neosurf\/en_GB\/presentation$/);
    // The form behind the popup must still hold what the player typed.
    await expect(textField(voucher, 'Voucher PIN:')).toHaveValue('NSV0000002');
    await expect(voucher.locator('.issuer-links a')).toHaveCount(4);
  });
});

test('the cage page shows how to deposit at the casino cashier', async ({ page }) => {
  // Collection starts before the page opens, so errors raised while it loads are part of the final
  // check.
  const errors = collectErrors(page);
  const cage = page.locator('ion-modal page-deposit-cage');
  await logInAtStart(page, '/depositcage', cage);
  await expect(cage.locator('.cage-title')).toHaveText('Casino Cashier');
  await expect(cage).toContainText('Fee: FREE');
  await expect(cage).toContainText(
    "and give them the amount you want to deposit, your Driver's License and the email address",
  );
  await expect(cage).toContainText("It's that easy!");
  expect(errors).toEqual([]);
});
