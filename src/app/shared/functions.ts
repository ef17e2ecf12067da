/** True only when no value was given; null counts as a value. */
export function isUnset(value: unknown): value is undefined {
  return value === undefined;
}

/** Sort comparison in ascending numeric order of one field. */
export function compareByKey<K extends PropertyKey>(
  key: K,
): (a: { [P in K]?: number | string | null }, b: { [P in K]?: number | string | null }) => number {
  return (a, b) => Number(a[key]) - Number(b[key]);
}

/** Web addresses only: a frame never loads script or data addresses. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
