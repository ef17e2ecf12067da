import { signal } from '@angular/core';

/** The settings of a date field; a new set replaces the old one whole. */
export interface DatePickerOptions {
  readonly dateFormat: 'yyyy-mm-dd';
  /** The first day that may be picked, "yyyy-mm-dd"; none: no lower limit. */
  readonly firstDay?: string;
  /** The last day that may be picked, "yyyy-mm-dd"; none: no upper limit. */
  readonly lastDay?: string;
}

/** A pick of a date field: the day as the field shows it and as a local date. */
export interface DateChange {
  readonly formatted: string;
  readonly date: Date;
}

export const DATE_FORMAT = 'yyyy-mm-dd';
/** To may lie this many days after From at most. */
export const MAX_RANGE_DAYS = 14;

/** The local calendar day `days` after the date's own (calendar days, whatever the clock does). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** "yyyy-mm-dd" as a local date, or undefined for a text that is no real day. */
export function dayOf(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : undefined;
}

interface DayFormat {
  formatDate_YYYY_MM_DD(date: Date): string;
}

/**
 * The From and To fields of the history pages: From lies up to `fromLastDay`
 * days from today (0 today, -1 yesterday); To from From + 1 to From + 14 days.
 */
export class DateRange {
  readonly fromDate = signal('');
  readonly toDate = signal('');
  readonly DatePickerOptionsFrom = signal<DatePickerOptions>({ dateFormat: DATE_FORMAT });
  readonly DatePickerOptionsTo = signal<DatePickerOptions>({ dateFormat: DATE_FORMAT });
  startDate: Date = new Date();
  /** The From day picked since the page was last entered. */
  pickedFrom: Date | undefined;

  constructor(
    private readonly utils: DayFormat,
    private readonly fromLastDay: 0 | -1,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Each showing of the page: the last 14 days, and the limits that go with them. */
  enter(): void {
    const today = addDays(this.now(), 0);
    this.startDate = addDays(today, -MAX_RANGE_DAYS);
    this.toDate.set(this.utils.formatDate_YYYY_MM_DD(today));
    this.fromDate.set(this.utils.formatDate_YYYY_MM_DD(this.startDate));
    this.pickedFrom = undefined;
    this.disableSinceFrom();
    this.disableSinceTo();
    this.disableUntilTo();
  }

  private get base(): Date {
    return this.pickedFrom ?? this.startDate;
  }

  disableSinceFrom(): void {
    const last = addDays(this.now(), this.fromLastDay);
    this.DatePickerOptionsFrom.update((o) => ({
      ...o,
      lastDay: this.utils.formatDate_YYYY_MM_DD(last),
    }));
  }

  disableSinceTo(): void {
    const last = addDays(this.base, MAX_RANGE_DAYS);
    this.DatePickerOptionsTo.update((o) => ({
      ...o,
      lastDay: this.utils.formatDate_YYYY_MM_DD(last),
    }));
  }

  disableUntilTo(): void {
    const first = addDays(this.base, 1);
    this.DatePickerOptionsTo.update((o) => ({
      ...o,
      firstDay: this.utils.formatDate_YYYY_MM_DD(first),
    }));
  }

  /** To moves to the last day it may take, also when that lies after today. */
  pickFrom(change: DateChange): void {
    this.fromDate.set(change.formatted);
    this.pickedFrom = addDays(change.date, 0);
    this.toDate.set(this.utils.formatDate_YYYY_MM_DD(addDays(change.date, MAX_RANGE_DAYS)));
    this.disableSinceTo();
    this.disableUntilTo();
  }

  pickTo(change: DateChange): void {
    this.toDate.set(change.formatted);
  }
}
