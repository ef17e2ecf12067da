/*
 * Turns a window message into a checked deposit result on screen. The listener set up in the
 * constructor filters each message by origin and shape; one that passes stores the bank's details
 * and starts the check for its id. From there the signals drive the template: the loading text
 * gives way to the result box and the detail rows once the check is complete. The listener is
 * removed when the component is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { ConfigProvider } from '../../../../core/config.provider';
import { Logger } from '../../../../core/logger';
import { Navigator } from '../../../../core/navigator';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { BannerProvider } from '../../../lobby/banner.provider';
import { CashierProvider } from '../../cashier.provider';
import { DepositBasePage } from '../deposit-base.page';
import { originOf } from '../handoff/handoff';
import {
  InteracResultMessage,
  InteracResultParams,
  interacResultOf,
} from '../handoff/payment-messages';
import { DepositResultCheck, RESULT_BOXES } from '../result/deposit-result';
import { DepositResultBoxComponent } from '../result/deposit-result-box.component';
import { InteracDetailsComponent } from './interac-details.component';

/** After an approved check the lobby banners are fetched again this much later. */
export const INTERAC_BANNERS_DELAY_MS = 1000;

/**
 * The outcome of an Interac Online deposit inside the app: waits for the
 * result message of the web service's relay, checks the payment request and
 * shows the result with the bank's details.
 */
@Component({
  selector: 'page-deposit-interac',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent, DepositResultBoxComponent, InteracDetailsComponent],
  template: `
    <custom-navbar title="Deposit Options" [overrideBackBtnFunction]="onBack"></custom-navbar>
    <ion-content class="ion-padding interac-result">
      @if (loading()) {
        <p class="loading" role="status">Loading...</p>
      }
      @if (box(); as b) {
        <deposit-result-box [box]="b" [success]="check.result() === 'AP'"></deposit-result-box>
        <interac-details
          [amount]="params()?.amount"
          [bank]="params()?.bank"
          [confnum]="params()?.confnum"
        ></interac-details>
      }
    </ion-content>
  `,
  styles: `
    .loading {
      font-size: 1.1rem;
      text-align: center;
      margin-top: 32px;
    }
  `,
})
export class DepositInteracPage extends DepositBasePage {
  private readonly cashierProvider = inject(CashierProvider);
  private readonly banners = inject(BannerProvider);
  private readonly navigator = inject(Navigator);
  private readonly logger = inject(Logger);
  /**
   * The page also works when opened without NavParams; the value is then undefined and onBack
   * takes the ordinary way back. It is typed unknown because onBack tests it before use.
   */
  private readonly navigateBackPage: unknown = inject(NavParams, { optional: true })?.get(
    'navigateBackPage',
  );
  /** The relay that posts the result lives on the web service's origin. */
  private readonly senderOrigin = originOf(inject(ConfigProvider).get('WEBSERVICES_URL'));

  readonly check = new DepositResultCheck((id) => this.cashierProvider.checkDeposit(id));
  /**
   * Undefined before the first message, and also when a message carries an id but no usable
   * details; the rows then receive undefined for all three values.
   */
  readonly params = signal<InteracResultParams | undefined>(undefined);
  /** "Loading..." until a result shows. */
  readonly loading = computed(() => !this.check.complete());
  /**
   * A result code alone is not enough. Waiting for `complete` as well keeps the box and the
   * loading text from showing together.
   */
  readonly box = computed(() => {
    const code = this.check.result();
    return this.check.complete() && code ? RESULT_BOXES[code] : undefined;
  });

  constructor() {
    super();
    // Held in a constant because removeEventListener needs the very same function. Messages that
    // do not pass the filter are dropped silently, since other scripts and frames may post to this
    // window too.
    const listener = (event: MessageEvent) => {
      const message = interacResultOf(event, this.senderOrigin);
      if (message) this.checkDeposit(message);
    };
    window.addEventListener('message', listener);
    // inject works only while the component is being constructed, so the clean-up is registered
    // here and not in a later hook.
    inject(DestroyRef).onDestroy(() => window.removeEventListener('message', listener));
  }

  ionViewDidLoad(): void {
    this.logger.log('ionViewDidLoad DepositInteracPage');
  }

  /**
   * The details are stored before the check starts, so they are in place when the box appears. A
   * later accepted message replaces them.
   */
  checkDeposit(message: InteracResultMessage): void {
    this.params.set(message.params);
    // The timer is not tied to the page: once started, it fetches the banners even if the player
    // has left in the meantime.
    this.check.run(message.id, () =>
      setTimeout(() => this.banners.fetchAllBanners(), INTERAC_BANNERS_DELAY_MS),
    );
  }

  /**
   * An arrow field, because the template hands it to the navbar as a value and a plain method
   * would lose `this`. Only a non-empty text counts as a page to go to.
   */
  readonly onBack = (): void => {
    if (typeof this.navigateBackPage === 'string' && this.navigateBackPage !== '')
      void this.navigator.navigateTo(this.navigateBackPage);
    else this.navigator.back();
  };
}
