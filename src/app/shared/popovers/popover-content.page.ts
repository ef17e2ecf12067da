/*
 * Shows a title, a message and a picture in a popover, all fed by signal inputs that the template
 * reads directly. The values are logged once at init, and the close button hands over to the
 * popover controller, so the component keeps no open or closed state of its own.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { AppPopoverController } from '../../core/popover-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IconComponent } from '../components/icon.component';
import { IonContent } from '@ionic/angular/ion-content';
import { Logger } from '../../core/logger';

/** A small message window: title, text, optional picture and a close button. */
@Component({
  selector: 'app-popover-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IconComponent, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="closePopover()">
            <app-icon slot="icon-only" name="close"></app-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="popover-message">{{ message() }}</p>
      <img [src]="imgUrl() ?? ''" alt="" />
    </ion-content>
  `,
})
export class PopoverContentPage implements OnInit {
  readonly title = input<string>('');
  readonly message = input<string>('');
  /**
   * May stay undefined: the template turns that into an empty src, and the img element is rendered
   * either way.
   */
  readonly imgUrl = input<string | undefined>(undefined);
  private readonly popoverCtrl = inject(AppPopoverController);
  private readonly logger = inject(Logger);

  /**
   * Inputs are bound by now; in the constructor they would still hold their defaults. Later
   * changes of an input are not logged.
   */
  ngOnInit(): void {
    this.logger.log('PopoverContentPage:', {
      title: this.title(),
      message: this.message(),
      imgUrl: this.imgUrl(),
    });
  }

  closePopover(): void {
    // The click does not wait for the dismissal; void marks the promise as deliberately not
    // awaited.
    void this.popoverCtrl.dismiss();
  }
}
