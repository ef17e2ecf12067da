/*
 * Tests how the provider requests, pairs, stores and shares a lobby's two lists, with the web
 * service replaced by a fake that records each request. Every answer is a Subject held by the
 * test, which therefore decides when a request succeeds or fails and can look at the state while
 * it is still open. The number of recorded requests shows whether a pair was stored, shared or
 * asked for again.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { ServiceResponse } from '../../core/models';
import { WebserviceProvider } from '../../core/webservice.provider';
import { KeywordsProvider } from './keywords.provider';
import { KeywordsAndGames } from './lobby.models';

function setup() {
  const calls: { path: string; answer: Subject<ServiceResponse> }[] = [];
  const ws = {
    get: vi.fn((path: string) => {
      const answer = new Subject<ServiceResponse>();
      calls.push({ path, answer });
      return answer.asObservable();
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: WebserviceProvider, useValue: ws },
      { provide: ConfigProvider, useValue: { getClientApp: () => 'web' } },
    ],
  });
  // Taking the calls out while answering them leaves `calls` empty, so later assertions count only
  // new requests. The answers emit without completing, so a pair has to be delivered on values
  // alone. Each payload repeats its path to show which request it came from.
  const answerAll = () => calls.splice(0).forEach((c) => c.answer.next({ result: 1, payload: c.path }));
  return { keywords: TestBed.inject(KeywordsProvider), ws, calls, answerAll };
}

describe('KeywordsProvider', () => {
  it('fetches both lists together with the client app and keeps the pair per lobby', () => {
    const { keywords, ws, calls, answerAll } = setup();
    const got: KeywordsAndGames[] = [];
    keywords.getKeywordsAndGames('mardolo').subscribe((p) => got.push(p));
    keywords.getKeywordsAndGames('mardolo-live').subscribe((p) => got.push(p));
    // Nothing has been answered yet, so the games request does not wait for the keywords.
    expect(calls.map((c) => c.path)).toEqual([
      'lobby/mardolo/keywords',
      'lobby/mardolo/games',
      'lobby/mardolo-live/keywords',
      'lobby/mardolo-live/games',
    ]);
    expect(ws.get).toHaveBeenCalledWith('lobby/mardolo/keywords', { clientapp: 'web' });
    answerAll();
    keywords.getKeywordsAndGames('mardolo').subscribe((p) => got.push(p));
    // Still four after the third ask: that pair came from what was stored for its lobby.
    expect(ws.get).toHaveBeenCalledTimes(4);
    expect(got.map((p) => p.map((a) => a.payload))).toEqual([
      ['lobby/mardolo/keywords', 'lobby/mardolo/games'],
      ['lobby/mardolo-live/keywords', 'lobby/mardolo-live/games'],
      ['lobby/mardolo/keywords', 'lobby/mardolo/games'],
    ]);
  });

  // One list succeeds before the other fails, so this also rules out storing half a pair.
  it('stores nothing when either call fails, so the next entry tries again', () => {
    const { keywords, calls } = setup();
    const failed = vi.fn();
    keywords.getKeywordsAndGames('mardolo').subscribe({ error: failed });
    calls[0].answer.next({ result: 1, payload: [] });
    calls[1].answer.error(new Error('down'));
    expect(failed).toHaveBeenCalled();
    // Empties the same array the fake pushes to, so the length below counts the retry alone.
    calls.length = 0;
    keywords.getKeywordsAndGames('mardolo').subscribe();
    expect(calls).toHaveLength(2);
  });

  it('forceFetch refetches and replaces the entry; without a name only the default lobby', () => {
    const { keywords, calls, answerAll } = setup();
    keywords.getKeywordsAndGames('mardolo').subscribe();
    answerAll();
    keywords.forceFetch();
    expect(calls.map((c) => c.path)).toEqual(['lobby/TAVRIN_CASINO/keywords', 'lobby/TAVRIN_CASINO/games']);
    answerAll();
    // Fetching the default lobby leaves the pair stored for `mardolo` in place, so this ask sends
    // nothing.
    keywords.getKeywordsAndGames('mardolo').subscribe();
    expect(calls).toHaveLength(0);
    // A stored pair does not hold back a forced fetch: both lists are requested again.
    keywords.forceFetch('mardolo');
    expect(calls).toHaveLength(2);
  });

  it('asks once for a lobby that a prefetch already asked for, and both get the answer', () => {
    const { keywords, calls, answerAll } = setup();
    keywords.prefetch('mardolo');
    const got = vi.fn();
    // Subscribed while the prefetch is still open, so the ask joins the two requests under way
    // instead of adding its own.
    keywords.getKeywordsAndGames('mardolo').subscribe(got);
    expect(calls).toHaveLength(2);
    answerAll();
    expect(got).toHaveBeenCalledTimes(1);
  });

  // The prefetch fails before anyone listens, so its error must be held for the first ask, which
  // gets it without a new request. That error is handed over once: the second ask sends two fresh
  // requests, making four.
  it("hands a failed prefetch to the page's first ask, and the page's retry asks again", () => {
    const { keywords, calls } = setup();
    keywords.prefetch('mardolo');
    calls[0].answer.next({ result: 1, payload: [] });
    calls[1].answer.error(new Error('down'));
    const failed = vi.fn();
    keywords.getKeywordsAndGames('mardolo').subscribe({ error: failed });
    expect(failed).toHaveBeenCalled();
    expect(calls).toHaveLength(2);
    keywords.getKeywordsAndGames('mardolo').subscribe();
    expect(calls).toHaveLength(4);
  });
});
