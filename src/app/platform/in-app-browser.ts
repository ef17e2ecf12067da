import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativeShell } from './native-shell';

/** An open in-app browser: the page over the app that the app can script, message and close. */
export interface InAppBrowserRef {
  readonly closed: boolean;
  close(): void;
  /** Loads another address in it. */
  setUrl(url: string): void;
  /** Runs a script in its page; nothing comes back. */
  executeScript(code: string): Promise<void>;
  /** Adds a script file to its page; resolves once it has run (or could not load). */
  injectScriptFile(src: string): Promise<void>;
  /** The value of one page global, or undefined when it cannot be read. */
  readGlobal(name: string): Promise<unknown>;
  postMessage(message: unknown, targetOrigin: string): void;
  focus(): void;
  /** Runs once when the browser goes away, whoever closed it. */
  onExit(listener: () => void): void;
  /** Runs after each finished page load. */
  onLoadStop(listener: () => void): void;
}

/** Options in the comma-separated "name=value" form, as the callers write them. */
export function parseBrowserOptions(text: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (text ?? '').split(',')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    out[part.slice(0, at).trim().toLowerCase()] = part.slice(at + 1).trim();
  }
  return out;
}

/** The in-app browser's own settings for the options text. */
export interface NativeBrowserSettings {
  toolbarType: 'blank' | 'compact' | 'navigation';
  visibleTitle: boolean;
  showArrow: boolean;
  activeNativeNavigationForWebview: boolean;
  enableZoom: boolean;
  title?: string;
}

export function nativeBrowserSettings(text: string | undefined): NativeBrowserSettings {
  const o = parseBrowserOptions(text);
  const no = (k: string) => o[k] === 'no';
  const yes = (k: string) => o[k] === 'yes';
  const caption = o['closebuttoncaption'];
  return {
    // No toolbar at all in full screen; only a close button without navigation buttons.
    toolbarType:
      no('toolbar') || yes('fullscreen')
        ? 'blank'
        : yes('hidenavigationbuttons')
          ? 'compact'
          : 'navigation',
    // The address bar: the plug-in shows the page title where a browser shows the address.
    visibleTitle: !no('location'),
    // A "< back" caption is the plug-in's arrow-shaped close button.
    showArrow: caption !== undefined && caption.trim().startsWith('<'),
    activeNativeNavigationForWebview: !no('hardwareback'),
    enableZoom: yes('enableviewportscale'),
  };
}

const GLOBAL_NAME = /^[A-Za-z_$][\w$]*$/;
const SCRIPT_ANSWER_MS = 5000;

/** Answers from the page come back as messages; this marks ours. */
const ANSWER_KEY = 'mardoloScriptAnswer';

type InAppBrowserPlugin = typeof import('@capgo/inappbrowser').InAppBrowser;
/** Boxed: a plug-in proxy answers `then` too, so no promise may resolve to it. */
type PluginBox = { api: InAppBrowserPlugin };

/** The installed app's in-app browser (the in-app browser plug-in). */
class NativeInAppBrowserRef implements InAppBrowserRef {
  closed = false;
  private readonly exits: (() => void)[] = [];
  private readonly loads: (() => void)[] = [];
  private readonly pending = new Map<string, (value: unknown) => void>();
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private readonly id: Promise<string | undefined>;
  private seq = 0;

  constructor(
    private readonly box: Promise<PluginBox>,
    url: string,
    options: string,
  ) {
    const settings = nativeBrowserSettings(options);
    this.id = box.then(async ({ api: p }) => {
      this.handles.push(p.addListener('closeEvent', (e) => this.ifMine(e, () => this.exited())));
      this.handles.push(
        p.addListener('browserPageLoaded', (e) =>
          this.ifMine(e, () => this.loads.forEach((l) => l())),
        ),
      );
      this.handles.push(
        p.addListener('messageFromWebview', (e) => this.ifMine(e, () => this.answer(e.detail))),
      );
      // The plug-in's toolbar kinds are these texts.
      const opened = await p.openWebView({ url, ...settings } as Parameters<
        InAppBrowserPlugin['openWebView']
      >[0]);
      return opened?.id;
    });
    this.id.catch(() => this.exited());
  }

