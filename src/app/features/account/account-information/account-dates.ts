/** "2024-02-14 18:22:05": the web service's own form, in UTC. */
const SERVICE_FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
/** ISO 8601 with its zone: "2024-02-14T18:22:05Z", "…T13:22:05.120-05:00". */
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/** The moment an account date names, or null when it cannot be read. */
export function readAccountDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const parts = SERVICE_FORM.exec(text);
  if (parts) {
    const [y, mo, d, h, mi, s] = parts.slice(1).map(Number);
    const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
    // No rolling over: 2024-02-30 is not a date.
    const real =
      date.getUTCFullYear() === y &&
      date.getUTCMonth() === mo - 1 &&
      date.getUTCDate() === d &&
      h < 24 &&
      mi < 60 &&
      s < 60;
    return real ? date : null;
  }
  if (!ISO_WITH_ZONE.test(text)) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** MM/dd/yyyy in the device's time zone. */
export function formatDay(date: Date): string {
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

/** MM/dd/yyyy h:mma in the device's time zone, e.g. 03/07/2019 4:05PM. */
export function formatDayAndTime(date: Date): string {
  const hours = date.getHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${formatDay(date)} ${h12}:${two(date.getMinutes())}${hours < 12 ? 'AM' : 'PM'}`;
}

/** What the page shows for an account date: empty when absent or unreadable. */
export function showDay(value: unknown): string {
  const date = readAccountDate(value);
  return date ? formatDay(date) : '';
}

export function showDayAndTime(value: unknown): string {
  const date = readAccountDate(value);
  return date ? formatDayAndTime(date) : '';
}
