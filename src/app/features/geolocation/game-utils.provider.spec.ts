import { TestBed } from '@angular/core/testing';
import { Overlays } from '../../core/overlays';
import { EventBus } from '../../core/event-bus';
import { GameHubController } from '../games/game-hub.controller';
import { GameHubProvider } from '../games/game-hub.provider';
import { GEO_CLOSED_NOTICE_MS, GameUtilsProvider, geoClosedNotice } from './game-utils.provider';

interface Open {
  id: number;
  name?: string;
  window?: unknown;
}

function setup(open: Open[] = [], focused: number | null = null) {
  const notices: Record<string, unknown>[] = [];
  const loading = {
    create: vi.fn(async (o: Record<string, unknown>) => {
      notices.push(o);
      return { present: async () => undefined };
    }),
  };
  const entries = new Map(
    open.map((o) => [o.id, { model: { getLabel: () => o.name }, window: o.window }]),
  );
  const hub = {
    hasOpenGames: () => entries.size > 0,
    getAllInstances: () => entries,
    getFocusedInstance: () => (focused === null ? null : String(focused)),
    getInstance: (id: number | string | null) => entries.get(Number(id)),
    windowOf: (_id: number, entry: { window?: unknown }) => entry.window,
  };
  const controller = { removeInstance: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Overlays, useValue: { loading: loading.create } },
      { provide: GameHubProvider, useValue: hub },
      { provide: GameHubController, useValue: { current: () => controller } },
    ],
  });
  const published: [string, unknown][] = [];
  const events = TestBed.inject(EventBus);
  for (const name of ['event:slider:start', 'event:tabs:load', 'event:balanceState']) {
    events.subscribe(name, (p: unknown) => published.push([name, p]));
  }
  return { utils: TestBed.inject(GameUtilsProvider), notices, controller, published };
}

describe('GameUtilsProvider', () => {
  it('has no open games while the hub holds none, and an allowed result does nothing', () => {
    const { utils, notices, published } = setup();
    expect(utils.hasOpenGames()).toBe(false);
    utils.geoCheck({ is_allowed: true });
    expect(notices).toEqual([]);
    expect(published).toEqual([]);
  });

  it.each([[undefined], [{ is_allowed: false }], [{} as never]])(
    'a refused or missing result (%j) closes the hub games with a notice naming the focused one',
    async (result) => {
      const { utils, notices, controller, published } = setup(
        [
          { id: 1, name: 'Gold Rush' },
          { id: 2, name: 'Old Reels' },
        ],
        1,
      );
      expect(utils.hasOpenGames()).toBe(true);
      utils.geoCheck(result);
      await Promise.resolve();
      expect(notices).toEqual([
        {
          spinner: null,
          backdropDismiss: true,
          duration: GEO_CLOSED_NOTICE_MS,
          message: geoClosedNotice('Gold Rush'),
        },
      ]);
      expect(geoClosedNotice('Gold Rush')).toMatch(
        /^The game: Gold Rush was closed due a geolocation error! In order/,
      );
      expect(controller.removeInstance.mock.calls).toEqual([[1], [2]]);
      expect(published).toEqual([['event:slider:start', undefined]]);
    },
  );

  it('"close_game" from a game window restarts the slider; from any other window it is ignored', () => {
    const gameWindow = { closed: false } as unknown as Window;
    const { published } = setup([{ id: 1, window: gameWindow }]);
    TestBed.inject(GameUtilsProvider);
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { name: 'close_game' },
        source: window.parent === window ? null : window,
      }),
    );
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { name: 'close_game' },
        source: { parent: null } as unknown as Window,
      }),
    );
    expect(published).toEqual([]);
    window.dispatchEvent(
      new MessageEvent('message', { data: { name: 'other' }, source: gameWindow }),
    );
    window.dispatchEvent(
      new MessageEvent('message', { data: { name: 'close_game' }, source: gameWindow }),
    );
    expect(published).toEqual([['event:slider:start', undefined]]);
  });
});
