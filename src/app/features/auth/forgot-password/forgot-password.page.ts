/*
 * Takes an e-mail address, asks the service for a reset link and swaps the form for a success
 * text, or shows an error box and keeps the form. A press goes through callForgotPassword, which
 * clears old messages and hands the request to the press guard; send then passes the outcome to
 * onSent or onFailed. The success text and the error handler are shared with other pages, so the
 * page clears the first on creation and before each request, and rewrites the message of the
 * second before showing it.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { PressGuard } from '../../../shared/press-guard';
import { ConfigProvider } from '../../../core/config.provider';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { GamblingProblemComponent } from '../../../shared/components/gambling-problem.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { AuthenticationProvider } from '../authentication.provider';
import { BrandLogoComponent } from '../brand-logo.component';

export const EMAIL_NOT_FOUND_TEXT =
  'The email provided is not in our system. If you think this is inaccurate please try again or contact support.';
export const FORGOT_FAILED_TEXT = 'There was an issue. Please try again or contact support.';

export function resetLinkSentText(email: string): string {
  return (
    'A password reset link has been sent to ' +
    email +
    ' . Please follow the instructions in the email. REMEMBER if you do not see the Reset Link email check you junk folder. '
  );
}

/** Asks for a password-reset e-mail. */
@Component({
  selector: 'page-forgot-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
    GamblingProblemComponent,
    BrandLogoComponent,
  ],
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
})
export class ForgotPasswordPage implements OnInit {
  private readonly auth = inject(AuthenticationProvider);
  private readonly config = inject(ConfigProvider);
  /**
   * The failure callback takes no argument: the error's code and message are read from this shared
   * handler instead.
   */
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly success = inject(SuccessMessageProvider);

  readonly emailForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
  });
  /** From the press until the answer. */
  readonly submit = new PressGuard();
  readonly showForm = signal(true);
  /**
   * Holds the shared handler itself, not a copy. A signal ignores being set to the object it
   * already has, so the reset to null before each request is also what lets a second failure in a
   * row register as a change.
   */
  readonly error = signal<GlobalErrorHandler | null>(null);

  constructor() {
    this.success.clearMessage();
    // Control state is not a signal, so under OnPush a change of value, status or touched state
    // would not by itself refresh the view. takeUntilDestroyed without an argument needs an
    // injection context, which is why this is in the constructor.
    this.emailForm.events.pipe(takeUntilDestroyed()).subscribe(() => this.cdr.markForCheck());
  }

  ngOnInit(): void {
    this.logger.log('ionViewDidLoad ForgotPasswordPage');
  }

  /** Edited and left. */
  fieldShown(): boolean {
    const c = this.emailForm.controls.email;
    return c.dirty && c.touched;
  }

  callForgotPassword(): void {
    // An invalid address and a press during a running request both end here, before the messages
    // on screen are touched.
    if (this.emailForm.invalid || this.submit.busy()) return;
    this.success.clearMessage();
    this.error.set(null);
    // Taken once, so the request and the success text name the same address even if the field
    // changes in the meantime; onSent also empties the field.
    const email = this.emailForm.controls.email.value;
    void this.submit.run(() => this.send(email));
  }

  private send(email: string): Promise<void> {
    // Resolves after a failure as well as after an answer and does not reject, because the outcome
    // is already handled on the page and the guard needs just the end of the request.
    return new Promise<void>((settled) => {
      this.auth.callForgotPassword({ email, clientapp: this.config.getClientApp() }).subscribe({
        next: (answer) => {
          this.onSent(answer, email);
          settled();
        },
        error: () => {
          this.onFailed();
          settled();
        },
      });
    });
  }

  private onSent(answer: unknown, email: string): void {
    this.logger.log('callForgotPassword success', answer);
    this.success.setMessage(resetLinkSentText(email));
    this.showForm.set(false);
    const c = this.emailForm.controls.email;
    // Emptying the required field makes the form invalid, so another call would stop at the first
    // check. Resetting the two flags afterwards keeps fieldShown false for the now empty field.
    c.setValue('');
    c.markAsPristine();
    c.markAsUntouched();
  }

  private onFailed(): void {
    const err = this.errors;
    // A missing code becomes the empty string and takes the general branch; upper-casing lets
    // "email_not_found" match too.
    const code = (err.getErrorCode() ?? '').toUpperCase();
    this.logger.log('callForgotPassword error', { code, message: err.getErrorMessage() });
    if (code === 'EMAIL_NOT_FOUND') {
      err.setErrorMessage(EMAIL_NOT_FOUND_TEXT);
      // Invalid until the address is edited, which runs the validators again.
      this.emailForm.controls.email.setErrors({ EMAIL_NOT_FOUND: true });
    } else {
      err.setErrorMessage(FORGOT_FAILED_TEXT);
    }
    // Comes last, once the handler carries the text meant for the customer.
    this.error.set(err);
  }
}
