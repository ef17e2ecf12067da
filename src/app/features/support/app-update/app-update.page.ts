import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { NavParams } from '@ionic/angular/nav-params';
import { isOpenableAddress } from '../../../core/app-links.provider';
import { ExternalBrowserService } from '../../../platform/external-browser';
import { HardwareBackService } from '../../../platform/hardware-back';
import { PlatformService } from '../../../platform/platform.service';

/** Tells the player a newer app is published; the back button does nothing while it is shown. */
@Component({
  selector: 'app-app-update-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding app-update">
      <h2 class="app-update-message">{{ appMessage }}</h2>
      <p class="app-update-version">Version {{ appversion }}</p>
      <ion-button expand="block" (click)="update()">{{ btnLabel }}</ion-button>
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
  private readonly params = inject(NavParams, { optional: true });
  private readonly releaseBack = inject(HardwareBackService).onBackButton(() => undefined);

  readonly appversion = (this.params?.get('appversion') as string | undefined) ?? 'not available';
  readonly appURL = this.params?.get('appURL') as string | undefined;
  readonly appMessage = (this.params?.get('appMessage') as string | undefined) ?? 'An app update is available';
  readonly btnLabel = (this.params?.get('btnLabel') as string | undefined) ?? 'UPDATE';

  update(): void {
    if (!isOpenableAddress(this.appURL)) return;
    if (this.platform.isIOS()) this.browser.openInApp(this.appURL);
    else this.browser.openWindow(this.appURL, '_system');
  }

  ngOnDestroy(): void {
    this.releaseBack();
  }
}
