import { Injectable, Injector, inject } from '@angular/core';
import { EventBus, EventHandler } from '../../core/event-bus';
import { FirstView } from '../../core/first-view';
import { Logger } from '../../core/logger';
import { UserSessionProvider } from '../../core/user-session.provider';
import { UtilsProvider } from '../../core/utils.provider';
import { PlatformService } from '../../platform/platform.service';
import {
  AFFILIATE_COOKIE,
  AttributionData,
  BTAG_COOKIE,
  cookieDomainFor,
  readAttribution,
  writeCookie,
} from './attribution';
import { TRACKER_EVENTS, Tracker, whenIdle } from './tracker';

export { AFFILIATE_COOKIE, BTAG_COOKIE };
export type { AttributionData };

/** Parameters the browser's affiliate trackers capture; the installed app's trackers capture none. */
/** Events kept for the trackers while their code is still to come; the oldest go first past this. */
export const HELD_EVENTS_MAX = 100;

export const WEB_CAPTURE_KEYS: readonly string[] = [
  'btag',
  'affiliate',
  'affid',
  'campaignid',
  'campaign',
];

/**
 * Connects the app's events to the trackers of the platform, each call in an
 * idle moment, and captures the visit's affiliate attribution. The trackers'
 * code is fetched once the first view is drawn, so it stays out of the start-up
 * bundle; the events published before a tracker is ready are held and handed to
 * it, in order, when it is.
 */
@Injectable({ providedIn: 'root' })
export class AffiliationEventProvider {
  private readonly events = inject(EventBus);
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  private readonly platform = inject(PlatformService);
  private readonly session = inject(UserSessionProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly firstView = inject(FirstView);

  /** The last attribution captured from the visit. */
  attributionData: AttributionData | null = null;
  private trackers: Promise<Tracker[]> | undefined;
  /** Hand-overs to the trackers, in the order they were asked for. */
  private handOvers: Promise<unknown> = Promise.resolve();
  private watchingCustomer = false;
  private readonly wired: [string, EventHandler][] = [];
  /** Each initialize is a run; a tracker that gets ready for an earlier run is not wired. */
  private run = 0;
  /** Events of this run published before its trackers were all settled. */
  private held: [string, unknown][] = [];
  private readonly holding: [string, EventHandler][] = [];

  initialize(): Promise<unknown> {
    this.captureAffiliateParams();
    for (const [name, handler] of this.wired.splice(0)) this.events.unsubscribe(name, handler);
    const run = ++this.run;
    this.hold();
    return this.firstView
      .whenDrawn()
      .then(() => this.affiliateTrackers())
      .then((trackers) =>
        Promise.allSettled(
          trackers.map((t) =>
            t.initialize().then(
              (ready) => {
                if (run === this.run) this.setupEvents(ready, this.held.slice());
              },
              (e) => this.logger.warn('affiliation: a tracker did not get ready', e),
            ),
          ),
        ),
      )
      .finally(() => {
        if (run === this.run) this.stopHolding();
      });
  }

  captureAffiliateParams(): void {
    const data = this.capture();
    if (data) {
      this.attributionData = data;
      this.handToTrackers(data);
    }
  }

  /** Captures anew; the argument some callers pass is not read. */
  getAttributionData(_customerId?: unknown): Promise<AttributionData | null> {
    try {
      return Promise.resolve(this.capture());
    } catch {
      return Promise.resolve(null);
    }
  }

  /** There is no audience-segment data. */
  getAppnexusData(): null {
    return null;
  }

  /** The trackers of the platform, in calling order. */
  affiliateTrackers(): Promise<Tracker[]> {
    this.trackers ??= import('./trackers').then((m) =>
      this.platform.isInstalledApp() ? m.appTrackers(this.injector) : m.webTrackers(this.injector),
    );
    return this.trackers;
  }

  /** Wires the tracker to the app's events; the held events reach it first, in order. */
  setupEvents(tracker: Tracker, held: readonly [string, unknown][] = []): void {
    const handlers = new Map<string, EventHandler>();
    for (const [name, method] of TRACKER_EVENTS) {
      const call = tracker[method] as ((event?: unknown) => unknown) | undefined;
      if (typeof call !== 'function') continue;
      const handler: EventHandler = (payload) =>
        whenIdle(() => {
          try {
            const out = method === 'logout' ? call.call(tracker) : call.call(tracker, payload);
            if (out instanceof Promise)
              out.catch((e) => this.logger.warn('affiliation: tracker call failed', method, e));
          } catch (e) {
            this.logger.warn('affiliation: tracker call failed', method, e);
          }
        });
      this.events.subscribe(name, handler);
      this.wired.push([name, handler]);
      handlers.set(name, handler);
    }
    for (const [name, payload] of held) handlers.get(name)?.(payload);
  }

  private hold(): void {
    this.held = [];
    if (this.holding.length > 0) return;
    for (const [name] of TRACKER_EVENTS) {
      const handler: EventHandler = (payload) => {
        this.held.push([name, payload]);
        if (this.held.length > HELD_EVENTS_MAX) this.held.shift();
      };
      this.events.subscribe(name, handler);
      this.holding.push([name, handler]);
    }
  }

  private stopHolding(): void {
    for (const [name, handler] of this.holding.splice(0)) this.events.unsubscribe(name, handler);
    this.held = [];
  }

  private handToTrackers(data: AttributionData): void {
    this.handOvers = this.handOvers.then(async () => {
      await this.firstView.whenDrawn();
      for (const t of await this.affiliateTrackers()) t.setAttributionData?.(data);
    });
  }

  private captureKeys(): readonly string[] {
    return this.platform.isInstalledApp() ? [] : WEB_CAPTURE_KEYS;
  }

  private watchCustomer(): void {
    if (this.watchingCustomer) return;
    this.watchingCustomer = true;
    this.session.getCustomer().subscribe((customer) => {
      const raw = customer?.customerAttributionData;
      if (raw === undefined || raw === null || raw === '') return;
      const data = readAttribution(raw);
      if (data) this.handToTrackers(data);
    });
  }

  private capture(): AttributionData | null {
    this.watchCustomer();
    if (typeof document === 'undefined') return null;
    const params: AttributionData = { ...this.utils.getUrlParams() };
    const btag = this.utils.getCookieParams(BTAG_COOKIE);
    if (btag !== undefined) params['btag'] = btag;
    if (this.captureKeys().some((key) => params[key] !== undefined)) {
      writeCookie(
        AFFILIATE_COOKIE,
        JSON.stringify(params),
        cookieDomainFor(location.hostname, this.utils.getDomain()),
      );
    }
    return readAttribution(this.utils.getCookieParams(AFFILIATE_COOKIE));
  }
}
