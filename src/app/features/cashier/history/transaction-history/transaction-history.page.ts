/*
 * Searches the cashier's transactions by date range, shows them in pages and has the whole range
 * sent by e-mail. A search stores the picked range and asks for page 1; later page picks reuse
 * that range. Requests are numbered, and an answer or failure that is not the latest is dropped.
 * An accepted answer sets the rows, the paging figures and the range that the e-mail will cover,
 * so picked, searched and shown ranges may differ at a given moment.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { GlobalErrorHandler } from '../../../../core/global-error-handler';
import { Logger } from '../../../../core/logger';
import { SuccessMessageProvider } from '../../../../core/success-message.provider';
import { UtilsProvider } from '../../../../core/utils.provider';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../../shared/components/success-message.component';
import { PressGuard } from '../../../../shared/press-guard';
import { TransactionRow } from '../../cashier.models';
import { CashierProvider } from '../../cashier.provider';
import { DateRangeFieldsComponent } from '../controls/date-range-fields.component';
import { DateRange } from '../controls/date-range';
import { PaginationControlComponent } from '../controls/pagination.component';
import { pageAnswer, rowsOfPage, withPlainText } from '../records';
import { RangeSearchPage, SearchedRange } from '../range-search.page';

export const EMAIL_SENT_TEXT = 'An email with all results has been sent.';
const EMAIL_BUTTON = 'EMAIL ME THESE RESULTS';

/** The cashier transactions of a range of days, page by page, and the whole range by e-mail. */
@Component({
  selector: 'page-transaction-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
    DateRangeFieldsComponent,
    PaginationControlComponent,
  ],
  template: `
    <custom-navbar title="Transaction History"></custom-navbar>
    <ion-content class="ion-padding">
      @if (successMessageProvider.hasMessage()) {
        <successMessageComponent
          [successMessageProvider]="successMessageProvider"
        ></successMessageComponent>
      }
      @if (error(); as e) {
        <errorComponent [errorObject]="e"></errorComponent>
      }
      <date-range-fields
        [range]="range"
        (fromChanged)="onDateChangedFrom($event)"
        (toChanged)="onDateChangedTo($event)"
      ></date-range-fields>
      <ion-button expand="block" size="large" [disabled]="searchDisabled()" (click)="onSearch()"
        >SEARCH</ion-button
      >
      @if (showNoResults()) {
        <p>No transactions were found for the selected date range.</p>
      }
      @if (showTable()) {
        <pagination-control
          label="Result pages"
          [itemsPerPage]="itemsPerPage"
          [currentPage]="currentPage()"
          [totalItems]="totalRecords()"
          (pageChange)="onPageChange($event)"
        ></pagination-control>
        <p class="count-line">
          {{ totalRecords() }} results found. Showing page {{ shownPage() }} of {{ maxPage() }}.
        </p>
        <table class="records-table" [attr.aria-busy]="loading()">
          <thead>
            <tr>
              <th scope="col">TIME</th>
              <th scope="col">TYPE</th>
              <th scope="col">AMOUNT</th>
              <th scope="col">BALANCE AFTER</th>
            </tr>
          </thead>
          <tbody>
            @for (row of shownRows(); track $index) {
              <tr>
                <td>{{ row.transactionDate }}</td>
                <td>{{ row.transaction_name }}</td>
                <td>{{ row.amount }}</td>
                <td>{{ row.balanceAfter }}</td>
              </tr>
            }
          </tbody>
        </table>
        <pagination-control
          label="Result pages, below the results"
          [itemsPerPage]="itemsPerPage"
          [currentPage]="currentPage()"
          [totalItems]="totalRecords()"
          [movesToLast]="false"
          (pageChange)="onPageChange($event)"
        ></pagination-control>
        <ion-button
          expand="block"
          size="large"
          [disabled]="emailMeDisabled()"
          (click)="onEmailMeClicked()"
        >
          {{ emailButtonText() }}
        </ion-button>
      }
    </ion-content>
  `,
  styleUrl: '../history-page.scss',
})
export class TransactionHistoryPage extends RangeSearchPage {
  private readonly cashierProvider = inject(CashierProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  readonly successMessageProvider = inject(SuccessMessageProvider);
  readonly content = viewChild(IonContent);

  /** From may be yesterday at the latest. */
  readonly range = new DateRange(inject(UtilsProvider), -1);
  readonly transactions = signal<TransactionRow[]>([]);
  readonly totalRecords = signal(0);
  /**
   * The page asked for, which moves as soon as a page is picked, while shownPage waits for the
   * answer. Picking page 3 from page 1 gives 3 here and 1 there until the rows arrive, so the
   * count line still describes the visible rows.
   */
  readonly currentPage = signal(1);
  /** The page of the rows shown (the service's `page_no`). */
  readonly shownPage = signal(1);
  readonly maxPage = signal(1);
  readonly itemsPerPage = 25;
  readonly showTable = signal(false);
  readonly showNoResults = signal(false);
  /**
   * Marks the table as busy and blocks nothing: pages can still be picked during a load, which is
   * why answers are checked against the latest request.
   */
  readonly loading = signal(false);
  readonly emailButtonText = signal(EMAIL_BUTTON);
  readonly error = signal<GlobalErrorHandler | undefined>(undefined);
  /** One e-mail per press; after one is sent the button waits for the next results. */
  readonly email = new PressGuard();
  readonly emailSent = signal(false);
  readonly emailMeDisabled = computed(() => this.email.busy() || this.emailSent());
  /**
   * Uses shownPage rather than currentPage, so a pick does not slice the old rows for the new
   * page. If an answer holds all 60 rows of a range, page 2 shows indexes 25 to 49.
   */
  readonly shownRows = computed(() =>
    rowsOfPage(this.transactions(), this.totalRecords(), this.shownPage(), this.itemsPerPage),
  );

  /** The range of the results shown, which the e-mail covers. */
  private shown: SearchedRange | undefined;

  constructor() {
    // The fields of this class are initialised right after super() returns, so enter() finds range
    // and the message provider ready. Called from the base constructor it would find both
    // undefined.
    super();
    this.enter();
  }

  protected enter(): void {
    this.successMessageProvider.clearMessage();
    this.range.enter();
  }

  protected override beforePick(): void {
    this.successMessageProvider.clearMessage();
  }

  /** Stays disabled until a date is picked again. */
  onSearch(): void {
    this.searchDisabled.set(true);
    this.showTable.set(false);
    this.currentPage.set(1);
    // Must be set before the load, which reads it along with currentPage. Page picks go on using
    // this range even after other dates have been picked.
    this.searched = this.pickedRange();
    this.onGetTransactions();
  }

  onPageChange(page: number): void {
    this.currentPage.set(Number(page));
    this.onGetTransactions();
  }

  onGetTransactions(): void {
    // Range, page and number are held in locals, so the callbacks work with the values of their
    // own request and not with those of a later one.
    const range = this.searched ?? this.pickedRange();
    const page = this.currentPage();
    const n = this.latest.next();
    // A new search clears the results at once; a page pick keeps them (and the paging) until its answer.
    this.showNoResults.set(false);
    this.loading.set(true);
    this.cashierProvider
      .callGetTransactions({
        currency_code: this.cashierProvider.currencyCode(),
        pageno: page,
        date_from: range.from,
        date_to: range.to,
      })
      .subscribe({
        next: (answer) => {
          // If page 2 and then page 3 are picked, a late answer for page 2 no longer carries the
          // last number and is ignored. It leaves loading alone too, because the request for page
          // 3 is still running.
          if (!this.latest.isLatest(n)) return;
          const a = pageAnswer<TransactionRow>(answer.payload, 'page_data');
          this.loading.set(false);
          // pageAnswer gives 0 when page_no is missing or no number, and then the requested page
          // stands. If the service answers with another page than the one asked for, both signals
          // follow the service.
          this.currentPage.set(a.page || page);
          this.shownPage.set(a.page || page);
          this.totalRecords.set(a.count);
          this.transactions.set(a.rows);
          this.maxPage.set(a.pages);
          // The count decides, not the rows received, so after an accepted answer exactly one of
          // the table and the no-results text is on.
          this.showTable.set(a.count > 0);
          this.showNoResults.set(a.count <= 0);
          // Set on success alone, so a failed search does not change the range the e-mail covers.
          this.shown = range;
          this.error.set(undefined);
          this.emailSent.set(false);
          void this.content()?.scrollToTop(300);
        },
        error: (e) => {
          if (!this.latest.isLatest(n)) return;
          this.loading.set(false);
          this.showTable.set(false);
          this.error.set(withPlainText(e, this.errors));
        },
      });
  }

  async onEmailMeClicked(): Promise<void> {
    // Read once before the send, since an answer arriving meanwhile replaces shown. The local also
    // keeps its checked, defined type inside the callback. Before the first results there is no
    // range and nothing is sent.
    const range = this.shown;
    if (!range) return;
    try {
      const answer = await this.email.run(() =>
        this.cashierProvider.sendTransactionsEmail({
          currency_code: this.cashierProvider.currencyCode(),
          date_from: range.from,
          date_to: range.to,
        }),
      );
      if (answer === undefined) return;
      this.emailSent.set(true);
      this.emailButtonText.set('EMAIL SENT');
      this.successMessageProvider.setMessage(EMAIL_SENT_TEXT);
      void this.content()?.scrollToTop(300);
    } catch (e) {
      this.logger.error('TransactionHistoryPage: the e-mail failed', e);
      // An error that is the shared handler with a code from the text table keeps its own message;
      // other errors get the plain load text. emailSent stays false, so the results can be
      // requested again.
      this.error.set(withPlainText(e, this.errors));
      this.successMessageProvider.clearMessage();
    }
  }
}
