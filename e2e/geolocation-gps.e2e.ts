import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, serveMenu, tapMenuRow, type MenuRow } from './fixtures';
import { axeFindings } from './axe';

const DEMO = { email: 'demo@mardolo.test', password: 'Demo-2026!' };
/**
 * The accepted position in these tests; TORONTO is the refused one, although the page texts speak
 * of Canada as a whole. Choose a place by the outcome expected here, not by those texts.
 */
const VANCOUVER = { latitude: 49.2827, longitude: -123.1207 };
const TORONTO = { latitude: 43.6532, longitude: -79.3832 };

const loginModal = (page: Page) => page.locator('ion-modal page-login');
const tiles = (page: Page) => page.locator('page-casino gallery-casino .inner-col');
/**
 * Matches by id prefix inside the GAMES pane, so a count of 0 means no game is open in that tab.
 * Games opened in their own window or on the game page are not seen by it.
 */
const gameFrame = (page: Page) =>
  page.locator('app-tab-pane[data-tab="GAMES"] iframe[id^="iframe_"]');

/**
 * Returns once the login modal has left the page, which says nothing about the lobby or the
 * location check; callers run lobbyShown next when they need those finished.
 */
async function logIn(page: Page): Promise<void> {
  await page.locator('header.main-navigation').getByRole('button', { name: 'LOGIN' }).click();
  const modal = loginModal(page);
  await modal.locator('ion-input').filter({ hasText: 'Email:' }).locator('input').fill(DEMO.email);
  await modal
    .locator('ion-input')
    .filter({ hasText: 'Password:' })
    .locator('input')
    .fill(DEMO.password);
  await modal.getByRole('button', { name: 'LOGIN' }).click();
  await expect(modal).toHaveCount(0);
}

/**
 * Taps the first tile by whichever way it offers. isVisible answers at once without waiting, so
 * the hover has to come first to bring up a Play button that appears on hover; with none showing,
 * the click goes to the tile's block instead.
 */
async function tapTile(page: Page): Promise<void> {
  const tile = tiles(page).first();
  await tile.hover();
  const play = tile.getByRole('button', { name: 'Play' });
  if (await play.isVisible()) await play.click();
  else await tile.locator('.gallery-block').click();
}

/**
 * Grants the permission and sets the position together, since a page can read a position only with
 * both. The accuracy is fixed at 10 metres for each place.
 */
async function placeAt(
  context: BrowserContext,
  where: { latitude: number; longitude: number },
): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...where, accuracy: 10 });
}

/**
 * The tile is awaited first because the overlay assertion passes immediately when no overlay is
 * up, which would also be true of a page that has not rendered yet. The overlay gets up to 15
 * seconds because a location check can hold it open.
 */
