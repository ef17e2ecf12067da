/*
 * Lists the games a player left unfinished and offers a way back into those the lobby knows. Two
 * independent requests feed it: the saved games, asked for on each entry to the page, and the
 * lobby games, asked for once after the view is built. Their answers may come in either order,
 * because `launchable` is recomputed from both signals. It matches by game name and stays aligned
 * with `games` index by index, which is how a pressed row finds its lobby game.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ConfigProvider } from '../../../core/config.provider';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { GameHubController } from '../../games/game-hub.controller';
import { KeywordsProvider } from '../../lobby/keywords.provider';
import { DEFAULT_CASINO_LOBBY, LobbyGame } from '../../lobby/lobby.models';
import { signedInOnly } from '../../../shared/signed-in.guard';
import { GamesProvider, IncompleteGame, IncompleteGamesAnswer } from '../games.provider';
import { LatestRequest, failureShown } from '../history-view';

export const NO_EXPIRY = 'N/A';

/** The entry's expiry as sent, or "N/A" when it has none. */
export function expiryOf(game: IncompleteGame): string {
  const date = game.expiryDate;
  // Only undefined, null and the empty string count as missing, so a 0 would be shown as "0".
  // Nothing is reformatted as a date.
  return date === undefined || date === null || date === '' ? NO_EXPIRY : String(date);
}

/** The games of a lobby answer by name; the first of a name wins. */
export function gamesByName(
  games: Record<string, LobbyGame[] | undefined> | null | undefined,
): Map<string, LobbyGame> {
  const byName = new Map<string, LobbyGame>();
  // A null or undefined answer, or a key without a list, adds nothing. With lists { a: [X], b: [X,
  // Y] } the map holds the X of list a and the Y of list b.
  for (const list of Object.values(games ?? {})) {
    for (const game of list ?? []) {
      if (game?.game_name && !byName.has(game.game_name)) byName.set(game.game_name, game);
    }
  }
  return byName;
}

/** The games the server holds as unfinished, each with its expiry and a way back into it. */
@Component({
  selector: 'page-saved-game-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent, ErrorComponent, SuccessMessageComponent],
  templateUrl: './saved-game-state.page.html',
  styleUrl: '../history.scss',
})
export class SavedGameStatePage implements AfterViewInit {
  static canEnter = signedInOnly;

  private readonly gamesProvider = inject(GamesProvider);
  private readonly gameHub = inject(GameHubController);
  private readonly keywords = inject(KeywordsProvider);
  private readonly config = inject(ConfigProvider);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  readonly success = inject(SuccessMessageProvider);

  readonly isCheckingForSavedGames = signal(true);
  readonly showTable = signal(false);
  readonly games = signal<IncompleteGame[]>([]);
  readonly error = signal<GlobalErrorHandler | null>(null);
  private readonly lobbyGames = signal(new Map<string, LobbyGame>());
  /** Each entry's lobby game, or undefined when the lobby has none of that name. */
  readonly launchable = computed(() => {
    const byName = this.lobbyGames();
    // Entries without a match stay in the array as undefined instead of being filtered out, since
    // onLaunchGame uses the row's index on this array.
    return this.games().map((g) => (g.gameName ? byName.get(g.gameName) : undefined));
  });
  private readonly request = new LatestRequest();

  constructor() {
    this.logger.log('SavedGameStatePage constructor');
    this.success.clearMessage();
    inject(DestroyRef).onDestroy(() => this.request.drop());
  }

  ngAfterViewInit(): void {
    this.logger.log('SavedGameStatePage ionViewDidLoad');
    this.loadLobbyGames();
  }

  ionViewWillEnter(): void {
    this.getSavedGames();
  }

  getSavedGames(): void {
    this.error.set(null);
    // The check is taken before the call goes out. If the page is entered twice quickly, the first
    // answer finds itself outdated and changes neither the list nor the error.
    const isLatest = this.request.next();
    this.gamesProvider.callGetSavedGames().subscribe({
      next: (answer: IncompleteGamesAnswer) => {
        if (!isLatest()) return;
        this.logger.log('SavedGameStatePage answer', answer);
        this.isCheckingForSavedGames.set(false);
        const list = answer?.incompleteGameList;
        // A game finished since the last look leaves the list.
        this.games.set(Array.isArray(list) ? list : []);
        // An empty list still shows the table, with no rows; only an answer without an array hides
        // it.
        this.showTable.set(Array.isArray(list));
      },
      error: (err: unknown) => {
        if (isLatest()) this.error.set(failureShown(err, this.errors));
      },
    });
  }

  onGetExpiryDate(game: IncompleteGame): string {
    return expiryOf(game);
  }

  onLaunchGame(index: number): void {
    // An index outside the list and a game the lobby lacks both give undefined, and then the
    // player stays on this page.
    const game = this.launchable()[index];
    if (!game) return;
    this.navigator.toLobby();
    this.gameHub.launchCasinoGame(game);
  }

  /**
   * A failure is only logged: the saved games and their expiries still show, but without lobby
   * games none of them can be launched.
   */
  private loadLobbyGames(): void {
    this.keywords.getKeywordsAndGames(this.casinoLobbyName()).subscribe({
      next: ([, games]) => this.lobbyGames.set(gamesByName(games.payload)),
      error: () => this.logger.log('SavedGameStatePage: the lobby games are not in'),
    });
  }

  private casinoLobbyName(): string {
    // The first vertical carrying either code decides. If its lobby name is empty, the search
    // doesn't go on to a second match but falls back to the configured LOBBY_NAME, then to the
    // default; `||` makes an empty string fall through as well.
    const casino = this.config
      .getProductVerticals()
      .find(
        (v) => v.product_vertical_code === 'CASINO' || v.product_vertical_code === 'CASINO_NET',
      );
    return casino?.lobby_name || this.config.get('LOBBY_NAME') || DEFAULT_CASINO_LOBBY;
  }
}
