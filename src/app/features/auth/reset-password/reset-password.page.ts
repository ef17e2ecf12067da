/*
 * Lets a user choose a new password with the token of a reset link, proving who they are by a
 * security answer or a birth date; a config flag picks the variant when the page is created. On
 * init the token is taken from the navigation parameters and checked, and the answer supplies the
 * question and the customer id. A submit sends the form value with that id and token, then either
 * replaces the form by a success state or marks the group at fault. Failure details come from the
 * shared GlobalErrorHandler, not from the error callbacks' arguments.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavParams } from '@ionic/angular/nav-params';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UtilsProvider } from '../../../core/utils.provider';
import { PlatformService } from '../../../platform/platform.service';
import { ErrorComponent } from '../../../shared/components/error.component';
import { PressGuard } from '../../../shared/press-guard';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { FormValidators, PASSWORD_PATTERN } from '../../../shared/validators/form-validators';
import { AuthenticationProvider, PasswordForm } from '../authentication.provider';
import { BrandLogoComponent } from '../brand-logo.component';

export const INVALID_TOKEN_TEXT = 'The token provided is invalid';
export const DOB_NO_MATCH_TEXT = 'You have incorrectly entered your date of birth.';
export const SECURE_NO_MATCH_TEXT = 'You have incorrectly answered one of your security questions.';
export const CURRENT_PASS_NO_MATCH_TEXT = 'Your new password can not match your current password.';
export const RESET_DONE_TEXT = 'Your password has been reset.';

const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

export interface Choice {
  text: string;
  value: string | number;
}

/**
 * Values are the plain numbers 1 to 12; onSubmit() adds the leading zero, whereas DAYS carries it
 * already.
 */
export const MONTHS: readonly Choice[] = MONTH_NAMES.map((text, i) => ({ text, value: i + 1 }));

/** "01" to "09", then 10 to 31: each entry its own text and value. */
export const DAYS: readonly Choice[] = Array.from({ length: 31 }, (_, i) => {
  const day = i + 1;
  const value = day < 10 ? '0' + day : day;
  return { text: String(value), value };
});

/** From 18 years back to 100 years back, newest first. */
export function yearChoices(now = new Date()): Choice[] {
  // Counts by calendar year alone: in 2026 the list starts at 2008, though somebody born in
  // December 2008 is still 17 for most of that year.
  const newest = now.getFullYear() - 18;
  // 100 - 18 + 1 = 83 entries, both ends included.
  return Array.from({ length: 83 }, (_, i) => ({ text: String(newest - i), value: newest - i }));
}

/**
 * Sits on the group, since it needs both fields, so the mismatch error is found there and not on
 * either field. Two empty fields count as equal; the required rule of each field catches those.
 */
export function passwordMatchValidator(group: AbstractControl): ValidationErrors | null {
  return group.get('newPassword')?.value === group.get('confirmPassword')?.value ? null : { mismatch: true };
}

function passwordControl(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(8), Validators.pattern(PASSWORD_PATTERN)],
  });
}

function choiceControl(): FormControl<string | number> {
  return new FormControl<string | number>('', { nonNullable: true, validators: Validators.required });
}

/** Sets a new password from the link of the reset e-mail. */
@Component({
  selector: 'page-reset-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    IonSelect,
    IonSelectOption,
    ErrorComponent,
    SuccessMessageComponent,
    BrandLogoComponent,
  ],
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
})
export class ResetPasswordPage implements OnInit {
  private readonly auth = inject(AuthenticationProvider);
  private readonly config = inject(ConfigProvider);
  /**
   * The failure callbacks read code and message from this shared object, so it has to be filled
   * before they run.
   */
  private readonly errors = inject(GlobalErrorHandler);
  private readonly events = inject(EventBus);
  private readonly utils = inject(UtilsProvider);
  private readonly logger = inject(Logger);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Null when nothing provides parameters; ngOnInit() then goes on as for a missing token.
   */
  private readonly params = inject(NavParams, { optional: true });
  readonly success = inject(SuccessMessageProvider);
  private readonly content = viewChild(IonContent);

