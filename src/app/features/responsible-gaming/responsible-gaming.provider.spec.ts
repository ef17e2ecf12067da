/*
 * Checks what the responsible-gaming provider sends, with the web service, the session and the
 * navigator replaced by fakes. A table of calls runs through one shared test body that compares
 * HTTP method, path and the ordered list of fields. Two further tests cover a customer and token
 * that change after the provider was built, and a call made with no customer. `setup` runs anew in
 * each test, since it configures the test bed and holds the fake customer and token.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, ReplaySubject, firstValueFrom, of } from 'rxjs';
import { Customer } from '../../core/customer';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Navigator } from '../../core/navigator';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { NOT_SIGNED_IN } from '../account/signed-in';
import { ResponsibleGamingProvider } from './responsible-gaming.provider';

function setup(signedIn = true) {
  // The customer is emitted before the provider exists to subscribe. A replay buffer of one still
  // hands it the latest value, where a plain `Subject` would have lost it.
  const customers = new ReplaySubject<Customer | null>(1);
  customers.next(signedIn ? new Customer({ customerId: 100001 }) : null);
  let token: string | null = signedIn ? 'tok-1' : null;
  // Both stubs answer at once with a single value, so `firstValueFrom` resolves without a timer or
  // a real request.
  const ws = { get: vi.fn(() => of({ result: 1 })), post: vi.fn(() => of({ result: 1 })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: WebserviceProvider, useValue: ws },
      {
        provide: UserSessionProvider,
        useValue: { getCustomer: () => customers.asObservable(), getSessionToken: () => token },
      },
      { provide: Navigator, useValue: { navigateTo: vi.fn() } },
    ],
  });
  return {
    rg: TestBed.inject(ResponsibleGamingProvider),
    ws,
    customers,
    // `getSessionToken` closes over the same `token` variable, so a value set here is what its
    // next call returns.
    setToken: (t: string | null) => (token = t),
  };
}

type Call = (rg: ResponsibleGamingProvider) => Observable<unknown>;
/**
 * The two fields expected at the head of the record in each table row, in this order; they match
 * the customer and token that `setup` starts with.
 */
const ID = [
  ['customer_id', 100001],
  ['session_token', 'tok-1'],
];

