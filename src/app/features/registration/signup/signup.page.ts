/*
 * Collects credentials, personal details and address in one form and hands the submit to a
 * SignupFlow. The flow is given callbacks, through which it reads the credentials, creates the
 * account, announces it and reports failures back to the page. On init the country list is loaded,
 * the country is set to CAN, and only then are the provinces requested. The birth date comes from
 * a modal and is stored as text. When the server refuses the sign-up, its code decides which
 * control is marked.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { take } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { AppModalController } from '../../../core/modal-controller';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import {
  SignupCredentialsComponent,
  emailPair,
  passwordPair,
} from '../signup-credentials.component';
import { ListEntry, SignupListComponent, plainEntries } from '../signup-list.component';
import { SignupQuestionComponent } from '../signup-question.component';
import { SignupNameComponent } from '../signup-name.component';
import { SignupPostalCodeComponent } from '../signup-postal-code.component';
import { SignupConsentComponent } from '../signup-consent.component';
import { FormValidators } from '../../../shared/validators/form-validators';
import { SignupForm } from '../../auth/authentication.provider';
import { BrandLogoComponent } from '../../auth/brand-logo.component';
import { SignupFlow } from '../signup-flow';
import { SignupPageBase, text } from '../signup-page.base';
import {
  PHONE_LENGTH,
  PHONE_PATTERN,
  POSTAL_CODE_MAX,
  SIGNUP_NAME_PATTERN,
  latestBirthDate,
} from '../signup-rules';

/** The one-page sign-up: every detail in one form, then the automatic login. */
@Component({
  selector: 'page-signup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    BrandLogoComponent,
    SignupCredentialsComponent,
    SignupListComponent,
    SignupQuestionComponent,
    SignupNameComponent,
    SignupPostalCodeComponent,
    SignupConsentComponent,
  ],
  templateUrl: './signup.page.html',
  styleUrl: '../signup.scss',
})
export class SignupPage extends SignupPageBase implements OnInit {
  readonly defaultSalutation = 'Mr';
  readonly salutations = signal<ListEntry[]>([]);
  readonly countries = signal<ListEntry[]>([]);
  /**
   * Stays undefined until the country list has arrived; getProvinces does nothing before that.
   */
  readonly selectedCountry = signal<string | undefined>(undefined);
  /** What the country list shows; it cannot be changed. */
  readonly countryShown = new FormControl({ value: '', disabled: true }, { nonNullable: true });
  /** The latest day that can be picked: 18 years before today. */
  readonly latestBirthDate = latestBirthDate(new Date());

  readonly emailGroup = emailPair();
  readonly passwordGroup = passwordPair();
  /**
   * The postal code check sits on the group, so it sees the country and the code together and runs
   * again when either changes.
   */
  readonly countryInfoGroup = new FormGroup(
    {
      country: text([Validators.required]),
      postalCode: text([Validators.required, Validators.maxLength(POSTAL_CODE_MAX)]),
    },
    { validators: FormValidators.postalCodeValidator },
  );
  /**
   * Must stay below the three groups, because field initializers run in order and this one reads
   * them. The country starts empty and is required, so the form cannot become valid before the
   * country list has loaded. Equal minimum and maximum lengths make the phone number's length
   * exact.
   */
  readonly infoForm = new FormGroup({
    clientapp: text(),
    emailGroup: this.emailGroup,
    passwordGroup: this.passwordGroup,
    salutation: text(),
    firstName: text([Validators.required, Validators.pattern(SIGNUP_NAME_PATTERN)]),
    lastName: text([Validators.required, Validators.pattern(SIGNUP_NAME_PATTERN)]),
    dateOfBirth: text([Validators.required]),
    street: text([Validators.required]),
    city: text([Validators.required]),
    countryInfoGroup: this.countryInfoGroup,
    province: text([Validators.required]),
    phoneNumber: text([
      Validators.required,
      Validators.pattern(PHONE_PATTERN),
      Validators.minLength(PHONE_LENGTH),
      Validators.maxLength(PHONE_LENGTH),
    ]),
    securityQuestion: text([Validators.required]),
    securityAnswer: text([Validators.required]),
    promo_code: text(),
    certOver18: new FormControl(false, {
      nonNullable: true,
      validators: FormValidators.checkedValidator,
    }),
    customerAttributionData: text(),
    extAffiliateId: text(),
  });
  readonly c = this.infoForm.controls;
  private readonly modalCtrl = inject(AppModalController);

