/*
 * Checks the controller and the vendor adapters, with the web service, plug-in, browser, alerts,
 * platform and session replaced by fakes that record what they are asked. The first suite drives
 * whole launches through OdrController: the download, then launchODRByVendor, then the page or
 * plug-in events that end the game. The second calls the adapters directly, without the
 * controller. Where delays matter the timers are faked, so time passes only when a test advances
 * it, and a promise that waits for a timer must not be awaited before that.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, of, throwError } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { EventBus } from '../../../core/event-bus';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { WebserviceProvider } from '../../../core/webservice.provider';
import { FakeInAppBrowser, InAppBrowserService } from '../../../platform/in-app-browser';
import { FakeOnDemandGames, OnDemandGamesService } from '../../../platform/on-demand-games';
import { DeviceTest, PlatformService } from '../../../platform/platform.service';
import { GameLauncherProvider } from '../game-launcher.provider';
import { EveriVendorAdapter } from './adapters/everi-vendor.adapter';
import { IgtVendorAdapter } from './adapters/igt-vendor.adapter';
import { InternalVendorAdapter } from './adapters/internal-vendor.adapter';
import { KambiVendorAdapter } from './adapters/kambi-vendor.adapter';
import { NetentVendorAdapter } from './adapters/netent-vendor.adapter';
import { NyxVendorAdapter } from './adapters/nyx-vendor.adapter';
import { PragmaticVendorAdapter } from './adapters/pragmatic-vendor.adapter';
import {
  INCOMPLETE_GAME_TEXT,
  NOT_ON_DEVICE_TEXT,
  OdrController,
  downloadErrorText,
} from './odr.controller';
import { LaunchRequest } from './odr.models';

/**
 * What a fake call gives back: a payload for success, or a code with an optional payload for
 * failure.
 */
type Answer = { payload?: unknown } | { fail: { code: string; payload?: unknown } };

/** The shared error object the web-service client fails with. */
function serviceError(code: string, payload?: unknown) {
  // getPayload gives false when no payload was passed, so the code under test also meets a payload
  // that is not an object.
  return {
    getErrorCode: () => code,
    getErrorMessage: () => code,
    getPayload: () => payload ?? false,
  };
}

/**
 * casino and credentials receive the query, so one test can answer different game ids differently;
 * anything left out uses the defaults in setup.
 */
interface Setup {
  devices?: Partial<Record<DeviceTest, boolean>>;
  casino?: (query: Record<string, unknown>) => Answer;
  credentials?: (query: Record<string, unknown>) => Answer;
  config?: Record<string, string>;
  env?: Record<string, unknown>;
}

/**
 * Builds a fresh set of fakes with the real controller on top, and returns the arrays they write
 * to, so that a test can inspect them after the launch.
 */
