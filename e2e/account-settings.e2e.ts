import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { modal, openFromMenu, startAs } from './account-steps';

const settingsPage = (page: Page) => modal(page, 'page-settings');
const box = (page: Page, label: string) =>
  settingsPage(page).locator('ion-checkbox').filter({ hasText: label });
const save = (page: Page) => settingsPage(page).getByRole('button', { name: 'Save Game Settings' });

test.beforeEach(({ standIn }) => void standIn);

test.describe('game settings', () => {
  test('show the stored record; a toggle and Save send both as compact JSON', async ({
    page,
    standIn,
  }) => {
    await startAs(page, 'demo@mardolo.test');
    await openFromMenu(page, 'My Game Settings');
    await expect(settingsPage(page)).toContainText('My Settings');
    // The checkbox is a custom element, so its state is read from the property instead of an
    // attribute.
    await expect(box(page, 'Play Sounds')).toHaveJSProperty('checked', true);
    await expect(box(page, '4 Colour Cards')).toHaveJSProperty('checked', false);
    // Save is off until something differs from the stored record, and goes off again after a
    // successful save.
    await expect(save(page)).toBeDisabled();

    await box(page, '4 Colour Cards').click();
    await save(page).click();
    await expect(settingsPage(page)).toContainText('Your settings have been saved.');
    await expect(save(page)).toBeDisabled();
    const sent = await standIn.requests('customer/set-settings');
    expect(sent).toHaveLength(1);
    // Compared as a string, so spacing and key order matter. The untouched sound setting is sent
    // along with the one just switched on.
    expect(sent[0].body['settings']).toBe('{"play_sounds":"1","use_four_color_deck":"1"}');
  });

  test('after a failed load Save stays off and nothing is sent', async ({ page, standIn }) => {
    await startAs(page, 'demo@mardolo.test');
    // Set after login and before the page opens, so the single failure hits this load.
    await standIn.fault({ path: 'customer/get-settings', status: 500, times: 1 });
    await openFromMenu(page, 'My Game Settings');
    await expect(settingsPage(page).locator('errorComponent')).toBeVisible();
    // The same kind of change that enables Save in the test above must not do so here, as there is
    // no loaded record to change.
    await box(page, 'Play Sounds').click();
    await expect(save(page)).toBeDisabled();
    expect(await standIn.requests('customer/set-settings')).toHaveLength(0);
  });
});
