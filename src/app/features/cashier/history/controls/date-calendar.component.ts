import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { AppModalController } from '../../../../core/modal-controller';

/** The calendar of a date field, loaded at its first tap; it closes with the picked day. */
@Component({
  selector: 'date-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonDatetime],
  template: `
    @if (presented()) {
      <ion-datetime
        presentation="date"
        [attr.aria-label]="label()"
        [min]="firstDay()"
        [max]="lastDay()"
        [value]="value() || null"
        [showClearButton]="false"
        (ionChange)="picked($event.detail.value)"
      ></ion-datetime>
    }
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
export class DateCalendarComponent {
  readonly label = input('');
  readonly value = input('');
  readonly firstDay = input<string | undefined>(undefined);
  readonly lastDay = input<string | undefined>(undefined);
  private readonly modalCtrl = inject(AppModalController);
  /** The calendar is drawn once its modal stands still: drawn while the modal moves in, it can settle on another month. */
  readonly presented = signal(false);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      const show = () => this.presented.set(true);
      host.closest('ion-modal')?.addEventListener('ionModalDidPresent', show, { once: true });
      // Should the event have gone by already, or not come at all.
      setTimeout(show, 700);
    });
  }

  picked(value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    void this.modalCtrl.dismiss(typeof text === 'string' ? text.slice(0, 10) : undefined);
  }
}
