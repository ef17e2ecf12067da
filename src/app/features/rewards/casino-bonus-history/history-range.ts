/** The longest range of the bonus history, in days after its From date. */
export const RANGE_DAYS = 14;

/** A YYYY-MM-DD text as a local calendar day; undefined for any other text. */
export function parseDay(text: unknown): Date | undefined {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** Bounds of a picker as the first and last day that may be picked. */
export interface PickerBounds {
  min?: Date;
  max: Date;
}

/** From: any day up to today. */
export function fromBounds(today: Date): PickerBounds {
  return { max: today };
}

/** To: the day after the base up to the base plus 14 days (not capped at today). */
export function toBounds(base: Date): PickerBounds {
  return { min: addDays(base, 1), max: addDays(base, RANGE_DAYS) };
}
