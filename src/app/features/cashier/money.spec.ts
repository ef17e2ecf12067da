import { amountFault, centsToText, textToCents, unitsToCents, withTwoDecimals } from './money';

describe('cashier amounts', () => {
  it.each([
    ['50', 5000],
    ['50.2', 5020],
    ['10.15', 1015],
    ['0.07', 7],
    ['2499.50', 249950],
    ['12.345', null],
    ['-5', null],
    ['1e3', null],
    [' 5', null],
    ['5.', null],
    ['', null],
    [50, null],
  ])('reads %j as %j cents', (text, cents) => {
    expect(textToCents(text)).toBe(cents);
  });

  it.each([
    [999.6, 99960],
    [2499.5, 249950],
    [0.29, 29],
    ['999.60', 99960],
    ['10', 1000],
    ['x', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads the service figure %j as %j cents', (units, cents) => {
    expect(unitsToCents(units)).toBe(cents);
  });

  it.each([
    [1000, '10'],
    [99960, '999.60'],
    [1005, '10.05'],
    [249950, '2499.50'],
    [0, '0'],
  ])('shows %i cents as "%s"', (cents, text) => {
    expect(centsToText(cents)).toBe(text);
  });

  it.each([
    ['50', '50.00'],
    ['7.5', '7.50'],
    ['100', '100.00'],
    ['abc', 'abc'],
  ])('writes the chip %s with two decimals as %s', (chip, text) => {
    expect(withTwoDecimals(chip)).toBe(text);
  });

  describe('amount checks, bounds in cents', () => {
    const bounds = { min: 1000, max: 99960 };
    it.each([
      ['', 'required'],
      [null, 'required'],
      ['abc', 'pattern'],
      ['-5', 'pattern'],
      ['0.50', 'pattern'],
      ['05', 'pattern'],
      ['.5', 'pattern'],
      ['12.', 'pattern'],
      ['12.345', 'pattern'],
      ['9.99', 'min'],
      ['10', null],
      ['250.5', null],
      ['999.60', null],
      // A max of 999.60 never admits 999.99, as a bound rounded to whole units would.
      ['999.61', 'max'],
      ['999.99', 'max'],
    ])('%j gives %j', (text, fault) => {
      expect(amountFault(text, bounds)).toBe(fault);
    });

    it('applies required and the pattern before any bound is known', () => {
      expect(amountFault('abc')).toBe('pattern');
      expect(amountFault('')).toBe('required');
      expect(amountFault('100000')).toBeNull();
    });
  });
});
