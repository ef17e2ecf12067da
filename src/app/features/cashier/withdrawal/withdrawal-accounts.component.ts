/*
 * Renders the account list of the page it is given and binds the radios straight to that page's
 * `selectedAccount` control. The choice therefore lives in the page, which turns the position into
 * an account id and restores it after a reload. The add link works the other way round: the parent
 * decides whether it shows and handles the press.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { WithdrawalAccountPage } from './withdrawal-account.page';

/** The saved accounts to choose from, with the link to add one. */
@Component({
  selector: 'withdrawal-accounts',
  // Default: the choice's state changes without any signal changing.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [ReactiveFormsModule],
  template: `
    @let p = page();
    <div class="accounts-head">
      @if (p.accounts().length > 0) {
        <b>Saved Accounts:</b>
      } @else {
        <span></span>
      }
      @if (showAddLink()) {
        <a href="#" class="add-account" (click)="$event.preventDefault(); addAccount.emit()"
          >+ Add Bank Account</a
        >
      }
    </div>
    <div class="account-list" role="radiogroup" aria-label="Saved Accounts">
      @for (account of p.accounts(); track $index) {
        <label class="account-row">
          <input
            type="radio"
            [name]="radioName"
            [value]="'' + $index"
            [formControl]="p.selectedAccount"
          />
          <span>
            <b>Account Number: *****{{ account.accountInfo }}</b
            ><br />
            Routing Number: {{ account.accountAdditionalInfo1 }}
          </span>
        </label>
      }
    </div>
  `,
  styles: `
    .accounts-head {
      display: flex;
      justify-content: space-between;
      align-items: center;
      margin: 12px 0 4px;
    }
    .account-row {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 8px 0;
      cursor: pointer;
    }
    .account-row input {
      width: 20px;
      height: 20px;
    }
  `,
})
export class WithdrawalAccountsComponent {
  /**
   * The radio values are positions in this page's `accounts`, as text: the second row has "1",
   * which the page resolves to `accounts()[1]`. Rows must therefore keep the order of that signal.
   */
  readonly page = input.required<WithdrawalAccountPage>();
  readonly showAddLink = input(false);
  /**
   * Emitted after the link's default action is prevented, so the "#" address is not followed.
   */
  readonly addAccount = output();
  /** One radio group per page, also with two pages open. */
  readonly radioName = 'saved-account-' + Math.random().toString(36).slice(2);
}
