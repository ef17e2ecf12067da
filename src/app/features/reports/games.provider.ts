/*
 * Builds the requests for transfers, casino sessions and their hands, vendor sessions, incomplete
 * games and the tax report, including those that ask for an e-mail. Most methods go through
 * signedIn, which supplies the customer id and session token and fails the stream when there is no
 * signed-in customer. callGetSavedGames does its own check, since it needs the token alone, and
 * getPragmaticRoundDetails uses the customer it is given. The customer is shared state, kept
 * current by a subscription made in the constructor.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer, filter, throwError } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { GlobalErrorHandler, ServiceError } from '../../core/global-error-handler';
import { ServiceResponse } from '../../core/models';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { HISTORY_PAGE_SIZE, PagedHistoryResult } from '../../shared/paging/paged-history';
import { NOT_SIGNED_IN, NOT_SIGNED_IN_TEXT, forSignedInCustomer } from '../account/signed-in';

/** A money movement inside a game. */
export interface TransferRecord {
  transactionDate?: string;
  gameTypeName?: string;
  amount?: string | number;
  balanceAfter?: string | number;
  cmt?: string;
  /**
   * Fields not listed above are still allowed, but typed unknown, so a reader has to narrow them
   * before use.
   */
  [extra: string]: unknown;
}

/** A casino game session; the four keys are sent back as received to reach its hands. */
export interface CasinoGameSession {
  gameId?: string | number;
  gameName?: string;
  gameHost?: string;
  connectionTime?: string;
  disconnectionTime?: string;
  [extra: string]: unknown;
}

/** One line of a session's hand history. */
export interface CasinoHandRecord {
  Comment?: string;
  [extra: string]: unknown;
}

/** A game session at an outside vendor. */
export interface ExternalGameSession {
  /**
   * Required, unlike gameId, because this is the value sent as game_session_id to fetch the
   * session's transactions.
   */
  id: string | number;
  gameName?: string;
  gameId?: string | number;
  connectionTime?: string;
  disconnectionTime?: string;
  [extra: string]: unknown;
}

/** One transaction of an outside vendor's session. */
export interface ExternalGameTransaction {
  cmt?: string;
  amount?: string | number;
  balanceBefore?: string | number;
  balanceAfter?: string | number;
  /**
   * Sent back as game_id when the round details are asked for, with transactionSourceId as
   * round_id.
   */
  extGameType?: string;
  transactionSourceId?: string | number;
  [extra: string]: unknown;
}

export interface IncompleteGame {
  gameName?: string;
  expiryDate?: string;
  [extra: string]: unknown;
}

/** The incomplete-games answer: a plain body, with no `result` needed. */
export interface IncompleteGamesAnswer {
  /**
   * May be absent or null in a successful answer, so readers have to allow for both.
   */
  incompleteGameList?: IncompleteGame[] | null;
  [extra: string]: unknown;
}

/** The round-details relay's answer: the vendor's page of the round. */
export interface RoundDetailsAnswer extends ServiceResponse {
  html?: { url?: string; [extra: string]: unknown } | null;
}

export type PagedAnswer<T> = ServiceResponse<PagedHistoryResult<T>>;

export const PRAGMATIC_VENDOR = 'pragmatic';

/**
 * The game-history area of the web service: one request per call, each
 * stream the caller's own. Without a signed-in customer nothing is sent and
 * the stream fails with the shared error object.
 */
