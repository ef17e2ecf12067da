import { Injectable, inject } from '@angular/core';
import { OpenGames } from '../../core/open-games';
import { GameHubController } from './game-hub.controller';
import { comesFrom } from './game-instance.models';

/** A real-money game shown outside the game hub, on a page of its own. */
export interface PageGame {
  readonly name: string | undefined;
  /** The game's frame window, while it has one. */
  window(): Window | null | undefined;
  close(): void;
}

/**
 * The one list of open real-money games: the hub's instances and the games
 * shown on pages of their own. The hub keeps its registry; pages add their
 * game here while they show it.
 */
@Injectable({ providedIn: 'root' })
export class OpenGamesProvider implements OpenGames {
  private readonly controller = inject(GameHubController);
  private readonly pageGames = new Set<PageGame>();

  /** Puts a page's game on the list; the answer takes it off again. */
  add(game: PageGame): () => void {
    this.pageGames.add(game);
    return () => this.pageGames.delete(game);
  }

  hasOpenGames(): boolean {
    return this.pageGames.size > 0 || (this.controller.current()?.hasOpenGames() ?? false);
  }

  /** A game page lies over the hub's games; of the hub's, the focused one, else the latest. */
  frontGameName(): string | undefined {
    const pages = [...this.pageGames];
    if (pages.length > 0) return pages[pages.length - 1].name;
    const hub = this.controller.current()?.gameHub;
    if (!hub) return undefined;
    const front = hub.getInstance(hub.getFocusedInstance() ?? hub.getNextInstance());
    return front?.model.getLabel();
  }

  /** The hub's games end as a game's own end does (balance and lobby tab back); then the pages close. */
  closeAll(): void {
    const engine = this.controller.current();
    if (engine) {
      for (const id of [...engine.gameHub.getAllInstances().keys()]) engine.removeInstance(id);
    }
    for (const game of [...this.pageGames]) {
      this.pageGames.delete(game);
      game.close();
    }
  }

  isGameSource(source: MessageEventSource | null): boolean {
    if (!source) return false;
    const hub = this.controller.current()?.gameHub;
    if (hub) {
      for (const [id, entry] of hub.getAllInstances()) {
        if (comesFrom(source, hub.windowOf(id, entry))) return true;
      }
    }
    return [...this.pageGames].some((game) => comesFrom(source, game.window()));
  }
}
