/*
 * Pins the figures shown for a casino bonus: sums, remaining wagers, the deposit row and the
 * progress. Most cases feed numbers and texts side by side, since the record's amounts may come as
 * either. The last table tests parseDecimal directly, on which the exact sums rest.
 */
import {
  depositShown,
  restrictedTotal,
  totalBonus,
  wageringProgress,
  wagersRemaining,
} from './casino-bonus-figures';
import { parseDecimal } from './decimal';
import { CasinoBonus } from './rewards.models';

const bonus = (fields: Partial<CasinoBonus>): CasinoBonus => ({ id: 1, ...fields });
/**
 * Builds the value of the vertical field. An omitted argument leaves its property undefined, which
 * is how the cases without multiplier or contribution arise.
 */
const casino = (
  rolloverWagerMultiplier?: number | string,
  wagerContribution?: number | string,
) => ({
  CASINO: { rolloverWagerMultiplier, wagerContribution },
});

describe('casino bonus figures', () => {
  it.each<[string, Partial<CasinoBonus>, string]>([
    ['no deposit, winnings as text', { currentBonus: 10, currentWinning: '5.5' }, '15.50'],
    ['binary fractions add exactly', { currentBonus: 0.1, currentDeposit: 0.2 }, '0.30'],
    [
      'texts and numbers mixed',
      { currentBonus: '1234.565', currentDeposit: '0', currentWinning: 0.005 },
      '1234.57',
    ],
    [
      'no number counts as 0',
      { currentBonus: 'n/a', currentDeposit: null, currentWinning: '' },
      '0.00',
    ],
  ])('restricted total: %s', (_name, fields, shown) => {
    // The mixed case adds 1234.565 + 0 + 0.005 = 1234.570, shown as "1234.57" without a thousands
    // separator.
    expect(restrictedTotal(bonus(fields))).toBe(shown);
  });

  it.each<[string, Partial<CasinoBonus>, string | undefined]>([
    [
      'the usual case',
      { originalDeposit: 100, originalBonus: 50, vertical: casino(20, 1234.5) },
      '1,765.50',
    ],
    ['no deposit', { originalDeposit: 0, originalBonus: 50, vertical: casino(10, 0) }, '500.00'],
    ['no bonus', { originalDeposit: 100, vertical: casino(10, 0) }, '1,000.00'],
    [
      'more wagered than required',
      { originalDeposit: 10, originalBonus: 10, vertical: casino(5, 150) },
      '-50.00',
    ],
    [
      'texts',
      { originalDeposit: '51.00', originalBonus: 25.5, vertical: casino('10', '300') },
      '465.00',
    ],
    [
      'no contribution yet',
      { originalDeposit: 1000000, vertical: casino(1, undefined) },
      '1,000,000.00',
    ],
    ['no casino terms', { originalDeposit: 100, vertical: {} }, undefined],
    ['no verticals', { originalDeposit: 100 }, undefined],
    ['no multiplier', { originalDeposit: 100, vertical: casino(undefined, 5) }, undefined],
  ])('wagers remaining: %s', (_name, fields, shown) => {
    // The usual case is (100 + 50) × 20 − 1234.5 = 1765.5. A missing contribution counts as 0, but
    // a missing multiplier gives undefined, so "unknown" is never shown as "0.00".
    expect(wagersRemaining(bonus(fields))).toBe(shown);
  });

  it('the total bonus is grouped while the bonus row keeps the value as received', () => {
    expect(totalBonus(bonus({ currentBonus: 1234.5 }))).toBe('1,234.50');
    expect(totalBonus(bonus({}))).toBe('0.00');
  });

  it.each<[unknown, string | number]>([
    [undefined, 0],
    ['', 0],
    [0, 0],
    ['0', 0],
    [10, 10],
    ['12.5', '12.5'],
  ])('deposit row of %j shows %j', (currentDeposit, shown) => {
    // toBe also compares the type: the text "0" must become the number 0, while "12.5" must stay a
    // text.
    expect(depositShown(bonus({ currentDeposit: currentDeposit as string }))).toBe(shown);
  });

  it.each<[unknown, number]>([
    [undefined, 0],
    ['x', 0],
    ['39.2', 39.2],
    [100, 100],
  ])('progress of %j is %j', (percent, value) => {
    // Text that is no number falls back to 0, so NaN never reaches the progress display.
    expect(wageringProgress(bonus({ percentContributedCasino: percent as number }))).toBe(value);
  });

  it.each<[unknown, string | null]>([
    [0.1, '1/10'],
    ['1e-3', '1/1000'],
    ['-2.50', '-250/100'],
    ['1,000', null],
    ['', null],
    [Number.NaN, null],
    [{}, null],
  ])('reads %j exactly', (value, fraction) => {
    const d = parseDecimal(value);
    // The fraction is units over ten to the power of scale and is not reduced: "-2.50" has units
    // -250 and scale 2, giving "-250/100". Unreadable input gives null.
    expect(d ? `${d.units}/${10n ** BigInt(d.scale)}` : null).toBe(fraction);
  });
});
