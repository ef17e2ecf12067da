/*
 * Tells the player that a verified location is needed to wager and offers to check now or later.
 * The buttons call the check and outcome methods inherited from GeoNotEnabledBase, and the
 * template redraws from its signals: first choice, retry after a failure, or success. The choice
 * of buttons also depends on the configured location method.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { GeoNotEnabledBase } from './geo-not-enabled.base';

/** The location is not verified: check now (GeoComply) or later. */
@Component({
  selector: 'geo-notenabled',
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
      <h2>ATTENTION:</h2>
      <p>
        In order to wager on this site your location must be verified using our Geolocation process.
      </p>
      @if (isOobee()) {
        <p>
          During Geolocation you may be asked to install 'GeoGuard Location Validator' from
          GeoComply USA, Inc.<br />
        </p>
        <p>
          You should first install and open GeoGuard, and then press the Back button to get back
          here.
        </p>
      }
      @if (showGeoComply && !verified()) {
        @if (reGeolocate()) {
          <ion-button
            class="positive"
            color="primary"
            expand="block"
            size="large"
            (click)="onGeolocateNow()"
            >Attempt geo-locate again</ion-button
          >
          <ion-button
            class="cancel"
            color="medium"
            expand="block"
            size="large"
            (click)="onGeolocateLater()"
            >Geo-locate later</ion-button
          >
        } @else {
          <ion-button
            class="positive"
            color="primary"
            expand="block"
            size="large"
            [disabled]="geoLocateNowDisabled() || submit.busy()"
            (click)="onGeolocateNow()"
            >Geo-locate now</ion-button
          >
          <ion-button
            class="cancel"
            color="medium"
            expand="block"
            size="large"
            [disabled]="geoLocateNowDisabled() || submit.busy()"
            (click)="onGeolocateLater()"
            >Geo-locate later</ion-button
          >
        }
      }
      @if (verified()) {
        <h2 class="verified">VERIFIED SUCCESSFULLY</h2>
        <ion-button class="cancel" color="medium" expand="block" size="large" (click)="onContinue()"
          >Continue</ion-button
        >
      }
    </ion-content>
  `,
  styleUrl: '../geo-page.scss',
})
export class GeoNotEnabledPage extends GeoNotEnabledBase {
  /**
   * Prefixes the base class's log lines, which tells this page's checks apart from those of the
   * launch page.
   */
  protected readonly unitName = 'geo-notenabled';
  /**
   * Read once when the page is built; base class fields are initialised first, so `config` is
   * already set. When it is false, the template leaves out the check and later buttons and the
   * player leaves through the header.
   */
  readonly showGeoComply = this.config.geoMethodIsGeocomply();
  /**
   * An arrow field, since the header calls it detached from the page. later() schedules the
   * callback and leaves the return to the lobby to the header; onGeolocateLater() would navigate
   * as well.
   */
  readonly closeModal = () => this.later();

  /**
   * Narrower than the launch page's test: an Android browser gives false here, so the install
   * paragraphs stay hidden there.
   */
  isOobee(): boolean {
    return this.platform.isAppleDevice() && !this.platform.isInstalledApp();
  }
}
