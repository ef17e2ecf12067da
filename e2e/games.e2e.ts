import type { Frame, FrameLocator, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { logIn, timeBar } from './games-shared';

const casino = (page: Page) => page.locator('page-casino');
const tiles = (page: Page) => casino(page).locator('gallery-casino .inner-col');
const header = (page: Page) => page.locator('header.main-navigation');
const gamesTab = (page: Page) => page.locator('app-tab-pane[data-tab="GAMES"]');
/**
 * The id is "iframe_" followed by the window id, which demoIn relies on.
 */
const gameFrame = (page: Page) => gamesTab(page).locator('iframe[id^="iframe_"]');

/** Taps a tile the way the device does: the "Play" button under the pointer, or the picture. */
async function tap(tile: Locator, times = 1): Promise<void> {
  // Hover comes first because the Play button may show only under the pointer. isVisible answers
  // at once without waiting, so the picture is the fallback.
  await tile.hover();
  const play = tile.getByRole('button', { name: 'Play' });
  const target = (await play.isVisible()) ? play : tile.locator('.gallery-block');
  // A pointer click waits until its target can take it, and a second one would wait in vain once
  // the lobby is hidden. Several taps are therefore made as DOM clicks within one call in the
  // page.
  if (times === 1) await target.click();
  // Taps in quick succession: the first one already takes the lobby away.
  else
    await target.evaluate(
      (el, n) => Array.from({ length: n }, () => (el as HTMLElement).click()),
      times,
    );
}

/** The demo game inside the frame, once it has loaded. */
async function demoIn(page: Page): Promise<{ frame: FrameLocator; id: string }> {
  const frame = gameFrame(page);
  // The address must end in a numeric window id before the frame's id is read. For "iframe_123"
  // the id is "123", and the game itself must then report 123, which proves that frame and game
  // agree.
  await expect(frame).toHaveAttribute('src', /&windowID=\d+$/);
  const id = (await frame.getAttribute('id'))!.replace('iframe_', '');
  const game = page.frameLocator(`#iframe_${id}`);
  await expect(game.locator('#window-id')).toHaveText(id);
  return { frame: game, id };
}

/** Presses a demo game button even while its tab is hidden. */
async function press(game: FrameLocator, name: string): Promise<void> {
  // The name is matched whole, since "close_game" would otherwise also find "close_game
  // CLT_LOGOUT". The click is made in the DOM because a pointer click needs a visible button. The
  // name goes into the pattern unescaped, so it must hold no special characters.
  await game
    .locator('#buttons button')
    .filter({ hasText: new RegExp('^' + name + '$') })
    .evaluate((b) => (b as HTMLButtonElement).click());
}

test.describe('games on the desktop', () => {
  test.skip(({ isMobile }) => isMobile, 'the Games tab frames games on the desktop');

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(tiles(page).first()).toBeVisible();
    await logIn(page);
    await expect(timeBar(page).locator('.balance-figure')).toBeVisible();
  });

  test('a tile frames the demo game once, without the session token, and the header shows IN GAME', async ({
    page,
    standIn,
  }) => {
    // Read the name before tapping, while the tile is still on show; it is compared later with the
    // game's own title and with the launch request.
    const name = (await tiles(page).first().locator('.gallery-block').getAttribute('aria-label'))!;
    await tap(tiles(page).first(), 2);
    const { frame, id } = await demoIn(page);
    await expect(frame.locator('#game-name')).toHaveText(name);
    await expect(frame.locator('#ticket-state')).toHaveText('Ticket accepted.');
    await expect(timeBar(page)).toContainText('IN GAME');
    await expect(casino(page)).toBeHidden();
    await expect(gameFrame(page)).toHaveCount(1);
    const launches = await standIn.requests('games/launch-casino');
    // Two taps, one launch: a single frame alone would not show that the server was asked only
    // once.
    expect(launches).toHaveLength(1);
    expect(launches[0].query['gameName']).toBe(name);
    // frames() lists nested frames too, and the demo page can appear again inside itself with
    // nested=1, so that one is ruled out.
    const framed = page
      .frames()
      .find((f: Frame) => f.url().includes('/games/demo.html') && !f.url().includes('nested=1'))!;
    expect(framed.url()).toContain('windowID=' + id);
    // The token is taken from the logged launch request, so this compares the value really used.
    // It may go to the launch address but not on to the game's.
    expect(framed.url()).not.toContain(launches[0].query['session_token']);
  });

  // Each entry becomes one test with the same expectations, so both ways of closing must leave the
  // same state behind.
  for (const [how, close] of [
    [
      'the close button',
      (page: Page) => gamesTab(page).getByRole('button', { name: 'Close the game' }).click(),
    ],
    ['the game’s own close', async (page: Page) => press((await demoIn(page)).frame, 'close_game')],
  ] as const) {
    test(`${how} restores the lobby and the balance`, async ({ page }) => {
      await tap(tiles(page).first());
      await demoIn(page);
      await close(page);
      await expect(casino(page)).toBeVisible();
      await expect(gameFrame(page)).toHaveCount(0);
      await expect(timeBar(page).locator('.balance-figure')).toBeVisible();
      await expect(timeBar(page)).not.toContainText('IN GAME');
    });
  }

  test('a game’s logout close logs the player out', async ({ page }) => {
    await tap(tiles(page).first());
    const { frame } = await demoIn(page);
    await press(frame, 'close_game CLT_LOGOUT');
    await expect(header(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(gameFrame(page)).toHaveCount(0);
  });

  test('a game left in the background is told so, and its requests highlight it', async ({
    page,
  }) => {
    await tap(tiles(page).first());
    const { frame } = await demoIn(page);
    await header(page).locator('.vertical-link-placeholder').first().click();
    await expect(casino(page)).toBeVisible();
    await expect(frame.locator('#received')).toContainText('setGameToBackground');
    // The game's tab is hidden by now, which is why press clicks without the pointer.
    await press(frame, 'bet_request');
    await expect(gamesTab(page).locator('game')).toHaveClass(/highlighted/);
  });

  test('full screen hides the lobby around the game; leaving it brings header and My Games back', async ({
    page,
  }) => {
    await tap(tiles(page).first());
    await demoIn(page);
    const bar = gamesTab(page).locator('.game-wrapper-bar');
    await bar.getByRole('button', { name: 'Full screen' }).click();
    await expect(header(page)).toBeHidden();
    await expect(gamesTab(page).locator('#my_games')).toBeHidden();
    await expect(bar.locator('app-icon[name="contract"]')).toBeAttached();
    // exitFullscreen is rejected when nothing is in full screen, so it is called only when there
    // is an element to leave.
    await page.evaluate(() => (document.fullscreenElement ? document.exitFullscreen() : undefined));
    await expect(header(page)).toBeVisible();
    await expect(gamesTab(page).locator('#my_games')).toBeVisible();
    await expect(bar.locator('app-icon[name="expand"]')).toBeAttached();
  });

  test('messages from pages that are not the game change nothing', async ({ page, server }) => {
    await tap(tiles(page).first());
    const { frame, id } = await demoIn(page);
    await page.evaluate(
      ({ id, peer }) => {
        window.postMessage({ name: 'close_game', windowID: id }, '*');
        const foreign = document.createElement('iframe');
        foreign.src = peer + '/games/demo.html?windowID=' + id;
        foreign.id = 'foreign';
        document.body.appendChild(foreign);
      },
      { id, peer: server.peerOrigin.replace('127.0.0.1', 'localhost') },
    );
    const foreign = page.frameLocator('#foreign');
    await expect(foreign.locator('#window-id')).toHaveText(id);
    await press(foreign, 'close_game');
    // The real game speaks after the forged messages; its frame and the IN GAME header must both
    // still be there.
    await press(frame, 'registerActivity');
    await expect(gameFrame(page)).toHaveCount(1);
    await expect(timeBar(page)).toContainText('IN GAME');
  });
});

test.describe('games in a phone browser', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone browsers open games in their own window');

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(tiles(page).first()).toBeVisible();
    await logIn(page);
    await expect(timeBar(page).locator('.balance-figure')).toBeVisible();
  });

  test('a tile opens a game window with the skin; closing it restores the lobby', async ({
    page,
  }) => {
    // Start waiting before the tap, or the popup event could pass unseen.
    const popup = page.waitForEvent('popup');
    await tap(tiles(page).first());
    const game = await popup;
    await game.waitForURL(/\/games\/demo\.html/);
    const launched = new URL(game.url());
    expect(launched.searchParams.get('skin_code')).toBe('zqr');
    expect(launched.searchParams.get('windowID')).toMatch(/^\d+$/);
    expect(await game.evaluate(() => window.name)).toMatch(/^game-\d+$/);
    await expect(timeBar(page)).toContainText('IN GAME');
    await game.close();
    await expect(timeBar(page).locator('.balance-figure')).toBeVisible();
    await expect(casino(page)).toBeVisible();
  });

  test('a blocked pop-up asks to allow pop-ups and leaves the balance on show', async ({
    page,
  }) => {
    // A browser that blocks a pop-up returns null from window.open. The replacement is made after
    // login and lasts until the next page load.
    await page.evaluate(() => (window.open = () => null));
    await tap(tiles(page).first());
    await expect(page.locator('ion-alert')).toContainText(
      'Please allow pop-ups for this site to play.',
    );
    await expect(timeBar(page).locator('.balance-figure')).toBeVisible();
  });
});

