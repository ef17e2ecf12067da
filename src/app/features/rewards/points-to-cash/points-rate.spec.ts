/*
 * Pins down the pure figures and texts behind the conversion of points, one table of cases for
 * each function. Exact values are compared, so a change in rounding, digits or wording fails a
 * row.
 */
import {
  conversionErrorText,
  floorPoints,
  pointsToDollars,
  rateFigures,
  CONVERT_FAILED_TEXT,
} from './points-rate';

describe('points to cash figures', () => {
  // The long decimals are what double division prints: 0.01 / 0.003 gives 3.3333333333333335, so
  // another order of the arithmetic may change the last digit. The dollar text stays '$1' even for
  // unusable rates.
  it.each<[unknown, string, string, number | undefined]>([
    ['0.01', '100', '(Min. 1)', 1],
    [0.01, '100', '(Min. 1)', 1],
    ['0.003', '333.3333333333333', '(Min. 3.3333333333333335)', 3.3333333333333335],
    ['0.0075', '133.33333333333334', '(Min. 1.3333333333333335)', 1.3333333333333335],
    [0, '', '', undefined],
    ['abc', '', '', undefined],
    [undefined, '', '', undefined],
    [-0.01, '', '', undefined],
  ])('a rate of %j: %s points a dollar, %s', (rate, perDollar, min, numMin) => {
    const f = rateFigures(rate);
    expect([
      f.strRateRewardPoints,
      f.strMinPoints,
      f.numMinPointsToConvert,
      f.strRateDollars,
    ]).toEqual([perDollar, min, numMin, '$1']);
  });

  // Rounding goes down, not toward zero, hence -3 for '-2.5'; 'e' is no number and counts as 0.
  it.each<[unknown, number]>([
    ['', 0],
    [null, 0],
    ['12.7', 12],
    ['-2.5', -3],
    ['4', 4],
    ['e', 0],
  ])('the field %j counts as %j points', (value, points) => {
    expect(floorPoints(value)).toBe(points);
  });

  // Half a cent rounds up: 5 × 0.003 is 0.015 and gives $0.02, while 3 × 0.0075 is 0.0225 and also
  // gives $0.02.
  it.each<[number, unknown, string]>([
    [12, '0.01', '$0.12'],
    [500, 0.01, '$5.00'],
    [5, '0.003', '$0.02'],
    [1, '0.005', '$0.01'],
    [3, '0.0075', '$0.02'],
    [3450, '0.01', '$34.50'],
    [3, 'x', ''],
  ])('%j points at %j are worth %s', (points, rate, money) => {
    expect(pointsToDollars(points, rate)).toBe(money);
  });

  // The code matches in either letter case, and an unknown balance is written as (0).
  it.each<[string | undefined, number, number | undefined, string]>([
    [
      'DEBIT_FAILED',
      900,
      750,
      "There was an issue with converting (900) points. You've earned (750). Enter a value equal to or less than your current balance.",
    ],
    [
      'debit_failed',
      10,
      undefined,
      "There was an issue with converting (10) points. You've earned (0). Enter a value equal to or less than your current balance.",
    ],
    ['HTTP_ERROR', 10, 750, CONVERT_FAILED_TEXT],
    [undefined, 10, 750, CONVERT_FAILED_TEXT],
  ])('a failure with %s', (code, points, max, text) => {
    expect(conversionErrorText(code, points, max)).toBe(text);
  });
});
