/*
 * Takes a game from its launch id to an open window in the installed iOS app. maybeDownloadODR
 * comes first: it puts the casino data on the request, downloads the bundles and starts the local
 * server; its result then goes to launchODRByVendor, as the relaunch in incompleteGame shows. The
 * adapter picked by vendor decides the tag layout, the window strategy, the credentials and how
 * the end of a game is noticed. A launch that stops during the download steps shows the balance
 * again and answers with a promise that never settles, so steps chained to it do not run.
 */
import { Injectable, Injector, Type, inject } from '@angular/core';
import { take } from 'rxjs';
import { EventBus } from '../../../core/event-bus';
import { Logger } from '../../../core/logger';
import { RequestFields } from '../../../core/models';
import { WebserviceProvider } from '../../../core/webservice.provider';
import { InAppBrowserRef, InAppBrowserService } from '../../../platform/in-app-browser';
import { OnDemandError, OnDemandGamesService } from '../../../platform/on-demand-games';
import { PlatformService } from '../../../platform/platform.service';
import { GameLauncherProvider } from '../game-launcher.provider';
import { EveriVendorAdapter } from './adapters/everi-vendor.adapter';
import { IgtVendorAdapter } from './adapters/igt-vendor.adapter';
import { InternalVendorAdapter } from './adapters/internal-vendor.adapter';
import { KambiVendorAdapter } from './adapters/kambi-vendor.adapter';
import { NetentVendorAdapter } from './adapters/netent-vendor.adapter';
import { NyxVendorAdapter } from './adapters/nyx-vendor.adapter';
import { PragmaticVendorAdapter } from './adapters/pragmatic-vendor.adapter';
import { LaunchRequest, OdrCasinoData, VendorAdapter, isGameInProgress } from './odr.models';
import { Overlays } from '../../../core/overlays';

export const DOWNLOAD_ALERT_DELAY_MS = 500;
export const DOWNLOAD_ERROR_TITLE = 'Error downloading game';
export const INCOMPLETE_GAME_TEXT =
  'You have an incomplete game, you will be taken to that game now.';
export const NOT_ON_DEVICE_TEXT = 'This game is not available on this device.';

const BROWSER_OPTIONS =
  'location=no,footer=no,hardwareback=no,hidenavigationbuttons=yes,closebuttoncaption=< back';

/**
 * Keyed by the code a failed download carries; two of the codes share one text.
 */
const DOWNLOAD_ERRORS: Readonly<Record<string, string>> = {
  unzipFail: 'ODR Resource Unzip Failure',
  TAG_NOT_FOUND_ERROR: 'Resource Not Found',
  MULTIPLE_OBJECTS_IN_BUNDLE: 'Resource Bundle Invalid Format',
  NO_ZIPS_IN_BUNDLE: 'Resource Bundle Invalid Format',
  NOT_ENOUGH_SPACE_ERROR: 'Not Enough Free Space on Device',
  BUNDLE_EXCEEDS_MAX_SIZE_ERROR: 'Resource Bundle exceeds maximum size',
};

/** The alert text of a download failure code; none for success. */
export function downloadErrorText(code: string): string | undefined {
  if (code === 'SUCCESS') return undefined;
  // An unlisted code still reaches the player: 'ABC' gives 'Unknown error: ABC'.
  return DOWNLOAD_ERRORS[code] ?? 'Unknown error: ' + code;
}

/**
 * Keys must equal the vendor string of the casino data exactly, case included. Two vendors, nyx
 * and sgi, share one adapter.
 */
const VENDOR_ADAPTERS: Readonly<Record<string, Type<VendorAdapter>>> = {
  igt: IgtVendorAdapter,
  everi: EveriVendorAdapter,
  netent: NetentVendorAdapter,
  nyx: NyxVendorAdapter,
  sgi: NyxVendorAdapter,
  kambi: KambiVendorAdapter,
  pragmatic: PragmaticVendorAdapter,
  internal: InternalVendorAdapter,
};

/** A launch that has ended before its game opened: its promise never settles. */
const ENDED = new Promise<never>(() => undefined);

/**
 * The iOS app's games: the vendor's bundles are downloaded by tag, served by
 * the plug-in's local server and opened through the vendor's adapter.
 */
@Injectable({ providedIn: 'root' })
export class OdrController {
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly ws = inject(WebserviceProvider);
  private readonly platform = inject(PlatformService);
  private readonly odr = inject(OnDemandGamesService);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly alerts = inject(Overlays);
  private readonly launcher = inject(GameLauncherProvider);
  private readonly injector = inject(Injector);

  /**
   * The keys are the values windowStrategy() may answer. 'embeddedinpage' is such a value too but
   * has no entry, so launchODRByVendor takes its error branch for it.
   */
  readonly window_strategies: Readonly<
    Record<string, (r: LaunchRequest, a: VendorAdapter) => unknown>
  > = {
    inappbrowser: (r, a) => this.launchInappbrowser(r, a),
    launchOGS: (r, a) => this.launchOGS(r, a),
  };
  /** The last map the local server was started with. */
  servedMap: Record<string, string> | undefined;

