import { formatCents, multiply, parseDecimal, toCents } from '../decimal';
import { PointsConversion } from '../rewards.models';

/** What the rate answer sets on the page; the texts are empty while the rate gives no usable minimum. */
export interface RateFigures {
  /** Points worth one cent: the least that may be converted. Undefined for a rate of 0 or no number. */
  numMinPointsToConvert: number | undefined;
  /** Points worth one dollar: 0.01 gives "100", 0.003 "333.3333333333333". */
  strRateRewardPoints: string;
  strRateDollars: string;
  /** "(Min. 1)", "(Min. 3.3333333333333335)". */
  strMinPoints: string;
}

export function rateFigures(rate: unknown): RateFigures {
  const n = Number(rate);
  if (rate === null || rate === undefined || rate === '' || !Number.isFinite(n) || n <= 0) {
    return {
      numMinPointsToConvert: undefined,
      strRateRewardPoints: '',
      strRateDollars: '$1',
      strMinPoints: '',
    };
  }
  // String() gives the shortest text that reads back as the same double.
  const min = 0.01 / n;
  return {
    numMinPointsToConvert: min,
    strRateRewardPoints: String(1 / n),
    strRateDollars: '$1',
    strMinPoints: '(Min. ' + String(min) + ')',
  };
}

/** The field's value as whole points: the largest whole number not above it; empty or no number gives 0. */
export function floorPoints(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Math.floor(Number(value));
  return Number.isFinite(n) ? n : 0;
}

/**
 * What the points are worth: the exact product of the rate text and the
 * points, rounded half up to the cent ("0.003" × 5 gives "$0.02").
 */
export function pointsToDollars(points: number, rate: unknown): string {
  const r = parseDecimal(rate);
  if (!r || !Number.isSafeInteger(points)) return '';
  return '$' + formatCents(toCents(multiply(r, { units: BigInt(points), scale: 0 })));
}

export const CONVERT_FAILED_TEXT =
  'There was an issue with converting your points. Please contact support.';

/** The failure text of a conversion: the points tried and the whole points held for a refused debit. */
export function conversionErrorText(
  code: string | undefined,
  points: number,
  maxPoints: number | undefined,
): string {
  if ((code ?? '').toUpperCase() === 'DEBIT_FAILED') {
    return (
      'There was an issue with converting (' +
      points +
      ") points. You've earned (" +
      (maxPoints ?? 0) +
      '). Enter a value equal to or less than your current balance.'
    );
  }
  return CONVERT_FAILED_TEXT;
}

/**
 * The success text of a conversion, with the points and the money as the service sent them
 * ("Converted 500 points to $5.00."); undefined when the answer lacks either figure.
 */
export function convertedText(payload: PointsConversion | null | undefined): string | undefined {
  const points = payload?.amount?.amount?.number;
  const dollars = payload?.nativeAmount?.amount?.number;
  if (!parseDecimal(points) || !parseDecimal(dollars)) return undefined;
  return 'Converted ' + String(points) + ' points to $' + String(dollars) + '.';
}
