/*
 * Lays out a From and a To date field and holds no state. Values, limits and display form come
 * down from the parent, and picks go up through two separate outputs. A picked day shows only once
 * the parent passes it back as the matching value. The two dates are not compared here, so their
 * order depends on the limits passed in.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { DateDisplay, DateFieldComponent } from './date-field.component';

/** "Select a date range:" with the From and To calendars; each pick is handed on as "yyyy-mm-dd". */
@Component({
  selector: 'date-pair',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateFieldComponent],
  template: `
    <p class="range-title">Select a date range:</p>
    <div class="range-fields">
      <div class="range-field">
        <span class="range-label">From</span>
        <date-field
          label="From"
          [display]="display()"
          [icon]="icon()"
          [value]="fromValue()"
          [min]="fromMin()"
          [max]="fromMax()"
          (picked)="fromPicked.emit($event)"
        ></date-field>
      </div>
      <div class="range-field">
        <span class="range-label">To</span>
        <date-field
          label="To"
          [display]="display()"
          [icon]="icon()"
          [value]="toValue()"
          [min]="toMin()"
          [max]="toMax()"
          (picked)="toPicked.emit($event)"
        ></date-field>
      </div>
    </div>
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
export class DatePairComponent {
  readonly fromValue = input<string>('');
  readonly toValue = input<string>('');
  /**
   * First and last selectable day, both included; undefined passes no limit to the calendar.
   */
  readonly fromMin = input<string | undefined>(undefined);
  readonly fromMax = input<string | undefined>(undefined);
  /**
   * Separate from the From limits because DateRangeSearch moves these with each From pick:
   * 2026-03-10 gives 2026-03-11 to 2026-03-24.
   */
  readonly toMin = input<string | undefined>(undefined);
  readonly toMax = input<string | undefined>(undefined);
  readonly display = input<DateDisplay>('yyyy-mm-dd');
  readonly icon = input<boolean>(false);
  readonly fromPicked = output<string>();
  readonly toPicked = output<string>();
}