  close(): void {
    if (this.closed) return;
    void Promise.all([this.box, this.id])
      .then(([{ api: p }, id]) => p.close(id ? { id } : undefined))
      .catch(() => undefined);
    this.exited();
  }

  setUrl(url: string): void {
    void Promise.all([this.box, this.id]).then(([{ api: p }, id]) =>
      p.setUrl({ url, ...(id ? { id } : {}) }),
    );
  }

  async executeScript(code: string): Promise<void> {
    const [{ api: p }, id] = await Promise.all([this.box, this.id]);
    await p.executeScript({ code, ...(id ? { id } : {}) });
  }

  injectScriptFile(src: string): Promise<void> {
    return this.ask(
      'new Promise(function (done) { var s = document.createElement("script"); s.src = ' +
        JSON.stringify(src) +
        '; s.onload = s.onerror = function () { done(true); }; document.head.appendChild(s); })',
    ).then(() => undefined);
  }

  readGlobal(name: string): Promise<unknown> {
    if (!GLOBAL_NAME.test(name)) return Promise.resolve(undefined);
    return this.ask('window[' + JSON.stringify(name) + ']');
  }

  postMessage(message: unknown): void {
    void Promise.all([this.box, this.id])
      .then(([{ api: p }, id]) => p.postMessage({ detail: { message }, ...(id ? { id } : {}) }))
      .catch(() => undefined);
  }

  focus(): void {
    void Promise.all([this.box, this.id])
      .then(([{ api: p }, id]) => p.show(id ? { id } : undefined))
      .catch(() => undefined);
  }

  onExit(listener: () => void): void {
    if (this.closed) listener();
    else this.exits.push(listener);
  }

  onLoadStop(listener: () => void): void {
    this.loads.push(listener);
  }

  /** The plug-in's script call answers nothing, so the page posts the value back, matched by id. */
  private ask(expression: string): Promise<unknown> {
    if (this.closed) return Promise.resolve(undefined);
    const ask = String(++this.seq);
    const code =
      '(function () { var post = function (v) { window.mobileApp && window.mobileApp.postMessage({ detail: { ' +
      ANSWER_KEY +
      ': ' +
      JSON.stringify(ask) +
      ', value: v } }); }; try { Promise.resolve(' +
      expression +
      ').then(post, function () { post(undefined); }); } catch (e) { post(undefined); } })();';
    return new Promise<unknown>((resolve) => {
      const timer = setTimeout(() => settle(undefined), SCRIPT_ANSWER_MS);
      const settle = (value: unknown) => {
        clearTimeout(timer);
        this.pending.delete(ask);
        resolve(value);
      };
      this.pending.set(ask, settle);
      this.executeScript(code).catch(() => settle(undefined));
    });
  }

  private answer(detail: Record<string, unknown> | undefined): void {
    const inner = (detail?.['detail'] as Record<string, unknown> | undefined) ?? detail;
    const ask = inner?.[ANSWER_KEY];
    if (typeof ask !== 'string') return;
    this.pending.get(ask)?.(inner?.['value']);
  }

  private ifMine(event: { id?: string } | undefined, then: () => void): void {
    void this.id.then((id) => {
      if (!id || !event?.id || event.id === id) then();
    });
  }

  private exited(): void {
    if (this.closed && this.exits.length === 0) return;
    this.closed = true;
    const exits = this.exits.splice(0);
    for (const settle of this.pending.values()) settle(undefined);
    for (const h of this.handles) void h.then((x) => x.remove()).catch(() => undefined);
    exits.forEach((l) => l());
  }
}

/** Outside the installed app: a browser window stands in; only same-origin pages can be scripted. */
class WindowInAppBrowserRef implements InAppBrowserRef {
  private readonly exits: (() => void)[] = [];
  private readonly loads: (() => void)[] = [];
  private readonly watch: ReturnType<typeof setInterval>;
  private ended = false;

  constructor(private readonly win: Window | null) {
    this.watch = setInterval(() => {
      if (this.closed) this.exited();
    }, 250);
    try {
      win?.addEventListener('load', () => this.loads.forEach((l) => l()));
    } catch {
      // Another origin: no load events.
    }
    if (!win) setTimeout(() => this.exited(), 0);
  }

