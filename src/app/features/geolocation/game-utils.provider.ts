import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { EventBus } from '../../core/event-bus';
import { Logger } from '../../core/logger';
import { GameHubController } from '../games/game-hub.controller';
import { GameHubProvider } from '../games/game-hub.provider';
import { LobbyStateProvider } from '../lobby/lobby-state.provider';
import { GeoResponse } from './geo.models';

export const GEO_CLOSED_NOTICE_MS = 10000;

export function geoClosedNotice(gameName: string | undefined): string {
  return (
    'The game: ' +
    (gameName ?? '') +
    ' was closed due a geolocation error! In order to play you must be located within Canada. You have to allow permission to the system to identify your location.'
  );
}

/** The lobby tab a saved lobby name stands for. */
const LOBBY_TABS: Readonly<Record<string, string>> = {
  casino: 'CASINO',
  'LIVE-DEALER': 'CASINO_LIVE',
  SPORTS: 'SPORTS',
};

/** Elements that hold game frames: a message from inside one comes from a game. */
const GAME_FRAME_HOSTS = 'games-home iframe, app-games-home iframe, game iframe';

function isInside(source: MessageEventSource, frame: Window): boolean {
  let w = source as Window;
  for (let depth = 0; w && depth < 8; depth++) {
    if (w === frame) return true;
    let parent: Window;
    try {
      parent = w.parent;
    } catch {
      return false;
    }
    if (!parent || parent === w) return false;
    w = parent;
  }
  return false;
}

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
  private readonly loadingCtrl = inject(LoadingController);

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
    return this.games.length > 0 || this.hub().instances().length > 0;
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
    const open = this.hub().instances();
    const focused = open.find((i) => i.active) ?? open[open.length - 1];
    return this.gameName ?? focused?.game.game_name;
  }

  private removeHubGames(): void {
    if (this.hub().instances().length === 0) return;
    this.injector.get(GameHubController).killAllInstances();
    this.events.publish('event:balanceState', { show: true });
    const saved = this.injector.get(LobbyStateProvider).currentActiveTab();
    this.events.publish('event:tabs:load', LOBBY_TABS[saved] ?? 'CASINO');
  }

  private async showNotice(gameName: string | undefined): Promise<void> {
    try {
      const notice = await this.loadingCtrl.create({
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
    if (
      this.hub()
        .instances()
        .some((i) => i.window && isInside(source, i.window))
    )
      return true;
    const frames = document.querySelectorAll<HTMLIFrameElement>(GAME_FRAME_HOSTS);
    return [...frames].some((f) => !!f.contentWindow && isInside(source, f.contentWindow));
  }
}
