/*
 * Runs the GPS check on the player's request and turns the provider's decision into text. Each
 * customer the session reports renews the stored id and token and the subscription to the
 * decisions; the button then starts a run with that pair. The errorMessage signal steers the
 * template: an empty string shows the question and its two buttons, and other text shows the
 * warning row with CLOSE. The provider is shared with the rest of the app, so starting or stopping
 * its watch here affects it everywhere.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IconComponent } from '../../../shared/components/icon.component';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppPopoverController } from '../../../core/popover-controller';
import { Subscription } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { LorvexJurisdictionProvider } from '../lorvex-jurisdiction.provider';

export const NOT_ALLOWED_HERE = 'You are not allowed to play from your current location';
/**
 * Travels through errorMessage like a refusal does, so the question and its buttons give way to
 * this text during a run.
 */
export const DETECTING = 'Detecting your location...';

/** Lets the player start the GPS check and shows its outcome. */
@Component({
  selector: 'run-geolocation-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IconComponent, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Player Geolocation Check</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="closePopover()">
            <app-icon slot="icon-only" name="close"></app-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="run-geo-row">
        @if (errorMessage() === '') {
          <app-icon name="globe-outline" aria-hidden="true"></app-icon>
          <p>You need to be in Canada to wager real money. Are you in Canada right now?</p>
        } @else {
          <app-icon name="warning" aria-hidden="true"></app-icon>
          <p class="run-geo-message">{{ errorMessage() }}</p>
        }
      </div>
      <p>
        If you are not in Canada you can still manage your account. You just cannot wager for real
        money.
      </p>
      @if (errorMessage() === '') {
        <div class="run-geo-buttons">
          <ion-button [disabled]="isRunning()" (click)="onRunGeolocation()">CHECK NOW</ion-button>
          <ion-button color="medium" (click)="closePopover()">No</ion-button>
        </div>
      } @else {
        <ion-button expand="block" color="danger" (click)="closePopover()">CLOSE</ion-button>
      }
      <p class="notification-text-large">
        If you or someone you know has a gambling problem and wants to help, call {{ helpline }}
      </p>
    </ion-content>
  `,
  styles: `
    .run-geo-row {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .run-geo-buttons {
      display: flex;
      gap: 8px;
    }
    .run-geo-buttons ion-button {
      flex: 1 1 50%;
    }
  `,
})
export class RunGeolocationPopover {
  private readonly popoverCtrl = inject(AppPopoverController);
  private readonly session = inject(UserSessionProvider);
  private readonly gps = inject(LorvexJurisdictionProvider);
  /**
   * The fallback also replaces an empty configured number, because || tests for any falsy value.
   */
  readonly helpline = inject(ConfigProvider).get('RESPONSIBLE_GAMING_NUMBER') || '1-800-522-4700';

  readonly isRunning = signal(false);
  readonly errorMessage = signal('');
  private customerId: string | number | undefined;
  private sessionToken: string | null = null;
  private listening: Subscription | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Reads the field at destroy time, so it ends whichever subscription is current by then and
    // not the one that existed when the hook was set.
    destroyRef.onDestroy(() => this.listening?.unsubscribe());
    this.session
      .getCustomer()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((customer) => {
        this.customerId = customer?.customerId;
        // Must come before listen(): the provider replays a decision it already holds during the
        // subscribe call. With a held refusal the message goes to '' and then to NOT_ALLOWED_HERE;
        // the other way round the refusal would be wiped.
        this.errorMessage.set('');
        this.sessionToken = this.session.getSessionToken();
        this.listen();
      });
  }

  ionViewWillEnter(): void {
    this.errorMessage.set('');
  }

  onRunGeolocation(): void {
    // A second start would drop the running watch and its last position, since initialize() resets
    // both.
    if (this.isRunning()) return;
    this.isRunning.set(true);
    // Set ahead of initialize() so that a decision arriving during that call is not overwritten by
    // this text.
    this.errorMessage.set(DETECTING);
    this.gps.initialize(this.customerId, this.sessionToken);
  }

  closePopover(): void {
    void this.popoverCtrl.dismiss();
  }

  /**
   * Drops the previous subscription first, otherwise each new customer value would add another
   * handler for the same decision.
   */
  private listen(): void {
    this.listening?.unsubscribe();
    this.listening = this.gps.listen().subscribe({
      next: (geo) => {
        // Ends the provider's position watch and its first-fix timer but not this subscription, so
        // the decision of a later run still arrives here.
        this.gps.unsubscribe();
        // Only a strict true counts as allowed; an answer that lacks the flag is shown as a
        // refusal.
        this.errorMessage.set(geo.is_allowed === true ? '' : NOT_ALLOWED_HERE);
      },
      error: () => this.gps.unsubscribe(),
    });
  }
}
