import { Pipe, PipeTransform } from '@angular/core';
import { LobbyGame } from '../lobby.models';

/**
 * The games whose name, or one of whose tags, contains the whole query
 * literally (letter case ignored); unique by `id`, first one kept in place.
 */
export function searchGames(games: readonly LobbyGame[] | null | undefined, query: string | null | undefined): LobbyGame[] {
  if (!games || typeof query !== 'string' || query === '') return [];
  const needle = query.toLowerCase();
  const seenIds = new Set<string>();
  const seenGames = new Set<LobbyGame>();
  const out: LobbyGame[] = [];
  for (const game of games) {
    if (!game || seenGames.has(game)) continue;
    const { name, tags } = lowerCased(game);
    const hit = (name !== undefined && name.includes(needle)) || tags.some((tag) => tag.includes(needle));
    if (!hit) continue;
    seenGames.add(game);
    if (game.id !== undefined && game.id !== null) {
      const key = String(game.id);
      if (seenIds.has(key)) continue;
      seenIds.add(key);
    }
    out.push(game);
  }
  return out;
}

interface SearchText {
  name: string | undefined;
  tags: string[];
}

/** Each game's name and tags in lower case, worked out once per game record rather than once per keystroke. */
const searchTexts = new WeakMap<LobbyGame, SearchText>();

function lowerCased(game: LobbyGame): SearchText {
  let text = searchTexts.get(game);
  if (!text) {
    const name = typeof game.game_name === 'string' ? game.game_name.toLowerCase() : undefined;
    const tags = Array.isArray(game.tags)
      ? game.tags.filter((t): t is string => typeof t === 'string').map((t) => t.toLowerCase())
      : [];
    text = { name, tags };
    searchTexts.set(game, text);
  }
  return text;
}

@Pipe({ name: 'gameSearch' })
export class GameSearchPipe implements PipeTransform {
  transform(games: readonly LobbyGame[] | null | undefined, query: string | null | undefined): LobbyGame[] {
    return searchGames(games, query);
  }
}
