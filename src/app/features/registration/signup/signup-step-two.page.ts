/*
 * Shows a notice that the account's details are missing and offers one way on, back to the lobby.
 * It holds no form; its only input is the session's customer stream, which supplies the email
 * shown.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';

/** The second sign-up step, opened after login for an account that is not complete or not active. */
@Component({
  selector: 'app-signup-step-two-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent],
  template: `
    <custom-navbar title="Complete Your Account"></custom-navbar>
    <ion-content class="ion-padding signup-step-two">
      <h2>Your account is not complete</h2>
      @if (customer(); as c) {
        <p>Signed in as {{ c.email }}.</p>
      }
      <p>Your personal details are still missing, so real-money play is not open to this account yet.</p>
      <p>Please contact Support to complete your account.</p>
      <ion-button expand="block" fill="outline" (click)="navigator.toLobby()">BACK TO THE LOBBY</ion-button>
    </ion-content>
  `,
})
export class SignupStepTwoPage {
  readonly navigator = inject(Navigator);
  /**
   * toSignal subscribes here, in the injection context of the field initializer, and unsubscribes
   * when the component is destroyed. Until the stream emits, the signal is undefined and the
   * "Signed in as" line is left out.
   */
  readonly customer = toSignal(inject(UserSessionProvider).getCustomer());
}
