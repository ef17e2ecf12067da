import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ServiceResponse } from '../../core/models';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { BonusOffer } from './bonus-offer';

/** The rewards requests. */
@Injectable({ providedIn: 'root' })
export class RewardsProvider {
  private readonly ws = inject(WebserviceProvider);
  private readonly session = inject(UserSessionProvider);

  /** The customer's bonus offers. */
  callGetBonusOffers(): Observable<ServiceResponse<BonusOffer[]>> {
    return this.ws.get<BonusOffer[]>('rewards/get-bonus-offers', {
      customer_id: this.session.currentCustomer()?.customerId ?? this.session.getCustomerId(),
      session_token: this.session.getSessionToken(),
    });
  }
}
