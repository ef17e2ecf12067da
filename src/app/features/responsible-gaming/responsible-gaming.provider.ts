/*
 * Turns calls from the responsible-gaming pages into web-service requests. A public method picks a
 * path and its fields, `get` or `post` picks the HTTP method, and `send` puts the signed-in
 * customer's id and session token in front. The limit setters pass their form values through
 * `filledFields`, which renames them and drops the empty ones. The only state that changes is the
 * latest customer, followed from the session. Failures are left to the caller to handle.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Customer } from '../../core/customer';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Logger } from '../../core/logger';
import { RequestFields, ServiceResponse } from '../../core/models';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { forSignedInCustomer } from '../account/signed-in';

export type LimitTerm = 'DAILY' | 'WEEKLY' | 'MONTHLY';
export type LimitType = 'DEPOSIT_LIMIT' | 'LOSS' | 'TIME';

/** One term of a deposit, loss or time limit, as the web service reports it. */
export interface GamingLimit {
  /**
   * Every field here may be missing or null, and amounts may come as text or as a number, so a
   * reader has to handle each case.
   */
  currentLimitTermType?: LimitTerm | string | null;
  currentLimit?: string | number | null;
  startPeriod?: string | null;
  endPeriod?: string | null;
  /**
   * For time limits, `SetTimeLimitsPage` overwrites this with the login time as text before it
   * renders the entry.
   */
  cumulativeLimitValue?: string | number | null;
  newLimit?: string | number | null;
  deleteFlag?: string | number | null;
}

export interface LimitHistoryEntry {
  limitType: LimitType | string;
  newLimit: string | number;
  currentLimitTermType: LimitTerm | string;
  startPeriod: string;
  endPeriod: string;
}

export interface LoginTime {
  time: number | string;
}

type LimitText = string | null | undefined;

export interface DepositLimitsValue {
  deposit_daily_limit?: LimitText;
  deposit_weekly_limit?: LimitText;
  deposit_monthly_limit?: LimitText;
}

export interface LossLimitsValue {
  loss_daily_limit?: LimitText;
  loss_weekly_limit?: LimitText;
  loss_monthly_limit?: LimitText;
}

export interface TimeLimitValue {
  time_limit?: LimitText;
}

export interface TermChoice {
  termType: LimitTerm;
}

export interface SelfExcludeValue {
  self_exclude_period: string | null | undefined;
}

/** Copies the filled fields under their request names: missing, null and "" stay out, "0" goes. */
export function filledFields(
  source: object,
  names: readonly (readonly [from: string, to: string])[],
): RequestFields {
  const fields: RequestFields = {};
  const values = source as Record<string, unknown>;
  // The result follows the order of `names`, whatever the order in `source`. With daily '', weekly
  // '100' and monthly null, `DEPOSIT_FIELDS` yields an object holding only `weekly` '100'.
  for (const [from, to] of names) {
    const value = values[from];
    // These are exact comparisons because a plain falsy test would also drop a numeric 0.
    if (value === undefined || value === null || value === '') continue;
    // The cast only satisfies the compiler; nothing is converted, so a number in `source` would
    // stay a number.
    fields[to] = value as string;
  }
  return fields;
}

const DEPOSIT_FIELDS = [
  ['deposit_daily_limit', 'daily'],
  ['deposit_weekly_limit', 'weekly'],
  ['deposit_monthly_limit', 'monthly'],
] as const;
const LOSS_FIELDS = [
  ['loss_daily_limit', 'daily'],
  ['loss_weekly_limit', 'weekly'],
  ['loss_monthly_limit', 'monthly'],
] as const;
/**
 * The single hours field travels as the daily term: a `time_limit` of '23' is sent as `daily`
 * '23'.
 */
const TIME_FIELDS = [['time_limit', 'daily']] as const;

/**
 * The responsible-gaming area of the web service. The server owns every rule
 * (what a limit may be, when a change applies); this only builds the requests.
 */
