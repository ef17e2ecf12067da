import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppLinksProvider } from '../../../core/app-links.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { ServiceResponse } from '../../../core/models';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { WebserviceProvider } from '../../../core/webservice.provider';

/** One item of the policies answer. */
export interface WithdrawalPolicy {
  'policy-name': string;
  'policy-validated': number;
}

export interface PolicyRow extends WithdrawalPolicy {
  title: string;
  btnText: string;
  page: string;
}

const POLICY_ROWS: Readonly<Record<string, { title: string; btnText: string; page: string }>> = {
  emailvalidation: { title: 'Validate Your Email Address', btnText: 'VALIDATE', page: 'EmailValidationPage' },
  deposit: { title: 'Make a Successful Deposit', btnText: 'DEPOSIT', page: 'DepositECheckPage' },
  documents: { title: 'Upload Required Documents', btnText: 'UPLOAD', page: 'UploadDocumentPage' },
};

/** The policies in front of a withdrawal. */
export function mapPolicies(payload: unknown): PolicyRow[] {
  if (!Array.isArray(payload)) return [];
  return payload
    .filter((p): p is WithdrawalPolicy => !!p && typeof p === 'object')
    .map((p) => ({ ...p, ...(POLICY_ROWS[p['policy-name']] ?? { title: p['policy-name'], btnText: '', page: '' }) }));
}

/** Every policy met; an empty list counts as met. */
export function allValid(rows: readonly PolicyRow[]): boolean {
  return rows.reduce((sum, r) => sum + Number(r['policy-validated']), 0) === rows.length;
}

@Injectable({ providedIn: 'root' })
export class PolicyProvider {
  private readonly ws = inject(WebserviceProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly navigator = inject(Navigator);
  private readonly links = inject(AppLinksProvider);
  private readonly config = inject(ConfigProvider);

  /** The rows of the last answer, for the checklist that opens after the guard. */
  lastPolicies: PolicyRow[] = [];

  getPolicies(): Observable<ServiceResponse<WithdrawalPolicy[]>> {
    return this.ws.post<WithdrawalPolicy[]>('cashier/policies', {
      customer_id: this.session.currentCustomer()?.customerId,
      session_token: this.session.getSessionToken(),
    });
  }

  /** Opens the page above the checklist, which stays open beneath it. */
  openPage(page: string): void {
    this.navigator.navigateTo(page, { multipleModals: true });
  }

  get customerSupportLink(): string | undefined {
    return this.config.get('FEATURE_CUSTOMER_SUPPORT_URL');
  }

  goToFeautureCustomerSupportURL(): false {
    const link = this.customerSupportLink;
    if (link) this.links.openExternalPage(link);
    return false;
  }
}
