import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { ServiceResponse } from '../../../core/models';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { WebserviceProvider } from '../../../core/webservice.provider';
import { forSignedInCustomer } from '../signed-in';

/** The player's two game preferences as the web service keeps them: "1" on, "0" off. */
export interface GameSettings {
  play_sounds?: string | number;
  use_four_color_deck?: string | number;
}

/** A stored value is on only as "1" or 1; anything else, or nothing, is off. */
export function isOn(value: unknown): boolean {
  return value === '1' || value === 1;
}

/** The record's JSON text: both keys always, in this order, no blanks. */
export function settingsJson(playSounds: boolean, useFourColorDeck: boolean): string {
  return JSON.stringify({
    play_sounds: playSounds ? '1' : '0',
    use_four_color_deck: useFourColorDeck ? '1' : '0',
  });
}

/** Reads and writes the game preferences of the signed-in customer. */
@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  private readonly ws = inject(WebserviceProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly errors = inject(GlobalErrorHandler);

  customer: Customer | null = null;

  constructor() {
    inject(Logger).log('SettingsProvider');
    this.session.getCustomer().subscribe((customer) => (this.customer = customer));
  }

  getSettings(): Observable<ServiceResponse<GameSettings>> {
    return forSignedInCustomer(
      this.session,
      this.errors,
      () => this.customer,
      (customer_id, session_token) =>
        this.ws.get<GameSettings>('customer/get-settings', { customer_id, session_token }),
    );
  }

  setSettings(settings: string): Observable<ServiceResponse> {
    return forSignedInCustomer(
      this.session,
      this.errors,
      () => this.customer,
      (customer_id, session_token) =>
        this.ws.post('customer/set-settings', { customer_id, session_token, settings }),
    );
  }
}
