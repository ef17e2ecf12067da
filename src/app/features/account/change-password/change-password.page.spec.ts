/*
 * Tests the change-password page together with its match validator and its day list. `setup`
 * builds the page on a fake authentication provider that records each submitted form and hands
 * back an open subject, so a test decides when and how a request ends. A typical test calls
 * `fill`, then `onSubmit`, then `answer` or `fail`, and waits with `settle` before it looks at the
 * page. The feature flag chooses which proof is asked for, the security answer or the birth date,
 * and many cases are run with that choice in mind.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { ReplaySubject, Subject } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { ServiceResponse } from '../../../core/models';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { PlatformService } from '../../../platform/platform.service';
import { AuthenticationProvider, PasswordForm, ymd } from '../../auth/authentication.provider';
import {
  ChangePasswordPage,
  PASSWORD_CHANGED_TEXT,
  dayChoices,
  passwordMatchValidator,
} from './change-password.page';

const GOOD = 'New-Pass-2027';

function setup(o: { dob?: string; customer?: boolean } = {}) {
  const customers = new ReplaySubject<Customer | null>(1);
  // With `customer` false the subject stays without any value, so the page never hears of a
  // customer.
  if (o.customer !== false)
    customers.next(new Customer({ customerId: 100001, securityQuestion: 'First pet?' }));
  const answers: Subject<ServiceResponse>[] = [];
  const sent: PasswordForm[] = [];
  const auth = {
    callChangePassword: vi.fn((form: PasswordForm) => {
      // Copies the form as it is at the moment of the call, so a later reset of the fields cannot
      // alter what the test compares.
      sent.push(structuredClone(form));
      const s = new Subject<ServiceResponse>();
      answers.push(s);
      return s;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserSessionProvider, useValue: { getCustomer: () => customers.asObservable() } },
      { provide: AuthenticationProvider, useValue: auth },
      {
        provide: ConfigProvider,
        useValue: { get: (k: string) => (k === 'FEATURE_RESETPWD_DOB' ? o.dob : undefined) },
      },
      { provide: PlatformService, useValue: { isMobile: () => false, isMobileWeb: () => false } },
      { provide: Navigator, useValue: { navigateTo: vi.fn(), toLobby: vi.fn(), back: vi.fn() } },
    ],
  });
  const success = TestBed.inject(SuccessMessageProvider);
  const errors = TestBed.inject(GlobalErrorHandler);
  // Placed before the page is created, so that a test can prove that opening the page removes a
  // text left over from elsewhere.
  success.setMessage('left by another page');
  const fixture = TestBed.createComponent(ChangePasswordPage);
  // Drawn as the navigator would: the fields bind to their controls before any answer.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const fill = () => {
    page.currentPassword.setValue('Demo-2026!');
    page.newPassword.setValue(GOOD);
    page.confirmPassword.setValue(GOOD);
    // Fills just the proof that is switched on; the form can become valid without the other one.
    if (page.isDOBEnabled) {
      page.dateOfBirthMonth.setValue('05');
      page.dateOfBirthDay.setValue('07');
      page.dateOfBirthYear.setValue('1988');
    } else {
      page.securityAnswer.setValue('Biscuit');
    }
  };
  // Answers the latest request, since each submit gets a subject of its own. It must follow a
  // submit, or there is no subject to answer.
  const answer = () => {
    answers.at(-1)!.next({ result: 1, payload: {} });
    answers.at(-1)!.complete();
  };
  const fail = (code?: string) => {
    // The handler takes in the code first, so its text is ready when the page receives the error
    // and shows it.
    errors.handleError({ code });
    answers.at(-1)!.error(errors);
  };
  return { page, auth, sent, success, errors, customers, fill, answer, fail };
}

/**
 * A timeout of 0 fires after the pending promise callbacks, so the page has finished its work
 * after the await when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('passwordMatchValidator', () => {
  // The comparison minds upper and lower case. Two empty fields count as equal, so this validator
  // alone does not demand a password.
  it.each([
    ['Secret-123', 'Secret-123', null],
    ['Secret-123', 'secret-123', { mismatch: true }],
    ['Secret-123', '', { mismatch: true }],
    ['', '', null],
  ])('%j and %j give %j', (a, b, result) => {
    const group = new FormGroup({
      newPassword: new FormControl(a),
      confirmPassword: new FormControl(b),
    });
    expect(passwordMatchValidator(group)).toEqual(result);
  });
});

describe('dayChoices', () => {
  // Without a year February offers 29 days, because the year may still turn out to be a leap year.
  // 1999 cuts it to 28, while 2000, divisible by 400, keeps 29. With no month chosen all 31 are
  // offered.
  it.each([
    ['', '', 31],
    ['02', '', 29],
    ['02', '1999', 28],
    ['02', '2000', 29],
    ['04', '1988', 30],
    ['12', '', 31],
  ])('month %j of year %j has %i days', (m, y, n) => {
    expect(dayChoices(m, y)).toHaveLength(n);
    expect(dayChoices(m, y)[0]).toBe('01');
  });
});

describe('ChangePasswordPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Just the exact text '1' switches to the birth date; 'yes' and '0' count as off, like an absent
  // flag.
  it.each([
    [undefined, false],
    ['0', false],
    ['yes', false],
    ['1', true],
  ])('FEATURE_RESETPWD_DOB %j asks the birth date: %s', (flag, dob) => {
    const { page, success } = setup({ dob: flag });
    expect(success.hasMessage()).toBe(false);
    expect(page.isDOBEnabled).toBe(dob);
    // Angular leaves a disabled group out of its parent's validity, so the proof that is not asked
    // for cannot block the form.
    expect(page.dateOfBirthGroup.disabled).toBe(!dob);
    expect(page.securityGroup.disabled).toBe(dob);
  });

  it.each([
    ['the security answer', undefined, { secAnswer: 'Biscuit', dob: null }],
    ['the birth date', '1', { secAnswer: undefined, dob: '1988-05-07' }],
  ])('with %s the request carries that proof only', async (_l, flag, proof) => {
    const { page, sent, fill } = setup({ dob: flag });
    expect(page.passwordForm.invalid).toBe(true);
    fill();
    expect(page.passwordForm.valid).toBe(true);
    void page.onSubmit();
    expect(sent).toHaveLength(1);
    expect(sent[0].currentPassword).toBe('Demo-2026!');
    expect(sent[0].passwordGroup?.newPassword).toBe(GOOD);
    expect(sent[0].securityGroup?.securityAnswer).toBe(proof.secAnswer);
    // The month '05', day '07' and year '1988' join to '1988-05-07'; where the security answer is
    // the proof, the result is null.
    expect(ymd(sent[0].dateOfBirthGroup)).toBe(proof.dob);
  });

  // A symbol and a capital are both required, and a blank passes as the symbol. The long case has
  // 4 + 36 = 40 characters and must still be accepted.
  it.each([
    ['no symbol', 'Abcdefg12', false],
    ['a blank as the symbol', 'Abc defg1', true],
    ['forty characters', 'Aa1!' + 'x'.repeat(36), true],
    ['no capital', 'abcdefg1!', false],
  ])('new password with %s passes: %s', (_l, value, ok) => {
    const { page } = setup();
    page.newPassword.setValue(value);
    expect(page.newPassword.valid).toBe(ok);
  });

  it('one request per press; success empties the three password fields and keeps the proof', async () => {
    const { page, auth, success, fill, answer } = setup();
    fill();
    void page.onSubmit();
    // The first request is still unanswered here, so this press must not reach the provider.
    void page.onSubmit();
    expect(auth.callChangePassword).toHaveBeenCalledTimes(1);
    expect(page.submit.busy()).toBe(true);
    answer();
    await settle();
    expect(success.getMessage()).toBe(PASSWORD_CHANGED_TEXT);
    expect(page.error()).toBeNull();
    expect([
      page.currentPassword.value,
      page.newPassword.value,
      page.confirmPassword.value,
    ]).toEqual(['', '', '']);
    // The fields are reset and not merely emptied: a field still dirty or touched would look like
    // one the customer had just left blank.
    expect(page.newPassword.dirty || page.newPassword.touched).toBe(false);
    expect(page.securityAnswer.value).toBe('Biscuit');
    // The kept answer is not enough to submit again, as the three password fields are empty.
    expect(page.passwordForm.invalid).toBe(true);
  });

  it('a failure after a success shows only the error box', async () => {
    const { page, success, fill, answer, fail } = setup();
    fill();
    void page.onSubmit();
    answer();
    await settle();
    // The success emptied the password fields, so they have to be filled again before the second
    // submit can go out.
    fill();
    void page.onSubmit();
    // The old success text goes at the press itself, before the failure arrives, so the two boxes
    // do not stand together.
    expect(success.hasMessage()).toBe(false);
    fail('UNKNOWN_EXCEPTION');
    await settle();
    expect(success.hasMessage()).toBe(false);
    expect(page.error()?.getErrorMessage()).toBe('Sorry, an error has occurred. Please try again.');
    expect(page.submit.busy()).toBe(false);
  });

  // Each row holds the error code, the feature flag, the control that gets the mark and the text
  // to show. The lower-case row proves that the case of the code does not matter; the mark is set
  // under the upper-case name.
  it.each([
    [
      'CURRENT_PASS_FAIL',
      undefined,
      'currentPassword',
      'You have incorrectly entered your current password.',
    ],
    [
      'current_pass_fail',
      undefined,
      'currentPassword',
      'You have incorrectly entered your current password.',
    ],
    [
      'CURRENT_PASS_NO_MATCH',
      undefined,
      'passwordGroup',
      'Your new password can not match your current password.',
    ],
    [
      'SECURE_NO_MATCH',
      undefined,
      'securityGroup',
      'You have incorrectly answered one of your security questions.',
    ],
    ['DOB_NO_MATCH', '1', 'dateOfBirthGroup', 'You have incorrectly entered your date of birth.'],
  ] as const)(
    '%s shows its text and marks %s until it is edited',
    async (code, flag, mark, text) => {
      const { page, fill, fail } = setup({ dob: flag });
      fill();
      void page.onSubmit();
      fail(code);
      await settle();
      expect(page.error()?.getErrorMessage()).toBe(text);
      const target = page[mark];
      expect(target.hasError(code.toUpperCase())).toBe(true);
      // Setting values from code makes a control neither dirty nor touched, so both flags must
      // come from the page's handling of the error.
      expect(target.dirty && target.touched).toBe(true);
      expect(page.passwordForm.invalid).toBe(true);
      // One small edit per marked control, of which only the one for this row is run. For a group
      // the edit is made in a child: `setValue` runs the validators again up through the parents,
      // so even the unchanged `GOOD` lifts the mark.
      const edit = {
        currentPassword: () => page.currentPassword.setValue('Demo-2026?'),
        passwordGroup: () => page.newPassword.setValue(GOOD),
        securityGroup: () => page.securityAnswer.setValue('biscuit'),
        dateOfBirthGroup: () => page.dateOfBirthYear.setValue('1987'),
      }[mark];
      edit();
      expect(target.hasError(code.toUpperCase())).toBe(false);
      // With the mark gone the form is valid again, so one edit is enough to allow another submit.
      expect(page.passwordForm.valid).toBe(true);
    },
  );

  it('an unknown code keeps the central text and marks nothing', async () => {
    const { page, fill, fail } = setup();
    fill();
    void page.onSubmit();
    fail('REQUEST_VALIDATION_ERROR');
    await settle();
    expect(page.error()?.getErrorMessage()).toBe('Sorry, an error occured. Please try again');
    // No control is to blame, so the form stays valid and can be sent again as it is.
    expect(page.passwordForm.valid).toBe(true);
  });

  it('a day the chosen month lacks is cleared; 29 February waits for the year', () => {
    const { page } = setup({ dob: '1' });
    page.dateOfBirthDay.setValue('31');
    page.dateOfBirthMonth.setValue('02');
    // Day 31 does not exist in any February, so it is dropped even though no year has been chosen.
    expect(page.dateOfBirthDay.value).toBe('');
    page.dateOfBirthDay.setValue('29');
    expect(page.dateOfBirthDay.value).toBe('29');
    // 2001 is not a leap year: the list shrinks from 29 to 28 days, and the 29 picked a moment ago
    // goes with it.
    page.dateOfBirthYear.setValue('2001');
    expect(page.dateOfBirthDay.value).toBe('');
    expect(page.days()).toHaveLength(28);
  });

  it('under 18 is refused by the age rule', () => {
    const { page, fill } = setup({ dob: '1' });
    fill();
    const now = new Date();
    // Puts the birth year exactly 18 years back, so the day alone decides. On 10 June, a birth on
    // the 11th is one day short of 18 and refused, and a birth on the 10th is just old enough.
    page.dateOfBirthYear.setValue(String(now.getFullYear() - 18));
    page.dateOfBirthMonth.setValue(String(now.getMonth() + 1).padStart(2, '0'));
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // On the last day of a month tomorrow falls in the next one, and its day number would not fit
    // the month set above, so this half is passed over.
    if (tomorrow.getMonth() === now.getMonth()) {
      page.dateOfBirthDay.setValue(String(tomorrow.getDate()).padStart(2, '0'));
      expect(page.dateOfBirthGroup.hasError('mismatch')).toBe(true);
    }
    page.dateOfBirthDay.setValue(String(now.getDate()).padStart(2, '0'));
    expect(page.dateOfBirthGroup.hasError('mismatch')).toBe(false);
  });

  it('sends nothing without a signed-in customer', async () => {
    const { page, auth, fill } = setup({ customer: false });
    // The form is filled in full, so nothing but the absent customer can hold the request back.
    fill();
    await page.onSubmit();
    expect(auth.callChangePassword).not.toHaveBeenCalled();
  });
});
