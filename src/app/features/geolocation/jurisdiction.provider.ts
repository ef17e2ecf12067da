/*
 * Decides whether the current player may play, by sending location requests to the kit and turning
 * each status into a response. verifyJurisdiction returns the cached allowed answer while it is
 * valid; otherwise it waits for a connection, sends one request and settles on the next response.
 * Statuses arrive through onStatus, which schedules the following re-check before it emits. One
 * Scheduling object ties together the re-check timer, the IP checks and the player's confirmation,
 * and replacing it invalidates work still in flight. A customer change resets the cache and the
 * timers.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, take } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { EventBus } from '../../core/event-bus';
import { Logger } from '../../core/logger';
import { Overlays } from '../../core/overlays';
import { PopoverRegistry } from '../../core/popover-registry';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { CLNT_ERROR, KIT_PERMISSION_REFUSED } from '../../platform/location-kit';
import { PlatformService } from '../../platform/platform.service';
import { NotificationApiProvider } from '../notifications/notification-api.provider';
import { GeoComplyProvider, PERMISSION_REFUSED_TEXT } from './geo-comply.provider';
import {
  GeoComplyReason,
  GeoComplyStatus,
  GeoResponse,
  RetryAction,
  locationNotEnforced,
} from './geo.models';
import { LocationServices } from './location-services';

/** Responses closer together than this are not emitted, unless play stops being allowed. */
export const RESPONSE_SPACING_MS = 4000;
/**
 * Milliseconds between two IP checks while a re-check is pending.
 */
export const GEOCOMPLY_IP_CHECK_INTERVAL = 30000;
/**
 * The first attempt runs at once, so ten attempts contain nine waits: 9 x 750 ms, about 6.75 s,
 * before the check is given up as denied.
 */
export const CONNECT_ATTEMPTS = 10;
export const CONNECT_RETRY_MS = 750;
/** In a phone browser the player has this long to confirm a re-check. */
export const USER_ACTION_LIMIT_MS = 120000;
/**
 * Holds '1' after the player accepted the explanation and '0' after a refusal; a '0' or a missing
 * value makes the next verification ask again.
 */
export const PERMISSION_KEY = 'geocomply_didAcceptPermissionReason';
export const SESSION_TERMINATED_TEXT = 'Geolocation Timeout.  Session terminated.';
/**
 * A check the kit has not answered in this time has failed. Longer than the
 * companion app's own connection time-out, so that its failure speaks first.
 */
export const GEOCOMPLY_CHECK_LIMIT_MS = 20000;

/** The status of a check that ran out of time; the failure page reads its reason "timeout". */
export function checkTimedOut(): GeoComplyStatus {
  // With geolocate_in at 0, onStatus adds no new re-check for this status; it only reports the
  // denial.
  return {
    error_code: CLNT_ERROR.CLNT_ERROR_TRANSACTION_TIMEOUT,
    error_message: 'timeout',
    error_details: null,
    geolocate_in: 0,
    hint: null,
  };
}

/** Seconds before `geolocate_in` runs out at which the re-check starts. */
export function bufferTime(geolocateIn: number, androidBrowser: boolean): number {
  // The Android browser gets up to 30 s more, since there the re-check first waits for the player.
  // With 600 s left the buffer is 150 s there and 120 s elsewhere, so the re-check starts after
  // 450 s or 480 s.
  const x = androidBrowser ? 30 : 0;
  // Short periods give up 30 percent: 100 s yields a 30 s buffer and a re-check after 70 s. From
  // 120 s on, half the period is the ceiling, so the buffer never uses up the whole period.
  return geolocateIn < 120
    ? Math.min(0.3 * geolocateIn, x + 120)
    : Math.min(geolocateIn / 2, x + 120);
}

/**
 * State of one planned re-check. Its identity matters: asynchronous work compares its own object
 * with the current one to learn whether it has been superseded.
 */
interface Scheduling {
  /**
   * Set once the re-check has been asked for, so that the player's time limit no longer ends the
   * session.
   */
  responded: boolean;
  request: (isBackground: boolean) => void;
  onUserAction?: () => void;
  userTimer?: ReturnType<typeof setTimeout>;
}

