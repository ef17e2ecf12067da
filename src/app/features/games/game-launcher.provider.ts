/*
 * Combines the current customer, the session token and the client app name into requests about one
 * game. The customer is followed by subscription, while the token and configuration are read anew
 * at each call.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { Logger } from '../../core/logger';
import { ServiceResponse } from '../../core/models';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { formQuery } from './game-instance.models';

/** The game page's launch address, and the end of an on-demand game reported to the web service. */
@Injectable({ providedIn: 'root' })
export class GameLauncherProvider {
  private readonly config = inject(ConfigProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly ws = inject(WebserviceProvider);
  /**
   * Null until the session emits a customer; until then the launch address has an empty
   * customer_id and the close report an undefined one.
   */
  private customer: Customer | null = null;

  constructor() {
    inject(Logger).log('GameLauncherProvider');
    this.session.getCustomer().subscribe((c) => (this.customer = c));
  }

  /**
   * The address is a snapshot: a later change of token or customer does not alter a string already
   * returned.
   */
  getUrl(gameLaunchId: string | number | undefined): string {
    return (
      this.config.getEnv().webservices_url +
      '/games/launch-casino?' +
      formQuery([
        ['customer_id', this.customer?.customerId],
        ['session_token', this.session.getSessionToken()],
        ['game_launcher_id', gameLaunchId],
        ['clientapp', this.config.getClientApp()],
      ])
    );
  }

  /**
   * The caller gets the web service's observable as it is, errors included.
   */
  closeGame(gameLaunchId: string | number): Observable<ServiceResponse> {
    return this.ws.post('games/close-game', {
      customer_id: this.customer?.customerId,
      session_token: this.session.getSessionToken(),
      game_launcher_id: gameLaunchId,
    });
  }
}
