import { Injectable } from '@angular/core';
import { isNativeShell } from './native-shell';

/** Background push messages: the site's service worker on the web, the device's push service in the app. */
export abstract class PushMessagesAdapter {
  /** Never asks the player for permission: it only sets up what has been allowed. */
  abstract register(): Promise<void>;
}

export const SERVICE_WORKER_PATH = 'service-worker.js';

export class WebPushMessages extends PushMessagesAdapter {
  async register(): Promise<void> {
    if (!('serviceWorker' in navigator)) return;
    // After the page has loaded, so the worker never competes with the start.
    if (document.readyState !== 'complete') {
      await new Promise<void>((resolve) =>
        window.addEventListener('load', () => resolve(), { once: true }),
      );
    }
    await navigator.serviceWorker.register(new URL(SERVICE_WORKER_PATH, document.baseURI).href, {
      scope: '/',
    });
  }
}

export class NativePushMessages extends PushMessagesAdapter {
  async register(): Promise<void> {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    const { receive } = await PushNotifications.checkPermissions();
    if (receive === 'granted') await PushNotifications.register();
  }
}

@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativePushMessages() : new WebPushMessages()),
})
export abstract class PushMessagesService extends PushMessagesAdapter {}

export class FakePushMessages extends PushMessagesAdapter {
  registered = 0;
  async register(): Promise<void> {
    this.registered++;
  }
}
