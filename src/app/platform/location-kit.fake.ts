/*
 * Stands in for the three location clients so that a test can drive them by hand. Calls are
 * recorded in public arrays and counters, and connects and location requests stay unanswered until
 * the test answers them; only the permission request replies by itself, from a preset field.
 * FakeLocationKit keeps each client it creates, so a test can pick up the very instance the code
 * under test received.
 */
import {
  CompanionEvents,
  CompanionClientSettings,
  CompanionConnectOptions,
  CompanionLocationClient,
  DesktopClientEvents,
  DesktopLocationClient,
  DeviceKitRequest,
  DeviceLocationKit,
  LocationKit,
} from './location-kit';

/** For tests: a desktop client whose events are raised by hand. */
export class FakeDesktopClient implements DesktopLocationClient {
  handlers: Partial<DesktopClientEvents> = {};
  connects: [string, string][] = [];
  requests: { userId: string; reason: string }[] = [];
  disconnected = 0;
  private userId = '';
  private reason = '';

  on<E extends keyof DesktopClientEvents>(
    event: E,
    handler: DesktopClientEvents[E],
  ): DesktopLocationClient {
    // One handler per event: a second registration replaces the first. Tests raise an event by
    // calling the stored handler.
    this.handlers[event] = handler;
    return this;
  }
  off(event: keyof DesktopClientEvents): DesktopLocationClient {
    delete this.handlers[event];
    return this;
  }
  connect(operatorId: string, environmentId: string): void {
    this.connects.push([operatorId, environmentId]);
  }
  disconnect(): void {
    this.disconnected++;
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
    // Copies the user and reason as they stand now, so later setter calls leave earlier entries
    // unchanged.
    this.requests.push({ userId: this.userId, reason: this.reason });
  }
}

/** For tests: a companion client that records calls; events and answers are raised by hand. */
export class FakeCompanionClient implements CompanionLocationClient {
  settings: CompanionClientSettings | undefined;
  connects: CompanionConnectOptions[] = [];
  requests = 0;
  userId = '';
  reason = '';
  registeredRecently = false;
  private pending:
    { connected: () => void; failed: (code: number, message: string) => void } | undefined;

  readonly events = new CompanionEvents();

  emit(name: string, ...args: unknown[]): void {
    this.events.emit(name, ...args);
  }
  configure(settings: CompanionClientSettings): void {
    this.settings = settings;
  }
  setUserId(userId: string): void {
    this.userId = userId;
  }
  setReason(reason: string): void {
    this.reason = reason;
  }
  connect(
    options: CompanionConnectOptions,
    connected: () => void,
    failed: (code: number, message: string) => void,
  ): void {
    this.connects.push(options);
    // Holds one pair of callbacks; connecting again before an answer drops the earlier pair.
    this.pending = { connected, failed };
  }
  answerConnect(ok: boolean): void {
    const p = this.pending;
    // Cleared before the callback runs, so a connect made from inside it keeps its own pair, and a
    // repeated answer does nothing.
    this.pending = undefined;
    if (ok) p?.connected();
    else p?.failed(0, 'not reachable');
  }
  hasRegisteredRecently(): boolean {
    return this.registeredRecently;
  }
  request(): void {
    this.requests++;
  }
}

export class FakeDeviceKit implements DeviceLocationKit {
  permission: 'granted' | { code: number } | 'waiting' = 'granted';
  requests: DeviceKitRequest[] = [];
  private onPacket: ((packet: string) => void) | undefined;

  requestRuntimePermissions(granted: () => void, refused: (error: { code: number }) => void): void {
    // Answers before the call returns. A value such as { code: 701 } goes to refused unchanged,
    // and 'waiting' calls neither callback.
    if (this.permission === 'granted') granted();
    else if (this.permission !== 'waiting') refused(this.permission);
  }
  requestGeolocation(
    onPacket: (packet: string) => void,
    _m: unknown,
    _l: unknown,
    args: [DeviceKitRequest],
  ): void {
    this.requests.push(args[0]);
    // Stays set after a delivery, so one request can receive several packets; before the first
    // request, deliver does nothing.
    this.onPacket = onPacket;
  }
  deliver(packet: string): void {
    this.onPacket?.(packet);
  }
}

export class FakeLocationKit extends LocationKit {
  readonly desktop: FakeDesktopClient[] = [];
  readonly companion: FakeCompanionClient[] = [];
  /**
   * Shared by every deviceKit() call, so a test can set the permission before the code asks for
   * the kit.
   */
  readonly device = new FakeDeviceKit();

  createDesktopClient(): DesktopLocationClient {
    const c = new FakeDesktopClient();
    this.desktop.push(c);
    return c;
  }
  createCompanionClient(): CompanionLocationClient {
    const c = new FakeCompanionClient();
    this.companion.push(c);
    return c;
  }
  deviceKit(): DeviceLocationKit {
    return this.device;
  }
}
