import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, openMenuGroup } from './fixtures';

const PASSWORD = 'Demo-2026!';
const UNVALIDATED = 'unvalidated@mardolo.test';

const header = (page: Page) => page.locator('header.main-navigation');
const modal = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);

function field(scope: Locator, label: string): Locator {
  // On a phone the screen framework briefly shows a copy of a focused field; the copy is not the field.
  return scope.locator('ion-input').filter({ hasText: label }).locator('input:not(.cloned-input)');
}

/**
 * Works on a login dialog that is already open and does not navigate, so it also serves a login
 * started from inside another dialog. It returns once the balance shows, which means the session
 * exists.
 */
async function logIn(page: Page, email: string): Promise<void> {
  const login = modal(page, 'page-login');
  await expect(login).toBeVisible();
  await field(login, 'Email:').fill(email);
  await field(login, 'Password:').fill(PASSWORD);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.locator('.time-header')).toContainText('BALANCE:');
}

/**
 * Loads the start page first, so any page requested by an earlier address is left behind.
 */
async function startAs(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await header(page).getByRole('button', { name: 'LOGIN' }).click();
  await logIn(page, email);
}

/**
 * The item sits inside a menu group, which has to be open before it can be clicked.
 */
async function openFreeSpins(page: Page): Promise<void> {
  await header(page).getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu');
  await openMenuGroup(menu.getByRole('button', { name: 'Bonuses' }));
  await menu.getByRole('button', { name: 'My Free Spins' }).click();
}

/**
 * Applies to the "freespin" context, the same one the app sends when the free spins are opened.
 */
async function forcePolicy(request: APIRequestContext, policy: string | null): Promise<void> {
  await request.post('/__control/qualification', { data: { context: 'freespin', policy } });
}

