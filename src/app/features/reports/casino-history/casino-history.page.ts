/*
 * Lets a signed-in player search casino sessions by date range, open one session's hands and have
 * them e-mailed. Two PagedView objects hold the state, one for sessions and one for hands, and the
 * page exposes their signals under its own names. A search or page change sets the page signal
 * first and then loads, and the load's callbacks switch the view or show the failure. The hands
 * view replaces the session list only once its first answer has arrived, and going back returns to
 * the list before it leaves the page.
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
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { DateRangeFormComponent } from '../../../shared/date-range/date-range-form.component';
import { DateRangeSearch } from '../../../shared/date-range/date-range';
import { PagedBlockComponent } from '../../../shared/paging/paged-block.component';
import { PressGuard } from '../../../shared/press-guard';
import { signedInOnly } from '../../../shared/signed-in.guard';
import { GameSessionsTableComponent } from '../game-sessions-table.component';
import { CasinoGameSession, CasinoHandRecord, GamesProvider } from '../games.provider';
import {
  EMAIL_SENT_TEXT,
  PagedView,
  failureShown,
  scrollToResults,
  sendOnce,
} from '../history-view';
import { resultLine } from '../transfers/transfers.page';

export const SESSIONS_OFFSET = 335;

/** "Lucky Reels (1042)." */
export function sessionHeading(session: CasinoGameSession | undefined): string {
  // Missing parts become empty text, never "undefined": with no session the result is " ()."
  return (session?.gameName ?? '') + ' (' + (session?.gameId ?? '') + ').';
}

/** The player's casino sessions for a date range, and the hand history of one session. */
@Component({
  selector: 'page-casino-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
    DateRangeFormComponent,
    PagedBlockComponent,
    GameSessionsTableComponent,
  ],
  templateUrl: './casino-history.page.html',
  styleUrl: '../history.scss',
})
export class CasinoHistoryPage {
  static canEnter = signedInOnly;

  private readonly gamesProvider = inject(GamesProvider);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  readonly success = inject(SuccessMessageProvider);
  private readonly content = viewChild(IonContent);
  private readonly injector = inject(Injector);

  readonly range = new DateRangeSearch(0);
  private readonly list = new PagedView<CasinoGameSession>();
  /**
   * These four are the list's own signals, not copies, so setting currentPage here changes the
   * page that the next load asks for.
   */
  readonly history = this.list.rows;
  readonly currentPage = this.list.currentPage;
  readonly totalRecords = this.list.totalRecords;
  readonly maxPage = this.list.maxPage;
  /**
   * Both flags are false before the first search. Afterwards each answer sets them as opposites: a
   * count of 0 hides the table and shows the no-results text.
   */
  readonly showTable = signal(false);
  readonly showNoResults = signal(false);

  readonly showHand = signal(false);
  readonly currentHandDetails = signal<CasinoGameSession | undefined>(undefined);
  /**
   * Separate from the session list, so paging through hands leaves the sessions and their page
   * number as they were for the way back.
   */
  private readonly hands = new PagedView<CasinoHandRecord>();
  readonly hand = this.hands.rows;
  readonly currentPageDetails = this.hands.currentPage;
  readonly totalRecordsDetails = this.hands.totalRecords;
  readonly maxPageDetails = this.hands.maxPage;
  /**
   * Stays true after a successful send, so the same hands are not mailed again. A failed send, a
   * changed date or going back from the hands turns it off.
   */
  readonly emailMeDisabled = signal(false);