async function lobbyShown(page: Page): Promise<Locator> {
  const lobby = page.locator('page-casino');
  await expect(tiles(page).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  return lobby;
}

test.describe('GPS location check', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.config({ FEATURE_GEOLOCATION_ENFORCED: '1', FEATURE_GEOCOMPLY: '0' });
  });

  test('login checks the position once behind "Loading lobby"; only a real move is posted again', async ({
    page,
    context,
    standIn,
  }) => {
    await placeAt(context, VANCOUVER);
    // Holds the login's check open for 1.2 seconds so the overlay stays up long enough to be seen.
    // With times set to 1, the later check after the move is answered without that delay.
    await standIn.fault({ path: 'geolocation/boundary-check', delayMs: 1200, times: 1 });
    await page.goto('/');
    await expect(tiles(page).first()).toBeVisible();
    await logIn(page);
    await expect(page.locator('ion-loading').filter({ hasText: 'Loading lobby' })).toBeVisible();
    await lobbyShown(page);
    const checks = () => standIn.requests('geolocation/boundary-check');
    expect(await checks()).toHaveLength(1);
    const [first] = await checks();
    // The key list is compared in order, so a reordered request body fails here as well as one
    // with an added or dropped field.
    expect(Object.keys(first.body)).toEqual(['customer_id', 'session_token', 'data']);
    // The position travels as a JSON string inside the body, hence the parse. Four digits of
    // closeness tolerate a difference below 0.00005 degrees.
    expect(JSON.parse(first.body['data']).coords.latitude).toBeCloseTo(VANCOUVER.latitude, 4);

    // A step of 0.0004 degrees of latitude is about 44 metres, which must not cause a new post.
    await context.setGeolocation({
      latitude: VANCOUVER.latitude + 0.0004,
      longitude: VANCOUVER.longitude,
      accuracy: 10,
    });
    // Two hand-out periods: a move would have been posted by now.
    await page.waitForTimeout(1200);
    // An absence cannot be polled for, so the count is read once after the fixed wait; polling for
    // 1 would pass before a late post arrived.
    expect(await checks()).toHaveLength(1);
    // Measured from the login position this is 0.0006 degrees, about 67 metres, but only 0.0002
    // from the previous step. The second post therefore shows that movement is counted from the
    // last position posted, not from the last one read.
    await context.setGeolocation({
      latitude: VANCOUVER.latitude + 0.0006,
      longitude: VANCOUVER.longitude,
      accuracy: 10,
    });
    await expect.poll(async () => (await checks()).length).toBe(2);
  });

  test('from Toronto a tile opens the not-allowed page and no game', async ({ page, context }) => {
    await placeAt(context, TORONTO);
    await page.goto('/');
    await logIn(page);
    await lobbyShown(page);
    await tapTile(page);
    const notAllowed = page.locator('ion-modal geo-not-allowed');
    await expect(notAllowed).toContainText(
      'You need to be in Canada to wager. If you are not in Canada you can still manage your account.',
    );
    // Checked after the page is visible, because a count of 0 would hold trivially before the tap
    // had any effect.
    await expect(gameFrame(page)).toHaveCount(0);
    // The location pages open only from a check like this one, so they are checked here.
    expect(await axeFindings(page, { include: 'ion-modal geo-not-allowed' })).toEqual([]);
    // Role names match as case-insensitive substrings unless exact is set, so exact keeps this
    // from also matching a button whose name merely contains "close".
    await notAllowed.getByRole('button', { name: 'CLOSE', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a denied permission opens the location-not-verified page', async ({
    page,
    context,
    standIn,
  }) => {
    await context.clearPermissions();
    await page.goto('/');
    await logIn(page);
    await lobbyShown(page);
    await tapTile(page);
    const page2 = page.locator('ion-modal geo-notenabled');
    await expect(page2).toContainText(
      'In order to wager on this site your location must be verified using our Geolocation process.',
    );
    // Covers both the login and the tap: without a readable position neither of them posts
    // anything.
    expect(await standIn.requests('geolocation/boundary-check')).toHaveLength(0);
    expect(await axeFindings(page, { include: 'ion-modal geo-notenabled' })).toEqual([]);
    await page2.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('after one failed call a tap checks the last position again and the launch goes through', async ({
    page,
    context,
    standIn,
  }) => {
    await placeAt(context, VANCOUVER);
    // Fails only the first call, which is the login's check; the one the tap sends is answered
    // normally.
    await standIn.fault({
      path: 'geolocation/boundary-check',
      code: 'UNKNOWN_EXCEPTION',
      times: 1,
    });
    await page.goto('/');
    await logIn(page);
    await lobbyShown(page);
    expect(await standIn.requests('geolocation/boundary-check')).toHaveLength(1);
    await tapTile(page);
    await expect
      .poll(async () => (await standIn.requests('geolocation/boundary-check')).length)
      .toBe(2);
    const [failed, again] = await standIn.requests('geolocation/boundary-check');
    // Equal strings mean the tap resent the very position of the failed call; a fresh reading that
    // differed in any field would break the match.
    expect(again.body['data']).toBe(failed.body['data']);
    // Gives a location page time to open before its absence is asserted, since a count of 0 passes
    // at once.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal geo-not-allowed, ion-modal geo-notenabled')).toHaveCount(
      0,
    );
  });
});

const closedNotice = (page: Page) =>
  page.locator('ion-loading').filter({ hasText: 'was closed due a geolocation error!' });
const notVerified = (page: Page) => page.locator('ion-modal geo-notenabled');

/** A side-menu row that opens the game page by its name, outside the game hub. */
const GAME_PAGE_MENU: MenuRow[] = [
  {
    displayName: 'Play Hidden Wolves Xtreme',
    component: 'GamePage',
    custom: { gameLaunchId: '1003', gameName: 'Hidden Wolves Xtreme' },
  },
];

/** The game a tile opened: the Games tab's frame on the desktop, a window of its own on a phone. */
async function openGame(
  page: Page,
  isMobile: boolean,
): Promise<{ name: string; shut: () => Promise<boolean> }> {
  // Read before the tap, while the lobby is in front. The closing notice must later show this same
  // name.
  const name = (await tiles(page).first().locator('.gallery-block').getAttribute('aria-label'))!;
  if (!isMobile) {
    await tapTile(page);
    await expect(gameFrame(page)).toHaveCount(1);
    return { name, shut: async () => (await gameFrame(page).count()) === 0 };
  }
  // The listener starts before the tap and is awaited after it; awaiting it here would block the
  // tap, and starting it later could miss the window.
  const popup = page.waitForEvent('popup');
  await tapTile(page);
  const game = await popup;
  await game.waitForURL(/\/games\/demo\.html/);
  // Handed back as a function so that a caller can poll it until the window closes; the desktop
  // branch answers the same question by counting frames.
  return { name, shut: async () => game.isClosed() };
}

