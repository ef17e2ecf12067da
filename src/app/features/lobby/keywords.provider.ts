import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, forkJoin, of, take } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { ServiceResponse } from '../../core/models';
import { WebserviceProvider } from '../../core/webservice.provider';
import {
  DEFAULT_CASINO_LOBBY,
  GamesByKeyword,
  KeywordsAndGames,
  LobbyKeyword,
} from './lobby.models';

export function lobbyPath(lobbyName: string, call: string): string {
  return 'lobby/' + encodeURIComponent(lobbyName) + '/' + call;
}

/** A lobby's keywords and games, fetched once per lobby and kept for the life of the app. */
@Injectable({ providedIn: 'root' })
export class KeywordsProvider {
  private readonly ws = inject(WebserviceProvider);
  private readonly config = inject(ConfigProvider);
  private readonly cache = new Map<string, KeywordsAndGames>();
  /** Answers on their way: a second caller meanwhile waits for them instead of asking again. */
  private readonly pending = new Map<string, Observable<KeywordsAndGames>>();
  /** A prefetch's outcome, kept for the first caller: a failure reaches the page as its own would. */
  private readonly prefetched = new Map<string, Observable<KeywordsAndGames>>();

  /** One value, from the cache when present; fails without a value when either call fails. */
  getKeywordsAndGames(lobbyName: string): Observable<KeywordsAndGames> {
    const cached = this.cache.get(lobbyName);
    if (cached) return of(cached);
    const prefetched = this.prefetched.get(lobbyName);
    if (prefetched) {
      this.prefetched.delete(lobbyName);
      return prefetched;
    }
    let pending = this.pending.get(lobbyName);
    if (!pending) {
      pending = this.fetchPair(lobbyName);
      this.pending.set(lobbyName, pending);
      const settled = () => this.pending.delete(lobbyName);
      pending.subscribe({ complete: settled, error: settled });
    }
    return pending;
  }

  /**
   * Asks for a lobby's keywords and games ahead of its page; the page then finds them here.
   * Settles when the answer is in (either way).
   */
  prefetch(lobbyName: string): Promise<void> {
    if (this.cache.has(lobbyName)) return Promise.resolve();
    const kept = this.prefetched.get(lobbyName);
    if (kept) return settled(kept);
    const answer = this.getKeywordsAndGames(lobbyName);
    this.prefetched.set(lobbyName, answer);
    answer.subscribe({
      // Once the answer is in the cache, callers find it there.
      complete: () => this.prefetched.delete(lobbyName),
      error: () => undefined,
    });
    return settled(answer);
  }

  forceFetch(lobbyName: string = DEFAULT_CASINO_LOBBY): Observable<KeywordsAndGames> {
    return this.fetchPair(lobbyName);
  }

  fetchKeywords(lobbyName: string): Observable<ServiceResponse<LobbyKeyword[]>> {
    return this.ws.get<LobbyKeyword[]>(lobbyPath(lobbyName, 'keywords'), {
      clientapp: this.config.getClientApp(),
    });
  }

  fetchGames(lobbyName: string): Observable<ServiceResponse<GamesByKeyword>> {
    return this.ws.get<GamesByKeyword>(lobbyPath(lobbyName, 'games'), {
      clientapp: this.config.getClientApp(),
    });
  }

  private fetchPair(lobbyName: string): Observable<KeywordsAndGames> {
    // Both requests leave now, whether or not anyone subscribes.
    const keywords = this.fetchKeywords(lobbyName).pipe(take(1));
    const games = this.fetchGames(lobbyName).pipe(take(1));
    const result = new ReplaySubject<KeywordsAndGames>(1);
    forkJoin([keywords, games]).subscribe({
      next: (pair) => {
        this.cache.set(lobbyName, pair);
        result.next(pair);
        result.complete();
      },
      error: (e) => result.error(e),
    });
    return result.asObservable();
  }
}

function settled(answer: Observable<unknown>): Promise<void> {
  return new Promise((resolve) => answer.subscribe({ complete: resolve, error: () => resolve() }));
}
