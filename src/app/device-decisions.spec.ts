/*
 * Runs one table of expected decisions against six device profiles, each pairing a user agent with
 * the platform's own report and the marks of a native shell. For each profile, `setup` fakes the
 * browser surroundings and the providers, then widens the platform tests. After that, `decisions`
 * drives the real services and pages and gathers their answers into one flat object to compare
 * with the expected one. The order matters: the user agent and shell marks must be in place before
 * any service is created, and the fake clock must be running before the device check starts. The
 * hooks around each test undo the changes to `window`, the document and the spies, so no profile
 * leaks into the next.
 */
import { HttpClient } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { Platform } from '@ionic/angular/platform';
import { of } from 'rxjs';
import { AppLinksProvider } from './core/app-links.provider';
import { AppStorage } from './core/app-storage';
import { BalanceProvider } from './core/balance.provider';
import { ConfigProvider } from './core/config.provider';
import { Logger } from './core/logger';
import { MainProvider } from './core/main.provider';
import { Navigator } from './core/navigator';
import { Overlays } from './core/overlays';
import { PopoverRegistry } from './core/popover-registry';
import { UserSessionProvider } from './core/user-session.provider';
import { UtilsProvider } from './core/utils.provider';
import { WebviewProvider } from './core/webview.provider';
import { GeoNotEnabledAtLaunchPage } from './features/geolocation/geo-not-enabled-at-launch/geo-not-enabled-at-launch.page';
import { GeoNotEnabledPage } from './features/geolocation/geo-not-enabled/geo-not-enabled.page';
import { GeolocationWatcher } from './features/geolocation/geolocation-watcher';
import { InvalidGeoComplyPage } from './features/geolocation/invalid-geo-comply/invalid-geo-comply.page';
import { GeoComplyOobeeInstallPage } from './features/geolocation/oobee-install/oobee-install.page';
import { JurisdictionProvider } from './features/geolocation/jurisdiction.provider';
import { LobbyStateProvider } from './features/lobby/lobby-state.provider';
import { SportsLobbyPage } from './features/sports/sports-lobby.page';
import { AppUpdatePage } from './features/support/app-update/app-update.page';
import { SelectorIDProvider } from './features/tracking/selector-id.provider';
import { UniqueIDProvider } from './features/tracking/unique-id.provider';
import { AdvertisingIdService, FakeAdvertisingId } from './platform/advertising-id';
import { AppInfoService, FakeAppInfo } from './platform/app-info';
import { ClipboardService, NativeClipboard, WebClipboard } from './platform/clipboard';
import { ExternalBrowserService, FakeExternalBrowser } from './platform/external-browser';
import { HardwareBackService } from './platform/hardware-back';
import { PlatformService } from './platform/platform.service';
import { FakePositionWatch, PositionWatchService } from './platform/position-watch';
import { DeviceCheck } from './shell/device-check';
import { deviceFlags } from './shell/device-flags';

/** What a device looks like to the app: its user agent, the platform's own report and the shell. */
interface Profile {
  ua: string;
  /**
   * The names for which the faked `Platform.is` answers true; `platforms()` returns this same
   * list.
   */
  reports: string[];
  /**
   * Decides which bridge object `markShell` puts on the window. The value 'web' also makes the
   * faked `isIABApp` answer true, on the desktop as well.
   */
  shell: 'web' | 'android' | 'ios';
}

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const DESKTOP =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36';
/**
 * Differs from the phone's browser by the `wv` token and `Version/4.0`, but still contains
 * Android, Chrome and Mobile Safari.
 */
const ANDROID_WEB_VIEW =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0 Mobile Safari/537.36';
/**
 * Unlike the iPhone browser's string, this one has neither a `Version/` nor a `Safari/` part.
 */
const IPHONE_WEB_VIEW =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/**
 * The keys double as test names, so the table at the end must spell them exactly: an unknown name
 * yields undefined and `setup` fails on `profile.ua`. The three sources of a profile are set
 * independently and have to agree, for example 'hybrid' goes with a native shell and 'mobileweb'
 * with 'web'.
 */
