import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, field, logIn, loginModal } from './hardening-helpers';

export const DEMO_ID = 100001;

export const depositPage = (page: Page) => page.locator('ion-modal page-deposit-main');
export const successPage = (page: Page) => page.locator('page-deposit-successful');
export const confirmButton = (scope: Locator) =>
  scope.getByRole('button', { name: 'CONFIRM DEPOSIT' });
export const errorBox = (scope: Locator) =>
  scope.getByRole('alert').filter({ hasText: 'Sorry, there was a problem.' });

/** Logs the demo player in and chooses an amount in one section of the deposit page. */
export async function depositFrom(page: Page, method: string, amount: string): Promise<void> {
  await page.goto('/');
  await logIn(page);
  await chooseAmount(page, method, amount);
}

/** From the lobby (or the deposit page, when `opened`): one section, an amount, DEPOSIT. */
export async function chooseAmount(
  page: Page,
  method: string,
  amount: string,
  { opened = false } = {},
): Promise<void> {
  if (!opened)
    await page.locator('header deposit-btn button, header deposit-btn ion-button').first().click();
  const section = depositPage(page).locator(`.deposit-section[data-method="${method}"]`);
  // The card section of the last deposit opens on its own.
  if (method === 'cc') await expect(section).toHaveClass(/open/);
  else await section.locator('.section-header').click();
  await section.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await section.getByRole('button', { name: 'DEPOSIT', exact: true }).click();
}

export async function ledgerOf(
  request: APIRequestContext,
  baseURL: string | undefined,
): Promise<{ entries: { paymentTypeCode: string; cents: number }[]; availableCents: number }> {
  return (await request.get(`${baseURL}/__control/cashier/ledger?customer_id=${DEMO_ID}`)).json();
}

const onPhone = () => test.info().project.name === 'phone';

/** Picks a list entry: the framework's overlay on phones, the native list on the desktop. */
export async function choose(
  page: Page,
  scope: Locator,
  index: number,
  label: string,
  value: string,
) {
  if (onPhone()) {
    await scope.locator('ion-select').nth(index).click();
    await page.locator('ion-action-sheet button', { hasText: label }).first().click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  } else {
    await scope.locator('select').nth(index).selectOption(value);
  }
}

/** The value of an expiry list, whichever kind the device shows. */
export async function expiryValue(scope: Locator, index: number): Promise<string> {
  if (onPhone()) {
    return await scope
      .locator('ion-select')
      .nth(index)
      .evaluate((el) => String((el as HTMLIonSelectElement).value ?? ''));
  }
  return scope.locator('select').nth(index).inputValue();
}

export const nextYear = String(new Date().getFullYear() + 1);

/**
 * A start address opens the login page first; the address's page opens at the
 * end of the post-login queue, after the queue's own pauses.
 */
export async function logInAtStart(page: Page, path: string, opened: Locator): Promise<void> {
  test.setTimeout(60_000);
  await page.goto(path);
  const modal = loginModal(page);
  await field(modal, 'Email:').fill(DEMO.email);
  await field(modal, 'Password:').fill(DEMO.password);
  await modal.getByRole('button', { name: 'LOGIN' }).click();
  await expect(modal).toHaveCount(0);
  await expect(opened).toBeVisible({ timeout: 30_000 });
}