@Injectable({ providedIn: 'root' })
export class ResponsibleGamingProvider {
  private readonly ws = inject(WebserviceProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly errors = inject(GlobalErrorHandler);

  /**
   * Null until the session reports a customer, and null again whenever the session reports that.
   */
  customer: Customer | null = null;

  constructor() {
    inject(Logger).log('ResponsibleGamingProvider');
    // Subscribed once for this root-level instance, so the pages share one customer that follows
    // the session.
    this.session.getCustomer().subscribe((customer) => (this.customer = customer));
  }

  private get<T>(path: string, fields: RequestFields = {}): Observable<ServiceResponse<T>> {
    // The path is bound here and the finished record arrives later from `send`, so GET and POST
    // share one way of adding the identity.
    return this.send((record) => this.ws.get<T>(path, record), fields);
  }

  private post<T = unknown>(
    path: string,
    fields: RequestFields = {},
  ): Observable<ServiceResponse<T>> {
    return this.send((record) => this.ws.post<T>(path, record), fields);
  }

  /** The customer's id and token first, read when the request goes out. */
  private send<T>(
    call: (record: RequestFields) => Observable<ServiceResponse<T>>,
    fields: RequestFields,
  ): Observable<ServiceResponse<T>> {
    // The customer is handed over as a function, not a value, so a change made after this point
    // can still be seen. `fields` is spread last, which means a field named `customer_id` or
    // `session_token` would replace the real one; callers must not use those names.
    return forSignedInCustomer(
      this.session,
      this.errors,
      () => this.customer,
      (customer_id, session_token) => call({ customer_id, session_token, ...fields }),
    );
  }

  getLimitHistory(): Observable<ServiceResponse<(LimitHistoryEntry | null)[]>> {
    return this.get('responsibleGaming/get-limit-history');
  }

  getDepositLimit(): Observable<ServiceResponse<(GamingLimit | null)[]>> {
    return this.get('responsibleGaming/get-deposit-limit');
  }

  setDepositLimit(value: DepositLimitsValue): Observable<ServiceResponse> {
    return this.post('responsibleGaming/set-deposit-limit', filledFields(value, DEPOSIT_FIELDS));
  }

  /**
   * Removal names one term and no amount, so `termType` is the whole content besides id and token.
   */
  deleteDepositLimit(value: TermChoice): Observable<ServiceResponse> {
    return this.post('responsibleGaming/delete-deposit-limit', { termType: value.termType });
  }

  getLossLimit(): Observable<ServiceResponse<(GamingLimit | null)[]>> {
    return this.get('responsibleGaming/get-loss-limit');
  }

  setLossLimit(value: LossLimitsValue): Observable<ServiceResponse> {
    return this.post('responsibleGaming/set-loss-limit', filledFields(value, LOSS_FIELDS));
  }

  deleteLossLimit(value: TermChoice): Observable<ServiceResponse> {
    return this.post('responsibleGaming/delete-loss-limit', { termType: value.termType });
  }

  /** The web service spells this one path with an underscore. */
  getTimeLimit(): Observable<ServiceResponse<(GamingLimit | null)[]>> {
    return this.get('responsibleGaming/get-time_limit');
  }

  getTotalLoginTime(clientapp: string): Observable<ServiceResponse<LoginTime>> {
    return this.get('responsibleGaming/get-total-login-time', { clientapp });
  }

  /**
   * An empty `time_limit` is dropped and the request still goes out with id and token alone;
   * nothing here refuses it.
   */
  setTimeLimit(value: TimeLimitValue): Observable<ServiceResponse> {
    return this.post('responsibleGaming/set-time-limit', filledFields(value, TIME_FIELDS));
  }

  deleteTimeLimit(value: TermChoice): Observable<ServiceResponse> {
    return this.post('responsibleGaming/delete-time-limit', { termType: value.termType });
  }

  /** A GET, as the web service speaks it; never sent again on its own. */
  callCloseAccount(): Observable<ServiceResponse> {
    return this.get('responsibleGaming/close-account');
  }

  callResendPin(): Observable<ServiceResponse> {
    return this.post('customer/resend-pin');
  }

  /**
   * Unlike the limit setters, this keeps its field in the request even when there is no value:
   * null and undefined become '', while 0 stays 0 because `??` replaces only those two.
   */
  setCoolOff(days: number | string | null | undefined): Observable<ServiceResponse> {
    return this.post('responsibleGaming/set-cool-off', { days: days ?? '' });
  }

  /**
   * The period is likewise sent in every case: '5' goes out as the text '5', and null as ''.
   */
  setSelfExclude(value: SelfExcludeValue): Observable<ServiceResponse> {
    return this.post('responsibleGaming/set-self-exclude', {
      self_exclude_period: value.self_exclude_period ?? '',
    });
  }
}
