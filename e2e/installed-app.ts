import type { Page } from '@playwright/test';

/** Makes the page believe it runs in the installed app (Android unless told), answering the device calls it makes. */
export async function emulateInstalledApp(
  page: Page,
  answers: Record<string, unknown>,
  system: 'android' | 'ios' = 'android',
): Promise<void> {
  const shell = { given: answers, os: system };
  await page.addInitScript(({ given, os }) => {
    const plugins: Record<string, string[]> = {
      App: ['getInfo', 'exitApp', 'addListener', 'removeListener', 'removeAllListeners'],
      Device: ['getId', 'getInfo'],
      StatusBar: ['setStyle', 'setBackgroundColor', 'hide', 'show', 'setOverlaysWebView'],
      SplashScreen: ['hide', 'show'],
      Browser: ['open', 'close'],
      AdvertisingId: ['getAdvertisingId'],
    };
    const w = window as unknown as Record<string, unknown>;
    const bridge = { postMessage: () => undefined };
    if (os === 'ios') w['webkit'] = { messageHandlers: { bridge } };
    else w['androidBridge'] = bridge;
    w['Capacitor'] = {
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: methods.map((m) => ({
          name: m,
          rtype: m === 'addListener' ? 'callback' : 'promise',
        })),
      })),
      nativePromise: (plugin: string, method: string, options: unknown) => {
        // Every call is kept, so a test can see what the app asked of the device.
        ((w['__deviceCalls'] ??= []) as unknown[]).push({ call: plugin + '.' + method, options });
        return Promise.resolve(given[plugin + '.' + method]);
      },
      // Listeners are kept so a test can play a device event (see `emitDeviceEvent`).
      nativeCallback: (
        plugin: string,
        method: string,
        options: { eventName?: string } | undefined,
        callback: (data: unknown) => void,
      ) => {
        if (method === 'addListener' && options?.eventName) {
          const all = (w['__deviceListeners'] ??= {}) as Record<
            string,
            ((data: unknown) => void)[]
          >;
          (all[plugin + '.' + options.eventName] ??= []).push(callback);
        }
        return 'callback-1';
      },
    };
  }, shell);
}

/** Plays a device event to the app's listeners, e.g. ('App', 'backButton') for a back press. */
export async function emitDeviceEvent(
  page: Page,
  plugin: string,
  event: string,
  data: unknown = {},
): Promise<number> {
  return page.evaluate(
    ([name, payload]) => {
      const all = (window as unknown as Record<string, unknown>)['__deviceListeners'] as
        Record<string, ((data: unknown) => void)[]> | undefined;
      const listeners = all?.[name as string] ?? [];
      listeners.forEach((l) => l(payload));
      return listeners.length;
    },
    [plugin + '.' + event, data] as const,
  );
}

/** What the device calls of a Pixel 7 answer. */
export const APP = {
  'App.getInfo': { name: 'Mardolo', id: 'com.mardolo.casino', build: '321', version: '3.2.1' },
  'Device.getInfo': { model: 'Pixel 7', platform: 'android', operatingSystem: 'android' },
};

/** The options of each call the app made of one device facility, e.g. 'Browser.open'. */
export async function deviceCalls(page: Page, call: string): Promise<unknown[]> {
  return page.evaluate((name) => {
    const all = ((window as unknown as Record<string, unknown>)['__deviceCalls'] ?? []) as {
      call: string;
      options: unknown;
    }[];
    return all.filter((c) => c.call === name).map((c) => c.options);
  }, call);
}
