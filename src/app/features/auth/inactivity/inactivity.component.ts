import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BalanceProvider } from '../../../core/balance.provider';
import { Overlays } from '../../../core/overlays';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { DEFAULT_INTERRUPTS, IdleWatch } from '../../../platform/idle-watch';

export const DEFAULT_IDLE_SECONDS = 900;
export const DEFAULT_TIMEOUT_SECONDS = 20;
export const INACTIVITY_WARNING = 'Due to inactivity, you will be signed out.';

/** A positive number of seconds from the setting, or the default. */
export function secondsSetting(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/**
 * Signs an idle player out: a warning toast after the idle time, the logout
 * after the countdown. Sits in the shell and shows nothing of its own.
 */
@Component({
  selector: 'inactivity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class InactivityComponent {
  private readonly idle = inject(IdleWatch);
  private readonly overlays = inject(Overlays);
  private readonly session = inject(UserSessionProvider);
  private readonly events = inject(EventBus);
  private readonly navigator = inject(Navigator);
  private readonly logger = inject(Logger);
  private readonly config = inject(ConfigProvider);

  readonly idleTime = secondsSetting(this.config.get('INACTIVITY_IDLE_TIME'), DEFAULT_IDLE_SECONDS);
  readonly timeOutTime = secondsSetting(this.config.get('INACTIVITY_TIMEOUT'), DEFAULT_TIMEOUT_SECONDS);
  timedOut = false;
  private armed = false;
  private toast: HTMLIonToastElement | undefined;
  /** Moves with every close, so a toast still being made when its moment passed is never shown. */
  private toastTurn = 0;
  private readonly onReset = () => this.reset();

  constructor() {
    this.events.subscribe('event:inactivity:reset', this.onReset);
    this.events.subscribe('event:mygames:highlight', this.onReset);
    inject(BalanceProvider)
      .getBalance()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.reset());
    this.session
      .getCustomer()
      .pipe(takeUntilDestroyed())
      .subscribe((customer) => {
        if (customer && this.session.isAuthenticated()) this.arm();
        else if (!customer) {
          this.disarm();
          void this.closeToast();
        }
      });
    inject(DestroyRef).onDestroy(() => {
      this.events.unsubscribe('event:inactivity:reset', this.onReset);
      this.events.unsubscribe('event:mygames:highlight', this.onReset);
      this.disarm();
      void this.closeToast();
    });
  }

  /** Once per session; the watch runs from here, so a player who never gets a balance is still signed out. */
  private arm(): void {
    if (this.armed) return;
    this.armed = true;
    this.logger.log('timeOutSet');
    this.idle.setIdle(this.idleTime);
    this.idle.setTimeout(this.timeOutTime);
    this.idle.setInterrupts(DEFAULT_INTERRUPTS);
    this.idle.setHandlers({
      onIdleStart: () => void this.showToast(),
      onIdleEnd: () => void this.closeToast(),
      onCountdown: (left) => this.logger.log('You will time out in ' + left + ' seconds!'),
      onTimeout: () => this.onTimeout(),
    });
    this.idle.watch();
  }

  private disarm(): void {
    this.armed = false;
    this.idle.stop();
    this.idle.setHandlers(null);
  }

  /** Activity the page does not see (a game, the sportsbook, a new balance) starts the idle period over. */
  reset(): void {
    void this.closeToast();
    this.timedOut = false;
    // Logged out there is nothing to watch.
    if (!this.armed) return;
    this.idle.stop();
    this.idle.watch();
  }

  private onTimeout(): void {
    this.timedOut = true;
    this.disarm();
    this.logger.log('**********');
    this.logger.log('Logging out, inactivity');
    this.logger.log('**********');
    this.navigator.navigateTo('LogoutPage', null, { code: 'INACTIVITY' });
  }

  private async showToast(): Promise<void> {
    await this.closeToast();
    const turn = this.toastTurn;
    const toast = await this.overlays.toast({ message: INACTIVITY_WARNING, position: 'top', duration: 0 });
    if (turn !== this.toastTurn) return;
    this.toast = toast;
    await toast.present();
  }

  private async closeToast(): Promise<void> {
    this.toastTurn += 1;
    const toast = this.toast;
    this.toast = undefined;
    if (!toast) return;
    try {
      await toast.dismiss();
    } catch (e) {
      this.logger.log('inactivity: the toast was already closed', e);
    }
  }
}
