import { Injectable } from '@angular/core';
import { isNativeShell } from './native-shell';

/** A browser window the app opened by name, before it knows the address to show. */
export interface NamedWindowRef {
  readonly closed: boolean;
  /** Shows an address in it and brings it to the front. */
  navigate(url: string): void;
  close(): void;
}

/** What a waiting window shows until its address is known. */
export interface WaitingPage {
  title: string;
  text: string;
  /** Background colour of the page; the text is white. */
  background: string;
}

/** Named browser windows, printing and closing the current window. */
export abstract class BrowserWindowAdapter {
  /**
   * Opens a window by name on a blank page showing the waiting text; null
   * when the browser refuses it (a pop-up blocker) or none can be opened.
   * Call it in the player's press, before any answer, or browsers refuse it.
   */
  abstract openWaiting(name: string, page: WaitingPage): NamedWindowRef | null;
  /** Whether the current page can be printed here. */
  abstract canPrint(): boolean;
  /** The browser's print dialog for the current page. */
  abstract print(): void;
  /** Closes the window the app runs in, where the browser allows it. */
  abstract closeCurrent(): void;
}

/** Writes the waiting page into a fresh blank window. */
export function writeWaitingPage(doc: Document, page: WaitingPage): void {
  doc.title = page.title;
  const body = doc.body ?? doc.documentElement.appendChild(doc.createElement('body'));
  body.style.cssText =
    'margin:0;height:100vh;display:flex;align-items:center;justify-content:center;' +
    `background:${page.background};color:#fff;font:bold 24px sans-serif`;
  body.textContent = page.text;
}

class WebNamedWindow implements NamedWindowRef {
  constructor(private readonly win: Window) {}
  get closed(): boolean {
    return this.win.closed;
  }
  navigate(url: string): void {
    if (this.win.closed) return;
    this.win.location.href = url;
    this.win.focus();
  }
  close(): void {
    if (!this.win.closed) this.win.close();
  }
}

export class WebBrowserWindow extends BrowserWindowAdapter {
  openWaiting(name: string, page: WaitingPage): NamedWindowRef | null {
    let win: Window | null;
    try {
      win = window.open('about:blank', name);
    } catch {
      return null;
    }
    if (!win) return null;
    try {
      writeWaitingPage(win.document, page);
    } catch {
      // A window we cannot write into still takes the address later.
    }
    return new WebNamedWindow(win);
  }
  canPrint(): boolean {
    return typeof window.print === 'function';
  }
  print(): void {
    window.print();
  }
  closeCurrent(): void {
    window.close();
  }
}

/**
 * The installed app has one web view and no second window: outside pages go
 * to the device's browser instead, there is no print dialog, and the app's
 * own window is never closed.
 */
export class AppBrowserWindow extends BrowserWindowAdapter {
  openWaiting(): NamedWindowRef | null {
    return null;
  }
  canPrint(): boolean {
    return false;
  }
  print(): void {
    // no print dialog in the app
  }
  closeCurrent(): void {
    // the app's only window stays
  }
}

@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new AppBrowserWindow() : new WebBrowserWindow()),
})
export abstract class BrowserWindowService extends BrowserWindowAdapter {}
