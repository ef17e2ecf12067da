/*
 * Scans the app's main screens for serious and critical accessibility findings and expects none
 * beyond the listed exceptions. Each test first brings a screen to a settled state, by waiting for
 * an element that belongs to it, and then runs seriousViolations on the whole page or on one
 * container. The scan sees only what is rendered at that moment, so a wait dropped before it could
 * let an unfinished screen pass.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { type AxeException, axeFindings } from './axe';
import { DEMO, field, headerLogin, logIn, loginModal } from './hardening-helpers';

/**
 * Open, and left to the lobby and the shell: two targets under 24 px that only the signed-in
 * header and the open search show.
 */
const OPEN: readonly AxeException[] = [
  {
    rule: 'target-size',
    selector: '.time-header-right',
    reason: 'the balance button fills the 20 px time bar, and on the phone the deposit button is close below it',
  },
  {
    rule: 'target-size',
    selector: 'keywords-casino .keyword-tab',
    reason: 'with the search open on the desktop, the search button covers part of the last visible tab',
  },
];

/** Serious and critical findings on the page as it stands, one line per failing node. */
const seriousViolations = (page: Page, include?: string) => axeFindings(page, { include, also: OPEN });

/**
 * Leaves the search open with at least one result showing, so the scan after it covers the results
 * too. The scope keeps the selectors to one lobby, as both lobbies are searched with the same
 * markup.
 */
async function search(page: Page, scope: string, text: string): Promise<void> {
  const lobby = page.locator(scope);
  await lobby.locator('.search-button').click();
  await lobby.locator('ion-searchbar input').fill(text);
  await expect(lobby.locator('.search-result-name').first()).toBeVisible();
}

test.describe('accessibility', () => {
  test.beforeEach(async ({ page, standIn }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; the void only marks
    // it as used.
    void standIn;
    await page.goto('/');
    await expect(headerLogin(page)).toBeVisible();
    await expect(page.locator('page-casino .keyword-tab').first()).toBeVisible();
  });

  test('start page, guest', async ({ page }) => {
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('login, forgot password', async ({ page }) => {
    await headerLogin(page).click();
    await expect(loginModal(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // Limited to the modal, so findings in the lobby behind it are left to the start page tests.
    expect(await seriousViolations(page, 'ion-modal')).toEqual([]);
    await loginModal(page).getByText('Forgot Password?').click();
    const forgot = page.locator('ion-modal page-forgot-password');
    await expect(forgot.getByRole('button', { name: 'SEND PASSWORD RESET LINK' })).toBeVisible();
    expect(await seriousViolations(page, 'ion-modal')).toEqual([]);
  });

  test('reset password', async ({ page, request, baseURL }) => {
    await headerLogin(page).click();
    await loginModal(page).getByText('Forgot Password?').click();
    const forgot = page.locator('ion-modal page-forgot-password');
    await field(forgot, 'Email:').fill(DEMO.email);
    await forgot.getByRole('button', { name: 'SEND PASSWORD RESET LINK' }).click();
    await expect(forgot.getByRole('status')).toContainText('A password reset link has been sent');
    const mails = await (await request.get(baseURL + '/__control/outbox', { params: { to: DEMO.email } })).json();
    const link = new URL(mails[mails.length - 1].link);
    // Points the mailed link at the server under test while its path and query, which identify the
    // reset, stay as sent.
    link.host = new URL(baseURL as string).host;
    await page.goto(link.toString());
    await expect(page.locator('page-reset-password')).toContainText('What was the name of your first pet?');
    expect(await seriousViolations(page, 'page-reset-password')).toEqual([]);
  });

  test('start page signed in, and the side menu', async ({ page }) => {
    await logIn(page);
    // logIn returns only after the balance bar shows, so this scan includes the signed-in header
    // that one of the OPEN exceptions is for.
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.locator('ion-menu').getByRole('button', { name: 'Logout' })).toBeVisible();
    expect(await seriousViolations(page, 'ion-menu')).toEqual([]);
  });

  test('casino and live lobbies with search results', async ({ page }) => {
    await search(page, 'page-casino', 'Gold');
    expect(await seriousViolations(page, 'page-casino')).toEqual([]);
    // Closes the first search before the lobby is switched, so the second scan starts from a lobby
    // without it.
    await page.locator('page-casino').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('header.main-navigation').getByText('Live Casino').first().click();
    await expect(page.locator('page-casino-live .keyword-tab').first()).toBeVisible();
    await search(page, 'page-casino-live', 'Roulette');
    expect(await seriousViolations(page, 'page-casino-live')).toEqual([]);
  });

  test('sports tab', async ({ page }) => {
    await page.getByRole('navigation', { name: 'Lobbies' }).getByRole('button', { name: 'Sports' }).click();
    // Asks only that the frame is in the document, not that it is visible or that its content has
    // loaded.
    await expect(page.locator('page-sports iframe').first()).toBeAttached();
    // The sports page's scroll area is on the shared exception list.
    expect(await seriousViolations(page)).toEqual([]);
  });
});
