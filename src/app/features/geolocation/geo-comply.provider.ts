/*
 * Obtains an encoded location packet from whichever kit fits the platform, posts it to the web
 * service and emits the verdict, or the kit's failure, on one status stream. A caller initializes
 * first, then sends requests; the packet comes back later through a callback and is relayed for
 * the customer currently held from the session. The stored reason of the previous request decides
 * whether the waiting overlay is shown, and events on the bus open and dismiss it. Killing the
 * connection allows a fresh initialization, but keeps the customer and the reason.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { EventBus } from '../../core/event-bus';
import { Logger } from '../../core/logger';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import {
  CLNT_ERROR,
  COMPANION_EVENTS,
  CompanionLocationClient,
  DesktopLocationClient,
  LocationKitService,
} from '../../platform/location-kit';
import { PlatformService } from '../../platform/platform.service';
import { GeoComplyReason, GeoComplyStatus, OobeeHint } from './geo.models';

export { GeoComplyReason } from './geo.models';

/** The companion app's store pages. */
export const OobeeStoreLinks = {
  ios: 'https://apps.apple.com/us/app/id921993633',
  android: 'https://play.google.com/store/apps/details?id=com.geocomply.oobeeapp&hl=en',
} as const;

/**
 * Shown for a failed companion connect as well as a failed companion location, both under code
 * 103.
 */
export const OOBEE_FAILED_TEXT = 'Connection to Oobee failed. Please start Oobee and re-try.';
export const PERMISSION_REFUSED_TEXT = 'Permissions not granted to run Geolocation.';
export const COMPANION_CONNECT_TIMEOUT_MS = 15000;

/** Desktop kit errors that become a status; the others are handled or ignored. */
const STATUS_ERRORS: ReadonlySet<number> = new Set([
  CLNT_ERROR.CLNT_ERROR_LOCAL_SERVICE_UNSUP_VER,
  CLNT_ERROR.CLNT_ERROR_LOCAL_SERVICE_UNAVAILABLE,
  CLNT_ERROR.CLNT_ERROR_TRANSACTION_TIMEOUT,
  CLNT_ERROR.CLNT_ERROR_WRONG_OR_MISSING_PARAMETER,
  CLNT_ERROR.CLNT_ERROR_SERVER_COMMUNICATION,
]);

/** A whole number from the web service, which may send it as text. */
export function wholeNumber(value: unknown, fallback: number): number {
  // Numbers lose their fraction, so 300.9 gives 300. Text is read up to the first non-digit, so
  // '12s' gives 12, and null or undefined turn into empty text, which has no number.
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? fallback : n;
}

/**
 * Fields are unknown because codes may come as numbers or text; they are converted before they
 * enter a status.
 */
interface DataAnswer {
  error_code?: unknown;
  error_message?: unknown;
  error_details?: unknown;
  geolocate_in?: unknown;
}

/**
 * Which of the kit's three clients serves this platform: in the installed app, in a phone browser,
 * or on a desktop.
 */
type KitForm = 'device' | 'companion' | 'desktop';

/**
 * Our side of the location-compliance kit: asks the kit for a location
 * packet, relays it to the web service and hands each answer, or the kit's
 * own failure, on as a status.
 */
@Injectable({ providedIn: 'root' })
export class GeoComplyProvider {
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly session = inject(UserSessionProvider);
  private readonly ws = inject(WebserviceProvider);
  private readonly platform = inject(PlatformService);
  private readonly kit = inject(LocationKitService);

