/*
 * Implements the total deposits and total withdrawals pages as one abstract class and one
 * template, with a TotalsKind object supplying the texts and calls that differ. On creation two
 * independent loads start: the balance feeds the sentence with count and total, and the cashier's
 * rows feed the table. Below the rows a button asks for them by e-mail. Success texts go through
 * the injected message provider and failures through the shared error handler, and both appear at
 * the top of the content.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AccountBalances, BalanceProvider } from '../../../../core/balance.provider';
import { GlobalErrorHandler } from '../../../../core/global-error-handler';
import { Logger } from '../../../../core/logger';
import { ServiceResponse } from '../../../../core/models';
import { SuccessMessageProvider } from '../../../../core/success-message.provider';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../../shared/components/success-message.component';
import { CurrencyFormatPipe } from '../../../../shared/pipes/currency-format.pipe';
import { PressGuard } from '../../../../shared/press-guard';
import { CashierTotalsEntry, itemsOf } from '../../cashier.models';
import { CashierProvider } from '../../cashier.provider';
import { withPlainText } from '../records';

export const REPORT_SENT_TEXT = 'An email with all results has been sent.';
export const REPORT_FAILED_TEXT =
  'Sorry, an error occured processing your report. Please try again';

/** What tells the two totals pages apart. */
export interface TotalsKind {
  readonly pageName: string;
  readonly title: string;
  /** "deposits" or "withdrawals", as the sentences name them. */
  readonly noun: string;
  readonly emailButton: string;
  count(balances: AccountBalances): number;
  totalCents(balances: AccountBalances): number;
  /**
   * The cashier comes in as an argument because the kinds are module constants, created outside
   * dependency injection and shared by all instances of a page.
   */
  load(cashier: CashierProvider): Observable<ServiceResponse>;
  send(cashier: CashierProvider): Observable<ServiceResponse>;
}

export const DEPOSITS: TotalsKind = {
  pageName: 'TotalDepositsPage',
  title: 'Total Deposits',
  noun: 'deposits',
  emailButton: 'EMAIL ME ALL DEPOSITS',
  count: (b) => b.getDepositCount(),
  totalCents: (b) => b.getTotalDepositAmount(),
  load: (c) => c.callGetTotalDeposits(),
  send: (c) => c.callSendTotalDeposits(),
};

export const WITHDRAWALS: TotalsKind = {
  pageName: 'TotalWithdrawalsPage',
  title: 'Total Withdrawals',
  noun: 'withdrawals',
  emailButton: 'EMAIL ME ALL WITHDRAWALS',
  count: (b) => b.getWithdrawalCount(),
  totalCents: (b) => b.getTotalWithdrawalAmount(),
  load: (c) => c.callGetTotalWithdrawals(),
  send: (c) => c.callSendTotalWithdrawals(),
};

/**
 * The backslash before the dollar sign is needed: inside a template literal, a dollar sign
 * directly followed by a brace would start a substitution. The sentence reads the balance and the
 * table reads the rows, so either can appear without the other.
 */
const TEMPLATE = `
  <custom-navbar [title]="kind.title"></custom-navbar>
  <ion-content class="ion-padding">
    @if (successMessageProvider.hasMessage()) {
      <successMessageComponent [successMessageProvider]="successMessageProvider"></successMessageComponent>
    }
    @if (error(); as e) {
      <errorComponent [errorObject]="e"></errorComponent>
    }
    <h2>{{ kind.title }}</h2>
    @let balances = accountBalances();
    @if (balances && kind.count(balances) > 0) {
      <p class="totals-sentence">
        You have {{ kind.count(balances) }} {{ kind.noun }} totalling
        {{ kind.totalCents(balances) | currencyFormat: balances.getDefaultCurrency() }}
      </p>
    } @else {
      <p class="totals-sentence">You have not made any {{ kind.noun }}.</p>
    }
    @if (rowsFailed()) {
      <ion-button class="retry" fill="outline" (click)="onGetRows()">TRY AGAIN</ion-button>
    }
    @if (rows().length > 0) {
      <table class="records-table">
        <thead>
          <tr>
            <th scope="col">AMOUNT</th>
            <th scope="col">METHOD</th>
            <th scope="col">DATE</th>
          </tr>
        </thead>
        <tbody>
          @for (row of rows(); track $index) {
            <tr>
              <td>\${{ row.amount }}</td>
              <td>{{ row.method }}</td>
              <td>{{ row.date }}</td>
            </tr>
          }
        </tbody>
      </table>
      <ion-button expand="block" size="large" [disabled]="emailMeDisabled()" (click)="onEmailMeClicked()">
        {{ kind.emailButton }}
      </ion-button>
    }
  </ion-content>
`;

