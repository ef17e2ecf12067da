/*
 * Tests the game hub from launch to close, with the real registry and event bus and fakes for the
 * session, device, location check, browser window and alerts. A launch passes the check, registers
 * an instance and opens it in a frame, a window or the in-app browser; messages, polled flags or
 * events later remove it. The tests read the outcome from the registry, the fakes and a log of
 * published events. Fake timers drive the polls and delays, so a test must advance the clock
 * before it looks at a result that depends on them.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ReplaySubject } from 'rxjs';
import { AppLinksProvider } from '../../core/app-links.provider';
import { BalanceProvider } from '../../core/balance.provider';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { EventBus } from '../../core/event-bus';
import { MainProvider } from '../../core/main.provider';
import { Navigator } from '../../core/navigator';
import { UserSessionProvider } from '../../core/user-session.provider';
import { FakeInAppBrowser, InAppBrowserService } from '../../platform/in-app-browser';
import { DeviceTest, PlatformService } from '../../platform/platform.service';
import { LorvexJurisdictionProvider } from '../geolocation/lorvex-jurisdiction.provider';
import { JurisdictionProvider } from '../geolocation/jurisdiction.provider';
import { LobbyStateProvider } from '../lobby/lobby-state.provider';
import { NotificationApiProvider } from '../notifications/notification-api.provider';
import { GAMES_TAB } from './game-hub.controller';
import { GameHubEngine, POPUP_BLOCKED_TEXT } from './game-hub.engine';
import { GameHubProvider } from './game-hub.provider';
import { CasinoGameModel, GameInstanceModel } from './game-instance.models';

/**
 * The lobby id 45 and the launch id 123 differ, so a test can tell which one ended up in the
 * address and which in the report.
 */
const GAME = {
  id: 45,
  casino_launch_id: 123,
  game_name: 'Mega Moolah Safari',
  game_order: 3,
  keyword_name: 'Jackpots',
  gameUrl: 'g.html',
};
const WS = 'https://ws.example/ws';

/**
 * Each field changes one condition of the setup, and a field left out takes the ordinary case: a
 * desktop browser, a passed check, customer 7 and the casino lobby. For the customer, null means a
 * guest, while undefined means the default customer.
 */
interface Setup {
  devices?: Partial<Record<DeviceTest, boolean>>;
  geocomply?: boolean;
  check?: () => Promise<unknown>;
  geoPage?: string;
  customer?: Customer | null;
  activeTab?: string;
  config?: Record<string, string>;
}

/** Every event published, in order, with its payload. */
function record(events: EventBus): [string, unknown][] {
  const log: [string, unknown][] = [];
  // The real publish is bound before the spy replaces it, so subscribers still get the event. The
  // entry is logged before it is passed on, which keeps events published by a subscriber after the
  // one that caused them.
  const publish = events.publish.bind(events);
  vi.spyOn(events, 'publish').mockImplementation((name: string, payload?: unknown) => {
    log.push([name, payload]);
    publish(name, payload);
  });
  return log;
}

