import { InjectionToken } from '@angular/core';

/** Receives a page view for each page opened by name (the analytics tracker). */
export interface PageViewReporter {
  sendPageHistoryEvent(path: string): void;
}

export const PAGE_VIEW_REPORTER = new InjectionToken<PageViewReporter>('PAGE_VIEW_REPORTER', {
  providedIn: 'root',
  factory: () => ({ sendPageHistoryEvent: () => undefined }),
});

const SECRET_PARAMS = ['stoken', 'token', 'session_token', 'cid'];

const SECRET = new RegExp('^(' + SECRET_PARAMS.join('|') + ')(=|$)', 'i');

/** Drops secret name=value pairs from "&"-joined text, keeping the rest as written. */
function stripPairs(text: string): string {
  return text
    .split('&')
    .filter((pair) => !SECRET.test(pair))
    .join('&');
}

/** The address with its session and customer parameters removed, for anything shown to trackers. */
export function redactAddress(address: string): string {
  const hashAt = address.indexOf('#');
  const main = hashAt < 0 ? address : address.slice(0, hashAt);
  let hash = hashAt < 0 ? '' : address.slice(hashAt + 1);
  const queryAt = main.indexOf('?');
  let out = main;
  if (queryAt >= 0) {
    const query = stripPairs(main.slice(queryAt + 1));
    out = main.slice(0, queryAt) + (query ? '?' + query : '');
  }
  if (hash) {
    const q = hash.indexOf('?');
    hash = q >= 0 ? hash.slice(0, q) + ((r) => (r ? '?' + r : ''))(stripPairs(hash.slice(q + 1))) : stripPairs(hash);
    out += hash ? '#' + hash : '';
  }
  return out;
}
