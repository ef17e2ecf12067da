/*
 * Tests the e-mail validation page through its public methods, its signals and its rendered text.
 * A setup function builds the page with fake session, provider and navigation services, while the
 * error handler and the success message provider are the real ones from the test injector. Tests
 * steer the page by pushing customer records, choosing the code a request fails with, or passing a
 * destination. They follow the player's path: opening, sending a code, checking it, proceeding.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { ReplaySubject, Subject, of, throwError } from 'rxjs';
import { AppLinksProvider } from '../../../core/app-links.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { MainProvider } from '../../../core/main.provider';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { TouchUserProvider } from '../../auth/touch-user.provider';
import { QualificationContinuation } from '../qualifications/qualification-continuation';
import { EmailValidationPage, VALIDATED_TEXT } from './email-validation.page';
import { EmailValidationProvider } from './email-validation.provider';

interface Setup {
  data?: Record<string, unknown>;
  signedIn?: boolean;
  /**
   * Left out, the page receives UMA; null means the session emits no record at all.
   */
  customer?: Record<string, unknown> | null;
  /** The code a validation request fails with; none: it succeeds. */
  failWith?: string | null;
  recheck?: () => Promise<void>;
}

/**
 * The base record: signed in with an address that is not validated yet. Tests spread it and
 * override single fields.
 */
const UMA = { customerId: 100301, email: 'uma@mardolo.test', emailValidated: false };

async function setup(o: Setup = {}) {
  // The record is pushed before the page exists. A replay of one hands it to the page's
  // subscription in the constructor, where a plain Subject would have lost it.
  const customers = new ReplaySubject<Customer | null>(1);
  if (o.customer !== null) customers.next(new Customer(o.customer ?? UMA));
  const signedIn = o.signedIn ?? true;
  const session = {
    authenticated: signal(signedIn),
    isAuthenticated: () => signedIn,
    getCustomer: () => customers.asObservable(),
    refreshCustomer: vi.fn(() => new Subject()),
  };
  const provider = {
    validateEmail: vi.fn(() => {
      // Three cases: undefined succeeds, null fails without a code, and a text fails with that
      // code.
      if (o.failWith === undefined) return of({ result: 1 });
      // Looked up when the request is made, not while this fake is built: injecting before
      // configureTestingModule would create the test injector too early. It is the same handler
      // the page injects, so the page reads the code stored here.
      const errors = TestBed.inject(GlobalErrorHandler);
      errors.handleError(o.failWith === null ? {} : { code: o.failWith });
      return throwError(() => errors);
    }),
  };
  const navigator = { navigateTo: vi.fn(), toLobby: vi.fn(), back: vi.fn() };
  const continuation = {
    recheck: vi.fn(o.recheck ?? (async () => undefined)),
    launchGame: vi.fn(),
    goToFinalDestination: vi.fn(),
  };
  const main = { setWaitingDialogPage: vi.fn() };
  const touch = { onLogin: vi.fn(async () => undefined) };
  const links = { openExternalPage: vi.fn() };
  const config: Record<string, string> = {
    FEATURE_CUSTOMER_SUPPORT_URL: 'https://support.test/',
    FEATURE_SAFE_SENDER_EMAIL: 'noreply@mardolo.test',
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserSessionProvider, useValue: session },
      { provide: EmailValidationProvider, useValue: provider },
      { provide: Navigator, useValue: navigator },
      { provide: QualificationContinuation, useValue: continuation },
      { provide: MainProvider, useValue: main },
      { provide: TouchUserProvider, useValue: touch },
      { provide: AppLinksProvider, useValue: links },
      { provide: ConfigProvider, useValue: { get: (k: string) => config[k] } },
      { provide: NavParams, useValue: new NavParams(o.data ?? {}) },
    ],
  });
  const success = TestBed.inject(SuccessMessageProvider);
  // Set before the page is created, so that an empty message afterwards proves the constructor
  // cleared it.
  success.setMessage('left over');
  const fixture = TestBed.createComponent(EmailValidationPage);
  await fixture.whenStable();
  // Waits for pending rendering and folds runs of white space into one blank, so that expected
  // sentences match however the template breaks its lines.
  const text = async () => {
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  };
  return {
    page: fixture.componentInstance,
    fixture,
    customers,
    session,
    provider,
    navigator,
    continuation,
    main,
    touch,
    links,
    success,
    text,
  };
}

