/*
 * Serves a single bundle whose tag depends on the environment, and asks for no credentials.
 */
import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { LaunchRequest, OdrCasinoData, WindowStrategy } from '../odr.models';
import { VendorAdapterBase } from './vendor-adapter.base';

@Injectable({ providedIn: 'root' })
export class KambiVendorAdapter extends VendorAdapterBase {
  protected readonly vendor = 'kambi';
  protected readonly logPrefix = 'kambi: ';
  protected readonly requiredFields = [];

  windowStrategy(): WindowStrategy {
    return 'embeddedinpage';
  }

  override shouldDescendIntoDirs(): boolean {
    return true;
  }

  override getTagLayout(data: OdrCasinoData): Record<string, string> {
    // Any environment but production, an unset one included, adds the suffix: kambi in production,
    // kambi-ctn in stage.
    const tag = data.vendor + (this.config.getEnv()?.env === 'production' ? '' : '-ctn');
    this.logger.log('ODR: tag = ', tag);
    return { '/': tag };
  }

  /**
   * One empty value instead of an empty stream, so a subscriber that waits for credentials still
   * gets its turn.
   */
  override credentials(_request: LaunchRequest): Observable<LaunchRequest> {
    return of({});
  }

  override onGameClosed(): void {
    this.logger.log('kambi: onGameClosed');
  }
}