  /**
   * A plain Subject, so a status emitted before anyone subscribes is lost. The value undefined
   * stands for a packet that had no customer to be sent for.
   */
  private readonly statuses = new Subject<GeoComplyStatus | undefined>();
  isMobileWeb = false;
  /**
   * Guards against setting up twice; killConnection clears it so that the next initialize does the
   * work again.
   */
  initialized = false;
  connected = false;
  /**
   * Needed to relay a packet; null while nobody is signed in.
   */
  customer: Customer | null = null;
  user_id = '';
  /**
   * The reason of the latest request. It outlives killConnection, and the next request and the
   * companion set-up both read it.
   */
  reason: string | undefined;
  /**
   * Undefined until the companion form is set up; requests made before that stop without a status.
   */
  mobileWebClient: CompanionLocationClient | undefined;
  /**
   * Created once and reused after a kill, when its handlers are registered again.
   */
  private desktopClient: DesktopLocationClient | undefined;
  /** The companion-app wake-up addresses; nothing sets them. */
  readonly hint: OobeeHint | null = null;

  constructor() {
    void this.platform.ready().then(() => (this.isMobileWeb = this.form() === 'companion'));
    this.session.getCustomer().subscribe((c) => {
      // Ids are compared as text, so 7 and '7' are the same customer and the object already held
      // stays. A null is taken over at once, which stops packets from being relayed after
      // sign-out.
      if (!c || String(c.customerId) !== String(this.customer?.customerId)) this.customer = c;
    });
  }

  private setting(key: string): string {
    return this.config.get(key) ?? '';
  }

  private form(): KitForm {
    // Must come before the mobile test, since an installed app can also report itself as mobile
    // and would then get the companion client.
    if (this.platform.isInstalledApp()) return 'device';
    return this.platform.isMobile() ? 'companion' : 'desktop';
  }

  getGeoComplyStatusStream(): Observable<GeoComplyStatus | undefined> {
    return this.statuses.asObservable();
  }

  isConnected(): boolean {
    return this.connected;
  }

  /**
   * Calling this again without killConnection clears the connected flag and sets nothing up; the
   * flag then stays false until a kit reports a connection.
   */
  initialize(): void {
    this.connected = false;
    if (this.initialized) return;
    const form = this.form();
    this.isMobileWeb = form === 'companion';
    // The device form counts as connected at once, while the other two wait for an event from
    // their client.
    if (form === 'companion') this.setUpCompanion();
    else if (form === 'device') this.connected = true;
    else this.setUpDesktop();
    // Set last, so a set-up that throws can be tried again by the next call.
    this.initialized = true;
  }

  killConnection(): void {
    const client = this.desktopClient;
    if (client) {
      // The handlers go before the disconnect, so events raised by it no longer reach this
      // service.
      client.off('connect').off('error').off('geolocation').off('log');
      client.disconnect();
    }
    this.initialized = false;
    this.connected = false;
  }

  handleGeolocationRequest(
    customerId: string | number,
    reason?: string,
    isBackground?: boolean,
  ): void {
    // This is the reason of the previous request, not of this one, so the request after a
    // first-time check still shows the overlay.
    const effective = this.reason ?? GeoComplyReason.firstGeolocation;
    if (effective === GeoComplyReason.firstGeolocation)
      this.events.publish('event:geoComply:present');
    // A call without a reason repeats the stored one, or counts as first-time when none is stored.
    const r = reason ?? effective;
    this.user_id = String(customerId);
    this.reason = r;
    const form = this.form();
    // The background flag matters only to the companion form; the other two ignore it.
    if (form === 'device') this.requestDeviceGeoComply(this.user_id, r);
    else if (form === 'companion') this.requestMobileWebGeoComply(this.user_id, r, isBackground);
    else this.desktopClient?.setGeolocationReason(r).setUserId(this.user_id).requestGeolocation();
  }

