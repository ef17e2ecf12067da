/*
 * Controls the status bar and splash screen in the installed app and does nothing in a browser.
 * SystemUiService resolves to one or the other through isNativeShell(), so callers need no
 * platform check of their own. Each native method imports its Capacitor plug-in when called, which
 * keeps that code out of a browser session. The fake records the calls instead.
 */
import { Injectable } from '@angular/core';
import { isNativeShell } from './native-shell';

/** The status bar and splash screen of the installed app. */
export abstract class SystemUiAdapter {
  abstract setLightContent(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  /** Background colour of the status bar, as "#rrggbb". */
  abstract setBackgroundColor(color: string): Promise<void>;
}

/**
 * Each method resolves at once, so a caller can await it just as in the app.
 */
export class WebSystemUi extends SystemUiAdapter {
  setLightContent(): Promise<void> {
    return Promise.resolve();
  }
  hideSplash(): Promise<void> {
    return Promise.resolve();
  }
  setBackgroundColor(): Promise<void> {
    return Promise.resolve();
  }
}

export class NativeSystemUi extends SystemUiAdapter {
  async setLightContent(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // "Dark" is the style for light text on a dark bar.
    await StatusBar.setStyle({ style: Style.Dark });
  }
  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
  async setBackgroundColor(color: string): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color });
  }
}

@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativeSystemUi() : new WebSystemUi()),
})
export abstract class SystemUiService extends SystemUiAdapter {}

export class FakeSystemUi extends SystemUiAdapter {
  /**
   * The calls in order, as text: setBackgroundColor('#112233') adds "background #112233".
   */
  calls: string[] = [];
  setLightContent(): Promise<void> {
    this.calls.push('lightContent');
    return Promise.resolve();
  }
  hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
    return Promise.resolve();
  }
  setBackgroundColor(color: string): Promise<void> {
    this.calls.push('background ' + color);
    return Promise.resolve();
  }
}
