import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import { PASSWORD, field, header, modal, openFromMenu, startAs } from './account-steps';

const NEW_PASSWORD = 'Fresh-Pass-2027';

test.beforeEach(({ standIn }) => void standIn);

const passwordPage = (page: Page) => modal(page, 'page-change-password');
const submit = (page: Page) => passwordPage(page).getByRole('button', { name: 'SUBMIT' });

/**
 * Leaves the field after typing, as a player would, so whatever the form does on blur has been
 * triggered before the next step.
 */
async function fill(scope: Locator, label: string, value: string): Promise<void> {
  const input = field(scope, label);
  await input.fill(value);
  await input.blur();
}

/** A plain list on the desktop, the framework's sheet on a phone. */
async function choose(page: Page, info: TestInfo, name: string, label: string): Promise<void> {
  const scope = passwordPage(page);
  // The two projects render different elements for the same data-field, so the project name
  // decides which one to drive.
  if (info.project.name !== 'phone') {
    await scope.locator(`select[data-field="${name}"]`).selectOption({ label });
    return;
  }
  await scope.locator(`ion-select[data-field="${name}"]`).click();
  // Text matching is by substring and a click must resolve to a single element, so the first match
  // is taken.
  await page.locator('ion-action-sheet button', { hasText: label }).first().click();
  // Waits until the sheet is gone; otherwise the next choice could find the buttons of the sheet
  // that is still closing.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Returns the form once its password hint is visible and the submit button is confirmed to be off
 * while the fields are empty.
 */
async function openChangePassword(page: Page): Promise<Locator> {
  await startAs(page, 'demo@mardolo.test');
  await openFromMenu(page, 'Change Password');
  const form = passwordPage(page);
  await expect(form).toContainText('8+ characters (min: 1 capital, 1 number, 1 symbol)');
  await expect(submit(page)).toBeDisabled();
  return form;
}

test.describe('change password with the security answer', () => {
  test('a wrong current password is marked until edited; then the change goes through and logs in', async ({
    page,
    standIn,
  }) => {
    const form = await openChangePassword(page);
    await expect(form).toContainText('What was the name of your first pet?');
    // The prefix selector covers the month, day and year controls in both their desktop and phone
    // forms.
    await expect(form.locator('[data-field^="dateOfBirth"]')).toHaveCount(0);
    await fill(form, 'Current Password:', 'Wrong-2026!');
    await fill(form, 'New Password:', NEW_PASSWORD);
    await fill(form, 'Confirm Password:', NEW_PASSWORD);
    await fill(form, 'Security Answer:', 'Biscuit');
    await expect(field(form, 'Security Answer:')).toHaveAttribute('type', 'password');
    await submit(page).click();

    const wrong = 'You have incorrectly entered your current password.';
    await expect(form.locator('errorComponent')).toContainText(wrong);
    await expect(form.locator('.field-error', { hasText: wrong })).toBeVisible();
    // After a refusal the form stays blocked until the marked field is edited, so the same wrong
    // value cannot simply be sent again.
    await expect(submit(page)).toBeDisabled();

    await fill(form, 'Current Password:', PASSWORD);
    await expect(form.locator('.field-error', { hasText: wrong })).toHaveCount(0);
    await submit(page).click();
    await expect(form.locator('successMessageComponent')).toContainText(
      'Your password has been changed.',
    );
    await expect(form.locator('errorComponent')).toHaveCount(0);
    await expect(field(form, 'New Password:')).toHaveValue('');
    // Both attempts are on record: index 0 is the refused one and index 1 the accepted one.
    const sent = await standIn.requests('authentication/change-password');
    expect(sent).toHaveLength(2);
    // Object keys keep their insertion order, so this fixes the order of the fields as well as
    // their names; the confirmation field is not among them.
    expect(Object.keys(sent[1].body)).toEqual([
      'customer_id',
      'session_token',
      'current',
      'password',
      'secAnswer',
      'clientapp',
    ]);

    await form.getByRole('button', { name: 'Close' }).click();
    await header(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
    await expect(header(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // Doubles as the proof that the new password took effect, since the login step waits for the
    // balance to appear.
    await startAs(page, 'demo@mardolo.test', NEW_PASSWORD);
  });
});

test.describe('change password with the birth date', () => {
  // Has to run before the test body, where the login step loads the app and the form variant is
  // settled.
  test.beforeEach(async ({ standIn }) => standIn.config({ FEATURE_RESETPWD_DOB: '1' }));

  test('a wrong birth date shows both texts until a select changes; the right one changes it', async ({
    page,
    standIn,
  }, info) => {
    const form = await openChangePassword(page);
    await expect(form).not.toContainText('Security Question:');
    await fill(form, 'Current Password:', PASSWORD);
    await fill(form, 'New Password:', NEW_PASSWORD);
    await fill(form, 'Confirm Password:', NEW_PASSWORD);
    await choose(page, info, 'dateOfBirthMonth', 'March');
    // The 6th is the deliberate mistake; the 5th, chosen later, is the date the service accepts.
    await choose(page, info, 'dateOfBirthDay', '06');
    await choose(page, info, 'dateOfBirthYear', '1988');
    await submit(page).click();

    await expect(form.locator('errorComponent')).toContainText(
      'You have incorrectly entered your date of birth.',
    );
    const dateText = form.locator('.field-error', {
      hasText: 'Please enter a valid date of birth.',
    });
    await expect(dateText).toBeVisible();
    await expect(submit(page)).toBeDisabled();
    // Changing one of the three selects is enough to clear the error and free the submit button.
    await choose(page, info, 'dateOfBirthDay', '05');
    await expect(dateText).toHaveCount(0);
    await submit(page).click();
    await expect(form.locator('successMessageComponent')).toContainText(
      'Your password has been changed.',
    );
    const sent = await standIn.requests('authentication/change-password');
    // The three selects are joined as year-month-day with the month as a number: March, 06 and
    // 1988 give 1988-03-06.
    expect(sent.map((r) => r.body['dob'])).toEqual(['1988-03-06', '1988-03-05']);
    // Checks that the key is absent, which an empty answer would not satisfy.
    expect(sent.every((r) => !('secAnswer' in r.body))).toBe(true);
  });
});
