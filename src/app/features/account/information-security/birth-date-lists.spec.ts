/*
 * Checks the pure date helpers behind the birth-date selects: month lengths, fallbacks for empty
 * choices, the year range and the month keys. No Angular set-up is needed, since each helper works
 * from its arguments alone.
 */
import { birthYears, daysFor, daysInMonth, MONTHS } from './birth-date-lists';

describe('birth-date lists', () => {
  it.each([
    [2, 2000, 29],
    [2, 1999, 28],
    [2, 1900, 28],
    [4, 2001, 30],
    [12, 2001, 31],
  ])('month %i of %i has %i days, written with two digits', (month, year, count) => {
    const days = daysInMonth(month, year);
    expect(days).toHaveLength(count);
    expect([days[0], days[8], days.at(-1)]).toEqual(['01', '09', String(count)]);
  });

  it.each([
    ['02', '', 28],
    ['', '2000', 31],
    ['02', '2000', 29],
    ['x', 'y', 31],
  ])(
    'month "%s" of year "%s": a missing year stands as 1999, a missing month as January (%i days)',
    (m, y, count) => {
      expect(daysFor(m, y)).toHaveLength(count);
    },
  );

  it('offers 83 years, from 18 years back to 100 years back, newest first', () => {
    // A fixed date keeps the result the same in any year: 2026 - 18 = 2008 is the first, and 2008
    // - 82 = 1926 the last of 83.
    const years = birthYears(new Date(2026, 5, 1));
    expect([years.length, years[0], years.at(-1)]).toEqual([83, 2008, 1926]);
  });

  it('lists the months with two-digit keys in calendar order', () => {
    expect(MONTHS.map((m) => m.key).join(' ')).toBe('01 02 03 04 05 06 07 08 09 10 11 12');
    expect([MONTHS[0].val, MONTHS[11].val]).toEqual(['January', 'December']);
  });
});
