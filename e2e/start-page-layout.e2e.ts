/*
 * Checks how the start page loads: how far its layout shifts, which scripts and components it
 * brings in, and what is painted before the style sheet arrives. Each test puts its observer,
 * listener or route in place before it opens the page, since the things it measures happen during
 * loading. Most then wait for the first lobby tile as the sign that the page is drawn, and only
 * afterwards read what was gathered.
 */
import { test, expect } from './fixtures';

/**
 * What the script injected into the page leaves on its window: the sum of the shifts, and the
 * details that explain a failure.
 */
interface Shifts {
  __shift: number;
  __shifts: { value: number; nodes: string[] }[];
}

test.describe('start page layout', () => {
  test('nothing moves as the header links, the banners and the first tiles come in', async ({
    page,
    standIn,
  }) => {
    void standIn;
    // Runs before the page's own scripts, so the observer is there from the start; the buffered
    // option also delivers entries recorded before it began.
    await page.addInitScript(() => {
      const w = window as unknown as Shifts;
      w.__shift = 0;
      w.__shifts = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
          sources?: { node?: Node | null }[];
        })[]) {
          // The browser marks shifts that closely follow user input; those are expected and do not
          // count.
          if (e.hadRecentInput) continue;
          w.__shift += e.value;
          w.__shifts.push({
            value: e.value,
            nodes: (e.sources ?? []).map((s) => s.node?.nodeName ?? '?'),
          });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('/');
    const lobby = page.locator('page-casino');
    await expect(lobby.locator('gallery-casino .inner-col').first()).toBeVisible();
    await expect(lobby.locator('banner-slider .banner-slide').first()).toBeVisible();
    await expect(
      page.locator('header.main-navigation').getByRole('button', { name: 'LOGIN' }),
    ).toBeVisible();
    await expect(lobby.locator('.tile-image').first()).toHaveJSProperty('complete', true);
    // Content that arrives late can still push things around, so the sum is read only after the
    // network has gone quiet.
    await page.waitForLoadState('networkidle');
    const { total, shifts } = await page.evaluate(() => {
      const w = window as unknown as Shifts;
      return { total: w.__shift, shifts: w.__shifts };
    });
    // The limit is for the sum, not for a single shift: 0.015 and 0.01 would pass alone but fail
    // together with 0.025. The list of shifts serves as the failure message.
    expect(total, JSON.stringify(shifts)).toBeLessThanOrEqual(0.02);
  });

  test("the start page's code is preloaded with the main script, each file fetched once", async ({
    page,
    standIn,
  }) => {
    void standIn;
    const scripts: string[] = [];
    page.on('request', (r) => {
      // The leading slash is cut off so that "/main.js" becomes "main.js" and can be compared with
      // the href as written in the page.
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.slice(1));
    });
    await page.goto('/');
    await expect(page.locator('page-casino gallery-casino .inner-col').first()).toBeVisible();
    const preloaded = await page
      .locator('link[rel="modulepreload"]')
      .evaluateAll((links) => links.map((l) => l.getAttribute('href') ?? ''));
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(preloaded.length).toBeGreaterThan(1);
    // The page's own imports take the preloaded files: none is fetched a second time.
    for (const file of preloaded)
      expect(
        scripts.filter((s) => s === file),
        file,
      ).toHaveLength(1);
  });

  test('the start page defines no modal, popover or search field until one is used, and the search field still takes the focus', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await page.goto('/');
    const lobby = page.locator('page-casino');
    await expect(lobby.locator('gallery-casino .inner-col').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Keeps the order of the tag list, so the results can be compared exactly. A custom element
    // cannot be undefined again, which is why ion-searchbar is still listed after the login modal
    // has opened.
    const defined = () =>
      page.evaluate(() =>
        ['ion-modal', 'ion-popover', 'ion-searchbar'].filter((tag) => !!customElements.get(tag)),
      );
    expect(await defined()).toEqual([]);

    await lobby.locator('.search-button').click();
    const input = lobby.locator('ion-searchbar input');
    await expect(input).toBeFocused();
    await input.pressSequentially('gold');
    await expect(lobby.locator('.search-count')).not.toHaveText('');

    await page.locator('header.main-navigation').getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.locator('ion-modal page-login')).toBeVisible();
    expect(await defined()).toEqual(['ion-modal', 'ion-searchbar']);
  });

  test('the splash is painted while the style sheet is still on its way, and the lobby is drawn with it', async ({
    page,
    standIn,
  }) => {
    void standIn;
    // The promise runs its callback at once, so release is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\/styles-[^/]*\.css$/, async (route) => {
      await held;
      await route.continue();
    });
    // Returns as soon as the answer begins to arrive. Waiting for the load event would never end,
    // because the style sheet is held until release is called further down.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#app-splash')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
      )
      .toBe(1);
    release();
    await expect(page.locator('page-casino gallery-casino .inner-col').first()).toBeVisible();
    const applied = await page.evaluate(() =>
      [...document.styleSheets].some((s) => /\/styles-[^/]*\.css$/.test(s.href ?? '')),
    );
    expect(applied).toBe(true);
  });
});
