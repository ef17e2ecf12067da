/*
 * Shows a player whose identity check failed a single button that leads to the personal
 * information page. The page reads no navigation data, so the destination the player was heading
 * for is not passed on.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigator } from '../../../core/navigator';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';

/** The failed "kyc" policy: the way out is to correct the personal information. */
@Component({
  selector: 'invalid-kyc',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent],
  styleUrl: './qualification.scss',
  template: `
    <custom-navbar title="Identity Validation" [hideBackButton]="true"></custom-navbar>
    <ion-content class="ion-padding">
      <div class="qualification">
        <p class="qualification-text">
          Your identity could not be confirmed. Please <b>update your account.</b>
        </p>
        <div class="qualification-buttons">
          <ion-button (click)="onClick()">Update Account</ion-button>
        </div>
      </div>
    </ion-content>
  `,
})
export class InvalidKycPage {
  private readonly navigator = inject(Navigator);

  onClick(): void {
    // The flag travels in the third argument, the parameters; the second, the options, stays
    // empty. Swapping them would hide the flag from the receiving page's parameters.
    this.navigator.navigateTo('PersonalInformationPage', {}, { kycFail: true });
  }
}
