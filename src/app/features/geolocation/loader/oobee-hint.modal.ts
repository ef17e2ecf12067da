import { ChangeDetectionStrategy, Component, OnDestroy, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppModalController } from '../../../core/modal-controller';
import { PlatformService } from '../../../platform/platform.service';
import { OobeeHint } from '../geo.models';

/** The modal closes this long after it sent the player to the companion app. */
export const WAKE_UP_CLOSE_MS = 4000;

/** Wakes the companion location app. */
@Component({
  selector: 'oobee-hint-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding">
      <p>
        The location check needs the GeoGuard Location Validator app. Open it, then come back here.
      </p>
      <ion-button expand="block" (click)="wakeupUrl()">Open GeoGuard</ion-button>
    </ion-content>
  `,
})
// eslint-disable-next-line @angular-eslint/component-class-suffix -- the system's own name
export class OobeeHintModal implements OnDestroy {
  private readonly modalCtrl = inject(AppModalController);
  private readonly platform = inject(PlatformService);
  readonly hint = input<OobeeHint | undefined>(undefined);
  private closing: ReturnType<typeof setTimeout> | undefined;

  /** The wake-up address for this system. */
  get wakeupAddress(): string {
    const hint = this.hint() ?? {};
    if (this.platform.isAndroid()) return hint.androidWakeupUrl ?? '/';
    if (this.platform.isAppleDevice()) return hint.iosWakeupUrl ?? '/';
    return '/';
  }

  wakeupUrl(): void {
    const address = this.wakeupAddress;
    // Only the companion app's own scheme or a web address is followed.
    if (/^(https?:|oobee:|\/)/i.test(address)) window.location.href = address;
    this.closing = setTimeout(() => void this.modalCtrl.dismiss(), WAKE_UP_CLOSE_MS);
  }

  ngOnDestroy(): void {
    if (this.closing !== undefined) clearTimeout(this.closing);
  }
}