  vendorAdapter(vendor: string | undefined): VendorAdapter {
    // A missing vendor is looked up as '' and finds no entry, so it gets the internal adapter just
    // as an unlisted name does.
    return this.injector.get(VENDOR_ADAPTERS[vendor ?? ''] ?? InternalVendorAdapter);
  }

  /**
   * Outside the installed iOS app the request comes back untouched, without ODR data. Otherwise
   * the same object is returned with ODR filled in, so the caller's request is changed in place.
   */
  async maybeDownloadODR(request: LaunchRequest): Promise<LaunchRequest> {
    if (!(this.platform.isInstalledApp() && this.platform.raw('ios'))) return request;
    let data: OdrCasinoData;
    try {
      data = await this.casinoData(request);
    } catch {
      // No alert here: a failed casino data call ends the launch with only the balance shown
      // again.
      this.showBalance();
      return ENDED;
    }
    request.ODR = { ...data };
    const adapter = this.vendorAdapter(data.vendor);
    // This strategy needs neither bundles nor the local server, so the launch goes on with the
    // casino data alone.
    if (adapter.windowStrategy() === 'launchOGS') return request;
    const layout = adapter.getTagLayout(data);
    this.logger.log('ODR: tagsLayout: ', layout);
    const descend = adapter.shouldDescendIntoDirs();
    let map: Record<string, string>;
    try {
      // All tags are requested at once and the first failure ends the launch. Each answer is
      // paired with its prefix: a layout of { a: 'tag1' } located at '/x' becomes the map { a:
      // '/x' }.
      const located = await Promise.all(
        Object.entries(layout).map(async ([prefix, tag]) => {
          const { location } = await this.odr.plugin.requestGameByTag({
            tag,
            shouldDescendIntoDirs: descend,
          });
          return [prefix, location] as const;
        }),
      );
      map = Object.fromEntries(located);
    } catch (e) {
      // An error without a code is turned into text, so new Error('x') ends up as 'Unknown error:
      // Error: x' in the alert.
      const code = (e as OnDemandError)?.code ?? String(e);
      this.logger.log('ODR: download failed:', code);
      setTimeout(() => this.processLaunchError(code), DOWNLOAD_ALERT_DELAY_MS);
      this.showBalance();
      return ENDED;
    }
    this.logger.log('launching webserver with map:', JSON.stringify(map));
    try {
      await this.odr.plugin.startWebserver({ vendor: String(data.vendor ?? ''), map });
    } catch (e) {
      void this.alert('ODR: game-hub-controller: startWebserver() error: ' + this.describe(e));
      this.showBalance();
      return ENDED;
    }
    this.logger.log('ODR: delaying after start of webserver');
    // Yields one timer turn, so work already queued runs before the game is launched.
    await new Promise((r) => setTimeout(r, 0));
    this.logger.log('ODR: delay finished, now launching the game...');
    // Set only once the server has started; a failed start leaves the earlier map in place.
    this.servedMap = map;
    return request;
  }

  /**
   * The promise never resolves: it rejects when the strategy has no implementation and otherwise
   * stays pending, even after the game is closed. The end of the game is handled in the callback
   * below instead.
   */
  launchODRByVendor(request: LaunchRequest): Promise<never> {
    this.logger.log(
      'ODR: launchODRByVendor(): ',
      JSON.stringify({ gameLaunchId: request.gameLaunchId, ODR: request.ODR }),
    );
    const adapter = this.vendorAdapter(request.ODR?.vendor);
    const strategy = adapter.windowStrategy();
    const run = this.window_strategies[strategy];
    if (!run) {
      const text = 'FATAL ERROR: no implementation found for window strategy: ' + strategy;
      this.logger.error(text);
      // Bundles may already be served: stop the server and tell the player.
      this.stopWebserver('ODR: webserver stopped.', 'ODR: webserver stop failed: ');
      void this.alert(NOT_ON_DEVICE_TEXT);
      this.showBalance();
      return Promise.reject(new Error(text));
    }
    const handle = run(request, adapter);
    // The adapter may report the end more than once; the flag keeps the launch from being closed,
    // and the server stopped, a second time.
    let ended = false;
    adapter.onGameClosed(handle, () => {
      if (ended) return;
      ended = true;
      this.events.publish('event:iosgameclosed');
      // Only a launch with an id can be closed at the launcher, and internal games are left out. A
      // failing close call is ignored, so the server stop and the balance do not depend on it.
      if (request.gameLaunchId !== undefined && request.ODR?.vendor !== 'internal') {
        this.launcher.closeGame(request.gameLaunchId).subscribe({ error: () => undefined });
      }
      this.stopWebserver('ODR: webserver stopped.', 'ODR: webserver stop failed: ');
      this.showBalance();
    });
    return ENDED;
  }

