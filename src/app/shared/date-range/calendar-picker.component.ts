import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { AppModalController } from '../../core/modal-controller';

/**
 * The calendar of a date field, loaded at the first tap: no typing, no clear
 * button, only the days from `min` to `max` (both included). It closes with
 * the picked day as "yyyy-mm-dd", or with nothing when cancelled.
 */
@Component({
  selector: 'calendar-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonDatetime],
  template: `
    <ion-datetime
      presentation="date"
      [attr.aria-label]="label()"
      [min]="min() || undefined"
      [max]="max() || undefined"
      [value]="value() || null"
      [showDefaultButtons]="true"
      [showClearButton]="false"
      (ionChange)="picked($event.detail.value)"
      (ionCancel)="close()"
    ></ion-datetime>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      align-items: center;
      height: 100%;
    }
  `,
})
export class CalendarPickerComponent {
  readonly min = input<string | undefined>(undefined);
  readonly max = input<string | undefined>(undefined);
  readonly value = input<string>('');
  readonly label = input<string>('');
  private readonly modalCtrl = inject(AppModalController);

  picked(value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    void this.modalCtrl.dismiss(typeof text === 'string' ? text.slice(0, 10) : undefined);
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }
}
