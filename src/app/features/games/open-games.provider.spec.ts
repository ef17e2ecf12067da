/*
 * Checks OpenGamesProvider as the single view over two sources: the hub's registry and the games
 * that pages add themselves. The registry is the real GameHubProvider, while the controller and
 * its engine are fakes around it, so focus, order and removal behave as the registry has them.
 * Each test calls setup for a fresh provider, opens games on either side and looks at the count,
 * the front name, closing and message sources.
 */
import { TestBed } from '@angular/core/testing';
import { GameHubController } from './game-hub.controller';
import { GameHubProvider } from './game-hub.provider';
import { GameInstanceModel } from './game-instance.models';
import { OpenGamesProvider, PageGame } from './open-games.provider';

function model(id: number, label: string): GameInstanceModel {
  const m = new GameInstanceModel();
  m.setIdentifier(id);
  m.setLabel(label);
  return m;
}

/** A hub with real registry and a removal that takes the game out as the hub's own does. */
function setup(o: { hubMade?: boolean } = {}) {
  const registry = new GameHubProvider();
  const engine = {
    gameHub: registry,
    // Registry and engine answer from the same instances, so a game removed through the mock also
    // stops counting as open.
    hasOpenGames: () => registry.hasOpenGames(),
    removeInstance: vi.fn((id: number) => registry.removeInstance(id)),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: GameHubController,
        useValue: { current: () => (o.hubMade === false ? undefined : engine) },
      },
    ],
  });
  return { open: TestBed.inject(OpenGamesProvider), registry, engine };
}

function pageGame(name: string, frame: Window | null = null) {
  const close = vi.fn();
  const game: PageGame = { name, window: () => frame, close };
  // The spread with close again gives the result the mock's type; PageGame alone would hide it
  // from the call assertions.
  return { ...game, close };
}

describe('OpenGamesProvider', () => {
  it('nothing open: no games, no name, closing does nothing; a hub not yet made holds none', () => {
    const { open } = setup({ hubMade: false });
    expect(open.hasOpenGames()).toBe(false);
    expect(open.frontGameName()).toBeUndefined();
    expect(() => open.closeAll()).not.toThrow();
    expect(open.isGameSource(window)).toBe(false);
  });

  // Row two focuses the older game and expects it over the newer one; row three has no focus and
  // expects the latest. In the last row the page's game wins although a hub game is focused.
  it.each([
    // hub games (focused index or none), page games, open?, front name
    [[], null, ['Page Slot'], true, 'Page Slot'],
    [['Gold Rush', 'Old Reels'], 0, [], true, 'Gold Rush'],
    [['Gold Rush', 'Old Reels'], null, [], true, 'Old Reels'],
    [['Gold Rush'], 0, ['Page Slot'], true, 'Page Slot'],
  ] as const)(
    'hub %j (focused %s) and pages %j: open %s, the notice names %s',
    (hub, focused, pages, isOpen, front) => {
      const { open, registry } = setup();
      // The registry's own ids are kept, as focusInstance needs those and not the index from the
      // table.
      const ids = hub.map((name, i) => registry.addInstance(model(i + 1, name)));
      if (focused !== null) registry.focusInstance(ids[focused]);
      for (const name of pages) open.add(pageGame(name));
      expect(open.hasOpenGames()).toBe(isOpen);
      expect(open.frontGameName()).toBe(front);
    },
  );

  it('closes every game wherever it was opened: the hub removes its own, the pages close theirs once', () => {
    const { open, registry, engine } = setup();
    const a = registry.addInstance(model(1, 'Gold Rush'));
    const b = registry.addInstance(model(2, 'Old Reels'));
    const page = pageGame('Page Slot');
    open.add(page);
    open.closeAll();
    // Hub games are removed in the order they were added, each by its id alone.
    expect(engine.removeInstance.mock.calls).toEqual([[a], [b]]);
    expect(page.close).toHaveBeenCalledTimes(1);
    expect(open.hasOpenGames()).toBe(false);
    // The first call emptied the list, so a repeated closeAll must not reach the page's close
    // again.
    open.closeAll();
    expect(page.close).toHaveBeenCalledTimes(1);
  });

  it('a page that takes its game off is neither counted nor closed', () => {
    const { open } = setup();
    const page = pageGame('Page Slot');
    const off = open.add(page);
    off();
    open.closeAll();
    expect(open.hasOpenGames()).toBe(false);
    expect(page.close).not.toHaveBeenCalled();
  });

  it('tells a message from an open game (hub window, page frame or a frame inside) from any other', () => {
    const { open, registry } = setup();
    const hubWindow = { closed: false, close: vi.fn(), postMessage: vi.fn() };
    registry.addInstance(model(1, 'Gold Rush'), {
      viewContainer: 'NEWWINDOW',
      windowInstance: hubWindow,
    });
    const frame = document.createElement('iframe');
    // An iframe has a window and a document only while attached, so it is appended before the
    // nested one is created inside it.
    document.body.appendChild(frame);
    const nested = frame.contentDocument!.createElement('iframe');
    frame.contentDocument!.body.appendChild(nested);
    open.add(pageGame('Page Slot', frame.contentWindow));
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    expect(open.isGameSource(hubWindow as unknown as Window)).toBe(true);
    expect(open.isGameSource(frame.contentWindow)).toBe(true);
    expect(open.isGameSource(nested.contentWindow)).toBe(true);
    expect(open.isGameSource(other.contentWindow)).toBe(false);
    // The app's own window is the parent of the page frame, yet it must not count: the match
    // covers a game's frame and frames inside it, not those around it.
    expect(open.isGameSource(window)).toBe(false);
    expect(open.isGameSource(null)).toBe(false);
    frame.remove();
    other.remove();
  });
});
