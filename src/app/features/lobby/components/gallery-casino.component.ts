import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IconComponent } from '../../../shared/components/icon.component';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { MainProvider } from '../../../core/main.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { PressGuard } from '../../../shared/press-guard';
import { TouchUserProvider } from '../../auth/touch-user.provider';
import { GameHubController } from '../../games/game-hub.controller';
import { HoverEffectDirective } from '../directives/hover-effect.directive';
import { RecycleForDirective } from '../directives/recycle-for.directive';
import { SetEqualHeightDirective } from '../directives/set-equal-height.directive';
import { afterPaint } from '../after-paint';
import { LobbyGame } from '../lobby.models';
import { JackpotCounterComponent } from './jackpot-counter.component';
import { viewportHeight, viewportWidth } from '../viewport';
import {
  GridPlacement,
  PlacedTile,
  firstScreenRows,
  gridColumns,
  gridGap,
  nextRows,
  placeTiles,
  rowsNearView,
  tileSpan,
} from './gallery-window';
import { MyGamesComponent } from './my-games.component';

/** Games shown at first and added at each scroll to the end. */
export const PAGE_SIZE_STEP = 25;
/** How long the "Loading more games..." spinner shows. */
export const INFINITE_DELAY_MS = 500;

/**
 * At most about this many tiles are drawn in one frame while the player scrolls: a few rows a
 * frame keep up with a quick scroll, so most frames only scroll and draw nothing.
 */
const TILES_PER_FRAME = 6;

/** Tiles at the head of the list are fetched at once and first: they are what the player sees first. */
export const EAGER_TILES = 6;

/** A tile near the view: its cell, its game and what its bindings show. */
export interface WindowTile extends PlacedTile {
  game: LobbyGame;
  layout: TileLayout;
  /** Its cell as a `grid-area`. */
  area: string;
  image: string;
  eager: boolean;
}

/** Classes of a tile by its layout. */
export interface TileLayout {
  column: string;
  block: string;
  filler: string;
}

const REGULAR: TileLayout = {
  column: 'reg-img',
  block: 'modified-height',
  filler: 'child-content-filler',
};
const MEDIUM: TileLayout = {
  column: 'long-img reg-img',
  block: 'modified-height',
  filler: 'child-content-filler-long',
};
const LARGE: TileLayout = {
  column: 'large-img col-lg-4 col-xl-4',
  block: 'large-modified-height',
  filler: 'child-content-filler-large',
};
/** A large game among the last played is drawn at the regular size. */
const LARGE_IN_LAST_PLAYED: TileLayout = {
  column: 'large-img',
  block: 'modified-height',
  filler: 'child-content-filler-large',
};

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

/**
 * Asks for the pictures of the first tiles of a list, so that they are in the cache by the time
 * the tiles are drawn.
 */
export function askForFirstPictures(
  games: readonly LobbyGame[],
  pictureOf: (name: string) => string,
): void {
  for (const game of games.slice(0, EAGER_TILES)) {
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.decoding = 'async';
    picture.src = pictureOf(game.imagename ?? '');
  }
}

/** The games the keyword bar chose: a grid of tiles, or a plain list in the iOS app; 25 more at each scroll to the end. */
@Component({
  selector: 'gallery-casino',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-shown]': 'visibleGames().length', '(window:resize)': 'onWindowResize()' },
  imports: [
    IconComponent,
    IonInfiniteScroll,
    NgTemplateOutlet,
    HoverEffectDirective,
    RecycleForDirective,
    SetEqualHeightDirective,
    JackpotCounterComponent,
    MyGamesComponent,
  ],
  templateUrl: './gallery-casino.component.html',
  styleUrl: './gallery-casino.component.scss',
})
export class GalleryCasinoComponent implements OnInit {
  readonly filteredCasinoGames = input<LobbyGame[] | undefined>(undefined);
  readonly showLastPlayed = input(false);
  readonly isMobileWeb = input(false);
  readonly LastPlayedGamesPresent = input<boolean | undefined>(undefined);
  readonly isIOSApp = input(false);
  /** Made after its page's first frame: the tiles come at once, in the task that makes the gallery. */
  readonly tilesAtOnce = input(false);
  /** How far below the window's top the grid starts as the gallery is made, when its page knows. */
  readonly firstTop = input(0);

  private readonly session = inject(UserSessionProvider);
  private readonly gameHub = inject(GameHubController);
  private readonly main = inject(MainProvider);
  private readonly touchUser = inject(TouchUserProvider);
  private readonly loginPress = new PressGuard();
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly changes = inject(ChangeDetectorRef);

  readonly pageSizeSet = PAGE_SIZE_STEP;
  readonly pageSize = signal(PAGE_SIZE_STEP);
  readonly showInfiniteScroll = true;
  readonly imagesPath = this.main.galleryImagePath;
  readonly isAuthenticated = this.session.authenticated;

  readonly visibleGames = computed(() =>
    (this.filteredCasinoGames() ?? []).slice(0, this.pageSize()),
  );

