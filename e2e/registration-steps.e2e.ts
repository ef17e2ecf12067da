/*
 * Takes new players through both sign-up forms, from the JOIN button to the lobby, and checks what
 * the page sends as well as what it shows. The helpers build on each other: one fills in step one,
 * the next also presses CONTINUE, and others type an address search or the personal details of
 * step two. The server's settings choose which form JOIN opens, so they are set before the page is
 * loaded. Faults are armed for a limited number of calls just before the step they should hit, and
 * recorded requests are read back in the order they were made.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, type StandInControl } from './fixtures';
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

const stepOne = (page: Page) => page.locator('ion-modal page-signup-step-one');
const stepTwo = (page: Page) => page.locator('ion-modal page-signup-step-two');
/** The native field of an Ionic input, by its placeholder. */
// On phones the input is cloned for a moment while it scrolls into view.
const input = (scope: Locator, placeholder: string) =>
  scope.locator(`ion-input input:not(.cloned-input)[placeholder="${placeholder}"]`);
const search = (modal: Locator) => input(modal, 'e.g. 123 Main Street');

/** Step one opened from the header's JOIN and filled in; CONTINUE is left to the caller. */
async function fillStepOne(page: Page, standIn: StandInControl, email: string): Promise<Locator> {
  // Chooses the two-step form for JOIN; the basic sign-up test sets another page name here.
  await standIn.config({ SITE_JOIN_PAGE: 'SignupStepOnePage' });
  await page.goto('/');
  await joinButton(page).click();
  const one = stepOne(page);
  await expect(one.locator('ion-title')).toHaveText('JOIN - STEP 1 of 2');
  await fillCredentials(one, email);
  await one.getByRole('checkbox', { name: /legal gambling age/ }).check();
  return one;
}

/**
 * Does not wait for step two, since a fault may keep step one open. It returns step one so that
 * the caller can read its message and press again.
 */
async function signUpStepOne(page: Page, standIn: StandInControl, email: string): Promise<Locator> {
  const one = await fillStepOne(page, standIn, email);
  await one.getByRole('button', { name: 'CONTINUE' }).click();
  return one;
}

/** Types into the search field, as a player does: one change per key. */
async function typeSearch(modal: Locator, text: string): Promise<void> {
  // Keys sent while the step is still sliding in are lost; the welcome picture comes once it is in.
  await expect(modal.getByRole('img', { name: 'Casino Lobby' })).toBeVisible();
  // The field may already hold text: after "Robson", typing " Street" must give "Robson Street".
  // Comparing with the old text plus the new also shows that no key was lost.
  const before = await search(modal).inputValue();
  await search(modal).pressSequentially(text, { delay: 20 });
  await expect(search(modal)).toHaveValue(before + text);
}

/**
 * Leaves the address out, so the join button stays off until the caller has chosen one.
 */
async function fillPersonalDetails(page: Page, info: TestInfo, two: Locator): Promise<void> {
  // The leading space belongs to the placeholder, and the selector matches it exactly.
  await input(two, ' first name').fill('Ann');
  await input(two, ' last name').fill('Lee');
  await choose(page, info, list(two, info, 'month'), 'May');
  await choose(page, info, list(two, info, 'day'), '07');
  await choose(page, info, list(two, info, 'year'), '1990');
  await input(two, 'phone (numbers only, no spaces)').fill('4165550100');
  // This list has a different name on each layout: a label on the desktop and a placeholder on the
  // phone.
  await choose(
    page,
    info,
    list(two, info, 'Security question', 'choose security question'),
    'In what city were you born?',
  );
  await input(two, 'type answer').fill('Halifax');
}

