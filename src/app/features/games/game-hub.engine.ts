/*
 * Takes a casino game from the player's tap to its end. A launch passes the time guard, then one
 * of two location branches, which build the model, close open games and wait for the check; the
 * device type then picks the container. Framed and windowed games are kept by id in the hub
 * provider's registry, while a map here holds what stops their timers and subscriptions. Closed
 * windows, browser exits, game messages and app events lead to one removal routine, which clears
 * both records before closing the window. The sportsbook window stays outside that registry.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom, take } from 'rxjs';
import { AppLinksProvider } from '../../core/app-links.provider';
import { BalanceProvider } from '../../core/balance.provider';
import { ConfigProvider } from '../../core/config.provider';
import { Overlays } from '../../core/overlays';
import { Customer } from '../../core/customer';
import { EventBus } from '../../core/event-bus';
import { Logger } from '../../core/logger';
import { MainProvider } from '../../core/main.provider';
import { Navigator } from '../../core/navigator';
import { UserSessionProvider } from '../../core/user-session.provider';
import { InAppBrowserRef, InAppBrowserService } from '../../platform/in-app-browser';
import { PlatformService } from '../../platform/platform.service';
import {
  GEO_NOT_ENABLED_PAGE,
  LorvexJurisdictionProvider,
} from '../geolocation/lorvex-jurisdiction.provider';
import { JurisdictionProvider } from '../geolocation/jurisdiction.provider';
import { LobbyStateProvider } from '../lobby/lobby-state.provider';
import { NotificationApiProvider } from '../notifications/notification-api.provider';
import { GameHubProvider, frameIdOf } from './game-hub.provider';
import {
  CASINO_GAME,
  CasinoGameModel,
  GameWindow,
  GameWindowMessage,
  LaunchableGame,
  OpenGameInstance,
  comesFrom,
  isGameWindowMessage,
} from './game-instance.models';
import { GAMES_TAB, type ShownTabPage } from './game-hub.controller';

/** A launch this soon after the last accepted one is ignored. */
export const LAUNCH_GUARD_MS = 5000;
export const WINDOW_WATCH_MS = 100;
/**
 * The in-app browser is left alone for 3000 ms and then read every 500 ms, so the first look at
 * the closed flag comes 3500 ms after opening.
 */
export const CLOSED_FLAG_DELAY_MS = 3000;
export const CLOSED_FLAG_POLL_MS = 500;
export const SPORTS_POLL_DELAY_MS = 2000;
export const SPORTS_POLL_MS = 500;
/**
 * With the start delay, this value is first read 2000 + 10000 = 12000 ms after the sportsbook
 * opens; the other polls first read at 2000 + 500 = 2500 ms.
 */
export const SPORTS_INACTIVITY_POLL_MS = 10000;
export const SPORTS_BALANCE_DELAY_MS = 1000;

export const POPUP_BLOCKED_TEXT = 'Please allow pop-ups for this site to play.';

export type DeviceType =
  'downloadable' | 'mobileWebIos' | 'mobileWebAndroid' | 'mobileIos' | 'mobile' | 'default';

const GAME_BROWSER_OPTIONS =
  'location=no,footer=no,hardwareback=no,hidenavigationbuttons=yes,closebuttoncaption=< back';
const SPORTS_BROWSER_OPTIONS =
  'location=no,footer=no,toolbar=no,hardwareback=no,hidenavigationbuttons=yes,fullscreen=yes';
/**
 * Starts with a comma because it is appended to the measured size: a 390 by 844 window gives
 * 'height=844,width=390,directories=no' and so on.
 */
const WINDOW_FEATURES =
  ',directories=no,titlebar=no,toolbar=no,location=no,status=no,menubar=no,scrollbars=no,resizable=no';

/**
 * Messages that highlight a game which does not have the focus. A name that is neither here nor a
 * case in onGameMessage has no effect.
 */
const ATTENTION_REQUESTS = new Set([
  'action_request',
  'bet_request',
  'insurance_request',
  'post_ante_request',
  'post_blind_request',
  'player_timeout',
]);
/**
 * The only tabs the sportsbook page may ask for; another value is ignored and the poll keeps
 * running.
 */
const TABS_FROM_SPORTS = new Set(['CASINO', 'CASINO_LIVE']);