  /** Window width the grid was laid out for. */
  private readonly windowWidth = signal(viewportWidth());
  /** Window height when the gallery was created: it bounds the rows drawn before anything is measured. */
  private readonly firstHeight = viewportHeight();
  /** Width of the grid in pixels, once measured. */
  private readonly gridWidth = signal<number | null>(null);
  /** Rows of the grid kept in the page; those of the first screen while nothing is measured. */
  private readonly keptRows = signal<[number, number] | null>(null, {
    equal: (a, b) => a === b || (!!a && !!b && a[0] === b[0] && a[1] === b[1]),
  });
  private readonly gridRow = viewChild<ElementRef<HTMLElement>>('gridRow');
  private scroller: HTMLElement | undefined;
  private frame: number | undefined;
  private pass: ReturnType<typeof setTimeout> | undefined;
  /**
   * What the window is worked out from, read where the page's layout is fresh (a scroll event,
   * a resize observation), so that working it out in the next frame forces no layout of its own.
   */
  private scrollTop = 0;
  private viewHeight = 0;
  /** The grid's top within the scrolled content. */
  private gridOffset: number | null = null;

  /** Every shown tile's cell in the grid. */
  readonly placement = computed<GridPlacement>(() => {
    const width = this.windowWidth();
    const lastPlayed = this.showLastPlayed();
    const spans = this.visibleGames().map((g) => tileSpan(tileLayout(g, lastPlayed).column, width));
    return placeTiles(spans, gridColumns(width));
  });
  /**
   * Before the grid is measured only the rows that may be on the first screen are drawn; the
   * rest come in the frames after, a row or two at a time, as when scrolling.
   */
  private readonly firstRows = computed(() =>
    firstScreenRows(
      this.windowWidth(),
      this.firstHeight,
      this.placement().rowCount,
      this.firstTop(),
    ),
  );
  /** Height of a grid row in pixels (a regular tile is square), once the grid has been measured. */
  readonly rowHeight = computed(() => {
    const grid = this.gridWidth();
    if (!grid) return null;
    const width = this.windowWidth();
    const columns = gridColumns(width);
    return (grid - (columns - 1) * gridGap(width)) / columns;
  });
  /** The grid's rows at their full height, so the page keeps its length while far rows are left out. */
  readonly gridRows = computed(() => {
    const height = this.rowHeight();
    return height ? `repeat(${this.placement().rowCount}, ${height}px)` : null;
  });
  /** The grid's height from its rows, once they have theirs. */
  readonly gridHeight = computed(() => {
    const height = this.rowHeight();
    const rows = this.placement().rowCount;
    if (!height || rows === 0) return null;
    return rows * height + (rows - 1) * gridGap(this.windowWidth());
  });
  /** Each shown tile's bindings, worked out once per list and layout as the tile comes near the view. */
  private readonly tileMemo = computed(() => {
    this.visibleGames();
    this.showLastPlayed();
    this.placement();
    return new Map<number, WindowTile>();
  });
  /**
   * The tiles come in the task after the gallery's first frame: the header, the banner and the
   * keyword bar made with it are painted first, and drawing them does not wait for the tiles.
   * A gallery made once those are painted (`tilesAtOnce`) draws them at once.
   */
  protected readonly tilesDue = signal(false);
  /** The tiles near the view, in list order. */
  readonly windowTiles = computed<WindowTile[]>(() => {
    if (!this.tilesDue()) return [];
    const games = this.visibleGames();
    const kept = this.keptRows() ?? this.firstRows();
    const lastPlayed = this.showLastPlayed();
    const memo = this.tileMemo();
    const near = this.placement().tiles.filter((t) => t.row + t.rows > kept[0] && t.row <= kept[1]);
    return near.map((t) => {
      let tile = memo.get(t.index);
      if (!tile) {
        const game = games[t.index];
        tile = {
          ...t,
          game,
          layout: tileLayout(game, lastPlayed),
          area: `${t.row + 1} / ${t.col + 1} / span ${t.rows} / span ${t.cols}`,
          image: this.config.getLobbyImagePath(game.imagename ?? ''),
          eager: t.index < EAGER_TILES,
        };
        memo.set(t.index, tile);
      }
      return tile;
    });
  });
  /** A tile keeps its view while it stays near the view. */
  readonly tileKey = (tile: WindowTile) => `${tile.index}/${tile.game.id ?? ''}`;
  /**
   * Tiles of one layout take over each other's views as the player scrolls; a jackpot tile's
   * counter follows its own game, so its view is never handed on.
   */
  readonly tileKind = (tile: WindowTile) =>
    tile.game.is_jackpot === '1' ? null : tile.layout.column;
  readonly showEmptyHint = computed(
    () => this.isAuthenticated() && this.showLastPlayed() && !this.LastPlayedGamesPresent(),
  );
  /** The iOS list offers more only while it may hold more. */
  readonly listHasMore = computed(
    () => (this.filteredCasinoGames()?.length ?? 0) >= this.pageSize(),
  );

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private cancelTiles: () => void = () => undefined;
  private readonly onKeywordAction = () => this.pageSize.set(PAGE_SIZE_STEP);

