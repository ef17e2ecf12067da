/*
 * Maps the page name to a function that imports its module on demand.
 */
import { PageLoaders } from '../../core/page-registry';

/** The game pages. */
export const GAMES_PAGES: PageLoaders = {
  GamePage: () => import('./game-page/game.page').then((m) => m.GamePage),
};
