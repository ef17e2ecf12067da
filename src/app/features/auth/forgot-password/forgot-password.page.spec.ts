/*
 * Runs the forgot-password page against a scripted authentication provider, with the real error
 * handler and success message provider, so the shared state between them and the page is exercised
 * too. Each test queues its answers in setup, fills in the address, submits and reads the rendered
 * text after the fixture settles. Failures pass through the error handler first because the page
 * reads the code from there.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { AuthenticationProvider } from '../authentication.provider';
import { EMAIL_NOT_FOUND_TEXT, FORGOT_FAILED_TEXT, ForgotPasswordPage } from './forgot-password.page';

/**
 * Answers are used up in order, one per request: "ok" succeeds, any other string is an error code,
 * and a Subject leaves the timing to the test. Once the queue is empty, further requests succeed.
 */
async function setup(answers: ('ok' | string | Subject<unknown>)[]) {
  const auth = {
    callForgotPassword: vi.fn(() => {
      const next = answers.shift() ?? 'ok';
      if (next instanceof Subject) return next;
      if (next === 'ok') return of({ result: 1 });
      // The code is put into the same injected instance that the page holds. Throwing an error
      // without this step would leave the page with no code to choose its text by.
      const errors = TestBed.inject(GlobalErrorHandler);
      errors.handleError({ code: next });
      return throwError(() => errors);
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthenticationProvider, useValue: auth },
      { provide: ConfigProvider, useValue: { getClientApp: () => 'App-1', get: () => undefined } },
      { provide: Navigator, useValue: { back: vi.fn(), toLobby: vi.fn() } },
    ],
  });
  // Set before the page is created, so the first test can tell that the page itself removes the
  // old text.
  TestBed.inject(SuccessMessageProvider).setMessage('left over from another page');
  const fixture = TestBed.createComponent(ForgotPasswordPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Runs of white space are collapsed so that line breaks and indentation in the template do not
  // decide whether a phrase matches.
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  return { fixture, page, auth, text };
}

describe('ForgotPasswordPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('starts without the success text another page left', async () => {
    const { text } = await setup([]);
    expect(text()).not.toContain('left over');
    expect(text()).toContain('Forgot Password? We can Help');
  });

  it('sends the address as typed and then shows only the success text with it', async () => {
    const { fixture, page, auth, text } = await setup(['ok']);
    page.emailForm.controls.email.setValue('Demo@Mardolo.test');
    page.callForgotPassword();
    await fixture.whenStable();
    // The mixed-case address shows that the page changes nothing in it, neither in the request nor
    // in the success text.
    expect(auth.callForgotPassword).toHaveBeenCalledWith({ email: 'Demo@Mardolo.test', clientapp: 'App-1' });
    expect(text()).toContain(
      'A password reset link has been sent to Demo@Mardolo.test . Please follow the instructions in the email.',
    );
    expect(text()).not.toContain('SEND PASSWORD RESET LINK');
    expect(page.emailForm.controls.email.pristine).toBe(true);
  });

  it('EMAIL_NOT_FOUND shows its text and keeps the button disabled until the address is edited', async () => {
    const { fixture, page, text } = await setup(['EMAIL_NOT_FOUND']);
    page.emailForm.controls.email.setValue('nobody@mardolo.test');
    page.callForgotPassword();
    await fixture.whenStable();
    expect(text()).toContain(EMAIL_NOT_FOUND_TEXT);
    expect(page.emailForm.invalid).toBe(true);
    expect(text()).not.toContain('Please enter a valid email address.');
    // Setting the very same address is enough: setValue runs the validators again, and their
    // result replaces the error that the page had set by hand.
    page.emailForm.controls.email.setValue('nobody@mardolo.test');
    expect(page.emailForm.valid).toBe(true);
  });

  // Neither code has a branch of its own in the page, so both end in the fallback text.
  it.each(['HTTP_ERROR', 'UNKNOWN_EXCEPTION'])('%s shows the general text', async (code) => {
    const { fixture, page, text } = await setup([code]);
    page.emailForm.controls.email.setValue('demo@mardolo.test');
    page.callForgotPassword();
    await fixture.whenStable();
    expect(text()).toContain(FORGOT_FAILED_TEXT);
  });

  it('a second submit removes the old error box before its answer comes', async () => {
    // This Subject does not emit, so the second request stays open. The box can then have vanished
    // only through the press itself, not through an answer.
    const pending = new Subject<unknown>();
    const { fixture, page, text } = await setup(['HTTP_ERROR', pending]);
    page.emailForm.controls.email.setValue('demo@mardolo.test');
    page.callForgotPassword();
    await fixture.whenStable();
    expect(text()).toContain(FORGOT_FAILED_TEXT);
    page.callForgotPassword();
    await fixture.whenStable();
    expect(text()).not.toContain(FORGOT_FAILED_TEXT);
  });
});
