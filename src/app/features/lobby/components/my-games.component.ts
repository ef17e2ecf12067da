/*
 * Shows the player's last played games as buttons that start them, either as a strip or as a
 * column. The list is requested when the session reports a customer, at initialization if one is
 * already known, and again after a game was closed; each answer replaces the list in the signal
 * the template draws from. A tap first asks for open games to be closed and hands the new game to
 * the hub after a pause. Delays run through one helper, so that destroying the component cancels
 * whatever is still pending.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { take } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { EventBus } from '../../../core/event-bus';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { WebserviceProvider } from '../../../core/webservice.provider';
import { GameHubController } from '../../games/game-hub.controller';
import { lobbyPath } from '../keywords.provider';
import { LobbyPageContext } from '../lobby-page-context';
import { LIVE_DEALER_LOBBY, LobbyGame, RecentGamesPayload } from '../lobby.models';
import { TruncatePipe } from '../pipes/truncate.pipe';

/** Games never shown among the last played. */
export const HIDDEN_GAME_IDS: ReadonlySet<string> = new Set(['24', '28', '23', '27', '29', '32', '34', '37']);

/** Time the shell gets to close the open games before the next one starts. */
export const CLOSE_BEFORE_LAUNCH_MS = 500;

/** The player's last played games: the strip atop the iOS list, or the column beside an open game. */
@Component({
  selector: 'my-games',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TruncatePipe],
  template: `
    @if (componentType() === 'game') {
      <div class="my-games-column">
        <h3 class="my-games-heading">{{ heading() }}</h3>
        <div class="my-games-grid">
          @for (game of lastPlayedGamesArray(); track game.id ?? $index) {
            <button type="button" class="my-games-item" (click)="launchCasinoGame(game)">
              <img [src]="imagePath(game)" [alt]="game.game_name ?? ''" loading="lazy" decoding="async" />
            </button>
          }
        </div>
      </div>
    } @else if (lastPlayedGamesArray().length > 0 && lobbyName() !== liveDealerLobby) {
      <div class="gallery-images">
        <h3 class="my-games-heading">{{ heading() }}</h3>
        <div class="my-games-row">
          @for (game of lastPlayedGamesArray(); track game.id ?? $index) {
            <button type="button" class="my-games-strip-item" (click)="launchCasinoGame(game)">
              <img [src]="imagePath(game)" [alt]="game.game_name ?? ''" loading="lazy" decoding="async" />
              <span class="my-games-name">{{ game.game_name | truncate: [10, '...'] }}</span>
            </button>
          }
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .my-games-heading {
      text-align: center;
      margin: 8px 0;
      font-size: 1rem;
    }
    .my-games-grid,
    .my-games-row {
      display: flex;
      flex-wrap: wrap;
    }
    .my-games-item {
      flex: 0 0 100%;
    }
    @media (min-width: 1200px) {
      .my-games-item {
        flex-basis: 50%;
      }
    }
    .my-games-strip-item {
      flex: 0 0 25%;
      display: flex;
      flex-direction: column;
      align-items: center;
      font-size: 0.72rem;
    }
    @media (min-width: 576px) {
      .my-games-strip-item {
        flex-basis: 16.6667%;
      }
    }
    button {
      background: transparent;
      border: 0;
      padding: 4px;
      color: inherit;
      cursor: pointer;
    }
    img {
      display: block;
      width: 100%;
      aspect-ratio: 1;
      object-fit: cover;
      border-radius: 6px;
    }
  `,
})
export class MyGamesComponent implements OnInit {
  /** "gallery" (the strip) or "game" (the column). */
  readonly componentType = input<string>('gallery');

