import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Logger } from '../../core/logger';
import { InstantNotification } from './notification.models';

/**
 * The instant-notification channel. The server-sent event source comes with
 * the notifications feature; this holds the message stream and the pause
 * that location checks put on delivery.
 */
@Injectable({ providedIn: 'root' })
export class NotificationApiProvider {
  private readonly logger = inject(Logger);
  private readonly messages$ = new Subject<InstantNotification>();
  private source: EventSource | undefined;
  private held: InstantNotification[] = [];
  private paused = false;

  /** Every delivered message. */
  messages(): Observable<InstantNotification> {
    return this.messages$.asObservable();
  }

  /** Hands a message on, or keeps it while delivery is paused. */
  deliver(message: InstantNotification): void {
    if (this.paused) this.held.push(message);
    else this.messages$.next(message);
  }

  pauseNotifications(): void {
    this.paused = true;
  }

  /** Delivers what was held back during a location check. */
  resumeNotifications(): void {
    this.paused = false;
    const held = this.held;
    this.held = [];
    for (const m of held) this.messages$.next(m);
  }

  /** Drops what was held and opens the channel again once the channel itself exists. */
  startOver(): void {
    this.held = [];
    this.logger.log('NotificationApiProvider: starting over');
  }

  /** Closes the open event source, if any. */
  unsubscribe(): void {
    if (!this.source) return;
    this.logger.log('NotificationApiProvider: closing the notification channel');
    this.source.close();
    this.source = undefined;
  }
}
