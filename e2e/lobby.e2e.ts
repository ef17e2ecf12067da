/*
 * Walks through the lobby as a guest and as a signed-in player, then the live lobby and the
 * content pages. The small locator helpers take a page or a lobby, so the tile and keyword helpers
 * can be pointed at another view. Tests that scroll or switch keywords wait for the gallery's own
 * count between steps, because the tiles in the page are just part of the list. Logging in works
 * both from the header and from a login page that a tile has opened.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

const DEMO = { email: 'demo@mardolo.test', password: 'Demo-2026!' };

const casino = (page: Page) => page.locator('page-casino');
const tiles = (lobby: Locator) => lobby.locator('gallery-casino .inner-col');
/** The gallery keeps only the tiles near the view in the page; it tells how many games it shows. */
const shown = (lobby: Locator) => lobby.locator('gallery-casino');
/**
 * Attributes are text, so the number is turned into a string. The check retries until the count is
 * reached, which makes it the waiting point after a scroll or a keyword switch.
 */
async function expectShown(lobby: Locator, count: number): Promise<void> {
  await expect(shown(lobby)).toHaveAttribute('data-shown', String(count));
}
/**
 * hasText matches any part of the label and ignores case, so one word can find several tabs.
 * Callers add first() where that may happen, since a click on several matches is an error.
 */
const keywordTab = (lobby: Locator, label: string) => lobby.locator('.keyword-tab').filter({ hasText: label });
const headerLogin = (page: Page) => page.locator('header.main-navigation').getByRole('button', { name: 'LOGIN' });
const loginModal = (page: Page) => page.locator('ion-modal page-login');

