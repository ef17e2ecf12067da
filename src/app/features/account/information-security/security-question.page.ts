/*
 * Loads the security questions, preselects the customer's current one and sends the chosen
 * question with its answer through the authentication provider. The customer record arrives
 * through a subscription opened in the constructor and is read again when the question list comes
 * in and when the page is left. A submit ends either with the shared error object in a signal or
 * with the shared success message, and each outcome clears the other.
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
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';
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
import { AuthenticationProvider } from '../../auth/authentication.provider';
import { UPDATED_TEXT, logsOutOnLeaving, updateFailureText } from './account-update';

/** A new security question and its answer; the answer is never shown back, logged or kept. */
@Component({
  selector: 'security-question',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonInputPasswordToggle,
    IonButton,
    IonSelect,
    IonSelectOption,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
  ],
  templateUrl: './security-question.page.html',
  styleUrl: './account-form.scss',
})
export class SecurityQuestionPage {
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

  readonly submit = new PressGuard();
  readonly customer = signal<Customer | null>(null);
  readonly error = signal<GlobalErrorHandler | null>(null);
  readonly securityQuestions = signal<string[] | undefined>(undefined);
  readonly securityQuestion = new FormControl('', {
    nonNullable: true,
    validators: Validators.required,
  });
  readonly securityAnswer = new FormControl('', {
    nonNullable: true,
    validators: Validators.required,
  });
  readonly infoForm = new FormGroup({
    securityQuestion: this.securityQuestion,
    securityAnswer: this.securityAnswer,
  });

  constructor() {
    // Subscribing before refreshCustomer() means an emission caused by the refresh is not missed.
    // The subscription ends with the component.
    this.session
      .getCustomer()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((customer) => {
        // An empty emission is ignored, so the last known customer stays available to
        // ionViewWillLeave().
        if (customer) this.customer.set(customer);
      });
    this.session.refreshCustomer();
  }

  get isMobile(): boolean {
    return this.platform.isMobile() || this.platform.isMobileWeb();
  }

  get selectedSecurityQuestion(): string {
    return this.securityQuestion.value;
  }
  set selectedSecurityQuestion(v: string) {
    this.securityQuestion.setValue(v);
  }

  /**
   * Ionic calls this on each entry, also when a cached page instance is shown again, so messages
   * from an earlier visit are cleared here and not in the constructor.
   */
  ionViewWillEnter(): void {
    this.successMessageProvider.clearMessage();
    this.error.set(null);
    this.configuration.callGetFormMetadata().subscribe({
      next: (answer) => {
        if (!answer.result) return;
        // The questions are the second element: ['x', ['A', 'B']] gives ['A', 'B']. A missing or
        // non-array element gives an empty list, while a falsy result above leaves the signal as
        // it was.
        const list = answer.payload?.security_questions?.[1];
        this.securityQuestions.set(Array.isArray(list) ? list.map(String) : []);
        // This overwrites the control's value. Without a stored question it becomes '', which
        // fails the required validator and blocks onSubmit() until one is chosen.
        this.selectedSecurityQuestion = this.customer()?.securityQuestion ?? '';
      },
      error: (e) => this.logger.log('SecurityQuestionPage: questions failed', e),
    });
  }

  ionViewWillLeave(): void {
    if (logsOutOnLeaving(this.config, this.customer())) this.navigator.navigateTo('LogoutPage');
  }

  /**
   * Typing a letter, erasing it and leaving the field gives true; an empty field that was only
   * visited, not edited, gives false.
   */
  showsEmptyAnswer(): boolean {
    const c = this.securityAnswer;
    return c.dirty && c.touched && c.hasError('required');
  }

  async onSubmit(): Promise<void> {
    // A press while an earlier submit is still running sends nothing.
    if (this.infoForm.invalid || this.submit.busy()) return;
    const fields = {
      securityQuestion: this.securityQuestion.value,
      securityAnswer: this.securityAnswer.value,
      clientapp: this.config.getClientApp(),
    };
    try {
      await this.submit.run(() => this.auth.callSetSecurityQuestions(fields));
    } catch {
      // The failure's code picks the text. When undefined comes back, the message already in the
      // shared handler is kept.
      const text = updateFailureText(this.errors.getErrorCode());
      if (text !== undefined) this.errors.setErrorMessage(text);
      this.successMessageProvider.clearMessage();
      this.error.set(this.errors);
      // The view query can still be undefined, hence the optional call; the scroll is not awaited.
      void this.content()?.scrollToTop(0);
      return;
    }
    this.successMessageProvider.setMessage(UPDATED_TEXT);
    // Asks for the customer again so that the constructor's subscription can deliver the updated
    // record.
    this.session.refreshCustomer();
    this.error.set(null);
    void this.content()?.scrollToTop(0);
  }
}
