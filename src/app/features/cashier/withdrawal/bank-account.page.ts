import { Directive, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { UtilsProvider } from '../../../core/utils.provider';
import { PressGuard } from '../../../shared/press-guard';
import { AddAccountRequest } from '../cashier.models';
import { WithdrawalBasePage } from './withdrawal-base.page';

/** What the two bank account pages share: one add per press, its outcome, and leaving. */
@Directive()
export abstract class BankAccountPage extends WithdrawalBasePage {
  protected readonly utils = inject(UtilsProvider);
  readonly navigateBackPage = this.textParam('navigateBackPage') || undefined;
  /** One add per press; a retry after a lost answer keeps its attempt id. */
  readonly submit = new PressGuard();

  abstract readonly addAccountForm: FormGroup;
  protected abstract readonly addedText: string;
  protected abstract accountRequest(): AddAccountRequest;
  /** Empties the form after a saved account. */
  protected abstract clearForm(): void;

  onAddAccount(): void {
    if (this.addAccountForm.invalid) return;
    void this.submit.run(() => this.save());
  }

  private async save(): Promise<void> {
    this.successMessageProvider.clearMessage();
    this.error.set(undefined);
    let saved: boolean;
    try {
      const answer = await firstValueFrom(
        this.cashierProvider.callAddAccount(this.accountRequest()),
      );
      saved = answer.payload !== undefined && answer.payload !== null;
    } catch (e) {
      this.showFailure(e, 'onAddAccount error = ');
      this.scrollToTop();
      return;
    }
    if (saved) {
      this.successMessageProvider.setMessage(this.addedText);
      this.clearForm();
    } else {
      // A yes that does not say what was saved: the entries stay for another try.
      this.showContactSupport();
    }
    this.scrollToTop();
  }

  readonly onBack = (): void => {
    if (this.navigateBackPage) void this.navigator.navigateTo(this.navigateBackPage);
    else this.navigator.back();
  };
}
