/*
 * Tells a player whose location was refused which region they must be in to wager, and that the
 * account can still be managed. The region name comes from the configured state, and the close
 * button leads to the lobby.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IconComponent } from '../../../shared/components/icon.component';
import { ConfigProvider } from '../../../core/config.provider';
import { Navigator } from '../../../core/navigator';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { GamblingProblemComponent } from '../../../shared/components/gambling-problem.component';
import { jurisdictionName } from '../geo.models';

/** The GPS check did not allow play here; the account can still be managed. */
@Component({
  selector: 'geo-not-allowed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IconComponent, CustomNavbarComponent, GamblingProblemComponent],
  template: `
    <custom-navbar title="Player Geolocation Check" [hideBackButton]="true"></custom-navbar>
    <ion-content class="ion-padding geo-page">
      <app-icon class="geo-icon" name="warning" aria-hidden="true"></app-icon>
      <p>
        You need to be in {{ environmentName }} to wager. If you are not in
        {{ environmentName }} you can still manage your account.
      </p>
      <ion-button class="critical" color="danger" expand="block" size="large" (click)="close()"
        >CLOSE</ion-button
      >
      <gambling-problem></gambling-problem>
    </ion-content>
  `,
  styleUrl: '../geo-page.scss',
})
export class GeoNotAllowedPage {
  private readonly navigator = inject(Navigator);
  /**
   * Worked out once when the page is created, so a later change of the configured state does not
   * alter the text on an open page.
   */
  readonly environmentName = jurisdictionName(inject(ConfigProvider).getState());

  /**
   * The navigation bar hides its back button, so this is the way out the page itself offers; it
   * leads to the lobby, not to the previous page.
   */
  close(): void {
    this.navigator.toLobby();
  }
}
