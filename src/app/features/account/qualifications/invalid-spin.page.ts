import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { DepositButtonComponent } from '../../../shared/components/deposit-button.component';

/** The failed "spincriteria" policy: the way out is a deposit. */
@Component({
  selector: 'invalid-spin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent, DepositButtonComponent],
  styleUrl: './qualification.scss',
  template: `
    <custom-navbar title="" [hideBackButton]="true"></custom-navbar>
    <ion-content class="ion-padding">
      <div class="qualification">
        <h2 class="qualification-text">Deposit Now For Free $1,000,000 Spin!</h2>
        <p>
          In order to be eligible to take your Free Daily Spin for the chance to win $1,000,000
          slot, you must have deposited $50 in last 30 days and have a $10 cash balance.
        </p>
        <deposit-btn></deposit-btn>
      </div>
    </ion-content>
  `,
})
export class InvalidSpinPage {}
