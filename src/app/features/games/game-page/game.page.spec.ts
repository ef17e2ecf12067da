/*
 * Covers the game page from its entry check to its removal, and then the framed game component by
 * itself. The page tests share one set of stubs and record bus events in a list, so that both the
 * content and the order of events can be compared. The component tests dispatch window messages by
 * hand under fake timers and watch the navigator and the frame's postMessage. The open games
 * registry and the event bus are the real ones, so the page's effect on them is tested as well.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { UtilsProvider } from '../../../core/utils.provider';
import { PlatformService } from '../../../platform/platform.service';
import { LorvexJurisdictionProvider } from '../../geolocation/lorvex-jurisdiction.provider';
import { JurisdictionProvider } from '../../geolocation/jurisdiction.provider';
import { GameHubController } from '../game-hub.controller';
import { GameLauncherProvider } from '../game-launcher.provider';
import { OpenGamesProvider } from '../open-games.provider';
import { DefaultGameComponent } from './default-game.component';
import { GamePage, NO_GAME_TEXT } from './game.page';

/**
 * The launcher stub swaps the 77 for the id it is asked for, so a page opened with 77 frames
 * exactly this address.
 */
const GAME_URL = 'https://ws.example/ws/games/launch-casino?game_launcher_id=77';

/**
 * Redefines the window's dimensions without firing a resize event, so it has to run before the
 * page is created. The properties stay configurable so that the next call can redefine them.
 */
