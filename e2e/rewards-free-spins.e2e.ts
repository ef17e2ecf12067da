/*
 * Plays the daily slot, which runs in an iframe from another origin, and checks how the app
 * answers the messages it receives. Most tests sign in, open the free spins from the menu and
 * press "Spin Now"; openSlot does all of it and ends once the game itself shows its 12 spins.
 * Tests that expect nothing to happen wait a fixed time and then count pages or slots, since an
 * absence cannot be awaited. Those that need exact timing install a fake clock before the first
 * navigation.
 */
import type { Page } from '@playwright/test';
import { test, expect, type StandInControl, openMenuGroup } from './fixtures';
import { field, logIn, pressRapidly } from './hardening-helpers';

const IMPOSTER = '/html5/dailyslot/imposter.html';
const BALANCE_FAILED = 'An error has occured. Please try again.';

const header = (page: Page) => page.locator('header.main-navigation');
const freeSpins = (page: Page) => page.locator('ion-modal page-free-spins');
const slot = (page: Page) => page.locator('ion-modal daily-slot');
const slotFrame = (page: Page) => page.frameLocator('iframe#daily-slot');
const balanceFigure = (page: Page) => page.locator('balance-component .balance-figure');
const spinNow = (page: Page) => freeSpins(page).getByRole('button', { name: 'Spin Now' });

function thirdOrigin(peerOrigin: string): string {
  return peerOrigin.replace('127.0.0.1', 'localhost');
}

async function signIn(page: Page, email?: string): Promise<void> {
  await page.goto('/');
  // The default account goes through the shared helper; another one is filled in by hand below.
  if (!email) return logIn(page);
  await header(page).getByRole('button', { name: 'LOGIN' }).click();
  const login = page.locator('ion-modal page-login');
  await field(login, 'Email:').fill(email);
  await field(login, 'Password:').fill('Demo-2026!');
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.locator('.time-header')).toContainText('BALANCE:');
}

async function openFreeSpins(page: Page): Promise<void> {
  await header(page).getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu');
  // The menu keeps its open group from the last visit.
  await openMenuGroup(menu.getByRole('button', { name: 'Bonuses' }));
  await menu.getByRole('button', { name: 'My Free Spins' }).click();
  await expect(freeSpins(page)).toBeVisible();
}

/** Signs in, opens "My Free Spins" and plays: the slot is up, in the whole window. */
async function openSlot(page: Page): Promise<void> {
  await signIn(page);
  await openFreeSpins(page);
  await expect(freeSpins(page).getByRole('heading', { name: 'You have 12 Spins' })).toBeVisible();
  await spinNow(page).click();
  await expect(slot(page)).toBeVisible();
  // Read inside the frame: the iframe element can be visible before the game in it has loaded.
  await expect(slotFrame(page).getByText('Free spins: 12')).toBeVisible();
}

