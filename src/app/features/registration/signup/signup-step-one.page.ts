import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { TouchUserProvider } from '../../auth/touch-user.provider';

/** The sign-up entry for a guest; existing players go on to the login from here. */
@Component({
  selector: 'app-signup-step-one-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent],
  template: `
    <custom-navbar title="Join Mardolo"></custom-navbar>
    <ion-content class="ion-padding signup-page">
      <h2>Create your account</h2>
      <p>New accounts cannot be opened in this version of the app yet.</p>
      <p>Already a player?</p>
      <ion-button expand="block" (click)="login()">LOGIN</ion-button>
    </ion-content>
  `,
})
export class SignupStepOnePage {
  private readonly touchUser = inject(TouchUserProvider);

  login(): void {
    void this.touchUser.onLogin({ hideBackButton: true });
  }
}
