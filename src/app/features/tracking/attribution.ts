/** Where the visitor came from: the landing address's parameters (names in lower case). */
export type AttributionData = Record<string, string | string[]>;

export const AFFILIATE_COOKIE = 'quillon-affiliate';
export const BTAG_COOKIE = 'btag';

/** Reads attribution kept as JSON text (or given as an object); none for anything else. */
export function readAttribution(value: unknown): AttributionData | null {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as AttributionData)
    : null;
}

/** Percent-encodes what a cookie value may not hold; the cookie reader decodes it. */
export function encodeCookieValue(text: string): string {
  return text.replace(
    // eslint-disable-next-line no-control-regex
    /[%;,\s\x00-\x1f\x7f]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'),
  );
}

/** No domain for an address or a one-label host: a browser drops a cookie for such a domain. */
export function cookieDomainFor(host: string, domain: string): string | undefined {
  if (!host.includes('.')) return undefined;
  if (/^[\d.]+$/.test(host) || host.includes(':')) return undefined;
  return domain;
}

/** Writes a session cookie (no expiry) for the whole site. */
export function writeCookie(name: string, value: string, domain: string | undefined): void {
  const parts = [`${name}=${encodeCookieValue(value)}`, 'path=/'];
  if (domain) parts.push('domain=' + domain);
  parts.push('samesite=lax');
  if (location.protocol === 'https:') parts.push('secure');
  document.cookie = parts.join('; ');
}
