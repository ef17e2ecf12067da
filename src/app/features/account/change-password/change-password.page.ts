/*
 * Replaces a customer's password, backed by the current password plus one further proof. A
 * configuration flag picks that proof when the page is made: '1' keeps the birth date enabled and
 * disables the security answer, anything else does the reverse. The birth date's month and year
 * also feed signals from which the selectable days are computed. A submit hands the form value to
 * the authentication provider and ends either in a success message with emptied password fields or
 * in onFailed, which turns the handler's code into a text and a mark on the form.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { PlatformService } from '../../../platform/platform.service';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { PressGuard } from '../../../shared/press-guard';
import { FormValidators, PASSWORD_PATTERN } from '../../../shared/validators/form-validators';
import { AuthenticationProvider, PasswordForm } from '../../auth/authentication.provider';
import { BirthDateSelectsComponent } from '../information-security/birth-date-selects.component';
import { daysInMonth } from '../information-security/birth-date-lists';

export const PASSWORD_CHANGED_TEXT = 'Your password has been changed.';
export const PASSWORD_RULE_TEXT =
  'Password should contain at least one number, one lower case letter, one upper case letter and one special non-alphabetical character: $ # ! @ - _';

/** Answer codes the page explains, the text it shows and the part of the form they mark. */
export const CHANGE_PASSWORD_CODES: Readonly<
  Record<
    string,
    {
      text: string;
      /**
       * Names a control or group of ChangePasswordPage, because onFailed looks the target up with
       * this[known.mark]. The table's keys must stay in upper case: the code is upper-cased before
       * the lookup.
       */
      mark: 'currentPassword' | 'passwordGroup' | 'dateOfBirthGroup' | 'securityGroup';
    }
  >
> = {
  CURRENT_PASS_FAIL: {
    text: 'You have incorrectly entered your current password.',
    mark: 'currentPassword',
  },
  CURRENT_PASS_NO_MATCH: {
    text: 'Your new password can not match your current password.',
    mark: 'passwordGroup',
  },
  DOB_NO_MATCH: {
    text: 'You have incorrectly entered your date of birth.',
    mark: 'dateOfBirthGroup',
  },
  SECURE_NO_MATCH: {
    text: 'You have incorrectly answered one of your security questions.',
    mark: 'securityGroup',
  },
};

/** The new password and its confirmation are the same text, case and all. */
export function passwordMatchValidator(group: AbstractControl): ValidationErrors | null {
  // Two empty fields count as equal, so an untouched pair reports only "required" on its fields
  // and no mismatch.
  return group.get('newPassword')?.value === group.get('confirmPassword')?.value
    ? null
    : { mismatch: true };
}

/** The days of a month; a year not chosen yet lets 29 February stand, no month allows 31 days. */
export function dayChoices(month: string, year: string): string[] {
  const m = parseInt(month, 10);
  // An unchosen month is '' and parses to NaN; January then supplies the full 31 days.
  if (!Number.isInteger(m)) return daysInMonth(1, 2000);
  const y = parseInt(year, 10);
  // 2000 is a leap year, so month '2' with year '' still offers day 29, while year '2001' ends the
  // list at 28.
  return daysInMonth(m, Number.isInteger(y) ? y : 2000);
}

/**
 * A factory, because each field needs a control of its own with its own value and state. The
 * length and pattern validators let an empty text pass, so an empty field fails "required" alone.
 */
const passwordControl = () =>
  new FormControl('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.minLength(8),
      Validators.pattern(PASSWORD_PATTERN),
    ],
  });
const requiredControl = () =>
  new FormControl('', { nonNullable: true, validators: Validators.required });

