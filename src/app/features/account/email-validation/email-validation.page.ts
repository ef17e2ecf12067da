/*
 * Has a code sent to an e-mail address, checks the code the player enters, and then leads on to
 * the lobby, a game or another destination. Both requests use the same provider method: with an
 * address alone it asks for a code, with a token as well it checks one. The session's customer
 * record fills the address field until the player edits it. Signals carry the progress to the
 * view, and failures are read from the shared error handler, whose code selects the text. The
 * constructor clears any success message left by another page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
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
import { NavParams } from '@ionic/angular/nav-params';
import { AppLinksProvider } from '../../../core/app-links.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { MainProvider } from '../../../core/main.provider';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { PressGuard } from '../../../shared/press-guard';
import { TouchUserProvider } from '../../auth/touch-user.provider';
import {
  GAME_PAGE,
  QualificationContinuation,
  qualificationParams,
} from '../qualifications/qualification-continuation';
import { EmailValidationProvider } from './email-validation.provider';
import { EMAIL_PATTERN, checkFailureText, sendFailure } from './email-validation-errors';

/**
 * The address goes between the two parts, so the blank at this end and the one opening the next
 * text are needed.
 */
export const SENT_TEXT_START = 'We have sent an email to ';
export const SENT_TEXT_END =
  ' with a code and instructions. If you have any questions please contact support.';
export const VALIDATED_TEXT =
  'Congrats! Your email was validated! Please click PROCEED to play with the application.';

