/*
 * Checks which requests the rewards provider sends: the path, the fields and their order, and
 * where the customer id and the currency come from. A fake web service records each GET and never
 * answers, so nearly all tests look only at what was sent. The setup options choose the state of
 * the session, from a known customer to a logged-out one, before the provider is created.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, ReplaySubject, firstValueFrom } from 'rxjs';
import { AccountBalances, BalanceProvider } from '../../core/balance.provider';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Navigator } from '../../core/navigator';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { NO_CUSTOMER, RewardsProvider } from './rewards.provider';

/**
 * Leaving customer out differs from passing null: left out, the account record has not arrived
 * yet; null means there is no customer.
 */
function setup(
  options: { customer?: Customer | null; balance?: AccountBalances; authenticated?: boolean } = {},
) {
  // Replays the last record to a late subscriber, and emits nothing at all until one is given,
  // which a BehaviorSubject could not do.
  const customers = new ReplaySubject<Customer | null>(1);
  if (options.customer !== undefined) customers.next(options.customer);
  const balances = new BehaviorSubject<AccountBalances | undefined>(options.balance);
  // The returned Observable neither emits nor completes; the mock's call list is all that the
  // tests need.
  const ws = { get: vi.fn((_path: string, _fields: object) => new Observable()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: WebserviceProvider, useValue: ws },
      { provide: Navigator, useValue: { navigateTo: vi.fn() } },
      {
        provide: UserSessionProvider,
        useValue: {
          getCustomer: () => customers,
          getSessionToken: () => 'tok',
          // Using ?? keeps an explicit false, which || would turn into true.
          isAuthenticated: () => options.authenticated ?? true,
          // Differs from the 7 of the test customer, so a request shows which source its id came
          // from.
          getCustomerId: () => 55,
        },
      },
      {
        provide: BalanceProvider,
        useValue: {
          // Holds back an undefined balance, so without the option the provider sees none and has
          // to use the configured currency.
          getBalance: () => new Observable((s) => balances.subscribe((b) => b && s.next(b))),
        },
      },
      {
        provide: ConfigProvider,
        useValue: { get: (k: string) => (k === 'DEFAULT_CURRENCY' ? 'CAD' : undefined) },
      },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const provider = TestBed.inject(RewardsProvider);
  /** The path and the fields, in the order sent, of each request. */
  const sent = () => ws.get.mock.calls.map((c) => [c[0], Object.entries(c[1])]);
  return { provider, ws, customers, balances, sent };
}

const player = new Customer({ customerId: 7 });
/**
 * Kept as an ordered list because the tests compare the order of the fields too, and this pair has
 * to come first.
 */
const pair: [string, unknown][] = [
  ['customer_id', 7],
  ['session_token', 'tok'],
];

describe('RewardsProvider', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row gives a name, the call, the expected path and the fields after the session pair.
  // Values go out with the type they came in, such as 9001 as a number or as text. The conversion
  // row gets CAD from the configuration, as no balance is set.
  it.each<[string, (p: RewardsProvider) => unknown, string, [string, unknown][]]>([
    ['offers', (p) => p.callGetBonusOffers(), 'rewards/get-bonus-offers', []],
    [
      'active',
      (p) => p.callGetCustomerCasinoBonusesActive(),
      'rewards/get-customer-casino-bonuses-active',
      [],
    ],
    [
      'history',
      (p) => p.callGetCustomerCasinoBonusesHistory('2026-12-01', '2026-12-15', 2),
      'rewards/get-customer-casino-bonuses-history',
      [
        ['date_from', '2026-12-01'],
        ['date_to', '2026-12-15'],
        ['page', 2],
      ],
    ],
    [
      'one bonus',
      (p) => p.callGetCustomerCasinoBonus(9001),
      'rewards/get-customer-casino-bonus',
      [['bonus_id', 9001]],
    ],
    ['forfeit', (p) => p.callForfeitBonus('9001'), 'rewards/forfeit-bonus', [['bonus_id', '9001']]],
    [
      'redeem',
      (p) => p.callRedeemBonus(' Spring '),
      'rewards/redeem-bonus',
      [['bonus_code', ' Spring ']],
    ],
    ['loyalty', (p) => p.callGetLoyaltyPoints(), 'rewards/get-loyalty-points', []],
    [
      'convert',
      (p) => p.callConvertRewardsPoints(12),
      'rewards/convert-rewards-points',
      [
        ['conversion', 12],
        ['convert_to', 'CAD'],
      ],
    ],
    [
      'bonus details',
      (p) => p.callGetBonusDetails(3),
      'rewards/get-bonus-details',
      [['bonus_id', 3]],
    ],
    ['loyalty points', (p) => p.callLoyaltyPoints(), 'customer/loyalty-points', []],
    [
      'achievements',
      (p) => p.callAchievements('slots'),
      'customer/achievements',
      [['category', 'slots']],
    ],
  ])(
    '%s: a GET of its path with the session pair first, then its own fields',
    (_name, call, path, fields) => {
      const { provider, sent } = setup({ customer: player });
      // Nobody subscribes to the result, yet the request is expected: the provider asks the web
      // service as soon as the method is called.
      call(provider);
      expect(sent()).toEqual([[path, [...pair, ...fields]]]);
    },
  );

  // Undefined, null, an empty text and page 0 all count as not set, and their fields are left out
  // instead of being sent empty.
  it.each<[string, [unknown, unknown, unknown], [string, unknown][]]>([
    ['no dates and no page', [undefined, undefined, undefined], []],
    ['empty dates, page 0', ['', '', 0], []],
    ['only the To date', [null, '2026-12-15', ''], [['date_to', '2026-12-15']]],
  ])('history with %s sends only what is set', (_name, args, fields) => {
    const { provider, sent } = setup({ customer: player });
    provider.callGetCustomerCasinoBonusesHistory(...(args as [string, string, number]));
    expect(sent()[0][1]).toEqual([...pair, ...fields]);
  });

  it('the rate carries no customer and no session, and the default currency of the latest balance', () => {
    const { provider, sent, balances } = setup({ customer: player });
    // Without a balance the configured CAD is used, after the USD balance arrives USD is, and a
    // currency passed in wins over both.
    provider.callGetRewardExchangeRate();
    balances.next(new AccountBalances({}, 'USD'));
    provider.callGetRewardExchangeRate();
    provider.callGetRewardExchangeRate('CAD');
    expect(sent()).toEqual([
      ['rewards/get-reward-exchange-rate', [['conversion_to', 'CAD']]],
      ['rewards/get-reward-exchange-rate', [['conversion_to', 'USD']]],
      ['rewards/get-reward-exchange-rate', [['conversion_to', 'CAD']]],
    ]);
  });

  it('a conversion goes to the balance default currency, whatever the player prefers', () => {
    // The two currencies differ on purpose: USD in the request can only come from the balance.
    const { provider, sent } = setup({
      customer: new Customer({ customerId: 7, preferredCurrency: 'CAD' }),
      balance: new AccountBalances({}, 'USD'),
    });
    provider.callConvertRewardsPoints(5);
    expect(sent()[0][1]).toContainEqual(['convert_to', 'USD']);
  });

  it('two calls in a row send two requests', () => {
    const { provider, ws } = setup({ customer: player });
    // The first call is still unanswered when the second is made, so this also shows that an open
    // request is not shared.
    provider.callGetLoyaltyPoints();
    provider.callGetLoyaltyPoints();
    expect(ws.get).toHaveBeenCalledTimes(2);
  });

  it('before the account record, the id kept at login serves while a session is held', () => {
    // No customer has been emitted, so 55, the id held by the session, is sent in place of the
    // record's.
    const { provider, sent } = setup();
    provider.callGetBonusOffers();
    expect(sent()[0][1]).toEqual([
      ['customer_id', 55],
      ['session_token', 'tok'],
    ]);
  });

  it('after a logout nothing is sent and the call fails at once with the shared error object', async () => {
    const { provider, ws } = setup({ customer: null, authenticated: false });
    // Turning the Observable into a promise makes the error a rejection, and toBe demands the very
    // same object, not merely an equal one.
    await expect(firstValueFrom(provider.callForfeitBonus(1))).rejects.toBe(
      TestBed.inject(GlobalErrorHandler),
    );
    expect(TestBed.inject(GlobalErrorHandler).getErrorCode()).toBe(NO_CUSTOMER);
    expect(ws.get).not.toHaveBeenCalled();
  });
});
