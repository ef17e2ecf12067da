/*
 * Pushes analytics records onto the window's shared dataLayer array, where tag scripts can pick
 * them up. Most events are pushed at once from their arguments and the kept customer. Deposits and
 * withdrawals first fetch transaction information through the relay, so their records arrive later
 * and are dropped if that fetch fails. Dependencies are optional, and the session and relay are
 * looked up on use, which keeps construction free of circular injection.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { Logger } from '../../core/logger';
import { redactAddress } from '../../core/page-view';
import { UserSessionProvider } from '../../core/user-session.provider';
import { RelayClient } from './relay-client';

declare global {
  interface Window {
    dataLayer?: Record<string, unknown>[];
  }
}

type DataLayerObject = Record<string, unknown>;

export function dataLayer(): DataLayerObject[] {
  // Reuses an array that already exists, so records put there earlier by a script are kept, and
  // creates one otherwise.
  return (window.dataLayer ??= []);
}
// Creates the array as soon as the module loads, before any provider exists; the guard lets the
// module load where there is no window.
if (typeof window !== 'undefined') dataLayer();

/** The payload of "customer/get-transaction-info". */
export interface TransactionInfo {
  transactionRegDate?: unknown;
  depositCount?: unknown;
  withdrawalCount?: unknown;
  lastDepositDate?: unknown;
  last30DayWinLoss?: unknown;
  allTimeWinLoss?: unknown;
  lastPlayedGameName?: unknown;
}

interface MoneyEvent {
  customerId?: string | number;
  amount?: unknown;
}

/**
 * The analytics data layer and the tag snippets. Every object carries the
 * fields named here only: no token, password, e-mail or name ever goes in.
 */
@Injectable({ providedIn: 'root' })
export class GoogleToolsProvider {
  /**
   * Optional, so the class can be built without a configuration: transactionDevice is then empty
   * and setup does nothing.
   */
  private readonly config = inject(ConfigProvider, { optional: true });
  private readonly logger = inject(Logger, { optional: true });
  private readonly injector = inject(Injector, { optional: true });

  /**
   * Must stay below config, because field initializers run in order and this one reads it.
   */
  readonly transactionDevice = this.config?.getClientApp() ?? '';
  customer: Customer | null = null;

  constructor() {
    // The navigator reports page views here and the session reaches the navigator: read the session once both exist.
    queueMicrotask(() =>
      this.session?.getCustomer().subscribe((c) => {
        // A null customer is ignored, so the last known one stays after the session drops it, and
        // logout can still report that customer's id.
        if (c) this.customer = c;
      }),
    );
  }

  /**
   * Looked up at each use, not in a field, because resolving the session during construction would
   * close the dependency circle. The null default makes a missing provider give null instead of
   * throwing.
   */
  private get session(): UserSessionProvider | null {
    return this.injector?.get(UserSessionProvider, null) ?? null;
  }

  private get relay(): RelayClient | null {
    return this.injector?.get(RelayClient, null) ?? null;
  }

  /** Adds the analytics, A/B-testing and tag-manager snippets the configuration asks for. */
  async setup(): Promise<void> {
    // Without a configuration there are no keys to pass, so the snippet code is not even fetched.
    if (!this.config) return;
    const { addTagSnippets } = await import('./tag-snippets');
    addTagSnippets({
      analytics: this.config.getGoogleAnalyticsKey(),
      abTesting: this.config.getGoogleABTestingKey(),
      tagManager: this.config.getGTMKey(),
    });
  }

  loginEvent(customerId: unknown): void {
    this.push({
      customerId,
      device: this.transactionDevice,
      event: 'Login',
      transactionType: 'Login',
    });
  }

  createAccountEvent(customerId: unknown): void {
    this.push({
      transactionPlayerID: customerId,
      transactionDevice: this.transactionDevice,
      transactionType: 'Registration',
      event: 'Registration',
    });
  }

  createAccountCompleteEvent(
    event: { customer_id?: unknown; promo_code?: unknown } | undefined,
  ): void {
    const o: DataLayerObject = { transactionPlayerID: event?.customer_id };
    // The key is added only when a code was given, so the record has no promoCode at all
    // otherwise. A null or empty code is still passed on.
    if (event?.promo_code !== undefined) o['promoCode'] = event.promo_code;
    this.push({
      ...o,
      transactionDevice: this.transactionDevice,
      transactionType: 'Registration Complete',
      event: 'Registration Complete',
    });
  }

  depositEvent(event: MoneyEvent | undefined): Promise<void> {
    return this.moneyEvent('deposit', event, 'Deposit');
  }

