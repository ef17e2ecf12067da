/*
 * Hosts one game's frame and fits it into the page around it. The owner sets the instance id, then
 * the address, then shows or hides the game, and calls enter and leave as the tab changes. Heights
 * are worked out from the window and from elements found in the document, and on phones or in full
 * screen the lobby around the game is hidden through inline styles. Those styles and the body
 * width belong to the whole document, so instances alive at the same time share them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IconComponent } from '../../../shared/components/icon.component';
import { EventBus } from '../../../core/event-bus';
import { Logger } from '../../../core/logger';
import { MainProvider } from '../../../core/main.provider';
import { DocumentFullScreen } from '../../../platform/document-full-screen';
import { PlatformService } from '../../../platform/platform.service';
import { LobbyStateProvider } from '../../lobby/lobby-state.provider';
import { MyGamesComponent } from '../../lobby/components/my-games.component';
import { FrameSrcDirective } from '../../../shared/frame-src.directive';
import { GameHubProvider, frameIdOf } from '../game-hub.provider';

export const PRELOADER_MS = 1000;
export const RESIZE_DEBOUNCE_MS = 100;
export const RELAYOUT_MS = 3000;
export const RELAYOUT_STEP_MS = 100;

/**
 * Both states keep display at block. A hidden game is moved out of the flow and far above the page
 * instead of being switched off, so its frame stays in the document.
 */
const SHOWN = { position: 'relative', top: '0', display: 'block' } as const;
const HIDDEN = { position: 'absolute', top: '-4460px', display: 'block' } as const;

/** What the mobile look hides: keyword bar, page header, navigation bar, tab bar, "My Games". */
const LOBBY_CHROME = [
  '#keywords-casino',
  '.time-header',
  'header.main-navigation',
  'ion-tab-bar',
  '.ios-tab-buttons',
];

/**
 * Gives the height of the first match, or 0 when nothing matches, so an absent bar takes nothing
 * off the sums that use this.
 */
function height(selector: string): number {
  return (document.querySelector(selector) as HTMLElement | null)?.offsetHeight ?? 0;
}

function setDisplay(selector: string, display: string): void {
  document.querySelectorAll<HTMLElement>(selector).forEach((el) => (el.style.display = display));
}

/** One in-page game: its frame under a bar with full screen and close, and "My Games" beside it. */
@Component({
  selector: 'game',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IconComponent, MyGamesComponent, FrameSrcDirective],
  templateUrl: './game.component.html',
  styleUrl: './game.component.scss',
  host: { '[attr.data-instance]': 'instance_id()', '[class.highlighted]': 'highlighted()' },
})
export class GameComponent {
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly gameHub = inject(GameHubProvider);
  private readonly lobbyState = inject(LobbyStateProvider);
  private readonly platform = inject(PlatformService);
  private readonly fullScreen = inject(DocumentFullScreen);

