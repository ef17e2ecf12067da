import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, of, take } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { EventBus } from '../../core/event-bus';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Logger } from '../../core/logger';
import { RequestFields, ServiceResponse } from '../../core/models';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { BannerProvider } from '../lobby/banner.provider';
import {
  AccountSummaryRequest,
  AddAccountRequest,
  DepositCheckResult,
  DepositPayload,
  DepositRequest,
  LastDeposit,
  PaymentLimits,
  TransactionsEmailRequest,
  TransactionsRequest,
  WithdrawalRequest,
  itemsOf,
} from './cashier.models';

/** After "event:deposit" the lobby banners are fetched again this much later. */
export const BANNER_REFRESH_DELAY_MS = 2000;

/** The code a failure without any answer from the service carries. */
const NO_ANSWER = 'HTTP_ERROR';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One id per attempt of a money-moving request. A retry of the same request
 * after a failure that brought no answer keeps the id, so the service can
 * answer it with its first answer instead of moving money twice.
 */
export class AttemptIds {
  private kept: { key: string; id: string } | undefined;

  constructor(private readonly newId: () => string = randomId) {}

  idFor(key: string): string {
    if (this.kept?.key !== key) this.kept = { key, id: this.newId() };
    return this.kept.id;
  }

  /** The service answered (yes or no): the next attempt is a new one. */
  answered(): void {
    this.kept = undefined;
  }
}

