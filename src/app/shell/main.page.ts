import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IconComponent } from '../shared/components/icon.component';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subscription, delay, firstValueFrom } from 'rxjs';
import { AccountBalances, BalanceProvider } from '../core/balance.provider';
import { ConfigProvider } from '../core/config.provider';
import { Customer } from '../core/customer';
import { AppStorage } from '../core/app-storage';
import { EventBus } from '../core/event-bus';
import { FirstView } from '../core/first-view';
import { lazyService } from '../core/lazy-service';
import { linkNameBySegment } from '../core/links';
import { Logger } from '../core/logger';
import { nextTask } from '../core/next-task';
import { MainProvider } from '../core/main.provider';
import { MENU_ID, Navigator, PageStack } from '../core/navigator';
import { PageLoader, PageRegistry } from '../core/page-registry';
import { UserSessionProvider } from '../core/user-session.provider';
import { UtilsProvider } from '../core/utils.provider';
import { AppInfoService } from '../platform/app-info';
import { PlatformService } from '../platform/platform.service';
import { SystemUiService } from '../platform/status-bar';
import { BalanceComponent } from '../shared/components/balance.component';
import { PressGuard } from '../shared/press-guard';
import { DepositButtonComponent } from '../shared/components/deposit-button.component';
import { InactivityComponent } from '../features/auth/inactivity/inactivity.component';
import { TouchUserProvider } from '../features/auth/touch-user.provider';
import { GameHubController } from '../features/games/game-hub.controller';
import { GeocomplyLoaderComponent } from '../features/geolocation/geocomply-loader.component';
import { LocationServices } from '../features/geolocation/location-services';
import { BannerProvider } from '../features/lobby/banner.provider';
import { KeywordsProvider } from '../features/lobby/keywords.provider';
import { NotificationPopoverComponent } from '../features/notifications/notification-popover.component';
import { AppInitComponent } from './app-init.component';
import type { DeviceCheck } from './device-check';
import { deviceFlags } from './device-flags';
import { RedirectComponent } from './redirect.component';
import { ServerClock } from './server-clock';
import { SideMenuReady } from './side-menu-host.component';
import { TabLoader, VerticalTab, buildVerticalTabs } from './tab-loader';
import { TabPaneComponent } from './tab-pane.component';
import { LOBBY_CODES } from './start-ahead';

/** Start hashes that open one page and need none of the optional components. */
const BARE_HASHES = new Set([
  '#show-page',
  '#interac-funded',
  '#interac-nonfunded',
  '#instadebit',
  '#idebit',
]);

const DEFAULT_NOTCHES =
  'iPhone10,3&iPhone10,6&iPhone11,8&iPhone11,2&iPhone11,6&iPhone11,4&iPhone12,1&iPhone12,3&iPhone12,5&iPhone13,1&iPhone13,2&iPhone13,3&iPhone13,4';

export const MARKETING_CHECK_MS = 5000;
export const BALANCE_DISPLAY_DELAY_MS = 300;
export const WEBVIEW_PAGE_DELAY_MS = 250;
export const DIALOG_DELAY_MS = 500;
const IOS_BACKGROUND = '#000033';

const VERTICAL_ICONS: Readonly<Record<string, string>> = {
  CASINO: 'diamond',
  CASINO_NET: 'diamond',
  CASINO_LIVE: 'videocam',
  SPORTS: 'football',
};

