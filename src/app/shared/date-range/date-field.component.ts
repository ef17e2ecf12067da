/*
 * Shows one date as a button and lets a calendar modal change it. A tap loads the calendar code,
 * passes it the current value and limits, waits for the modal to close and emits the day it
 * returns. The field never stores the pick: it goes on showing its value input until the parent
 * passes the new day back. Displaying a date is a pure text conversion, without a Date object or a
 * time zone.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { AppModalController } from '../../core/modal-controller';
import { IconComponent } from '../components/icon.component';

export type DateDisplay = 'yyyy-mm-dd' | 'MMM/DD/YYYY';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-03-05" as the field shows it. */
export function displayDate(value: string, display: DateDisplay): string {
  if (display === 'yyyy-mm-dd') return value;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  // Month numbers start at 1 and the array at 0, so "03" reads index 2, "Mar". A month such as
  // "13" finds no entry, and the text is then returned unchanged.
  const month = m ? MONTHS[Number(m[2]) - 1] : undefined;
  return m && month ? `${month}/${m[3]}/${m[1]}` : value;
}

/**
 * A date that is only ever picked on a calendar: the field is a button that
 * shows the date (or the placeholder) and opens the calendar.
 */
@Component({
  selector: 'date-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  template: `
    <button
      type="button"
      class="date-field"
      [attr.aria-label]="label() + ': ' + (value() ? shown() : placeholder())"
      [disabled]="opening()"
      (click)="open()"
    >
      <span [class.placeholder]="!value()">{{ value() ? shown() : placeholder() }}</span>
      @if (icon()) {
        <app-icon name="calendar-outline" aria-hidden="true"></app-icon>
      }
    </button>
  `,
  styles: `
    .date-field {
      display: inline-flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      min-width: 9.5em;
      min-height: 36px;
      padding: 6px 10px;
      border: 1px solid #b5b5b5;
      border-radius: 4px;
      background: #fff;
      color: #222;
      font: inherit;
      cursor: pointer;
    }
    .placeholder {
      color: #6b6b6b;
    }
  `,
})
export class DateFieldComponent {
  readonly label = input.required<string>();
  readonly value = input<string>('');
  readonly min = input<string | undefined>(undefined);
  readonly max = input<string | undefined>(undefined);
  readonly placeholder = input<string>('Select a Date');
  readonly display = input<DateDisplay>('yyyy-mm-dd');
  readonly icon = input<boolean>(false);
  /** The picked day, "yyyy-mm-dd". */
  readonly picked = output<string>();

  readonly opening = signal(false);
  private readonly modalCtrl = inject(AppModalController);

  shown(): string {
    return displayDate(this.value(), this.display());
  }

  async open(): Promise<void> {
    // The disabled button takes effect only with the next rendering; this check also stops a
    // second call made before that.
    if (this.opening()) return;
    this.opening.set(true);
    try {
      const { CalendarPickerComponent } = await import('./calendar-picker.component');
      const modal = await this.modalCtrl.create({
        component: CalendarPickerComponent,
        componentProps: {
          min: this.min(),
          max: this.max(),
          value: this.value(),
          label: this.label(),
        },
        cssClass: 'calendar-picker-modal',
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<string>();
      // Cancelling closes the modal without data, so nothing is emitted and the parent keeps its
      // date.
      if (data) this.picked.emit(data);
    } finally {
      // Runs after a pick, a cancel or a failed load alike; otherwise one failure would leave the
      // button disabled.
      this.opening.set(false);
    }
  }
}
