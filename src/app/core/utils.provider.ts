/*
 * Offers the app's shared helpers for dates, texts, addresses, cookies, asset addresses, deep
 * copies and the reading of qualification answers. Hash and query are read through
 * enclosingLocation(), so inside a frame they come from the parent where it is readable; history
 * changes act on the app's own window, with addresses built by sameOriginAddress(). Apart from the
 * campaign id, which is held in a map in memory, the service keeps no state of its own between
 * calls.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { ConfigProvider } from './config.provider';
import { PlatformService } from '../platform/platform.service';
import { sameOriginAddress } from './session-params';

/**
 * The page the GPS jurisdiction service wants shown when a location check
 * fails. The geolocation area binds it; until then nobody names a page.
 */
export const GPS_GEO_PAGE = new InjectionToken<() => string | undefined | null>('GPS_GEO_PAGE', {
  providedIn: 'root',
  // The default lets the token be injected without a binding; its undefined answer makes
  // isQualified use GEO_FALLBACK_PAGE.
  factory: () => () => undefined,
});

/** The part of a qualification answer that decides the outcome. */
export interface QualificationAnswer {
  result?: unknown;
  payload?: unknown;
}

export interface QualificationOutcome {
  result: boolean;
  /** When `result` is false: the page that explains the failed policy, if known. */
  pageToNavigate?: string;
}

/** Query parameters by lower-cased name; repeated names collect into a list. */
export type UrlParams = Record<string, string | string[]>;

const GEO_FALLBACK_PAGE = 'GeoNotEnabledPage';

/**
 * Keyed by the `policy-name` of a failed answer. "geolocation" is not listed because its page is
 * asked for at the time of the check.
 */
const POLICY_PAGES: Record<string, string> = {
  emailvalidation: 'InvalidEmailPage',
  geocomply: 'InvalidGeoComplyPage',
  kyc: 'InvalidKycPage',
  spincriteria: 'InvalidSpinPage',
};

const MONTHS: Record<string, string> = {
  '01': 'Jan',
  '02': 'Feb',
  '03': 'Mar',
  '04': 'Apr',
  '05': 'May',
  '06': 'Jun',
  '07': 'Jul',
  '08': 'Aug',
  '09': 'Sep',
  '10': 'Oct',
  '11': 'Nov',
  '12': 'Dec',
};

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * The window whose address the app was started with: the parent when the app
 * runs inside a frame. A parent on another origin cannot be read, so the
 * app's own window answers then.
 */
function enclosingLocation(): Location {
  try {
    // A parent's Location object can be fetched across origins and only reading its fields throws,
    // so one field is read here, inside the try, before a caller relies on it.
    const loc = window.parent.location;
    void loc.hash; // throws across origins
    return loc;
  } catch {
    return window.location;
  }
}

@Injectable({ providedIn: 'root' })
export class UtilsProvider {
  private readonly config = inject(ConfigProvider);
  private readonly platform = inject(PlatformService);
  private readonly geoPage = inject(GPS_GEO_PAGE);

  private readonly memory = new Map<string, unknown>();

  formatDate_YYYY_MM_DD(date: Date): string {
    return date.getFullYear() + '-' + pad2(date.getMonth() + 1) + '-' + pad2(date.getDate());
  }

  /**
   * A number is taken as milliseconds since 1970. The result is in local time and no part is
   * padded.
   */
  formatDate(value: string | number): string {
    const d = new Date(value);
    const date = `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
    return `${date} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
  }

  /** "2024-03-05 14:07:00" gives "2024/03/05, 14:07 PM"; the hour stays on the 24-hour clock. */
  formatDateandTime(text: string): string {
    // A full "2024-03-05 14:07:00" has 19 characters; anything shorter lacks a part and gives an
    // empty text.
    if (typeof text !== 'string' || text.length < 19) return '';
    const blank = text.indexOf(' ');
    if (blank < 0) return '';
    const [hour, minute] = text.slice(blank + 1).split(':');
    const h = parseInt(hour, 10);
    if (Number.isNaN(h)) return '';
    const datePart = text.slice(0, blank).replace(/-/g, '/');
    return datePart + ', ' + hour + ':' + minute + ' ' + (h >= 12 ? 'PM' : 'AM');
  }

