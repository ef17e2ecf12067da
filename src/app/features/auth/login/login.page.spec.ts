/*
 * Drives LoginPage through a real EventBus and GlobalErrorHandler while the providers around it
 * are replaced by doubles. The setup function builds the doubles from a few options, renders the
 * page and returns it with helpers to fill the form and read the visible text. Bus events and the
 * lobby navigation land in one shared list, so a test can check their order against one another.
 * Tests start a login with doLogin and then wait, because the account read and the redraw come
 * after the call has returned.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { Subject, of, throwError } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { PlatformService } from '../../../platform/platform.service';
import { SelectorIDProvider } from '../../tracking/selector-id.provider';
import { UniqueIDProvider } from '../../tracking/unique-id.provider';
import { AuthenticationProvider } from '../authentication.provider';
import { TouchUserProvider } from '../touch-user.provider';
import { LOGO_TAPS, LoginPage, TAP_RESET_MS } from './login.page';

/**
 * An empty object gives the plain case: a login that succeeds, a readable account, no saved
 * credentials, a browser without a device id and no deposit code.
 */
interface Setup {
  /**
   * The code placed in the error handler before the login stream fails. It has no effect when
   * loginAnswer is given as well.
   */
  failWith?: string;
  /** The login answer, held back until the test sends it. */
  loginAnswer?: Subject<unknown>;
  /**
   * The login itself still succeeds here; it is the account read after it that fails.
   */
  accountFails?: boolean;
  /**
   * What the device reports about saved credentials, and so the starting position of the
   * remember-me switch.
   */
  saved?: boolean;
  /**
   * When left out, the page gets empty NavParams and its depositCode becomes an empty string.
   */
  depositCode?: string;
  /**
   * False stands for no id, and the page then leaves device_id out of the request.
   */
  deviceId?: string | false;
  /**
   * Decides what the tenth logo tap shows: the selector id in an installed app, three dots
   * elsewhere.
   */
  installedApp?: boolean;
}

/**
 * Options are read when a double is called or built, so one call to setup describes the whole
 * scenario. The module is configured before the page is created, because the page injects its
 * providers while it is being constructed.
 */
