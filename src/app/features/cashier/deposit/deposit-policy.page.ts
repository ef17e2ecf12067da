import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavParams } from '@ionic/angular/nav-params';
import { ConfigProvider } from '../../../core/config.provider';
import { Logger } from '../../../core/logger';
import { Navigator, PageParams } from '../../../core/navigator';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { LastDeposit } from '../cashier.models';
import { CashierProvider } from '../cashier.provider';

/** The pause between the last-deposit answer and the routing. */
export const REDIRECT_TIMEOUT_MS = 800;

const PAGE_BY_CODE: Readonly<Record<string, string>> = {
  ACH: 'DepositECheckPage',
  EC: 'DepositECheckPage',
  EFT: 'DepositECheckPage',
  BD: 'DepositECheckPage',
  MNI: 'DepositInteracPage',
  INSTA: 'DepositInstaDebitPage',
  IDS: 'DepositIDebitPage',
  VI: 'DepositCreditCardPage',
  MC: 'DepositCreditCardPage',
  AM: 'DepositCreditCardPage',
  NS: 'DepositNeosurfPage',
};

/** The deposit page of a payment type code; "" for codes without one ("GP", "NETL", any other). */
export function getDepositPage(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(PAGE_BY_CODE, code) ? PAGE_BY_CODE[code] : '';
}

/**
 * Where the routing leads. No page name, and the Interac result page (it only
 * waits for a bank's message, so it cannot start a deposit), lead to the deposit page.
 */
export function policyDestination(
  lastDeposit: readonly LastDeposit[],
  defaultDepositPage: string | undefined,
): string {
  const page =
    lastDeposit.length > 0
      ? getDepositPage(lastDeposit[0]?.PAY_TYPE_CD)
      : (defaultDepositPage ?? '');
  return page === '' || page === 'DepositInteracPage' ? 'DepositMainPage' : page;
}

/** Opens the deposit page of the player's last payment method, after a short pause. */
@Component({
  selector: 'deposit-policy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSpinner, CustomNavbarComponent],
  template: `
    <custom-navbar title="Deposit Options" [hideBackButton]="true"></custom-navbar>
    <ion-content class="ion-padding deposit-policy">
      <div class="policy-loading">
        <ion-spinner name="crescent"></ion-spinner>
        <h3>Loading...</h3>
      </div>
    </ion-content>
  `,
  styles: `
    .policy-loading {
      text-align: center;
      margin-top: 48px;
    }
  `,
})
export class DepositPolicyPage implements OnInit, OnDestroy {
  private readonly cashierProvider = inject(CashierProvider);
  private readonly config = inject(ConfigProvider);
  private readonly navigator = inject(Navigator);
  private readonly logger = inject(Logger);
  private readonly params = inject(NavParams, { optional: true });

  readonly redirectTimeout = REDIRECT_TIMEOUT_MS;
  defaultDepositPage: string | undefined;
  lastDeposit: LastDeposit[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.defaultDepositPage = this.config.get('FEATURE_DEFAULT_DEPOSIT_PAGE');
    this.callGetlastDeposit();
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  callGetlastDeposit(): void {
    this.cashierProvider.getLastDeposit().subscribe({
      next: (list) => {
        this.lastDeposit = list;
        this.redirect();
      },
      // The spinner stays; the header's close button returns to the lobby.
      error: (e) =>
        this.logger.error(
          'DepositPolicyPage: the last deposit could not be read',
          e?.getErrorCode?.(),
        ),
    });
  }

  redirect(): void {
    const list = this.lastDeposit;
    this.timer = setTimeout(() => {
      const params: PageParams = {};
      const bonusCode = this.params?.get('bonusCode');
      const navigateBackPage = this.params?.get('navigateBackPage');
      if (bonusCode) params['bonusCode'] = bonusCode;
      if (navigateBackPage) params['navigateBackPage'] = navigateBackPage;
      void this.navigator.navigateTo(
        policyDestination(list, this.defaultDepositPage),
        null,
        params,
      );
    }, this.redirectTimeout);
  }

  getDepositPage(code: string): string {
    return getDepositPage(code);
  }
}
