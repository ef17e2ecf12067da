/*
 * Shows a day as a button and opens a calendar in a modal when tapped. The picked text comes back
 * as the modal's data, is checked again here and is reported through dateChanged. The field does
 * not store the pick: its text changes only when the parent sets a new value.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { AppModalController } from '../../../../core/modal-controller';
import { DateChange, DatePickerOptions, dayOf } from './date-range';

/**
 * A date field that can only be picked from its calendar: no typing, no
 * clearing; it shows the day as "yyyy-mm-dd", or "Select a Date".
 */
@Component({
  selector: 'date-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="date-field"
      [class.placeholder]="!value()"
      [attr.aria-label]="label() + ': ' + (value() || placeholder)"
      (click)="open()"
    >
      {{ value() || placeholder }}
    </button>
  `,
  styles: `
    .date-field {
      display: block;
      width: 100%;
      min-height: 40px;
      padding: 8px 12px;
      text-align: left;
      font: inherit;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 4px;
      cursor: pointer;
    }
    .placeholder {
      color: var(--ion-color-medium-shade, #666);
    }
  `,
})
export class DateFieldComponent {
  readonly label = input('');
  readonly value = input('');
  readonly options = input<DatePickerOptions>({ dateFormat: 'yyyy-mm-dd' });
  readonly dateChanged = output<DateChange>();
  readonly placeholder = 'Select a Date';
  private readonly modalCtrl = inject(AppModalController);
  /**
   * True from the tap until the calendar has closed. Loading and creating the modal take time, and
   * a second tap meanwhile would otherwise stack another calendar.
   */
  private opening = false;

  async open(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const { DateCalendarComponent } = await import('./date-calendar.component');
      // Read once, so that the pick is later checked against the same limits the calendar was
      // given.
      const o = this.options();
      const modal = await this.modalCtrl.create({
        component: DateCalendarComponent,
        componentProps: {
          label: this.label(),
          value: this.value(),
          firstDay: o.firstDay,
          lastDay: o.lastDay,
        },
        cssClass: 'date-calendar-modal',
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<string>();
      const date = typeof data === 'string' ? dayOf(data) : undefined;
      // Plain text comparison is enough because "yyyy-mm-dd" has fixed widths and sorts like the
      // dates: "2027-02-28" < "2027-03-01". A missing limit lets every day through on its side.
      const allowed =
        data && (!o.firstDay || data >= o.firstDay) && (!o.lastDay || data <= o.lastDay);
      if (allowed && date) this.dateChanged.emit({ formatted: data, date });
    } finally {
      // Also reached when loading or presenting fails; without it the field would ignore every
      // later tap.
      this.opening = false;
    }
  }
}
