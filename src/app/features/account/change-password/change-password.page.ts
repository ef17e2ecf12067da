import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';

/** The change-password page; its form comes with the account's security pages. */
@Component({
  selector: 'page-change-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent],
  template: `
    <custom-navbar title="Change Password"></custom-navbar>
    <ion-content class="ion-padding">
      <p>Changing your password is not available in the app yet.</p>
    </ion-content>
  `,
})
export class ChangePasswordPage {}
