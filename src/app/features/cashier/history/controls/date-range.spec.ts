/*
 * Checks the date arithmetic behind the From and To fields against a fixed clock. The cases cover
 * the default range, the limits that follow a picked From day, the reset on entering again, and
 * the parsing of day texts. They lean on month ends, a leap year and the turn of the year, where
 * counting days goes wrong most easily.
 */
import { DateRange, addDays, dayOf } from './date-range';

const utils = {
  formatDate_YYYY_MM_DD: (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
};

function rangeOn(today: string, fromLastDay: 0 | -1): DateRange {
  const [y, m, d] = today.split('-').map(Number);
  // The clock stands at 23:30 local time, so a time of day carried along or a conversion to UTC
  // could show up as a wrong day. Months count from 0 in Date, hence m - 1.
  const range = new DateRange(utils, fromLastDay, () => new Date(y, m - 1, d, 23, 30));
  range.enter();
  return range;
}

/**
 * The cast holds for real days only; a text such as "2027-02-30" would put undefined into date.
 */
const pick = (text: string) => ({ formatted: text, date: dayOf(text) as Date });

describe('the From and To fields', () => {
  // In 2027, 15 February plus 14 days is 1 March; in the leap year 2028 it takes 16 February to
  // get there. The To limits are the default From plus 1 and plus 14 days, so the last one is
  // today.
  it.each([
    // today, From limit, default From, To limits
    ['2027-03-01', -1, '2027-02-28', '2027-02-15', '2027-02-16', '2027-03-01'],
    ['2027-03-01', 0, '2027-03-01', '2027-02-15', '2027-02-16', '2027-03-01'],
    ['2028-03-01', -1, '2028-02-29', '2028-02-16', '2028-02-17', '2028-03-01'],
    ['2027-01-05', -1, '2027-01-04', '2026-12-22', '2026-12-23', '2027-01-05'],
    ['2027-01-01', 0, '2027-01-01', '2026-12-18', '2026-12-19', '2027-01-01'],
  ] as const)(
    'on %s (From up to %i days away): From ends %s, defaults %s; To from %s to %s',
    (today, last, fromEnd, from, toFirst, toLast) => {
      const range = rangeOn(today, last);
      expect(range.fromDate()).toBe(from);
      expect(range.toDate()).toBe(today);
      expect(range.DatePickerOptionsFrom()).toEqual({ dateFormat: 'yyyy-mm-dd', lastDay: fromEnd });
      expect(range.DatePickerOptionsTo()).toEqual({
        dateFormat: 'yyyy-mm-dd',
        firstDay: toFirst,
        lastDay: toLast,
      });
    },
  );

  it.each([
    ['2027-02-20', '2027-03-06', '2027-02-21'],
    ['2026-12-25', '2027-01-08', '2026-12-26'],
    ['2027-03-01', '2027-03-15', '2027-03-02'],
  ])(
    'picking From %s moves To to %s (also past today) and its limits with it',
    (from, to, first) => {
      // Today is 2027-03-01 here, so From 2027-03-01 puts To at 2027-03-15, two weeks ahead;
      // pickFrom does not cut it back to today.
      const range = rangeOn('2027-03-01', 0);
      const before = range.DatePickerOptionsTo();
      range.pickFrom(pick(from));
      expect([range.fromDate(), range.toDate()]).toEqual([from, to]);
      expect(range.DatePickerOptionsTo()).toEqual({
        dateFormat: 'yyyy-mm-dd',
        firstDay: first,
        lastDay: to,
      });
      // A new set of settings, so the field takes up the limits.
      expect(range.DatePickerOptionsTo()).not.toBe(before);
    },
  );

  it('picking To changes nothing else; entering again forgets the picked From', () => {
    const range = rangeOn('2027-03-01', -1);
    range.pickFrom(pick('2027-02-20'));
    const limits = range.DatePickerOptionsTo();
    range.pickTo(pick('2027-02-25'));
    expect([range.fromDate(), range.toDate()]).toEqual(['2027-02-20', '2027-02-25']);
    // Compared by identity: pickTo must leave the very same settings object in place, not an equal
    // copy.
    expect(range.DatePickerOptionsTo()).toBe(limits);
    // With the picked From forgotten, the limits are counted from the default start 2027-02-15
    // again, which gives 2027-02-16 as the first To day.
    range.enter();
    expect([range.fromDate(), range.toDate()]).toEqual(['2027-02-15', '2027-03-01']);
    expect(range.DatePickerOptionsTo().firstDay).toBe('2027-02-16');
  });

  // addDays raises the day number, 10 + 14 = 24, instead of adding hours, and drops the 00:30.
  it('counts calendar days across a clock change', () => {
    // Canada's clocks go forward on 2027-03-14.
    expect(utils.formatDate_YYYY_MM_DD(addDays(new Date(2027, 2, 10, 0, 30), 14))).toBe(
      '2027-03-24',
    );
  });

  // "2027-02-29" has the right form, but Date rolls it over to 1 March, and the month comparison
  // then refuses it. "2027-2-1" already fails the pattern, which wants two digits.
  it.each([
    ['2027-02-29', undefined],
    ['2027-2-1', undefined],
    ['2028-02-29', '2028-02-29'],
  ])('%s is %s as a day', (text, day) => {
    const d = dayOf(text);
    expect(d ? utils.formatDate_YYYY_MM_DD(d) : undefined).toBe(day);
  });
});