/** The root page: the shell with its time bar, header and product tabs. */
@Component({
  selector: 'app-main-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconComponent,
    AppInitComponent,
    InactivityComponent,
    RedirectComponent,
    GeocomplyLoaderComponent,
    NotificationPopoverComponent,
    BalanceComponent,
    DepositButtonComponent,
    TabPaneComponent,
  ],
  providers: [TabLoader, ServerClock],
  templateUrl: './main.page.html',
  styleUrl: './main.page.scss',
})
export class MainPage implements OnInit, AfterViewInit {
  // The login and location services come on first use: a visitor's first view needs neither.
  private readonly auth = lazyService(() =>
    import('../features/auth/authentication.provider').then((m) => m.AuthenticationProvider),
  );
  private readonly storage = inject(AppStorage);
  private readonly touchUser = inject(TouchUserProvider);
  private readonly balances = inject(BalanceProvider);
  private readonly banners = inject(BannerProvider);
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly gameHub = inject(GameHubController);
  private readonly gameUtils = lazyService(() =>
    import('../features/geolocation/game-utils.provider').then((m) => m.GameUtilsProvider),
  );
  private readonly geoComply = inject(LocationServices).geoComply;
  private readonly keywords = inject(KeywordsProvider);
  private readonly logger = inject(Logger);
  private readonly main = inject(MainProvider);
  private readonly menuCtrl = inject(MenuController);
  private readonly sideMenu = inject(SideMenuReady);
  /** One menu opening per tap, also while the menu is still being made. */
  private readonly menuPress = new PressGuard();
  private readonly navigator = inject(Navigator);
  private readonly platform = inject(PlatformService);
  private readonly session = inject(UserSessionProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly appInfo = inject(AppInfoService);
  private readonly systemUi = inject(SystemUiService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  /** The installed app's device and update checks: their code never comes to a browser. */
  private deviceCheckCode: Promise<DeviceCheck> | undefined;
  private destroyed = false;
  readonly tabs = inject(TabLoader);
  /** From the LOGIN press until the login page shows. */
  readonly loginPress = new PressGuard();
  readonly clock = inject(ServerClock);

  readonly productVerticalsPages: VerticalTab[];
  readonly tabButtons: VerticalTab[];
  readonly headVerticalLinks: VerticalTab[];
  readonly isMobileWeb: boolean;
  readonly isIOSApp: boolean;
  readonly isIABIOSApp: boolean;
  readonly isIOSGroup: boolean;
  readonly loadComponents: boolean;
  readonly logoutStateDialogsPath = ['signup', 'signup-step-2', 'login'];
  /** The path the app was started with; a lobby entering its tab may change the address before the restore ends. */
  private readonly startPath = location.pathname;
  /** Parameters of the Games and Page tabs; `instanceId` is the game brought to the front. */
  readonly rootParams: Record<string, unknown> = {};
  readonly gamesPage: PageLoader = () =>
    import('../features/games/games-home/games-home.component').then((m) => m.GamesHomeComponent);
  readonly webviewPage: PageLoader = () =>
    import('../features/lobby/webview/webview-lobby.page').then((m) => m.WebviewLobbyPage);

  readonly customer = signal<Customer | null>(null);
  readonly accountBalances = signal<AccountBalances | undefined>(undefined);
  /** A customer is present and the session holds a token. */
  readonly isAuthenticated = signal(false);
  /** The session holds a token: the header's logged-in look starts here. */
  readonly loggedIn = this.session.authenticated;
  readonly isPageReady = signal(false);
  /** The start-up components (post-login queue, start-up routing, location loader), from the task after the page's creation. */
  readonly startupParts = signal(false);
  /** The session restore could not reach the service; the header offers a Retry. */
  readonly restoreFailed = signal(false);
  readonly restorePress = new PressGuard();
  readonly showLobby = signal(true);
  readonly menuEnabled = signal(false);
  readonly activeTabName = this.tabs.activeTabName;
  readonly mainLogoClass = this.tabs.mainLogoClass;
  readonly headerVariant = computed(() => {
    const auth = this.loggedIn();
    if (this.isIOSApp)
      return auth ? 'main-navigation-mobile-iosapp-auth' : 'main-navigation-mobile-iosapp-not-auth';
    const form = this.isMobileWeb ? 'main-navigation-mobile' : 'main-navigation-desktop';
    return form + (auth ? ' main-navigation-auth' : ' main-navigation-not-auth');
  });

  private readonly notificationPopover =
    viewChild<NotificationPopoverComponent>('notificationPopover');
  private readonly panes = viewChildren(TabPaneComponent);
  private geoComplyListening: Subscription | undefined;
  private marketingLoop: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Step 2: layout flags and, in the installed app, the device check.
    const flags = deviceFlags(this.platform, this.main, this.logger);
    if (this.platform.isInstalledApp()) void this.withDeviceCheck((check) => check.checkDevice());
    this.isMobileWeb = flags.isMobileWeb;
    this.isIOSApp = flags.isIOSApp;
    this.isIABIOSApp = flags.isIABIOSApp;
    this.isIOSGroup = this.isIOSApp || this.isIABIOSApp;

    // Step 3: one tab per configured vertical, in configured order.
    this.productVerticalsPages = buildVerticalTabs(this.config.getProductVerticals());
    const several = this.productVerticalsPages.length >= 2;
    this.tabButtons = several ? buildVerticalTabs(this.config.getProductVerticals()) : [];
    this.headVerticalLinks = several ? buildVerticalTabs(this.config.getProductVerticals()) : [];
    this.tabs.setTabs(this.productVerticalsPages.map((v) => v.product_vertical_code));
    // The first lobby's games are asked for now, while the shell and its tab are still being built.
    const first = this.productVerticalsPages[0];
    const firstView: Promise<unknown>[] = [];
    if (first?.lobby_name && LOBBY_CODES.has(first.product_vertical_code)) {
      firstView.push(this.keywords.prefetch(first.lobby_name));
      this.banners.prefetchGuestBanners();
    }
    // What the rest of the start-up waits for: the first tab's page and its games.
    if (first?.lobby_namePage) firstView.push(first.lobby_namePage());
    inject(FirstView).waitFor(firstView);

    // Step 4: the content site's style sheets (the content pages' look, not the lobby's), added in
    // the next task so that the page's creation stays short.
    void nextTask().then(() => this.loadContentStyles());
    void nextTask().then(() => this.startupParts.set(true));

    // Step 5: the session restore, unless the start address only opens one page.
    if (this.canCallTheService('checkSession')) void this.restoreSession();
    else this.isPageReady.set(true);

    // Step 6.
    const hash = location.hash;
    this.loadComponents = hash === '' || !BARE_HASHES.has(hash);

    // Step 7: from here on pages open by name.
    this.navigator.setPageStack(this.pageStack());

    // Step 8.
    if (this.platform.isInstalledApp() && this.platform.isAndroid()) {
      // The back button's and the full screen's code serve the installed app only.
      void Promise.all([this.platform.ready(), import('../platform/hardware-back')])
        .then(([, { HardwareBackService }]) => {
          if (this.destroyed) return;
          const back = this.injector.get(HardwareBackService);
          const stop = back.onBackButton(() => {
            if (this.activeTabName() === 'CASINO') void back.exitApp();
            else this.loadTab('CASINO');
          });
          this.destroyRef.onDestroy(stop);
        })
        .catch((e) => this.logger.log('MainPage: no back-button handler', e));
    }
  }

  ngOnInit(): void {
    this.on('event:tabs:load', (code: string) => this.loadTab(code));
    this.on('event:load:sports:signup', () => {
      if (this.platform.isInstalledApp() && this.activeTabName() === 'SPORTS')
        this.tabs.loadTabAfterGeo('CASINO');
    });
    this.on('event:gameHub:embedGame', (payload: unknown) => this.embedGame(payload));
    this.on('event:gameHub:closeGame', () => this.closeGame());
    this.on('event:webview:load', (path: string) => this.loadWebviewTab(path));

    if (this.isIOSApp) void this.markNotchedIphone();

    this.session
      .getCustomer()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((customer) => this.onCustomer(customer));

    if (this.platform.isInstalledApp()) {
      void Promise.all([this.platform.ready(), import('../platform/full-screen')])
        .then(([, { FullScreenService }]) => {
          const fullScreen = this.injector.get(FullScreenService);
          return fullScreen.isImmersiveModeSupported().then(() => fullScreen.immersiveMode());
        })
        .catch((e) => this.logger.log('MainPage: no immersive mode', e));
    }

    this.on('event:config:reload', () => void this.onConfigReload());
    this.balances
      .getBalance()
      .pipe(delay(BALANCE_DISPLAY_DELAY_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((b) => this.accountBalances.set(b));
    this.on('event:lobby:hide', () => this.showLobby.set(false));
    this.on('event:lobby:show', () => this.showLobby.set(true));
    this.on('event:lobby:ready', () => this.isPageReady.set(true));
    const startLoop = () => {
      this.events.unsubscribe('event:lobby:checkMarketingNotification');
      this.checkForMarketingNotifications();
    };
    this.on('event:lobby:checkMarketingNotification', startLoop);

    const beforeUnload = (e: BeforeUnloadEvent) => this.beforeUnloadHander(e);
    const unload = (e: Event) => this.unloadHander(e);
    window.addEventListener('beforeunload', beforeUnload);
    window.addEventListener('unload', unload);
    this.destroyRef.onDestroy(() => {
      window.removeEventListener('beforeunload', beforeUnload);
      window.removeEventListener('unload', unload);
      if (this.marketingLoop !== undefined) clearTimeout(this.marketingLoop);
      this.geoComplyListening?.unsubscribe();
      this.geoComply.ifMade()?.cancelGeolocation();
      this.clock.stop();
      this.destroyed = true;
    });
  }

  ngAfterViewInit(): void {
    // Enabled exactly while a customer is present.
    this.setMenuEnabled(this.customer() !== null);
  }

  /** Run each time the page is about to be shown. */
  ionViewWillEnter(): void {
    this.mainLogoClass.set('CASINO');
    if (this.isIOSApp) {
      this.systemUi
        .setBackgroundColor(IOS_BACKGROUND)
        .catch((e) => this.logger.log('MainPage: status bar colour', e));
      document.body.style.backgroundColor = IOS_BACKGROUND;
    }
  }

  loadTab(code: string): void {
    this.tabs.loadTab(code);
  }

  canCallTheService(name: string): boolean {
    if (name !== 'checkSession') return true;
    const hash = location.hash;
    return !(hash === '#show-page' || hash.includes('#paypal'));
  }

  /**
   * Restores a stored session. A session the service refuses ends through the
   * logout page (the web-service client opens it); a call that fails keeps the
   * stored token and shows "Please check your connection" with a Retry that
   * runs the restore again. Settles when the restore has an outcome.
   */
  async checkSession(): Promise<void> {
    // A device that has stored nothing holds no session: the login code need not come for it.
    const { subject, sessionToken } = (await this.storage.holdsNothing())
      ? { subject: undefined, sessionToken: null }
      : await (await this.auth.get()).checkSession();
    if (!subject) {
      this.session.clear();
      this.isPageReady.set(true);
      this.redirectActions(false);
      return;
    }
    try {
      await firstValueFrom(subject);
    } catch {
      this.onRestoreFailed();
      return;
    }
    this.session.setSessionToken(sessionToken);
    this.isPageReady.set(true);
    let record: Record<string, unknown>;
    try {
      record = await firstValueFrom(this.session.refreshCustomer());
    } catch {
      this.onRestoreFailed();
      return;
    }
    this.restoreFailed.set(false);
    if (this.main.isIABApp()) this.loadTab('SPORTS');
    const id = record['customerId'];
    if (id !== undefined && id !== null) this.session.setCustomerId(id as string | number);
    this.redirectActions(true);
    this.events.publish('event:appInit:init', { triggeredBy: 'REFRESH' });
    this.events.publish('event:update:banners');
  }

  retryRestore(): void {
    void this.restorePress.run(() => this.checkSession());
  }

  /** The stored token stays for the retry; the lobby goes on without a customer meanwhile. */
  private onRestoreFailed(): void {
    this.logger.log('MainPage: the session could not be restored now');
    this.restoreFailed.set(true);
    if (this.session.currentCustomer() === null) this.session.markCustomerUnknown();
  }

  /** On the web: the start path as a dialog, or as a page that waits for the login. */
  redirectActions(loggedIn: boolean): void {
    if (this.platform.isInstalledApp()) return;
    this.logger.log('redirectActions', loggedIn);
    const segment = this.utils.cleanPathName(this.startPath);
    if (segment === '') return;
    // The deep-link table comes after the registry's segments.
    const page = PageRegistry.getPageNameBySegment(segment) || linkNameBySegment(segment);
    if (!page) return;
    const dialog = this.logoutStateDialogsPath.includes(segment);
    if (dialog && !loggedIn) {
      setTimeout(() => this.navigator.navigateTo(page, { forceModal: true }), DIALOG_DELAY_MS);
    } else if (!dialog && loggedIn) {
      this.logger.log('setWaitingDialogPage', segment);
      this.main.setWaitingDialogPage(page);
    } else if (!dialog) {
      this.main.setWaitingDialogPage(page);
      this.navigator.navigateTo('LoginPage', { forceModal: true });
    }
  }

  loadWebviewTab(path: string): void {
    this.main.setWebviewUrl(path);
    this.loadTab('WEBVIEW');
    setTimeout(() => this.events.publish('event:webview:loadpage', path), WEBVIEW_PAGE_DELAY_MS);
  }

  embedGame(payload: unknown): void {
    this.rootParams['instanceId'] = payload;
    this.tabs.show('GAMES');
    this.panes()
      .find((p) => p.code() === 'GAMES')
      ?.refresh();
  }

  closeGame(): void {
    this.gameHub.killAllInstances();
  }

  onLogin(): void {
    void this.loginPress.run(() => this.touchUser.onLogin({ hideBackButton: true }));
  }

  onSignup(): void {
    this.navigator.navigateTo(this.config.get('SITE_JOIN_PAGE') || 'SignupPage', {
      forceModal: true,
    });
  }

  onBalanceClick(): void {
    this.navigator.navigateTo('BalancePage');
  }

  mainLogo(): string {
    return this.mainLogoClass();
  }

  /** A tap that lands while the menu is still being made opens it as soon as it can. */
  toggleMenu(): void {
    void this.menuPress.run(async () => {
      await this.sideMenu.ready;
      await this.menuCtrl.toggle(MENU_ID);
    });
  }

  verticalIcon(code: string): string {
    return VERTICAL_ICONS[code] ?? 'diamond';
  }

  beforeUnloadHander(event: BeforeUnloadEvent): string | undefined {
    if (!this.gameHub.hasOpenGames()) return undefined;
    const text = 'Your data will be lost!';
    event.preventDefault();
    event.returnValue = text;
    return text;
  }

  unloadHander(_event: Event): void {
    if (this.gameHub.hasOpenGames()) this.gameHub.closeGame();
  }

  private async restoreSession(): Promise<void> {
    if (this.main.isIABApp()) {
      await this.main.setUserSession();
    } else {
      this.main.setIAB(await this.main.getUserSession());
    }
    await this.checkSession();
  }

  private onCustomer(customer: Customer | null): void {
    this.customer.set(customer);
    if (customer && this.session.isAuthenticated()) {
      this.isAuthenticated.set(true);
      if (this.loadComponents && this.config.geoMethodIsGeocomply()) this.initGeoComply();
      this.clock.start();
    } else {
      this.isAuthenticated.set(false);
      if (!customer) this.clock.stop();
    }
    this.setMenuEnabled(customer !== null);
  }

  private initGeoComply(): void {
    let errorPageAllowed = true;
    const suppress = () => (errorPageAllowed = false);
    const enable = () => (errorPageAllowed = true);
    this.geoComplyListening?.unsubscribe();
    this.events.subscribe('event:geoComply:SuppressErrorDialog', suppress);
    this.events.subscribe('event:geoComply:EnableErrorDialog', enable);
    const listening = new Subscription(() => {
      this.events.unsubscribe('event:geoComply:SuppressErrorDialog', suppress);
      this.events.unsubscribe('event:geoComply:EnableErrorDialog', enable);
    });
    this.geoComplyListening = listening;
    void Promise.all([this.geoComply.get(), this.gameUtils.get()]).then(
      ([geoComply, gameUtils]) => {
        if (listening.closed) return;
        listening.add(
          geoComply.listen().subscribe((decision) => {
            // No game plays on from a place that is not allowed, wherever it was opened.
            if (!decision.is_allowed) gameUtils.closeOpenGames();
            if (!decision.is_allowed && errorPageAllowed) {
              this.navigator.navigateTo(
                'InvalidGeoComplyPage',
                {},
                {
                  geoComplyStatus: decision.error,
                  funcToRetry: geoComply.getFuncToRetry(),
                },
              );
            } else {
              geoComply.resumeNotifications();
            }
          }),
        );
      },
    );
  }

  private checkForMarketingNotifications(): void {
    void (async () => {
      const popover = this.notificationPopover();
      if (
        this.session.isAuthenticated() &&
        popover &&
        popover.activeNotifications <= 0 &&
        (await this.navigator.isOnLobby())
      ) {
        this.events.publish('event:notifications:start');
      }
    })();
    this.marketingLoop = setTimeout(
      () => this.checkForMarketingNotifications(),
      MARKETING_CHECK_MS,
    );
  }

  private async onConfigReload(): Promise<void> {
    this.logger.log('config reloaded!');
    this.keywords.forceFetch();
    this.banners.fetchAllBanners();
    if (this.platform.isInstalledApp())
      void this.withDeviceCheck((check) => check.setUpdateDelay());
    if (!(await this.navigator.isOnLobby())) this.navigator.back();
  }

  private async withDeviceCheck(use: (check: DeviceCheck) => unknown): Promise<void> {
    this.deviceCheckCode ??= import('./device-check').then((m) => this.injector.get(m.DeviceCheck));
    try {
      await use(await this.deviceCheckCode);
    } catch (e) {
      this.deviceCheckCode = undefined;
      this.logger.log('MainPage: device check not run', e);
    }
  }

  private async markNotchedIphone(): Promise<void> {
    let model: string;
    try {
      model = await this.appInfo.getModel();
    } catch {
      return;
    }
    const notches = (this.config.get('IOS_NOTCHES') ?? DEFAULT_NOTCHES).split('&');
    if (!notches.includes(model)) return;
    this.main.setIphoneWithNotch(true);
    document.getElementById('siteBody')?.classList.add('iphoneXNotch');
  }

  private loadContentStyles(): void {
    const base = this.config.get('WORDPRESS_URL') ?? '';
    this.utils.loadCssFile(base + '/wp-content/uploads/elementor/css/global.css', 'wp_1');
    this.utils.loadCssFile(
      base + '/wp-content/plugins/elementor/assets/css/frontend.min.css?ver=2.7.3',
      'wp_2',
    );
    this.utils.loadCssFile(base + '/wp-content/themes/zqr/customcss.php?ver=' + Date.now(), 'wp_3');
  }

  private setMenuEnabled(enabled: boolean): void {
    this.menuEnabled.set(enabled);
    // The menu is made with the first customer: an earlier enable would find no menu to apply to.
    void this.sideMenu.ready.then(() => this.menuCtrl.enable(this.menuEnabled(), MENU_ID));
  }

  /** The root page stack: the ion-nav this page is the root of. */
  private pageStack(): PageStack {
    const nav = (): HTMLIonNavElement | null =>
      this.host.nativeElement.closest('ion-nav') ??
      document.querySelector<HTMLIonNavElement>('ion-nav#root-nav');
    return {
      push: async (component, params) => (await nav()?.push(component, params)) ?? false,
      pop: async () => (await nav()?.pop()) ?? false,
      popToRoot: async () => (await nav()?.popToRoot()) ?? false,
      getLength: async () => (await nav()?.getLength()) ?? 1,
    };
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private on(name: string, handler: (payload?: any) => void): void {
    this.events.subscribe(name, handler);
    this.destroyRef.onDestroy(() => this.events.unsubscribe(name, handler));
  }
}
