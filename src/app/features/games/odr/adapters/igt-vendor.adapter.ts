/*
 * Launches igt games in the in-app browser from two tagged bundles. The credentials answer is
 * merged into the launch request, and the launch then copies the listed fields from that request
 * into the query of the start page, so the credentials have to arrive first. A game in progress is
 * the one failure passed on, with the id of that game; other failures are logged and end the
 * stream without a value.
 */
import { Injectable } from '@angular/core';
import { EMPTY, Observable, catchError, map, shareReplay, throwError } from 'rxjs';
import { InAppBrowserRef } from '../../../../platform/in-app-browser';
import { GameInProgress, LaunchRequest, OdrCasinoData, WindowStrategy } from '../odr.models';
import { VendorAdapterBase, maskVendorFields, uriQuery } from './vendor-adapter.base';

const IGT_FIELDS = [
  'nscode',
  'skincode',
  'currencycode',
  'minbet',
  'maxbet',
  'denomamount',
  'language',
  'softwareid',
  'countrycode',
  'uniqueid',
  'securetoken',
] as const;

@Injectable({ providedIn: 'root' })
export class IgtVendorAdapter extends VendorAdapterBase {
  protected readonly vendor = 'igt';
  protected readonly logPrefix = 'ODR: igt: games/get-vendor-credentials error: ';
  protected readonly requiredFields = IGT_FIELDS;

  windowStrategy(): WindowStrategy {
    return 'inappbrowser';
  }

  override shouldDescendIntoDirs(): boolean {
    return true;
  }

  override getTagLayout(data: OdrCasinoData): Record<string, string> {
    // The shared core is one bundle and the game another. For cleopatra the second tag is
    // igt-cleopatra, or igttablet-cleopatra on an iPad.
    const ipad = this.platform.is('ipad');
    return {
      '/': 'igt-core',
      '/games/': data.vendor + (ipad ? 'tablet-' : '-') + data.extGameType,
    };
  }

  /** Replays its latest value; a game in progress fails it with that game's id. */
  override credentials(request: LaunchRequest): Observable<LaunchRequest> {
    return this.callCredentials(request).pipe(
      map((answer) => Object.assign(request, answer.payload ?? {})),
      catchError((e: { getErrorCode?: () => unknown; getPayload?: () => unknown }) => {
        if (e?.getErrorCode?.() === 'GAME_IN_PROGRESS') {
          const payload = e.getPayload?.() as { game_launcher_id?: string | number } | undefined;
          const inProgress = payload?.game_launcher_id;
          // Without an id there is no game to go on with, so this falls through to the log and the
          // empty end.
          if (inProgress !== undefined) {
            return throwError(() => ({ gameLaunchId: inProgress }) satisfies GameInProgress);
          }
        }
        this.logger.log(this.logPrefix, maskVendorFields(this.describe(e)));
        return EMPTY;
      }),
      shareReplay(1),
    );
  }

  override launchODR(browser: InAppBrowserRef, request: LaunchRequest): InAppBrowserRef {
    // The credentials step above does not test the fields, so the launch does. Only undefined
    // stops it; null passes and uriQuery writes it as empty text.
    if (IGT_FIELDS.some((f) => request[f] === undefined)) {
      this.logger.log('igt: games/get-vendor-credentials: gamerequest failed:', 'missing fields');
      return browser;
    }
    // An unset or empty setting selects stage.
    const env = this.config.get('FEATURE_IGT_ODR_ENV') || 'stage';
    const query = uriQuery([
      ...IGT_FIELDS.map((f) => [f, request[f]] as const),
      ['channel', 'MOB'],
      ['technology', 'HTML'],
      ['presenttype', 'STD'],
      ['env', env],
    ]);
    browser.setUrl(this.local('/index.html?') + query);
    return browser;
  }

  override onGameClosed(handle: unknown, callback: () => void): void {
    (handle as InAppBrowserRef).onExit(callback);
  }
}