  /**
   * Opens a blank page of the local server first, then hands the browser to the adapter once that
   * page has loaded and the credentials are there. The browser is returned at once, so the caller
   * can register its close callback before the game is in it.
   */
  launchInappbrowser(request: LaunchRequest, adapter: VendorAdapter): InAppBrowserRef {
    const browser = this.inAppBrowser.open(this.odr.localServer() + '/blank', BROWSER_OPTIONS);
    let first = true;
    browser.onLoadStop(() => {
      // Later loads in the same browser, the game's own included, must not ask for credentials and
      // launch again.
      if (!first) return;
      first = false;
      adapter
        .credentials(request)
        .pipe(take(1))
        .subscribe({
          next: (withCredentials) => adapter.launchODR(browser, withCredentials),
          error: (e: unknown) => {
            // Only a game in progress is acted on; e.gameLaunchId is the id of that unfinished
            // game, not of the one tapped. After other errors the browser stays as it is.
            if (isGameInProgress(e)) this.incompleteGame(request, adapter, browser, e.gameLaunchId);
          },
        });
    });
    return browser;
  }

  /**
   * Both arguments are lazy: the alert is created when the adapter calls the factory, and the
   * credentials are requested when it subscribes. An adapter without launchOGS yields undefined,
   * which onGameClosed then receives as the handle.
   */
  launchOGS(request: LaunchRequest, adapter: VendorAdapter): unknown {
    const alerts = () =>
      this.alerts.alert({ header: 'Loading Game', subHeader: '...', backdropDismiss: false });
    return adapter.launchOGS?.(alerts, adapter.credentials(request));
  }

  processLaunchError(code: string): void {
    const text = downloadErrorText(code);
    if (text) void this.alert(text, DOWNLOAD_ERROR_TITLE);
  }

  /**
   * Closes the blocked game's browser and launches the unfinished game in its place. If game 7 is
   * blocked by 9, the next request is { gameLaunchId: 9, relaunched: true }; if 9 is blocked as
   * well, its browser is closed and nothing more is launched.
   */
  private incompleteGame(
    request: LaunchRequest,
    adapter: VendorAdapter,
    browser: InAppBrowserRef,
    inProgress: string | number,
  ): void {
    // Once per tap: a game in progress that is itself blocked is not chased further.
    const again = !request.relaunched;
    adapter.onGameClosed(browser, () => {
      this.logger.log('ODR: INC-GAME: onGameClosed() callback...');
      if (!again) {
        this.logger.log('ODR: INC-GAME: the game in progress is blocked as well; not relaunched');
        return;
      }
      void this.alert(INCOMPLETE_GAME_TEXT);
      const relaunch = () => {
        // A fresh request, so the vendor, casino data and credentials of the blocked game do not
        // carry over; maybeDownloadODR fetches the data for the new id.
        const next: LaunchRequest = { gameLaunchId: inProgress, relaunched: true };
        void this.maybeDownloadODR(next)
          .then((r) => this.launchODRByVendor(r))
          .catch((e) => this.logger.log('ODR: INC-GAME:', e));
      };
      // The relaunch waits for the stop to settle, because it may start the server again with
      // another map. A failed stop is only logged and does not hold the game back.
      this.odr.plugin.stopWebserver().then(
        () => {
          this.logger.log('ODR: INC-GAME: webserver stopped.');
          relaunch();
        },
        (e) => {
          this.logger.log('ODR: INC-GAME: webserver stop failed: ', this.describe(e));
          relaunch();
        },
      );
      this.showBalance();
    });
    // Must come after the callback above is registered, or the close could go unnoticed and the
    // relaunch would not happen.
    browser.close();
  }

  /**
   * Turns the first answer into a promise. gameLaunchId wins over the older name, and an id of 0
   * counts as present. An answer without a payload gives {}, which leads to the internal adapter.
   */
  private casinoData(request: LaunchRequest): Promise<OdrCasinoData> {
    const fields: RequestFields = {
      game_launcher_id: request.gameLaunchId ?? request.gameLauncherId,
    };
    if (request.vendor) fields['vendor'] = request.vendor;
    return new Promise((resolve, reject) =>
      this.ws
        .get<OdrCasinoData>('games/get-casino-data', fields)
        .pipe(take(1))
        .subscribe({ next: (a) => resolve((a.payload ?? {}) as OdrCasinoData), error: reject }),
    );
  }

  /**
   * Not awaited: a failure is logged and callers carry on at once.
   */
  private stopWebserver(stopped: string, failed: string): void {
    this.odr.plugin.stopWebserver().then(
      () => this.logger.log(stopped),
      (e) => this.logger.log(failed, this.describe(e)),
    );
  }

  private showBalance(): void {
    this.events.publish('event:balanceState', { show: true });
  }

  /**
   * Never rejects, as failures to create or present the alert are logged. That is why callers can
   * drop the promise with void.
   */
  private async alert(message: string, header?: string): Promise<void> {
    try {
      const a = await this.alerts.alert({
        ...(header ? { header } : {}),
        message,
        buttons: ['OK'],
      });
      await a.present();
    } catch (e) {
      this.logger.log('OdrController: no alert', e);
    }
  }

  /**
   * Takes the first that exists: the string itself, the message, the code, then the JSON text.
   */
  private describe(e: unknown): string {
    if (typeof e === 'string') return e;
    const err = e as { message?: string; code?: string };
    return err?.message ?? err?.code ?? JSON.stringify(e);
  }
}