  formatDateWithTextMonth(text: string, separator = ' '): string {
    // The separator must directly follow the day: "2023-12-25T10:00" with "T" leaves "2023-12-25"
    // to split.
    const [year, month, day] = text.split(separator)[0].split('-');
    return this.getMonthString(month) + ' ' + day + ', ' + year;
  }

  getMonthString(month: string): string {
    // The own-key check keeps inherited names such as "toString" from returning a function.
    return Object.hasOwn(MONTHS, month) ? MONTHS[month] : '';
  }

  /** Both in seconds since 1970. */
  getTimeOnline(now: number, since: number): string {
    const seconds = Math.floor(now - since);
    // Whole days are dropped: 93,780 seconds are 26 hours and 3 minutes and give "2h 3m".
    const hours = Math.floor(seconds / 3600) % 24;
    const minutes = Math.floor(seconds / 60) % 60;
    return (hours ? hours + 'h ' : '') + minutes + 'm';
  }

  /** The last four digits of a social insurance number in its 3-3-3 grouping. */
  formatssnValue(lastFour: string | number): string {
    // Expects exactly four digits, since the length is not checked. Pass a text where the first
    // digit may be 0, because a number can't hold it.
    const digits = String(lastFour);
    return 'XXX-XX' + digits.charAt(0) + '-' + digits.slice(1);
  }

