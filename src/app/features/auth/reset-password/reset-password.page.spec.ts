/*
 * Runs ResetPasswordPage with its form and template, while the authentication calls are fakes
 * whose answers each case picks. setup() builds the providers, creates the page and waits until
 * the token check has settled. Cases then fill the form groups, submit, and read back the
 * arguments of the reset call, the visible text and the validity of the form. Failures travel
 * through the shared GlobalErrorHandler, where the page looks for them.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { of, throwError } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Navigator } from '../../../core/navigator';
import { UtilsProvider } from '../../../core/utils.provider';
import { PlatformService } from '../../../platform/platform.service';
import { AuthenticationProvider } from '../authentication.provider';
import { DOB_NO_MATCH_TEXT, INVALID_TOKEN_TEXT, ResetPasswordPage, yearChoices } from './reset-password.page';

/**
 * An omitted field gives the ordinary case: security question, token 'tok-1', and success from
 * both calls.
 */
interface Setup {
  dob?: string;
  token?: string;
  /**
   * Anything but 'ok' is taken as the error code the call fails with.
   */
  tokenAnswer?: 'ok' | string;
  resetAnswer?: 'ok' | string;
}

/**
 * Records the code in the GlobalErrorHandler before the stream fails, because the page's error
 * callbacks ignore the thrown value and ask the injected handler. It runs when the page makes the
 * call, by which time the test module is configured.
 */
function failWith(code: string) {
  const errors = TestBed.inject(GlobalErrorHandler);
  errors.handleError({ code });
  return throwError(() => errors);
}

async function setup(opts: Setup = {}) {
  const auth = {
    callValidateToken: vi.fn(() =>
      (opts.tokenAnswer ?? 'ok') === 'ok'
        ? of({ result: 1, payload: { security_questions: ['What was the name of your first pet?'], customer_id: 100001 } })
        : failWith(opts.tokenAnswer as string),
    ),
    callResetPassword: vi.fn(() => ((opts.resetAnswer ?? 'ok') === 'ok' ? of({ result: 1 }) : failWith(opts.resetAnswer as string))),
  };
  const utils = { removeUrlParams: vi.fn() };
  // A real bus, so that what the page publishes reaches the subscriber that fills resets.
  const events = new EventBus();
  const resets: unknown[] = [];
  events.subscribe('event:password:reset', (p) => resets.push(p));
  const config: Record<string, string | undefined> = { FEATURE_RESETPWD_DOB: opts.dob, LOBBY_URL: 'https://play.mardolo.test' };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthenticationProvider, useValue: auth },
      { provide: ConfigProvider, useValue: { getClientApp: () => 'App-1', get: (k: string) => config[k] } },
      { provide: UtilsProvider, useValue: utils },
      { provide: EventBus, useValue: events },
      { provide: Navigator, useValue: {} },
      { provide: PlatformService, useValue: { isMobile: () => false } },
      { provide: NavParams, useValue: new NavParams(opts.token === undefined ? { token: 'tok-1' } : { token: opts.token }) },
    ],
  });
  const fixture = TestBed.createComponent(ResetPasswordPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space, so line breaks in the template cannot split an expected
  // sentence.
  const text = () => el.textContent?.replace(/\s+/g, ' ') ?? '';
  // With one argument or none the two passwords match; give both to make them differ.
  const passwords = (a = 'Fresh-Start-7', b = a) => page.resetPasswordForm.controls.passwordGroup.setValue({ newPassword: a, confirmPassword: b });
  return { fixture, page, auth, utils, resets, el, text, passwords };
}

