import { Pipe, PipeTransform } from '@angular/core';
import { LobbyGame } from '../lobby.models';

/**
 * The games whose name, or one of whose tags, contains the whole query
 * literally (letter case ignored); unique by `id`, first one kept in place.
 */
export function searchGames(games: readonly LobbyGame[] | null | undefined, query: string | null | undefined): LobbyGame[] {
  if (!games || typeof query !== 'string' || query === '') return [];
  const needle = query.toLowerCase();
  const contains = (text: unknown) => typeof text === 'string' && text.toLowerCase().includes(needle);
  const seenIds = new Set<string>();
  const seenGames = new Set<LobbyGame>();
  const out: LobbyGame[] = [];
  for (const game of games) {
    if (!game || seenGames.has(game)) continue;
    const hit = contains(game.game_name) || (Array.isArray(game.tags) && game.tags.some(contains));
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

@Pipe({ name: 'gameSearch' })
export class GameSearchPipe implements PipeTransform {
  transform(games: readonly LobbyGame[] | null | undefined, query: string | null | undefined): LobbyGame[] {
    return searchGames(games, query);
  }
}
