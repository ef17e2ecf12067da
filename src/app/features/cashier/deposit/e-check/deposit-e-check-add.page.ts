import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { AddAccountRequest } from '../../cashier.models';
import { DepositMethodHeadComponent } from '../method/deposit-method-head.component';
import { DepositMethodPage, KeptAccount } from '../method/deposit-method.page';

const DIGITS = /^[0-9]*$/;
const exactDigits = (n: number) => [
  Validators.required,
  Validators.minLength(n),
  Validators.maxLength(n),
  Validators.pattern(DIGITS),
];

export function buildAddAccountForm(sinKnown: boolean) {
  return new FormGroup({
    transitNumber: new FormControl('', { nonNullable: true, validators: exactDigits(5) }),
    institutionNumber: new FormControl('', { nonNullable: true, validators: exactDigits(3) }),
    accountNumber: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(12), Validators.pattern(DIGITS)],
    }),
    ssn: new FormControl(
      { value: '', disabled: sinKnown },
      { nonNullable: true, validators: sinKnown ? [] : exactDigits(4) },
    ),
    accountType: new FormControl('PC', { nonNullable: true, validators: Validators.required }),
    bankName: new FormControl('', { nonNullable: true }),
  });
}

/** The add-account body of a bank account; a known SIN is sent as stored, never the masked display. */
export function bankAccountRequest(
  v: ReturnType<ReturnType<typeof buildAddAccountForm>['getRawValue']>,
  knownSin: string | undefined,
): AddAccountRequest {
  return {
    payment_type_code: 'ACH',
    ssn: knownSin ?? v.ssn,
    accountType: v.accountType,
    bankName: v.bankName,
    accountNumber: v.accountNumber,
    transitNumber: v.transitNumber,
    institutionNumber: v.institutionNumber,
  };
}

/** Saves a bank account and, in the same press, deposits the chosen amount from it. */
@Component({
  selector: 'page-deposit-e-check-add',
  // Default: the form's validity changes without any signal changing.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [ReactiveFormsModule, IonContent, CustomNavbarComponent, DepositMethodHeadComponent],
  template: `
    <custom-navbar title="Deposit Options"></custom-navbar>
    <ion-content class="ion-padding deposit-method">
      <deposit-method-head [page]="this" title="E-Cheque Account"></deposit-method-head>
      <img
        class="cheque"
        [src]="image('imgs/e_cheque.jpg')"
        alt="Where the numbers stand on a cheque"
      />
      <form [formGroup]="addAccountForm" (ngSubmit)="onSubmit()">
        <label class="field">
          <span class="label">Bank Transit Number (5 digits)</span>
          <input
            type="text"
            formControlName="transitNumber"
            inputmode="numeric"
            maxlength="5"
            autocomplete="off"
          />
        </label>
        <label class="field">
          <span class="label">Institution ID (3 digits)</span>
          <input
            type="text"
            formControlName="institutionNumber"
            inputmode="numeric"
            maxlength="3"
            autocomplete="off"
          />
        </label>
        <label class="field">
          <span class="label">Account Number (up to 12 digits)</span>
          <input
            type="text"
            formControlName="accountNumber"
            inputmode="numeric"
            maxlength="12"
            autocomplete="off"
          />
        </label>
        <label class="field">
          <span class="label">SIN (ONLY Last 4 Digits)</span>
          <input
            type="text"
            formControlName="ssn"
            inputmode="numeric"
            maxlength="4"
            autocomplete="off"
            [attr.placeholder]="ssnValueFormatted ?? null"
          />
        </label>
        <div class="field">
          <span class="label">Account Type:</span>
          <div class="radio-row">
            <label
              ><input type="radio" name="accountType" formControlName="accountType" value="PC" />
              Chequing Account</label
            >
            <label
              ><input type="radio" name="accountType" formControlName="accountType" value="PS" />
              Savings Account</label
            >
          </div>
        </div>
        <label class="field">
          <span class="label">Bank Name (Optional)</span>
          <input type="text" formControlName="bankName" autocomplete="off" />
        </label>
        <div class="confirm-row">
          <button type="button" class="cancel" (click)="onBack()">CANCEL</button>
          <button type="submit" class="confirm" [disabled]="!canSubmit()">CONFIRM DEPOSIT</button>
        </div>
      </form>
    </ion-content>
  `,
  styleUrl: '../method/deposit-method.scss',
})
export class DepositECheckAddPage extends DepositMethodPage implements OnInit {
  protected override readonly depositSection = 'ach';
  readonly ssnValue = this.textParam('ssnValue') || undefined;
  ssnValueFormatted: string | undefined;
  readonly addAccountForm = buildAddAccountForm(this.hasSin());
  private readonly newAccount = new KeptAccount();

  ngOnInit(): void {
    if (this.ssnValue) this.ssnValueFormatted = this.utils.formatssnValue(this.ssnValue);
  }

  ionViewDidLoad(): void {
    this.logger.log('ionViewDidLoad DepositECheckAddPage');
  }

  hasSin(): boolean {
    return !!this.ssnValue;
  }

  protected get confirmForm() {
    return this.addAccountForm;
  }

  /** Saves the account, unless these very details were saved by an earlier press, then deposits. */
  protected async send(): Promise<void> {
    this.startRequest();
    const request = bankAccountRequest(this.addAccountForm.getRawValue(), this.ssnValue);
    const key = JSON.stringify([
      request.transitNumber,
      request.institutionNumber,
      request.accountNumber,
      request.ssn,
      request.accountType,
      request.bankName,
    ]);
    const accountId = await this.savedAccount(
      this.newAccount,
      key,
      () => this.cashierProvider.callAddAccount(request),
      'onAddAccount error = ',
    );
    if (accountId === undefined) return;
    const approved = await this.deposit(
      {
        bonusCode: this.bonusCode,
        amount: this.amount,
        customerAccountID: accountId,
        currency_code: this.cashierProvider.currencyCode(),
        payment_type_code: 'ACH',
      },
      'onSubmit error = ',
    );
    if (approved) this.newAccount.forget();
  }
}
