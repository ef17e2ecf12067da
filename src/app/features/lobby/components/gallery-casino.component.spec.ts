/*
 * Checks the game gallery's tile classes, its paging and what a tap on a game does. A host
 * component feeds the gallery through signals, and the gallery's template is emptied, so the cases
 * read computed values and call methods directly. After changing a host signal, a case has to let
 * Angular pass the value on before reading the gallery. Paging runs on fake timers because more
 * games appear after a delay. The tap cases compare the guest path, which goes through the login,
 * with the player path, which goes to the game hub.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { MainProvider } from '../../../core/main.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { TouchUserProvider } from '../../auth/touch-user.provider';
import { GameHubController } from '../../games/game-hub.controller';
import { LobbyGame } from '../lobby.models';
import { GalleryCasinoComponent, INFINITE_DELAY_MS, tileLayout } from './gallery-casino.component';

/**
 * The prefix goes into the ids alone, so two lists of equal length can be told apart by their
 * first id.
 */
const games = (n: number, prefix = 'g'): LobbyGame[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    game_name: `Game ${i}`,
    imagename: `game-${i}.svg`,
  }));

@Component({
  template: `<gallery-casino
    [filteredCasinoGames]="list()"
    [showLastPlayed]="lastPlayed()"
    [LastPlayedGamesPresent]="present()"
    [isIOSApp]="ios()"
  ></gallery-casino>`,
  imports: [GalleryCasinoComponent],
})
class HostComponent {
  /**
   * Starts undefined, like a lobby whose first selection has not arrived yet.
   */
  readonly list = signal<LobbyGame[] | undefined>(undefined);
  readonly lastPlayed = signal(false);
  readonly present = signal<boolean | undefined>(undefined);
  readonly ios = signal(false);
}

/**
 * Asynchronous because the component is compiled first; a case must await it before touching the
 * gallery.
 */
async function setup(loggedIn = false) {
  // Without a template no tiles or child components are created, so the gallery's own logic is
  // tested alone.
  TestBed.overrideComponent(GalleryCasinoComponent, { set: { imports: [], template: '' } });
  const hub = { launchCasinoGame: vi.fn() };
  // Returns a resolved promise, as the gallery may wait for the login to finish.
  const touch = { onLogin: vi.fn(async () => undefined) };
  const main = { galleryImagePath: 'http://cdn/assets/social/games/', setWaitingGameData: vi.fn() };
  const authenticated = signal(loggedIn);
  TestBed.configureTestingModule({
    providers: [
      { provide: GameHubController, useValue: hub },
      { provide: TouchUserProvider, useValue: touch },
      { provide: MainProvider, useValue: main },
      {
        provide: UserSessionProvider,
        useValue: { authenticated, isAuthenticated: () => authenticated() },
      },
      {
        provide: ConfigProvider,
        useValue: { getLobbyImagePath: (n: string) => 'http://cdn/assets/social/games/' + n },
      },
    ],
  });
  // The gallery's deferred parts are resolved before it is made.
  await TestBed.compileComponents();
  // The first change detection creates the gallery and binds the host's starting values.
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const gallery = fixture.debugElement.children[0].componentInstance as GalleryCasinoComponent;
  const render = () => fixture.detectChanges();
  return {
    fixture,
    host: fixture.componentInstance,
    gallery,
    hub,
    touch,
    main,
    render,
    events: TestBed.inject(EventBus),
  };
}

// A missing or unknown layout falls back to the small tile. LARGE is the one layout here checked
// both ways: in the last played list it loses the column classes and the large height but keeps
// its filler.
describe('tileLayout', () => {
  it.each([
    ['SMALL', false, 'reg-img', 'modified-height', 'child-content-filler'],
    [undefined, false, 'reg-img', 'modified-height', 'child-content-filler'],
    ['ODD', false, 'reg-img', 'modified-height', 'child-content-filler'],
    ['MEDIUM', false, 'long-img reg-img', 'modified-height', 'child-content-filler-long'],
    [
      'LARGE',
      false,
      'large-img col-lg-4 col-xl-4',
      'large-modified-height',
      'child-content-filler-large',
    ],
    ['LARGE', true, 'large-img', 'modified-height', 'child-content-filler-large'],
  ])('%s (last played %s)', (layout, lastPlayed, column, block, filler) => {
    expect(tileLayout({ game_layout: layout }, lastPlayed)).toEqual({ column, block, filler });
  });
});

