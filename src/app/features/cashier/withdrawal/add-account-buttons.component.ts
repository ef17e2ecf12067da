import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { BankAccountPage } from './bank-account.page';

/** CANCEL and ADD ACCOUNT of a bank account page; ADD ACCOUNT submits the page's form. */
@Component({
  selector: 'add-account-buttons',
  // Default: the form's validity changes without any signal changing.
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let p = page();
    <div class="button-row">
      <button type="button" class="plain-button" (click)="p.onBack()">CANCEL</button>
      <button
        type="submit"
        class="brand-button"
        [disabled]="p.submit.busy() || p.addAccountForm.invalid"
      >
        ADD ACCOUNT
      </button>
    </div>
  `,
  styleUrl: './withdrawal.scss',
})
export class AddAccountButtonsComponent {
  readonly page = input.required<BankAccountPage>();
}
