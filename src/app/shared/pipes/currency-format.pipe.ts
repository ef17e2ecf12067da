import { Pipe, PipeTransform } from '@angular/core';

export interface AmountFormatOptions {
  /** Always show two decimals, also for a whole value. */
  forceDecimals?: boolean;
  /** "." between groups and "," before the decimals, instead of "," and ".". */
  dotGroups?: boolean;
}

/**
 * Formats a value in currency units: digits grouped by three, two decimals
 * when the value has a fractional part (or when forced), the minus sign
 * directly before the digits.
 */
export function formatAmount(value: number, options: AmountFormatOptions = {}): string {
  const fixed = Math.abs(value).toFixed(2);
  const [whole, fraction] = fixed.split('.');
  const groupSep = options.dotGroups ? '.' : ',';
  const decimalSep = options.dotGroups ? ',' : '.';
  const showFraction = options.forceDecimals === true || fraction !== '00';
  // A value that rounds to nothing shows no sign.
  const negative = value < 0 && /[1-9]/.test(showFraction ? fixed : whole);
  return (
    (negative ? '-' : '') +
    whole.replace(/\B(?=(\d{3})+(?!\d))/g, groupSep) +
    (showFraction ? decimalSep + fraction : '')
  );
}

const SYMBOLS: Record<string, string> = { USD: '$', CAD: '$' };

/** Half away from zero, so that -1.5 cents and 1.5 cents round alike. */
function roundCents(cents: number): number {
  return Math.sign(cents) * Math.round(Math.abs(cents));
}

/** Amount in cents and a currency code to display text: 150 in CAD is "$1.50". */
export function formatCurrency(
  amount: number | string | null | undefined,
  code?: string | null,
): string | number | null | undefined {
  if (!amount) return amount;
  const cents = Number(amount);
  if (Number.isNaN(cents)) return amount;
  const symbol = code && Object.hasOwn(SYMBOLS, code) ? SYMBOLS[code] : '';
  let text: string;
  if (code === 'PLAY') text = formatAmount(Math.trunc(cents / 100));
  else if (code === 'RWP') text = formatAmount(Math.trunc(cents));
  else text = formatAmount(roundCents(cents) / 100);
  return symbol + text;
}

@Pipe({ name: 'currencyFormat' })
export class CurrencyFormatPipe implements PipeTransform {
  transform(
    amount: number | string | null | undefined,
    code?: string | null,
  ): string | number | null | undefined {
    return formatCurrency(amount, code);
  }
}
