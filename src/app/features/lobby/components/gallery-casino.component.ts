import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { MainProvider } from '../../../core/main.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { PressGuard } from '../../../shared/press-guard';
import { TouchUserProvider } from '../../auth/touch-user.provider';
import { GameHubController } from '../../games/game-hub.controller';
import { HoverEffectDirective } from '../directives/hover-effect.directive';
import { SetEqualHeightDirective } from '../directives/set-equal-height.directive';
import { LobbyGame } from '../lobby.models';
import { JackpotCounterComponent } from './jackpot-counter.component';
import { MyGamesComponent } from './my-games.component';

/** Games shown at first and added at each scroll to the end. */
export const PAGE_SIZE_STEP = 25;
/** How long the "Loading more games..." spinner shows. */
export const INFINITE_DELAY_MS = 500;

/** Classes of a tile by its layout. */
export interface TileLayout {
  column: string;
  block: string;
  filler: string;
}

const REGULAR: TileLayout = { column: 'reg-img', block: 'modified-height', filler: 'child-content-filler' };
const MEDIUM: TileLayout = { column: 'long-img reg-img', block: 'modified-height', filler: 'child-content-filler-long' };
const LARGE: TileLayout = { column: 'large-img col-lg-4 col-xl-4', block: 'large-modified-height', filler: 'child-content-filler-large' };
/** A large game among the last played is drawn at the regular size. */
const LARGE_IN_LAST_PLAYED: TileLayout = { column: 'large-img', block: 'modified-height', filler: 'child-content-filler-large' };

export function tileLayout(game: LobbyGame, showLastPlayed: boolean): TileLayout {
  switch (game.game_layout) {
    case 'MEDIUM':
      return MEDIUM;
    case 'LARGE':
      return showLastPlayed ? LARGE_IN_LAST_PLAYED : LARGE;
    default:
      return REGULAR;
  }
}

/** The games the keyword bar chose: a grid of tiles, or a plain list in the iOS app; 25 more at each scroll to the end. */
@Component({
  selector: 'gallery-casino',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    HoverEffectDirective,
    SetEqualHeightDirective,
    JackpotCounterComponent,
    MyGamesComponent,
  ],
  templateUrl: './gallery-casino.component.html',
  styleUrl: './gallery-casino.component.scss',
})
export class GalleryCasinoComponent {
  readonly filteredCasinoGames = input<LobbyGame[] | undefined>(undefined);
  readonly showLastPlayed = input(false);
  readonly isMobileWeb = input(false);
  readonly LastPlayedGamesPresent = input<boolean | undefined>(undefined);
  readonly isIOSApp = input(false);

  private readonly session = inject(UserSessionProvider);
  private readonly gameHub = inject(GameHubController);
  private readonly main = inject(MainProvider);
  private readonly touchUser = inject(TouchUserProvider);
  private readonly loginPress = new PressGuard();
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);

  readonly pageSizeSet = PAGE_SIZE_STEP;
  readonly pageSize = signal(PAGE_SIZE_STEP);
  readonly showInfiniteScroll = true;
  readonly imagesPath = this.main.galleryImagePath;
  readonly isAuthenticated = this.session.authenticated;

  readonly visibleGames = computed(() => (this.filteredCasinoGames() ?? []).slice(0, this.pageSize()));
  readonly showEmptyHint = computed(
    () => this.isAuthenticated() && this.showLastPlayed() && !this.LastPlayedGamesPresent(),
  );
  /** The iOS list offers more only while it may hold more. */
  readonly listHasMore = computed(() => (this.filteredCasinoGames()?.length ?? 0) >= this.pageSize());

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly onKeywordAction = () => this.pageSize.set(PAGE_SIZE_STEP);

  constructor() {
    addIcons({ chevronForward });
    this.events.subscribe('event:keywordaction', this.onKeywordAction);
    inject(DestroyRef).onDestroy(() => {
      this.events.unsubscribe('event:keywordaction', this.onKeywordAction);
      this.timers.forEach((t) => clearTimeout(t));
    });
  }

  launchCasinoGame(game: LobbyGame): void {
    if (this.session.isAuthenticated()) {
      this.gameHub.launchCasinoGame(game);
    } else {
      // The post-login queue launches it once the player is in.
      this.main.setWaitingGameData(game);
      this.onLogin();
    }
  }

  /** A guest's taps open one login page, however fast they come. */
  onLogin(): void {
    void this.loginPress.run(() => this.touchUser.onLogin({ hideBackButton: true }));
  }

  doInfinite(event: Event): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.increasePageSize();
      void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
    }, INFINITE_DELAY_MS);
    this.timers.add(timer);
  }

  increasePageSize(): void {
    this.pageSize.update((n) => n + PAGE_SIZE_STEP);
  }

  layout(game: LobbyGame): TileLayout {
    return tileLayout(game, this.showLastPlayed());
  }

  tileImage(game: LobbyGame): string {
    return this.config.getLobbyImagePath(game.imagename ?? '');
  }

  trackGame(index: number, game: LobbyGame): string | number {
    return game.id ?? index;
  }
}
