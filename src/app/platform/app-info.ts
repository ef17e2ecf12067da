import { Injectable } from '@angular/core';
import { isNativeShell } from './native-shell';

export interface AppInfoData {
  name: string;
  version: string;
  /** The package name (Android) or bundle identifier (iOS). */
  id?: string;
  /** The version code (Android) or build number (iOS). */
  build?: string;
}

/** App name and version, device model and device identifier of the installed app. */
export abstract class AppInfoAdapter {
  abstract getInfo(): Promise<AppInfoData>;
  /** The four answers one at a time; each fails alone when the facility gives it no value. */
  getAppName(): Promise<string> {
    return this.field('name');
  }
  getPackageName(): Promise<string> {
    return this.field('id');
  }
  getVersionNumber(): Promise<string> {
    return this.field('version');
  }
  getVersionCode(): Promise<string> {
    return this.field('build');
  }
  private async field(name: keyof AppInfoData): Promise<string> {
    const value = (await this.getInfo())[name];
    if (value === undefined || value === null) throw new Error('app info has no ' + name);
    return value;
  }
  /** The device model identifier, for example "iPhone13,4". */
  abstract getModel(): Promise<string>;
  /** The device's own identifier (Android: its uuid; iOS: the vendor identifier). */
  abstract getDeviceId(): Promise<string>;
}

/** In a browser there is no installed app to ask. */
export class WebAppInfo extends AppInfoAdapter {
  getInfo(): Promise<AppInfoData> {
    return Promise.reject(new Error('app info is not available in a browser'));
  }
  getModel(): Promise<string> {
    return Promise.reject(new Error('device model is not available in a browser'));
  }
  getDeviceId(): Promise<string> {
    return Promise.reject(new Error('device id is not available in a browser'));
  }
}

export class NativeAppInfo extends AppInfoAdapter {
  async getInfo(): Promise<AppInfoData> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { name: info.name, version: info.version, id: info.id, build: info.build };
  }
  async getModel(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getInfo()).model;
  }
  async getDeviceId(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getId()).identifier;
  }
}

@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativeAppInfo() : new WebAppInfo()),
})
export abstract class AppInfoService extends AppInfoAdapter {}

export class FakeAppInfo extends AppInfoAdapter {
  constructor(
    public info: AppInfoData | null = { name: 'Mardolo', version: '3.2.1' },
    public model: string | null = 'Pixel 7',
    public deviceId: string | null = 'fake-device-0001',
  ) {
    super();
  }
  getInfo(): Promise<AppInfoData> {
    return this.info ? Promise.resolve(this.info) : Promise.reject(new Error('no version'));
  }
  getModel(): Promise<string> {
    return this.model ? Promise.resolve(this.model) : Promise.reject(new Error('no model'));
  }
  getDeviceId(): Promise<string> {
    return this.deviceId
      ? Promise.resolve(this.deviceId)
      : Promise.reject(new Error('no device id'));
  }
}
