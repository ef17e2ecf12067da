/*
 * Runs a game through the native plug-in instead of a browser, and represents it by a small handle
 * whose closed flag is the only state the launch and the end watch share. launchOGS sets the flag
 * when the plug-in reports the game closed or when the credentials fail or come back empty;
 * onGameClosed watches it and calls back. The launch and the loading alert proceed independently,
 * so either may finish first.
 */
import { Injectable } from '@angular/core';
import { Observable, take } from 'rxjs';
import { LaunchRequest, LoadingAlertFactory, NyxGameWindow, WindowStrategy } from '../odr.models';
import { VendorAdapterBase, maskVendorFields } from './vendor-adapter.base';

export const NYX_ALERT_MS = 15000;
export const NYX_CLOSED_QUESTION_MS = 50;
export const NYX_CLOSED_POLL_MS = 500;

/** Nyx and sgi games run natively inside the plug-in; nothing is downloaded. */
@Injectable({ providedIn: 'root' })
export class NyxVendorAdapter extends VendorAdapterBase {
  protected readonly vendor = 'nyx';
  protected readonly logPrefix = 'nyx: games/get-vendor-credentials error: ';
  protected readonly requiredFields = ['nogsgameid', 'accountid', 'sessionid'];

  windowStrategy(): WindowStrategy {
    return 'launchOGS';
  }

  launchOGS(alerts: LoadingAlertFactory, credentials: Observable<LaunchRequest>): NyxGameWindow {
    const handle: NyxGameWindow = { closed: false };
    let dismiss: (() => void) | undefined;
    // end is declared further down, which works because this callback first runs after the method
    // has returned.
    const question = setInterval(() => {
      if (handle.closed) return;
      this.odr.plugin.isGameClosed().then(
        (a) => {
          if (a?.closed) end();
        },
        () => undefined,
      );
    }, NYX_CLOSED_QUESTION_MS);
    // Must be defined before the subscription below, which can fail or complete synchronously and
    // call it at once.
    const end = () => {
      handle.closed = true;
      clearInterval(question);
      dismiss?.();
    };
    let answered = false;
    credentials.pipe(take(1)).subscribe({
      next: (c) => {
        answered = true;
        if (!this.odr.hasNativePlugin()) return;
        this.odr.plugin
          .launchOGS({
            domain: this.config.get('FEATURE_NYX_DOMAIN'),
            gameId: c['nogsgameid'],
            accountId: c['accountid'],
            currency: c['nogscurrency'],
            mode: c['nogsmode'],
            operatorId: c['nogsoperatorid'],
            language: c['nogslang'],
            sessionId: c['sessionid'],
            lobbyUrl: c['lobbyurl'],
          })
          .then(
            (r) => this.logger.log('nyx: launchOGS', r),
            (e) => this.logger.log('nyx: launchOGS failed', maskVendorFields(e)),
          );
      },
      // Without credentials nothing starts: the launch ends at once.
      complete: () => (answered ? undefined : end()),
      error: () => end(),
    });
    void alerts().then((alert) => {
      let shown = true;
      // shown makes the dismissal happen once, whether the closed game or the timer asks first.
      dismiss = () => {
        if (shown) void alert.dismiss();
        shown = false;
      };
      // The game may have ended while the alert was being created; end found no dismiss then, so
      // it is done here.
      if (handle.closed) return dismiss();
      void alert.present();
      setTimeout(() => dismiss?.(), NYX_ALERT_MS);
    });
    return handle;
  }

  override onGameClosed(handle: unknown, callback: () => void): void {
    const game = handle as NyxGameWindow;
    const poll = setInterval(() => {
      if (!game.closed) return;
      // Stopped before the callback, so the end is reported once.
      clearInterval(poll);
      callback();
    }, NYX_CLOSED_POLL_MS);
  }
}