async function setup(opts: Setup = {}) {
  // Numbers the tokens so a test can tell a refetch from the first fetch: the page gets csrf-1 on
  // opening and csrf-2 after a login that did not work out.
  let csrfCount = 0;
  const auth = {
    getCsrfToken: vi.fn(() => of({ result: 1, payload: { token: 'csrf-' + ++csrfCount } })),
    callEndSession: vi.fn(() => of({ result: 1 })),
    callLogin: vi.fn(() => {
      // Checked first, so a held-back answer wins over failWith and over the immediate success.
      if (opts.loginAnswer) return opts.loginAnswer.asObservable();
      if (!opts.failWith) return of({ result: 1, payload: { sessionToken: 'sess-1', customerId: 100001 } });
      // This must be the instance the page injects, because onLoginFailed reads the code from the
      // handler and not from the thrown value. It is fetched inside the call since injecting
      // before configureTestingModule would make that configuration throw.
      const errors = TestBed.inject(GlobalErrorHandler);
      errors.handleError({ code: opts.failWith }, 'authentication/login');
      return throwError(() => errors);
    }),
  };
  const touch = {
    isAvailable: vi.fn(async () => ({ isTouchIDAvailable: true, touchIDLabel: 'Face ID' })),
    hasTouchIDSaved: vi.fn(async () => opts.saved ?? false),
    saveTouchID: vi.fn(async () => undefined),
    forgetTouchID: vi.fn(async () => undefined),
  };
  const events = new EventBus();
  // One list for bus events and for toLobby, which is no event, so that their relative order can
  // be compared in a single assertion.
  const published: [string, unknown][] = [];
  for (const name of ['event:login', 'event:update:banners', 'event:appInit:init', 'event:login:error']) {
    events.subscribe(name, (payload) => published.push([name, payload]));
  }
  // Pushes its own entry into the list, which places the navigation between the events around it.
  const navigator = { navigateTo: vi.fn(), toLobby: vi.fn(() => published.push(['toLobby', undefined])), back: vi.fn() };
  const session = {
    setSessionToken: vi.fn(),
    setCustomerId: vi.fn(),
    clear: vi.fn(),
    refreshCustomer: vi.fn(() =>
      opts.accountFails ? throwError(() => new Error('down')) : of({ customerId: 100001 }),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthenticationProvider, useValue: auth },
      { provide: TouchUserProvider, useValue: touch },
      { provide: UserSessionProvider, useValue: session },
      { provide: ConfigProvider, useValue: { getClientApp: () => 'App-1', get: () => undefined } },
      { provide: Navigator, useValue: navigator },
      { provide: EventBus, useValue: events },
      { provide: PlatformService, useValue: { isInstalledApp: () => opts.installedApp ?? false } },
      { provide: UniqueIDProvider, useValue: { advertisingID: opts.deviceId ?? false } },
      { provide: SelectorIDProvider, useValue: { selectorID: 'selector-7' } },
      { provide: NavParams, useValue: new NavParams(opts.depositCode ? { depositCode: opts.depositCode } : {}) },
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  // Tests rely on ngOnInit having run by now, with csrf-1 in the form and the saved state read
  // from the device.
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Runs of whitespace become one space, so a message broken over several template lines still
  // matches a plain string.
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  // patchValue touches the two named controls and leaves clientapp and csrf as the page set them.
  const fill = (username: string, password: string) => page.loginForm.patchValue({ username, password });
  return { fixture, page, auth, touch, navigator, session, published, text, fill };
}

/** Lets the awaited answers of a press run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LoginPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The logo test installs fake timers. If they stayed, settle in a later test would wait for a
    // timeout that does not fire.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the remember-me row as the device answered and follows the saved state', async () => {
    const { page, text } = await setup({ saved: true });
    expect(page.useTouchID()).toBe(true);
    expect(text()).toContain('Use Face ID');
  });

  // The entries are compared as an array because toEqual on objects ignores key order. No wait is
  // needed after doLogin, since login() reaches callLogin before its first await.
  it('sends its record in the form key order, the device id last, with the latest csrf token', async () => {
    const { page, auth, fill } = await setup({ deviceId: 'device-9' });
    fill('demo@mardolo.test', 'Demo-2026!');
    page.doLogin();
    expect(Object.entries((auth.callLogin.mock.calls[0] as unknown[])[0] as object)).toEqual([
      ['username', 'demo@mardolo.test'],
      ['password', 'Demo-2026!'],
      ['clientapp', 'App-1'],
      ['csrf', 'csrf-1'],
      ['device_id', 'device-9'],
    ]);
  });

  it('a browser login carries no device id', async () => {
    const { page, auth, fill } = await setup();
    fill('demo@mardolo.test', 'Demo-2026!');
    page.doLogin();
    // Looks for the key itself, as a device_id present with the value undefined would also be
    // wrong here.
    expect('device_id' in ((auth.callLogin.mock.calls[0] as unknown[])[0] as object)).toBe(false);
  });

  it('an invalid form sends nothing', async () => {
    const { page, auth, fill } = await setup();
    // The empty password fails Validators.required, so doLogin returns before the press guard is
    // started.
    fill('demo@mardolo.test', '');
    page.doLogin();
    expect(auth.callLogin).not.toHaveBeenCalled();
  });

  it('a good login stores the session, then publishes around the lobby, the deposit code last', async () => {
    const { page, session, published, fill } = await setup({ depositCode: 'WELCOME50' });
    fill('demo@mardolo.test', 'Demo-2026!');
    page.doLogin();
    // The events follow the awaited login answer and the awaited account read, so nothing is
    // published yet when doLogin returns.
    await settle();
    expect(session.setSessionToken).toHaveBeenCalledWith('sess-1');
    expect(session.setCustomerId).toHaveBeenCalledWith(100001);
    expect(published).toEqual([
      ['event:login', { customer_id: 100001 }],
      ['event:update:banners', undefined],
      ['toLobby', undefined],
      ['event:appInit:init', { depositCode: 'WELCOME50' }],
    ]);
  });

  describe('remember-me credentials', () => {
    it('are saved only once the login succeeded', async () => {
      const { page, touch, fill } = await setup({ saved: true });
      fill('demo@mardolo.test', 'Demo-2026!');
      page.doLogin();
      await settle();
      expect(touch.saveTouchID).toHaveBeenCalledWith('demo@mardolo.test', 'Demo-2026!');
    });

    it('are not saved for a failed login', async () => {
      const { page, touch, fill } = await setup({ saved: true, failWith: 'LOGIN_WRONG_PASSWORD' });
      fill('demo@mardolo.test', 'typo');
      page.doLogin();
      expect(touch.saveTouchID).not.toHaveBeenCalled();
    });

    // The first forget comes from the toggle handler, the second from login(), which forgets again
    // whenever it starts with the switch off.
    it('are forgotten at once when the switch goes off, and by a login with it off', async () => {
      const { page, touch, fill } = await setup({ saved: true });
      page.onToggleUseTouchID(false);
      expect(touch.forgetTouchID).toHaveBeenCalledTimes(1);
      fill('demo@mardolo.test', 'Demo-2026!');
      page.doLogin();
      expect(touch.forgetTouchID).toHaveBeenCalledTimes(2);
      expect(touch.saveTouchID).not.toHaveBeenCalled();
    });
  });

  describe('refusals', () => {
    it('a wrong password marks the field, keeps LOGIN disabled until it is edited, and fetches a new token', async () => {
      // The code is given in lower case on purpose: the page upper-cases it before the text
      // lookup, the field mark and the published event.
      const { fixture, page, auth, published, text, fill } = await setup({ failWith: 'login_wrong_password' });
      fill('demo@mardolo.test', 'typo');
      page.doLogin();
      await fixture.whenStable();
      expect(text()).toContain('Form has errors, please see below');
      expect(text()).toContain('Password entered was incorrect');
      expect(page.loginForm.invalid).toBe(true);
      expect(published).toEqual([
        ['event:login:error', { errorCode: 'LOGIN_WRONG_PASSWORD', errorName: 'Form has errors, please see below' }],
      ]);
      // One fetch on opening and one after the refusal, which leaves csrf-2 in the form.
      expect(auth.getCsrfToken).toHaveBeenCalledTimes(2);
      expect(page.loginForm.controls.csrf.value).toBe('csrf-2');
      // Setting a value runs the validators again, and their result replaces the server's mark.
      // The new value is not empty, so the form is valid.
      page.loginForm.controls.password.setValue('typo2');
      expect(page.loginForm.valid).toBe(true);
    });

    // The first row shows the message of the marked field and the next two show texts from the
    // table. The last two codes are not in the table and get the general text.
    it.each([
      ['LOGIN_WRONG_USERNAME', 'Email entered was incorrect'],
      ['CUSTOMER_SELF_EXCLUDED_COOL_OFF', 'You have suspended yourself from play.'],
      ['FAILED_TOO_MANY_ATTEMPTS', 'Your account was disabled upon too many failed logins, please contact support.'],
      ['SOMETHING_NEW', 'An error has occured logging you in. Please try again.'],
      ['HTTP_ERROR', 'An error has occured logging you in. Please try again.'],
    ])('%s shows "%s"', async (code, shown) => {
      const { fixture, page, text, fill, session } = await setup({ failWith: code });
      fill('someone@mardolo.test', 'Demo-2026!');
      page.doLogin();
      await fixture.whenStable();
      expect(text()).toContain(shown);
      expect(session.setSessionToken).not.toHaveBeenCalled();
    });
  });

  describe('one login per press', () => {
    it('ignores presses while a login is on its way and disables LOGIN until the answer', async () => {
      // Keeps the login pending, so the state between the press and the answer can be examined.
      const loginAnswer = new Subject<unknown>();
      const { fixture, page, auth, fill } = await setup({ loginAnswer });
      fill('demo@mardolo.test', 'Demo-2026!');
      // The first press makes the guard busy, and the other five return at the busy check.
      for (let i = 0; i < 6; i++) page.doLogin();
      await fixture.whenStable();
      expect(auth.callLogin).toHaveBeenCalledTimes(1);
      const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button.login-button');
      expect((button as HTMLIonButtonElement).disabled).toBe(true);
      loginAnswer.next({ result: 1, payload: { sessionToken: 'sess-1', customerId: 100001 } });
      loginAnswer.complete();
      // The guard is released after the account read as well, so the answer alone does not clear
      // busy at once.
      await settle();
      expect(page.submit.busy()).toBe(false);
    });

    // The token count goes from one to two as in a refusal, but the published list stays empty
    // because event:login comes after the account read. The second press proves that the guard was
    // released and that the new token is sent.
    it('an account that cannot be read after the login ends that session, says so and lets the next press log in', async () => {
      const { fixture, page, auth, session, published, text, fill } = await setup({ accountFails: true });
      fill('demo@mardolo.test', 'Demo-2026!');
      page.doLogin();
      await settle();
      await fixture.whenStable();
      expect(text()).toContain('We could not load your account. Please try again.');
      expect(auth.callEndSession).toHaveBeenCalledWith('sess-1');
      expect(session.clear).toHaveBeenCalled();
      expect(auth.getCsrfToken).toHaveBeenCalledTimes(2);
      expect(page.loginForm.controls.csrf.value).toBe('csrf-2');
      expect(published).toEqual([]);
      expect(page.submit.busy()).toBe(false);
      page.doLogin();
      expect(auth.callLogin).toHaveBeenCalledTimes(2);
      expect((auth.callLogin.mock.calls[1] as unknown[])[0]).toMatchObject({ csrf: 'csrf-2' });
    });
  });

  // The value is empty from the start, so touched alone must show nothing; dirty is the second
  // condition. Both marks redraw the OnPush view through the page's subscription to the form
  // events.
  it('shows the emptied fields\' messages only once they were touched and changed', async () => {
    const { fixture, page, text } = await setup();
    const password = page.loginForm.controls.password;
    password.markAsTouched();
    await fixture.whenStable();
    expect(text()).not.toContain('Password is required');
    password.markAsDirty();
    await fixture.whenStable();
    expect(text()).toContain('Password is required');
  });

  it('shows the selector id after ten quick logo taps; a pause starts the count over', async () => {
    const { page } = await setup({ installedApp: true });
    // Installed after setup, so that the waiting inside setup runs on real timers.
    vi.useFakeTimers();
    for (let i = 0; i < LOGO_TAPS - 1; i++) page.onLogoTap();
    // Nine taps and then a full pause set the count back to 0, so the next tap counts as 1 and not
    // as the tenth.
    vi.advanceTimersByTime(TAP_RESET_MS);
    page.onLogoTap();
    expect(page.advertisingID()).toBeUndefined();
    // Nine more taps bring the count from 1 to 10. The gaps of 4999 ms stay just under the limit,
    // and each tap restarts the wait, so the long total time does not matter.
    for (let i = 0; i < LOGO_TAPS - 1; i++) {
      vi.advanceTimersByTime(TAP_RESET_MS - 1);
      page.onLogoTap();
    }
    expect(page.advertisingID()).toBe('selector-7');
  });
});
