/*
 * Holds what the adapters have in common: the current customer and session token, the credentials
 * call, the watch for the end of a game, and helpers for logging and query strings. The casino
 * data picks the bundle tags, the credentials answer is merged into the launch request, and
 * launchODR reads that request. A subclass supplies its vendor name, log prefix, required fields
 * and window strategy, and overrides the steps that differ.
 */
import { inject } from '@angular/core';
import { EMPTY, Observable, catchError, filter, map, take } from 'rxjs';
import { ConfigProvider } from '../../../../core/config.provider';
import { Customer } from '../../../../core/customer';
import { Logger } from '../../../../core/logger';
import { ServiceResponse } from '../../../../core/models';
import { UserSessionProvider } from '../../../../core/user-session.provider';
import { WebserviceProvider } from '../../../../core/webservice.provider';
import { InAppBrowserRef } from '../../../../platform/in-app-browser';
import { OnDemandGamesService } from '../../../../platform/on-demand-games';
import { PlatformService } from '../../../../platform/platform.service';
import { LaunchRequest, OdrCasinoData, VendorAdapter, WindowStrategy } from '../odr.models';

export const CLOSED_FLAG_POLL_MS = 500;

/** Credential fields that never reach a log line in the clear. */
const MASKED = /^(securetoken|sessionid|token|key)$/i;

/**
 * Builds a masked copy and leaves the argument untouched, since the same object may still be
 * needed for the launch.
 */
export function maskVendorFields(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object' || depth > 5) return value;
  if (Array.isArray(value)) return value.map((v) => maskVendorFields(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // Empty values stay visible, so a log still tells an absent credential from a present one.
    out[k] =
      MASKED.test(k) && v !== undefined && v !== null && v !== ''
        ? '***'
        : maskVendorFields(v, depth + 1);
  }
  return out;
}

/** Each name and value percent-encoded as a URI component, pairs joined with "&". */
export function uriQuery(pairs: readonly (readonly [string, unknown])[]): string {
  // undefined and null become empty text but keep their name: token t&1 and an unset host give
  // token=t%261&host=.
  return pairs
    .map(
      ([k, v]) =>
        encodeURIComponent(k) +
        '=' +
        encodeURIComponent(v === undefined || v === null ? '' : String(v)),
    )
    .join('&');
}

/** What every vendor adapter shares: the session, the credentials call and the closed-flag watch. */
export abstract class VendorAdapterBase implements VendorAdapter {
  protected readonly config = inject(ConfigProvider);
  protected readonly logger = inject(Logger);
  protected readonly platform = inject(PlatformService);
  protected readonly odr = inject(OnDemandGamesService);
  private readonly ws = inject(WebserviceProvider);
  private readonly session = inject(UserSessionProvider);
  protected customer: Customer | null = null;
  protected sessionToken: string | null = null;

  /** The vendor name sent with the credentials call. */
  protected abstract readonly vendor: string;
  /** The prefix of this adapter's credential log lines. */
  protected abstract readonly logPrefix: string;
  /** Fields an answer must carry to be launched. */
  protected abstract readonly requiredFields: readonly string[];

  /**
   * Field initialisers run first, so session is ready here. The token is read whenever a customer
   * is emitted, which updates the pair together; until then both are null.
   */
  constructor() {
    this.session.getCustomer().subscribe((c) => {
      this.customer = c;
      this.sessionToken = this.session.getSessionToken();
    });
  }

  abstract windowStrategy(): WindowStrategy;

  shouldDescendIntoDirs(): boolean {
    return false;
  }

  /**
   * netent and starburst give one bundle, netent-starburst, mounted at the root.
   */
  getTagLayout(data: OdrCasinoData): Record<string, string> {
    return { '/': data.vendor + '-' + data.extGameType };
  }

  /**
   * Yields the request itself with the payload copied in, or completes without a value when the
   * call fails or a required field is absent. Callers have to treat an empty end as a failed
   * launch.
   */
  credentials(request: LaunchRequest): Observable<LaunchRequest> {
    return this.callCredentials(request).pipe(
      take(1),
      map((answer) => {
        const payload = (answer.payload ?? {}) as Record<string, unknown>;
        // Empty text, 0 and false count as present.
        const missing = this.requiredFields.filter(
          (f) => payload[f] === undefined || payload[f] === null,
        );
        if (missing.length > 0) {
          this.logger.log(
            this.vendor + ': games/get-vendor-credentials: gamerequest failed:',
            missing.join(', '),
          );
          // A marker that the filter below removes, which turns the incomplete answer into an
          // empty stream.
          return undefined;
        }
        return Object.assign(request, payload);
      }),
      catchError((e: unknown) => {
        this.logger.log(this.logPrefix, maskVendorFields(this.describe(e)));
        return EMPTY;
      }),
      filter((r): r is LaunchRequest => r !== undefined),
    );
  }

  launchODR(_browser: InAppBrowserRef, _request: LaunchRequest): InAppBrowserRef | void {
    return undefined;
  }

  /** The page sets `_game_has_closed`, or the player closes the browser: the first of the two calls back. */
  onGameClosed(handle: unknown, callback: () => void): void {
    const browser = handle as InAppBrowserRef;
    let done = false;
    const finish = () => {
      // Closing the browser after the flag was seen may raise the exit event too, so finish can be
      // entered twice; done keeps the callback to one call.
      if (done) return;
      done = true;
      clearInterval(poll);
      callback();
    };
    const poll = setInterval(() => {
      if (done || browser.closed) return;
      void browser.readGlobal('_game_has_closed').then((closed) => {
        // The read is asynchronous and the player may exit while it is under way, so done is
        // tested again once the answer is in.
        if (!closed || done) return;
        clearInterval(poll);
        browser.close();
        finish();
      });
    }, CLOSED_FLAG_POLL_MS);
    browser.onExit(finish);
  }

  protected callCredentials(request: LaunchRequest): Observable<ServiceResponse> {
    return this.ws.get('games/get-vendor-credentials', {
      customer_id: this.customer?.customerId,
      session_token: this.sessionToken,
      vendor: this.vendor,
      game_launcher_id: request.gameLaunchId,
      clientapp: this.config.getClientApp(),
    });
  }

  protected describe(e: unknown): unknown {
    const err = e as { getErrorCode?: () => unknown; getErrorMessage?: () => unknown };
    // A web-service error is reduced to code and message, which keeps its payload out of the log
    // line. Anything else is passed on whole.
    return typeof err?.getErrorCode === 'function'
      ? { code: err.getErrorCode(), message: err.getErrorMessage?.() }
      : e;
  }

  /** The local server's address of a path. */
  protected local(path: string): string {
    return this.odr.localServer() + path;
  }
}
