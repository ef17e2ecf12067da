/*
 * Runs the two account pages against hand-made providers and checks what they fill in, accept,
 * send and show. `setup` builds the providers, creates a page, enters its view and returns the
 * page together with its mocks. The customer stream is a subject, so a test can push a newer
 * record later. The error handler and success message provider are not replaced, so message texts
 * are checked through the shared objects the pages use.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, Subject, of, throwError } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { PlatformService } from '../../../platform/platform.service';
import { AuthenticationProvider } from '../../auth/authentication.provider';
import { PersonalInformationPage } from './personal-information.page';
import { SecurityQuestionPage } from './security-question.page';

/**
 * An editable account by default: the identity check is not done and the address is complete. Its
 * security question differs in wording from both offered ones, which the security question test
 * relies on.
 */
const KAI = {
  customerId: 100302,
  email: 'nokyc@mardolo.test',
  firstName: 'Kai',
  lastName: 'Tester',
  status: 'ACTIVE',
  birthDate: '1979-11-23',
  kycValidated: false,
  securityQuestion: 'What city were you born in?',
  address: {
    street: '120 Front Street West',
    city: 'Toronto',
    state: 'ON',
    postalCode: 'M5J 2M2',
    country: 'CAN',
    phoneNumber: '4165550142',
  },
};

/**
 * `customer` replaces KAI as a whole, while `config` is laid over the default settings. `failWith`
 * is the code with which both update calls fail.
 */
interface Setup {
  customer?: Record<string, unknown>;
  config?: Record<string, unknown>;
  failWith?: string;
}

/**
 * Options must be passed here and not set afterwards, since the page reads the edit setting while
 * it is being created.
 */
