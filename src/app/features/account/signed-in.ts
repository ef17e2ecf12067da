import { Observable, defer, throwError } from 'rxjs';
import { Customer } from '../../core/customer';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { UserSessionProvider } from '../../core/user-session.provider';

/** The code of a request that was not sent because nobody is signed in. */
export const NOT_SIGNED_IN = 'NOT_SIGNED_IN';
export const NOT_SIGNED_IN_TEXT = 'Please log in to continue.';

/**
 * Sends an account request for the signed-in customer. Without a customer or
 * a session token the request is not sent: the stream fails at once with the
 * shared error object, as a refused request would.
 */
export function forSignedInCustomer<T>(
  session: UserSessionProvider,
  errors: GlobalErrorHandler,
  customer: () => Pick<Customer, 'customerId'> | null,
  send: (customerId: string | number, sessionToken: string) => Observable<T>,
): Observable<T> {
  return defer(() => {
    const id = customer()?.customerId;
    const token = session.getSessionToken();
    if (id === undefined || id === null || id === '' || !token) {
      errors.handleError({ code: NOT_SIGNED_IN });
      errors.setErrorMessage(NOT_SIGNED_IN_TEXT);
      return throwError(() => errors);
    }
    return send(id, token);
  });
}
