import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../../core/event-bus';
import { Logger } from '../../../core/logger';
import { MainProvider } from '../../../core/main.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { PlatformService } from '../../../platform/platform.service';
import { TouchUserProvider } from '../../auth/touch-user.provider';
import { GameHubController } from '../../games/game-hub.controller';
import { LobbyGame, LobbyKeyword } from '../lobby.models';
import {
  OPEN_FOCUS_DELAY_MS,
  FIELD_WAIT_MS,
  QUERY_SETTLE_MS,
  RESULTS_FIRST,
  RESULTS_PAGE,
  SearchBarComponent,
} from './search-bar.component';

/**
 * Game "1" is listed twice, as happens when it belongs to two keywords; the results should contain
 * it once.
 */
const GAMES: LobbyGame[] = [
  { id: '1', game_name: 'Golden Fortune' },
  { id: '2', game_name: 'Gold Rush', tags: ['western'] },
  { id: '1', game_name: 'Golden Fortune', keyword_name: 'New' },
];

/**
 * Binds the bar's inputs to signals and collects the keywords it emits in chosen.
 */
@Component({
  template: `<search-bar
    [gamesListData]="games()"
    [keyWordsListData]="[]"
    [isIOSApp]="ios()"
    [openAtOnce]="pressed()"
    (keywordsDataEmitter)="chosen.push($event)"
  ></search-bar>`,
  imports: [SearchBarComponent],
})
class HostComponent {
  readonly games = signal(GAMES);
  readonly ios = signal(false);
  readonly pressed = signal(false);
  chosen: LobbyKeyword[] = [];
}

/**
 * Creates the bar with the given options. Its event recording starts after the first change
 * detection, so announcements made before that are not in published.
 */
async function setup(options: { ios?: boolean; loggedIn?: boolean; pressed?: boolean } = {}) {
  // Without a template the search field never appears, which the test of the field's time limit
  // relies on.
  TestBed.overrideComponent(SearchBarComponent, { set: { template: '', imports: [] } });
  const hub = { launchCasinoGame: vi.fn() };
  const touch = { onLogin: vi.fn(async () => undefined) };
  // One signal feeds both authenticated and isAuthenticated, so the two cannot disagree.
  const loggedIn = signal(!!options.loggedIn);
  TestBed.configureTestingModule({
    providers: [
      { provide: GameHubController, useValue: hub },
      { provide: TouchUserProvider, useValue: touch },
      { provide: MainProvider, useValue: { galleryImagePath: 'http://cdn/' } },
      {
        provide: UserSessionProvider,
        useValue: { authenticated: loggedIn, isAuthenticated: () => loggedIn() },
      },
      {
        provide: PlatformService,
        useValue: { isMobile: () => false, isMobileWeb: () => false, isTablet: () => false },
      },
      { provide: Logger, useValue: { log: vi.fn() } },
    ],
  });
  // The field is a deferred dependency: its metadata resolves asynchronously.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.ios.set(!!options.ios);
  fixture.componentInstance.pressed.set(!!options.pressed);
  fixture.detectChanges();
  const bar = fixture.debugElement.children[0].componentInstance as SearchBarComponent;
  const events = TestBed.inject(EventBus);
  const published: string[] = [];
  for (const e of ['event:searchbar:active', 'event:searchbar:inactive'])
    events.subscribe(e, () => published.push(e));
  return { fixture, host: fixture.componentInstance, bar, hub, touch, events, published };
}

