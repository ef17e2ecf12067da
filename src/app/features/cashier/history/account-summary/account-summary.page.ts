import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';

/** The account summary page; its figures come with the cashier's history. */
@Component({
  selector: 'page-account-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent],
  template: `
    <custom-navbar title="Account Summary"></custom-navbar>
    <ion-content class="ion-padding">
      <p>Your account summary is not available in the app yet.</p>
    </ion-content>
  `,
})
export class AccountSummaryPage {}
