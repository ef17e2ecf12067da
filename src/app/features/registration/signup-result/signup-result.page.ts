/*
 * Shows a success or a failure panel, chosen by one signal, each with a single button. Both
 * buttons hand over to the shared navigator, so the page holds no sign-up data and makes no
 * request.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButton } from '@ionic/angular/ion-button';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';

/** The outcome of a sign-up. No flow opens it: every sign-up ends in the automatic login. */
@Component({
  selector: 'page-signup-result',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Sign Up</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (wasSuccessful()) {
        <h2>Success!</h2>
        <p>Your account has been successfully created.</p>
        <div class="package">
          WELCOME PACKAGE IS READY WITH: $50<br /><br />
          $25 for Slots Play<br />
          $20 for Poker Play<br />
          $5 Extra Cash<br /><br />
          plus a FREE spin for <span class="prize">$1,000,000</span>
        </div>
        <ion-button expand="block" (click)="onPlayNowClicked()">PLAY NOW</ion-button>
      } @else {
        <h2>Oops...something went wrong</h2>
        <p>You may need to go back and ensure that all the information is correct.</p>
        <ion-button expand="block" (click)="onBackClicked()">GO BACK AND FIX</ion-button>
      }
    </ion-content>
  `,
  styles: `
    .package {
      border: 2px dashed currentColor;
      border-radius: 10px;
      padding: 12px 16px;
      margin: 16px 0;
      font-size: 1.15rem;
      font-weight: 700;
    }
    .prize {
      color: #c5000f;
    }
  `,
})
export class SignupResultPage implements AfterViewInit {
  private readonly navigator = inject(Navigator);
  private readonly logger = inject(Logger);

  /**
   * Starts true, so the success panel is drawn first. Nothing in this class changes it; the
   * failure panel appears when code holding the component sets it to false.
   */
  readonly wasSuccessful = signal(true);

  /**
   * Angular calls this once, after the first render, so the log line marks the page's creation and
   * not every later return to it.
   */
  ngAfterViewInit(): void {
    this.logger.log('SignupResultPage');
  }

  onPlayNowClicked(): void {
    this.navigator.back();
  }

  /**
   * Makes the same call as onPlayNowClicked, so where the player lands does not depend on
   * wasSuccessful.
   */
  onBackClicked(): void {
    this.navigator.back();
  }
}
