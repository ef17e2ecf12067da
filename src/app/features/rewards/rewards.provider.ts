import { Injectable, inject } from '@angular/core';
import { Observable, defer, throwError } from 'rxjs';
import { AccountBalances, BalanceProvider } from '../../core/balance.provider';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Logger } from '../../core/logger';
import { RequestFields, ServiceResponse } from '../../core/models';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { BonusOffer } from './bonus-offer';
import {
  CasinoBonus,
  CasinoBonusHistory,
  LoyaltyPoints,
  PointsConversion,
  RewardExchangeRate,
} from './rewards.models';

/** The code of a request that was not sent because no customer is known. */
export const NO_CUSTOMER = 'NO_CUSTOMER';

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/**
 * The rewards requests: bonuses, offers, codes, loyalty and reward points.
 * A thin request builder: every call goes to the service (no cache), and the
 * state-changing ones are GETs like the rest, as the service speaks them.
 */
@Injectable({ providedIn: 'root' })
export class RewardsProvider {
  private readonly ws = inject(WebserviceProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly config = inject(ConfigProvider);

  private customer: Customer | null = null;
  private accountBalances: AccountBalances | null = null;

  constructor() {
    inject(Logger).log('RewardsProvider');
    this.session.getCustomer().subscribe((customer) => (this.customer = customer));
    inject(BalanceProvider)
      .getBalance()
      .subscribe((balances) => (this.accountBalances = balances));
  }

  callGetBonusOffers(): Observable<ServiceResponse<BonusOffer[]>> {
    return this.forCustomer('rewards/get-bonus-offers');
  }

  callGetCustomerCasinoBonusesActive(): Observable<ServiceResponse<CasinoBonus[]>> {
    return this.forCustomer('rewards/get-customer-casino-bonuses-active');
  }

  /** Each of the dates and the page is sent only when set and not empty (a page of 0 neither). */
  callGetCustomerCasinoBonusesHistory(
    dateFrom?: string | null,
    dateTo?: string | null,
    page?: number | string | null,
  ): Observable<ServiceResponse<CasinoBonusHistory>> {
    const extra: RequestFields = {};
    if (isSet(dateFrom)) extra['date_from'] = dateFrom;
    if (isSet(dateTo)) extra['date_to'] = dateTo;
    if (isSet(page)) extra['page'] = page;
    return this.forCustomer('rewards/get-customer-casino-bonuses-history', extra);
  }

  callGetCustomerCasinoBonus(bonusId: number | string): Observable<ServiceResponse<CasinoBonus>> {
    return this.forCustomer('rewards/get-customer-casino-bonus', { bonus_id: bonusId });
  }

  callForfeitBonus(bonusId: number | string): Observable<ServiceResponse> {
    return this.forCustomer('rewards/forfeit-bonus', { bonus_id: bonusId });
  }

  callRedeemBonus(bonusCode: string): Observable<ServiceResponse> {
    return this.forCustomer('rewards/redeem-bonus', { bonus_code: bonusCode });
  }

  callGetLoyaltyPoints(): Observable<ServiceResponse<LoyaltyPoints>> {
    return this.forCustomer('rewards/get-loyalty-points');
  }

  /** The rate is the site's, not the player's: it carries no customer and no session. */
  callGetRewardExchangeRate(
    currency?: string | null,
  ): Observable<ServiceResponse<RewardExchangeRate>> {
    return this.ws.get<RewardExchangeRate>('rewards/get-reward-exchange-rate', {
      conversion_to: currency || this.defaultCurrency(),
    });
  }

  /** Always into the default currency, whatever currency the player prefers. */
  callConvertRewardsPoints(points: number | string): Observable<ServiceResponse<PointsConversion>> {
    return this.forCustomer('rewards/convert-rewards-points', {
      conversion: points,
      convert_to: this.defaultCurrency(),
    });
  }

  callGetBonusDetails(bonusId: number | string): Observable<ServiceResponse> {
    return this.forCustomer('rewards/get-bonus-details', { bonus_id: bonusId });
  }

  callLoyaltyPoints(): Observable<ServiceResponse> {
    return this.forCustomer('customer/loyalty-points');
  }

  callAchievements(category: string): Observable<ServiceResponse> {
    return this.forCustomer('customer/achievements', { category });
  }

  /** The code of the balance's default currency, or the configuration's until a balance is known. */
  defaultCurrency(): string | undefined {
    return this.accountBalances?.getDefaultCurrency() || this.config.get('DEFAULT_CURRENCY');
  }

  /**
   * A GET with `customer_id` and `session_token` first. Without a known
   * customer nothing is sent: the stream fails at once with the shared error object.
   */
  private forCustomer<T>(path: string, extra: RequestFields = {}): Observable<ServiceResponse<T>> {
    // Before the account record arrives, the id kept at login serves while a session is held.
    const customerId =
      this.customer?.customerId ??
      (this.session.isAuthenticated() ? this.session.getCustomerId() : undefined);
    if (customerId === undefined || customerId === null || customerId === '') {
      return defer(() => throwError(() => this.errors.handleError({ code: NO_CUSTOMER }, path)));
    }
    return this.ws.get<T>(path, {
      customer_id: customerId,
      session_token: this.session.getSessionToken(),
      ...extra,
    });
  }
}
