/** Birth-date choices of the personal information form. */
export interface MonthEntry {
  key: string;
  val: string;
}

export const MONTHS: readonly MonthEntry[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
].map((val, i) => ({ key: String(i + 1).padStart(2, '0'), val }));

/** Stands in for a year or month not chosen yet. */
export const DEFAULT_YEAR = 1999;
export const DEFAULT_MONTH = 1;

/** The days of a month of a year, "01" to "28" … "31"; leap years counted. */
export function daysInMonth(month: number, year: number): string[] {
  const count = new Date(year, month, 0).getDate();
  return Array.from({ length: count }, (_, i) => String(i + 1).padStart(2, '0'));
}

/** The day list for the chosen month and year as the selects hold them (text). */
export function daysFor(month: unknown, year: unknown): string[] {
  const m = parseInt(String(month), 10) || DEFAULT_MONTH;
  const y = parseInt(String(year), 10) || DEFAULT_YEAR;
  return daysInMonth(m, y);
}

/** From 18 years back to 100 years back, newest first. */
export function birthYears(now = new Date()): number[] {
  const newest = now.getFullYear() - 18;
  return Array.from({ length: 83 }, (_, i) => newest - i);
}
