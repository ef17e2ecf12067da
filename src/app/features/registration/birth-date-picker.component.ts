import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { AppModalController } from '../../core/modal-controller';

/**
 * The birth-date calendar, loaded only when the player opens it: yyyy-mm-dd, no
 * typing, no clear button, nothing after `max`. It closes with the picked date.
 */
@Component({
  selector: 'birth-date-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonDatetime],
  template: `
    <ion-datetime
      presentation="date"
      [max]="max()"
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
export class BirthDatePickerComponent {
  readonly max = input.required<string>();
  readonly value = input<string>('');
  private readonly modalCtrl = inject(AppModalController);

  picked(value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    void this.modalCtrl.dismiss(typeof text === 'string' ? text.slice(0, 10) : undefined);
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }
}
