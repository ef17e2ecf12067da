/*
 * Starts a game by loading the inclusion library from the local server into the open browser and
 * then calling netent.launch with a configuration built from the request and the settings. The
 * session id comes from the merged credentials, the game id from the casino data. The browser is
 * returned before the library has loaded.
 */
import { Injectable } from '@angular/core';
import { InAppBrowserRef } from '../../../../platform/in-app-browser';
import { LaunchRequest, WindowStrategy } from '../odr.models';
import { VendorAdapterBase } from './vendor-adapter.base';

@Injectable({ providedIn: 'root' })
export class NetentVendorAdapter extends VendorAdapterBase {
  protected readonly vendor = 'netent';
  protected readonly logPrefix = 'netent: games/get-vendor-credentials error: ';
  protected readonly requiredFields = ['sessionId'];

  windowStrategy(): WindowStrategy {
    return 'inappbrowser';
  }

  override launchODR(browser: InAppBrowserRef, request: LaunchRequest): InAppBrowserRef {
    // Goes into the page as JSON, so it may hold plain values only; a property left undefined is
    // dropped from the text.
    const config = {
      launchType: 'iframeredirect',
      staticServer: this.local('/'),
      gameServer: this.config.get('FEATURE_NETENT_GAMESERVER') ?? '',
      targetElement: 'canvas-wrap',
      language: 'en',
      currency: 'USD',
      disableDeviceDetection: true,
      fullscreen: false,
      enforceRatio: false,
      walletMode: 'seamlesswallet',
      width: '100%',
      height: '100%',
      lobbyUrl: this.local('/close'),
      gameId: request.ODR?.extGameType,
      sessionId: request['sessionId'],
    };
    // The launch script uses the netent global, so it must not run before the library is in.
    void browser
      .injectScriptFile(this.local('/gameinclusion/library/gameinclusion.js'))
      .then(() =>
        browser
          .executeScript(
            'netent.launch(' +
              JSON.stringify(config) +
              ', function (game) { game.addEventListener("goToLobby", function () { alert("** goToLobby event **"); }); },' +
              ' function (e) { console.log("netent launch error", e); });',
          )
          .catch((e) => this.logger.log('netent: launch error', e)),
      );
    return browser;
  }
}
