/*
 * Asks the player to confirm being in the jurisdiction and runs one location check on request. The
 * configuration decides which provider is listened to, and the first answer either leads through
 * the lobby to the wanted destination or shows an error. The errorMessage signal drives the
 * template: empty means the question with its buttons, anything else the message with CLOSE. The
 * subscription is tied to the life of the page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IconComponent } from '../../../shared/components/icon.component';
import { NavParams } from '@ionic/angular/nav-params';
import { Subscription, take } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { NavigationOptions, Navigator, PageParams } from '../../../core/navigator';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { GamblingProblemComponent } from '../../../shared/components/gambling-problem.component';
import { GeoResponse, jurisdictionName } from '../geo.models';
import { JurisdictionProvider } from '../jurisdiction.provider';
import { LorvexJurisdictionProvider } from '../lorvex-jurisdiction.provider';

/** The destination opens this long after the return to the lobby. */
export const PROCEED_DELAY_MS = 200;

/** Real-money play needs presence in the jurisdiction: check now and go on. */
@Component({
  selector: 'invalid-geo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IconComponent, CustomNavbarComponent, GamblingProblemComponent],
  template: `
    <custom-navbar title="Player Geolocation Check" [hideBackButton]="true"></custom-navbar>
    <ion-content class="ion-padding geo-page">
      @if (errorMessage() === '') {
        <app-icon class="geo-icon" name="globe-outline" aria-hidden="true"></app-icon>
        <p>
          You need to be in {{ environmentName }} to wager real money. Are you in
          {{ environmentName }} right now?
        </p>
      } @else {
        <app-icon class="geo-icon" name="warning" aria-hidden="true"></app-icon>
        <p class="geo-error">{{ errorMessage() }}</p>
      }
      <p>If you are not in {{ environmentName }} you can still manage your account.</p>
      @if (errorMessage() === '') {
        <div class="geo-row">
          <ion-button
            class="positive"
            color="primary"
            [disabled]="isRunning()"
            (click)="onRunGeolocation()"
            >CHECK NOW</ion-button
          >
          <ion-button class="critical" color="danger" (click)="close()">No</ion-button>
        </div>
      } @else {
        <ion-button class="critical" color="danger" expand="block" size="large" (click)="close()"
          >CLOSE</ion-button
        >
      }
      <gambling-problem></gambling-problem>
    </ion-content>
  `,
  styleUrl: '../geo-page.scss',
})
export class InvalidGeoPage {
  private readonly config = inject(ConfigProvider);
  private readonly navigator = inject(Navigator);
  private readonly gps = inject(LorvexJurisdictionProvider);
  private readonly geoComply = inject(JurisdictionProvider);
  private readonly navParams = inject(NavParams, { optional: true });
  readonly environmentName = jurisdictionName(this.config.getState());
  /**
   * Holds the progress text as well as real errors, so a running check already switches the
   * template to the message view.
   */
  readonly errorMessage = signal('');
  readonly isRunning = signal(false);
  /**
   * Kept so that destruction can end the wait; otherwise a late answer would still send the player
   * to the lobby from a page that is gone.
   */
  private waiting: Subscription | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.waiting?.unsubscribe());
  }

  ionViewWillEnter(): void {
    // Runs on each entry of the view, so a page that was kept alive starts again with the question
    // and not with an old message.
    this.errorMessage.set('');
  }

  onRunGeolocation(): void {
    // The disabled button takes effect after rendering, so this check stops a second call that
    // comes before then.
    if (this.isRunning()) return;
    this.isRunning.set(true);
    this.errorMessage.set('Detecting your location...');
    // Both providers deliver the same kind of response, so the handling below does not depend on
    // the method.
    const results = this.config.geoMethodIsGeocomply()
      ? this.geoComply.listen()
      : this.gps.listen();
    // The first response decides and ends the subscription. Later ones, such as those from
    // periodic re-checks, must not navigate again.
    this.waiting = results.pipe(take(1)).subscribe({
      next: (geo: GeoResponse) => {
        // Only an explicit true lets the player go on; a missing value counts as a refusal.
        if (geo.is_allowed === true) this.proceed();
        else
          this.errorMessage.set(
            'ERROR: You need to be in ' + this.environmentName + ' to wager real money',
          );
      },
      // A failed stream leaves the page detecting, with CLOSE as the way out.
      error: () => undefined,
    });
  }

  proceed(): void {
    // The return to the lobby comes first, so the destination is opened from there and not from
    // this page.
    this.close();
    const destination = this.navParams?.get('finalDestination') as string | undefined;
    // Without a destination the player simply stays in the lobby.
    if (!destination) return;
    const options = this.navParams?.get('options') as NavigationOptions | undefined;
    const params = this.navParams?.get('params') as PageParams | undefined;
    // The timer does not depend on the page, which may be gone by then. Destination, options and
    // params were therefore read beforehand.
    setTimeout(
      () => this.navigator.navigateTo(destination, options ?? {}, params ?? {}),
      PROCEED_DELAY_MS,
    );
  }

  close(): void {
    this.navigator.toLobby();
  }
}