/** The lobby tab the player used last, as a tab code. */
export function lobbyTabOf(activeTab: string): 'CASINO' | 'CASINO_LIVE' {
  // Every value other than 'LIVE-DEALER' falls back to the casino tab, so removeInstance has a tab
  // to load whatever the lobby reports.
  return activeTab === 'LIVE-DEALER' ? 'CASINO_LIVE' : 'CASINO';
}

/**
 * Filters the link read from the sportsbook page before it is passed on. Text that is not an
 * absolute URL makes the constructor throw and gives false; a 'mailto:' link parses but fails the
 * protocol test.
 */
function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Starts every casino game: the launch guard, the location check and the
 * container the device calls for; then the games' messages, their end in
 * each container, and the sportsbook hand-off of the installed app. Reached
 * through `GameHubController`, which fetches it on first use.
 */
@Injectable({ providedIn: 'root' })
export class GameHubEngine {
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly main = inject(MainProvider);
  private readonly navigator = inject(Navigator);
  private readonly session = inject(UserSessionProvider);
  private readonly platform = inject(PlatformService);
  private readonly gps = inject(LorvexJurisdictionProvider);
  private readonly geoComply = inject(JurisdictionProvider);
  private readonly notifications = inject(NotificationApiProvider);
  private readonly balances = inject(BalanceProvider);
  private readonly appLinks = inject(AppLinksProvider);
  private readonly lobbyState = inject(LobbyStateProvider);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly overlays = inject(Overlays);
  private readonly injector = inject(Injector);
  readonly gameHub = inject(GameHubProvider);

  hasEntered = false;
  /**
   * Emits for framed games only, and replays the latest id to a new subscriber. Removing a game
   * does not reset it to null, so an id here does not prove that the game is still open.
   */
  private readonly focusedInstance = new BehaviorSubject<number | string | null>(null);
  /**
   * Has an entry for each DeviceType, so a new type will not compile without a launcher.
   * 'downloadable' and 'default' share the framed tab, and both mobile web types share the
   * separate window.
   */
  readonly gameLaunchingStrategies: Readonly<Record<DeviceType, (model: CasinoGameModel) => void>> =
    {
      downloadable: (m) => this.launchInGameTab(m),
      mobileWebIos: (m) => this.launchMobileWeb(m),
      mobileWebAndroid: (m) => this.launchMobileWeb(m),
      mobileIos: (m) => this.launchMobileIos(m),
      mobile: (m) => this.launchMobileApp(m),
      default: (m) => this.launchInGameTab(m),
    };
  /** Set by the page the shell shows in the active tab while it is shown. */
  shownTabPage: ShownTabPage | undefined;

  /** Each branch that starts takes a number; a check that resolves for an older one is dropped. */
  private launchSeq = 0;
  /** Per instance: what stops its end watches and event handlers. */
  private readonly cleanups = new Map<number, () => void>();

  /**
   * Keeps pointing at the last sportsbook browser after it has closed, so test its closed flag and
   * not just its presence.
   */
  sportsWindow: InAppBrowserRef | undefined;
  /**
   * The last inactivity value read from a sportsbook page. It outlives that browser, so a later
   * one reporting the same value does not count as activity.
   */
  timeIntervalFromIAB: unknown = '';
  private stopSportsPolls: (() => void) | undefined;

  constructor() {
    // One listener serves every frame and window for as long as the service lives. The sender is
    // worked out per message, so opening a game adds no listener.
    window.addEventListener('message', (event) => this.handleGameEvent(event));
  }