describe('GalleryCasinoComponent paging', () => {
  // Must come before setup and the scroll call, so that the paging delay is counted on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows 25 games, 25 more 500 ms after each scroll to the end, and 25 again after a keyword action', async () => {
    const { host, gallery, events } = await setup();
    host.list.set(games(80));
    // Carries the new list from the host signal into the gallery's input; before that the gallery
    // still sees the old value.
    TestBed.tick();
    expect(gallery.visibleGames()).toHaveLength(25);
    // Takes the place of the infinite scroll element's complete(), which tells Ionic that loading
    // is over.
    const complete = vi.fn(async () => undefined);
    // The event object carries nothing but target.complete, the part this case needs, hence the
    // cast.
    gallery.doInfinite({ target: { complete } } as unknown as Event);
    // Stops one millisecond short of the delay to prove that the page does not grow early; the
    // next millisecond takes it from 25 to 50.
    vi.advanceTimersByTime(INFINITE_DELAY_MS - 1);
    expect(gallery.visibleGames()).toHaveLength(25);
    vi.advanceTimersByTime(1);
    expect(gallery.visibleGames()).toHaveLength(50);
    expect(complete).toHaveBeenCalled();
    // A keyword action returns to the first page, so 50 visible games become 25 although the list
    // is unchanged.
    events.publish('event:keywordaction');
    expect(gallery.visibleGames()).toHaveLength(25);
  });

  it('keeps the page size over a new list that comes without a keyword action', async () => {
    const { host, gallery } = await setup();
    host.list.set(games(80));
    // Grows the page from 25 to 50 directly, without the scroll delay.
    gallery.increasePageSize();
    host.list.set(games(80, 'h'));
    TestBed.tick();
    // The size survives the new list because it is kept apart from the games: 50 are visible, and
    // they now come from the second list.
    expect(gallery.visibleGames()).toHaveLength(50);
    expect(gallery.visibleGames()[0].id).toBe('h0');
  });

  // The limit lies at one full page: 25 games fill it and count as having more, 24 do not.
  it.each([
    [25, true],
    [24, false],
  ])('the iOS list with %s games offers more: %s', async (n, more) => {
    const { host, gallery } = await setup();
    host.list.set(games(n));
    TestBed.tick();
    expect(gallery.listHasMore()).toBe(more);
  });
});

describe('GalleryCasinoComponent taps', () => {
  it("keeps a guest's game for after the login and opens the login", async () => {
    const { gallery, hub, touch, main } = await setup(false);
    const game = games(1)[0];
    gallery.launchCasinoGame(game);
    // The game is stored so that it can be launched after the login; the hub must not be called
    // before that.
    expect(main.setWaitingGameData).toHaveBeenCalledWith(game);
    expect(touch.onLogin).toHaveBeenCalledWith({ hideBackButton: true });
    expect(hub.launchCasinoGame).not.toHaveBeenCalled();
  });

  it("hands a player's game to the game hub", async () => {
    const { gallery, hub, main } = await setup(true);
    const game = games(1)[0];
    gallery.launchCasinoGame(game);
    expect(hub.launchCasinoGame).toHaveBeenCalledWith(game);
    // Nothing may be left waiting for a player, or the same game would be kept for a later login
    // as well.
    expect(main.setWaitingGameData).not.toHaveBeenCalled();
  });

  it('shows the empty-list hint only to a player looking at an empty last played list', async () => {
    const { host, gallery } = await setup(true);
    // Both conditions are set here: the last played list is on view and it is reported as empty.
    host.lastPlayed.set(true);
    host.present.set(false);
    TestBed.tick();
    expect(gallery.showEmptyHint()).toBe(true);
    // Changing this one flag is enough to remove the hint, with the login and the chosen list
    // staying as they are.
    host.present.set(true);
    TestBed.tick();
    expect(gallery.showEmptyHint()).toBe(false);
  });
});
