import { Injectable } from '@angular/core';
import { isNativeShell } from './native-shell';

/** Stops a registered back-button handler. */
export type Unregister = () => void;

/** The priority of the shell's own action. */
export const DEFAULT_BACK_PRIORITY = 0;

interface BackAction {
  run: () => void;
  priority: number;
  order: number;
}

/**
 * The Android hardware back button and leaving the app. Each press runs one
 * registered action: the one of the highest priority, and of those the one
 * registered last. A page that must not be left by the button registers above
 * the shell's action (priority 0), whenever the shell registered its own.
 */
export abstract class HardwareBackAdapter {
  private actions: BackAction[] = [];
  private registered = 0;

  /** Runs the handler on each press instead of the system's default, until unregistered. */
  onBackButton(handler: () => void, priority = DEFAULT_BACK_PRIORITY): Unregister {
    const action: BackAction = { run: () => handler(), priority, order: ++this.registered };
    this.actions.push(action);
    this.listen();
    return () => {
      this.actions = this.actions.filter((a) => a !== action);
    };
  }

  /** A press of the back button. */
  protected press(): void {
    let chosen: BackAction | undefined;
    for (const a of this.actions) {
      if (
        !chosen ||
        a.priority > chosen.priority ||
        (a.priority === chosen.priority && a.order > chosen.order)
      ) {
        chosen = a;
      }
    }
    chosen?.run();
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
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => this.press()),
    );
  }
  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativeHardwareBack() : new WebHardwareBack()),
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
