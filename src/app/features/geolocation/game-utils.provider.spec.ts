/*
 * Checks what GameUtilsProvider does when a location check fails, the location is lost or a game
 * posts "close_game". Fakes for the open games, the navigator and the overlays write to one shared
 * order list, which shows the sequence of closing, page and notice. The event bus is real, and its
 * slider events are collected apart. Time is faked, so waits end only when a test advances the
 * clock or sends the modal event.
 */
import { TestBed } from '@angular/core/testing';
import { Overlays } from '../../core/overlays';
import { EventBus } from '../../core/event-bus';
import { Navigator } from '../../core/navigator';
import { OPEN_GAMES, OpenGames } from '../../core/open-games';
import { GEO_CLOSED_NOTICE_MS, GameUtilsProvider, geoClosedNotice } from './game-utils.provider';

/**
 * Without options a game is open and no page is on screen; open must be exactly false to change
 * the former.
 */
function setup(o: { open?: boolean; pageOnScreen?: boolean } = {}) {
  const order: string[] = [];
  const notices: Record<string, unknown>[] = [];
  const loading = vi.fn(async (options: Record<string, unknown>) => {
    notices.push(options);
    // Recorded when the notice is created, not when it is presented.
    order.push('notice');
    return { present: async () => undefined };
  });
  // An empty object is enough, as isGameSource below compares by identity.
  const gameWindow = {} as Window;
  const games: OpenGames & { closeAll: ReturnType<typeof vi.fn> } = {
    hasOpenGames: () => o.open !== false,
    frontGameName: () => 'Gold Rush',
    closeAll: vi.fn(() => order.push('closed')),
    isGameSource: (source) => source === gameWindow,
  };
  const navigator = {
    // Fixed for the whole test, whereas modalStack is an array a test can empty. Together they can
    // describe a page that is on its way but not yet presented.
    isPageOnScreen: () => o.pageOnScreen === true,
    modalStack: o.pageOnScreen ? [{}] : [],
    navigateTo: vi.fn(async (name: string) => {
      order.push('page ' + name);
      return true;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Overlays, useValue: { loading } },
      { provide: OPEN_GAMES, useValue: games },
      { provide: Navigator, useValue: navigator },
    ],
  });
  const published: string[] = [];
  // Subscribed before the provider is created below, so an event it sent on creation would be
  // collected too.
  TestBed.inject(EventBus).subscribe('event:slider:start', () => published.push('slider'));
  return {
    utils: TestBed.inject(GameUtilsProvider),
    notices,
    games,
    navigator,
    order,
    published,
    gameWindow,
  };
}

const NOTICE = {
  spinner: null,
  backdropDismiss: true,
  duration: GEO_CLOSED_NOTICE_MS,
  message: geoClosedNotice('Gold Rush'),
};

describe('GameUtilsProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts every open game, and an allowed result does nothing', () => {
    const { utils, games, notices, published } = setup();
    expect(utils.hasOpenGames()).toBe(true);
    utils.geoCheck({ is_allowed: true });
    expect(games.closeAll).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
    expect(published).toEqual([]);
  });

  // Only an explicit is_allowed of true lets games go on: no result at all and a result without
  // the field count as refusals.
  it.each([[undefined], [{ is_allowed: false }], [{} as never]])(
    'a refused or missing result (%j) closes every open game with a notice naming the one in front',
    async (result) => {
      const { utils, notices, games, published } = setup();
      utils.geoCheck(result);
      // Advancing by 0 ms moves no time but lets pending promises run, and the notice is created
      // in one of them.
      await vi.advanceTimersByTimeAsync(0);
      expect(notices).toEqual([NOTICE]);
      expect(geoClosedNotice('Gold Rush')).toMatch(
        /^The game: Gold Rush was closed due a geolocation error! In order/,
      );
      expect(games.closeAll).toHaveBeenCalledTimes(1);
      expect(published).toEqual(['slider']);
    },
  );

  // With no page up, the location page is opened between closing and notice. With one already
  // shown, no navigation happens and the notice follows directly.
  it.each([
    // a page already on screen or on its way, what happens in order
    ['none', ['closed', 'page GeoNotEnabledPage', 'notice']],
    ['shown', ['closed', 'notice']],
  ] as const)(
    'a lost location closes the games, then shows the location page (other page: %s), then the notice over it',
    async (other, expected) => {
      const { utils, order, notices } = setup({ pageOnScreen: other === 'shown' });
      utils.locationLost();
      // Closing happens within the call itself; page and notice may come later, but the games must
      // not wait for them.
      expect(order).toEqual(['closed']);
      await vi.advanceTimersByTimeAsync(0);
      expect(order).toEqual(expected);
      expect(notices).toEqual([NOTICE]);
    },
  );

  it('a page on its way is waited for, and a page that never comes does not hold the notice for ever', async () => {
    const { utils, order, navigator } = setup({ pageOnScreen: true });
    // The page still counts as on screen while the modal stack is empty, so the notice has to wait
    // for the modal to be presented.
    navigator.modalStack.length = 0;
    utils.locationLost();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['closed']);
    document.dispatchEvent(new Event('ionModalDidPresent'));
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['closed', 'notice']);

    utils.locationLost();
    // No event this time, so the wait runs out by time: one millisecond short of the limit there
    // is no notice, and the next one brings it.
    await vi.advanceTimersByTimeAsync(GEO_CLOSED_NOTICE_MS - 1);
    expect(order).toEqual(['closed', 'notice', 'closed']);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['closed', 'notice', 'closed', 'notice']);
    // An event after the timeout must not add a second notice, so the list stays at four entries.
    document.dispatchEvent(new Event('ionModalDidPresent'));
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toHaveLength(4);
  });

  it('"close_game" from an open game restarts the slider; from any other window it is ignored', () => {
    const { published, gameWindow } = setup();
    // Each row breaks one condition: the app's own window, no source, another name, and plain text
    // in place of an object with a name.
    for (const [data, source] of [
      [{ name: 'close_game' }, window],
      [{ name: 'close_game' }, null],
      [{ name: 'other' }, gameWindow],
      ['close_game', gameWindow],
    ] as const) {
      window.dispatchEvent(new MessageEvent('message', { data, source: source as Window | null }));
    }
    expect(published).toEqual([]);
    window.dispatchEvent(
      new MessageEvent('message', { data: { name: 'close_game' }, source: gameWindow }),
    );
    // Exactly one entry shows that the four messages before left nothing behind and that the
    // game's message counted once.
    expect(published).toEqual(['slider']);
  });
});
