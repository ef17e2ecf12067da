/*
 * Collects the e-mail, password and consent for a new account, and hands the work after the press
 * to a `SignupFlow` configured with callbacks. Creation, login, session data and announcements
 * pass through that flow, while the base class supplies the token, the submit state and the error
 * display. The form's raw value is the sign-up request itself, so its control names are part of
 * the contract with the service. A request token must have been fetched on entry, and is fetched
 * anew after a failed creation.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { FormValidators } from '../../../shared/validators/form-validators';
import { SignupForm } from '../../auth/authentication.provider';
import { SignupConsentComponent } from '../signup-consent.component';
import {
  SignupCredentialsComponent,
  emailPair,
  passwordPair,
} from '../signup-credentials.component';
import { CreatedAccount, SignupFlow } from '../signup-flow';
import { SignupPageBase, text } from '../signup-page.base';

/**
 * The label describes what the next press of the link does, so this one belongs to the hidden
 * field.
 */
export const SHOW_CODE_LABEL = 'Enter a Sign up code if you have one';
export const HIDE_CODE_LABEL = 'use default promotional code';

/** The first of the two sign-up steps: e-mail and password; the post-login queue opens the second. */
@Component({
  selector: 'page-signup-step-one',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    SignupCredentialsComponent,
    SignupConsentComponent,
  ],
  templateUrl: './signup-step-one.page.html',
  styleUrl: '../signup.scss',
})
export class SignupStepOnePage extends SignupPageBase {
  private readonly session = inject(UserSessionProvider);

  readonly showPromoInput = signal(false);
  /**
   * Holds the same state as `showPromoInput` in words; `togglePromoCode` sets both, and they must
   * change together.
   */
  readonly promoElProps = signal({ label: SHOW_CODE_LABEL });

  /**
   * The two groups must be declared before `infoForm`, which takes these same instances: field
   * initialisers run in order.
   */
  readonly emailGroup = emailPair();
  readonly passwordGroup = passwordPair();
  /**
   * Renaming a control renames a field of the request, and the cast in `create` would hide the
   * mismatch from the type checker.
   */
  readonly infoForm = new FormGroup({
    csrf: new FormControl<string | null>(null),
    clientapp: text(),
    emailGroup: this.emailGroup,
    passwordGroup: this.passwordGroup,
    certOver18: new FormControl(false, {
      nonNullable: true,
      validators: FormValidators.checkedValidator,
    }),
    customerAttributionData: text(),
    extAffiliateId: text(),
    promo_code: text(),
    allowPromoEmails: new FormControl(false, { nonNullable: true }),
  });
  readonly c = this.infoForm.controls;

  readonly flow = new SignupFlow({
    logName: 'signup',
    affiliateIdRule: 'any',
    refreshBanners: false,
    // Read when the flow asks, not when it is built, because the fields are still empty then.
    credentials: () => ({
      username: this.emailGroup.controls.email.value,
      password: this.passwordGroup.controls.password.value,
    }),
    // `getRawValue` also includes disabled controls, which `value` would leave out.
    create: () => this.auth.callSignupStep1(this.infoForm.getRawValue() as SignupForm),
    createFailed: () => this.onSignupFailed(),
    loginExtras: (account) => ({ csrf: this.loginCsrf(account) }),
    // Only null and undefined are skipped; an id of 0 would still be stored.
    loggedIn: (_account, login) => {
      if (login.customerId !== undefined && login.customerId !== null)
        this.session.setCustomerId(login.customerId);
    },
    // The sign-up event goes out before the login event, both with the created account's id.
    announce: (account) => {
      this.logger.log('signup: OnSubmitImpl(): dispatching event:signupstep1complete');
      this.logger.log('signup: OnSubmitImpl(): customer_id = ', account.customerId);
      this.events.publish('event:signupstep1complete', { customer_id: account.customerId });
      this.events.publish('event:login', { customer_id: account.customerId });
    },
    showError: (message) => this.showError(message),
  });

  constructor() {
    super();
    this.logger.log('SignupPageStep1');
    this.c.clientapp.setValue(this.config.getClientApp());
    // Called here and not from the base constructor, because `infoForm` does not exist until
    // `super()` has returned.
    this.watchForm();
  }

  ionViewDidEnter(): void {
    this.generateCsrfToken();
    this.loadWelcomePackage();
  }

  /**
   * Cancels the click's default action and also returns false, so that the link does not navigate.
   */
  togglePromoCode(event?: Event): false {
    event?.preventDefault();
    const shown = !this.showPromoInput();
    this.showPromoInput.set(shown);
    this.promoElProps.set({ label: shown ? HIDE_CODE_LABEL : SHOW_CODE_LABEL });
    return false;
  }

  onSubmit(): void {
    // Covers more than validity: it is also false during a run and while a renewed token is
    // awaited.
    if (!this.canSubmit()) return;
    void this.submit.run(() => this.flow.run());
  }

  updateAffiliateData(customerId: string | number): Promise<void> {
    return this.flow.updateAffiliateData(customerId);
  }

  /** The sign-up answer's token; without one, the word agreed with the web service for this login. */
  private loginCsrf(account: CreatedAccount): string | undefined {
    // An empty token counts as none and falls through to the configured word; if that is empty or
    // missing too, the result is undefined.
    if (account.csrf_token) return account.csrf_token;
    return this.config.getEnv()?.signup_csrf_fallback || undefined;
  }

  private onSignupFailed(): void {
    // Renewal starts first, so CONTINUE is already held back when the error appears and the next
    // send does not go out ahead of the new token.
    this.renewCsrfToken();
    const code = this.mapFailure();
    // Only this code is tied to particular fields; other failures show just the message.
    if (code === 'EMAIL_ALREADY_EXISTS') {
      this.markEmailInUse(this.emailGroup);
    }
    this.showError();
  }
}