  readonly instance_id = signal<number | undefined>(undefined);
  readonly game_url = signal('');
  readonly game_display = signal<Record<string, string>>(HIDDEN);
  readonly game_height = signal(0);
  readonly showPreloader = signal(true);
  readonly fullScreenIcon = signal<'expand' | 'contract'>('expand');
  readonly activeTabName = signal<string | undefined>(undefined);
  readonly isMobile: boolean;
  readonly frameId = computed(() => frameIdOf(this.instance_id() ?? ''));
  /**
   * The result of version() is dropped: it is read so that this value is worked out again when the
   * hub's version changes. The id is compared with undefined because 0 would be a usable id.
   */
  readonly highlighted = computed(() => {
    this.gameHub.version();
    const id = this.instance_id();
    return id !== undefined && this.gameHub.getInstance(id)?.highlighted === true;
  });

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private relayout: ReturnType<typeof setInterval> | undefined;
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onResize = () => {
    if (this.resizeTimer !== undefined) clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => this.setPlaceholderHeight(), RESIZE_DEBOUNCE_MS);
  };

  constructor() {
    // Decided once per instance. It picks the branch in setPlaceholderHeight and tells leave()
    // whether there is a mobile look to undo.
    this.isMobile = this.platform.isInstalledApp() || this.platform.isMobileWeb();
    inject(MainProvider)
      .getActiveTheme()
      .pipe(takeUntilDestroyed())
      .subscribe((t) => this.activeTabName.set(t));
    this.startResizeWatch();
    // Catches exits that bypass toggleFullScreen, such as the Escape key. Entering is ignored here
    // because toggleFullScreen has already set the look and the icon by then.
    const stopFullScreenWatch = this.fullScreen.onChange(() => {
      if (this.fullScreen.isFullScreen()) return;
      this.clearMobileLook();
      this.logger.log('Leaving full-screen mode.');
      this.fullScreenIcon.set('expand');
    });
    // The zero delay lets the current task finish first, so that the game's own bar can be in the
    // document when its height is read.
    this.later(0, () => this.setPlaceholderHeight());
    this.later(PRELOADER_MS, () => this.showPreloader.set(false));
    inject(DestroyRef).onDestroy(() => {
      stopFullScreenWatch();
      this.stopResizeWatch();
      this.timers.forEach((t) => clearTimeout(t));
      if (this.relayout !== undefined) clearInterval(this.relayout);
      document.body.style.maxWidth = '';
    });
  }

  setInstanceId(id: number): void {
    this.instance_id.set(id);
  }
  getInstanceId(): number | undefined {
    return this.instance_id();
  }
  /**
   * Needs setInstanceId first, or the address would end in windowID=undefined. The url must
   * already carry a query string, since the id is joined on with an ampersand.
   */
  setGameUrl(url: string): void {
    this.game_url.set(url + '&windowID=' + this.instance_id());
  }
  showGame(show: boolean): void {
    this.game_display.set(show ? SHOWN : HIDDEN);
  }

  /** The Games tab is entered. */
  enter(): void {
    this.startResizeWatch();
    this.later(0, () => this.setPlaceholderHeight());
  }

  /** The Games tab is about to be left. */
  leave(): void {
    // On the desktop this is skipped, as the mobile look is applied there only for full screen,
    // and leaving full screen clears it.
    if (this.isMobile) this.clearMobileLook();
    this.stopResizeWatch();
    this.gameHub.muteAllGames();
    const id = this.instance_id();
    if (id !== undefined) this.gameHub.unfocusInstance(id);
  }

  setPlaceholderHeight(): void {
    if (this.isMobile) {
      this.setMobileLook();
    } else {
      // With a window of 800, a navigation bar of 60, a filter row of 40 and a game bar of 50, the
      // frame gets 800 - 60 - 20 - 40 - 50 = 630 pixels.
      this.game_height.set(
        window.innerHeight -
          height('header.main-navigation') -
          20 -
          height('.filter-search-wrapper') -
          height('.game-wrapper-bar'),
      );
    }
    // Alternating the body width makes the web view lay the frame out again.
    if (this.relayout !== undefined) clearInterval(this.relayout);
    let wide = false;
    const started = Date.now();
    document.body.style.maxWidth = '100%';
    // Ticks every 100 ms, going 101%, 100%, 101% and so on, and ends by the clock once 3000 ms
    // have passed, with the width back at 100%. A new call to setPlaceholderHeight stops the
    // running cycle and starts another.
    this.relayout = setInterval(() => {
      if (Date.now() - started >= RELAYOUT_MS) {
        clearInterval(this.relayout);
        this.relayout = undefined;
        document.body.style.maxWidth = '100%';
        return;
      }
      wide = !wide;
      document.body.style.maxWidth = wide ? '101%' : '100%';
    }, RELAYOUT_STEP_MS);
  }

  setMobileLook(): void {
    for (const s of [...LOBBY_CHROME, '#my_games']) setDisplay(s, 'none');
    document.querySelectorAll<HTMLElement>('.games-home-content').forEach((el) => {
      el.style.overflowY = 'hidden';
      el.style.setProperty('margin-top', '0', 'important');
    });
    // Measured after the lobby elements are hidden, so only the game's own bar comes off: a window
    // of 700 and a bar of 50 leave 650.
    this.game_height.set(window.innerHeight - height('.game-wrapper-bar'));
    window.scrollTo(0, 0);
  }

  /**
   * Running this twice gives the same result. That matters because an exit through
   * toggleFullScreen clears the look at once, and the change listener clears it again.
   */
  clearMobileLook(): void {
    for (const s of [...LOBBY_CHROME, '#my_games']) setDisplay(s, 'block');
    document
      .querySelectorAll<HTMLElement>('.games-home-content')
      .forEach((el) => (el.style.overflowY = 'auto'));
  }

  /**
   * With forcedExit it never enters full screen: it restores the lobby, leaves full screen if it
   * is on, and returns false. Otherwise it switches between the two states and returns nothing.
   * The icon changes at once, without waiting for the browser's promise, and a rejection is only
   * logged.
   */
  toggleFullScreen(forcedExit = false): boolean | void {
    this.logger.log('toggleFullScreen');
    if (forcedExit) {
      this.clearMobileLook();
      if (this.fullScreen.isFullScreen()) {
        this.fullScreen
          .exit()
          .catch((e) => this.logger.log('GameComponent: could not leave full screen', e));
      }
      this.fullScreenIcon.set('expand');
      return false;
    }
    if (this.fullScreen.isFullScreen()) {
      this.clearMobileLook();
      this.fullScreen
        .exit()
        .catch((e) => this.logger.log('GameComponent: could not leave full screen', e));
      this.fullScreenIcon.set('expand');
    } else {
      this.setMobileLook();
      this.fullScreen.request().catch((e) => this.logger.log('GameComponent: no full screen', e));
      this.fullScreenIcon.set('contract');
    }
  }

  /**
   * The close event goes out before the tab change. Any active tab other than 'casino', for
   * instance 'SPORTS', leads to CASINO_LIVE.
   */
  onCloseBtn(): void {
    this.events.publish('event:game:close');
    this.events.publish(
      'event:tabs:load',
      this.lobbyState.currentActiveTab() === 'casino' ? 'CASINO' : 'CASINO_LIVE',
    );
  }

  /**
   * Both the constructor and enter() call this. Removing the listener first keeps it registered
   * just once.
   */
  private startResizeWatch(): void {
    window.removeEventListener('resize', this.onResize);
    window.addEventListener('resize', this.onResize);
  }

  private stopResizeWatch(): void {
    window.removeEventListener('resize', this.onResize);
    if (this.resizeTimer !== undefined) clearTimeout(this.resizeTimer);
  }

  /**
   * A timer leaves the set when it fires, so the set holds only pending ones, which the destroy
   * hook clears. No callback then runs on a destroyed component.
   */
  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}
