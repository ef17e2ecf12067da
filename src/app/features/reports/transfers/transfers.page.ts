/*
 * Searches the player's transfers by date range, shows them page by page and can have them
 * emailed. `range` holds the dates and the state of the search button, while `list` holds the rows
 * and the page number. Searching and paging both go through `getTransfers`, which first clears
 * what the last request left and then shows either the table, the no-results note or an error.
 * Emailing reads the same `range`, and its button opens only after an answer has been applied or
 * an email request has failed.
 */
import {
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
import { DateRangeFormComponent } from '../../../shared/date-range/date-range-form.component';
import { DateRangeSearch } from '../../../shared/date-range/date-range';
import { PagedBlockComponent } from '../../../shared/paging/paged-block.component';
import { PressGuard } from '../../../shared/press-guard';
import { signedInOnly } from '../../../shared/signed-in.guard';
import { GamesProvider, TransferRecord } from '../games.provider';
import {
  EMAIL_SENT_TEXT,
  PagedView,
  failureShown,
  scrollToResults,
  sendOnce,
} from '../history-view';

/** Where the results start, scrolled to after each answer. */
export const RESULTS_OFFSET = 345;

/** "30 results found. Showing page 2 of 2." */
export function resultLine(total: number, page: number, pages: number): string {
  return total + ' results found. Showing page ' + page + ' of ' + pages + '.';
}

/** The player's in-game money movements for a date range, a server page at a time. */
@Component({
  selector: 'page-transfers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
    DateRangeFormComponent,
    PagedBlockComponent,
  ],
  templateUrl: './transfers.page.html',
  styleUrl: '../history.scss',
})
export class TransfersPage {
  static canEnter = signedInOnly;

  private readonly gamesProvider = inject(GamesProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  readonly success = inject(SuccessMessageProvider);
  private readonly content = viewChild(IonContent);
  private readonly injector = inject(Injector);

  readonly range = new DateRangeSearch(1);
  /**
   * The signals below belong to this list, so setting `currentPage` is what chooses the page for
   * the next load.
   */
  private readonly list = new PagedView<TransferRecord>();
  readonly transfers = this.list.rows;
  readonly currentPage = this.list.currentPage;
  readonly totalRecords = this.list.totalRecords;
  readonly maxPage = this.list.maxPage;
  readonly emailMeDisabled = signal(true);
  readonly showTable = signal(false);
  readonly showNoResults = signal(false);
  readonly error = signal<GlobalErrorHandler | null>(null);

  readonly submit = new PressGuard();
  readonly emailPress = new PressGuard();

  constructor() {
    // Answers still on their way when the page closes apply to nothing.
    inject(DestroyRef).onDestroy(() => this.list.drop());
  }

  ionViewWillEnter(): void {
    this.logger.log('TransfersPage ionViewWillEnter');
    // Done on each entry because the message provider is injected and may still hold a text from
    // before.
    this.success.clearMessage();
    this.range.enter();
  }

  /**
   * A success message speaks of the range just mailed, so it goes as soon as the dates differ.
   */
  onDateChanged(): void {
    this.success.clearMessage();
  }

  onSearch(): void {
    // The steps run inside the guard, so a press it turns away neither hides the table nor resets
    // the page. The returned promise keeps the press open until the answer or failure is in.
    void this.submit.run(() => {
      this.range.disableSearch();
      this.showTable.set(false);
      this.currentPage.set(1);
      return this.getTransfers();
    });
  }

  /**
   * Paging doesn't pass through the submit guard and leaves the search button's state alone; the
   * page must be set before the load starts.
   */
  onPageChange(page: number): void {
    this.logger.log('TransfersPage page', page);
    this.currentPage.set(page);
    void this.getTransfers();
  }

  /** Settles when the answer (or the failure) is in. */
  getTransfers(): Promise<void> {
    // Everything is cleared before the request, so the table, the no-results note and an old error
    // can't remain beside a new outcome. A failed load therefore leaves the table hidden, also
    // after a page change.
    this.success.clearMessage();
    this.error.set(null);
    this.showNoResults.set(false);
    this.showTable.set(false);
    return this.list.load(
      (page) =>
        this.gamesProvider.callGetTransfers(this.range.fromDate(), this.range.toDate(), page),
      {
        applied: ({ count }) => {
          // Exactly one of the two is shown: a count of 30 gives the table, a count of 0 the note.
          // The email button opens in both cases.
          this.showTable.set(count > 0);
          this.showNoResults.set(count <= 0);
          this.emailMeDisabled.set(false);
          scrollToResults(this.injector, this.content, RESULTS_OFFSET);
        },
        // Searching is enabled again so that the same dates can be retried without having to
        // change them first.
        failed: (err) => {
          this.showFailure(err);
          this.range.enableSearch();
        },
      },
    );
  }

  onEmailMeClicked(): void {
    // Disabled before sending and, on success, left so until the next applied answer; the failure
    // branch opens it again.
    this.emailMeDisabled.set(true);
    this.error.set(null);
    sendOnce(
      this.emailPress,
      () => this.gamesProvider.callSendTransfers(this.range.fromDate(), this.range.toDate()),
      () => {
        void this.content()?.scrollToTop(0);
        this.success.setMessage(EMAIL_SENT_TEXT);
      },
      (err) => {
        // Clears the message first so that a success text and the error don't stand on the page
        // together.
        this.success.clearMessage();
        this.showFailure(err);
        // The player may ask again.
        this.emailMeDisabled.set(false);
      },
    );
  }

  /**
   * Gives the template the line for the current signals; the name inside is the exported function,
   * not a call to this method.
   */
  resultLine(): string {
    return resultLine(this.totalRecords(), this.currentPage(), this.maxPage());
  }

  private showFailure(err: unknown): void {
    this.error.set(failureShown(err, this.errors));
    void this.content()?.scrollToTop(0);
  }
}
