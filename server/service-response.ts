/** Base path of the web service; every area lives under it. */
export const WS_BASE = '/ws';

export interface ServiceSuccess<T = unknown> {
  result: 1;
  payload: T;
}

export interface ServiceFailure {
  result: 0;
  code: string;
  message: string;
  payload?: unknown;
}

/**
 * The literal `result` tells the two shapes apart: checking it for 0 is what makes `code` and
 * `message` readable.
 */
export type ServiceResponse<T = unknown> = ServiceSuccess<T> | ServiceFailure;

export function ok<T>(payload: T): ServiceSuccess<T> {
  return { result: 1, payload };
}

export function fail(code: string, message: string, payload?: unknown): ServiceFailure {
  // Only undefined drops the key; a null, 0 or empty payload is kept.
  return payload === undefined
    ? { result: 0, code, message }
    : { result: 0, code, message, payload };
}
