/*
 * Shows a player's game sessions at an outside vendor, then one session's transactions, then a
 * round's page in a popover. Two `PagedView` objects hold the sessions and the transactions; the
 * page's public signals are those views' own signals, so setting a page number here is what the
 * next load asks for. A request opens a loading overlay and closes it when its answer or failure
 * is in. Destroying the page voids the answers still on their way and closes the overlays left
 * open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { Overlays } from '../../../core/overlays';
import { PopoverRegistry } from '../../../core/popover-registry';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { isFrameableAddress } from '../../../shared/frame-src.directive';
import { PagedBlockComponent } from '../../../shared/paging/paged-block.component';
import { PressGuard } from '../../../shared/press-guard';
import { signedInOnly } from '../../../shared/signed-in.guard';
import { GameSessionsTableComponent } from '../game-sessions-table.component';
import {
  ExternalGameSession,
  ExternalGameTransaction,
  GamesProvider,
  PRAGMATIC_VENDOR,
} from '../games.provider';
import { PagedView, failureShown } from '../history-view';

/** The loading overlay closes by this time even when the answer is still to come. */
export const LOADING_CAP_MS = 5000;
export const ROUND_TITLE = 'Pragmatic Game History';
export const ROUND_UNAVAILABLE_TEXT = 'The details of this round cannot be shown.';

/** "1 result found. Showing page 1 of 1."; "s" only above one. */
export function vendorResultLine(total: number, page: number, pages: number): string {
  // Only a total above one takes the "s", so zero reads "0 result found."; 30 records on page 2 of
  // 2 read "30 results found. Showing page 2 of 2."
  return (
    total +
    ' result' +
    (total > 1 ? 's' : '') +
    ' found. Showing page ' +
    page +
    ' of ' +
    pages +
    '.'
  );
}

/** The player's game sessions at the outside vendor, a session's transactions and a round's page. */
@Component({
  selector: 'page-pragmatic-transfers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
    PagedBlockComponent,
    GameSessionsTableComponent,
  ],
  templateUrl: './pragmatic-transfers.page.html',
  styleUrl: '../history.scss',
})
export class PragmaticTransfersPage {
  static canEnter = signedInOnly;