  get closed(): boolean {
    return this.ended || !this.win || this.win.closed;
  }

  close(): void {
    this.win?.close();
    this.exited();
  }

  setUrl(url: string): void {
    if (this.win) this.win.location.href = url;
  }

  executeScript(): Promise<void> {
    return Promise.reject(new Error('scripts cannot be run in a browser window'));
  }

  injectScriptFile(src: string): Promise<void> {
    return new Promise((resolve) => {
      try {
        const doc = this.win!.document;
        const s = doc.createElement('script');
        s.src = src;
        s.onload = s.onerror = () => resolve();
        doc.head.appendChild(s);
      } catch {
        resolve();
      }
    });
  }

  readGlobal(name: string): Promise<unknown> {
    try {
      return Promise.resolve((this.win as unknown as Record<string, unknown> | null)?.[name]);
    } catch {
      return Promise.resolve(undefined);
    }
  }

  postMessage(message: unknown, targetOrigin: string): void {
    this.win?.postMessage(message, targetOrigin);
  }

  focus(): void {
    this.win?.focus();
  }

  onExit(listener: () => void): void {
    if (this.ended) listener();
    else this.exits.push(listener);
  }

  onLoadStop(listener: () => void): void {
    this.loads.push(listener);
  }

  private exited(): void {
    if (this.ended) return;
    this.ended = true;
    clearInterval(this.watch);
    this.exits.splice(0).forEach((l) => l());
  }
}

export abstract class InAppBrowserAdapter {
  abstract open(url: string, options: string): InAppBrowserRef;
}

export class NativeInAppBrowser extends InAppBrowserAdapter {
  private box: Promise<PluginBox> | undefined;
  open(url: string, options: string): InAppBrowserRef {
    this.box ??= import('@capgo/inappbrowser').then((m) => ({ api: m.InAppBrowser }));
    return new NativeInAppBrowserRef(this.box, url, options);
  }
}

export class WebInAppBrowser extends InAppBrowserAdapter {
  open(url: string): InAppBrowserRef {
    return new WindowInAppBrowserRef(window.open(url, '_blank'));
  }
}

@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativeInAppBrowser() : new WebInAppBrowser()),
})
export abstract class InAppBrowserService extends InAppBrowserAdapter {}

/** A browser for tests: globals are set by hand, exits and loads fired by hand. */
export class FakeInAppBrowserRef implements InAppBrowserRef {
  closed = false;
  globals: Record<string, unknown> = {};
  scripts: string[] = [];
  files: string[] = [];
  urls: string[] = [];
  posted: unknown[] = [];
  reads = 0;
  private readonly exits: (() => void)[] = [];
  private readonly loads: (() => void)[] = [];

  constructor(
    readonly url: string,
    readonly options: string,
  ) {
    this.urls.push(url);
  }
  close(): void {
    this.exit();
  }
  setUrl(url: string): void {
    this.urls.push(url);
  }
  executeScript(code: string): Promise<void> {
    this.scripts.push(code);
    return Promise.resolve();
  }
  injectScriptFile(src: string): Promise<void> {
    this.files.push(src);
    return Promise.resolve();
  }
  readGlobal(name: string): Promise<unknown> {
    this.reads++;
    return Promise.resolve(this.globals[name]);
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  focus(): void {
    /* nothing to bring forward */
  }
  onExit(listener: () => void): void {
    this.exits.push(listener);
  }
  onLoadStop(listener: () => void): void {
    this.loads.push(listener);
  }
  /** The player or the app closes it. */
  exit(): void {
    if (this.closed) return;
    this.closed = true;
    this.exits.splice(0).forEach((l) => l());
  }
  loadStop(): void {
    this.loads.forEach((l) => l());
  }
}

export class FakeInAppBrowser extends InAppBrowserAdapter {
  opened: FakeInAppBrowserRef[] = [];
  open(url: string, options: string): FakeInAppBrowserRef {
    const ref = new FakeInAppBrowserRef(url, options);
    this.opened.push(ref);
    return ref;
  }
  last(): FakeInAppBrowserRef | undefined {
    return this.opened[this.opened.length - 1];
  }
}
