/*
 * Drives the bank-transfer withdrawal pages in a browser and checks what the player sees against
 * what the server side recorded. Each test logs in, opens one withdrawal page in a modal, works it
 * through locators scoped to that modal, then reads the page text, the requests captured by
 * standIn or the payouts from the control route. The expected account ids and masked numbers rest
 * on the fixture accounts, so changing those accounts changes these expectations. Adding an
 * account opens a second modal above the list, and closing it brings the list back with fresh
 * data.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  DEMO,
  SIX_BANKS,
  accessibilityFaults,
  amountField,
  logIn,
  logInAt,
  modalPage,
  openWithdrawalOption,
  payouts,
  successBox,
  withdrawButton,
} from './cashier-withdrawal.helpers';
import { pressRapidly } from './hardening-helpers';

/**
 * Finds an input through its visible label text. The text filter matches a substring, so the label
 * passed in must be distinctive enough to leave a single input, or fill fails on Playwright's
 * strict matching.
 */
const field = (scope: Locator, label: string) =>
  scope.locator('label.field').filter({ hasText: label }).locator('input');
const accountRows = (scope: Locator) => scope.locator('.account-row');
const addLink = (scope: Locator) => scope.getByRole('link', { name: '+ Add Bank Account' });

/**
 * Only fills the three boxes and never submits, so a test can enter a bad set, check the button,
 * and overwrite it with a good one. Each fill replaces the earlier content.
 */
async function fillBankNumbers(
  scope: Locator,
  transit: string,
  institution: string,
  account: string,
) {
  await field(scope, 'Bank Transit Number (5 digits)').fill(transit);
  await field(scope, 'Institution ID (3 digits)').fill(institution);
  await field(scope, 'Account Number (up to 12 digits)').fill(account);
}

const eCheckPage = (page: Page) => modalPage(page, 'page-withdrawal-e-check');

