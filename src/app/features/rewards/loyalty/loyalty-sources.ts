import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { take, tap } from 'rxjs';
import { BalanceProvider } from '../../../core/balance.provider';
import { Logger } from '../../../core/logger';
import { formatCurrency } from '../../../shared/pipes/currency-format.pipe';
import { LoyaltyPoints } from '../rewards.models';
import { RewardsProvider } from '../rewards.provider';

/**
 * The loyalty answer, asked for once when the page is made. A failure is only
 * logged: the pages keep their empty values, which claim nothing.
 */
export function loyaltyOnce(): Signal<LoyaltyPoints | undefined> {
  const logger = inject(Logger);
  const loyalty = signal<LoyaltyPoints | undefined>(undefined);
  inject(RewardsProvider)
    .callGetLoyaltyPoints()
    .pipe(take(1))
    .subscribe({
      next: (answer) => {
        logger.log('callGetLoyaltyPoints response = ', answer);
        loyalty.set(answer.payload ?? {});
      },
      error: (e) => logger.log('callGetLoyaltyPoints error = ', e?.getErrorCode?.() ?? e),
    });
  return loyalty.asReadonly();
}

/** The reward points balance as whole points ("1,234"), following every balance while the page lives. */
export function rewardPointsShown(): Signal<string> {
  const logger = inject(Logger);
  const amount = signal<unknown>(undefined);
  const sub = inject(BalanceProvider)
    .getBalance()
    .pipe(tap((b) => logger.log('getBalance response = ', b)))
    .subscribe((b) => amount.set(b.member('RWP')?.amount));
  inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  return computed(() => {
    const a = amount();
    if (a === undefined || a === null || a === '') return '';
    const shown = formatCurrency(a as number | string, 'RWP');
    return shown === undefined || shown === null ? '' : String(shown);
  });
}