  onGeoComplyPacket(packet: string): void {
    const customer = this.customer;
    // Without a customer there is nothing to post for, so a missing status goes out and listeners
    // are not left waiting. No dismiss event is published on this path.
    if (!customer) {
      this.statuses.next(undefined);
      return;
    }
    const body = {
      customer_id: customer.customerId,
      session_token: this.session.getSessionToken(),
      enc_data: encodeURIComponent(packet),
    };
    this.ws.post<DataAnswer>('geoComply/data', body).subscribe({
      next: (answer) => {
        this.events.publish('event:geoComply:dismiss');
        // An answer without a payload still gives a status: error_code becomes -1, geolocate_in
        // becomes 0 and both texts become null.
        const p = answer.payload ?? {};
        this.statuses.next({
          error_code: wholeNumber(p.error_code, -1),
          error_message:
            p.error_message === undefined || p.error_message === null
              ? null
              : String(p.error_message),
          error_details:
            p.error_details === undefined || p.error_details === null
              ? null
              : String(p.error_details),
          geolocate_in: wholeNumber(p.geolocate_in, 0),
          hint: this.hint,
        });
      },
      error: () => {
        this.logger.warn('GeoComplyProvider: the location packet was not judged');
        // The waiting check and its overlay end as a time-out rather than hang.
        this.events.publish('event:geoComply:dismiss');
        // The relay's own failure uses the code the desktop kit has for server communication, so
        // listeners can treat both alike.
        this.statuses.next(
          this.failure(CLNT_ERROR.CLNT_ERROR_SERVER_COMMUNICATION, 'timeout', null),
        );
      },
    });
  }

  private failure(code: number, message: string | null, details: string | null): GeoComplyStatus {
    return {
      error_code: code,
      error_message: message,
      error_details: details,
      geolocate_in: 0,
      hint: this.hint,
    };
  }

  private setUpDesktop(): void {
    const client = (this.desktopClient ??= this.kit.createDesktopClient(
      this.setting('FEATURE_GEOCOMPLY_LOCAL_SERVICE_URL'),
    ));
    // Read once here and shared by the first connect and by each reconnect in the error handler.
    const operator = this.setting('FEATURE_GEOCOMPLY_OPERATOR_ID');
    const environment = this.setting('FEATURE_GEOCOMPLY_ENV_ID');
    client
      .on('connect', () => (this.connected = true))
      .on('geolocation', (packet) => this.onGeoComplyPacket(packet))
      .on('log', (text) => this.logger.log('GeoComply:', text))
      .on('error', (code, message) => {
        // The code may arrive as text; one that cannot be read becomes -1 and is matched against
        // the known codes like any other.
        const n = wholeNumber(code, -1);
        if (n === CLNT_ERROR.CLNT_ERROR_LOCAL_SERVICE_COMMUNICATION) {
          // Losing the local service is not reported as a status; the same client simply connects
          // again.
          client.connect(operator, environment);
        } else if (n === CLNT_ERROR.CLNT_ERROR_REQUEST_GEOLOCATION_IN_PROGRESS) {
          // The check under way will bring its own result, so a status here would end the wait too
          // early.
          this.logger.warn('geolocation in progress, waiting...');
        } else if (STATUS_ERRORS.has(n)) {
          this.statuses.next(this.failure(n, message, ''));
        } else {
          this.logger.log('GeoComply: unrecognised error code', code);
        }
      });
    // Comes after the handlers are registered, so that no event of the connection is missed.
    client.connect(operator, environment);
  }