/** A new password, proven by the current one and the security answer or the birth date. */
@Component({
  selector: 'page-change-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonInputPasswordToggle,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
    BirthDateSelectsComponent,
  ],
  templateUrl: './change-password.page.html',
  styleUrl: '../information-security/account-form.scss',
})
export class ChangePasswordPage implements OnInit {
  private readonly auth = inject(AuthenticationProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  private readonly platform = inject(PlatformService);
  readonly successMessageProvider = inject(SuccessMessageProvider);
  private readonly content = viewChild(IonContent);

  readonly submit = new PressGuard();
  readonly customer = signal<Customer | null>(null);
  readonly error = signal<GlobalErrorHandler | null>(null);
  /** Chosen once, when the page is made. */
  readonly isDOBEnabled = inject(ConfigProvider).get('FEATURE_RESETPWD_DOB') === '1';
  readonly isMobile = this.platform.isMobile() || this.platform.isMobileWeb();
  readonly passwordRuleText = PASSWORD_RULE_TEXT;

  readonly currentPassword = new FormControl('', {
    nonNullable: true,
    validators: Validators.required,
  });
  readonly newPassword = passwordControl();
  readonly confirmPassword = passwordControl();
  /**
   * The mismatch error sits on this group and not on either field, which is why shownPair asks the
   * group for it.
   */
  readonly passwordGroup = new FormGroup(
    { newPassword: this.newPassword, confirmPassword: this.confirmPassword },
    { validators: passwordMatchValidator },
  );
  readonly securityAnswer = requiredControl();
  readonly securityGroup = new FormGroup({ securityAnswer: this.securityAnswer });
  readonly dateOfBirthYear = requiredControl();
  readonly dateOfBirthDay = requiredControl();
  readonly dateOfBirthMonth = requiredControl();
  readonly dateOfBirthGroup = new FormGroup(
    {
      dateOfBirthYear: this.dateOfBirthYear,
      dateOfBirthDay: this.dateOfBirthDay,
      dateOfBirthMonth: this.dateOfBirthMonth,
    },
    { validators: FormValidators.ageValidator },
  );
  readonly passwordForm = new FormGroup({
    currentPassword: this.currentPassword,
    passwordGroup: this.passwordGroup,
    securityGroup: this.securityGroup,
    dateOfBirthGroup: this.dateOfBirthGroup,
  });

  /**
   * valueChanges emits nothing on subscription, so the initial '' stands for the control's own
   * starting value. As signals, month and year make the computed list of days follow each choice.
   */
  private readonly month = toSignal(this.dateOfBirthMonth.valueChanges, { initialValue: '' });
  private readonly year = toSignal(this.dateOfBirthYear.valueChanges, { initialValue: '' });
  /** The days of the chosen month in the chosen year. */
  readonly days = computed(() => dayChoices(this.month(), this.year()));

  constructor() {
    this.successMessageProvider.clearMessage();
    this.session
      .getCustomer()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((customer) => {
        // A null record is ignored: the last known customer stays, and until one arrives onSubmit
        // does nothing.
        if (customer) this.customer.set(customer);
      });
    // The proof not asked for is neither checked nor sent.
    if (this.isDOBEnabled) this.securityGroup.disable();
    else this.dateOfBirthGroup.disable();
    const cdr = inject(ChangeDetectorRef);
    // With OnPush, a change made in code, such as a mark set after a failed request, would not by
    // itself get the view checked.
    this.passwordForm.events.pipe(takeUntilDestroyed()).subscribe(() => cdr.markForCheck());
    // No 31 February reaches the request: a day the month lacks is cleared.
    this.dateOfBirthGroup.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      // A control emits before its group does, so days() already reflects the new month and year
      // here. With 31 chosen, switching to April empties the day. Clearing it fires this
      // subscription once more, which then stops at the '' test.
      const day = this.dateOfBirthDay.value;
      if (day !== '' && !this.days().includes(day)) this.dateOfBirthDay.setValue('');
    });
  }

  ngOnInit(): void {
    this.logger.log('ChangePasswordPage');
  }

  /** Edited and left. */
  shown(control: AbstractControl): boolean {
    return control.dirty && control.touched;
  }

  /** A message of the password pair also needs both fields edited and left. */
  shownPair(key: string): boolean {
    // The group turns dirty and touched as soon as one field is. Without the two field checks,
    // leaving the new password would show a mismatch before the confirmation was typed.
    return (
      this.passwordGroup.hasError(key) &&
      this.shown(this.passwordGroup) &&
      this.shown(this.newPassword) &&
      this.shown(this.confirmPassword)
    );
  }

  /** Fails only the pattern: the sign-up's rule is shown. */
  breaksRule(control: FormControl<string>): boolean {
    // A text of seven characters already fails minlength, so the rule text waits until the length
    // is right.
    return this.shown(control) && control.hasError('pattern') && !control.hasError('minlength');
  }

  async onSubmit(): Promise<void> {
    if (this.passwordForm.invalid || this.submit.busy() || !this.customer()) return;
    this.logger.log('onSubmit ChangePasswordPage');
    // Never the success of one try beside the error of the next.
    this.successMessageProvider.clearMessage();
    // The signal gets the same handler object at each failure. Without null in between, a second
    // failure would be no change to the signal.
    this.error.set(null);
    // Disabled groups are absent from a form's value, so the birth date or the security answer is
    // missing here, depending on the flag.
    const value = this.passwordForm.value as PasswordForm;
    try {
      const answer = await this.submit.run(() => this.auth.callChangePassword(value));
      this.logger.log('callChangePassword ', answer);
    } catch {
      // The caught value is not used; onFailed reads the code from the injected error handler.
      this.onFailed();
      return;
    }
    this.successMessageProvider.setMessage(PASSWORD_CHANGED_TEXT);
    // A reset also makes the fields pristine and untouched, so the "required" errors of the now
    // empty fields stay hidden by shown(). The security answer or birth date keeps its value.
    for (const control of [this.currentPassword, this.newPassword, this.confirmPassword]) {
      control.reset('');
    }
    this.passwordGroup.markAsPristine();
    this.passwordGroup.markAsUntouched();
    void this.content()?.scrollToTop(0);
  }

  private onFailed(): void {
    const err = this.errors;
    const code = (err.getErrorCode() ?? '').toUpperCase();
    this.logger.log('callChangePassword ', code);
    const known = CHANGE_PASSWORD_CODES[code];
    // A code without a row leaves the handler's own message and the form as they are.
    if (known) {
      err.setErrorMessage(known.text);
      const target: AbstractControl = this[known.mark];
      // Stays until that field or group gets a new value.
      target.setErrors({ [code]: true });
      target.markAsDirty();
      target.markAsTouched();
    }
    this.error.set(err);
    void this.content()?.scrollToTop(0);
  }
}
