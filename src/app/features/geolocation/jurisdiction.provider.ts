import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { Logger } from '../../core/logger';
import { NotificationApiProvider } from '../notifications/notification-api.provider';
import { GeoResponse, RetryAction, locationNotEnforced } from './geo.models';

/** Decisions closer together than this are dropped, unless play stops being allowed. */
const DECISION_SPACING_MS = 4000;

/**
 * The GeoComply location check. The vendor's clients come with the location
 * feature; until then an enforced location is never proven and every check
 * fails closed.
 */
@Injectable({ providedIn: 'root' })
export class JurisdictionProvider {
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly notifications = inject(NotificationApiProvider);

  private readonly decisions = new Subject<GeoResponse>();
  private last: { at: number; decision: GeoResponse } | undefined;
  private verified = false;
  private funcToRetry: RetryAction | undefined;
  private recheck: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.events.subscribe('event:authentication:logout', () => {
      this.verified = false;
      this.last = undefined;
      this.cancelGeolocation();
    });
  }

  /** Each decision as it comes, no replay. */
  listen(): Observable<GeoResponse> {
    return this.decisions.asObservable();
  }

  verifyJurisdiction(retry?: RetryAction): Promise<GeoResponse> {
    this.funcToRetry = retry;
    if (locationNotEnforced(this.config.get('FEATURE_GEOLOCATION_ENFORCED'))) {
      return Promise.resolve({ is_allowed: true, address: null });
    }
    this.events.publish('event:geoComply:present');
    const decision: GeoResponse = {
      is_allowed: false,
      address: null,
      error: {
        error_code: -1,
        error_message: 'Location verification is not available.',
        error_details: null,
        geolocate_in: 0,
      },
    };
    this.logger.warn('JurisdictionProvider: location verification is not available');
    this.deliver(decision);
    this.events.publish('event:geoComply:dismiss');
    return Promise.reject(decision);
  }

  hasBeenVerifiedBefore(): boolean {
    return locationNotEnforced(this.config.get('FEATURE_GEOLOCATION_ENFORCED')) || this.verified;
  }

  getFuncToRetry(): RetryAction | undefined {
    return this.funcToRetry;
  }

  resumeNotifications(): void {
    this.notifications.resumeNotifications();
  }

  cancelGeolocation(): void {
    if (this.recheck !== undefined) clearTimeout(this.recheck);
    this.recheck = undefined;
  }

  private deliver(decision: GeoResponse): void {
    const now = Date.now();
    const prev = this.last;
    const turnsToFail = prev?.decision.is_allowed === true && !decision.is_allowed;
    if (prev && now - prev.at < DECISION_SPACING_MS && !turnsToFail) return;
    this.last = { at: now, decision };
    if (decision.is_allowed) this.verified = true;
    this.decisions.next(decision);
  }
}