const PROFILES: Record<string, Profile> = {
  'Android phone browser': {
    ua: ANDROID_PHONE,
    reports: ['android', 'mobile', 'mobileweb'],
    shell: 'web',
  },
  'iPhone browser': { ua: IPHONE, reports: ['ios', 'iphone', 'mobile', 'mobileweb'], shell: 'web' },
  'iPad browser': {
    ua: IPAD,
    reports: ['ios', 'ipad', 'tablet', 'mobile', 'mobileweb'],
    shell: 'web',
  },
  desktop: { ua: DESKTOP, reports: ['desktop'], shell: 'web' },
  'installed Android app': {
    ua: ANDROID_WEB_VIEW,
    reports: ['android', 'mobile', 'hybrid'],
    shell: 'android',
  },
  'installed iOS app': {
    ua: IPHONE_WEB_VIEW,
    reports: ['ios', 'iphone', 'mobile', 'hybrid'],
    shell: 'ios',
  },
};

/**
 * Handed to the faked app info and recognised again by `idOf`, so a result can be traced back to
 * the device.
 */
const DEVICE_ID = 'f2c4e9a1b7d35c08';
/**
 * Thirteen digits, a hyphen and one to six digits: 1707934925000-42 matches, while `DEVICE_ID`
 * cannot because it contains letters and no hyphen.
 */
const OWN_ID = /^\d{13}-\d{1,6}$/;
/** The navigation parameters of the location pages that name a companion-app store. */
const PAGE_PARAMS: Record<string, unknown> = {
  reason: 'GeoComply needs its companion app',
  message: 'Install the companion app, then come back.',
  geoComplyStatus: { error_code: 103, error_message: '', error_details: '', geolocate_in: 0 },
};
/**
 * Each system has its own version and address, so the address found in `updateOffered` tells which
 * half of the file was used.
 */
const UPDATE_FILE = {
  version_ios: '9.1.0',
  version_android: '9.2.0',
  url_ios: 'https://apps.example/mardolo',
  url_android: 'https://play.example/mardolo',
};

/** The shell's marks, as the native side leaves them on the window. */
function markShell(shell: Profile['shell']): void {
  const w = window as unknown as Record<string, unknown>;
  // Only the presence and shape of the bridge are faked; its `postMessage` does nothing, so
  // nothing sent through it is ever answered.
  if (shell === 'android') w['androidBridge'] = { postMessage: () => undefined };
  if (shell === 'ios')
    w['webkit'] = { messageHandlers: { bridge: { postMessage: () => undefined } } };
}
function clearShell(): void {
  // The marks are deleted rather than set to undefined, so a test for the property's mere presence
  // also finds nothing in the next profile.
  const w = window as unknown as Record<string, unknown>;
  delete w['androidBridge'];
  delete w['webkit'];
}

/**
 * Builds a fresh test module for one profile and returns the fakes whose recorded calls
 * `decisions` reads later. The pages' other collaborators are bare stubs, so a page that starts
 * calling a new method on one of them needs that method added here.
 */
