/*
 * Runs one game on its own page. It takes the launch id from the navigation parameters, turns it
 * into an address while the instance is built, and then keeps the surrounding modal and the game's
 * frame sized to the window. Resize and scroll events reach updateCSS through a debounce, while
 * the two view hooks call it directly. canEnter answers separately whether a player may come in at
 * all. Closing is announced over the event bus, and destruction removes the window listeners,
 * pending timers and open-games entry and shows the balance again.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IconComponent } from '../../../shared/components/icon.component';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavParams } from '@ionic/angular/nav-params';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { UtilsProvider } from '../../../core/utils.provider';
import { DocumentFullScreen } from '../../../platform/document-full-screen';
import { PlatformService } from '../../../platform/platform.service';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import {
  GEO_NOT_ENABLED_PAGE,
  LorvexJurisdictionProvider,
} from '../../geolocation/lorvex-jurisdiction.provider';
import { JurisdictionProvider } from '../../geolocation/jurisdiction.provider';
import { GameLauncherProvider } from '../game-launcher.provider';
import { OpenGamesProvider } from '../open-games.provider';
import { isFilled } from '../game-instance.models';
import { DefaultGameComponent } from './default-game.component';

export const LAYOUT_DEBOUNCE_MS = 100;
export const FRAME_SIZE_DELAY_MS = 100;
export const NO_GAME_TEXT = 'This game is not available.';

/** One game on a page of its own, opened by name (or by its address on the web). */
@Component({
  selector: 'page-game',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    IconComponent,
    IonSpinner,
    CustomNavbarComponent,
    DefaultGameComponent,
  ],
  templateUrl: './game.page.html',
  styleUrl: './game.page.scss',
})
export class GamePage implements AfterViewInit {
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly platform = inject(PlatformService);
  private readonly fullScreen = inject(DocumentFullScreen);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly params = inject(NavParams, { optional: true });
  private readonly navigator = inject(Navigator);

  /**
   * The injected params may be null, so a missing id leaves hasGame false and url empty. The order
   * of these fields matters: hasGame and url read gameLaunchId while the instance is still being
   * built.
   */
  readonly gameLaunchId = this.params?.get('gameLaunchId') as string | number | undefined;
  readonly gameName = (this.params?.get('gameName') as string | undefined) ?? '';
  readonly hasGame = isFilled(this.gameLaunchId);
  readonly url = this.hasGame ? inject(GameLauncherProvider).getUrl(this.gameLaunchId) : '';
  readonly isPortrait = signal(false);
  readonly rotateImage = inject(UtilsProvider).getCDNAsset('imgs/rotatedevice.png') ?? '';
  readonly noGameText = NO_GAME_TEXT;
  readonly closeHook = () => this.closeGame();

  private layoutTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Each event cancels the timer before it, so a burst ends in one updateCSS, 100 ms after the
   * last event. It is a field so that removeEventListener receives the same function that was
   * added.
   */
  private readonly onLayoutChange = () => {
    if (this.layoutTimer !== undefined) clearTimeout(this.layoutTimer);
    this.layoutTimer = setTimeout(() => this.updateCSS(), LAYOUT_DEBOUNCE_MS);
  };

  /** Real money: a player only, and only where the location check lets them play. */
  static async canEnter(): Promise<boolean> {
    // inject works only inside the injection context, so the calls in this method all run before
    // any promise callback. An await placed ahead of one of them would make it throw.
    const session = inject(UserSessionProvider);
    if (!session.isAuthenticated()) return false;
    const config = inject(ConfigProvider);
    const navigator = inject(Navigator);
    const logger = inject(Logger);
    // One of the two location checks runs, never both. A rejection from either becomes false, but
    // only the check further down also sends the player to another page.
    if (config.geoMethodIsGeocomply()) {
      const geoComply = inject(JurisdictionProvider);
      return geoComply.verifyJurisdiction().then(
        () => true,
        (reason) => {
          logger.log('GamePage: launch aborted.', reason);
          return false;
        },
      );
    }
    const gps = inject(LorvexJurisdictionProvider);
    return gps.verifyJurisdiction().then(
      () => true,
      (reason) => {
        logger.log('GamePage: launch aborted.', reason);
        navigator.navigateTo(gps.getGeoPage() || GEO_NOT_ENABLED_PAGE);
        return false;
      },
    );
  }

