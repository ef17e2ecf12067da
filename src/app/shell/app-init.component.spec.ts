/*
 * Drives the start-up steps of AppInitComponent with fake timers and fake providers. setup creates
 * the component and a log array that collects opened pages, launched games, overlay and GPS calls
 * and selected events in order. start publishes the init event and then lets the qualification
 * request answer or fail. The tests move the clock on or publish event:appInit:next, which carries
 * an answer to the running step, and compare the log, so they check the order of steps as well as
 * their effects.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { AccountBalances, BalanceProvider } from '../core/balance.provider';
import { ConfigProvider } from '../core/config.provider';
import { Customer } from '../core/customer';
import { EventBus } from '../core/event-bus';
import { MainProvider, WaitingGame } from '../core/main.provider';
import { Navigator } from '../core/navigator';
import { UserSessionProvider } from '../core/user-session.provider';
import { AccountProvider } from '../features/account/account.provider';
import { GameHubController } from '../features/games/game-hub.controller';
import { LorvexJurisdictionProvider } from '../features/geolocation/lorvex-jurisdiction.provider';
import { AppInitComponent } from './app-init.component';

/**
 * What a test may vary; anything left out gives a complete customer, no waiting game or page,
 * empty configuration and a qualification request that succeeds.
 */
interface Options {
  config?: Record<string, string>;
  geoComply?: boolean;
  customer?: Record<string, unknown>;
  waitingGame?: WaitingGame | null;
  waitingPage?: string | null;
  qualificationFails?: boolean;
}

/**
 * A customer who needs no second sign-up step. Tests spread it and change one field to reach that
 * step.
 */
const COMPLETE = { customerId: 7, firstName: 'Ann', lastName: 'Lee', status: 'ACTIVE' };

function setup(o: Options = {}) {
  const log: string[] = [];
  // Replays the last customer to late subscribers, so it does not matter that the value is sent
  // before the component exists.
  const customers = new ReplaySubject<Customer | null>(1);
  customers.next(new Customer(o.customer ?? COMPLETE));
  const balances = new BehaviorSubject(
    new AccountBalances({ CAD: { availableBalance: 1 } }, 'CAD'),
  );
  // A plain Subject keeps the request open until start answers it. It stays usable after next, so
  // a test can call start twice.
  const qualification = new Subject<unknown>();
  let token: string | null = 'tok';
  // The getters read the object's current fields, so after clearWaitingDialogPage the waiting page
  // is gone for later calls too.
  const main = {
    waitingGameData: o.waitingGame ?? null,
    waitingDialogPage: o.waitingPage ?? null,
    getWaitingGameData: () => main.waitingGameData,
    getWaitingDialogPage: () => main.waitingDialogPage,
    clearWaitingDialogPage: () => (main.waitingDialogPage = null),
  };
  const navigator = {
    navigateTo: vi.fn((name: string, _o?: unknown, p?: Record<string, unknown>) =>
      log.push('open ' + name + (p ? ' ' + JSON.stringify(p) : '')),
    ),
  };
  // Both calls write to the log, which makes the overlay's place among the other steps visible.
  const loading = {
    present: vi.fn(async () => log.push('overlay')),
    dismiss: vi.fn(async () => log.push('no overlay')),
  };
  const gps = {
    initialize: vi.fn(() => log.push('gps initialize')),
    setGeoPage: vi.fn((p: string) => log.push('geo page ' + p)),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ConfigProvider,
        useValue: { get: (k: string) => o.config?.[k], geoMethodIsGeocomply: () => !!o.geoComply },
      },
      {
        provide: UserSessionProvider,
        useValue: {
          // The two token functions read the shared variable when called, so logout takes effect
          // at once for a component that already holds this provider.
          getCustomer: () => customers,
          isAuthenticated: () => token !== null,
          getSessionToken: () => token,
        },
      },
      {
        provide: BalanceProvider,
        useValue: { getBalance: () => balances, updateBalance: vi.fn() },
      },
      {
        provide: AccountProvider,
        useValue: {
          callGetQualification: vi.fn(() => {
            log.push('qualification');
            return qualification;
          }),
        },
      },
      { provide: MainProvider, useValue: main },
      { provide: Navigator, useValue: navigator },
      {
        provide: GameHubController,
        useValue: {
          launchCasinoGame: vi.fn((g: WaitingGame) => log.push('launch ' + g.game_name)),
        },
      },
      { provide: LorvexJurisdictionProvider, useValue: gps },
      { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
    ],
  });
  const events = TestBed.inject(EventBus);
  // Only these three events are logged; event:appInit:next is left out, so the tests' own answers
  // do not appear in the log.
  for (const name of [
    'event:load:sports:signup',
    'event:lobby:checkMarketingNotification',
    'event:tabs:load',
  ]) {
    // The payload is added only when there is one, as in "event:tabs:load CASINO_LIVE".
    events.subscribe(name, (p?: unknown) => log.push(name + (p ? ' ' + String(p) : '')));
  }
  const fixture = TestBed.createComponent(AppInitComponent);
  // Order matters: the init event goes out first, 60 ms pass so that the request can be made, and
  // only then does it answer, since a Subject drops values sent before anyone subscribes. The last
  // advance by 0 ms lets pending promises run before the test reads the log.
  const start = async (payload: Record<string, unknown> = { triggeredBy: 'REFRESH' }) => {
    events.publish('event:appInit:init', payload);
    await vi.advanceTimersByTimeAsync(60);
    if (o.qualificationFails) qualification.error(new Error('HTTP_ERROR'));
    else qualification.next({ result: 1, payload: null });
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    log,
    events,
    start,
    component: fixture.componentInstance,
    // Only drops the token. A test that wants the component to react must publish the logout event
    // as well.
    logout: () => (token = null),
    navigator,
    gps,
  };
}

