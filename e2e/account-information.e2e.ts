import type { Locator, Page } from '@playwright/test';
import { test, expect, openMenuGroup } from './fixtures';
import { field, header, modal, openFromMenu, startAs, violations } from './account-steps';
import { animationsDone, axeFindings } from './axe';

/**
 * Returns the modal once Update Profile is enabled, the sign that the form is filled; reading
 * fields or clicking earlier could meet a half-loaded form. It suits accounts whose form is valid
 * as opened, since otherwise the wait times out.
 */
async function openPersonalInformation(page: Page): Promise<Locator> {
  await openFromMenu(page, 'Personal Information');
  const info = modal(page, 'page_personal_information');
  // The province list has arrived once a province is chosen.
  await expect(info.getByRole('button', { name: 'Update Profile' })).toBeEnabled();
  return info;
}

/** A select of either kind: plain on the desktop, touch-styled on a phone. */
const chooser = (scope: Locator, control: string) =>
  scope.locator(`:is(select, ion-select)[data-field="${control}"]`);
/**
 * The cast is for the compiler alone: an ion-select is no HTMLSelectElement, but it has a value
 * property as well. evaluate reads once, without retrying.
 */
const selectValue = (select: Locator) => select.evaluate((el) => (el as HTMLSelectElement).value);

test.beforeEach(({ standIn }) => void standIn);