  get windowSize(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  getFocusedInstance(): Observable<number | string | null> {
    return this.focusedInstance.asObservable();
  }

  launchCasinoGame(game: LaunchableGame): void {
    if (this.hasEntered) return;
    this.hasEntered = true;
    // Time alone lifts the guard, even if the launch fails at once. With a launch accepted at 0
    // ms, a tap at 4900 ms is ignored without extending the wait, and one after 5000 ms starts a
    // new launch.
    setTimeout(() => (this.hasEntered = false), LAUNCH_GUARD_MS);
    this.main.clearWaitingGameData();
    if (this.config.geoMethodIsGeocomply()) void this.launchCasinoGameAfterGeoComply(game);
    else void this.launchCasinoGameAfterGeo(game);
  }

  /**
   * The callback given to the check reruns this whole branch, including customer and model. It
   * bypasses the launch guard and takes a new sequence number, so the outcome of the earlier run
   * is dropped.
   */
  launchCasinoGameAfterGeo(game: LaunchableGame): Promise<void> {
    return this.launchAfterCheck(
      game,
      () => this.gps.verifyJurisdiction(() => this.launchCasinoGameAfterGeo(game)),
      {},
      () => this.navigator.navigateTo(this.gps.getGeoPage() || GEO_NOT_ENABLED_PAGE),
    );
  }

  launchCasinoGameAfterGeoComply(game: LaunchableGame): Promise<void> {
    return this.launchAfterCheck(
      game,
      () => this.geoComply.verifyJurisdiction(() => this.launchCasinoGameAfterGeoComply(game)),
      { game_order: game.game_order, keyword_name: game.keyword_name, gameUrl: game.gameUrl },
      // The shell opens the GeoComply failure page with this branch as its retry.
      () => undefined,
    );
  }

  /** Customer, model, every game closed, the check; then the report and the game. */
  private async launchAfterCheck(
    game: LaunchableGame,
    check: () => Promise<unknown>,
    reported: Record<string, unknown>,
    refused: () => void,
  ): Promise<void> {
    // Taken before the first await, so that a branch started while this one is still waiting for
    // the customer already counts as newer.
    const seq = ++this.launchSeq;
    const prepared = await this.prepare(game);
    if (!prepared) return;
    const { model, customer } = prepared;
    // The check is not awaited: the returned promise settles once the check has begun, not when
    // the game is open. Both handlers sit in one then call, so an error thrown while starting the
    // game does not run the refusal path.
    check().then(
      () => {
        if (!this.stillCurrent(seq)) return;
        this.events.publish('event:gameLaunched', {
          customer_id: customer.customerId,
          game_name: model.game_name,
          is_demo: false,
          game_id: game.id,
          ...reported,
        });
        this.launchGame(model);
      },
      (reason) => {
        this.logger.log('launch aborted.', reason);
        if (this.stillCurrent(seq)) refused();
      },
    );
  }

  /**
   * Does no location check and closes no other game; launchAfterCheck has done both by the time it
   * calls this. The balance hidden here is shown again when a casino game is removed.
   */
  launchGame(model: CasinoGameModel): void {
    this.events.publish('event:balanceState', { show: false, code: 'IN_GAME' });
    const strategy = this.gameLaunchingStrategies[this.getDeviceType()];
    strategy?.(model);
  }

  /**
   * The order of the tests decides. Electron wins over everything else; an installed app on iOS
   * gives 'mobileIos' and on any other system 'mobile'. A mobile browser that reports neither iOS
   * nor Android ends as 'default'.
   */
  getDeviceType(): DeviceType {
    const p = this.platform;
    const installed = p.isInstalledApp();
    // The system as the device reports it: the widened tests count every phone as iOS.
    const ios = p.raw('ios');
    const android = p.raw('android');
    let type: DeviceType;
    if (p.is('electron')) type = 'downloadable';
    else if (p.isMobileWeb() && !installed && ios) type = 'mobileWebIos';
    else if (p.isMobileWeb() && !installed && android) type = 'mobileWebAndroid';
    else if (installed && ios) type = 'mobileIos';
    else if (installed) type = 'mobile';
    else type = 'default';
    this.logger.log('Device type:', type);
    return type;
  }

  launchInGameTab(model: CasinoGameModel): void {
    const id = this.gameHub.addCasinoGame(model, { viewContainer: 'IFRAME' });
    // If the hub returns an id that already has its handlers, subscribing again would replace the
    // stored cleanup and leave the first pair subscribed for good.
    if (!this.cleanups.has(id)) {
      // Unsubscribing needs this same function reference. It ignores the event's payload, so
      // either event closes this game whatever data comes with it.
      const remove = () => this.removeInstance(id);
      this.events.subscribe('event:authentication:logout', remove);
      this.events.subscribe('event:game:close', remove);
      this.cleanups.set(id, () => {
        this.events.unsubscribe('event:authentication:logout', remove);
        this.events.unsubscribe('event:game:close', remove);
      });
    }
    this.focusInstance(id);
  }

  launchMobileWeb(model: CasinoGameModel): void {
    const name = 'game-' + Date.now();
    let id = this.gameHub.instanceExists(model);
    // -1 means the game is not open yet. A game that is already open keeps its id and window, and
    // watchWindow returns early because its timer is already running.
    if (id === -1) {
      id = this.gameHub.addInstance(model, { viewContainer: 'NEWWINDOW' });
      const { width, height } = this.windowSize;
      const win = window.open('', name, 'height=' + height + ',width=' + width + WINDOW_FEATURES);
      // The browser returns null when it blocks the window. The instance is registered by then, so
      // it has to be taken out again.
      if (!win) {
        this.popupBlocked(id);
        return;
      }
      try {
        win.document.write(
          '<!doctype html><title>LOADING...</title><body style="margin:0;background:#000033;color:#fff;font-family:Arial;font-size:1.5em;display:flex;align-items:center;justify-content:center;height:100vh">LOADING...</body>',
        );
        win.document.close();
      } catch (e) {
        this.logger.log('GameHubController: no placeholder page', e);
      }
      // The parameters are joined with '&', so model.url must already contain a query. The id
      // travels as windowID, which handleGameEvent compares when the game sends it back.
      win.location.href = model.url + '&windowID=' + id + '&skin_code=zqr';
      try {
        win.document.title = model.game_name ?? '';
      } catch {
        // The game's own page already stands there.
      }
      this.setWindow(id, win);
    }
    this.gameHub.focusInstance(id);
    this.watchWindow(id);
  }

  launchMobileApp(model: CasinoGameModel): void {
    let id = this.gameHub.instanceExists(model);
    if (id === -1) {
      id = this.gameHub.addInstance(model, { viewContainer: 'NEWWINDOW' });
      // The instance is added before the browser opens because the address needs its id; the
      // browser is stored on the entry afterwards, so that removal can close it.
      const browser = this.inAppBrowser.open(
        model.url + '&windowID=' + id + '&skin_code=zqr',
        GAME_BROWSER_OPTIONS,
      );
      this.setWindow(id, browser);
      this.watchInAppBrowser(id, browser);
    }
    this.gameHub.focusInstance(id);
  }

  launchMobileIos(model: CasinoGameModel): void {
    // The on-demand launcher and its adapters load only on the device that uses them.
    void import('./odr/odr.controller')
      .then(async ({ OdrController }) => {
        // Fetched from the injector at launch, since the class does not exist here until the
        // import resolves. This path adds nothing to the hub registry; a failure in any of its
        // steps ends in the log.
        const odr = this.injector.get(OdrController);
        const request = await odr.maybeDownloadODR({ gameLaunchId: model.id });
        await odr.launchODRByVendor(request);
      })
      .catch((e) => this.logger.log('GameHubController: the on-demand game did not start', e));
  }

  /**
   * Brings a game to the front according to its container, then clears its highlight and updates
   * the muting. An unknown id skips the container step, but the hub calls still run.
   */
  focusInstance(id: number | string): void {
    this.gameHub.focusInstance(id);
    const entry = this.gameHub.getInstance(id);
    if (entry?.viewContainer === 'NEWWINDOW') {
      try {
        entry.windowInstance?.focus?.();
      } catch {
        // A window that is gone cannot come to the front.
      }
    } else if (entry?.viewContainer === 'IFRAME') {
      // When the Games tab is already on show, the focusedInstance stream alone tells it which
      // game to display; otherwise the event asks for the game to be embedded first.
      if (this.shownTabPage?.lobbyNameParam !== GAMES_TAB) {
        this.events.publish('event:gameHub:embedGame', { instanceId: id });
      }
      this.focusedInstance.next(id);
    }
    this.gameHub.unHighlightInstance(id);
    this.gameHub.muteGames(id);
  }

  /** One window message; only an open game's own window may send it. */
  handleGameEvent(event: MessageEvent): void {
    const data: unknown = event.data;
    // Other scripts post window messages too, so the shape is tested before the sender is looked
    // up.
    if (!isGameWindowMessage(data)) return;
    const sender = this.instanceOfSource(event.source);
    if (sender === undefined) return;
    // A game speaks for itself only.
    if (data.windowID !== undefined && String(data.windowID) !== String(sender)) return;
    this.onGameMessage(data, sender);
  }

  /**
   * The full ending of a game: it also moves the focus or returns to the lobby, which killInstance
   * does not. Several end signals can arrive for one game; the first removes the entry, and later
   * ones find none and return.
   */
  removeInstance(id: number | string | null | undefined): void {
    this.logger.log('REMOVE INSTANCE');
    const entry = this.gameHub.getInstance(id);
    if (!entry || id === null || id === undefined) return;
    // The id may arrive as text, but the cleanup map is keyed by number, and '7' would not find 7.
    const key = Number(id);
    // Out of the registry first: closing the window fires its own end signal.
    this.forget(key);
    if (entry.model.getInstanceCategoryType() === CASINO_GAME) {
      this.events.publish('event:balanceState', { show: true });
    }
    if (entry.viewContainer === 'NEWWINDOW') this.closeWindow(entry.windowInstance);
    if (entry.viewContainer === 'IFRAME') this.events.publish('event:gameHub:removeGame', key);
    const next = this.gameHub.getNextInstance();
    const tab = lobbyTabOf(this.lobbyState.currentActiveTab());
    if (next !== -1) {
      this.focusInstance(next);
      // The closed game filled the tab, and the next one lives in its own window, so the tab needs
      // lobby content. If the next game is framed as well, focusInstance has already filled it.
      if (
        entry.viewContainer === 'IFRAME' &&
        this.gameHub.getInstance(next)?.viewContainer === 'NEWWINDOW'
      ) {
        this.events.publish('event:tabs:load', tab);
      }
    } else {
      this.events.publish('event:tabs:load', tab);
      this.events.publish('event:iosgameclosed');
    }
  }

  /**
   * Ends a game without focusing another or loading a lobby tab, so that prepare can clear the way
   * for a launch without the screen jumping in between.
   */
  killInstance(id: number | string | null | undefined): void {
    const entry = this.gameHub.getInstance(id);
    if (!entry || id === null || id === undefined) return;
    const key = Number(id);
    this.forget(key);
    if (entry.viewContainer === 'NEWWINDOW') this.closeWindow(entry.windowInstance);
    if (entry.viewContainer === 'IFRAME') {
      this.events.publish('event:gameHub:removeGame', key);
      if (entry.model.getInstanceCategoryType() === CASINO_GAME) {
        this.events.publish('event:balanceState', { show: true });
      }
    }
  }

  killAllInstances(): void {
    // The ids are copied first, because each kill takes an entry out of the registry while the
    // loop is running.
    for (const id of [...this.gameHub.getAllInstances().keys()]) this.killInstance(id);
  }

  hasOpenGames(): boolean {
    return this.gameHub.hasOpenGames();
  }

  closeGame(): void {
    this.events.publish('event:casino-lobby:update');
  }

  // The sportsbook hand-off of the installed app.

  getSportsbookURL(): string {
    // Building the address has a side effect, since it uses up the pending subpage; call it once
    // per opening. Without a login the cid, stoken and iphonewithnotch pairs are left out.
    const lobbyUrl = this.config.get('LOBBY_URL') ?? '';
    const pairs: [string, string][] = [];
    if (this.session.isAuthenticated()) {
      const notch =
        this.platform.isInstalledApp() &&
        this.platform.isAppleDevice() &&
        this.main.getIphoneWithNotch();
      const customer = this.session.currentCustomer();
      pairs.push(['cid', String(customer?.customerId ?? this.session.getCustomerId() ?? '')]);
      pairs.push(['stoken', this.session.getSessionToken() ?? '']);
      pairs.push(['iphonewithnotch', notch ? 'true' : 'false']);
    }
    // The current time makes every address different, so a cached copy of the page is not reused.
    pairs.push(['v', (this.config.cache_buster() ?? '') + Date.now()]);
    const subpage = this.main.getSportSubpage();
    if (subpage) {
      pairs.push(['subpage', subpage]);
      // Reset as soon as it is used, so that the next opening does not land on the same subpage
      // again.
      this.main.setSportSubpage('');
    }
    pairs.push(['url', (this.config.get('FEATURE_SBTECH_URL') ?? '') + '/?stoken=logout']);
    pairs.push(['baseurl', lobbyUrl]);
    // Encoding keeps the nested address in one piece: its '/?stoken=logout' ending becomes
    // '%2F%3Fstoken%3Dlogout', so its '?' and '=' do not mix with the outer query.
    const query = pairs
      .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
      .join('&');
    return lobbyUrl + '/assets/static/mobilesports.html?' + query + '#iab';
  }

  launchMobileAppSports(): void {
    const url = this.getSportsbookURL();
    this.notifications.unsubscribe();
    // Polls of an earlier sportsbook browser must end first, because stopSportsPolls can hold only
    // one stop function.
    this.stopSportsPolls?.();
    const browser = this.inAppBrowser.open(url, SPORTS_BROWSER_OPTIONS);
    this.sportsWindow = browser;
    this.main.setSportsTabURL('');
    let stopped = false;
    const timers: ReturnType<typeof setInterval>[] = [];
    const stop = () => {
      // Clearing the timers does not cancel a readGlobal call already under way; this flag makes
      // its late answer count for nothing.
      stopped = true;
      timers.forEach((t) => clearInterval(t));
      // Refers to a constant assigned further down, so stop must not run before this method has
      // finished setting up.
      clearTimeout(start);
    };
    this.stopSportsPolls = stop;
    browser.onExit(() => {
      stop();
      // A late exit of an older browser must not run the closing actions, which would close the
      // newer one now held in sportsWindow.
      if (this.sportsWindow === browser) this.sportsWindowClosedActions();
    });
    // Reads one global of the page at a fixed pace and passes each truthy value to act. Only a
    // result of exactly true stops all polls and closes the browser; with anything else polling
    // goes on, unless act stopped it itself.
    const poll = (global: string, every: number, act: (value: unknown) => boolean | void) => {
      timers.push(
        setInterval(() => {
          if (stopped || browser.closed) return;
          void browser.readGlobal(global).then((value) => {
            if (stopped || !value) return;
            if (act(value) === true) {
              stop();
              browser.close();
            }
          });
        }, every),
      );
    };
    const start = setTimeout(() => {
      if (stopped || browser.closed) return;
      poll('LOAD_TAB', SPORTS_POLL_MS, (tab) => {
        if (typeof tab !== 'string' || !TABS_FROM_SPORTS.has(tab)) return;
        this.events.publish('event:tabs:load', tab);
        return true;
      });
      // Any truthy value is enough here: the browser closes, and the exit handler does the rest.
      poll('LOGOUT_EVENT', SPORTS_POLL_MS, () => true);
      poll('EXTERNAL_LINK_URL', SPORTS_POLL_MS, (link) => {
        if (!isWebAddress(link)) return;
        // Stops and closes here instead of returning true, so that the browser is gone before the
        // tab loads and the link opens. Returning false keeps poll from closing it a second time.
        stop();
        browser.close();
        this.events.publish('event:tabs:load', 'CASINO');
        this.appLinks.openExternalPage(link);
        return false;
      });
      poll('INACTIVITY_TIME', SPORTS_INACTIVITY_POLL_MS, (time) => {
        // An unchanged value means no activity since the last read. If the page reports 10, 10,
        // 12, the first 10 and the 12 reset the inactivity timer and the second 10 does not.
        if (time === this.timeIntervalFromIAB) return;
        this.timeIntervalFromIAB = time;
        this.events.publish('event:inactivity:reset');
      });
    }, SPORTS_POLL_DELAY_MS);
  }

  sportsWindowClosedActions(): void {
    if (this.sportsWindow && !this.sportsWindow.closed) this.sportsWindow.close();
    // Counterpart of the unsubscribe in launchMobileAppSports; without it notifications would stay
    // off after the sportsbook closes.
    this.notifications.startOver();
    setTimeout(() => this.balances.updateBalance(), SPORTS_BALANCE_DELAY_MS);
  }

  // Internals.

  private onGameMessage(message: GameWindowMessage, id: number): void {
    switch (message.name) {
      case 'registerActivity':
        this.events.publish('event:inactivity:reset');
        return;
      case 'close_game':
        // Removal comes before the logout page because it can load a lobby tab or focus another
        // game; the other way round, that would follow the navigation to the logout page.
        this.removeInstance(id);
        if (message.closeCode === 'CLT_LOGOUT') {
          this.navigator.navigateTo('LogoutPage', null, {
            code: 'INACTIVITY',
            reason: 'GAME_CLT_LOGOUT',
          });
        }
        return;
      default:
        if (
          ATTENTION_REQUESTS.has(message.name) &&
          this.gameHub.getFocusedInstance() !== String(id)
        ) {
          this.events.publish('event:mygames:highlight');
          this.gameHub.highlightInstance(id);
        }
    }
  }

  /** The open instance whose frame or window sent a message (or holds the frame that did). */
  private instanceOfSource(source: MessageEventSource | null): number | undefined {
    for (const [id, entry] of this.gameHub.getAllInstances()) {
      if (comesFrom(source, this.gameHub.windowOf(id, entry))) return id;
    }
    return undefined;
  }

  private async prepare(
    game: LaunchableGame,
  ): Promise<{ model: CasinoGameModel; customer: Customer } | undefined> {
    const customer = await firstValueFrom(this.session.getCustomer().pipe(take(1)));
    if (!customer) {
      this.logger.log('GameHubController: no customer, nothing launched');
      return undefined;
    }
    let model: CasinoGameModel;
    try {
      // Built before the open games are closed: if the constructor throws, the launch ends and the
      // games the player has open stay as they are.
      model = new CasinoGameModel(
        game,
        customer,
        this.session.getSessionToken(),
        this.config.getEnv().webservices_url,
        this.config.getClientApp(),
      );
    } catch (e) {
      this.logger.log('GameHubController: the game cannot be launched', e);
      return undefined;
    }
    this.killAllInstances();
    return { model, customer };
  }

  private stillCurrent(seq: number): boolean {
    // Example: launch 1 waits for its check and a retry takes number 2. When the first check
    // settles, 1 no longer equals 2, so it neither starts a game nor opens a failure page.
    if (seq === this.launchSeq) return true;
    this.logger.log('GameHubController: a newer launch began; this one is dropped');
    return false;
  }

  private setWindow(id: number, win: GameWindow): void {
    const entry = this.gameHub.getInstance(id);
    if (entry)
      this.gameHub.updateInstance(id, { ...entry, windowInstance: win } satisfies OpenGameInstance);
  }

  private watchWindow(id: number): void {
    if (this.cleanups.has(id)) return;
    // The window is looked up afresh on each tick, so the timer also ends by itself once the entry
    // is gone. A window the player closes is noticed within about 100 ms.
    const timer = setInterval(() => {
      const win = this.gameHub.getInstance(id)?.windowInstance;
      if (!win) {
        clearInterval(timer);
        return;
      }
      if (win.closed) {
        clearInterval(timer);
        this.removeInstance(id);
      }
    }, WINDOW_WATCH_MS);
    this.cleanups.set(id, () => clearInterval(timer));
  }

  private watchInAppBrowser(id: number, browser: InAppBrowserRef): void {
    let poll: ReturnType<typeof setInterval> | undefined;
    const start = setTimeout(() => {
      poll = setInterval(() => {
        // Only the polling ends here; removing the game is left to the exit handler below.
        if (browser.closed) return stop();
        void browser.readGlobal('_game_has_closed').then((closed) => {
          // The read is asynchronous, so the game may have been removed in the meantime by its
          // exit or by another launch.
          if (!closed || !this.gameHub.getInstance(id)) return;
          stop();
          this.removeInstance(id);
        });
      }, CLOSED_FLAG_POLL_MS);
    }, CLOSED_FLAG_DELAY_MS);
    const stop = () => {
      clearTimeout(start);
      if (poll !== undefined) clearInterval(poll);
    };
    this.cleanups.set(id, stop);
    browser.onExit(() => {
      stop();
      this.removeInstance(id);
    });
  }

  private popupBlocked(id: number): void {
    // The window was never stored and no watch was set, so this only clears the registry entry,
    // shows the balance again and moves on to the next game or the lobby.
    this.removeInstance(id);
    void this.overlays
      .alert({ message: POPUP_BLOCKED_TEXT, buttons: ['OK'] })
      .then((a) => a.present())
      .catch((e) => this.logger.log('GameHubController: no alert', e));
  }

  private closeWindow(win: GameWindow | undefined): void {
    try {
      if (win && !win.closed) win.close();
    } catch {
      // Already gone.
    }
  }

  private forget(id: number): void {
    // Timers and subscriptions stop before the entry disappears. An id without a cleanup, such as
    // one whose window was blocked, passes straight through.
    this.cleanups.get(id)?.();
    this.cleanups.delete(id);
    this.gameHub.removeInstance(id);
  }

  /** Exposed for the Games tab: the frame id of an instance. */
  frameId(id: number | string): string {
    return frameIdOf(id);
  }
}
