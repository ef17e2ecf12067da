import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, filter, firstValueFrom } from 'rxjs';
import { ConfigProvider } from './config.provider';
import { Customer } from './customer';
import { GlobalErrorHandler } from './global-error-handler';
import { Logger } from './logger';
import { UserSessionProvider } from './user-session.provider';
import { WebserviceProvider } from './webservice.provider';

/** A refresh this soon after the last successful one sends nothing. */
export const BALANCE_THROTTLE_MS = 5000;
const BALANCE_PATH = 'customer/get-balance';

/** One currency's member of the balance answer; amounts in currency units. */
export interface CurrencyBalance {
  availableBalance?: number | string;
  restrictedBalance?: number | string;
  moneyAtTables?: number | string;
  depositCount?: number | string;
  totalDepositsAmount?: number | string;
  withdrawalCount?: number | string;
  totalWithdrawalsAmount?: number | string;
  total?: number | string;
  amount?: number | string;
  amountReserved?: number | string;
  [extra: string]: unknown;
}

export type BalancePayload = Record<string, CurrencyBalance>;

/** A balance push message of the notification channel, as far as the balance reads it. */
export interface BalanceNotification {
  customField1?: string | number;
  parametersMap?: {
    currency?: string;
    amount?: string | number;
    amountReserved?: string | number;
    restrictedBalance?: string | number;
    availableBalance?: string | number;
    [extra: string]: unknown;
  } | null;
  [extra: string]: unknown;
}

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** 100 × the amount, free of binary noise (12.34 gives 1234, not 1233.9999…). */
function cents(value: unknown): number {
  return Number((num(value) * 100).toFixed(6));
}

/** The balance answer, one member per currency code; the getters answer in cents of the default currency. */
export class AccountBalances {
  DEFAULT_CURRENCY: string;
  [currency: string]: CurrencyBalance | string | unknown;

  constructor(payload: BalancePayload, defaultCurrency: string | undefined) {
    Object.assign(this, payload);
    this.DEFAULT_CURRENCY = defaultCurrency ?? '';
  }

  /** The member of a currency, or undefined. */
  member(code: string): CurrencyBalance | undefined {
    const m = (this as Record<string, unknown>)[code];
    return m !== null && typeof m === 'object' ? (m as CurrencyBalance) : undefined;
  }

  private get d(): CurrencyBalance {
    return this.member(this.DEFAULT_CURRENCY) ?? {};
  }

  getDefaultCurrency(): string {
    return this.DEFAULT_CURRENCY;
  }
  getAvailableBalance(): number {
    return cents(this.d.availableBalance);
  }
  getRealCash(): number {
    return cents(this.d.availableBalance);
  }
  getAvailableForWithdrawalBalance(): number {
    return cents(this.d.availableBalance);
  }
  forPlayPoker(): number {
    return cents(this.d.availableBalance);
  }
  /** The header figure: what may be played in the casino. */
  forPlayCasino(): number {
    return cents(this.d.availableBalance) + cents(this.d.restrictedBalance);
  }
  forPlayRestrictedOnlyCasino(): number {
    return cents(this.d.restrictedBalance);
  }
  playMoneyCasino(): number {
    const play = this.member('PLAY') ?? {};
    return cents(play.availableBalance) + cents(play.restrictedBalance);
  }
  playMoneyPoker(): number {
    return cents(this.member('PLAY')?.availableBalance);
  }
  forPlayBingo(): number {
    const bingo = this.member('BGD');
    const extra = bingo && bingo.amount !== undefined && bingo.amount !== null ? 100 * Math.trunc(num(bingo.amount)) : 0;
    return cents(this.d.availableBalance) + extra;
  }
  moneyAtTables(): number {
    return cents(this.d.moneyAtTables);
  }
  getDepositCount(): number {
    return num(this.d.depositCount);
  }
  getWithdrawalCount(): number {
    return num(this.d.withdrawalCount);
  }
  getTotalDepositAmount(): number {
    return cents(this.d.totalDepositsAmount);
  }
  getTotalWithdrawalAmount(): number {
    return cents(this.d.totalWithdrawalsAmount);
  }
  get curencyTitle(): string | undefined {
    const c = this.DEFAULT_CURRENCY;
    return c === 'PLAY' ? 'Playchips' : c === 'CAD' || c === 'USD' ? 'Real Cash' : undefined;
  }
  get isRealMoney(): boolean | undefined {
    const c = this.DEFAULT_CURRENCY;
    return c === 'PLAY' ? false : c === 'CAD' || c === 'USD' ? true : undefined;
  }
}

