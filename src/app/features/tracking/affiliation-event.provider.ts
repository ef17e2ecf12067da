import { Injectable, inject } from '@angular/core';
import { EventBus } from '../../core/event-bus';
import { UtilsProvider } from '../../core/utils.provider';
import { PlatformService } from '../../platform/platform.service';
import { GoogleToolsProvider } from './google-tools.provider';

/** Events every tracker may listen to; their handlers are rebuilt at each initialise. */
export const TRACKED_EVENTS = [
  'event:signupstep1complete',
  'event:signupcomplete',
  'event:deposit',
  'event:login',
  'event:withdraw',
  'event:gameLaunched',
  'event:history:push',
  'event:conversion:set',
  'sports:add:bet',
  'event:tracker:logout',
  'event:login:error',
  'event:password:reset',
] as const;

/** Where the visitor came from: the landing address's parameters (names in lower case). */
export type AttributionData = Record<string, string | string[]>;

export const AFFILIATE_COOKIE = 'quillon-affiliate';
export const BTAG_COOKIE = 'btag';

/** Parameters the browser's affiliate trackers take; the installed app's trackers take none. */
export const WEB_CAPTURE_KEYS: readonly string[] = [
  'btag',
  'affiliate',
  'affid',
  'campaignid',
  'campaign',
];

function parseAttribution(text: string | undefined): AttributionData | null {
  if (text === undefined) return null;
  let json = text;
  try {
    json = decodeURIComponent(text);
  } catch {
    // Not encoded by us: read it as it stands.
  }
  try {
    const value: unknown = JSON.parse(json);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as AttributionData)
      : null;
  } catch {
    return null;
  }
}

/** Starts the trackers, wires their handlers to the app's events and captures the visit's attribution. */
@Injectable({ providedIn: 'root' })
export class AffiliationEventProvider {
  private readonly events = inject(EventBus);
  private readonly google = inject(GoogleToolsProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly platform = inject(PlatformService);

  /** The last attribution captured. */
  attributionData: AttributionData | null = null;

  initialize(): Promise<void> {
    this.captureAffiliateParams();
    for (const name of TRACKED_EVENTS) this.events.unsubscribe(name);
    const idle = (fn: () => void) => () =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(fn) : setTimeout(fn, 0);
    this.events.subscribe(
      'event:password:reset',
      idle(() => this.google.forgotPassword()),
    );
    return Promise.resolve();
  }

  captureAffiliateParams(): AttributionData | null {
    const data = this.capture();
    if (data) this.attributionData = data;
    return data;
  }

  /** Captures anew; the argument some callers pass is not read. */
  getAttributionData(_customerId?: unknown): Promise<AttributionData | null> {
    try {
      return Promise.resolve(this.captureAffiliateParams());
    } catch {
      return Promise.resolve(null);
    }
  }

  /** There is no audience-segment data. */
  getAppnexusData(): string | null {
    return null;
  }

  private captureKeys(): readonly string[] {
    return this.platform.isInstalledApp() ? [] : WEB_CAPTURE_KEYS;
  }

  private capture(): AttributionData | null {
    if (typeof document === 'undefined') return null;
    const params: AttributionData = { ...this.utils.getUrlParams() };
    const btag = this.utils.getCookieParams(BTAG_COOKIE);
    if (btag !== undefined) params['btag'] = btag;
    if (this.captureKeys().some((key) => params[key] !== undefined))
      this.writeCookie(JSON.stringify(params));
    return parseAttribution(this.utils.getCookieParams(AFFILIATE_COOKIE));
  }

  private writeCookie(json: string): void {
    const host = location.hostname;
    // A single-label or numeric host takes no domain: browsers refuse a cookie for "localhost" or an IP.
    const domain =
      host.includes('.') && !/^[\d.]+$/.test(host) ? '; domain=' + this.utils.getDomain() : '';
    const secure = location.protocol === 'https:' ? '; secure' : '';
    document.cookie = `${AFFILIATE_COOKIE}=${encodeURIComponent(json)}; path=/${domain}; samesite=lax${secure}`;
  }
}
