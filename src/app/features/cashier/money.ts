/**
 * The one amount unit of the cashier: amounts travel as the decimal text the
 * player entered; every comparison and conversion uses integer cents read
 * from that text, never a binary fraction.
 */

/** What a player may enter: whole units without a leading zero, optionally one or two decimals. */
export const AMOUNT_PATTERN = /^[1-9][0-9]*(\.[0-9]{1,2})?$/;

/** Digits with at most two decimals as integer cents; null for anything else (signs, blanks, "1e3", "5."). */
export function textToCents(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

/**
 * A figure of the service in currency units (a JSON number such as 999.6, or
 * its text) as integer cents; null when it is no figure. The service's
 * figures have at most two decimals, so rounding only removes binary noise.
 */
export function unitsToCents(units: unknown): number | null {
  if (typeof units === 'string') {
    const exact = textToCents(units.trim());
    if (exact !== null) return exact;
  }
  if (typeof units !== 'number' && typeof units !== 'string') return null;
  if (typeof units === 'string' && units.trim() === '') return null;
  const n = Number(units);
  return Number.isFinite(n) ? Math.round(n * 100) : null;
}

/** Cents as the shortest exact text: 1000 gives "10", 99960 "999.60", 1005 "10.05". */
export function centsToText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  const whole = Math.floor(abs / 100);
  const rest = abs % 100;
  return sign + whole + (rest === 0 ? '' : '.' + String(rest).padStart(2, '0'));
}

/** Cents with two decimals: 5000 gives "50.00". */
export function centsToFixed(cents: number): string {
  const abs = Math.abs(Math.trunc(cents));
  return (cents < 0 ? '-' : '') + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0');
}

/** A chip's text as an amount with two decimals ("50" gives "50.00"); texts that are no amount stay as they are. */
export function withTwoDecimals(text: string): string {
  const cents = textToCents(text);
  return cents === null ? text : centsToFixed(cents);
}

/** A deposit bound in cents; either end may be unknown. */
export interface AmountBounds {
  min?: number;
  max?: number;
}

export type AmountFault = 'required' | 'pattern' | 'min' | 'max';

/** The first fault of an amount text under the bounds, or null when it passes. */
export function amountFault(text: unknown, bounds: AmountBounds = {}): AmountFault | null {
  if (text === null || text === undefined || text === '') return 'required';
  if (typeof text !== 'string' || !AMOUNT_PATTERN.test(text)) return 'pattern';
  const cents = textToCents(text) as number;
  if (bounds.min !== undefined && cents < bounds.min) return 'min';
  if (bounds.max !== undefined && cents > bounds.max) return 'max';
  return null;
}