  /**
   * The loose comparison accepts the number 1 as well as the text '1'.
   */
  readonly isDOBEnabled = this.config.get('FEATURE_RESETPWD_DOB') == '1';
  /**
   * Without LOBBY_URL this is '?r=0#load-dialog=login', which a browser resolves against the
   * current address.
   */
  readonly loginUrl = (this.config.get('LOBBY_URL') ?? '') + '?r=0#load-dialog=login';
  readonly isMobile = inject(PlatformService).isMobile();
  readonly months = MONTHS;
  readonly days = DAYS;
  readonly years = yearChoices();

  readonly showForm = signal(true);
  readonly updateSuccess = signal(false);
  readonly error = signal<GlobalErrorHandler | null>(null);
  readonly securityQuestionFirst = signal<string | undefined>(undefined);
  customerid: string | number | undefined;
  /**
   * Kept for onSubmit(), which sends it again after it has left the address.
   */
  private token: string | undefined;

  /** From the press until the answer. */
  readonly submit = new PressGuard();
  /**
   * Both variants are built here and the constructor disables one of them, so code that reads the
   * form value must expect a group to be missing.
   */
  readonly resetPasswordForm = new FormGroup({
    securityGroup: new FormGroup({
      securityAnswer: new FormControl('', { nonNullable: true, validators: Validators.required }),
    }),
    passwordGroup: new FormGroup(
      { newPassword: passwordControl(), confirmPassword: passwordControl() },
      { validators: passwordMatchValidator },
    ),
    dateOfBirthGroup: new FormGroup(
      { dateOfBirthYear: choiceControl(), dateOfBirthDay: choiceControl(), dateOfBirthMonth: choiceControl() },
      { validators: FormValidators.ageValidator },
    ),
  });

  constructor() {
    this.success.clearMessage();
    const f = this.resetPasswordForm.controls;
    // A disabled group is neither validated, shown nor sent.
    if (this.isDOBEnabled) f.securityGroup.disable();
    else f.dateOfBirthGroup.disable();
    // Form state is not a signal, so under OnPush the view could miss value, status and touched
    // changes without this. takeUntilDestroyed() without an argument needs the injection context
    // of the constructor.
    this.resetPasswordForm.events.pipe(takeUntilDestroyed()).subscribe(() => this.cdr.markForCheck());
  }

  ngOnInit(): void {
    this.logger.log('ionViewDidLoad ResetPasswordPage');
    const token = this.params?.get('token');
    // A value of another type counts as no token. No check is made then, and neither question nor
    // customer id is set.
    if (typeof token !== 'string' || token === '') {
      this.logger.log('token not received');
      return;
    }
    this.token = token;
    // The token leaves the address bar before anything else happens.
    this.utils.removeUrlParams();
    this.logger.log('token received');
    this.auth.callValidateToken(token).subscribe({
      next: (answer) => {
        this.logger.log('callValidateToken Success ', answer);
        this.success.clearMessage();
        this.error.set(null);
        this.scrollToTop();
        const questions = answer.payload?.security_questions;
        // A missing, empty or non-list value gives undefined, so the indexing cannot fail.
        this.securityQuestionFirst.set(Array.isArray(questions) && questions.length ? questions[0] : undefined);
        this.customerid = answer.payload?.customer_id;
      },
      error: () => {
        const err = this.errors;
        // The message has to be replaced before the handler goes into the signal below. Other
        // codes keep their message and leave the form in place.
        if ((err.getErrorCode() ?? '').toUpperCase() === 'INVALID_TOKEN') this.refuseToken();
        this.error.set(err);
        this.scrollToTop();
      },
    });
  }

