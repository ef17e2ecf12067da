/*
 * Scans three reward pages with axe in one signed-in session and expects an empty list of findings
 * for each. Every scan waits for a loaded figure or value first, so that axe judges the filled
 * page and not a loading state. The invitation page is reached from the referral overview and
 * scanned with one friend added.
 */
import type { Page } from '@playwright/test';
import { test, expect, openMenuGroup } from './fixtures';
import { field, logIn } from './hardening-helpers';
import { axeFindings } from './axe';

/** Serious and critical findings inside the open page, by rule. */
async function findings(page: Page, scope: string): Promise<string[]> {
  return axeFindings(page, { include: scope });
}

/** Opens a page entry of the menu, first opening its group when it has one. */
async function fromMenu(page: Page, entry: string, group?: string): Promise<void> {
  await page
    .locator('header.main-navigation')
    .getByRole('button', { name: 'Menu', exact: true })
    .click();
  const menu = page.locator('ion-menu');
  if (group) {
    await openMenuGroup(menu.getByRole('button', { name: group, exact: true }));
  }
  // A group heading is a button too and could bear the same name as an entry; the extra condition
  // leaves headings out.
  await menu
    .getByRole('button', { name: entry, exact: true })
    .and(menu.locator(':not(.menu-group)'))
    .click();
}

test('free spins, the referral overview and the invitations have no serious accessibility findings', async ({
  page,
}) => {
  // Three axe runs on a shared machine.
  test.setTimeout(90_000);
  await page.goto('/');
  await logIn(page);

  await fromMenu(page, 'My Free Spins', 'Bonuses');
  const spins = page.locator('ion-modal page-free-spins');
  await expect(spins.getByRole('heading', { name: 'You have 12 Spins' })).toBeVisible();
  // Comparing with an empty list prints the findings themselves when the test fails.
  expect(await findings(page, 'ion-modal page-free-spins')).toEqual([]);
  await spins.getByRole('button', { name: 'Close' }).click();
  // The page must be gone before the menu is used again, as it could still cover the header.
  await expect(spins).toHaveCount(0);

  await fromMenu(page, 'Overview');
  const overview = page.locator('ion-modal page-raf-overview');
  await expect(overview.locator('#codeCopy')).toHaveValue(/^MRD/);
  expect(await findings(page, 'ion-modal page-raf-overview')).toEqual([]);

  await overview.getByRole('button', { name: 'Invite Friends Via Email' }).click();
  const invite = page.locator('ion-modal page-raf-invite-email');
  await field(invite, "Friend's Name").fill('Ann');
  await field(invite, "Friend's Email").fill('ann@friends.example');
  await invite.getByRole('button', { name: 'ADD' }).click();
  // The added friend has to be in the list before the scan, or that row would go unchecked.
  await expect(invite.locator('.friends')).toHaveText('[Ann] ann@friends.example');
  expect(await findings(page, 'ion-modal page-raf-invite-email')).toEqual([]);
});
