import { Pipe, PipeTransform } from '@angular/core';

/** A run of a game name, marked when it matches a word of the query. */
export interface HighlightPart {
  text: string;
  match: boolean;
}

const REGEXP_SPECIAL = /[-[\]/{}()*+?.\\^$|]/g;

/**
 * Splits a text into plain and matching runs: every occurrence of any word of
 * the query, letter case ignored, is a match. The runs are rendered as text,
 * so nothing of the server's name ever becomes markup.
 */
export function highlightParts(text: string | null | undefined, query: string | null | undefined): HighlightPart[] {
  if (typeof text !== 'string' || text === '') return [];
  if (typeof query !== 'string' || query === '') return [{ text, match: false }];
  const words = query
    .replace(REGEXP_SPECIAL, '\\$&')
    .split(' ')
    .filter((w) => w !== '');
  if (words.length === 0) return [{ text, match: false }];
  const pattern = new RegExp(words.join('|'), 'gi');
  const parts: HighlightPart[] = [];
  let last = 0;
  for (const m of text.matchAll(pattern)) {
    const start = m.index ?? 0;
    if (m[0] === '') continue;
    if (start > last) parts.push({ text: text.slice(last, start), match: false });
    parts.push({ text: m[0], match: true });
    last = start + m[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), match: false });
  return parts;
}

@Pipe({ name: 'searchHighlight' })
export class SearchHighlightPipe implements PipeTransform {
  transform(text: string | null | undefined, query: string | null | undefined): HighlightPart[] {
    return highlightParts(text, query);
  }
}
