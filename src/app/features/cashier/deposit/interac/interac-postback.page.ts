import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Logger } from '../../../../core/logger';
import { startQuery } from '../../../../core/session-params';
import { UrlParams, UtilsProvider } from '../../../../core/utils.provider';
import { BrowserWindowService } from '../../../../platform/browser-window';
import { PlatformService } from '../../../../platform/platform.service';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { ResultBox } from '../result/deposit-result';
import { DepositResultBoxComponent } from '../result/deposit-result-box.component';
import { InteracDetailsComponent } from './interac-details.component';

export const POSTBACK_SUCCESS: ResultBox = {
  heading: 'Deposit Success',
  message: ['Your deposit was successfully processed.'],
};
export const POSTBACK_FAIL: ResultBox = {
  heading: 'Deposit Fail',
  message: ['Your deposit was not processed.'],
};

/** One value of the query, decoded once for display; a repeated name shows its first value. */
export function displayValue(value: string | string[] | undefined): string | undefined {
  const raw = Array.isArray(value) ? value[0] : value;
  if (raw === undefined) return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** What the bank's answer in the query says; only `response` exactly "1" is a success. */
export function readPostback(params: UrlParams): {
  postback: boolean;
  amount?: string;
  bank?: string;
  confnum?: string;
} {
  return {
    postback: params['response'] === '1',
    amount: displayValue(params['amount']),
    bank: displayValue(params['bank']),
    confnum: displayValue(params['confnum']),
  };
}

/**
 * The last screen of an Interac Online deposit in a browser window: what the
 * bank answered, from the address. It moves no money and asks nothing: the
 * bank's own settlement with the web service credits the deposit, so a
 * crafted address shows a box and changes no balance.
 */
@Component({
  selector: 'page-interac-postback',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent, DepositResultBoxComponent, InteracDetailsComponent],
  template: `
    <custom-navbar
      title="Interac Online"
      [hideBackButton]="true"
      [extendCloseBtnFunction]="closeWindow"
    ></custom-navbar>
    <ion-content class="ion-padding interac-result">
      <deposit-result-box [box]="box" [success]="state.postback"></deposit-result-box>
      <interac-details
        [amount]="state.amount"
        [bank]="state.bank"
        [confnum]="state.confnum"
        [printable]="isWeb()"
        (printPressed)="print()"
      ></interac-details>
    </ion-content>
  `,
  styles: `
    @media print {
      custom-navbar {
        display: none;
      }
    }
  `,
})
export class InteracPostbackPage {
  private readonly utils = inject(UtilsProvider);
  private readonly windows = inject(BrowserWindowService);
  private readonly platform = inject(PlatformService);
  private readonly logger = inject(Logger);

  readonly params: UrlParams = this.utils.getUrlParams(startQuery() || undefined);
  readonly state = readPostback(this.params);
  readonly postback = this.state.postback;
  readonly box = this.postback ? POSTBACK_SUCCESS : POSTBACK_FAIL;

  ionViewDidLoad(): void {
    this.logger.log('ionViewDidLoad InteracPostbackPage');
  }

  /** The desktop browser, where a print dialog makes sense. */
  isWeb(): boolean {
    return this.platform.isDesktop() && !this.platform.isInstalledApp() && this.windows.canPrint();
  }

  print(): void {
    this.windows.print();
  }

  readonly closeWindow = (): void => {
    this.windows.closeCurrent();
  };
}
