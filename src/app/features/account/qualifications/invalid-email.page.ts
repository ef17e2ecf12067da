/*
 * Offers a player stopped by the e-mail policy two ways on: open the validation page, or continue
 * without validating. Continuing takes one of three paths by destination: none leads to the lobby,
 * a game is launched directly, and anything else is checked again with the e-mail policy passed
 * over. Both the button and the header's close action end in doItLater(), and a shared flag lets
 * it proceed once until a check fails.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Navigator } from '../../../core/navigator';
import { PressGuard } from '../../../shared/press-guard';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import {
  EMAIL_POLICY,
  GAME_PAGE,
  QualificationContinuation,
  qualificationParams,
} from './qualification-continuation';

/** The failed "emailvalidation" policy: validate now, or go on without it. */
@Component({
  selector: 'invalid-email',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent, ErrorComponent],
  styleUrl: './qualification.scss',
  template: `
    <custom-navbar
      title="Email Validation"
      [hideBackButton]="true"
      [extendCloseBtnFunction]="closeModal"
    ></custom-navbar>
    <ion-content class="ion-padding">
      <div class="qualification">
        @if (error(); as err) {
          <errorComponent [errorObject]="err"></errorComponent>
        }
        <h2 class="qualification-text">
          In order to fully enjoy the benefits Mardolo offers, please Validate your email.
        </h2>
        <div class="qualification-buttons">
          <ion-button (click)="onClick()">Validate Now</ion-button>
          <ion-button
            fill="outline"
            [disabled]="submit.busy() || disableDoItLaterButton()"
            (click)="doItLater()"
          >
            Do It Later
          </ion-button>
        </div>
      </div>
    </ion-content>
  `,
})
export class InvalidEmailPage {
  private readonly continuation = inject(QualificationContinuation);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(GlobalErrorHandler);
  /**
   * NavParams is optional, so the page can also be created without navigation data.
   */
  private readonly data = qualificationParams(inject(NavParams, { optional: true }));

  readonly finalDestination = this.data.finalDestination;
  readonly submit = new PressGuard();
  /**
   * Kept apart from submit.busy() because it stays true after a successful check, when the guard's
   * run has already ended.
   */
  readonly disableDoItLaterButton = signal(false);
  readonly error = signal<GlobalErrorHandler | null>(null);
  /** A continuation has started and not failed: the page goes on once only. */
  private goingOn = false;

  /** The header's close button: the same choice as "Do It Later", unless that is under way. */
  readonly closeModal = (): void => {
    // An arrow function keeps `this` bound when the template hands it to the navbar as a plain
    // reference.
    if (!this.goingOn) void this.doItLater();
  };

  onClick(): void {
    // The copy keeps the receiving page from replacing top-level fields of this page's record;
    // nested objects are still shared.
    this.navigator.navigateTo('EmailValidationPage', {}, { ...this.data });
  }

  async doItLater(): Promise<void> {
    if (this.goingOn) return;
    // Set before the first await, so a second press in the same turn already finds it true.
    this.goingOn = true;
    this.disableDoItLaterButton.set(true);
    this.error.set(null);
    // No destination means there is nothing to qualify for, so no check is made. The flag stays
    // set, and later presses are ignored.
    if (!this.finalDestination) {
      this.navigator.toLobby();
      return;
    }
    if (this.finalDestination === GAME_PAGE) {
      this.continuation.launchGame(this.data);
      this.navigator.toLobby();
      return;
    }
    try {
      await this.submit.run(() => this.continuation.recheck(this.data, EMAIL_POLICY));
    } catch {
      // Only a failure reopens the choice: the flag and the button are both reset, otherwise a
      // retry would be blocked by one or the other.
      this.goingOn = false;
      this.disableDoItLaterButton.set(false);
      this.error.set(this.errors);
    }
  }

  goToFinalDestination(): void {
    this.continuation.goToFinalDestination(this.data);
  }
}
