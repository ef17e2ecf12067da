import type { Locator, Page } from '@playwright/test';
import { expect, openMenuGroup } from './fixtures';
import { axeFindings } from './axe';

export const PASSWORD = 'Demo-2026!';

export const header = (page: Page) => page.locator('header.main-navigation');
export const modal = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);

export function field(scope: Locator, label: string): Locator {
  // On a phone the screen framework briefly shows a copy of a focused field; the copy is not the field.
  return scope.locator('ion-input').filter({ hasText: label }).locator('input:not(.cloned-input)');
}

export async function startAs(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.goto('/');
  await header(page).getByRole('button', { name: 'LOGIN' }).click();
  const login = modal(page, 'page-login');
  await field(login, 'Email:').fill(email);
  await field(login, 'Password:').fill(password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.locator('.time-header')).toContainText('BALANCE:');
}

export async function openFromMenu(page: Page, item: string): Promise<void> {
  await header(page).getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu');
  // The menu keeps a group open from its last use.
  await openMenuGroup(menu.getByRole('button', { name: 'Information & Security' }));
  await menu.getByRole('button', { name: item }).click();
}

/** Serious and critical accessibility findings inside a page. The header bar is the shared one, checked with it. */
export async function violations(page: Page, scope: string): Promise<string[]> {
  return axeFindings(page, { include: scope, exclude: [`${scope} custom-navbar`] });
}