describe('ResetPasswordPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('checks the token after taking it out of the address, and shows the first question', async () => {
    const { auth, utils, text } = await setup();
    expect(utils.removeUrlParams).toHaveBeenCalledOnce();
    expect(auth.callValidateToken).toHaveBeenCalledWith('tok-1');
    expect(text()).toContain('What was the name of your first pet?');
    expect(text()).not.toContain('Birth date:');
  });

  it('without a token checks nothing and logs so', async () => {
    const log = vi.spyOn(console, 'log');
    // setup() replaces a token only when it is undefined, so the empty string reaches the page,
    // which treats it like a missing one.
    const { auth } = await setup({ token: '' });
    expect(auth.callValidateToken).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('token not received');
  });

  it('an INVALID_TOKEN answer leaves only the logo and its error', async () => {
    const { text } = await setup({ tokenAnswer: 'INVALID_TOKEN' });
    expect(text()).toContain(INVALID_TOKEN_TEXT);
    // refuseToken() hides the form, and the button goes with it.
    expect(text()).not.toContain('SUBMIT');
  });

  it('security variant: sends the answer, no birth date, the link token; a success leaves the login line', async () => {
    const { fixture, page, auth, resets, passwords, text, el } = await setup();
    page.resetPasswordForm.controls.securityGroup.setValue({ securityAnswer: 'Biscuit' });
    passwords();
    page.onSubmit();
    await fixture.whenStable();
    // The fake is declared without parameters, so its recorded arguments need the cast to be read.
    const [form, customerId, token] = auth.callResetPassword.mock.calls[0] as unknown[];
    expect(form).toEqual({ securityGroup: { securityAnswer: 'Biscuit' }, passwordGroup: { newPassword: 'Fresh-Start-7', confirmPassword: 'Fresh-Start-7' } });
    expect([customerId, token]).toEqual([100001, 'tok-1']);
    expect(resets).toEqual([{}]);
    expect(text()).toContain('Your password has been reset.');
    expect(text()).toContain('You can now login with your new password.');
    expect(el.querySelector('a')?.getAttribute('href')).toBe('https://play.mardolo.test?r=0#load-dialog=login');
    expect(text()).not.toContain('SUBMIT');
  });

  it('birth-date variant: the month goes with two digits; DOB_NO_MATCH marks the date until it changes', async () => {
    const { fixture, page, auth, passwords, text } = await setup({ dob: '1', resetAnswer: 'DOB_NO_MATCH' });
    expect(text()).not.toContain('Security Question:');
    page.resetPasswordForm.controls.dateOfBirthGroup.setValue({ dateOfBirthYear: 1988, dateOfBirthMonth: 3, dateOfBirthDay: '05' });
    passwords();
    page.onSubmit();
    await fixture.whenStable();
    const form = (auth.callResetPassword.mock.calls[0] as unknown[])[0] as { dateOfBirthGroup: object; securityGroup?: object };
    expect(form.dateOfBirthGroup).toEqual({ dateOfBirthYear: 1988, dateOfBirthMonth: '03', dateOfBirthDay: '05' });
    expect(form.securityGroup).toBeUndefined();
    // The padding was done on a copy: the request carried '03' while the control still holds 3.
    expect(page.resetPasswordForm.controls.dateOfBirthGroup.controls.dateOfBirthMonth.value).toBe(3);
    expect(text()).toContain(DOB_NO_MATCH_TEXT);
    expect(text()).toContain('Please enter a valid date of birth.');
    expect(page.resetPasswordForm.invalid).toBe(true);
    // A new day reruns the validators of the day and its group, which drops the mark set by hand.
    page.resetPasswordForm.controls.dateOfBirthGroup.controls.dateOfBirthDay.setValue(6);
    expect(page.resetPasswordForm.valid).toBe(true);
  });

  // 'Short-1' has 7 characters, one too few. 'NoSymbol12' is long enough and matches, so the
  // pattern alone refuses it, and neither of the two messages checked below may appear.
  it.each([
    ['Short-1', 'Short-1', false, 'Password must be at least 8 characters.'],
    ['NoSymbol12', 'NoSymbol12', false, null],
    ['Fresh-Start-7', 'Fresh-Start-8', false, 'The passwords do not match.'],
    ['Fresh-Start-7', 'Fresh-Start-7', true, null],
  ])('passwords %s / %s: valid %s, message %s', async (a, b, valid, message) => {
    const { fixture, page, passwords, text } = await setup();
    page.resetPasswordForm.controls.securityGroup.setValue({ securityAnswer: 'Biscuit' });
    passwords(a, b);
    // Values set by code leave the controls pristine and untouched, and shown() asks for both
    // marks.
    page.resetPasswordForm.controls.passwordGroup.markAllAsTouched();
    page.resetPasswordForm.controls.passwordGroup.controls.newPassword.markAsDirty();
    page.resetPasswordForm.controls.passwordGroup.controls.confirmPassword.markAsDirty();
    await fixture.whenStable();
    expect(page.resetPasswordForm.valid).toBe(valid);
    // Both messages are looked for in each row, so a wrong extra one fails too.
    for (const m of ['Password must be at least 8 characters.', 'The passwords do not match.']) {
      expect(text().includes(m)).toBe(m === message);
    }
  });

  it('offers the years from 18 down to 100 years back', () => {
    // Month 5 is June. 2026 - 18 = 2008 comes first, and 82 steps further down is 1926, 100 years
    // back.
    const years = yearChoices(new Date(2026, 5, 1));
    expect(years).toHaveLength(83);
    expect([years[0].value, years[82].value]).toEqual([2008, 1926]);
  });
});
