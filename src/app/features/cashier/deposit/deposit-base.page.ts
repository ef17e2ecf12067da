import { Directive } from '@angular/core';
import { GlobalErrorHandler } from '../../../core/global-error-handler';

export const PROCESSOR_ERROR_TEXT =
  'Sorry, an error occured processing your deposit. Please try again';
export const DUPLICATE_ACH_TEXT = 'ACH account number has already been used.';
export const CONTACT_SUPPORT_TEXT = 'An error has occurred. Please contact support.';

/** The service's own text for a refusal: a text, or an object's `message`; nothing else. */
export function textOf(payload: unknown): string | undefined {
  if (typeof payload === 'string') return payload.trim() === '' ? undefined : payload;
  if (typeof payload === 'number') return String(payload);
  if (payload && typeof payload === 'object') {
    const message = (payload as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return undefined;
}

/**
 * The text a deposit failure shows. Only the payload of this failure counts:
 * an earlier failure's payload or message never stands in for it.
 */
export function depositErrorText(code: string | undefined, payload: unknown): string {
  const upper = (code ?? '').toUpperCase();
  switch (upper) {
    case 'PROCESSOR_ERROR':
      return PROCESSOR_ERROR_TEXT;
    case 'DUPLICATE_ACH_ACCOUNT':
      return DUPLICATE_ACH_TEXT;
    default:
      // "UNKNOWN" too: a BAD_REQUEST payload gives its message; any other payload is read the same
      // way rather than leaving an earlier failure's text on the box.
      return textOf(payload) ?? CONTACT_SUPPORT_TEXT;
  }
}

/**
 * The base of the deposit pages and the saved-method pages: the deposit
 * side's table from an error code to the text of the page's error box.
 */
@Directive()
export abstract class DepositBasePage {
  /** Sets the shared error object's message for its code and returns the same object. */
  handleError(error: GlobalErrorHandler): GlobalErrorHandler {
    error.setErrorMessage(depositErrorText(error.getErrorCode(), error.getCurrentPayload()));
    return error;
  }
}