/**
 * The GeoComply location check: a trusted allowed answer for a while, a
 * re-check before it runs out, IP checks in between, and in a phone browser
 * the player's confirmation of each re-check.
 */
@Injectable({ providedIn: 'root' })
export class JurisdictionProvider {
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly session = inject(UserSessionProvider);
  private readonly ws = inject(WebserviceProvider);
  private readonly platform = inject(PlatformService);
  private readonly notifications = inject(NotificationApiProvider);
  private readonly geoComply = inject(GeoComplyProvider);
  private readonly popovers = inject(PopoverRegistry);
  private readonly overlays = inject(Overlays);

  private readonly emitted = new Subject<GeoResponse>();
  /** Every response, emitted or dropped: a waiting verification settles on either. */
  private readonly responses = new Subject<GeoResponse>();
  customer: Customer | null = null;
  /**
   * Sent with each request from verifyJurisdiction. It turns to periodic at the first scheduled
   * re-check and goes back only when the customer changes.
   */
  reason: string = GeoComplyReason.firstGeolocation;
  isAllowed = false;
  error_object: GeoComplyStatus | undefined;
  _cached_geoResponse: GeoResponse | null = null;
  /**
   * Epoch milliseconds at which the cached answer stops counting. It is the same moment the next
   * re-check is due, so from then on a verification asks the kit again.
   */
  _cache_valid_until_ts = 0;
  /**
   * Time of the last response, dropped ones included.
   */
  tsLastResponse = 0;
  has_been_verified = false;
  funcToRetry: RetryAction | null = null;
  initialized = false;
  nextScheduledTimeout: ReturnType<typeof setTimeout> | undefined;
  checkIntervalId: ReturnType<typeof setInterval> | undefined;
  uiAlert: { dismiss(): unknown } | undefined;
  private scheduling: Scheduling | undefined;
  private attemptTimer: ReturnType<typeof setTimeout> | undefined;
  /** Runs while the kit has a request and no answer. */
  private checkLimit: ReturnType<typeof setTimeout> | undefined;
  private statusListening: { unsubscribe(): void } | undefined;

  constructor() {
    inject(LocationServices).geoComply.adopt(this);
    // The service is provided in root, so these subscriptions live as long as the application and
    // are not released.
    this.session.getCustomer().subscribe((c) => this.onCustomer(c));
    this.events.subscribe('event:authentication:logout', () => {
      this.dropUserAction();
      this.stopCheckLimit();
    });
  }

  private androidBrowser(): boolean {
    return this.geoComply.isMobileWeb && this.platform.isAndroid();
  }

  private notEnforced(): boolean {
    return locationNotEnforced(this.config.get('FEATURE_GEOLOCATION_ENFORCED'));
  }

  private onCustomer(c: Customer | null): void {
    // Ids are compared as strings because they may be numbers or strings: 42 and '42' are one
    // customer. A repeated emission for the same customer therefore keeps the running schedule and
    // the cached answer.
    if (c && this.customer && String(c.customerId) === String(this.customer.customerId)) return;
    this.stopTimers();
    this.stopCheckLimit();
    this.dropUserAction();
    this.customer = c;
    this.reason = GeoComplyReason.firstGeolocation;
    this.has_been_verified = false;
    this._cached_geoResponse = null;
    this._cache_valid_until_ts = 0;
  }

  listen(): Observable<GeoResponse> {
    return this.emitted.asObservable();
  }

