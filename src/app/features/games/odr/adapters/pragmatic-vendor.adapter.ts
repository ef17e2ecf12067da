/*
 * Opens a launcher page on the local server and passes it the outside game address as a query
 * value. That address carries the key and style name from the merged credentials.
 */
import { Injectable } from '@angular/core';
import { InAppBrowserRef } from '../../../../platform/in-app-browser';
import { LaunchRequest, OdrCasinoData, WindowStrategy } from '../odr.models';
import { VendorAdapterBase } from './vendor-adapter.base';

function part(value: unknown): string {
  // A missing value is sent as the word null; anything else is encoded, so a&b becomes a%26b.
  return encodeURIComponent(value === undefined || value === null ? 'null' : String(value));
}

@Injectable({ providedIn: 'root' })
export class PragmaticVendorAdapter extends VendorAdapterBase {
  protected readonly vendor = 'pragmatic';
  protected readonly logPrefix = 'pragmatic: games/get-vendor-credentials error: ';
  protected readonly requiredFields = ['key'];

  windowStrategy(): WindowStrategy {
    return 'inappbrowser';
  }

  override getTagLayout(data: OdrCasinoData): Record<string, string> {
    return { '/pragmatic': 'pragmatic-core', '/pragmatic/': data.vendor + '-' + data.extGameType };
  }

  override launchODR(browser: InAppBrowserRef, request: LaunchRequest): InAppBrowserRef {
    // The style name is encoded too: it is outside text inside an address.
    const game =
      (this.config.get('FEATURE_PRAGMATICGAMES_URL') ?? 'null') +
      '?key=' +
      part(request['key']) +
      '&stylename=' +
      part(request['stylename']);
    // The whole address is encoded again, so its own ? and & stay inside the url value: a%26b
    // becomes a%2526b.
    const launcher = this.local('/pragmatic/launcher.html?url=') + encodeURIComponent(game);
    // The key was encoded above, so it holds no bare & at which the pattern could stop early.
    this.logger.log('pragmatic: game address', game.replace(/key=[^&]*/, 'key=***'));
    this.logger.log('pragmatic: launcher address', launcher.replace(/key%3D[^%]*/, 'key%3D***'));
    browser.setUrl(launcher);
    return browser;
  }
}
