import { Injectable, inject, signal } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { AppStorage } from './app-storage';
import { Customer } from './customer';
import { Logger } from './logger';
import { WebserviceProvider } from './webservice.provider';
import { RequestFields } from './models';

export const SESSION_TOKEN_KEY = 'userSession.sessionToken';
export const CUSTOMER_KEY = 'userSession.customer';
export const IAB_KEY = 'userSession.iab';

/** Owns the session token, the customer id and the customer record. */
@Injectable({ providedIn: 'root' })
export class UserSessionProvider {
  private readonly storage = inject(AppStorage);
  private readonly ws = inject(WebserviceProvider);
  private readonly logger = inject(Logger);

  sessionToken: string | null | undefined;
  /** Whether a session token is held, for views that follow logins and logouts. */
  readonly authenticated = signal(false);
  customerId: string | number | undefined;
  private readonly customer$ = new ReplaySubject<Customer | null>(1);
  /** The latest customer, for code that must read it synchronously. */
  private current: Customer | null = null;

  setSessionToken(token: string | null): void {
    this.sessionToken = token;
    this.authenticated.set(typeof token === 'string' && token !== '');
    // No token is no entry: a read answers null either way, and a first visit opens no storage for it.
    void (token === null
      ? this.storage.remove(SESSION_TOKEN_KEY)
      : this.storage.set(SESSION_TOKEN_KEY, token));
  }

  getSessionToken(): string | null {
    return this.sessionToken ?? null;
  }

  isAuthenticated(): boolean {
    return typeof this.sessionToken === 'string' && this.sessionToken !== '';
  }

  setCustomerId(id: string | number | undefined): void {
    this.customerId = id;
  }

  getCustomerId(): string | number | undefined {
    return this.customerId;
  }

  /** Stores the record without its security answer, then publishes the whole record. */
  setCustomer(record: Record<string, unknown>): void {
    const { securityAnswer: _answer, ...stored } = record;
    void _answer;
    void this.storage.set(CUSTOMER_KEY, stored);
    this.current = new Customer(record);
    this.customer$.next(this.current);
  }

  getCustomer(): Observable<Customer | null> {
    return this.customer$.asObservable();
  }

  currentCustomer(): Customer | null {
    return this.current;
  }

  /**
   * Reads the account once: yields the record, or fails (with the shared error
   * object, or an Error for an answer without a record) so callers can tell
   * the player and try again.
   */
  refreshCustomer(): Observable<Record<string, unknown>> {
    const out = new ReplaySubject<Record<string, unknown>>(1);
    this.ws
      .get<{ customer?: Record<string, unknown> }>('authentication/get-account', {
        session_token: this.sessionToken,
      })
      .subscribe({
        next: (answer) => {
          const customer = answer.payload?.customer;
          if (answer.result && customer && typeof customer === 'object') {
            this.setCustomer(customer);
            out.next(customer);
            out.complete();
          } else {
            out.error(new Error('account answer without a customer record'));
          }
        },
        error: (e) => out.error(e),
      });
    return out.asObservable();
  }

  /**
   * The stored session could not be confirmed (the service did not answer):
   * the token stays, and views waiting for the customer go on as for a guest.
   */
  markCustomerUnknown(): void {
    this.current = null;
    this.customer$.next(null);
  }

  updateAccount(customerId: string | number, fields: RequestFields): Promise<void> {
    fields['session_token'] = this.sessionToken;
    fields['customer_id'] = customerId;
    this.logger.warn('user-session: updateAccount() setting');
    return new Promise<void>((resolve, reject) => {
      this.ws.post('authentication/update-account', fields).subscribe({
        next: () => resolve(),
        error: (e) => reject(e),
      });
    });
  }

  clear(): void {
    this.setSessionToken(null);
    void this.storage.remove(SESSION_TOKEN_KEY);
    void this.storage.remove(CUSTOMER_KEY);
    this.current = null;
    this.customer$.next(null);
  }
}