  constructor() {
    this.events.subscribe('event:keywordaction', this.onKeywordAction);
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const onScroll = () => {
      this.scrollTop = this.scroller?.scrollTop ?? 0;
      this.scheduleWindow();
    };
    // Content above the grid may have moved (the desktop keyword bar pins itself when scrolling ends).
    const onScrollEnd = () => this.measure();
    // A new list or page size: the rows near the view are worked out again.
    effect(() => {
      this.placement();
      this.scheduleWindow();
    });
    let resized: ResizeObserver | undefined;
    afterNextRender(() => {
      // Observations come right after the browser's layout: measuring there forces none, and rows
      // of the view still missing are drawn before that frame is painted.
      resized = new ResizeObserver(() => this.measure(true));
      resized.observe(host);
      const content = host.closest('ion-content');
      void content?.getScrollElement().then((el) => {
        this.scroller = el;
        el.addEventListener('scroll', onScroll, { passive: true });
        el.addEventListener('scrollend', onScrollEnd, { passive: true });
        // Observed anew, the host is reported again after the next layout, now with its scroller.
        resized?.unobserve(host);
        resized?.observe(host);
      });
    });
    inject(DestroyRef).onDestroy(() => {
      this.events.unsubscribe('event:keywordaction', this.onKeywordAction);
      this.timers.forEach((t) => clearTimeout(t));
      this.cancelTiles();
      resized?.disconnect();
      this.scroller?.removeEventListener('scroll', onScroll);
      this.scroller?.removeEventListener('scrollend', onScrollEnd);
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
      clearTimeout(this.pass);
    });
  }

  ngOnInit(): void {
    if (this.tilesAtOnce()) this.tilesDue.set(true);
    else
      this.cancelTiles = afterPaint(() => {
        this.tilesDue.set(true);
        this.changes.detectChanges();
      });
  }

  onWindowResize(): void {
    this.windowWidth.set(viewportWidth());
    this.measure();
  }

  /** With `fillView`, rows in view that are not drawn yet are drawn at once. */
  private measure(fillView = false): void {
    const grid = this.gridRow()?.nativeElement;
    const scroller = this.scroller;
    // A hidden gallery measures 0 wide: its rows stay as they are until it shows again.
    const width = grid?.clientWidth;
    this.gridWidth.set(width ? width : null);
    if (grid && width) {
      // Until the scroller is known the page is at its top, and the view is the window.
      this.scrollTop = scroller?.scrollTop ?? 0;
      this.viewHeight = scroller?.clientHeight ?? viewportHeight();
      const viewTop = scroller?.getBoundingClientRect().top ?? 0;
      this.gridOffset = grid.getBoundingClientRect().top - viewTop + this.scrollTop;
    }
    if (fillView) this.fillView();
    this.scheduleWindow();
  }

  /** The grid's rows within `margin` pixels of the view, once the grid is measured. */
  private viewRows(margin: number): [number, number] | null {
    const height = this.rowHeight();
    if (!height || this.gridOffset === null || !this.viewHeight) return null;
    const pitch = height + gridGap(this.windowWidth());
    const viewTop = this.scrollTop - this.gridOffset;
    const rows = this.placement().rowCount;
    return rowsNearView(viewTop, this.viewHeight, pitch, margin, rows);
  }

  /** Every row in view is drawn now, so that the frame being made shows them all. */
  private fillView(): void {
    const inView = this.viewRows(0);
    if (!inView) return;
    const current = this.keptRows() ?? this.firstRows();
    if (current[0] <= inView[0] && current[1] >= inView[1]) return;
    const overlaps = current[1] >= inView[0] && current[0] <= inView[1];
    this.keptRows.set(
      overlaps ? [Math.min(current[0], inView[0]), Math.max(current[1], inView[1])] : inView,
    );
    this.changes.detectChanges();
  }

  /**
   * At most once a frame: which rows are near the view now, drawn in a task of their own right
   * after the frame, so that drawing tiles and the browser's painting of a frame never add up
   * to one long task.
   */
  private scheduleWindow(): void {
    if (this.frame !== undefined || this.pass !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.pass = setTimeout(() => {
        this.pass = undefined;
        this.updateWindow();
      });
    });
  }

  private updateWindow(): void {
    const inView = this.viewRows(0);
    const near = this.viewRows(this.viewHeight);
    // Hidden or not measured yet: the rows stay as they are.
    if (!inView || !near) return;
    const step = Math.max(1, Math.floor(TILES_PER_FRAME / gridColumns(this.windowWidth())));
    const current = this.keptRows() ?? this.firstRows();
    const next = nextRows(current, inView, near, step);
    if (current[0] !== next[0] || current[1] !== next[1]) {
      this.keptRows.set(next);
      this.changes.detectChanges();
    }
    // Not there yet: the next frame draws the next few rows.
    if (next[0] !== near[0] || next[1] !== near[1]) this.scheduleWindow();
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

  trackGame(index: number, game: LobbyGame): string | number {
    return game.id ?? index;
  }
}
