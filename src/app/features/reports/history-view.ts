import { ERROR_TEXTS, GlobalErrorHandler } from '../../core/global-error-handler';
import { NOT_SIGNED_IN } from '../account/signed-in';

export const TRY_AGAIN_TEXT = 'Sorry, an error has occurred. Please try again.';
export const NO_CONNECTION_TEXT =
  'We could not reach the casino. Please check your connection and try again.';
export const EMAIL_SENT_TEXT = 'An email with all results has been sent.';

/**
 * Numbers the requests of one view: only the answer to the latest request
 * applies, however late it comes; `drop` voids the one on its way.
 */
export class LatestRequest {
  private latest = 0;

  /** Starts a request; the answer checks the returned test before it applies. */
  next(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }

  drop(): void {
    this.latest++;
  }
}

/**
 * The shared error object of a failed call, with a text fit for the box: the
 * shared handler's own text for the codes it knows, else a plain one (it
 * would otherwise repeat an earlier failure's message).
 */
export function failureShown(err: unknown, errors: GlobalErrorHandler): GlobalErrorHandler {
  const code = err === errors ? (errors.getErrorCode() ?? '') : '';
  if (code === 'HTTP_ERROR') errors.setErrorMessage(NO_CONNECTION_TEXT);
  else if (!Object.hasOwn(ERROR_TEXTS, code) && code !== NOT_SIGNED_IN)
    errors.setErrorMessage(TRY_AGAIN_TEXT);
  return errors;
}
