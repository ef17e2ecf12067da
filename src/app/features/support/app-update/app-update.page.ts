import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { isOpenableAddress } from '../../../core/app-links.provider';
import { Logger } from '../../../core/logger';
import { ExternalBrowserService } from '../../../platform/external-browser';
import { HardwareBackService, Unregister } from '../../../platform/hardware-back';
import { PlatformService } from '../../../platform/platform.service';
import { BrandLogoComponent } from '../../auth/brand-logo.component';
import { readUpdateParams } from './update-params';

/** Above the shell's own back action (0), so a press here runs this page's action alone. */
export const UPDATE_BACK_PRIORITY = 101;
export const IOS_BROWSER_OPTIONS = 'location=no,enableviewportscale=yes';

/** Tells the player a newer app is out; there is no way out of it from the page itself. */
@Component({
  selector: 'app-app-update-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, BrandLogoComponent],
  template: `
    <ion-content class="ion-padding app-update">
      <app-brand-logo class="logo-placeholder logo-login"></app-brand-logo>
      <h2 class="app-update-version">{{ iOS ? 'iOS ' : 'Android ' }}{{ appVersion }}</h2>
      <p class="app-update-message">{{ appMessage }}</p>
      @if (appURL) {
        <ion-button class="btn btn-signature" size="large" expand="block" (click)="onAppUpdate()">{{
          btnLabel
        }}</ion-button>
      }
    </ion-content>
  `,
  styles: `
    .app-update {
      text-align: center;
    }
  `,
})
export class AppUpdatePage implements OnDestroy {
  private readonly browser = inject(ExternalBrowserService);
  private readonly platform = inject(PlatformService);
  private readonly hardwareBack = inject(HardwareBackService);
  private readonly logger = inject(Logger);
  private readonly params = inject(NavParams, { optional: true });

  readonly iOS = this.platform.isAppleDevice();
  private readonly prompt = readUpdateParams((name) => this.params?.get(name));
  readonly appVersion = this.prompt.appVersion;
  readonly appURL = this.prompt.appURL;
  readonly appMessage = this.prompt.appMessage;
  readonly btnLabel = this.prompt.btnLabel;
  unregisterBackButtonAction: Unregister | undefined;

  constructor() {
    this.logger.log('ionViewDidLoad AppUpdatePage');
    this.initializeBackButtonCustomHandler();
  }

  initializeBackButtonCustomHandler(): void {
    this.unregisterBackButtonAction = this.hardwareBack.onBackButton(
      () => this.logger.log('Prevent Back Button Page Change... You Stuck!'),
      UPDATE_BACK_PRIORITY,
    );
  }

  onAppUpdate(): void {
    // Only a web address leaves the app.
    if (!isOpenableAddress(this.appURL)) return;
    if (this.iOS) this.browser.openInApp(this.appURL, IOS_BROWSER_OPTIONS);
    else if (this.platform.isAndroid()) this.browser.openWindow(this.appURL, '_system');
  }

  ionViewWillLeave(): void {
    this.releaseBack();
  }

  ngOnDestroy(): void {
    this.releaseBack();
  }

  private releaseBack(): void {
    this.unregisterBackButtonAction?.();
    this.unregisterBackButtonAction = undefined;
  }
}
