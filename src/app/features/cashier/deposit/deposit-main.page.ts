import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavParams } from '@ionic/angular/nav-params';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { BalanceProvider } from '../../../core/balance.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { Navigator } from '../../../core/navigator';
import { UtilsProvider } from '../../../core/utils.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { CurrencyFormatPipe } from '../../../shared/pipes/currency-format.pipe';

interface DepositMethod {
  code: string;
  name: string;
  page: string;
  /** The configuration switch that must be "1", when the method has one. */
  switch?: string;
}

const METHODS: readonly DepositMethod[] = [
  { code: 'interac', name: 'Interac Online', page: 'DepositInteracPage', switch: 'INTERAC_ENABLED' },
  { code: 'instadebit', name: 'InstaDebit', page: 'DepositInstaDebitPage', switch: 'INSTADEBIT_ENABLED' },
  { code: 'idebit', name: 'iDebit', page: 'DepositIDebitPage', switch: 'IDEBIT_ENABLED' },
  { code: 'ach', name: 'E-Cheque Bank Transfer', page: 'DepositECheckPage' },
  { code: 'card', name: 'Credit Card', page: 'DepositCreditCardPage' },
  { code: 'neosurf', name: 'Neosurf Prepaid Voucher', page: 'DepositNeosurfPage', switch: 'NEOSURF_ENABLED' },
  { code: 'cage', name: 'Cash at the Casino Cage', page: 'DepositCagePage' },
];

/** The cashier's deposit entry: the player's balance and the payment methods of the site. */
@Component({
  selector: 'app-deposit-main-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, CustomNavbarComponent, CurrencyFormatPipe],
  template: `
    <custom-navbar title="Deposit" [overrideBackBtnFunction]="back"></custom-navbar>
    <ion-content class="ion-padding deposit-main">
      @if (registration) {
        <div class="deposit-welcome">
          <h2>Your account is ready</h2>
          <p>Make your first deposit to start playing.</p>
        </div>
      }
      @if (balance(); as b) {
        <p class="deposit-balance">
          Balance: <strong>{{ b.forPlayCasino() | currencyFormat: b.getDefaultCurrency() }}</strong>
        </p>
      }
      <h3>Choose a payment method</h3>
      <ul class="deposit-methods">
        @for (m of methods; track m.code) {
          <li>
            <button type="button" class="deposit-method" [class.preselected]="m.code === preselected" (click)="open(m)">
              <span>{{ m.name }}</span>
              <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
            </button>
          </li>
        }
      </ul>
    </ion-content>
  `,
  styles: `
    .deposit-methods {
      list-style: none;
      padding: 0;
      margin: 0;
    }
    .deposit-method {
      display: flex;
      justify-content: space-between;
      align-items: center;
      width: 100%;
      padding: 14px 12px;
      margin-bottom: 8px;
      border: 1px solid #d0d0e0;
      border-radius: 6px;
      background: #fff;
      font: inherit;
      cursor: pointer;
    }
    .deposit-method.preselected {
      border-color: #f5c542;
      box-shadow: 0 0 0 2px #f5c542 inset;
    }
  `,
})
export class DepositMainPage implements OnDestroy {
  private readonly config = inject(ConfigProvider);
  private readonly navigator = inject(Navigator);
  private readonly utils = inject(UtilsProvider);
  private readonly params = inject(NavParams, { optional: true });

  readonly balance = toSignal(inject(BalanceProvider).getBalance());
  readonly registration = this.params?.get('registration') === true;
  readonly navigateBackPage = this.params?.get('navigateBackPage') as string | undefined;
  readonly methods = METHODS.filter((m) => !m.switch || this.config.get(m.switch) === '1');
  readonly preselected = this.methods.find((m) => m.code === this.params?.get('depositMethod'))?.code;

  constructor() {
    addIcons({ chevronForward });
  }

  readonly back = (): void => {
    if (this.navigateBackPage) this.navigator.navigateTo(this.navigateBackPage);
    else this.navigator.back();
  };

  open(method: DepositMethod): void {
    this.navigator.navigateTo(method.page, {}, { campaignId: this.utils.getCampaignId() });
  }

  ngOnDestroy(): void {
    this.utils.removeCampaignId();
  }
}
