/*
 * Checks which requests GamesProvider sends and how its streams end. The web service, user
 * session, config and navigator are stubs, while GlobalErrorHandler is the real one, so its
 * effects show up on the navigator stub. A table of cases pins the method, path and ordered fields
 * of the requests; the tests after it cover a missing customer and the answers particular to
 * incomplete games. Each test calls setup for fresh mocks, so recorded calls do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, ReplaySubject, firstValueFrom, of } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Navigator } from '../../core/navigator';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { NOT_SIGNED_IN } from '../account/signed-in';
import { GamesProvider } from './games.provider';

/**
 * With signedIn false both halves of a session are absent: the customer stream never emits and the
 * token is null.
 */
function setup(signedIn = true) {
  // Replays its last customer to a late subscriber. GamesProvider subscribes in its constructor,
  // after the value was pushed, and so has the customer before the first call.
  const customers = new ReplaySubject<Customer | null>(1);
  if (signedIn) customers.next(new Customer({ customerId: 100001 }));
  // Success for get and post carries result 1. The getRaw stub answers with a bare body instead,
  // as the incomplete-games call needs no result.
  const answer = () => of({ result: 1 });
  const ws = {
    get: vi.fn(answer),
    post: vi.fn(answer),
    getRaw: vi.fn((): Observable<unknown> => of({ incompleteGameList: [] })),
  };
  const navigator = { navigateTo: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: WebserviceProvider, useValue: ws },
      {
        provide: UserSessionProvider,
        useValue: {
          getCustomer: () => customers.asObservable(),
          getSessionToken: () => (signedIn ? 'tok' : null),
        },
      },
      { provide: ConfigProvider, useValue: { getClientApp: () => 'RevOrurav-3.0' } },
      { provide: Navigator, useValue: navigator },
    ],
  });
  // The provider is created here, after the stubs are registered; injected earlier it would not
  // get them.
  return { games: TestBed.inject(GamesProvider), ws, navigator };
}

/**
 * Derived from setup, so keyof Ws allows just the names of the mocks and a mistyped method in the
 * table fails to compile.
 */
type Ws = ReturnType<typeof setup>['ws'];
const session = {
  gameId: 1042,
  gameName: 'Lucky Reels',
  gameHost: 'h1',
  connectionTime: 'c',
  disconnectionTime: 'd',
};

