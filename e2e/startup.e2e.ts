import { test, expect } from './fixtures';
import { logIn } from './hardening-helpers';

test.describe('start-up', () => {
  test('shows nothing until the configuration and the links have arrived', async ({
    page,
    standIn,
  }) => {
    // Only the links are held back, so an app that waited for the configuration alone would appear
    // too early and fail the checks.
    await standIn.fault({ path: 'configuration/get-external-links', delayMs: 1500 });
    const started = Date.now();
    await page.goto('/');
    await expect(page.locator('app-root ion-app')).toHaveCount(0);
    // The check just before can pass simply because the page is new; this one, 700 ms later, falls
    // well inside the 1500 ms delay and shows that the app is really waiting.
    await page.waitForTimeout(700);
    await expect(page.locator('app-root ion-app')).toHaveCount(0);
    await expect(page.locator('app-root ion-app')).toHaveCount(1, { timeout: 10_000 });
    // Asks for 1400 ms instead of the full 1500, which leaves some room for differences in timing.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
  });

  test('offers a retry when the configuration cannot be read, and the retry starts the app', async ({
    page,
    standIn,
  }) => {
    // The fault is used up by the first request, so the retry gets a proper answer.
    await standIn.fault({ path: 'configuration/get-config-data', status: 503, times: 1 });
    await page.goto('/');
    const retry = page.getByRole('alert');
    await expect(retry).toContainText('Please check your connection');
    await expect(page.locator('app-root ion-app')).toHaveCount(0);
    await retry.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('app-root ion-app')).toHaveCount(1);
    await expect(page.getByText('Please check your connection')).toHaveCount(0);
  });

  test('a dropped connection or a non-JSON answer also ends at the retry screen', async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ path: 'assets/environment.config', drop: true, times: 1 });
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('Please check your connection');
    // Set while the retry screen is showing, so it hits the second attempt. Of the three attempts
    // the first fails on the dropped connection, the second on the answer that is not JSON, and
    // the third starts the app.
    await standIn.fault({ path: 'configuration/get-config-data', nonJson: true, times: 1 });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('alert')).toContainText('Please check your connection');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('app-root ion-app')).toHaveCount(1);
  });

  test('shows the root view once the configuration is in; its side menu comes with the first player', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await expect(page.locator('ion-nav#root-nav')).toHaveCount(1);
    // The configuration is read twice: by the start-up step and by the reload on platform ready.
    await expect
      .poll(async () => (await standIn.requests('configuration/get-config-data')).length)
      .toBe(2);
    // The poll has just seen two requests, so the first one is sure to exist.
    const [first] = await standIn.requests('configuration/get-config-data');
    expect(first.query['clientapp']).toMatch(/RevOrurav-3\.0$/);
    // A visitor has no use for the menu (it is disabled for anyone but a player).
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await logIn(page);
    await expect(page.locator('ion-menu[menu-id="menu1"]')).toHaveCount(1);
  });
});
