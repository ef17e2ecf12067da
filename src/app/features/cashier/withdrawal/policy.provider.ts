import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppLinksProvider } from '../../../core/app-links.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { ServiceResponse } from '../../../core/models';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { WebserviceProvider } from '../../../core/webservice.provider';
import { itemsOf } from '../cashier.models';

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
  emailvalidation: {
    title: 'Validate Your Email Address',
    btnText: 'VALIDATE',
    page: 'EmailValidationPage',
  },
  deposit: { title: 'Make a Successful Deposit', btnText: 'DEPOSIT', page: 'DepositECheckPage' },
  documents: { title: 'Upload Required Documents', btnText: 'UPLOAD', page: 'UploadDocumentPage' },
};

/**
 * The policies in front of a withdrawal, in the answer's order. A policy the
 * table does not know shows its own name and offers no way to meet it.
 */
export function mapPolicies(payload: unknown): PolicyRow[] {
  return itemsOf<WithdrawalPolicy>(payload)
    .filter((p): p is WithdrawalPolicy => !!p && typeof p === 'object')
    .map((p) => {
      const name = String(p['policy-name'] ?? '');
      const row = Object.hasOwn(POLICY_ROWS, name)
        ? POLICY_ROWS[name]
        : { title: name, btnText: '', page: '' };
      return { ...p, ...row };
    });
}

/** A policy counts as met only when the service says 1 (not any other truthy value). */
export function isMet(row: Pick<WithdrawalPolicy, 'policy-validated'>): boolean {
  const v: unknown = row['policy-validated'];
  return v === 1 || v === '1';
}

/**
 * Every policy met; an empty list counts as met (the service itself refuses a
 * withdrawal while a policy is unmet, so an empty answer gains nothing).
 */
export function allValid(rows: readonly PolicyRow[]): boolean {
  return rows.every(isMet);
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
