/** The window messages that bring a payment's outcome back to the app. */

/** The bank's details that come with an Interac Online result. */
export interface InteracResultParams {
  amount?: unknown;
  bank?: unknown;
  confnum?: unknown;
}

/** Posted to the Interac result page: the payment request and the bank's details. */
export interface InteracResultMessage {
  id: string;
  params?: InteracResultParams;
}

/** Posted by the payment return page to the page that frames it. */
export interface PaymentReturnMessage {
  id: string;
}

function recordOf(data: unknown): Record<string, unknown> | undefined {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

/**
 * The Interac result of a message, taken only from the expected sender's
 * origin and only with a non-empty text id; anything else is undefined.
 */
export function interacResultOf(
  event: Pick<MessageEvent, 'origin' | 'data'>,
  expectedOrigin: string | undefined,
): InteracResultMessage | undefined {
  if (expectedOrigin === undefined || event.origin !== expectedOrigin) return undefined;
  const data = recordOf(event.data);
  const id = data?.['id'];
  if (typeof id !== 'string' || id === '') return undefined;
  const params = recordOf(data?.['params']);
  return { id, params: params as InteracResultParams | undefined };
}

/**
 * Whether a message is the return of this page's own payment: from the
 * window of its own provider frame, from the return page's origin, and
 * naming exactly its payment request.
 */
export function isOwnPaymentReturn(
  event: Pick<MessageEvent, 'origin' | 'data' | 'source'>,
  frame: Window | null | undefined,
  returnOrigin: string | undefined,
  paymentRequestId: string,
): boolean {
  if (!frame || event.source !== frame) return false;
  if (returnOrigin === undefined || event.origin !== returnOrigin) return false;
  const id = recordOf(event.data)?.['id'];
  return typeof id === 'string' && id !== '' && id === paymentRequestId;
}
