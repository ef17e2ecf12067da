import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, filter, firstValueFrom, map } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Logger } from '../../core/logger';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import {
  POSITION_TIMEOUT,
  POSITION_UNAVAILABLE,
  PositionError,
  PositionFix,
} from '../../platform/position-watch';
import { GameUtilsProvider } from './game-utils.provider';
import {
  GEO_NOT_ENABLED_PAGE,
  GeoJurisdictionError,
  GeoResponse,
  RetryAction,
  locationNotEnforced,
} from './geo.models';
import { LocationServices } from './location-services';
import { GeolocationWatcher } from './geolocation-watcher';

export { GEO_NOT_ENABLED_PAGE } from './geo.models';

/** Fixes closer than this in both latitude and longitude count as the same place. */
export const SAME_FIX_DEGREES = 0.0005;

export const NO_WATCH_TEXT = 'The position watch did not start';

/** A run that has had no fix this long ends as a position time-out. */
export const FIRST_FIX_LIMIT_MS = 30000;

/** The position as the boundary check reads it, members in the order it expects. */
export function boundaryData(fix: PositionFix): string {
  const c = fix.coords;
  return JSON.stringify({
    coords: {
      accuracy: c.accuracy,
      altitude: c.altitude,
      altitudeAccuracy: c.altitudeAccuracy,
      heading: c.heading,
      latitude: c.latitude,
      longitude: c.longitude,
      speed: c.speed,
    },
    timestamp: fix.timestamp,
  });
}

/** Whether a fix is no real move from the last one sent. */
export function isSameFix(last: PositionFix | undefined, fix: PositionFix): boolean {
  if (!last) return false;
  const a = last.coords;
  if (a.latitude === 0 || a.longitude === 0) return false;
  return (
    Math.abs(a.latitude - fix.coords.latitude) < SAME_FIX_DEGREES &&
    Math.abs(a.longitude - fix.coords.longitude) < SAME_FIX_DEGREES
  );
}

interface BoundaryAnswer {
  geo_result: GeoResponse;
}

/** What the jurisdiction stream holds: nothing yet, the latest decision, or a failure. */
type Held =
  | { kind: 'none' }
  | { kind: 'geo'; geo: GeoResponse }
  | { kind: 'failed'; error: GeoJurisdictionError };

/**
 * The GPS boundary check: watches the device position after login, posts each
 * real move to the web service and keeps the latest decision.
 */
@Injectable({ providedIn: 'root' })
export class LorvexJurisdictionProvider {
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  private readonly session = inject(UserSessionProvider);
  private readonly ws = inject(WebserviceProvider);
  private readonly geolocation = inject(GeolocationWatcher);
  private readonly gameUtils = inject(GameUtilsProvider);

  private readonly held = new BehaviorSubject<Held>({ kind: 'none' });
  _isAllowed = false;
  _lastGeo: GeoResponse | undefined;
  _currentPosition: PositionFix | undefined;
  _nextWasCalled = false;
  error_object: PositionError | undefined;
  geoPage = GEO_NOT_ENABLED_PAGE;
  _publicKey = '';

