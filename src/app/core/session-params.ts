/**
 * Session parameters in addresses. One rule for every address the app writes
 * or reports: a parameter whose name, without brackets and in any case, is one
 * of these never leaves the page. Only the plain `cid` and `stoken` hand a
 * session over.
 */
const SESSION_PARAMS = new Set(['cid', 'stoken', 'token', 'session_token']);

export interface HandOver {
  cid: string;
  stoken: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function rawName(pair: string): string {
  const at = pair.indexOf('=');
  return decode(at < 0 ? pair : pair.slice(0, at));
}

/** `stoken[0]`, `Session_Token[]` and `CID` all count. */
export function isSessionParam(name: string): boolean {
  return SESSION_PARAMS.has(
    name
      .replace(/\[[^\]]*\]/g, '')
      .trim()
      .toLowerCase(),
  );
}

/** "&"-joined pairs without the session ones, the rest kept as written. */
export function stripSessionPairs(query: string): string {
  return query
    .split('&')
    .filter((pair) => pair !== '' && !isSessionParam(rawName(pair)))
    .join('&');
}

/** A query ("?…" or bare) without its session pairs: "" or "?…". */
export function cleanQuery(search: string): string {
  const kept = stripSessionPairs(search.replace(/^\?/, ''));
  return kept ? '?' + kept : '';
}

/** The address (absolute or relative) without session pairs, in its query or in a query inside its hash. */
export function redactAddress(address: string): string {
  const hashAt = address.indexOf('#');
  const main = hashAt < 0 ? address : address.slice(0, hashAt);
  let hash = hashAt < 0 ? '' : address.slice(hashAt + 1);
  const queryAt = main.indexOf('?');
  let out = queryAt < 0 ? main : main.slice(0, queryAt) + cleanQuery(main.slice(queryAt));
  if (hash) {
    const q = hash.indexOf('?');
    hash = q >= 0 ? hash.slice(0, q) + cleanQuery(hash.slice(q)) : stripSessionPairs(hash);
    out += hash ? '#' + hash : '';
  }
  return out;
}

/**
 * A same-origin address for the history: built on the origin, so a path that
 * starts with "//" stays a path instead of naming another host.
 */
export function sameOriginAddress(
  path: string,
  search = '',
  hash = '',
  origin = location.origin,
): string {
  const url = new URL(origin);
  url.pathname = path.startsWith('/') ? path : '/' + path;
  url.search = cleanQuery(search);
  url.hash = hash;
  return url.href;
}

let captured: HandOver | null | undefined;
let startSearch: string | undefined;

/** The plain `cid` and `stoken` of a query, when both are there. */
export function readHandOver(search: string): HandOver | null {
  let cid: string | undefined;
  let stoken: string | undefined;
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const at = pair.indexOf('=');
    if (at < 0) continue;
    const name = decode(pair.slice(0, at)).toLowerCase();
    const value = decode(pair.slice(at + 1));
    if (name === 'cid' && cid === undefined) cid = value;
    if (name === 'stoken' && stoken === undefined) stoken = value;
  }
  return cid && stoken ? { cid, stoken } : null;
}

/**
 * Run before the first request: keeps the handed-over pair in memory and
 * removes every session parameter from the address bar.
 */
export function captureHandOver(): void {
  if (typeof location === 'undefined' || captured !== undefined) return;
  startSearch = location.search;
  captured = readHandOver(location.search);
  const search = cleanQuery(location.search);
  if (search === location.search || (search === '' && location.search === '?')) return;
  try {
    history.replaceState(
      history.state,
      '',
      sameOriginAddress(location.pathname, search, location.hash),
    );
  } catch {
    // The address stays as it was; nothing of it is reported or copied.
  }
}

/** Whether the start address handed over a pair that nobody has taken yet. */
export function hasHandOver(): boolean {
  captureHandOver();
  return !!captured;
}

/** The pair handed over in the start address, once; later calls answer null. */
export function takeHandOver(): HandOver | null {
  captureHandOver();
  const pair = captured ?? null;
  captured = null;
  return pair;
}

/**
 * The start address's query as it was, without "?", for the start-up routes
 * whose pages take parameters such as a reset link's token. Memory only.
 */
export function startQuery(): string {
  captureHandOver();
  return (startSearch ?? '').replace(/^\?/, '');
}

/** For tests: forget what was captured. */
export function resetHandOver(): void {
  captured = undefined;
  startSearch = undefined;
}
