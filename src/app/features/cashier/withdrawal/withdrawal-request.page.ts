import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { Subscription, firstValueFrom } from 'rxjs';
import { AccountBalances } from '../../../core/balance.provider';
import { EventBus } from '../../../core/event-bus';
import { PressGuard } from '../../../shared/press-guard';
import { PaymentAccount, WithdrawalRequest } from '../cashier.models';
import { withdrawalAmountValidator } from './withdrawal-amount';
import { WithdrawalBasePage } from './withdrawal-base.page';

export const WITHDRAWAL_RECEIVED_TEXT = 'Your withdrawal request has been received.';
/** "event:withdraw" follows a received withdrawal this much later. */
export const WITHDRAW_EVENT_DELAY_MS = 2000;

/**
 * The request flow every withdrawal page shares: the amount form, the
 * withdrawable balance, one request per press, and the handling of its answer.
 */
@Directive()
export abstract class WithdrawalRequestPage extends WithdrawalBasePage {
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);

  /** The payment type code the request carries. */
  abstract readonly paymentTypeCode: string;
  /** The cage's success neither tells the trackers nor refreshes the balance. */
  protected readonly fullSuccess: boolean = true;

  readonly withdrawalForm = new FormGroup({
    amount: new FormControl('', { nonNullable: true, validators: withdrawalAmountValidator }),
    customerAccountID: new FormControl('', { nonNullable: true }),
    currency_code: new FormControl('', { nonNullable: true }),
    payment_type_code: new FormControl('', { nonNullable: true }),
  });
  readonly amount = this.withdrawalForm.controls.amount;
  readonly accountBalances = signal<AccountBalances | undefined>(undefined);
  /** One withdrawal per press: WITHDRAW is disabled from the press to the answer. */
  readonly submit = new PressGuard();
  private balanceSubscription: Subscription | undefined;

  get btnDisabled(): boolean {
    return this.submit.busy();
  }

  /** Every showing: the balance is followed (one subscription for the page's life) and the error box emptied. */
  ionViewDidEnter(): void {
    this.onGetBalance();
  }

  onGetBalance(): void {
    this.balanceSubscription ??= this.balanceProvider
      .getBalance()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((b) => {
        if (b) this.accountBalances.set(b);
      });
    this.error.set(undefined);
  }

  /** "Please enter only digits" once the field was changed and left with an amount the rule refuses. */
  showDigitsHint(): boolean {
    return this.amount.invalid && this.amount.dirty && this.amount.touched;
  }

  /**
   * The account the request goes to: null on pages without one, undefined
   * while the page has none it may use (nothing is sent then).
   */
  protected accountForRequest(): PaymentAccount | null | undefined {
    return null;
  }

  canSubmit(): boolean {
    return (
      !this.submit.busy() && this.withdrawalForm.valid && this.accountForRequest() !== undefined
    );
  }

  onSubmit(): void {
    if (this.canSubmit()) void this.submit.run(() => this.press());
  }

  /** What a press does; the Interac page waits first. */
  protected press(): Promise<void> {
    return this.onWithdraw();
  }

  /** Sends the withdrawal and shows its outcome. */
  async onWithdraw(account = this.accountForRequest()): Promise<void> {
    this.successMessageProvider.clearMessage();
    this.error.set(undefined);
    if (account === undefined) return;
    this.withdrawalForm.patchValue({
      customerAccountID: account ? String(account.customerAccountID) : '',
      currency_code: this.cashierProvider.currencyCode() ?? '',
      payment_type_code: this.paymentTypeCode,
    });
    const v = this.withdrawalForm.getRawValue();
    const request: WithdrawalRequest = {
      amount: v.amount,
      currency_code: v.currency_code || undefined,
      payment_type_code: v.payment_type_code,
      customerAccountID: v.customerAccountID || undefined,
    };
    const customerId = this.cashierProvider.customer?.customerId;
    try {
      await firstValueFrom(this.cashierProvider.callWithdraw(request));
    } catch (e) {
      // The amount and the chosen account stay for a corrected try.
      this.showFailure(e, 'callWithdraw error = ');
      return;
    }
    if (this.fullSuccess) {
      // The timer outlives the page.
      setTimeout(
        () => this.events.publish('event:withdraw', { customerId, amount: request.amount }),
        WITHDRAW_EVENT_DELAY_MS,
      );
    }
    this.amount.reset('');
    this.successMessageProvider.setMessage(WITHDRAWAL_RECEIVED_TEXT);
    if (this.fullSuccess) this.refreshBalanceNow();
    this.scrollToTop();
  }
}
