/*
 * Checks how the casino lobbies look and how content pages lead into them: button links switch
 * tabs within the window, text has enough contrast, and tiles keep their expected sizes. The tests
 * read rendered results, namely axe findings, class names and measured boxes, so content must be
 * visible before it is checked. Desktop and phone projects run different parts, chosen by
 * isMobile, and the phone part reopens the page as the installed app after a web login.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { APP, emulateInstalledApp } from './installed-app';
import { axeFindings } from './axe';

const DEMO = { email: 'demo@mardolo.test', password: 'Demo-2026!' };

const header = (page: Page) => page.locator('header.main-navigation');
const casino = (page: Page) => page.locator('page-casino');
const live = (page: Page) => page.locator('page-casino-live');
/**
 * Takes the lobby as its scope because several lobbies can be in the document at once, and a
 * page-wide search would mix their tiles.
 */
const tiles = (lobby: Locator) => lobby.locator('gallery-casino .inner-col');
const keywordTab = (lobby: Locator, label: string) =>
  lobby.locator('.keyword-tab').filter({ hasText: label });
const tab = (page: Page, code: string) => page.locator(`app-tab-pane[data-tab="${code}"]`);

/**
 * Expects a page that is already open, as it does not navigate itself; callers go to an address
 * first. It returns once the header shows the balance.
 */
async function logIn(page: Page): Promise<void> {
  await header(page).getByRole('button', { name: 'LOGIN' }).click();
  const modal = page.locator('ion-modal page-login');
  await modal.locator('ion-input').filter({ hasText: 'Email:' }).locator('input').fill(DEMO.email);
  await modal
    .locator('ion-input')
    .filter({ hasText: 'Password:' })
    .locator('input')
    .fill(DEMO.password);
  await modal.getByRole('button', { name: 'LOGIN' }).click();
  await expect(modal).toHaveCount(0);
  await expect(page.locator('.time-header')).toContainText('BALANCE:');
}

/** The player has played nothing yet in any lobby. */
async function noRecentGames(page: Page): Promise<void> {
  // The request is answered in the browser with a successful but empty list, so the result does
  // not depend on what the account has played. The route must be set before the page asks for the
  // list.
  await page.route('**/lobby/*/recent?*', (route) =>
    route.fulfill({ json: { result: 1, payload: { 'recent-games': [] } } }),
  );
}

/**
 * Runs just the contrast rule within the given scope, so other accessibility findings cannot fail
 * these tests.
 */
async function contrastViolations(page: Page, scope: string): Promise<string[]> {
  return axeFindings(page, { include: scope, rules: ['color-contrast'], impact: 'all' });
}

// Playwright sets up a fixture only when something asks for it. Naming standIn here starts it for
// each test in the file, although the hook does nothing with it.
test.beforeEach(({ standIn }) => void standIn);

test.describe('content-page buttons', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/offers/');
    // The heading shows that the content has been loaded into the web view, so the links inside it
    // can be tapped.
    await expect(page.locator('page-webview .webview-page h1')).toHaveText('Offers');
  });

  // The place and the tab code together make each test title unique, which Playwright requires:
  // the footer appears twice, once with CASINO and once with SPORTS.
  for (const [where, link, code] of [
    ['the body', 'page-webview .webview-page .promo-casino a', 'CASINO'],
    [
      'the footer',
      'page-webview footer-component .footer .button-webview-page a[href="casino"]',
      'CASINO',
    ],
    [
      'the footer',
      'page-webview footer-component .footer .button-webview-page a[href="sports"]',
      'SPORTS',
    ],
  ] as const) {
    test(`a tap on the link of a button div in ${where} selects the ${code} tab in this window`, async ({
      page,
    }) => {
      // The listener is added before the tap so that a new window is recorded from the start; an
      // empty list at the end means the link stayed in this window.
      const opened: Page[] = [];
      page.context().on('page', (p) => opened.push(p));
      await page.locator(link).click();
      // Tab panes stay in the document and are hidden by a class, so the switch is read from the
      // class and not from whether the pane exists.
      await expect(tab(page, code)).not.toHaveClass(/main-tab-hidden/);
      await expect(tab(page, 'WEBVIEW')).toHaveClass(/main-tab-hidden/);
      expect(opened).toEqual([]);
    });
  }
});

