import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { BehaviorSubject } from 'rxjs';
import { Customer } from '../../../core/customer';
import { EventBus } from '../../../core/event-bus';
import { MainProvider } from '../../../core/main.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { DocumentFullScreen, FakeDocumentFullScreen } from '../../../platform/document-full-screen';
import { PlatformService } from '../../../platform/platform.service';
import { LobbyStateProvider } from '../../lobby/lobby-state.provider';
import { MyGamesComponent } from '../../lobby/components/my-games.component';
import { GameHubEngine } from '../game-hub.engine';
import { GameHubProvider } from '../game-hub.provider';
import { CasinoGameModel } from '../game-instance.models';
import { GameComponent } from '../game/game.component';
import { GamesHomeComponent } from './games-home.component';

/**
 * Replaces the real list inside the game component, so its own dependencies need no providers. It
 * declares componentType so that a binding to that input still compiles.
 */
@Component({ selector: 'my-games', template: '<p>My Games</p>' })
class StubMyGamesComponent {
  readonly componentType = input('');
}

/**
 * By default this is a desktop browser with the casino tab active and no navigation parameters.
 */
function setup(o: { mobile?: boolean; activeTab?: string; params?: Record<string, unknown> } = {}) {
  // Starts at null, which the tab ignores, so no game component exists until a test emits an id.
  const focused = new BehaviorSubject<number | string | null>(null);
  // Has just the two members the tab uses: the focus stream, and the slot in which the tab
  // registers itself as the shown page.
  const controller = {
    getFocusedInstance: () => focused.asObservable(),
    shownTabPage: undefined as unknown,
  };
  const fullScreen = new FakeDocumentFullScreen();
  // The override has to be in place before the first component is created, because TestBed
  // compiles the components at that point.
  TestBed.overrideComponent(GameComponent, {
    remove: { imports: [MyGamesComponent] },
    add: { imports: [StubMyGamesComponent] },
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: GameHubEngine, useValue: controller },
      { provide: NavParams, useValue: new NavParams(o.params ?? {}) },
      { provide: UserSessionProvider, useValue: { authenticated: () => true } },
      { provide: MainProvider, useValue: { getActiveTheme: () => new BehaviorSubject('CASINO') } },
      {
        provide: LobbyStateProvider,
        useValue: { currentActiveTab: () => o.activeTab ?? 'casino' },
      },
      {
        provide: PlatformService,
        useValue: { isInstalledApp: () => false, isMobileWeb: () => o.mobile === true },
      },
      { provide: DocumentFullScreen, useValue: fullScreen },
    ],
  });
  const registry = TestBed.inject(GameHubProvider);
  const events = TestBed.inject(EventBus);
  const fixture = TestBed.createComponent(GamesHomeComponent);
  // The first detection renders the container that games are inserted into. Without it, an id
  // emitted by a test would find no place to create its component.
  fixture.detectChanges();
  // Returns what addInstance gives back, the instance id. The tests use that value from here on,
  // not the game id they passed in.
  const add = (id: number) =>
    registry.addInstance(
      new CasinoGameModel(
        { id, game_name: 'G' },
        new Customer({ customerId: 1 }),
        't',
        'https://ws.example',
        'app',
      ),
      {
        viewContainer: 'IFRAME',
      },
    );
  return {
    fixture,
    home: fixture.componentInstance,
    registry,
    events,
    focused,
    controller,
    fullScreen,
    add,
  };
}

