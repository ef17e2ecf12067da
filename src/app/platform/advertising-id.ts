import { Injectable } from '@angular/core';
import { isNativeShell } from './native-shell';

/** What the device's advertising identifier facility reports. */
export interface AdvertisingIdInfo {
  /** iOS: the advertising identifier. */
  idfa?: string;
  /** Android: the advertising identifier; iOS reports it when it has no `idfa`. */
  aaid?: string;
  /** The player has limited ad tracking: the system identifier must not be used. */
  limitAdTracking: boolean;
}

export abstract class AdvertisingIdAdapter {
  /** Rejects where the facility is missing or its query fails. */
  abstract getAdvertisingId(): Promise<AdvertisingIdInfo>;
}

/** A browser has no advertising identifier. */
export class WebAdvertisingId extends AdvertisingIdAdapter {
  getAdvertisingId(): Promise<AdvertisingIdInfo> {
    return Promise.reject(new Error('advertisingID N/A'));
  }
}

interface AdvertisingIdPlugin {
  getAdvertisingId(): Promise<AdvertisingIdInfo>;
}

/**
 * The installed app's plug-in, registered by name; its native side is built
 * with the native projects on the build machine. Without it the call rejects.
 */
export class NativeAdvertisingId extends AdvertisingIdAdapter {
  // The plug-in runtime comes with the first call, not with the start-up code. The plug-in
  // answers every property, `then` too, so a promise must not resolve with it: it is held in a box.
  private plugin?: Promise<{ plugin: AdvertisingIdPlugin }>;
  async getAdvertisingId(): Promise<AdvertisingIdInfo> {
    this.plugin ??= import('@capacitor/core').then(({ registerPlugin }) => ({
      plugin: registerPlugin<AdvertisingIdPlugin>('AdvertisingId'),
    }));
    const info = await (await this.plugin).plugin.getAdvertisingId();
    return {
      idfa: info.idfa || undefined,
      aaid: info.aaid || undefined,
      limitAdTracking: info.limitAdTracking === true,
    };
  }
}

@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativeAdvertisingId() : new WebAdvertisingId()),
})
export abstract class AdvertisingIdService extends AdvertisingIdAdapter {}

export class FakeAdvertisingId extends AdvertisingIdAdapter {
  calls = 0;
  constructor(
    public info: AdvertisingIdInfo | null = { idfa: 'IDFA-0001', limitAdTracking: false },
  ) {
    super();
  }
  getAdvertisingId(): Promise<AdvertisingIdInfo> {
    this.calls++;
    return this.info ? Promise.resolve({ ...this.info }) : Promise.reject(new Error('no facility'));
  }
}
