/*
 * Shows why a location check failed and offers an installation link, a new check and a way on.
 * Once the configuration is loaded, setUp turns the navigation parameters into signals, by way of
 * readFailure when a status was given. Checking again either marks the installation as verified or
 * opens this page anew with the new status. Going on leads to the lobby first and then, after a
 * short delay, to the kept retry action or to the wanted destination.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { AppLinksProvider } from '../../../core/app-links.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { NavigationOptions, Navigator, PageParams } from '../../../core/navigator';
import { UtilsProvider } from '../../../core/utils.provider';
import { ExternalBrowserService } from '../../../platform/external-browser';
import { PlatformService } from '../../../platform/platform.service';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { GamblingProblemComponent } from '../../../shared/components/gambling-problem.component';
import { PressGuard } from '../../../shared/press-guard';
import { OobeeStoreLinks } from '../geo-comply.provider';
import { GeoComplyStatus, GeoResponse, RetryAction } from '../geo.models';
import { JurisdictionProvider } from '../jurisdiction.provider';
import { DesktopSystem, MessageBlock, readFailure } from './geo-comply-texts';

/**
 * Counted from the call that returns to the lobby, as is the delay below, so the follow-up starts
 * after that navigation was asked for.
 */
export const RETRY_DELAY_MS = 300;
export const DESTINATION_DELAY_MS = 200;

/** Why a GeoComply check failed, what to install, and a way to check again and go on. */
@Component({
  selector: 'invalid-geo-comply',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonButton,
    CustomNavbarComponent,
    GamblingProblemComponent,
  ],
  templateUrl: './invalid-geo-comply.page.html',
  styleUrl: '../geo-page.scss',
})
export class InvalidGeoComplyPage implements OnInit {
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly navigator = inject(Navigator);
  private readonly jurisdiction = inject(JurisdictionProvider);
  private readonly links = inject(AppLinksProvider);
  private readonly browser = inject(ExternalBrowserService);
  private readonly platform = inject(PlatformService);
  private readonly navParams = inject(NavParams, { optional: true });
  readonly geoImage = inject(UtilsProvider).getCDNAsset('imgs/geo_image.png');

  readonly message = signal<MessageBlock[]>([]);
  readonly downloadLink = signal<string | undefined>(undefined);
  readonly androidStoreLink = signal(false);
  readonly iosStoreLink = signal(false);
  readonly installationVerified = signal(false);
  readonly verify = new PressGuard();
  /**
   * Kept after setUp because the App Store button may need the wake-up address in its hint.
   */
  private status: GeoComplyStatus | undefined;

  /**
   * The cast is not checked at run time, so callers must treat the value as possibly missing.
   */
  private param<T>(name: string): T | undefined {
    return this.navParams?.get(name) as T | undefined;
  }

  ngOnInit(): void {
    // The download link is built from configuration values, so nothing is set up until those are
    // loaded.
    void this.config.isLoaded().then(() => this.setUp());
  }

  private setUp(): void {
    this.events.publish('event:geoComply:dismiss');
    const given = this.param<string>('errorMessage');
    // A ready-made message takes precedence: the status is then neither read nor kept, and no
    // links appear.
    if (given) {
      this.message.set([{ kind: 'p', text: given }]);
      return;
    }
    const status = this.param<GeoComplyStatus>('geoComplyStatus');
    if (!status) return;
    this.status = status;
    const view = readFailure(status, {
      android: this.platform.isAndroid(),
      ios: this.platform.isAppleDevice(),
      desktop: this.desktopSystem(),
    });
    this.message.set(view.message);
    this.androidStoreLink.set(view.androidStoreLink);
    this.iosStoreLink.set(view.iosStoreLink);
    if (view.download) {
      // A download is offered just for 'windows' and 'mac', so whatever is not Windows here is a
      // Mac.
      const os = this.desktopSystem() === 'windows' ? 'win' : 'mac';
      // On Windows, with operator ID 5 and client version 2, the link ends in
      // '?id=5&os=win&version=2'. A missing setting leaves its place empty.
      this.downloadLink.set(
        (this.config.get('FEATURE_GEOCOMPLY_DOWNLOAD_URL') ?? '') +
          '?id=' +
          (this.config.get('FEATURE_GEOCOMPLY_OPERATOR_ID') ?? '') +
          '&os=' +
          os +
          '&version=' +
          (this.config.get('FEATURE_GEOCOMPLY_CLIENT_VERSION') ?? ''),
      );
    }
  }

