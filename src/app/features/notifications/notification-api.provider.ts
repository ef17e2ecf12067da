/*
 * Turns customer changes into an event stream and its events into messages for subscribers.
 * listen() opens a stream whenever a new token shows up; a parsed message then goes to the
 * subject, or to messageBuffer while paused or waiting for a drain. A stream error closes the
 * stream, runs checkSession() and, if isAllowedToReInit() agrees, opens a new one with the same
 * token. The current stream object is also the mark by which callbacks of a replaced stream are
 * recognised and ignored.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable, Subject, Subscription, firstValueFrom } from 'rxjs';
import { AppStorage } from '../../core/app-storage';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { Logger } from '../../core/logger';
import { Navigator } from '../../core/navigator';
import { CUSTOMER_KEY, UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { EventStream, EventStreamService } from '../../platform/event-stream';
import { InstantNotification } from './notification.models';

export const SUBSCRIBE_PATH =
  '/notificationapi/resources/player_notification/subscribe?session_id=';
export const DRAIN_DELAY_MS = 1000;
export const CHECK_SESSION_RETRY_MS = 2000;
/**
 * Counts the first try too: with 2000 ms between tries, the tenth failure comes after nine waits,
 * some 18 seconds in, plus the time of the calls.
 */
export const CHECK_SESSION_MAX_TRIES = 10;
export const DEFAULT_RETRY_NR = 10;
export const DEFAULT_RETRY_TIME_MS = 15000;

