import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { ConfigProvider } from '../../../../core/config.provider';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { PaymentAccount, itemsOf } from '../../cashier.models';
import { DepositMethodHeadComponent } from '../method/deposit-method-head.component';
import { DepositMethodPage } from '../method/deposit-method.page';

type BankAccount = PaymentAccount & { id: number };

/** Adding accounts stops being offered at this many, read as a number; 3 when the setting is missing or empty. */
export function maxAchAccounts(setting: unknown): number {
  if (setting === undefined || setting === null || setting === '') return 3;
  const n = Number(setting);
  return Number.isNaN(n) ? 0 : n;
}

/** The saved "ACH" accounts in list order, and the SIN digits of the last one that carries them. */
export function bankAccountsOf(payload: unknown): { accounts: BankAccount[]; ssnValue?: string } {
  const accounts: BankAccount[] = [];
  let ssnValue: string | undefined;
  for (const entry of itemsOf<PaymentAccount>(payload)) {
    if (entry?.paymentTypeCode !== 'ACH') continue;
    accounts.push({ ...entry, id: accounts.length });
    if ('accountAdditionalInfo3' in entry) ssnValue = entry.accountAdditionalInfo3 ?? undefined;
  }
  return { accounts, ssnValue };
}

/** Pays the chosen amount from a saved bank account; offers to add one below the limit. */
@Component({
  selector: 'page-deposit-e-check',
  // Default: the form's validity changes without any signal changing.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [ReactiveFormsModule, IonContent, CustomNavbarComponent, DepositMethodHeadComponent],
  template: `
    <custom-navbar title="Deposit Options" [overrideBackBtnFunction]="onBack"></custom-navbar>
    <ion-content class="ion-padding deposit-method">
      <deposit-method-head [page]="this" title="E-Cheque"></deposit-method-head>
      <form [formGroup]="depositForm" (ngSubmit)="onSubmit()">
        <div class="method-buttons">
          @if (accounts().length > 0) {
            <b>Saved Accounts:</b>
          }
          @if (accounts().length < maxACHAccounts) {
            <button type="button" class="method-button" (click)="onUseDifferentAccount()">
              USE DIFFERENT ACCOUNT
            </button>
          }
        </div>
        <div class="saved-list" role="radiogroup" aria-label="Saved accounts">
          @for (account of accounts(); track account.id) {
            <label class="saved-row">
              <input
                type="radio"
                name="accountList"
                formControlName="accountList"
                [value]="'' + account.id"
              />
              <span>Ending in {{ account.accountInfo }}</span>
            </label>
          }
        </div>
        <div class="confirm-row">
          <button type="button" class="cancel" (click)="onBack()">CANCEL</button>
          <button type="submit" class="confirm" [disabled]="!canSubmit()">CONFIRM DEPOSIT</button>
        </div>
      </form>
    </ion-content>
  `,
  styleUrl: '../method/deposit-method.scss',
})
export class DepositECheckPage extends DepositMethodPage implements OnInit {
  private readonly config = inject(ConfigProvider);
  protected override readonly depositSection = 'ach';

  readonly maxACHAccounts = maxAchAccounts(this.config.get('FEATURE_ECHECK_NUM_ACCTS'));
  readonly accounts = signal<BankAccount[]>([]);
  ssnValue: string | undefined;
  readonly depositForm = new FormGroup({
    accountList: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  ngOnInit(): void {
    this.onGetAccounts();
  }

  ionViewDidLoad(): void {
    this.logger.log('ionViewDidLoad DepositECheckPage');
  }

  onGetAccounts(): void {
    this.accounts.set([]);
    this.cashierProvider.callListAccounts().subscribe({
      next: (answer) => {
        const { accounts, ssnValue } = bankAccountsOf(answer.payload);
        this.accounts.set(accounts);
        this.ssnValue = ssnValue;
        if (accounts.length > 0) this.depositForm.controls.accountList.setValue('0');
      },
      error: (e: unknown) => this.showFailure(e, 'onGetAccounts error = '),
    });
  }

  onUseDifferentAccount(): void {
    void this.navigator.navigateTo(
      'DepositECheckAddPage',
      { multipleModals: true },
      { amount: this.amount, bonusCode: this.bonusCode, ssnValue: this.ssnValue },
    );
  }

  protected get confirmForm() {
    return this.depositForm;
  }

  protected async send(): Promise<void> {
    const position = Number(this.depositForm.controls.accountList.value || 0);
    const account = this.accounts()[position];
    if (!account) return;
    await this.deposit(
      {
        amount: this.amount,
        bonusCode: this.bonusCode,
        customerAccountID: account.customerAccountID,
        currency_code: this.cashierProvider.currencyCode(),
        payment_type_code: 'ACH',
      },
      'callDeposit error = ',
    );
  }
}
