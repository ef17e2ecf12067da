/*
 * Checks money text at two levels. The pipe table passes raw amounts with a currency code, so 150
 * becomes "$1.50" in CAD, "1" in PLAY and "150" in RWP. The formatAmount table passes values
 * already in currency units and covers grouping, forced decimals and the sign.
 */
import { CurrencyFormatPipe, formatAmount } from './currency-format.pipe';

describe('CurrencyFormatPipe', () => {
  const pipe = new CurrencyFormatPipe();

  it.each([
    [150, 'CAD', '$1.50'],
    [100, 'USD', '$1'],
    [5, 'EUR', '0.05'],
    [150, 'PLAY', '1'],
    [199, 'PLAY', '1'],
    [-199, 'PLAY', '-1'],
    [150, 'RWP', '150'],
    [1234567.9, 'RWP', '1,234,567'],
    [-150, 'CAD', '$-1.50'],
    [100000, 'CAD', '$1,000'],
    [123456789, 'USD', '$1,234,567.89'],
    [-123456789, undefined, '-1,234,567.89'],
    [150, undefined, '1.50'],
    ['250', 'CAD', '$2.50'],
    // half up on the cent, also for negative amounts
    [100.5, 'CAD', '$1.01'],
    [-100.5, 'CAD', '$-1.01'],
    [100.4, 'CAD', '$1'],
    // a float that is a whole number of cents in disguise
    [114.99999999999999, 'CAD', '$1.15'],
  ])('formats %s in %s as %s', (amount, code, expected) => {
    expect(pipe.transform(amount, code)).toBe(expected);
  });

  it.each([[0], [''], [null], [undefined]])('returns %j unchanged, with no symbol', (amount) => {
    // toBe compares without conversion, so 0 has to come back as the number 0 and not as text.
    expect(pipe.transform(amount, 'CAD')).toBe(amount);
  });
});

describe('formatAmount', () => {
  it.each([
    [1234.5, {}, '1,234.50'],
    [1234, {}, '1,234'],
    [1234, { forceDecimals: true }, '1,234.00'],
    [1234567.25, { dotGroups: true }, '1.234.567,25'],
    [-0.001, { forceDecimals: true }, '0.00'],
    [999.999, {}, '1,000'],
  ])('formats %s with %j as %s', (value, options, expected) => {
    // Rounding comes before the other steps: 999.999 is "1000.00" by the time it is grouped, and
    // -0.001 is "0.00", which has no digit left to carry a minus sign.
    expect(formatAmount(value, options)).toBe(expected);
  });
});
