import { Injectable, inject, signal } from '@angular/core';
import { ConfigProvider } from '../core/config.provider';
import { EventBus } from '../core/event-bus';
import { Logger } from '../core/logger';
import { MainProvider } from '../core/main.provider';
import { Navigator } from '../core/navigator';
import { PageLoader } from '../core/page-registry';
import { ProductVertical } from '../core/models';
import { UserSessionProvider } from '../core/user-session.provider';
import { PlatformService } from '../platform/platform.service';
import { GameHubController } from '../features/games/game-hub.controller';
import { GEO_NOT_ENABLED_PAGE } from '../features/geolocation/geo.models';
import { LocationServices } from '../features/geolocation/location-services';

/** A product vertical as the shell keeps it: with the lobby page of its tab. */
export interface VerticalTab extends ProductVertical {
  lobby_namePage?: PageLoader;
}

const GEO_CHECKED_TABS = new Set(['CASINO', 'CASINO_LIVE', 'SPORTS']);
const HIDDEN_TABS = ['GAMES', 'WEBVIEW'];

/** The lobby page of a vertical's tab, loaded on first use. */
export function lobbyPageOf(code: string): PageLoader | undefined {
  switch (code) {
    case 'CASINO':
    case 'CASINO_NET':
      return () =>
        import('../features/lobby/casino/casino-lobby.page').then((m) => m.CasinoLobbyPage);
    case 'CASINO_LIVE':
      return () =>
        import('../features/lobby/casino-live/casino-live-lobby.page').then(
          (m) => m.CasinoLiveLobbyPage,
        );
    case 'SPORTS':
      return () => import('../features/sports/sports-lobby.page').then((m) => m.SportsLobbyPage);
    default:
      return undefined;
  }
}

/** The configured verticals as tabs, on a copy: the configuration stays as it is. */
export function buildVerticalTabs(
  verticals: readonly ProductVertical[] | undefined,
): VerticalTab[] {
  if (!Array.isArray(verticals)) return [];
  return verticals.map((v) => ({
    ...structuredClone(v),
    lobby_namePage: lobbyPageOf(v.product_vertical_code),
  }));
}

/**
 * Which tab the shell shows, and the location checks in front of a tab.
 * Tabs are found by their code, so a configuration with only some verticals
 * never selects a tab that is not there.
 */
@Injectable()
export class TabLoader {
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly main = inject(MainProvider);
  private readonly navigator = inject(Navigator);
  private readonly session = inject(UserSessionProvider);
  private readonly platform = inject(PlatformService);
  private readonly gameHub = inject(GameHubController);
  private readonly gps = inject(LocationServices).gps;
  private readonly geoComply = inject(LocationServices).geoComply;

  /** Code of the tab last selected through tab loading. */
  readonly activeTabName = signal<string | undefined>(undefined);
  readonly mainLogoClass = signal('CASINO');
  /** Code of the tab on screen. */
  readonly shownTab = signal<string | undefined>(undefined);
  private tabCodes = new Set<string>(HIDDEN_TABS);

  /** The vertical tabs that exist; the first is shown at start. */
  setTabs(codes: readonly string[]): void {
    this.tabCodes = new Set([...HIDDEN_TABS, ...codes]);
    if (this.shownTab() === undefined && codes.length > 0) this.shownTab.set(codes[0]);
  }

  /** The tab a request selects, or undefined. */
  resolve(code: string): string | undefined {
    if (this.tabCodes.has(code)) return code;
    // A lighter casino lobby stands in for the casino.
    if (code === 'CASINO' && this.tabCodes.has('CASINO_NET')) return 'CASINO_NET';
    return undefined;
  }

  loadTab(code: string): void {
    if (this.main.isIABApp()) this.loadTabInapBrowser(code);
    else if (this.config.geoMethodIsGeocomply()) this.loadTabAfterGeoComply(code);
    else this.loadTabAfterGeoGoogle(code);
  }

  /** Shows a tab without changing the active tab name (a game brought to the front). */
  show(code: string): void {
    const target = this.resolve(code);
    if (target) this.shownTab.set(target);
  }

  /** The common last step: the logo follows every request, the tab only when it exists. */
  loadTabAfterGeo(code: string): void {
    this.mainLogoClass.set(code);
    const target = this.resolve(code);
    if (!target) return;
    this.activeTabName.set(code);
    this.main.setActiveTheme(code);
    this.shownTab.set(target);
  }

  private loadTabInapBrowser(code: string): void {
    if (code === 'SPORTS' && this.session.isAuthenticated()) {
      this.loadTabAfterGeo(code);
    } else if (code === 'CASINO' || code === 'CASINO_LIVE') {
      // The installed app around the in-app browser reads it and switches its own tab.
      window.LOAD_TAB = code;
    }
  }

  private loadTabAfterGeoGoogle(code: string): void {
    const inApp = this.platform.isInstalledApp();
    if (this.gps.ifMade()?.isAllowed() && code === this.activeTabName()) {
      if (inApp && code === 'SPORTS') this.gameHub.launchMobileAppSports();
      else this.loadTabAfterGeo(code);
      if (code === 'SPORTS') this.events.publish('event:sportstab:reload');
      return;
    }
    if (this.session.isAuthenticated() && GEO_CHECKED_TABS.has(code)) {
      this.gps
        .get()
        .then((gps) => gps.verifyJurisdiction(() => this.loadTab(code)))
        .then(
          () => {
            if (inApp && code === 'SPORTS') this.gameHub.launchMobileAppSports();
            else this.loadTabAfterGeo(code);
          },
          (reason) => {
            this.logger.log('launch aborted.', reason);
            this.navigator.navigateTo(GEO_NOT_ENABLED_PAGE);
          },
        );
      return;
    }
    this.loadTabAfterGeo(code);
  }

  private loadTabAfterGeoComply(code: string): void {
    const inApp = this.platform.isInstalledApp();
    if (this.geoComply.ifMade()?.hasBeenVerifiedBefore() && code === this.activeTabName()) {
      if (inApp && code === 'SPORTS') this.gameHub.launchMobileAppSports();
      else this.loadTabAfterGeo(code);
      return;
    }
    if (this.session.isAuthenticated() && code === 'SPORTS') {
      this.geoComply
        .get()
        .then((geoComply) => geoComply.verifyJurisdiction(() => this.loadTab(code)))
        .then(
          () => {
            if (inApp) this.gameHub.launchMobileAppSports();
            else this.loadTabAfterGeo(code);
          },
          (reason) => this.logger.log('TabLoader: sports tab not opened', reason),
        );
      return;
    }
    this.loadTabAfterGeo(code);
  }
}