test.describe('personal information', () => {
  test('the identity policy leads to it', async ({ page }) => {
    await startAs(page, 'nokyc@mardolo.test');
    await header(page).getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.locator('ion-menu');
    await openMenuGroup(menu.getByRole('button', { name: 'Bonuses' }));
    await menu.getByRole('button', { name: 'My Free Spins' }).click();
    const kyc = modal(page, 'invalid-kyc');
    await expect(kyc).toContainText(
      'Your identity could not be confirmed. Please update your account.',
    );
    await animationsDone(page);
    expect(await axeFindings(page, { include: 'ion-modal invalid-kyc' })).toEqual([]);
    await kyc.getByRole('button', { name: 'Update Account' }).click();
    await expect(modal(page, 'page_personal_information')).toContainText('Personal Information');
    await expect(modal(page, 'invalid-kyc')).toHaveCount(0);
  });

  test('opens filled; a bad postal code shows its message; an update sends a blank second line', async ({
    page,
    standIn,
  }) => {
    await startAs(page, 'nokyc@mardolo.test');
    const info = await openPersonalInformation(page);
    await expect(field(info, 'First Name:')).toHaveValue('Kai');
    await expect(field(info, 'Last Name:')).toHaveValue('Tester');
    // Several fields can match this label text, and toHaveValue fails on more than one match, so
    // the first is taken.
    await expect(field(info, 'Address:').first()).toHaveValue('120 Front Street West');
    await expect(field(info, 'Phone Number:')).toHaveValue('4165550142');
    expect(await selectValue(chooser(info, 'province'))).toBe('ON');
    expect(await selectValue(chooser(info, 'dateOfBirthYear'))).toBe('1979');

    const postal = field(info, 'Postal Code:');
    await postal.fill('12345');
    await postal.blur();
    await expect(info).toContainText('Please enter a valid postal code.');
    await expect(info.getByRole('button', { name: 'Update Profile' })).toBeDisabled();
    // Lower case with a hyphen is accepted, and the request checked further down carries it
    // exactly as typed.
    await postal.fill('m5j-2m2');
    await expect(info).not.toContainText('Please enter a valid postal code.');

    await info.getByRole('button', { name: 'Update Profile' }).click();
    await expect(info).toContainText('Your account has been updated!');
    const [sent] = await standIn.requests('authentication/update-account');
    // Comparing the key lists as arrays pins their order too, so a field added, dropped or moved
    // in the request fails here.
    expect(Object.keys(sent.body)).toEqual([
      'customer_id',
      'session_token',
      'firstName',
      'lastName',
      'birthDate',
      'street',
      'street2',
      'city',
      'country',
      'province',
      'postalCode',
      'phoneNumber',
      'clientapp',
    ]);
    // The second address line goes as a single space, not as an empty string or a missing key.
    expect(sent.body).toMatchObject({
      street2: ' ',
      birthDate: '1979-11-23',
      postalCode: 'm5j-2m2',
      country: 'CAN',
    });
  });

  test('an identity-checked player updates the phone; names and birth date go unchanged', async ({
    page,
    standIn,
  }) => {
    await startAs(page, 'helene@mardolo.test');
    const info = await openPersonalInformation(page);
    await expect(info).toContainText('Name: Hélène Côté');
    // Shown month first: 03/09/1975 is the 1975-03-09 that the request must carry unchanged.
    await expect(info).toContainText('Date of Birth: 03/09/1975');
    // The names are shown as text for this account, with no input to edit, yet the request must
    // still carry them.
    await expect(info.locator('ion-input').filter({ hasText: 'First Name:' })).toHaveCount(0);
    await field(info, 'Phone Number:').fill('4385550100');
    await info.getByRole('button', { name: 'Update Profile' }).click();
    await expect(info).toContainText('Your account has been updated!');
    const [sent] = await standIn.requests('authentication/update-account');
    expect(sent.body).toMatchObject({
      firstName: 'Hélène',
      lastName: 'Côté',
      birthDate: '1975-03-09',
      phoneNumber: '4385550100',
    });
  });

  test('a birth date the service refuses reads "The birthdate entered is invalid"', async ({
    page,
    standIn,
  }) => {
    await startAs(page, 'nokyc@mardolo.test');
    const info = await openPersonalInformation(page);
    // Set after the page has opened and limited to one use, so it is the click below that meets
    // the refusal.
    await standIn.fault({
      path: 'authentication/update-account',
      code: 'INVALID_BIRTHDATE',
      times: 1,
    });
    await info.getByRole('button', { name: 'Update Profile' }).click();
    await expect(info.locator('errorComponent')).toContainText('The birthdate entered is invalid');
    await expect(info).not.toContainText('Your account has been updated!');
  });

  test('with KYC_CHECK_PLAY "1" an incomplete account is logged out when it closes the page', async ({
    page,
    standIn,
  }) => {
    await standIn.config({ KYC_CHECK_PLAY: '1' });
    await startAs(page, 'incomplete@mardolo.test');
    // Opened without openPersonalInformation, whose wait for an enabled Update Profile an
    // incomplete form may not meet.
    await openFromMenu(page, 'Personal Information');
    const info = modal(page, 'page_personal_information');
    await expect(info).toContainText(
      'Access to the site is restricted as we could not verify your account details.',
    );
    // Closing without an update is the step that ends the session; the popover gives the message,
    // and the LOGIN button's return shows the guest state.
    await info.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-popover')).toContainText(
      'You have been logged out. Thanks for playing!',
    );
    await expect(header(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
  });
});

test.describe('security question', () => {
  test('the account’s question is chosen, the answer empty; erasing it shows its message; an update succeeds', async ({
    page,
    standIn,
  }) => {
    await startAs(page, 'demo@mardolo.test');
    await openFromMenu(page, 'Security Questions');
    const form = modal(page, 'security-question');
    // selectValue reads once, so the poll retries until the account's question has been filled in.
    await expect
      .poll(() => selectValue(chooser(form, 'securityQuestion')))
      .toBe('What was the name of your first pet?');
    const answer = field(form, 'Security Answer:');
    await expect(answer).toHaveValue('');
    await expect(answer).toHaveAttribute('type', 'password');
    const update = form.getByRole('button', { name: 'Update Profile' });
    await expect(update).toBeDisabled();

    // Typing first makes the erasing a real change: the field starts empty, so filling it with
    // nothing would not alter its value.
    await answer.fill('Rex');
    await answer.fill('');
    await answer.blur();
    await expect(form).toContainText('Please answer your security question.');
    await expect(update).toBeDisabled();
    await answer.fill('Rex');
    await update.click();
    await expect(form).toContainText('Your account has been updated!');
    const [sent] = await standIn.requests('authentication/update-account');
    // The update carries the question and answer beside the session's keys and none of the profile
    // fields, so names and address stay out of it.
    expect(Object.keys(sent.body)).toEqual([
      'customer_id',
      'session_token',
      'securityQuestion',
      'securityAnswer',
      'clientapp',
    ]);
    expect(sent.body).toMatchObject({
      securityQuestion: 'What was the name of your first pet?',
      securityAnswer: 'Rex',
    });
  });
});

test.describe('accessibility', () => {
  for (const [item, selector] of [
    ['Personal Information', 'page_personal_information'],
    ['Security Questions', 'security-question'],
  ]) {
    test(`${item}: no serious or critical findings`, async ({ page }) => {
      await startAs(page, 'nokyc@mardolo.test');
      await openFromMenu(page, item);
      await expect(
        modal(page, selector).getByRole('button', { name: 'Update Profile' }),
      ).toBeVisible();
      // toBeVisible already passes while the modal fades in, so the pause gives it time to settle
      // before axe reads the colours.
      await page.waitForTimeout(500);
      expect(await violations(page, `ion-modal ${selector}`)).toEqual([]);
    });
  }

  // Stands outside the loop above because this page opens from a menu button with another name and
  // has its own button to wait for in place of Update Profile.
  test('Email Validation: no serious or critical findings', async ({ page }) => {
    await startAs(page, 'unvalidated@mardolo.test');
    await header(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Validate Email' }).click();
    const form = modal(page, 'email-validation');
    await expect(form.getByRole('button', { name: 'SEND EMAIL VALIDATION CODE' })).toBeVisible();
    await page.waitForTimeout(500);
    expect(await violations(page, 'ion-modal email-validation')).toEqual([]);
  });
});
