import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, Subject } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { EventBus } from '../../../core/event-bus';
import { ServiceResponse } from '../../../core/models';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { WebserviceProvider } from '../../../core/webservice.provider';
import { GameHubController } from '../../games/game-hub.controller';
import { LobbyPageContext } from '../lobby-page-context';
import { CLOSE_BEFORE_LAUNCH_MS, MyGamesComponent } from './my-games.component';

/**
 * Provides the page context itself, so my-games takes its lobby name from there.
 */
@Component({
  template: `<my-games [componentType]="type"></my-games>`,
  imports: [MyGamesComponent],
  providers: [LobbyPageContext],
})
class InLobbyComponent {
  type = 'gallery';
}

/**
 * Provides no page context, so the optional injection gives null and the lobby name has to come
 * from the configuration.
 */
@Component({ template: `<my-games componentType="game"></my-games>`, imports: [MyGamesComponent] })
class BesideGameComponent {}

/**
 * Creates the host and runs the first change detection. Requests are recorded in the order sent,
 * and each stays open until the test pushes into its answer.
 */
function setup(host: typeof InLobbyComponent | typeof BesideGameComponent, lobby?: string) {
  const requests: { path: string; fields: Record<string, unknown>; answer: Subject<ServiceResponse> }[] = [];
  const ws = {
    get: vi.fn((path: string, fields: Record<string, unknown>) => {
      const answer = new Subject<ServiceResponse>();
      requests.push({ path, fields, answer });
      return answer.asObservable();
    }),
  };
  // Emits nothing until a test pushes a customer, which makes the time before the session reports
  // testable.
  const customer$ = new ReplaySubject<Customer | null>(1);
  const hub = { launchCasinoGame: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: WebserviceProvider, useValue: ws },
      { provide: GameHubController, useValue: hub },
      {
        provide: UserSessionProvider,
        useValue: { getCustomer: () => customer$.asObservable(), currentCustomer: () => null, getSessionToken: () => 'tok' },
      },
      {
        provide: ConfigProvider,
        useValue: {
          getClientApp: () => 'web',
          // Differs from the casino vertical's name, so a request path shows which of the two was
          // used.
          get: (k: string) => (k === 'LOBBY_NAME' ? 'fallback' : undefined),
          getLobbyImagePath: (n: string) => 'http://cdn/' + n,
          // The live vertical stands first, so taking the first entry instead of matching the code
          // would give the wrong lobby.
          getProductVerticals: () => [
            { product_vertical_code: 'CASINO_LIVE', lobby_name: 'mardolo-live' },
            { product_vertical_code: 'CASINO', lobby_name: 'mardolo' },
          ],
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(host);
  // Set before the first change detection, so ngOnInit already sees it. The context belongs to the
  // host component, hence its own injector.
  if (lobby) fixture.debugElement.injector.get(LobbyPageContext).lobbyName.set(lobby);
  fixture.detectChanges();
  const games = fixture.debugElement.children[0].componentInstance as MyGamesComponent;
  return { fixture, games, requests, customer$, hub, events: TestBed.inject(EventBus) };
}

describe('MyGamesComponent', () => {
  it("asks nothing without a customer, then the lobby's recent games with the player's session", () => {
    const { requests, customer$ } = setup(InLobbyComponent, 'mardolo');
    // ngOnInit has already run here, but currentCustomer returns null, so no request went out.
    expect(requests).toHaveLength(0);
    customer$.next(new Customer({ customerId: 7 }));
    expect(requests[0].path).toBe('lobby/mardolo/recent');
    expect(requests[0].fields).toEqual({ customer_id: 7, return_objects: 1, clientapp: 'web', session_token: 'tok' });
  });

  it('never shows the hidden games and keeps the order', () => {
    const { games, requests, customer$ } = setup(InLobbyComponent, 'mardolo');
    customer$.next(new Customer({ customerId: 7 }));
    // "24" and "37" are hidden while "240" stays, which shows that whole ids are compared and not
    // their beginnings.
    requests[0].answer.next({ result: 1, payload: { 'recent-games': [{ id: '5' }, { id: '24' }, { id: '1' }, { id: '37' }, { id: '240' }] } });
    expect(games.lastPlayedGamesArray().map((g) => g.id)).toEqual(['5', '1', '240']);
    games.onGetLastPlayedGames();
    // An answer without the list counts as empty and replaces the games shown before.
    requests[1].answer.next({ result: 1, payload: {} });
    expect(games.lastPlayedGamesArray()).toEqual([]);
  });

  it("beside an open game asks for the casino lobby's games, and shows its heading even when empty", () => {
    const { fixture, requests, customer$ } = setup(BesideGameComponent);
    customer$.next(new Customer({ customerId: 7 }));
    expect(requests[0].path).toBe('lobby/mardolo/recent');
    // The request is still unanswered, so the list is empty while the column draws its heading.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.my-games-heading').textContent).toBe('My Games');
  });

  it('shows no strip in the live-dealer lobby', () => {
    const { fixture, requests, customer$ } = setup(InLobbyComponent, 'TAVRIN_LIVE_DEALER');
    customer$.next(new Customer({ customerId: 7 }));
    // The answer contains a game, so the missing strip is due to the lobby's name and not to an
    // empty list.
    requests[0].answer.next({ result: 1, payload: { 'recent-games': [{ id: '5', game_name: 'Lucky' }] } });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.gallery-images')).toBeNull();
  });

  it('shows the strip with names cut to ten letters', () => {
    const { fixture, requests, customer$ } = setup(InLobbyComponent, 'mardolo');
    customer$.next(new Customer({ customerId: 7 }));
    requests[0].answer.next({ result: 1, payload: { 'recent-games': [{ id: '5', game_name: 'Golden Fortune' }] } });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.my-games-heading').textContent).toBe('Last Played');
    // The space counts as one of the ten: "Golden" is six characters, the space the seventh and
    // "For" the rest.
    expect(fixture.nativeElement.querySelector('.my-games-name').textContent).toBe('Golden For...');
  });

  it('closes the open games first and starts the game 500 ms later; a closed game refreshes the list', () => {
    // Must come before the launch, whose delay would otherwise run on the real clock.
    vi.useFakeTimers();
    try {
      const { games, hub, events, requests, customer$ } = setup(InLobbyComponent, 'mardolo');
      customer$.next(new Customer({ customerId: 7 }));
      const closing = vi.fn();
      events.subscribe('event:gameHub:closeGame', closing);
      games.launchCasinoGame({ id: '5' });
      expect(closing).toHaveBeenCalled();
      expect(hub.launchCasinoGame).not.toHaveBeenCalled();
      vi.advanceTimersByTime(CLOSE_BEFORE_LAUNCH_MS);
      expect(hub.launchCasinoGame).toHaveBeenCalledWith({ id: '5' });
      events.publish('event:iosgameclosed');
      // The refresh is deferred with a timeout of 0 ms, so the clock has to be moved, even by
      // nothing, for it to run.
      vi.advanceTimersByTime(0);
      // The first request came from the customer, the second from the closed game.
      expect(requests).toHaveLength(2);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on a fake clock.
      vi.useRealTimers();
    }
  });
});