test.describe('the game page by its address', () => {
  test('a guest gets the login instead of the game', async ({ page }) => {
    await page.goto('/game');
    await expect(page.locator('ion-modal page-login')).toBeVisible();
    await expect(page.locator('page-game')).toHaveCount(0);
  });

  test('a player without a game named reads that it is not available', async ({ page }) => {
    await page.goto('/');
    await logIn(page);
    await page.goto('/game');
    // The page waits for the end of the post-login queue.
    await expect(page.locator('ion-modal page-game')).toContainText('This game is not available.', {
      timeout: 20_000,
    });
    await expect(page.locator('page-game iframe')).toHaveCount(0);
  });

  test('a failed location check keeps the game page shut', async ({ page, standIn }) => {
    const logs: string[] = [];
    // Listen before the first navigation. The array lives in the test, so it keeps its lines
    // across the second page load.
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('/');
    await logIn(page);
    // Enforcement is switched on only after login, and the full load of the game page that follows
    // starts the app with it.
    await standIn.config({ FEATURE_GEOLOCATION_ENFORCED: '1' });
    await page.goto('/game');
    // Wait for the abort to be logged before checking that no page exists; the count is zero while
    // the check is still running too, so it would prove nothing earlier.
    await expect
      .poll(() => logs.some((l) => l.includes('GamePage: launch aborted.')), { timeout: 20_000 })
      .toBe(true);
    await expect(page.locator('page-game')).toHaveCount(0);
  });
});
