import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export interface AppInfoData {
  name: string;
  version: string;
}

/** App name and version of the installed app. */
export abstract class AppInfoAdapter {
  abstract getInfo(): Promise<AppInfoData>;
}

/** In a browser there is no installed app to ask. */
export class WebAppInfo extends AppInfoAdapter {
  getInfo(): Promise<AppInfoData> {
    return Promise.reject(new Error('app info is not available in a browser'));
  }
}

export class NativeAppInfo extends AppInfoAdapter {
  async getInfo(): Promise<AppInfoData> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { name: info.name, version: info.version };
  }
}

@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeAppInfo() : new WebAppInfo()) })
export abstract class AppInfoService extends AppInfoAdapter {}

export class FakeAppInfo extends AppInfoAdapter {
  constructor(public info: AppInfoData | null = { name: 'Mardolo', version: '3.2.1' }) {
    super();
  }
  getInfo(): Promise<AppInfoData> {
    return this.info ? Promise.resolve(this.info) : Promise.reject(new Error('no version'));
  }
}
