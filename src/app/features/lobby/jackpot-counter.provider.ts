import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, Subject } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { toHttpParams } from '../../core/http-params';
import { JackpotCounterValue } from './lobby.models';

/** Answer of the outside jackpot relay: `payload` is JSON text of a feed entry list. */
export interface MicrogamingAnswer {
  payload?: unknown;
  [extra: string]: unknown;
}

/** The channel that brings house-jackpot values to every counter, and the outside jackpot relay. */
@Injectable({ providedIn: 'root' })
export class JackpotCounterProvider {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigProvider);
  private readonly values = new Subject<JackpotCounterValue>();

  /** Values from now on; earlier ones are not replayed. */
  readonly counterValues: Observable<JackpotCounterValue> = this.values.asObservable();

  sendCounterValue(value: JackpotCounterValue): void {
    this.values.next(value);
  }

  /** Plain HTTP: no session fields and no shared error handling. */
  getMicrogamingDataAPI(moduleId: string, currency: string): Observable<MicrogamingAnswer> {
    return this.http.get<MicrogamingAnswer>(this.config.getEnv().webservices_url + '/external/microgaming-jackpot', {
      params: toHttpParams({ moduleId, currency, clientapp: this.config.getClientApp() }),
    });
  }
}
