import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { DepositBasePage } from './deposit-base.page';

export const DEPOSIT_SUCCESS_TEXT = 'Your deposit was successful!';
/** After the lobby shows, a fresh deposit page opens this much later. */
export const REOPEN_DEPOSIT_DELAY_MS = 150;

/** The amount a method page passed, as text; empty when there is none. */
function depositedAmount(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return text.trim() === '' ? '' : text;
}

/** Confirms a completed deposit with the amount exactly as it was entered. */
@Component({
  selector: 'page-deposit-successful',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent, SuccessMessageComponent],
  template: `
    <custom-navbar title="Deposit Options" [overrideBackBtnFunction]="onBack"></custom-navbar>
    <ion-content class="ion-padding deposit-result">
      <h2 class="deposit-amount">
        Deposit: <b>\${{ amount }}</b>
      </h2>
      @if (successMessageProvider.hasMessage()) {
        <successMessageComponent
          [successMessageProvider]="successMessageProvider"
        ></successMessageComponent>
      }
      <button type="button" class="play-now" (click)="onPlayNow()">PLAY NOW</button>
    </ion-content>
  `,
  styleUrl: './deposit-result.scss',
})
export class DepositSuccessfulPage extends DepositBasePage {
  /** Only a deposit just made is confirmed: by its address or a reload the deposit page opens instead. */
  static canEnter(params: NavParams): boolean {
    if (depositedAmount(params.get('amount')) !== '') return true;
    void inject(Navigator).navigateTo('DepositMainPage');
    return false;
  }

  readonly successMessageProvider = inject(SuccessMessageProvider);
  private readonly navigator = inject(Navigator);
  private readonly logger = inject(Logger);
  readonly amount = depositedAmount(inject(NavParams, { optional: true })?.get('amount'));
  readonly error = undefined;

  constructor() {
    super();
    this.successMessageProvider.setMessage(DEPOSIT_SUCCESS_TEXT);
  }

  ionViewDidLoad(): void {
    this.logger.log('ionViewDidLoad DepositSuccessfulPage');
  }

  onPlayNow(): void {
    this.navigator.toLobby();
  }

  readonly onBack = (): void => {
    this.navigator.toLobby();
    setTimeout(() => void this.navigator.navigateTo('DepositMainPage'), REOPEN_DEPOSIT_DELAY_MS);
  };
}
