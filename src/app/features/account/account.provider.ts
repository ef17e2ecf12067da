import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ServiceResponse } from '../../core/models';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';

/** The failed policy, when the customer does not qualify. */
export interface QualificationPayload {
  'policy-name'?: 'emailvalidation' | 'geolocation' | 'geocomply' | 'kyc' | 'spincriteria' | string;
  [extra: string]: unknown;
}

export type QualificationResult = ServiceResponse<QualificationPayload | null>;

export const SKIN_CODE = 'mardolo';

/** The account area of the web service. */
@Injectable({ providedIn: 'root' })
export class AccountProvider {
  private readonly ws = inject(WebserviceProvider);
  private readonly session = inject(UserSessionProvider);

  /** Whether the customer may go on in a context ("freespin", "deposit"), optionally passing over one policy. */
  callGetQualification(context: string, skip?: string): Observable<QualificationResult> {
    return this.ws.post<QualificationPayload | null>('customer/qualification', {
      customer_id: this.session.currentCustomer()?.customerId ?? this.session.getCustomerId(),
      session_token: this.session.getSessionToken(),
      context,
      skin_code: SKIN_CODE,
      skip,
    });
  }
}
