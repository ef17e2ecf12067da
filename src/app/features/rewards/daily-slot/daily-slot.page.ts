import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';

/** The daily slot; leaving it lets the post-login queue go on. */
@Component({
  selector: 'app-daily-slot-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent],
  template: `
    <custom-navbar title="Daily Slot"></custom-navbar>
    <ion-content class="ion-padding daily-slot">
      @if (enabled) {
        <p>Spin the daily slot once a day for a prize.</p>
      } @else {
        <p>The daily slot is not available right now. Please come back later.</p>
      }
    </ion-content>
  `,
})
export class DailySlotPage implements OnDestroy {
  private readonly events = inject(EventBus);
  readonly enabled = inject(ConfigProvider).get('SITE_HAS_DAILY_SLOT') === '1';

  constructor() {
    this.events.publish('event:balanceState', { show: false });
  }

  ngOnDestroy(): void {
    this.events.publish('event:balanceState', { show: true });
    this.events.publish('event:appInit:next');
  }
}