/** The integer part of a setting; the fallback for 0, a missing value or no number. */
export function readBudget(value: string | undefined, fallback: number): number {
  const n = Math.trunc(parseFloat(value ?? ''));
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

/**
 * 'failed' stands for a missing stored customer; a check that fails for good rejects instead of
 * giving an outcome.
 */
type CheckOutcome = 'ok' | 'failed';

/**
 * Keeps one server-sent event stream open for the player's session and hands
 * its messages on. Delivery can be held while a location check runs; a failed
 * stream is re-opened once a session check confirms the session, within a budget
 * whose overrun reads as the site running in several tabs.
 */
@Injectable({ providedIn: 'root' })
export class NotificationApiProvider {
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly navigator = inject(Navigator);
  private readonly session = inject(UserSessionProvider);
  private readonly storage = inject(AppStorage);
  private readonly ws = inject(WebserviceProvider);
  private readonly streams = inject(EventStreamService);

  readonly LISTENER_EVENT_TYPE = 'instant_notification';
  /**
   * The token last used for a stream. close() leaves it alone, so further customer updates of the
   * same session open nothing.
   */
  private _sessionToken = '0';
  private _eventSource: EventStream | undefined;
  private readonly _eventSubject = new Subject<InstantNotification>();
  isPaused = false;
  messageBuffer: InstantNotification[] = [];
  retryNr = 0;
  /**
   * Start of the current re-open window in milliseconds, undefined while no window runs.
   */
  retryTime: number | undefined;
  readonly retryNrAllowed = readBudget(
    this.config.get('FEATURE_NOTIFICATIONS_RETRY_NR'),
    DEFAULT_RETRY_NR,
  );
  readonly retryTimeAllowed = readBudget(
    this.config.get('FEATURE_NOTIFICATIONS_RETRY_TIME'),
    DEFAULT_RETRY_TIME_MS,
  );
  check_session_retries = 0;

  private watching: Subscription | undefined;
  /**
   * Doubles as a flag: while it is set, a drain is pending and new messages must queue.
   */
  private drainTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Waits between session checks that are still running, kept so that destruction can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // Ended first, so that no customer change can open a new stream after the close.
      this.watching?.unsubscribe();
      this.close();
      if (this.drainTimer !== undefined) clearTimeout(this.drainTimer);
      for (const t of this.timers) clearTimeout(t);
    });
  }

  /**
   * Repeated calls share one customer subscription and one subject, but each call empties the
   * buffer. The subject does not replay, so a subscriber gets only what is sent after it joined.
   */
  listen(): Observable<InstantNotification> {
    this.messageBuffer = [];
    this.watching ??= this.session.getCustomer().subscribe(() => {
      const token = this.session.getSessionToken();
      // A missing token leaves an open stream as it is; only a different token replaces it.
      if (token && token !== this._sessionToken) {
        this._sessionToken = token;
        this.initialize(this.LISTENER_EVENT_TYPE, token);
      }
    });
    return this._eventSubject.asObservable();
  }

  /**
   * Opens a new stream even though the token is the same, which listen() would not do. Held
   * messages are discarded.
   */
  startOver(): void {
    this.messageBuffer = [];
    this.initialize(this.LISTENER_EVENT_TYPE, this._sessionToken);
  }

  pause(): void {
    this.logger.warn('notification-api: pausing');
    this.isPaused = true;
  }

  /**
   * Held messages do not go out at once but after the drain delay.
   */
  resume(): void {
    this.logger.warn('notification-api: resuming');
    this.isPaused = false;
    this.drainBuffer();
  }

  unsubscribe(): void {
    if (this._eventSource) this.logger.log('notification-api: closing the stream');
    this.close();
  }

  theSubject(): Observable<InstantNotification> {
    return this._eventSubject.asObservable();
  }

  /** Whether a stream is open now. */
  isOpen(): boolean {
    return this._eventSource !== undefined;
  }

  private initialize(eventType: string, token: string): void {
    // Closing first keeps the number of open streams at one.
    this.close();
    const base = this.config.get('NOTIFICATION_BASEURL') ?? '';
    // The token is the stream's only proof of the session; it is never logged.
    const stream = this.streams.open(base + SUBSCRIBE_PATH + encodeURIComponent(token));
    this._eventSource = stream;
    this.logger.log('notification-api: opening the stream');
    // Callbacks may still come from a stream that has been closed or replaced; comparing with the
    // field tells them apart.
    const current = () => this._eventSource === stream;
    stream.onOpen(() => {
      if (!current()) return;
      this.logger.log('notification-api: stream open');
      stream.on(eventType, (data) => {
        if (!current()) return;
        let message: unknown;
        try {
          message = JSON.parse(data);
        } catch {
          this.logger.warn('notification-api: dropped a message that is not JSON');
          return;
        }
        // Valid JSON is not enough: 'null', '5' and '[1]' all parse. null and arrays need their
        // own tests because typeof calls both 'object'.
        if (message === null || typeof message !== 'object' || Array.isArray(message)) {
          this.logger.warn('notification-api: dropped a message that is not an object');
          return;
        }
        this.dispatch(message as InstantNotification);
      });
      stream.on('close', () => {
        if (!current()) return;
        this.logger.log('notification-api: the service closed the stream');
        // A close asked for by the service skips the session check, so nothing re-opens the stream
        // here.
        this.close();
      });
    });
    stream.onError(() => {
      if (!current()) return;
      this.onStreamError(token);
    });
  }

  private dispatch(message: InstantNotification): void {
    this.emit(message);
  }

  private emit(message: InstantNotification): void {
    // While a drain is pending, later messages wait behind the held ones, so arrival order holds.
    if (this.isPaused || this.drainTimer !== undefined) this.messageBuffer.push(message);
    else this._eventSubject.next(message);
  }

  /**
   * A second resume() during the wait neither restarts the delay nor schedules another drain.
   */
  private drainBuffer(): void {
    if (this.drainTimer !== undefined) return;
    this.drainTimer = setTimeout(() => {
      this.drainTimer = undefined;
      this.logger.warn('notification-api: draining...');
      // Reads the field anew on every round, so the loop ends early if a subscriber calls
      // startOver() and the buffer is replaced.
      while (this.messageBuffer.length > 0) {
        const next = this.messageBuffer.shift() as InstantNotification;
        this._eventSubject.next(next);
      }
    }, DRAIN_DELAY_MS);
  }

  private close(): void {
    const open = this._eventSource;
    // Cleared before the stream is closed, so a callback fired during the closing already counts
    // as outdated. With no open stream the method does nothing.
    this._eventSource = undefined;
    open?.close();
  }

  private onStreamError(token: string): void {
    // Closing here stops the stream's own reconnection: there is never a second stream.
    this.close();
    this.logger.log('notification-api: stream error, checking the session');
    // Three ways on: 'failed' ends the session, 'ok' re-opens if the budget allows it, and a
    // rejection is logged and leaves the stream closed.
    void this.checkSession().then(
      (outcome) => {
        if (outcome === 'failed') {
          this.onCheckFailed();
        } else if (this.isAllowedToReInit()) {
          this.initialize(this.LISTENER_EVENT_TYPE, token);
        }
      },
      () => this.logger.log('notification-api: session check gave no result'),
    );
  }

  /** A check that failed for want of a stored customer: no token may stay behind. */
  private onCheckFailed(): void {
    // With a token still held, the logout page is opened with the reason code; without one the
    // logout event is enough.
    if (this.session.isAuthenticated()) {
      this.navigator.navigateTo('LogoutPage', {}, { code: 'INVALID_SESSION_TOKEN' });
    } else {
      this.events.publish('event:authentication:logout');
    }
  }

  /**
   * Resolves 'ok' or 'failed'; rejects when the check gives up; never settles
   * when the service refuses the session (the logout page takes over then).
   */
  private async checkSession(): Promise<CheckOutcome> {
    // Read again on every try, so a customer removed from storage between two tries ends the
    // retries with 'failed'.
    const stored = await this.storage.get<Record<string, unknown>>(CUSTOMER_KEY);
    if (!stored) return 'failed';
    try {
      await firstValueFrom(
        this.ws.get('authentication/check-session', {
          customer_id: stored['customerId'] as string | number | undefined,
          session_token: this.session.getSessionToken(),
        }),
      );
      this.check_session_retries = 0;
      return 'ok';
    } catch {
      this.check_session_retries++;
      if (this.check_session_retries >= CHECK_SESSION_MAX_TRIES)
        throw new Error('session check gave up');
      // The timer takes itself out of the set when it fires. Clearing it on destruction leaves
      // this promise pending, so no further check follows.
      await new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          this.timers.delete(t);
          resolve();
        }, CHECK_SESSION_RETRY_MS);
        this.timers.add(t);
      });
      // Returned, so the first caller waits for the outcome of the last try.
      return this.checkSession();
    }
  }

  /**
   * Asking also counts: each permitted re-open raises retryNr. With the defaults, ten re-opens
   * within 15000 ms pass and the eleventh clears the counters, opens the logout page and returns
   * false.
   */
  private isAllowedToReInit(): boolean {
    const now = Date.now();
    if (this.retryTime === undefined) this.retryTime = now;
    if (now - this.retryTime < this.retryTimeAllowed) {
      if (this.retryNr >= this.retryNrAllowed) {
        this.retryTime = undefined;
        this.retryNr = 0;
        this.logger.warn('notification-api: the stream re-opens too often');
        this.navigator.navigateTo(
          'LogoutPage',
          {},
          { code: 'RUNNING_MULTIPLE_TABS', reason: 'RUNNING_MULTIPLE_TABS' },
        );
        return false;
      }
    } else {
      // The window has run out. This re-open already counts as 1 of the new budget, while the new
      // window starts at the next one, because retryTime is set on entry. With 2 in 5000 ms, two
      // re-opens at 0 and a third at 6000 ms are all allowed.
      this.retryTime = undefined;
      this.retryNr = 0;
    }
    this.retryNr++;
    return true;
  }
}
