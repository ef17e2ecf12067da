/*
 * Runs the two sign-up pages against faked providers and checks what they send, what they announce
 * and in which order. The setup function builds the fakes, creates the page and returns both with
 * one shared log. Fakes and event listeners push into that log, so a test can compare the order
 * across providers. Tests fill the form after setup, submit through the press helper and then poll
 * for the attribution update on its own.
 */
import { TestBed } from '@angular/core/testing';
import { AppModalController } from '../../../core/modal-controller';
import { Observable, of, throwError } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { EventBus } from '../../../core/event-bus';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { AppLinksProvider } from '../../../core/app-links.provider';
import { AuthenticationProvider } from '../../auth/authentication.provider';
import { BannerProvider } from '../../lobby/banner.provider';
import { AffiliationEventProvider } from '../../tracking/affiliation-event.provider';
import { UniqueIDProvider } from '../../tracking/unique-id.provider';
import { SignupNetPage } from '../signup-net/signup-net.page';
import { SignupPage } from './signup.page';

const EMAIL = 'ann@example.ca';
const PASSWORD = 'Fresh-Start-7';
const QUESTIONS = { result: 1, payload: { security_questions: ['pick', ['Q1?']] } };

async function setup<T>(
  page: new () => T,
  opts: { failWith?: string; attribution?: Record<string, string> } = {},
) {
  const log: string[] = [];
  // The code goes through the injected GlobalErrorHandler first, and that handler is then the
  // error thrown to the page. The injection waits until a sign-up fails, because TestBed cannot be
  // configured any more once something has been injected from it.
  const fail = (code: string) => {
    const errors = TestBed.inject(GlobalErrorHandler);
    errors.handleError({ code }, 'authentication/signup');
    return throwError(() => errors);
  };
  // The entry is logged when the call is made, before the outcome is chosen, so a refused sign-up
  // appears in the log too.
  const created = (): Observable<unknown> => {
    log.push('signup');
    return opts.failWith ? fail(opts.failWith) : of({ result: 1, payload: { customerId: 77 } });
  };
  const auth = {
    callSignup: vi.fn((_form: unknown) => created()),
    callSignupNet: vi.fn((_form: unknown) => created()),
    callLogin: vi.fn((_request: unknown) =>
      of({ result: 1, payload: { sessionToken: 'sess-1', customerId: 77 } }),
    ),
  };
  // A modal that closes as soon as it is asked for its result. A test sets picked before opening
  // it; undefined plays the player closing the calendar without a date.
  const picker = {
    picked: undefined as string | undefined,
    props: undefined as Record<string, unknown> | undefined,
    create: vi.fn(async (opts: { componentProps: Record<string, unknown> }) => {
      picker.props = opts.componentProps;
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ data: picker.picked }),
      };
    }),
  };
  // A real bus, with the listeners attached before the page exists, so events published during its
  // creation are logged as well.
  const events = new EventBus();
  for (const name of ['event:signupcomplete', 'event:login', 'event:appInit:init'])
    events.subscribe(name, () => log.push(name));
  // updateAccount logs its fields as JSON behind the word "update", which is the prefix the tests
  // search for.
  const session = {
    setSessionToken: vi.fn(),
    setCustomerId: vi.fn(),
    refreshCustomer: vi.fn(() => of({ customerId: 77 })),
    updateAccount: vi.fn(
      async (_id: unknown, fields: unknown) => void log.push('update ' + JSON.stringify(fields)),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthenticationProvider, useValue: auth },
      { provide: UserSessionProvider, useValue: session },
      {
        provide: ConfigurationProvider,
        useValue: {
          callGetFormMetadata: () => of(QUESTIONS),
          // The first entry is a filler with an empty code. The page drops the first entry of the
          // list, so only Canada remains here; without the filler, Canada itself would be dropped.
          callGetAllCountries: () =>
            of({
              result: 1,
              payload: [
                { code: '', name: 'pick' },
                { code: 'CAN', name: 'Canada' },
              ],
            }),
          callGetStatesByCountry: () => of({ result: 1, payload: { ON: 'Ontario' } }),
        },
      },
      { provide: ConfigProvider, useValue: { getClientApp: () => 'App-1', get: () => undefined } },
      {
        provide: Navigator,
        useValue: { navigateTo: vi.fn(), toLobby: vi.fn(() => log.push('lobby')) },
      },
      { provide: EventBus, useValue: events },
      { provide: UniqueIDProvider, useValue: { advertisingID: false } },
      { provide: BannerProvider, useValue: { fetchAllBanners: vi.fn(() => log.push('banners')) } },
      { provide: AppLinksProvider, useValue: { openExternalPage: vi.fn() } },
      { provide: AppModalController, useValue: picker },
      {
        provide: AffiliationEventProvider,
        useValue: {
          // Without an attribution option the answer is null, not an empty record.
          getAttributionData: async () => opts.attribution ?? null,
          getAppnexusData: () => null,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(page);
  // Tests read the country and fill the form right after setup, so the first lists must be in by
  // now. The page's province callback empties the province control, which would wipe a value
  // filled in earlier.
  await fixture.whenStable();
  // onSubmit returns nothing to await, so the end of the run is seen by polling busy(). The second
  // wait lets the template catch up before a test reads its text. With an invalid form, SignupPage
  // starts no run and this simply returns.
  const press = async (instance: { onSubmit(): void; submit: { busy(): boolean } }) => {
    instance.onSubmit();
    await vi.waitFor(() => expect(instance.submit.busy()).toBe(false));
    await fixture.whenStable();
  };
  return { fixture, page: fixture.componentInstance, auth, log, session, press, picker };
}

/**
 * Shared by the tests of both pages; each confirmation repeats its first value so that the pairs
 * match.
 */
const credentials = {
  emailGroup: { email: EMAIL, emailConfirm: EMAIL },
  passwordGroup: { password: PASSWORD, passwordConfirm: PASSWORD },
  certOver18: true,
};

describe('SignupPage', () => {
  beforeEach(() => {
    // Only these three levels are silenced; console.error still reaches the test output.
    for (const level of ['log', 'info', 'warn'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
  });

  // Leaves out the birth date, so the form stays invalid until a test supplies one. The country is
  // left out too: patchValue keeps the value that the country list has set.
  const fill = (page: SignupPage) =>
    page.infoForm.patchValue({
      ...credentials,
      firstName: 'Ann',
      lastName: 'Lee',
      street: '1 Elgin Street',
      city: 'Ottawa',
      province: 'ON',
      countryInfoGroup: { postalCode: 'K1P 5W1' },
      phoneNumber: '6135550100',
      securityQuestion: 'Q1?',
      securityAnswer: 'Halifax',
    });

  it('sends no birth date of its own: the field starts empty and is required', async () => {
    const { page, picker } = await setup(SignupPage);
    fill(page);
    expect(page.infoForm.controls.countryInfoGroup.controls.country.value).toBe('CAN');
    expect(page.infoForm.controls.salutation.value).toBe('Mr');
    expect(page.infoForm.valid).toBe(false);
    expect(page.infoForm.controls.dateOfBirth.hasError('required')).toBe(true);
    // Nothing is picked yet: the date stays empty, but the field becomes touched.
    await page.openPicker();
    expect(page.infoForm.controls.dateOfBirth.touched).toBe(true);
    expect(page.infoForm.valid).toBe(false);
    picker.picked = '1990-05-07';
    await page.openPicker();
    // The props are recorded on opening, before the pick is applied, so value is still empty
    // although the control holds 1990-05-07 afterwards.
    expect(picker.props).toEqual({ max: page.latestBirthDate, value: '' });
    expect(page.infoForm.controls.dateOfBirth.value).toBe('1990-05-07');
    expect(page.infoForm.valid).toBe(true);
  });

  it('logs in without csrf, announces sign-up then login, and takes the affiliate id from ext_affiliate_id only', async () => {
    const { page, auth, log, press } = await setup(SignupPage, {
      attribution: { affiliate: 'A1' },
    });
    fill(page);
    page.onDateChanged('1990-05-07');
    await press(page);
    expect(auth.callSignup.mock.calls[0][0]).toMatchObject({
      dateOfBirth: '1990-05-07',
      salutation: 'Mr',
    });
    // toEqual takes the whole request, so a csrf field with a value would fail here, where
    // toMatchObject would let it pass.
    expect(auth.callLogin.mock.calls[0][0]).toEqual({
      username: EMAIL,
      password: PASSWORD,
      clientapp: 'App-1',
    });
    // The test fixes no place for the update among the other steps: it waits for the entry, then
    // filters it out before comparing the order.
    await vi.waitFor(() => expect(log.some((l) => l.startsWith('update'))).toBe(true));
    expect(log.filter((l) => !l.startsWith('update'))).toEqual([
      'signup',
      'event:signupcomplete',
      'event:login',
      'lobby',
      'event:appInit:init',
    ]);
    // The attribution is JSON text inside JSON, hence the escaped quotes. The exact match also
    // shows that an affiliate of A1 alone yields no extAffiliateId in the update.
    expect(log.find((l) => l.startsWith('update'))).toBe(
      'update {"customerAttributionData":"{\\"affiliate\\":\\"A1\\"}"}',
    );
  });

  it('an age refusal marks the birth date until another date is picked', async () => {
    const { page, press, fixture } = await setup(SignupPage, {
      failWith: 'AGE_VERIFICATION_FAILED',
    });
    fill(page);
    page.onDateChanged('1990-05-07');
    await press(page);
    expect(page.infoForm.valid).toBe(false);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain(
      'Form has errors, please see below',
    );
    // Both dates satisfy the control's own validator, so the refusal's mark is all that kept the
    // form invalid; setting a value validates afresh and replaces the errors.
    page.onDateChanged('1990-05-08');
    expect(page.infoForm.valid).toBe(true);
  });
});

describe('SignupNetPage', () => {
  beforeEach(() => {
    for (const level of ['log', 'info', 'warn'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
  });

  it('reads the attribution before showing: the sign-up carries the affiliate, the update the external id; no login event', async () => {
    const attribution = { affiliate: 'A1', ext_affiliate_id: 'B2' };
    const { page, auth, log, press } = await setup(SignupNetPage, { attribution });
    // TestBed has no Ionic outlet to fire the view hooks, so the test calls them by hand in their
    // usual order.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // The attribution arrives through a promise; submitting before it is in could send the form
    // without the affiliate.
    await vi.waitFor(() => expect(page.extAffiliateId).toBe('A1'));
    page.infoForm.patchValue({
      ...credentials,
      securityQuestion: 'Q1?',
      securityAnswer: 'Halifax',
    });
    await press(page);
    expect(auth.callSignupNet.mock.calls[0][0]).toMatchObject({
      extAffiliateId: 'A1',
      customerAttributionData: JSON.stringify(attribution),
    });
    await vi.waitFor(() => expect(log.some((l) => l.startsWith('update'))).toBe(true));
    // Two ids travel separately: A1, from affiliate, goes with the sign-up, and B2, from
    // ext_affiliate_id, goes with the update.
    expect(log.find((l) => l.startsWith('update'))).toContain('"extAffiliateId":"B2"');
    expect(log).not.toContain('event:login');
    expect(log).toContain('event:signupcomplete');
  });

  it('without an affiliate the sign-up carries empty attribution', async () => {
    const { page, auth, press } = await setup(SignupNetPage, {
      attribution: { ext_affiliate_id: 'B2' },
    });
    page.ionViewWillEnter();
    page.infoForm.patchValue({
      ...credentials,
      securityQuestion: 'Q1?',
      securityAnswer: 'Halifax',
    });
    page.ionViewDidEnter();
    await press(page);
    // With ext_affiliate_id alone, both fields must be present as empty texts; null or a left-out
    // key would fail the match.
    expect(auth.callSignupNet.mock.calls[0][0]).toMatchObject({
      extAffiliateId: '',
      customerAttributionData: '',
    });
  });
});
