import { test, expect } from './fixtures';

/** What the frame that first shows tiles held, read right after that frame. */
interface FirstFrame {
  indexes: number[];
  /** Lowest tile bottom, the grid's bottom and the window's height, in pixels from the window's top. */
  tilesBottom: number;
  gridBottom: number;
  view: number;
}

test.describe('lobby first screen', () => {
  test('the first tiles fill the first screen in one frame; the next ones come with the scrolling', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await page.addInitScript(() => {
      const w = window as unknown as { __first?: FirstFrame };
      const seen = new MutationObserver(() => {
        if (!document.querySelector('page-casino gallery-casino .inner-col')) return;
        seen.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            const tiles = Array.from(
              document.querySelectorAll('page-casino gallery-casino .inner-col'),
            );
            const grid = document.querySelector('page-casino .gallery-row') as HTMLElement;
            w.__first = {
              indexes: tiles.map((t) => Number(t.getAttribute('data-tile-index'))),
              tilesBottom: Math.max(...tiles.map((t) => t.getBoundingClientRect().bottom)),
              gridBottom: grid.getBoundingClientRect().bottom,
              view: window.innerHeight,
            };
          }),
        );
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    const lobby = page.locator('page-casino');
    await expect(lobby.locator('gallery-casino')).toHaveAttribute('data-shown', '25');
    await expect
      .poll(() => page.evaluate(() => !!(window as { __first?: unknown }).__first))
      .toBe(true);
    const first = await page.evaluate(() => (window as unknown as { __first: FirstFrame }).__first);

    // Every row on screen, from the first tile on, is there when the first tiles show.
    expect(first.indexes).toEqual(first.indexes.map((_, i) => i));
    expect(first.tilesBottom).toBeGreaterThanOrEqual(Math.min(first.view, first.gridBottom) - 1);
    if (test.info().project.name === 'phone') {
      // A phone's first screen holds a few rows, not the whole first page of games.
      expect(first.indexes.length).toBeLessThan(25);
    }

    // The next screen's tiles come in as the player scrolls.
    await lobby
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 1500, 0));
    await expect(lobby.locator('gallery-casino .inner-col[data-tile-index="24"]')).toBeAttached();
  });
});
