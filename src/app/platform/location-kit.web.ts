/*
 * Turns the location kit's operations into JSON posts to a service, and the answers into events,
 * callbacks or promises. The requests go through one helper, which rejects on a network failure, a
 * timeout, an HTTP error status or unreadable JSON. A failure the service reports itself arrives
 * as an error field in a fulfilled answer, so callers deal with both kinds. The desktop and
 * companion clients send the user and reason stored beforehand, so those must be set before a
 * location request.
 */
import { WebPlugin } from '@capacitor/core';
import { CompanionEvents } from './location-kit';
import type {
  CompanionClientSettings,
  CompanionConnectOptions,
  CompanionLocationClient,
  DesktopClientEvents,
  DesktopLocationClient,
  DeviceKitRequest,
  GeoComplySdkPlugin,
} from './location-kit';

/**
 * Web forms of the location kit. They speak to the kit's service over HTTP:
 * the desktop location software's local service, the companion app's
 * service, and the same local service standing in for the device plug-in.
 */

interface KitAnswer {
  /**
   * One shape covers the answers of all the endpoints, so each field is optional. The JSON is cast
   * and not checked, which is why callers test the field they need.
   */
  connected?: boolean;
  packet?: string;
  error?: { code: number; message: string };
  granted?: boolean;
  code?: number;
  uid?: string;
  pairCode?: string;
}

