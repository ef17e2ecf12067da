import { Signal, signal } from '@angular/core';

/** A calendar day; the unset bound is year 0, month 0, day 0. */
export interface DayBound {
  year: number;
  month: number;
  day: number;
}

export const NO_BOUND: DayBound = { year: 0, month: 0, day: 0 };

/**
 * A picker's settings. Both bounds exclude their own day: `disableUntil` D
 * makes D and every earlier day unselectable, `disableSince` D makes D and
 * every later day unselectable.
 */
export interface DatePickerOptions {
  dateFormat: 'yyyy-mm-dd';
  showClearDateBtn: false;
  editableDateField: false;
  disableUntil: DayBound;
  disableSince: DayBound;
}

/** What the calendar control takes: the first and last day offered, both included. */
export interface InclusiveRange {
  min?: string;
  max?: string;
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The local calendar day as "yyyy-mm-dd". */
export function toYmd(date: Date): string {
  return date.getFullYear() + '-' + pad2(date.getMonth() + 1) + '-' + pad2(date.getDate());
}

/** "yyyy-mm-dd" (anything after the day is ignored) as local midnight, or undefined. */
export function parseYmd(text: string | null | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getMonth() === Number(m[2]) - 1 ? date : undefined;
}

/** The local day `days` after the date's day (negative: before), at midnight. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function toBound(date: Date): DayBound {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function isSet(bound: DayBound): boolean {
  return bound.year !== 0 || bound.month !== 0 || bound.day !== 0;
}

function boundDate(bound: DayBound): Date {
  return new Date(bound.year, bound.month - 1, bound.day);
}

/** The settings' excluding bounds as the first and last selectable day. */
export function inclusiveRange(options: DatePickerOptions): InclusiveRange {
  const range: InclusiveRange = {};
  if (isSet(options.disableUntil)) range.min = toYmd(addDays(boundDate(options.disableUntil), 1));
  if (isSet(options.disableSince)) range.max = toYmd(addDays(boundDate(options.disableSince), -1));
  return range;
}

export function pickerOptions(disableUntil = NO_BOUND, disableSince = NO_BOUND): DatePickerOptions {
  return {
    dateFormat: 'yyyy-mm-dd',
    showClearDateBtn: false,
    editableDateField: false,
    disableUntil,
    disableSince,
  };
}

/** Days a range may span: To lies 1 to 14 days after From. */
export const RANGE_DAYS = 14;

/**
 * The From/To state of a history search. `latestFromOffset` is how many days
 * after today From's upper bound lies: 1 lets From be today, 0 ends it yesterday.
 */
export class DateRangeSearch {
  private readonly from = signal('');
  private readonly to = signal('');
  private readonly fromOpts = signal<DatePickerOptions>(pickerOptions());
  private readonly toOpts = signal<DatePickerOptions>(pickerOptions());
  private readonly disabled = signal(false);

  readonly fromDate: Signal<string> = this.from.asReadonly();
  readonly toDate: Signal<string> = this.to.asReadonly();
  readonly fromOptions: Signal<DatePickerOptions> = this.fromOpts.asReadonly();
  readonly toOptions: Signal<DatePickerOptions> = this.toOpts.asReadonly();
  readonly searchDisabled: Signal<boolean> = this.disabled.asReadonly();

  startDate: Date | undefined;
  pickedFromDate: Date | undefined;

  constructor(
    private readonly latestFromOffset: 0 | 1,
    private readonly today: () => Date = () => new Date(),
  ) {}

  /** Each entry: To today, From 14 days back; the To bounds follow the From last picked. */
  enter(): void {
    const today = addDays(this.today(), 0);
    this.to.set(toYmd(today));
    this.startDate = addDays(today, -RANGE_DAYS);
    this.from.set(toYmd(this.startDate));
    this.fromOpts.set(pickerOptions(NO_BOUND, toBound(addDays(today, this.latestFromOffset))));
    this.setToBounds(this.pickedFromDate ?? this.startDate);
  }

  /** A From pick moves To to the latest day it may be. */
  pickFrom(text: string): void {
    const picked = parseYmd(text);
    if (!picked) return;
    this.from.set(text.slice(0, 10));
    this.pickedFromDate = picked;
    this.to.set(toYmd(addDays(picked, RANGE_DAYS)));
    this.setToBounds(picked);
    this.disabled.set(false);
  }

  pickTo(text: string): void {
    if (!parseYmd(text)) return;
    this.to.set(text.slice(0, 10));
    this.disabled.set(false);
  }

  /** SEARCH stays disabled from a search until the next pick. */
  disableSearch(): void {
    this.disabled.set(true);
  }

  enableSearch(): void {
    this.disabled.set(false);
  }

  private setToBounds(from: Date): void {
    // A fresh record each time, so the picker takes the change.
    this.toOpts.set(pickerOptions(toBound(from), toBound(addDays(from, RANGE_DAYS + 1))));
  }
}
