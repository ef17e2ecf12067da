/*
 * Launches a vendor's game by pointing an in-app browser at a local HTML page, with the player's
 * token, currency and the configured settings in its query.
 */
import { Injectable } from '@angular/core';
import { InAppBrowserRef } from '../../../../platform/in-app-browser';
import { LaunchRequest, WindowStrategy } from '../odr.models';
import { VendorAdapterBase, uriQuery } from './vendor-adapter.base';

@Injectable({ providedIn: 'root' })
export class EveriVendorAdapter extends VendorAdapterBase {
  protected readonly vendor = 'everi';
  protected readonly logPrefix = 'everi: games/get-vendor-credentials error: ';
  /**
   * These are the two request fields that launchODR puts into the query.
   */
  protected readonly requiredFields = ['token', 'currency'];

  windowStrategy(): WindowStrategy {
    return 'inappbrowser';
  }

  override launchODR(browser: InAppBrowserRef, request: LaunchRequest): InAppBrowserRef {
    // A setting that is not configured becomes an empty string.
    const setting = (key: string) => this.config.get(key) ?? '';
    const query = uriQuery([
      ['userToken', request['token']],
      ['serverHost', setting('FEATURE_EVERI_URL')],
      ['platformId', setting('FEATURE_EVERI_PLATFORMID')],
      ['operatorId', setting('FEATURE_EVERI_OPERATORID')],
      ['jurisdictionId', setting('FEATURE_EVERI_JURISDICTIONID')],
      ['gameType', 'wager'],
      ['locale', 'en_US'],
      ['currencycode', request['currency']],
    ]);
    // The encoded type names both folder and file: 'slots' gives /slots/slots.html? and the query
    // follows.
    const type = encodeURIComponent(String(request.ODR?.extGameType ?? ''));
    browser.setUrl(this.local('/' + type + '/' + type + '.html?') + query);
    return browser;
  }
}