/** The six-digit code of the latest validation e-mail to the address. */
async function codeSentTo(request: APIRequestContext, to: string): Promise<string> {
  let code = '';
  // Mail delivery is not tied to the page, so the outbox is read again until a code turns up.
  await expect
    .poll(async () => {
      const mails: { subject: string }[] = await (
        await request.get('/__control/outbox', { params: { to } })
      ).json();
      // Takes the last matching mail in the list, then the six digits in its subject: a subject
      // with "validation code" and 482913 gives 482913. With no such mail, or no six digits in it,
      // the result is an empty string and the poll goes on.
      code =
        /(\d{6})/.exec(
          mails.filter((m) => m.subject.includes('validation code')).at(-1)?.subject ?? '',
        )?.[1] ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

test.beforeEach(({ standIn }) => void standIn);

test.describe('the e-mail policy', () => {
  test('"Validate Now", a code from the mail, PROCEED: the free spins open', async ({
    page,
    request,
  }) => {
    await startAs(page, UNVALIDATED);
    await openFreeSpins(page);
    const invalid = modal(page, 'invalid-email');
    await expect(invalid).toContainText(
      'In order to fully enjoy the benefits Mardolo offers, please Validate your email.',
    );
    await invalid.getByRole('button', { name: 'Validate Now' }).click();

    const validation = modal(page, 'email-validation');
    await expect(validation).toContainText(
      `We sent an email with a validation code to ${UNVALIDATED}.`,
    );
    await expect(field(validation, 'Email:')).toHaveValue(UNVALIDATED);
    await validation.getByRole('button', { name: 'SEND EMAIL VALIDATION CODE' }).click();
    await expect(validation).toContainText(
      `We have sent an email to ${UNVALIDATED} with a code and instructions.`,
    );
    // The send button goes away once the mail is out, leaving the code field as the next step.
    await expect(
      validation.getByRole('button', { name: 'SEND EMAIL VALIDATION CODE' }),
    ).toHaveCount(0);

    // Read after the confirmation above, since the poll accepts any validation mail already in the
    // outbox.
    await field(validation, 'CODE:').fill(await codeSentTo(request, UNVALIDATED));
    await validation.getByRole('button', { name: 'VALIDATE CODE' }).click();
    await expect(validation).toContainText(
      'Congrats! Your email was validated! Please click PROCEED to play with the application.',
    );
    await validation.getByRole('button', { name: 'PROCEED' }).click();
    await expect(modal(page, 'page-free-spins')).toContainText('My Free Spins');
    // The destination replaces the validation dialog; it must not open on top of it.
    await expect(modal(page, 'email-validation')).toHaveCount(0);
  });

  test('"Do It Later" asks again passing over the e-mail policy, then opens the destination after the lobby', async ({
    page,
    standIn,
  }) => {
    await startAs(page, UNVALIDATED);
    await openFreeSpins(page);
    const invalid = modal(page, 'invalid-email');
    await expect(invalid).toBeVisible();
    // Opening the free spins has already asked for the qualification, so the count so far is noted
    // and cut off below. With one request on record, slice(1) leaves those caused by "Do It
    // Later".
    const before = (await standIn.requests('customer/qualification')).length;
    await invalid.getByRole('button', { name: 'Do It Later' }).click();
    await expect(modal(page, 'page-free-spins')).toContainText('My Free Spins');
    await expect(invalid).toHaveCount(0);
    const asked = (await standIn.requests('customer/qualification')).slice(before);
    expect(asked).toHaveLength(1);
    // Order counts here as well as names; "skip" is the field that tells the service which policy
    // to pass over.
    expect(Object.keys(asked[0].body)).toEqual([
      'customer_id',
      'session_token',
      'context',
      'skin_code',
      'skip',
    ]);
    expect(asked[0].body).toMatchObject({
      context: 'freespin',
      skin_code: 'mardolo',
      skip: 'emailvalidation',
    });
  });

  test('send and check failures read as the page says', async ({ page, request }) => {
    await startAs(page, UNVALIDATED);
    await header(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Validate Email' }).click();
    const validation = modal(page, 'email-validation');
    const send = validation.getByRole('button', { name: 'SEND EMAIL VALIDATION CODE' });

    // This address belongs to another account, which is what brings up the refusal.
    await field(validation, 'Email:').fill('demo@mardolo.test');
    await send.click();
    await expect(validation).toContainText('This email is already in use.');
    // A refused address keeps the button off; entering a different one turns it on again.
    await expect(send).toBeDisabled();
    await field(validation, 'Email:').fill(UNVALIDATED);
    await expect(send).toBeEnabled();
    await send.click();

    const code = await codeSentTo(request, UNVALIDATED);
    // Guarantees a wrong code: zeros normally, ones in the rare case that the real code is all
    // zeros.
    await field(validation, 'CODE:').fill(code === '000000' ? '111111' : '000000');
    await validation.getByRole('button', { name: 'VALIDATE CODE' }).click();
    await expect(validation).toContainText(
      'Sorry, there was a problem to validate your email. Check your validation code and try again.',
    );
    // PROCEED belongs to a successful validation, so a failed check must not offer it.
    await expect(validation.getByRole('button', { name: 'PROCEED' })).toHaveCount(0);
  });

  test('"#show-page" without a session asks for the login; the page fills once the player is in', async ({
    page,
  }) => {
    // The query names the page and the fragment asks for it to be shown, here before anyone has
    // logged in.
    await page.goto('/?page=emailvalidationpage#show-page');
    const validation = modal(page, 'email-validation');
    await expect(validation).toContainText('Please log in to validate your email address.');
    await validation.getByRole('button', { name: 'LOGIN' }).click();
    // Logs in within the dialog at hand; going through the start page again would drop the page
    // asked for in the address.
    await logIn(page, UNVALIDATED);
    // It opens again at the end of the post-login queue.
    await expect(field(modal(page, 'email-validation'), 'Email:')).toHaveValue(UNVALIDATED, {
      timeout: 20_000,
    });
  });
});

test.describe('the other policies', () => {
  test('"spincriteria" offers the deposit button', async ({ page, request }) => {
    await forcePolicy(request, 'spincriteria');
    await startAs(page, 'demo@mardolo.test');
    await openFreeSpins(page);
    const spin = modal(page, 'invalid-spin');
    await expect(spin).toContainText('Deposit Now For Free $1,000,000 Spin!');
    await spin.getByRole('button', { name: '$ DEPOSIT' }).click();
    // Covers the closing of this dialog and leaves open where the deposit button leads.
    await expect(modal(page, 'invalid-spin')).toHaveCount(0);
  });

  test('a policy no page explains opens nothing and says so', async ({ page, request }) => {
    // A made-up name, so the app has no dialog to match it with.
    await forcePolicy(request, 'nosuchpolicy');
    await startAs(page, 'demo@mardolo.test');
    await openFreeSpins(page);
    await expect(page.locator('ion-toast')).toContainText(
      'This is not available to your account right now. Please contact Customer Support.',
    );
    // Checked after the toast, when the decision has been made: neither the free spins nor an
    // explaining dialog may be open.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
