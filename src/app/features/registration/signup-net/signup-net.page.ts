import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { take } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { isOpenableAddress } from '../../../core/app-links.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { FormValidators, PASSWORD_PATTERN } from '../../../shared/validators/form-validators';
import { SignupForm } from '../../auth/authentication.provider';
import { BrandLogoComponent } from '../../auth/brand-logo.component';
import {
  AffiliationEventProvider,
  AttributionData,
} from '../../tracking/affiliation-event.provider';
import { SignupCredentialsComponent } from '../signup-credentials.component';
import { SignupFlow } from '../signup-flow';
import { SignupPageBase, text } from '../signup-page.base';
import { EMAIL_PATTERN } from '../signup-rules';

/** The basic sign-up: e-mail, password and a security question, then the automatic login. */
@Component({
  selector: 'page-signup-net',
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
    BrandLogoComponent,
    SignupCredentialsComponent,
  ],
  templateUrl: './signup-net.page.html',
  styleUrl: '../signup.scss',
})
export class SignupNetPage extends SignupPageBase {
  private readonly configuration = inject(ConfigurationProvider);
  private readonly affiliation = inject(AffiliationEventProvider);

  readonly securityQuestions = signal<string[]>([]);
  /** The attribution of the visit, kept for the sign-up request. */
  customerAttributionData: AttributionData | undefined;
  extAffiliateId: string | undefined;
  /** Only web addresses are linked; anything else leads nowhere. */
  readonly termsHref = isOpenableAddress(this.featureSiteTermsLink)
    ? this.featureSiteTermsLink
    : null;

  readonly emailGroup = new FormGroup(
    {
      email: text([Validators.pattern(EMAIL_PATTERN), Validators.required]),
      emailConfirm: text([Validators.pattern(EMAIL_PATTERN), Validators.required]),
    },
    { validators: FormValidators.emailMatchValidator },
  );
  readonly passwordGroup = new FormGroup(
    {
      password: text([
        Validators.required,
        Validators.minLength(8),
        Validators.pattern(PASSWORD_PATTERN),
      ]),
      passwordConfirm: text([
        Validators.required,
        Validators.minLength(8),
        Validators.pattern(PASSWORD_PATTERN),
      ]),
    },
    { validators: FormValidators.passwordConfirmValidator },
  );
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

  readonly flow = new SignupFlow({
    logName: 'signup.net',
    affiliateIdRule: 'any',
    refreshBanners: true,
    credentials: () => ({
      username: this.emailGroup.controls.email.value,
      password: this.passwordGroup.controls.password.value,
    }),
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
    void this.affiliation.getAttributionData().then((data) => {
      const affiliate = data?.['affiliate'];
      if (!data || affiliate === undefined || affiliate === '') return;
      this.customerAttributionData = data;
      this.extAffiliateId = Array.isArray(affiliate) ? affiliate.join(',') : affiliate;
    });
  }

  ionViewDidEnter(): void {
    this.configuration
      .callGetFormMetadata()
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          this.logger.log('callGetFormMetadata ', answer.result);
          const list = answer.payload?.security_questions?.[1];
          if (answer.result && Array.isArray(list)) this.securityQuestions.set(list.map(String));
        },
        error: (e) => this.logger.log('callGetFormMetadata ', e),
      });
  }

  onSubmit(): void {
    if (this.infoForm.invalid) return;
    if (this.extAffiliateId !== undefined) this.c.extAffiliateId.setValue(this.extAffiliateId);
    if (this.customerAttributionData !== undefined) {
      this.c.customerAttributionData.setValue(JSON.stringify(this.customerAttributionData));
    }
    void this.submit.run(() => this.flow.run());
  }

  updateAffiliateData(customerId: string | number): Promise<void> {
    return this.flow.updateAffiliateData(customerId);
  }

  /** The box ticks only from the box itself; a tap marks it changed and left at once. */
  onCertChanged(): void {
    this.c.certOver18.markAsTouched();
  }

  private onSignupFailed(): void {
    const code = this.mapFailure();
    if (code === 'EMAIL_ALREADY_EXISTS') {
      this.markFailure(
        code,
        [this.emailGroup.controls.email, this.emailGroup.controls.emailConfirm, this.emailGroup],
        this.emailGroup,
      );
    }
    this.showError();
  }
}
