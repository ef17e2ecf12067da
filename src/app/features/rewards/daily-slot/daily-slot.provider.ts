import { Injectable, inject } from '@angular/core';
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { Logger } from '../../../core/logger';
import { UserSessionProvider } from '../../../core/user-session.provider';

/** Where the slot lives below the HTML5 game host's base address. */
export const DAILY_SLOT_PATH = '/dailyslot/web/mardolo/index.html';

/** The origin of an http or https base address, or undefined for anything else. */
export function webOrigin(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Builds the daily slot's frame address; it carries the session token, so it is never logged. */
@Injectable({ providedIn: 'root' })
export class DailySlotProvider {
  private readonly config = inject(ConfigProvider);
  private readonly session = inject(UserSessionProvider);
  private customer: Customer | null = null;

  constructor() {
    inject(Logger).log('DailySlotProvider');
    this.session.getCustomer().subscribe((c) => (this.customer = c));
  }

  /** The game host's origin: the only origin whose messages the slot page takes. */
  gameOrigin(): string | undefined {
    return webOrigin(this.config.get('HTML5_BASEURL'));
  }

  getUrl(numSpins: unknown): string {
    const base = this.config.get('HTML5_BASEURL') ?? '';
    const terms = this.config.get('FEATURE_SITE_TERMS_LINK');
    const t = String(Date.now());
    const pairs: [string, unknown][] = [
      ['appBaseUrl', this.config.getEnv().webservices_url],
      ['htmlBaseURL', base],
      ['customer_id', this.customer?.customerId],
      ['session_token', this.session.getSessionToken()],
      ['code', 'ELIGIBLE'],
      ['numSpins', numSpins],
      ['cacheBuster', t],
    ];
    if (terms) pairs.push(['termsURL', terms]);
    const query = pairs
      .map(
        ([name, value]) =>
          name +
          '=' +
          encodeURIComponent(value === undefined || value === null ? '' : String(value)),
      )
      .join('&');
    return base + DAILY_SLOT_PATH + '?' + query + '&v=' + t;
  }
}
