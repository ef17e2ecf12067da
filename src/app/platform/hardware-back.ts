import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Stops a registered back-button handler. */
export type Unregister = () => void;

/**
 * The Android hardware back button and leaving the app. Only the handler
 * registered last runs, so a page shown over the shell (one that must not be
 * left by the back button) takes the button over until it unregisters.
 */
export abstract class HardwareBackAdapter {
  private handlers: (() => void)[] = [];

  /** Runs the handler on each press instead of the system's default, until unregistered. */
  onBackButton(handler: () => void): Unregister {
    const own = () => handler();
    this.handlers.push(own);
    this.listen();
    return () => {
      this.handlers = this.handlers.filter((h) => h !== own);
    };
  }

  /** A press of the back button. */
  protected press(): void {
    this.handlers[this.handlers.length - 1]?.();
  }

  /** Starts listening to the device's button, once. */
  protected abstract listen(): void;
  abstract exitApp(): Promise<void>;
}

/** A browser has its own Back button, handled by the history guard. */
export class WebHardwareBack extends HardwareBackAdapter {
  protected listen(): void {
    return;
  }
  exitApp(): Promise<void> {
    return Promise.resolve();
  }
}

export class NativeHardwareBack extends HardwareBackAdapter {
  private listening = false;
  protected listen(): void {
    if (this.listening) return;
    this.listening = true;
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => this.press()));
  }
  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeHardwareBack() : new WebHardwareBack()),
})
export abstract class HardwareBackService extends HardwareBackAdapter {}

export class FakeHardwareBack extends HardwareBackAdapter {
  exits = 0;
  protected listen(): void {
    return;
  }
  /** Test helper: a press of the back button. */
  pressBack(): void {
    this.press();
  }
  exitApp(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }
}
