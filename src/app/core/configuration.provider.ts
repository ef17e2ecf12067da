/*
 * Turns each call into a request under "configuration/" and hands back the web service's
 * observable as it is, so checking the result and handling errors stay with the caller. Page
 * content alone also needs the loaded configuration, from which it takes the site address.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ConfigProvider } from './config.provider';
import { Logger } from './logger';
import { ServiceResponse } from './models';
import { WebserviceProvider } from './webservice.provider';

/** The web service's "configuration/" area. */
@Injectable({ providedIn: 'root' })
export class ConfigurationProvider {
  private readonly ws = inject(WebserviceProvider);
  private readonly config = inject(ConfigProvider);

  constructor() {
    inject(Logger).log('ConfigurationProvider');
  }

  callGetAllCountries(): Observable<ServiceResponse<unknown[]>> {
    return this.ws.get('configuration/get-all-countries');
  }

  callGetStatesByCountry(country: string): Observable<ServiceResponse<Record<string, string>>> {
    return this.ws.get('configuration/get-states-by-country', { country });
  }

  callGetAvatars(): Observable<ServiceResponse<unknown[]>> {
    return this.ws.get('configuration/get-avatars');
  }

  callTime(): Observable<ServiceResponse<{ ts: number; str: string }>> {
    return this.ws.get('configuration/time');
  }

  callGetFormMetadata(): Observable<ServiceResponse<{ security_questions: unknown[] }>> {
    return this.ws.get('configuration/get-form-metadata');
  }

  /** "promotions" and "/promotions" ask for the same page; the path is sent encoded. */
  getPageContent(path: string): Observable<ServiceResponse<string>> {
    // The address is read at call time. Before the configuration map is stored, or when the key is
    // absent, the page is just the path, such as "/promotions".
    const page = (this.config.get('WORDPRESS_URL') ?? '') + (path.startsWith('/') ? path : '/' + path);
    return this.ws.get('configuration/get-page-content', { page });
  }
}