async function setup<T>(page: new () => T, o: Setup = {}) {
  // Replays the latest record to a late subscriber, so the page gets its customer already in its
  // constructor.
  const customers = new ReplaySubject<Customer | null>(1);
  customers.next(new Customer(o.customer ?? KAI));
  // `refreshCustomer` returns a subject that never emits. A test that wants a refreshed record
  // pushes it through `customers`.
  const session = {
    getCustomer: () => customers.asObservable(),
    refreshCustomer: vi.fn(() => new Subject()),
  };
  // On failure the code is first stored in the shared handler and then the handler is thrown,
  // because the page reads the code from its injected handler and not from the caught value. The
  // handler is looked up at call time, when the testing module is ready.
  const update = () => {
    if (!o.failWith) return of({ result: 1 });
    const errors = TestBed.inject(GlobalErrorHandler);
    errors.handleError({ code: o.failWith });
    return throwError(() => errors);
  };
  const auth = { callUpdateAccount: vi.fn(update), callSetSecurityQuestions: vi.fn(update) };
  // The country list starts with a prompt entry, which the page has to drop. States come as an
  // object from code to name, which the page turns into a list.
  const configuration = {
    callGetAllCountries: vi.fn(() =>
      of({
        result: 1,
        payload: [
          { code: '', name: 'Select Country' },
          { code: 'CAN', name: 'Canada' },
          { code: 'USA', name: 'United States' },
        ],
      }),
    ),
    callGetStatesByCountry: vi.fn(() =>
      of({ result: 1, payload: { ON: 'Ontario', QC: 'Quebec' } }),
    ),
    callGetFormMetadata: vi.fn(() =>
      of({
        result: 1,
        payload: {
          security_questions: [
            'prompt',
            ['What was the name of your first pet?', 'In what city were you born?'],
          ],
        },
      }),
    ),
  };
  // Tests override single keys; without an override, names and birth date may be edited.
  const config: Record<string, unknown> = { ENABLE_CUSTOMER_EDIT: '1', ...o.config };
  const navigator = { navigateTo: vi.fn(), toLobby: vi.fn(), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserSessionProvider, useValue: session },
      { provide: AuthenticationProvider, useValue: auth },
      { provide: ConfigurationProvider, useValue: configuration },
      {
        provide: ConfigProvider,
        useValue: { get: (k: string) => config[k], getClientApp: () => 'App-1' },
      },
      { provide: Navigator, useValue: navigator },
      { provide: PlatformService, useValue: { isMobile: () => false, isMobileWeb: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(page);
  await fixture.whenStable();
  // The test bed does not run Ionic's view events, so the entry hook is called by hand. It starts
  // the loading of countries and provinces, and the second wait lets the page settle.
  (fixture.componentInstance as { ionViewWillEnter(): void }).ionViewWillEnter();
  await fixture.whenStable();
  // Waits for pending rendering and folds each run of white space into one space, so template line
  // breaks do not affect text checks.
  const text = async () => {
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  };
  return {
    page: fixture.componentInstance,
    fixture,
    customers,
    session,
    auth,
    configuration,
    navigator,
    text,
  };
}

describe('PersonalInformationPage', () => {
  // Keeps log output out of the test run; the spy is undone after each test.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('fills the form from the record: address, names, birth date parts, country and province', async () => {
    const { page } = await setup(PersonalInformationPage);
    // The raw value is compared because the country control is disabled and would be absent from
    // `value`. `street2`, which the record lacks, becomes an empty string.
    expect(page.infoForm.getRawValue()).toEqual({
      firstName: 'Kai',
      lastName: 'Tester',
      dateOfBirthGroup: { dateOfBirthYear: '1979', dateOfBirthMonth: '11', dateOfBirthDay: '23' },
      countryInfoGroup: { country: 'CAN', postalCode: 'M5J 2M2' },
      streetGroup: { street: '120 Front Street West', street2: '' },
      city: 'Toronto',
      province: 'ON',
      phoneNumber: '4165550142',
    });
    // Three entries came in and two remain: the leading "Select Country" prompt is cut off.
    expect(page.countries().map((c) => c.code)).toEqual(['CAN', 'USA']);
    expect(page.provinces()).toEqual([
      { code: 'ON', name: 'Ontario' },
      { code: 'QC', name: 'Quebec' },
    ]);
    expect(page.infoForm.valid).toBe(true);
  });

  it('an address without a country gets CAN and its provinces', async () => {
    const { page, configuration } = await setup(PersonalInformationPage, {
      customer: { ...KAI, address: { street: 'x' } },
    });
    expect(page.selectedCountry).toBe('CAN');
    expect(configuration.callGetStatesByCountry).toHaveBeenCalledWith('CAN');
  });

  it('a refreshed record replaces only the values that changed in it', async () => {
    const { page, customers } = await setup(PersonalInformationPage);
    // These two values stand for typing by the player. The next record differs from the first only
    // in the phone number, so "Ottawa" stays and "6135550000" is overwritten.
    page.controls.city.setValue('Ottawa');
    page.controls.phoneNumber.setValue('6135550000');
    customers.next(
      new Customer({ ...KAI, address: { ...KAI.address, phoneNumber: '4165559999' } }),
    );
    expect([page.controls.city.value, page.controls.phoneNumber.value]).toEqual([
      'Ottawa',
      '4165559999',
    ]);
  });

  it.each([
    ['editable', { ENABLE_CUSTOMER_EDIT: '1' }, KAI, false],
    ['editable with the number 1', { ENABLE_CUSTOMER_EDIT: 1 }, KAI, false],
    ['not editable by the site', { ENABLE_CUSTOMER_EDIT: '0' }, KAI, true],
    ['identity checked', { ENABLE_CUSTOMER_EDIT: '1' }, { ...KAI, kycValidated: true }, true],
  ])(
    '%s: names and birth date locked: %s, yet always sent as stored',
    async (_what, config, customer, locked) => {
      const { page, auth } = await setup(PersonalInformationPage, { config, customer });
      // The date is locked as a group, which disables its three parts together.
      expect([page.controls.firstName.disabled, page.controls.dateOfBirthGroup.disabled]).toEqual([
        locked,
        locked,
      ]);
      await page.onSubmit();
      const form = (auth.callUpdateAccount.mock.calls[0] as unknown[])[0];
      // Disabled controls are left out of a form's `value`, so this would fail for the locked
      // cases if the page did not send the raw value. The street fields are expected at the top
      // level, where the page copies them.
      expect(form).toMatchObject({
        firstName: 'Kai',
        lastName: 'Tester',
        dateOfBirthGroup: { dateOfBirthYear: '1979', dateOfBirthMonth: '11', dateOfBirthDay: '23' },
        street: '120 Front Street West',
        street2: '',
        clientapp: 'App-1',
      });
    },
  );

  it('an identity-checked account shows name and birth date as text', async () => {
    const { text } = await setup(PersonalInformationPage, {
      customer: { ...KAI, kycValidated: true },
    });
    const shown = await text();
    expect(shown).toContain('Name: Kai Tester');
    // The stored "1979-11-23" is shown in month, day, year order.
    expect(shown).toContain('Date of Birth: 11/23/1979');
  });

  it.each([
    ['Hélène', true],
    ['Jean-Luc', true],
    ['O’Brien', true],
    ['K', false],
    ['K9', false],
    ['', false],
  ])('an editable name "%s" is accepted: %s', async (name, ok) => {
    const { page } = await setup(PersonalInformationPage);
    // Only this control is checked, so the rest of the form has no influence on the result.
    page.controls.firstName.setValue(name);
    expect(page.controls.firstName.valid).toBe(ok);
  });

  it('choosing February clears a day it lacks: the 31st in 2000, the 29th in 1999', async () => {
    const { page } = await setup(PersonalInformationPage);
    // The setters write to the form but do not rebuild the day list; `onDateChange` has to follow,
    // as it does when a select changes.
    page.selectedDay = '31';
    page.selectedMonth = '02';
    page.selectedYear = '2000';
    page.onDateChange();
    expect([page.days().length, page.selectedDay]).toEqual([29, '']);
    // The cleared day fails its required rule, so the form cannot be sent until a new day is
    // chosen.
    expect(page.infoForm.valid).toBe(false);
    // The 29th exists in February 2000 but not in 1999, so the change of year alone is enough to
    // clear it.
    page.selectedDay = '29';
    page.selectedYear = '1999';
    page.onDateChange();
    expect([page.days().length, page.selectedDay]).toEqual([28, '']);
  });

  it.each([
    ['K1A 0B1', true],
    ['k1a-0b1', true],
    ['K1A0B1', true],
    ['K1A  0B1', false],
    ['12345', false],
  ])('postal code "%s" for CAN passes: %s', async (code, ok) => {
    const { page } = await setup(PersonalInformationPage);
    page.countryInfo.postalCode.setValue(code);
    // The group is checked and not the control, because the postal code rule sits on the group
    // that also holds the country, which setup has left as CAN.
    expect(page.controls.countryInfoGroup.valid).toBe(ok);
  });

  it.each([['416555014'], ['41655501420'], ['416 555 014'], ['+4165550142']])(
    'phone "%s" keeps the form invalid',
    async (phone) => {
      const { page } = await setup(PersonalInformationPage);
      // The cases are 9 digits, 11 digits, a number with spaces and one with a plus sign. The
      // field takes exactly ten digits and nothing else.
      page.controls.phoneNumber.setValue(phone);
      expect(page.infoForm.valid).toBe(false);
    },
  );

  it.each([
    ['PO Box 12', '', 'isPOBox'],
    ['12 Main Street PO Box', '12', 'isPOBoxGroup'],
  ])('street "%s" / "%s" gives %s', async (street, street2, error) => {
    const { page } = await setup(PersonalInformationPage);
    page.streets.street.setValue(street);
    page.streets.street2.setValue(street2);
    // The first case fails on the street control itself, the second on the group that sees both
    // lines, so the errors of both levels are merged before the lookup.
    const errors = { ...page.streets.street.errors, ...page.controls.streetGroup.errors };
    expect(errors[error]).toBe(true);
  });

  it('a success refreshes the record and says so; one request per press', async () => {
    const { page, auth, session, text } = await setup(PersonalInformationPage);
    // The constructor has already asked for a refresh; clearing the count leaves only the one made
    // after the update.
    session.refreshCustomer.mockClear();
    // The second call starts while the first is still busy and returns without a request. Both are
    // awaited, so the counts are final.
    await Promise.all([page.onSubmit(), page.onSubmit()]);
    expect(auth.callUpdateAccount).toHaveBeenCalledTimes(1);
    expect(session.refreshCustomer).toHaveBeenCalledTimes(1);
    expect(await text()).toContain('Your account has been updated!');
  });

  it.each([
    ['AGE_VERIFICATION_FAILED', 'Form has errors, please see below'],
    ['ALREADY_HAS_ACCOUNT', 'It looks like you may have an account with us already.'],
    ['customer_in_blacklist', 'Cannot create account please contact customer support.'],
    ['GOVERNMENT_ID_ALREADY_EXISTS', 'Failed to update your account with this SSN'],
    ['INVALID_BIRTHDATE', 'The birthdate entered is invalid'],
    ['REQUEST_VALIDATION_ERROR', 'Sorry, an error occured. Please try again'],
  ])('failure %s reads "%s"', async (code, message) => {
    const { page, text } = await setup(PersonalInformationPage, { failWith: code });
    // Puts an older success text in place, to prove that a failure removes it and the page does
    // not show both.
    TestBed.inject(SuccessMessageProvider).setMessage('earlier');
    await page.onSubmit();
    // The lower-case code still finds its text because the page upper-cases it.
    // REQUEST_VALIDATION_ERROR has no text of its own on the page, so the shared handler's message
    // stays.
    expect(page.error()?.getErrorMessage()).toBe(message);
    const shown = await text();
    expect(shown).toContain(message);
    expect(shown).not.toContain('earlier');
  });

  it('an age refusal blocks the form until a date part changes, unless the date is locked', async () => {
    const open = await setup(PersonalInformationPage, { failWith: 'AGE_VERIFICATION_FAILED' });
    await open.page.onSubmit();
    expect(open.page.infoForm.valid).toBe(false);
    // Setting a date part runs the group's validators again, which replaces the error set after
    // the refusal.
    open.page.selectedDay = '22';
    expect(open.page.infoForm.valid).toBe(true);
    // A testing module cannot be configured again once it has been used, so it is reset before the
    // second setup.
    TestBed.resetTestingModule();
    const locked = await setup(PersonalInformationPage, {
      failWith: 'AGE_VERIFICATION_FAILED',
      config: { ENABLE_CUSTOMER_EDIT: '0' },
    });
    await locked.page.onSubmit();
    // With the date locked the refusal leaves no mark on the group, and the player can still send
    // other changes.
    expect(locked.page.infoForm.valid).toBe(true);
  });

  it.each([
    ['1', { ...KAI, firstName: undefined }, true],
    [1, { ...KAI, status: 'INCOMPLETE' }, true],
    ['1', KAI, false],
    ['0', { ...KAI, status: 'INCOMPLETE' }, false],
    [undefined, { ...KAI, status: 'INCOMPLETE' }, false],
  ])('KYC_CHECK_PLAY %j: leaving logs out: %s', async (value, customer, logsOut) => {
    // Both pages must follow the same rule, so each case runs on each of them with a fresh module.
    for (const page of [PersonalInformationPage, SecurityQuestionPage]) {
      const s = await setup<PersonalInformationPage | SecurityQuestionPage>(page, {
        config: { KYC_CHECK_PLAY: value },
        customer,
      });
      s.page.ionViewWillLeave();
      // Comparing the whole call list also proves that nothing was called in the cases that should
      // stay signed in.
      expect(s.navigator.navigateTo.mock.calls).toEqual(logsOut ? [['LogoutPage']] : []);
      TestBed.resetTestingModule();
    }
  });
});