  private setUpCompanion(): void {
    const client = this.kit.createCompanionClient();
    // Fixed at set-up, so later requests do not change it. If set-up runs before any request this
    // is undefined, and pending events show no overlay from here.
    const remembered = this.reason;
    this.mobileWebClient = client;
    client.events.on('**', (...args: unknown[]) => {
      const name = String(args[0]);
      this.logger.log('GeoComply companion event:', name);
      if (name.endsWith('.pending') && remembered === GeoComplyReason.firstGeolocation) {
        this.events.publish('event:geoComply:present');
      }
      // The dedicated success and failure listeners below dismiss too, so subscribers must cope
      // with the event arriving twice.
      if (name.endsWith('geolocation.success') || name.endsWith('geolocation.failed')) {
        this.events.publish('event:geoComply:dismiss');
      }
    });
    client.events.on('*.failed', (name: unknown) =>
      this.logger.log('GeoComply companion failed:', name),
    );
    client.events.on(COMPANION_EVENTS.REGISTER_SUCCESS, () =>
      this.logger.log('GeoComply companion registered'),
    );
    client.events.on(COMPANION_EVENTS.GEOLOCATION_SUCCESS, (packet: unknown) => {
      this.events.publish('event:geoComply:dismiss');
      this.onGeoComplyPacket(String(packet));
    });
    client.events.on('init.success', () => (this.connected = true));
    // The event's own arguments are ignored; each failed location gets the same code and text.
    client.events.on(COMPANION_EVENTS.GEOLOCATION_FAILED, () => {
      this.events.publish('event:geoComply:dismiss');
      this.statuses.next(this.failure(103, OOBEE_FAILED_TEXT, null));
    });
    // Runs once the listeners are in place, so events it sets off are heard.
    client.configure({
      serviceUrl: this.setting('FEATURE_GEOCOMPLY_OOBEE_SERVICEURL'),
      oobeeUrl: this.setting('FEATURE_GEOCOMPLY_OOBEE_OOBEEURL'),
      enablePlayStorePopUp: false,
      useTrueLocation: false,
    });
  }

  private requestDeviceGeoComply(userId: string, reason: string): void {
    const device = this.kit.deviceKit(this.setting('FEATURE_GEOCOMPLY_LOCAL_SERVICE_URL'));
    // Puts the kit calls off to a later turn, so the request method returns before any callback
    // can run.
    setTimeout(() => {
      // The location is asked for inside the permission's success callback; a refusal goes
      // straight to a status with the kit's own code, and no packet is requested.
      device.requestRuntimePermissions(
        () =>
          device.requestGeolocation(
            (packet) => this.onGeoComplyPacket(packet),
            (message) => this.logger.log('GeoComply device:', message),
            (text) => this.logger.log('GeoComply device:', text),
            [{ user_id: userId, reason }],
          ),
        (error) =>
          this.statuses.next({
            ...this.failure(error.code, PERMISSION_REFUSED_TEXT, null),
            hint: null,
          }),
        (text) => this.logger.log('GeoComply device:', text),
        [{ request_precise_location_permission: true }],
      );
    }, 0);
  }

  private requestMobileWebGeoComply(userId: string, reason: string, isBackground?: boolean): void {
    const client = this.mobileWebClient;
    if (!client) return;
    // Looks at the reason of this request, unlike the caller's test of the previous one: a
    // first-time check after a periodic one shows the overlay here. On the very first request both
    // publish it.
    if (reason === GeoComplyReason.firstGeolocation) this.events.publish('event:geoComply:present');
    client.setUserId(userId);
    client.setReason(reason);
    // Covers a failed connect; a location that fails after connecting arrives through the listener
    // from set-up.
    const failed = () => this.statuses.next(this.failure(103, OOBEE_FAILED_TEXT, null));
    if (this.platform.isAndroid()) {
      client.connect(
        {
          timeout: COMPANION_CONNECT_TIMEOUT_MS,
          userAction: isBackground !== true,
          appStoreURL: OobeeStoreLinks.android,
        },
        () => client.request(),
        failed,
      );
    } else if (this.platform.isAppleDevice()) {
      // A recent pairing makes the connect step unnecessary, so the App Store address is not
      // passed at all.
      if (client.hasRegisteredRecently()) {
        client.request();
        return;
      }
      // User action is allowed here even for a background request, whereas Android turns it off.
      client.connect(
        {
          timeout: COMPANION_CONNECT_TIMEOUT_MS,
          userAction: true,
          appStoreURL: OobeeStoreLinks.ios,
        },
        () => client.request(),
        failed,
      );
    } else {
      // With no store page to offer, the request is sent without a connect step.
      this.logger.error('GeoComply: companion app on an unknown system', this.platform.platforms());
      client.request();
    }
  }
}
