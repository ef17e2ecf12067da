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