  /**
   * These are functions rather than values, so the form is read when the flow calls them and not
   * when the page is built.
   */
  readonly flow = new SignupFlow({
    logName: 'signup',
    affiliateIdRule: 'ext_affiliate_id',
    refreshBanners: true,
    credentials: () => ({
      username: this.emailGroup.controls.email.value,
      password: this.passwordGroup.controls.password.value,
    }),
    // The cast only satisfies the type checker; nothing verifies at run time that the form's shape
    // matches SignupForm.
    create: () => this.auth.callSignup(this.infoForm.getRawValue() as SignupForm),
    createFailed: () => this.onSignupFailed(),
    // This login carries no csrf field.
    loginExtras: () => ({}),
    // The order matters to listeners: the sign-up is announced before the login, and the spec
    // checks this.
    announce: (account) => {
      this.logger.info('signup: OnSubmitImpl(): dispatching event:signupcomplete');
      this.logger.info('signup: OnSubmitImpl(): customer_id = ', account.customerId);
      this.events.publish('event:signupcomplete', { customer_id: account.customerId });
      this.events.publish('event:login', { customer_id: account.customerId });
    },
    showError: (message) => this.showError(message),
  });

  constructor() {
    super();
    this.logger.log('SignupPage');
    // Must equal one of the values set in ngOnInit for the list to show it as chosen.
    this.c.salutation.setValue(this.defaultSalutation);
    this.c.clientapp.setValue(this.config.getClientApp());
    this.watchForm();
  }

  ngOnInit(): void {
    this.salutations.set(plainEntries(['Mr', 'Mrs', 'Ms', 'Miss']));
    this.loadSecurityQuestions();
    this.configuration
      .callGetAllCountries()
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          this.logger.log('callGetAllCountries ', answer.result);
          // An unusable answer leaves the country empty, and since it is required the form then
          // stays invalid.
          if (!answer.result || !Array.isArray(answer.payload)) return;
          // The first entry is dropped unseen, as it is taken to be a filler: from an empty "pick"
          // entry and Canada, only Canada is kept.
          const list = (answer.payload as { code: string; name: string }[]).slice(1);
          this.countries.set(list.map((k) => ({ value: k.code, name: k.name })));
          // The country is kept in three places: this signal drives the province request,
          // countryShown feeds the disabled list, and the group's control is what gets validated
          // and sent. A change to one must be made to all three.
          this.selectedCountry.set('CAN');
          this.countryShown.setValue('CAN');
          this.countryInfoGroup.controls.country.setValue('CAN');
          // Has to follow the signal's update, because getProvinces reads the country from it.
          this.getProvinces();
        },
        error: (e) => this.logger.log('callGetAllCountries ', e),
      });
  }

  getProvinces(): void {
    const country = this.selectedCountry();
    // The callback clears the province, as an earlier choice need not occur in the list just
    // loaded.
    if (country) this.loadProvinces(country, () => this.c.province.setValue(''));
  }

  /**
   * The event is only logged; the provinces are requested for selectedCountry, whatever the event
   * holds.
   */
  onChangeCountry(event: unknown): void {
    this.logger.log('onChangeCountry ', event);
    this.getProvinces();
  }

  /** The calendar's code is fetched at the first tap, so the form shows without it. */
  async openPicker(): Promise<void> {
    const { BirthDatePickerComponent } = await import('../birth-date-picker.component');
    const modal = await this.modalCtrl.create({
      component: BirthDatePickerComponent,
      componentProps: { max: this.latestBirthDate, value: this.c.dateOfBirth.value },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    // Closing without a pick gives no data, and the date chosen earlier is kept.
    if (data) this.onDateChanged(data);
    // Touched even without a pick, so that the missing date can be shown as an error.
    this.c.dateOfBirth.markAsTouched();
  }

  /** A pick from the date picker: its text is the birth date sent. */
  onDateChanged(value: string): void {
    if (!value) return;
    const control = this.c.dateOfBirth;
    // Keeps the day and drops a time part: "1990-05-07T00:00:00" becomes "1990-05-07". Setting the
    // value also runs the validators again, which clears an age refusal marked on this control.
    control.setValue(value.slice(0, 10));
    control.markAsDirty();
    control.markAsTouched();
  }

  onSubmit(): void {
    // An invalid form ends here, before the flow starts and without a message from this method.
    if (this.infoForm.invalid) return;
    void this.submit.run(() => this.flow.run());
  }

  /** For the tests and the page's own callers: the attribution update of the new account. */
  updateAffiliateData(customerId: string | number): Promise<void> {
    return this.flow.updateAffiliateData(customerId);
  }

  /**
   * Passed to the flow as createFailed. Two codes also mark a field, the email pair or the birth
   * date; with any other code only the general error is shown.
   */
  private onSignupFailed(): void {
    const code = this.mapFailure();
    if (code === 'EMAIL_ALREADY_EXISTS') {
      this.markEmailInUse(this.emailGroup);
    } else if (code === 'AGE_VERIFICATION_FAILED') {
      this.markFailure(code, [this.c.dateOfBirth], this.c.dateOfBirth);
    }
    this.showError();
  }
}