  /**
   * Resolves with an allowed response and rejects with a GeoResponse, not an Error, so callers
   * must read is_allowed and error from what they catch. Without enforcement it resolves at once,
   * even with no customer; with enforcement a missing customer rejects before anything is asked.
   */
  async verifyJurisdiction(funcToRetry?: RetryAction | null): Promise<GeoResponse> {
    if (this.notEnforced()) return { is_allowed: true, address: null };
    if (!this.customer) throw { is_allowed: false, address: null } satisfies GeoResponse;
    if (
      this.platform.isInstalledApp() &&
      this.platform.isAndroid() &&
      !(parseInt(this.storedAcceptance(), 10) || 0)
    ) {
      const accepted = await this.askPermissionReason();
      if (!accepted) {
        const refused: GeoComplyStatus = {
          error_code: KIT_PERMISSION_REFUSED,
          error_message: PERMISSION_REFUSED_TEXT,
          error_details: null,
          geolocate_in: 0,
          hint: null,
        };
        throw { is_allowed: false, address: null, error: refused } satisfies GeoResponse;
      }
    }
    if (this.isAllowedJurisdiction() && this._cached_geoResponse) return this._cached_geoResponse;
    this.events.publish('event:geoComply:present');
    // The promise body runs immediately, so the subscription exists before triggerGeolocation
    // starts. A Subject does not replay, and a response emitted earlier would be missed. It
    // listens to responses rather than emitted, because a response dropped for spacing would
    // otherwise leave the caller waiting.
    const answer = new Promise<GeoResponse>((resolve, reject) => {
      this.responses.pipe(take(1)).subscribe((response) => {
        this.events.publish('event:geoComply:dismiss');
        if (response.is_allowed) {
          this.has_been_verified = true;
          resolve(response);
        } else {
          reject(response);
        }
      });
    });
    this.triggerGeolocation(funcToRetry);
    return answer;
  }

  hasBeenVerifiedBefore(): boolean {
    // Stays true after a later denial; use isAllowedJurisdiction for the present state.
    return this.notEnforced() || this.has_been_verified;
  }

  isAllowedJurisdiction(): boolean {
    // Both halves are needed: a denial with a positive geolocate_in also moves the validity time
    // forward.
    return this._cache_valid_until_ts > Date.now() && this._cached_geoResponse?.is_allowed === true;
  }

  getFuncToRetry(): RetryAction | null {
    return this.funcToRetry;
  }

  killConnection(): void {
    // Lets the next verification subscribe to the status stream and initialize the kit again.
    this.initialized = false;
    this.geoComply.killConnection();
  }

  setUiAlert(alert: { dismiss(): unknown }): void {
    this.uiAlert = alert;
  }

  resumeNotifications(): void {
    this.notifications.resume();
  }

  cancelGeolocation(): void {
    // Stops only the timed re-check; the IP interval keeps running unless stopTimers or
    // stopIpCheck ends it.
    if (this.nextScheduledTimeout !== undefined) clearTimeout(this.nextScheduledTimeout);
    this.nextScheduledTimeout = undefined;
  }

  getBufferTime(geolocateIn: number): number {
    return bufferTime(geolocateIn, this.androidBrowser());
  }

  emitGeoResponse(response: GeoResponse): void {
    // Read before the cache is overwritten, otherwise the change from allowed to denied could not
    // be seen.
    const wasAllowed = this._cached_geoResponse?.is_allowed === true;
    this._cached_geoResponse = response;
    const now = Date.now();
    // Spacing counts from the previous response, even a dropped one. With allowed responses at 0,
    // 3000 and 6000 ms, the last two are both dropped, since each follows the one before by 3000
    // ms. A denial at 3000 ms after an allowed answer still goes out.
    if (now - this.tsLastResponse > RESPONSE_SPACING_MS || (wasAllowed && !response.is_allowed)) {
      this.emitted.next(response);
    } else {
      this.logger.warn('JurisdictionProvider: response dropped, too soon after the last one');
    }
    this.tsLastResponse = now;
    this.responses.next(response);
  }

  /** Whether the player's IP address is still the verified one. */
  check(): Promise<boolean> {
    return new Promise((resolve) => {
      const body = {
        customer_id: this.customer?.customerId,
        session_token: this.session.getSessionToken(),
      };
      // Never rejects: any failed request resolves to false, which ipCheck handles like a changed
      // address.
      this.ws
        .post('geoComply/check', body)
        .subscribe({ next: () => resolve(true), error: () => resolve(false) });
    });
  }

  private storedAcceptance(): string {
    try {
      return localStorage.getItem(PERMISSION_KEY) ?? '';
    } catch {
      return '';
    }
  }

