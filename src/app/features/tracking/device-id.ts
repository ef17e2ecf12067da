/** An id of the app's own: the time in milliseconds, "-" and a random whole number below 1000000. */
export function makeStoredId(now = Date.now(), random = Math.random()): string {
  return now + '-' + Math.floor(random * 1000000);
}

export const ID_NOT_AVAILABLE = 'advertisingID N/A';
