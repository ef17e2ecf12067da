import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { WithdrawalHeadComponent } from '../withdrawal-head.component';
import { WithdrawalRequestPage } from '../withdrawal-request.page';

/** A withdrawal paid in cash at the partner casino's cashier, against an e-mailed voucher. */
@Component({
  selector: 'page-withdrawal-cage',
  // Default: the form's validity changes without any signal changing.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [ReactiveFormsModule, IonContent, CustomNavbarComponent, WithdrawalHeadComponent],
  template: `
    <custom-navbar title="Withdrawal Options"></custom-navbar>
    <ion-content class="ion-padding withdrawal">
      <form [formGroup]="withdrawalForm" (ngSubmit)="onSubmit()">
        <withdrawal-head
          [page]="this"
          label="Casino Cashier"
          amountLabel="Withdraw: (No Minimum)"
          [showNote]="false"
        ></withdrawal-head>
        <div class="cage-logo" aria-hidden="true"></div>
        <p>
          Once you have selected an amount to be withdrawn from the Halvard Cashier at the Halvard
          Hotel Casino and Spa, the system will process that request. As soon as the system verifies
          your withdrawal request you will receive an email containing a voucher code. Print out the
          email with the voucher code and take it to the Halvard Hotel Casino and Spa. The Halvard
          Cashier will verify your identity (bring your Driver's License) and give you the amount
          requested in cash.
        </p>
        <button type="submit" class="withdraw" [disabled]="!canSubmit()">WITHDRAW</button>
      </form>
    </ion-content>
  `,
  styleUrl: '../withdrawal.scss',
  styles: `
    .cage-logo {
      width: 300px;
      max-width: 100%;
      height: 200px;
      margin: 12px auto;
    }
  `,
})
export class WithdrawalCagePage extends WithdrawalRequestPage {
  // A cage payout is an "ACH" payout without an account.
  readonly paymentTypeCode = 'ACH';
  protected override readonly fullSuccess = false;
}
