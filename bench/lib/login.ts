import type { Page } from 'playwright-core';

export interface BenchPlayer {
  email: string;
  password: string;
}

/** Fills the open login page and presses its LOGIN; the caller waits for what it needs next. */
export async function submitLogin(page: Page, player: BenchPlayer): Promise<void> {
  const modal = page.locator('ion-modal page-login');
  const field = (label: string) =>
    modal.locator('ion-input').filter({ hasText: label }).locator('input');
  await field('Email:').fill(player.email);
  await field('Password:').fill(player.password);
  await modal.getByRole('button', { name: 'LOGIN' }).click();
}