describe('SearchBarComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches once, 800 ms after the typing stops, for the last text', async () => {
    const { bar } = await setup();
    bar.onFieldChange('gol');
    // The second text arrives 100 ms before the first pause would end. One millisecond short of a
    // full pause after it there is still no search, so typing must have restarted the wait.
    vi.advanceTimersByTime(QUERY_SETTLE_MS - 100);
    bar.onFieldChange('gold');
    vi.advanceTimersByTime(QUERY_SETTLE_MS - 1);
    expect(bar.keyWordsArray()).toBe('');
    // Empty and not "0": no search has run yet, so there is nothing to count.
    expect(bar.countText()).toBe('');
    vi.advanceTimersByTime(1);
    expect(bar.keyWordsArray()).toBe('gold');
    // "gold" matches all three entries, but the repeated game "1" appears once, hence two ids and
    // a count of 2.
    expect(bar.results().map((g) => g.id)).toEqual(['1', '2']);
    expect(bar.countText()).toBe('2');
  });

  it('a count of 0 shows when nothing matches, and the keyword list only while the field is empty', async () => {
    const { bar } = await setup();
    bar.onFieldChange('zzz');
    // The keyword list reacts to the text at once, while the count has to wait for the pause.
    expect(bar.showKeyWords()).toBe(false);
    vi.advanceTimersByTime(QUERY_SETTLE_MS);
    expect(bar.countText()).toBe('0');
    bar.onFieldChange('');
    expect(bar.showKeyWords()).toBe(true);
  });

  it('opening the panel announces the search, and a field that does not come in time ends it', async () => {
    const { bar, published } = await setup();
    bar.toggleSearchbar();
    expect([bar.hideSearch(), bar.slideSearchbar(), bar.showToolBar()]).toEqual([
      false,
      true,
      true,
    ]);
    expect(published).toEqual(['event:searchbar:active']);
    // Opening waits for the focus delay and then for the field; one millisecond before both have
    // passed the search is still active. The async variant lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(OPEN_FOCUS_DELAY_MS + FIELD_WAIT_MS - 1);
    expect(published).toEqual(['event:searchbar:active']);
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toEqual(['event:searchbar:active', 'event:searchbar:inactive']);
  });

  it('closing and reopening within 800 ms keeps the old query, which then empties', async () => {
    const { bar } = await setup();
    bar.toggleSearchbar();
    bar.onFieldChange('gold');
    vi.advanceTimersByTime(QUERY_SETTLE_MS);
    // Closes and reopens with no time passing between. The query is still there, and the emptying
    // due after the pause takes place although the panel is open again.
    bar.toggleSearchbar();
    bar.toggleSearchbar();
    expect(bar.keyWordsArray()).toBe('gold');
    vi.advanceTimersByTime(QUERY_SETTLE_MS);
    expect(bar.keyWordsArray()).toBe('');
  });

  it('a shortcut goes to the keyword bar and slides the panel in', async () => {
    const { bar, host } = await setup();
    bar.toggleSearchbar();
    const keyword = { name: 'Slots', action_type: 'gamelist' };
    bar.onDataSelected(keyword);
    // The bar only passes the keyword on; acting on it is left to the host.
    expect(host.chosen).toEqual([keyword]);
    expect([bar.hideSearch(), bar.slideSearchbar(), bar.showToolBar()]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // Each row gives the login state, the expected launches and the expected logins.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'a result tapped by a player (%s) launches, a guest gets the login and no launch',
    async (loggedIn, launches, logins) => {
      const { bar, hub, touch } = await setup({ loggedIn });
      bar.launchCasinoGame(GAMES[0]);
      expect(hub.launchCasinoGame).toHaveBeenCalledTimes(launches);
      expect(touch.onLogin).toHaveBeenCalledTimes(logins);
      if (logins) expect(touch.onLogin).toHaveBeenCalledWith({ hideBackButton: true });
    },
  );

  it('in the iOS app the page blocker ends the search only while the field is empty', async () => {
    const { bar, events, published } = await setup({ ios: true });
    // With text in the field the click on the blocker must announce nothing, even after the 500
    // ms.
    bar.onFieldChange('gold');
    events.publish('event:main:pageBlockerClicked');
    vi.advanceTimersByTime(500);
    expect(published).toEqual([]);
    bar.onFieldChange('');
    events.publish('event:main:pageBlockerClicked');
    vi.advanceTimersByTime(500);
    // Emptying the field and clicking the blocker together leave exactly two inactive
    // announcements, and no active one.
    expect(published).toEqual(['event:searchbar:inactive', 'event:searchbar:inactive']);
  });

  it('shows the count with the first rows when the pause ends, the rest of the page after that frame, a page at a time, anew for each query', async () => {
    // Names the functions to fake so that animation frames follow the test's clock too. Microtasks
    // are not listed and stay real.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'Date',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    const { bar, host, fixture } = await setup();
    // Seventy distinct games that all match "gold", enough to need more than the first batch of
    // rows.
    host.games.set(
      Array.from({ length: 70 }, (_, i) => ({ id: String(i), game_name: `Gold ${i}` })),
    );
    fixture.detectChanges();
    bar.onFieldChange('gold');
    vi.advanceTimersByTime(QUERY_SETTLE_MS);
    // The count covers every match, not just the rows drawn so far.
    expect(bar.countText()).toBe('70');
    expect(bar.shownResults()).toHaveLength(RESULTS_FIRST);
    vi.advanceTimersToNextFrame();
    // The frame alone adds no rows; they come with a timer after it, so the first batch can be
    // painted before more work begins.
    expect(bar.shownResults()).toHaveLength(RESULTS_FIRST);
    const drawn: number[] = [];
    // The limit of five rounds makes the test fail instead of looping forever if no rows are
    // added.
    while (drawn.length < 5 && bar.shownResults().length < RESULTS_PAGE) {
      vi.advanceTimersByTime(1);
      drawn.push(bar.shownResults().length);
      vi.advanceTimersToNextFrame();
    }
    // A few rows after each painted frame, up to the first page.
    expect(drawn).toEqual([2 * RESULTS_FIRST, 3 * RESULTS_FIRST]);
    // Starts at 1 because the first page is already shown; the remaining calls bring the total to
    // 70.
    for (let page = 1; page < Math.ceil(70 / RESULTS_PAGE); page++) bar.showMoreResults();
    expect(bar.shownResults()).toHaveLength(70);
    // A call beyond the end must change nothing.
    bar.showMoreResults();
    expect(bar.shownResults()).toHaveLength(70);
    bar.onFieldChange('gold 1');
    vi.advanceTimersByTime(QUERY_SETTLE_MS);
    // Gives the batches time to arrive: each round paints a frame and then runs the timer that
    // follows it.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
    }
    // "gold 1" is found in "Gold 1" and in "Gold 10" to "Gold 19", eleven games, but not in "Gold
    // 21".
    expect(bar.shownResults().map((g) => g.id)).toEqual([
      '1',
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
    ]);
    // Matches all 70 games again, yet the display starts over with the first batch instead of
    // keeping the number of rows reached earlier.
    bar.onFieldChange('gol');
    vi.advanceTimersByTime(QUERY_SETTLE_MS);
    expect(bar.shownResults()).toHaveLength(RESULTS_FIRST);
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
    }
    expect(bar.shownResults()).toHaveLength(RESULTS_PAGE);
  });

  // Each row gives the test's name, the setup options and whether the panel should be open.
  it.each([
    ['drawn for a press on "Search" opens at once', { pressed: true }, true],
    ['drawn without a press stays closed', {}, false],
    [
      'drawn for a press in the iOS app keeps its field in view, no panel to open',
      { pressed: true, ios: true },
      false,
    ],
  ])('%s', async (_label, options, opened) => {
    const { bar, fixture } = await setup(options);
    fixture.detectChanges();
    // Runs pending effects, so an opening that depends on the inputs has happened before the
    // check.
    TestBed.tick();
    // Opening announces the search, which the bar itself follows.
    expect([bar.slideSearchbar(), bar.pageBlockerActive()]).toEqual([opened, opened]);
  });

  it('follows the search state for the page blocker class', async () => {
    const { bar, events } = await setup();
    // Published from outside without touching the panel, so the class must follow the events and
    // not the bar's own toggle.
    events.publish('event:searchbar:active');
    expect(bar.pageBlockerActive()).toBe(true);
    events.publish('event:searchbar:inactive');
    expect(bar.pageBlockerActive()).toBe(false);
  });
});
