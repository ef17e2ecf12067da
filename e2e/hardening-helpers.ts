import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const DEMO = { email: 'demo@mardolo.test', password: 'Demo-2026!' };

export const loginModal = (page: Page) => page.locator('ion-modal page-login');
export const headerLogin = (page: Page) => page.locator('header.main-navigation').getByRole('button', { name: 'LOGIN' });
export const balanceBar = (page: Page) => page.locator('.time-header');
export const casinoTiles = (page: Page) => page.locator('page-casino gallery-casino .inner-col');

/** The native field inside an Ionic input, found by its label. */
export function field(scope: Page | Locator, label: string): Locator {
  return scope.locator('ion-input').filter({ hasText: label }).locator('input');
}

/** Opens the login page from the header and fills it in; LOGIN is left to the caller. */
export async function fillLogin(page: Page, password = DEMO.password): Promise<Locator> {
  await headerLogin(page).click();
  const modal = loginModal(page);
  await expect(modal.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await field(modal, 'Email:').fill(DEMO.email);
  await field(modal, 'Password:').fill(password);
  return modal;
}

export async function logIn(page: Page): Promise<void> {
  const modal = await fillLogin(page);
  await modal.getByRole('button', { name: 'LOGIN' }).click();
  await expect(loginModal(page)).toHaveCount(0);
  await expect(balanceBar(page)).toContainText('BALANCE:');
}

/** Uncaught errors and console errors of the page, for tests that expect none. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push('pageerror: ' + e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push('console: ' + m.text());
  });
  return errors;
}

/** Presses an element several times within one task, faster than any view update. */
export async function pressRapidly(target: Locator, times: number): Promise<void> {
  await target.evaluate((el, n) => {
    for (let i = 0; i < n; i++) (el as HTMLElement).click();
  }, times);
}