@Injectable({ providedIn: 'root' })
export class GamesProvider {
  private readonly ws = inject(WebserviceProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly config = inject(ConfigProvider);
  private readonly errors = inject(GlobalErrorHandler);

  /**
   * Null until the session emits a customer, and replaced by each later emission, null included.
   */
  customer: Customer | null = null;

  constructor() {
    this.session.getCustomer().subscribe((customer) => (this.customer = customer));
  }

  private signedIn<T>(
    send: (customer_id: string | number, session_token: string) => Observable<T>,
  ): Observable<T> {
    // The customer goes in as a function, so it is read when the helper calls it and not fixed
    // when this line runs.
    return forSignedInCustomer(this.session, this.errors, () => this.customer, send);
  }

  /**
   * Called with dates alone it asks for page 1 with HISTORY_PAGE_SIZE rows, which the spec pins as
   * 25.
   */
  callGetTransfers(
    date_from: string,
    date_to: string,
    page = 1,
    num = HISTORY_PAGE_SIZE,
  ): Observable<PagedAnswer<TransferRecord>> {
    return this.signedIn((customer_id, session_token) =>
      this.ws.get<PagedHistoryResult<TransferRecord>>('games/get-transfers', {
        customer_id,
        session_token,
        date_from,
        date_to,
        page,
        num,
      }),
    );
  }

  callSendTransfers(date_from: string, date_to: string): Observable<ServiceResponse> {
    return this.signedIn((customer_id, session_token) =>
      this.ws.post('games/send-transfers', {
        customer_id,
        session_token,
        date_from,
        date_to,
        clientapp: this.config.getClientApp(),
      }),
    );
  }

  callCasinoGameHistory(
    date_from: string,
    date_to: string,
    page = 1,
  ): Observable<PagedAnswer<CasinoGameSession>> {
    // Sends no num, unlike the transfers request, so the page size is not chosen here.
    return this.signedIn((customer_id, session_token) =>
      this.ws.get<PagedHistoryResult<CasinoGameSession>>('games/casino-game-history', {
        customer_id,
        session_token,
        date_from,
        date_to,
        page,
      }),
    );
  }

  callSendCasinoGameHistoryDetails(
    date_from: string,
    date_to: string,
  ): Observable<ServiceResponse> {
    // Goes out as a GET although it asks for an e-mail; the other e-mail requests here are posts.
    // Path and method belong together, and the spec pins both.
    return this.signedIn((customer_id, session_token) =>
      this.ws.get('games/send-casino-game-history', {
        customer_id,
        session_token,
        date_from,
        date_to,
        clientapp: this.config.getClientApp(),
      }),
    );
  }

  /**
   * The parameter types are taken from CasinoGameSession, so they follow the record, and each of
   * the four may be undefined because the fields are optional there.
   */
  callCasinoGameDetails(
    id: CasinoGameSession['gameId'],
    host: CasinoGameSession['gameHost'],
    connect: CasinoGameSession['connectionTime'],
    disconnect: CasinoGameSession['disconnectionTime'],
    page = 1,
  ): Observable<PagedAnswer<CasinoHandRecord>> {
    return this.signedIn((customer_id, session_token) =>
      this.ws.get<PagedHistoryResult<CasinoHandRecord>>('games/casino-game-hands-history', {
        customer_id,
        session_token,
        id,
        host,
        connect,
        disconnect,
        page,
      }),
    );
  }

  /**
   * The id is the first argument but game_name goes first in the request. The name has to be a
   * string, so a caller with a nameless session passes ''.
   */
  sendCasinoGameDetails(
    id: CasinoGameSession['gameId'],
    game_name: string,
    host: CasinoGameSession['gameHost'],
    connect: CasinoGameSession['connectionTime'],
    disconnect: CasinoGameSession['disconnectionTime'],
  ): Observable<ServiceResponse> {
    return this.signedIn((customer_id, session_token) =>
      this.ws.post('games/send-casino-game-hands-history', {
        customer_id,
        session_token,
        game_name,
        id,
        host,
        connect,
        disconnect,
        clientapp: this.config.getClientApp(),
      }),
    );
  }

  /** The one call that takes the token as `session_id`, and whose success is a 200 status. */
  callGetSavedGames(): Observable<IncompleteGamesAnswer> {
    // Deferred, so the token is read at each subscription: a stream created before sign-in and
    // subscribed after it uses the new token.
    return defer(() => {
      const session_id = this.session.getSessionToken();
      // Catches an empty token as well as null, before anything is sent.
      if (!session_id) {
        this.errors.handleError({ code: NOT_SIGNED_IN });
        // Set after handleError, so this text is the one left on the shared object whatever the
        // handler stored.
        this.errors.setErrorMessage(NOT_SIGNED_IN_TEXT);
        return throwError(() => this.errors);
      }
      const path = 'gameservice/game_player/get_incomplete_games';
      return (this.ws.getRaw(path, { session_id }) as Observable<IncompleteGamesAnswer>).pipe(
        // Any 200 answer is the list, except the server's refusal of the session: that one logs out.
        filter((answer) => {
          // A body without a code passes, as does a null body thanks to the optional chaining. For
          // example { status: 'OK' } reaches the caller unchanged.
          if (answer?.['code'] !== 'INVALID_SESSION_TOKEN') return true;
          this.errors.handleError(answer as ServiceError, path);
          // Dropping the body means the caller gets neither a value nor an error, only completion,
          // while the handler moves on to LogoutPage. Code that awaits a first value must expect
          // none.
          return false;
        }),
      );
    });
  }

  getExternalGames(page = 1, vendor: string): Observable<PagedAnswer<ExternalGameSession>> {
    return this.signedIn((customer_id, session_token) =>
      this.ws.get<PagedHistoryResult<ExternalGameSession>>('games/get-external-game-sessions', {
        customer_id,
        session_token,
        page,
        vendor,
      }),
    );
  }

  getExternalGameTransactions(
    session: ExternalGameSession,
    page = 1,
    vendor: string,
  ): Observable<PagedAnswer<ExternalGameTransaction>> {
    // Only the id of the session is used. The size goes out as an empty num instead of being left
    // out, and the spec pins that together with the field order.
    return this.signedIn((customer_id, session_token) =>
      this.ws.get<PagedHistoryResult<ExternalGameTransaction>>(
        'games/get-external-game-transactions',
        {
          customer_id,
          game_session_id: session.id,
          session_token,
          vendor,
          num: '',
          page,
        },
      ),
    );
  }

  /** The address of the vendor's page of one round, for the customer whose sessions are shown. */
  getPragmaticRoundDetails(
    customer: Customer | null,
    transaction: ExternalGameTransaction,
  ): Observable<RoundDetailsAnswer> {
    // Uses the customer passed in, not the field kept by this class, while the token is still the
    // current session's. The spec shows it: customer 7 is sent although 100001 is signed in.
    return forSignedInCustomer(
      this.session,
      this.errors,
      () => customer,
      (customer_id, session_token) =>
        this.ws.get('external/pragmatic-get-user-game-history', {
          customer_id,
          game_id: transaction.extGameType,
          round_id: transaction.transactionSourceId,
          session_token,
        }),
    );
  }

  /** Asks the server to e-mail the tax report rows of a range. */
  callSendTaxReports(date_from: string, date_to: string): Observable<ServiceResponse> {
    // Asks for a mail and returns only the plain service response; the report rows themselves are
    // not part of the declared answer.
    return this.signedIn((customer_id, session_token) =>
      this.ws.post('games/send-tax-reports', {
        customer_id,
        session_token,
        date_from,
        date_to,
        clientapp: this.config.getClientApp(),
      }),
    );
  }
}
