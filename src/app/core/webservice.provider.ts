import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import {
  Observable,
  Subject,
  asapScheduler,
  catchError,
  map,
  observeOn,
  of,
  switchMap,
} from 'rxjs';
import { AheadAnswers } from './ahead-answers';
import { ConfigProvider } from './config.provider';
import { Overlays } from './overlays';
import { GlobalErrorHandler } from './global-error-handler';
import { RequestFields, ServiceResponse } from './models';
import { toHttpParams } from './http-params';

/** Posts answered within this time show no overlay. */
export const OVERLAY_DELAY_MS = 1000;

type Kind = 'get' | 'post' | 'getRaw' | 'postFormData';

export interface RequestOptions {
  /** The request carries a session token the device does not hold (a hand-over being checked). */
  foreignSession?: boolean;
}

/**
 * Every web-service call. Requests leave at once; the returned stream yields
 * the answer once (posts then complete) or fails with the shared error object.
 */
@Injectable({ providedIn: 'root' })
export class WebserviceProvider {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly overlays = inject(Overlays);
  private readonly ahead = inject(AheadAnswers);

  get<T = unknown>(
    path: string,
    params?: RequestFields,
    options?: RequestOptions,
  ): Observable<ServiceResponse<T>> {
    return this.send<T>('get', path, params, options);
  }

  post<T = unknown>(path: string, body: RequestFields): Observable<ServiceResponse<T>> {
    return this.send<T>('post', path, body);
  }

  getRaw<T = unknown>(path: string, params?: RequestFields): Observable<ServiceResponse<T>> {
    return this.send<T>('getRaw', path, params);
  }

  postFormData<T = unknown>(path: string, formData: FormData): Observable<ServiceResponse<T>> {
    return this.send<T>('postFormData', path, formData);
  }

  /**
   * Starts a get now, for a caller that is not there yet: when it asks for the same path with the
   * same fields, it takes this answer. Yields the answer when it is a success, nothing otherwise.
   */
  getAhead<T = unknown>(path: string, params?: RequestFields): Observable<ServiceResponse<T>> {
    return this.ahead.ask(this.url(path), toHttpParams(params)).pipe(
      switchMap((res) => {
        const body = res.body as ServiceResponse<T> | null;
        return body !== null && typeof body === 'object' && isSuccess(body) ? of(body) : [];
      }),
      catchError(() => []),
    );
  }

  private url(path: string): string {
    return this.config.getEnv().webservices_url + '/' + path;
  }

  private send<T>(
    kind: Kind,
    path: string,
    data?: RequestFields | FormData,
    options: RequestOptions = {},
  ): Observable<ServiceResponse<T>> {
    const foreign = options.foreignSession === true;
    const out = new Subject<ServiceResponse<T>>();
    const url = this.url(path);
    let request: Observable<HttpResponse<ServiceResponse<T>>>;
    if (kind === 'get' || kind === 'getRaw') {
      const params = toHttpParams(data as RequestFields | undefined);
      const direct = this.http.get<ServiceResponse<T>>(url, { params, observe: 'response' });
      const early = kind === 'get' ? this.ahead.take(url, params) : undefined;
      // An early answer serves only when it is a success; anything else is asked for again. It
      // may be in already: it is handed on after the caller has subscribed, as a network answer is.
      request = early
        ? early.pipe(
            observeOn(asapScheduler),
            map((res) => res as HttpResponse<ServiceResponse<T>>),
            catchError(() => of(null)),
            switchMap((res) => (res && isSuccess(res.body) ? of(res) : direct)),
          )
        : direct;
    } else if (kind === 'post') {
      request = this.http.post<ServiceResponse<T>>(
        url,
        toHttpParams(data as RequestFields).toString(),
        {
          headers: new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }),
          observe: 'response',
        },
      );
    } else {
      request = this.http.post<ServiceResponse<T>>(url, data as FormData, { observe: 'response' });
    }
    const overlay = kind === 'post' || kind === 'postFormData' ? this.startOverlay() : undefined;

    const fail = () => {
      const err = this.errors.handleError({ code: 'HTTP_ERROR' }, path, foreign);
      if (!err.isSuppressed()) out.error(err);
    };
    request.subscribe({
      next: (res) => {
        overlay?.stop();
        const body = res.body as ServiceResponse<T>;
        // A success status whose body is not a JSON object is a transport failure.
        if (body === null || typeof body !== 'object') return fail();
        const ok = kind === 'getRaw' ? res.status === 200 : isSuccess(body);
        if (ok) {
          out.next(body);
          if (kind === 'post') out.complete();
          return;
        }
        const err = this.errors.handleError(body, path, foreign);
        if (!err.isSuppressed()) out.error(err);
      },
      // Transport failures, error statuses and bodies that are not JSON alike.
      error: () => {
        overlay?.stop();
        fail();
      },
    });
    return out.asObservable();
  }

  /** "Please wait..." appears only for posts slower than a second. */
  private startOverlay(): { stop: () => void } {
    let stopped = false;
    let shown: HTMLIonLoadingElement | undefined;
    const timer = setTimeout(() => {
      void this.overlays.loading({ message: 'Please wait...' }).then((el) => {
        if (stopped) return;
        shown = el;
        void el.present();
      });
    }, OVERLAY_DELAY_MS);
    return {
      stop: () => {
        stopped = true;
        clearTimeout(timer);
        void shown?.dismiss();
      },
    };
  }
}

export function isSuccess(answer: ServiceResponse | null | undefined): boolean {
  return !!answer && typeof answer === 'object' && Number(answer.result) === 1;
}
