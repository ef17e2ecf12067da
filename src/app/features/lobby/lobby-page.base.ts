import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { UserSessionProvider } from '../../core/user-session.provider';
import { PlatformService } from '../../platform/platform.service';
import { afterPaint } from './after-paint';
import { askForFirstPictures } from './components/gallery-casino.component';
import { LobbyPageContext } from './lobby-page-context';
import { LobbyStateProvider } from './lobby-state.provider';
import { KeywordSelection, LobbyGame } from './lobby.models';

export const SCROLL_TO_TOP_MS = 10;

/**
 * What the casino and the live-casino lobby pages share: the banner slider,
 * the keyword bar and the gallery of one lobby, whose name comes with the
 * tab's product vertical.
 */
@Directive()
export abstract class LobbyPageBase {
  /** The tab name recorded when the page is entered. */
  protected abstract readonly tabName: string;
  /** Whether the page covers the lobby while the search is in use (installed iOS app only). */
  abstract readonly hasPageBlocker: boolean;

  protected readonly events = inject(EventBus);
  protected readonly session = inject(UserSessionProvider);
  protected readonly lobbyState = inject(LobbyStateProvider);
  private readonly platform = inject(PlatformService);
  private readonly context = inject(LobbyPageContext);
  private readonly config = inject(ConfigProvider);
  private readonly content = viewChild(IonContent);
  private readonly scrollArea = viewChild<ElementRef<HTMLElement>>('scrollArea');

  readonly lobbyNameParam: string | undefined;
  readonly showLobby = signal(true);
  readonly isMobileWeb = signal(false);
  readonly isIOSApp = signal(false);
  readonly showPageBlocker = signal(false);
  readonly filteredCasinoGames = signal<LobbyGame[] | undefined>(undefined);
  readonly showLastPlayed = signal(false);
  readonly LastPlayedGamesPresent = signal<boolean | undefined>(undefined);
  readonly isAuthenticated = this.session.authenticated;
  /**
   * The gallery comes in the task after the page's first frame: the banner and the keyword bar are
   * painted first, and the gallery then draws its first tiles in the task it is made in.
   */
  readonly galleryDue = signal(false);
  /** Where the gallery starts on the first screen, read from the frame that drew what is above it. */
  readonly galleryTop = signal(0);
  private picturesAsked = false;

  readonly headerClasses = computed(() => {
    const state = this.isAuthenticated() ? 'logged-in' : 'logged-out';
    const classes = [this.isMobileWeb() ? 'header-mobile-' + state : 'header-desktop-' + state];
    if (this.isIOSApp()) classes.push('header-ios-app-' + state);
    return classes.join(' ');
  });

  private readonly subscriptions: [string, () => void][] = [
    ['event:lobby:hide', () => this.showLobby.set(false)],
    ['event:lobby:show', () => this.showLobby.set(true)],
    ['event:keywordaction', () => this.scrollToTop()],
    ['event:searchbar:active', () => this.showPageBlocker.set(true)],
    ['event:searchbar:inactive', () => this.showPageBlocker.set(false)],
  ];

  constructor() {
    this.checkForMobile();
    const name = inject(NavParams, { optional: true })?.get('lobby_name');
    this.lobbyNameParam = typeof name === 'string' && name !== '' ? name : undefined;
    this.context.lobbyName.set(this.lobbyNameParam);
    for (const [event, handler] of this.subscriptions) this.events.subscribe(event, handler);
    const changes = inject(ChangeDetectorRef);
    const cancelGallery = afterPaint(() => {
      // The page was just laid out for that frame: reading it costs no layout of its own.
      this.galleryTop.set(
        Math.max(0, this.scrollArea()?.nativeElement.getBoundingClientRect().bottom ?? 0),
      );
      this.galleryDue.set(true);
      changes.detectChanges();
    });
    inject(DestroyRef).onDestroy(() => {
      cancelGallery();
      for (const [event, handler] of this.subscriptions) this.events.unsubscribe(event, handler);
    });
  }

  checkForMobile(): void {
    const p = this.platform;
    this.isMobileWeb.set(p.isMobile() || p.isMobileWeb());
    this.isIOSApp.set(p.isInstalledApp() && p.isAppleDevice());
  }

  ionViewWillEnter(): void {
    this.lobbyState.saveActiveTab(this.tabName);
    this.context.notifyWillEnter();
  }

  ionViewDidEnter(): void {
    if (!this.isMobileWeb()) this.scrollToTop();
    this.context.notifyDidEnter();
  }

  filterCasinoLobby(selection: KeywordSelection): void {
    this.filteredCasinoGames.set(selection.gamesInfo);
    // The first selection's pictures are on their way while the gallery is still to come.
    if (!this.picturesAsked && !this.isIOSApp() && selection.gamesInfo?.length) {
      this.picturesAsked = true;
      askForFirstPictures(selection.gamesInfo, (name) => this.config.getLobbyImagePath(name));
    }
    if (this.session.isAuthenticated()) {
      this.showLastPlayed.set(selection.lastPlayed.isLastPlayed);
      this.LastPlayedGamesPresent.set(selection.lastPlayed.LastPlayedGamesPresent);
    } else {
      this.onGuestSelection();
    }
  }

  /** What a guest's selection does to the last played flags. */
  protected abstract onGuestSelection(): void;

  scrollToTop(): void {
    void this.content()?.scrollToTop(SCROLL_TO_TOP_MS);
  }

  /** Desktop only, and only once a scroll movement has ended: the sticky keyword bar follows. */
  async onScrollEnd(_event?: Event): Promise<void> {
    if (this.isMobileWeb()) return;
    const content = this.content();
    const scrollTop = content ? (await content.getScrollElement()).scrollTop : 0;
    this.events.publish('event:lobby:scroll', scrollTop || 0);
  }

  pageBlockerClicked(): void {
    this.events.publish('event:main:pageBlockerClicked');
  }
}