/** Every cashier request of the client; pages own what they show, this service owns the requests. */
@Injectable({ providedIn: 'root' })
export class CashierProvider {
  private readonly ws = inject(WebserviceProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly banners = inject(BannerProvider);

  /** The customer record last published by the session; null after logout. */
  customer: Customer | null = null;
  /** Cache of the last-deposit answer; undefined when nothing is cached. */
  lastDeposit: LastDeposit[] | undefined;
  /** Cache of the limits answer; once filled it stays for the life of the app. */
  paymentLimits: PaymentLimits | undefined;

  /** Bumped by every clear, so that an answer asked for before a clear is not cached after it. */
  private lastDepositGeneration = 0;
  private readonly depositAttempts = new AttemptIds();
  private readonly addAccountAttempts = new AttemptIds();
  private readonly withdrawAttempts = new AttemptIds();
  private readonly reverseAttempts = new AttemptIds();
  private readonly removeAccountAttempts = new AttemptIds();

  constructor() {
    this.logger.log('CashierProvider');
    this.session.getCustomer().subscribe((c) => (this.customer = c));
    this.events.subscribe('event:login', () => this.clearCashierCache());
    this.events.subscribe('event:deposit', () =>
      setTimeout(() => this.banners.fetchAllBanners(), BANNER_REFRESH_DELAY_MS),
    );
  }

  /** The customer's currency code; the account record gives it as a code or as {currencyCode}. */
  currencyCode(): string | undefined {
    const preferred: unknown = this.customer?.preferredCurrency;
    if (typeof preferred === 'string') return preferred;
    if (preferred && typeof preferred === 'object') {
      const code = (preferred as { currencyCode?: unknown }).currencyCode;
      return typeof code === 'string' ? code : undefined;
    }
    return undefined;
  }

  private who(): RequestFields {
    return {
      customer_id: this.customer?.customerId ?? this.session.getCustomerId(),
      session_token: this.session.getSessionToken(),
    };
  }

  callListAccounts(): Observable<ServiceResponse> {
    return this.ws.post('cashier/list-accounts', this.who());
  }

  callAddAccount(
    request: AddAccountRequest,
  ): Observable<ServiceResponse<{ customerAccountID?: string | number }>> {
    const r = request;
    const body: RequestFields = {
      ...this.who(),
      payment_type_code: r.payment_type_code,
      ssn: r.ssn,
      accountType: r.accountType,
      bankName: r.bankName,
      accountNumber: r.accountNumber,
      transitNumber: r.transitNumber,
      institutionNumber: r.institutionNumber,
    };
    if (r.payment_type_code === 'ACH') {
      body['routingNumber'] = r.routingNumber;
    } else if (r.payment_type_code && r.payment_type_code !== 'MNI') {
      Object.assign(body, {
        firstName: r.firstName,
        lastName: r.lastName,
        cardNumber: r.cardNumber,
        cardExpMonth: r.cardExpMonth,
        cardExpYear: r.cardExpYear,
        address1: r.address1,
        address2: r.address2,
        city: r.city,
        state: r.state,
        country: r.country,
        postalCode: r.postalCode,
      });
    }
    return this.once('cashier/add-account', body, this.addAccountAttempts);
  }

  callDeposit(request: DepositRequest): Observable<ServiceResponse<DepositPayload>> {
    const r = request;
    const body: RequestFields = {
      ...this.who(),
      amount: r.amount,
      currency_code: r.currency_code,
      payment_type_code: r.payment_type_code,
    };
    if (r.bonusCode) body['bonusCode'] = r.bonusCode;
    if (r.accountNumber) body['accountNumber'] = r.accountNumber;
    if (r.payment_type_code) {
      body['customerAccountID'] = nonEmpty(r.customerAccountID);
      if (r.payment_type_code !== 'ACH') {
        body['cardExpMonth'] = nonEmpty(r.cardExpMonth);
        body['cardExpYear'] = nonEmpty(r.cardExpYear);
        body['cardCvd'] = nonEmpty(r.cardCvd);
      }
    }
    // The logger masks the session token, the card verification value and a voucher PIN.
    this.logger.log('cashier/deposit', body);
    this.clearCashierCache();
    return this.once<DepositPayload>('cashier/deposit', body, this.depositAttempts);
  }

  /** Posts a money-moving request with its attempt id. */
  private once<T>(
    path: string,
    body: RequestFields,
    attempts: AttemptIds,
  ): Observable<ServiceResponse<T>> {
    const key = JSON.stringify({ ...body, session_token: undefined });
    body['client_request_id'] = attempts.idFor(key);
    const answer = this.ws.post<T>(path, body);
    answer.subscribe({
      next: () => attempts.answered(),
      error: (e: GlobalErrorHandler) => {
        if (e?.getErrorCode?.() !== NO_ANSWER) attempts.answered();
      },
    });
    return answer;
  }

  /** The status of a payment request; only its owner may ask. */
  checkDeposit(paymentRequestId: string | number): Observable<ServiceResponse<DepositCheckResult>> {
    return this.ws.post('cashier/check-deposit', {
      payment_request_id: paymentRequestId,
      ...this.who(),
    });
  }

  /** The last deposit, asked once per login and after each deposit. */
  getLastDeposit(): Observable<LastDeposit[]> {
    if (this.lastDeposit) return of(this.lastDeposit);
    const generation = this.lastDepositGeneration;
    const out = new ReplaySubject<LastDeposit[]>(1);
    this.ws
      .post('cashier/get-last-deposit', this.who())
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const list = itemsOf<LastDeposit>(answer.payload);
          if (generation === this.lastDepositGeneration) this.lastDeposit = list;
          out.next(list);
          out.complete();
        },
        error: (e) => out.error(e),
      });
    return out.asObservable();
  }

  /** Forgets the last deposit (not the limits). */
  clearCashierCache(): void {
    this.lastDeposit = undefined;
    this.lastDepositGeneration++;
  }

  /** The deposit limits, asked once per run of the app; a failure is not cached. */
  getPaymentLimits(): Observable<PaymentLimits> {
    if (this.paymentLimits) return of(this.paymentLimits);
    const out = new ReplaySubject<PaymentLimits>(1);
    this.ws
      .get<PaymentLimits>('cashier/get-payment-limits')
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const limits = answer.payload && typeof answer.payload === 'object' ? answer.payload : {};
          this.paymentLimits = limits;
          out.next(limits);
          out.complete();
        },
        error: (e) => out.error(e),
      });
    return out.asObservable();
  }

  callGetPendingWithdrawals(): Observable<ServiceResponse> {
    return this.ws.post('cashier/get-pending-withdrawals', this.who());
  }

  callWithdraw(request: WithdrawalRequest): Observable<ServiceResponse> {
    const body: RequestFields = {
      ...this.who(),
      amount: request.amount,
      currency_code: request.currency_code,
      payment_type_code: request.payment_type_code,
      customerAccountID: nonEmpty(request.customerAccountID),
    };
    return this.once('cashier/withdraw', body, this.withdrawAttempts);
  }

  callReverseWithdrawal(request: {
    payoutRequestID: string | number;
  }): Observable<ServiceResponse> {
    const body: RequestFields = { ...this.who(), payoutRequestID: request.payoutRequestID };
    return this.once('cashier/reverse-withdraw', body, this.reverseAttempts);
  }

  /** Carries an attempt id, so a repeat after a lost answer removes nothing else. */
  callRemoveAccount(customerAccountID: string | number): Observable<ServiceResponse> {
    return this.once(
      'cashier/remove-account',
      { ...this.who(), customerAccountID },
      this.removeAccountAttempts,
    );
  }

  callGetTransactions(r: TransactionsRequest): Observable<ServiceResponse> {
    return this.ws.post('cashier/get-transaction-history', {
      ...this.who(),
      currency_code: r.currency_code,
      pageno: r.pageno,
      date_from: r.date_from,
      date_to: r.date_to,
    });
  }

  sendTransactionsEmail(r: TransactionsEmailRequest): Observable<ServiceResponse> {
    return this.ws.post('cashier/send-transaction-history', {
      ...this.who(),
      currency_code: r.currency_code,
      date_from: r.date_from,
      date_to: r.date_to,
      clientapp: this.config.getClientApp(),
    });
  }

  callGetAccountSummary(r: AccountSummaryRequest): Observable<ServiceResponse> {
    return this.ws.post('cashier/get-past-account-summary', {
      ...this.who(),
      currency_code: r.currency_code,
      date_from: r.dateFrom,
      date_to: r.dateTo,
      pageno: r.pageno,
    });
  }

  callGetRejectedTransactions(): Observable<ServiceResponse> {
    return this.ws.post('cashier/get-rejected-transactions', this.who());
  }

  callGetTotalDeposits(): Observable<ServiceResponse> {
    return this.ws.post('cashier/get-total-deposits', this.who());
  }

  callSendTotalDeposits(): Observable<ServiceResponse> {
    return this.ws.post('cashier/send-total-deposits', {
      ...this.who(),
      clientapp: this.config.getClientApp(),
    });
  }

  callGetTotalWithdrawals(): Observable<ServiceResponse> {
    return this.ws.post('cashier/get-total-withdrawals', this.who());
  }

  callSendTotalWithdrawals(): Observable<ServiceResponse> {
    return this.ws.post('cashier/send-total-withdrawals', {
      ...this.who(),
      clientapp: this.config.getClientApp(),
    });
  }

  callGetAccountHistory(): Observable<ServiceResponse> {
    return this.ws.post('cashier/get-account-history', this.who());
  }

  callGetBalance(): Observable<ServiceResponse> {
    return this.ws.get('customer/get-balance', this.who());
  }

  defaultCampaign(
    campaignId?: string | number | null,
  ): Observable<ServiceResponse<{ deposit_offer_image?: string }>> {
    const params: RequestFields = this.who();
    if (campaignId !== undefined && campaignId !== null && campaignId !== '')
      params['campaign_id'] = campaignId;
    return this.ws.get('customer/get-deposit-campaign', params);
  }
}

/** Empty texts travel as absent fields. */
function nonEmpty<T>(value: T | null | undefined | ''): T | undefined {
  return value === '' || value === null ? undefined : (value ?? undefined);
}
