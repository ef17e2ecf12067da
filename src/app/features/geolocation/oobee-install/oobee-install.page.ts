/*
 * Builds the page shown after a failed location check from the navigation parameters alone. A
 * reason together with a message yields the notice, while a hint without a reason yields the
 * button that opens the companion app, so the two never appear together. With neither, only the
 * button back to the lobby is left above the gambling help. All of this is settled once, while the
 * fields are initialised, which is why plain readonly fields are enough under OnPush.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { ExternalBrowserService } from '../../../platform/external-browser';
import { PlatformService } from '../../../platform/platform.service';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { GamblingProblemComponent } from '../../../shared/components/gambling-problem.component';
import { OobeeStoreLinks } from '../geo-comply.provider';
import { OobeeHint } from '../geo.models';

/** A failed check in a phone browser: go to the companion app, or close and retry later. */
@Component({
  selector: 'oobee-install',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent, GamblingProblemComponent],
  template: `
    <custom-navbar
      title="(Oobee) Player Geolocation Failure"
      [hideBackButton]="true"
      [extendCloseBtnFunction]="closeModal"
    ></custom-navbar>
    <ion-content class="ion-padding geo-page">
      @if (notice) {
        <div class="oobee-notice">
          <p>{{ notice.message }}</p>
          @if (notice.store) {
            <a [href]="notice.store.url" target="_blank" rel="noopener">{{ notice.store.label }}</a>
          }
        </div>
      }
      @if (openOobee) {
        <ion-button
          class="critical"
          color="danger"
          expand="block"
          size="large"
          (click)="onOpenOobee()"
        >
          Go to Oobee app now.
        </ion-button>
      }
      <ion-button class="critical" color="danger" expand="block" size="large" (click)="close()"
        >CLOSE and RETRY</ion-button
      >
      <gambling-problem></gambling-problem>
    </ion-content>
  `,
  styleUrl: '../geo-page.scss',
})
export class GeoComplyOobeeInstallPage {
  private readonly navigator = inject(Navigator);
  private readonly browser = inject(ExternalBrowserService);
  private readonly logger = inject(Logger);
  private readonly platform = inject(PlatformService);
  private readonly navParams = inject(NavParams, { optional: true });
  /**
   * Field initialisers run from top to bottom, so this and the fields above it must stay ahead of
   * openOobee and notice, which read them. Without NavParams both reason and hint are undefined,
   * and the page shows neither part.
   */
  private readonly reason = this.navParams?.get('reason');
  private readonly hint = this.navParams?.get('hint') as OobeeHint | undefined;
  readonly openOobee = this.reason === undefined && this.hint !== undefined && this.hint !== null;
  /** With a reason and a message, the message and the companion app's store page. */
  readonly notice = this.buildNotice();
  /**
   * Handed to the navbar as its close extension; it adds no work of its own and returns undefined.
   */
  readonly closeModal = () => undefined;

  constructor() {
    if (this.hint) this.logger.info('oobee-install: hint', this.hint);
  }

  ionViewWillEnter(): void {
    this.logger.log('oobee-install: ionViewWillEnter()');
  }

  /**
   * Returns undefined unless a reason is set and the message is a non-empty string, which keeps
   * the whole notice block out of the template. For example, a message of 'Try again' with a
   * reason gives the text plus a Google Play link on Android, and the text alone on a device that
   * is neither Android nor Apple.
   */
  private buildNotice(): { message: string; store?: { url: string; label: string } } | undefined {
    const message = this.navParams?.get('message');
    if (this.reason === undefined || typeof message !== 'string' || message === '')
      return undefined;
    if (this.platform.isAndroid()) {
      return {
        message,
        store: { url: OobeeStoreLinks.android, label: 'Oobee GeoComply USA, Google Play Store' },
      };
    }
    if (this.platform.isAppleDevice()) {
      return {
        message,
        store: { url: OobeeStoreLinks.ios, label: 'Oobee GeoComply USA, Apple iTunes Store' },
      };
    }
    // Leaving store out makes the inner condition of the template skip the link.
    return { message };
  }

  /**
   * The address is a custom scheme and not a web page, so it leads somewhere only on a device
   * where an app has registered that scheme.
   */
  onOpenOobee(): void {
    this.browser.openWindow('oobee://', '_blank');
  }

  close(): void {
    this.navigator.toLobby();
  }
}
