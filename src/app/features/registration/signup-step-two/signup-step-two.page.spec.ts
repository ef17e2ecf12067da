/*
 * Runs the real step-two page with stubbed providers and checks what it sends, how it goes on
 * after a save, and how a picked address fills the form. Calls and bus events land in one `log`
 * array, which makes their order testable. Place details are answered by hand through the
 * `details` subjects, so a test decides whether an answer comes early, late or not at all.
 * `fillDetails` and `typeAddress` together make the form valid, after which `onSubmit` can send
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { Customer } from '../../../core/customer';
import { EventBus } from '../../../core/event-bus';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { ServiceResponse } from '../../../core/models';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { AppLinksProvider } from '../../../core/app-links.provider';
import { AuthenticationProvider } from '../../auth/authentication.provider';
import { BannerProvider } from '../../lobby/banner.provider';
import { AddressDetails, AddressProvider } from '../address.provider';
import { DETAILS_LOAD_FAILED } from '../signup-rules';
import {
  AUTO_LABEL,
  MANUAL_LABEL,
  REFRESH_AFTER_MS,
  SignupStepTwoPage,
} from './signup-step-two.page';

/**
 * Long and short names differ for the route and the province, so the tests can tell which one the
 * page takes: the street comes from the long name, the province from the short one.
 */
const PLACE: AddressDetails = {
  address_components: [
    { types: ['street_number'], short_name: '120', long_name: '120' },
    { types: ['route'], short_name: 'Front St W', long_name: 'Front Street West' },
    { types: ['locality', 'political'], short_name: 'Toronto', long_name: 'Toronto' },
    { types: ['administrative_area_level_1', 'political'], short_name: 'ON', long_name: 'Ontario' },
    { types: ['postal_code'], short_name: 'M5J 2M2', long_name: 'M5J 2M2' },
  ],
};

/**
 * `failWith` applies to every send, while `loadFails` is counted down: with 1, the first load
 * fails and the second succeeds.
 */