function setup(o: Setup = {}) {
  // Replays the last value, so a hub that subscribes after the setup still gets the customer, or
  // the null of a guest.
  const customers = new ReplaySubject<Customer | null>(1);
  if (o.customer !== undefined) customers.next(o.customer);
  else customers.next(new Customer({ customerId: 7 }));
  const navigator = { navigateTo: vi.fn() };
  // The same mock serves both jurisdiction providers below, so its call count covers either road.
  const check = vi.fn(o.check ?? (() => Promise.resolve({ is_allowed: true })));
  const browser = new FakeInAppBrowser();
  const alerts = { create: vi.fn(async (opts: unknown) => ({ present: vi.fn(), opts })) };
  // The setter writes back to the value the getter reads. This lets a test see that the sub-page
  // is used up after one address has been built.
  const main = {
    clearWaitingGameData: vi.fn(),
    getIphoneWithNotch: () => true,
    sub: 'results' as string | undefined,
    getSportSubpage: () => main.sub,
    setSportSubpage: vi.fn((v: string) => (main.sub = v)),
    setSportsTabURL: vi.fn(),
  };
  const notifications = { unsubscribe: vi.fn(), startOver: vi.fn() };
  const balances = { updateBalance: vi.fn() };
  const appLinks = { openExternalPage: vi.fn() };
  // A flag that isn't given reads as false, so an empty object describes a desktop browser. The
  // flags are independent: a case can set installedApp and mobileweb together to see which one
  // wins.
  const devices = o.devices ?? {};
  const platform = {
    is: (t: DeviceTest) => devices[t] === true,
    raw: (t: DeviceTest) => devices[t] === true,
    isInstalledApp: () => devices.installedApp === true,
    isIOS: () => devices.ios === true,
    isAppleDevice: () => devices.ios === true,
    isAndroid: () => devices.android === true,
    isMobileWeb: () => devices.mobileweb === true,
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ConfigProvider,
        useValue: {
          geoMethodIsGeocomply: () => o.geocomply === true,
          get: (k: string) => o.config?.[k],
          getEnv: () => ({ webservices_url: WS }),
          getClientApp: () => 'MardoloCasino',
          cache_buster: () => null,
        },
      },
      { provide: MainProvider, useValue: main },
      { provide: Navigator, useValue: navigator },
      {
        provide: UserSessionProvider,
        useValue: {
          getCustomer: () => customers,
          currentCustomer: () => new Customer({ customerId: 7 }),
          getCustomerId: () => 7,
          // The plus and the slash change under form encoding, so a token put into an address
          // unencoded is noticed.
          getSessionToken: () => 'tok+en/1',
          isAuthenticated: () => o.customer !== null,
        },
      },
      { provide: PlatformService, useValue: platform },
      {
        provide: LorvexJurisdictionProvider,
        useValue: { verifyJurisdiction: check, getGeoPage: () => o.geoPage ?? 'GeoNotAllowedPage' },
      },
      { provide: JurisdictionProvider, useValue: { verifyJurisdiction: check } },
      {
        provide: LobbyStateProvider,
        useValue: { currentActiveTab: () => o.activeTab ?? 'casino' },
      },
      { provide: NotificationApiProvider, useValue: notifications },
      { provide: BalanceProvider, useValue: balances },
      { provide: AppLinksProvider, useValue: appLinks },
      { provide: InAppBrowserService, useValue: browser },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const events = TestBed.inject(EventBus);
  // The log is attached before the hub is created, so events published during creation would be
  // recorded too.
  const log = record(events);
  const hub = TestBed.inject(GameHubEngine);
  const registry = TestBed.inject(GameHubProvider);
  return {
    hub,
    registry,
    events,
    log,
    navigator,
    check,
    browser,
    alerts,
    main,
    notifications,
    balances,
    appLinks,
  };
}

const names = (log: [string, unknown][]) => log.map(([n]) => n);

/** A frame for an in-page instance, as the Games tab would make it. */
function frameFor(id: number): HTMLIFrameElement {
  // The frame has to be in the document, since an iframe gets its content window only once it is
  // attached. Its id joins the prefix and the instance id.
  const frame = document.createElement('iframe');
  frame.id = 'iframe_' + id;
  document.body.appendChild(frame);
  return frame;
}

function modelOf(id: string | number, name = 'Game ' + id): CasinoGameModel {
  return new CasinoGameModel(
    { id, game_name: name },
    new Customer({ customerId: 7 }),
    't',
    WS,
    'app',
  );
}

/**
 * Closing flips the closed flag, as with a real window. It does so through this, so close must be
 * called as a method of the window object.
 */
function fakeWindow() {
  return {
    closed: false,
    close: vi.fn(function (this: { closed: boolean }) {
      this.closed = true;
    }),
    postMessage: vi.fn(),
    focus: vi.fn(),
  };
}

