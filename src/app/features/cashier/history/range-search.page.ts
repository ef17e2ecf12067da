import { Directive, signal } from '@angular/core';
import { DateChange, DateRange } from './controls/date-range';
import { LatestRequest } from './records';

export interface SearchedRange {
  from: string;
  to: string;
}

/**
 * What both history pages do with their range: the entry steps at every
 * showing, the picks that enable SEARCH again, the range of the last SEARCH
 * and the numbering that lets only the latest answer count.
 */
@Directive()
export abstract class RangeSearchPage {
  abstract readonly range: DateRange;
  readonly searchDisabled = signal(false);
  protected readonly latest = new LatestRequest();
  /** The range of the last SEARCH: page changes stay in it, whatever the fields show since. */
  protected searched: SearchedRange | undefined;
  /** Whether the next `ionViewWillEnter` runs the entry steps (the first showing's ran at creation). */
  private entryStepsDue = false;

  /** The entry steps of the page; the range's own come first. */
  protected abstract enter(): void;

  /** Before each pick of a date. */
  protected beforePick(): void {}

  /** Every showing, the first (from the page's constructor) and each return from a page above. */
  ionViewWillEnter(): void {
    if (this.entryStepsDue) this.enter();
    this.entryStepsDue = true;
  }

  onDateChangedFrom(change: DateChange): void {
    this.beforePick();
    this.range.pickFrom(change);
    this.searchDisabled.set(false);
  }

  onDateChangedTo(change: DateChange): void {
    this.beforePick();
    this.range.pickTo(change);
    this.searchDisabled.set(false);
  }

  /** The range the fields show now. */
  protected pickedRange(): SearchedRange {
    return { from: this.range.fromDate(), to: this.range.toDate() };
  }
}
