/*
 * Closes the player's account and then logs him out. A press sends the request; a failure shows an
 * error and leaves the button usable, while a success disables it for good and opens an alert. The
 * logout waits for that alert to be dismissed, by its button or by the timer, so both ways end in
 * the same handler.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { PressGuard } from '../../../shared/press-guard';
import { TRY_AGAIN } from '../limits';
import { ResponsibleGamingProvider } from '../responsible-gaming.provider';
import { signedInOnly } from '../../../shared/signed-in.guard';
import { CLOSE_ACCOUNT_TEXT } from './close-account-text';
import { Overlays } from '../../../core/overlays';

/** The alert closes by itself after this time. */
export const CLOSED_ALERT_MS = 30000;

/** The last word before the account is closed. */
@Component({
  selector: 'page-close-account-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent, ErrorComponent],
  template: `
    <custom-navbar title="Confirm Close Account"></custom-navbar>
    <ion-content class="ion-padding close-account">
      <h2>Close Account</h2>
      @if (error(); as err) {
        <errorComponent [errorObject]="err"></errorComponent>
      }
      <p>{{ text }}</p>
      <p><b>PLEASE CONFIRM NOW</b></p>
      <div class="ion-text-center">
        <ion-button
          color="danger"
          [disabled]="closeDisabled() || submit.busy()"
          (click)="onCloseAccount()"
          >Yes, Close Account</ion-button
        >
      </div>
    </ion-content>
  `,
})
export class CloseAccountConfirmPage implements AfterViewInit {
  static canEnter = signedInOnly;

  readonly responsibleGamingProvider = inject(ResponsibleGamingProvider);
  private readonly navigator = inject(Navigator);
  private readonly alerts = inject(Overlays);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  readonly text = CLOSE_ACCOUNT_TEXT;
  /** Set once the account is closed: there is nothing left to press. */
  readonly closeDisabled = signal(false);
  readonly error = signal<GlobalErrorHandler | null>(null);
  readonly submit = new PressGuard();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Leaving the page stops a pending timer, which would otherwise still try to dismiss the alert
    // later.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  ngAfterViewInit(): void {
    this.logger.log('CloseAccountConfirmPage ionViewDidLoad');
  }

  async onCloseAccount(): Promise<void> {
    // Covers calls that don't come through the disabled button: neither a running request nor an
    // account already closed leads to a second one.
    if (this.closeDisabled() || this.submit.busy()) return;
    this.error.set(null);
    try {
      await this.submit.run(() => this.responsibleGamingProvider.callCloseAccount());
    } catch {
      // Whatever the cause, the player sees the same text. It is written into the shared error
      // object before that object is handed to the template.
      this.errors.setErrorMessage(TRY_AGAIN);
      this.error.set(this.errors);
      return;
    }
    // Set before the alert opens, because the guard's busy state ends with the request and would
    // leave the button free again.
    this.closeDisabled.set(true);
    await this.announce();
  }

  /** The alert, closed by its button or by the timer; either way the logout follows once. */
  private async announce(): Promise<void> {
    const alert = await this.alerts.alert({
      header: 'Account Closed',
      message:
        'Your account has been closed. You will now be logged out and returned to the game lobby.',
      buttons: ['Close'],
      backdropDismiss: false,
    });
    let done = false;
    // Attached before the alert is presented, so even a very early dismissal leads to the logout.
    void alert.onDidDismiss().then(() => {
      if (done) return;
      done = true;
      clearTimeout(this.timer);
      this.onCloseAccountConfirmed();
    });
    // The timer only dismisses the alert, after 30000 ms or 30 seconds; the logout then follows
    // from the dismissal above.
    this.timer = setTimeout(() => void alert.dismiss(), CLOSED_ALERT_MS);
    await alert.present();
  }

  onCloseAccountConfirmed(): void {
    this.navigator.navigateTo('LogoutPage');
  }
}
