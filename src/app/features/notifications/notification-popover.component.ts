import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BalanceProvider } from '../../core/balance.provider';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { Logger } from '../../core/logger';
import { PopoverRegistry } from '../../core/popover-registry';
import { JackpotCounterProvider } from '../lobby/jackpot-counter.provider';
import { NotificationApiProvider } from './notification-api.provider';
import { InstantNotification } from './notification.models';

/** The jackpot feed the lobby counters show. */
const JACKPOT_GAME_TYPES = '333';

/**
 * Hands each instant notification to the part that shows it: balance
 * messages patch the balance, jackpot messages feed the counters, and the
 * rest wait until the lobby asks for the next marketing popover.
 */
@Component({
  selector: 'notification-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class NotificationPopoverComponent {
  private readonly balance = inject(BalanceProvider);
  private readonly popoverRegistry = inject(PopoverRegistry);
  private readonly config = inject(ConfigProvider);
  private readonly jackpots = inject(JackpotCounterProvider);
  private readonly logger = inject(Logger);
  private readonly popovers = inject(PopoverController);

  /** 1 while a marketing popover is open, else 0. */
  activeNotifications = 0;
  private readonly queue: InstantNotification[] = [];

  constructor() {
    inject(NotificationApiProvider)
      .messages()
      .pipe(takeUntilDestroyed())
      .subscribe((m) => this.dispatch(m));
    const events = inject(EventBus);
    const start = () => void this.showNext();
    const reset = () => (this.queue.length = 0);
    events.subscribe('event:notifications:start', start);
    events.subscribe('event:authentication:logout', reset);
    inject(DestroyRef).onDestroy(() => {
      events.unsubscribe('event:notifications:start', start);
      events.unsubscribe('event:authentication:logout', reset);
    });
  }

  dispatch(message: InstantNotification): void {
    switch (message?.type) {
      case 'BALANCE':
        this.balance.updateBalanceFromNotification(message);
        return;
      case 'JACKPOT': {
        const p = message.parametersMap ?? {};
        if (
          message.customField3 === this.config.get('FEATURE_JACKPOT_ID') &&
          p['gameTypeIds'] === JACKPOT_GAME_TYPES &&
          p['currency'] === this.config.get('DEFAULT_CURRENCY')
        ) {
          this.jackpots.sendCounterValue({ amount: p['amount'] ?? 0, currency: String(p['currency']) });
        }
        return;
      }
      default:
        this.queue.push(message);
    }
  }

  private async showNext(): Promise<void> {
    if (this.activeNotifications > 0) return;
    const next = this.queue.shift();
    if (!next) return;
    const loader = this.popoverRegistry.get('MarketingNotificationPopover');
    if (!loader) {
      this.logger.log('NotificationPopover: no marketing popover to show', next.id);
      return;
    }
    this.activeNotifications = 1;
    try {
      const popover = await this.popovers.create({
        component: await loader(),
        componentProps: { data: next },
        cssClass: 'standard-popover marketing-notification',
        backdropDismiss: true,
      });
      popover.addEventListener('ionPopoverDidDismiss', () => (this.activeNotifications = 0), { once: true });
      await popover.present();
    } catch (e) {
      this.activeNotifications = 0;
      this.logger.error('NotificationPopover: could not show a marketing popover', e);
    }
  }
}
