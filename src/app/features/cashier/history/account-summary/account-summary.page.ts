/*
 * Lets the player search the account summary by a range of days and page through the answer.
 * SEARCH and the pagination both end in onSearch, which fixes the range and page, numbers the
 * request and sends it. The answer is written into signals, from which blocks derives the headings
 * and lines the template draws. The range last searched is kept apart from the pickers, so paging
 * stays within one result list. An answer or failure overtaken by a newer request is ignored.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { GlobalErrorHandler } from '../../../../core/global-error-handler';
import { Logger } from '../../../../core/logger';
import { UtilsProvider } from '../../../../core/utils.provider';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../../shared/components/error.component';
import { CashierProvider } from '../../cashier.provider';
import { DateRangeFieldsComponent } from '../controls/date-range-fields.component';
import { DateRange } from '../controls/date-range';
import { PaginationControlComponent } from '../controls/pagination.component';
import {
  AccountSummaryRecord,
  SummaryLine,
  asShown,
  limitLines,
  pageAnswer,
  rowsOfPage,
  summaryLines,
  withPlainText,
} from '../records';
import { RangeSearchPage } from '../range-search.page';

/**
 * One entry made ready for the template: its texts are worked out in blocks, so the template only
 * prints them.
 */
interface SummaryBlock {
  heading: string;
  lines: SummaryLine[];
  limits: string[];
}

/** The past account summary of a range of days, 20 entries a page. */
@Component({
  selector: 'page-account-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    DateRangeFieldsComponent,
    PaginationControlComponent,
  ],
  template: `
    <custom-navbar title="Account Summary"></custom-navbar>
    <ion-content class="ion-padding">
      @if (error(); as e) {
        <errorComponent [errorObject]="e"></errorComponent>
      }
      <h2>Account Summary</h2>
      <date-range-fields
        [range]="range"
        (fromChanged)="onDateChangedFrom($event)"
        (toChanged)="onDateChangedTo($event)"
      ></date-range-fields>
      <label class="currency">
        Currency
        <select (change)="onChangeCurrency($event)">
          <option [value]="selectedCurrency()" selected>{{ selectedCurrency() }}</option>
        </select>
      </label>
      <ion-button expand="block" size="large" [disabled]="searchDisabled()" (click)="onSearch()"
        >SEARCH</ion-button
      >
      <hr />
      @if (showNoResults()) {
        <p>No results found.</p>
      }
      @if (showTable()) {
        <pagination-control
          label="Summary pages"
          [itemsPerPage]="itemsPerPage"
          [currentPage]="currentPage()"
          [totalItems]="totalRecords()"
          (pageChange)="onPageChange($event)"
        ></pagination-control>
        <p class="count-line">
          {{ totalRecords() }} results found. Showing page {{ currentPage() }} of {{ maxPage() }}.
        </p>
      }
      @for (block of blocks(); track $index) {
        <section class="summary-block">
          <h3>{{ block.heading }}</h3>
          @for (line of block.lines; track line.label) {
            <div class="summary-line">{{ line.label }} {{ line.value }}</div>
          }
          @for (limit of block.limits; track $index) {
            <div class="limit-line">{{ limit }}</div>
          }
        </section>
      }
    </ion-content>
  `,
  styleUrl: '../history-page.scss',
  styles: `
    .currency {
      display: flex;
      gap: 8px;
      align-items: center;
      margin: 8px 0;
      font-weight: 600;
    }
    select {
      font: inherit;
      padding: 4px 8px;
    }
    .summary-block {
      margin: 12px 0;
      padding-bottom: 8px;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .summary-block h3 {
      font-size: 1rem;
      margin: 8px 0 4px;
    }
  `,
})
export class AccountSummaryPage extends RangeSearchPage {
  private readonly cashierProvider = inject(CashierProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);