function size(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/**
 * Builds the stubs for one test. Options left out mean a logged-in player on a desktop whose
 * location check passes and who is not checked by GeoComply.
 */
function providers(
  o: {
    loggedIn?: boolean;
    check?: () => Promise<unknown>;
    geocomply?: boolean;
    mobile?: boolean;
  } = {},
) {
  const navigator = { navigateTo: vi.fn(), toLobby: vi.fn() };
  // One spy stands behind both jurisdiction providers, so its call count holds whichever of them
  // the page asks.
  const check = vi.fn(o.check ?? (() => Promise.resolve({ is_allowed: true })));
  return {
    navigator,
    check,
    list: [
      { provide: Navigator, useValue: navigator },
      { provide: GameHubController, useValue: { current: () => undefined } },
      { provide: UserSessionProvider, useValue: { isAuthenticated: () => o.loggedIn !== false } },
      { provide: ConfigProvider, useValue: { geoMethodIsGeocomply: () => o.geocomply === true } },
      {
        provide: LorvexJurisdictionProvider,
        useValue: { verifyJurisdiction: check, getGeoPage: () => '' },
      },
      { provide: JurisdictionProvider, useValue: { verifyJurisdiction: check } },
      {
        provide: GameLauncherProvider,
        useValue: { getUrl: (id: unknown) => GAME_URL.replace('77', String(id)) },
      },
      {
        provide: UtilsProvider,
        useValue: { getCDNAsset: (p: string) => 'https://cdn.example/assets/' + p },
      },
      {
        provide: PlatformService,
        useValue: {
          isMobile: () => o.mobile === true,
          isMobileWeb: () => o.mobile === true,
          isAndroid: () => false,
          isInstalledApp: () => false,
        },
      },
    ],
  };
}

describe('GamePage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Restoring mocks does not undo the redefined window dimensions, so they are set back to a
    // landscape size by hand.
    size(1024, 768);
  });

  describe('entry', () => {
    // The columns are the title, the stub options, the expected answer, the number of location
    // checks and the page opened on refusal.
    it.each([
      ['refuses a guest without any check', { loggedIn: false }, false, 0, undefined],
      ['lets a player in where the check passes', {}, true, 1, undefined],
      [
        'opens the geo page when the GPS check fails',
        { check: () => Promise.reject({ is_allowed: false }) },
        false,
        1,
        'GeoNotEnabledPage',
      ],
      [
        'only refuses when GeoComply fails',
        { geocomply: true, check: () => Promise.reject({ is_allowed: false }) },
        false,
        1,
        undefined,
      ],
    ])('%s', async (_t, o, allowed, checks, opened) => {
      const p = providers(o);
      TestBed.configureTestingModule({ providers: p.list });
      // The entry check is static and runs before any page exists, so it needs an injection
      // context of its own to reach the stubs.
      expect(await TestBed.runInInjectionContext(() => GamePage.canEnter())).toBe(allowed);
      expect(p.check).toHaveBeenCalledTimes(checks);
      // An undefined last column means that no navigation at all may happen, not just that the
      // page is unknown.
      if (opened) expect(p.navigator.navigateTo).toHaveBeenCalledWith(opened);
      else expect(p.navigator.navigateTo).not.toHaveBeenCalled();
    });
  });

  // Creates the page with the given navigation parameters and returns it with its element, the
  // recorded events and the stubs.
  function create(params: Record<string, unknown>, o: { mobile?: boolean } = {}) {
    const p = providers(o);
    TestBed.configureTestingModule({
      providers: [...p.list, { provide: NavParams, useValue: new NavParams(params) }],
    });
    const events = TestBed.inject(EventBus);
    const seen: [string, unknown][] = [];
    // The recorder subscribes before the page is created; otherwise the events published while it
    // opens would be missed.
    for (const n of [
      'event:game:close',
      'event:slider:start',
      'event:slider:stop',
      'event:balanceState',
    ]) {
      events.subscribe(n, (payload) => seen.push([n, payload]));
    }
    const fixture = TestBed.createComponent(GamePage);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement, seen, ...p };
  }

  it('without a game it says so and frames nothing', () => {
    // Empty parameters carry no gameLaunchId, and the page then shows its text in place of a
    // frame.
    const { el } = create({});
    expect(el.textContent).toContain(NO_GAME_TEXT);
    expect(el.querySelector('iframe')).toBeNull();
  });

  // Equal sides count as upright: 600 by 600 hides the frame just as 400 by 800 does, and 800 by
  // 400 shows it.
  it.each([
    ['upright', 400, 800, true],
    ['square', 600, 600, true],
    ['turned', 800, 400, false],
  ])('held %s the frame hides behind the rotate note: %s', async (_t, w, h, portrait) => {
    size(w, h);
    const { fixture, el } = create({ gameLaunchId: 77, gameName: 'Wolf Run' });
    fixture.detectChanges();
    expect(el.querySelector('iframe#game')?.classList.contains('hidden')).toBe(portrait);
    expect(!!el.querySelector('.rotate')).toBe(portrait);
    expect(!!el.querySelector('ion-spinner')).toBe(!portrait);
    // The address is the same in all three rows, so a hidden frame is loaded too and turning the
    // phone need not start the game anew.
    expect((el.querySelector('iframe#game') as HTMLIFrameElement).src).toBe(GAME_URL);
  });

  it('says it is in game while open and shows the balance again once closed', () => {
    const { fixture, seen } = create({ gameLaunchId: 77 });
    // An exact comparison: opening stops the slider first and then hides the balance with the
    // IN_GAME code, and publishes nothing else of the four recorded names.
    expect(seen).toEqual([
      ['event:slider:stop', undefined],
      ['event:balanceState', { show: false, code: 'IN_GAME' }],
    ]);
    // The array is emptied in place because the subscribers hold on to this same array.
    seen.length = 0;
    fixture.componentInstance.closeGame();
    // The close event comes before the slider and balance events. The framed game hears it too but
    // adds no event of its own, so the list stays at three.
    expect(seen).toEqual([
      ['event:game:close', undefined],
      ['event:slider:start', undefined],
      ['event:balanceState', { show: true }],
    ]);
  });

  it('its game is an open game while it shows: closing the open games closes it and returns to the lobby', () => {
    const { el, seen, navigator } = create({ gameLaunchId: 77, gameName: 'Wolf Run' });
    const open = TestBed.inject(OpenGamesProvider);
    expect(open.hasOpenGames()).toBe(true);
    expect(open.frontGameName()).toBe('Wolf Run');
    const frame = el.querySelector('iframe#game') as HTMLIFrameElement;
    // Messages from the frame's window are recognised as coming from an open game.
    expect(open.isGameSource(frame.contentWindow)).toBe(true);
    seen.length = 0;
    open.closeAll();
    // Here it is enough that the close event is among those recorded; its position is not tested.
    expect(seen).toContainEqual(['event:game:close', undefined]);
    expect(navigator.toLobby).toHaveBeenCalledTimes(1);
    expect(open.hasOpenGames()).toBe(false);
  });

  it('leaving the page takes its game off the open games', () => {
    const { fixture } = create({ gameLaunchId: 77 });
    const open = TestBed.inject(OpenGamesProvider);
    expect(open.hasOpenGames()).toBe(true);
    // Destroying the page without closing the game first must still remove the entry, or the
    // registry would report a game that is no longer shown.
    fixture.destroy();
    expect(open.hasOpenGames()).toBe(false);
  });

  it('without a game it lists nothing', () => {
    create({});
    expect(TestBed.inject(OpenGamesProvider).hasOpenGames()).toBe(false);
  });
});

