import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Subscription, firstValueFrom, map } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { FormValidators, NAME_PATTERN } from '../../../shared/validators/form-validators';
import { SignupForm } from '../../auth/authentication.provider';
import { BannerProvider } from '../../lobby/banner.provider';
import {
  AddressField,
  AddressProvider,
  AddressSuggestion,
  addressFill,
  addressSearch,
} from '../address.provider';
import { ClickOutsideDirective } from '../click-outside.directive';
import { SignupListComponent, plainEntries } from '../signup-list.component';
import { SignupNameComponent } from '../signup-name.component';
import { SignupPostalCodeComponent } from '../signup-postal-code.component';
import { SignupQuestionComponent } from '../signup-question.component';
import { SignupPageBase, text } from '../signup-page.base';
import {
  DAYS,
  DETAILS_LOAD_FAILED,
  MONTHS,
  PHONE_LENGTH,
  PHONE_PATTERN,
  POSTAL_CODE_MAX,
  STEP_TWO_NAME_PATTERN,
  birthYears,
  twoDigits,
} from '../signup-rules';

/** The account is asked for again this long after the details were saved. */
export const REFRESH_AFTER_MS = 500;
/** The banners follow this long after the return to the lobby. */
export const BANNERS_AFTER_MS = 2000;

export const MANUAL_LABEL = 'or enter address manually';
export const AUTO_LABEL = 'clear, back to auto search address';

const ADDRESS_CONTROLS = ['street', 'street2', 'city', 'province', 'postalCode'] as const;

/** The second sign-up step: personal details and the mailing address, found by search or typed. */
@Component({
  selector: 'page-signup-step-two',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    ClickOutsideDirective,
    SignupListComponent,
    SignupNameComponent,
    SignupPostalCodeComponent,
    SignupQuestionComponent,
  ],
  templateUrl: './signup-step-two.page.html',
  styleUrl: '../signup.scss',
})
export class SignupStepTwoPage extends SignupPageBase implements OnInit {
  private readonly session = inject(UserSessionProvider);
  private readonly banners = inject(BannerProvider);
  private readonly addressProvider = inject(AddressProvider);

  readonly registrationSuccessful = signal(false);
  readonly selectedCountry = signal('CAN');
  readonly months = MONTHS.map((m) => ({ value: String(m.value), name: m.name }));
  readonly days = plainEntries(DAYS);
  readonly years = plainEntries(birthYears(new Date()));
  readonly showAddressFields = signal(false);
  readonly showAddressResults = signal(false);
  readonly addresses = signal<AddressSuggestion[]>([]);
  readonly addressElProps = signal({ label: MANUAL_LABEL, textAlign: 'left' });

  readonly streetGroup = new FormGroup(
    {
      street: text([Validators.required, FormValidators.poBoxValidator]),
      street2: text([FormValidators.poBoxValidator]),
    },
    { validators: FormValidators.poBoxGroupValidator },
  );
  readonly countryInfoGroup = new FormGroup(
    {
      country: text([Validators.required]),
      postalCode: text([Validators.required, Validators.maxLength(POSTAL_CODE_MAX)]),
    },
    { validators: FormValidators.postalCodeValidator },
  );
  readonly dateOfBirthGroup = new FormGroup(
    {
      dateOfBirthYear: text([Validators.required]),
      dateOfBirthDay: text([Validators.required]),
      dateOfBirthMonth: text([Validators.required]),
    },
    { validators: FormValidators.ageValidator },
  );
  readonly infoForm = new FormGroup({
    clientapp: text(),
    csrf: new FormControl<string | null>(null),
    salutation: text(),
    autosearch: text(),
    firstName: text([Validators.required, Validators.pattern(STEP_TWO_NAME_PATTERN)]),
    lastName: text([Validators.required, Validators.pattern(STEP_TWO_NAME_PATTERN)]),
    streetGroup: this.streetGroup,
    city: text([Validators.required, Validators.pattern(NAME_PATTERN)]),
    countryInfoGroup: this.countryInfoGroup,
    dateOfBirthGroup: this.dateOfBirthGroup,
    province: text([Validators.required]),
    phoneNumber: text([
      Validators.required,
      Validators.pattern(PHONE_PATTERN),
      Validators.minLength(PHONE_LENGTH),
      Validators.maxLength(PHONE_LENGTH),
    ]),
    securityQuestion: text([Validators.required]),
    securityAnswer: text([Validators.required]),
    customerAttributionData: text(),
    extAffiliateId: text(),
  });
  readonly c = this.infoForm.controls;

  /** Counts the picks; a details answer fills only while its pick is still the latest and untouched. */
  private pick = 0;
  private search: Subscription | undefined;
  /** Saved, but the account could not be loaded: the next press only loads it. */
  private saved = false;

  constructor() {
    super();
    this.logger.log('SignupPageStep2');
    this.watchForm();
    this.destroyRef.onDestroy(() => this.search?.unsubscribe());
  }

  ngOnInit(): void {
    this.c.clientapp.setValue(this.config.getClientApp());
    const texts = this.infoForm.valueChanges.pipe(map((v) => v.autosearch ?? ''));
    this.search = addressSearch(texts, this.addressProvider.completeAddress).subscribe((list) => {
      this.addresses.set(list);
      this.showAddressResults.set(true);
    });
  }

  ionViewDidEnter(): void {
    this.generateCsrfToken();
    this.loadSecurityQuestions();
    this.selectedCountry.set('CAN');
    this.getProvinces();
    this.loadWelcomePackage();
  }

