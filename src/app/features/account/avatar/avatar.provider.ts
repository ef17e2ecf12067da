/*
 * Holds the avatar list for the whole app and sends the customer's choice to the web service. The
 * first call of `getAvatars` starts the one request, and a replay subject hands its result to
 * present and later subscribers. The `state` field decides whether a request may start, and
 * `retryFailed` is the way back from a failure. Saving goes through the sign-in check and does not
 * touch the list.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { ServiceResponse } from '../../../core/models';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { WebserviceProvider } from '../../../core/webservice.provider';
import { forSignedInCustomer } from '../signed-in';

/** One picture of the web service's avatar list. */
export interface Avatar {
  id: string | number;
  urlSmall?: string;
}

/** The avatar with that id (3 and "3" alike); with no id, the first of the list. */
export function avatarFor(
  avatars: readonly Avatar[] | undefined,
  id: string | number | null | undefined,
): Avatar | undefined {
  if (!avatars) return undefined;
  // An empty list gives undefined here too, as its first element does not exist.
  if (id === undefined || id === null) return avatars[0];
  return avatars.find((a) => String(a.id) === String(id));
}

/** The avatar list, fetched once and shared, and the player's choice. */
@Injectable({ providedIn: 'root' })
export class AvatarProvider {
  private readonly configuration = inject(ConfigurationProvider);
  private readonly config = inject(ConfigProvider);
  private readonly ws = inject(WebserviceProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  private readonly avatars = new ReplaySubject<Avatar[]>(1);
  private state: 'none' | 'asking' | 'loaded' | 'failed' = 'none';

  /** The avatar page's opening asks again after a failed list; pictures elsewhere do not. */
  retryFailed(): void {
    if (this.state === 'failed') this.state = 'none';
    this.load();
  }

  private load(): void {
    if (this.state !== 'none') return;
    // Set before subscribing: an answer that comes synchronously would otherwise have its 'loaded'
    // overwritten by 'asking'.
    this.state = 'asking';
    this.configuration.callGetAvatars().subscribe({
      next: (answer) => {
        this.state = 'loaded';
        // A payload that is not an array becomes an empty list and still counts as loaded, so it
        // is not asked for again.
        this.avatars.next(Array.isArray(answer.payload) ? (answer.payload as Avatar[]) : []);
      },
      // The failure is not passed to the subject, since an error would end it for good.
      // Subscribers simply wait and receive the list if a retry succeeds.
      error: () => (this.state = 'failed'),
    });
  }

  getAvatars(): Observable<Avatar[]> {
    this.load();
    return this.avatars.asObservable();
  }

  callSetAvatar(
    avatarId: string | number,
    customerId: string | number | undefined,
  ): Observable<ServiceResponse> {
    // An undefined customer id is turned into a null customer, the form in which the sign-in check
    // knows that nobody is signed in.
    return forSignedInCustomer(
      this.session,
      this.errors,
      () => (customerId === undefined ? null : { customerId }),
      (customer_id, session_token) =>
        this.ws.post('customer/set-avatar', { customer_id, session_token, avatar_id: avatarId }),
    );
  }

  getAvatarImage(name: string | undefined): string | undefined {
    this.logger.log('path = ', name);
    if (!name) return undefined;
    return `${this.config.getBaseUrl() ?? ''}/assets/avatars/${name}`;
  }
}
