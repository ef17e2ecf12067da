/*
 * Draws a page's header and routes its two buttons. Back can be taken over completely by the page,
 * while close runs the page's function as an extra step and then goes to the lobby anyway. Errors
 * thrown by either function are logged here and do not escape the click handler.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IconComponent } from './icon.component';
import { Navigator } from '../../core/navigator';
import { Logger } from '../../core/logger';

/** A page's header bar: title, back button, close button. */
@Component({
  selector: 'custom-navbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IconComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            class="navbar-back"
            aria-label="Back"
            [style.display]="hideBackButton() === true ? 'none' : 'block'"
            (click)="onBackBtn()"
          >
            <app-icon slot="icon-only" name="arrow-back" aria-hidden="true"></app-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        @if (showCloseButton) {
          <ion-buttons slot="end">
            <ion-button class="navbar-close" aria-label="Close" (click)="onCloseBtn()">
              <app-icon slot="icon-only" name="close" aria-hidden="true"></app-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
})
export class CustomNavbarComponent implements AfterViewInit {
  readonly title = input<string>('');
  /**
   * Only the boolean true hides the button; the string 'true' leaves it visible.
   */
  readonly hideBackButton = input<unknown>(false);
  readonly overrideBackBtnFunction = input<(() => unknown) | undefined>(undefined);
  readonly extendCloseBtnFunction = input<(() => unknown) | undefined>(undefined);
  readonly showCloseButton = true;

  private readonly navigator = inject(Navigator);
  private readonly logger = inject(Logger);
  /**
   * Presses of the back button are ignored until the view has been initialised.
   */
  private viewReady = false;

  ngAfterViewInit(): void {
    this.viewReady = true;
  }

  /**
   * An override replaces the navigation: navigator.back() is not called, even when the override
   * throws. Its return value is ignored, so a page that wants to go back must do so itself.
   */
  onBackBtn(): void {
    if (!this.viewReady) return;
    const override = this.overrideBackBtnFunction();
    if (!override) {
      this.navigator.back();
      return;
    }
    try {
      override();
    } catch (e) {
      this.logger.error('custom-navbar: back action failed', e);
    }
  }

  /**
   * Unlike the back override, this function cannot keep the player on the page: whether it returns
   * or throws, the lobby navigation is still scheduled.
   */
  onCloseBtn(): void {
    const extend = this.extendCloseBtnFunction();
    if (extend) {
      try {
        extend();
      } catch (e) {
        this.logger.error('custom-navbar: close action failed', e);
      }
    }
    // Let what the page's function started apply first.
    setTimeout(() => this.navigator.toLobby(), 0);
  }
}
