import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

export const PASSWORD = 'Fresh-Start-7';
export const joinButton = (page: Page) =>
  page.locator('header.main-navigation').getByRole('button', { name: 'JOIN' });
export const balanceBar = (page: Page) => page.locator('.time-header');

/** The native field inside an Ionic input, found by its label. */
export function field(scope: Page | Locator, label: string): Locator {
  return scope.locator('ion-input input').and(scope.getByLabel(label, { exact: true }));
}

/** A fresh address per test, so retries and parallel workers never meet. */
export function freshEmail(info: TestInfo): string {
  return `player.${info.workerIndex}.${Date.now()}@example.ca`;
}

export function isPhone(info: TestInfo): boolean {
  return info.project.name === 'phone';
}

/**
 * Chooses an entry of a list: a plain list on the desktop, a pop-up chooser on a phone.
 * `list` is the select (desktop) or the ion-select (phone).
 */
export async function choose(
  page: Page,
  info: TestInfo,
  list: Locator,
  entry: string,
): Promise<void> {
  if (!isPhone(info)) {
    await list.selectOption({ label: entry });
    await list.blur();
    return;
  }
  await list.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: entry, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * The list of a field: the plain select by its label (desktop), or the ion-select by its label
 * or placeholder (phone; Ionic moves an aria-label off the host).
 */
export function list(scope: Locator, info: TestInfo, label: string, phoneLabel = label): Locator {
  return isPhone(info)
    ? scope.locator(`ion-select[label="${phoneLabel}"], ion-select[placeholder="${phoneLabel}"]`)
    : scope.locator('select').and(scope.getByLabel(label, { exact: true }));
}

export async function fillCredentials(modal: Locator, email: string): Promise<void> {
  await field(modal, 'Email:').fill(email);
  await field(modal, 'Confirm Email:').fill(email);
  await field(modal, 'Password:').fill(PASSWORD);
  await field(modal, 'Confirm Password:').fill(PASSWORD);
}