async function setup(opts: { failWith?: string; loadFails?: number; customData?: unknown[] } = {}) {
  const log: string[] = [];
  // One subject for each details request, in order: `details[0]` belongs to the first pick and
  // `details[1]` to the second.
  const details: Subject<ServiceResponse<AddressDetails>>[] = [];
  let loadFails = opts.loadFails ?? 0;
  const auth = {
    customer: new Customer({ customerId: 4242, customData: opts.customData }),
    getCsrfToken: vi.fn(() => of({ result: 1, payload: { token: 'csrf-x' } })),
    defaultCampaign: vi.fn(() => of({ result: 1, payload: { welcome_package_image: null } })),
    callSignupStep2: vi.fn((_form: unknown): Observable<unknown> => {
      if (!opts.failWith) return of({ result: 1 });
      const errors = TestBed.inject(GlobalErrorHandler);
      // The handler receives the code before the stream errors with it, so the page finds the code
      // when it reacts.
      errors.handleError({ code: opts.failWith }, 'authentication/signup-step2');
      return throwError(() => errors);
    }),
  };
  const configuration = {
    // The questions sit in the second element of the pair, after a leading text.
    callGetFormMetadata: () =>
      of({ result: 1, payload: { security_questions: ['pick', ['Q1?', 'Q2?']] } }),
    // Keyed by province code, which is the value the `province` control holds.
    callGetStatesByCountry: () => of({ result: 1, payload: { ON: 'Ontario', QC: 'Quebec' } }),
  };
  const address = {
    completeAddress: vi.fn(() => of({ result: 1, payload: [] })),
    addressDetails: vi.fn(() => {
      // Left open, so nothing is filled in until the test answers.
      const answer = new Subject<ServiceResponse<AddressDetails>>();
      details.push(answer);
      return answer;
    }),
  };
  const events = new EventBus();
  // The last two names are subscribed so that a test can prove they are not published.
  for (const name of [
    'event:signupcomplete',
    'event:appInit:next',
    'event:login',
    'event:appInit:init',
  ]) {
    events.subscribe(name, (p) => log.push(name + ' ' + JSON.stringify(p)));
  }
  const navigator = {
    navigateTo: vi.fn((name: string) => log.push('open ' + name)),
    toLobby: vi.fn(() => log.push('lobby')),
  };
  const session = {
    refreshCustomer: vi.fn(() => {
      log.push('load');
      if (loadFails-- > 0) return throwError(() => new Error('no customer'));
      return of({ customerId: 4242 });
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthenticationProvider, useValue: auth },
      { provide: ConfigurationProvider, useValue: configuration },
      { provide: AddressProvider, useValue: address },
      { provide: UserSessionProvider, useValue: session },
      { provide: ConfigProvider, useValue: { getClientApp: () => 'App-1', get: () => undefined } },
      { provide: Navigator, useValue: navigator },
      { provide: EventBus, useValue: events },
      { provide: BannerProvider, useValue: { fetchAllBanners: vi.fn(() => log.push('banners')) } },
      { provide: AppLinksProvider, useValue: { openExternalPage: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(SignupStepTwoPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Called by hand, as no Ionic outlet fires it here; it puts the token 'csrf-x' into the form.
  page.ionViewDidEnter();
  // The month is '5', a single digit, so that the padding done on sending can be seen.
  const fillDetails = () => {
    page.infoForm.patchValue({
      firstName: 'Ann',
      lastName: 'Lee',
      dateOfBirthGroup: { dateOfBirthYear: '1990', dateOfBirthMonth: '5', dateOfBirthDay: '07' },
      phoneNumber: '4165550100',
      securityQuestion: 'Q1?',
      securityAnswer: 'Halifax',
    });
  };
  // Switches to manual mode first, because the form is not valid in search mode. It is a toggle,
  // so calling this helper twice would switch back.
  const typeAddress = () => {
    page.toggleAddress();
    page.streetGroup.patchValue({ street: '1 Elgin Street' });
    page.infoForm.patchValue({ city: 'Ottawa', province: 'ON' });
    page.countryInfoGroup.patchValue({ postalCode: 'K1P 5W1' });
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  return { fixture, page, auth, address, details, log, navigator, fillDetails, typeAddress, text };
}

describe('SignupStepTwoPage', () => {
  beforeEach(() => {
    for (const level of ['log', 'info', 'warn'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  // The first test installs fake timers and does not remove them itself; left in place, they would
  // stall the polling in later tests.
  afterEach(() => vi.useRealTimers());

  it('sends the month in two digits, then loads the account and lets the queue go on to the first deposit', async () => {
    const { page, auth, log, fillDetails, typeAddress } = await setup({
      customData: [{ key: 'promo_code', value: 'SPRING' }],
    });
    // Installed only after `setup`, so that creating the page and waiting for it run on real time.
    vi.useFakeTimers();
    fillDetails();
    typeAddress();
    expect(page.infoForm.valid).toBe(true);
    page.onSubmit();
    // Advancing by 0 lets pending promises settle without reaching the delay before the account
    // load.
    await vi.advanceTimersByTimeAsync(0);
    const [form] = auth.callSignupStep2.mock.calls[0] as [Record<string, unknown>];
    expect(form).toMatchObject({
      csrf: 'csrf-x',
      street: '1 Elgin Street',
      street2: '',
      dateOfBirthGroup: { dateOfBirthYear: '1990', dateOfBirthMonth: '05', dateOfBirthDay: '07' },
    });
    expect(form['salutation']).toBe('');
    // The padding is done on what is sent, not on the control, so the form still holds the '5'
    // that was chosen.
    expect(page.infoForm.controls.dateOfBirthGroup.controls.dateOfBirthMonth.value).toBe('5');
    expect(page.registrationSuccessful()).toBe(true);
    // Just the announcement so far: the load waits for `REFRESH_AFTER_MS`. The promo code comes
    // from the customer's `customData`.
    expect(log).toEqual(['event:signupcomplete {"customer_id":4242,"promo_code":"SPRING"}']);
    await vi.advanceTimersByTimeAsync(REFRESH_AFTER_MS);
    // `slice(1)` drops the announcement checked above. The lobby opens before the queue is told to
    // go on, and 'banners' is not in yet.
    expect(log.slice(1)).toEqual(['load', 'lobby', 'event:appInit:next {"newAccount":true}']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toContain('banners');
    // The player was logged in before this step, so the queue is moved on with 'next' and not
    // started again with 'init'.
    expect(log.join()).not.toMatch(/event:login|event:appInit:init/);
  });

  it('a saved form whose account does not load says so; TRY AGAIN only loads it', async () => {
    const { page, auth, log, fillDetails, typeAddress, fixture, text } = await setup({
      loadFails: 1,
    });
    fillDetails();
    typeAddress();
    page.onSubmit();
    // Real timers run here, so this polls through the page's delay. Waiting for 'load' first makes
    // sure that the `busy` check below sees the end of the load and not a moment before it.
    await vi.waitFor(() => expect(log).toContain('load'));
    await vi.waitFor(() => expect(page.submit.busy()).toBe(false));
    await fixture.whenStable();
    expect(text()).toContain(DETAILS_LOAD_FAILED);
    // The single failure is used up, so this load succeeds, and the details must not be sent a
    // second time.
    page.retryLoad();
    await vi.waitFor(() => expect(log).toContain('lobby'));
    expect(auth.callSignupStep2).toHaveBeenCalledTimes(1);
  });

  it('an age refusal marks the birth date until a date list changes', async () => {
    const { page, fillDetails, typeAddress, fixture, text } = await setup({
      failWith: 'AGE_VERIFICATION_FAILED',
    });
    fillDetails();
    typeAddress();
    page.onSubmit();
    await vi.waitFor(() => expect(page.submit.busy()).toBe(false));
    await fixture.whenStable();
    expect(text()).toContain('Form has errors, please see below');
    // All fields are filled in correctly, so it is the refusal alone that makes the form invalid.
    expect(page.infoForm.valid).toBe(false);
    page.dateOfBirthGroup.controls.dateOfBirthDay.setValue('08');
    // Called by hand, since setting a control from code raises no DOM event.
    page.onBirthDateChanged();
    expect(page.infoForm.valid).toBe(true);
  });

  it('a pick fills the manual block from the place, keeping the country', async () => {
    const { page, address, details } = await setup();
    page.fillInAddress({ address: '120 Front Street West, Toronto', place_id: 'p-1' });
    // The manual block opens at the pick, before the details have been answered.
    expect(page.showAddressFields()).toBe(true);
    expect(page.addressElProps()).toEqual({ label: AUTO_LABEL, textAlign: 'right' });
    expect(page.infoForm.controls.autosearch.value).toBe('120 Front Street West, Toronto');
    // The lookup carries the same token as the form.
    expect(address.addressDetails).toHaveBeenCalledWith('p-1', 'csrf-x');
    details[0].next({ result: 1, payload: PLACE });
    // The number and the route are each followed by a space: '120 ' and 'Front Street West ' give
    // this value with its trailing space.
    expect(page.streetGroup.controls.street.value).toBe('120 Front Street West ');
    expect(page.infoForm.controls.city.value).toBe('Toronto');
    expect(page.infoForm.controls.province.value).toBe('ON');
    // The place has no country component, so 'CAN' is the form's own value and must survive the
    // fill.
    expect(page.countryInfoGroup.getRawValue()).toEqual({ country: 'CAN', postalCode: 'M5J 2M2' });
  });

  describe('a second pick', () => {
    // Has no 'locality', so the city must end up empty and not keep 'Toronto' from the first pick.
    const WITHOUT_CITY: AddressDetails = {
      address_components: [
        { types: ['street_number'], short_name: '88', long_name: '88' },
        { types: ['route'], short_name: 'Queen St', long_name: 'Queen Street' },
        {
          types: ['administrative_area_level_1', 'political'],
          short_name: 'ON',
          long_name: 'Ontario',
        },
        { types: ['postal_code'], short_name: 'K1P 5H3', long_name: 'K1P 5H3' },
      ],
    };
    // Has no number either, so the street is the route and its space alone: 'Rue Xavier '.
    const STREET_ONLY: AddressDetails = {
      address_components: [{ types: ['route'], short_name: 'Rue X', long_name: 'Rue Xavier' }],
    };
    // What the form shows when a place supplies nothing; rows with a partial place override single
    // fields.
    const none = { street: '', city: '', province: '', postalCode: '' };

    // Each row answers the second request in its own way. The last one does nothing, which shows
    // that the old fields are cleared at the pick and not when the answer comes.
    it.each<
      [string, (d: Subject<ServiceResponse<AddressDetails>>) => void, Record<string, string>]
    >([
      [
        'a place without a city',
        (d) => d.next({ result: 1, payload: WITHOUT_CITY }),
        { street: '88 Queen Street ', city: '', province: 'ON', postalCode: 'K1P 5H3' },
      ],
      [
        'a place with a street alone',
        (d) => d.next({ result: 1, payload: STREET_ONLY }),
        { ...none, street: 'Rue Xavier ' },
      ],
      ['a details answer without components', (d) => d.next({ result: 1, payload: {} }), none],
      ['failed details', (d) => d.error(new Error('lost')), none],
      ['details still on their way', () => undefined, none],
    ])(
      'keeps nothing of the first place with %s; the typed second line stays',
      async (_l, answer, shown) => {
        const { page, details } = await setup();
        page.fillInAddress({ address: '120 Front Street West, Toronto', place_id: 'p-1' });
        details[0].next({ result: 1, payload: PLACE });
        // The second line is not part of a place, so a pick has no value to replace it with.
        page.streetGroup.controls.street2.setValue('Unit 4');
        // Back to search mode, where a player would make the second pick.
        page.toggleAddress();
        page.fillInAddress({ address: '88 Queen Street, Ottawa', place_id: 'p-2' });
        answer(details[1]);
        expect({
          street: page.streetGroup.controls.street.value,
          city: page.infoForm.controls.city.value,
          province: page.infoForm.controls.province.value,
          postalCode: page.countryInfoGroup.controls.postalCode.value,
        }).toEqual(shown);
        expect(page.streetGroup.controls.street2.value).toBe('Unit 4');
        expect(page.countryInfoGroup.controls.country.value).toBe('CAN');
      },
    );
  });

  // Each row makes the pending request out of date by another route; the page must then drop its
  // answer.
  it.each([
    [
      'a later pick',
      (page: SignupStepTwoPage) => page.fillInAddress({ address: 'Other', place_id: 'p-2' }),
    ],
    ['an edit by the player', (page: SignupStepTwoPage) => page.onAddressEdited()],
    ['a switch back to search', (page: SignupStepTwoPage) => page.toggleAddress()],
  ])('a details answer that arrives after %s fills nothing', async (_label, after) => {
    const { page, details } = await setup();
    page.fillInAddress({ address: 'First', place_id: 'p-1' });
    // In the first row this opens a second request that stays unanswered, so values in the fields
    // could only have come from the outdated one.
    after(page);
    details[0].next({ result: 1, payload: PLACE });
    expect(page.streetGroup.controls.street.value).toBe('');
    expect(page.infoForm.controls.city.value).toBe('');
  });

  it('switching modes keeps typed fields; the form is invalid in search mode and valid again in manual mode', async () => {
    const { page, fillDetails, typeAddress } = await setup();
    fillDetails();
    typeAddress();
    expect(page.infoForm.valid).toBe(true);
    page.toggleAddress();
    expect(page.addressElProps()).toEqual({ label: MANUAL_LABEL, textAlign: 'left' });
    // Typed values remain in the controls, but in search mode they do not count towards a valid
    // form.
    expect(page.infoForm.valid).toBe(false);
    expect(page.streetGroup.controls.street.value).toBe('1 Elgin Street');
    page.toggleAddress();
    expect(page.infoForm.valid).toBe(true);
    expect(page.infoForm.controls.city.value).toBe('Ottawa');
  });

  it('after a failure the send stays off until the renewed token is in, which the next send carries', async () => {
    const { page, auth, fillDetails, typeAddress } = await setup({
      failWith: 'ALREADY_HAS_ACCOUNT',
    });
    fillDetails();
    typeAddress();
    const renewal = new Subject<{ result: number; payload: { token: string } }>();
    // Set after `setup`, so it is the renewal that waits, not the token taken on entry.
    auth.getCsrfToken.mockReturnValueOnce(renewal);
    page.onSubmit();
    await vi.waitFor(() => expect(page.submit.busy()).toBe(false));
    expect(page.canSubmit()).toBe(false);
    // `busy` is already false here, so it is the outstanding token alone that stops this press.
    page.onSubmit();
    expect(auth.callSignupStep2).toHaveBeenCalledTimes(1);
    renewal.next({ result: 1, payload: { token: 'csrf-new' } });
    renewal.complete();
    expect(page.canSubmit()).toBe(true);
    page.onSubmit();
    // Checked without waiting: a permitted press calls the service before `onSubmit` returns.
    expect(auth.callSignupStep2).toHaveBeenCalledTimes(2);
    expect(auth.callSignupStep2.mock.calls[1][0]).toMatchObject({ csrf: 'csrf-new' });
  });

  it('the close button logs the player out', async () => {
    const { page, navigator } = await setup();
    page.closeModal();
    // The account exists and is logged in by this step, so closing goes through the logout page
    // and does not just dismiss the form.
    expect(navigator.navigateTo).toHaveBeenCalledWith('LogoutPage', { forceModal: true });
  });
});
