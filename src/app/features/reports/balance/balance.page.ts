/*
 * Shows the player's available balance and, for a real-money balance, the part restricted to
 * casino play. The figures come from one signal over the stream of BalanceProvider. The template
 * reads it with optional chaining, since it is undefined until the stream's first value, and the
 * strict test on isRealMoney keeps the restricted row hidden until then. Once the view is up the
 * page calls updateBalance, whose result it ignores: new figures reach it through the stream
 * alone.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { BalanceProvider } from '../../../core/balance.provider';
import { Navigator } from '../../../core/navigator';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { DepositButtonComponent } from '../../../shared/components/deposit-button.component';
import { CurrencyFormatPipe } from '../../../shared/pipes/currency-format.pipe';

/** The player's balance in the default currency, with the part kept for casino play. */
@Component({
  selector: 'app-balance-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent, DepositButtonComponent, CurrencyFormatPipe],
  template: `
    <custom-navbar title="Player Account"></custom-navbar>
    <ion-content class="ion-padding balance-page">
      <div class="full-height">
        <h2 class="balance-heading">Account Balance</h2>
        @let b = accountBalances();
        <div class="balance-row">
          <span class="balance-label">Available {{ b?.curencyTitle }}</span>
          <span class="balance-figure available">{{
            b?.getRealCash() | currencyFormat: b?.getDefaultCurrency()
          }}</span>
        </div>
        <div class="balance-row empty" aria-hidden="true"></div>
        @if (b?.isRealMoney === true) {
          <div class="balance-row">
            <a class="balance-label restricted-link" href="#" (click)="onRestrictedClick($event)"
              >Restricted for Casino Play</a
            >
            <span class="balance-figure restricted">{{
              b?.forPlayRestrictedOnlyCasino() | currencyFormat: b?.getDefaultCurrency()
            }}</span>
          </div>
        }
        <div class="bottom-center">
          <deposit-btn size="large" navigateBackPage="BalancePage"></deposit-btn>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .balance-heading {
      margin: 0 0 12px;
      font-size: 1.25rem;
    }
    .balance-row {
      display: flex;
      justify-content: space-between;
      gap: 16px;
      padding: 6px 0;
    }
    .balance-row.empty {
      min-height: 12px;
    }
    .balance-figure {
      font-weight: 600;
    }
    .bottom-center {
      display: flex;
      justify-content: center;
      margin-top: 24px;
    }
  `,
})
export class BalancePage implements AfterViewInit {
  /**
   * Must stay above accountBalances: field initializers run from top to bottom, and that one calls
   * getBalance on this provider.
   */
  private readonly balances = inject(BalanceProvider);
  private readonly navigator = inject(Navigator);
  /** The latest balance; the figures follow every later one while the page is open. */
  readonly accountBalances = toSignal(this.balances.getBalance());

  /**
   * By now accountBalances is already subscribed, because toSignal subscribes while the fields are
   * built, so a value emitted in answer to this call is not missed.
   */
  ngAfterViewInit(): void {
    this.balances.updateBalance();
  }

  /**
   * The link has href="#", so without preventDefault the browser would follow it as well as the
   * navigation started here.
   */
  onRestrictedClick(event?: Event): void {
    event?.preventDefault();
    this.navigator.navigateTo('CasinoBonusActivePage');
  }
}
