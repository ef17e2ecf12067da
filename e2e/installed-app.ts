import type { Page } from '@playwright/test';

/** Makes the page believe it runs in the installed Android app, answering the device calls it makes. */
export async function emulateInstalledApp(
  page: Page,
  answers: Record<string, unknown>,
): Promise<void> {
  await page.addInitScript((given) => {
    const plugins: Record<string, string[]> = {
      App: ['getInfo', 'exitApp', 'addListener', 'removeListener', 'removeAllListeners'],
      Device: ['getId', 'getInfo'],
      StatusBar: ['setStyle', 'setBackgroundColor', 'hide', 'show', 'setOverlaysWebView'],
      SplashScreen: ['hide', 'show'],
      Browser: ['open', 'close'],
    };
    const w = window as unknown as Record<string, unknown>;
    w['androidBridge'] = { postMessage: () => undefined };
    w['Capacitor'] = {
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: methods.map((m) => ({
          name: m,
          rtype: m === 'addListener' ? 'callback' : 'promise',
        })),
      })),
      nativePromise: (plugin: string, method: string) =>
        Promise.resolve(given[plugin + '.' + method]),
      nativeCallback: () => 'callback-1',
    };
  }, answers);
}

/** What the device calls of a Pixel 7 answer. */
export const APP = {
  'App.getInfo': { name: 'Mardolo', id: 'com.mardolo.casino', build: '321', version: '3.2.1' },
  'Device.getInfo': { model: 'Pixel 7', platform: 'android', operatingSystem: 'android' },
};
