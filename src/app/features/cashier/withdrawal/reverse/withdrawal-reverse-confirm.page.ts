/*
 * Takes the payout's id and amount from the page parameters and sends the reversal when the player
 * agrees. The outcome travels through shared state: a success message replaces the question with a
 * BACK button, while a failure leaves the question in place for another try. Because the template
 * tests for a success message, one left over from earlier would hide the question; the list page
 * clears it before opening this one.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom } from 'rxjs';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { PressGuard } from '../../../../shared/press-guard';
import { WithdrawalMessagesComponent } from '../withdrawal-messages.component';
import { WithdrawalBasePage } from '../withdrawal-base.page';

export const REVERSED_TEXT = 'Your withdrawal was successfully reversed.';

/** Asks to confirm the reversal of one pending withdrawal, sends it and shows the outcome. */
@Component({
  selector: 'page-withdrawal-reverse-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent, WithdrawalMessagesComponent],
  template: `
    <custom-navbar title="Withdrawal Options" [overrideBackBtnFunction]="onBack"></custom-navbar>
    <ion-content class="ion-padding withdrawal">
      <withdrawal-messages [page]="this"></withdrawal-messages>
      @if (!successMessageProvider.hasMessage()) {
        <h2>
          Reverse <b>\${{ amount }}</b>
        </h2>
        <h3>Pending Withdrawal</h3>
        <p>
          This action will stop the withdrawal process and place the pending withdrawal amount back
          into your account.
        </p>
        <br />
        <p>This action is not considered a deposit and will not trigger a bonus offer.</p>
        <div class="button-row">
          <button type="button" class="plain-button" (click)="onBack()">CANCEL</button>
          <button
            type="button"
            class="brand-button"
            [disabled]="submit.busy()"
            (click)="onReverseWithdraw()"
          >
            YES, REVERSE WITHDRAWAL
          </button>
        </div>
      } @else {
        <button type="button" class="plain-button" (click)="onBack()">BACK</button>
      }
    </ion-content>
  `,
  styleUrl: '../withdrawal.scss',
})
export class WithdrawalReverseConfirmPage extends WithdrawalBasePage {
  readonly payoutRequestID = this.textParam('payoutRequestID');
  /**
   * For display; the request carries the id alone.
   */
  readonly amount = this.textParam('amount') ?? '';
  /**
   * `||` turns empty text into undefined as well, so `onBack` then goes back in the history.
   */
  readonly navigateBackPage = this.textParam('navigateBackPage') || undefined;
  /** One reversal per press. */
  readonly submit = new PressGuard();

  onReverseWithdraw(): void {
    // Without the payout's id there is nothing to reverse: the player picks it from the list.
    if (!this.payoutRequestID) {
      void this.navigator.navigateTo('WithdrawalReverseWithdrawalPage');
      return;
    }
    // The local constant keeps its checked, non-empty type inside the callback, where TypeScript
    // would drop the narrowing of a property.
    const payoutRequestID = this.payoutRequestID;
    void this.submit.run(async () => {
      // `firstValueFrom` subscribes at once, so the call is started before the old error is
      // cleared. A failure, or a stream that ends without a value, rejects the promise and
      // surfaces at the `await` inside the `try`.
      const answer = firstValueFrom(
        this.cashierProvider.callReverseWithdrawal({ payoutRequestID }),
      );
      this.error.set(undefined);
      try {
        await answer;
      } catch (e) {
        this.showFailure(e, 'callReverseWithdrawal error = ');
        // Leaving here keeps the success text and the balance refresh for answered reversals.
        return;
      }
      this.successMessageProvider.setMessage(REVERSED_TEXT);
      this.refreshBalanceNow();
    });
  }

  /**
   * An arrow function, since the template hands it to the navbar as a value; a plain method would
   * lose `this` when called from there.
   */
  readonly onBack = (): void => {
    if (this.navigateBackPage) void this.navigator.navigateTo(this.navigateBackPage);
    else this.navigator.back();
  };
}
