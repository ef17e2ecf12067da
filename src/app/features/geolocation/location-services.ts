import { Injectable } from '@angular/core';
import { lazyService } from '../../core/lazy-service';
import type { JurisdictionProvider } from './jurisdiction.provider';
import type { LorvexJurisdictionProvider } from './lorvex-jurisdiction.provider';

/**
 * The two location services as the shell reaches them: each is fetched the
 * first time a check or its state is needed, so neither comes before the start
 * page's tiles. Each service announces itself here when it is made, so the
 * shell's questions about what has been verified answer it whoever made it;
 * before that nothing has been verified.
 */
@Injectable({ providedIn: 'root' })
export class LocationServices {
  /** The GPS boundary check. */
  readonly gps = lazyService<LorvexJurisdictionProvider>(() =>
    import('./lorvex-jurisdiction.provider').then((m) => m.LorvexJurisdictionProvider),
  );
  /** The GeoComply check. */
  readonly geoComply = lazyService<JurisdictionProvider>(() =>
    import('./jurisdiction.provider').then((m) => m.JurisdictionProvider),
  );
}
