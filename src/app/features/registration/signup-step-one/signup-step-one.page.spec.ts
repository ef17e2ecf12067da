/*
 * Runs the real step-one page, together with the real event bus and error handler, against stubs
 * for everything that would reach the server. The stubs and the bus subscriptions write into one
 * shared `log` array, so a test can check the order of calls across several collaborators. A test
 * builds the page with `setup()`, fills the form, presses CONTINUE and then reads the log, the
 * recorded stub calls or the rendered text. The failure options let the same press stop after
 * creation, after the login or at the account load, which is how the resuming second press is
 * tested.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { AppLinksProvider } from '../../../core/app-links.provider';
import { AuthenticationProvider } from '../../auth/authentication.provider';
import { BannerProvider } from '../../lobby/banner.provider';
import { AffiliationEventProvider } from '../../tracking/affiliation-event.provider';
import { UniqueIDProvider } from '../../tracking/unique-id.provider';
import { ACCOUNT_LOAD_FAILED, LOGIN_AFTER_SIGNUP_FAILED } from '../signup-rules';
import { SignupStepOnePage } from './signup-step-one.page';

/**
 * With no option set, the whole flow succeeds on the first press.
 */
interface Setup {
  /**
   * An error code for the sign-up call. It is not counted down, so a second press fails in the
   * same way.
   */
  signupFails?: string;
  /** Logins that fail before one succeeds. */
  loginFailures?: number;
  /**
   * Account loads that fail before one succeeds.
   */
  loadFailures?: number;
  /**
   * Left out, the answer carries 'login-token'; null leaves the key out of the answer altogether;
   * an empty string is sent as it is.
   */
  answerToken?: string | null;
  attribution?: Record<string, string> | null;
  fallback?: string;
}

/**
 * Mixed case on purpose: `fill` confirms it in lower case, so the form is valid only if the two
 * are compared without regard to case, and the login must still carry the spelling typed here.
 */
const EMAIL = 'Ann.Lee@Example.ca';
const PASSWORD = 'Fresh-Start-7';