function setup(o: Setup = {}) {
  // An installed iOS app unless a test says otherwise; a device that is not listed, such as ipad,
  // reads as false.
  const devices = { installedApp: true, ios: true, ...o.devices };
  const calls: [string, Record<string, unknown>][] = [];
  // Both kinds arrive synchronously on subscription, so no time has to pass for a web answer.
  const answer = (a: Answer): Observable<unknown> =>
    'fail' in a
      ? throwError(() => serviceError(a.fail.code, a.fail.payload))
      : of({ result: 1, payload: a.payload });
  const ws = {
    get: vi.fn((path: string, q: Record<string, unknown>) => {
      // Recorded before the answer is made, so failing calls count too. Any path but
      // games/get-casino-data is answered as a credentials call.
      calls.push([path, q]);
      if (path === 'games/get-casino-data')
        return answer(o.casino?.(q) ?? { payload: { vendor: 'netent', extGameType: 'starburst' } });
      return answer(o.credentials?.(q) ?? { payload: { sessionId: 'S1' } });
    }),
  };
  const odr = new FakeOnDemandGames();
  const browser = new FakeInAppBrowser();
  const shown: { header?: string; subHeader?: string; message?: string; dismissed: boolean }[] = [];
  const alerts = {
    create: vi.fn(async (opts: { header?: string; subHeader?: string; message?: string }) => {
      // The recorded entry is the object that dismiss changes later, so shown reflects the current
      // state of each alert.
      const entry = { ...opts, dismissed: false };
      shown.push(entry);
      return {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => ((entry.dismissed = true), true)),
      };
    }),
  };
  const closed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: WebserviceProvider, useValue: ws },
      { provide: OnDemandGamesService, useValue: odr },
      { provide: InAppBrowserService, useValue: browser },
      { provide: AlertController, useValue: alerts },
      {
        provide: PlatformService,
        useValue: {
          is: (t: DeviceTest) => devices[t as 'ios'] === true,
          raw: (t: DeviceTest) => devices[t as 'ios'] === true,
          isInstalledApp: () => devices.installedApp,
          isIOS: () => devices.ios,
        },
      },
      {
        provide: ConfigProvider,
        useValue: {
          get: (k: string) => o.config?.[k],
          // The test's env is spread last and may replace stage.
          getEnv: () => ({ env: 'stage', ...o.env }),
          getClientApp: () => 'MardoloPhoneiOSCasino-v3.2',
        },
      },
      {
        provide: UserSessionProvider,
        useValue: {
          // Emits at once, so an adapter has its customer and token as soon as it is constructed.
          getCustomer: () => of(new Customer({ customerId: 7 })),
          getSessionToken: () => 'tok',
        },
      },
      {
        provide: GameLauncherProvider,
        useValue: { closeGame: vi.fn((id: unknown) => (closed.push(id), of({ result: 1 }))) },
      },
    ],
  });
  // EventBus is not replaced; the listeners below note the names only, in the order of
  // publication.
  const events = TestBed.inject(EventBus);
  const published: string[] = [];
  for (const n of ['event:iosgameclosed', 'event:balanceState'])
    events.subscribe(n, () => published.push(n));
  return {
    odrCtl: TestBed.inject(OdrController),
    ws,
    calls,
    odr,
    browser,
    shown,
    closed,
    published,
  };
}

/** The download ends with a 0 ms pause after the server starts. */
async function download(ctl: OdrController, request: LaunchRequest): Promise<LaunchRequest> {
  // Kept as a promise while the clock moves: awaiting it first would hang, since the faked pause
  // could not end.
  const pending = ctl.maybeDownloadODR(request);
  await vi.advanceTimersByTimeAsync(1);
  return pending;
}

/**
 * The extra text is attached only when given, so casino data without it has no such key at all.
 */
const casinoFor =
  (vendor: string, extGameType = 'wolfrun', extra?: string) =>
  () => ({
    payload: { vendor, extGameType, ...(extra ? { extra_launch_data: extra } : {}) },
  });