  /**
   * Holds the handler object itself. A signal ignores a set to the identical object, so the null
   * written before each request is also what lets a repeated failure show again.
   */
  readonly error = signal<GlobalErrorHandler | null>(null);
  readonly submit = new PressGuard();
  readonly emailPress = new PressGuard();
  /**
   * An arrow function, so `this` is still the page when the function is passed on as a plain
   * value.
   */
  readonly backFn = () => this.onBack();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.list.drop();
      this.hands.drop();
    });
  }

  /**
   * Ionic runs this hook on each entry, also when a cached page is shown again and the constructor
   * does not run.
   */
  ionViewWillEnter(): void {
    this.logger.log('CasinoHistoryPage ionViewWillEnter');
    this.success.clearMessage();
    this.range.enter();
  }

  onDateChanged(): void {
    this.success.clearMessage();
    this.emailMeDisabled.set(false);
  }

  onSearch(): void {
    void this.submit.run(() => {
      this.range.disableSearch();
      this.showTable.set(false);
      // Has to precede the load: a player on page 4 of the old range would otherwise ask for page
      // 4 of the new one.
      this.currentPage.set(1);
      return this.getCasinoHistory();
    });
  }

  onPageChange(page: number): void {
    this.logger.log('CasinoHistoryPage page', page);
    this.currentPage.set(page);
    void this.getCasinoHistory();
  }

  /** The rows shown stay until the answer replaces them. */
  getCasinoHistory(): Promise<void> {
    this.success.clearMessage();
    this.error.set(null);
    return this.list.load(
      (page) =>
        this.gamesProvider.callCasinoGameHistory(this.range.fromDate(), this.range.toDate(), page),
      {
        applied: ({ count }) => {
          // The count comes from the answer: 12 shows the table, 0 shows the no-results text.
          this.showTable.set(count > 0);
          this.showNoResults.set(count <= 0);
          scrollToResults(this.injector, this.content, SESSIONS_OFFSET);
        },
        failed: (err) => {
          this.showFailure(err);
          // Undoes the disableSearch of onSearch, so the same range can be tried again without
          // changing a date.
          this.range.enableSearch();
        },
      },
    );
  }

  loadPragmatic(): void {
    this.navigator.navigateTo('PragmaticTransfersPage');
  }

  /** One hands request per press: a second VIEW while the answer is on its way is dropped. */
  onViewGame(session: CasinoGameSession): void {
    void this.hands.open(() => {
      // Set inside the callback, so a dropped press cannot swap the session under the heading
      // while another session's hands are loading.
      this.currentHandDetails.set(session);
      return this.getHandHistoryDetails();
    });
  }

  onPageChangeDetails(page: number): void {
    this.logger.log('CasinoHistoryPage hands page', page);
    this.currentPageDetails.set(page);
    void this.getHandHistoryDetails();
  }

  /** The view switches once the answer is in; an answer after the player went back is dropped. */
  getHandHistoryDetails(): Promise<void> {
    const session = this.currentHandDetails();
    // With no session chosen there is nothing to ask for, and the promise resolves without a
    // request.
    if (!session) return Promise.resolve();
    this.success.clearMessage();
    this.error.set(null);
    return this.hands.load(
      (page) =>
        this.gamesProvider.callCasinoGameDetails(
          session.gameId,
          session.gameHost,
          session.connectionTime,
          session.disconnectionTime,
          page,
        ),
      {
        applied: () => {
          // Page changes inside the hands come through here too; the flag is then already true and
          // only the scroll has an effect.
          this.showHand.set(true);
          void this.content()?.scrollToTop(0);
        },
        // showHand is left alone: a failed first load keeps the session list in view, a failed
        // page change keeps the hands.
        failed: (err) => this.showFailure(err),
      },
    );
  }

  sendGameHandsHistory(session: CasinoGameSession | undefined): void {
    if (!session) return;
    // Disabled before the request goes out, not when the answer arrives.
    this.emailMeDisabled.set(true);
    this.error.set(null);
    sendOnce(
      this.emailPress,
      () =>
        this.gamesProvider.sendCasinoGameDetails(
          session.gameId,
          session.gameName ?? '',
          session.gameHost,
          session.connectionTime,
          session.disconnectionTime,
        ),
      () => {
        void this.content()?.scrollToTop(0);
        this.success.setMessage(EMAIL_SENT_TEXT);
      },
      (err) => {
        this.emailMeDisabled.set(false);
        this.success.clearMessage();
        this.showFailure(err);
      },
    );
  }

  onBack(): void {
    // Comes first in both cases, since a late hands answer would set showHand and pull the player
    // back into the view just left.
    this.hands.drop();
    if (this.showHand()) {
      this.showHand.set(false);
      this.emailMeDisabled.set(false);
      return;
    }
    this.navigator.back();
  }

  /**
   * A template reaches only class members, hence this wrapper. The bare name in the body is the
   * imported function, so this is no recursion.
   */
  resultLine(): string {
    return resultLine(this.totalRecords(), this.currentPage(), this.maxPage());
  }

  sessionHeading(): string {
    return sessionHeading(this.currentHandDetails());
  }

  private showFailure(err: unknown): void {
    this.error.set(failureShown(err, this.errors));
    void this.content()?.scrollToTop(0);
  }
}
