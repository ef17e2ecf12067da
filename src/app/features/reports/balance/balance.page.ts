import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { AccountBalances, BalanceProvider } from '../../../core/balance.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { DepositButtonComponent } from '../../../shared/components/deposit-button.component';
import { CurrencyFormatPipe } from '../../../shared/pipes/currency-format.pipe';

/** The player's balance by kind. */
@Component({
  selector: 'app-balance-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent, DepositButtonComponent, CurrencyFormatPipe],
  template: `
    <custom-navbar title="Account Balance"></custom-navbar>
    <ion-content class="ion-padding balance-page">
      @if (balance(); as b) {
        <dl class="balance-list">
          <dt>{{ b.curencyTitle ?? 'Available' }}</dt>
          <dd>{{ b.getRealCash() | currencyFormat: b.getDefaultCurrency() }}</dd>
          <dt>Restricted for Casino Play</dt>
          <dd>{{ b.forPlayRestrictedOnlyCasino() | currencyFormat: b.getDefaultCurrency() }}</dd>
          <dt>Total for Casino Play</dt>
          <dd>{{ b.forPlayCasino() | currencyFormat: b.getDefaultCurrency() }}</dd>
          @if (b.member('PLAY')) {
            <dt>Playchips</dt>
            <dd>{{ b.playMoneyCasino() | currencyFormat: 'PLAY' }}</dd>
          }
          @if (b.member('MFREESPIN')) {
            <dt>Free Spins</dt>
            <dd>{{ freeSpins(b) }}</dd>
          }
          @if (b.member('RWP')) {
            <dt>Reward Points</dt>
            <dd>{{ rewardPoints(b) }}</dd>
          }
        </dl>
      } @else {
        <p>Your balance is on its way...</p>
      }
      <deposit-btn size="large" navigateBackPage="BalancePage"></deposit-btn>
    </ion-content>
  `,
  styles: `
    .balance-list {
      display: grid;
      grid-template-columns: 1fr auto;
      gap: 8px 16px;
      margin: 0 0 16px;
    }
    dt {
      font-weight: 600;
    }
    dd {
      margin: 0;
      text-align: right;
    }
  `,
})
export class BalancePage {
  private readonly balances = inject(BalanceProvider);
  readonly balance = toSignal(this.balances.getBalance());

  constructor() {
    this.balances.updateBalance();
  }

  freeSpins(b: AccountBalances): number {
    return Math.trunc(Number(b.member('MFREESPIN')?.availableBalance ?? 0)) || 0;
  }

  rewardPoints(b: AccountBalances): number {
    return Math.trunc(Number(b.member('RWP')?.amount ?? 0)) || 0;
  }
}
