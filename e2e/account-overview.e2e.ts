/*
 * Checks the account information dialog for an ordinary player, a test account in a browser and
 * the same test account in the installed app, then scans five account dialogs for accessibility
 * findings. Each test logs in, opens its dialog from the menu and reads it through locators that
 * are looked up again at every use. Emulation and routes must be in place before the login step,
 * because that step loads the app.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { modal, openFromMenu, startAs, violations } from './account-steps';
import { APP, emulateInstalledApp } from './installed-app';

// Fixes the browser's zone so that dates formatted in local time do not depend on the machine;
// west of UTC, a midnight 02/14/2024 would print as 02/13/2024.
test.use({ timezoneId: 'UTC' });
test.beforeEach(({ standIn }) => void standIn);

const infoPage = (page: Page) => modal(page, 'page-account-information');
/**
 * The inner locator starts from the page because a filter searches inside each row; one built from
 * the dialog would look for the dialog within the row. The label must match the whole text of its
 * dt.
 */
const value = (scope: Locator, label: string) =>
  scope
    .locator('.row')
    .filter({ has: scope.page().locator(`dt:text-is("${label}")`) })
    .locator('dd');

test.describe('account information', () => {
  test('the demo player sees the status and the day the account was opened', async ({ page }) => {
    await startAs(page, 'demo@mardolo.test');
    await openFromMenu(page, 'Account Information');
    const info = infoPage(page);
    await expect(info).toContainText('Account Information');
    await expect(value(info, 'Account Status:')).toHaveText('ACTIVE');
    await expect(value(info, 'Joined:')).toHaveText('02/14/2024');
    await expect(value(info, 'Last Login:')).toHaveText(/^\d\d\/\d\d\/\d{4} \d{1,2}:\d\d(AM|PM)$/);
    // An array compares count and order too, so an extra row such as "Client:" fails here.
    await expect(info.locator('dt')).toHaveText(['Account Status:', 'Joined:', 'Last Login:']);
    await expect(info).not.toContainText('You have enabled login via');
  });

  test('a test account in a browser sees its client and no version', async ({ page }) => {
    await startAs(page, 'tester@mardolo.test');
    await openFromMenu(page, 'Account Information');
    const info = infoPage(page);
    await expect(value(info, 'Client:')).not.toHaveText('');
    await expect(info.locator('.plain dt')).toHaveText(['Client:']);
  });

  test('in the installed app the version shows', async ({ page, isMobile }) => {
    test.skip(!isMobile, 'the installed app runs on a phone');
    await emulateInstalledApp(page, { ...APP, 'Device.getId': { identifier: 'android-4242' } });
    // Answers the version request with a fixed number, which is the 3.2.1 expected below.
    await page.route('**/update.config?*', (route) =>
      route.fulfill({ json: { version: '3.2.1' } }),
    );
    await startAs(page, 'tester@mardolo.test');
    await openFromMenu(page, 'Account Information');
    const info = infoPage(page);
    await expect(value(info, 'Version:')).toHaveText('3.2.1');
    await expect(value(info, 'Package Name:')).toHaveText('com.mardolo.casino');
    await expect(value(info, 'Version Code:')).toHaveText('321');
  });
});

test.describe('accessibility', () => {
  // Each entry holds the menu label, the dialog's element and a text that proves its content has
  // rendered before the scan.
  for (const [item, selector, shown] of [
    ['Account Information', 'page-account-information', 'Joined:'],
    ['Change Password', 'page-change-password', 'Security Answer:'],
    ['Upload a Document', 'page-upload-document', 'Select Proof of Address'],
    ['My Game Settings', 'page-settings', 'Play Sounds'],
    ['My Avatar', 'page-avatar', 'Update'],
  ]) {
    test(`${item}: no serious or critical findings`, async ({ page }) => {
      await startAs(page, 'demo@mardolo.test');
      await openFromMenu(page, item);
      await expect(modal(page, selector)).toContainText(shown);
      await page.waitForTimeout(500);
      expect(await violations(page, `ion-modal ${selector}`)).toEqual([]);
    });
  }
});
