import { inject } from '@angular/core';
import { Navigator } from '../../core/navigator';
import { CasinoBonus } from './rewards.models';

/** What a failed load shows, so that it never reads as an empty answer. */
export const TRY_AGAIN = 'An error has occured. Please try again.';

/** A plain record (not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The bonus lists' link to a bonus: its details open over the list with the record as the list holds it. */
export function bonusDetailsOpener(): (event: Event, bonus: CasinoBonus) => false {
  const navigator = inject(Navigator);
  return (event, bonus) => {
    event.preventDefault();
    navigator.navigateTo('CasinoBonusDetailsPage', { multipleModals: true }, { param1: bonus });
    return false;
  };
}
