import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  PASSWORD,
  balanceBar,
  choose,
  field,
  fillCredentials,
  freshEmail,
  joinButton,
  list,
} from './registration-helpers';

/**
 * A locator is a query that runs again at each use, so the same value can later show with a count
 * of 0 that the modal has closed.
 */
const signupModal = (page: Page) => page.locator('ion-modal page-signup');

/**
 * Needs a guest session, because JOIN has to be on the start page. Waiting for the title keeps
 * callers from typing into a modal that is still opening.
 */
async function openSignup(page: Page): Promise<Locator> {
  await page.goto('/');
  await joinButton(page).click();
  const modal = signupModal(page);
  await expect(modal.locator('ion-title')).toHaveText('Registration');
  return modal;
}

/** The day of the month the birth-date picker opens on (18 years back), as the picker writes it. */
function birthDay(day: number): string {
  // getMonth counts from 0, so in March it gives 2 and day 1 is written as the year less 18, then
  // "-03-01".
  const now = new Date();
  const month = String(now.getMonth() + 1).padStart(2, '0');
  return `${now.getFullYear() - 18}-${month}-${String(day).padStart(2, '0')}`;
}

/**
 * Opens the birth-date picker, chooses a day of the month it opens on and confirms with Done. The day
 * is set on the calendar itself: its month strip can still be settling on a busy machine.
 */
async function pickBirthDay(page: Page, modal: Locator, day: number): Promise<void> {
  await modal.getByRole('button', { name: /Birth Date:/ }).click();
  const picker = page.locator('ion-datetime');
  // The calendar has to be drawn before its value is set and Done is looked for.
  await expect(picker.locator('.calendar-day').first()).toBeVisible();
  // The callback runs in the browser and can't reach birthDay there, so the date is worked out
  // here and passed in as an argument.
  await picker.evaluate(
    (el, value) => ((el as HTMLElement & { value: string }).value = value),
    birthDay(day),
  );
  await picker.getByRole('button', { name: 'Done' }).click();
  // The picker must be gone before the form is used again; the button's text then proves that Done
  // took the date over.
  await expect(picker).toHaveCount(0);
  await expect(modal.getByRole('button', { name: /Birth Date:/ })).toHaveText(birthDay(day));
}

async function fillForm(page: Page, info: TestInfo, modal: Locator, email: string): Promise<void> {
  await fillCredentials(modal, email);
  await field(modal, 'First Name:').fill('Ann');
  await field(modal, 'Last Name:').fill("O'Neil");
  // Day 1 of this month 18 years ago is never later than today's day of that month, so the player
  // is at least 18 whenever the test runs.
  await pickBirthDay(page, modal, 1);
  await choose(page, info, list(modal, info, 'Security Question:'), 'In what city were you born?');
  await field(modal, 'Security Answer:').fill('Halifax');
  await field(modal, 'Address:').fill('120 Front Street West');
  await field(modal, 'City:').fill('Toronto');
  await choose(page, info, list(modal, info, 'State/Province:'), 'Ontario');
  await field(modal, 'Postal Code:').fill('M5J 2M2');
  await field(modal, 'Phone Number:').fill('4165550100');
  await modal.getByRole('checkbox', { name: /legal gambling age/ }).check();
}

const joinSubmit = (modal: Locator) =>
  modal.getByRole('button', { name: 'JOIN + GET WELCOME PACKAGE' });

test.describe('one-page sign-up', () => {
  test('JOIN opens it with the button disabled; a full sign-up ends logged in', async ({
    page,
    standIn,
  }, info) => {
    const modal = await openSignup(page);
    // An untouched form is incomplete but shows no field errors yet.
    await expect(joinSubmit(modal)).toBeDisabled();
    await expect(modal.locator('.field-error')).toHaveCount(0);
    const email = freshEmail(info);
    await fillForm(page, info, modal, email);
    await expect(joinSubmit(modal)).toBeEnabled();
    await joinSubmit(modal).click();
    await expect(modal).toHaveCount(0);
    await expect(balanceBar(page)).toContainText('BALANCE:');
    await expect(joinButton(page)).toHaveCount(0);

    const [signup] = await standIn.requests('authentication/signup');
    expect(signup.body['email']).toBe(email);
    expect(signup.body['birthDate']).toBe(birthDay(1));
    expect(signup.body['salutation']).toBe('Mr');
    expect(signup.body).not.toHaveProperty('emailConfirm');
    const [login] = await standIn.requests('authentication/login');
    // Comparing the key list with toEqual also fails on an extra key or a changed order.
    expect(Object.keys(login.body)).toEqual(['username', 'password', 'clientapp']);
    expect(login.body['password']).toBe(PASSWORD);
    // The account update may still be on its way when the balance shows, so it is polled for
    // before its body is read.
    await expect
      .poll(async () => (await standIn.requests('authentication/update-account')).length)
      .toBe(1);
    const [update] = await standIn.requests('authentication/update-account');
    // The expected value is the four-letter text "null", not a null value.
    expect(update.body['customerAttributionData']).toBe('null');
    expect(update.body).not.toHaveProperty('extAffiliateId');
  });

  test('the demo e-mail is in use; the button comes back only after both e-mail fields are edited', async ({
    page,
  }, info) => {
    const modal = await openSignup(page);
    await fillForm(page, info, modal, 'demo@mardolo.test');
    await joinSubmit(modal).click();
    await expect(modal.getByRole('alert')).toContainText('Form has errors, please see below');
    await expect(modal.getByText('That email address is already in use.')).toBeVisible();
    await expect(joinSubmit(modal)).toBeDisabled();
    await field(modal, 'Email:').fill('ann.oneil@example.ca');
    await expect(modal.getByText('That email address is already in use.')).toHaveCount(0);
    // Confirm Email still holds the refused address here, so the two fields differ and the button
    // has to stay disabled.
    await expect(joinSubmit(modal)).toBeDisabled();
    await field(modal, 'Confirm Email:').fill('ann.oneil@example.ca');
    await expect(joinSubmit(modal)).toBeEnabled();
  });

  test('an age refusal holds the button until another date is picked', async ({
    page,
    standIn,
  }, info) => {
    await standIn.fault({
      path: 'authentication/signup',
      code: 'AGE_VERIFICATION_FAILED',
      times: 1,
    });
    const modal = await openSignup(page);
    await fillForm(page, info, modal, freshEmail(info));
    await joinSubmit(modal).click();
    await expect(modal.getByRole('alert')).toContainText('Form has errors, please see below');
    await expect(joinSubmit(modal)).toBeDisabled();
    // fillForm chose day 1, so day 2 is a real change of the refused date.
    await pickBirthDay(page, modal, 2);
    await expect(joinSubmit(modal)).toBeEnabled();
  });

  test('two presses on a slow answer send one sign-up', async ({ page, standIn }, info) => {
    // The delay of 1.5 s keeps the first request open while the second press lands.
    await standIn.fault({ path: 'authentication/signup', delayMs: 1500, times: 1 });
    const modal = await openSignup(page);
    await fillForm(page, info, modal, freshEmail(info));
    await joinSubmit(modal).dblclick();
    await expect(joinSubmit(modal)).toBeDisabled();
    await expect(balanceBar(page)).toContainText('BALANCE:');
    expect(await standIn.requests('authentication/signup')).toHaveLength(1);
  });
});
