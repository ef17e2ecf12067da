/*
 * Lays out the two date fields side by side, feeding each its day and limits from one shared
 * DateRange. Picks are only handed on: the parent has to apply them with pickFrom or pickTo, and
 * until then the fields show the old days.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { DateFieldComponent } from './date-field.component';
import { DateChange, DateRange } from './date-range';

/** "Select a date range:" with its From and To fields. */
@Component({
  selector: 'date-range-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateFieldComponent],
  template: `
    <p>Select a date range:</p>
    <div class="range">
      <div>
        <span class="field-label">From</span>
        <date-field
          label="From"
          [value]="range().fromDate()"
          [options]="range().DatePickerOptionsFrom()"
          (dateChanged)="fromChanged.emit($event)"
        ></date-field>
      </div>
      <div>
        <span class="field-label">To</span>
        <date-field
          label="To"
          [value]="range().toDate()"
          [options]="range().DatePickerOptionsTo()"
          (dateChanged)="toChanged.emit($event)"
        ></date-field>
      </div>
    </div>
  `,
  styles: `
    .range {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px 12px;
      margin: 8px 0 12px;
    }
    .field-label {
      display: block;
      font-weight: 600;
      margin-bottom: 4px;
    }
  `,
})
export class DateRangeFieldsComponent {
  /**
   * The parent may keep one instance and change it in place: the template reads its signals, so
   * the fields redraw under OnPush without a new object.
   */
  readonly range = input.required<DateRange>();
  readonly fromChanged = output<DateChange>();
  readonly toChanged = output<DateChange>();
}