async function scrollToEnd(lobby: Locator): Promise<void> {
  // The scrolling is done by ion-content's own method, called in the browser; a duration of 0
  // jumps to the end without an animation.
  await lobby.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/**
 * Uses a login page that is already open, or else opens one from the header. count() does not
 * wait, so a caller that expects an open login page must wait for it first. It returns once the
 * balance shows, so the next step can count on a signed-in player.
 */
async function logIn(page: Page): Promise<void> {
  const modal = loginModal(page);
  if ((await modal.count()) === 0) await headerLogin(page).click();
  await modal.locator('ion-input').filter({ hasText: 'Email:' }).locator('input').fill(DEMO.email);
  await modal.locator('ion-input').filter({ hasText: 'Password:' }).locator('input').fill(DEMO.password);
  await modal.getByRole('button', { name: 'LOGIN' }).click();
  await expect(modal).toHaveCount(0);
  await expect(page.locator('.time-header')).toContainText('BALANCE:');
}

/**
 * Returns the field once it is visible, so callers can type at once.
 */
async function openSearch(page: Page): Promise<Locator> {
  const lobby = casino(page);
  await lobby.locator('.search-button').click();
  const input = lobby.locator('ion-searchbar input');
  await expect(input).toBeVisible();
  return input;
}

test.describe('casino lobby', () => {
  test.beforeEach(async ({ page, standIn }) => {
    // Playwright sets up a fixture when a test or hook names it in its parameters. The void just
    // uses the variable, so taking the parameter out as unneeded would change the set-up.
    void standIn;
    await page.goto('/');
    await expect(tiles(casino(page)).first()).toBeVisible();
  });

  test('shows the keyword bar, the banners and 25 tiles; scrolling adds 25 and a keyword switch goes back to 25', async ({
    page,
  }) => {
    const lobby = casino(page);
    await expect(keywordTab(lobby, 'Featured')).toHaveClass(/active/);
    // Guests have no such tab; the test further down finds it after a login.
    await expect(keywordTab(lobby, 'Last Played')).toHaveCount(0);
    await expect(lobby.locator('banner-slider .banner-slide')).toHaveCount(3);
    await expect(page).toHaveURL(/\/casino$/);

    await keywordTab(lobby, 'Slots').first().click();
    await expectShown(lobby, 25);
    await scrollToEnd(lobby);
    // Each count must be reached before the next scroll. Two scrolls in a row could both stop at
    // the same end and load one page instead of two, leaving 50 where 75 is expected.
    await expectShown(lobby, 50);
    await scrollToEnd(lobby);
    await expectShown(lobby, 75);
    // Down the list, the tiles near the view are in the page and the first ones are not.
    await expect(lobby.locator('gallery-casino [data-tile-index="49"]')).toBeAttached();
    // The gallery reports 75 games while tile 0 has left the page, so counting tile elements would
    // give the wrong number here.
    await expect(lobby.locator('gallery-casino [data-tile-index="0"]')).toHaveCount(0);

    await keywordTab(lobby, 'Table Games').click();
    // This keyword has fewer games than one page of 25, so the count stops at 22.
    await expectShown(lobby, 22);
    await keywordTab(lobby, 'Slots').first().click();
    // Coming back starts again at 25, not at the 75 reached before, and tile 0 is in view again.
    await expectShown(lobby, 25);
    await expect(lobby.locator('gallery-casino [data-tile-index="0"]')).toBeVisible();
    // The first row is fetched at once; the pictures further down wait until they come near.
    await expect(lobby.locator('.tile-image').first()).toHaveAttribute('loading', 'eager');
    await expect(lobby.locator('[data-tile-index="8"] .tile-image')).toHaveAttribute('loading', 'lazy');
  });

  test('the banners slide by their arrows and on their own', async ({ page }) => {
    const lobby = casino(page);
    const bullets = lobby.locator('.carousel-bullet');
    await expect(bullets.nth(0)).toHaveClass(/active/);
    await lobby.getByRole('button', { name: 'Previous banner' }).click();
    // There are three banners, so going back from index 0 wraps round to index 2, and the next
    // step forward wraps to 0 again.
    await expect(bullets.nth(2)).toHaveClass(/active/);
    await lobby.getByRole('button', { name: 'Next banner' }).click();
    await expect(bullets.nth(0)).toHaveClass(/active/);
    // Autoplay moves on every 8 s.
    await expect(bullets.nth(1)).toHaveClass(/active/, { timeout: 10_000 });
  });

  test('jackpot tiles count up', async ({ page }) => {
    const lobby = casino(page);
    await keywordTab(lobby, 'Jackpots').click();
    const counter = lobby.locator('.gallery-block[aria-label="Mega Moolah Safari"] .jackpot-counter');
    // Accepts whole or two-decimal amounts, for example $1,234 or $1,234.56.
    await expect(counter).toHaveText(/^\$[\d,]+(\.\d\d)?$/);
    const first = await counter.textContent();
    // Reads the text again until it differs from the first reading, so the test depends on the
    // counter moving and not on any amount.
    await expect.poll(() => counter.textContent(), { timeout: 5_000 }).not.toBe(first);
    await expect(lobby.locator('.jackpot-counter').first()).toBeVisible();
  });

  test('search shows the results after the pause, highlighted, and takes regular-expression characters literally', async ({
    page,
  }) => {
    const lobby = casino(page);
    const input = await openSearch(page);
    // Typed key by key, as a player would, so the search pause is met between keys.
    await input.pressSequentially('(777)');
    const results = lobby.locator('.search-result-name');
    await expect(results).toHaveCount(1);
    await expect(results.first()).toHaveText('Sevens (777) + Bars?');
    // Taken as a regular expression, (777) would be a group and would highlight 777 without its
    // brackets.
    await expect(results.first().locator('.search-highlight')).toHaveText('(777)');
    await expect(lobby.locator('.search-count')).toHaveText('1');

    await input.fill('.');
    // As a pattern, a dot would match every name. Taken literally it leaves the one name that
    // contains a dot, and the array form also checks that there is exactly one result.
    await expect(results).toHaveText(['Hot.Fruits [x5]']);
    await input.fill('gold');
    // The search before left one result, so more than three means that the new results have
    // arrived. allTextContents does not wait, so this poll has to come first.
    await expect.poll(() => results.count()).toBeGreaterThan(3);
    const highlighted = await results.locator('.search-highlight').allTextContents();
    // The highlight keeps the letter case of the game's name, so "Gold" counts as a match for the
    // typed "gold".
    expect(highlighted.every((t) => t.toLowerCase() === 'gold')).toBe(true);

    await lobby.getByRole('button', { name: 'Cancel' }).click();
    await expect(input).toHaveCount(0);
  });

  test("a guest's tile opens the login, and after the login the game goes to the game hub", async ({ page }) => {
    const logs: string[] = [];
    // Listens before the tile is pressed, so no message logged after the login can be missed.
    page.on('console', (m) => logs.push(m.text()));
    const tile = tiles(casino(page)).first();
    // On the desktop the tile shows its "Play" button under the pointer; on a phone the picture takes the tap.
    await tile.hover();
    const play = tile.getByRole('button', { name: 'Play' });
    if (await play.isVisible()) await play.click();
    else await tile.locator('.gallery-block').click();
    // logIn looks for an open login page without waiting. Waiting here makes it fill this one,
    // which belongs to the chosen game, and not press the header button.
    await expect(loginModal(page)).toBeVisible();
    await logIn(page);
    // The post-login queue reaches the waiting game after its earlier steps.
    await expect.poll(() => logs.some((l) => l.includes('AppInit: Launch a game')), { timeout: 20_000 }).toBe(true);
  });

  test("a player sees the last played games, asked for with the player's session", async ({ page, standIn }) => {
    await logIn(page);
    const lobby = casino(page);
    await keywordTab(lobby, 'Last Played').click();
    await expectShown(lobby, 10);
    // The list is short enough for all ten tiles to be in the page, so here the elements can be
    // counted as well.
    await expect(tiles(lobby)).toHaveCount(10);
    await expect(tiles(lobby).first().locator('.gallery-block')).toHaveAttribute('aria-label', 'Mega Moolah Safari');
    const [recent] = await standIn.requests('lobby/mardolo/recent');
    expect(recent.query['customer_id']).toBe('100001');
    // Checks just that a token was sent, since its value is not known to the test.
    expect(recent.query['session_token']).toBeTruthy();
    // A signed-in player gets five banners where a guest gets three, so the set must be loaded
    // again after the login.
    await expect(lobby.locator('banner-slider .banner-slide')).toHaveCount(5);
  });
});

test.describe('live lobby', () => {
  test('the live tab shows the live lobby', async ({ page, standIn }) => {
    void standIn;
    await page.goto('/');
    // The label may stand in the header more than once, and a click needs a single match.
    await page.locator('header.main-navigation').getByText('Live Casino').first().click();
    const live = page.locator('page-casino-live');
    await expect(live.locator('.keyword-tab').filter({ hasText: 'All Live' })).toHaveClass(/active/);
    // The shared tile helper works inside page-casino-live, which keeps the tiles of the other
    // lobby out of the check.
    await expect(tiles(live).first().locator('.gallery-block')).toHaveAttribute('aria-label', 'Live Blackjack A');
    await expect(page).toHaveURL(/\/live-dealer$/);
  });
});

test.describe('content pages', () => {
  test('a content path shows the page with its footer, and its page links open pages by name', async ({ page, standIn }) => {
    void standIn;
    await page.goto('/offers');
    const content = page.locator('page-webview');
    await expect(content.locator('.webview-page h1')).toHaveText('Offers');
    await expect(content.locator('footer-component .footer')).toBeVisible();
    // This link opens the login page over the content and does not lead to another address.
    await content.locator('a.promo-login').click();
    await expect(loginModal(page)).toBeVisible();
  });

  test('a content-page button loads another content page', async ({ page, standIn }) => {
    void standIn;
    await page.goto('/offers');
    const content = page.locator('page-webview');
    await content.locator('a.promo-vip').click();
    // The heading is awaited in the same page-webview, and the address check then confirms that
    // the URL followed the new content.
    await expect(content.locator('.webview-page h1')).toHaveText('VIP Club');
    await expect(page).toHaveURL(/\/vip-club$/);
  });

  test('an unknown content path shows the 404 page', async ({ page, standIn }) => {
    void standIn;
    await page.goto('/no-such-page');
    await expect(page).toHaveURL(/\/assets\/static\/404\.html$/);
    // Looked up on the whole page and not inside page-webview, because the address is now that of
    // a static file.
    await expect(page.getByRole('heading', { name: 'This page could not be found' })).toBeVisible();
  });
});