  /**
   * Shared by the first check and a failed submit. Putting the error into the signal and scrolling
   * stay with the caller.
   */
  private refuseToken(): void {
    this.errors.setErrorMessage(INVALID_TOKEN_TEXT);
    this.showForm.set(false);
  }

  /** Edited and left. */
  shown(control: AbstractControl): boolean {
    return control.dirty && control.touched;
  }

  isEmpty(control: AbstractControl): boolean {
    return control.value === '' || control.value === null || control.value === undefined;
  }

  onSubmit(): void {
    // A disabled group does not count towards validity, so the fields of one variant are enough.
    // The busy test drops a second press while the first is under way.
    if (this.resetPasswordForm.invalid || this.submit.busy()) return;
    this.success.clearMessage();
    this.logger.log('onSubmit Password and DOB');
    const value = this.resetPasswordForm.value as PasswordForm;
    // Present in the birth-date variant alone, as the form value leaves out disabled groups.
    if (value.dateOfBirthGroup) {
      const month = String(value.dateOfBirthGroup.dateOfBirthMonth ?? '');
      // 3 becomes '03' and 12 stays '12'. The spread copies the group's value, so the select keeps
      // the number it offers.
      value.dateOfBirthGroup = { ...value.dateOfBirthGroup, dateOfBirthMonth: month.padStart(2, '0') };
    }
    void this.submit.run(
      () =>
        new Promise<void>((settled) => {
          // Both callbacks resolve the promise once the page has been updated, since the guard is
          // handed that promise as the length of the press. A failure is dealt with here, so it
          // does not reject.
          this.auth.callResetPassword(value, this.customerid, this.token).subscribe({
            next: (answer) => {
              this.onReset(answer);
              settled();
            },
            error: () => {
              this.onResetFailed();
              settled();
            },
          });
        }),
    );
  }

  private onReset(answer: unknown): void {
    this.error.set(null);
    this.logger.log('callResetPassword ', answer);
    this.success.setMessage(RESET_DONE_TEXT);
    this.events.publish('event:password:reset', {});
    this.scrollToTop();
    this.showForm.set(false);
    this.updateSuccess.set(true);
  }

  /**
   * Turns the error code into the text and the marked group that belong to it. A code without a
   * branch keeps the handler's own message and marks nothing.
   */
  private onResetFailed(): void {
    const err = this.errors;
    this.success.clearMessage();
    const code = (err.getErrorCode() ?? '').toUpperCase();
    this.logger.log('callResetPassword ', { code, message: err.getErrorMessage() });
    // Comes before the branches, because refuseToken() may hide the form again.
    this.showForm.set(true);
    const f = this.resetPasswordForm.controls;
    if (code === 'DOB_NO_MATCH') {
      err.setErrorMessage(DOB_NO_MATCH_TEXT);
      this.markGroup(f.dateOfBirthGroup, code);
    } else if (code === 'SECURE_NO_MATCH') {
      err.setErrorMessage(SECURE_NO_MATCH_TEXT);
      this.markGroup(f.securityGroup, code);
    } else if (code === 'CURRENT_PASS_NO_MATCH') {
      err.setErrorMessage(CURRENT_PASS_NO_MATCH_TEXT);
      this.markGroup(f.passwordGroup, code);
    } else if (code === 'INVALID_TOKEN') {
      // The link expired or was spent since it was checked.
      this.refuseToken();
    }
    this.error.set(err);
    this.scrollToTop();
  }

  /** The mark keeps the form invalid until a field of the group gets a new value. */
  private markGroup(group: AbstractControl, code: string): void {
    // setErrors() replaces the group's errors, for instance with { DOB_NO_MATCH: true }, and
    // passes the invalid status up to the form, so onSubmit() returns at once.
    group.setErrors({ [code]: true });
    group.markAsDirty();
    group.markAsTouched();
  }

  private scrollToTop(): void {
    // The content is undefined until the view has been rendered; the call is then skipped.
    void this.content()?.scrollToTop();
  }
}