  /** The run's customer and token; a run for someone else starts clean. */
  private runCustomerId: string | undefined;
  private runToken: string | null = null;
  private run = 0;
  private watching: Subscription | undefined;
  private firstFixTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(LocationServices).gps.adopt(this);
    this.ws.get<{ certificate?: string }>('geolocation/certificate').subscribe({
      next: (answer) => {
        if (answer.payload?.certificate) this._publicKey = String(answer.payload.certificate);
      },
      error: () => this.logger.log('LorvexJurisdictionProvider: no certificate'),
    });
    this.events.subscribe('event:authentication:logout', () => this.unsubscribe());
  }

  initialize(customerId: string | number | undefined, sessionToken: string | null): void {
    const who = customerId === undefined ? undefined : String(customerId);
    if (who !== this.runCustomerId) {
      // Another customer must not inherit the last one's decision.
      this.held.next({ kind: 'none' });
      this._isAllowed = false;
    } else if (this.held.value.kind === 'failed') {
      // A new run can decide again.
      this.held.next({ kind: 'none' });
    }
    this.runCustomerId = who;
    this.runToken = sessionToken;
    const run = ++this.run;
    this._nextWasCalled = false;
    this.unsubscribe();
    this._lastGeo = undefined;
    this._currentPosition = undefined;
    this.error_object = undefined;
    try {
      this.watching = this.geolocation.watch().subscribe({
        next: (fix) => {
          this.stopFirstFixTimer();
          this.onPosition(fix, run);
        },
        error: (error: PositionError) => this.onPositionError(error, run),
      });
    } catch (e) {
      this.logger.log('LorvexJurisdictionProvider: the position watch did not start', e);
      // No watch, no check: an earlier decision must not keep the gate open.
      this.onPositionError({ code: POSITION_UNAVAILABLE, message: NO_WATCH_TEXT }, run);
      return;
    }
    // A device that never answers must not hold the player on "Loading lobby".
    this.firstFixTimer = setTimeout(() => {
      this.firstFixTimer = undefined;
      if (run === this.run && !this._currentPosition) {
        this.onPositionError({ code: POSITION_TIMEOUT, message: 'Timeout expired' }, run);
      }
    }, FIRST_FIX_LIMIT_MS);
  }

  verifyJurisdiction(_retry?: RetryAction): Promise<GeoResponse> {
    if (locationNotEnforced(this.config.get('FEATURE_GEOLOCATION_ENFORCED'))) {
      return Promise.resolve({ is_allowed: true, address: null });
    }
    if (this.error_object) return Promise.reject(this.error_object);
    const customerId = this.session.currentCustomer()?.customerId;
    if (
      this.session.isAuthenticated() &&
      customerId !== undefined &&
      String(customerId) !== this.runCustomerId
    ) {
      this.initialize(customerId, this.session.getSessionToken());
    } else if (this.held.value.kind === 'failed' && this._currentPosition) {
      // A failed call does not block play for good: ask again for the last fix.
      this.held.next({ kind: 'none' });
      this.post(this._currentPosition, this.run);
    }
    return firstValueFrom(this.listen()).then((geo) =>
      geo.is_allowed ? geo : Promise.reject(geo),
    );
  }

  /** The latest decision at once, then each later one; fails for good after a failed call. */
  listen(): Observable<GeoResponse> {
    return this.held.pipe(
      filter((h) => h.kind !== 'none'),
      map((h) => {
        if (h.kind === 'failed') throw h.error;
        return (h as { geo: GeoResponse }).geo;
      }),
    );
  }

  isAllowed(): boolean {
    return this._isAllowed;
  }

  getError(): string | null {
    return this.error_object?.message || null;
  }

  getGeoPage(): string {
    return this.geoPage;
  }

  setGeoPage(page: string): void {
    this.geoPage = page;
  }

  unsubscribe(): void {
    this.stopFirstFixTimer();
    this.watching?.unsubscribe();
    this.watching = undefined;
    this.geolocation.clear();
  }

  private stopFirstFixTimer(): void {
    if (this.firstFixTimer !== undefined) clearTimeout(this.firstFixTimer);
    this.firstFixTimer = undefined;
  }

  private onPosition(fix: PositionFix, run: number): void {
    if (run !== this.run) return;
    if (isSameFix(this._currentPosition, fix)) {
      const last = this._lastGeo;
      if (!last) return;
      this.emit(last);
      this.next(last);
      if (this.gameUtils.hasOpenGames()) this.gameUtils.geoCheck(last);
      return;
    }
    this._currentPosition = fix;
    this.post(fix, run);
  }

  private post(fix: PositionFix, run: number): void {
    const body = {
      customer_id: this.runCustomerId,
      session_token: this.runToken,
      data: boundaryData(fix),
    };
    this.ws.post<BoundaryAnswer>('geolocation/boundary-check', body).subscribe({
      next: (answer) => {
        if (run !== this.run) return;
        // An answer without a decision allows nothing.
        const geo = answer.payload?.geo_result ?? { is_allowed: false, address: null };
        this._lastGeo = geo;
        this.emit(geo);
        this.next(geo);
        if (this.gameUtils.hasOpenGames()) this.gameUtils.geoCheck(geo);
      },
      error: () => {
        if (run !== this.run) return;
        const failure: GeoJurisdictionError = {
          code: 'JURISDICTION_NOTALLOWED',
          message: String(this.errors.getErrorCode() ?? ''),
        };
        this.held.next({ kind: 'failed', error: failure });
        const payload = this.errors.getPayload() as { geo_result?: GeoResponse } | false;
        const geo = payload ? payload.geo_result : undefined;
        this.next(geo);
        if (this.gameUtils.hasOpenGames()) this.gameUtils.geoCheck(geo);
      },
    });
  }

  private onPositionError(error: PositionError, run: number): void {
    if (run !== this.run) return;
    this.error_object = error;
    this.next(error);
    this.unsubscribe();
    // The position can no longer be checked, so no game plays on unchecked.
    if (this.gameUtils.hasOpenGames()) this.gameUtils.locationLost();
  }

  private emit(geo: GeoResponse): void {
    // A failed stream carries no further values.
    if (this.held.value.kind === 'failed') return;
    this._isAllowed = geo.is_allowed === true;
    this.held.next({ kind: 'geo', geo });
  }

  private next(value: unknown): void {
    if (this._nextWasCalled) return;
    this._nextWasCalled = true;
    this.events.publish('event:appInit:next', value);
  }
}