  /** From may be today at the latest. */
  readonly range = new DateRange(inject(UtilsProvider), 0);
  /**
   * For display only: onSearch reads the currency from the provider again when it sends a request.
   */
  readonly selectedCurrency = signal('');
  readonly summary = signal<AccountSummaryRecord[]>([]);
  readonly totalRecords = signal(0);
  /** The page delivered last; SEARCH asks for it again. */
  readonly currentPage = signal(1);
  /**
   * Taken from the answer, unlike the page links, which the pagination control works out from
   * totalRecords and itemsPerPage.
   */
  readonly maxPage = signal(1);
  /**
   * onSearch does not pass this on, so it has to agree with the page size the service uses;
   * otherwise the page links would not fit the delivered pages.
   */
  readonly itemsPerPage = 20;
  /**
   * This flag and showNoResults both start false, so before the first answer neither the table
   * controls nor "No results found." shows.
   */
  readonly showTable = signal(false);
  readonly showNoResults = signal(false);
  readonly error = signal<GlobalErrorHandler | undefined>(undefined);
  /**
   * Computed when read, so the signals that onSearch writes one after another are seen together at
   * the next drawing and not in a half-updated state.
   */
  readonly blocks = computed<SummaryBlock[]>(() =>
    rowsOfPage(this.summary(), this.totalRecords(), this.currentPage(), this.itemsPerPage).map(
      (e) => ({
        heading: asShown(e.transactionDate),
        lines: summaryLines(e),
        limits: limitLines(e),
      }),
    ),
  );

  /**
   * The field initialisers run after super() returns and before enter(), which needs range and
   * cashierProvider. Called from the base constructor, enter() would find both still undefined.
   */
  constructor() {
    super();
    this.enter();
  }

  protected enter(): void {
    this.range.enter();
    this.selectedCurrency.set(this.cashierProvider.currencyCode() ?? '');
  }

  /** Nothing shown or sent depends on it: the account has one currency. */
  onChangeCurrency(event: Event): void {
    this.logger.log(
      'AccountSummaryPage: currency ',
      (event.target as HTMLSelectElement | null)?.value,
    );
  }

  /**
   * SEARCH (no page) asks for the page shown last in the pickers' range; a page
   * change asks for its page in the range of the last SEARCH.
   */
  onSearch(page?: number): void {
    // Set for page changes too, since they come through this method as well.
    this.searchDisabled.set(true);
    // Emptied before the answer arrives, so old rows never stand under a new request. The count
    // and showTable stay, which keeps the pagination in place while waiting.
    this.summary.set([]);
    // Example: after a SEARCH for 2027-02-15 to 2027-03-01 the player picks another From day but
    // does not search. Page 2 still asks for the first range, because mixing ranges would make
    // page numbers and count meaningless. Without an earlier search the pickers' range is taken
    // even for a page change, so a range is there to send.
    if (page === undefined || !this.searched) {
      this.searched = this.pickedRange();
    }
    const range = this.searched;
    const pageno = page ?? this.currentPage();
    // Taken before the request leaves. If page 3 is asked for while page 2 is still on its way,
    // the late answer for page 2 fails the isLatest test and cannot overwrite page 3.
    const n = this.latest.next();
    this.cashierProvider
      .callGetAccountSummary({
        dateFrom: range.from,
        dateTo: range.to,
        currency_code: this.cashierProvider.currencyCode(),
        pageno,
      })
      .subscribe({
        next: (answer) => {
          if (!this.latest.isLatest(n)) return;
          const a = pageAnswer<AccountSummaryRecord>(answer.payload, 'past_account_summary');
          this.summary.set(a.rows);
          // An answer that gives page 0 or none falls back to the page asked for: a request for
          // page 3 then shows as page 3.
          this.currentPage.set(a.page || pageno);
          this.totalRecords.set(a.count);
          this.maxPage.set(a.pages);
          this.showTable.set(a.count > 0);
          this.showNoResults.set(a.count <= 0);
          // Cleared only by a good answer, so an earlier error stays in view while the next
          // request runs.
          this.error.set(undefined);
        },
        error: (e) => {
          if (!this.latest.isLatest(n)) return;
          // Only the error changes here. The rows were emptied at the start, while the count, page
          // and table flag keep the values of the last good answer, so a further SEARCH asks for
          // that page again.
          this.error.set(withPlainText(e, this.errors));
        },
      });
  }

  onPageChange(page: number): void {
    this.onSearch(Number(page));
  }
}