describe('GamesProvider', () => {
  // Keeps log output out of the test run; the afterEach puts the real console.log back.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Each row holds a title, the call, the mock expected to receive it, the path, and the fields as
  // name and value pairs in sending order.
  it.each<
    [string, (g: GamesProvider) => Observable<unknown>, keyof Ws, string, [string, unknown][]]
  >([
    [
      'transfers: page 1 and 25 rows unless told',
      (g) => g.callGetTransfers('2026-03-01', '2026-03-15'),
      'get',
      'games/get-transfers',
      [
        ['customer_id', 100001],
        ['session_token', 'tok'],
        ['date_from', '2026-03-01'],
        ['date_to', '2026-03-15'],
        ['page', 1],
        ['num', 25],
      ],
    ],
    [
      'transfers e-mail',
      (g) => g.callSendTransfers('2026-03-01', '2026-03-15'),
      'post',
      'games/send-transfers',
      [
        ['customer_id', 100001],
        ['session_token', 'tok'],
        ['date_from', '2026-03-01'],
        ['date_to', '2026-03-15'],
        ['clientapp', 'RevOrurav-3.0'],
      ],
    ],
    [
      'casino sessions: no size',
      (g) => g.callCasinoGameHistory('2026-03-01', '2026-03-15', 2),
      'get',
      'games/casino-game-history',
      [
        ['customer_id', 100001],
        ['session_token', 'tok'],
        ['date_from', '2026-03-01'],
        ['date_to', '2026-03-15'],
        ['page', 2],
      ],
    ],
    [
      'casino history e-mail, the one e-mail sent as a GET',
      (g) => g.callSendCasinoGameHistoryDetails('2026-03-01', '2026-03-15'),
      'get',
      'games/send-casino-game-history',
      [
        ['customer_id', 100001],
        ['session_token', 'tok'],
        ['date_from', '2026-03-01'],
        ['date_to', '2026-03-15'],
        ['clientapp', 'RevOrurav-3.0'],
      ],
    ],
    [
      'hands: the session sent back as received',
      (g) => g.callCasinoGameDetails(1042, 'h1', 'c', 'd'),
      'get',
      'games/casino-game-hands-history',
      [
        ['customer_id', 100001],
        ['session_token', 'tok'],
        ['id', 1042],
        ['host', 'h1'],
        ['connect', 'c'],
        ['disconnect', 'd'],
        ['page', 1],
      ],
    ],
    [
      'hands e-mail: the name before the id, empty for a nameless session',
      (g) => g.sendCasinoGameDetails(1042, '', 'h1', 'c', 'd'),
      'post',
      'games/send-casino-game-hands-history',
      [
        ['customer_id', 100001],
        ['session_token', 'tok'],
        ['game_name', ''],
        ['id', 1042],
        ['host', 'h1'],
        ['connect', 'c'],
        ['disconnect', 'd'],
        ['clientapp', 'RevOrurav-3.0'],
      ],
    ],
    [
      'vendor sessions: page first, vendor second',
      (g) => g.getExternalGames(3, 'pragmatic'),
      'get',
      'games/get-external-game-sessions',
      [
        ['customer_id', 100001],
        ['session_token', 'tok'],
        ['page', 3],
        ['vendor', 'pragmatic'],
      ],
    ],
    [
      'vendor transactions: the session id right after the customer, an empty size',
      (g) => g.getExternalGameTransactions({ id: 880000, gameName: 'x' }, 1, 'pragmatic'),
      'get',
      'games/get-external-game-transactions',
      [
        ['customer_id', 100001],
        ['game_session_id', 880000],
        ['session_token', 'tok'],
        ['vendor', 'pragmatic'],
        ['num', ''],
        ['page', 1],
      ],
    ],
    [
      'incomplete games: the token as session_id alone',
      (g) => g.callGetSavedGames(),
      'getRaw',
      'gameservice/game_player/get_incomplete_games',
      [['session_id', 'tok']],
    ],
    [
      'round details',
      (g) =>
        g.getPragmaticRoundDetails(new Customer({ customerId: 7 }), {
          extGameType: 'vs20',
          transactionSourceId: '77',
        }),
      'get',
      'external/pragmatic-get-user-game-history',
      [
        ['customer_id', 7],
        ['game_id', 'vs20'],
        ['round_id', '77'],
        ['session_token', 'tok'],
      ],
    ],
    [
      'tax report e-mail',
      (g) => g.callSendTaxReports('2026-03-14', '2026-03-15'),
      'post',
      'games/send-tax-reports',
      [
        ['customer_id', 100001],
        ['session_token', 'tok'],
        ['date_from', '2026-03-14'],
        ['date_to', '2026-03-15'],
        ['clientapp', 'RevOrurav-3.0'],
      ],
    ],
  ])('%s', async (_what, call, method, path, fields) => {
    const { games, ws } = setup();
    // Subscribing is what triggers the request for a deferred stream such as callGetSavedGames, so
    // the call alone would leave its mock untouched.
    await firstValueFrom(call(games));
    // The mocks are typed from functions without parameters, so their recorded arguments have an
    // empty tuple type; the cast through unknown gives them their real shape.
    const [sentPath, sentFields] = ws[method].mock.calls[0] as unknown as [string, object];
    // Comparing entries makes the order count, which toEqual on two objects ignores. Sending num
    // before page in the transfers request would fail here, though the values are the same.
    expect([sentPath, Object.entries(sentFields)]).toEqual([path, fields]);
  });

  it('sends nothing without a customer and fails with the shared error object', async () => {
    const { games, ws } = setup(false);
    const errors = TestBed.inject(GlobalErrorHandler);
    // One call of each kind: callGetTransfers goes through the shared signed-in helper,
    // callGetSavedGames does its own token check.
    for (const call of [() => games.callGetTransfers('a', 'b'), () => games.callGetSavedGames()]) {
      // toBe asks for the very same object, not an equal one, because callers read code and
      // message from the shared handler.
      await expect(firstValueFrom(call())).rejects.toBe(errors);
    }
    expect(errors.getErrorCode()).toBe(NOT_SIGNED_IN);
    // The failure has to come before any request, so none of the three mocks may have been called.
    expect([ws.get, ws.post, ws.getRaw].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  // Neither body has the code of a refused session, so both pass the filter unchanged, whether the
  // list is absent or null.
  it.each([
    ['a body without a list', { status: 'OK' }],
    ['a body without result', { incompleteGameList: null }],
  ])('incomplete games: %s is an answer', async (_what, body) => {
    const { games, ws } = setup();
    ws.getRaw.mockReturnValue(of(body));
    await expect(firstValueFrom(games.callGetSavedGames())).resolves.toEqual(body);
  });

  it("incomplete games: the server's refusal of the session logs out and yields nothing", () => {
    const { games, ws, navigator } = setup();
    ws.getRaw.mockReturnValue(of({ result: 0, code: 'INVALID_SESSION_TOKEN' }));
    const seen: unknown[] = [];
    // Collects values and errors alike, so the empty array proves that neither arrived.
    // firstValueFrom would not do here: it rejects when a stream completes without a value.
    games.callGetSavedGames().subscribe({ next: (a) => seen.push(a), error: (e) => seen.push(e) });
    expect(seen).toEqual([]);
    // The navigation is started by the real error handler, which receives the refused body and
    // passes its code on.
    expect(navigator.navigateTo).toHaveBeenCalledWith(
      'LogoutPage',
      {},
      { code: 'INVALID_SESSION_TOKEN' },
    );
  });

  it('keeps the session record it is given for the hands', async () => {
    const { games, ws } = setup();
    await firstValueFrom(
      games.callCasinoGameDetails(
        session.gameId,
        session.gameHost,
        session.connectionTime,
        session.disconnectionTime,
        2,
      ),
    );
    // The request table covers the default page 1; this one proves that an explicit page 2 gets
    // through. objectContaining leaves the other fields unchecked.
    expect(ws.get.mock.calls[0]).toEqual([
      'games/casino-game-hands-history',
      expect.objectContaining({ id: 1042, page: 2 }),
    ]);
  });
});