describe('GameHubEngine', () => {
  // Polls, highlights and the launch pause run on timers, so the fake clock must be in place
  // before a test creates its hub.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Frames added by a test are removed, so the next one can't find a leftover frame with the
    // same id.
    document.body.innerHTML = '';
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('launch', () => {
    it('builds the address from the launch id, form-encoded, and reports the lobby id', async () => {
      const { hub, registry, log } = setup();
      hub.launchCasinoGame(GAME);
      // Advancing by zero moves no time, but lets the promises of the location check settle.
      await vi.advanceTimersByTimeAsync(0);
      const [[id, entry]] = [...registry.getAllInstances()];
      const model = entry.model as CasinoGameModel;
      // Spaces become plus signs, and the token 'tok+en/1' becomes 'tok%2Ben%2F1'. The address
      // carries 123 from casino_launch_id, while the report below carries 45 from id.
      expect(model.url).toBe(
        WS +
          '/games/launch-casino?customer_id=7&session_token=tok%2Ben%2F1&game_launcher_id=123&gameName=Mega+Moolah+Safari&clientapp=MardoloCasino',
      );
      expect(model.getIdentifier()).toBe(123);
      expect(entry.viewContainer).toBe('IFRAME');
      expect(log.find(([n]) => n === 'event:gameLaunched')?.[1]).toEqual({
        customer_id: 7,
        game_name: 'Mega Moolah Safari',
        is_demo: false,
        game_id: 45,
      });
      expect(log).toContainEqual(['event:balanceState', { show: false, code: 'IN_GAME' }]);
      expect(log).toContainEqual(['event:gameHub:embedGame', { instanceId: id }]);
    });

    it('adds the lobby fields to the report on the GeoComply road', async () => {
      const { hub, log } = setup({ geocomply: true });
      hub.launchCasinoGame(GAME);
      await vi.advanceTimersByTimeAsync(0);
      // Compared with the other road, the report also holds game_order, keyword_name and gameUrl
      // from the lobby's game object.
      expect(log.find(([n]) => n === 'event:gameLaunched')?.[1]).toEqual({
        customer_id: 7,
        game_name: 'Mega Moolah Safari',
        is_demo: false,
        game_id: 45,
        game_order: 3,
        keyword_name: 'Jackpots',
        gameUrl: 'g.html',
      });
    });

    it('accepts one launch per five seconds, even when the first fails its check', async () => {
      const { hub, check } = setup({ check: () => Promise.reject({ is_allowed: false }) });
      hub.launchCasinoGame(GAME);
      // The tries fall at 0, 3000, 4999 and 5000 ms. The two in the middle are dropped and don't
      // restart the pause, otherwise the one at 5000 would be refused as well. The pause also
      // holds although the first check failed.
      await vi.advanceTimersByTimeAsync(3000);
      hub.launchCasinoGame(GAME);
      await vi.advanceTimersByTimeAsync(1999);
      hub.launchCasinoGame(GAME);
      expect(check).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      hub.launchCasinoGame(GAME);
      await vi.advanceTimersByTimeAsync(0);
      expect(check).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['the GPS geo page', 'GeoNotAllowedPage', 'GeoNotAllowedPage'],
      ['"GeoNotEnabledPage" when none is set', '', 'GeoNotEnabledPage'],
    ])(
      'a failed GPS check opens %s and the games closed before stay closed',
      async (_t, geoPage, opened) => {
        // An empty geoPage is passed on as it is, because only a missing one gets the setup's
        // default. The hub itself must then choose 'GeoNotEnabledPage'.
        const { hub, registry, navigator, log } = setup({
          geoPage,
          check: () => Promise.reject({ is_allowed: false }),
        });
        // This game is open before the launch. The launch closes it before the answer is known,
        // and a failed check doesn't bring it back.
        registry.addInstance(modelOf(1), { viewContainer: 'IFRAME' });
        hub.launchCasinoGame(GAME);
        await vi.advanceTimersByTimeAsync(0);
        expect(navigator.navigateTo).toHaveBeenCalledWith(opened);
        expect(registry.hasOpenGames()).toBe(false);
        expect(names(log)).not.toContain('event:gameLaunched');
      },
    );

    it('a failed GeoComply check only logs', async () => {
      const { hub, navigator, log } = setup({
        geocomply: true,
        check: () => Promise.reject({ is_allowed: false }),
      });
      hub.launchCasinoGame(GAME);
      await vi.advanceTimersByTimeAsync(0);
      expect(navigator.navigateTo).not.toHaveBeenCalled();
      expect(names(log)).not.toContain('event:gameLaunched');
    });

    it.each([
      ['no customer', { customer: null }, GAME],
      ['a game without an id', {}, { game_name: 'Nameless' }],
    ])('with %s nothing closes, no check runs, nothing is published', async (_t, o, game) => {
      // The customer and the id are tested before anything is closed, so a launch that can't go
      // ahead leaves the running game alone.
      const { hub, registry, check, log } = setup(o as Setup);
      registry.addInstance(modelOf(1));
      hub.launchCasinoGame(game);
      await vi.advanceTimersByTimeAsync(0);
      expect(check).not.toHaveBeenCalled();
      expect(registry.hasOpenGames()).toBe(true);
      expect(log).toEqual([]);
    });

    it('drops a check that resolves after a newer launch began', async () => {
      // Collects the resolvers, so the test can answer the checks in an order of its own.
      const pending: ((v: unknown) => void)[] = [];
      const { hub, registry } = setup({ check: () => new Promise((r) => pending.push(r)) });
      hub.launchCasinoGame({ id: 1, game_name: 'First' });
      // Five seconds pass so that the second launch isn't dropped by the pause between launches.
      await vi.advanceTimersByTimeAsync(5000);
      hub.launchCasinoGame({ id: 2, game_name: 'Second' });
      await vi.advanceTimersByTimeAsync(0);
      // The newer check is answered first and the older one last. If the last answer simply won,
      // 'First' would be opened over or beside 'Second'.
      pending[1]({ is_allowed: true });
      pending[0]({ is_allowed: true });
      await vi.advanceTimersByTimeAsync(0);
      expect([...registry.getAllInstances().values()].map((e) => e.model.getLabel())).toEqual([
        'Second',
      ]);
    });

    // The order of the tests matters in the hub: the iOS app row also sets mobileweb and must
    // still read as 'mobileIos', so the installed app goes before the mobile browser. With no flag
    // set the result is 'default'.
    it.each<[string, Partial<Record<DeviceTest, boolean>>, string]>([
      ['the downloadable app', { electron: true }, 'downloadable'],
      ['an iPhone browser', { mobileweb: true, ios: true }, 'mobileWebIos'],
      ['an Android browser', { mobileweb: true, android: true }, 'mobileWebAndroid'],
      ['the iOS app', { installedApp: true, ios: true, mobileweb: true }, 'mobileIos'],
      ['the Android app', { installedApp: true, android: true }, 'mobile'],
      ['a desktop browser', {}, 'default'],
    ])('takes %s for a %s', (_t, devices, type) => {
      expect(setup({ devices }).hub.getDeviceType()).toBe(type);
    });

    it('publishes no embed request while the Games tab is shown', async () => {
      const { hub, log } = setup();
      // The embed event asks for a switch of view that isn't needed when the Games tab is already
      // the active page.
      hub.shownTabPage = { lobbyNameParam: GAMES_TAB };
      hub.launchCasinoGame(GAME);
      await vi.advanceTimersByTimeAsync(0);
      expect(names(log)).not.toContain('event:gameHub:embedGame');
    });
  });

  describe('game messages', () => {
    function openInPage(o: Setup = {}) {
      const s = setup(o);
      // Opens the game directly in the tab, without the location check, so there is nothing to
      // wait for.
      s.hub.launchInGameTab(modelOf(11));
      const [id] = [...s.registry.getAllInstances().keys()];
      const frame = frameFor(id);
      // Emptying the array in place keeps it the one the spy writes to; a new array would stay
      // empty. What the tests then read starts after the launch.
      s.log.length = 0;
      const send = (data: unknown, source: unknown = frame.contentWindow) =>
        s.hub.handleGameEvent({ data, source } as MessageEvent);
      return { ...s, id, frame, send };
    }

    it.each([
      ['LIVE-DEALER', 'CASINO_LIVE'],
      ['SPORTS', 'CASINO'],
      ['casino', 'CASINO'],
    ])(
      '"close_game" of the only game after the %s lobby: balance, removal, tab %s, then closed',
      (activeTab, tab) => {
        const { send, id, log, registry } = openInPage({ activeTab });
        // The id is sent as text here and as a number in the logout test below, and both must
        // match the instance.
        send({ name: 'close_game', windowID: String(id) });
        // The order is part of the rule: the balance returns, the frame goes, the lobby tab loads,
        // and only then is the close announced. A live dealer lobby leads back to CASINO_LIVE,
        // while SPORTS and casino lead to CASINO.
        expect(log).toEqual([
          ['event:balanceState', { show: true }],
          ['event:gameHub:removeGame', id],
          ['event:tabs:load', tab],
          ['event:iosgameclosed', undefined],
        ]);
        expect(registry.hasOpenGames()).toBe(false);
      },
    );

    it('"CLT_LOGOUT" removes the game first, then opens the logout page', () => {
      const { send, id, navigator, registry } = openInPage();
      // The expectation runs inside the navigation, so it sees the registry at that moment.
      // Checked after the send, it would hold even if the page had opened first.
      navigator.navigateTo.mockImplementation(() => expect(registry.hasOpenGames()).toBe(false));
      send({ name: 'close_game', windowID: id, closeCode: 'CLT_LOGOUT' });
      expect(navigator.navigateTo).toHaveBeenCalledWith('LogoutPage', null, {
        code: 'INACTIVITY',
        reason: 'GAME_CLT_LOGOUT',
      });
    });

    it('takes messages from a frame inside the game frame', () => {
      const { frame, send, id, log } = openInPage();
      // The sender is the inner window, not the game frame's own, so the hub has to recognise a
      // window nested in the game frame.
      const inner = frame.contentDocument!.createElement('iframe');
      frame.contentDocument!.body.appendChild(inner);
      send({ name: 'registerActivity', windowID: id }, inner.contentWindow);
      expect(log).toEqual([['event:inactivity:reset', undefined]]);
    });

    // The first three cases have a wrong sender, the last three a proper sender with unusable
    // data. Splitting them this way shows that neither check stands in for the other.
    it.each([
      ['another window', { name: 'registerActivity' }, 'other'],
      ['the app itself', { name: 'close_game' }, 'self'],
      ['no sender', { name: 'close_game' }, 'none'],
      ['text data', 'close_game', 'frame'],
      ['no name', { windowID: 1 }, 'frame'],
      ['another game’s id', { name: 'close_game', windowID: '999' }, 'frame'],
    ])('ignores a message from %s', (_t, data, from) => {
      const { send, frame, log, registry } = openInPage();
      const other = document.createElement('iframe');
      document.body.appendChild(other);
      const source = {
        other: other.contentWindow,
        self: window,
        none: null,
        frame: frame.contentWindow,
      }[from];
      send(data, source);
      expect(log).toEqual([]);
      expect(registry.hasOpenGames()).toBe(true);
    });

    it('a request from the focused game does nothing; from a game in the background it highlights for 15 s', async () => {
      const { send, id, log, registry } = openInPage();
      send({ name: 'bet_request', windowID: id });
      expect(log).toEqual([]);
      // Puts the game in the background without closing it. The same message that did nothing a
      // moment ago now highlights the game.
      registry.unfocusInstance(id);
      send({ name: 'bet_request', windowID: id });
      expect(log).toEqual([['event:mygames:highlight', undefined]]);
      expect(registry.getInstance(id)?.highlighted).toBe(true);
      // Still highlighted at 14999 ms and cleared at 15000 ms, which pins the delay to the
      // millisecond.
      await vi.advanceTimersByTimeAsync(14999);
      expect(registry.getInstance(id)?.highlighted).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(registry.getInstance(id)?.highlighted).toBe(false);
    });

    it('"event:game:close" and the logout remove an in-page game; a second signal finds nothing', () => {
      const { events, log, registry } = openInPage();
      // The first signal removes the game, so the logout has nothing left to close and must not
      // announce a second close.
      events.publish('event:game:close');
      events.publish('event:authentication:logout');
      expect(names(log).filter((n) => n === 'event:iosgameclosed')).toHaveLength(1);
      expect(registry.hasOpenGames()).toBe(false);
    });
  });

  describe('closing', () => {
    it('killAllInstances closes a window and a frame without touching the tabs', () => {
      const { hub, registry, log } = setup();
      const win = fakeWindow();
      const a = registry.addInstance(modelOf(1), { viewContainer: 'IFRAME' });
      registry.addInstance(modelOf(2), { viewContainer: 'NEWWINDOW', windowInstance: win });
      hub.killAllInstances();
      // Closing them together frees the frame first and shows the balance once at the end. The
      // window game needs no removeGame event, and no tab is loaded, since the caller decides what
      // is shown next.
      expect(log).toEqual([
        ['event:gameHub:removeGame', a],
        ['event:balanceState', { show: true }],
      ]);
      expect(win.close).toHaveBeenCalled();
      expect(registry.hasOpenGames()).toBe(false);
    });

    it('removing a frame game with a window game left focuses that one and loads the lobby tab', () => {
      const { hub, registry, log } = setup();
      const win = fakeWindow();
      const w = registry.addInstance(modelOf(1), {
        viewContainer: 'NEWWINDOW',
        windowInstance: win,
      });
      const f = registry.addInstance(modelOf(2), { viewContainer: 'IFRAME' });
      hub.removeInstance(f);
      // addInstance returns a number, but the focused id is kept as text, hence the conversion
      // before comparing.
      expect(registry.getFocusedInstance()).toBe(String(w));
      expect(win.focus).toHaveBeenCalled();
      expect(log.map(([n]) => n)).toEqual([
        'event:balanceState',
        'event:gameHub:removeGame',
        'event:tabs:load',
      ]);
    });

    it('hasOpenGames follows every container', () => {
      const { hub, registry } = setup();
      expect(hub.hasOpenGames()).toBe(false);
      // Takes the containers one after the other, opening and killing a game in each, so a
      // container missing from the count fails here.
      for (const viewContainer of ['IFRAME', 'NEWWINDOW'] as const) {
        const id = registry.addInstance(modelOf(viewContainer), {
          viewContainer,
          windowInstance: fakeWindow(),
        });
        expect(hub.hasOpenGames()).toBe(true);
        hub.killInstance(id);
      }
      expect(hub.hasOpenGames()).toBe(false);
    });
  });

  describe('phone browser window', () => {
    const phone = { mobileweb: true, android: true };

    it('opens a named bare window, loads the address with its id and skin, and notices when it closes', async () => {
      const { hub, registry, log } = setup({ devices: phone });
      // Adds to the fake window the document and the location that the hub writes to while it
      // loads the game.
      const win = {
        ...fakeWindow(),
        document: { write: vi.fn(), close: vi.fn(), title: '' },
        location: { href: '' },
      };
      const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
      hub.launchCasinoGame(GAME);
      await vi.advanceTimersByTimeAsync(0);
      const [id] = [...registry.getAllInstances().keys()];
      // The first argument of open is skipped, as the game's address is set afterwards through the
      // location.
      const [, name, features] = open.mock.calls[0];
      expect(name).toMatch(/^game-\d+$/);
      expect(features).toBe(
        `height=${innerHeight},width=${innerWidth},directories=no,titlebar=no,toolbar=no,location=no,status=no,menubar=no,scrollbars=no,resizable=no`,
      );
      // The placeholder goes into the blank window first; the address then follows with the
      // instance id and the skin appended.
      expect(win.document.write.mock.calls[0][0]).toContain('LOADING...');
      expect(win.location.href).toMatch(new RegExp(`&windowID=${id}&skin_code=zqr$`));
      expect(win.document.title).toBe('Mega Moolah Safari');
      // Sets the flag alone, as when the player closes the window. No event tells the hub, so it
      // has to find out by polling within 100 ms.
      win.closed = true;
      await vi.advanceTimersByTimeAsync(100);
      expect(registry.hasOpenGames()).toBe(false);
      expect(names(log)).toContain('event:iosgameclosed');
    });

    it('a blocked window removes the game, shows the balance and asks for pop-ups', async () => {
      const { hub, registry, log, alerts } = setup({ devices: phone });
      // A browser that blocks a pop-up returns null from open. The instance must not stay
      // registered then, or the hub would report an open game that has no window.
      vi.spyOn(window, 'open').mockReturnValue(null);
      hub.launchCasinoGame(GAME);
      await vi.advanceTimersByTimeAsync(0);
      expect(registry.hasOpenGames()).toBe(false);
      expect(log).toContainEqual(['event:balanceState', { show: true }]);
      expect(alerts.create).toHaveBeenCalledWith(
        expect.objectContaining({ message: POPUP_BLOCKED_TEXT }),
      );
    });
  });

  describe('in-app browser', () => {
    const app = { installedApp: true, android: true };

    async function launched(o: Setup = {}) {
      // The options are spread last, so a test can replace the devices of the installed app with
      // its own.
      const s = setup({ devices: app, ...o });
      s.hub.launchCasinoGame(GAME);
      await vi.advanceTimersByTimeAsync(0);
      return { ...s, ref: s.browser.last()!, id: [...s.registry.getAllInstances().keys()][0] };
    }

    it('opens the game with the options, then reads the closed flag from 3 s on, every 500 ms', async () => {
      const { ref, id, registry, log } = await launched();
      expect(ref.url).toMatch(new RegExp(`&windowID=${id}&skin_code=zqr$`));
      expect(ref.options).toBe(
        'location=no,footer=no,hardwareback=no,hidenavigationbuttons=yes,closebuttoncaption=< back',
      );
      // The globals stand in for variables of the game page, which the hub reads through the
      // in-app browser.
      ref.globals['_game_has_closed'] = true;
      // The flag is set from the start, yet the game is still open at 3499 ms and closed at 3500.
      // The reads begin after a wait of 3 s, and the first comes one interval of 500 ms later.
      await vi.advanceTimersByTimeAsync(3499);
      expect(registry.hasOpenGames()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(registry.hasOpenGames()).toBe(false);
      expect(ref.closed).toBe(true);
      expect(names(log).filter((n) => n === 'event:iosgameclosed')).toHaveLength(1);
    });

    it('closing it before the flag is set removes the game once and stops the reads', async () => {
      const { ref, registry, log } = await launched();
      await vi.advanceTimersByTimeAsync(4000);
      const reads = ref.reads;
      ref.exit();
      // Three seconds would hold six more reads at 500 ms each, so an unchanged count shows that
      // the poll was stopped.
      await vi.advanceTimersByTimeAsync(3000);
      expect(ref.reads).toBe(reads);
      expect(registry.hasOpenGames()).toBe(false);
      expect(names(log).filter((n) => n === 'event:iosgameclosed')).toHaveLength(1);
    });
  });

  describe('sports hand-off', () => {
    const config = { LOBBY_URL: 'https://m.example', FEATURE_SBTECH_URL: 'https://sb.example' };

    it('builds the hand-off address with the session, and sends a sub-page once', () => {
      const { hub } = setup({ config, devices: { installedApp: true, android: true } });
      const url = new URL(hub.getSportsbookURL());
      expect(url.origin + url.pathname).toBe('https://m.example/assets/static/mobilesports.html');
      expect([...url.searchParams.keys()]).toEqual([
        'cid',
        'stoken',
        'iphonewithnotch',
        'v',
        'subpage',
        'url',
        'baseurl',
      ]);
      // Read back through searchParams the token is decoded, so equality with the original shows
      // that it was encoded correctly.
      expect(url.searchParams.get('stoken')).toBe('tok+en/1');
      // The main provider reports a notch here, but the device is Android, so the answer must
      // still be false.
      expect(url.searchParams.get('iphonewithnotch')).toBe('false');
      expect(url.searchParams.get('url')).toBe('https://sb.example/?stoken=logout');
      expect(url.hash).toBe('#iab');
      // The first call used up the sub-page, so a second address built from the same state no
      // longer has one.
      expect(new URL(hub.getSportsbookURL()).searchParams.has('subpage')).toBe(false);
    });

    it('a guest’s address carries no session fields', () => {
      const { hub } = setup({ config, customer: null });
      // Of the seven fields of a logged-in player, cid, stoken and iphonewithnotch are missing;
      // the other four keep their order.
      expect([...new URL(hub.getSportsbookURL()).searchParams.keys()]).toEqual([
        'v',
        'subpage',
        'url',
        'baseurl',
      ]);
    });

    async function opened() {
      const s = setup({ config, devices: { installedApp: true, android: true } });
      s.hub.launchMobileAppSports();
      // Drops what the launch itself published, so the tests below see only what happens while the
      // sportsbook is open.
      s.log.length = 0;
      return { ...s, ref: s.browser.last()! };
    }

    it('opens full screen, and a chosen casino tab closes it, loads the tab, reopens the channel and refreshes the balance', async () => {
      const { ref, log, notifications, balances, main } = await opened();
      expect(ref.options).toBe(
        'location=no,footer=no,toolbar=no,hardwareback=no,hidenavigationbuttons=yes,fullscreen=yes',
      );
      expect(notifications.unsubscribe).toHaveBeenCalled();
      expect(main.setSportsTabURL).toHaveBeenCalledWith('');
      ref.globals['LOAD_TAB'] = 'CASINO';
      // No read has happened after 2000 ms, although the tab is already chosen; by 2500 ms it has
      // been read and acted on.
      await vi.advanceTimersByTimeAsync(2000);
      expect(ref.reads).toBe(0);
      await vi.advanceTimersByTimeAsync(500);
      expect(log).toEqual([['event:tabs:load', 'CASINO']]);
      expect(ref.closed).toBe(true);
      expect(notifications.startOver).toHaveBeenCalledTimes(1);
      // The balance is refreshed 1000 ms after the close: not at 999, once at 1000.
      await vi.advanceTimersByTimeAsync(999);
      expect(balances.updateBalance).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(balances.updateBalance).toHaveBeenCalledTimes(1);
      const reads = ref.reads;
      // The poll must end with the window, so five more seconds bring no further read.
      await vi.advanceTimersByTimeAsync(5000);
      expect(ref.reads).toBe(reads);
    });

    // A chosen tab must be one of the lobbies, and a link with the javascript scheme is not
    // opened. Neither value closes the window.
    it.each([
      ['a tab that is not a lobby', { LOAD_TAB: 'SPORTS' }],
      ['a script link', { EXTERNAL_LINK_URL: 'javascript:alert(1)' }],
    ])('ignores %s and keeps polling', async (_t, globals) => {
      const { ref, log, appLinks } = await opened();
      Object.assign(ref.globals, globals);
      await vi.advanceTimersByTimeAsync(4000);
      expect(ref.closed).toBe(false);
      expect(log).toEqual([]);
      expect(appLinks.openExternalPage).not.toHaveBeenCalled();
    });

    it('an outside link closes the window, loads the casino and opens the link outside', async () => {
      const { ref, log, appLinks } = await opened();
      ref.globals['EXTERNAL_LINK_URL'] = 'https://help.example/faq';
      await vi.advanceTimersByTimeAsync(2500);
      expect(ref.closed).toBe(true);
      // The casino tab is loaded although the page chose none, so the app has a lobby to show
      // behind the opened link.
      expect(log).toEqual([['event:tabs:load', 'CASINO']]);
      expect(appLinks.openExternalPage).toHaveBeenCalledWith('https://help.example/faq');
    });

    it('publishes activity only when the read time changes', async () => {
      const { ref, log } = await opened();
      ref.globals['INACTIVITY_TIME'] = 1000;
      // The value stays at 1000 for 22 s and counts as activity once, however often it is read.
      // The change to 2000 gives the second event, so 32 s bring two in total.
      await vi.advanceTimersByTimeAsync(12000);
      await vi.advanceTimersByTimeAsync(10000);
      ref.globals['INACTIVITY_TIME'] = 2000;
      await vi.advanceTimersByTimeAsync(10000);
      expect(log).toEqual([
        ['event:inactivity:reset', undefined],
        ['event:inactivity:reset', undefined],
      ]);
    });
  });
});

describe('GameInstanceModel', () => {
  it('keeps its identity fields', () => {
    const m = new GameInstanceModel();
    m.setIdentifier('x');
    m.setLabel('y');
    m.setInstanceCategoryType('casino-game');
    expect([m.getIdentifier(), m.getLabel(), m.getInstanceCategoryType()]).toEqual([
      'x',
      'y',
      'casino-game',
    ]);
  });
});