function setup(profile: Profile) {
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(profile.ua);
  markShell(profile.shell);
  // Backs the faked `AppStorage`. It is created per call, so an identifier stored under one
  // profile cannot turn up under another.
  const data = new Map<string, unknown>();
  const navigator = { navigateTo: vi.fn(), toLobby: vi.fn() };
  const browser = new FakeExternalBrowser();
  const device = new FakePositionWatch();
  // Answers at once with a completed observable. An address containing 'update.config' gets the
  // update file and any other request, such as the allow-list check, gets `{ result: 0 }`.
  const http = {
    get: vi.fn((url: string) => of(url.includes('update.config') ? UPDATE_FILE : { result: 0 })),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Platform,
        useValue: {
          // Exact name lookup: for the iPad, `is('ipad')` is true and `is('iphone')` is false.
          is: (name: string) => profile.reports.includes(name),
          platforms: () => profile.reports,
        },
      },
      {
        provide: ConfigProvider,
        useValue: {
          geoMethodIsGeocomply: () => true,
          get: (key: string) => (key === 'CDN_BASEURL' ? 'https://cdn.example' : undefined),
          getEnv: () => ({ device_check_url: 'https://devices.example/check' }),
          // Already resolved, so code that waits for the configuration goes on without the fake
          // clock moving.
          isLoaded: () => Promise.resolve(true),
          isSportsApp: () => false,
        },
      },
      { provide: NavParams, useValue: { get: (name: string) => PAGE_PARAMS[name] } },
      { provide: UserSessionProvider, useValue: { authenticated: signal(false) } },
      { provide: BalanceProvider, useValue: {} },
      { provide: LobbyStateProvider, useValue: {} },
      // In-app-browser mode exists only in a browser the installed app opened.
      { provide: MainProvider, useValue: { isIABApp: () => profile.shell === 'web' } },
      { provide: Navigator, useValue: navigator },
      { provide: HttpClient, useValue: http },
      { provide: JurisdictionProvider, useValue: {} },
      { provide: UtilsProvider, useValue: { getCDNAsset: (path: string) => path } },
      { provide: Overlays, useValue: {} },
      { provide: PopoverRegistry, useValue: {} },
      { provide: HardwareBackService, useValue: { onBackButton: () => () => undefined } },
      { provide: ExternalBrowserService, useValue: browser },
      { provide: PositionWatchService, useValue: device },
      { provide: AppInfoService, useValue: new FakeAppInfo(undefined, 'Pixel 7', DEVICE_ID) },
      {
        provide: AdvertisingIdService,
        useValue: new FakeAdvertisingId({ idfa: 'IDFA-1', limitAdTracking: false }),
      },
      {
        provide: AppStorage,
        useValue: {
          // A missing key reads as null, not as the undefined a Map would give.
          get: async (key: string) => data.get(key) ?? null,
          // `void` drops the Map that `set` returns, so the promise resolves to undefined.
          set: async (key: string, value: unknown) => void data.set(key, value),
        },
      },
    ],
  });
  const platform = TestBed.inject(PlatformService);
  // The root component widens the tests at start; every call site runs after it.
  platform.widen();
  return { platform, navigator, browser, device };
}

/**
 * Runs only the class's constructor and field initialisers, inside an injection context so that
 * `inject()` works there. No template is rendered and Angular calls no lifecycle hook, so a caller
 * that needs `ngOnInit` must call it itself.
 */
const make = <T>(page: new () => T): T => TestBed.runInInjectionContext(() => new page());

/**
 * Turns an identifier into something a table can hold, since a generated one differs from run to
 * run. A rejected request becomes 'none', and an id that is neither the device's nor of the app's
 * own form is returned unchanged, as with 'IDFA-1'.
 */
async function idOf(request: () => Promise<string>): Promise<string> {
  try {
    const id = await request();
    if (id === DEVICE_ID) return 'device id';
    if (OWN_ID.test(id)) return 'own id';
    return id;
  } catch {
    return 'none';
  }
}

