/*
 * Checks the withdrawal flows that need no bank account: the mailed cheque, the policy checklist
 * that can stand before a withdrawal page, and the reversal of a pending withdrawal. Money is
 * checked twice, as text on the page and as cents read from the control route, so a page that
 * merely looks right does not pass. Faults set on standIn drop, delay or refuse a single answer,
 * to show that a withdrawal or reversal happens at most once. The sums start from the demo
 * player's 123456 cents, so each test relies on that opening state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  CHECKLIST,
  accessibilityFaults,
  amountField,
  errorBox,
  logIn,
  logInAt,
  modalPage,
  openWithdrawalOption,
  payouts,
  successBox,
  withdrawButton,
} from './cashier-withdrawal.helpers';
import { pressRapidly } from './hardening-helpers';

const mailPage = (page: Page) => modalPage(page, 'page-withdrawal-mail');

/**
 * Returns only once the opening funds are on screen, so the caller starts from a loaded page and
 * from the balance that its later sums subtract from.
 */
async function openMail(page: Page) {
  await logIn(page);
  await openWithdrawalOption(page, 'Cheque by Mail');
  const mail = mailPage(page);
  await expect(mail.getByText('Available Funds: $1,234.56')).toBeVisible();
  return mail;
}

test.describe('cheque by mail', () => {
  test('withdraws once, shows the address, empties the field and the funds that are left', async ({
    page,
    request,
    standIn,
  }) => {
    const mail = await openMail(page);
    await expect(mail.locator('.mailing-address')).toContainText('Dana Morel');
    await expect(mail.locator('.mailing-address')).toContainText('120 Front Street West');
    await expect(mail.locator('.mailing-address')).toContainText('Toronto, ON');
    await expect(mail.locator('.mailing-address')).toContainText('M5J 2M2');
    // The amount is still empty, and an empty amount cannot be sent.
    await expect(withdrawButton(mail)).toBeDisabled();
    await amountField(mail).fill('25.50');
    // The three presses test the guard against repeats: one success, one pending entry and one
    // captured request must remain at the end.
    await pressRapidly(withdrawButton(mail), 3);
    await expect(successBox(mail)).toContainText('Your withdrawal request has been received.');
    await expect(amountField(mail)).toHaveValue('');
    // 1,234.56 less 25.50 is 1,209.06, the same result as 123456 less 2550 cents below.
    await expect(mail.getByText('Available Funds: $1,209.06')).toBeVisible();
    // The field was emptied by the page and not by the player, so the empty value must not bring
    // up the digits hint.
    await expect(mail.getByText('Please enter only digits')).toHaveCount(0);
    const after = await payouts(request);
    expect(after.availableCents).toBe(123456 - 2550);
    expect(after.pending.filter((p) => p.amount === '25.50')).toHaveLength(1);
    expect(await standIn.requests('cashier/withdraw')).toHaveLength(1);
  });

  test('a dropped answer, then a retry, moves the money once', async ({
    page,
    request,
    standIn,
  }) => {
    const mail = await openMail(page);
    await amountField(mail).fill('30');
    // With times set to 1 only the first answer is lost, and the retry gets through. From the
    // page's side the outcome of the first try is unknown, which is the case where money could
    // move twice.
    await standIn.fault({ path: 'cashier/withdraw', dropAnswer: true, times: 1 });
    await withdrawButton(mail).click();
    await expect(errorBox(mail)).toBeVisible();
    // The amount survives the error, so the retry sends the same withdrawal without new typing.
    await expect(amountField(mail)).toHaveValue('30');
    await withdrawButton(mail).click();
    await expect(successBox(mail)).toContainText('Your withdrawal request has been received.');
    const after = await payouts(request);
    // One withdrawal leaves 120456 cents; if both tries had counted, 117456 would be left.
    expect(after.availableCents).toBe(123456 - 3000);
    expect(after.pending.filter((p) => p.amount === '30.00')).toHaveLength(1);
  });

  test('a reload during a slow request moves the money once', async ({
    page,
    request,
    standIn,
  }) => {
    const mail = await openMail(page);
    await amountField(mail).fill('40');
    // The 1.5 second delay keeps the request open long enough for the reload to cut in before any
    // answer arrives.
    await standIn.fault({ path: 'cashier/withdraw', delayMs: 1500, times: 1 });
    await withdrawButton(mail).click();
    await page.reload();
    // The balance in the header shows that the session was restored after the reload.
    await expect(page.locator('.time-header')).toContainText('BALANCE:');
    // The page that sent the request is gone, so the result is polled from the control route until
    // the 4000 cents have left.
    await expect.poll(async () => (await payouts(request)).availableCents).toBe(123456 - 4000);
    // The poll stops at the first correct figure. The extra half second gives a second withdrawal,
    // had the reload caused one, time to show up in the count below.
    await page.waitForTimeout(500);
    expect((await payouts(request)).pending.filter((p) => p.amount === '40.00')).toHaveLength(1);
  });

  test('refuses malformed amounts with the digits hint, keeps the text, and shows a refusal for too much', async ({
    page,
    request,
  }) => {
    const mail = await openMail(page);
    // The samples fail for different reasons: letters, a minus sign, three decimals, a zero
    // amount, and no digit before the point.
    for (const typed of ['abc', '-5', '25.505', '0', '.5']) {
      await amountField(mail).fill(typed);
      // Leaving the field is part of the step, as the hint is expected once the player has
      // finished typing.
      await amountField(mail).blur();
      await expect(mail.getByText('Please enter only digits')).toBeVisible();
      await expect(withdrawButton(mail)).toBeDisabled();
      // The refused text stays for the player to correct. The longest sample has six characters,
      // so the slice returns each one whole.
      await expect(amountField(mail)).toHaveValue(typed.slice(0, 7));
    }
    // The last refused sample is still in the field, so this scan includes the visible hint.
    expect(await accessibilityFaults(page, 'page-withdrawal-mail')).toEqual([]);
    // 1300 is well formed and passes the digits rule, but it exceeds the 1,234.56 available, so
    // the refusal appears only after the press.
    await amountField(mail).fill('1300');
    await withdrawButton(mail).click();
    await expect(errorBox(mail)).toContainText('The amount exceeds your available funds.');
    await expect(amountField(mail)).toHaveValue('1300');
    expect((await payouts(request)).availableCents).toBe(123456);
  });
});

