/*
 * Offers immersive mode behind one abstract adapter, with the root factory picking the native
 * variant in the installed shell and a rejecting one in a browser. Support is told by how a
 * promise settles, not by a boolean, so callers have to handle the rejection. The native
 * immersiveMode does no platform check of its own; asking for support first is the caller's part.
 */
import { Injectable } from '@angular/core';
import { isNativeShell, shellPlatform } from './native-shell';

/** Full-screen ("immersive") mode of the installed app. */
export abstract class FullScreenAdapter {
  /** Resolves when immersive mode can be used; rejects otherwise. */
  abstract isImmersiveModeSupported(): Promise<void>;
  abstract immersiveMode(): Promise<void>;
}

export class WebFullScreen extends FullScreenAdapter {
  isImmersiveModeSupported(): Promise<void> {
    return Promise.reject(new Error('immersive mode is not available in a browser'));
  }
  immersiveMode(): Promise<void> {
    return Promise.reject(new Error('immersive mode is not available in a browser'));
  }
}

/** Android only: the content takes the whole screen and the status bar is hidden. */
export class NativeFullScreen extends FullScreenAdapter {
  isImmersiveModeSupported(): Promise<void> {
    return shellPlatform() === 'android'
      ? Promise.resolve()
      : Promise.reject(new Error('immersive mode is not supported on ' + shellPlatform()));
  }
  async immersiveMode(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    // Awaited in turn: if the overlay call rejects, hide never runs and the caller gets the
    // rejection.
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.hide();
  }
}

@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativeFullScreen() : new WebFullScreen()),
})
export abstract class FullScreenService extends FullScreenAdapter {}

export class FakeFullScreen extends FullScreenAdapter {
  immersive = false;
  /**
   * Public and writable, so a test can change the answer between calls.
   */
  constructor(public supported = true) {
    super();
  }
  isImmersiveModeSupported(): Promise<void> {
    return this.supported ? Promise.resolve() : Promise.reject(new Error('not supported'));
  }
  immersiveMode(): Promise<void> {
    this.immersive = true;
    return Promise.resolve();
  }
}
