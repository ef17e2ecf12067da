/*
 * Fills one form from the customer record, lets the player edit it and sends it as an account
 * update. Records arrive through the session stream, at creation and after each refresh, and
 * overwrite only fields whose stored value changed. Entering the view loads countries, then the
 * provinces of the selected country, whose answer sets the province. A submit ends either in a
 * refresh with a success text or in the shared error handler being shown, so the two messages
 * replace each other.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ConfigProvider } from '../../../core/config.provider';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { PlatformService } from '../../../platform/platform.service';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { PressGuard } from '../../../shared/press-guard';
import { FormValidators, NAME_PATTERN } from '../../../shared/validators/form-validators';
import { AccountForm, AuthenticationProvider } from '../../auth/authentication.provider';
import { BirthDateSelectsComponent } from './birth-date-selects.component';
import { UPDATED_TEXT, logsOutOnLeaving, updateFailureText, usDate } from './account-update';
import { daysFor, daysInMonth } from './birth-date-lists';

/**
 * One choice of the country or province list: the code is stored, the name is shown.
 */
export interface ListEntry {
  code: string;
  name: string;
}

/** The address fields filled from the account record, by control name. */
const ADDRESS_FIELDS = ['street', 'street2', 'city', 'postalCode', 'phoneNumber'] as const;
/**
 * Used when the record has no country, so provinces can still be loaded.
 */
const DEFAULT_COUNTRY = 'CAN';