  private async askPermissionReason(): Promise<boolean> {
    let accepted = false;
    try {
      const loader = this.popovers.get('PreGeoInfoPopover');
      if (loader) {
        const popover = await this.overlays.popover({
          component: await loader(),
          componentProps: { title: '' },
          animated: true,
          showBackdrop: true,
          backdropDismiss: true,
          cssClass: 'standard-popover geo-popover',
        });
        await popover.present();
        // Only an explicit true counts as acceptance. Closing the popover by its backdrop, a
        // missing loader or an error all leave it a refusal.
        accepted = (await popover.onDidDismiss()).data === true;
      }
    } catch (e) {
      this.logger.error('JurisdictionProvider: the permission explanation failed', e);
    }
    try {
      localStorage.setItem(PERMISSION_KEY, accepted ? '1' : '0');
    } catch {
      /* storage refused: the next check asks again */
    }
    return accepted;
  }

  private triggerGeolocation(funcToRetry?: RetryAction | null): void {
    this.funcToRetry = funcToRetry ?? null;
    // A newer verification replaces the pending connection attempt, so only one chain of retries
    // runs.
    if (this.attemptTimer !== undefined) clearTimeout(this.attemptTimer);
    this.initialize();
    let attempts = 0;
    const attempt = () => {
      this.attemptTimer = undefined;
      attempts++;
      const customer = this.customer;
      if (!customer) return;
      if (this.geoComply.isConnected()) {
        this.request(customer.customerId, this.reason, false);
        return;
      }
      if (attempts >= CONNECT_ATTEMPTS) {
        this.emitGeoResponse({
          is_allowed: false,
          error: {
            error_code: this.geoComply.isMobileWeb ? 103 : 612,
            error_message: null,
            error_details: null,
            geolocate_in: 0,
          },
        });
        return;
      }
      this.attemptTimer = setTimeout(attempt, CONNECT_RETRY_MS);
    };
    attempt();
  }

  private initialize(): void {
    if (this.initialized) return;
    // After killConnection the old subscription still exists; dropping it first keeps one status
    // from being handled twice.
    this.statusListening?.unsubscribe();
    this.statusListening = this.geoComply
      .getGeoComplyStatusStream()
      .subscribe((s) => this.onStatus(s));
    this.geoComply.initialize();
    this.initialized = true;
  }

  /** One request to the kit, which has until the limit to answer. */
  private request(customerId: string | number, reason: string, isBackground: boolean): void {
    // Notifications stay paused until an allowed status arrives or resumeNotifications is called.
    this.notifications.pause();
    this.stopCheckLimit();
    // Started before the request is handed over, so that even an immediate answer finds the timer
    // and clears it.
    this.checkLimit = setTimeout(() => {
      this.checkLimit = undefined;
      this.logger.warn('JurisdictionProvider: the location kit did not answer in time');
      this.events.publish('event:geoComply:dismiss');
      // Takes the same path as a real status, so the waiting verification rejects and the cached
      // answer becomes a denial.
      this.onStatus(checkTimedOut());
    }, GEOCOMPLY_CHECK_LIMIT_MS);
    this.geoComply.handleGeolocationRequest(customerId, reason, isBackground);
  }

  private stopCheckLimit(): void {
    if (this.checkLimit !== undefined) clearTimeout(this.checkLimit);
    this.checkLimit = undefined;
  }

  private onStatus(status: GeoComplyStatus | undefined): void {
    this.stopCheckLimit();
    if (!status) {
      this.isAllowed = false;
    } else {
      if (status.error_code === 0) {
        this.isAllowed = true;
        this.error_object = undefined;
        this.notifications.resume();
        this.logger.warn('PLAYER IS ALLOWED.');
      } else {
        this.isAllowed = false;
        this.error_object = status;
        this.logger.warn('PLAYER IS DENIED.');
      }
      // Applies to denials too. It runs before the response is emitted, so listeners already see
      // the new validity time.
      if (status.geolocate_in > 0) this.schedule(status.geolocate_in);
    }
    const response: GeoResponse = { is_allowed: this.isAllowed, address: null };
    if (this.error_object) response.error = this.error_object;
    this.emitGeoResponse(response);
  }

