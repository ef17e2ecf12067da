import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpParams, HttpResponse } from '@angular/common/http';
import { Observable, ReplaySubject } from 'rxjs';

/**
 * Web-service reads asked for before their caller exists, kept by address. The caller that later
 * asks for the very same address (path and query alike) takes the answer instead of asking again;
 * each answer is taken once. A read for another address never finds one, so an early read made
 * with other values than the caller's is simply not used.
 */
@Injectable({ providedIn: 'root' })
export class AheadAnswers {
  private readonly http = inject(HttpClient);
  private readonly kept = new Map<string, Observable<HttpResponse<unknown>>>();

  /** Starts the read now and keeps its answer for the caller to come. */
  ask(url: string, params: HttpParams): Observable<HttpResponse<unknown>> {
    const key = addressOf(url, params);
    const known = this.kept.get(key);
    if (known) return known;
    const answer = new ReplaySubject<HttpResponse<unknown>>(1);
    this.http.get(url, { params, observe: 'response' }).subscribe(answer);
    this.kept.set(key, answer.asObservable());
    return answer.asObservable();
  }

  /** The kept answer of this address, once; undefined when nothing was asked for it. */
  take(url: string, params: HttpParams): Observable<HttpResponse<unknown>> | undefined {
    const key = addressOf(url, params);
    const answer = this.kept.get(key);
    this.kept.delete(key);
    return answer;
  }

  /** Answers nobody took are of no use once their callers have asked. */
  drop(): void {
    this.kept.clear();
  }
}

function addressOf(url: string, params: HttpParams): string {
  const query = params.toString();
  return query ? url + '?' + query : url;
}