describe('SecurityQuestionPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('chooses the account’s question, offered or not, and leaves the answer empty', async () => {
    const { page } = await setup(SecurityQuestionPage);
    expect(page.securityQuestions()).toEqual([
      'What was the name of your first pet?',
      'In what city were you born?',
    ]);
    // "What city were you born in?" is not among the offered questions, yet it is kept as the
    // chosen value.
    expect(page.securityQuestion.value).toBe('What city were you born in?');
    expect(page.securityAnswer.value).toBe('');
    // Only the answer is missing here, and it is enough to hold the form back.
    expect(page.infoForm.valid).toBe(false);
  });

  it('sends exactly question, answer and client app; an erased answer shows its message', async () => {
    const { page, auth, text } = await setup(SecurityQuestionPage);
    page.securityAnswer.setValue('Halifax');
    await page.onSubmit();
    // The argument is compared as a whole, so an additional field with a value in it would fail
    // the test.
    expect(auth.callSetSecurityQuestions).toHaveBeenCalledWith({
      securityQuestion: 'What city were you born in?',
      securityAnswer: 'Halifax',
      clientapp: 'App-1',
    });
    expect(await text()).toContain('Your account has been updated!');
    page.securityAnswer.setValue('');
    // Setting a value from code marks a control neither dirty nor touched. Both marks are set by
    // hand, as if the player had erased the answer and left the field.
    page.securityAnswer.markAsDirty();
    page.securityAnswer.markAsTouched();
    expect(await text()).toContain('Please answer your security question.');
  });

  it('the answer never reaches the log', async () => {
    // `console.log` is already a spy from `beforeEach`; this takes hold of it to read its calls.
    const log = vi.spyOn(console, 'log');
    const { page } = await setup(SecurityQuestionPage, { failWith: 'INVALID_BIRTHDATE' });
    page.securityAnswer.setValue('Sécret-Answer');
    await page.onSubmit();
    // Turning the calls into JSON also searches inside logged objects, and the accented letter is
    // not escaped, so the text would be found.
    expect(JSON.stringify(log.mock.calls)).not.toContain('Sécret-Answer');
    expect(page.error()?.getErrorMessage()).toBe('The birthdate entered is invalid');
  });
});