  private schedule(geolocateIn: number): void {
    if (this.nextScheduledTimeout !== undefined)
      this.logger.log('JurisdictionProvider: clearing the previous re-check');
    this.stopTimers();
    // Must come before the new scheduling is stored, because it clears whichever one is current.
    this.dropUserAction();
    const delay = 1000 * (geolocateIn - this.getBufferTime(geolocateIn));
    this.logger.log('JurisdictionProvider: next check in ' + delay / 1000 + ' s');
    const scheduling: Scheduling = {
      responded: false,
      request: (isBackground) => {
        scheduling.responded = true;
        const customer = this.customer;
        // The session may have ended while the timer ran; then no request is sent.
        if (!customer || !this.session.isAuthenticated()) return;
        this.reason = GeoComplyReason.periodic;
        this.request(customer.customerId, GeoComplyReason.periodic, isBackground);
      },
    };
    if (this.androidBrowser()) {
      const onUserAction = () => {
        // Unsubscribes itself first, so one confirmation starts one request however often the
        // event is repeated.
        this.events.unsubscribe('event:geoComply:didInvokeUserAction', onUserAction);
        scheduling.onUserAction = undefined;
        scheduling.request(false);
      };
      scheduling.onUserAction = onUserAction;
      this.events.subscribe('event:geoComply:didInvokeUserAction', onUserAction);
    }
    this.scheduling = scheduling;
    this._cache_valid_until_ts = Date.now() + delay;
    this.nextScheduledTimeout = setTimeout(() => this.recheck(scheduling), delay);
    this.checkIntervalId = setInterval(
      () => void this.ipCheck(scheduling),
      GEOCOMPLY_IP_CHECK_INTERVAL,
    );
  }

  private recheck(scheduling: Scheduling): void {
    // From here the re-check is under way, and further IP checks could start a second one.
    this.stopIpCheck();
    if (this.androidBrowser()) {
      this.events.publish('event:geoComply:invokeUserAction');
      scheduling.userTimer = setTimeout(() => {
        if (!scheduling.responded) this.userInteractionTimeout();
      }, USER_ACTION_LIMIT_MS);
    } else {
      // Outside the Android browser no confirmation is needed, so the request goes out as a
      // background one.
      scheduling.request(true);
    }
  }

  private async ipCheck(scheduling: Scheduling): Promise<void> {
    const unchanged = await this.check();
    // While the web request ran, a new status, a customer change or a logout may have replaced or
    // dropped this scheduling; its result then no longer matters.
    if (scheduling !== this.scheduling) return;
    if (unchanged) {
      this.logger.log('IP is fine.');
      return;
    }
    this.logger.log('IP change detected!');
    // The re-check is brought forward, so the timed one must not fire as well.
    this.cancelGeolocation();
    this.recheck(scheduling);
  }

  private userInteractionTimeout(): void {
    void this.uiAlert?.dismiss();
    this.uiAlert = undefined;
    this._cache_valid_until_ts = 0;
    this._cached_geoResponse = null;
    // Read before the logout event and session.clear(), as the server call below still needs the
    // token.
    const token = this.session.getSessionToken();
    this.events.publish('event:authentication:logout');
    window.alert(SESSION_TERMINATED_TEXT);
    // The session ends on the server too, not only on this device.
    if (token)
      this.ws
        .post('authentication/logout', { session_token: token })
        .subscribe({ error: () => undefined });
    this.session.clear();
    this.emitGeoResponse({
      is_allowed: false,
      address: null,
      error: {
        error_code: 9900,
        error_message: 'User Interaction Timeout',
        error_details:
          'User failed to respond to geolocation user interaction within required time',
        geolocate_in: 0,
      },
    });
  }

  private stopIpCheck(): void {
    if (this.checkIntervalId !== undefined) clearInterval(this.checkIntervalId);
    this.checkIntervalId = undefined;
  }

  private stopTimers(): void {
    this.cancelGeolocation();
    this.stopIpCheck();
  }

  /** A new scheduling, a customer change or a logout ends the wait for the player. */
  private dropUserAction(): void {
    const s = this.scheduling;
    if (!s) return;
    if (s.onUserAction)
      this.events.unsubscribe('event:geoComply:didInvokeUserAction', s.onUserAction);
    s.onUserAction = undefined;
    if (s.userTimer !== undefined) clearTimeout(s.userTimer);
    s.userTimer = undefined;
    // Also makes IP checks still in flight discard their result, since their scheduling is no
    // longer the current one.
    this.scheduling = undefined;
  }
}