test.describe('e-cheque withdrawals', () => {
  test('adds a bank account with the SIN on file, lists it on return and hides the link at three', async ({
    page,
    standIn,
  }) => {
    await logIn(page);
    await openWithdrawalOption(page, 'E-Cheque Bank Transfers');
    const echeck = eCheckPage(page);
    // An array given to toHaveText fixes the number and order of the rows as well as their text.
    // The routing number is the transit number, a dash and the institution number, here 00012 and
    // 003.
    await expect(accountRows(echeck)).toHaveText([
      /Account Number: \*{5}6789\s*Routing Number: 00012-003/,
      /Account Number: \*{5}0042/,
    ]);
    await addLink(echeck).click();

    const add = modalPage(page, 'page-withdrawal-e-check-add');
    const sin = field(add, 'SIN (ONLY Last 4 Digits)');
    // The SIN comes from the player's record: it is shown masked and locked, so the tests never
    // type it, and its last four digits are what the request later carries.
    await expect(sin).toHaveValue('XXX-XXX-1234');
    await expect(sin).toBeDisabled();
    const addButton = add.getByRole('button', { name: 'ADD ACCOUNT' });
    // Four transit digits are one short of the required five, so ADD ACCOUNT has to stay disabled
    // although the other two boxes are valid.
    await fillBankNumbers(add, '1234', '001', '555666777');
    await expect(addButton).toBeDisabled();
    await fillBankNumbers(add, '12345', '001', '555666777');
    // Three quick presses must lead to one request; the length check on the captured requests
    // below would show 2 or 3 if a repeat press got through.
    await pressRapidly(addButton, 3);
    await expect(successBox(add)).toContainText(
      'Thank you, your e-cheque account was successfully added.',
    );
    // Success empties the boxes, so the numbers just added cannot be submitted again by another
    // press.
    await expect(field(add, 'Bank Transit Number (5 digits)')).toHaveValue('');
    await expect(field(add, 'Account Number (up to 12 digits)')).toHaveValue('');
    const sent = await standIn.requests('cashier/add-account');
    expect(sent).toHaveLength(1);
    // The masked XXX-XXX-1234 leaves as ssn 1234. toMatchObject looks only at the listed keys, so
    // other keys in the body do not affect this check.
    expect(sent[0].body).toMatchObject({
      ssn: '1234',
      institutionNumber: '001',
      accountType: 'PC',
    });

    // After a success CANCEL simply closes the page; the added account stays, and the list page
    // repeats the success message.
    await add.getByRole('button', { name: 'CANCEL' }).click();
    await expect(add).toHaveCount(0);
    await expect(successBox(echeck)).toContainText(
      'Thank you, your e-cheque account was successfully added.',
    );
    await expect(accountRows(echeck)).toHaveCount(3);
    // The new row comes last and shows five stars and the final four digits, so 555666777 reads
    // *****6777.
    await expect(accountRows(echeck).nth(2)).toContainText('*****6777');
    // Two accounts were on file and the third has just been added, which is the count at which the
    // link disappears.
    await expect(addLink(echeck)).toHaveCount(0);
  });

  test('withdraws to the chosen account; WITHDRAW waits for a choice', async ({
    page,
    request,
  }) => {
    await logIn(page);
    await openWithdrawalOption(page, 'E-Cheque Bank Transfers');
    const echeck = eCheckPage(page);
    await expect(echeck.getByText('Available Funds: $1,234.56')).toBeVisible();
    await amountField(echeck).fill('50');
    // A valid amount alone is not enough: with no row chosen there is no destination account, so
    // the button stays disabled.
    await expect(withdrawButton(echeck)).toBeDisabled();
    await accountRows(echeck).nth(1).click();
    await withdrawButton(echeck).click();
    await expect(successBox(echeck)).toContainText('Your withdrawal request has been received.');
    // The page shows the reduced funds after the withdrawal: 1,234.56 less 50.00 is 1,184.56.
    await expect(echeck.getByText('Available Funds: $1,184.56')).toBeVisible();
    await expect(accountRows(echeck).nth(1).locator('input')).toBeChecked();
    // Other withdrawals may already be pending, so the new one is picked out by its amount, which
    // the server side writes with two decimals. The second row stands for account 7004, and the
    // exact array also rules out a duplicate.
    const moved = (await payouts(request)).pending.filter((p) => p.amount === '50.00');
    expect(moved.map((p) => p.customerAccountID)).toEqual(['7004']);
  });

  test('an account removed elsewhere is never withdrawn to: the reload clears the choice', async ({
    page,
    request,
    standIn,
  }) => {
    await logIn(page);
    await openWithdrawalOption(page, 'E-Cheque Bank Transfers');
    const echeck = eCheckPage(page);
    await amountField(echeck).fill('50');
    await accountRows(echeck).nth(1).click();
    await expect(withdrawButton(echeck)).toBeEnabled();
    // The account is removed through the control route, behind the page's back, so the open page
    // still shows and holds a choice that no longer exists.
    await request.post('/__control/cashier/forget-account', {
      data: { customer_id: DEMO.id, customerAccountID: '7004' },
    });
    // The page reloads its list when it comes to the front again.
    await addLink(echeck).click();
    const add = modalPage(page, 'page-withdrawal-e-check-add');
    await add.getByRole('button', { name: 'CANCEL' }).click();
    // The add page must be gone before the list is read, since its closing is what brings the list
    // to the front and starts the reload.
    await expect(add).toHaveCount(0);
    await expect(accountRows(echeck)).toHaveCount(1);
    // The choice must not slide over to the account that is left, or the player would pay into one
    // they never picked.
    await expect(accountRows(echeck).first().locator('input')).not.toBeChecked();
    await expect(withdrawButton(echeck)).toBeDisabled();
    // Pressing the disabled button anyway proves that no request escapes, which the disabled state
    // alone would not show.
    await pressRapidly(withdrawButton(echeck), 2);
    expect(await standIn.requests('cashier/withdraw')).toHaveLength(0);
  });

  test('the e-cheque page and its bank account page pass the accessibility checks', async ({
    page,
  }) => {
    await logIn(page);
    await openWithdrawalOption(page, 'E-Cheque Bank Transfers');
    const echeck = eCheckPage(page);
    await expect(accountRows(echeck)).toHaveCount(2);
    // Letters followed by leaving the field bring up the hint, so the accessibility check covers
    // the page in its error state too.
    await amountField(echeck).fill('abc');
    await amountField(echeck).blur();
    await expect(echeck.getByText('Please enter only digits')).toBeVisible();
    expect(await accessibilityFaults(page, 'page-withdrawal-e-check')).toEqual([]);
    await addLink(echeck).click();
    const add = modalPage(page, 'page-withdrawal-e-check-add');
    // Waiting for the locked SIN field makes sure the form has been drawn before it is scanned.
    await expect(field(add, 'SIN (ONLY Last 4 Digits)')).toBeDisabled();
    expect(await accessibilityFaults(page, 'page-withdrawal-e-check-add')).toEqual([]);
  });

  test('lists the first four of six bank accounts and offers no link', async ({ page }) => {
    await logIn(page, SIX_BANKS.email);
    await openWithdrawalOption(page, 'E-Cheque Bank Transfers');
    const echeck = eCheckPage(page);
    // Four patterns for six accounts check the cut-off and the order together; a fifth row would
    // fail the match.
    await expect(accountRows(echeck)).toHaveText([/1001/, /1002/, /1004/, /1005/]);
    await expect(addLink(echeck)).toHaveCount(0);
  });
});

