import { Injectable } from '@angular/core';
import { isNativeShell } from './native-shell';

/** Opening addresses outside the app's own view: the system browser, a new window, the in-app browser. */
export abstract class ExternalBrowserAdapter {
  /** A browser window with a target and window features, as `window.open` takes them. */
  abstract openWindow(url: string, target: string, features?: string): void;
  /** The browser of the installed app that shows a page over the app (options are the comma-separated kind). */
  abstract openInApp(url: string, options?: string): void;
}

export class WebExternalBrowser extends ExternalBrowserAdapter {
  openWindow(url: string, target: string, features?: string): void {
    // The opened page gets no handle back to this window.
    const win = window.open(url, target, features);
    if (win) win.opener = null;
  }
  openInApp(url: string): void {
    this.openWindow(url, '_blank');
  }
}

/** In the installed app every outside address leaves the web view for the device's browser. */
export class NativeExternalBrowser extends ExternalBrowserAdapter {
  openWindow(url: string): void {
    void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url }));
  }
  openInApp(url: string): void {
    void import('@capacitor/browser').then(({ Browser }) =>
      Browser.open({ url, presentationStyle: 'fullscreen' }),
    );
  }
}

@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativeExternalBrowser() : new WebExternalBrowser()),
})
export abstract class ExternalBrowserService extends ExternalBrowserAdapter {}

export class FakeExternalBrowser extends ExternalBrowserAdapter {
  opened: { url: string; target?: string; features?: string; inApp?: boolean; options?: string }[] =
    [];
  openWindow(url: string, target: string, features?: string): void {
    this.opened.push({ url, target, features });
  }
  openInApp(url: string, options?: string): void {
    this.opened.push({ url, inApp: true, options });
  }
}