describe('EmailValidationPage', () => {
  // Keeps warnings out of the test output; afterEach restores the console.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('opening', () => {
    it('clears the success text, refreshes the record and fills the field from it', async () => {
      const { page, session, success, text } = await setup();
      expect(success.getMessage()).toBe('');
      expect(session.refreshCustomer).toHaveBeenCalled();
      expect(page.email.value).toBe('uma@mardolo.test');
      expect(await text()).toContain(
        'We sent an email with a validation code to uma@mardolo.test.',
      );
      expect(await text()).toContain(
        'You may want to add noreply@mardolo.test to your safe sender list',
      );
    });

    it('a refreshed record replaces an untouched field, never what the player typed', async () => {
      const { page, customers } = await setup();
      customers.next(new Customer({ ...UMA, email: 'uma2@mardolo.test' }));
      // A value set by code leaves the control pristine, so the second record may still replace
      // the first.
      expect(page.email.value).toBe('uma2@mardolo.test');
      page.email.setValue('mine@mardolo.test');
      // Typing would mark the field dirty, but setValue does not, so the test does it by hand.
      page.email.markAsDirty();
      customers.next(new Customer({ ...UMA, email: 'uma3@mardolo.test' }));
      expect(page.email.value).toBe('mine@mardolo.test');
      // The stored customer follows the new record even though the field keeps the typed address.
      expect(page.customer()?.email).toBe('uma3@mardolo.test');
    });

    it('a validated record shows the validated view and no form', async () => {
      const { page, text } = await setup({ customer: { ...UMA, emailValidated: true } });
      expect([page.isValidated(), page.validatedEmail()]).toEqual([true, 'uma@mardolo.test']);
      const shown = await text();
      expect(shown).toContain('Your email');
      expect(shown).toContain('uma@mardolo.test has been validated.');
      expect(shown).not.toContain('VALIDATE CODE');
      expect(shown).not.toContain('SEND EMAIL VALIDATION CODE');
    });

    it('without a session it asks for the login, refreshes nothing, and the login brings the player back', async () => {
      // No session and no record: the page has nothing to fill the field with and must offer the
      // login.
      const { page, session, main, touch, text } = await setup({ signedIn: false, customer: null });
      expect(await text()).toContain('Please log in to validate your email address.');
      expect(session.refreshCustomer).not.toHaveBeenCalled();
      page.onLoginClick();
      expect(main.setWaitingDialogPage).toHaveBeenCalledWith('EmailValidationPage');
      expect(touch.onLogin).toHaveBeenCalled();
    });
  });

  describe('the e-mail pattern', () => {
    // The "&amp;" inside the pattern's character class admits '&' and ';', hence the second and
    // third rows. The last part needs two to six letters: 't' has one and 'testing' has seven. A
    // doubled '@' and a domain without a dot fail as well.
    it.each([
      ['a.b+c@mardolo.test', true],
      ['uma;work@mardolo.test', true],
      ['uma&co@mardolo.test', true],
      ['uma@mardolo.t', false],
      ['uma@mardolo.testing', false],
      ['uma@@mardolo.test', false],
      ['uma@mardolo', false],
    ])('%s passes: %s', async (address, passes) => {
      const { page } = await setup();
      page.email.setValue(address);
      expect(page.email.hasError('pattern')).toBe(!passes);
    });

    it('an empty field fails "required", not the pattern', async () => {
      const { page } = await setup();
      // Angular's pattern validator accepts an empty value, leaving the message to "required".
      page.email.setValue('');
      expect([page.email.hasError('required'), page.email.hasError('pattern')]).toEqual([
        true,
        false,
      ]);
    });
  });

  describe('sending a code', () => {
    it('success: the code form without the notice, the sent text naming the field’s address', async () => {
      const { page, provider, success, text } = await setup();
      // Differs from the record's address, so the request and the sent text are shown to use the
      // field and not the customer.
      page.email.setValue('new@mardolo.test');
      await page.onSubmit();
      expect(provider.validateEmail).toHaveBeenCalledWith({ email: 'new@mardolo.test' });
      expect([page.validationSuccessful(), page.sendBtnEnabled(), page.pinValidated()]).toEqual([
        true,
        true,
        false,
      ]);
      expect(success.getMessage()).toBe(
        'We have sent an email to new@mardolo.test with a code and instructions. If you have any questions please contact support.',
      );
      const shown = await text();
      expect(shown).not.toContain('We sent an email with a validation code');
      expect(shown).not.toContain('SEND EMAIL VALIDATION CODE');
      expect(shown).toContain('VALIDATE CODE');
    });

    // The third column says whether the address is marked, which makes the form invalid. The
    // lower-case row checks that case does not matter; an unlisted code and null share the general
    // text. STATUS_FAILED leaves the form valid, so the same address can be sent again.
    it.each([
      ['STATUS_INVALID_VAL_CODE', 'This email is not a valid email', true],
      ['status_email_in_use', 'This email is already in use.', true],
      ['EMAIL_CODE_NOT_FOUND', 'Email Code Not Found', false],
      ['STATUS_FAILED', 'Email is incorect or in use.', false],
      ['HTTP_ERROR', 'Form has errors, please see below', false],
      [null, 'Form has errors, please see below', false],
    ])('failure %s reads "%s"; the field is marked: %s', async (code, message, marked) => {
      const { page, text } = await setup({ failWith: code });
      await page.onSubmit();
      expect(page.error()?.getErrorMessage()).toBe(message);
      expect(await text()).toContain(message);
      expect(page.sendBtnEnabled()).toBe(true);
      // The record's address passes the validators, so an invalid form here can come only from the
      // mark.
      expect(page.emailValidationForm.invalid).toBe(marked);
      if (marked) {
        // Editing the address takes the mark off.
        page.email.setValue('other@mardolo.test');
        expect(page.emailValidationForm.valid).toBe(true);
      }
    });

    it('one request per press', async () => {
      const { page, provider } = await setup();
      // A subject that has not answered keeps the first request open while the second press
      // arrives.
      const answer = new Subject<unknown>();
      provider.validateEmail.mockReturnValue(answer as never);
      void page.onSubmit();
      // This press ends at the guard, because the first one has already switched the send button
      // off.
      void page.onSubmit();
      expect(page.sendBtnEnabled()).toBe(false);
      answer.next({ result: 1 });
      expect(provider.validateEmail).toHaveBeenCalledTimes(1);
    });
  });

  describe('checking a code', () => {
    it('sends the trimmed code with the address now in the field; success leaves the send button off', async () => {
      const { page, provider, success, text } = await setup();
      page.email.setValue('edited@mardolo.test');
      // The blanks around the code must be gone in the request below.
      page.token.setValue('  123456 ');
      await page.submitToken();
      expect(provider.validateEmail).toHaveBeenCalledWith({
        token: '123456',
        email: 'edited@mardolo.test',
      });
      expect([page.pinValidated(), page.showProceedButton(), page.validationSuccessful()]).toEqual([
        true,
        true,
        true,
      ]);
      // Unlike after a send, the button is not given back: the address is validated now.
      expect(page.sendBtnEnabled()).toBe(false);
      expect(success.getMessage()).toBe(VALIDATED_TEXT);
      const shown = await text();
      expect(shown).toContain('PROCEED');
      expect(shown).not.toContain('VALIDATE CODE');
    });

    // The same codes read differently than after a failed send, and STATUS_FAILED has no row of
    // its own here, so it takes the general text.
    it.each([
      [
        'STATUS_INVALID_VAL_CODE',
        'Sorry, there was a problem to validate your email. Check your validation code and try again.',
      ],
      ['STATUS_EMAIL_IN_USE', 'This email is already in use!'],
      ['email_code_not_found', 'Email Code Not Found!'],
      ['STATUS_FAILED', 'Form has errors!'],
      [null, 'Form has errors!'],
    ])('failure %s reads "%s" and gives the send button back', async (code, message) => {
      const { page } = await setup({ failWith: code });
      // An empty code would fail "required" and end the method before any request.
      page.token.setValue('000000');
      await page.submitToken();
      expect(page.error()?.getErrorMessage()).toBe(message);
      expect([page.sendBtnEnabled(), page.pinValidated()]).toEqual([true, false]);
    });
  });

  describe('PROCEED', () => {
    it('without a destination it returns to the lobby and asks nothing', async () => {
      // Without data the navigation parameters are an empty object, so there is no destination.
      const { page, navigator, continuation } = await setup();
      await page.onProceedClick();
      expect(navigator.toLobby).toHaveBeenCalled();
      expect(continuation.recheck).not.toHaveBeenCalled();
    });

    it('a game destination starts the game and the page stays, PROCEED off', async () => {
      const data = {
        finalDestination: 'GamePage',
        params: { qualification: 'freespin', gameLaunchId: 9, gameName: 'Reels' },
      };
      const { page, navigator, continuation } = await setup({ data });
      await page.onProceedClick();
      // The second press finds PROCEED already off, so the game is launched once.
      await page.onProceedClick();
      expect(continuation.launchGame).toHaveBeenCalledTimes(1);
      expect(continuation.launchGame).toHaveBeenCalledWith(data);
      expect(navigator.toLobby).not.toHaveBeenCalled();
      expect(page.disbleProceedButton()).toBe(true);
    });

    it('any other destination asks again without skipping; a failure gives PROCEED back with the error box', async () => {
      const data = { finalDestination: 'FreeSpinsPage', params: { qualification: 'freespin' } };
      const { page, continuation } = await setup({
        data,
        // Rejects with the shared error handler. It is injected when the click runs, after setup
        // has configured the test module.
        recheck: async () => {
          throw TestBed.inject(GlobalErrorHandler);
        },
      });
      await page.onProceedClick();
      // The destination data is the sole argument; an extra one, such as a request to skip, would
      // fail this match.
      expect(continuation.recheck).toHaveBeenCalledWith(data);
      expect(page.disbleProceedButton()).toBe(false);
      expect(page.error()).toBe(TestBed.inject(GlobalErrorHandler));
    });
  });

  it('the support link opens the configured address outside and goes nowhere itself', async () => {
    const { page, links } = await setup();
    // On an event that is not cancelable, preventDefault has no effect and defaultPrevented would
    // stay false.
    const event = new Event('click', { cancelable: true });
    page.onSupportClick(event);
    expect(event.defaultPrevented).toBe(true);
    expect(links.openExternalPage).toHaveBeenCalledWith('https://support.test/');
  });
});
