/*
 * Loads the pending withdrawals whenever the page is about to show and opens the confirmation page
 * for the one pressed. The confirmation gets the id and amount as parameters and sends the
 * reversal itself; this page learns of the result by loading again on return. Loads can overlap,
 * through TRY AGAIN or a quick return, so a counter decides whose answer counts.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { GlobalErrorHandler } from '../../../../core/global-error-handler';
import { UtilsProvider } from '../../../../core/utils.provider';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { PendingWithdrawal, itemsOf } from '../../cashier.models';
import { WithdrawalMessagesComponent } from '../withdrawal-messages.component';
import { WithdrawalBasePage } from '../withdrawal-base.page';

/** The pending withdrawals, each of which the player may take back. */
@Component({
  selector: 'page-withdrawal-reverse-withdrawal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent, WithdrawalMessagesComponent],
  template: `
    <custom-navbar title="Withdrawal Options"></custom-navbar>
    <ion-content class="ion-padding withdrawal">
      <withdrawal-messages [page]="this"></withdrawal-messages>
      @if (error()) {
        <button type="button" class="plain-button" (click)="onGetPendingWithdrawals()">
          TRY AGAIN
        </button>
      }
      <p>
        If you have a withdrawal that has been requested but not completed, then you have the option
        to reverse that withdrawal and get the money back into your gaming account.
      </p>
      <h3>Pending Withdrawals:</h3>
      @if (pendingWithdrawals().length === 0) {
        <p class="no-pending">No Pending Withdrawals</p>
      } @else {
        <ul class="pending-list">
          @for (w of pendingWithdrawals(); track $index) {
            <li class="pending-row">
              <div>
                <b>\${{ w.amount }} {{ w.currencyCD }}</b>
                <div class="pending-date">{{ onFormatDate(w.createdDate) }}</div>
              </div>
              <button
                type="button"
                class="brand-button small"
                (click)="onShowReverseConfirm(w.payoutRequestID, w.amount)"
              >
                REVERSE
              </button>
            </li>
          }
        </ul>
      }
    </ion-content>
  `,
  styleUrl: '../withdrawal.scss',
  styles: `
    .pending-list {
      list-style: none;
      padding: 0;
      margin: 0;
    }
    .pending-row {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 8px;
      padding: 8px 0;
      border-bottom: 1px solid #e4e4ee;
    }
    .small {
      padding: 6px 10px;
    }
  `,
})
export class WithdrawalReverseWithdrawalPage extends WithdrawalBasePage {
  private readonly utils = inject(UtilsProvider);
  readonly pendingWithdrawals = signal<PendingWithdrawal[]>([]);
  /**
   * The number of the newest load. If load 1 is still open when load 2 starts, the counter is 2,
   * and the late answer of load 1 is dropped because 1 is not 2.
   */
  private loadGeneration = 0;

  /** Each time it comes into view, also when the confirmation above it closes. */
  ionViewWillEnter(): void {
    this.onGetPendingWithdrawals();
  }

  onGetPendingWithdrawals(): void {
    const generation = ++this.loadGeneration;
    // Emptied before the call, so a row that has just been reversed cannot be pressed again while
    // the new list is on its way.
    this.pendingWithdrawals.set([]);
    this.cashierProvider.callGetPendingWithdrawals().subscribe({
      next: (answer) => {
        if (generation !== this.loadGeneration) return;
        this.pendingWithdrawals.set(itemsOf<PendingWithdrawal>(answer.payload));
        // The list is current again: an earlier load's failure no longer holds.
        this.error.set(undefined);
      },
      error: (e: unknown) => {
        // The failure of an outdated load must not put an error over a newer list.
        if (generation !== this.loadGeneration) return;
        // A `GlobalErrorHandler` is stored as the page's error, which also brings up TRY AGAIN;
        // anything else leads to the contact-support path.
        if (e instanceof GlobalErrorHandler) this.error.set(e);
        else this.showContactSupport();
      },
    });
  }

  /**
   * A missing date is passed on as empty text.
   */
  onFormatDate(text: string | undefined): string {
    return this.utils.formatDateandTime(text ?? '');
  }

  /**
   * Both messages are cleared before navigating: the confirmation page hides its question while a
   * success message stands, so a second reversal would otherwise open on the text of the first.
   * The parameter names must match those the confirmation reads with `textParam`. No
   * `navigateBackPage` is passed, so its CANCEL and BACK go back in the history to this list.
   */
  onShowReverseConfirm(payoutRequestID: string | number, amount: string | number): void {
    this.successMessageProvider.clearMessage();
    this.error.set(undefined);
    void this.navigator.navigateTo(
      'WithdrawalReverseConfirmPage',
      { multipleModals: true },
      { payoutRequestID, amount },
    );
  }
}
