/*
 * Turns a pixel's data into form fields and posts them through the relay, resolving to whether the
 * service accepted them.
 */
import { Injectable, inject } from '@angular/core';
import { Logger } from '../../core/logger';
import { RelayClient } from './relay-client';

/** A pixel report through the web service's relay; no event drives it. */
@Injectable({ providedIn: 'root' })
export class PixelTrackerProvider {
  private readonly relay = inject(RelayClient);
  private readonly logger = inject(Logger);

  firePixel(
    customerId: string | number,
    attributionData: unknown,
    appnexusData: unknown,
    eventType: string,
  ): Promise<boolean> {
    let fields;
    // JSON.stringify throws on circular structures and BigInt values; the result is then false and
    // nothing is posted. Strings are passed unchanged, because stringifying them again would add a
    // second layer of quotes.
    try {
      fields = {
        customer_id: customerId,
        attribution_data:
          typeof attributionData === 'string' ? attributionData : JSON.stringify(attributionData),
        appnexus_data:
          typeof appnexusData === 'string' ? appnexusData : JSON.stringify(appnexusData),
        eventType,
      };
    } catch {
      this.logger.warn('pixel-tracker: invalid attribution data format');
      return Promise.resolve(false);
    }
    return this.relay.post('pixel-tracker', 'external/pixel', fields);
  }
}