test.describe('GPS gate while a game plays', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.config({ FEATURE_GEOLOCATION_ENFORCED: '1', FEATURE_GEOCOMPLY: '0' });
  });

  test('permission taken back closes the game with the notice and shows the location page; no launch until a check passes', async ({
    page,
    context,
    standIn,
    isMobile,
  }) => {
    await placeAt(context, VANCOUVER);
    // Has to precede page.goto so that the page's timers are created on the controllable clock.
    // Time still runs normally, and fastForward jumps over the long waits.
    await page.clock.install();
    await page.goto('/');
    await logIn(page);
    // Past the post-login steps, which wait on timers of their own.
    await page.clock.fastForward(12_000);
    await lobbyShown(page);
    const game = await openGame(page, isMobile);

    // Withdraws the permission under a running game. The notice is asserted first because it goes
    // away by itself, while the location page stays until closed.
    await context.clearPermissions();
    await expect(closedNotice(page)).toContainText('The game: ' + game.name + ' was closed');
    await expect(notVerified(page)).toContainText(
      'In order to wager on this site your location must be verified using our Geolocation process.',
    );
    await expect.poll(game.shut).toBe(true);
    await expect(page.locator('.time-header')).not.toContainText('IN GAME');

    // Past the launch guard and the notice; the permission comes back, the player moves on.
    await notVerified(page).getByRole('button', { name: 'Close' }).click();
    await page.clock.fastForward(11_000);
    await expect(closedNotice(page)).toHaveCount(0);
    await placeAt(context, { latitude: VANCOUVER.latitude + 0.01, longitude: VANCOUVER.longitude });
    // Baseline for the last assertion: the launch attempt below must be refused without a new
    // check being posted.
    const checks = (await standIn.requests('geolocation/boundary-check')).length;
    // Collects windows opened from here on, because on a phone a game that slipped through would
    // appear as a popup and not as a frame.
    const windows: Page[] = [];
    page.on('popup', (p) => windows.push(p));
    // The phone kept its lobby: a tile asks again. The desktop's lobby tab is itself behind the check.
    if (isMobile) await tapTile(page);
    else
      await page
        .locator('header.main-navigation')
        .getByRole('button', { name: 'Casino', exact: true })
        .click();
    // The page returns although the permission is back, since no check has passed since the game
    // was closed. Waiting for it first gives the three absence checks after it something to stand
    // on.
    await expect(notVerified(page)).toBeVisible();
    await expect(gameFrame(page)).toHaveCount(0);
    expect(windows).toHaveLength(0);
    expect(await standIn.requests('geolocation/boundary-check')).toHaveLength(checks);
  });

  test('a game opened on its own page closes when a later move is refused', async ({
    page,
    context,
    standIn,
  }) => {
    await serveMenu(page, standIn, 'game-page-row.json', GAME_PAGE_MENU);
    await placeAt(context, VANCOUVER);
    await page.goto('/');
    await logIn(page);
    await lobbyShown(page);
    await tapMenuRow(page, 'Play Hidden Wolves Xtreme');
    const gamePage = page.locator('ion-modal page-game');
    // The id is the gameLaunchId of the menu row, which shows that the row's custom data reached
    // the launcher address.
    await expect(gamePage.locator('iframe#game')).toHaveAttribute('src', /game_launcher_id=1003/);

    // The permission stays granted here, so it is the new position that gets the game closed,
    // unlike in the test above.
    await context.setGeolocation({ ...TORONTO, accuracy: 10 });
    await expect(closedNotice(page)).toContainText('The game: Hidden Wolves Xtreme was closed');
    await expect(page.locator('page-game')).toHaveCount(0);
    await expect(page.locator('.time-header')).not.toContainText('IN GAME');
  });
});

/** Rows a brand's menu file may list: nothing else in the app opens these two pages. */
const LOCATION_MENU: MenuRow[] = [
  { displayName: 'Geolocation information', component: 'GeoStatusPage' },
  {
    displayName: 'Check my location',
    component: 'InvalidGeoPage',
    custom: { finalDestination: 'BalancePage' },
  },
];

/**
 * Written in rgb form because toHaveCSS compares with the computed style, which browsers report
 * that way.
 */
const ORANGE = 'rgb(255, 153, 51)';
const GREEN = 'rgb(4, 216, 99)';

