import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { DateFieldComponent } from './date-field.component';
import { DateRangeSearch, inclusiveRange } from './date-range';

/**
 * "Select a date range:", the From and To calendars and SEARCH. Picks go to
 * the range state; the page hears of each pick and of the press.
 */
@Component({
  selector: 'date-range-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, DateFieldComponent],
  template: `
    <p class="range-title">Select a date range:</p>
    <div class="range-fields">
      <div class="range-field">
        <span class="range-label">From</span>
        <date-field
          label="From"
          [value]="range().fromDate()"
          [min]="fromRange().min"
          [max]="fromRange().max"
          (picked)="pickFrom($event)"
        ></date-field>
      </div>
      <div class="range-field">
        <span class="range-label">To</span>
        <date-field
          label="To"
          [value]="range().toDate()"
          [min]="toRange().min"
          [max]="toRange().max"
          (picked)="pickTo($event)"
        ></date-field>
      </div>
    </div>
    <ion-button
      class="search-btn"
      size="large"
      expand="block"
      [disabled]="range().searchDisabled() || busy()"
      (click)="searchPressed.emit()"
      >SEARCH</ion-button
    >
  `,
  styles: `
    .range-fields {
      display: flex;
      flex-wrap: wrap;
      gap: 12px 24px;
      margin-bottom: 12px;
    }
    .range-field {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .range-label {
      min-width: 2.5em;
      font-weight: 600;
    }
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