/** The player's personal details: names and birth date where they may change, address and phone. */
@Component({
  selector: 'page_personal_information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    IonSelect,
    IonSelectOption,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
    BirthDateSelectsComponent,
  ],
  templateUrl: './personal-information.page.html',
  styleUrl: './account-form.scss',
})
export class PersonalInformationPage {
  private readonly session = inject(UserSessionProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly configuration = inject(ConfigurationProvider);
  private readonly config = inject(ConfigProvider);
  private readonly navigator = inject(Navigator);
  private readonly platform = inject(PlatformService);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  readonly successMessageProvider = inject(SuccessMessageProvider);
  private readonly content = viewChild(IonContent);

  /**
   * Holds the busy state of a running update, which `onSubmit` checks before it starts another.
   */
  readonly submit = new PressGuard();
  readonly customer = signal<Customer | null>(null);
  readonly error = signal<GlobalErrorHandler | null>(null);
  /**
   * Read once when the page is created; a later change of the setting does not reach an open page.
   */
  readonly enableEdit = isOne(this.config.get('ENABLE_CUSTOMER_EDIT'));
  /**
   * January gives 31 entries, so any stored day has its option before a month or year is chosen.
   */
  readonly days = signal<string[]>(daysInMonth(1, 2000));
  readonly countries = signal<ListEntry[]>([]);
  readonly provinces = signal<ListEntry[]>([]);
  /**
   * Decides what a province answer does: false restores the stored province, true leaves it empty
   * for a new choice.
   */
  countryChanged = false;

  /**
   * Rules that need two fields together sit on the nested groups: the age, the postal code with
   * its country, and the two street lines. Their errors are therefore found on the group and not
   * on a single control.
   */
  readonly infoForm = new FormGroup({
    firstName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(NAME_PATTERN)],
    }),
    lastName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(NAME_PATTERN)],
    }),
    dateOfBirthGroup: new FormGroup(
      {
        dateOfBirthYear: new FormControl('', {
          nonNullable: true,
          validators: Validators.required,
        }),
        dateOfBirthMonth: new FormControl('', {
          nonNullable: true,
          validators: Validators.required,
        }),
        dateOfBirthDay: new FormControl('', { nonNullable: true, validators: Validators.required }),
      },
      { validators: FormValidators.ageValidator },
    ),
    countryInfoGroup: new FormGroup(
      {
        // Shown, never changed here.
        country: new FormControl(
          { value: '', disabled: true },
          { nonNullable: true, validators: Validators.required },
        ),
        postalCode: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, Validators.maxLength(10)],
        }),
      },
      { validators: FormValidators.postalCodeValidator },
    ),
    streetGroup: new FormGroup(
      {
        street: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, FormValidators.poBoxValidator],
        }),
        street2: new FormControl('', {
          nonNullable: true,
          validators: FormValidators.poBoxValidator,
        }),
      },
      { validators: FormValidators.poBoxGroupValidator },
    ),
    city: new FormControl('', { nonNullable: true, validators: Validators.required }),
    province: new FormControl('', { nonNullable: true, validators: Validators.required }),
    phoneNumber: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.pattern('^[0-9]+$'),
        Validators.minLength(10),
        Validators.maxLength(10),
      ],
    }),
  });
  readonly controls = this.infoForm.controls;
  readonly dob = this.controls.dateOfBirthGroup.controls;
  readonly countryInfo = this.controls.countryInfoGroup.controls;
  readonly streets = this.controls.streetGroup.controls;

  /** The record the fields were last filled from: only a value that changed overwrites a field. */
  private filledFrom: Customer | null = null;

  /**
   * The stream is subscribed before the refresh is asked for, so the refreshed record is not
   * missed. `DestroyRef` is injected here because `inject` works only while the page is being
   * constructed.
   */
  constructor() {
    this.session
      .getCustomer()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((customer) => {
        // A null customer is skipped: the fields and the last known record stay as they are.
        if (customer) this.onCustomer(customer);
      });
    this.session.refreshCustomer();
  }

  get isMobile(): boolean {
    return this.platform.isMobile() || this.platform.isMobileWeb();
  }

  get selectedYear(): string {
    return this.dob.dateOfBirthYear.value;
  }
  set selectedYear(v: string) {
    this.dob.dateOfBirthYear.setValue(v);
  }
  get selectedMonth(): string {
    return this.dob.dateOfBirthMonth.value;
  }
  set selectedMonth(v: string) {
    this.dob.dateOfBirthMonth.setValue(v);
  }
  get selectedDay(): string {
    return this.dob.dateOfBirthDay.value;
  }
  set selectedDay(v: string) {
    this.dob.dateOfBirthDay.setValue(v);
  }
  get selectedCountry(): string {
    return this.countryInfo.country.value;
  }
  set selectedCountry(v: string) {
    this.countryInfo.country.setValue(v);
  }
  get selectedProvince(): string {
    return this.controls.province.value;
  }
  set selectedProvince(v: string) {
    this.controls.province.setValue(v);
  }

  /** Names and birth date follow the record but change only before the identity check, where the site allows. */
  get identityLocked(): boolean {
    // Until a record has arrived, the site's setting alone decides.
    return !this.enableEdit || this.customer()?.isKycValidated() === true;
  }

  birthDateText(): string {
    return usDate(this.customer()?.birthDate);
  }

  /**
   * Runs on each entry, also when the page instance is kept. The flag is reset before loading,
   * because the province answer reads it. The stored birth date is set again, which replaces date
   * choices that were not saved.
   */
  ionViewWillEnter(): void {
    this.successMessageProvider.clearMessage();
    this.error.set(null);
    this.countryChanged = false;
    this.loadCountries();
    this.splitBirthDate(this.customer());
  }

  ionViewWillLeave(): void {
    // The signal still holds the last record, so the check uses the state known at the moment of
    // leaving.
    if (logsOutOnLeaving(this.config, this.customer())) this.navigator.navigateTo('LogoutPage');
  }

  private onCustomer(customer: Customer): void {
    // Taken before `filledFrom` is replaced; otherwise the new record would be compared with
    // itself and no field would be filled.
    const previous = this.filledFrom;
    // Set before the lock is applied at the end, since `identityLocked` reads this signal.
    this.customer.set(customer);
    this.filledFrom = customer;
    const fill = (control: AbstractControl, value: unknown, before: unknown) => {
      // The first record fills every field. Later a stored phone number going from "4165550142" to
      // "4165559999" overwrites the field, while an unchanged city leaves the player's "Ottawa"
      // alone.
      if (previous && value === before) return;
      // The controls hold text: null and undefined become an empty string, and a number becomes
      // its digits.
      control.setValue(typeof value === 'string' ? value : value == null ? '' : String(value));
      // Filled as if typed: its messages show once the field is left.
      control.markAsDirty();
    };
    for (const name of ADDRESS_FIELDS) {
      const control =
        name === 'street' || name === 'street2'
          ? this.streets[name]
          : name === 'postalCode'
            ? this.countryInfo.postalCode
            : this.controls[name];
      fill(control, customer.address[name], previous?.address[name]);
    }
    fill(this.controls.firstName, customer.firstName, previous?.firstName);
    fill(this.controls.lastName, customer.lastName, previous?.lastName);
    // Fills only an empty country. The control is disabled for the player but still takes values
    // set from code.
    if (!this.selectedCountry) this.selectedCountry = customer.address.country || DEFAULT_COUNTRY;
    // Only the first record sets the date here, so a refresh does not undo a date being edited.
    if (!previous && !this.selectedYear) this.splitBirthDate(customer);
    this.applyIdentityLock();
  }

  private applyIdentityLock(): void {
    // Disabled controls do not count towards the form's validity. A locked name that breaks the
    // name rule therefore cannot block an address change.
    for (const control of [
      this.controls.firstName,
      this.controls.lastName,
      this.controls.dateOfBirthGroup,
    ]) {
      // The single switches emit no value or status events; one update of the whole form follows
      // the loop.
      if (this.identityLocked) control.disable({ emitEvent: false });
      else control.enable({ emitEvent: false });
    }
    this.infoForm.updateValueAndValidity();
  }

  private splitBirthDate(customer: Customer | null): void {
    const birthDate = customer?.birthDate;
    // Without a stored date the selects keep what they hold.
    if (!birthDate) return;
    // "1979-11-23" gives "1979", "11" and "23". The parts stay text with leading zeros, because
    // the month and day options use two-digit values such as "05".
    const [year, month, day] = birthDate.split('-');
    this.dob.dateOfBirthYear.setValue(year ?? '');
    this.dob.dateOfBirthMonth.setValue(month ?? '');
    this.dob.dateOfBirthDay.setValue(day ?? '');
  }

  private loadCountries(): void {
    this.configuration.callGetAllCountries().subscribe({
      next: (answer) => {
        // An answer without a result leaves the lists and the selected country untouched.
        if (!answer.result) return;
        const list = Array.isArray(answer.payload) ? (answer.payload as ListEntry[]) : [];
        // The first entry is a prompt and not a country. An answer that is no array has already
        // become an empty list.
        this.countries.set(list.slice(1));
        // The country is set before the provinces are requested, because `getProvinces` reads it
        // from the form.
        this.selectedCountry = this.customer()?.address.country || DEFAULT_COUNTRY;
        this.getProvinces(this.selectedCountry);
      },
      error: (e) => this.logger.log('PersonalInformationPage: countries failed', e),
    });
  }

  onChangeCountry(value: string): void {
    void value;
    // Set before the request, since the answer may come at once and must find the flag.
    this.countryChanged = true;
    this.getProvinces(this.selectedCountry);
  }

  /** Loads the provinces of the selected country (the argument is not read). */
  getProvinces(country?: string): void {
    void country;
    this.configuration.callGetStatesByCountry(this.selectedCountry).subscribe({
      next: (answer) => {
        if (!answer.result) return;
        const byCode = answer.payload ?? {};
        // { ON: "Ontario", QC: "Quebec" } becomes two entries, in the order of the keys. A missing
        // payload gives an empty list.
        this.provinces.set(Object.keys(byCode).map((code) => ({ code, name: byCode[code] })));
        // After a change of country the old province no longer fits, and the empty value fails the
        // required rule until one is chosen.
        this.selectedProvince = this.countryChanged ? '' : (this.customer()?.address.state ?? '');
      },
      error: (e) => this.logger.log('PersonalInformationPage: provinces failed', e),
    });
  }

  daysInMonth(month: number, year: number): string[] {
    return daysInMonth(month, year);
  }

  /** A new month or year rebuilds the day list; a day it no longer has is cleared. */
  onDateChange(event?: unknown): void {
    void event;
    // The helper falls back to January and 1999 for parts not chosen yet, so the list is never
    // empty.
    const days = daysFor(this.selectedMonth, this.selectedYear);
    this.days.set(days);
    // With "31" chosen, February 2000 offers "01" to "29", so the day is emptied and the form
    // becomes invalid. An empty day is left alone, which avoids a needless value change.
    if (this.selectedDay && !days.includes(this.selectedDay)) this.selectedDay = '';
  }

  /** A field's message shows once it was changed and left. */
  shows(control: AbstractControl, error: string): boolean {
    return control.dirty && control.touched && control.hasError(error);
  }

  /** The sign-up's name rule failed on a name that is not empty. */
  showsBadName(control: AbstractControl): boolean {
    return control.dirty && control.touched && control.value !== '' && control.hasError('pattern');
  }

  showsBadPhoneLength(): boolean {
    const c = this.controls.phoneNumber;
    // The length message waits until the text is digits only: "416555014" shows it, while "416 555
    // 014" is also too long but fails the pattern first.
    return (
      c.dirty &&
      c.touched &&
      !c.hasError('pattern') &&
      (c.hasError('minlength') || c.hasError('maxlength'))
    );
  }

  showsBadPostalCode(): boolean {
    const c = this.countryInfo.postalCode;
    // The mismatch is read from the group, as that rule needs the country too, while the length
    // limit of 10 belongs to the field.
    return (
      c.dirty &&
      c.touched &&
      (this.controls.countryInfoGroup.hasError('mismatch') || c.hasError('maxlength'))
    );
  }

  async onSubmit(): Promise<void> {
    // Both checks come before the first await, so a second press during a running update ends
    // here.
    if (this.infoForm.invalid || this.submit.busy()) return;
    // Locked controls are sent with the stored values they hold.
    const value = this.infoForm.getRawValue();
    // The nested groups stay in the form that is sent, and the two street lines are added beside
    // them at the top level.
    const form: AccountForm = {
      ...value,
      street: value.streetGroup.street,
      street2: value.streetGroup.street2,
      clientapp: this.config.getClientApp(),
    };
    try {
      await this.submit.run(() => this.auth.callUpdateAccount(form));
    } catch {
      // The caught value is not used: the failed call has left its code in the shared handler, and
      // the page reads it there.
      this.onUpdateFailed();
      return;
    }
    // The saved record comes back through the session stream into `onCustomer`, so the form and
    // the customer signal follow without further steps here.
    this.session.refreshCustomer();
    this.successMessageProvider.setMessage(UPDATED_TEXT);
    this.error.set(null);
    // The page may be scrolled down to the button, so it returns to the top. Without a content
    // element nothing happens.
    void this.content()?.scrollToTop(0);
  }

  private onUpdateFailed(): void {
    // Upper-cased so that both the text lookup and the age comparison below work for a code in any
    // case; a missing code becomes an empty string.
    const code = (this.errors.getErrorCode() ?? '').toUpperCase();
    const text = updateFailureText(code);
    // The text is put into the shared handler itself, which is then shown through `error`. A code
    // without its own text keeps the message already there.
    if (text !== undefined) this.errors.setErrorMessage(text);
    const group = this.controls.dateOfBirthGroup;
    // A locked date cannot be corrected here, so it gets no mark that would block the form.
    if (code === 'AGE_VERIFICATION_FAILED' && group.enabled) {
      // Makes the form invalid, so the same date is not sent again. The error lasts until the
      // group is next validated, which happens when a date part changes.
      group.setErrors({ AGE_VERIFICATION_FAILED: true });
      // Marked as left and changed, the condition under which `shows` lets a message appear.
      group.markAsTouched();
      group.markAsDirty();
    }
    this.successMessageProvider.clearMessage();
    this.error.set(this.errors);
    void this.content()?.scrollToTop(0);
  }
}

/**
 * Settings may hold the number or the text. Other values, `true` and undefined included, count as
 * off.
 */
function isOne(value: unknown): boolean {
  return value === '1' || value === 1;
}