test.describe('withdrawal checklist', () => {
  test('lists the unmet policies in the answer order; the cage refuses with the checklist text', async ({
    page,
    request,
  }) => {
    await logIn(page, CHECKLIST.email);
    await openWithdrawalOption(page, 'Cheque by Mail');
    const checklist = modalPage(page, 'app-withdrawal-policy-page');
    await expect(checklist.getByText('Withdrawal Checklist')).toBeVisible();
    const rows = checklist.locator('.policy-row');
    // The array fixes the count, the numbering and the order of the rows, along with the action
    // each one offers.
    await expect(rows).toHaveText([
      /1\. Validate Your Email Address\s*VALIDATE/,
      /2\. Upload Required Documents\s*UPLOAD/,
      /3\. Make a Successful Deposit/,
    ]);
    // Only a met row carries the check-box icon; an unmet row draws none.
    for (const [row, icons] of [
      [0, ['checkbox-outline']],
      [1, []],
      [2, []],
    ] as const) {
      // Counting first matters for the two rows with an empty icon list: the inner loop has
      // nothing to run for them, so the count of zero is their whole check.
      const drawn = rows.nth(row).locator('strong app-icon');
      await expect(drawn).toHaveCount(icons.length);
      for (const [i, name] of icons.entries())
        await expect(drawn.nth(i)).toHaveAttribute('name', name);
    }
    // The first policy is already met, so its button is locked, while the second still needs the
    // player to act.
    await expect(rows.nth(0).getByRole('button', { name: 'VALIDATE' })).toBeDisabled();
    await expect(rows.nth(1).getByRole('button', { name: 'UPLOAD' })).toBeEnabled();
    await expect(rows.nth(2).locator('deposit-btn')).toBeVisible();
    // The checklist opens instead of the withdrawal page and not on top of it.
    await expect(mailPage(page)).toHaveCount(0);
    // The checklist opens only from a withdrawal option, so it is checked here.
    expect(await accessibilityFaults(page, 'app-withdrawal-policy-page')).toEqual([]);

    // The start address's page opens at the end of the restored session's start-up queue.
    test.setTimeout(60_000);
    // Going straight to an address skips the menu and with it the checklist page, so here the rule
    // must hold when the withdrawal is sent.
    await page.goto('/withdrawalcage');
    const cage = modalPage(page, 'page-withdrawal-cage');
    await expect(cage).toBeVisible({ timeout: 30_000 });
    await amountField(cage).fill('10');
    await withdrawButton(cage).click();
    await expect(errorBox(cage)).toContainText(
      'Please complete the withdrawal checklist before you withdraw.',
    );
    // The customer id has to be passed, because payouts otherwise reads the demo player and would
    // say nothing about this one.
    expect((await payouts(request, CHECKLIST.id)).pending).toHaveLength(0);
  });

  test('a player who meets every policy goes straight to the withdrawal page', async ({ page }) => {
    await logIn(page);
    await openWithdrawalOption(page, 'Cheque by Mail');
    await expect(mailPage(page)).toBeVisible();
    await expect(modalPage(page, 'app-withdrawal-policy-page')).toHaveCount(0);
  });
});

