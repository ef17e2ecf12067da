/*
 * Pins down what a tab request does to the shown tab, the active tab's name and the logo class,
 * and when a location check or the installed app steps in first. The setup function builds a
 * TabLoader around fakes whose answers come from the options, hands it the configured tabs, and
 * returns the fakes so that a test can see which were called. The event bus is the real one, with
 * sportsbook reloads recorded from it. Location checks answer through promises, so tests that
 * depend on one wait with vi.waitFor before judging the result.
 */
import { TestBed } from '@angular/core/testing';
import { ConfigProvider } from '../core/config.provider';
import { EventBus } from '../core/event-bus';
import { FirstView } from '../core/first-view';
import { MainProvider } from '../core/main.provider';
import { Navigator } from '../core/navigator';
import { UserSessionProvider } from '../core/user-session.provider';
import { PlatformService } from '../platform/platform.service';
import { GameHubController } from '../features/games/game-hub.controller';
import { LorvexJurisdictionProvider } from '../features/geolocation/lorvex-jurisdiction.provider';
import { JurisdictionProvider } from '../features/geolocation/jurisdiction.provider';
import { LocationServices } from '../features/geolocation/location-services';
import { TabLoader, buildVerticalTabs } from './tab-loader';

/**
 * A flag left out counts as off, except gpsPasses, which must be explicitly false for the check to
 * fail. The default is therefore a guest on the GPS method, outside both the installed app and
 * in-app-browser mode.
 */
interface Options {
  tabs?: string[];
  loggedIn?: boolean;
  geoComply?: boolean;
  iab?: boolean;
  app?: boolean;
  gpsAllowed?: boolean;
  gpsPasses?: boolean;
  verifiedBefore?: boolean;
}

function setup(o: Options = {}) {
  const themes: string[] = [];
  const main = {
    isIABApp: () => !!o.iab,
    setActiveTheme: (t: string) => themes.push(t),
  };
  const gps = {
    isAllowed: () => !!o.gpsAllowed,
    verifyJurisdiction: vi.fn(() =>
      o.gpsPasses === false
        ? Promise.reject({ is_allowed: false })
        : Promise.resolve({ is_allowed: true, address: null }),
    ),
  };
  const geoComply = {
    hasBeenVerifiedBefore: () => !!o.verifiedBefore,
    verifyJurisdiction: vi.fn(() => Promise.resolve({ is_allowed: true, address: null })),
  };
  const hub = { launchMobileAppSports: vi.fn() };
  const navigator = { navigateTo: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      TabLoader,
      { provide: ConfigProvider, useValue: { geoMethodIsGeocomply: () => !!o.geoComply } },
      { provide: MainProvider, useValue: main },
      { provide: Navigator, useValue: navigator },
      { provide: UserSessionProvider, useValue: { isAuthenticated: () => !!o.loggedIn } },
      { provide: PlatformService, useValue: { isInstalledApp: () => !!o.app } },
      { provide: GameHubController, useValue: hub },
      { provide: LorvexJurisdictionProvider, useValue: gps },
      { provide: JurisdictionProvider, useValue: geoComply },
      { provide: FirstView, useValue: { whenDrawn: () => Promise.resolve() } },
    ],
  });
  const tabs = TestBed.inject(TabLoader);
  // The tabs must be set before a test makes a request. With the default list CASINO comes first
  // and is shown, so a test that expects a request to leave the view alone compares against
  // CASINO.
  tabs.setTabs(o.tabs ?? ['CASINO', 'CASINO_LIVE', 'SPORTS']);
  const published: string[] = [];
  // Subscribed after the tabs are set, so the list holds only reloads that follow the setup.
  TestBed.inject(EventBus).subscribe('event:sportstab:reload', () => published.push('reload'));
  return { tabs, themes, gps, geoComply, hub, navigator, published };
}

