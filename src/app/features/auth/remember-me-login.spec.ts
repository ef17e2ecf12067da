/*
 * Runs the remember-me login against in-memory stores, a scripted biometric prompt and spied
 * login, session and navigation calls. `setup` wires these into Angular's TestBed, and a test then
 * alters the fakes before it calls `onLogin` or `checkForTouchID`, so the outcome is steered from
 * outside the class. Results are read back from the secure store's entries, the collected alerts
 * and one list in which events and the lobby call share their order. Some work runs on in
 * callbacks after the awaited call has returned; `settle` lets it finish where a check depends on
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Storage } from '@ionic/storage-angular';
import type { AlertOptions } from '@ionic/core';
import { Subject, of, throwError } from 'rxjs';
import { MemoryStorage } from '../../core/app-storage';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Navigator } from '../../core/navigator';
import { PageRegistry } from '../../core/page-registry';
import { UserSessionProvider } from '../../core/user-session.provider';
import { BiometricCode, BiometricService, FakeBiometric } from '../../platform/biometric';
import { PlatformService } from '../../platform/platform.service';
import {
  FakeSecureCredentialStore,
  SecureCredentialStore,
} from '../../platform/secure-credential-store';
import { UniqueIDProvider } from '../tracking/unique-id.provider';
import { AuthenticationProvider, LoginResponse } from './authentication.provider';
import {
  FALLBACK_DELAY_MS,
  FOLLOW_UP_UNAVAILABLE,
  TOUCH_PASS_KEY,
  TOUCH_USER_KEY,
  RememberMeLogin,
} from './remember-me-login';

/**
 * A field left out means the usual case: the installed iOS app, credentials saved, an answer with
 * a session, a csrf token. `loginFails` holds an error code and wins over `answer`. `csrf: null`
 * gives an answer that carries no token, which is not the same as leaving the field out.
 */
interface Setup {
  iosApp?: boolean;
  saved?: boolean;
  answer?: Partial<LoginResponse>;
  loginFails?: string;
  csrf?: string | null;
}

/**
 * Returns the fakes next to the service so that a test can still change them: the service holds
 * the same objects, so a new `biometric.promptCode` or a replaced `auth` mock takes effect on the
 * next use. Credentials and providers are in place before the service is created, because its
 * constructor already starts looking for old credentials.
 */
function setup(opts: Setup = {}) {
  const biometric = new FakeBiometric();
  const store = new FakeSecureCredentialStore();
  const storage = new MemoryStorage();
  if (opts.saved !== false) {
    store.data.set(TOUCH_USER_KEY, 'demo@mardolo.test');
    store.data.set(TOUCH_PASS_KEY, 'Demo-2026!');
  }
  const alerts: AlertOptions[] = [];
  // Keeps the options instead of drawing anything, and hands back the parts of an alert that the
  // service touches. The listener stub calls nothing back, so a test that wants a button pressed
  // has to call its handler itself.
  const alertCtrl = {
    create: vi.fn(async (options: AlertOptions) => {
      alerts.push(options);
      return {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
        addEventListener: vi.fn(),
      };
    }),
  };
  const events = new EventBus();
  const published: [string, unknown][] = [];
  // The real method is bound before the spy goes in. Calling `events.publish` from inside the mock
  // would reach the mock again and recurse without end.
  const publish = events.publish.bind(events);
  vi.spyOn(events, 'publish').mockImplementation((name, payload) => {
    published.push([name, payload]);
    publish(name, payload);
  });
  // `toLobby` writes into the same list as the events, so a single comparison shows which events
  // come before the lobby opens and which come after.
  const navigator = {
    navigateTo: vi.fn(),
    toLobby: vi.fn(() => published.push(['toLobby', undefined])),
  };
  const session = {
    setSessionToken: vi.fn(),
    setCustomerId: vi.fn(),
    refreshCustomer: vi.fn(() => of({ customerId: 100001 })),
  };
  const answer: Partial<LoginResponse> = opts.answer ?? {
    sessionToken: 'sess-1',
    customerId: 100001,
  };
  // The answers come through `of`, so a subscriber hears them within its own `subscribe` call. A
  // test that needs a slow answer replaces the mock.
  const auth = {
    getCsrfToken: vi.fn(() =>
      of({ result: 1, payload: opts.csrf === null ? {} : { token: opts.csrf ?? 'csrf-1' } }),
    ),
    callLogin: vi.fn(() => {
      if (!opts.loginFails) return of({ result: 1, payload: answer });
      // The real error handler both holds the code and is the thrown value. The service reads the
      // code from the injected handler and tests the error with `instanceof`, so both have to be
      // the same instance here.
      TestBed.inject(GlobalErrorHandler).setErrorCode(opts.loginFails);
      return throwError(() => TestBed.inject(GlobalErrorHandler));
    }),
    callEndSession: vi.fn(() => of({ result: 1 })),
  };
  // One flag answers both platform questions: the tests run either as an installed app on an Apple
  // device or as neither.
  const iosApp = opts.iosApp !== false;
  TestBed.configureTestingModule({
    providers: [
      { provide: Storage, useValue: storage },
      { provide: BiometricService, useValue: biometric },
      { provide: SecureCredentialStore, useValue: store },
      { provide: AlertController, useValue: alertCtrl },
      { provide: PlatformService, useValue: { isInstalledApp: () => iosApp, isAppleDevice: () => iosApp } },
      { provide: AuthenticationProvider, useValue: auth },
      { provide: ConfigProvider, useValue: { getClientApp: () => 'App-1' } },
      { provide: UniqueIDProvider, useValue: { advertisingID: 'device-9' } },
      { provide: UserSessionProvider, useValue: session },
      { provide: Navigator, useValue: navigator },
      { provide: EventBus, useValue: events },
    ],
  });
  const touch = TestBed.inject(RememberMeLogin);
  return { touch, biometric, store, storage, alerts, navigator, session, auth, published };
}