test.describe('reversing a withdrawal', () => {
  test('lists the pending withdrawals, reverses one once, and shows the reloaded list under the success box', async ({
    page,
    request,
    standIn,
  }) => {
    await logIn(page);
    await openWithdrawalOption(page, 'Reverse Withdrawal');
    const list = modalPage(page, 'page-withdrawal-reverse-withdrawal');
    const rows = list.locator('.pending-row');
    // Waiting for both rows first means the indexes below refer to a fully loaded list.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('$250 CAD');
    // The time is printed on a 24-hour clock with AM or PM added, so 14:07 carries PM and half
    // past midnight reads 00:30 AM.
    await expect(rows.nth(0)).toContainText('2019/03/05, 14:07 PM');
    await expect(rows.nth(1)).toContainText('2019/03/06, 00:30 AM');
    await rows.nth(1).getByRole('button', { name: 'REVERSE' }).click();

    const confirm = modalPage(page, 'page-withdrawal-reverse-confirm');
    await expect(confirm.getByRole('heading', { name: 'Reverse $75.50' })).toBeVisible();
    await pressRapidly(confirm.getByRole('button', { name: 'YES, REVERSE WITHDRAWAL' }), 3);
    await expect(successBox(confirm)).toContainText('Your withdrawal was successfully reversed.');
    // The confirm button is removed after success, so the same withdrawal cannot be reversed again
    // from this page.
    await expect(confirm.getByRole('button', { name: 'YES, REVERSE WITHDRAWAL' })).toHaveCount(0);
    const after = await payouts(request);
    // The reversed 75.50 returns to the funds, 123456 plus 7550 making 131006 cents, and only the
    // $250 entry, 9001, is still pending.
    expect(after.availableCents).toBe(123456 + 7550);
    expect(after.pending.map((p) => p.payoutRequestID)).toEqual(['9001']);
    expect(await standIn.requests('cashier/reverse-withdraw')).toHaveLength(1);

    // The exact match keeps the search to a button named just BACK, as name matching otherwise
    // accepts substrings in any case.
    await confirm.getByRole('button', { name: 'BACK', exact: true }).click();
    await expect(confirm).toHaveCount(0);
    await expect(successBox(list)).toContainText('Your withdrawal was successfully reversed.');
    await expect(list.locator('.pending-row')).toHaveCount(1);
    // The header balance is a different figure from the available funds: it reads 1,360.06 while
    // those stand at 1,310.06.
    await expect(page.locator('.time-header')).toContainText('1,360.06');
  });

  test('a refused reversal shows its text and keeps the question', async ({ page, standIn }) => {
    await logIn(page);
    await openWithdrawalOption(page, 'Reverse Withdrawal');
    const list = modalPage(page, 'page-withdrawal-reverse-withdrawal');
    await expect(list.locator('.pending-row')).toHaveCount(2);
    expect(await accessibilityFaults(page, 'page-withdrawal-reverse-withdrawal')).toEqual([]);
    await list.locator('.pending-row').first().getByRole('button', { name: 'REVERSE' }).click();
    const confirm = modalPage(page, 'page-withdrawal-reverse-confirm');
    // The refusal is set for one answer only and before the press, so it meets exactly the
    // reversal sent next.
    await standIn.fault({
      path: 'cashier/reverse-withdraw',
      code: 'WITHDRAWAL_NOT_PENDING',
      times: 1,
    });
    await confirm.getByRole('button', { name: 'YES, REVERSE WITHDRAWAL' }).click();
    await expect(errorBox(confirm)).toBeVisible();
    // The question stays open with its button usable, so the player can try again or cancel.
    await expect(confirm.getByRole('button', { name: 'YES, REVERSE WITHDRAWAL' })).toBeEnabled();
    expect(await accessibilityFaults(page, 'page-withdrawal-reverse-confirm')).toEqual([]);
    await confirm.getByRole('button', { name: 'CANCEL' }).click();
    await expect(confirm).toHaveCount(0);
    // Neither the refused reversal nor the cancel may remove a row, so both withdrawals are still
    // listed.
    await expect(list.locator('.pending-row')).toHaveCount(2);
  });
});

void logInAt;
