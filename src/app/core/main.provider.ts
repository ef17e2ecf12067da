import { Injectable, inject } from '@angular/core';
import { Meta, Title } from '@angular/platform-browser';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { AppStorage } from './app-storage';
import { ConfigProvider } from './config.provider';
import { EventBus } from './event-bus';
import { Logger } from './logger';
import { UtilsProvider } from './utils.provider';
import { WebserviceProvider } from './webservice.provider';
import { CUSTOMER_KEY, IAB_KEY, SESSION_TOKEN_KEY } from './user-session.provider';
import { ExternalLink } from './models';
import { takeHandOver } from './session-params';

/** A game a guest tried to open (a lobby game record); the fields the shell and the game hub read. */
export interface WaitingGame {
  id?: string | number;
  casino_launch_id?: string | number;
  game_name?: string;
  game_order?: number | string;
  keyword_name?: string;
  [extra: string]: unknown;
}

/** Tab positions of the main shell. */
export const TAB_INDEX: Readonly<Record<string, number>> = {
  GAMES: 0,
  WEBVIEW: 1,
  CASINO: 2,
  CASINO_LIVE: 3,
  SPORTS: 4,
};

/** Head tags a content link may add: harmless kinds only. */
const LINK_RELS = new Set(['canonical', 'alternate', 'icon', 'shortcut icon', 'apple-touch-icon']);
const PRELOAD_KINDS = new Set(['style', 'font']);
const LINK_ATTRS = ['rel', 'href', 'hreflang', 'type', 'sizes', 'as', 'crossorigin', 'media', 'title'];
const META_ATTRS = ['name', 'property', 'content'];
/** Meta names that only describe the page; others (referrer, viewport, …) change how the whole app behaves. */
const DESCRIPTIVE_META = new Set(['description', 'keywords', 'robots', 'author']);
const DESCRIPTIVE_PREFIXES = ['og:', 'twitter:'];

export function isDescriptiveMeta(name: string): boolean {
  const n = name.trim().toLowerCase();
  return DESCRIPTIVE_META.has(n) || DESCRIPTIVE_PREFIXES.some((p) => n.startsWith(p) && n.length > p.length);
}
const EXTRA_ATTR = 'extra';

declare global {
  interface Window {
    LOAD_TAB?: string;
    EXTERNAL_LINK_URL?: string;
    LOGOUT_EVENT?: unknown;
    INACTIVITY_TIME?: unknown;
  }
}

