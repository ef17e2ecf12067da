/*
 * Gives the game suites one demo account, one locator for the time header and one login through
 * the real form, so that each test starts from the same logged-in state.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const DEMO = { email: 'demo@mardolo.test', password: 'Demo-2026!', customerId: 100001 };

export const timeBar = (page: Page) => page.locator('.time-header');

/** Logs the demo player in through the header and waits for the balance. */
export async function logIn(page: Page): Promise<void> {
  const modal = page.locator('ion-modal page-login');
  await page.locator('header.main-navigation').getByRole('button', { name: 'LOGIN' }).click();
  await modal.locator('ion-input').filter({ hasText: 'Email:' }).locator('input').fill(DEMO.email);
  await modal
    .locator('ion-input')
    .filter({ hasText: 'Password:' })
    .locator('input')
    .fill(DEMO.password);
  await modal.getByRole('button', { name: 'LOGIN' }).click();
  // Wait for the modal to go before reading the header, so callers never tap beneath it.
  await expect(modal).toHaveCount(0);
  await expect(timeBar(page)).toContainText('BALANCE:');
}
