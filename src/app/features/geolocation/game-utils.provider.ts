import { DestroyRef, Injectable, inject } from '@angular/core';
import { Overlays } from '../../core/overlays';
import { EventBus } from '../../core/event-bus';
import { Logger } from '../../core/logger';
import { Navigator } from '../../core/navigator';
import { OPEN_GAMES } from '../../core/open-games';
import { GEO_NOT_ENABLED_PAGE, GeoResponse } from './geo.models';

export const GEO_CLOSED_NOTICE_MS = 10000;

export function geoClosedNotice(gameName: string | undefined): string {
  return (
    'The game: ' +
    (gameName ?? '') +
    ' was closed due a geolocation error! In order to play you must be located within Canada. You have to allow permission to the system to identify your location.'
  );
}

/**
 * The GPS service's mid-game test: a not-allowed result while games are open
 * closes them with a notice. The open games are reached through the token the
 * games area binds, wherever each game was opened.
 */
@Injectable({ providedIn: 'root' })
export class GameUtilsProvider {
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly navigator = inject(Navigator);
  private readonly openGames = inject(OPEN_GAMES);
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

  /** Whether any real-money game is open, so that a refused location closes it. */
  hasOpenGames(): boolean {
    return this.games.length > 0 || this.openGames.hasOpenGames();
  }

  geoCheck(result: GeoResponse | null | undefined): void {
    if (result?.is_allowed === true) return;
    void this.showNotice(this.gameName ?? this.openGames.frontGameName());
    this.closeOpenGames();
    this.closeGame();
  }

  /**
   * The position can no longer be checked (permission taken back, the watch
   * failed): the open games close with the notice, over the location page.
   */
  locationLost(): void {
    const name = this.gameName ?? this.openGames.frontGameName();
    this.closeOpenGames();
    this.closeGame();
    // A hub game's end brings a lobby tab back, whose own check may open the page already.
    setTimeout(() => void this.pageShown().then(() => this.showNotice(name)));
  }

  /** The location page on screen: opened here unless a page is already on its way. */
  private pageShown(): Promise<unknown> {
    if (!this.navigator.isPageOnScreen()) return this.navigator.navigateTo(GEO_NOT_ENABLED_PAGE);
    if (this.navigator.modalStack.length > 0) return Promise.resolve();
    return new Promise<void>((shown) => {
      // A page that never comes does not hold the notice back, nor this listener.
      const done = () => {
        clearTimeout(limit);
        document.removeEventListener('ionModalDidPresent', done);
        shown();
      };
      const limit = setTimeout(done, GEO_CLOSED_NOTICE_MS);
      document.addEventListener('ionModalDidPresent', done);
    });
  }

  closeGame(): void {
    this.events.publish('event:slider:start');
    this.windowRef?.close();
  }

  /** Every open real-money game ends, wherever it was opened. */
  closeOpenGames(): void {
    this.openGames.closeAll();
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
    if (!this.openGames.isGameSource(e.source)) return;
    this.closeGame();
  }
}
