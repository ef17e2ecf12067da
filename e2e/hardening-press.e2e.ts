/*
 * Presses each button several times while its answer is held back and checks that the work is done
 * once. The usual path is to open the form, lay a delayed fault on its path, press in bursts, wait
 * for the visible outcome and then count the requests that standIn recorded. Counting comes last,
 * so that a repeated request sent during the wait is counted too. The game tile test counts open
 * modals instead, as its press leads to a login page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO, casinoTiles, field, fillLogin, headerLogin, logIn, loginModal, pressRapidly } from './hardening-helpers';

/** Every press below meets a slow answer, so a second press lands while the first waits. */
const SLOW = 1500;

/**
 * Needs the header LOGIN to be on screen, which beforeEach waits for. The form comes back filled
 * but not sent, so each test chooses how to press the button.
 */
async function openForgot(page: Page) {
  await headerLogin(page).click();
  await loginModal(page).getByText('Forgot Password?').click();
  const modal = page.locator('ion-modal page-forgot-password');
  await field(modal, 'Email:').fill(DEMO.email);
  return modal;
}

test.describe('one request per press', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(headerLogin(page)).toBeVisible();
  });

  test('LOGIN: a double click and six quick taps send one login, and LOGIN stays disabled until the answer', async ({
    page,
    standIn,
  }) => {
    // With times: 1 the first login alone is slow. A second one would be answered without the
    // delay, but it would still be recorded and make the count 2.
    await standIn.fault({ path: 'authentication/login', delayMs: SLOW, times: 1 });
    const modal = await fillLogin(page);
    const login = modal.getByRole('button', { name: 'LOGIN' });
    await login.dblclick();
    await pressRapidly(login, 6);
    // This has to be seen while the delayed answer is still out, since the modal closes once the
    // login succeeds.
    await expect(login).toBeDisabled();
    await expect(loginModal(page)).toHaveCount(0, { timeout: 10_000 });
    expect(await standIn.requests('authentication/login')).toHaveLength(1);
    // One open session confirms from the server's side that no second login got through.
    expect(await standIn.openSessions()).toBe(1);
  });

  test('Logout: a double click sends one logout and shows one popover', async ({ page, standIn }) => {
    await logIn(page);
    // Laid after logIn and before the menu opens, so the first press on Logout already meets the
    // delay.
    await standIn.fault({ path: 'authentication/logout', delayMs: SLOW, times: 1 });
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const logout = page.locator('ion-menu').getByRole('button', { name: 'Logout' });
    await expect(logout).toBeVisible();
    await pressRapidly(logout, 5);
    await expect(page.locator('ion-popover')).toContainText('Session Logout');
    await expect(page.locator('ion-popover')).toHaveCount(1);
    expect(await standIn.requests('authentication/logout')).toHaveLength(1);
  });

  test('the forgot-password submit sends one request', async ({ page, standIn }) => {
    await standIn.fault({ path: 'authentication/forgot-password', delayMs: SLOW, times: 1 });
    const modal = await openForgot(page);
    const send = modal.getByRole('button', { name: 'SEND PASSWORD RESET LINK' });
    await send.dblclick();
    await pressRapidly(send, 4);
    await expect(modal.getByRole('status')).toContainText('A password reset link has been sent', { timeout: 10_000 });
    expect(await standIn.requests('authentication/forgot-password')).toHaveLength(1);
  });

  test('the reset-password submit sends one request', async ({ page, standIn, request, baseURL }) => {
    const modal = await openForgot(page);
    // A plain single click is enough here, because this request is needed just for its mail. The
    // status text is awaited before the outbox is read, so the mail has been asked for by then.
    await modal.getByRole('button', { name: 'SEND PASSWORD RESET LINK' }).click();
    await expect(modal.getByRole('status')).toContainText('A password reset link has been sent');
    const mails = await (await request.get(baseURL + '/__control/outbox', { params: { to: DEMO.email } })).json();
    const link = new URL(mails[mails.length - 1].link);
    // The mailed link may name another host, so its host and port are replaced by those of the
    // server under test. The path and the query, which the reset page may need, stay as mailed.
    link.host = new URL(baseURL as string).host;
    await page.goto(link.toString());
    const reset = page.locator('page-reset-password');
    await field(reset, 'Security Answer:').fill('Biscuit');
    await field(reset, 'New Password:').fill('Fresh-Start-7');
    await field(reset, 'Confirm Password:').fill('Fresh-Start-7');
    await standIn.fault({ path: 'authentication/reset-password', delayMs: SLOW, times: 1 });
    const submit = reset.getByRole('button', { name: 'SUBMIT' });
    await submit.dblclick();
    await pressRapidly(submit, 4);
    await expect(reset.getByRole('status')).toContainText('Your password has been reset.', { timeout: 10_000 });
    expect(await standIn.requests('authentication/reset-password')).toHaveLength(1);
  });

  test("a guest's quick taps on a game tile open one login page", async ({ page }) => {
    const tile = casinoTiles(page).first();
    await expect(tile).toBeVisible();
    await tile.hover();
    const play = tile.getByRole('button', { name: 'Play' });
    // isVisible answers at once without waiting, so the hover has to come first. Where no Play
    // button shows, the picture block takes the taps.
    const target = (await play.isVisible()) ? play : tile.locator('.gallery-block');
    await pressRapidly(target, 3);
    await expect(loginModal(page)).toHaveCount(1);
    // The count above passes as soon as one login page is there. The pause gives a late second
    // modal time to appear, and the next check counts modals of any kind.
    await page.waitForTimeout(600);
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });
});
