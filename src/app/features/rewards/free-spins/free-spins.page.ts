/*
 * Shows how many free spins the player has and leads to the daily slot. The constructor reads the
 * balance, which sets the count and enables "Spin Now", or shows an error box if the read fails. A
 * press goes to the lobby first and opens the slot from a timer, which runs on after this page has
 * closed. The signals drive the OnPush template, so state that the view shows belongs in them.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { AccountBalances, BalanceProvider } from '../../../core/balance.provider';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { UtilsProvider } from '../../../core/utils.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';

export const BALANCE_FAILED = 'An error has occured. Please try again.';
/** The lobby closes the modals 50 ms after it is asked; the slot opens once they are gone. */
export const SLOT_OPEN_DELAY_MS = 200;

/** The free-spin count of a balance: a whole number, 0 when the entry is absent or not a number. */
export function freeSpinsOf(balance: AccountBalances): number {
  // An absent entry or amount counts as 0. "5" gives 5, 2.9 is cut to 2, and "x" becomes NaN,
  // which the next line turns into 0, as it does a negative count.
  const n = Math.trunc(Number(balance.member('MFREESPIN')?.availableBalance ?? 0));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** How many free spins wait, and the way to the daily slot to play them. */
@Component({
  selector: 'page-free-spins',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonButton, CustomNavbarComponent, ErrorComponent],
  template: `
    <custom-navbar title="My Free Spins"></custom-navbar>
    <ion-content class="ion-padding free-spins">
      @if (error(); as err) {
        <errorComponent [errorObject]="err"></errorComponent>
      }
      <div class="free-spins-body">
        @if (slotImage) {
          <img [src]="slotImage" alt="" width="240" height="160" />
        }
        <h2 class="free-spins-count">You have {{ spins() }} Spins</h2>
      </div>
    </ion-content>
    <ion-footer class="ion-padding">
      <ion-button expand="block" [disabled]="spinNowDisabled()" (click)="spinNow()"
        >Spin Now</ion-button
      >
    </ion-footer>
  `,
  styles: `
    .free-spins-body {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
    }
    img {
      max-width: 100%;
      height: auto;
    }
  `,
})
export class FreeSpinsPage implements AfterViewInit {
  private readonly balanceProvider = inject(BalanceProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);

  readonly slotImage = inject(UtilsProvider).getCDNAsset('imgs/slotimage.jpg');
  readonly spins = signal(0);
  /**
   * True until a balance with at least one spin arrives, so the button stays disabled while
   * loading and after a failed read.
   */
  readonly spinNowBtnDisabled = signal(true);
  readonly error = signal<GlobalErrorHandler | null>(null);
  /** "Spin Now" acts once: a second tap would open a second slot. */
  private readonly pressed = signal(false);
  /**
   * The two reasons are kept apart so that a balance arriving later can't enable the button again
   * after a press.
   */
  readonly spinNowDisabled = computed(() => this.spinNowBtnDisabled() || this.pressed());

  constructor() {
    this.balanceProvider.fetchBalance().then(
      (balance) => {
        const spins = freeSpinsOf(balance);
        this.spins.set(spins);
        this.spinNowBtnDisabled.set(spins === 0);
      },
      () => {
        // The message is set before the signal hands the handler to the template, so the error box
        // never appears without its text.
        this.errors.setErrorMessage(BALANCE_FAILED);
        this.error.set(this.errors);
      },
    );
  }

  ngAfterViewInit(): void {
    this.balanceProvider.updateBalance();
    // The error callback is needed: RxJS reports an error without one as unhandled. A failed
    // refresh is only logged, since the page can do without it.
    this.session.refreshCustomer().subscribe({
      error: (e) => this.logger.log('FreeSpinsPage: customer refresh failed', e),
    });
  }

  spinNow(): void {
    // Checked here as well as on the button, because a second click can arrive before the view has
    // been updated.
    if (this.spinNowDisabled()) return;
    this.pressed.set(true);
    // The token and the count are taken before leaving for the lobby: the token to recognise the
    // same session later, the count so that the slot gets the number shown at the press.
    const token = this.session.getSessionToken();
    const availableSpins = this.spins();
    this.navigator.toLobby();
    setTimeout(() => {
      // A logout (or another login) in between: no slot for a session that has gone.
      if (!this.session.isAuthenticated() || this.session.getSessionToken() !== token) return;
      this.navigator.navigateTo('DailySlotPage', { forceModal: true }, { availableSpins });
    }, SLOT_OPEN_DELAY_MS);
  }
}
