/*
 * Checks the picker bounds across month, year and leap-day borders, and how day texts are read.
 */
import { addDays, fromBounds, parseDay, toBounds } from './history-range';

const day = (text: string) => parseDay(text) as Date;
/**
 * Uses the local date parts because toISOString converts to UTC and could show a neighbouring day.
 */
const iso = (d: Date | undefined) =>
  d
    ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    : d;

describe('history range', () => {
  it.each([
    ['2018-03-01', '2018-03-02', '2018-03-15'],
    ['2026-12-28', '2026-12-29', '2027-01-11'],
    ['2024-02-20', '2024-02-21', '2024-03-05'],
  ])('a From of %s lets To run from %s to %s', (from, min, max) => {
    const b = toBounds(day(from));
    // In the leap year 2024, February 20 plus 14 days is March 5; in a common year it would be
    // March 6.
    expect([iso(b.min), iso(b.max)]).toEqual([min, max]);
  });

  it('From may be any day up to today; the default base gives today minus 13 up to today', () => {
    const today = day('2026-12-28');
    expect(iso(fromBounds(today).max)).toBe('2026-12-28');
    expect(fromBounds(today).min).toBeUndefined();
    const b = toBounds(addDays(today, -14));
    expect([iso(b.min), iso(b.max)]).toEqual(['2026-12-15', '2026-12-28']);
  });

  it.each([
    ['2026-12-28T10:00:00', '2026-12-28'],
    ['28/12/2026', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, read) => {
    // A time after the day is ignored; a day-first text is refused.
    expect(iso(parseDay(text))).toBe(read);
  });
});