/**
 * Both components compile the same template, so an element or pipe added to it must be listed here
 * as well.
 */
const IMPORTS = [
  IonContent,
  IonButton,
  CustomNavbarComponent,
  ErrorComponent,
  SuccessMessageComponent,
  CurrencyFormatPipe,
];

/** The count and total of the balance, the rows of the cashier, and the rows by e-mail. */
@Directive()
export abstract class TotalsPage implements OnInit {
  /**
   * A subclass sets this in a field initialiser, which runs after the base class has been
   * constructed. Field initialisers or a constructor here would find it undefined; ngOnInit is
   * early enough.
   */
  abstract readonly kind: TotalsKind;

  /**
   * Injecting in fields spares the subclasses a constructor that passes the dependencies on.
   */
  private readonly cashierProvider = inject(CashierProvider);
  private readonly balanceProvider = inject(BalanceProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  readonly successMessageProvider = inject(SuccessMessageProvider);
  readonly content = viewChild(IonContent);

  readonly accountBalances = signal<AccountBalances | undefined>(undefined);
  readonly rows = signal<CashierTotalsEntry[]>([]);
  readonly error = signal<GlobalErrorHandler | undefined>(undefined);
  /** The rows could not be loaded; a retry is offered. */
  readonly rowsFailed = signal(false);
  /** One e-mail per press; once one is sent the button stays disabled. */
  readonly submit = new PressGuard();
  readonly sent = signal(false);
  readonly emailMeDisabled = computed(() => this.submit.busy() || this.sent());

  /**
   * The success message lives in a provider outside the page, so one that is already there is
   * cleared before the loads start. Neither load waits for the other.
   */
  ngOnInit(): void {
    this.successMessageProvider.clearMessage();
    this.error.set(undefined);
    this.onGetBalance();
    this.onGetRows();
  }

  ionViewDidEnter(): void {
    this.logger.log('ionViewDidEnter ' + this.kind.pageName);
  }

  /**
   * ngOnInit runs outside an injection context, so takeUntilDestroyed has to be given the
   * DestroyRef. An empty balance is skipped, and the sentence keeps the last one received.
   */
  onGetBalance(): void {
    this.balanceProvider
      .getBalance()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((balances) => {
        if (balances) this.accountBalances.set(balances);
      });
  }

  /**
   * Also serves the retry button, which disappears while rowsFailed is false and returns if the
   * load fails again. The error is cleared first because a failure sets the same handler object,
   * and a signal ignores a value it already holds.
   */
  onGetRows(): void {
    this.rows.set([]);
    this.rowsFailed.set(false);
    this.error.set(undefined);
    this.kind.load(this.cashierProvider).subscribe({
      next: (answer) => this.rows.set(itemsOf<CashierTotalsEntry>(answer.payload)),
      error: (e) => {
        this.logger.error(this.kind.pageName + ': the rows could not be loaded', e);
        this.rowsFailed.set(true);
        this.error.set(withPlainText(e, this.errors));
      },
    });
  }

  async onEmailMeClicked(): Promise<void> {
    try {
      const answer = await this.submit.run(() => this.kind.send(this.cashierProvider));
      // An undefined answer ends the press without marking the report as sent or showing a
      // message.
      if (answer === undefined) return;
      this.sent.set(true);
      this.error.set(undefined);
      void this.content()?.scrollToTop(300);
      this.successMessageProvider.setMessage(REPORT_SENT_TEXT);
    } catch {
      // The button comes back, so the player can ask again.
      this.successMessageProvider.clearMessage();
      void this.content()?.scrollToTop(300);
      // Unlike the row load, this replaces the handler's text whatever the error was, so the cause
      // is not shown. sent stays false, which leaves the button free for another press.
      this.errors.setErrorMessage(REPORT_FAILED_TEXT);
      this.error.set(this.errors);
    }
  }
}

/**
 * Angular does not inherit component metadata, so both subclasses repeat the template, imports and
 * styles. OnPush suits them because the view's changing state is held in signals.
 */
@Component({
  selector: 'page-total-deposits',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: IMPORTS,
  template: TEMPLATE,
  styleUrl: '../records.scss',
})
export class TotalDepositsPage extends TotalsPage {
  readonly kind = DEPOSITS;
}

@Component({
  selector: 'page-total-withdrawals',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: IMPORTS,
  template: TEMPLATE,
  styleUrl: '../records.scss',
})
export class TotalWithdrawalsPage extends TotalsPage {
  readonly kind = WITHDRAWALS;
}
