/*
 * Loads the cashier's rejected withdrawals when the page is created and shows them as a table of
 * amount and date. Two signals drive the view: the rows, and the shared error handler once a load
 * has failed. With no rows, the template offers a retry button if there is an error and otherwise
 * says there are none. The retry runs the same load as the first visit.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { GlobalErrorHandler } from '../../../../core/global-error-handler';
import { Logger } from '../../../../core/logger';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../../shared/components/error.component';
import { RejectedWithdrawal, itemsOf } from '../../cashier.models';
import { CashierProvider } from '../../cashier.provider';
import { withPlainText } from '../records';

/** The withdrawals the cashier rejected. */
@Component({
  selector: 'page-rejected-withdrawals',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent, ErrorComponent],
  template: `
    <custom-navbar title="Rejected Withdrawals"></custom-navbar>
    <ion-content class="ion-padding">
      @if (error(); as e) {
        <errorComponent [errorObject]="e"></errorComponent>
      }
      <h2>Rejected Withdrawals</h2>
      <p>Here you can find the rejected withdrawals you have.</p>
      @if (rejectedWithdrawals().length === 0) {
        @if (error()) {
          <ion-button class="retry" fill="outline" (click)="onGetRejectedWithdrawals()"
            >TRY AGAIN</ion-button
          >
        } @else {
          <p><b>You don't have any rejected withdrawals.</b></p>
        }
      } @else {
        <table class="records-table">
          <thead>
            <tr>
              <th scope="col">AMOUNT</th>
              <th scope="col">DATE</th>
            </tr>
          </thead>
          <tbody>
            @for (entry of rejectedWithdrawals(); track $index) {
              <tr>
                <td>\${{ entry.PAYOUT_REQ_AMT }}</td>
                <td>{{ entry.UPDT_TS }}</td>
              </tr>
            }
          </tbody>
        </table>
      }
    </ion-content>
  `,
  styleUrl: '../records.scss',
})
export class RejectedWithdrawalsPage implements OnInit {
  private readonly cashierProvider = inject(CashierProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);

  readonly rejectedWithdrawals = signal<RejectedWithdrawal[]>([]);
  readonly error = signal<GlobalErrorHandler | undefined>(undefined);

  ngOnInit(): void {
    this.onGetRejectedWithdrawals();
  }

  /**
   * Ionic calls this by its name on entering the page. It does not reload, so the rows stay those
   * of the last load.
   */
  ionViewDidEnter(): void {
    this.logger.log('ionViewDidEnter RejectedWithdrawalsPage');
  }

  /**
   * Clearing the error first matters on a retry: withPlainText returns the same handler object on
   * each failure, and a signal does not notify when it is set to the value it already holds.
   */
  onGetRejectedWithdrawals(): void {
    this.rejectedWithdrawals.set([]);
    this.error.set(undefined);
    this.cashierProvider.callGetRejectedTransactions().subscribe({
      next: (answer) => {
        // The cast checks nothing at run time. A null or missing payload passes undefined to
        // itemsOf, which yields an empty list.
        const payload = answer.payload as { rejected_transactions?: unknown } | null | undefined;
        this.rejectedWithdrawals.set(itemsOf<RejectedWithdrawal>(payload?.rejected_transactions));
      },
      error: (e) => this.error.set(withPlainText(e, this.errors)),
    });
  }
}
