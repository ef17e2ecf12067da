/*
 * Draws the player's casino balance and lets other code replace it by publishing
 * 'event:balanceState'. The handler writes two signals that the template reads, so an event
 * redraws the component despite OnPush. The subscription lasts as long as the component.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { AccountBalances } from '../../core/balance.provider';
import { EventBus } from '../../core/event-bus';
import { CurrencyFormatPipe } from '../pipes/currency-format.pipe';

export interface BalanceState {
  show: boolean;
  code?: string;
}

/** The balance figure of the header; hidden and replaced by "IN GAME" while a game is open outside the page. */
@Component({
  selector: 'balance-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CurrencyFormatPipe],
  template: `
    @if (showBalance()) {
      @let balances = accountBalances();
      @if (balances) {
        <span class="balance-figure">{{ balances.forPlayCasino() | currencyFormat: balances.getDefaultCurrency() }}</span>
      }
    }
    @if (code() === 'IN_GAME') {
      <span class="balance-in-game">IN GAME</span>
    }
  `,
})
export class BalanceComponent {
  readonly accountBalances = input<AccountBalances | null | undefined>(undefined);
  /**
   * Starts true, so the figure appears without waiting for an event.
   */
  readonly showBalance = signal(true);
  readonly code = signal('');

  constructor() {
    const events = inject(EventBus);
    // Each event sets both signals: one without a payload hides the figure, and one without a code
    // removes the notice.
    const onState = (state?: BalanceState) => {
      this.showBalance.set(Boolean(state?.show));
      this.code.set(state?.code ?? '');
    };
    events.subscribe('event:balanceState', onState);
    // Must pass the same function that was subscribed.
    inject(DestroyRef).onDestroy(() => events.unsubscribe('event:balanceState', onState));
  }
}
