/*
 * Tests the page that mails a player their PIN again, for a double tap and for a failing service.
 * The page is reached by address after login and shows up when a chain of timed steps has run, so
 * a controlled clock is installed first and pushed forward until the page exists. Faults are set
 * after that, just before the button is pressed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { modal, startAs } from './account-steps';

test.beforeEach(({ standIn }) => void standIn);

const pinPage = (page: Page) => modal(page, 'page-resend-pin');

/** No menu names the page: its address opens it at the end of the post-login queue. */
async function openResendPin(page: Page): Promise<void> {
  // Must come before the first load, so that the timers the app sets are the ones the test can
  // move.
  await page.clock.install();
  await startAs(page, 'demo@mardolo.test');
  await page.goto('/resendpin');
  // The queue's steps wait on timers: run them on until the page is up.
  await expect
    .poll(
      async () => {
        // Each poll jumps the page's clock by two seconds. One large jump would not do for a chain
        // in which a step sets its timer when the previous one has fired. The 30-second limit
        // itself runs on real time.
        await page.clock.fastForward(2000);
        return pinPage(page).count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  await expect(pinPage(page)).toContainText(
    'We can re-send your Personal Identification Number (PIN) to your email address.',
  );
}

test.describe('resend pin', () => {
  // Login, a fresh start and the post-login queue come before the page.
  test.slow();
  test('two quick taps send one request; the PIN mail goes out', async ({
    page,
    standIn,
    request,
  }) => {
    await openResendPin(page);
    // Holds the first answer back for 800 ms so that the second tap lands while the request is
    // still pending.
    await standIn.fault({ path: 'customer/resend-pin', delayMs: 800, times: 1 });
    const button = pinPage(page).getByRole('button', { name: 'Resend Pin' });
    await button.click();
    // Forced, because a normal click would wait for a disabled button to become enabled and no
    // second tap would happen.
    await button.click({ force: true });
    await expect(pinPage(page)).toContainText(
      'We have sent your Personal Identification Number (PIN) to your email address.',
    );
    await expect(button).toBeDisabled();
    expect(await standIn.requests('customer/resend-pin')).toHaveLength(1);
    const mails = (await (
      await request.get('/__control/outbox', { params: { to: 'demo@mardolo.test' } })
    ).json()) as { subject: string }[];
    // The outbox may hold other mails to this player, so the subject needs only to be among them.
    expect(mails.map((m) => m.subject)).toContain('Your Mardolo PIN');
  });

  test('a fault shows the fixed failure text', async ({ page, standIn }) => {
    await openResendPin(page);
    await standIn.fault({ path: 'customer/resend-pin', code: 'UNKNOWN_EXCEPTION', times: 1 });
    await pinPage(page).getByRole('button', { name: 'Resend Pin' }).click();
    const error = pinPage(page).locator('errorComponent');
    await expect(error).toContainText('Sorry, there was a problem.');
    await expect(error).toContainText(
      'There was an issue trying to send your Personal Identification Number (PIN) to your email address. Please contact customer support.',
    );
    await expect(pinPage(page)).not.toContainText('We have sent your');
  });
});
