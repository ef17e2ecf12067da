/** Rows a history page holds; the server pages at this size. */
export const HISTORY_PAGE_SIZE = 25;

/** The payload of every paged history answer. */
export interface PagedHistoryResult<T> {
  response: T[];
  count: number | string;
  /** May arrive as digits in text. */
  current_page: number | string;
  pages: number | string;
}

/** One page of rows as a view keeps it. */
export interface HistoryPage<T> {
  rows: T[];
  count: number;
  currentPage: number;
  pages: number;
}

function whole(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** The numbers of an answer as numbers; a missing list reads as no rows. */
export function readHistoryPage<T>(
  payload: Partial<PagedHistoryResult<T>> | null | undefined,
  askedPage: number,
): HistoryPage<T> {
  return {
    rows: Array.isArray(payload?.response) ? payload.response : [],
    count: whole(payload?.count, 0),
    currentPage: whole(payload?.current_page, askedPage),
    pages: whole(payload?.pages, 0),
  };
}

/** Pages that `count` rows fill at `size` a page (the last one partly); at least one. */
export function pageCount(count: number, size = HISTORY_PAGE_SIZE): number {
  const rows = Number.isFinite(count) && count > 0 ? count : 0;
  return Math.max(1, Math.ceil(rows / size));
}

/** The page links offered: the first, the last and a window around the current one; null marks a gap. */
export function pageLinks(current: number, total: number, around = 2): (number | null)[] {
  const links: (number | null)[] = [];
  let last = 0;
  for (let p = 1; p <= total; p++) {
    if (p === 1 || p === total || Math.abs(p - current) <= around) {
      if (last && p - last > 1) links.push(null);
      links.push(p);
      last = p;
    }
  }
  return links;
}
