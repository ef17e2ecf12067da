import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { ConfigProvider } from '../../../../core/config.provider';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { WithdrawalAccountPage, accountLimit } from '../withdrawal-account.page';
import { WithdrawalAccountsComponent } from '../withdrawal-accounts.component';
import { WithdrawalHeadComponent } from '../withdrawal-head.component';

/** An Interac withdrawal leaves this long after the press. */
export const INTERAC_SEND_DELAY_MS = 200;

/** A withdrawal by Interac to one of the saved Interac bank accounts. */
@Component({
  selector: 'page-withdrawal-interac',
  // Default: the form's validity changes without any signal changing.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [
    ReactiveFormsModule,
    IonContent,
    CustomNavbarComponent,
    WithdrawalHeadComponent,
    WithdrawalAccountsComponent,
  ],
  template: `
    <custom-navbar title="Withdrawal Options"></custom-navbar>
    <ion-content class="ion-padding withdrawal">
      <form [formGroup]="withdrawalForm" (ngSubmit)="onSubmit()">
        <withdrawal-head
          [page]="this"
          label="Interac "
          [showFunds]="false"
          [listFailed]="listFailed()"
          (retry)="onGetAccounts()"
        ></withdrawal-head>
        <withdrawal-accounts
          [page]="this"
          [showAddLink]="listAnswered() && accounts().length < maxACHAccounts"
          (addAccount)="onAddNewAccount()"
        ></withdrawal-accounts>
        <button type="submit" class="withdraw" [disabled]="!canSubmit()">WITHDRAW</button>
      </form>
    </ion-content>
  `,
  styleUrl: '../withdrawal.scss',
})
export class WithdrawalInteracPage extends WithdrawalAccountPage {
  private readonly config = inject(ConfigProvider);
  readonly paymentTypeCode = 'MNI';
  protected override readonly listLimit = 4;
  protected override readonly choosesAccount = true;

  readonly maxACHAccounts = accountLimit(this.config.get('FEATURE_ECHECK_NUM_ACCTS'), 1);

  /** The add link shows from the first list answer on. */
  get showAddAccounts(): boolean {
    return this.listAnswered();
  }

  onAddNewAccount(): void {
    void this.navigator.navigateTo('WithdrawalInteracAddPage', { multipleModals: true });
  }

  /**
   * The account is the one chosen at the press; the request leaves 200 ms
   * later, unless a reload has shown by then that the account is gone.
   */
  protected override async press(): Promise<void> {
    const account = this.accountForRequest();
    await new Promise((resolve) => setTimeout(resolve, INTERAC_SEND_DELAY_MS));
    const stillListed =
      this.loading() ||
      this.accounts().some((a) => a.customerAccountID === account?.customerAccountID);
    if (!account || !stillListed) return;
    await this.onWithdraw(account);
  }
}