async function call(
  url: string,
  body: Record<string, unknown>,
  timeoutMs?: number,
): Promise<KitAnswer> {
  const controller = new AbortController();
  // Without a timeout, or with 0, no timer starts and the wait is left to fetch.
  const timer = timeoutMs ? setTimeout(() => controller.abort(), timeoutMs) : undefined;
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    // fetch also fulfils on statuses such as 404 or 500, so they are turned into rejections here.
    if (!res.ok) throw new Error('kit service answered ' + res.status);
    // The await keeps the reading of the body inside the try; returning the bare promise would
    // clear the timer before the body had arrived.
    return (await res.json()) as KitAnswer;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** The desktop location software, reached through its local service. */
export class WebDesktopClient implements DesktopLocationClient {
  private handlers: Partial<DesktopClientEvents> = {};
  private userId = '';
  private reason = '';
  /**
   * Number of the current session, raised by both connect and disconnect. An answer is used only
   * if the number is still the one its call started with.
   */
  private session = 0;

  constructor(private readonly serviceUrl: string) {}

  on<E extends keyof DesktopClientEvents>(
    event: E,
    handler: DesktopClientEvents[E],
  ): DesktopLocationClient {
    this.handlers[event] = handler;
    return this;
  }

  off(event: keyof DesktopClientEvents): DesktopLocationClient {
    delete this.handlers[event];
    return this;
  }

  connect(operatorId: string, environmentId: string): void {
    // For example, connect takes 1 and a disconnect makes it 2; the late answer to the first call
    // then finds 1 !== 2 and is dropped.
    const session = ++this.session;
    this.handlers.log?.('connecting to the local service');
    call(this.serviceUrl + '/connect', {
      operator_id: operatorId,
      environment_id: environmentId,
    }).then(
      (answer) => {
        if (session !== this.session) return;
        if (answer.error) this.handlers.error?.(answer.error.code, answer.error.message);
        else if (answer.connected) this.handlers.connect?.();
      },
      // No local service: the software is not there, and nothing answers.
      () => this.handlers.log?.('local service not reachable'),
    );
  }

  disconnect(): void {
    // Sends nothing to the service; it only makes answers still under way out of date.
    this.session++;
  }

  setGeolocationReason(reason: string): DesktopLocationClient {
    this.reason = reason;
    return this;
  }

  setUserId(userId: string): DesktopLocationClient {
    this.userId = userId;
    return this;
  }

  requestGeolocation(): void {
    // Reads the number without raising it, so several requests can run within one session.
    const session = this.session;
    call(this.serviceUrl + '/geolocate', {
      user_id: this.userId,
      reason: this.reason,
      form: 'desktop',
    }).then(
      (answer) => {
        if (session !== this.session) return;
        if (answer.error) this.handlers.error?.(answer.error.code, answer.error.message);
        else if (answer.packet) this.handlers.geolocation?.(answer.packet);
      },
      () => this.handlers.log?.('local service not reachable'),
    );
  }
}

/** How long a pairing with the companion app counts as recent. */
const RECENT_REGISTRATION_MS = 10 * 60 * 1000;

/** The companion app on the phone, reached through its service. */
export class WebCompanionClient implements CompanionLocationClient {
  private settings: CompanionClientSettings | undefined;
  private userId = '';
  private reason = '';
  /**
   * Time of the last successful connect in milliseconds; 0 means there has been none.
   */
  private registeredAt = 0;

  readonly events = new CompanionEvents();

  private emit(name: string, ...args: unknown[]): void {
    this.events.emit(name, ...args);
  }

  configure(settings: CompanionClientSettings): void {
    this.settings = settings;
    // The outcome arrives later as an event, and events are not replayed, so a handler has to be
    // registered by then.
    call(settings.serviceUrl + '/init', { oobee_url: settings.oobeeUrl }).then(
      (answer) => this.emit(answer.error ? 'init.failed' : 'init.success'),
      () => this.emit('init.failed'),
    );
  }

  setUserId(userId: string): void {
    this.userId = userId;
  }

  setReason(reason: string): void {
    this.reason = reason;
  }

  connect(
    options: CompanionConnectOptions,
    onConnected: () => void,
    onFailed: (code: number, message: string) => void,
  ): void {
    const url = this.settings?.serviceUrl ?? '';
    this.emit('register.pending');
    call(
      url + '/connect',
      { user_id: this.userId, user_action: options.userAction },
      options.timeout,
    ).then(
      (answer) => {
        // Anything short of connected being true is a failure: an empty answer {} calls
        // onFailed(0, 'not connected').
        if (answer.error || !answer.connected) {
          this.emit('register.failed', answer.error?.code, answer.error?.message);
          onFailed(answer.error?.code ?? 0, answer.error?.message ?? 'not connected');
          return;
        }
        // Set before the event, so a register.success handler already sees hasRegisteredRecently()
        // return true.
        this.registeredAt = Date.now();
        this.emit('register.success', answer.uid, answer.pairCode);
        onConnected();
      },
      (e: unknown) => {
        // A timeout ends here too, because aborting the fetch rejects the call.
        this.emit('register.failed', 0, String(e));
        onFailed(0, 'companion app not reachable');
      },
    );
  }

  hasRegisteredRecently(): boolean {
    // The window is 10 * 60 * 1000 = 600000 ms: an age of 599999 is recent, 600000 is not.
    return this.registeredAt > 0 && Date.now() - this.registeredAt < RECENT_REGISTRATION_MS;
  }

  request(): void {
    const url = this.settings?.serviceUrl ?? '';
    this.emit('geolocation.pending');
    call(url + '/geolocate', { user_id: this.userId, reason: this.reason, form: 'companion' }).then(
      (answer) => {
        // A packet takes precedence over an error in the same answer.
        if (answer.packet) this.emit('geolocation.success', answer.packet);
        else if (answer.error)
          this.emit('geolocation.failed', answer.error.code, answer.error.message);
      },
      () => this.emit('geolocation.failed', 0, 'companion app not reachable'),
    );
  }
}

/** The device plug-in outside the installed app: the local service stands in for the device. */
export class WebDeviceKitPlugin extends WebPlugin implements GeoComplySdkPlugin {
  /**
   * Static because the plug-in runtime creates the instance through a factory that passes no
   * address. It is read on each call, so a new address applies from the next request.
   */
  static serviceUrl = '';

  async requestRuntimePermissions(): Promise<{ granted: boolean; code?: number }> {
    const answer = await call(WebDeviceKitPlugin.serviceUrl + '/permission', {});
    // Only a literal true grants. A missing code stays undefined, and PluginDeviceKit then fills
    // in KIT_PERMISSION_REFUSED.
    return { granted: answer.granted === true, code: answer.code };
  }

  async requestGeolocation(request: DeviceKitRequest): Promise<{ packet: string }> {
    const answer = await call(WebDeviceKitPlugin.serviceUrl + '/geolocate', {
      ...request,
      form: 'device',
    });
    // The rejection reaches PluginDeviceKit, which passes it on as a message, for example
    // 'geolocation failed: no packet'.
    if (!answer.packet) throw new Error(answer.error?.message ?? 'no packet');
    return { packet: answer.packet };
  }
}