/**
 * Lets pending promise chains and then one timer turn run, for work started with `void` or inside
 * a callback. It needs real timers: under `vi.useFakeTimers` its own timeout would wait for a
 * clock that nobody moves.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r));
};

describe('RememberMeLogin', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Both resets keep one test from reaching into the next. Fake timers left on would hang
  // `settle`, and a leftover `isRegistered` spy would make the test for a step without a page find
  // one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('login entry', () => {
    // One failed condition is enough for the login page: the first row has credentials but the
    // wrong platform, the second the right platform but an empty store.
    it.each([
      ['a browser with credentials saved', false, true],
      ['the iOS app without credentials', true, false],
    ])('%s opens the login page with the parameters', async (_what, iosApp, saved) => {
      const { touch, navigator, biometric } = setup({ iosApp, saved });
      await touch.onLogin({ hideBackButton: true });
      expect(navigator.navigateTo).toHaveBeenCalledWith(
        'LoginPage',
        { forceModal: true },
        { hideBackButton: true },
      );
      expect(biometric.prompts).toHaveLength(0);
    });

    // The label comes from the last `isAvailable()` call on the service, not from the biometric
    // check inside `checkForTouchID`. Before such a call the default 'Touch/Face ID' is used; once
    // the kind is 'face' and has been asked for, the second prompt says 'Face ID'. The credentials
    // survive the first login, so the second press prompts again.
    it('in the iOS app with credentials asks for the fingerprint, named as the last availability answer', async () => {
      const { touch, biometric } = setup();
      await touch.onLogin();
      expect(biometric.prompts[0].message).toBe(
        'Please authenticate with your Touch/Face ID to login.',
      );
      biometric.kind = 'face';
      await touch.isAvailable();
      await touch.onLogin();
      expect(biometric.prompts[1]).toEqual({
        message: 'Please authenticate with your Face ID to login.',
        fallbackLabel: 'Enter credentials',
      });
    });
  });

  describe('prompt branches', () => {
    it('a changed enrolment forgets the credentials and says so, without a prompt', async () => {
      const { touch, biometric, store, alerts } = setup();
      biometric.enrolmentChanged = true;
      // Asked first so that the alert names 'Touch ID'; without this call the header would start
      // with the default label.
      await touch.isAvailable();
      await touch.checkForTouchID();
      expect(biometric.prompts).toHaveLength(0);
      expect(store.data.size).toBe(0);
      expect(alerts[0]).toMatchObject({
        header: 'Touch ID Changed',
        subHeader:
          'We have noticed a change in your Touch ID settings. Please login with your full credentials.',
        buttons: ['OK'],
      });
    });

    // Fake timers hold back the pause but not promises, so `checkForTouchID` can be awaited while
    // the login page is still to come. Advancing the clock by `FALLBACK_DELAY_MS` runs `onLogin`
    // again, which now finds no credentials and opens the page instead of prompting a second time.
    it('"Enter credentials" (-3) forgets, then opens the login page after the pause', async () => {
      vi.useFakeTimers();
      const { touch, biometric, store, navigator, auth } = setup();
      biometric.promptCode = BiometricCode.USER_FALLBACK;
      await touch.checkForTouchID();
      expect(store.data.size).toBe(0);
      expect(navigator.navigateTo).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(FALLBACK_DELAY_MS);
      expect(navigator.navigateTo).toHaveBeenCalledWith('LoginPage', { forceModal: true }, {});
      expect(auth.callLogin).not.toHaveBeenCalled();
    });

    it('locked biometrics (-8) forget the credentials and show the lock alert', async () => {
      const { touch, biometric, store, alerts } = setup();
      biometric.promptCode = BiometricCode.LOCKOUT;
      await touch.checkForTouchID();
      expect(store.data.size).toBe(0);
      expect(alerts[0]).toMatchObject({
        header: 'Touch/Face ID Lock',
        subHeader:
          'Your Touch/Face ID settings have been locked. Please login with your full credentials.',
      });
    });

    // The number counts the store's entries, user name and password: "No" takes them from 2 to 0,
    // while "Yes" does nothing and leaves 2.
    it.each([
      ['No', 0],
      ['Yes', 2],
    ])(
      'any other failure offers to keep the credentials; "%s" leaves %i entries',
      async (choice, left) => {
        const { touch, biometric, store, alerts, auth } = setup();
        biometric.promptCode = BiometricCode.USER_CANCEL;
        await touch.checkForTouchID();
        const alert = alerts[0];
        expect(alert.header).toBe('Login with Touch/Face ID');
        expect(alert.message).toBe(
          'Would you like us to save your credentials for your next login attempt with Touch/Face ID?',
        );
        const button = (alert.buttons as { text: string; handler: () => void }[]).find(
          (b) => b.text === choice,
        );
        // The handler starts the removal without returning its promise, hence `settle` before the
        // entries are counted.
        button?.handler();
        await settle();
        expect(store.data.size).toBe(left);
        expect(auth.callLogin).not.toHaveBeenCalled();
      },
    );

    it('unavailable biometrics forget the credentials and fall back to the login page', async () => {
      const { touch, biometric, store, navigator } = setup();
      biometric.kind = null;
      await touch.checkForTouchID();
      expect(store.data.size).toBe(0);
      expect(navigator.navigateTo).toHaveBeenCalledWith('LoginPage', { forceModal: true }, {});
    });
  });

  describe('remember-me login', () => {
    it('sends its record in its own key order, the csrf token last', async () => {
      const { touch, auth } = setup();
      await touch.checkForTouchID();
      await settle();
      const request = (auth.callLogin.mock.calls[0] as unknown[])[0] as object;
      // Comparing the entries as an array also fixes their order, which `toEqual` on the object
      // itself would ignore.
      expect(Object.entries(request)).toEqual([
        ['username', 'demo@mardolo.test'],
        ['password', 'Demo-2026!'],
        ['clientapp', 'App-1'],
        ['device_id', 'device-9'],
        ['csrf', 'csrf-1'],
      ]);
    });

    it('sends nothing while no csrf token has come, and keeps the credentials', async () => {
      const { touch, auth, store } = setup({ csrf: null });
      await touch.checkForTouchID();
      await settle();
      expect(auth.callLogin).not.toHaveBeenCalled();
      expect(store.data.size).toBe(2);
    });

    it('ends the login: session, customer id, refreshed record, then the events around the lobby', async () => {
      const { touch, session, published, storage } = setup({
        answer: {
          sessionToken: 'sess-1',
          customerId: 100001,
          lastIPAddress: '203.0.113.9',
          lastLogoutReason: 'IDLE',
        },
      });
      await touch.checkForTouchID();
      await settle();
      expect(session.setSessionToken).toHaveBeenCalledWith('sess-1');
      expect(session.setCustomerId).toHaveBeenCalledWith(100001);
      // The id in 'event:login' is the one `refreshCustomer` delivers. The lobby has to open after
      // the login and banner events and before 'event:appInit:init'; another order fails here.
      expect(published).toEqual([
        ['event:login', { customer_id: 100001 }],
        ['event:update:banners', undefined],
        ['toLobby', undefined],
        ['event:appInit:init', undefined],
      ]);
      expect(storage.data.get('lastIPAddress')).toBe('203.0.113.9');
      expect(storage.data.get('lastLogoutReason')).toBe('IDLE');
    });

    it('a refused login forgets the credentials and shows nothing', async () => {
      // The code is given in lower case on purpose of the lookup: the service turns it into
      // 'LOGIN_WRONG_PASSWORD' before it picks the text. That text is left in the error handler,
      // while no alert or page opens.
      const { touch, store, alerts, navigator, session } = setup({
        loginFails: 'login_wrong_password',
      });
      await touch.checkForTouchID();
      await settle();
      expect(store.data.size).toBe(0);
      expect(alerts).toHaveLength(0);
      expect(navigator.navigateTo).not.toHaveBeenCalled();
      expect(session.setSessionToken).not.toHaveBeenCalled();
      expect(TestBed.inject(GlobalErrorHandler).getErrorMessage()).toBe(
        'Form has errors, please see below',
      );
    });
  });

  describe('follow-up steps', () => {
    // A flag asks for its step by being present, whatever its value: `false` and `0` here still
    // lead to the terms and deposit pages. The flags stand in the reverse of the order in which
    // the pages open, so the test also shows that the step table sets the order, not the answer.
    const allFlags = {
      sessionToken: 'sess-1',
      customerId: 100001,
      hasNotUpdatedToc: false,
      hasExceededDepositLimit: 0,
      strongAuthenticationRequired: true,
    };

    it('run PIN, deposit threshold, then terms, each after the last one called back; the session waits for them', async () => {
      // The registry is asked through a static method, so it is spied on directly instead of being
      // provided.
      vi.spyOn(PageRegistry, 'isRegistered').mockReturnValue(true);
      const { touch, navigator, session, published } = setup({ answer: allFlags });
      await touch.checkForTouchID();
      await settle();
      const opened = () => navigator.navigateTo.mock.calls.map((c) => c[0]);
      // At turn `i` exactly `i + 1` pages have opened: with i = 0 the deposit page must not be
      // there yet. Calling `callBackFn` plays the finished page and opens the next one. After the
      // third call no flag is left, and the login ends within that same call, so no `settle`
      // follows.
      for (const [i, page] of ['PinLoginPage', 'DepositThresholdPage', 'UpdateTocPage'].entries()) {
        expect(opened()).toHaveLength(i + 1);
        const [name, options, params] = navigator.navigateTo.mock.calls[i] as [
          string,
          object,
          Record<string, unknown>,
        ];
        expect([name, options, params['customerId']]).toEqual([page, { forceModal: true }, 100001]);
        expect(session.setSessionToken).not.toHaveBeenCalled();
        (params['callBackFn'] as () => void)();
      }
      expect(session.setSessionToken).toHaveBeenCalledWith('sess-1');
      expect(published.map(([name]) => name)).toEqual([
        'event:login',
        'event:update:banners',
        'toLobby',
        'event:appInit:init',
      ]);
    });

    it('a step without a page ends the login on the server and tells the player; the device never holds the session', async () => {
      const { touch, navigator, session, auth, alerts, published } = setup({
        answer: { sessionToken: 'sess-1', customerId: 100001, hasNotUpdatedToc: true },
      });
      await touch.checkForTouchID();
      await settle();
      expect(navigator.navigateTo).not.toHaveBeenCalled();
      expect(auth.callEndSession).toHaveBeenCalledWith('sess-1');
      expect(session.setSessionToken).not.toHaveBeenCalled();
      expect(alerts[0]).toMatchObject({ message: FOLLOW_UP_UNAVAILABLE });
      expect(published).toEqual([]);
      // A late callback finds the login answer dropped and returns at once, so it cannot bring the
      // ended session back.
      touch.checkLoginActions();
      expect(session.setSessionToken).not.toHaveBeenCalled();
    });
  });

  // The old entries must be in the storage before the service is injected, since the constructor
  // starts the move. `setup` makes its own empty storage, so this test wires the providers itself.
  // Empty objects are enough for services that are injected but not called here.
  it('moves credentials an older app left in the plain store into the secure store', async () => {
    const storage = new MemoryStorage();
    storage.data.set(TOUCH_USER_KEY, 'old@mardolo.test');
    storage.data.set(TOUCH_PASS_KEY, 'Old-pass-1');
    const store = new FakeSecureCredentialStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: Storage, useValue: storage },
        { provide: SecureCredentialStore, useValue: store },
        { provide: AlertController, useValue: {} },
        { provide: AuthenticationProvider, useValue: {} },
        { provide: UserSessionProvider, useValue: {} },
        { provide: Navigator, useValue: {} },
        { provide: UniqueIDProvider, useValue: {} },
        { provide: ConfigProvider, useValue: {} },
        { provide: PlatformService, useValue: {} },
        { provide: BiometricService, useValue: new FakeBiometric() },
      ],
    });
    const touch = TestBed.inject(RememberMeLogin);
    // `hasTouchIDSaved` waits for the move to end, so the two checks after it need no `settle`.
    expect(await touch.hasTouchIDSaved()).toBe(true);
    expect(store.data.get(TOUCH_PASS_KEY)).toBe('Old-pass-1');
    expect(storage.data.size).toBe(0);
  });

  it('waits for the csrf answer before the login leaves', async () => {
    const pending = new Subject<{ result: number; payload: { token: string } }>();
    const { touch, auth } = setup();
    auth.getCsrfToken.mockReturnValue(pending as never);
    // Not awaited yet: the promise stays open until the token comes, and waiting here would block
    // the test. `settle` gives the service time to subscribe, because a `Subject` does not repeat
    // a value to later subscribers.
    const run = touch.checkForTouchID();
    await settle();
    expect(auth.callLogin).not.toHaveBeenCalled();
    pending.next({ result: 1, payload: { token: 'late' } });
    await run;
    expect(auth.callLogin).toHaveBeenCalledOnce();
  });
});
