import { inject } from '@angular/core';
import { UserSessionProvider } from '../../core/user-session.provider';

/** The pages of this area are the player's own: a guest is sent to the login by the start routing. */
export function signedInOnly(): boolean {
  return inject(UserSessionProvider).isAuthenticated();
}
