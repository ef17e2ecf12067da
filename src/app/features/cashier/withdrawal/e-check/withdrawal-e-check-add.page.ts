import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { AddAccountRequest } from '../../cashier.models';
import {
  bankAccountRequest,
  buildAddAccountForm,
} from '../../deposit/e-check/deposit-e-check-add.page';
import { BankNumberFieldsComponent } from '../bank-number-fields.component';
import { WithdrawalMessagesComponent } from '../withdrawal-messages.component';
import { AddAccountButtonsComponent } from '../add-account-buttons.component';
import { BankAccountPage } from '../bank-account.page';

export const ECHECK_ADDED_TEXT = 'Thank you, your e-cheque account was successfully added.';
export const SIN_MASK = 'XXX-XXX-';

/**
 * The last four SIN digits on file, or undefined when the hint gives no four
 * digits (the player then types them: a mask character is never sent).
 */
export function knownSin(ssnValue: string | undefined): string | undefined {
  const lastFour = ssnValue?.slice(-4);
  return lastFour !== undefined && /^\d{4}$/.test(lastFour) ? lastFour : undefined;
}

/** Saves a bank account for e-cheque withdrawals; the page stays open for another. */
@Component({
  selector: 'page-withdrawal-e-check-add',
  // Default: the form's validity changes without any signal changing.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [
    ReactiveFormsModule,
    IonContent,
    CustomNavbarComponent,
    WithdrawalMessagesComponent,
    BankNumberFieldsComponent,
    AddAccountButtonsComponent,
  ],
  template: `
    <custom-navbar title="Withdrawal Options"></custom-navbar>
    <ion-content class="ion-padding withdrawal">
      <withdrawal-messages [page]="this"></withdrawal-messages>
      <h2>E-Cheque Account</h2>
      <img class="logo" [src]="image" alt="Where the numbers stand on a cheque" />
      <form [formGroup]="addAccountForm" (ngSubmit)="onAddAccount()">
        <bank-number-fields [controls]="addAccountForm.controls"></bank-number-fields>
        <label class="field">
          <span class="label">SIN (ONLY Last 4 Digits)</span>
          <input
            type="text"
            inputmode="numeric"
            autocomplete="off"
            [attr.maxlength]="hasSin() ? null : 4"
            formControlName="ssn"
          />
        </label>
        <div class="field" role="radiogroup" aria-label="Account Type:">
          <span class="label">Account Type:</span>
          <label
            ><input type="radio" name="accountType" formControlName="accountType" value="PC" />
            Chequing Account</label
          >
          <label
            ><input type="radio" name="accountType" formControlName="accountType" value="PS" />
            Savings Account</label
          >
        </div>
        <label class="field">
          <span class="label">Bank Name (Optional)</span>
          <input type="text" autocomplete="off" formControlName="bankName" />
        </label>
        <add-account-buttons [page]="this"></add-account-buttons>
      </form>
    </ion-content>
  `,
  styleUrl: '../withdrawal.scss',
})
export class WithdrawalECheckAddPage extends BankAccountPage {
  readonly ssnValue = this.textParam('ssnValue');
  /** The four digits sent for a SIN on file, the same on every add of the visit. */
  private readonly sin = knownSin(this.ssnValue);
  readonly addAccountForm = buildAddAccountForm(this.hasSin());
  readonly image = this.utils.getCDNAsset('imgs/e_cheque.jpg');
  protected readonly addedText = ECHECK_ADDED_TEXT;

  constructor() {
    super();
    if (this.sin) this.addAccountForm.controls.ssn.setValue(SIN_MASK + this.sin);
  }

  hasSin(): boolean {
    return knownSin(this.ssnValue) !== undefined;
  }

  protected accountRequest(): AddAccountRequest {
    return bankAccountRequest(this.addAccountForm.getRawValue(), this.sin);
  }

  protected clearForm(): void {
    // Every field empty and no account type chosen.
    this.addAccountForm.reset({ accountType: '', ssn: '' });
  }
}
