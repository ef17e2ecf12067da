import { Injectable } from '@angular/core';
import { lazyService } from '../../core/lazy-service';
import type { GameHubEngine } from './game-hub.engine';
import type { LaunchableGame } from './game-instance.models';

export const GAMES_TAB = 'GAME_TABS';

/** The page the shell shows in the active tab; only the Games tab names itself. */
export interface ShownTabPage {
  lobbyNameParam?: string;
}

/**
 * The game hub as the lobby and the shell reach it. The hub itself (launching,
 * the location checks, the game windows) is fetched the first time a game or
 * the sportsbook is opened, or once the first view is drawn for a logged-in
 * player, so none of it comes before the start page's tiles. Until then no
 * game can be open, and the questions about open games answer so.
 */
@Injectable({ providedIn: 'root' })
export class GameHubController {
  private readonly engine = lazyService(() =>
    import('./game-hub.engine').then((m) => m.GameHubEngine),
  );

  /** The hub, fetched and made on first use. */
  hub(): Promise<GameHubEngine> {
    return this.engine.get();
  }

  /** The hub if it is made already: no game is open before it is. */
  current(): GameHubEngine | undefined {
    return this.engine.ifMade();
  }

  launchCasinoGame(game: LaunchableGame): void {
    void this.hub().then((hub) => hub.launchCasinoGame(game));
  }

  launchMobileAppSports(): void {
    void this.hub().then((hub) => hub.launchMobileAppSports());
  }

  hasOpenGames(): boolean {
    return this.current()?.hasOpenGames() ?? false;
  }

  killAllInstances(): void {
    this.current()?.killAllInstances();
  }

  closeGame(): void {
    this.current()?.closeGame();
  }
}
