import { Injectable, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * What a lobby page shares with the widgets inside it: its lobby name and
 * its entries. Each lobby page provides its own; widgets shown elsewhere
 * (the games tab) find none.
 */
@Injectable()
export class LobbyPageContext {
  readonly lobbyName = signal<string | undefined>(undefined);
  private readonly willEnter$ = new Subject<void>();
  private readonly didEnter$ = new Subject<void>();

  /** The page is about to be shown. */
  readonly willEnter: Observable<void> = this.willEnter$.asObservable();
  /** The page has been shown. */
  readonly didEnter: Observable<void> = this.didEnter$.asObservable();

  notifyWillEnter(): void {
    this.willEnter$.next();
  }

  notifyDidEnter(): void {
    this.didEnter$.next();
  }
}
