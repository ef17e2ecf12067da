/*
 * Shows one marketing offer and turns a press on it into a deposit, a coupon redemption, a
 * free-spins start or a refusal. The input `data` decides which buttons the template renders, and
 * each handler ends in `closePopover`, the one place that dismisses the host popover and tells the
 * opener through `onCloseFunc`. Two locks work side by side: `acted` makes the offer's own button
 * work once, and `closed` makes closing happen once, whichever of button, answer or logout comes
 * first. Refusing is the exception to closing at once: it waits until the server call has
 * succeeded.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IconComponent } from '../../../shared/components/icon.component';
import { BalanceProvider } from '../../../core/balance.provider';
import { EventBus } from '../../../core/event-bus';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { Overlays } from '../../../core/overlays';
import { UtilsProvider } from '../../../core/utils.provider';
import { DepositButtonComponent } from '../../../shared/components/deposit-button.component';
import { PressGuard } from '../../../shared/press-guard';
import { FreeSpinsRoad } from '../free-spins-road';
import { dismissHostPopover, notificationImagePath } from '../notification-links';
import { InstantNotification } from '../notification.models';
import { POPOVER_HEADER_STYLES } from './popover-header.styles';
import { NotificationsProvider } from '../notifications.provider';

/**
 * Milliseconds a balance request may run before the loading overlay is asked for. An answer after
 * 200 ms clears the timer, so no overlay flashes up; one after 900 ms finds the overlay requested
 * at 500 ms.
 */
export const LOADING_DELAY_MS = 500;

/** One marketing offer: its picture and the buttons its campaign type calls for. */
@Component({
  selector: 'marketing-notification-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IconComponent, DepositButtonComponent],
  template: `
    <div class="popover-header">
      <span class="popover-title"></span>
      <button
        type="button"
        class="popover-close"
        aria-label="Close"
        (click)="closePopover('closeButton')"
      >
        <app-icon name="close" aria-hidden="true"></app-icon>
      </button>
    </div>
    <div class="marketing-body">
      @if (image(); as src) {
        <img class="popover-image" [src]="src" alt="" />
      }
      <div class="marketing-buttons">
        <div class="marketing-action">
          @if (isDepositOffer()) {
            <deposit-btn
              size="small"
              buttonName="Deposit Now"
              [campaignId]="campaignId"
              (click)="onDepositClick()"
            ></deposit-btn>
          }
          @if (isCouponCodeOffer()) {
            <ion-button
              size="small"
              class="btn-positive"
              [disabled]="acted()"
              (click)="onCouponClick()"
              >Claim Now</ion-button
            >
          }
          @if (isFreeSpinsOffer()) {
            <ion-button
              size="small"
              class="btn-positive"
              [disabled]="acted()"
              (click)="onPlayFreeSpinClick()"
              >Play Now</ion-button
            >
          }
        </div>
        @if (isMarketingOffer()) {
          <ion-button
            size="small"
            color="medium"
            class="btn-cancel"
            [disabled]="submit.busy()"
            (click)="onNoThankYouClick()"
          >
            No, Thank You
          </ion-button>
        }
      </div>
    </div>
  `,
  styles: [
    POPOVER_HEADER_STYLES,
    `
      .marketing-body {
        position: relative;
        min-height: 80px;
      }
      .marketing-buttons {
        position: absolute;
        left: 8px;
        right: 8px;
        bottom: 8px;
        display: flex;
        justify-content: space-between;
        align-items: flex-end;
      }
    `,
  ],
})
export class MarketingNotificationPopover implements OnInit {
  readonly data = input<InstantNotification | undefined>(undefined);
  private readonly balance = inject(BalanceProvider);
  private readonly events = inject(EventBus);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly logger = inject(Logger);
  private readonly navigator = inject(Navigator);
  private readonly notifications = inject(NotificationsProvider);
  private readonly overlays = inject(Overlays);
  private readonly road = inject(FreeSpinsRoad);
  private readonly utils = inject(UtilsProvider);

  /** One mark per press; the popover closes on its answer. */
  readonly submit = new PressGuard();
  /** The action button of the offer has been used: it acts once. */
  readonly acted = signal(false);
  /**
   * Set by the first `closePopover` and not reset, so a logout arriving after a press cannot call
   * `onCloseFunc` a second time.
   */
  private closed = false;
  campaignId: unknown;
  /**
   * Follows `data`, unlike `campaignId`. The template leaves the picture out when this gives an
   * empty value.
   */
  readonly image = computed(() =>
    this.utils.getCDNAsset(notificationImagePath(this.data()?.notificationImage)),
  );

