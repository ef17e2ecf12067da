import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { isNativeShell } from './native-shell';
import { WebCompanionClient, WebDesktopClient, WebDeviceKitPlugin } from './location-kit.web';

/**
 * Our side of the location-compliance kit. The kit gathers location evidence
 * and hands back an opaque, signed packet that the web service judges. It
 * comes in three forms: a device plug-in in the installed app, a client of the
 * companion app in a phone browser, and a client of the location software
 * installed on a desktop computer.
 */

/** Error numbers of the desktop location software. */
export const CLNT_ERROR = {
  CLNT_ERROR_LOCAL_SERVICE_COMMUNICATION: 602,
  CLNT_ERROR_WRONG_OR_MISSING_PARAMETER: 603,
  CLNT_ERROR_SERVER_COMMUNICATION: 604,
  CLNT_ERROR_LOCAL_SERVICE_UNAVAILABLE: 612,
  CLNT_ERROR_REQUEST_GEOLOCATION_IN_PROGRESS: 614,
  CLNT_ERROR_LOCAL_SERVICE_UNSUP_VER: 615,
  CLNT_ERROR_TRANSACTION_TIMEOUT: 620,
} as const;
export type ClntErrorName = keyof typeof CLNT_ERROR;

/** The device plug-in's code for a refused location permission. */
export const KIT_PERMISSION_REFUSED = 701;

// ---- desktop location software ----

export interface DesktopClientEvents {
  connect: () => void;
  error: (code: number, message: string) => void;
  geolocation: (packet: string) => void;
  log: (text: string) => void;
}

export interface DesktopLocationClient {
  on<E extends keyof DesktopClientEvents>(
    event: E,
    handler: DesktopClientEvents[E],
  ): DesktopLocationClient;
  off(event: keyof DesktopClientEvents): DesktopLocationClient;
  connect(operatorId: string, environmentId: string): void;
  disconnect(): void;
  setGeolocationReason(reason: string): DesktopLocationClient;
  setUserId(userId: string): DesktopLocationClient;
  requestGeolocation(): void;
}

// ---- companion app ----

export const COMPANION_EVENTS = {
  REGISTER_SUCCESS: 'register.success',
  GEOLOCATION_SUCCESS: 'geolocation.success',
  GEOLOCATION_FAILED: 'geolocation.failed',
} as const;

/** A handler of a wildcard name gets the event's name first. */
export type CompanionHandler = (...args: unknown[]) => void;

/** The companion client's events: exact names, "**" for all, "*.x" for names ending in ".x". */
export class CompanionEvents {
  private readonly handlers: { name: string; handler: CompanionHandler }[] = [];

  on(name: string, handler: CompanionHandler): void {
    this.handlers.push({ name, handler });
  }

  emit(name: string, ...args: unknown[]): void {
    for (const { name: wanted, handler } of [...this.handlers]) {
      if (wanted === name) handler(...args);
      else if (wanted === '**' || (wanted.startsWith('*.') && name.endsWith(wanted.slice(1))))
        handler(name, ...args);
    }
  }
}

export interface CompanionClientSettings {
  serviceUrl: string;
  oobeeUrl: string;
  enablePlayStorePopUp: boolean;
  useTrueLocation: boolean;
}

export interface CompanionConnectOptions {
  /** Milliseconds. */
  timeout: number;
  userAction: boolean;
  appStoreURL: string;
}

export interface CompanionLocationClient {
  readonly events: { on(name: string, handler: CompanionHandler): void };
  configure(settings: CompanionClientSettings): void;
  setUserId(userId: string): void;
  setReason(reason: string): void;
  connect(
    options: CompanionConnectOptions,
    onConnected: () => void,
    onFailed: (code: number, message: string) => void,
  ): void;
  hasRegisteredRecently(): boolean;
  request(): void;
}

// ---- device plug-in ----

export interface DeviceKitRequest {
  user_id: string;
  reason: string;
}

export interface DeviceLocationKit {
  requestRuntimePermissions(
    granted: () => void,
    refused: (error: { code: number }) => void,
    log: (text: string) => void,
    options: [{ request_precise_location_permission: boolean }],
  ): void;
  requestGeolocation(
    onPacket: (packet: string) => void,
    onMessage: (message: string) => void,
    onLog: (text: string) => void,
    args: [DeviceKitRequest],
  ): void;
}

/** The plug-in as the installed app registers it. */
export interface GeoComplySdkPlugin {
  requestRuntimePermissions(options: {
    request_precise_location_permission: boolean;
  }): Promise<{ granted: boolean; code?: number }>;
  requestGeolocation(request: DeviceKitRequest): Promise<{ packet: string; message?: string }>;
}

/** The promise-based plug-in behind the kit's callback interface. */
export class PluginDeviceKit implements DeviceLocationKit {
  constructor(private readonly plugin: GeoComplySdkPlugin) {}

  requestRuntimePermissions(
    granted: () => void,
    refused: (error: { code: number }) => void,
    log: (text: string) => void,
    options: [{ request_precise_location_permission: boolean }],
  ): void {
    this.plugin.requestRuntimePermissions(options[0]).then(
      (answer) =>
        answer.granted ? granted() : refused({ code: answer.code ?? KIT_PERMISSION_REFUSED }),
      (e: { code?: unknown }) => {
        log('permission request failed');
        refused({ code: Number(e?.code) || KIT_PERMISSION_REFUSED });
      },
    );
  }

  requestGeolocation(
    onPacket: (packet: string) => void,
    onMessage: (message: string) => void,
    onLog: (text: string) => void,
    args: [DeviceKitRequest],
  ): void {
    this.plugin.requestGeolocation(args[0]).then(
      (answer) => {
        if (answer.message) onMessage(answer.message);
        onPacket(answer.packet);
      },
      (e: unknown) =>
        onMessage('geolocation failed: ' + String((e as { message?: unknown })?.message ?? e)),
    );
  }
}

let sdk: GeoComplySdkPlugin | undefined;
function geoComplySdk(): GeoComplySdkPlugin {
  sdk ??= registerPlugin<GeoComplySdkPlugin>('GeoComplySdk', {
    web: () => new WebDeviceKitPlugin(),
  });
  return sdk;
}

/** Where the kit's forms are set up; tests hand in fakes. */
export abstract class LocationKit {
  abstract createDesktopClient(localServiceUrl: string): DesktopLocationClient;
  abstract createCompanionClient(): CompanionLocationClient;
  abstract deviceKit(localServiceUrl: string): DeviceLocationKit;
}

export class DefaultLocationKit extends LocationKit {
  createDesktopClient(localServiceUrl: string): DesktopLocationClient {
    return new WebDesktopClient(localServiceUrl);
  }
  createCompanionClient(): CompanionLocationClient {
    return new WebCompanionClient();
  }
  deviceKit(localServiceUrl: string): DeviceLocationKit {
    if (!isNativeShell()) WebDeviceKitPlugin.serviceUrl = localServiceUrl;
    return new PluginDeviceKit(geoComplySdk());
  }
}

@Injectable({ providedIn: 'root', useFactory: () => new DefaultLocationKit() })
export abstract class LocationKitService extends LocationKit {}