  escapeSpecialCharacters(text: string): string {
    // Puts a backslash before each character with a meaning in a pattern, and before white space,
    // so the text can go into a RegExp and match itself.
    return text.replace(/[-[\]{}()*+?.,\\^$|#\s]/g, '\\$&');
  }

  getHashParam(name: string): string | undefined {
    const hash = enclosingLocation().hash;
    if (!hash) return undefined;
    const text = hash.replace(/^#/, '');
    const at = text.indexOf(name + '=');
    if (at < 0) return undefined;
    // Cuts from the name to the next "&" and takes what stands between the first and second "=".
    // An empty value becomes undefined.
    const value = text.slice(at).split('&')[0].split('=')[1];
    return value ? value : undefined;
  }

  getUrlParams(query: string = enclosingLocation().search.replace(/^\?/, '')): UrlParams {
    // No prototype: a parameter named "__proto__" or "toString" is just a name.
    const params: UrlParams = Object.create(null);
    if (!query) return params;
    for (const pair of query.split('&')) {
      const parts = pair.split('=');
      const value = parts[1] ?? '';
      let name = parts[0];
      let index: string | undefined;
      // Matches empty or numeric brackets: `b[]` gives the index "" and `x[3]` gives "3". Brackets
      // with other content stay part of the name.
      const bracket = /\[(\d*)\]/.exec(name);
      if (bracket) {
        index = bracket[1];
        name = name.slice(0, bracket.index) + name.slice(bracket.index + bracket[0].length);
      }
      name = name.toLowerCase();

      const present = params[name];
      // The first value is kept as a plain text whatever its index, and an empty earlier value is
      // replaced instead of starting a list.
      if (present === undefined || present === '') {
        params[name] = value;
        continue;
      }
      // The second value turns the text into a list with the first at position 0. So
      // `x[0]=a&x[3]=d` gives "a" at 0 and "d" at 3, with nothing between.
      const list = typeof present === 'string' ? [present] : present;
      params[name] = list;
      if (index === undefined || index === '') list.push(value);
      else list[Number(index)] = value;
    }
    return params;
  }

  removeUrlParams(): void {
    // Leaving out search and hash makes both empty in the new address; the history state is passed
    // on unchanged.
    const address = sameOriginAddress(location.pathname);
    history.replaceState(history.state, document.title, address);
  }

  getCookieParams(name: string): string | undefined {
    // With "=" in the prefix and the match at the start, asking for "btag" skips both "xbtag=1"
    // and "btag2=1".
    const prefix = name + '=';
    for (const entry of document.cookie.split(';')) {
      const cookie = entry.trim();
      if (!cookie.startsWith(prefix)) continue;
      const raw = cookie.slice(prefix.length);
      // Values are written percent-encoded; one that is not stays as it stands.
      try {
        return decodeURIComponent(raw);
      } catch {
        return raw;
      }
    }
    return undefined;
  }

  getDomain(): string {
    const labels = location.hostname.split('.');
    // Drops the first label, so "a.b.c" gives "b.c"; a single label such as "localhost" is
    // returned whole.
    return labels.length > 1 ? labels.slice(1).join('.') : labels[0];
  }

  getInsensitiveProp(record: Record<string, unknown>, name: string): unknown {
    const wanted = name.toLowerCase();
    // If several keys differ only in case, the first in key order wins.
    const key = Object.keys(record).find((k) => k.toLowerCase() === wanted);
    return key === undefined ? null : record[key];
  }

  clone<T>(value: T): T {
    return deepCopy(value) as T;
  }

  cleanPathName(path: string): string {
    return path.replace(/^\//, '').replace(/\/$/, '');
  }

  pushHistoryState(path: string, title = ''): void {
    // The whole path is lower-cased, so it can't carry anything where case matters.
    const address = sameOriginAddress(path.toLowerCase());
    history.pushState({ path: address }, title, address);
  }

  loadCssFile(address: string, id: string): void {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.type = 'text/css';
    link.href = address;
    link.id = id;
    document.head.appendChild(link);
  }

  cache_buster(): string | null {
    return this.config.cache_buster();
  }

  getCDNAsset(path?: string | null): string | undefined {
    if (!path) return undefined;
    const base = this.config.get('CDN_BASEURL');
    if (!base) return '';
    return base + '/assets/' + path + '?v=' + String(this.config.cache_buster());
  }

  isDesktop(): boolean {
    return this.platform.isDesktop();
  }

  setCampaignId(id: unknown): void {
    this.memory.set('campaignId', id);
  }

  getCampaignId(): unknown {
    return this.memory.get('campaignId');
  }

  removeCampaignId(): void {
    this.memory.delete('campaignId');
  }

  /** Only an absent or false payload qualifies; any record or list, even empty, is a failed policy. */
  isQualified(answer: QualificationAnswer | null | undefined): QualificationOutcome {
    const payload = answer?.payload;
    const isRecord = typeof payload === 'object' && payload !== null;
    // Tests for a record first, because an empty list or record must fall through to the failure
    // below. A missing answer has no payload and so qualifies.
    if (!isRecord && !payload) return { result: true, pageToNavigate: undefined };
    const policy = isRecord ? (payload as Record<string, unknown>)['policy-name'] : undefined;
    let page: string | undefined;
    // The bound function is asked at each check, so its answer may change over time; null,
    // undefined and "" all lead to the fallback.
    if (policy === 'geolocation') page = this.geoPage() || GEO_FALLBACK_PAGE;
    else if (typeof policy === 'string' && Object.hasOwn(POLICY_PAGES, policy))
      page = POLICY_PAGES[policy];
    return { result: false, pageToNavigate: page };
  }
}

/**
 * Recurses through lists and plain records. The value must not contain itself, as visited objects
 * are not tracked and the recursion would not end.
 */
function deepCopy(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return value.map(deepCopy);
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    // Keeps a null prototype, so a copied getUrlParams() result still treats "__proto__" as an
    // ordinary name.
    const copy: Record<string, unknown> = Object.create(proto);
    for (const key of Object.keys(value)) {
      copy[key] = deepCopy((value as Record<string, unknown>)[key]);
    }
    return copy;
  }
  throw new Error("Unable to copy obj! Its type isn't supported.");
}
