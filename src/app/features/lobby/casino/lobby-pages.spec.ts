/*
 * Checks the behaviour that the casino and live-dealer lobby pages share and the points where they
 * differ. A common setup builds either page class with an empty template, so the cases call page
 * methods, publish bus events and read signals instead of clicking. The device flags and the login
 * state are chosen per case. The login state is a signal, so a case can log the player out halfway
 * through. Cases that depend on frames or image requests replace browser functions and put them
 * back afterwards.
 */
import { Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { PlatformService } from '../../../platform/platform.service';
import { CasinoLiveLobbyPage } from '../casino-live/casino-live-lobby.page';
import { LobbyPageBase } from '../lobby-page.base';
import { LobbyStateProvider } from '../lobby-state.provider';
import { KeywordSelection } from '../lobby.models';
import { CasinoLobbyPage } from './casino-lobby.page';

/**
 * With both flags absent the fake platform describes a desktop browser. Setting iosApp also makes
 * isMobile true, while isMobileWeb stays false.
 */
interface Device {
  mobile?: boolean;
  iosApp?: boolean;
}

/**
 * Pass null, not undefined, for a page without a lobby name. An undefined argument would bring in
 * the default 'mardolo', so null is turned into undefined only when the NavParams are built.
 */
function setup<T extends LobbyPageBase>(page: Type<T>, device: Device = {}, loggedIn = false, lobby: string | null = 'mardolo') {
  TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
  // The same signal backs both the authenticated property and isAuthenticated(), so setting it in
  // a case changes both views of the session together.
  const authenticated = signal(loggedIn);
  const lobbyState = { saveActiveTab: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams({ product_vertical_code: 'CASINO', lobby_name: lobby ?? undefined, display_name: 'Casino' }) },
      { provide: UserSessionProvider, useValue: { authenticated, isAuthenticated: () => authenticated() } },
      { provide: LobbyStateProvider, useValue: lobbyState },
      { provide: ConfigProvider, useValue: { getLobbyImagePath: (name: string) => '/games/' + name } },
      {
        provide: PlatformService,
        useValue: {
          isMobile: () => !!device.mobile || !!device.iosApp,
          isMobileWeb: () => !!device.mobile,
          isInstalledApp: () => !!device.iosApp,
          isAppleDevice: () => !!device.iosApp,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const instance = fixture.componentInstance as LobbyPageBase;
  // The empty template holds no scrollable content, so the real scroll is replaced by a no-op.
  // Cases read the spy to see whether the page asked for it.
  const scrolled = vi.spyOn(instance, 'scrollToTop').mockImplementation(() => undefined);
  return { page: instance as T, authenticated, lobbyState, scrolled, events: TestBed.inject(EventBus) };
}

/**
 * Builds a selection with one game, so cases vary just the two last played flags.
 */
const selection = (isLastPlayed: boolean, present: boolean | undefined): KeywordSelection => ({
  gamesInfo: [{ id: '1' }],
  lastPlayed: { isLastPlayed, LastPlayedGamesPresent: present },
});

describe('lobby pages', () => {
  // One case spies on the prototype of HTMLImageElement, which all cases in this file share, so
  // the spy must not outlive it.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [{}, ['/games/g0.webp', '/games/g1.webp', '/games/g2.webp', '/games/g3.webp', '/games/g4.webp', '/games/g5.webp']],
    [{ iosApp: true }, []],
  ] as const)('on %o asks for the first tiles\' pictures with the first selection only', (device, asked) => {
    // Spying on the src setter records each address given to an image element, including images
    // that are never attached to the document.
    const sources = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    const { page } = setup(CasinoLobbyPage, device);
    const games = Array.from({ length: 9 }, (_, i) => ({ id: String(i), imagename: 'g' + i + '.webp' }));
    page.filterCasinoLobby({ gamesInfo: games, lastPlayed: { isLastPlayed: false, LastPlayedGamesPresent: undefined } });
    // This second list runs from g3 to g8. Had it triggered requests too, further addresses would
    // follow the first six and the exact comparison would fail.
    page.filterCasinoLobby({ gamesInfo: games.slice(3), lastPlayed: { isLastPlayed: false, LastPlayedGamesPresent: undefined } });
    // On desktop nine games lead to six requests, g0 to g5. In the iOS app the expected list is
    // empty.
    expect(sources.mock.calls.map(([url]) => url)).toEqual(asked);
  });

  it('makes the gallery in the task after its first frame', () => {
    // The timers must be faked before setup, because the page schedules the gallery while it is
    // being created.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { page } = setup(CasinoLobbyPage);
      expect(page.galleryDue()).toBe(false);
      // Runs the frame callback alone. The gallery is still not due, since the callback merely
      // queues a further task.
      vi.advanceTimersToNextFrame();
      expect(page.galleryDue()).toBe(false);
      // One millisecond is enough to run the task queued by the frame, and that task sets
      // galleryDue.
      vi.advanceTimersByTime(1);
      expect(page.galleryDue()).toBe(true);
    } finally {
      // The shared afterEach restores mocks but not timers, so they are put back here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it.each([
    [CasinoLobbyPage, 'casino'],
    [CasinoLiveLobbyPage, 'LIVE-DEALER'],
  ] as const)('%o records its tab on entry and takes its lobby name from the vertical', (page, tab) => {
    const { page: p, lobbyState, scrolled } = setup(page as Type<LobbyPageBase>);
    expect(p.lobbyNameParam).toBe('mardolo');
    // The two Ionic hooks have separate duties: the tab is saved before the page enters, and the
    // scroll to the top follows once it has entered.
    p.ionViewWillEnter();
    expect(lobbyState.saveActiveTab).toHaveBeenCalledWith(tab);
    p.ionViewDidEnter();
    expect(scrolled).toHaveBeenCalled();
  });

  it('on a phone does not scroll to the top on entry nor report scrolling', async () => {
    const { page, scrolled, events } = setup(CasinoLobbyPage, { mobile: true });
    const scrolls = vi.fn();
    // Subscribed before the page acts, so an event published during entry would be caught as well.
    events.subscribe('event:lobby:scroll', scrolls);
    page.ionViewDidEnter();
    // Awaited so that a report made later in the asynchronous handler would still be seen by the
    // checks below.
    await page.onScrollEnd();
    expect(scrolled).not.toHaveBeenCalled();
    expect(scrolls).not.toHaveBeenCalled();
  });

  it('without a lobby name has none to hand on', () => {
    const { page } = setup(CasinoLobbyPage, {}, false, null);
    expect(page.lobbyNameParam).toBeUndefined();
  });

  it("takes a player's selection whole", () => {
    const { page } = setup(CasinoLobbyPage, {}, true);
    // The two flags differ on purpose: a mix-up between them would give [false, true] instead of
    // [true, false].
    page.filterCasinoLobby(selection(true, false));
    expect([page.showLastPlayed(), page.LastPlayedGamesPresent()]).toEqual([true, false]);
  });

  // The pages differ in onGuestSelection: the casino page clears showLastPlayed, the live page
  // leaves it as it was.
  it.each([
    [CasinoLobbyPage, false],
    [CasinoLiveLobbyPage, true],
  ] as const)("after a logout %o's last played flag for a guest's selection is %s", (pageType, kept) => {
    const { page, authenticated } = setup(pageType as Type<LobbyPageBase>, {}, true);
    page.filterCasinoLobby(selection(true, true));
    // From here on the page treats selections as a guest's, with no new page being made.
    authenticated.set(false);
    page.filterCasinoLobby(selection(true, false));
    expect(page.filteredCasinoGames()).toEqual([{ id: '1' }]);
    expect(page.showLastPlayed()).toBe(kept);
    // The guest's selection said false, yet the value true from the player's selection remains. A
    // guest's selection replaces the games but not this flag.
    expect(page.LastPlayedGamesPresent()).toBe(true);
  });

  it('hides the lobby on "event:lobby:hide" and follows the search for the page blocker', () => {
    const { page, events } = setup(CasinoLobbyPage, { iosApp: true });
    events.publish('event:lobby:hide');
    expect(page.showLobby()).toBe(false);
    events.publish('event:lobby:show');
    expect(page.showLobby()).toBe(true);
    events.publish('event:searchbar:active');
    expect(page.showPageBlocker()).toBe(true);
    const blocked = vi.fn();
    events.subscribe('event:main:pageBlockerClicked', blocked);
    // The page does not close the search itself. It publishes a click event, and the blocker goes
    // away once the search bar reports that it is inactive.
    page.pageBlockerClicked();
    expect(blocked).toHaveBeenCalled();
    events.publish('event:searchbar:inactive');
    expect(page.showPageBlocker()).toBe(false);
  });

  // The login state picks the ending and the device picks the prefix. The iOS app counts as
  // mobile, so it carries the mobile class followed by one of its own.
  it.each([
    [{}, false, 'header-desktop-logged-out'],
    [{}, true, 'header-desktop-logged-in'],
    [{ mobile: true }, false, 'header-mobile-logged-out'],
    [{ iosApp: true }, true, 'header-mobile-logged-in header-ios-app-logged-in'],
  ])('%j logged in %s carries %s', (device, loggedIn, classes) => {
    const { page } = setup(CasinoLobbyPage, device, loggedIn);
    expect(page.headerClasses()).toBe(classes);
  });

  it('the live lobby has no page blocker', () => {
    // Uses the same device as the page blocker case above, so the different result comes from the
    // page class and not from the platform.
    const { page } = setup(CasinoLiveLobbyPage, { iosApp: true });
    expect(page.hasPageBlocker).toBe(false);
  });
});
