import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { toHttpParams } from '../../core/http-params';
import { Logger } from '../../core/logger';
import { RequestFields, ServiceResponse } from '../../core/models';

/**
 * Tracker reports: quiet calls that show no overlay and leave the shared
 * error object alone; their answers and failures are only logged.
 */
@Injectable({ providedIn: 'root' })
export class RelayClient {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigProvider);
  private readonly logger = inject(Logger);

  private url(path: string): string {
    return this.config.getEnv().webservices_url + '/' + path;
  }

  /** Posts the fields form-encoded; settles true when the service answered success. */
  post(source: string, path: string, fields: RequestFields): Promise<boolean> {
    return new Promise((resolve) => {
      this.http
        .post<ServiceResponse>(this.url(path), toHttpParams(fields).toString(), {
          headers: new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }),
        })
        .subscribe({
          next: (answer) => {
            const ok = Number(answer?.result) === 1;
            this.logger.log(
              source + ':',
              path,
              ok ? 'answered' : 'refused',
              ok ? '' : answer?.code,
            );
            resolve(ok);
          },
          error: () => {
            this.logger.warn(source + ':', path, 'failed');
            resolve(false);
          },
        });
    });
  }

  /** A quiet GET that yields the answer's payload, or fails. */
  get<T>(path: string, fields: RequestFields): Observable<T | undefined> {
    return this.http
      .get<ServiceResponse<T>>(this.url(path), { params: toHttpParams(fields) })
      .pipe(map((answer) => (Number(answer?.result) === 1 ? answer.payload : undefined)));
  }
}
