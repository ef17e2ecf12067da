/*
 * Tests the keyword bar of the casino lobby through a small host page that records each selection
 * the bar emits. The bar's template is emptied, so the tests read its signals and the stubs'
 * records instead of the DOM. A load needs two events, the page being entered and the customer
 * stream having emitted, and setup returns a function for each so that tests can choose their
 * order. Keywords arrive synchronously by default, while recent games wait until a test answers
 * them.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, ReplaySubject, Subject, of, throwError } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { EventBus } from '../../../core/event-bus';
import { MainProvider } from '../../../core/main.provider';
import { ServiceResponse } from '../../../core/models';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { WebserviceProvider } from '../../../core/webservice.provider';
import { ExternalBrowserService, FakeExternalBrowser } from '../../../platform/external-browser';
import { GoogleToolsProvider } from '../../tracking/google-tools.provider';
import { KeywordsProvider } from '../keywords.provider';
import { LobbyPageContext } from '../lobby-page-context';
import { LobbyStateProvider } from '../lobby-state.provider';
import { GamesByKeyword, KeywordSelection, KeywordsAndGames, LobbyKeyword } from '../lobby.models';
import { KeywordsCasinoComponent, keywordPagePath } from './keywords-casino.component';

/**
 * Tests pick entries by position, 1 for the last played list, 2 for a second game list and 3 for
 * an outside page, so the order matters.
 */
const KEYWORDS: LobbyKeyword[] = [
  { name: 'Featured', label: 'Featured', action_type: 'gamelist' },
  { name: 'Last Played', label: 'Last Played', action_type: 'lastplayed' },
  { name: 'Slots - New', label: 'New', action_type: 'gamelist' },
  {
    name: 'Promotions',
    label: 'Promotions',
    action_type: 'externalpageload',
    action_param: 'https://promo.example/',
  },
];
/**
 * Game 2 appears under both keywords to show how duplicates are treated. There is no entry for
 * Last Played, so looking it up here gives undefined.
 */
const GAMES: GamesByKeyword = {
  Featured: [
    { id: '1', game_name: 'Lucky' },
    { id: '2', game_name: 'Gold' },
  ],
  'Slots - New': [
    { id: '2', game_name: 'Gold' },
    { id: '3', game_name: 'Wild' },
  ],
};
/**
 * Builds the load result in its fixed order, keywords first and games second.
 */
const pair = (keywords = KEYWORDS, games: GamesByKeyword | undefined = GAMES): KeywordsAndGames => [
  { result: 1, payload: keywords },
  { result: 1, payload: games },
];

/**
 * Provides the page context itself, so the bar and setup share the one instance that belongs to
 * this page.
 */
@Component({
  template: `<keywords-casino
    [lobbyName]="lobby"
    (filterCasinoLobby)="selections.push($event)"
  ></keywords-casino>`,
  imports: [KeywordsCasinoComponent],
  providers: [LobbyPageContext],
})
class HostPage {
  /**
   * The same name serves as the key of the saved keyword and as part of the recent games path, so
   * the tests that use either depend on it.
   */
  lobby = 'mardolo';
  selections: KeywordSelection[] = [];
  /**
   * Readable only after the first change detection has created the bar.
   */
  readonly bar = viewChild.required(KeywordsCasinoComponent);
}

/**
 * Creates the page but does not enter it; nothing is selected until a test calls both enter and
 * customer. The options replace the loaded data, log the player in or save a keyword beforehand.
 */
function setup(
  options: { data?: Observable<KeywordsAndGames>; loggedIn?: boolean; saved?: string } = {},
) {
  // Replays the last customer, so a value sent before the bar subscribes still arrives. Having
  // emitted nothing yet differs from null, which means a guest.
  const customer$ = new ReplaySubject<Customer | null>(1);
  // The token can be changed during a test, and both methods read it at the time of the call,
  // which lets a test log in halfway through.
  const session = {
    token: options.loggedIn ? 'tok' : null,
    getCustomer: () => customer$.asObservable(),
    isAuthenticated() {
      return !!this.token;
    },
    getSessionToken() {
      return this.token;
    },
  };
  // Left unanswered until a test emits, so the state before the recent games arrive can be checked
  // as well.
  const recent = new Subject<ServiceResponse>();
  const ws = { get: vi.fn(() => recent.asObservable()) };
  const pageViews: string[] = [];
  const browser = new FakeExternalBrowser();
  // Answers synchronously unless a test supplies its own stream, so results can be asserted right
  // after entering.
  const keywords = { getKeywordsAndGames: vi.fn(() => options.data ?? of(pair())) };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeywordsProvider, useValue: keywords },
      { provide: UserSessionProvider, useValue: session },
      { provide: WebserviceProvider, useValue: ws },
      { provide: ConfigProvider, useValue: { getClientApp: () => 'web', get: () => undefined } },
      { provide: MainProvider, useValue: { updateMeta: () => undefined } },
      {
        provide: GoogleToolsProvider,
        useValue: {
          sendPageHistoryEvent: (p: string) => pageViews.push(p),
          sendWebViewEvent: () => undefined,
        },
      },
      { provide: ExternalBrowserService, useValue: browser },
      { provide: Navigator, useValue: { writeAddressBeneath: (write: () => void) => write() } },
    ],
  });
  const state = TestBed.inject(LobbyStateProvider);
  // The keyword must be saved before the page exists, as it would be from an earlier visit.
  if (options.saved) state.saveActiveKeyword(options.saved, 'mardolo');
  const fixture = TestBed.createComponent(HostPage);
  fixture.detectChanges();
  // Taken from the host's own injector, because the context is provided by the component and not
  // by the testing module.
  const page = fixture.debugElement.injector.get(LobbyPageContext);
  const host = fixture.componentInstance;
  const enter = () => page.notifyWillEnter();
  const customer = (c: Customer | null) => customer$.next(c);
  return {
    host,
    bar: host.bar(),
    enter,
    customer,
    session,
    ws,
    recent,
    pageViews,
    browser,
    state,
    keywords,
    events: TestBed.inject(EventBus),
  };
}

