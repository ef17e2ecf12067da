import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { EventBus } from '../../core/event-bus';

/** Covers the shell while a location check runs. */
@Component({
  selector: 'geocomply-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `
    @if (active()) {
      <div class="geo-loader" role="status" aria-live="polite">
        <ion-spinner name="crescent"></ion-spinner>
        <p>Verifying your location...</p>
      </div>
    }
  `,
  styles: `
    .geo-loader {
      position: fixed;
      inset: 0;
      z-index: 30000;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 32, 0.75);
      color: #fff;
    }
  `,
})
export class GeocomplyLoaderComponent {
  readonly active = signal(false);

  constructor() {
    const events = inject(EventBus);
    const show = () => this.active.set(true);
    const hide = () => this.active.set(false);
    events.subscribe('event:geoComply:present', show);
    events.subscribe('event:geoComply:dismiss', hide);
    inject(DestroyRef).onDestroy(() => {
      events.unsubscribe('event:geoComply:present', show);
      events.unsubscribe('event:geoComply:dismiss', hide);
    });
  }
}
