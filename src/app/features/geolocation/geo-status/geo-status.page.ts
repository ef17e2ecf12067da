/*
 * Shows the player the latest GPS decision as a coloured globe and a status word, with a help link
 * and a way back to the lobby. On start the page subscribes to the GPS service's decisions; each
 * one updates two signals that drive the template, and the subscription ends with the page. A
 * stream error and a failure to start listening are both shown as a denial.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IconComponent } from '../../../shared/components/icon.component';
import { AppLinksProvider } from '../../../core/app-links.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { LorvexJurisdictionProvider } from '../lorvex-jurisdiction.provider';

/**
 * The template compares against 'User Denied' to show the browser settings advice, so that text is
 * both label and condition.
 */
export type GeoStatusText = 'User Denied' | 'Allowed' | 'Not Allowed';

/** The current GPS decision with the location rule. */
@Component({
  selector: 'geo-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IconComponent, CustomNavbarComponent],
  template: `
    <custom-navbar title="Geolocation information"></custom-navbar>
    <ion-content class="ion-padding geo-page">
      <p>
        In order to play you must be located within Canada. You have to allow permission to the
        system to identify your location. The system will check your location and if you are within
        Canadian borders - you are welcome to play. Here is your current Geo Location status:
      </p>
      @if (session.authenticated()) {
        <app-icon
          class="geo-icon"
          name="globe-outline"
          aria-hidden="true"
          [style.color]="isAllowed() ? '#04d863' : '#ff9933'"
        ></app-icon>
      }
      <h1 class="geo-status-text">{{ geoStatusText() }}</h1>
      @if (geoStatusText() === 'User Denied') {
        <p>
          You have denied location access from your web browser. Please change your settings so that
          location access is allowed for this site, and re-try.
        </p>
      }
      <p>
        If you have any issues please contact our
        <a href="#" (click)="goToFeautureCustomerSupportURL($event)">customer support</a>
      </p>
      <ion-button class="signature" color="tertiary" expand="block" size="large" (click)="onClick()"
        >OK</ion-button
      >
    </ion-content>
  `,
  styleUrl: '../geo-page.scss',
})
export class GeoStatusPage implements OnInit {
  private readonly gps = inject(LorvexJurisdictionProvider);
  private readonly links = inject(AppLinksProvider);
  private readonly navigator = inject(Navigator);
  private readonly destroyRef = inject(DestroyRef);
  readonly session = inject(UserSessionProvider);
  readonly customerSupportLink = inject(ConfigProvider).get('FEATURE_CUSTOMER_SUPPORT_URL') ?? '';

  readonly isAllowed = signal(false);
  /**
   * The page reads 'User Denied', with its settings advice, until the first decision arrives.
   */
  readonly geoStatusText = signal<GeoStatusText>('User Denied');

  ngOnInit(): void {
    // Sets both signals together, so the icon colour cannot stay green beside a denial. Shared by
    // the stream's error handler and the catch block.
    const denied = () => {
      this.isAllowed.set(false);
      this.geoStatusText.set('User Denied');
    };
    try {
      const sub = this.gps.listen().subscribe({
        next: (geo) => {
          // The strict comparison lets nothing but a real `true` count as allowed; a missing
          // is_allowed gives 'Not Allowed'.
          this.isAllowed.set(geo.is_allowed === true);
          this.geoStatusText.set(geo.is_allowed === true ? 'Allowed' : 'Not Allowed');
        },
        error: denied,
      });
      // Without this the stream could go on setting signals of a page that has been closed.
      this.destroyRef.onDestroy(() => sub.unsubscribe());
    } catch {
      // Reached when listen() or subscribe() throws at once; later failures arrive through the
      // `error` handler instead.
      denied();
    }
  }

  onClick(): void {
    this.navigator.toLobby();
  }

  /**
   * The link's href is '#', so the default action must be stopped or the browser would follow it
   * and change the address. Returning false has the same effect in an Angular template listener,
   * which covers a call without an event.
   */
  goToFeautureCustomerSupportURL(event?: Event): false {
    event?.preventDefault();
    this.links.openExternalPage(this.customerSupportLink);
    return false;
  }
}
