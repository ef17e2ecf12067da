import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';

/** The casino game history page; its rows come with the game-history reports. */
@Component({
  selector: 'page-casino-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent],
  template: `
    <custom-navbar title="Casino Game History"></custom-navbar>
    <ion-content class="ion-padding">
      <p>Your game history is not available in the app yet.</p>
    </ion-content>
  `,
})
export class CasinoHistoryPage {}
