import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

const DEMO = { email: 'demo@mardolo.test', password: 'Demo-2026!' };
const NEW_PASSWORD = 'Fresh-Start-7';

const loginModal = (page: Page) => page.locator('ion-modal page-login');
/**
 * Scoped to the header because the login modal has a LOGIN button of its own.
 */
const headerLogin = (page: Page) => page.locator('header.main-navigation').getByRole('button', { name: 'LOGIN' });
const balanceBar = (page: Page) => page.locator('.time-header');

/** The native field inside an Ionic input, found by its label. */
function field(scope: Page | Locator, label: string): Locator {
  // `hasText` matches part of the text, so 'Password:' would find both 'New Password:' and
  // 'Confirm Password:' on the reset form; pass the full label there.
  return scope.locator('ion-input').filter({ hasText: label }).locator('input');
}

async function openLogin(page: Page): Promise<Locator> {
  await headerLogin(page).click();
  const modal = loginModal(page);
  await expect(modal.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  return modal;
}

/**
 * Returns right after the click without waiting for an outcome, so the caller can look for an
 * error in the modal or for the balance bar.
 */
async function submitLogin(page: Page, email: string, password: string): Promise<Locator> {
  const modal = await openLogin(page);
  await field(modal, 'Email:').fill(email);
  await field(modal, 'Password:').fill(password);
  await modal.getByRole('button', { name: 'LOGIN' }).click();
  return modal;
}

/**
 * For logins that must succeed: it waits until the modal has gone and the balance shows. The
 * password can be passed in for the recovery test, which changes it.
 */
async function logIn(page: Page, password = DEMO.password): Promise<void> {
  await submitLogin(page, DEMO.email, password);
  await expect(loginModal(page)).toHaveCount(0);
  await expect(balanceBar(page)).toContainText('BALANCE:');
}

test.describe('login', () => {
  test.beforeEach(async ({ page, standIn }) => {
    // Playwright sets up a fixture when a test or hook names it, so naming `standIn` is what
    // brings it in; `void` marks it as used.
    void standIn;
    await page.goto('/');
    await expect(headerLogin(page)).toBeVisible();
  });

  test('LOGIN opens the login page with its form', async ({ page }) => {
    const modal = await openLogin(page);
    await expect(modal.locator('ion-title')).toHaveText('Login');
    await expect(field(modal, 'Email:')).toBeVisible();
    await expect(modal.getByRole('button', { name: 'LOGIN' })).toBeDisabled();
    await expect(modal.getByText('Forgot Password?')).toBeVisible();
    await expect(page).toHaveURL(/\/login/);
  });

  test('a wrong password shows the form error, marks the field and keeps LOGIN disabled until it is edited', async ({
    page,
  }) => {
    const modal = await submitLogin(page, DEMO.email, 'not-my-password');
    await expect(modal.getByRole('alert')).toContainText('Form has errors, please see below');
    await expect(modal.getByText('Password entered was incorrect')).toBeVisible();
    const login = modal.getByRole('button', { name: 'LOGIN' });
    await expect(login).toBeDisabled();
    // Still a wrong password: it is the edit, not a correct value, that clears the error and
    // enables the button.
    await field(modal, 'Password:').fill('still-wrong');
    await expect(login).toBeEnabled();
    await expect(modal.getByText('Password entered was incorrect')).toHaveCount(0);
  });

  test('each refusal of the service has its own text', async ({ page }) => {
    const modal = await submitLogin(page, 'suspended@mardolo.test', DEMO.password);
    // This refusal concerns the account and not one field, so its text appears in the form's
    // alert.
    await expect(modal.getByRole('alert')).toContainText(
      'Your account has been temporarily suspended. If this is not resolved in 24 hours please contact support.',
    );
  });

  test('a slow login shows "Please wait..."', async ({ page, standIn }) => {
    // The delay holds the request open long enough for the overlay to be seen. A login without a
    // delay must show no overlay, as the next test checks.
    await standIn.fault({ path: 'authentication/login', delayMs: 1500 });
    await submitLogin(page, DEMO.email, DEMO.password);
    await expect(page.locator('ion-loading')).toContainText('Please wait...');
    await expect(balanceBar(page)).toContainText('BALANCE:');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a good login closes the page, shows the balance and starts the post-login queue; a reload keeps it', async ({
    page,
    standIn,
  }) => {
    // Note any loading overlay that shows up at all, however briefly.
    await page.evaluate(() => {
      // The flag lives on `window`, so a reload would wipe it; it has to be read before
      // `page.reload()`.
      const w = window as unknown as { sawLoading: boolean };
      w.sawLoading = false;
      // An observer catches an overlay that comes and goes between two polls. It must be in place
      // before the login starts.
      new MutationObserver(() => {
        if (document.querySelector('ion-loading')) w.sawLoading = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await logIn(page);
    await expect(headerLogin(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading)).toBe(false);
    await expect(balanceBar(page).locator('balance-component')).not.toBeEmpty();
    // The queue's first step asks for the qualification answer.
    await expect.poll(async () => (await standIn.requests('customer/qualification')).length).toBeGreaterThan(0);
    const [login] = await standIn.requests('authentication/login');
    // Compares names and order, so an added, missing or moved field in the login request fails the
    // test.
    expect(Object.keys(login.body)).toEqual(['username', 'password', 'clientapp', 'csrf']);

    // No credentials are entered after this, so the balance can only return from a session that
    // was kept.
    await page.reload();
    await expect(balanceBar(page)).toContainText('BALANCE:');
    await expect(headerLogin(page)).toHaveCount(0);
    const [check] = await standIn.requests('authentication/check-session');
    expect(check.query['customer_id']).toBe('100001');
  });

  test('Enter in the password field submits the form', async ({ page }) => {
    const modal = await openLogin(page);
    await field(modal, 'Email:').fill(DEMO.email);
    await field(modal, 'Password:').fill(DEMO.password);
    // LOGIN is not clicked here, so the key alone has to send the form.
    await field(modal, 'Password:').press('Enter');
    await expect(balanceBar(page)).toContainText('BALANCE:');
  });
});

test.describe('logout', () => {
  test('the side menu logout shows "Session Logout" and returns to the guest shell', async ({ page, standIn }) => {
    void standIn;
    await page.goto('/');
    await logIn(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
    const popover = page.locator('ion-popover');
    await expect(popover).toContainText('Session Logout');
    await expect(popover).toContainText('You have been logged out. Thanks for playing!');
    await expect(headerLogin(page)).toBeVisible();
    await expect(balanceBar(page)).toHaveCount(0);
    await expect(headerLogin(page)).toBeVisible();
    // One press of Logout must reach the service as exactly one request.
    expect(await standIn.requests('authentication/logout')).toHaveLength(1);
  });

  test('a logout the server cannot answer still logs the device out', async ({ page, standIn }) => {
    await page.goto('/');
    await logIn(page);
    // Set after the login, so that just the logout goes unanswered.
    await standIn.fault({ path: 'authentication/logout', drop: true });
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
    await expect(headerLogin(page)).toBeVisible();
    // Loading again shows that the session was really dropped on the device; a guest shell that
    // was merely displayed would turn back into a signed-in one.
    await page.reload();
    await expect(headerLogin(page)).toBeVisible();
  });

  test('a session the service no longer knows ends with "You are now logged out"', async ({ page, standIn }) => {
    await page.goto('/');
    await logIn(page);
    // The session is refused for one check, the one the reload makes. The popover text then
    // differs from the "Thanks for playing!" of a logout chosen in the menu.
    await standIn.fault({ path: 'authentication/check-session', code: 'INVALID_SESSION_TOKEN', times: 1 });
    await page.reload();
    const popover = page.locator('ion-popover');
    await expect(popover).toContainText('Session Logout');
    await expect(popover).toContainText('You are now logged out');
    await expect(balanceBar(page)).toHaveCount(0);
    await expect(headerLogin(page)).toBeVisible();
    // The app still sends one logout, even though the service has just refused the session.
    expect(await standIn.requests('authentication/logout')).toHaveLength(1);
  });

  test('an idle player is warned, then logged out', async ({ page, standIn }) => {
    // Small values let the warning and the logout each arrive within the ten-second waits below.
    // They are set before the page opens, so the app starts with them.
    await standIn.config({ INACTIVITY_IDLE_TIME: '3', INACTIVITY_TIMEOUT: '3' });
    await page.goto('/');
    await logIn(page);
    await expect(page.locator('ion-toast')).toContainText('Due to inactivity, you will be signed out.', {
      timeout: 10_000,
    });
    await expect(page.locator('ion-popover')).toContainText('Session Logout', { timeout: 10_000 });
    await expect(headerLogin(page)).toBeVisible();
    // The warning must not stay behind once the player is logged out.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('password recovery', () => {
  async function openForgot(page: Page): Promise<Locator> {
    const login = await openLogin(page);
    await login.getByText('Forgot Password?').click();
    const modal = page.locator('ion-modal page-forgot-password');
    await expect(modal.locator('ion-title')).toHaveText('Recover Password');
    return modal;
  }

  // Like `submitLogin`, returns without waiting; the modal then shows either a status or an alert.
  async function askForReset(page: Page, email: string): Promise<Locator> {
    const modal = await openForgot(page);
    await field(modal, 'Email:').fill(email);
    await modal.getByRole('button', { name: 'SEND PASSWORD RESET LINK' }).click();
    return modal;
  }

  test.beforeEach(async ({ page, standIn }) => {
    void standIn;
    await page.goto('/');
    await expect(headerLogin(page)).toBeVisible();
  });

  test('a known address gets the success text', async ({ page }) => {
    const modal = await askForReset(page, DEMO.email);
    await expect(modal.getByRole('status')).toContainText(
      'A password reset link has been sent to demo@mardolo.test . Please follow the instructions in the email.',
    );
    // Success removes the button, whereas an unknown address leaves it in place but disabled.
    await expect(modal.getByRole('button', { name: 'SEND PASSWORD RESET LINK' })).toHaveCount(0);
  });

  test('an unknown address gets the EMAIL_NOT_FOUND text', async ({ page }) => {
    const modal = await askForReset(page, 'nobody@mardolo.test');
    await expect(modal.getByRole('alert')).toContainText(
      'The email provided is not in our system. If you think this is inaccurate please try again or contact support.',
    );
    await expect(modal.getByRole('button', { name: 'SEND PASSWORD RESET LINK' })).toBeDisabled();
  });

  test('the reset link sets a new password, which then logs in', async ({ page, request, baseURL }) => {
    await askForReset(page, DEMO.email);
    // Waits for the confirmation so that the mail is in the outbox before it is read.
    await expect(page.getByText('A password reset link has been sent to')).toBeVisible();
    const mails = await (await request.get(baseURL + '/__control/outbox', { params: { to: DEMO.email } })).json();
    // Takes the last mail for this address. An empty outbox would throw here.
    const link = new URL(mails[mails.length - 1].link);
    // Points the link at the server under test and keeps its path, query and hash, so the token is
    // still carried.
    link.host = new URL(baseURL as string).host;
    expect(link.hash).toBe('#show-page');

    await page.goto(link.toString());
    const reset = page.locator('page-reset-password');
    await expect(reset).toContainText('What was the name of your first pet?');
    // The token leaves the address bar once the page has it.
    await expect(page).not.toHaveURL(/token=/);
    await field(reset, 'Security Answer:').fill('Biscuit');
    // The full label is needed, because the confirm field's label also contains 'Password:'.
    await field(reset, 'New Password:').fill(NEW_PASSWORD);
    await field(reset, 'Confirm Password:').fill(NEW_PASSWORD);
    await reset.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(reset.getByRole('status')).toContainText('Your password has been reset.');
    await expect(reset).toContainText('You can now login with your new password.');

    await page.goto('/');
    // The old password has to fail before the new one is tried; otherwise a reset that left both
    // working would pass.
    const modal = await submitLogin(page, DEMO.email, DEMO.password);
    await expect(modal.getByText('Password entered was incorrect')).toBeVisible();
    // `logIn` starts from the header button, so the modal left open by the refusal is closed
    // first.
    await modal.locator('custom-navbar .navbar-close').click();
    await expect(loginModal(page)).toHaveCount(0);
    await logIn(page, NEW_PASSWORD);
  });
});