/** Every decision the app takes from the device tests, as each call site takes it. */
async function decisions(profile: Profile) {
  // Must come first: it fills the injector from which everything below is taken.
  const { platform, navigator, browser, device } = setup(profile);
  const check = TestBed.inject(DeviceCheck);
  const flags = deviceFlags(
    TestBed.inject(PlatformService),
    TestBed.inject(MainProvider),
    TestBed.inject(Logger),
  );
  // Not awaited, because the clock is fake: a timer inside the check fires only when the clock is
  // advanced below. The 1500 ms cover the one-second delay before the update check and leave half
  // a second over.
  void check.checkDevice();
  // The installed app asks the allow-list, then checks for updates a second later.
  await vi.advanceTimersByTimeAsync(1500);
  // Searches the recorded calls by page name, since other navigations may have been recorded too.
  // The third argument of the call carries the `appURL` read further down.
  const update = navigator.navigateTo.mock.calls.find(([name]) => name === 'AppUpdatePage');
  // Starts the position watch on the fake device, whose first recorded options give
  // `cachedFixRefused`: it is true only if `maximumAge` was exactly 0.
  TestBed.inject(GeolocationWatcher).watch();
  const clipboard = TestBed.inject(ClipboardService);
  TestBed.inject(AppLinksProvider).openExternalPage('https://help.example/faq');
  const sports = make(SportsLobbyPage);
  const companionPage = make(GeoComplyOobeeInstallPage).notice?.store?.label ?? 'none';
  const failurePage = make(InvalidGeoComplyPage);
  // Called by hand because `make` only constructs the page; the store links are read after it.
  failurePage.ngOnInit();
  // The paragraph has to be in the document before the links are processed, since its display
  // style is what shows whether the content was hidden. Advancing the clock by 0 ms then lets
  // timers that are already due, and pending promises, finish.
  document.body.innerHTML = '<p class="hide-on-ios">for browsers</p>';
  TestBed.inject(WebviewProvider).openAllLinksInANewPage();
  await vi.advanceTimersByTimeAsync(0);
  // The Android link is looked at first, so 'App Store' means that the Android link was empty and
  // the iOS one was not.
  const failureStore = failurePage.androidStoreLink()
    ? 'Google Play'
    : failurePage.iosStoreLink()
      ? 'App Store'
      : 'none';
  // Properties are evaluated from top to bottom, so the selector id is requested and settled
  // before the advertising id. A decision added here needs an expected value for all six profiles,
  // because `toEqual` fails on a defined value that the table lacks.
  return {
    widenedIOS: platform.isIOS(),
    appleDevice: platform.isAppleDevice(),
    android: platform.isAndroid(),
    installedApp: platform.isInstalledApp(),
    geoGuardLines: make(GeoNotEnabledPage).isOobee(),
    geoGuardLinesAtLaunch: make(GeoNotEnabledAtLaunchPage).isOobee(),
    cachedFixRefused: device.started[0]?.maximumAge === 0,
    selectorId: await idOf(() => TestBed.inject(SelectorIDProvider).getSelectorID()),
    advertisingId: await idOf(() => TestBed.inject(UniqueIDProvider).getUniqueID()),
    iOSAppLayout: flags.isIOSApp,
    iOSInAppBrowserLayout: flags.isIABIOSApp,
    updateOffered: update ? (update[2] as { appURL: string }).appURL : 'none',
    updatePageSystem: make(AppUpdatePage).iOS ? 'iOS' : 'Android',
    clipboard:
      clipboard instanceof NativeClipboard
        ? 'device'
        : (clipboard as WebClipboard).appleDevice()
          ? 'document range'
          : 'field selection',
    outsideLink: browser.opened[0]?.inApp ? 'in-app browser' : 'system window',
    contentHiddenOnIOS:
      document.querySelector<HTMLElement>('.hide-on-ios')?.style.display === 'none',
    sportsNoScrollIOS: sports.isMobileIOSWeb,
    sportsIOSAppLayout: sports.isIOSApp,
    sportsIOSInAppBrowserLayout: sports.isIABIOSApp,
    companionStore: companionPage.replace(/^Oobee GeoComply USA, /, ''),
    failurePageStore: failureStore,
  };
}