/** The one owner of the player's balance. */
@Injectable({ providedIn: 'root' })
export class BalanceProvider {
  private readonly ws = inject(WebserviceProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly config = inject(ConfigProvider);
  private readonly logger = inject(Logger);
  private readonly errors = inject(GlobalErrorHandler);

  /** null after a logout, so no later subscriber sees the last player's balance. */
  private readonly balance$ = new BehaviorSubject<AccountBalances | null>(null);
  private held: AccountBalances | null = null;
  lastUpdate: number | undefined;
  private customer: Customer | null = null;
  /** Moves at each logout; an answer asked for before it is dropped. */
  private generation = 0;

  constructor() {
    this.logger.log('BalanceProvider constructor');
    this.session.getCustomer().subscribe((customer) => {
      if (customer) {
        this.customer = customer;
        this.updateBalance();
      } else if (this.customer) {
        this.clear();
      }
    });
  }

  /** Latest balance to each new subscriber (none before the first), then each new one. */
  getBalance(): Observable<AccountBalances> {
    return this.balance$.pipe(filter((b): b is AccountBalances => b !== null));
  }

  /** The balance held now, or null. */
  currentBalance(): AccountBalances | null {
    return this.held;
  }

  /** `force` skips the 5 s rule, for a caller that has just changed the balance itself. */
  updateBalance(force = false): void {
    if (!force && this.lastUpdate !== undefined && Date.now() - this.lastUpdate <= BALANCE_THROTTLE_MS) return;
    this.logger.log('refreshing balance...');
    const generation = this.generation;
    this.request().subscribe({
      next: (answer) => {
        if (generation !== this.generation) return;
        if (answer.result && answer.payload) this.setBalance(answer.payload);
      },
      error: () => undefined,
    });
  }

  /** A fresh balance, neither held nor carried by the stream. */
  async fetchBalance(): Promise<AccountBalances> {
    const answer = await firstValueFrom(this.request());
    // Like every other failed call: the shared error object, so the caller shows its plain message.
    if (!answer.payload) throw this.errors.handleError({ code: 'UNKNOWN_EXCEPTION' }, BALANCE_PATH);
    return new AccountBalances(answer.payload, this.getDefaultCurrency());
  }

  setBalance(payload: BalancePayload): void {
    this.lastUpdate = Date.now();
    this.held = new AccountBalances(payload, this.getDefaultCurrency());
    this.balance$.next(this.held);
  }

  /** Patches the held balance from a balance push message and carries it again. */
  updateBalanceFromNotification(message: BalanceNotification): void {
    const p = message?.parametersMap;
    const held = this.held;
    if (p && held) {
      if (p.currency === 'CAD') {
        const cad = held.member('CAD');
        if (cad) {
          // The message's available figure includes the restricted part.
          cad.total = num(message.customField1);
          cad.amount = num(p.amount);
          cad.amountReserved = num(p.amountReserved);
          cad.restrictedBalance = num(p.restrictedBalance);
          cad.availableBalance = num(p.availableBalance) - num(p.restrictedBalance);
        }
      } else if (p.currency === 'MFREESPIN' || p.currency === 'PLAY') {
        const m = held.member(p.currency);
        if (m) {
          const whole = Math.trunc(num(p.amount));
          m.total = whole;
          m.availableBalance = whole;
        }
      }
    }
    if (!held) return;
    // A new record, so views that compare by reference see the change.
    const next = Object.assign(new AccountBalances({}, held.DEFAULT_CURRENCY), held);
    this.held = next;
    this.balance$.next(next);
  }

  getDefaultCurrency(): string | undefined {
    return this.config.get('DEFAULT_CURRENCY');
  }

  private request() {
    return this.ws.get<BalancePayload>(BALANCE_PATH, {
      customer_id: this.customer?.customerId,
      session_token: this.session.getSessionToken(),
    });
  }

  private clear(): void {
    this.customer = null;
    this.held = null;
    this.lastUpdate = undefined;
    this.generation++;
    this.balance$.next(null);
  }
}
