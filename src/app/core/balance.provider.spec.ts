/*
 * Drives BalanceProvider with a web service whose answers the test releases itself, then checks
 * the cent arithmetic of AccountBalances alone. Each ws.get call adds a pending Subject to
 * answers, so answer(i) completes the i-th request at a chosen moment. The customers Subject plays
 * the session: a customer is a login and triggers a fetch, null is a logout and clears the
 * balance. Between the two, tests look at the number of requests sent and at what getBalance and
 * currentBalance show.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { AccountBalances, BalancePayload, BalanceProvider } from './balance.provider';
import { ConfigProvider } from './config.provider';
import { Customer } from './customer';
import { GlobalErrorHandler } from './global-error-handler';
import { ServiceResponse } from './models';
import { Navigator } from './navigator';
import { UserSessionProvider } from './user-session.provider';
import { WebserviceProvider } from './webservice.provider';

const PAYLOAD: BalancePayload = {
  CAD: { availableBalance: 12.34, restrictedBalance: 5, total: 17.34, amount: 17.34, amountReserved: 0 },
  PLAY: { availableBalance: 100, restrictedBalance: 20, total: 120 },
  MFREESPIN: { availableBalance: 2, total: 2 },
};

function setup(currency = 'CAD') {
  const customers = new Subject<Customer | null>();
  const answers: Subject<ServiceResponse<BalancePayload>>[] = [];
  const ws = {
    get: vi.fn(() => {
      const s = new Subject<ServiceResponse<BalancePayload>>();
      answers.push(s);
      return s;
    }),
  };
  const session = { getCustomer: () => customers, getSessionToken: () => 'tok' };
  TestBed.configureTestingModule({
    providers: [
      { provide: WebserviceProvider, useValue: ws },
      { provide: Navigator, useValue: { navigateTo: vi.fn() } },
      { provide: UserSessionProvider, useValue: session },
      { provide: ConfigProvider, useValue: { get: (k: string) => (k === 'DEFAULT_CURRENCY' ? currency : undefined) } },
    ],
  });
  // The provider subscribes to customers in its constructor, and a plain Subject does not replay,
  // so it must be injected before a test emits a customer.
  const provider = TestBed.inject(BalanceProvider);
  // The payload is cloned because AccountBalances copies it only one level deep and push messages
  // then patch the currency objects in place; a shared PAYLOAD would carry those changes into
  // other tests.
  const answer = (i: number, payload: BalancePayload = structuredClone(PAYLOAD)) =>
    answers[i].next({ result: 1, payload });
  return { provider, ws, customers, answers, answer };
}

const customer = (id = 7) => new Customer({ customerId: id });

describe('BalanceProvider', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('fetches for each arriving customer with its id and the session token', () => {
    const { ws, customers } = setup();
    customers.next(customer(42));
    expect(ws.get).toHaveBeenCalledWith('customer/get-balance', { customer_id: 42, session_token: 'tok' });
  });

  it('refreshes at most once per five seconds after a successful fetch', () => {
    // Set before the first answer, because the fake timers also replace the Date that the throttle
    // reads. The answer comes at 0 ms; the call at 3000 ms is within 5000 and sends nothing, the
    // one at 6000 ms goes out.
    vi.useFakeTimers();
    const { provider, ws, customers, answer } = setup();
    customers.next(customer());
    answer(0);
    vi.advanceTimersByTime(3000);
    provider.updateBalance();
    expect(ws.get).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3000);
    provider.updateBalance();
    expect(ws.get).toHaveBeenCalledTimes(2);
  });

  it('a forced refresh goes out within the five seconds', () => {
    const { provider, ws, customers, answer } = setup();
    customers.next(customer());
    answer(0);
    provider.updateBalance(true);
    expect(ws.get).toHaveBeenCalledTimes(2);
  });

  it('sends every call made before the first answer, since only a success moves the clock', () => {
    const { provider, ws, customers } = setup();
    customers.next(customer());
    provider.updateBalance();
    provider.updateBalance();
    // One request from the login and two from the calls: lastUpdate stays undefined until an
    // answer reaches setBalance, so the throttle does not apply yet.
    expect(ws.get).toHaveBeenCalledTimes(3);
  });

  it('gives a late subscriber only the latest balance, then each later one', async () => {
    const { provider, customers, answer } = setup();
    customers.next(customer());
    provider.updateBalance();
    provider.updateBalance();
    // All three answers arrive before anyone subscribes. The BehaviorSubject replays just the
    // last, 3 dollars or 300 cents, and the setBalance below adds 400.
    [1, 2, 3].forEach((n, i) => answer(i, { CAD: { availableBalance: n, restrictedBalance: 0 } }));
    const seen: number[] = [];
    provider.getBalance().subscribe((b) => seen.push(b.getAvailableBalance()));
    provider.setBalance({ CAD: { availableBalance: 4 } });
    expect(seen).toEqual([300, 400]);
  });

  it('logging out forgets the balance: a later subscriber sees nothing and the next login fetches at once', async () => {
    const { provider, ws, customers, answer } = setup();
    customers.next(customer(1));
    answer(0);
    customers.next(null);
    const seen: AccountBalances[] = [];
    provider.getBalance().subscribe((b) => seen.push(b));
    expect(seen).toEqual([]);
    expect(provider.currentBalance()).toBeNull();
    // Well within five seconds of the first answer, yet it fetches, because the logout also reset
    // lastUpdate.
    customers.next(customer(2));
    expect(ws.get).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that was asked for before a logout', () => {
    const { provider, customers, answer } = setup();
    customers.next(customer(1));
    // The logout raises generation from 0 to 1. The pending request remembers 0, so its answer is
    // dropped although it succeeds.
    customers.next(null);
    answer(0);
    expect(provider.currentBalance()).toBeNull();
  });

  it('fetchBalance answers a fresh record without holding it, and fails with the call', async () => {
    const { provider, ws, answer } = setup();
    const fresh = provider.fetchBalance();
    // fetchBalance sends its request before its first await, so answers[0] already exists here.
    answer(0);
    expect((await fresh).forPlayCasino()).toBe(1734);
    expect(provider.currentBalance()).toBeNull();

    ws.get.mockReturnValueOnce(throwError(() => new Error('HTTP_ERROR')) as never);
    await expect(provider.fetchBalance()).rejects.toThrow('HTTP_ERROR');
  });

  // An absent payload and a null one take the same branch, even though result is 1.
  it.each([[{ result: 1 }], [{ result: 1, payload: null }]])(
    'fetchBalance of an answer without payload (%j) fails with the shared error object and its plain message',
    async (body) => {
      const { provider, answers } = setup();
      const shared = TestBed.inject(GlobalErrorHandler);
      const fresh = provider.fetchBalance();
      answers[0].next(body as ServiceResponse<BalancePayload>);
      await expect(fresh).rejects.toBe(shared);
      expect(shared.getErrorCode()).toBe('UNKNOWN_EXCEPTION');
      expect(shared.getErrorMessage()).toBe('Sorry, an error has occurred. Please try again.');
      expect(provider.currentBalance()).toBeNull();
    },
  );

  describe('push messages', () => {
    const held = () => {
      const s = setup();
      // Held before the subscription, so seen[0] is the replayed starting balance and a push
      // message adds the entries after it.
      s.provider.setBalance(structuredClone(PAYLOAD));
      const seen: AccountBalances[] = [];
      s.provider.getBalance().subscribe((b) => seen.push(b));
      return { ...s, seen };
    };

    it('CAD: the message carries available including restricted, so the casino figure stays right', () => {
      const { provider, seen } = held();
      provider.updateBalanceFromNotification({
        customField1: '100',
        parametersMap: { currency: 'CAD', availableBalance: 100, restrictedBalance: 20, amount: 100, amountReserved: 0 },
      });
      const cad = seen[seen.length - 1].member('CAD');
      // The available figure is 100 − 20 = 80 and total comes from customField1, not from the
      // parameters. The casino figure adds the restricted part back: 8000 + 2000 = 10000 cents.
      expect(cad).toMatchObject({ availableBalance: 80, restrictedBalance: 20, total: 100, amount: 100 });
      expect(seen[seen.length - 1].forPlayCasino()).toBe(10000);
    });

    // Truncation goes toward zero, so -2.5 becomes -2, where rounding down would give -3. The
    // amounts are strings to cover the number conversion as well.
    it.each([
      ['MFREESPIN', '3.9', 3],
      ['PLAY', '-2.5', -2],
    ])('%s takes the whole part of the amount %s', (currency, amount, expected) => {
      const { provider, seen } = held();
      provider.updateBalanceFromNotification({ parametersMap: { currency, amount } });
      expect(seen[seen.length - 1].member(currency)).toMatchObject({ total: expected, availableBalance: expected });
    });

    it('another currency changes nothing but is carried again', () => {
      const { provider, seen } = held();
      provider.updateBalanceFromNotification({ parametersMap: { currency: 'USD', amount: 5 } });
      // The second entry is a new record with the same members, since the stream carries the
      // balance again even when no currency matched.
      expect(seen).toHaveLength(2);
      expect(seen[1].member('CAD')).toEqual(PAYLOAD['CAD']);
    });

    it('without a held balance nothing is carried', () => {
      const { provider } = setup();
      const seen: unknown[] = [];
      provider.getBalance().subscribe((b) => seen.push(b));
      provider.updateBalanceFromNotification({ parametersMap: { currency: 'CAD', amount: 1 } });
      expect(seen).toEqual([]);
    });
  });
});

describe('AccountBalances', () => {
  // Worked from PAYLOAD: the casino figure is 1234 + 500 = 1734, the play-money casino figure
  // 10000 + 2000 = 12000, while the poker one leaves out the restricted 20.
  it.each([
    ['forPlayCasino', 1734],
    ['getAvailableBalance', 1234],
    ['forPlayRestrictedOnlyCasino', 500],
    ['playMoneyCasino', 12000],
    ['playMoneyPoker', 10000],
  ] as const)('%s answers %i cents', (getter, cents) => {
    expect(new AccountBalances(PAYLOAD, 'CAD')[getter]()).toBe(cents);
  });

  it('counts stay counts, bingo adds the whole bingo dollars', () => {
    const b = new AccountBalances(
      { CAD: { availableBalance: 1, depositCount: 3, totalDepositsAmount: 20.5 }, BGD: { amount: 2.99 } },
      'CAD',
    );
    expect(b.getDepositCount()).toBe(3);
    expect(b.getTotalDepositAmount()).toBe(2050);
    // 1 dollar gives 100 cents, and 2.99 bingo dollars are cut to 2 before they are multiplied,
    // adding 200.
    expect(b.forPlayBingo()).toBe(300);
  });

  it.each([
    ['PLAY', 'Playchips', false],
    ['CAD', 'Real Cash', true],
    ['USD', 'Real Cash', true],
    ['EUR', undefined, undefined],
  ])('%s is titled %s', (currency, title, real) => {
    const b = new AccountBalances({}, currency);
    expect(b.curencyTitle).toBe(title);
    expect(b.isRealMoney).toBe(real);
    // With an empty payload the default currency has no member; the getters fall back to an empty
    // one and count its absent amounts as 0.
    expect(b.forPlayCasino()).toBe(0);
  });
});