// The part after the first " - " moves to the front as a folder of its own, further parts are
// dropped, and spaces become underscores: "Slots - New Games - Extra" gives "New_Games/Slots".
describe('keywordPagePath', () => {
  it.each([
    ['Table Games', 'Table_Games'],
    ['Slots - New', 'New/Slots'],
    ['Slots - New Games - Extra', 'New_Games/Slots'],
    ['Live Dealer', 'Live_Dealer'],
  ])('%s gives %s', (name, path) => expect(keywordPagePath(name)).toBe(path));
});

describe('KeywordsCasinoComponent', () => {
  // The bar's search is a deferred dependency: its metadata resolves asynchronously.
  beforeEach(async () => {
    // With no template and no imports, the bar's child components are not needed. The override has
    // to come before setup creates the page.
    TestBed.overrideComponent(KeywordsCasinoComponent, { set: { template: '', imports: [] } });
    await TestBed.compileComponents();
  });

  it('waits for the customer stream, then shows the first keyword without the last-played tab for a guest', () => {
    const { host, bar, enter, customer, pageViews } = setup();
    enter();
    // Entering alone emits nothing, since whether the last played tab belongs in the list depends
    // on the customer.
    expect(host.selections).toEqual([]);
    customer(null);
    expect(bar.filterKeyWordList().map((k) => k.name)).toEqual([
      'Featured',
      'Slots - New',
      'Promotions',
    ]);
    expect(bar.selectedItem()).toBe('Featured');
    expect(pageViews).toEqual(['Featured']);
    expect(host.selections).toEqual([
      {
        gamesInfo: GAMES['Featured'],
        lastPlayed: { isLastPlayed: false, LastPlayedGamesPresent: undefined },
      },
    ]);
    // The lists are joined in keyword order without removing duplicates, so game 2 appears twice.
    expect(bar.allGamesDataArray().map((g) => g.id)).toEqual(['1', '2', '2', '3']);
  });

  it("restores the lobby's saved keyword", () => {
    const { host, bar, enter, customer } = setup({ saved: 'Slots - New' });
    customer(null);
    enter();
    expect(bar.selectedItem()).toBe('Slots - New');
    // toBe compares identity: the bar passes on the very list from the loaded map, not a copy.
    expect(host.selections.at(-1)?.gamesInfo).toBe(GAMES['Slots - New']);
  });

  it('a guest whose saved keyword was the last played list falls back to the first keyword, saved as such', () => {
    const { bar, enter, customer, ws, state } = setup({ saved: 'Last Played' });
    customer(null);
    enter();
    expect(bar.selectedItem()).toBe('Featured');
    expect(bar.LastPlayedGamesPresent).toBe(false);
    // The fallback overwrites the saved keyword, so the unusable choice does not return on the
    // next visit. No recent games are requested for a guest.
    expect(state.currentActiveKeyword('mardolo')).toBe('Featured');
    expect(ws.get).not.toHaveBeenCalled();
  });

  it("a player's saved last played keyword first shows the map's list, then the player's recent games with the session", () => {
    const { host, enter, customer, ws, recent } = setup({ saved: 'Last Played', loggedIn: true });
    customer(new Customer({ customerId: 7 }));
    enter();
    expect(ws.get).toHaveBeenCalledWith('lobby/mardolo/recent', {
      customer_id: 7,
      return_objects: 1,
      clientapp: 'web',
      session_token: 'tok',
    });
    // Checked before the recent games are answered. The first selection comes from the map, which
    // has no list for this keyword, and is not yet marked as last played.
    expect(host.selections).toEqual([
      {
        gamesInfo: undefined,
        lastPlayed: { isLastPlayed: false, LastPlayedGamesPresent: undefined },
      },
    ]);
    // The answer brings a second selection, now marked as last played and holding the player's
    // games.
    recent.next({ result: 1, payload: { 'recent-games': [{ id: '24' }] } });
    expect(host.selections.at(-1)).toEqual({
      gamesInfo: [{ id: '24' }],
      lastPlayed: { isLastPlayed: true, LastPlayedGamesPresent: true },
    });
  });

  it('an empty recent list reports no last played games', () => {
    const { host, bar, enter, customer, recent } = setup({ loggedIn: true });
    customer(new Customer({ customerId: 7 }));
    enter();
    bar.onSelectKeyword(KEYWORDS[1]);
    // A payload without a recent-games entry is reported as an empty list, not as undefined, and
    // the presence flag turns false.
    recent.next({ result: 1, payload: {} });
    expect(host.selections.at(-1)).toEqual({
      gamesInfo: [],
      lastPlayed: { isLastPlayed: true, LastPlayedGamesPresent: false },
    });
  });

  it('logging in re-applies the loaded lobby with the last played tab, without fetching again', () => {
    const { bar, enter, customer, session, keywords } = setup();
    customer(null);
    enter();
    // The token is set before the customer is sent, so that code reacting to the emission already
    // finds the player logged in.
    session.token = 'tok';
    customer(new Customer({ customerId: 7 }));
    expect(bar.filterKeyWordList().map((k) => k.name)).toContain('Last Played');
    // The one call is the load on entering; the new tab comes from data kept since then.
    expect(keywords.getKeywordsAndGames).toHaveBeenCalledTimes(1);
  });

  it('choosing a game list saves it, reports it and tells the lobby', () => {
    const { host, bar, enter, customer, pageViews, state, events } = setup();
    customer(null);
    enter();
    const action = vi.fn();
    // Subscribed after entering, so the automatic first selection is not counted and the single
    // call belongs to the choice below.
    events.subscribe('event:keywordaction', action);
    bar.onSelectKeyword(KEYWORDS[2]);
    expect(state.currentActiveKeyword('mardolo')).toBe('Slots - New');
    expect(pageViews.at(-1)).toBe('New/Slots');
    expect(host.selections.at(-1)?.gamesInfo).toBe(GAMES['Slots - New']);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('an outside page opens in the system browser and leaves the first keyword chosen, with two page views', () => {
    const { bar, enter, customer, pageViews, browser } = setup();
    customer(null);
    enter();
    // Emptied in place, because the stub keeps pushing into this same array.
    pageViews.length = 0;
    bar.onSelectKeyword(KEYWORDS[3]);
    expect(browser.opened).toEqual([
      { url: 'https://promo.example/', target: '_system', features: undefined },
    ]);
    expect(bar.selectedItem()).toBe('Featured');
    // One view is for the outside page itself, the other for the first keyword that is chosen in
    // its place.
    expect(pageViews).toEqual(['Promotions', 'Featured']);
  });

  it('an outside page that is the first keyword does not loop: the first other keyword is chosen', () => {
    // Puts the outside page first, where falling back to the first keyword would lead straight to
    // it again.
    const keywords = [KEYWORDS[3], ...KEYWORDS.slice(0, 3)];
    const { bar, enter, customer, browser } = setup({ data: of(pair(keywords)) });
    customer(null);
    enter();
    expect(bar.selectedItem()).toBe('Featured');
    bar.onSelectKeyword(keywords[0]);
    // The single opening comes from the click: neither the initial load nor the fallback opened
    // the page.
    expect(browser.opened).toHaveLength(1);
    expect(bar.selectedItem()).toBe('Featured');
  });

  it('never opens an outside keyword that is not a web address', () => {
    const evil = {
      name: 'Evil',
      action_type: 'externalpageload',
      action_param: 'javascript:alert(1)',
    };
    // The entry goes last, so it is not the automatic choice and is reached through the explicit
    // selection alone.
    const { bar, enter, customer, browser } = setup({ data: of(pair([...KEYWORDS, evil])) });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    customer(null);
    enter();
    bar.onSelectKeyword(evil);
    expect(browser.opened).toEqual([]);
    vi.restoreAllMocks();
  });

  it('a failed load emits nothing, offers a Retry, and the Retry loads the lobby', () => {
    const { host, bar, enter, customer, keywords } = setup({
      data: throwError(() => new Error('down')),
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    customer(null);
    enter();
    expect(host.selections).toEqual([]);
    expect(bar.filterKeyWordList()).toEqual([]);
    expect(bar.loadFailed()).toBe(true);
    // Replaces the failing stream for one call, so the retry is the request that succeeds. It
    // needs neither a new page entry nor a new customer.
    keywords.getKeywordsAndGames.mockReturnValueOnce(of(pair()));
    bar.retry();
    expect(bar.loadFailed()).toBe(false);
    expect(bar.selectedItem()).toBe('Featured');
    expect(host.selections.at(-1)?.gamesInfo).toBe(GAMES['Featured']);
    vi.restoreAllMocks();
  });

  it('a failed reload keeps the lobby already shown, without the failure message', () => {
    const { bar, enter, customer, keywords } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    customer(null);
    enter();
    // The first load has already succeeded; only the reload caused by entering again fails.
    keywords.getKeywordsAndGames.mockReturnValueOnce(throwError(() => new Error('down')));
    enter();
    expect(bar.loadFailed()).toBe(false);
    // The guest's three tabs are still there, since the failure does not clear what was loaded
    // before.
    expect(bar.filterKeyWordList().length).toBe(3);
    vi.restoreAllMocks();
  });
});
