import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

/** The three numbers of a bank account, each typed as digits and sent as typed. */
export interface BankNumberControls {
  transitNumber: FormControl<string>;
  institutionNumber: FormControl<string>;
  accountNumber: FormControl<string>;
}

@Component({
  selector: 'bank-number-fields',
  // Default: the fields' state changes without any signal changing.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [ReactiveFormsModule],
  template: `
    @let c = controls();
    <label class="field">
      <span class="label">Bank Transit Number (5 digits)</span>
      <input
        type="text"
        inputmode="numeric"
        autocomplete="off"
        maxlength="5"
        [formControl]="c.transitNumber"
      />
    </label>
    <label class="field">
      <span class="label">Institution ID (3 digits)</span>
      <input
        type="text"
        inputmode="numeric"
        autocomplete="off"
        maxlength="3"
        [formControl]="c.institutionNumber"
      />
    </label>
    <label class="field">
      <span class="label">Account Number (up to 12 digits)</span>
      <input
        type="text"
        inputmode="numeric"
        autocomplete="off"
        maxlength="12"
        [formControl]="c.accountNumber"
      />
    </label>
  `,
  styleUrl: './withdrawal.scss',
})
export class BankNumberFieldsComponent {
  readonly controls = input.required<BankNumberControls>();
}