/**
 * Each entry becomes one test. A null place means that the permission is refused, and openRow
 * branches on it.
 */
const STATUS_CASES = [
  { name: 'from Vancouver', where: VANCOUVER, status: 'Allowed', globe: GREEN },
  { name: 'from Toronto', where: TORONTO, status: 'Not Allowed', globe: ORANGE },
  {
    name: 'with the location permission refused',
    where: null,
    status: 'User Denied',
    globe: ORANGE,
  },
] as const;

const DENIED_TEXT =
  'You have denied location access from your web browser. Please change your settings so that location access is allowed for this site, and re-try.';

/** Logs in at that place (or with the permission refused), past the login's check, and taps the row. */
async function openRow(
  page: Page,
  context: BrowserContext,
  where: { latitude: number; longitude: number } | null,
  row: string,
): Promise<void> {
  // Runs before the page loads, so the login's own check already meets the chosen place or the
  // refusal.
  if (where) await placeAt(context, where);
  else await context.clearPermissions();
  await page.goto('/');
  await logIn(page);
  await lobbyShown(page);
  await tapMenuRow(page, row);
}

test.describe('Location pages a menu row opens', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await standIn.config({ FEATURE_GEOLOCATION_ENFORCED: '1', FEATURE_GEOCOMPLY: '0' });
    await serveMenu(page, standIn, 'location-rows.json', LOCATION_MENU);
  });

  for (const c of STATUS_CASES) {
    test(`${c.name} the location status page reads "${c.status}"; OK returns to the lobby`, async ({
      page,
      context,
    }) => {
      await openRow(page, context, c.where, 'Geolocation information');
      const status = page.locator('ion-modal geo-status');
      await expect(status.locator('ion-title')).toHaveText('Geolocation information');
      await expect(status).toContainText(
        'In order to play you must be located within Canada. You have to allow permission to the system to identify your location. The system will check your location and if you are within Canadian borders - you are welcome to play. Here is your current Geo Location status:',
      );
      await expect(status.getByRole('heading', { level: 1 })).toHaveText(c.status);
      await expect(status.locator('.geo-icon')).toHaveCSS('color', c.globe);
      // The browser-settings hint belongs to the refused permission alone: Toronto reads "Not
      // Allowed" and expects 0 matches, "User Denied" expects 1.
      await expect(status.getByText(DENIED_TEXT)).toHaveCount(c.status === 'User Denied' ? 1 : 0);
      await expect(status).toContainText(
        'If you have any issues please contact our customer support',
      );
      await expect(status.getByRole('link', { name: 'customer support' })).toBeVisible();
      expect(await axeFindings(page, { include: 'ion-modal geo-status' })).toEqual([]);
      await status.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }

  const outside = (page: Page) => page.locator('ion-modal invalid-geo');

  test('from Toronto the outside-jurisdiction page asks, then refuses on CHECK NOW; CLOSE returns to the lobby', async ({
    page,
    context,
  }) => {
    await openRow(page, context, TORONTO, 'Check my location');
    const geo = outside(page);
    await expect(geo.locator('ion-title')).toHaveText('Player Geolocation Check');
    await expect(geo).toContainText(
      'You need to be in Canada to wager real money. Are you in Canada right now?',
    );
    await expect(geo).toContainText('If you are not in Canada you can still manage your account.');
    await expect(geo.getByRole('button', { name: 'No', exact: true })).toBeVisible();
    expect(await axeFindings(page, { include: 'ion-modal invalid-geo' })).toEqual([]);

    // The page changes in place: the error replaces the question and the button goes, which is why
    // the accessibility scan runs again below.
    await geo.getByRole('button', { name: 'CHECK NOW' }).click();
    await expect(geo.locator('.geo-error')).toHaveText(
      'ERROR: You need to be in Canada to wager real money',
    );
    await expect(geo.getByRole('button', { name: 'CHECK NOW' })).toHaveCount(0);
    await expect(geo).toContainText('If you are not in Canada you can still manage your account.');
    expect(await axeFindings(page, { include: 'ion-modal invalid-geo' })).toEqual([]);
    await geo.getByRole('button', { name: 'CLOSE', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('from Vancouver CHECK NOW on the outside-jurisdiction page goes on to the page the row names', async ({
    page,
    context,
  }) => {
    await openRow(page, context, VANCOUVER, 'Check my location');
    await outside(page).getByRole('button', { name: 'CHECK NOW' }).click();
    // The target comes from finalDestination in the menu row, so changing that row changes which
    // page must open here.
    await expect(page.locator('ion-modal app-balance-page')).toContainText('Account Balance');
    await expect(outside(page)).toHaveCount(0);
  });
});
