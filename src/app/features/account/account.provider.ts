import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Customer } from '../../core/customer';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Logger } from '../../core/logger';
import { RequestFields, ServiceResponse } from '../../core/models';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { forSignedInCustomer } from './signed-in';

/** The failed policy, when the customer does not qualify. */
export interface QualificationPayload {
  'policy-name'?: 'emailvalidation' | 'geolocation' | 'geocomply' | 'kyc' | 'spincriteria' | string;
  [extra: string]: unknown;
}

/** Qualified when the payload is absent or a false value (`UtilsProvider.isQualified` reads it). */
export type QualificationResult = ServiceResponse<QualificationPayload | null>;

export interface TaxReportRecord {
  transactionDate: string;
  gameTypeName: string;
  cmt: string | number;
  [extra: string]: unknown;
}

/** One page of a history answer. */
export interface PagedHistoryResult<T> {
  response: T[];
  count: number;
  current_page: number;
  pages: number;
}

export const SKIN_CODE = 'mardolo';
export const TAX_REPORT_ROWS = 25;

/** The account area of the web service: the qualification check and the tax-report rows. */
@Injectable({ providedIn: 'root' })
export class AccountProvider {
  private readonly ws = inject(WebserviceProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly errors = inject(GlobalErrorHandler);

  /** The current customer; null after logout. */
  customer: Customer | null = null;

  constructor() {
    inject(Logger).log('AccountProvider');
    this.session.getCustomer().subscribe((customer) => (this.customer = customer));
  }

  /** Whether the customer may go on in a context ("freespin"), optionally passing over one policy. */
  callGetQualification(context: string, skip?: string | null): Observable<QualificationResult> {
    return forSignedInCustomer(
      this.session,
      this.errors,
      () => this.customer,
      (customer_id, session_token) => {
        const body: RequestFields = { customer_id, session_token, context, skin_code: SKIN_CODE };
        if (skip) body['skip'] = skip;
        return this.ws.post<QualificationPayload | null>('customer/qualification', body);
      },
    );
  }

  callGetTaxReport(
    date_from: string,
    date_to: string,
    page = 1,
    num = TAX_REPORT_ROWS,
  ): Observable<ServiceResponse<PagedHistoryResult<TaxReportRecord>>> {
    return forSignedInCustomer(
      this.session,
      this.errors,
      () => this.customer,
      (customer_id, session_token) =>
        this.ws.get<PagedHistoryResult<TaxReportRecord>>('games/get-tax-reports', {
          customer_id,
          session_token,
          date_from,
          date_to,
          page,
          num,
        }),
    );
  }
}
