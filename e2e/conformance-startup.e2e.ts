import { test, expect } from './fixtures';

test.describe('start-up, second configuration read', () => {
  test('a dropped second read ends at the retry screen, and Retry starts the main page', async ({
    page,
    standIn,
  }) => {
    // The links answer late, so the second read can be made to fail before it is sent.
    await standIn.fault({ path: 'configuration/get-external-links', delayMs: 1500, times: 1 });
    await page.goto('/');
    // The first read has to be in the log before the drop is armed. The fault is good for one
    // request, so arming it earlier would spend it on the first read and let the second through.
    await expect
      .poll(async () => (await standIn.requests('configuration/get-config-data')).length)
      .toBe(1);
    await standIn.fault({ path: 'configuration/get-config-data', drop: true, times: 1 });

    const retry = page.getByRole('alert');
    await expect(retry).toContainText('Please check your connection', { timeout: 10_000 });
    await expect(page.locator('app-main-page')).toHaveCount(0);

    await retry.getByRole('button', { name: 'Retry' }).click();
    await expect(
      page.locator('header.main-navigation').getByRole('button', { name: 'LOGIN' }),
    ).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // First read, the dropped one, and the retry.
    expect((await standIn.requests('configuration/get-config-data')).length).toBe(3);
  });
});

test.describe('start-up, root element', () => {
  test('the root element carries the theme id from the start, before any tab change', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('header.main-navigation')).toBeVisible();
    await expect(page.locator('ion-app.app-root')).toHaveAttribute('id', 'CASINO');
  });
});

test.describe('start-up, reset link', () => {
  test.skip(
    ({ isMobile }) => isMobile,
    'the entry of the casino tab shows on the desktop keyword bar',
  );

  test('the reset page keeps its address while the casino tab is entered beneath it', async ({
    page,
    standIn,
  }) => {
    await page.goto('/?page=resetpasswordpage&token=abc123#show-page');
    await expect(page.locator('ion-modal page-reset-password')).toBeVisible();
    await expect
      .poll(async () => (await standIn.requests('authentication/validate-token')).length)
      .toBe(1);
    // The casino tab beneath has been entered: its keyword bar was released on entry.
    await expect(page.locator('page-casino keywords-casino[stickyelement]')).toHaveAttribute(
      'style',
      /width: 100%/,
    );
    // The address must have lost its query, token and hash, so the pattern is anchored at the end.
    await expect(page).toHaveURL(/\/resetpassword$/);
    expect(page.url()).not.toContain('abc123');
  });
});
