import { Pipe, PipeTransform } from '@angular/core';
import { LobbyGame } from '../lobby.models';

/** A game as the search reads it: its name and tags in lower case, worked out once. */
interface SearchEntry {
  game: LobbyGame;
  name: string | undefined;
  tags: string[];
  /** Its `id` as text when another kept game record has the same one. */
  sharedId: string | undefined;
}

/** The games of a list prepared for searching; build it once per list, ahead of the first query. */
export type SearchIndex = readonly SearchEntry[];

export function buildSearchIndex(games: readonly LobbyGame[] | null | undefined): SearchIndex {
  if (!games) return [];
  const entries: SearchEntry[] = [];
  const seenGames = new Set<LobbyGame>();
  /** Per id, the search texts of the games kept so far. */
  const textsById = new Map<string, Set<string>>();
  for (const game of games) {
    // The same record listed twice is one game.
    if (!game || seenGames.has(game)) continue;
    seenGames.add(game);
    const name = typeof game.game_name === 'string' ? game.game_name.toLowerCase() : undefined;
    const tags = Array.isArray(game.tags)
      ? game.tags.filter((t): t is string => typeof t === 'string').map((t) => t.toLowerCase())
      : [];
    const id = game.id !== undefined && game.id !== null ? String(game.id) : undefined;
    if (id !== undefined) {
      // An earlier game of the same id and the same text matches whenever this one does, and wins.
      const text = `${name ?? ''}\u0000${tags.join('\u0001')}`;
      const texts = textsById.get(id) ?? new Set<string>();
      if (texts.has(text)) continue;
      texts.add(text);
      textsById.set(id, texts);
    }
    entries.push({ game, name, tags, sharedId: id });
  }
  for (const entry of entries) {
    if (entry.sharedId !== undefined && textsById.get(entry.sharedId)?.size === 1) entry.sharedId = undefined;
  }
  return entries;
}

/**
 * The games whose name, or one of whose tags, contains the whole query
 * literally (letter case ignored); unique by `id`, first one kept in place.
 */
export function searchIndexed(index: SearchIndex, query: string | null | undefined): LobbyGame[] {
  if (typeof query !== 'string' || query === '') return [];
  const needle = query.toLowerCase();
  const seenIds = new Set<string>();
  const out: LobbyGame[] = [];
  for (const { game, name, tags, sharedId } of index) {
    const hit = (name !== undefined && name.includes(needle)) || tags.some((tag) => tag.includes(needle));
    if (!hit) continue;
    if (sharedId !== undefined) {
      if (seenIds.has(sharedId)) continue;
      seenIds.add(sharedId);
    }
    out.push(game);
  }
  return out;
}

export function searchGames(games: readonly LobbyGame[] | null | undefined, query: string | null | undefined): LobbyGame[] {
  if (!games || typeof query !== 'string' || query === '') return [];
  return searchIndexed(buildSearchIndex(games), query);
}

@Pipe({ name: 'gameSearch' })
export class GameSearchPipe implements PipeTransform {
  transform(games: readonly LobbyGame[] | null | undefined, query: string | null | undefined): LobbyGame[] {
    return searchGames(games, query);
  }
}