describe('TabLoader', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.restoreAllMocks();
    // The window object outlives a test, so a tab name left by the in-app-browser test would still
    // be there for the next one.
    delete window.LOAD_TAB;
  });

  it('shows the first vertical at start without naming an active tab', () => {
    const { tabs } = setup({ tabs: ['SPORTS', 'CASINO'] });
    expect(tabs.shownTab()).toBe('SPORTS');
    expect(tabs.activeTabName()).toBeUndefined();
  });

  // The three results can differ. CASINO_LIVE is not configured in the second row, so the view
  // stays on CASINO with no active name, yet the logo follows the request. In the third row CASINO
  // brings up CASINO_NET, while the active name stays the requested CASINO. WEBVIEW is shown
  // without being configured.
  it.each([
    // configured tabs, request, shown tab afterwards, active name, logo
    [['CASINO', 'SPORTS'], 'SPORTS', 'SPORTS', 'SPORTS', 'SPORTS'],
    [['CASINO', 'SPORTS'], 'CASINO_LIVE', 'CASINO', undefined, 'CASINO_LIVE'],
    [['CASINO_NET', 'CASINO_LIVE'], 'CASINO', 'CASINO_NET', 'CASINO', 'CASINO'],
    [['CASINO'], 'HOME', 'CASINO', undefined, 'HOME'],
    [['CASINO'], 'WEBVIEW', 'WEBVIEW', 'WEBVIEW', 'WEBVIEW'],
  ])('with %j a guest request for %s shows %s', (configured, code, shown, active, logo) => {
    const { tabs, themes } = setup({ tabs: configured });
    tabs.loadTab(code);
    expect(tabs.shownTab()).toBe(shown);
    expect(tabs.activeTabName()).toBe(active);
    expect(tabs.mainLogoClass()).toBe(logo);
    // The theme is set once, to the active name, and not at all when the request leaves no active
    // tab.
    expect(themes).toEqual(active ? [active] : []);
  });

  it('a logged-in lobby request waits for the GPS check; a failed check opens the location page', async () => {
    const { tabs, gps, navigator } = setup({ loggedIn: true, gpsPasses: false });
    tabs.loadTab('CASINO_LIVE');
    await vi.waitFor(() => expect(navigator.navigateTo).toHaveBeenCalledWith('GeoNotEnabledPage'));
    expect(gps.verifyJurisdiction).toHaveBeenCalled();
    // The refused check leaves the view where it was: only the location page opens.
    expect(tabs.shownTab()).toBe('CASINO');
  });

  it('the retry of a location check loads the same tab again', async () => {
    const { tabs, gps } = setup({ loggedIn: true });
    tabs.loadTab('SPORTS');
    await vi.waitFor(() => expect(tabs.shownTab()).toBe('SPORTS'));
    // The mock is declared without parameters, so its recorded arguments need a cast to reach the
    // retry callback passed as the first one.
    const retry = gps.verifyJurisdiction.mock.calls[0] as unknown as [() => void];
    // Moves away from SPORTS first; otherwise the last expectation would hold even if the retry
    // did nothing.
    tabs.loadTabAfterGeo('CASINO');
    retry[0]();
    await vi.waitFor(() => expect(tabs.shownTab()).toBe('SPORTS'));
  });

  it('asking again for the shown sports tab reloads the sportsbook (GPS method)', async () => {
    const { tabs, published, gps } = setup({ loggedIn: true, gpsAllowed: true });
    // Once the first view is drawn a logged-in player's location service is at hand.
    await vi.waitFor(() => expect(TestBed.inject(LocationServices).gps.ifMade()).toBeDefined());
    // Brings SPORTS to the front without a check, so the request below meets a tab that is already
    // shown.
    tabs.loadTabAfterGeo('SPORTS');
    tabs.loadTab('SPORTS');
    // Exactly one reload for the two calls, and it is published before loadTab returns, so no
    // waiting is needed.
    expect(published).toEqual(['reload']);
    expect(gps.verifyJurisdiction).not.toHaveBeenCalled();
  });

  it('the installed app opens a logged-in player’s sportsbook in the in-app browser, not in the tab', async () => {
    const { tabs, hub } = setup({ loggedIn: true, app: true });
    tabs.loadTab('SPORTS');
    await vi.waitFor(() => expect(hub.launchMobileAppSports).toHaveBeenCalled());
    // CASINO is still in front, so the launch replaces the tab change rather than adding to it.
    expect(tabs.shownTab()).toBe('CASINO');
  });

  it('GeoComply checks only the sports tab', async () => {
    const { tabs, geoComply } = setup({ loggedIn: true, geoComply: true });
    // Under this method a casino tab changes at once, even for a logged-in player, which is why
    // the shown tab is asserted without waiting.
    tabs.loadTab('CASINO_LIVE');
    expect(geoComply.verifyJurisdiction).not.toHaveBeenCalled();
    expect(tabs.shownTab()).toBe('CASINO_LIVE');
    tabs.loadTab('SPORTS');
    await vi.waitFor(() => expect(geoComply.verifyJurisdiction).toHaveBeenCalledTimes(1));
    expect(tabs.shownTab()).toBe('SPORTS');
  });

  it('in in-app-browser mode a casino tab is handed back to the installed app', () => {
    const { tabs } = setup({ iab: true, loggedIn: true });
    tabs.loadTab('CASINO_LIVE');
    // The requested code is left on the window, and the view here does not move.
    expect(window.LOAD_TAB).toBe('CASINO_LIVE');
    expect(tabs.shownTab()).toBe('CASINO');
    tabs.loadTab('SPORTS');
    // Sports is the tab that this mode shows itself, at once and without leaving the page.
    expect(tabs.shownTab()).toBe('SPORTS');
  });

  it('show brings a tab to the front without changing the active tab', () => {
    const { tabs } = setup();
    tabs.loadTabAfterGeo('CASINO_LIVE');
    // GAMES is not among the configured tabs, yet show() still brings it forward. The active name
    // stays CASINO_LIVE, so the two values must be kept apart.
    tabs.show('GAMES');
    expect(tabs.shownTab()).toBe('GAMES');
    expect(tabs.activeTabName()).toBe('CASINO_LIVE');
  });
});

describe('buildVerticalTabs', () => {
  it('works on a copy and gives each known code its lobby page', () => {
    const config = [
      { product_vertical_code: 'CASINO', lobby_name: 'm', display_name: 'Casino' },
      { product_vertical_code: 'POKER', lobby_name: 'p', display_name: 'Poker' },
    ];
    const tabs = buildVerticalTabs(config);
    // CASINO gains a page function, while POKER keeps its entry but gets no page.
    expect(typeof tabs[0].lobby_namePage).toBe('function');
    expect(tabs[1].lobby_namePage).toBeUndefined();
    // Changing the result must not reach the configuration: its display name stays 'Casino', and
    // the page property was added to the copy alone.
    tabs[0].display_name = 'changed';
    expect(config[0]).not.toHaveProperty('lobby_namePage');
    expect(config[0].display_name).toBe('Casino');
  });
});