  constructor() {
    window.addEventListener('resize', this.onLayoutChange);
    window.addEventListener('scroll', this.onLayoutChange);
    this.events.publish('event:slider:stop');
    this.events.publish('event:balanceState', { show: false, code: 'IN_GAME' });
    // A refused location closes this game too, though the hub never opened it.
    const offTheList = this.hasGame
      ? inject(OpenGamesProvider).add({
          name: this.gameName,
          // Looked up on each call, because the iframe is not in the page yet while the
          // constructor runs.
          window: () => this.frame()?.contentWindow,
          close: () => {
            this.closeGame();
            this.navigator.toLobby();
          },
        })
      : () => undefined;
    // The balance is shown again here as well as in closeGame, which covers a page that goes away
    // without closeGame having run.
    inject(DestroyRef).onDestroy(() => {
      offTheList();
      window.removeEventListener('resize', this.onLayoutChange);
      window.removeEventListener('scroll', this.onLayoutChange);
      if (this.layoutTimer !== undefined) clearTimeout(this.layoutTimer);
      this.timers.forEach((t) => clearTimeout(t));
      this.events.publish('event:balanceState', { show: true });
    });
  }

  ngAfterViewInit(): void {
    this.updateCSS();
  }

  /**
   * A second pass once the page has entered. updateCSS stops early when it finds no modal wrapper,
   * so the earlier call may have set nothing but the orientation.
   */
  ionViewDidEnter(): void {
    this.updateCSS();
  }

  /**
   * This only publishes events and does not navigate. The open-games close callback therefore adds
   * its own toLobby() after it.
   */
  closeGame(): void {
    this.logger.log('Close Game');
    this.events.publish('event:game:close');
    this.events.publish('event:slider:start');
    this.events.publish('event:balanceState', { show: true });
  }

  checkOrientation(): void {
    // A square window counts as portrait: 800 by 600 is landscape, 600 by 600 is portrait.
    const portrait = !(window.innerWidth > window.innerHeight);
    this.logger.log(
      'GamePage: orientation',
      window.innerWidth,
      window.innerHeight,
      portrait ? 'portrait' : 'landscape',
    );
    this.isPortrait.set(portrait);
  }

  updateCSS(): void {
    this.checkOrientation();
    const modal = this.host.nativeElement.closest('ion-modal');
    // A query on the document does not look inside shadow roots, so the modal around this page is
    // asked first and the document is the fallback.
    const wrapper = (modal?.shadowRoot?.querySelector('.modal-wrapper') ??
      document.querySelector('.modal-wrapper')) as HTMLElement | null;
    if (!wrapper) return;
    const w = window.innerWidth;
    const h = window.innerHeight;
    const set = (name: string, value: string, important = true) =>
      wrapper.style.setProperty(name, value, important ? 'important' : '');
    if (this.platform.isMobile() || this.platform.isMobileWeb()) {
      set('width', w + 'px');
      set('height', h + 'px');
      set('left', '0');
      set('top', '0');
      // The margin follows the scroll position, so after scrolling 40px the wrapper moves down
      // 40px. This is why scroll events also lead here.
      set('margin-top', (window.scrollY || 0) + 'px');
    } else {
      // For a 1200 by 800 window i is 10 and a is 8. That gives a width of 1200px less 20% with
      // left at 10%, and a height of 800px less 16% with top at 8%.
      const i = w / 120;
      const a = h / 100;
      set('width', `calc(${w}px - ${2 * i}%)`, false);
      set('height', `calc(${h}px - ${2 * a}%)`, false);
      set('left', i + '%');
      set('top', a + '%');
    }
    set('overflow-y', 'hidden', false);
    set('opacity', '1', false);
    const content = this.host.nativeElement.querySelector('ion-content') as HTMLElement | null;
    content?.style.setProperty('overflow-y', 'hidden');
    const frame = this.frame();
    // The content is measured 100 ms later, so that the styles written above have taken effect.
    // The iframe itself is looked up beforehand; if it was absent then, this pass sizes nothing
    // and a later call has to.
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!frame || !content) return;
      frame.width = String(content.offsetWidth);
      frame.height = String(content.offsetHeight);
    }, FRAME_SIZE_DELAY_MS);
    this.timers.add(t);
  }

  private frame(): HTMLIFrameElement | null {
    return this.host.nativeElement.querySelector<HTMLIFrameElement>('iframe#game');
  }

  allowFullScreen(): boolean {
    return this.platform.isAndroid() && !this.platform.isInstalledApp();
  }

  /**
   * Both branches give a promise, so one catch logs a refused request as well as a failed exit.
   */
  toggleFullScreen(): void {
    const done = this.fullScreen.isFullScreen()
      ? this.fullScreen.exit()
      : this.fullScreen.request();
    done.catch((e) => this.logger.log('GamePage: full screen', e));
  }
}
