import { Directive, signal } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { PaymentAccount, itemsOf } from '../cashier.models';
import { WithdrawalRequestPage } from './withdrawal-request.page';

export const LIST_FAILED_TEXT = 'Your saved accounts could not be loaded.';

/** The saved accounts of one payment type, in answer order, at most `limit` of them. */
export function accountsOfType(payload: unknown, code: string, limit = Infinity): PaymentAccount[] {
  const out: PaymentAccount[] = [];
  for (const entry of itemsOf<PaymentAccount>(payload)) {
    if (out.length >= limit) break;
    if (entry && typeof entry === 'object' && entry.paymentTypeCode === code) out.push(entry);
  }
  return out;
}

/** The add-account limit setting as a number, with the page's own default when it is missing or empty. */
export function accountLimit(setting: unknown, fallback: number): number {
  if (setting === undefined || setting === null || setting === '') return fallback;
  const n = Number(setting);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * The position of the account chosen before a reload in the reloaded list, as
 * the radio's text, or "" when it is no longer listed.
 */
export function reselect(
  accounts: readonly PaymentAccount[],
  chosenId: string | undefined,
): string {
  if (chosenId === undefined) return '';
  const at = accounts.findIndex((a) => String(a.customerAccountID) === chosenId);
  return at < 0 ? '' : String(at);
}

/**
 * A withdrawal page that pays to a saved account of its type: the list,
 * loaded each time the page is about to show, and the account a request uses.
 */
@Directive()
export abstract class WithdrawalAccountPage extends WithdrawalRequestPage {
  /** How many accounts of the type are listed. */
  protected readonly listLimit: number = Infinity;
  /** The player chooses among the listed accounts (otherwise the first is used). */
  protected readonly choosesAccount: boolean = false;

  readonly accounts = signal<PaymentAccount[]>([]);
  /** False once a list answer held no account of the type: the page shows its no-account view. */
  readonly hasAccount = signal(true);
  /** A list answer has arrived on this page. */
  readonly listAnswered = signal(false);
  /** True from the start of a load to its answer or failure. */
  readonly loading = signal(false);
  readonly listFailed = signal(false);

  /** The radio choice: the position of the chosen entry in `accounts`, as text. */
  readonly selectedAccount = new FormControl('', {
    nonNullable: true,
    validators: Validators.required,
  });
  /** The chosen account's id, which a reload looks up again (a position alone could point elsewhere). */
  private readonly chosenId = signal<string | undefined>(undefined);
  private loadGeneration = 0;

  constructor() {
    super();
    this.selectedAccount.valueChanges.subscribe((position) => {
      const account = position === '' ? undefined : this.accounts()[Number(position)];
      this.chosenId.set(account ? String(account.customerAccountID) : undefined);
    });
  }

  ionViewWillEnter(): void {
    this.onGetAccounts();
  }

  onGetAccounts(): void {
    const generation = ++this.loadGeneration;
    this.accounts.set([]);
    this.loading.set(true);
    this.listFailed.set(false);
    this.cashierProvider.callListAccounts().subscribe({
      next: (answer) => {
        if (generation !== this.loadGeneration) return;
        const listed = accountsOfType(answer.payload, this.paymentTypeCode, this.listLimit);
        this.accountsListed(listed);
        this.accounts.set(listed);
        this.hasAccount.set(listed.length > 0);
        this.listAnswered.set(true);
        this.loading.set(false);
        if (this.choosesAccount) this.selectedAccount.setValue(reselect(listed, this.chosenId()));
      },
      error: (e: unknown) => {
        if (generation !== this.loadGeneration) return;
        this.loading.set(false);
        this.listFailed.set(true);
        this.logger.log(
          'callListAccounts error = ',
          (e as { getErrorCode?: () => unknown })?.getErrorCode?.(),
        );
      },
    });
  }

  /** What a page takes from the listed accounts besides the list itself. */
  protected accountsListed(listed: PaymentAccount[]): void {
    void listed;
  }

  protected override accountForRequest(): PaymentAccount | undefined {
    const accounts = this.accounts();
    if (!this.choosesAccount) return accounts[0];
    const id = this.chosenId();
    return id === undefined ? undefined : accounts.find((a) => String(a.customerAccountID) === id);
  }
}
