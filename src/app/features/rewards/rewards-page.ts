import { inject } from '@angular/core';
import { Navigator } from '../../core/navigator';
import { UserSessionProvider } from '../../core/user-session.provider';
import { CasinoBonus } from './rewards.models';

/** What a failed load shows, so that it never reads as an empty answer. */
export const TRY_AGAIN = 'An error has occured. Please try again.';

/** The rewards pages are the player's own: a guest is sent to the login by the start routing. */
export function signedInOnly(): boolean {
  return inject(UserSessionProvider).isAuthenticated();
}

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