  constructor() {
    // Kept in a constant because subscribe and unsubscribe must be given the same function; a
    // second arrow function would leave the first one registered after the popover is gone.
    const onLogout = () => this.closePopover();
    this.events.subscribe('event:authentication:logout', onLogout);
    inject(DestroyRef).onDestroy(() =>
      this.events.unsubscribe('event:authentication:logout', onLogout),
    );
  }

  ngOnInit(): void {
    // Signal inputs are not yet bound in the constructor, so this is the first point where `data`
    // can be read. It is read once: a later change of `data` leaves `campaignId` as it was.
    this.campaignId = this.data()?.customField1;
  }

  isMarketingOffer(): boolean {
    // Looks at `type`, while the three checks below look at `customField4`. The refusal button
    // therefore appears independently of which action button is shown.
    return this.data()?.type === 'MARKETING_OFFER';
  }
  isDepositOffer(): boolean {
    const kind = this.data()?.customField4;
    // Two campaign kinds share the deposit button. Since `customField4` holds one value, at most
    // one of the three action buttons is rendered.
    return kind === 'DEPOSIT' || kind === 'REFER_FRIEND';
  }
  isFreeSpinsOffer(): boolean {
    return this.data()?.customField4 === 'MFREESPIN';
  }
  isCouponCodeOffer(): boolean {
    return this.data()?.customField4 === 'COUPON_CODE';
  }

  /**
   * Only the X in the header passes a reason, 'closeButton'. Logout, the action buttons and a
   * completed refusal pass none, so `onCloseFunc` receives undefined from them.
   */
  closePopover(reason?: string): void {
    if (this.closed) return;
    // Set before the dismissal and the callback, so a callback that leads back here returns at the
    // check above.
    this.closed = true;
    void dismissHostPopover(this.host.nativeElement);
    this.data()?.onCloseFunc?.(reason);
  }

  onDepositClick(): void {
    // `deposit-btn` has no disabled binding to `acted`, unlike the other two action buttons, so
    // this check is what stops a second click here. The handler itself starts no deposit; it only
    // closes the popover around the button.
    if (this.acted()) return;
    this.acted.set(true);
    this.closePopover();
  }

  onCouponClick(): void {
    if (this.acted()) return;
    this.acted.set(true);
    const code = this.data()?.customField5;
    // An offer without a code still opens the page, with an empty parameter object instead of a
    // `bonusCode` key holding undefined. Navigation is not awaited, so the popover closes straight
    // after the request.
    void this.navigator.navigateTo(
      'RedeemBonusCodePage',
      undefined,
      code === undefined ? {} : { bonusCode: code },
    );
    this.closePopover();
  }

  onNoThankYouClick(): void {
    // Closing waits for the answer. If the call fails, the error is logged and the popover stays
    // open, so the refusal does not look accepted when it was not recorded.
    void this.submit
      .run(() => this.notifications.callMarkNotificationAsDelivered(this.data()?.id))
      .then(
        (answer) => {
          this.logger.log(answer, 'mark notification as delivered posted');
          this.closePopover();
        },
        (e) => this.logger.error('MarketingNotificationPopover: mark failed', e),
      );
  }

  /**
   * Fetches the current balance, hands the number of free spins to `road` and closes. A failed
   * fetch closes the popover as well and starts nothing.
   */
  async onPlayFreeSpinClick(): Promise<void> {
    if (this.acted()) return;
    this.acted.set(true);
    let loading: HTMLIonLoadingElement | undefined;
    let settled = false;
    // The overlay is created asynchronously, so the answer may arrive between the request and the
    // element. With an answer at 510 ms and an element at 530 ms, `settled` is already true and
    // the element is never presented.
    const timer = setTimeout(() => {
      void this.overlays.loading({ message: 'Please wait...' }).then((el) => {
        if (settled) return;
        loading = el;
        void el.present();
      });
    }, LOADING_DELAY_MS);
    // Covers the three states the overlay can be in: the timer still pending is cleared, an
    // element still being created is stopped by `settled`, and one already stored in `loading` is
    // dismissed.
    const done = () => {
      settled = true;
      clearTimeout(timer);
      void loading?.dismiss();
    };
    try {
      const balances = await this.balance.fetchBalance();
      // Reduces whatever the balance holds to a whole number: 12.7 becomes 12, a missing MFREESPIN
      // member becomes 0, and text that is no number gives NaN, which `|| 0` turns into 0.
      const spins = Math.trunc(Number(balances.member('MFREESPIN')?.availableBalance ?? 0)) || 0;
      // Not awaited: the popover closes without waiting for the actions to finish, and a later
      // rejection of them does not reach the catch below.
      void this.road.runQualificationsActions(spins);
      this.closePopover();
      done();
    } catch (e) {
      this.logger.log('MarketingNotificationPopover: balance fetch failed', e);
      this.closePopover();
      done();
    }
  }
}
