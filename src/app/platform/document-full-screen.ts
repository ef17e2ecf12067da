/*
 * Reads, enters and leaves full screen, taking for each call the first of the standard and
 * prefixed members that the browser has. The real class stores no mode: isFullScreen asks the
 * document each time, so a listener given to onChange can call it for the new state. The fake
 * holds the mode in a flag and calls its listeners itself.
 */
import { Injectable } from '@angular/core';

type VendorDocument = Document & {
  webkitFullscreenElement?: Element | null;
  mozFullScreenElement?: Element | null;
  msFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
  mozCancelFullScreen?: () => Promise<void> | void;
  msExitFullscreen?: () => Promise<void> | void;
};
type VendorElement = HTMLElement & {
  webkitRequestFullscreen?: () => Promise<void> | void;
  mozRequestFullScreen?: () => Promise<void> | void;
  msRequestFullscreen?: () => Promise<void> | void;
};

const CHANGE_EVENTS = [
  'fullscreenchange',
  'webkitfullscreenchange',
  'mozfullscreenchange',
  'MSFullscreenChange',
];

/** The document's full-screen mode, with the older prefixed calls where the standard ones are missing. */
@Injectable({ providedIn: 'root' })
export class DocumentFullScreen {
  isFullScreen(): boolean {
    const d = document as VendorDocument;
    // A null from the standard property also falls through to the prefixed ones; null or undefined
    // at the end gives false.
    return !!(
      d.fullscreenElement ??
      d.webkitFullscreenElement ??
      d.mozFullScreenElement ??
      d.msFullscreenElement
    );
  }

  async request(element: HTMLElement = document.documentElement): Promise<void> {
    const e = element as VendorElement;
    const call =
      e.requestFullscreen ??
      e.webkitRequestFullscreen ??
      e.mozRequestFullScreen ??
      e.msRequestFullscreen;
    // Inside an async method this reaches the caller as a rejected promise, not as a synchronous
    // throw.
    if (!call) throw new Error('full screen is not available');
    // The method was taken off its element, so it needs the element back as `this`. Awaiting also
    // accepts prefixed calls that return nothing.
    await call.call(e);
  }

  async exit(): Promise<void> {
    const d = document as VendorDocument;
    const call =
      d.exitFullscreen ?? d.webkitExitFullscreen ?? d.mozCancelFullScreen ?? d.msExitFullscreen;
    if (!call) throw new Error('full screen is not available');
    await call.call(d);
  }

  /** Calls the listener at each change of mode; answers the function that stops it. */
  onChange(listener: () => void): () => void {
    for (const name of CHANGE_EVENTS) document.addEventListener(name, listener);
    // Removal needs the same function object that was added, under each of the names.
    return () => CHANGE_EVENTS.forEach((name) => document.removeEventListener(name, listener));
  }
}

/** Full screen for tests: the mode flips on request and exit. */
export class FakeDocumentFullScreen extends DocumentFullScreen {
  on = false;
  /**
   * As with addEventListener, adding the same function twice keeps it once.
   */
  private readonly listeners = new Set<() => void>();
  override isFullScreen(): boolean {
    return this.on;
  }
  override async request(): Promise<void> {
    this.on = true;
    this.listeners.forEach((l) => l());
  }
  override async exit(): Promise<void> {
    this.on = false;
    this.listeners.forEach((l) => l());
  }
  override onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