function hasWebScheme(address: string | null): boolean {
  if (!address) return false;
  try {
    const url = new URL(address, location.href);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** App-wide state shared by the shell and the lobbies. */
@Injectable({ providedIn: 'root' })
export class MainProvider {
  private readonly config = inject(ConfigProvider);
  private readonly storage = inject(AppStorage);
  private readonly utils = inject(UtilsProvider);
  private readonly ws = inject(WebserviceProvider);
  private readonly logger = inject(Logger);
  private readonly title = inject(Title);
  private readonly meta = inject(Meta);

  private readonly theme$ = new BehaviorSubject<string>('CASINO');

  isIphoneWithNotch = false;
  waitingGameData: WaitingGame | null = null;
  waitingDialogPage: string | null = null;
  isIAB = typeof location !== 'undefined' && location.hash.includes('#iab');
  /** Address of a sportsbook page handed over by the in-app-browser start; read and cleared by the sports page. */
  subPage: string | undefined;
  sportSubpage: string | undefined;
  sportsBookURL: string | undefined;
  webviewUrl: string | undefined;
  readonly galleryImagePath = (this.config.get('CDN_BASEURL') ?? '') + '/assets/social/games/';

  constructor() {
    // The in-app-browser flag must not outlive the session that set it.
    inject(EventBus).subscribe('event:authentication:logout', () => void this.storage.remove(IAB_KEY));
  }

  mapTabPage(): Readonly<Record<string, number>> {
    return TAB_INDEX;
  }

  setActiveTheme(theme: string): void {
    this.theme$.next(theme);
  }

  getActiveTheme(): Observable<string> {
    return this.theme$.asObservable();
  }

  setWaitingGameData(game: WaitingGame): void {
    this.waitingGameData = game;
  }
  getWaitingGameData(): WaitingGame | null {
    return this.waitingGameData;
  }
  clearWaitingGameData(): void {
    this.waitingGameData = null;
  }

  setWaitingDialogPage(page: string): void {
    this.waitingDialogPage = page;
  }
  getWaitingDialogPage(): string | null {
    return this.waitingDialogPage;
  }
  clearWaitingDialogPage(): void {
    this.waitingDialogPage = null;
  }

  /** "" clears it. */
  setSportsTabURL(url: string | undefined): void {
    this.sportsBookURL = url === '' ? undefined : url;
  }
  getSportsTabURL(): string | undefined {
    return this.sportsBookURL;
  }

  setSportSubpage(page: string | undefined): void {
    this.sportSubpage = page;
  }
  getSportSubpage(): string | undefined {
    return this.sportSubpage;
  }

  setIphoneWithNotch(value: boolean): void {
    this.isIphoneWithNotch = value;
  }
  getIphoneWithNotch(): boolean {
    return this.isIphoneWithNotch;
  }

  setWebviewUrl(path: string): void {
    this.webviewUrl = path;
  }
  getWebviewUrl(): string | undefined {
    return this.webviewUrl;
  }

  isIABApp(): boolean {
    return this.isIAB;
  }
  setIAB(value: boolean): void {
    this.isIAB = value;
  }

  /**
   * Takes the session handed over in the in-app-browser start address. The
   * address loses its `cid` and `stoken` at once; the pair is stored only once
   * the web service accepts it, so a crafted link cannot plant a session.
   * Resolves true once the keys are written, false when nothing was stored.
   */
  async setUserSession(): Promise<boolean> {
    const params = this.utils.getUrlParams();
    const text = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);
    // Read and removed from the address at boot, before the first request.
    const handOver = takeHandOver();
    const cid = handOver?.cid;
    const stoken = handOver?.stoken;
    const subpage = text(params['subpage']);

    // Only the sportsbook's own page addresses may be named.
    if (subpage && /^FEATURE_SBTECH_[A-Z_]+$/.test(subpage)) {
      const address = this.config.get(subpage);
      this.subPage = address && hasWebScheme(address) ? address : undefined;
    }

    if (!cid || !stoken) {
      this.logger.log('MainProvider: no session in the in-app-browser address');
      return false;
    }
    try {
      // A refused pair is only a refused hand-over: the session the device already holds stays.
      await firstValueFrom(
        this.ws.get(
          'authentication/check-session',
          { customer_id: cid, session_token: stoken },
          { foreignSession: true },
        ),
      );
    } catch {
      this.logger.warn('MainProvider: the handed-over session was not accepted');
      return false;
    }
    await this.storage.set(SESSION_TOKEN_KEY, stoken);
    await this.storage.set(CUSTOMER_KEY, { customerId: cid });
    await this.storage.set(IAB_KEY, stoken);
    return true;
  }

  async getUserSession(): Promise<boolean> {
    const value = await this.storage.get(IAB_KEY);
    return value !== null && value !== undefined && value !== '';
  }

  updateMeta(path: string): void {
    const clean = this.utils.cleanPathName(path ?? '');
    const link: Partial<ExternalLink> =
      this.config.getExternalLinks().find((l) => typeof l.url === 'string' && this.utils.cleanPathName(l.url) === clean) ??
      {};
    if (link.title) this.updateTitle(link.title);
    if (link.description) this.updateDescription(link.description);
    if (link.keywords) this.updateKeywords(link.keywords);
    this.removeExtraTags();
    if (link.extraTags) this.addExtraTags(link.extraTags);
  }

  updateTitle(text: string): void {
    this.title.setTitle(text);
  }

  updateDescription(text: string): void {
    this.meta.updateTag({ name: 'description', content: text });
  }

  updateKeywords(text: string): void {
    this.meta.updateTag({ name: 'keywords', content: text });
  }

  /**
   * Copies the harmless head tags of the markup into the head: links of a known
   * `rel` with a web address, and descriptive meta tags. Nothing in the markup runs.
   */
  addExtraTags(markup: string): void {
    const parsed = new DOMParser().parseFromString('<head>' + markup + '</head>', 'text/html');
    const head = document.head;
    for (const source of Array.from(parsed.querySelectorAll('link'))) {
      const rel = (source.getAttribute('rel') ?? '').trim().toLowerCase();
      const preloadOk = rel === 'preload' && PRELOAD_KINDS.has((source.getAttribute('as') ?? '').toLowerCase());
      if (!(LINK_RELS.has(rel) || preloadOk) || !hasWebScheme(source.getAttribute('href'))) continue;
      head.appendChild(this.copyTag('link', source, LINK_ATTRS));
    }
    for (const source of Array.from(parsed.querySelectorAll('meta'))) {
      if (source.hasAttribute('http-equiv') || source.hasAttribute('charset')) continue;
      const name = source.getAttribute('name');
      const property = source.getAttribute('property');
      if (!name && !property) continue;
      // Both must describe: a descriptive property cannot carry a "referrer" name along.
      if ((name !== null && !isDescriptiveMeta(name)) || (property !== null && !isDescriptiveMeta(property))) {
        this.logger.debug('MainProvider: skipped a meta tag of the content site', name ?? property);
        continue;
      }
      head.appendChild(this.copyTag('meta', source, META_ATTRS));
    }
  }

  removeExtraTags(): void {
    for (const el of Array.from(document.querySelectorAll('[' + EXTRA_ATTR + '="1"]'))) el.remove();
  }

  private copyTag(tag: 'link' | 'meta', source: Element, attrs: readonly string[]): HTMLElement {
    const el = document.createElement(tag);
    for (const name of attrs) {
      const value = source.getAttribute(name);
      if (value !== null) el.setAttribute(name, value);
    }
    el.setAttribute(EXTRA_ATTR, '1');
    return el;
  }
}
