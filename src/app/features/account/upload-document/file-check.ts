/** What the file choosers offer. */
export const ACCEPTED_TYPES = '.pdf,.jpg,.bmp,.png,.heic';
/** The extensions taken: the offered ones, and ".jpeg" for the same pictures as ".jpg". */
const ACCEPTED_EXTENSIONS = new Set([...ACCEPTED_TYPES.split(','), '.jpeg']);
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

export const WRONG_TYPE_TEXT = 'Unsuccessful, wrong file type';
export const TOO_LARGE_TEXT = 'This file is larger than 10 MB. Please choose a smaller file.';

/**
 * Why a chosen file cannot be sent, or null when it can. Reads the name and
 * the size only, never the content, so a large file is judged as fast as a small one.
 */
export function fileProblem(file: Pick<File, 'name' | 'size'>): string | null {
  const dot = file.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.name.slice(dot).toLowerCase();
  if (!ACCEPTED_EXTENSIONS.has(extension) || file.size === 0) return WRONG_TYPE_TEXT;
  if (file.size > MAX_FILE_BYTES) return TOO_LARGE_TEXT;
  return null;
}

/** The host of the web site, named as plain text; nothing when the address cannot be read. */
export function siteHost(address: unknown): string {
  if (typeof address !== 'string' || address === '') return '';
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}