async function setup(opts: Setup = {}) {
  const log: string[] = [];
  // A function, not a value, because injecting before `configureTestingModule` would create the
  // test module too early and the later configuration would throw.
  const errors = () => TestBed.inject(GlobalErrorHandler);
  // Fails the way a service call does for this page: the handler takes in the code first, then the
  // stream errors with that same handler, so the code is already there when the page reacts.
  const fail = (code: string, path: string) => {
    errors().handleError({ code }, path);
    return throwError(() => errors());
  };
  // Copies of the options, counted down by the stubs. With 1, the first call sees 1 > 0 and fails,
  // leaving 0; the second sees 0 > 0 and succeeds.
  let loginFailures = opts.loginFailures ?? 0;
  let loadFailures = opts.loadFailures ?? 0;
  // Numbers the tokens 'csrf-1', 'csrf-2' and so on, which shows which request the token in the
  // form came from.
  let tokens = 0;
  const auth = {
    customer: null,
    getCsrfToken: vi.fn(() => of({ result: 1, payload: { token: 'csrf-' + ++tokens } })),
    defaultCampaign: vi.fn(() =>
      of({ result: 1, payload: { welcome_package_image: 'welcome.svg' } }),
    ),
    callSignupStep1: vi.fn((_form?: unknown): Observable<unknown> => {
      // Logged before the failure check, so that failed attempts appear in the log too.
      log.push('signup');
      if (opts.signupFails) return fail(opts.signupFails, 'authentication/signup-step1');
      const payload: Record<string, unknown> = { customerId: 4242 };
      // Tests for null alone and then uses `??`, so an empty string gets through to the answer
      // instead of turning into the default.
      if (opts.answerToken !== null) payload['csrf_token'] = opts.answerToken ?? 'login-token';
      return of({ result: 1, payload });
    }),
    callLogin: vi.fn((_request?: unknown): Observable<unknown> => {
      log.push('login');
      if (loginFailures-- > 0) return fail('HTTP_ERROR', 'authentication/login');
      return of({ result: 1, payload: { sessionToken: 'sess-9', customerId: 4242 } });
    }),
  };
  const session = {
    setSessionToken: vi.fn(() => log.push('token')),
    setCustomerId: vi.fn(() => log.push('customer id')),
    refreshCustomer: vi.fn(() => {
      log.push('load');
      if (loadFailures-- > 0) return throwError(() => new Error('no customer'));
      return of({ customerId: 4242, status: 'INCOMPLETE' });
    }),
    updateAccount: vi.fn(async (_id: unknown, fields: Record<string, unknown>) => {
      log.push('update ' + JSON.stringify(fields));
    }),
  };
  const events = new EventBus();
  for (const name of ['event:signupstep1complete', 'event:login', 'event:appInit:init']) {
    // The payload is added only when there is one, so 'event:appInit:init' is logged as the bare
    // name.
    events.subscribe(name, (p) => log.push(name + (p ? ' ' + JSON.stringify(p) : '')));
  }
  const navigator = { navigateTo: vi.fn(), toLobby: vi.fn(() => log.push('lobby')), back: vi.fn() };
  const env = {
    clientapp: 'App-1',
    webservices_url: '',
    env: 'test',
    signup_csrf_fallback: opts.fallback ?? 'tarnovik',
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthenticationProvider, useValue: auth },
      { provide: UserSessionProvider, useValue: session },
      {
        provide: ConfigProvider,
        useValue: { getClientApp: () => 'App-1', get: () => undefined, getEnv: () => env },
      },
      { provide: Navigator, useValue: navigator },
      { provide: EventBus, useValue: events },
      { provide: UniqueIDProvider, useValue: { advertisingID: false } },
      { provide: BannerProvider, useValue: { fetchAllBanners: vi.fn(() => log.push('banners')) } },
      { provide: AppLinksProvider, useValue: { openExternalPage: vi.fn() } },
      {
        provide: AffiliationEventProvider,
        useValue: {
          // Answers through a promise, so the attribution is written some time after the steps
          // that do not wait for it.
          getAttributionData: async () => opts.attribution ?? null,
          getAppnexusData: () => null,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(SignupStepOnePage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Called by hand, since no Ionic outlet is there to fire it. The token stub answers at once, so
  // 'csrf-1' is in the form before `setup` returns.
  page.ionViewDidEnter();
  const fill = (email = EMAIL) =>
    page.infoForm.patchValue({
      emailGroup: { email, emailConfirm: email.toLowerCase() },
      passwordGroup: { password: PASSWORD, passwordConfirm: PASSWORD },
      certOver18: true,
    });
  /** Presses CONTINUE and waits until the press has been answered. */
  const press = async () => {
    // `onSubmit` returns nothing to wait for, so the end of the press is read from `busy`. The
    // wait for stability then brings the rendered text up to date.
    page.onSubmit();
    await vi.waitFor(() => expect(page.submit.busy()).toBe(false));
    await fixture.whenStable();
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  return { fixture, page, auth, session, log, fill, press, text, navigator };
}

describe('SignupStepOnePage', () => {
  beforeEach(() => {
    for (const level of ['log', 'info', 'warn'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
  });

  it('creates, logs in with the answer’s token, announces, writes the attribution and hands over once the account is in', async () => {
    // Under the rule 'any', 'A1' is taken first and `ext_affiliate_id` then replaces it, so 'B2'
    // is what the account gets.
    const { page, auth, log, fill, press } = await setup({
      attribution: { affiliate: 'A1', ext_affiliate_id: 'B2' },
    });
    fill();
    expect(page.infoForm.valid).toBe(true);
    await press();
    expect(auth.callLogin).toHaveBeenCalledWith({
      username: EMAIL,
      password: PASSWORD,
      clientapp: 'App-1',
      csrf: 'login-token',
    });
    expect(auth.callSignupStep1.mock.calls[0][0]).toMatchObject({
      csrf: 'csrf-1',
      emailGroup: { email: EMAIL },
    });
    // The attribution update has no fixed place among the other steps, so it is awaited here, left
    // out of the order check and compared by itself.
    await vi.waitFor(() => expect(log.some((l) => l.startsWith('update'))).toBe(true));
    // The token and customer id must be in the session before the load, and the events come only
    // after the load. No 'banners' entry appears, as this page turns that refresh off.
    expect(log.filter((l) => !l.startsWith('update'))).toEqual([
      'signup',
      'login',
      'token',
      'customer id',
      'load',
      'event:signupstep1complete {"customer_id":4242}',
      'event:login {"customer_id":4242}',
      'lobby',
      'event:appInit:init',
    ]);
    expect(log.find((l) => l.startsWith('update'))).toBe(
      'update ' +
        JSON.stringify({
          extAffiliateId: 'B2',
          customerAttributionData: '{"affiliate":"A1","ext_affiliate_id":"B2"}',
        }),
    );
  });

  it.each([
    ['no token in the answer', null, 'tarnovik'],
    ['an empty token', '', 'tarnovik'],
  ])(
    'logs in with the agreed word when the answer has %s',
    async (_label, answerToken, expected) => {
      const { auth, fill, press } = await setup({ answerToken });
      fill();
      await press();
      expect(auth.callLogin.mock.calls[0][0]).toMatchObject({ csrf: expected });
    },
  );

  it('a failed login after creation says so; the next press only logs in, with the credentials that created the account', async () => {
    const { page, auth, log, fill, press, text } = await setup({ loginFailures: 1 });
    fill();
    await press();
    expect(text()).toContain(LOGIN_AFTER_SIGNUP_FAILED);
    // A failed login ends the run: nothing is stored in the session and no account is loaded.
    expect(log).toEqual(['signup', 'login']);
    // The account already exists under the first address, so an edit made now must not reach the
    // second login.
    page.emailGroup.patchValue({ email: 'other@example.ca', emailConfirm: 'other@example.ca' });
    await press();
    expect(auth.callSignupStep1).toHaveBeenCalledTimes(1);
    expect(auth.callLogin.mock.calls[1][0]).toMatchObject({
      username: EMAIL,
      password: PASSWORD,
      csrf: 'login-token',
    });
    expect(log).toContain('event:appInit:init');
  });

  it('a failed account load after the login says so; the next press only loads the account', async () => {
    const { auth, log, fill, press, text } = await setup({ loadFailures: 1 });
    fill();
    await press();
    expect(text()).toContain(ACCOUNT_LOAD_FAILED);
    expect(log).not.toContain('lobby');
    await press();
    expect(auth.callSignupStep1).toHaveBeenCalledTimes(1);
    expect(auth.callLogin).toHaveBeenCalledTimes(1);
    // Counted over both presses: the failed one must not have announced the account already, nor
    // may the second announce it twice.
    expect(log.filter((l) => l === 'event:signupstep1complete {"customer_id":4242}')).toHaveLength(
      1,
    );
    expect(log.slice(-2)).toEqual(['lobby', 'event:appInit:init']);
  });

  it('an e-mail in use marks both fields; the form stays invalid until both are edited, and a new token is asked for', async () => {
    // Given in lower case, while the page compares with 'EMAIL_ALREADY_EXISTS', so this also
    // covers the change of case on the way.
    const { page, auth, fill, press, text } = await setup({ signupFails: 'email_already_exists' });
    fill();
    // `patchValue` marks nothing as touched or dirty, so the state a typing player would leave is
    // set by hand.
    page.emailGroup.markAllAsTouched();
    page.emailGroup.controls.email.markAsDirty();
    page.emailGroup.controls.emailConfirm.markAsDirty();
    await press();
    expect(text()).toContain('Form has errors, please see below');
    expect(text()).toContain('That email address is already in use.');
    // One request on entering the page and one after the failure.
    expect(auth.getCsrfToken).toHaveBeenCalledTimes(2);
    expect(page.infoForm.controls.csrf.value).toBe('csrf-2');
    page.emailGroup.controls.email.setValue('new@example.ca');
    // Each field carries its own mark, and editing one does not clear the other's.
    expect(page.infoForm.valid).toBe(false);
    page.emailGroup.controls.emailConfirm.setValue('new@example.ca');
    expect(page.infoForm.valid).toBe(true);
  });

  // When the renewal fails, the button comes back with the old token 'csrf-1' rather than staying
  // off for good.
  it.each([
    [
      'arrives',
      (t: Subject<{ result: number; payload: { token: string } }>) =>
        t.next({ result: 1, payload: { token: 'csrf-new' } }),
      'csrf-new',
    ],
    [
      'fails',
      (t: Subject<{ result: number; payload: { token: string } }>) => t.error(new Error('lost')),
      'csrf-1',
    ],
  ] as const)(
    'after a failure CONTINUE stays off until the renewed token %s',
    async (_label, answer, sent) => {
      const { page, auth, fill, press } = await setup({ signupFails: 'ALREADY_HAS_ACCOUNT' });
      fill();
      const renewal = new Subject<{ result: number; payload: { token: string } }>();
      // Set after `setup`, so the token taken on entry is unaffected and the renewal is the
      // request left waiting on this subject.
      auth.getCsrfToken.mockReturnValueOnce(renewal);
      await press();
      expect(page.canSubmit()).toBe(false);
      page.onSubmit();
      expect(auth.callSignupStep1).toHaveBeenCalledTimes(1);
      answer(renewal);
      expect(page.canSubmit()).toBe(true);
      await press();
      expect(auth.callSignupStep1).toHaveBeenCalledTimes(2);
      expect(auth.callSignupStep1.mock.calls[1][0]).toMatchObject({ csrf: sent });
    },
  );

  it('a press while the answer is awaited sends nothing more', async () => {
    const { page, auth, fill } = await setup();
    fill();
    // Neither emits nor completes, so the first press stays in progress for the whole test.
    auth.callSignupStep1.mockReturnValueOnce(new Observable<never>());
    page.onSubmit();
    page.onSubmit();
    expect(page.submit.busy()).toBe(true);
    expect(auth.callSignupStep1).toHaveBeenCalledTimes(1);
  });

  it('the sign-up code link shows and hides the field; the code is sent either way', async () => {
    const { page, auth, fill, press } = await setup();
    fill();
    page.togglePromoCode();
    expect(page.promoElProps().label).toBe('use default promotional code');
    page.infoForm.controls.promo_code.setValue('SPRING');
    // Hiding the field leaves its control's value alone, which is why 'SPRING' is still sent.
    page.togglePromoCode();
    expect(page.promoElProps().label).toBe('Enter a Sign up code if you have one');
    await press();
    expect(auth.callSignupStep1.mock.calls[0][0]).toMatchObject({ promo_code: 'SPRING' });
  });
});