  private readonly ws = inject(WebserviceProvider);
  private readonly config = inject(ConfigProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly events = inject(EventBus);
  private readonly gameHub = inject(GameHubController);
  /**
   * Null outside a lobby page, which makes lobbyName fall back to the casino lobby.
   */
  private readonly page = inject(LobbyPageContext, { optional: true });

  /**
   * A field because a template can reach only members of its component, not imported constants.
   */
  readonly liveDealerLobby = LIVE_DEALER_LOBBY;
  readonly heading = computed(() => (this.componentType() === 'gallery' ? 'Last Played' : 'My Games'));
  readonly lastPlayedGamesArray = signal<LobbyGame[]>([]);
  /** The hosting lobby's name; beside an open game, the casino lobby's. */
  readonly lobbyName = computed(() => this.page?.lobbyName() ?? this.casinoLobbyName());
  customer: Customer | null = null;

  /**
   * Timeouts that have not run yet, kept so they can be cancelled on destroy.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * One fixed reference for subscribing and unsubscribing. The timeout of 0 ms lets the current
   * call stack finish before the list is requested.
   */
  private readonly onGameClosed = () => this.later(0, () => this.onGetLastPlayedGames());

  constructor() {
    const customers = this.session.getCustomer().subscribe((c) => {
      // There is no list to ask for without a customer, so null is passed over.
      if (!c) return;
      this.customer = c;
      this.onGetLastPlayedGames();
    });
    this.events.subscribe('event:iosgameclosed', this.onGameClosed);
    inject(DestroyRef).onDestroy(() => {
      customers.unsubscribe();
      this.events.unsubscribe('event:iosgameclosed', this.onGameClosed);
      // Cancels a pending launch as well: a component destroyed within the 500 ms pause starts no
      // game.
      this.timers.forEach((t) => clearTimeout(t));
    });
  }

  ngOnInit(): void {
    // Only fills a gap; a customer that the subscription already delivered is kept.
    this.customer ??= this.session.currentCustomer();
    this.onGetLastPlayedGames();
  }

  /**
   * Does nothing until both a customer and a lobby name are known, so it can be called at any
   * time. An answer without a list empties the display.
   */
  onGetLastPlayedGames(): void {
    const lobby = this.lobbyName();
    if (!this.customer || !lobby) return;
    this.ws
      .get<RecentGamesPayload>(lobbyPath(lobby, 'recent'), {
        customer_id: this.customer.customerId,
        return_objects: 1,
        clientapp: this.config.getClientApp(),
        session_token: this.session.getSessionToken(),
      })
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const list = answer.payload?.['recent-games'] ?? [];
          // The cast changes only the type, and the Set compares whole strings: "24" is dropped,
          // "240" stays. A game without an id is kept, and the server's order is preserved.
          this.lastPlayedGamesArray.set(list.filter((g) => !HIDDEN_GAME_IDS.has(g.id as string)));
        },
        // After a failure the previous list stays on display.
        error: () => undefined,
      });
  }

  /** Every open game closes first; the hub gets the new one a moment later. */
  launchCasinoGame(game: LobbyGame): void {
    this.events.publish('event:gameHub:closeGame');
    // Waits a fixed time and no confirmation that the games have closed.
    this.later(CLOSE_BEFORE_LAUNCH_MS, () => this.gameHub.launchCasinoGame(game));
  }

  imagePath(game: LobbyGame): string {
    return this.config.getLobbyImagePath(game.imagename ?? '');
  }

  /**
   * Takes the first vertical with either code, in configured order. With CASINO_LIVE
   * "mardolo-live" before CASINO "mardolo" the result is "mardolo".
   */
  private casinoLobbyName(): string | undefined {
    const casino = this.config
      .getProductVerticals()
      .find((v) => v.product_vertical_code === 'CASINO' || v.product_vertical_code === 'CASINO_NET');
    // Uses || and not ??, so an empty lobby_name also moves on to LOBBY_NAME, and an empty
    // LOBBY_NAME becomes undefined, which stops the request.
    return casino?.lobby_name || this.config.get('LOBBY_NAME') || undefined;
  }

  /**
   * Runs the callback once after the delay, unless the component is destroyed first.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Drops the finished timer so the set holds just the pending ones. The callback runs after
      // setTimeout has returned, so timer is already assigned.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
