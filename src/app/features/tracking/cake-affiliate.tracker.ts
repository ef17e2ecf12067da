/*
 * Turns sign-up and deposit events into postbacks sent through the relay. initialize takes a copy
 * of the configuration reference and waits for a first customer value, so it must finish before
 * events are handed over. Sign-ups use the attribution set for the visit, while deposits use the
 * attribution stored with the customer. An event whose id is not configured is dropped, and its
 * method returns undefined instead of a promise.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { ConfigMap } from '../../core/models';
import { UserSessionProvider } from '../../core/user-session.provider';
import { AttributionData, readAttribution } from './attribution';
import { RelayClient } from './relay-client';
import { Tracker } from './tracker';

const SOURCE = 'cake-affiliate';

interface CakeParameters {
  r?: unknown;
  o?: unknown;
  e: unknown;
  f: 'pb';
  u: unknown;
  t: unknown;
}

/** The Cake postback's JSON text: keys in their order, absent values left out. */
export function cakeParameters(p: CakeParameters): string {
  const ordered: Record<string, unknown> = {};
  // The fixed list sets the key order whatever order the caller used. Only undefined is left out;
  // an empty string or null stays. With no r or o, an event id of 5 and customer 7 give
  // {"e":5,"f":"pb","u":7,"t":7}.
  for (const key of ['r', 'o', 'e', 'f', 'u', 't'] as const)
    if (p[key] !== undefined) ordered[key] = p[key];
  return JSON.stringify(ordered);
}

interface SignupEvent {
  customer_id?: string | number;
}
interface DepositEvent {
  customerId?: string | number;
  amount?: unknown;
}

/** Sign-up and deposit postbacks to Cake, with event ids from the configuration (browsers). */
@Injectable({ providedIn: 'root' })
export class CakeAffiliate implements Tracker {
  private readonly config = inject(ConfigProvider);
  private readonly relay = inject(RelayClient);
  private readonly session = inject(UserSessionProvider);
  attributionData: AttributionData | null = null;
  configVars: ConfigMap = {};
  customer: Customer | null = null;

  /**
   * The lasting subscription keeps customer up to date after this method ends, while
   * firstValueFrom only delays readiness until a value has come. If the stream completes without a
   * value, the promise rejects and the tracker is not wired.
   */
  async initialize(): Promise<Tracker> {
    this.configVars = this.config.getConfig();
    const customers = this.session.getCustomer();
    customers.subscribe((c) => (this.customer = c));
    await firstValueFrom(customers);
    return this;
  }

  captureParameters(): readonly string[] {
    return ['affiliate', 'affid', 'campaignid', 'campaign'];
  }

  setAttributionData(data: AttributionData): void {
    this.attributionData = data;
  }

  signupStep1Complete(event: SignupEvent): Promise<boolean> | undefined {
    return this.signup('FEATURE_CAKE_SIGNUP_STEP1_EVENT_ID', event);
  }

  signupComplete(event: SignupEvent): Promise<boolean> | undefined {
    return this.signup('FEATURE_CAKE_SIGNUP_EVENT_ID', event);
  }

  deposit(event: DepositEvent): Promise<boolean> | undefined {
    const key = 'FEATURE_CAKE_DEPOSIT_EVENT_ID';
    // No postback goes out without a configured event id and a signed-in session.
    if (!Object.hasOwn(this.configVars, key) || !this.session.isAuthenticated()) return undefined;
    const raw = this.customer?.customerAttributionData;
    if (raw === undefined || raw === null || raw === '') return undefined;
    // The stored value may be JSON text or an object; text that does not parse gives null and ends
    // the deposit here.
    const record = readAttribution(raw);
    if (!record) return undefined;
    // Missing ids become empty strings, so r and o are present in a deposit, whereas signup passes
    // undefined and they are left out. A record {"reqid":"R1"} gives r 'R1' and o ''.
    return this.post({
      r: record['reqid'] ?? '',
      o: record['oid'] ?? '',
      e: this.configVars[key],
      f: 'pb',
      u: event?.customerId,
      t: event?.customerId,
    });
  }

  /** Logins are not reported to Cake. */
  login(): void {
    return;
  }

  private signup(key: string, event: SignupEvent): Promise<boolean> | undefined {
    // Tests that the key exists, not its value, so an id configured as 0 or an empty string still
    // posts.
    if (!Object.hasOwn(this.configVars, key)) return undefined;
    return this.post({
      r: this.attributionData?.['reqid'],
      o: this.attributionData?.['oid'],
      e: this.configVars[key],
      f: 'pb',
      u: event?.customer_id,
      t: event?.customer_id,
    });
  }

  private post(p: CakeParameters): Promise<boolean> {
    return this.relay.post(SOURCE, 'external/cake', { parameters: cakeParameters(p) });
  }
}
