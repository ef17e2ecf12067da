import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { ConfigProvider } from '../../../../core/config.provider';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { PaymentAccount } from '../../cashier.models';
import { WithdrawalAccountPage, accountLimit } from '../withdrawal-account.page';
import { WithdrawalAccountsComponent } from '../withdrawal-accounts.component';
import { WithdrawalHeadComponent } from '../withdrawal-head.component';
import { WithdrawalNoAccountComponent } from '../withdrawal-no-account.component';

/** The SIN digits of the last listed account that carries them; `kept` when none does. */
export function sinHintOf(
  listed: readonly PaymentAccount[],
  kept: string | undefined,
): string | undefined {
  let hint = kept;
  for (const a of listed) if (a.accountAdditionalInfo3) hint = a.accountAdditionalInfo3;
  return hint;
}

/** A withdrawal by e-cheque to one of the saved bank accounts. */
@Component({
  selector: 'page-withdrawal-e-check',
  // Default: the form's validity changes without any signal changing.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [
    ReactiveFormsModule,
    IonContent,
    CustomNavbarComponent,
    WithdrawalHeadComponent,
    WithdrawalAccountsComponent,
    WithdrawalNoAccountComponent,
  ],
  template: `
    <custom-navbar title="Withdrawal Options"></custom-navbar>
    <ion-content class="ion-padding withdrawal">
      @if (hasAccount()) {
        <form [formGroup]="withdrawalForm" (ngSubmit)="onSubmit()">
          <withdrawal-head
            [page]="this"
            label="E-Cheque Bank Transfers"
            [listFailed]="listFailed()"
            (retry)="onGetAccounts()"
          ></withdrawal-head>
          <withdrawal-accounts
            [page]="this"
            [showAddLink]="accounts().length < maxACHAccounts"
            (addAccount)="onAddNewAccount()"
          ></withdrawal-accounts>
          <button type="submit" class="withdraw" [disabled]="!canSubmit()">WITHDRAW</button>
        </form>
      } @else {
        <withdrawal-no-account
          text="You must first make an E-cheque deposit before you can withdraw."
          depositMethod="ach"
          navigateBackPage="WithdrawalECheckPage"
        ></withdrawal-no-account>
      }
    </ion-content>
  `,
  styleUrl: '../withdrawal.scss',
})
export class WithdrawalECheckPage extends WithdrawalAccountPage {
  private readonly config = inject(ConfigProvider);
  readonly paymentTypeCode = 'ACH';
  protected override readonly listLimit = 4;
  protected override readonly choosesAccount = true;

  readonly maxACHAccounts = accountLimit(this.config.get('FEATURE_ECHECK_NUM_ACCTS'), 3);
  /** The last digits of the SIN on file, handed to the bank account page. */
  ssnValue: string | undefined;

  protected override accountsListed(listed: PaymentAccount[]): void {
    this.ssnValue = sinHintOf(listed, this.ssnValue);
  }

  onAddNewAccount(): void {
    void this.navigator.navigateTo(
      'WithdrawalECheckAddPage',
      { multipleModals: true },
      { ssnValue: this.ssnValue },
    );
  }
}
