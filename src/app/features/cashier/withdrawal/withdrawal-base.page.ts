import { Directive, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { BalanceProvider } from '../../../core/balance.provider';
import { CashierProvider } from '../cashier.provider';
import { CONTACT_SUPPORT_TEXT, PROCESSOR_ERROR_TEXT, textOf } from '../deposit/deposit-base.page';

export const AMOUNT_MAX_TEXT = 'Deposit amount is more than the maximum amount allowed';
export const AMOUNT_MIN_TEXT = 'Deposit amount is less than the minimum amount required';

/**
 * The text of a failed withdrawal-side call. Only this failure's own payload
 * counts; a code without a payload and without a row of its own gives the
 * empty text, so the box shows its heading alone.
 */
export function withdrawalErrorText(code: string | undefined, payload: unknown): string {
  switch ((code ?? '').toUpperCase()) {
    case 'PROCESSOR_ERROR':
      return PROCESSOR_ERROR_TEXT;
    case 'INVALID_AMOUNT_MAX':
      return textOf(payload) ?? AMOUNT_MAX_TEXT;
    case 'INVALID_AMOUNT_MIN':
      return textOf(payload) ?? AMOUNT_MIN_TEXT;
    default:
      return textOf(payload) ?? '';
  }
}

/**
 * The base of the withdrawal request pages, the bank account pages and the
 * reversal pages: the error box, the success text and the error table.
 */
@Directive()
export abstract class WithdrawalBasePage {
  private readonly navParams = inject(NavParams, { optional: true });
  readonly cashierProvider = inject(CashierProvider);
  readonly successMessageProvider = inject(SuccessMessageProvider);
  protected readonly balanceProvider = inject(BalanceProvider);
  protected readonly navigator = inject(Navigator);
  protected readonly logger = inject(Logger);
  protected readonly errors = inject(GlobalErrorHandler);

  readonly content = viewChild(IonContent);
  /** The error object the error box shows, or none. */
  readonly error = signal<GlobalErrorHandler | undefined>(undefined);

  constructor() {
    // A text another page left is not shown here.
    this.successMessageProvider.clearMessage();
  }

  /** Sets the shared error object's message for its code and returns the same object. */
  handleError(error: GlobalErrorHandler): GlobalErrorHandler {
    error.setErrorMessage(withdrawalErrorText(error.getErrorCode(), error.getCurrentPayload()));
    return error;
  }

  protected textParam(name: string): string | undefined {
    const value: unknown = this.navParams?.get(name);
    return typeof value === 'string'
      ? value
      : typeof value === 'number'
        ? String(value)
        : undefined;
  }

  /** Shows a failed call in the error box; only its code goes to the log. */
  protected showFailure(e: unknown, logText: string): void {
    if (e instanceof GlobalErrorHandler) {
      this.error.set(this.handleError(e));
      this.logger.log(logText, e.getErrorCode());
    } else {
      this.showContactSupport();
      this.logger.error(logText, e instanceof Error ? e.message : 'no answer');
    }
  }

  /** An answer the page cannot go on with. */
  protected showContactSupport(): void {
    this.errors.setErrorMessage(CONTACT_SUPPORT_TEXT);
    this.error.set(this.errors);
  }

  protected scrollToTop(): void {
    void this.content()?.scrollToTop(300);
  }

  /**
   * Asks for the balance at once: money has just moved, so an answer from a
   * few seconds ago no longer holds.
   */
  protected refreshBalanceNow(): void {
    this.balanceProvider.lastUpdate = undefined;
    this.balanceProvider.updateBalance();
  }
}