  private readonly gamesProvider = inject(GamesProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly navigator = inject(Navigator);
  private readonly overlays = inject(Overlays);
  private readonly popovers = inject(PopoverRegistry);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  readonly success = inject(SuccessMessageProvider);
  private readonly content = viewChild(IonContent);

  readonly vendor = PRAGMATIC_VENDOR;
  /**
   * Read afresh from the session at each sessions load and sent along with a round request; null
   * before the first load.
   */
  customer: Customer | null = null;
  /**
   * The fields below share this view's signals rather than copy them, so `currentPage.set(3)`
   * makes the next `load` ask for page 3, and the answer may then correct the number.
   */
  private readonly sessions = new PagedView<ExternalGameSession>();
  readonly history = this.sessions.rows;
  readonly totalRecords = this.sessions.totalRecords;
  readonly currentPage = this.sessions.currentPage;
  readonly maxPage = this.sessions.maxPage;
  /**
   * The session whose transactions are asked for. It outlives `onViewGame` because later page
   * changes read it again.
   */
  readonly currentHandDetails = signal<ExternalGameSession | undefined>(undefined);
  private readonly transactions = new PagedView<ExternalGameTransaction>();
  readonly hand = this.transactions.rows;
  readonly totalRecordsDetails = this.transactions.totalRecords;
  readonly currentPageDetails = this.transactions.currentPage;
  readonly maxPageDetails = this.transactions.maxPage;
  readonly showTable = signal(false);
  readonly showNoResults = signal(false);
  readonly showHand = signal(false);
  readonly error = signal<GlobalErrorHandler | null>(null);
  /** A failed sessions load offers to ask again. */
  readonly sessionsFailed = signal(false);
  readonly backFn = () => this.onBack();
  private readonly roundPress = new PressGuard();

  /**
   * The close functions of overlays not yet closed; each removes itself when it runs.
   */
  private readonly openOverlays = new Set<() => void>();
  /**
   * A round request has no `PagedView` to drop it, so its handlers check this flag before they
   * touch the page.
   */
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.sessions.drop();
      this.transactions.drop();
      // Each close deletes itself from the set, so the loop walks a copy.
      for (const close of [...this.openOverlays]) close();
    });
  }

  /**
   * Each entry starts again from page 1, with the table hidden until an answer with rows arrives.
   */
  ionViewWillEnter(): void {
    this.logger.log('PragmaticTransfersPage ionViewWillEnter');
    this.success.clearMessage();
    this.showTable.set(false);
    this.currentPage.set(1);
    this.getExternalGames();
  }

  /**
   * Several loads may overlap, each with its own overlay. `load` settles on success, on failure
   * and for an outdated answer alike, so each overlay closes with its own request, while only the
   * latest one changes the page.
   */
  getExternalGames(page = this.currentPage()): void {
    const closeLoading = this.showLoading();
    this.error.set(null);
    this.sessionsFailed.set(false);
    this.customer = this.session.currentCustomer();
    this.currentPage.set(page);
    void this.sessions
      .load((asked) => this.gamesProvider.getExternalGames(asked, this.vendor), {
        applied: ({ count }) => {
          // A count of 0 hides the table and shows the no-results state; 8 does the reverse.
          this.showTable.set(count > 0);
          this.showNoResults.set(count <= 0);
        },
        failed: (err) => {
          this.sessionsFailed.set(true);
          this.showFailure(err);
        },
      })
      .then(closeLoading);
  }

  onPageChange(page: number): void {
    this.logger.log('PragmaticTransfersPage sessions page', page);
    this.currentPage.set(page);
    this.getExternalGames(page);
  }

  /** One transactions request per press: a second VIEW while the answer is on its way is dropped. */
  onViewGame(session: ExternalGameSession): void {
    // `open` sets page 1 before it runs this callback, and skips the callback while an earlier
    // press is waiting. Setting the session inside it therefore keeps an ignored press from
    // swapping the session under the request already sent.
    void this.transactions.open(() => {
      this.currentHandDetails.set(session);
      return this.getTransactions();
    });
  }

  /**
   * Goes around `open`, so quick page changes each send a request and the latest one wins.
   */
  onPageChangeDetails(page: number): void {
    this.logger.log('PragmaticTransfersPage transactions page', page);
    this.currentPageDetails.set(page);
    void this.getTransactions();
  }

  getTransactions(): Promise<void> {
    const session = this.currentHandDetails();
    // Without a chosen session there is nothing to ask for; the resolved promise still lets `open`
    // finish.
    if (!session) return Promise.resolve();
    this.success.clearMessage();
    this.error.set(null);
    const closeLoading = this.showLoading();
    return this.transactions
      .load((page) => this.gamesProvider.getExternalGameTransactions(session, page, this.vendor), {
        applied: () => {
          // Set only once the rows are in place, so the sessions stay on view while the first
          // transactions load.
          this.showHand.set(true);
          this.showNoResults.set(false);
          void this.content()?.scrollToTop(0);
        },
        failed: (err) => this.showFailure(err),
      })
      .then(closeLoading);
  }

  /** One round request and one popover per press, until the popover is up or the request failed. */
  onViewDetails(transaction: ExternalGameTransaction): void {
    void this.roundPress.run(() => this.showRound(transaction));
  }

  /**
   * The returned promise is what keeps `roundPress` busy, so each way out must call `done`: page
   * destroyed, popover presented or failed, address refused, request failed. A path that missed it
   * would leave later presses ignored.
   */
  private showRound(transaction: ExternalGameTransaction): Promise<void> {
    this.error.set(null);
    const closeLoading = this.showLoading();
    return new Promise<void>((done) => {
      this.gamesProvider.getPragmaticRoundDetails(this.customer, transaction).subscribe({
        next: (answer) => {
          closeLoading();
          const url = answer.html?.url;
          // A page destroyed meanwhile opens no popover. Otherwise the address must pass
          // `isFrameableAddress` before it goes to the frame; one that does not shows the
          // unavailable text instead.
          if (this.gone) done();
          else if (isFrameableAddress(url)) void this.presentRound(url as string).finally(done);
          else {
            this.error.set(this.withText(ROUND_UNAVAILABLE_TEXT));
            done();
          }
        },
        error: (err: unknown) => {
          closeLoading();
          if (!this.gone) this.showFailure(err);
          done();
        },
      });
    });
  }

  /**
   * Steps back one level at a time: from the transactions to the sessions, and only from there to
   * the casino history. The drop matters because a transactions answer arriving afterwards would
   * set `showHand` again and pull the player back in.
   */
  onBack(): void {
    if (this.showHand()) {
      this.transactions.drop();
      this.showHand.set(false);
      this.error.set(null);
      return;
    }
    this.navigator.navigateTo('CasinoHistoryPage');
  }

  resultLine(): string {
    return vendorResultLine(this.totalRecords(), this.currentPage(), this.maxPage());
  }

  private async presentRound(url: string): Promise<void> {
    const loader = this.popovers.get('PopoveriFrame');
    if (!loader) return;
    const component = await loader();
    await this.overlays.presentPopover({
      component,
      componentProps: { url, title: ROUND_TITLE },
      showBackdrop: true,
      backdropDismiss: true,
      cssClass: 'standard-popover iframe-content full-screen',
      animated: true,
    });
  }

  /** "Loading..." from now until the returned close runs, or for 5 s at most. */
  private showLoading(): () => void {
    // `closed` covers a close that comes before the overlay exists, in which case it is never
    // presented; `shown` lets a later close dismiss it. A second close does nothing: with an
    // answer after 6 s, the timer has closed at 5 s and the answer's own call returns at once.
    let closed = false;
    let shown: HTMLIonLoadingElement | undefined;
    const close = () => {
      if (closed) return;
      closed = true;
      // `cap` is declared further down, which works because `close` cannot run before that line
      // has.
      clearTimeout(cap);
      this.openOverlays.delete(close);
      void shown?.dismiss();
    };
    const cap = setTimeout(close, LOADING_CAP_MS);
    this.openOverlays.add(close);
    void this.overlays.loading({ message: 'Loading...' }).then((el) => {
      if (closed) return;
      shown = el;
      // A close that came while it was being shown takes it away once it is up.
      void el.present().then(() => {
        if (closed) void el.dismiss();
      });
    });
    return close;
  }

  /**
   * Returns the one shared error object, so `error` gets the same reference each time; the null
   * set when a request starts is what makes the signal change on a repeated failure.
   */
  private withText(text: string): GlobalErrorHandler {
    this.errors.setErrorMessage(text);
    return this.errors;
  }

  private showFailure(err: unknown): void {
    this.error.set(failureShown(err, this.errors));
    // The view query is undefined until the template has rendered, hence the optional call; 0
    // means no scroll animation.
    void this.content()?.scrollToTop(0);
  }
}
