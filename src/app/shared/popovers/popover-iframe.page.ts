/*
 * Frames an outside page in a popover under a title bar with a close button. The url input runs
 * through isFrameableAddress; the template then either creates the iframe, whose address is set
 * through the frameSrc directive, or shows a short refusal text. Styles are global here, because
 * they must also reach the ion-popover element around the component, so their selectors carry the
 * popover's class names or the component's own tag.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  inject,
  input,
} from '@angular/core';
import { AppPopoverController } from '../../core/popover-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IconComponent } from '../components/icon.component';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FrameSrcDirective, isFrameableAddress } from '../frame-src.directive';

/**
 * An outside page framed in a popover with its title; only web addresses
 * are framed. Opened with the classes "standard-popover iframe-content
 * full-screen", it fills the window.
 */
@Component({
  selector: 'popover-iframe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The popover's own size is set on the ion-popover element, outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IconComponent,
    FrameSrcDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="closePopover()">
            <app-icon slot="icon-only" name="close" aria-hidden="true"></app-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="popover-iframe-body">
      @if (framed()) {
        <iframe class="popover-iframe-frame" [title]="title()" [frameSrc]="url() ?? ''"></iframe>
      } @else {
        <p class="ion-padding">This page cannot be shown.</p>
      }
    </div>
  `,
  styles: `
    ion-popover.iframe-content.full-screen {
      --width: 100vw;
      --height: 100%;
      --max-width: 100vw;
      --max-height: 100%;
      --offset-y: 0;
    }
    ion-popover.iframe-content.full-screen::part(content) {
      left: 0 !important;
      top: 0 !important;
      border-radius: 0;
    }
    popover-iframe {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .popover-iframe-body {
      flex: 1;
      min-height: 60vh;
    }
    .popover-iframe-frame {
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
// eslint-disable-next-line @angular-eslint/component-class-suffix -- the name it is registered and opened by
export class PopoveriFrame {
  /**
   * Undefined until the opener sets it. The template's empty-string fallback only gives frameSrc a
   * string type to work with; whether a frame exists at all is decided by framed().
   */
  readonly url = input<string | undefined>(undefined);
  readonly title = input<string>('');
  private readonly popoverCtrl = inject(AppPopoverController);

  /**
   * Called from the template, where it reads the url signal, so a changed address is checked again
   * and the template switches between frame and refusal text.
   */
  framed(): boolean {
    return isFrameableAddress(this.url());
  }

  closePopover(): void {
    // The result of the dismissal is not awaited; the popover is closed by the controller, not by
    // this component.
    void this.popoverCtrl.dismiss();
  }
}