test.describe('lobby text contrast', () => {
  test('the grid lobbies, with the empty last played hint, are light on the dark ground', async ({
    page,
  }) => {
    // Set before the first navigation, so that no lobby can receive a real list of played games.
    await noRecentGames(page);
    await page.goto('/');
    await expect(tiles(casino(page)).first()).toBeVisible();
    await logIn(page);
    // Opening the empty tab puts the hint on screen, and the scan that follows can measure its
    // colours only while it is shown.
    await keywordTab(casino(page), 'Last Played').click();
    await expect(casino(page).locator('.empty-list')).toHaveText(
      'No games in your list. Please click the HOME button and enjoy one of many games.',
    );
    expect(await contrastViolations(page, 'page-casino')).toEqual([]);

    await header(page).getByText('Live Casino').first().click();
    await expect(tiles(live(page)).first()).toBeVisible();
    // The live lobby is scanned twice, first with its tiles and then with the empty hint, since
    // the two views show different text.
    expect(await contrastViolations(page, 'page-casino-live')).toEqual([]);
    await keywordTab(live(page), 'Last Played').click();
    await expect(live(page).locator('.empty-list')).toBeVisible();
    expect(await contrastViolations(page, 'page-casino-live')).toEqual([]);
  });

  test.describe("the installed app's gallery", () => {
    test.skip(({ isMobile }) => !isMobile, 'the installed app runs on a phone');

    /** Logs in on the web, then opens the app again as the installed app, which restores the session. */
    async function openAppLoggedIn(
      page: Page,
      device: string,
      system: 'android' | 'ios',
    ): Promise<void> {
      await page.goto('/');
      await logIn(page);
      // The device identifier is added to the shared app answers, replacing any entry with the
      // same key. This has to come before the reload, because the page that is already running was
      // started as the web version.
      await emulateInstalledApp(page, { ...APP, 'Device.getId': { identifier: device } }, system);
      await page.reload();
      await expect(page.locator('.time-header')).toContainText('BALANCE:');
    }

    test('the installed Android app shows the tile grid, not the list', async ({ page }) => {
      await openAppLoggedIn(page, 'android-4242', 'android');
      // A visible tile is awaited first; without it the zero count below could pass on a lobby
      // that has not drawn anything yet.
      await expect(tiles(casino(page)).first()).toBeVisible();
      await expect(casino(page).locator('.maincontent-wrapper-list')).toHaveCount(0);
    });

    test('"Last Played", "All Games" and every name and description are light on the dark ground', async ({
      page,
    }) => {
      await openAppLoggedIn(page, 'ios-4242', 'ios');
      const list = casino(page).locator('.maincontent-wrapper-list');
      // The rows must be present before the scan, or their names and descriptions would not be
      // measured.
      await expect(list.locator('.list-row').first()).toBeVisible();
      await expect(list.locator('my-games')).toContainText('Last Played');
      await expect(list.locator('.list-heading')).toHaveText('All Games');
      expect(await contrastViolations(page, 'page-casino')).toEqual([]);

      await header(page).getByText('Live Casino').first().click();
      await expect(live(page).locator('.list-row').first()).toBeVisible();
      expect(await contrastViolations(page, 'page-casino-live')).toEqual([]);
    });
  });
});

test.describe('tile sizes on a wide screen', () => {
  test.skip(({ isMobile }) => isMobile, 'the large tile spans two columns from 992 px');

  const box = async (tile: Locator) => {
    // boundingBox gives null for an element that is not visible. Rounding to whole pixels keeps
    // fractions from the column layout from making equal tiles look different.
    const b = await tile.boundingBox();
    return b ? { width: Math.round(b.width), height: Math.round(b.height) } : null;
  };

  test('a medium tile is one regular cell', async ({ page }) => {
    await page.goto('/');
    const lobby = casino(page);
    // The and call keeps elements that match both locators, so this is a gallery tile that itself
    // carries the class, not one that contains such an element.
    const medium = tiles(lobby).and(lobby.locator('.long-img')).first();
    await expect(medium).toBeVisible();
    // A tile can carry both classes, so the medium ones are excluded to get a true regular tile
    // for comparison.
    const regular = tiles(lobby).and(lobby.locator('.reg-img:not(.long-img)')).first();
    // The medium tile is measured again until it matches, which allows for a layout that is still
    // settling; the regular tile is measured once, before the polling starts.
    await expect
      .poll(() => box(medium.locator('.gallery-block')))
      .toEqual(await box(regular.locator('.gallery-block')));
    // The inner block was compared above; this compares the whole grid cell, so a wider cell
    // around a normal block would also fail.
    expect(await box(medium)).toEqual(await box(regular));
  });

  test('a large game among the last played is drawn at the regular tile size', async ({ page }) => {
    await page.goto('/');
    await logIn(page);
    const lobby = casino(page);
    await keywordTab(lobby, 'Last Played').click();
    // The tile is found through the game button inside it, so its position among the last played
    // games does not matter.
    const large = tiles(lobby).filter({
      has: page.getByRole('button', { name: 'Major Millions Gold' }),
    });
    // The game keeps its large class in this list, which proves that the equal size comes from how
    // the list draws it and not from a different kind of tile.
    await expect(large).toHaveClass(/large-img/);
    const regular = tiles(lobby).first();
    await expect.poll(() => box(large)).toEqual(await box(regular));
    expect(await box(large.locator('.gallery-block'))).toEqual(
      await box(regular.locator('.gallery-block')),
    );
  });
});
