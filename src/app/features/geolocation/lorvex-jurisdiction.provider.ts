import { Injectable, inject } from '@angular/core';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { Logger } from '../../core/logger';
import { GeoResponse, RetryAction, locationNotEnforced } from './geo.models';

/** The page a failed GPS check opens until the first decision names another. */
export const GEO_NOT_ENABLED_PAGE = 'GeoNotEnabledPage';

/**
 * The GPS boundary check. The position watch and the boundary call come with
 * the location feature; until then an enforced location is never proven, so
 * every check fails closed.
 */
@Injectable({ providedIn: 'root' })
export class LorvexJurisdictionProvider {
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);

  private decision: GeoResponse | undefined;
  private geoPage = GEO_NOT_ENABLED_PAGE;

  constructor() {
    this.events.subscribe('event:authentication:logout', () => (this.decision = undefined));
  }

  isAllowed(): boolean {
    return this.decision?.is_allowed === true;
  }

  verifyJurisdiction(_retry?: RetryAction): Promise<GeoResponse> {
    if (locationNotEnforced(this.config.get('FEATURE_GEOLOCATION_ENFORCED'))) {
      return Promise.resolve({ is_allowed: true, address: null });
    }
    if (this.decision) {
      return this.decision.is_allowed ? Promise.resolve(this.decision) : Promise.reject(this.decision);
    }
    this.logger.warn('LorvexJurisdictionProvider: no location decision is available');
    return Promise.reject({ is_allowed: false, address: null } satisfies GeoResponse);
  }

  /** (Re)starts the location watch; reports its outcome once as "event:appInit:next". */
  initialize(_customerId: string | number | undefined, _sessionToken: string | null): void {
    this.logger.log('LorvexJurisdictionProvider: initialize');
    setTimeout(() => this.events.publish('event:appInit:next', { code: 'POSITION_UNAVAILABLE' }), 0);
  }

  getGeoPage(): string {
    return this.geoPage;
  }

  setGeoPage(page: string): void {
    this.geoPage = page;
  }
}