describe('OdrController', () => {
  beforeEach(() => {
    // Set before a test builds its objects, so the delays they start run on the faked clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Real timers come back after each test, so the faked clock does not leak into the next suite.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('outside the iOS app hands the request back at once and asks nothing', async () => {
    // ios stays true here; not being an installed app is enough on its own to skip the download.
    const s = setup({ devices: { installedApp: false } });
    const request = { gameLaunchId: 5 };
    // Identity, not equality: the same object has to come back.
    expect(await s.odrCtl.maybeDownloadODR(request)).toBe(request);
    expect(s.calls).toEqual([]);
  });

  it('downloads every tag, serves them and resolves with the casino data attached', async () => {
    // The iPad flag shows in the second tag, igttablet-cleopatra; the core tag does not depend on
    // the device.
    const s = setup({ devices: { ipad: true }, casino: casinoFor('igt', 'cleopatra') });
    const request = await download(s.odrCtl, { gameLaunchId: 9 });
    expect(s.calls[0]).toEqual(['games/get-casino-data', { game_launcher_id: 9 }]);
    expect(request.ODR).toEqual({ vendor: 'igt', extGameType: 'cleopatra' });
    expect(s.odr.called('requestGameByTag')).toEqual([
      { tag: 'igt-core', shouldDescendIntoDirs: true },
      { tag: 'igttablet-cleopatra', shouldDescendIntoDirs: true },
    ]);
    // Each mount path of the tag layout now points to the folder reported for its tag.
    expect(s.odr.called('startWebserver')).toEqual([
      {
        vendor: 'igt',
        map: { '/': '/bundles/igt-core', '/games/': '/bundles/igttablet-cleopatra' },
      },
    ]);
  });

  it('an sgi game is a native nyx game: nothing downloaded, no server', async () => {
    const s = setup({ casino: casinoFor('sgi') });
    await download(s.odrCtl, { gameLaunchId: 9 });
    // The list covers the whole fake plug-in, so neither a tag request nor a server start took
    // place.
    expect(s.odr.calls).toEqual([]);
    expect(s.odrCtl.vendorAdapter('sgi')).toBeInstanceOf(NyxVendorAdapter);
  });

  it('one failing tag: the alert 500 ms later, no server, the balance shown, the launch never settles', async () => {
    const s = setup({ casino: casinoFor('pragmatic', 'wolf') });
    s.odr.failures.set('pragmatic-wolf', 'NO_ZIPS_IN_BUNDLE');
    let settled = false;
    // Not awaited, because the promise is expected to stay pending; the flag would reveal that it
    // resolved.
    void s.odrCtl.maybeDownloadODR({ gameLaunchId: 9 }).then(() => (settled = true));
    // One millisecond short of the 500 ms delay, to pin the boundary from both sides.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.shown).toEqual([
      expect.objectContaining({
        header: 'Error downloading game',
        message: 'Resource Bundle Invalid Format',
      }),
    ]);
    expect(s.odr.called('startWebserver')).toEqual([]);
    expect(s.published).toEqual(['event:balanceState']);
    expect(settled).toBe(false);
  });

  // SUCCESS has no text, and an unknown code is shown by its name behind a general message.
  it.each([
    ['SUCCESS', undefined],
    ['unzipFail', 'ODR Resource Unzip Failure'],
    ['TAG_NOT_FOUND_ERROR', 'Resource Not Found'],
    ['MULTIPLE_OBJECTS_IN_BUNDLE', 'Resource Bundle Invalid Format'],
    ['NOT_ENOUGH_SPACE_ERROR', 'Not Enough Free Space on Device'],
    ['BUNDLE_EXCEEDS_MAX_SIZE_ERROR', 'Resource Bundle exceeds maximum size'],
    ['DISK_ON_FIRE', 'Unknown error: DISK_ON_FIRE'],
  ])('download code %s reads %s', (code, text) => {
    expect(downloadErrorText(code)).toBe(text);
  });

  it('a server that does not start says so and ends the launch with the balance shown', async () => {
    const s = setup();
    s.odr.startFails = true;
    void s.odrCtl.maybeDownloadODR({ gameLaunchId: 9 });
    // Advancing by 0 still lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.shown[0].message).toBe(
      'ODR: game-hub-controller: startWebserver() error: port 9090 is taken',
    );
    expect(s.published).toEqual(['event:balanceState']);
  });

  // Both rows go through the internal adapter; they differ only in the vendor name of the casino
  // data, which decides whether closeGame is called with id 9.
  it.each([
    ['a vendor without an adapter is launched as internal and its end is reported', 'mystery', [9]],
    ['an internal game’s end is not reported', 'internal', []],
  ])('%s', async (_t, vendor, reported) => {
    const s = setup({
      casino: casinoFor(vendor),
      // Both required fields are present, so the answer gets past the check in the base adapter.
      credentials: () => ({ payload: { gamerequest: { gameTypeId: 'g' }, config: {} } }),
    });
    const request = await download(s.odrCtl, { gameLaunchId: 9 });
    void s.odrCtl.launchODRByVendor(request);
    const ref = s.browser.last()!;
    expect(ref.url).toBe('http://localhost:9090/blank');
    // Reports the blank page as loaded; the credentials call is looked at only after this.
    ref.loadStop();
    await vi.advanceTimersByTimeAsync(0);
    // calls[0] is the casino data query, so the credentials call is at index 1.
    expect(s.calls[1][1]['vendor']).toBe('internal');
    // Two exits in a row must still give one closed event and one server stop.
    ref.exit();
    ref.exit();
    expect(s.closed).toEqual(reported);
    expect(s.published.filter((n) => n === 'event:iosgameclosed')).toHaveLength(1);
    expect(s.odr.called('stopWebserver')).toHaveLength(1);
  });

  it('an igt game in progress: the blank browser closes, the first end is reported and the game in progress opens', async () => {
    const s = setup({
      casino: casinoFor('igt', 'cleopatra'),
      // Game 9 is answered with a game in progress under the id igt-77, and a query for that id
      // then gets the full set of fields.
      credentials: (q) =>
        q['game_launcher_id'] === 9
          ? { fail: { code: 'GAME_IN_PROGRESS', payload: { game_launcher_id: 'igt-77' } } }
          : {
              payload: {
                nscode: 'N',
                skincode: 'S',
                currencycode: 'CAD',
                minbet: 1,
                maxbet: 2,
                denomamount: 1,
                language: 'en',
                softwareid: 'x',
                countrycode: 'CA',
                uniqueid: 'u',
                securetoken: 'st',
              },
            },
    });
    const request = await download(s.odrCtl, { gameLaunchId: 9 });
    void s.odrCtl.launchODRByVendor(request);
    const first = s.browser.last()!;
    // The adapter turns the error into a stream failure with gameLaunchId igt-77, which the
    // controller has to answer with a second launch.
    first.loadStop();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.closed).toBe(true);
    expect(s.closed).toEqual([9]);
    expect(s.shown.map((a) => a.message)).toContain(INCOMPLETE_GAME_TEXT);
    // last() now has to be a new browser, since the first one is closed.
    const second = s.browser.last()!;
    expect(second).not.toBe(first);
    expect(
      s.calls.filter(([p]) => p === 'games/get-casino-data').map(([, q]) => q['game_launcher_id']),
    ).toEqual([9, 'igt-77']);
    second.loadStop();
    await vi.advanceTimersByTimeAsync(0);
    // urls[0] is the page the browser opened with, urls[1] the one set by the adapter. The pattern
    // spells out both ends of the query and leaves the fields between open; env falls back to
    // stage because no setting is given.
    expect(second.urls[1]).toMatch(
      /^http:\/\/localhost:9090\/index\.html\?nscode=N&skincode=S&.*&securetoken=st&channel=MOB&technology=HTML&presenttype=STD&env=stage$/,
    );
  });

  it('a kambi game downloads and serves its bundle, then stops the server and says it cannot open here', async () => {
    const s = setup({ casino: casinoFor('kambi') });
    const request = await download(s.odrCtl, { gameLaunchId: 9 });
    expect(s.odr.called('requestGameByTag')).toEqual([
      { tag: 'kambi-ctn', shouldDescendIntoDirs: true },
    ]);
    // The adapter asks for embeddedinpage, a strategy the controller rejects. The bundle has been
    // served by then, which is why the server has to be stopped again.
    await expect(s.odrCtl.launchODRByVendor(request)).rejects.toThrow(
      'no implementation found for window strategy: embeddedinpage',
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(s.odr.called('stopWebserver')).toHaveLength(1);
    expect(s.shown.map((a) => a.message)).toEqual([NOT_ON_DEVICE_TEXT]);
    expect(s.browser.opened).toEqual([]);
  });

  it('a nyx game: the loading alert goes when the native game closes, and the end follows', async () => {
    const s = setup({
      casino: casinoFor('nyx'),
      // lobbyurl is optional; the three required fields alone are enough, as the next test shows.
      credentials: () => ({
        payload: { nogsgameid: 'g', accountid: 'a', sessionid: 's', lobbyurl: 'l' },
      }),
    });
    const request = await download(s.odrCtl, { gameLaunchId: 9 });
    void s.odrCtl.launchODRByVendor(request);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.odr.called('launchOGS')).toEqual([
      expect.objectContaining({ gameId: 'g', accountId: 'a', sessionId: 's' }),
    ]);
    expect(s.shown[0]).toMatchObject({
      header: 'Loading Game',
      subHeader: '...',
      dismissed: false,
    });
    // Well inside the 15 s limit, so a dismissal soon after this can only come from the closing
    // game.
    await vi.advanceTimersByTimeAsync(5000);
    s.odr.closed = true;
    // One interval of the closed question, NYX_CLOSED_QUESTION_MS, is enough to notice the end.
    await vi.advanceTimersByTimeAsync(50);
    expect(s.shown[0].dismissed).toBe(true);
    // One interval of the watch in onGameClosed, NYX_CLOSED_POLL_MS, so the event may come up to
    // half a second after the alert has gone.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.published).toContain('event:iosgameclosed');
    expect(s.closed).toEqual([9]);
  });

  it('a nyx game still running after 15 s loses its alert then', async () => {
    const s = setup({
      casino: casinoFor('nyx'),
      credentials: () => ({ payload: { nogsgameid: 'g', accountid: 'a', sessionid: 's' } }),
    });
    void s.odrCtl.launchODRByVendor(await download(s.odrCtl, { gameLaunchId: 9 }));
    // The fake game is not closed here, so NYX_ALERT_MS alone takes the alert away, at 15000 ms
    // and not before.
    await vi.advanceTimersByTimeAsync(14999);
    expect(s.shown[0].dismissed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.shown[0].dismissed).toBe(true);
  });

  it('a failed nyx credentials call ends the launch with the balance shown', async () => {
    const f = setup({
      casino: casinoFor('nyx'),
      credentials: () => ({ fail: { code: 'UNKNOWN_EXCEPTION' } }),
    });
    void f.odrCtl.launchODRByVendor(await download(f.odrCtl, { gameLaunchId: 9 }));
    // The handle is closed at once, but the watch looks every 500 ms; 600 covers one look.
    await vi.advanceTimersByTimeAsync(600);
    expect(f.published).toContain('event:balanceState');
    expect(f.odr.called('launchOGS')).toEqual([]);
  });
});

