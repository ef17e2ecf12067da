import { inject } from '@angular/core';
import { UserSessionProvider } from '../core/user-session.provider';

/** Entry check of the player's own pages: a guest is sent to the login by the start routing. */
export function signedInOnly(): boolean {
  return inject(UserSessionProvider).isAuthenticated();
}