describe('ResponsibleGamingProvider requests', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Puts the real `console.log` back, so the silencing does not reach beyond a test.
  afterEach(() => vi.restoreAllMocks());

  // The columns are the test title, the call, the HTTP method, the path and the fields that follow
  // id and token. Fields are pairs rather than an object so that their order can be checked: the
  // loss row passes monthly before daily and still expects `daily` '1' first, then `monthly` '9'.
  it.each<[string, Call, 'get' | 'post', string, [string, unknown][]]>([
    ['history', (rg) => rg.getLimitHistory(), 'get', 'responsibleGaming/get-limit-history', []],
    [
      'deposit limits',
      (rg) => rg.getDepositLimit(),
      'get',
      'responsibleGaming/get-deposit-limit',
      [],
    ],
    [
      'deposit limits set, the weekly one only',
      (rg) =>
        rg.setDepositLimit({
          deposit_daily_limit: '',
          deposit_weekly_limit: '100',
          deposit_monthly_limit: null,
        }),
      'post',
      'responsibleGaming/set-deposit-limit',
      [['weekly', '100']],
    ],
    [
      'deposit limits set, "0" is a value',
      (rg) => rg.setDepositLimit({ deposit_daily_limit: '0', deposit_monthly_limit: '2000' }),
      'post',
      'responsibleGaming/set-deposit-limit',
      [
        ['daily', '0'],
        ['monthly', '2000'],
      ],
    ],
    [
      'deposit limit removed',
      (rg) => rg.deleteDepositLimit({ termType: 'WEEKLY' }),
      'post',
      'responsibleGaming/delete-deposit-limit',
      [['termType', 'WEEKLY']],
    ],
    ['loss limits', (rg) => rg.getLossLimit(), 'get', 'responsibleGaming/get-loss-limit', []],
    [
      'loss limits set in term order',
      (rg) =>
        rg.setLossLimit({
          loss_monthly_limit: '9',
          loss_daily_limit: '1',
          loss_weekly_limit: undefined,
        }),
      'post',
      'responsibleGaming/set-loss-limit',
      [
        ['daily', '1'],
        ['monthly', '9'],
      ],
    ],
    [
      'loss limit removed',
      (rg) => rg.deleteLossLimit({ termType: 'DAILY' }),
      'post',
      'responsibleGaming/delete-loss-limit',
      [['termType', 'DAILY']],
    ],
    [
      'time limit, with its underscore',
      (rg) => rg.getTimeLimit(),
      'get',
      'responsibleGaming/get-time_limit',
      [],
    ],
    [
      'login time',
      (rg) => rg.getTotalLoginTime('MardoloCasino'),
      'get',
      'responsibleGaming/get-total-login-time',
      [['clientapp', 'MardoloCasino']],
    ],
    [
      'time limit set',
      (rg) => rg.setTimeLimit({ time_limit: '23' }),
      'post',
      'responsibleGaming/set-time-limit',
      [['daily', '23']],
    ],
    [
      'time limit set without hours',
      (rg) => rg.setTimeLimit({ time_limit: '' }),
      'post',
      'responsibleGaming/set-time-limit',
      [],
    ],
    [
      'time limit removed',
      (rg) => rg.deleteTimeLimit({ termType: 'DAILY' }),
      'post',
      'responsibleGaming/delete-time-limit',
      [['termType', 'DAILY']],
    ],
    ['closure, a GET', (rg) => rg.callCloseAccount(), 'get', 'responsibleGaming/close-account', []],
    ['PIN sent again', (rg) => rg.callResendPin(), 'post', 'customer/resend-pin', []],
    [
      'cool-off',
      (rg) => rg.setCoolOff(30),
      'post',
      'responsibleGaming/set-cool-off',
      [['days', 30]],
    ],
    [
      'cool-off, always with days',
      (rg) => rg.setCoolOff(''),
      'post',
      'responsibleGaming/set-cool-off',
      [['days', '']],
    ],
    [
      'self-exclusion',
      (rg) => rg.setSelfExclude({ self_exclude_period: '5' }),
      'post',
      'responsibleGaming/set-self-exclude',
      [['self_exclude_period', '5']],
    ],
  ])('%s', async (_what, call, method, path, fields) => {
    const { rg, ws } = setup();
    await firstValueFrom(call(rg));
    // The method that is not expected must stay unused, so a request sent both ways, or by the
    // wrong one, fails here.
    const other = method === 'get' ? ws.post : ws.get;
    expect(other).not.toHaveBeenCalled();
    const [sentPath, record] = ws[method].mock.calls[0] as unknown as [string, object];
    // Comparing entries as arrays makes the field order count, which `toEqual` on two objects
    // would ignore. For `setCoolOff(30)` the list is customer_id 100001, session_token 'tok-1',
    // days 30.
    expect([sentPath, Object.entries(record)]).toEqual([path, [...ID, ...fields]]);
  });

  it('a later customer and token are read when the request goes out', async () => {
    const { rg, ws, customers, setToken } = setup();
    // The changes come after `setup` has built the provider, so values captured at construction
    // would send 100001 and 'tok-1' and fail the test.
    customers.next(null);
    customers.next(new Customer({ customerId: 7 }));
    setToken('tok-2');
    await firstValueFrom(rg.getDepositLimit());
    expect((ws.get.mock.calls[0] as unknown[])[1]).toEqual({
      customer_id: 7,
      session_token: 'tok-2',
    });
  });

  it('without a customer nothing is sent and the call fails with the shared error', async () => {
    const { rg, ws } = setup(false);
    // Turns the rejection into a value to inspect. Had the call succeeded, `failure` would be the
    // answer and the identity check below would fail.
    const failure = await firstValueFrom(rg.setCoolOff(3)).catch((e: unknown) => e);
    // `toBe` demands the very instance from the injector, because a caller can tell a known
    // failure by comparing with it, as `SelfExcludePage` does.
    expect(failure).toBe(TestBed.inject(GlobalErrorHandler));
    expect((failure as GlobalErrorHandler).getErrorCode()).toBe(NOT_SIGNED_IN);
    expect(ws.post).not.toHaveBeenCalled();
  });
});