describe('Games tab', () => {
  beforeEach(() => {
    // Installed before setup runs, so that the timers started in the component constructors are
    // fake as well.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Removes elements that a test put straight into the body, which would otherwise be found by
    // the document-wide selectors in the next test.
    document.body.innerHTML = '';
  });

  it('creates the game once when both the tab entry and the focus ask for it, and frames its address', () => {
    const s = setup();
    const id = s.add(5);
    s.focused.next(id);
    // The instance id is known only after add, so the parameter is written into the existing
    // NavParams afterwards. It has the nested shape that ionViewWillEnter reads.
    (s.home as unknown as { params: NavParams }).params.data['instanceId'] = { instanceId: id };
    s.home.ionViewWillEnter();
    s.fixture.detectChanges();
    // The focus emission created the component, and the tab entry found it under the same key and
    // merely showed it.
    expect(s.home.children.size).toBe(1);
    const frame = s.fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.id).toBe('iframe_' + id);
    // The model supplies everything up to clientapp, and setGameUrl adds windowID. The launcher id
    // is the game's 5, while windowID is the hub's instance id.
    expect(frame.src).toBe(
      'https://ws.example/games/launch-casino?customer_id=1&session_token=t&game_launcher_id=5&gameName=G&clientapp=app&windowID=' +
        id,
    );
    expect(s.controller.shownTabPage).toBe(s.home);
  });

  it('shows only the focused game; a hidden one stays framed far above', () => {
    const s = setup();
    const a = s.add(1);
    const b = s.add(2);
    s.focused.next(a);
    s.focused.next(b);
    s.fixture.detectChanges();
    const grids = [...s.fixture.nativeElement.querySelectorAll('.game-grid')] as HTMLElement[];
    // The elements come in order of creation, so the first value belongs to a, which was pushed
    // away when b took the focus.
    expect(grids.map((g) => g.style.top)).toEqual(['-4460px', '0px']);
  });

  it('sends the close message and tears the game down 200 ms later', async () => {
    const s = setup();
    const id = s.add(1);
    s.focused.next(id);
    s.fixture.detectChanges();
    const frame = s.fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement;
    const post = vi.spyOn(frame.contentWindow!, 'postMessage');
    s.events.publish('event:gameHub:removeGame', id);
    // The message is sent in the same call as the event, before any time passes.
    expect(post).toHaveBeenCalledWith({ action: 'close_game' }, '*');
    // At 199 ms the frame must still be there, and the single further millisecond reaches
    // TEARDOWN_MS and removes it.
    await vi.advanceTimersByTimeAsync(199);
    expect(s.fixture.nativeElement.querySelector('iframe')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.fixture.nativeElement.querySelector('iframe')).toBeNull();
    expect(s.home.children.size).toBe(0);
  });

  it('leaving the tab tells every game it is behind and unfocuses it', () => {
    const s = setup();
    const id = s.add(1);
    // The hub's own focus and the faked stream are not connected here, so both are set: the first
    // is what leaving must clear, the second creates the component.
    s.registry.focusInstance(id);
    s.focused.next(id);
    s.fixture.detectChanges();
    const mute = vi.spyOn(s.registry, 'muteAllGames');
    s.home.ionViewWillLeave();
    expect(mute).toHaveBeenCalled();
    expect(s.registry.getFocusedInstance()).toBeNull();
    expect(s.controller.shownTabPage).toBeUndefined();
  });

  it('the close button closes the game first, then loads the live lobby after the sports tab', () => {
    const s = setup({ activeTab: 'SPORTS' });
    const id = s.add(1);
    s.focused.next(id);
    s.fixture.detectChanges();
    // Both events go into one array, so the assertion checks their order as well as their arrival.
    const seen: [string, unknown][] = [];
    s.events.subscribe('event:game:close', () => seen.push(['event:game:close', undefined]));
    s.events.subscribe('event:tabs:load', (t) => seen.push(['event:tabs:load', t]));
    (s.fixture.nativeElement.querySelector('.close-btn') as HTMLElement).click();
    expect(seen).toEqual([
      ['event:game:close', undefined],
      ['event:tabs:load', 'CASINO_LIVE'],
    ]);
  });

  it('leaving full screen by any means brings the lobby around the game back', async () => {
    const s = setup();
    // Stands in for lobby elements outside the tab. The #my_games element checked below is not
    // inserted here, as it comes with the game component.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<header class="main-navigation"></header><div id="keywords-casino"></div>',
    );
    const id = s.add(1);
    s.focused.next(id);
    s.fixture.detectChanges();
    const game = s.home.children.get(id)!.instance;
    game.toggleFullScreen();
    expect((document.querySelector('header.main-navigation') as HTMLElement).style.display).toBe(
      'none',
    );
    expect(game.fullScreenIcon()).toBe('contract');
    // Leaves through the full-screen service and not through the game's toggle, so the game's
    // change listener has to do the restoring.
    await s.fullScreen.exit();
    expect((document.querySelector('header.main-navigation') as HTMLElement).style.display).toBe(
      'block',
    );
    expect((document.querySelector('#keywords-casino') as HTMLElement).style.display).toBe('block');
    expect((document.querySelector('#my_games') as HTMLElement).style.display).toBe('block');
    expect(game.fullScreenIcon()).toBe('expand');
  });

  it('on a phone there is no full-screen button and the game fills the window below its bar', async () => {
    const s = setup({ mobile: true });
    const id = s.add(1);
    s.focused.next(id);
    s.fixture.detectChanges();
    // Runs the zero-delay timer from the constructor, which applies the mobile look and sets the
    // height.
    await vi.advanceTimersByTimeAsync(0);
    s.fixture.detectChanges();
    expect(s.fixture.nativeElement.querySelector('.full-screen-btn')).toBeNull();
    // The height is the window less the game bar, so equality with the full window means that the
    // bar measures 0 in this test environment.
    expect(s.home.children.get(id)!.instance.game_height()).toBe(window.innerHeight);
    expect((s.fixture.nativeElement.querySelector('#my_games') as HTMLElement).style.display).toBe(
      'none',
    );
  });
});