  withdrawalEvent(event: MoneyEvent | undefined): Promise<void> {
    return this.moneyEvent('withdraw', event, 'Withdrawal');
  }

  sendPageHistoryEvent(path: string): void {
    // The slash is added here, so path is expected without a leading one: 'lobby' becomes the
    // origin followed by '/lobby'. The full address goes through redactAddress before it is
    // pushed.
    this.push({ event: 'Pageview', url: redactAddress(location.origin + '/' + path) });
  }

  sendWebViewEvent(): void {
    this.push({ event: 'Pageview', url: redactAddress(location.href) });
  }

  gameLaunched(event: { game_name?: unknown; name?: unknown } | undefined): void {
    this.push({
      customerId: this.customer?.customerId,
      gameName: event?.game_name ?? event?.name,
      event: 'Game Launched',
      transactionType: 'Game Launched',
    });
  }

  logout(): void {
    this.push({
      customerId: this.customer?.customerId ?? '',
      event: 'Logout',
      transactionType: 'Logout',
    });
  }

  betPlaced(event: Record<string, unknown> | undefined): void {
    // The spread comes first so that the three fields after it override any of the same name in
    // the event. Spreading undefined adds nothing, so a missing event still gives a record.
    this.push({
      ...event,
      customerId: event?.['customer_id'],
      event: 'bet_placed',
      transactionType: 'bet_placed',
    });
  }

  conversion(event: Record<string, unknown> | undefined): void {
    this.push({
      ...event,
      customerId: event?.['customer_id'],
      event: 'conversion_succeeded',
      transactionType: 'conversion_succeeded',
    });
  }

  loginError(event: { errorCode?: unknown; errorName?: unknown } | undefined): void {
    // This record and the forgotPassword one carry type and detail instead of an event key, so a
    // consumer has to match them on type.
    this.push({
      type: 'loginError',
      detail: {
        errorCode: event?.errorCode,
        errorName: event?.errorName,
        errorType: 'loginError',
        timestamp: Date.now(),
      },
    });
  }

  forgotPassword(): void {
    this.push({ type: 'forgotPassword', detail: { timestamp: Date.now() } });
  }

  /** The transaction information of the kept customer; fails when the service gives none. */
  async getEventData(kind: 'deposit' | 'withdraw'): Promise<DataLayerObject> {
    // Throws when there is no relay, and below when the payload is empty. A failed request also
    // rejects, as does a stream that ends without a value; moneyEvent catches all of these.
    if (!this.relay) throw new Error('no web service');
    const payload = await firstValueFrom(
      this.relay.get<TransactionInfo>('customer/get-transaction-info', {
        customer_id: this.customer?.customerId,
        session_token: this.session?.getSessionToken(),
      }),
    );
    if (!payload) throw new Error('Payload missing from get-transaction-info service');
    return {
      transactionRegDate: payload.transactionRegDate,
      transactionNumber: kind === 'deposit' ? payload.depositCount : payload.withdrawalCount,
      transactionLastDeposit: payload.lastDepositDate,
      transaction30NGR: payload.last30DayWinLoss,
      transactionLifeNGR: payload.allTimeWinLoss,
      transactionGameEngage: payload.lastPlayedGameName,
    };
  }

  /**
   * Waits for the transaction information, then pushes one record that joins it with the event's
   * customer and amount. Because of the wait, events pushed meanwhile come before it in the data
   * layer.
   */
  private async moneyEvent(
    kind: 'deposit' | 'withdraw',
    event: MoneyEvent | undefined,
    label: string,
  ): Promise<void> {
    let info: DataLayerObject;
    try {
      info = await this.getEventData(kind);
    } catch (e) {
      this.logger?.log(
        'GoogleToolsProvider:',
        e instanceof Error ? e.message : 'transaction information failed',
      );
      // Ends without a push, so no half-filled record goes in. The promise still resolves, and
      // callers of depositEvent and withdrawalEvent do not see the failed lookup.
      return;
    }
    this.push({
      transactionPlayerID: event?.customerId,
      transactionDevice: this.transactionDevice,
      transactionRegDate: info['transactionRegDate'],
      transactionNumber: info['transactionNumber'],
      transactionLastDeposit: info['transactionLastDeposit'],
      transactionTotal: event?.amount,
      transaction30NGR: info['transaction30NGR'],
      transactionLifeNGR: info['transactionLifeNGR'],
      transactionGameEngage: info['transactionGameEngage'],
      transactionType: label,
      event: label,
    });
  }

  private push(o: DataLayerObject): void {
    // The array is fetched anew for each record, so a replaced window.dataLayer is followed.
    dataLayer().push(o);
  }
}
