// The values and addresses every payment-provider hand-off shares.
import { isWebAddress } from '../../../../shared/functions';

/** A configured base address when it is an http(s) address; else undefined. */
export function webBase(value: unknown): string | undefined {
  return isWebAddress(value) ? value.trim() : undefined;
}

/** The origin of an http(s) address, or undefined. */
export function originOf(value: unknown): string | undefined {
  const base = webBase(value);
  return base === undefined ? undefined : new URL(base).origin;
}

/** Characters a query value may hold as they are; encodeURIComponent escapes them needlessly. */
const KEPT_IN_QUERY = /%(3A|2F|40|2C|3B|24)/gi;

/**
 * One query value, percent-encoded so it cannot end its pair or add another
 * ("&", "=", "#", "+", "%", blanks, non-ASCII); digits, codes and web
 * addresses stay byte for byte the same.
 */
export function queryValue(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return encodeURIComponent(text).replace(KEPT_IN_QUERY, (m) => decodeURIComponent(m));
}

/** Name "=" value pairs joined by "&", in the given order; the values must be encoded already. */
export function joinPairs(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, value]) => name + '=' + value).join('&');
}
