import { Injectable, Injector, inject } from '@angular/core';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { Logger } from '../../core/logger';
import { MainProvider, WaitingGame } from '../../core/main.provider';
import { Navigator } from '../../core/navigator';
import { UserSessionProvider } from '../../core/user-session.provider';
import { ExternalBrowserService } from '../../platform/external-browser';
import { PlatformService } from '../../platform/platform.service';
import { GEO_NOT_ENABLED_PAGE, LorvexJurisdictionProvider } from '../geolocation/lorvex-jurisdiction.provider';
import { JurisdictionProvider } from '../geolocation/jurisdiction.provider';
import { NotificationApiProvider } from '../notifications/notification-api.provider';
import { GameHubProvider } from './game-hub.provider';
import { TouchUserProvider } from '../auth/touch-user.provider';

/** A launch this soon after the last accepted one is ignored. */
export const LAUNCH_SPACING_MS = 5000;

const SPORTS_BROWSER_OPTIONS =
  'location=no,footer=no,toolbar=no,hardwareback=no,hidenavigationbuttons=yes,fullscreen=yes';

/**
 * Opens and closes games. The ways of opening a game (frame, window, in-app
 * browser, downloaded bundle) come with the game feature; a launch here
 * passes every check and reports itself.
 */
@Injectable({ providedIn: 'root' })
export class GameHubController {
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly main = inject(MainProvider);
  private readonly navigator = inject(Navigator);
  private readonly session = inject(UserSessionProvider);
  private readonly platform = inject(PlatformService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly gps = inject(LorvexJurisdictionProvider);
  private readonly geoComply = inject(JurisdictionProvider);
  private readonly notifications = inject(NotificationApiProvider);
  private readonly hub = inject(GameHubProvider);
  private readonly injector = inject(Injector);

  private lastLaunch: number | undefined;

  constructor() {
    this.events.subscribe('event:authentication:logout', () => {
      this.killAllInstances();
      this.lastLaunch = undefined;
    });
  }

  launchCasinoGame(game: WaitingGame): void {
    if (!this.session.isAuthenticated()) {
      // The game waits for the login; the post-login queue launches it.
      this.main.setWaitingGameData(game);
      void this.injector.get(TouchUserProvider).onLogin({ hideBackButton: true });
      return;
    }
    const now = Date.now();
    if (this.lastLaunch !== undefined && now - this.lastLaunch < LAUNCH_SPACING_MS) {
      this.logger.log('GameHubController: launch ignored, too soon after the last one');
      return;
    }
    this.lastLaunch = now;
    this.main.clearWaitingGameData();
    const customer = this.session.currentCustomer();
    this.killAllInstances();
    const retry = () => this.launchCasinoGame(game);
    const geoComply = this.config.geoMethodIsGeocomply();
    const check = geoComply ? this.geoComply.verifyJurisdiction(retry) : this.gps.verifyJurisdiction(retry);
    check.then(
      () => {
        const launched: Record<string, unknown> = {
          customer_id: customer?.customerId,
          game_name: game.game_name,
          is_demo: false,
          game_id: game.id,
        };
        if (geoComply) {
          launched['game_order'] = game.game_order;
          launched['keyword_name'] = game.keyword_name;
          launched['gameUrl'] = game['gameUrl'];
        }
        this.events.publish('event:gameLaunched', launched);
      },
      (reason) => {
        if (geoComply) {
          this.logger.log('GameHubController: launch aborted.', reason);
        } else {
          this.navigator.navigateTo(this.gps.getGeoPage() || GEO_NOT_ENABLED_PAGE);
        }
      },
    );
  }

  /** The sports hand-off page with the session, for the installed app's in-app browser. */
  getSportsbookURL(): string {
    const lobbyUrl = this.config.get('LOBBY_URL') ?? '';
    const pairs: [string, string][] = [];
    if (this.session.isAuthenticated()) {
      const notch = this.platform.isInstalledApp() && this.platform.isIOS() && this.main.getIphoneWithNotch();
      pairs.push(['cid', String(this.session.getCustomerId() ?? this.session.currentCustomer()?.customerId ?? '')]);
      pairs.push(['stoken', this.session.getSessionToken() ?? '']);
      pairs.push(['iphonewithnotch', notch ? 'true' : 'false']);
    }
    pairs.push(['v', (window.CACHE_BUSTER ?? '') + Date.now()]);
    const subpage = this.main.getSportSubpage();
    if (subpage) {
      pairs.push(['subpage', subpage]);
      this.main.setSportSubpage(undefined);
    }
    pairs.push(['url', (this.config.get('FEATURE_SBTECH_URL') ?? '') + '/?stoken=logout']);
    pairs.push(['baseurl', lobbyUrl]);
    const query = pairs.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v)).join('&');
    return lobbyUrl + '/assets/static/mobilesports.html?' + query + '#iab';
  }

  /** Installed app only: the sportsbook in the in-app browser. */
  launchMobileAppSports(): void {
    if (!this.platform.isInstalledApp()) return;
    this.notifications.unsubscribe();
    this.main.setSportsTabURL('');
    this.browser.openInApp(this.getSportsbookURL(), SPORTS_BROWSER_OPTIONS);
  }

  /** A game open in its own window or in the in-app browser. */
  hasOpenGames(): boolean {
    return this.hub.instances().some((i) => i.container === 'NEWWINDOW' && !!i.window && !i.window.closed);
  }

  closeGame(): void {
    for (const i of this.hub.instances()) {
      if (i.container === 'NEWWINDOW' && i.window && !i.window.closed) i.window.close();
    }
    this.events.publish('event:casino-lobby:update');
  }

  killAllInstances(): void {
    for (const i of this.hub.instances()) {
      if (i.container === 'NEWWINDOW') i.window?.close();
      else this.events.publish('event:gameHub:removeGame', { instanceId: i.instanceId });
      this.hub.removeInstance(i.instanceId);
    }
  }
}