  getProvinces(): void {
    this.loadProvinces(this.selectedCountry(), () => {
      // A province the search filled in stays when the list comes later.
      if (!this.provinces().some((p) => p.value === this.c.province.value))
        this.c.province.setValue('');
    });
  }

  onChangeCountry(_country?: unknown): void {
    this.getProvinces();
  }

  /** The player picked a suggestion: manual mode, filled from the place's details. */
  fillInAddress(suggestion: AddressSuggestion, event?: Event): false {
    event?.preventDefault();
    this.showAddressResults.set(false);
    if (!this.showAddressFields()) this.toggleAddress();
    this.c.autosearch.setValue(suggestion.address);
    // Nothing of an earlier place stays beside the new one, also when its details never come.
    this.setPickedFields({});
    const pick = ++this.pick;
    this.addressProvider.addressDetails(suggestion.place_id, this.csrf_token()).subscribe({
      next: (answer) => {
        if (pick !== this.pick || !this.showAddressFields()) return;
        this.setPickedFields(addressFill(answer.payload));
      },
      // The shared handler has dealt with it; the manual block stays open for typing.
      error: () => undefined,
    });
    return false;
  }

  /** Every field a pick owns takes the place's part, or the empty text when the place has none. */
  private setPickedFields(fill: Partial<Record<AddressField, string>>): void {
    this.streetGroup.controls.street.setValue(fill.street ?? '');
    this.c.city.setValue(fill.city ?? '');
    this.c.province.setValue(fill.province ?? '');
    this.countryInfoGroup.controls.postalCode.setValue(fill.postalCode ?? '');
  }

  /** An edit by the player wins over a details answer still on its way. */
  onAddressEdited(): void {
    this.pick++;
  }

  /** Switches between search and manual entry; typed fields keep their values either way. */
  toggleAddress(event?: Event): false {
    event?.preventDefault();
    this.pick++;
    const manual = !this.showAddressFields();
    this.showAddressFields.set(manual);
    this.showAddressResults.set(manual);
    const fields = this.addressControls();
    if (manual) {
      this.addressElProps.set({ label: AUTO_LABEL, textAlign: 'right' });
      this.countryInfoGroup.controls.country.setValue(this.selectedCountry());
      for (const control of fields) control.updateValueAndValidity();
    } else {
      this.addressElProps.set({ label: MANUAL_LABEL, textAlign: 'left' });
      this.c.autosearch.setValue('');
      // The address is completed in the manual block: the form stays invalid in search mode.
      for (const control of fields)
        control.setErrors({ ...(control.errors ?? {}), incorrect: true });
    }
    return false;
  }

  hideSearchList(): void {
    this.showAddressResults.set(false);
  }

  onBirthDateChanged(): void {
    // A changed select runs the group's own check again, which drops a mark the server set.
    this.dateOfBirthGroup.updateValueAndValidity();
  }

  /** The header's close button: the sign-up cannot be left half done without logging out. */
  readonly closeModal = (): void => {
    this.navigator.navigateTo('LogoutPage', { forceModal: true });
  };

  onSubmit(): void {
    if (!this.canSubmit()) return;
    void this.submit.run(() => (this.saved ? this.loadAccount() : this.send()));
  }

  /** After a saved form whose account did not load. */
  retryLoad(): void {
    void this.submit.run(() => this.loadAccount());
  }

  private async send(): Promise<void> {
    const value = this.infoForm.getRawValue();
    const form: SignupForm = {
      ...value,
      street: value.streetGroup.street,
      street2: value.streetGroup.street2,
      dateOfBirthGroup: {
        ...value.dateOfBirthGroup,
        dateOfBirthMonth: twoDigits(value.dateOfBirthGroup.dateOfBirthMonth),
      },
    };
    try {
      await firstValueFrom(this.auth.callSignupStep2(form));
    } catch {
      this.onSignupFailed();
      return;
    }
    this.saved = true;
    this.registrationSuccessful.set(true);
    const customer = this.auth.customer;
    const promo = customer?.getCustomDataProperty('promo_code');
    this.logger.log(
      'signup: dispatching event:signupcomplete, customer_id = ',
      customer?.customerId,
    );
    this.events.publish('event:signupcomplete', {
      customer_id: customer?.customerId,
      promo_code: promo === null || promo === undefined ? '' : promo,
    });
    await new Promise((resolve) => setTimeout(resolve, REFRESH_AFTER_MS));
    await this.loadAccount();
  }

  private async loadAccount(): Promise<void> {
    try {
      await firstValueFrom(this.session.refreshCustomer());
    } catch {
      this.showError(DETAILS_LOAD_FAILED);
      return;
    }
    this.navigator.toLobby();
    setTimeout(() => this.banners.fetchAllBanners(), BANNERS_AFTER_MS);
    // The post-login queue goes on: location check when enforced, then the first deposit.
    this.events.publish('event:appInit:next', { newAccount: true });
  }

  private addressControls(): FormControl<string>[] {
    return ADDRESS_CONTROLS.map((name) => {
      if (name === 'street' || name === 'street2') return this.streetGroup.controls[name];
      if (name === 'postalCode') return this.countryInfoGroup.controls.postalCode;
      return this.c[name];
    });
  }

  private onSignupFailed(): void {
    this.renewCsrfToken();
    const code = this.mapFailure();
    if (code === 'AGE_VERIFICATION_FAILED') {
      this.markFailure(code, [this.dateOfBirthGroup], this.dateOfBirthGroup);
    }
    this.showError();
  }
}