  private desktopSystem(): DesktopSystem {
    if (typeof navigator === 'undefined') return 'other';
    if (navigator.appVersion.includes('Win')) return 'windows';
    // Safari on an iPad can present itself as a Macintosh, so the platform service has to rule
    // that out before the Mac download is offered.
    if (navigator.userAgent.includes('Macintosh') && !this.platform.iPadUserAgent()) return 'mac';
    return 'other';
  }

  onDownload(): void {
    const link = this.downloadLink();
    if (link) this.links.openExternalPage(link);
  }

  onLaunchGooglePlayStore(): void {
    this.browser.openWindow(OobeeStoreLinks.android, '_blank');
  }

  onLaunchIOSAppStore(): void {
    const wakeUp = this.status?.hint?.iosWakeupUrl;
    // The wake-up address comes with the status, so it is used only if it starts with http: or
    // https:. Anything else, or no address, opens the fixed store link.
    this.browser.openWindow(
      wakeUp && /^https?:/i.test(wakeUp) ? wakeUp : OobeeStoreLinks.ios,
      '_blank',
    );
  }

  onVerifyInstallation(): void {
    void this.verify.run(() => {
      // Error dialogs are suppressed while this check runs, since the page handles a failure
      // itself. Both outcomes below publish the matching enable event; a path without it would
      // leave that suppression in force.
      this.events.publish('event:geoComply:SuppressErrorDialog');
      // The old connection is dropped before the check, so the check does not go on with the one
      // from before the installation.
      this.jurisdiction.killConnection();
      const given = this.param<RetryAction>('funcToRetry');
      // The action handed to this page comes first, and the one kept by the jurisdiction provider
      // is the fallback.
      const retry = given ?? this.jurisdiction.getFuncToRetry();
      return this.jurisdiction.verifyJurisdiction(retry).then(
        (response) => {
          this.events.publish('event:geoComply:EnableErrorDialog');
          if (response.is_allowed) this.installationVerified.set(true);
        },
        (response: GeoResponse) => {
          this.events.publish('event:geoComply:EnableErrorDialog');
          // The page opens anew with the new status. Only the given action is passed on, not the
          // fallback, so the next page looks up the provider's action for itself.
          this.navigator.navigateTo(
            'InvalidGeoComplyPage',
            {},
            {
              geoComplyStatus: response?.error,
              funcToRetry: given,
            },
          );
        },
      );
    });
  }

  onContinue(): void {
    const retry = this.jurisdiction.getFuncToRetry();
    this.navigator.toLobby();
    // A kept retry action takes precedence over finalDestination; the two are not both followed.
    if (retry) {
      // The verdict is read when the timer fires, not when the button is pressed, so the action
      // gets the state of that moment.
      setTimeout(
        () => retry({ is_allowed: this.jurisdiction.isAllowedJurisdiction(), address: '' }),
        RETRY_DELAY_MS,
      );
      return;
    }
    const destination = this.param<string>('finalDestination');
    if (destination) {
      const options = this.param<NavigationOptions>('options') ?? {};
      const params = this.param<PageParams>('params') ?? {};
      setTimeout(
        () => this.navigator.navigateTo(destination, options, params),
        DESTINATION_DELAY_MS,
      );
    }
  }

  close(): void {
    this.navigator.toLobby();
  }
}