test.describe('two-step sign-up', () => {
  test('step one, then step two with a picked address, then the lobby and the first deposit', async ({
    page,
    standIn,
  }, info) => {
    // Triples the time limit, as this test passes through both steps and then waits for the
    // deposit window.
    test.slow();
    const email = freshEmail(info);
    await signUpStepOne(page, standIn, email);
    const two = stepTwo(page);
    await expect(two.locator('ion-title')).toHaveText('JOIN - STEP 2 of 2');
    // The login follows the creation of the account in step one, with the address as user name and
    // a token that is not empty.
    const [login] = await standIn.requests('authentication/login');
    expect(login.body['username']).toBe(email);
    expect(login.body['csrf']).toBeTruthy();

    await fillPersonalDetails(page, info, two);
    const submit = two.getByRole('button', { name: 'JOIN + GET WELCOME PACKAGE' });
    // The personal details are complete by now, so the missing address is what keeps the button
    // off.
    await expect(submit).toBeDisabled();
    await typeSearch(two, '120 Front');
    const suggestion = two.getByRole('link', {
      name: '120 Front Street West, Toronto, ON M5J 2M2, Canada',
    });
    await expect(suggestion).toBeVisible();
    const asked = await standIn.requests('geolocation/complete-address');
    // Nine key presses led to one request, which carries the whole text rather than its first
    // letters.
    expect(asked.map((r) => r.query['search'])).toEqual(['120 Front']);
    await suggestion.click();

    await expect(
      two.getByRole('link', { name: 'clear, back to auto search address' }),
    ).toBeVisible();
    // The trailing space is part of the street value, both in the field and in the request sent
    // later.
    await expect(field(two, 'Address:')).toHaveValue('120 Front Street West ');
    await expect(field(two, 'City:')).toHaveValue('Toronto');
    await expect(field(two, 'Postal Code:')).toHaveValue('M5J 2M2');
    await expect(submit).toBeEnabled();
    await submit.click();

    await expect(two).toHaveCount(0);
    await expect(balanceBar(page)).toContainText('BALANCE:');
    const [details] = await standIn.requests('authentication/signup-step2');
    // The three lists are joined into one date: May, 07 and 1990 become 1990-05-07.
    expect(details.body['birthDate']).toBe('1990-05-07');
    // The test picks no salutation, so this is the form's own default.
    expect(details.body['salutation']).toBe('Mr');
    // The province was never typed; it comes from the picked address.
    expect(details.body['province']).toBe('ON');
    expect(details.body['street']).toBe('120 Front Street West ');
    // The second address line was left empty, so its key is missing from the request rather than
    // sent as an empty text.
    expect(details.body).not.toHaveProperty('street2');
    // The deposit window is recognised by its title, so the check does not depend on the element
    // inside the modal.
    const deposit = page
      .locator('ion-modal')
      .filter({ has: page.locator('ion-title', { hasText: /deposit/i }) });
    await expect(deposit).toBeVisible({ timeout: 20_000 });
  });

  test('a second pick keeps nothing of the first place; the typed second line stays', async ({
    page,
    standIn,
  }, info) => {
    test.slow();
    await signUpStepOne(page, standIn, freshEmail(info));
    const two = stepTwo(page);
    await expect(two.locator('ion-title')).toHaveText('JOIN - STEP 2 of 2');
    // The first place fills in a city, which gives the second pick something to overwrite or
    // clear.
    await typeSearch(two, 'Sherbrooke');
    await two.getByRole('link', { name: /1001 Rue Sherbrooke Ouest, Montréal/ }).click();
    await expect(field(two, 'City:')).toHaveValue('Montréal');
    const secondLine = input(two, 'Second Line (optional)');
    await secondLine.fill('Unit 4');

    // Brings back the search field, which the next typing needs.
    await two.getByRole('link', { name: 'clear, back to auto search address' }).click();
    await typeSearch(two, '88 Queen');
    await two.getByRole('link', { name: '88 Queen Street, Ottawa, ON K1P 5H3, Canada' }).click();
    await expect(field(two, 'Address:')).toHaveValue('88 Queen Street ');
    await expect(field(two, 'Postal Code:')).toHaveValue('K1P 5H3');
    // This place names no city the form reads: the field is emptied, not left at the first pick's.
    await expect(field(two, 'City:')).toHaveValue('');
    // The player typed this line and no suggestion supplied it, so changing the place must not
    // clear it.
    await expect(secondLine).toHaveValue('Unit 4');
  });

  test('after a refused step, CONTINUE stays off until the renewed token is in, and sends that one', async ({
    page,
    standIn,
  }, info) => {
    const one = await fillStepOne(page, standIn, freshEmail(info));
    // The first token request must be over with before the delay is armed below, or that request
    // would use it up.
    await expect
      .poll(async () => (await standIn.requests('external/generate-csrf-token')).length)
      .toBeGreaterThan(0);
    const continueButton = one.getByRole('button', { name: 'CONTINUE' });
    await expect(continueButton).toBeEnabled();
    await standIn.fault({
      path: 'authentication/signup-step1',
      code: 'ALREADY_HAS_ACCOUNT',
      times: 1,
    });
    // Holds back the renewed token for 2.5 s, long enough to see the button switched off.
    await standIn.fault({ path: 'external/generate-csrf-token', delayMs: 2500, times: 1 });
    await continueButton.click();
    await expect(one.getByRole('alert')).toContainText(
      'It appears this account has already been created.',
    );
    await expect(continueButton).toBeDisabled();
    // The click waits for the button: it goes once the renewed token is in.
    await continueButton.click();
    await expect
      .poll(async () => (await standIn.requests('authentication/signup-step1')).length)
      .toBe(2);
    // Requests come in the order they were made, so the refused attempt is first and the retry
    // second.
    const [refused, retried] = await standIn.requests('authentication/signup-step1');
    expect(refused.body['csrf']).toBeTruthy();
    expect(retried.body['csrf']).toBeTruthy();
    // A token that merely exists is not enough: the retry has to carry a different one from the
    // refused attempt.
    expect(retried.body['csrf']).not.toBe(refused.body['csrf']);
    await expect(stepTwo(page).locator('ion-title')).toHaveText('JOIN - STEP 2 of 2');
  });

  test('a failed suggestion request does not stop the search', async ({ page, standIn }, info) => {
    await signUpStepOne(page, standIn, freshEmail(info));
    const two = stepTwo(page);
    await expect(two.locator('ion-title')).toHaveText('JOIN - STEP 2 of 2');
    // Armed for one call, so the request for "Robson" fails and the next one is answered.
    await standIn.fault({
      path: 'geolocation/complete-address',
      code: 'UNKNOWN_EXCEPTION',
      times: 1,
    });
    await typeSearch(two, 'Robson');
    // The failed request has to be recorded before typing goes on; otherwise the two pieces of
    // text could end up in a single request.
    await expect
      .poll(async () => (await standIn.requests('geolocation/complete-address')).length)
      .toBe(1);
    await typeSearch(two, ' Street');
    await expect(two.getByRole('link', { name: /800 Robson Street, Vancouver/ })).toBeVisible();
  });

  test('closing step two logs the player out', async ({ page, standIn }, info) => {
    await signUpStepOne(page, standIn, freshEmail(info));
    const two = stepTwo(page);
    await expect(two.locator('ion-title')).toHaveText('JOIN - STEP 2 of 2');
    await two.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-popover')).toContainText('Session Logout');
    // JOIN is back in the header, which shows that the player is no longer logged in.
    await expect(joinButton(page)).toBeVisible();
  });

  test('a login fault after creation shows the message; the next press logs in without a second sign-up', async ({
    page,
    standIn,
  }, info) => {
    // Armed before the sign-up starts: the account is created, and the login that follows it fails
    // once.
    await standIn.fault({ path: 'authentication/login', code: 'UNKNOWN_EXCEPTION', times: 1 });
    const one = await signUpStepOne(page, standIn, freshEmail(info));
    await expect(one.getByRole('alert')).toContainText(
      'Your account was created, but we could not log you in. Please try again.',
    );
    await one.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(stepTwo(page).locator('ion-title')).toHaveText('JOIN - STEP 2 of 2');
    // Two presses gave one sign-up and two logins, so the page remembers that the account exists
    // and repeats just the part that failed.
    expect(await standIn.requests('authentication/signup-step1')).toHaveLength(1);
    expect(await standIn.requests('authentication/login')).toHaveLength(2);
  });
});

