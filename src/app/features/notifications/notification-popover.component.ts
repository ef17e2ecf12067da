/*
 * Listens to the notification stream from construction to destruction and turns a message into its
 * effect in dispatch(), chosen by the message type. Most popovers open at once through present(),
 * but marketing messages are only queued; a start event lets showNext() take out the oldest and
 * open it. The queue and the activeNotifications counter are shared by the start, close and logout
 * handlers, and logout clears both. Tracker events go through later(), which holds them back for a
 * fixed delay and keeps their timers so that destruction can cancel them.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import type { PopoverOptions } from '@ionic/core';
import { BalanceProvider, BalanceNotification } from '../../core/balance.provider';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Logger } from '../../core/logger';
import { Overlays } from '../../core/overlays';
import { PopoverName, PopoverRegistry } from '../../core/popover-registry';
import { UserSessionProvider } from '../../core/user-session.provider';
import { JackpotCounterProvider } from '../lobby/jackpot-counter.provider';
import { NotificationApiProvider } from './notification-api.provider';
import { InstantNotification } from './notification.models';

/** The jackpot feed the lobby counters show. */
export const JACKPOT_GAME_TYPES = '333';
export const TRACKER_EVENT_DELAY_MS = 1000;
export const JACKPOT_HIT_TOAST_MS = 8000;

/** The bet fields handed to the trackers, each the empty text when the message lacks it. */
export const BET_FIELDS = [
  'game_provider',
  'restricted_amount',
  'wager_amount',
  'wager_trx_id',
  'deposit_count',
  'withdrawal_count',
  'total_deposit',
  'total_withdrawal',
  'game_name',
] as const;

/**
 * Types listed here are dropped in the default case; an unlisted type without a case of its own
 * opens the generic popover.
 */
const IGNORED = new Set(['LOYALTY_TIER_WILL_EXPIRY', 'MARKETING_PROMO', 'BAGDE_AWARDED']);

/**
 * The one reader of the notification channel: each message becomes a popover,
 * a toast, a balance patch, a jackpot value, a logout or a tracker event.
 * Marketing offers wait in a queue the shell's marketing loop empties.
 */
