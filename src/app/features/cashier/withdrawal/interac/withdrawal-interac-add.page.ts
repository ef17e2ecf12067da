/*
 * Builds a form of three bank numbers and hands it to the save flow inherited from
 * `BankAccountPage`. Submitting the form calls `onAddAccount`, which this class does not define;
 * what it adds for that flow is the request body, the form reset and the success text. The
 * controls come from the e-check deposit form, so a rule changed there changes this page too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { AddAccountRequest } from '../../cashier.models';
import { buildAddAccountForm } from '../../deposit/e-check/deposit-e-check-add.page';
import { BankNumberFieldsComponent } from '../bank-number-fields.component';
import { WithdrawalMessagesComponent } from '../withdrawal-messages.component';
import { AddAccountButtonsComponent } from '../add-account-buttons.component';
import { BankAccountPage } from '../bank-account.page';

export const INTERAC_ADDED_TEXT = 'Thank you, your bank account was successfully added.';

/** The three bank numbers with the rules of every bank account form. */
export function buildInteracAccountForm() {
  // Only the controls are taken over, with the validators attached to them; a validator set on the
  // deposit group itself would not come along. The new `FormGroup` becomes their parent, so its
  // validity depends on these three fields alone.
  const { transitNumber, institutionNumber, accountNumber } = buildAddAccountForm(false).controls;
  return new FormGroup({ transitNumber, institutionNumber, accountNumber });
}

/** Saves a bank account for Interac withdrawals; the page stays open for another. */
@Component({
  selector: 'page-withdrawal-interac-add',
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
      <h2>Interac Account</h2>
      <img class="logo" [src]="image" alt="Where the numbers stand on a cheque" />
      <form [formGroup]="addAccountForm" (ngSubmit)="onAddAccount()">
        <bank-number-fields [controls]="addAccountForm.controls"></bank-number-fields>
        <add-account-buttons [page]="this"></add-account-buttons>
      </form>
    </ion-content>
  `,
  styleUrl: '../withdrawal.scss',
})
export class WithdrawalInteracAddPage extends BankAccountPage {
  readonly addAccountForm = buildInteracAccountForm();
  readonly image = this.utils.getCDNAsset('imgs_lorvex/e_cheque.jpg');
  protected readonly addedText = INTERAC_ADDED_TEXT;

  protected accountRequest(): AddAccountRequest {
    // The same type code by which `WithdrawalInteracPage` picks accounts from the list: an entry
    // under another code would not show there. The three control names become the keys of the
    // request beside it.
    return { payment_type_code: 'MNI', ...this.addAccountForm.getRawValue() };
  }

  protected clearForm(): void {
    // `reset` also marks the controls pristine and untouched, which setting empty values would not
    // do.
    this.addAccountForm.reset();
  }
}
