import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Customer } from '../../core/customer';
import { Logger } from '../../core/logger';
import { ServiceResponse } from '../../core/models';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';

/** The answer of an invitation request: who got one now, who had one already, who already plays. */
export interface InviteResult {
  sent?: string[];
  already_sent?: string[];
  already_registered?: string[];
}

export interface ReferrerCode {
  code: string;
}

/** The player's referral code and the e-mail invitations to friends. */
@Injectable({ providedIn: 'root' })
export class RafProvider {
  private readonly ws = inject(WebserviceProvider);
  private readonly session = inject(UserSessionProvider);
  private customer: Customer | null = null;

  constructor() {
    inject(Logger).log('RafProvider');
    this.session.getCustomer().subscribe((c) => (this.customer = c));
  }

  callGetReferrerCode(): Observable<ServiceResponse<ReferrerCode>> {
    return this.ws.get<ReferrerCode>('raf/get-referrer-code', {
      customer_id: this.customer?.customerId,
      session_token: this.session.getSessionToken(),
    });
  }

  /** `names` and `emails` are each one text, joined by ","; the n-th name goes with the n-th address. */
  callInviteFriends(
    names: string,
    emails: string,
    code: string,
  ): Observable<ServiceResponse<InviteResult>> {
    return this.ws.post<InviteResult>('raf/invite-friends', {
      customer_id: this.customer?.customerId,
      session_token: this.session.getSessionToken(),
      code,
      emails,
      names,
    });
  }
}
