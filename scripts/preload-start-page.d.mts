/**
 * Types the search for the start page's chunks, the walk over their static imports and the
 * index.html edit.
 */
export const START_PAGE_SELECTOR: string;
export function findPageFile(files: Record<string, string>, selector: string): string | null;
export function staticClosure(files: Record<string, string>, entry: string): string[];
export function withPreloads(html: string, names: string[]): string | null;
export function addStartPagePreloads(browserDir: string): string[];
export const ROOT_PAGE_SELECTOR: string;
