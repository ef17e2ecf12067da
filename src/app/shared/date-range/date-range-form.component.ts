import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { DatePairComponent } from './date-pair.component';
import { DateRangeSearch, inclusiveRange } from './date-range';

/**
 * The date range of a history search and SEARCH. Picks go to the range
 * state; the page hears of each pick and of the press.
 */
@Component({
  selector: 'date-range-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, DatePairComponent],
  template: `
    <date-pair
      [fromValue]="range().fromDate()"
      [toValue]="range().toDate()"
      [fromMin]="fromRange().min"
      [fromMax]="fromRange().max"
      [toMin]="toRange().min"
      [toMax]="toRange().max"
      (fromPicked)="pickFrom($event)"
      (toPicked)="pickTo($event)"
    ></date-pair>
    <ion-button
      class="search-btn"
      size="large"
      expand="block"
      [disabled]="range().searchDisabled() || busy()"
      (click)="searchPressed.emit()"
      >SEARCH</ion-button
    >
  `,
})
export class DateRangeFormComponent {
  readonly range = input.required<DateRangeSearch>();
  readonly busy = input<boolean>(false);
  /** After a pick has reached the range state. */
  readonly changed = output<'from' | 'to'>();
  readonly searchPressed = output<void>();

  readonly fromRange = computed(() => inclusiveRange(this.range().fromOptions()));
  readonly toRange = computed(() => inclusiveRange(this.range().toOptions()));

  pickFrom(date: string): void {
    this.range().pickFrom(date);
    this.changed.emit('from');
  }

  pickTo(date: string): void {
    this.range().pickTo(date);
    this.changed.emit('to');
  }
}
