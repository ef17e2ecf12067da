/*
 * Reports sign-ups through the relay together with the affiliate tag of the visit. The tag comes
 * from data handed in by the dispatcher or, failing that, from the page address, and
 * initialization also writes it to a cookie. Both sign-up steps send the same report.
 */
import { Injectable, inject } from '@angular/core';
import { UtilsProvider } from '../../core/utils.provider';
import { AttributionData, BTAG_COOKIE, cookieDomainFor, writeCookie } from './attribution';
import { RelayClient } from './relay-client';
import { Tracker } from './tracker';

const SOURCE = 'incomeaccess-tracker';
export const REGISTRATION_RELAY = 'external/incomeaccess-event-registration';

interface SignupEvent {
  customer_id?: string | number;
}

/** Registrations to Income Access with the visit's affiliate tag (browsers). */
@Injectable({ providedIn: 'root' })
export class IncomeAccessTracker implements Tracker {
  private readonly relay = inject(RelayClient);
  private readonly utils = inject(UtilsProvider);
  attributionData: AttributionData | null = null;

  async initialize(): Promise<Tracker> {
    const btag = this.attribution()?.['btag'];
    if (typeof btag === 'string' && btag !== '') {
      writeCookie(BTAG_COOKIE, btag, cookieDomainFor(location.hostname, this.utils.getDomain()));
    }
    return this;
  }

  captureParameters(): readonly string[] {
    return ['btag'];
  }

  setAttributionData(data: AttributionData): void {
    this.attributionData = data;
  }

  signupStep1Complete(event: SignupEvent): Promise<boolean> {
    return this.report(event);
  }

  signupComplete(event: SignupEvent): Promise<boolean> {
    return this.report(event);
  }

  private report(event: SignupEvent): Promise<boolean> {
    const btag = this.attribution()?.['btag'];
    return this.relay.post(SOURCE, REGISTRATION_RELAY, {
      Playerid: event?.customer_id,
      BTag: typeof btag === 'string' ? btag : undefined,
    });
  }

  /** The data held, else the address's own `btag`, decoded, which is then held. */
  private attribution(): AttributionData | null {
    // Held data wins even when it has no `btag`; the address is then not consulted and the report
    // goes without a tag.
    if (this.attributionData) return this.attributionData;
    const btag = new URLSearchParams(location.search).get('btag');
    // Null is not held, so a later call reads the address again. An empty `?btag=` is held as an
    // empty string: it writes no cookie but is still sent as BTag.
    if (btag === null) return null;
    this.attributionData = { btag };
    return this.attributionData;
  }
}
