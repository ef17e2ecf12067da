import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { Overlays } from '../../core/overlays';
import { EventBus } from '../../core/event-bus';
import { Logger } from '../../core/logger';
import { GameHubController } from '../games/game-hub.controller';
import { GameHubProvider } from '../games/game-hub.provider';
import { comesFrom } from '../games/game-instance.models';
import { GeoResponse } from './geo.models';

export const GEO_CLOSED_NOTICE_MS = 10000;

export function geoClosedNotice(gameName: string | undefined): string {
  return (
    'The game: ' +
    (gameName ?? '') +
    ' was closed due a geolocation error! In order to play you must be located within Canada. You have to allow permission to the system to identify your location.'
  );
}

/** Elements that hold game frames: a message from inside one comes from a game. */
const GAME_FRAME_HOSTS = 'games-home iframe, game iframe';

/**
 * The GPS service's mid-game test: a not-allowed result while games are open
 * closes them with a notice. The hub is reached lazily, since it holds the
 * GPS service that holds this one.
 */
@Injectable({ providedIn: 'root' })
export class GameUtilsProvider {
  private readonly injector = inject(Injector);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly overlays = inject(Overlays);

  /** Games this service opened itself; nothing opens games here, so it stays empty. */
  readonly games: string[] = [];
  gameName: string | undefined;
  windowRef: Window | undefined;

  constructor() {
    const onMessage = (e: MessageEvent) => this.onMessage(e);
    window.addEventListener('message', onMessage);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('message', onMessage));
  }

  /** Whether the hub holds a game, so that a refused location closes it. */
  hasOpenGames(): boolean {
    return this.games.length > 0 || this.hub().hasOpenGames();
  }

  geoCheck(result: GeoResponse | null | undefined): void {
    if (result?.is_allowed === true) return;
    void this.showNotice(this.focusedGameName());
    this.removeHubGames();
    this.closeGame();
  }

  closeGame(): void {
    this.events.publish('event:slider:start');
    this.windowRef?.close();
  }

  private hub(): GameHubProvider {
    return this.injector.get(GameHubProvider);
  }

  private focusedGameName(): string | undefined {
    const hub = this.hub();
    const ids = [...hub.getAllInstances().keys()];
    const focused = hub.getInstance(hub.getFocusedInstance() ?? ids[ids.length - 1]);
    return this.gameName ?? focused?.model.getLabel();
  }

  /** Removing each game brings the balance and the lobby tab back, as a game's own end does. */
  removeHubGames(): void {
    const controller = this.injector.get(GameHubController).current();
    if (!controller) return;
    for (const id of [...this.hub().getAllInstances().keys()]) controller.removeInstance(id);
  }

  private async showNotice(gameName: string | undefined): Promise<void> {
    try {
      const notice = await this.overlays.loading({
        spinner: null,
        backdropDismiss: true,
        duration: GEO_CLOSED_NOTICE_MS,
        message: geoClosedNotice(gameName),
      });
      await notice.present();
    } catch (e) {
      this.logger.log('GameUtilsProvider: notice failed', e);
    }
  }

  private onMessage(e: MessageEvent): void {
    const data = e.data as { name?: unknown } | null;
    if (typeof data !== 'object' || data === null || data.name !== 'close_game') return;
    if (!e.source || !this.fromGame(e.source)) return;
    this.closeGame();
  }

  private fromGame(source: MessageEventSource): boolean {
    const hub = this.hub();
    for (const [id, entry] of hub.getAllInstances()) {
      if (comesFrom(source, hub.windowOf(id, entry))) return true;
    }
    const frames = document.querySelectorAll<HTMLIFrameElement>(GAME_FRAME_HOSTS);
    return [...frames].some((f) => comesFrom(source, f.contentWindow));
  }
}