test.describe('basic sign-up', () => {
  test('carries the visit’s affiliate in the sign-up and its external id in the update', async ({
    page,
    standIn,
  }, info) => {
    await standIn.config({ SITE_JOIN_PAGE: 'SignupNetPage' });
    // The affiliate values enter through the address of the first page and must last until the
    // form is sent.
    await page.goto('/?affiliate=A1&ext_affiliate_id=B2');
    await joinButton(page).click();
    const net = page.locator('ion-modal page-signup-net');
    await expect(net.locator('ion-title')).toHaveText('Registration');
    await fillCredentials(net, freshEmail(info));
    await choose(page, info, list(net, info, 'Security Question:'), 'In what city were you born?');
    await field(net, 'Security Answer:').fill('Halifax');
    await net.getByRole('checkbox', { name: /legal gambling age/ }).check();
    await net.getByRole('button', { name: 'JOIN + GET WELCOME PACKAGE' }).click();
    await expect(net).toHaveCount(0);

    const [signup] = await standIn.requests('authentication/signup-basic');
    // The same key carries different values in the two requests: A1 in the sign-up here and B2 in
    // the later update.
    expect(signup.body['extAffiliateId']).toBe('A1');
    // The attribution data travels as JSON text inside the body, so it is parsed before the
    // comparison.
    expect(JSON.parse(signup.body['customerAttributionData'])).toEqual({
      affiliate: 'A1',
      ext_affiliate_id: 'B2',
    });
    expect(signup.body['password']).toBe(PASSWORD);
    // The update is a separate request after the sign-up, so it is waited for before its body is
    // read.
    await expect
      .poll(async () => (await standIn.requests('authentication/update-account')).length)
      .toBe(1);
    const [update] = await standIn.requests('authentication/update-account');
    expect(update.body['extAffiliateId']).toBe('B2');
    // The account has no names, so the second step asks for them.
    await expect(stepTwo(page).locator('ion-title')).toHaveText('JOIN - STEP 2 of 2');
  });
});
