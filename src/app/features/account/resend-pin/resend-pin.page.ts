/*
 * Lets a signed-in customer ask for the PIN e-mail and shows one fixed text for success and one
 * for failure. The customer arrives through the session stream, and the button stays off without
 * one, while a request runs, and after a press until the page is entered again. The success text
 * goes through a message provider shared with other pages, so the page clears it when built and
 * before each request. A failure puts its text on the shared error handler, which the error box
 * then displays.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { PressGuard } from '../../../shared/press-guard';
import { ResponsibleGamingProvider } from '../../responsible-gaming/responsible-gaming.provider';

export const PIN_SENT_TEXT =
  'We have sent your Personal Identification Number (PIN) to your email address.';
export const PIN_FAILED_TEXT =
  'There was an issue trying to send your Personal Identification Number (PIN) to your email address. Please contact customer support.';

/** Has the account's PIN e-mailed again; one request per visit. */
@Component({
  selector: 'page-resend-pin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent, ErrorComponent, SuccessMessageComponent],
  template: `
    <custom-navbar title="Resend Pin"></custom-navbar>
    <ion-content class="ion-padding">
      @if (successMessageProvider.hasMessage()) {
        <successMessageComponent
          [successMessageProvider]="successMessageProvider"
        ></successMessageComponent>
      }
      @if (error(); as err) {
        <errorComponent [errorObject]="err"></errorComponent>
      }
      <p>We can re-send your Personal Identification Number (PIN) to your email address.</p>
      <div class="ion-text-center">
        <ion-button size="large" [disabled]="buttonDisabled()" (click)="onResendPIN()"
          >Resend Pin</ion-button
        >
      </div>
    </ion-content>
  `,
})
export class ResendPinPage {
  private readonly provider = inject(ResponsibleGamingProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  readonly successMessageProvider = inject(SuccessMessageProvider);

  readonly submit = new PressGuard();
  readonly customer = signal<Customer | null>(null);
  readonly error = signal<GlobalErrorHandler | null>(null);
  /**
   * Outlasts the press guard: busy covers the running request, this flag the rest of the visit.
   */
  readonly resendDisabled = signal(false);
  /** Without a signed-in customer there is nobody to send the PIN to. */
  readonly buttonDisabled = computed(
    () => this.resendDisabled() || this.submit.busy() || !this.customer(),
  );

  constructor() {
    this.successMessageProvider.clearMessage();
    // The subscription ends with the page. A later null, as on logout, turns the button off while
    // the page is open.
    inject(UserSessionProvider)
      .getCustomer()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((customer) => this.customer.set(customer));
  }

  ionViewDidEnter(): void {
    this.logger.log('ResendPinPage');
    // Ionic can keep a page alive and enter it again without building it anew, so a new visit is
    // given its press here and not in the constructor.
    this.resendDisabled.set(false);
  }

  async onResendPIN(): Promise<void> {
    // Repeated in code because a second tap can arrive before the button is redrawn as disabled;
    // the steps up to the request run without a pause, so that tap finds the flag set.
    if (this.buttonDisabled()) return;
    this.successMessageProvider.clearMessage();
    this.error.set(null);
    // Stays off until the page is entered again, whatever the answer.
    this.resendDisabled.set(true);
    try {
      const answer = await this.submit.run(() => this.provider.callResendPin());
      this.logger.log('onResendPIN response = ', answer);
      this.successMessageProvider.setMessage(PIN_SENT_TEXT);
    } catch (e) {
      this.logger.log('onResendPIN error = ', e);
      // Replaces the text of whatever code failed. Since error was set to null above, putting the
      // same object back counts as a change and the box shows.
      this.errors.setErrorMessage(PIN_FAILED_TEXT);
      this.error.set(this.errors);
    }
  }
}
