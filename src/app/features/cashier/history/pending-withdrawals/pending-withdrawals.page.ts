/*
 * Loads the player's pending withdrawals when the page is created and lists them, each with a
 * button that opens the reversal confirmation. A load clears both the list and the error and then
 * fills one of them, and the template chooses from the two: rows if there are any, otherwise a
 * retry button after a failure or the empty text. The page itself reverses nothing; it hands the
 * chosen entry's id and amount to the next page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { GlobalErrorHandler } from '../../../../core/global-error-handler';
import { Logger } from '../../../../core/logger';
import { Navigator } from '../../../../core/navigator';
import { UtilsProvider } from '../../../../core/utils.provider';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../../shared/components/error.component';
import { PendingWithdrawal, itemsOf } from '../../cashier.models';
import { CashierProvider } from '../../cashier.provider';
import { serviceTime, withPlainText } from '../records';

/** The withdrawals not yet paid out, each with a way to reverse it. */
@Component({
  selector: 'page-pending-withdrawals',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent, ErrorComponent],
  template: `
    <custom-navbar title="Pending Withdrawals"></custom-navbar>
    <ion-content class="ion-padding">
      @if (error(); as e) {
        <errorComponent [errorObject]="e"></errorComponent>
      }
      <h2>Pending Withdrawals</h2>
      <p>Here you can find the pending withdrawals you have.</p>
      @if (pendingWithdrawals().length === 0) {
        @if (error()) {
          <ion-button class="retry" fill="outline" (click)="onGetPendingWithdrawals()"
            >TRY AGAIN</ion-button
          >
        } @else {
          <p><b>You don't have any pending withdrawals.</b></p>
        }
      } @else {
        <table class="records-table">
          <thead>
            <tr>
              <th scope="col">AMOUNT</th>
              <th scope="col">STATUS</th>
              <th scope="col">DATE</th>
              <th scope="col"></th>
            </tr>
          </thead>
          <tbody>
            @for (entry of pendingWithdrawals(); track $index) {
              <tr>
                <td>\${{ entry.amount }}</td>
                <td>{{ entry.statusCD }}</td>
                <td>{{ onFormatDate(entry.createdDate) }}</td>
                <td class="centered">
                  <ion-button size="small" color="primary" (click)="onReverseClick(entry)"
                    >Reverse</ion-button
                  >
                </td>
              </tr>
            }
          </tbody>
        </table>
      }
    </ion-content>
  `,
  styleUrl: '../records.scss',
})
export class PendingWithdrawalsPage implements OnInit {
  private readonly cashierProvider = inject(CashierProvider);
  private readonly navigator = inject(Navigator);
  private readonly utils = inject(UtilsProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);

  /**
   * Empty before the first answer as well as for a player with none, so the empty text also shows
   * while a load is running.
   */
  readonly pendingWithdrawals = signal<PendingWithdrawal[]>([]);
  /**
   * Besides filling the error box, this decides what an empty list means: with an error set the
   * template offers TRY AGAIN in place of the empty text.
   */
  readonly error = signal<GlobalErrorHandler | undefined>(undefined);

  ngOnInit(): void {
    // Runs once for each created page. Entering the view again only logs, so a reload comes from a
    // new page or from TRY AGAIN.
    this.onGetPendingWithdrawals();
  }

  ionViewDidEnter(): void {
    this.logger.log('ionViewDidEnter PendingWithdrawalsPage');
  }

  onGetPendingWithdrawals(): void {
    // Both signals are reset before the request, so a retry starts without old rows or an old box.
    // If the error stayed, a later empty answer would still show the retry button.
    this.pendingWithdrawals.set([]);
    this.error.set(undefined);
    this.cashierProvider.callGetPendingWithdrawals().subscribe({
      // The payload may be an object keyed by id; itemsOf turns it into the list the table loops
      // over.
      next: (answer) => this.pendingWithdrawals.set(itemsOf<PendingWithdrawal>(answer.payload)),
      // A failed load is told as such, never as an empty list.
      error: (e) => this.error.set(withPlainText(e, this.errors)),
    });
  }

  /** A time the page cannot read gives an empty cell. */
  onFormatDate(text: string | undefined): string {
    // serviceTime gives undefined for text such as "soon". A readable "2019-03-05 14:07:33" goes
    // on to formatDate and shows as 3/5/2019 14:7:33, without padding.
    const time = serviceTime(text);
    return time === undefined ? '' : this.utils.formatDate(time);
  }

  /** The confirmation opens alone: this page closes, and the player ends on the lobby. */
  onReverseClick(entry: PendingWithdrawal): void {
    // The promise is dropped on purpose with void, as nothing here waits for the navigation. Only
    // the id and the amount travel on, the amount exactly as it was received.
    void this.navigator.navigateTo(
      'WithdrawalReverseConfirmPage',
      { multipleModals: false },
      { payoutRequestID: entry.payoutRequestID, amount: entry.amount },
    );
  }
}
