/*
 * Explains why the location is needed and closes with the player's choice as a boolean. Okay
 * dismisses with true, while Cancel and the cross in the header both dismiss with false. The
 * popover asks the device for nothing itself: acting on the answer is left to whoever opened it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IconComponent } from '../../../shared/components/icon.component';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppPopoverController } from '../../../core/popover-controller';

/** Why the installed Android app asks for the device's location; closes with the answer. */
@Component({
  selector: 'pre-geo-info-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IconComponent, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="ion-text-center">Player Location Check Permission</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="answer(false)">
            <app-icon slot="icon-only" name="close"></app-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h3>Allow Mardolo to access the device’s location.</h3>
      <p>
        For Mardolo to comply with regulations, this app uses your location to verify that you are
        in Canada, but outside of Ontario, in order to place wagers.
      </p>
      <ion-button expand="block" (click)="answer(true)">Okay</ion-button>
      <ion-button expand="block" color="medium" (click)="answer(false)">Cancel</ion-button>
    </ion-content>
  `,
})
export class PreGeoInfoPopover {
  private readonly popoverCtrl = inject(AppPopoverController);

  /**
   * The three buttons all end here, so the value given to dismiss is the one result this class
   * hands out. Keep it a real boolean, because false is an answer and not a missing one. The
   * result of dismiss is not awaited, since nothing here depends on the closing being finished.
   */
  answer(accepted: boolean): void {
    void this.popoverCtrl.dismiss(accepted);
  }
}
