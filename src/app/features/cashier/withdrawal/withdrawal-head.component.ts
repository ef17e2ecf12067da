/*
 * Draws the upper part of a withdrawal form from the page object its parent hands in. The template
 * reads that page's signals and methods and binds the input to the page's own amount control, so
 * what the player types is at once what the page checks and sends. Texts and switches come in as
 * inputs, and the only thing going out is the retry event.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { CurrencyFormatPipe } from '../../../shared/pipes/currency-format.pipe';
import { AMOUNT_MAX_LENGTH } from './withdrawal-amount';
import { LIST_FAILED_TEXT } from './withdrawal-account.page';
import { WithdrawalMessagesComponent } from './withdrawal-messages.component';
import { WithdrawalRequestPage } from './withdrawal-request.page';

/**
 * Appears only while the page's showDigitsHint() is true, so a refused amount is not marked until
 * the field was changed and left.
 */
export const DIGITS_HINT_TEXT = 'Please enter only digits';
export const PROCESSING_NOTE = 'Allow 5 - 7 business days to process your transaction.';

/**
 * The top of a withdrawal form: the message boxes, the method with its fee,
 * the available funds and the amount field.
 */
@Component({
  selector: 'withdrawal-head',
  // Default: the form's state changes without any signal changing.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [ReactiveFormsModule, CurrencyFormatPipe, WithdrawalMessagesComponent],
  template: `
    @let p = page();
    <withdrawal-messages [page]="p"></withdrawal-messages>
    @if (listFailed()) {
      <div class="list-failure" role="alert">
        <span>{{ listFailedText }}</span>
        <button type="button" class="plain-button" (click)="retry.emit()">TRY AGAIN</button>
      </div>
    }
    <div class="method-row">
      <h2 class="method-label">{{ label() }}</h2>
      <b>Fee: FREE</b>
    </div>
    @if (showFunds()) {
      @let b = p.accountBalances();
      <p class="funds">
        Available Funds:
        @if (b) {
          {{ b.getAvailableForWithdrawalBalance() | currencyFormat: b.getDefaultCurrency() }}
        }
      </p>
    }
    <label class="field amount-field">
      <span class="label">{{ amountLabel() }}</span>
      <input
        type="text"
        inputmode="decimal"
        autocomplete="off"
        [attr.maxlength]="maxLength"
        [formControl]="p.amount"
        [attr.aria-invalid]="p.showDigitsHint()"
      />
    </label>
    @if (p.showDigitsHint()) {
      <p class="input-error">{{ digitsHint }}</p>
    }
    @if (showNote()) {
      <p class="note">{{ note }}</p>
    }
  `,
  styleUrl: './withdrawal.scss',
  styles: `
    .method-row {
      display: flex;
      justify-content: space-between;
      align-items: baseline;
      gap: 8px;
      margin: 8px 0 4px;
    }
    .method-label {
      text-transform: uppercase;
      font-size: 1.1rem;
      margin: 0;
    }
    .funds {
      margin: 4px 0 10px;
    }
    .amount-field {
      margin-bottom: 0;
    }
    .input-error {
      color: var(--ion-color-danger, #c5000f);
      margin: 4px 0 0;
    }
    .note {
      margin: 8px 0;
      font-size: 0.9rem;
    }
    .list-failure {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      border: 1px solid var(--ion-color-danger, #c5000f);
      background: #fdecee;
      color: #7a0010;
      border-radius: 6px;
      padding: 8px 12px;
      margin: 8px 0;
    }
  `,
})
export class WithdrawalHeadComponent {
  /**
   * Required because the template calls into the page with no check for a missing one.
   */
  readonly page = input.required<WithdrawalRequestPage>();
  readonly label = input('');
  readonly amountLabel = input('Withdraw:');
  /**
   * When on, the "Available Funds:" caption shows at once and the sum joins it when the page's
   * accountBalances is set.
   */
  readonly showFunds = input(true);
  readonly showNote = input(true);
  /**
   * An input of its own, since WithdrawalRequestPage knows nothing of an account list.
   */
  readonly listFailed = input(false);
  /**
   * Carries no value and does not hide the notice; that goes when the parent turns listFailed back
   * to false.
   */
  readonly retry = output();

  /**
   * A template reaches only class members, so the imported constants are repeated as fields.
   */
  readonly maxLength = AMOUNT_MAX_LENGTH;
  readonly digitsHint = DIGITS_HINT_TEXT;
  readonly note = PROCESSING_NOTE;
  readonly listFailedText = LIST_FAILED_TEXT;
}
