/*
 * Checks the From/To state of a history search, the conversion of excluding bounds to included
 * days, and the text a date field shows. The search cases run on a fixed today, so results do not
 * depend on the day of the run. Bounds are compared after inclusiveRange, in the form the calendar
 * takes. Many rows cross a month, a year or a leap day, where day arithmetic goes wrong most
 * easily.
 */
import {
  DateRangeSearch,
  addDays,
  inclusiveRange,
  parseYmd,
  pickerOptions,
  toBound,
  toYmd,
} from './date-range';
import { displayDate } from './date-field.component';

/**
 * The cast relies on each text being a real calendar day, since parseYmd returns undefined for
 * others.
 */
const at = (text: string) => parseYmd(text) as Date;
const search = (today: string, offset: 0 | 1 = 1) => {
  const s = new DateRangeSearch(offset, () => at(today));
  // Before enter() both dates are empty and no bounds are set, so each case starts from an entered
  // search.
  s.enter();
  return s;
};

describe('date-range search', () => {
  // Second row: 14 days before 2026-03-05 is 2026-02-19. Offset 1 excludes From days since 03-06,
  // so 03-05 is the last. To excludes 02-19 and 03-06, leaving 02-20 to 03-05.
  it.each([
    // today, From, To, From's last day, To's first and last day (transfers: From may be today)
    ['2026-03-15', '2026-03-01', '2026-03-15', '2026-03-15', '2026-03-02', '2026-03-15'],
    ['2026-03-05', '2026-02-19', '2026-03-05', '2026-03-05', '2026-02-20', '2026-03-05'],
    ['2026-01-10', '2025-12-27', '2026-01-10', '2026-01-10', '2025-12-28', '2026-01-10'],
    ['2024-03-01', '2024-02-16', '2024-03-01', '2024-03-01', '2024-02-17', '2024-03-01'],
    ['2026-12-31', '2026-12-17', '2026-12-31', '2026-12-31', '2026-12-18', '2026-12-31'],
  ])(
    'entered on %s: From %s, To %s; From up to %s; To from %s to %s',
    (today, from, to, fromMax, toMin, toMax) => {
      const s = search(today);
      expect([s.fromDate(), s.toDate()]).toEqual([from, to]);
      // No min is expected, because the lower From bound stays unset.
      expect(inclusiveRange(s.fromOptions())).toEqual({ max: fromMax });
      expect(inclusiveRange(s.toOptions())).toEqual({ min: toMin, max: toMax });
      expect(s.searchDisabled()).toBe(false);
    },
  );

  it('ends From yesterday when its bound is today (the casino history)', () => {
    // Offset 0 makes today itself the first excluded day, so the last one offered is the day
    // before.
    expect(inclusiveRange(search('2026-03-01', 0).fromOptions())).toEqual({ max: '2026-02-28' });
    expect(inclusiveRange(search('2027-01-01', 0).fromOptions())).toEqual({ max: '2026-12-31' });
  });

  it.each([
    ['2026-03-10', '2026-03-24', '2026-03-11', '2026-03-24'],
    ['2026-03-15', '2026-03-29', '2026-03-16', '2026-03-29'],
    ['2026-12-25', '2027-01-08', '2026-12-26', '2027-01-08'],
    ['2024-02-20', '2024-03-05', '2024-02-21', '2024-03-05'],
  ])('a From pick of %s sets To to %s and offers %s to %s', (picked, to, toMin, toMax) => {
    const s = search('2026-03-15');
    // SEARCH starts enabled, so it is disabled first; otherwise the last expectation would pass
    // without the pick doing anything.
    s.disableSearch();
    s.pickFrom(picked);
    expect(s.toDate()).toBe(to);
    expect(inclusiveRange(s.toOptions())).toEqual({ min: toMin, max: toMax });
    expect(s.searchDisabled()).toBe(false);
  });

  it('a To pick changes neither From nor its bounds, and re-enables SEARCH', () => {
    const s = search('2026-03-15');
    const fromOptions = s.fromOptions();
    s.disableSearch();
    s.pickTo('2026-03-10');
    expect([s.fromDate(), s.toDate(), s.searchDisabled()]).toEqual([
      '2026-03-01',
      '2026-03-10',
      false,
    ]);
    // toBe compares references: a To pick must leave the very same options record in place.
    expect(s.fromOptions()).toBe(fromOptions);
  });

  it('an entry after a From pick keeps the To bounds of that pick, in a fresh record', () => {
    const s = search('2026-03-15');
    s.pickFrom('2026-03-10');
    const before = s.toOptions();
    s.enter();
    expect([s.fromDate(), s.toDate()]).toEqual(['2026-03-01', '2026-03-15']);
    expect(s.toOptions()).not.toBe(before);
    // enter() resets both dates but not the remembered From pick of 03-10, which excludes 03-10
    // and 03-25.
    expect(inclusiveRange(s.toOptions())).toEqual({ min: '2026-03-11', max: '2026-03-24' });
  });

  it('ignores a pick that is no calendar day', () => {
    const s = search('2026-03-15');
    // Date rolls 2026-02-30 over into March; parseYmd notices the changed month and returns
    // undefined, so the pick stops before any state is set.
    s.pickFrom('2026-02-30');
    s.pickTo('');
    expect([s.fromDate(), s.toDate()]).toEqual(['2026-03-01', '2026-03-15']);
  });
});

describe('picker bounds', () => {
  it('an unset bound imposes nothing', () => {
    expect(inclusiveRange(pickerOptions())).toEqual({});
  });

  it.each([
    ['2026-03-01', '2026-03-02', '2026-02-28'],
    ['2026-01-01', '2026-01-02', '2025-12-31'],
    ['2024-03-01', '2024-03-02', '2024-02-29'],
    ['2026-12-31', '2027-01-01', '2026-12-30'],
  ])('excluding %s: first day %s, last day %s', (day, first, last) => {
    // One day serves as both bounds just to check both conversions in a row; together they leave
    // no selectable day.
    const bound = toBound(at(day));
    expect(inclusiveRange(pickerOptions(bound, bound))).toEqual({ min: first, max: last });
  });

  // Clocks change around these dates in many time zones, where steps of 24 hours could miss the
  // intended day; addDays changes the day number instead.
  it('counts days on the local calendar', () => {
    expect(toYmd(addDays(at('2026-03-28'), 3))).toBe('2026-03-31');
    expect(toYmd(addDays(at('2026-11-01'), -1))).toBe('2026-10-31');
  });
});

describe('shown dates', () => {
  it.each([
    ['2026-03-05', 'yyyy-mm-dd', '2026-03-05'],
    ['2026-03-05', 'MMM/DD/YYYY', 'Mar/05/2026'],
    ['2025-12-31', 'MMM/DD/YYYY', 'Dec/31/2025'],
    ['', 'MMM/DD/YYYY', ''],
  ] as const)('%s as %s is "%s"', (value, display, shown) => {
    expect(displayDate(value, display)).toBe(shown);
  });
});
