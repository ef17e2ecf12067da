/*
 * Searches the player's tax report rows by date range, shows them page by page and can ask for the
 * same range by email. A search and a page change both end in `getReports`, which lets the paged
 * list make the request and then updates the buttons, table and error from its outcome. The page
 * number lives in that list, so it has to be set before loading. The email button starts disabled
 * and opens once a report has been applied.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { DatePairComponent } from '../../../shared/date-range/date-pair.component';
import { addDays, toYmd } from '../../../shared/date-range/date-range';
import { PagedBlockComponent } from '../../../shared/paging/paged-block.component';
import { PressGuard } from '../../../shared/press-guard';
import { AccountProvider, TaxReportRecord } from '../../account/account.provider';
import { signedInOnly } from '../../../shared/signed-in.guard';
import { GamesProvider } from '../games.provider';
import {
  EMAIL_SENT_TEXT,
  PagedView,
  failureShown,
  scrollToResults,
  sendOnce,
} from '../history-view';
import { RESULTS_OFFSET } from '../transfers/transfers.page';

export const TAX_MIN_DATE = '2015-01-01';

/** The tax report rows of a date range, a server page at a time. */
@Component({
  selector: 'page-tax-reports',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
    DatePairComponent,
    PagedBlockComponent,
  ],
  templateUrl: './tax-reports.page.html',
  styleUrl: '../history.scss',
})
export class TaxReportsPage implements AfterViewInit {
  static canEnter = signedInOnly;

  private readonly account = inject(AccountProvider);
  private readonly gamesProvider = inject(GamesProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  readonly success = inject(SuccessMessageProvider);
  private readonly content = viewChild(IonContent);
  private readonly injector = inject(Injector);

  readonly minDate = TAX_MIN_DATE;
  readonly maxDate = signal('');
  readonly fromDate = signal('');
  readonly toDate = signal('');
  /**
   * The four fields below are this list's own signals, not copies: setting `currentPage` here
   * changes the page held by the list.
   */
  private readonly list = new PagedView<TaxReportRecord>();
  readonly currentPage = this.list.currentPage;
  readonly reports = this.list.rows;
  readonly totalRecords = this.list.totalRecords;
  readonly maxPage = this.list.maxPage;
  readonly searchDisabled = signal(false);
  readonly emailMeDisabled = signal(true);
  readonly showTable = signal(false);
  readonly error = signal<GlobalErrorHandler | null>(null);

  /**
   * Two guards, so that a running search and a running email request are tracked apart.
   */
  readonly submit = new PressGuard();
  readonly emailPress = new PressGuard();

  constructor() {
    this.logger.log('TaxReportsPage constructor');
    this.success.clearMessage();
    inject(DestroyRef).onDestroy(() => this.list.drop());
  }

  ngAfterViewInit(): void {
    this.logger.log('TaxReportsPage ionViewDidLoad');
  }

  ionViewWillEnter(): void {
    this.logger.log('TaxReportsPage ionViewWillEnter');
    // All three dates come from one reading of the clock, so they agree even around midnight.
    // Entered on 10 March, the page allows dates up to 10 March and preselects 9 to 10 March. Each
    // new entry puts the range back to this.
    const today = new Date();
    this.maxDate.set(toYmd(today));
    this.toDate.set(toYmd(today));
    this.fromDate.set(toYmd(addDays(today, -1)));
  }

  onChangeFrom(date: string): void {
    this.fromDate.set(date);
    this.logger.log('TaxReportsPage from', date);
  }

  onChangeTo(date: string): void {
    this.toDate.set(date);
    this.logger.log('TaxReportsPage to', date);
  }

  onSearch(): void {
    this.logger.log('TaxReportsPage search');
    // The promise of getReports is returned to the guard, so the press lasts as long as the
    // request and not just until it is sent.
    void this.submit.run(() => {
      this.searchDisabled.set(true);
      this.showTable.set(false);
      this.success.clearMessage();
      // A new range starts at page 1, since the page reached in the previous result may not exist
      // in this one.
      this.currentPage.set(1);
      return this.getReports();
    });
  }

  /**
   * Unlike a search, this leaves the table in place while the next page is on its way.
   */
  onPageChange(page: number): void {
    this.logger.log('TaxReportsPage page', page);
    this.currentPage.set(page);
    void this.getReports();
  }

  getReports(): Promise<void> {
    this.error.set(null);
    return this.list.load(
      (page) => this.account.callGetTaxReport(this.fromDate(), this.toDate(), page),
      {
        // The only place where the email button opens after a search, so a range whose report
        // failed to load doesn't enable it.
        applied: () => {
          this.emailMeDisabled.set(false);
          this.searchDisabled.set(false);
          this.showTable.set(true);
          scrollToResults(this.injector, this.content, RESULTS_OFFSET);
        },
        // The table is left as it was: hidden after a failed search, because onSearch hid it, but
        // still showing the earlier rows after a failed page change.
        failed: (err) => {
          this.searchDisabled.set(false);
          this.showFailure(err);
        },
      },
    );
  }

  onEmailMeClicked(): void {
    this.logger.log('TaxReportsPage email');
    // On success nothing here undoes these two steps: the button stays disabled and the table
    // hidden until another report is applied. That keeps one result from being mailed repeatedly.
    this.emailMeDisabled.set(true);
    this.showTable.set(false);
    this.error.set(null);
    sendOnce(
      this.emailPress,
      () => this.gamesProvider.callSendTaxReports(this.fromDate(), this.toDate()),
      () => {
        void this.content()?.scrollToTop(0);
        this.success.setMessage(EMAIL_SENT_TEXT);
      },
      (err) => {
        // After a failure the player gets back the table and the button as they were, and can try
        // again without a new search.
        this.emailMeDisabled.set(false);
        this.showTable.set(true);
        this.showFailure(err);
      },
    );
  }

  private showFailure(err: unknown): void {
    this.error.set(failureShown(err, this.errors));
    // The optional call covers a failure arriving while the view has no content element; the 0
    // makes the jump immediate instead of animated.
    void this.content()?.scrollToTop(0);
  }
}