test.describe('free spins and the daily slot', () => {
  test('"Spin Now" plays the slot over the whole window; a spin is spent by the service; "close_game" returns to the lobby', async ({
    page,
  }) => {
    await openSlot(page);
    // The slot replaces the free spins page and does not lie over it, and the header's balance is
    // hidden with the rest of the lobby.
    await expect(freeSpins(page)).toHaveCount(0);
    await expect(balanceFigure(page)).toHaveCount(0);
    // The address bar names the page only; the frame's address (with the session) stays out of it.
    expect(new URL(page.url()).pathname).toBe('/dailyslot');
    expect(page.url()).not.toContain('session_token');

    const viewport = page.viewportSize()!;
    // Polled because the slot may still be moving into place. The values are rounded so that
    // fractions of a pixel do not matter, and a missing box gives null, which simply leads to
    // another try.
    await expect
      .poll(async () => {
        const box = await page.locator('iframe#daily-slot').boundingBox();
        return (
          box && [
            Math.round(box.x),
            Math.round(box.y),
            Math.round(box.width),
            Math.round(box.height),
          ]
        );
      })
      .toEqual([0, 0, viewport.width, viewport.height]);

    const game = slotFrame(page);
    await game.getByRole('button', { name: 'SPIN' }).click();
    await expect(game.getByText('Free spins: 11')).toBeVisible();

    await game.getByRole('button', { name: 'Close' }).click();
    await expect(slot(page)).toHaveCount(0);
    await expect(balanceFigure(page)).toBeVisible();

    // Opened afresh, so the 11 comes from a new read of the balance: 12 less the one spin played.
    await openFreeSpins(page);
    await expect(freeSpins(page).getByRole('heading', { name: 'You have 11 Spins' })).toBeVisible();
  });

  test("the slot's terms open outside the app", async ({ page }) => {
    await openSlot(page);
    // The listener and the click start together, so the popup cannot open before anyone listens.
    const [terms] = await Promise.all([
      page.waitForEvent('popup'),
      slotFrame(page).getByRole('button', { name: 'Terms' }).click(),
    ]);
    // A new window can start out blank, so its address is polled until the terms have loaded.
    await expect.poll(() => terms.url()).toContain('/content/terms-and-conditions/');
    await expect(slot(page)).toBeVisible();
  });

  // The two cases test separate conditions: the first sender has the wrong origin, the second has
  // the right origin but is not the slot's own frame. A check of the origin alone would let the
  // second through.
  for (const [what, hostOf] of [
    ['a third origin', (peer: string) => thirdOrigin(peer)],
    ["the game host's origin from another window", (peer: string) => peer],
  ] as const) {
    test(`messages from ${what} change nothing`, async ({ page, server }) => {
      await openSlot(page);
      const [imposter] = await Promise.all([
        page.waitForEvent('popup'),
        page.evaluate(
          (url) => void window.open(url, 'imposter'),
          hostOf(server.peerOrigin) + IMPOSTER,
        ),
      ]);
      // The popup's script has to have run before its function can be called.
      await imposter.waitForFunction(() => 'imposter' in window);
      const posted = await imposter.evaluate(() =>
        (window as unknown as { imposter: { attack(): number } }).imposter.attack(),
      );
      // Guards the test itself: if nothing had been posted, the checks below would pass without
      // meaning.
      expect(posted).toBeGreaterThan(0);
      await page.waitForTimeout(500);
      await expect(slot(page)).toBeVisible();
      // The app and the popup make two; a third page would mean that a message had opened
      // something.
      expect(page.context().pages()).toHaveLength(2);
    });
  }

  // Both orders matter: a debounce that keeps only the first or only the last message would lose
  // "close_game" in one of them.
  for (const order of [
    ['show_terms_ios', 'close_game'],
    ['close_game', 'show_terms_ios'],
  ]) {
    test(`"close_game" is handled in a burst of ${order.join(' then ')} (fake clock)`, async ({
      page,
    }) => {
      await page.clock.install();
      await openSlot(page);
      // Stops the clock a minute ahead, since it can only be moved forward. From here timers fire
      // only when the test moves the time.
      await page.clock.pauseAt(Date.now() + 60_000);
      await page
        .frameLocator('iframe#daily-slot')
        .locator('body')
        .evaluate((_b, names) => {
          const s = (window as unknown as { dailySlot: { post(m: object): void } }).dailySlot;
          for (const name of names) s.post({ name, termsURL: 'https://evil.example/terms' });
        }, order);
      // Less than the 100 ms of the debounce: only the lobby's own 50 ms pass.
      await page.clock.runFor(60);
      await expect(slot(page)).toHaveCount(0);
      await page.clock.resume();
      await expect(balanceFigure(page)).toBeVisible();
      // After the clock runs again, 300 ms outlast the debounce, so terms still waiting from the
      // burst would have opened by now.
      await page.waitForTimeout(300);
      expect(page.context().pages()).toHaveLength(1);
    });
  }

  test('a double tap on "Spin Now" opens one slot', async ({ page }) => {
    await signIn(page);
    await openFreeSpins(page);
    await expect(spinNow(page)).toBeEnabled();
    // Waiting for the button to be enabled first makes sure that all three presses meet a live
    // button.
    await pressRapidly(spinNow(page), 3);
    await expect(slot(page)).toHaveCount(1);
    // Leaves time for a late second slot to appear before the count is repeated.
    await page.waitForTimeout(600);
    await expect(slot(page)).toHaveCount(1);
  });

  test('0 spins keep "Spin Now" disabled', async ({ page, server, request }) => {
    // This account has never deposited; the service lets it through the free-spin check for this test.
    await request.post(server.origin + '/__control/qualification', {
      data: { context: 'freespin', policy: null },
    });
    await signIn(page, 'newcash@mardolo.test');
    await openFreeSpins(page);
    await expect(freeSpins(page).getByRole('heading', { name: 'You have 0 Spins' })).toBeVisible();
    await expect(spinNow(page)).toBeDisabled();
  });

  test('a failed balance read says so and keeps "Spin Now" disabled', async ({ page, standIn }) => {
    await signIn(page);
    // Set after the login, because the login waits for the header's balance and would stall on a
    // failing read.
    await failBalance(standIn);
    await openFreeSpins(page);
    await expect(freeSpins(page).locator('errorComponent')).toContainText(BALANCE_FAILED);
    // An unknown balance counts as 0 spins, which is what keeps the button disabled.
    await expect(freeSpins(page).getByRole('heading', { name: 'You have 0 Spins' })).toBeVisible();
    await expect(spinNow(page)).toBeDisabled();
  });
});

async function failBalance(standIn: StandInControl): Promise<void> {
  // Three failures and not one, so that a repeated read or another reader of the balance does not
  // use up the fault early.
  await standIn.fault({ path: 'customer/get-balance', status: 500, times: 3 });
}
