/*
 * Checks the requests of the account and e-mail validation providers against a fake web service:
 * path, field order, default values, and the refusal when nobody is signed in. `setup` builds both
 * providers on one fake session fed by a replay subject, so a test can still change the customer
 * once the providers exist. `firstValueFrom` subscribes to the returned observable and turns its
 * first answer, or its error, into a promise. The fakes answer at once, so the recorded calls can
 * be read right after the await.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, firstValueFrom, of } from 'rxjs';
import { Customer } from '../../core/customer';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Navigator } from '../../core/navigator';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { AccountProvider } from './account.provider';
import { EmailValidationProvider } from './email-validation/email-validation.provider';
import { NOT_SIGNED_IN, NOT_SIGNED_IN_TEXT } from './signed-in';

function setup(signedIn = true) {
  // With `signedIn` false nothing is put into the subject, so `AccountProvider.customer` keeps its
  // starting null.
  const customers = new ReplaySubject<Customer | null>(1);
  if (signedIn) customers.next(new Customer({ customerId: 100301, email: 'uma@mardolo.test' }));
  const ws = { get: vi.fn(() => of({ result: 1 })), post: vi.fn(() => of({ result: 1 })) };
  const session = {
    getCustomer: () => customers.asObservable(),
    getSessionToken: () => (signedIn ? 'tok-1' : null),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: WebserviceProvider, useValue: ws },
      { provide: UserSessionProvider, useValue: session },
      { provide: Navigator, useValue: { navigateTo: vi.fn() } },
    ],
  });
  return {
    account: TestBed.inject(AccountProvider),
    validation: TestBed.inject(EmailValidationProvider),
    ws,
    customers,
  };
}

/**
 * Gives the path and the fields of call `i` as ordered pairs. `toEqual` ignores the key order of
 * plain objects, so comparing the entries is what makes a changed field order fail the test.
 */
const sent = (fn: { mock: { calls: unknown[][] } }, i = 0) => [
  fn.mock.calls[i][0],
  Object.entries(fn.mock.calls[i][1] as object),
];

describe('account requests', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no skip: no skip field at all', undefined, []],
    ['an empty skip counts as none', '', []],
    [
      'the skipped policy comes after the skin code',
      'emailvalidation',
      [['skip', 'emailvalidation']],
    ],
  ])('qualification, %s', async (_what, skip, tail) => {
    const { account, ws } = setup();
    await firstValueFrom(account.callGetQualification('freespin', skip));
    // The `tail` pairs stand last because `skip` is added to the body after the literal with the
    // other four fields was built. An empty or absent skip leaves the key out altogether.
    expect(sent(ws.post)).toEqual([
      'customer/qualification',
      [
        ['customer_id', 100301],
        ['session_token', 'tok-1'],
        ['context', 'freespin'],
        ['skin_code', 'mardolo'],
        ...tail,
      ],
    ]);
  });

  it('takes the customer of the moment of the call', async () => {
    const { account, ws, customers } = setup();
    // The provider subscribed in its constructor and received 100301 first. This second value
    // replaces it at once, and the request reads the field when called, so 42 is sent.
    customers.next(new Customer({ customerId: 42 }));
    await firstValueFrom(account.callGetQualification('freespin'));
    expect((ws.post.mock.calls[0] as unknown[])[1]).toMatchObject({ customer_id: 42 });
  });

  it('the tax report asks for the first page of 25 rows unless told otherwise', async () => {
    const { account, ws } = setup();
    await firstValueFrom(account.callGetTaxReport('2026-01-01', '2026-01-31'));
    await firstValueFrom(account.callGetTaxReport('2026-01-01', '2026-01-31', 3));
    expect(sent(ws.get)).toEqual([
      'games/get-tax-reports',
      [
        ['customer_id', 100301],
        ['session_token', 'tok-1'],
        ['date_from', '2026-01-01'],
        ['date_to', '2026-01-31'],
        ['page', 1],
        ['num', 25],
      ],
    ]);
    // Only the page was given in the second call, so the row count still comes from
    // `TAX_REPORT_ROWS`.
    expect((ws.get.mock.calls[1] as unknown[])[1]).toMatchObject({ page: 3, num: 25 });
  });

  it('the validation request puts the customer and session before the fields, in their order', async () => {
    const { validation, ws } = setup();
    await firstValueFrom(validation.validateEmail({ token: '123456', email: 'new@mardolo.test' }));
    expect(sent(ws.post)).toEqual([
      'customer/validation',
      [
        ['customer_id', 100301],
        ['session_token', 'tok-1'],
        ['token', '123456'],
        ['email', 'new@mardolo.test'],
      ],
    ]);
  });

  it.each([
    ['qualification', (s: ReturnType<typeof setup>) => s.account.callGetQualification('freespin')],
    ['tax report', (s: ReturnType<typeof setup>) => s.account.callGetTaxReport('a', 'b')],
    [
      'validation',
      (s: ReturnType<typeof setup>) => s.validation.validateEmail({ email: 'x@y.zz' }),
    ],
  ])('without a signed-in customer the %s request fails unsent', async (_what, call) => {
    // Both halves of the sign-in are absent here: no customer was emitted and the session token is
    // null.
    const s = setup(false);
    // `toBe` asks for the very handler instance as the error, which is why the code and text can
    // be read from the injected one below.
    await expect(firstValueFrom(call(s))).rejects.toBe(TestBed.inject(GlobalErrorHandler));
    expect(s.ws.get).not.toHaveBeenCalled();
    expect(s.ws.post).not.toHaveBeenCalled();
    const errors = TestBed.inject(GlobalErrorHandler);
    expect([errors.getErrorCode(), errors.getErrorMessage()]).toEqual([
      NOT_SIGNED_IN,
      NOT_SIGNED_IN_TEXT,
    ]);
  });

  it('after logout the next request is refused', async () => {
    const s = setup();
    // The fake session goes on returning 'tok-1', so the null customer alone must be enough to
    // stop the request.
    s.customers.next(null);
    await expect(firstValueFrom(s.account.callGetQualification('freespin'))).rejects.toBeDefined();
    expect(s.ws.post).not.toHaveBeenCalled();
  });
});
