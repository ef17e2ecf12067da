/*
 * Shared steps and locators for the withdrawal tests. A test first logs in, either from the home
 * page or through a start address, then opens a withdrawal option from the side menu and works
 * inside the locator that modalPage returns. The button, field and message locators take that
 * scope, so pages stacked in other modals do not interfere. payouts reads the server-side state
 * directly, giving tests a second source besides the screen.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test, openMenuGroup } from './fixtures';
import { axeFindings } from './axe';

/**
 * One password serves all the accounts below, which is why fillLogin takes only an email.
 */
export const PASSWORD = 'Demo-2026!';
export const DEMO = { email: 'demo@mardolo.test', id: 100001 };
export const CHECKLIST = { email: 'checklist@mardolo.test', id: 100402 };
export const SIX_BANKS = { email: 'sixbanks@mardolo.test', id: 100403 };

export const modalPage = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);
/**
 * Without the exact match, a name such as YES, REVERSE WITHDRAWAL would also be found.
 */
export const withdrawButton = (scope: Locator) =>
  scope.getByRole('button', { name: 'WITHDRAW', exact: true });
export const amountField = (scope: Locator) => scope.locator('.amount-field input');
/**
 * Errors are announced with the alert role and successes with the status role, so role and heading
 * text together tell the two boxes apart.
 */
export const errorBox = (scope: Locator) =>
  scope.getByRole('alert').filter({ hasText: 'Sorry, there was a problem.' });
export const successBox = (scope: Locator) =>
  scope.getByRole('status').filter({ hasText: 'Success!' });

function loginField(scope: Locator, label: string): Locator {
  // Ionic can place a cloned input beside the real one while it handles the on-screen keyboard;
  // leaving it out keeps a single match for fill.
  return scope.locator('ion-input').filter({ hasText: label }).locator('input:not(.cloned-input)');
}

async function fillLogin(page: Page, email: string): Promise<void> {
  const login = modalPage(page, 'page-login');
  await loginField(login, 'Email:').fill(email);
  await loginField(login, 'Password:').fill(PASSWORD);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  // The login page closes only after a successful login, so waiting for it to vanish stops later
  // steps from running too early.
  await expect(login).toHaveCount(0);
}

export async function logIn(page: Page, email = DEMO.email): Promise<void> {
  await page.goto('/');
  await page.locator('header.main-navigation').getByRole('button', { name: 'LOGIN' }).click();
  await fillLogin(page, email);
  await expect(page.locator('.time-header')).toContainText('BALANCE:');
}

/** A start address opens the login page first and the address's page once logged in. */
export async function logInAt(page: Page, path: string, opened: Locator, email = DEMO.email) {
  // Waiting for the opened page may take 30 seconds by itself, so the whole test is given more
  // time.
  test.setTimeout(60_000);
  await page.goto(path);
  await fillLogin(page, email);
  await expect(opened).toBeVisible({ timeout: 30_000 });
}

/** Chooses an entry of the side menu's "Withdrawal Options". */
export async function openWithdrawalOption(page: Page, entry: string): Promise<void> {
  await page
    .locator('header.main-navigation')
    .getByRole('button', { name: 'Menu', exact: true })
    .click();
  const menu = page.locator('ion-menu');
  await openMenuGroup(menu.getByRole('button', { name: 'Withdrawal Options' }));
  await menu.getByRole('button', { name: entry }).click();
}

/**
 * Amounts come in two forms: availableCents is a whole number of cents, while a pending amount is
 * text with two decimals, such as 50.00.
 */
export async function payouts(
  request: APIRequestContext,
  customerId = DEMO.id,
): Promise<{
  availableCents: number;
  pending: { payoutRequestID: string; amount: string; customerAccountID?: string }[];
}> {
  return (await request.get(`/__control/cashier/payouts?customer_id=${customerId}`)).json();
}

/** The accessibility faults of a withdrawal page, its shared header bar left out. */
export async function accessibilityFaults(page: Page, selector: string): Promise<string[]> {
  return axeFindings(page, {
    include: `ion-modal ${selector}`,
    // The shared header bar is not this page's.
    exclude: [`ion-modal ${selector} custom-navbar`],
    impact: 'all',
  });
}