/** Sends a validation code to an address and checks the code the player received. */
@Component({
  selector: 'email-validation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
  ],
  templateUrl: './email-validation.page.html',
  styleUrl: './email-validation.page.scss',
})
export class EmailValidationPage {
  private readonly provider = inject(EmailValidationProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly continuation = inject(QualificationContinuation);
  private readonly navigator = inject(Navigator);
  private readonly config = inject(ConfigProvider);
  private readonly appLinks = inject(AppLinksProvider);
  private readonly main = inject(MainProvider);
  private readonly touch = inject(TouchUserProvider);
  private readonly errors = inject(GlobalErrorHandler);
  readonly successMessageProvider = inject(SuccessMessageProvider);
  /**
   * NavParams is optional, so null may be passed on here. This field must stay above
   * finalDestination, which reads it while the page is being constructed.
   */
  private readonly data = qualificationParams(inject(NavParams, { optional: true }));

  readonly finalDestination = this.data.finalDestination;
  readonly email = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(2), Validators.pattern(EMAIL_PATTERN)],
  });
  readonly emailValidationForm = new FormGroup({ email: this.email });
  readonly token = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  /**
   * A form of its own, so that an address marked as refused does not block the code check.
   */
  readonly pinValidationForm = new FormGroup({ token: this.token });

  /** One request per press: the send, the code check and PROCEED each wait for their answer. */
  readonly submit = new PressGuard();
  readonly check = new PressGuard();
  readonly proceed = new PressGuard();

  /**
   * The session's own signal, so the view follows a login or logout.
   */
  readonly signedIn = this.session.authenticated;
  readonly customer = signal<Customer | null>(null);
  readonly isValidated = signal(false);
  readonly validatedEmail = signal('');
  readonly validationSuccessful = signal(false);
  readonly pinValidated = signal(false);
  readonly hasToken = false;
  readonly showProceedButton = signal(false);
  readonly disbleProceedButton = signal(false);
  readonly sendBtnEnabled = signal(true);
  readonly error = signal<GlobalErrorHandler | null>(null);

  constructor() {
    this.successMessageProvider.clearMessage();
    // The result is not used here; a refreshed record reaches the page through getCustomer()
    // below.
    if (this.session.isAuthenticated()) this.session.refreshCustomer();
    this.session
      .getCustomer()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((customer) => this.onCustomer(customer));
  }

  get safeSenderEmail(): string {
    return this.config.get('FEATURE_SAFE_SENDER_EMAIL') ?? '';
  }

  private onCustomer(customer: Customer | null): void {
    // A record without an address changes nothing, and the customer shown before stays.
    if (!customer?.email) return;
    this.customer.set(customer);
    // What the player has typed stays; an untouched field follows the record.
    if (!this.email.dirty) this.email.setValue(customer.email);
    // Only a strict true counts. Nothing sets the flag back, so the validated view stays once it
    // is reached.
    if (customer.emailValidated === true) {
      this.isValidated.set(true);
      this.validatedEmail.set(customer.email);
    }
  }

  /** A field message shows once the field was changed and left. */
  shows(control: AbstractControl, error: string): boolean {
    return control.dirty && control.touched && control.hasError(error);
  }

  /** The address breaks the pattern (an empty field has its own message). */
  showsBadEmail(): boolean {
    return (
      this.email.dirty &&
      this.email.touched &&
      this.email.value !== '' &&
      this.email.hasError('pattern')
    );
  }

  async onSubmit(): Promise<void> {
    // The button flag is also off during a code check and after a successful one, so neither
    // allows another send.
    if (this.emailValidationForm.invalid || !this.sendBtnEnabled() || this.submit.busy()) return;
    this.successMessageProvider.clearMessage();
    this.error.set(null);
    this.sendBtnEnabled.set(false);
    // Kept from before the request, so the sent text names the address that was used even if the
    // field is edited meanwhile.
    const email = this.email.value;
    try {
      await this.submit.run(() => this.provider.validateEmail({ email }));
    } catch {
      this.sendBtnEnabled.set(true);
      this.onSendFailed();
      return;
    }
    this.sendBtnEnabled.set(true);
    this.validationSuccessful.set(true);
    this.successMessageProvider.setMessage(SENT_TEXT_START + email + SENT_TEXT_END);
  }

  private onSendFailed(): void {
    const code = (this.errors.getErrorCode() ?? '').toUpperCase();
    const failure = sendFailure(code);
    this.errors.setErrorMessage(failure.text);
    if (failure.markField) {
      // Existing errors are kept beside the new mark. For status_email_in_use the key is
      // STATUS_EMAIL_IN_USE. The next edit runs the validators again on the field and then on the
      // form, which drops both marks.
      this.email.setErrors({ ...(this.email.errors ?? {}), [code]: true });
      this.emailValidationForm.setErrors({ [code]: true });
    }
    if (failure.markForm) {
      // This reaches the address field too, while markAsDirty marks the form alone. An unedited
      // address therefore stays pristine and still follows the customer record.
      this.emailValidationForm.markAllAsTouched();
      this.emailValidationForm.markAsDirty();
    }
    this.error.set(this.errors);
  }

  async submitToken(): Promise<void> {
    if (this.pinValidationForm.invalid || this.check.busy()) return;
    this.successMessageProvider.clearMessage();
    this.error.set(null);
    // Given back only when the check fails; after a success no further code is needed.
    this.sendBtnEnabled.set(false);
    // No format rule for the code: what was pasted around it does not count.
    const token = this.token.value.trim();
    try {
      // Sends the address now in the field, which may differ from the one the code was requested
      // for.
      await this.check.run(() => this.provider.validateEmail({ token, email: this.email.value }));
    } catch {
      this.sendBtnEnabled.set(true);
      // The raw code may be null or in any case, as checkFailureText normalises it.
      this.errors.setErrorMessage(checkFailureText(this.errors.getErrorCode()));
      this.error.set(this.errors);
      return;
    }
    this.validationSuccessful.set(true);
    this.successMessageProvider.setMessage(VALIDATED_TEXT);
    this.pinValidated.set(true);
    this.showProceedButton.set(true);
  }

  async onProceedClick(): Promise<void> {
    if (this.disbleProceedButton()) return;
    // Stays on for the lobby, a game start and a successful recheck; just a failed recheck gives
    // the button back. A second press therefore cannot launch a game twice.
    this.disbleProceedButton.set(true);
    if (!this.finalDestination) {
      this.navigator.toLobby();
      return;
    }
    if (this.finalDestination === GAME_PAGE) {
      this.continuation.launchGame(this.data);
      return;
    }
    this.error.set(null);
    try {
      await this.proceed.run(() => this.continuation.recheck(this.data));
    } catch {
      this.disbleProceedButton.set(false);
      this.error.set(this.errors);
    }
  }

  goToFinalDestination(): void {
    this.continuation.goToFinalDestination(this.data);
  }

  onSupportClick(event?: Event): void {
    // Stops the link's own navigation. Without a configured address the click then does nothing.
    event?.preventDefault();
    const address = this.config.get('FEATURE_CUSTOMER_SUPPORT_URL');
    if (address) this.appLinks.openExternalPage(address);
  }

  /** Without a session: this page opens again at the end of the login. */
  onLoginClick(): void {
    // Stored before the login starts, because onLogin is not awaited.
    this.main.setWaitingDialogPage('EmailValidationPage');
    void this.touch.onLogin({});
  }
}
