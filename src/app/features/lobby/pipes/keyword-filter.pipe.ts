/*
 * Narrows a keyword list to those a search may offer, keeping their order; the pipe only hands its
 * arguments on.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { LobbyKeyword } from '../lobby.models';

/** The keywords offered as search shortcuts: never outside pages, last played only to a player. */
export function shortcutKeywords(
  keywords: readonly LobbyKeyword[] | null | undefined,
  loggedIn: boolean | null | undefined,
): LobbyKeyword[] {
  // An unknown login state gives nothing, not the guest's list.
  if (!keywords || loggedIn === null || loggedIn === undefined) return [];
  // A missing `action_type` drops the keyword; an unfamiliar one keeps it.
  return keywords.filter(
    (k) =>
      !!k?.action_type &&
      k.action_type !== 'externalpageload' &&
      (loggedIn || k.action_type !== 'lastplayed'),
  );
}

@Pipe({ name: 'keywordFilter' })
export class KeywordFilterPipe implements PipeTransform {
  transform(keywords: readonly LobbyKeyword[] | null | undefined, loggedIn: boolean | null | undefined): LobbyKeyword[] {
    return shortcutKeywords(keywords, loggedIn);
  }
}