describe('device decisions by user agent', () => {
  beforeEach(() => {
    // Has to precede `decisions`, which advances this clock instead of really waiting for the
    // update check.
    vi.useFakeTimers();
    for (const level of ['log', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    // The shell marks are plain properties, not spies, so `restoreAllMocks` would leave them on
    // the window.
    clearShell();
    document.body.innerHTML = '';
    // Gives back the real user agent getter and the console methods.
    vi.restoreAllMocks();
  });

  // Shared by the four profiles without a shell: no identifier can be had and no update is
  // offered. The Apple browsers replace `clipboard` with their own value.
  const browser = {
    advertisingId: 'none',
    selectorId: 'none',
    updateOffered: 'none',
    clipboard: 'field selection',
  };
  // Holds for Apple browsers and the installed iOS app alike, so these answers depend on the
  // device and not on the shell.
  const apple = {
    appleDevice: true,
    android: false,
    cachedFixRefused: false,
    updatePageSystem: 'iOS',
  };
  // Leaves `android` out because the two Android profiles and the desktop differ in it.
  const notApple = { appleDevice: false, cachedFixRefused: true, updatePageSystem: 'Android' };

  // An iPad's browser takes every decision an iPhone's takes.
  const appleBrowser = {
    ...browser,
    ...apple,
    widenedIOS: true,
    installedApp: false,
    geoGuardLines: true,
    geoGuardLinesAtLaunch: true,
    iOSAppLayout: false,
    iOSInAppBrowserLayout: true,
    clipboard: 'document range',
    outsideLink: 'system window',
    contentHiddenOnIOS: false,
    sportsNoScrollIOS: true,
    sportsIOSAppLayout: false,
    sportsIOSInAppBrowserLayout: true,
    companionStore: 'Apple iTunes Store',
    failurePageStore: 'App Store',
  };

  // `widenedIOS` is true for every profile but the desktop, Android included, so it must not be
  // read as "an Apple device"; `appleDevice` answers that. The two location pages also differ: on
  // the Android phone browser `geoGuardLines` is false while `geoGuardLinesAtLaunch` is true. In
  // each row the spreads come first, so a value written after them wins: `clipboard` is 'field
  // selection' in `browser` but ends as 'document range' in `appleBrowser`.
  it.each([
    [
      'Android phone browser',
      {
        ...browser,
        ...notApple,
        widenedIOS: true,
        android: true,
        installedApp: false,
        geoGuardLines: false,
        geoGuardLinesAtLaunch: true,
        iOSAppLayout: false,
        iOSInAppBrowserLayout: false,
        outsideLink: 'system window',
        contentHiddenOnIOS: false,
        sportsNoScrollIOS: true,
        sportsIOSAppLayout: false,
        sportsIOSInAppBrowserLayout: false,
        companionStore: 'Google Play Store',
        failurePageStore: 'Google Play',
      },
    ],
    ['iPhone browser', appleBrowser],
    ['iPad browser', appleBrowser],
    [
      'desktop',
      {
        ...browser,
        ...notApple,
        widenedIOS: false,
        android: false,
        installedApp: false,
        geoGuardLines: false,
        geoGuardLinesAtLaunch: false,
        iOSAppLayout: false,
        iOSInAppBrowserLayout: false,
        outsideLink: 'system window',
        contentHiddenOnIOS: false,
        sportsNoScrollIOS: false,
        sportsIOSAppLayout: false,
        sportsIOSInAppBrowserLayout: false,
        companionStore: 'none',
        failurePageStore: 'none',
      },
    ],
    [
      'installed Android app',
      {
        ...notApple,
        widenedIOS: true,
        android: true,
        installedApp: true,
        geoGuardLines: false,
        geoGuardLinesAtLaunch: false,
        selectorId: 'device id',
        advertisingId: 'device id',
        iOSAppLayout: false,
        iOSInAppBrowserLayout: false,
        updateOffered: 'https://play.example/mardolo',
        clipboard: 'device',
        outsideLink: 'system window',
        contentHiddenOnIOS: false,
        sportsNoScrollIOS: true,
        sportsIOSAppLayout: false,
        sportsIOSInAppBrowserLayout: false,
        companionStore: 'Google Play Store',
        failurePageStore: 'Google Play',
      },
    ],
    [
      'installed iOS app',
      {
        ...apple,
        widenedIOS: true,
        installedApp: true,
        geoGuardLines: false,
        geoGuardLinesAtLaunch: false,
        selectorId: 'own id',
        advertisingId: 'IDFA-1',
        iOSAppLayout: true,
        iOSInAppBrowserLayout: false,
        updateOffered: 'https://apps.example/mardolo',
        clipboard: 'device',
        outsideLink: 'in-app browser',
        contentHiddenOnIOS: true,
        sportsNoScrollIOS: true,
        sportsIOSAppLayout: true,
        sportsIOSInAppBrowserLayout: false,
        companionStore: 'Apple iTunes Store',
        failurePageStore: 'App Store',
      },
    ],
  ])('%s', async (name, expected) => {
    // Compares the whole object at once, so a failure shows every decision that changed for the
    // device together.
    expect(await decisions(PROFILES[name])).toEqual(expected);
  });
});
