/*
 * Gathers the sign-up form and hands the work after the press to a SignupFlow, which calls back
 * into this page for credentials, the request, events and errors. Attribution is fetched on entry,
 * held in two fields and copied into hidden form controls at the press. The flow keeps its
 * progress between presses, so it lives as long as the page does.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { isOpenableAddress } from '../../../core/app-links.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { FormValidators } from '../../../shared/validators/form-validators';
import { SignupForm } from '../../auth/authentication.provider';
import { BrandLogoComponent } from '../../auth/brand-logo.component';
import {
  AffiliationEventProvider,
  AttributionData,
} from '../../tracking/affiliation-event.provider';
import { SignupConsentComponent } from '../signup-consent.component';
import {
  SignupCredentialsComponent,
  emailPair,
  passwordPair,
} from '../signup-credentials.component';
import { SignupQuestionComponent } from '../signup-question.component';
import { SignupFlow } from '../signup-flow';
import { SignupPageBase, text } from '../signup-page.base';

/** The basic sign-up: e-mail, password and a security question, then the automatic login. */
@Component({
  selector: 'page-signup-net',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    BrandLogoComponent,
    SignupCredentialsComponent,
    SignupQuestionComponent,
    SignupConsentComponent,
  ],
  templateUrl: './signup-net.page.html',
  styleUrl: '../signup.scss',
})
export class SignupNetPage extends SignupPageBase {
  private readonly affiliation = inject(AffiliationEventProvider);

  /** The attribution of the visit, kept for the sign-up request. */
  customerAttributionData: AttributionData | undefined;
  /**
   * Stays undefined when the visit has no affiliate; onSubmit then leaves the form's own field at
   * its empty text.
   */
  extAffiliateId: string | undefined;
  /** Only web addresses are linked; anything else leads nowhere. */
  readonly termsHref = isOpenableAddress(this.featureSiteTermsLink)
    ? this.featureSiteTermsLink
    : null;

  /**
   * The two pairs are declared before infoForm because field initialisers run in order and the
   * form takes them in. Keeping them as fields also gives typed access to their controls.
   */
  readonly emailGroup = emailPair();
  readonly passwordGroup = passwordPair();
  readonly infoForm = new FormGroup({
    clientapp: text(),
    emailGroup: this.emailGroup,
    passwordGroup: this.passwordGroup,
    securityQuestion: text([Validators.required]),
    securityAnswer: text([Validators.required]),
    certOver18: new FormControl(false, {
      nonNullable: true,
      validators: FormValidators.checkedValidator,
    }),
    customerAttributionData: text(),
    extAffiliateId: text(),
  });
  readonly c = this.infoForm.controls;

  /**
   * SignupFlow calls inject() in its own field initialisers, so it has to be created in an
   * injection context such as this one; building it inside onSubmit would throw.
   */
  readonly flow = new SignupFlow({
    logName: 'signup.net',
    affiliateIdRule: 'any',
    refreshBanners: true,
    // The flow calls this while no account exists and stores the result with the new account. A
    // login retried by a later press therefore uses the stored pair, even if the fields were
    // edited meanwhile.
    credentials: () => ({
      username: this.emailGroup.controls.email.value,
      password: this.passwordGroup.controls.password.value,
    }),
    // The raw value also includes disabled controls, and the hidden attribution fields that
    // onSubmit filled just before.
    create: () => this.auth.callSignupNet(this.infoForm.getRawValue() as SignupForm),
    createFailed: () => this.onSignupFailed(),
    // This login carries no csrf field.
    loginExtras: () => ({}),
    announce: (account) =>
      this.events.publish('event:signupcomplete', { customer_id: account.customerId }),
    showError: (message) => this.showError(message),
  });

  constructor() {
    super();
    this.logger.log('SignupNetPage');
    this.c.clientapp.setValue(this.config.getClientApp());
    this.watchForm();
  }

  /** Attribution is read before the page shows, so the sign-up request can carry it. */
  ionViewWillEnter(): void {
    // Entry does not wait for this promise. A press made before it settles sends both attribution
    // fields empty.
    void this.affiliation.getAttributionData().then((data) => {
      const affiliate = data?.['affiliate'];
      if (!data || affiliate === undefined || affiliate === '') return;
      this.customerAttributionData = data;
      // A list is sent as one text: ['A1', 'B2'] becomes 'A1,B2'. Both fields are set together, so
      // the form never gets an id without its data.
      this.extAffiliateId = Array.isArray(affiliate) ? affiliate.join(',') : affiliate;
    });
  }

  ionViewDidEnter(): void {
    this.loadSecurityQuestions();
  }

  onSubmit(): void {
    // An EMAIL_ALREADY_EXISTS mark also makes the form invalid, so the same address cannot be sent
    // again unedited.
    if (this.infoForm.invalid) return;
    if (this.extAffiliateId !== undefined) this.c.extAffiliateId.setValue(this.extAffiliateId);
    if (this.customerAttributionData !== undefined) {
      this.c.customerAttributionData.setValue(JSON.stringify(this.customerAttributionData));
    }
    // A press after a failed login or account load comes through here too; the flow finds its
    // stored account and skips the create request.
    void this.submit.run(() => this.flow.run());
  }

  updateAffiliateData(customerId: string | number): Promise<void> {
    return this.flow.updateAffiliateData(customerId);
  }

  private onSignupFailed(): void {
    // The mapping must come before showError(), which is called without a text and so displays
    // whatever message the shared error object holds by then.
    const code = this.mapFailure();
    if (code === 'EMAIL_ALREADY_EXISTS') {
      this.markEmailInUse(this.emailGroup);
    }
    this.showError();
  }
}