describe('vendor adapters', () => {
  // Builds the adapters without the controller. The web service's get returns undefined by
  // default, so a test that makes an adapter ask for credentials has to set an answer first.
  function adapters(
    o: {
      ipad?: boolean;
      env?: string;
      config?: Record<string, string>;
      envFile?: Record<string, unknown>;
    } = {},
  ) {
    TestBed.configureTestingModule({
      providers: [
        { provide: WebserviceProvider, useValue: { get: vi.fn() } },
        { provide: OnDemandGamesService, useValue: new FakeOnDemandGames() },
        {
          provide: PlatformService,
          useValue: { is: (t: string) => t === 'ipad' && o.ipad === true },
        },
        {
          provide: ConfigProvider,
          useValue: {
            get: (k: string) => o.config?.[k],
            getEnv: () => ({ env: o.env ?? 'stage', ...o.envFile }),
            getClientApp: () => 'app',
          },
        },
        {
          provide: UserSessionProvider,
          useValue: {
            getCustomer: () => of(new Customer({ customerId: 7 })),
            getSessionToken: () => 'tok',
          },
        },
      ],
    });
    return {
      netent: TestBed.inject(NetentVendorAdapter),
      igt: TestBed.inject(IgtVendorAdapter),
      internal: TestBed.inject(InternalVendorAdapter),
      kambi: TestBed.inject(KambiVendorAdapter),
      everi: TestBed.inject(EveriVendorAdapter),
      pragmatic: TestBed.inject(PragmaticVendorAdapter),
      nyx: TestBed.inject(NyxVendorAdapter),
    };
  }
  const DATA = { extGameType: 'wolf' };
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The second column sets the device and environment; the third names both the adapter and the
  // vendor in the casino data.
  it.each<[string, Parameters<typeof adapters>[0], string, Record<string, string>]>([
    ['netent', {}, 'netent', { '/': 'netent-wolf' }],
    ['igt on an iPhone', {}, 'igt', { '/': 'igt-core', '/games/': 'igt-wolf' }],
    ['igt on an iPad', { ipad: true }, 'igt', { '/': 'igt-core', '/games/': 'igttablet-wolf' }],
    ['kambi before production', {}, 'kambi', { '/': 'kambi-ctn' }],
    ['kambi in production', { env: 'production' }, 'kambi', { '/': 'kambi' }],
    [
      'pragmatic',
      {},
      'pragmatic',
      { '/pragmatic': 'pragmatic-core', '/pragmatic/': 'pragmatic-wolf' },
    ],
    ['everi', {}, 'everi', { '/': 'everi-wolf' }],
  ])('%s bundles are laid out by tag', (_t, o, vendor, layout) => {
    // Seen as a record so that the vendor name from the table can pick the adapter.
    const a = adapters(o) as unknown as Record<
      string,
      { getTagLayout(d: object): Record<string, string> }
    >;
    expect(a[vendor].getTagLayout({ ...DATA, vendor })).toEqual(layout);
  });

  it('everi sends an unset setting as empty text', () => {
    const { everi } = adapters({ config: { FEATURE_EVERI_PLATFORMID: 'p1' } });
    // Opened on x, which becomes urls[0]; the address set by the launch is urls[1].
    const browser = new FakeInAppBrowser().open('x', '');
    // t&1 has to arrive as t%261, or the & would start a new parameter. Only the platform id is
    // configured, so serverHost, operatorId and jurisdictionId keep their names with empty values.
    everi.launchODR(browser, { token: 't&1', currency: 'CAD', ODR: { extGameType: 'wolf' } });
    expect(browser.urls[1]).toBe(
      'http://localhost:9090/wolf/wolf.html?userToken=t%261&serverHost=&platformId=p1&operatorId=&jurisdictionId=&gameType=wager&locale=en_US&currencycode=CAD',
    );
  });

  it('pragmatic writes a missing style name as "null" and encodes both addresses', () => {
    const { pragmatic } = adapters({
      config: { FEATURE_PRAGMATICGAMES_URL: 'https://pp.example/game' },
    });
    const browser = new FakeInAppBrowser().open('x', '');
    pragmatic.launchODR(browser, { key: 'a&b' });
    // Decoding once undoes the outer encoding; the key must still read a%26b afterwards, which
    // proves the inner one.
    const inner = decodeURIComponent(browser.urls[1].split('?url=')[1]);
    expect(
      browser.urls[1].startsWith(
        'http://localhost:9090/pragmatic/launcher.html?url=https%3A%2F%2Fpp.example',
      ),
    ).toBe(true);
    expect(inner).toBe('https://pp.example/game?key=a%26b&stylename=null');
  });

  // The rows cover the text 1, another value, an object without the property and no extra data at
  // all.
  it.each([
    ['{"hasMobileSkin":"1"}', '/mobile'],
    ['{"hasMobileSkin":"0"}', '/web'],
    ['{"other":1}', '/web'],
    [undefined, '/web'],
  ])('internal with extra data %s loads the %s skin', (extra, skin) => {
    expect(adapters().internal.skinPath(extra)).toBe(skin);
  });

  // The http host is on its own list and is still refused, so the scheme counts apart from the
  // list. In the first row the listed entry has no path, yet it admits a host address with one.
  it.each([
    [
      'an https host on the list',
      'https://games.example/html5',
      ['https://games.example'],
      'https://games.example/html5/rungame.js',
    ],
    ['an http host', 'http://games.example/html5', ['http://games.example'], undefined],
    ['a host not on the list', 'https://elsewhere.example', ['https://games.example'], undefined],
    ['no list', 'https://games.example', undefined, undefined],
  ])('internal loads the runner only from %s', (_t, host, list, runner) => {
    expect(adapters({ envFile: { game_hosts: list } }).internal.trustedRunner(host)).toBe(runner);
  });

  it('an in-app-browser game ends once, whether the flag or the exit comes first, and the reads stop', async () => {
    vi.useFakeTimers();
    const { netent } = adapters();
    const browser = new FakeInAppBrowser().open('x', '');
    const end = vi.fn();
    netent.onGameClosed(browser, end);
    // Two polls, at 500 and 1000 ms, find the flag unset and must not end the game.
    await vi.advanceTimersByTimeAsync(1000);
    browser.globals['_game_has_closed'] = 1;
    await vi.advanceTimersByTimeAsync(500);
    // The count after the flag was seen; the time of four more intervals may not add to it.
    const reads = browser.reads;
    await vi.advanceTimersByTimeAsync(2000);
    expect(end).toHaveBeenCalledTimes(1);
    expect(browser.closed).toBe(true);
    expect(browser.reads).toBe(reads);
  });

  it.each([
    ['netent', 'netent', { sessionId: 's' }],
    ['nyx (also for sgi)', 'nyx', { nogsgameid: 'g', accountid: 'a', sessionid: 's' }],
    [
      'internal (also for a vendor without an adapter)',
      'internal',
      { gamerequest: {}, config: {} },
    ],
    ['everi', 'everi', { token: 't', currency: 'CAD' }],
    ['pragmatic', 'pragmatic', { key: 'k' }],
  ])('%s asks for its credentials under its own name and copies them in', (_t, vendor, payload) => {
    const a = adapters() as unknown as Record<
      string,
      { credentials(r: LaunchRequest): Observable<LaunchRequest> }
    >;
    // The same mocked service that the adapters were given, as both come from one TestBed.
    const ws = TestBed.inject(WebserviceProvider) as unknown as { get: ReturnType<typeof vi.fn> };
    ws.get.mockReturnValue(of({ result: 1, payload }));
    const got: LaunchRequest[] = [];
    // The first word of the label is the key of the adapter, so "nyx (also for sgi)" picks nyx.
    a[vendor.split(' ')[0]].credentials({ gameLaunchId: 4 }).subscribe((r) => got.push(r));
    expect(ws.get).toHaveBeenCalledWith('games/get-vendor-credentials', {
      customer_id: 7,
      session_token: 'tok',
      vendor,
      game_launcher_id: 4,
      clientapp: 'app',
    });
    // gameLaunchId survives because the payload is copied into the request, not put in its place.
    expect(got).toEqual([{ gameLaunchId: 4, ...payload }]);
  });

  it('an answer without the adapter’s fields launches nothing and says the game request failed, masking nothing in the clear', () => {
    const { netent } = adapters();
    const log = vi.spyOn(console, 'log');
    const ws = TestBed.inject(WebserviceProvider) as unknown as { get: ReturnType<typeof vi.fn> };
    // The payload lacks sessionId, the one field this adapter requires.
    ws.get.mockReturnValue(of({ result: 1, payload: { other: 1 } }));
    const got: unknown[] = [];
    netent.credentials({ gameLaunchId: 4 }).subscribe((r) => got.push(r));
    // No value at all, since the incomplete answer is filtered out of the stream.
    expect(got).toEqual([]);
    expect(
      log.mock.calls.some((c) =>
        String(c[0]).startsWith('netent: games/get-vendor-credentials: gamerequest failed:'),
      ),
    ).toBe(true);
  });

  it('kambi yields one empty value without asking', () => {
    const { kambi } = adapters();
    const got: unknown[] = [];
    // The value is emitted synchronously, so got is filled when subscribe returns.
    kambi.credentials({ gameLaunchId: 1 }).subscribe((r) => got.push(r));
    expect(got).toEqual([{}]);
    expect(
      (TestBed.inject(WebserviceProvider) as unknown as { get: ReturnType<typeof vi.fn> }).get,
    ).not.toHaveBeenCalled();
  });
});