@Component({
  selector: 'notification-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class NotificationPopoverComponent {
  private readonly balance = inject(BalanceProvider);
  private readonly config = inject(ConfigProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly events = inject(EventBus);
  private readonly jackpots = inject(JackpotCounterProvider);
  private readonly logger = inject(Logger);
  private readonly overlays = inject(Overlays);
  private readonly popoverRegistry = inject(PopoverRegistry);
  private readonly session = inject(UserSessionProvider);

  /** Marketing messages waiting, oldest first. */
  Que: InstantNotification[] = [];
  /** 1 while a marketing popover is open, else 0; the shell's marketing loop reads it. */
  activeNotifications = 0;
  /** Handed to each marketing popover as its message's close callback. */
  readonly nextNotification = (reason?: string): void => {
    // An arrow property keeps this bound when the popover calls it as a plain function. The
    // counter is cleared first, because showNext() may set it to 1 again straight away.
    this.activeNotifications = 0;
    if (reason === 'closeButton') void this.showNext();
  };

  /**
   * Holds only pending timers, so that destruction can cancel tracker events not yet published.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    const listening = inject(NotificationApiProvider)
      .listen()
      .subscribe((m) => this.dispatch(m));
    // Named handlers, because unsubscribing below needs the same function references that were
    // subscribed.
    const start = () => void this.showNext();
    const reset = () => {
      this.Que = [];
      this.activeNotifications = 0;
    };
    this.events.subscribe('event:notifications:start', start);
    this.events.subscribe('event:authentication:logout', reset);
    inject(DestroyRef).onDestroy(() => {
      listening.unsubscribe();
      this.events.unsubscribe('event:notifications:start', start);
      this.events.unsubscribe('event:authentication:logout', reset);
      for (const t of this.timers) clearTimeout(t);
    });
  }

  dispatch(message: InstantNotification): void {
    try {
      // Published before the message is handled, whatever its type; the try block keeps a throwing
      // publish from losing the message itself.
      this.events.publish('event:geoComply:dismiss');
    } catch (e) {
      this.logger.error('Notification error', e);
    }
    const p = message.parametersMap ?? undefined;
    switch (message.type) {
      case 'LOYALTY_NEW_TIER':
      case 'MILESTONE_AWARD':
        void this.present('LoyaltyPopover', message, {
          showBackdrop: false,
          backdropDismiss: false,
          cssClass: 'standard-popover levelup',
        });
        return;
      case 'MARKETING_OFFER':
      case 'MARKETING_MESSAGE':
        this.Que.push(message);
        return;
      case 'PLAYER_CONVERSION': {
        // Built now and not inside the timer, so the customer id is the one at arrival even if the
        // session changes during the delay.
        const payload = {
          customer_id: this.session.getCustomerId(),
          registration_complete: '1',
          deposit: '1',
          bet_placed: '1',
        };
        this.later(() => this.events.publish('event:conversion:set', payload));
        return;
      }
      case 'PLAYER_BET': {
        const payload: Record<string, unknown> = { customer_id: this.session.getCustomerId() };
        // A key that is present keeps its value as it came, even null; the empty text fills in
        // only for missing keys or a missing map.
        for (const key of BET_FIELDS) payload[key] = p && key in p ? p[key] : '';
        this.later(() => this.events.publish('sports:add:bet', payload));
        return;
      }
      case 'BALANCE':
        this.balance.updateBalanceFromNotification(message as BalanceNotification);
        return;
      case 'LOGOUT':
        if (this.session.isAuthenticated())
          this.errors.handleError({ code: 'INVALID_SESSION_TOKEN' });
        return;
      case 'JACKPOT':
        this.onJackpot(message);
        return;
      case 'JACKPOT_HIT':
        this.onJackpotHit(message);
        return;
      default:
        if (message.type !== undefined && IGNORED.has(message.type)) return;
        void this.present('NotificationsPopoverPage', message, {
          showBackdrop: false,
          backdropDismiss: true,
          cssClass: 'custom-popover',
        });
    }
  }

  private onJackpot(message: InstantNotification): void {
    const p = message.parametersMap;
    if (!p) return;
    // Both ids are turned into text, so a numeric 5 in the message matches a configured '5'.
    const id = String(message.customField3 ?? '');
    if (id !== String(this.config.get('FEATURE_JACKPOT_ID') ?? '')) return;
    // Strict equality with the text: the number 333 or a list such as '333,334' moves no counter.
    if (p['gameTypeIds'] !== JACKPOT_GAME_TYPES) return;
    if (p['currency'] !== this.config.get('DEFAULT_CURRENCY')) return;
    this.jackpots.sendCounterValue({
      amount: p['amount'] as number,
      currency: p['currency'] as string,
    });
  }

  private onJackpotHit(message: InstantNotification): void {
    const customer = this.session.currentCustomer();
    // A message that names no winner gives the empty text, which does not match a customer id such
    // as 7, so the toast is still shown.
    const winner = String(message.parametersMap?.['winner'] ?? '');
    if (message.customField4 !== this.config.get('DEFAULT_CURRENCY')) return;
    if (!customer || !this.session.isAuthenticated()) return;
    // The winner gets no toast about their own win; text comparison makes 7 and '7' the same
    // player.
    if (String(customer.customerId) === winner) return;
    void this.overlays
      .toast({ message: message.text ?? '', duration: JACKPOT_HIT_TOAST_MS, position: 'bottom' })
      .then((toast) => toast.present())
      .catch((e) => this.logger.error('NotificationPopover: toast', e));
  }

  private async showNext(): Promise<void> {
    const next = this.Que.shift();
    if (!next) return;
    // Attached before the popover is created, as the message itself is handed over as the
    // popover's data.
    next.onCloseFunc = this.nextNotification;
    // Set before the first await, so a reader of the counter sees 1 while the popover is still
    // loading; a failed opening sets it back to 0 below.
    this.activeNotifications = 1;
    const shown = await this.present('MarketingNotificationPopover', next, {
      backdropDismiss: false,
      cssClass: 'standard-popover marketing-notification',
      animated: true,
    });
    if (!shown) this.activeNotifications = 0;
  }

  private async present(
    name: PopoverName,
    data: InstantNotification,
    options: Omit<PopoverOptions, 'component'>,
  ): Promise<boolean> {
    // Callers discard the promise or read only its boolean, so a missing loader or a failure while
    // loading, creating or presenting is logged and reported as false instead of rejecting.
    const loader = this.popoverRegistry.get(name);
    if (!loader) {
      this.logger.warn('NotificationPopover: no popover named', name);
      return false;
    }
    try {
      const component = await loader();
      const popover = await this.overlays.popover({
        ...options,
        component,
        componentProps: { data },
      });
      await popover.present();
      return true;
    } catch (e) {
      this.logger.error('NotificationPopover: could not show', name, e);
      return false;
    }
  }

  private later(run: () => void): void {
    const t = setTimeout(() => {
      // Removed before run() is called, so a throwing callback leaves no finished timer in the
      // set.
      this.timers.delete(t);
      run();
    }, TRACKER_EVENT_DELAY_MS);
    this.timers.add(t);
  }
}
