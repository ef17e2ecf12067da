import { InjectionToken } from '@angular/core';

/**
 * Every real-money game open right now, wherever it was opened. The games
 * area owns the list and binds it; the location gate closes the games
 * through it when a check refuses or can no longer be made.
 */
export interface OpenGames {
  hasOpenGames(): boolean;
  /** The name of the game in front (for the player's notice), if any. */
  frontGameName(): string | undefined;
  /** Closes every open game. */
  closeAll(): void;
  /** Whether a window message came from an open game (its window, its frame, or a frame inside). */
  isGameSource(source: MessageEventSource | null): boolean;
}

/** Until the games area binds it, no game is open. */
export const OPEN_GAMES = new InjectionToken<OpenGames>('OPEN_GAMES', {
  providedIn: 'root',
  factory: () => ({
    hasOpenGames: () => false,
    frontGameName: () => undefined,
    closeAll: () => undefined,
    isGameSource: () => false,
  }),
});