test.describe('Interac withdrawals', () => {
  test('the link waits for the list; the request leaves after the pause; an added account is listed on return', async ({
    page,
    standIn,
    request,
  }) => {
    // The delay holds the account list back for 1.5 seconds, long enough to see that the link is
    // absent until the list has arrived.
    await standIn.fault({ path: 'cashier/list-accounts', delayMs: 1500 });
    const interac = modalPage(page, 'page-withdrawal-interac');
    await logInAt(page, '/withdrawalinterac', interac);
    await expect(addLink(interac)).toHaveCount(0);
    await expect(accountRows(interac)).toHaveCount(1);
    await expect(addLink(interac)).toBeVisible();
    await expect(interac.getByText('Available Funds')).toHaveCount(0);

    await amountField(interac).fill('20');
    await accountRows(interac).first().click();
    // The clock starts before the click and the request listener is set up before it as well,
    // because a listener added afterwards could miss the request.
    const pressed = Date.now();
    const sent = page.waitForRequest(/cashier\/withdraw$/);
    await withdrawButton(interac).click();
    // The button locks during the pause, before the request has left, so a second press in that
    // time has nothing to act on.
    await expect(withdrawButton(interac)).toBeDisabled();
    await sent;
    // This is a lower bound only: a request sent straight from the click could arrive in under 200
    // ms and fail here.
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(200);
    await expect(successBox(interac)).toContainText('Your withdrawal request has been received.');
    const moved = (await payouts(request)).pending.filter((p) => p.amount === '20.00');
    expect(moved.map((p) => p.customerAccountID)).toEqual(['7005']);

    await addLink(interac).click();
    const add = modalPage(page, 'page-withdrawal-interac-add');
    await fillBankNumbers(add, '00012', '001', '12345678');
    await add.getByRole('button', { name: 'ADD ACCOUNT' }).click();
    await expect(successBox(add)).toContainText(
      'Thank you, your bank account was successfully added.',
    );
    await expect(add.getByRole('button', { name: 'ADD ACCOUNT' })).toBeDisabled();
    await add.getByRole('button', { name: 'CANCEL' }).click();
    await expect(accountRows(interac)).toHaveCount(2);
    await expect(accountRows(interac).nth(1)).toContainText('*****5678');
    await expect(successBox(interac)).toContainText(
      'Thank you, your bank account was successfully added.',
    );
  });
});

test.describe('InstaDebit and iDebit withdrawals', () => {
  // No row is chosen here: the page needs only an amount and picks the account itself, which the
  // payout's id 7006 confirms.
  test('InstaDebit pays to the first InstaDebit account', async ({ page, request }) => {
    await logIn(page);
    await openWithdrawalOption(page, 'InstaDebit Online');
    const insta = modalPage(page, 'page-withdrawal-insta-debit');
    await expect(insta.getByRole('img', { name: 'INSTADEBIT' })).toBeVisible();
    await amountField(insta).fill('20');
    await withdrawButton(insta).click();
    await expect(successBox(insta)).toContainText('Your withdrawal request has been received.');
    const moved = (await payouts(request)).pending.filter((p) => p.amount === '20.00');
    expect(moved.map((p) => p.customerAccountID)).toEqual(['7006']);
  });

  test('iDebit without an account asks for an iDebit deposit first, and the deposit page comes back', async ({
    page,
  }) => {
    await logIn(page);
    await openWithdrawalOption(page, 'iDebit Online');
    const idebit = modalPage(page, 'page-withdrawal-i-debit');
    await expect(
      idebit.getByText('You must first make an iDebit deposit before you can withdraw.'),
    ).toBeVisible();
    // The deposit prompt takes the place of the withdrawal form, so the button is absent rather
    // than disabled.
    await expect(withdrawButton(idebit)).toHaveCount(0);
    await idebit.locator('deposit-btn ion-button').click();
    const deposit = modalPage(page, 'page-deposit-main');
    // The deposit page must open with the iDebit section already unfolded, so the player lands on
    // the method the prompt asked for.
    await expect(deposit.locator('.deposit-section[data-method="idebit"]')).toHaveClass(/open/);
    await deposit.locator('custom-navbar .navbar-back').click();
    await expect(modalPage(page, 'page-withdrawal-i-debit')).toBeVisible();
  });
});