/**
 * A small parent that binds the address, so the component gets its input through a template as it
 * does in use.
 */
@Component({
  imports: [DefaultGameComponent],
  template: `<default-game [gameUrl]="url()"></default-game>`,
})
class HostComponent {
  readonly url = signal(GAME_URL);
}

describe('DefaultGameComponent', () => {
  // The debounce runs on setTimeout, so with fake timers the tests decide exactly when a waiting
  // message is handled.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function create() {
    const p = providers();
    TestBed.configureTestingModule({ providers: p.list });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const frame = (fixture.nativeElement as HTMLElement).querySelector(
      'iframe#game',
    ) as HTMLIFrameElement;
    const post = vi.spyOn(frame.contentWindow!, 'postMessage');
    // Dispatches a message event synchronously. The source is the game's own frame unless a test
    // passes another window.
    const send = (name: string, source: unknown = frame.contentWindow) =>
      window.dispatchEvent(
        new MessageEvent('message', { data: { name }, source: source as Window }),
      );
    return { ...p, fixture, frame, post, send, events: TestBed.inject(EventBus) };
  }

  // In the first row the buy-chips message comes last and is handled once. In the second it is
  // replaced by registerActivity, which leads to no navigation.
  it.each([
    [['registerActivity', 'show_buy_chips'], 1],
    [['show_buy_chips', 'registerActivity'], 0],
  ])('of %j 20 ms apart only the second counts', async (names, opened) => {
    const { send, navigator } = create();
    send(names[0]);
    // 20 ms is less than the 50 ms debounce, so the first message is still waiting when the second
    // arrives and cancels it.
    await vi.advanceTimersByTimeAsync(20);
    send(names[1]);
    // The wait is counted from the second message, so it is handled exactly at the end of these 50
    // ms.
    await vi.advanceTimersByTimeAsync(50);
    expect(navigator.navigateTo).toHaveBeenCalledTimes(opened);
    if (opened) {
      expect(navigator.navigateTo).toHaveBeenCalledWith('DepositECheckPage', {
        forceModal: true,
        forcePage: false,
        multipleModals: true,
      });
    }
  });

  // The close cancels the buy-chips message before it and removes the listener before the one
  // after it, so neither opens a page. The 100 ms leave time for a debounced message to show up if
  // one were still waiting.
  it('a close is handled at once, tells the game and returns to the lobby; later messages are not heard', async () => {
    const { send, navigator, post } = create();
    send('show_buy_chips');
    send('close_game');
    send('show_buy_chips');
    await vi.advanceTimersByTimeAsync(100);
    expect(navigator.toLobby).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('gameClose', '*');
    expect(navigator.navigateTo).not.toHaveBeenCalled();
  });

  it('ignores a page that is not its game', async () => {
    const { send, navigator } = create();
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    // A sibling frame has the app's window as parent, so the climb from it ends without meeting
    // the game's frame.
    send('close_game', other.contentWindow);
    // The app's own window is its own parent here, which also ends the climb without a match.
    send('close_game', window);
    await vi.advanceTimersByTimeAsync(100);
    expect(navigator.toLobby).not.toHaveBeenCalled();
  });

  it('"event:game:close" tells the game once and stops listening', async () => {
    const { send, navigator, post, events } = create();
    events.publish('event:game:close');
    // The first event already unsubscribed the handler, so the second finds nobody and the game is
    // told once.
    events.publish('event:game:close');
    send('close_game');
    await vi.advanceTimersByTimeAsync(100);
    expect(post).toHaveBeenCalledTimes(1);
    // Closing through the bus leaves navigation to whoever published the event; the later close
    // message from the game is no longer heard.
    expect(navigator.toLobby).not.toHaveBeenCalled();
  });
});
