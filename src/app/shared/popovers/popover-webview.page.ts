/*
 * Shows a web page in a popover iframe, or a short refusal text when the address does not pass
 * isWebAddress. The check is used twice: framed() decides whether the template creates the iframe,
 * and an effect then sets src on the created element. The iframe therefore starts without an
 * address and gets one only after it is in the view.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { AppPopoverController } from '../../core/popover-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IconComponent } from '../components/icon.component';
import { IonContent } from '@ionic/angular/ion-content';
import { isWebAddress } from '../functions';

/** A web page in a popover, such as an offer's terms; any other address shows nothing. */
@Component({
  selector: 'popover-webview',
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
    <ion-content>
      @if (framed()) {
        <iframe #frame class="webview-frame" [title]="title()"></iframe>
      } @else {
        <p class="ion-padding">This page cannot be shown.</p>
      }
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 70vh;
    }
    .webview-frame {
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
// eslint-disable-next-line @angular-eslint/component-class-suffix -- the name it is registered and opened by
export class PopoverWebview {
  readonly url = input<string | undefined>(undefined);
  readonly title = input<string>('');
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');
  private readonly popoverCtrl = inject(AppPopoverController);

  constructor() {
    // The address is set on the element itself once it is checked; the sanitizer is never bypassed.
    effect(() => {
      const el = this.frame()?.nativeElement;
      const address = this.url();
      if (el && isWebAddress(address)) el.src = address.trim();
    });
  }

  /**
   * Must use the same check as the effect: a looser one here would leave an empty frame on screen
   * instead of the text.
   */
  framed(): boolean {
    return isWebAddress(this.url());
  }

  closePopover(): void {
    void this.popoverCtrl.dismiss();
  }
}
