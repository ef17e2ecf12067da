import { Injector, afterNextRender, signal } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';
import { ERROR_TEXTS, GlobalErrorHandler } from '../../core/global-error-handler';
import { ServiceResponse } from '../../core/models';
import {
  HistoryPage,
  PagedHistoryResult,
  readHistoryPage,
} from '../../shared/paging/paged-history';
import { PressGuard } from '../../shared/press-guard';
import { NOT_SIGNED_IN } from '../account/signed-in';

export const TRY_AGAIN_TEXT = 'Sorry, an error has occurred. Please try again.';
export const NO_CONNECTION_TEXT =
  'We could not reach the casino. Please check your connection and try again.';
export const EMAIL_SENT_TEXT = 'An email with all results has been sent.';

/**
 * Numbers the requests of one view: only the answer to the latest request
 * applies, however late it comes; `drop` voids the one on its way.
 */
export class LatestRequest {
  private latest = 0;

  /** Starts a request; the answer checks the returned test before it applies. */
  next(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }

  drop(): void {
    this.latest++;
  }
}

export interface LoadHandlers<T> {
  /** After the answer's rows and figures are in place. */
  applied?: (page: HistoryPage<T>) => void;
  failed?: (err: unknown) => void;
}

/** One server-paged view: the rows and figures of its latest answer. */
export class PagedView<T> {
  readonly rows = signal<T[]>([]);
  readonly totalRecords = signal(0);
  readonly currentPage = signal(1);
  readonly maxPage = signal(1);
  private readonly latest = new LatestRequest();
  /** The press (VIEW) that opens this view is waiting for its first answer. */
  private readonly openingNow = signal(false);
  readonly opening = this.openingNow.asReadonly();
  private openings = 0;

  /**
   * Opens the view on page 1 from a press: a further press while that answer is on its way
   * changes nothing and sends nothing. `start` notes what the view is opened on and loads it.
   */
  open(start: () => Promise<void>): Promise<void> {
    if (this.openingNow()) return Promise.resolve();
    const mine = ++this.openings;
    this.openingNow.set(true);
    this.currentPage.set(1);
    return start().finally(() => {
      if (mine === this.openings) this.openingNow.set(false);
    });
  }

  /** Asks for `currentPage`; settles when the answer or the failure is in, whether or not it applied. */
  load(
    request: (page: number) => Observable<ServiceResponse<PagedHistoryResult<T>>>,
    handlers: LoadHandlers<T> = {},
  ): Promise<void> {
    const asked = this.currentPage();
    const isLatest = this.latest.next();
    return new Promise<void>((settle) => {
      request(asked).subscribe({
        next: (answer) => {
          settle();
          if (!isLatest()) return;
          const page = readHistoryPage(answer.payload, asked);
          this.rows.set(page.rows);
          this.totalRecords.set(page.count);
          this.currentPage.set(page.currentPage);
          this.maxPage.set(page.pages);
          handlers.applied?.(page);
        },
        error: (err: unknown) => {
          settle();
          if (isLatest()) handlers.failed?.(err);
        },
      });
    });
  }

  /** The answer on its way applies to nothing; the view can be opened again at once. */
  drop(): void {
    this.latest.drop();
    this.openings++;
    this.openingNow.set(false);
  }
}

/** One request per press of a button whose answer carries nothing but its success. */
export function sendOnce(
  press: PressGuard,
  request: () => Observable<unknown>,
  done: () => void,
  failed: (err: unknown) => void,
): void {
  void press.run(
    () =>
      new Promise<void>((settle) => {
        request().subscribe({
          next: () => {
            settle();
            done();
          },
          error: (err: unknown) => {
            settle();
            failed(err);
          },
        });
      }),
  );
}

/**
 * The shared error object of a failed call, with a text fit for the box: the
 * shared handler's own text for the codes it knows, else a plain one (it
 * would otherwise repeat an earlier failure's message).
 */
export function failureShown(err: unknown, errors: GlobalErrorHandler): GlobalErrorHandler {
  const code = err === errors ? (errors.getErrorCode() ?? '') : '';
  if (code === 'HTTP_ERROR') errors.setErrorMessage(NO_CONNECTION_TEXT);
  else if (!Object.hasOwn(ERROR_TEXTS, code) && code !== NOT_SIGNED_IN)
    errors.setErrorMessage(TRY_AGAIN_TEXT);
  return errors;
}

/** Results scroll into view in this time. */
export const RESULTS_SCROLL_MS = 1000;

/**
 * Scrolls the page to the results once they have painted: started with the
 * answer, the scroll's frames would hold the first paint of the rows back.
 */
export function scrollToResults(
  injector: Injector,
  content: () => IonContent | undefined,
  y: number,
): void {
  afterNextRender(() => void content()?.scrollToPoint(0, y, RESULTS_SCROLL_MS), { injector });
}
