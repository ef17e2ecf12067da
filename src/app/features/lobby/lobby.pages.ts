import { PageLoaders } from '../../core/page-registry';

/** The lobby pages opened by name. */
export const LOBBY_PAGES: PageLoaders = {
  CasinoLobbyPage: () => import('./casino/casino-lobby.page').then((m) => m.CasinoLobbyPage),
};