describe('AppInitComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Restores the clock and the silenced console, so nothing carries over into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a complete customer: sports-tab check for 8 s, then the notification step for 3 s, then done', async () => {
    const { log, start, events } = setup();
    await start();
    expect(log).toEqual(['qualification', 'event:load:sports:signup']);
    // One millisecond short of the 8 s, nothing new may be logged; the next millisecond brings the
    // notification step.
    await vi.advanceTimersByTimeAsync(7999);
    expect(log).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(log[2]).toBe('event:lobby:checkMarketingNotification');
    await vi.advanceTimersByTimeAsync(3000);
    expect(log).toHaveLength(3);
    // With the last step over, the component no longer listens for step answers, so a late one has
    // no receiver.
    expect(events.hasSubscribers('event:appInit:next')).toBe(false);
  });

  it('runs once per session: a second init only replaces the deposit code', async () => {
    const { log, start, events } = setup();
    // Three init events in all: this one, the one inside start with the code, and an empty one
    // after it. The request is made once, and the empty payload does not wipe out WELCOME50.
    events.publish('event:appInit:init', { triggeredBy: 'LOGIN' });
    await start({ depositCode: 'WELCOME50' });
    events.publish('event:appInit:init', {});
    // The 8 s of the sports-tab check and the 3 s of the notification step, after which the
    // deposit page is opened.
    await vi.advanceTimersByTimeAsync(11000);
    expect(log.filter((l) => l === 'qualification')).toHaveLength(1);
    expect(log[log.length - 1]).toBe('open DepositMainPage {"depositCode":"WELCOME50"}');
  });

  // A missing last name leads to the second step, while one that is present but null does not.
  // With LOBBY_NAME set to mardolo-net, the missing name is let through as well.
  it.each([
    [{ ...COMPLETE, status: 'INCOMPLETE' }, {}, true],
    [{ customerId: 7, firstName: 'Ann', status: 'ACTIVE' }, {}, true],
    [{ customerId: 7, firstName: 'Ann', status: 'ACTIVE' }, { LOBBY_NAME: 'mardolo-net' }, false],
    [{ ...COMPLETE, lastName: null }, {}, false],
  ])('customer %j with %j gets the second sign-up step: %s', async (customer, config, expected) => {
    const { log, start } = setup({ customer, config });
    await start();
    expect(log.includes('open SignupStepTwoPage')).toBe(expected);
    // When the sign-up step opens, the sports-tab check has not been started by this point.
    if (expected) expect(log).not.toContain('event:load:sports:signup');
  });

  it('the enforced GPS step waits behind the overlay for the location answer, then goes on', async () => {
    const { log, start, events } = setup({ config: { FEATURE_GEOLOCATION_ENFORCED: '1' } });
    await start();
    // The GPS service's code comes with the step.
    await vi.waitFor(() => expect(log).toEqual(['qualification', 'overlay', 'gps initialize']));
    events.publish('event:appInit:next', { is_allowed: true });
    // Read right after publishing, with no time passing: the answer itself moves the queue on. The
    // overlay's removal is logged later, hence its place at index 4.
    expect(log[3]).toBe('event:load:sports:signup');
    await vi.advanceTimersByTimeAsync(8000);
    expect(log.slice(4)).toEqual(['no overlay', 'event:lobby:checkMarketingNotification']);
  });

  it('a failed location answer names the page a later failure opens', async () => {
    const { start, events, gps } = setup({ config: { FEATURE_GEOLOCATION_ENFORCED: '1' } });
    await start();
    events.publish('event:appInit:next', { code: 1 });
    // The last call is what counts, so an earlier page name may have been set before this answer
    // arrives.
    await vi.waitFor(() => expect(gps.setGeoPage).toHaveBeenLastCalledWith('GeoNotEnabledPage'));
  });

  it('a failed qualification request still runs the queue, the enforced location step first', async () => {
    // Enforcing the location step gives the test something to see: it can only reach the GPS
    // service if the queue started despite the error.
    const { log, start } = setup({
      config: { FEATURE_GEOLOCATION_ENFORCED: '1' },
      qualificationFails: true,
    });
    await start();
    await vi.waitFor(() => expect(log).toContain('gps initialize'));
  });

  it('under GeoComply the location step only waits 3 s', async () => {
    const { log, start } = setup({
      config: { FEATURE_GEOLOCATION_ENFORCED: '1' },
      geoComply: true,
    });
    await start();
    // Neither the overlay nor the GPS service is used here, so only the 3 s timer can lead to the
    // next step.
    expect(log).toEqual(['qualification']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(log).toEqual(['qualification', 'event:load:sports:signup']);
  });

  it('a new account opens the first deposit with the notification step', async () => {
    const { log, start, events } = setup();
    await start();
    // Sent while the sports-tab check is still waiting. It ends that wait early, so the deposit
    // page and the notification step follow without moving the clock.
    events.publish('event:appInit:next', { newAccount: true, is_allowed: true });
    expect(log.slice(1)).toEqual([
      'event:load:sports:signup',
      'open DepositMainPage {"registration":true}',
      'event:lobby:checkMarketingNotification',
    ]);
  });

  it('a waiting game is launched and the waiting page stays for a later run', async () => {
    const { log, start, component } = setup({
      waitingGame: { id: 1, game_name: 'Mega Moolah' },
      waitingPage: 'BalancePage',
    });
    await start();
    await vi.advanceTimersByTimeAsync(11000);
    expect(log[log.length - 1]).toBe('launch Mega Moolah');
    expect(log).not.toContain('open BalancePage');
    // Both steps are still in the queue after the launch, which is how the waiting page remains
    // available.
    expect(component._Que.map((s) => s.name)).toEqual(['Open Modal Window', 'Launch a game']);
  });

  it('a live-dealer game selects the live tab instead of launching', async () => {
    // The live-dealer case is marked by keyword_name here; the game in the previous test has none
    // and is launched.
    const { log, start } = setup({
      waitingGame: { id: 2, game_name: 'Live Blackjack', keyword_name: 'Live Dealer' },
    });
    await start();
    await vi.advanceTimersByTimeAsync(11000);
    expect(log[log.length - 1]).toBe('event:tabs:load CASINO_LIVE');
  });

  it('a waiting page is opened and forgotten', async () => {
    const { log, start } = setup({ waitingPage: 'BalancePage' });
    await start();
    // Runs through both timed steps, 8 s and 3 s, so the waiting page is the last thing to be
    // opened.
    await vi.advanceTimersByTimeAsync(11000);
    expect(log[log.length - 1]).toBe('open BalancePage');
  });

  it('logging out during the sports-tab check empties the queue; its timer then runs nothing', async () => {
    const { log, start, events, logout } = setup();
    await start();
    // The token goes before the event is published, so whatever reacts to the event already finds
    // the session ended.
    logout();
    events.publish('event:authentication:logout');
    // Longer than the 11 s of the whole run, so a timer left over from it would have fired by now.
    await vi.advanceTimersByTimeAsync(12000);
    expect(log).toEqual(['qualification', 'event:load:sports:signup']);
  });

  it('a timer of the last session does not cut short the queue of the next one', async () => {
    const { log, start, events } = setup();
    await start();
    await vi.advanceTimersByTimeAsync(4000);
    // The session ends 4 s into the 8 s wait, and the next run starts straight away on the same
    // component.
    events.publish('event:authentication:logout');
    await start();
    // The old 8 s timer would fire now, 4 s into the new run.
    await vi.advanceTimersByTimeAsync(4100);
    expect(log.filter((l) => l === 'event:lobby:checkMarketingNotification')).toHaveLength(0);
    // The new run is now about 8.1 s old, so its own timer has fired and the step appears exactly
    // once.
    await vi.advanceTimersByTimeAsync(4000);
    expect(log.filter((l) => l === 'event:lobby:checkMarketingNotification')).toHaveLength(1);
  });
});
