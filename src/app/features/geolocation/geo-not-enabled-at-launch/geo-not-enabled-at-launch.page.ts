/*
 * Asks a player whose location is still unverified to check it now or cancel, and confirms a
 * passed check. GeoNotEnabledBase runs the check, the delayed callback and the automatic continue;
 * this class adds the markup, the header's close action and the test for the install hint. The
 * template follows the inherited signals: both buttons are disabled during a check, a failed check
 * swaps them for the retry pair, and a passed one leaves a single CONTINUE button.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { GeoNotEnabledBase } from '../geo-not-enabled/geo-not-enabled.base';

/** The location is not verified yet: check now, in either location mode, or cancel. */
@Component({
  selector: 'geo-notenabled-at-launch',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent],
  template: `
    <custom-navbar
      title="Player Location Check"
      [hideBackButton]="true"
      [extendCloseBtnFunction]="closeModal"
    ></custom-navbar>
    <ion-content class="ion-padding geo-page">
      <img class="geo-image" [src]="geoImage" alt="" />
      <h3 class="attention">ATTENTION:</h3>
      <p>
        In order to wager on this site your location must be verified using our Geolocation process.
      </p>
      <p>You still haven't verified your location yet!</p>
      @if (isOobee()) {
        <p>
          During geolocation you may be asked to install 'GeoGuard Location Validator' from
          GeoComply USA, Inc.<br />
        </p>
        <p>
          You should first install and open GeoGuard, and then press the Back button to get back
          here.
        </p>
      }
      @if (!verified()) {
        @if (reGeolocate()) {
          <ion-button
            class="positive"
            color="primary"
            expand="block"
            size="large"
            (click)="onGeolocateNow()"
            >Attempt GEO-LOCATE again</ion-button
          >
          <ion-button
            class="cancel"
            color="medium"
            expand="block"
            size="large"
            (click)="onGeolocateLater()"
            >Cancel</ion-button
          >
        } @else {
          <ion-button
            class="positive"
            color="primary"
            expand="block"
            size="large"
            [disabled]="geoLocateNowDisabled() || submit.busy()"
            (click)="onGeolocateNow()"
            >GEO-LOCATE NOW</ion-button
          >
          <ion-button
            class="cancel"
            color="medium"
            expand="block"
            size="large"
            [disabled]="geoLocateNowDisabled() || submit.busy()"
            (click)="onGeolocateLater()"
            >Cancel</ion-button
          >
        }
      } @else {
        <h2 class="verified">VERIFIED SUCCESSFULLY</h2>
        <ion-button class="cancel" color="medium" expand="block" size="large" (click)="onContinue()"
          >CONTINUE</ion-button
        >
      }
    </ion-content>
  `,
  styleUrl: '../geo-page.scss',
})
export class GeoNotEnabledAtLaunchPage extends GeoNotEnabledBase {
  protected readonly unitName = 'geo-notenabled-at-launch';
  /**
   * The header receives this as a bare function reference, so an arrow field is needed to keep
   * `this`. After a passed check it goes through continueOnce(), which cancels the pending
   * automatic continue and reports is_allowed true a single time; before that, later() reports
   * false. Neither branch navigates, because the header itself returns to the lobby.
   */
  readonly closeModal = () => (this.verified() ? this.continueOnce() : this.later());

  isOobee(): boolean {
    const p = this.platform;
    // An Android browser counts here, while GeoNotEnabledPage shows the install hint on Apple
    // devices alone. The installed app gets false on both platforms.
    return (p.isAppleDevice() || p.isAndroid()) && !p.isInstalledApp();
  }
}
