import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IconComponent } from '../../shared/components/icon.component';
import { MenuController } from '@ionic/angular/menu-controller';
import { take } from 'rxjs';
import { AppLinksProvider } from '../../core/app-links.provider';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { Logger } from '../../core/logger';
import { MainProvider } from '../../core/main.provider';
import { MENU_ID, Navigator, PageParams } from '../../core/navigator';
import { PageRegistry } from '../../core/page-registry';
import { UserSessionProvider } from '../../core/user-session.provider';
import { UtilsProvider } from '../../core/utils.provider';
import { compareByKey } from '../../shared/functions';
import { PressGuard } from '../../shared/press-guard';
import { whenIdle } from '../../shared/when-idle';
import { PlatformService } from '../../platform/platform.service';
import { AccountProvider } from '../../features/account/account.provider';
import { QualificationContinuation } from '../../features/account/qualifications/qualification-continuation';
import {
  GEO_NOT_ENABLED_PAGE,
  LorvexJurisdictionProvider,
} from '../../features/geolocation/lorvex-jurisdiction.provider';
import { JurisdictionProvider } from '../../features/geolocation/jurisdiction.provider';
import {
  ARROW_ICON,
  MenuItem,
  MenuLinkButton,
  SELECTED_OPTION_CLASS,
  openGroupHeight,
  subOptionIndentation,
} from './menu-item';

/** The menu file's own icon names, drawn with the icon set. */
const ICONS: Readonly<Record<string, string>> = {
  'icon-account': 'person-circle',
  'icon-cashier': 'wallet',
  'icon-sports-vertical': 'football',
  'icon-rewards': 'gift',
  'icon-refer': 'people',
  'icon-support': 'help-buoy',
  'logout-mardolo': 'log-out',
};

const LOCATION_POLICIES = new Set(['geolocation', 'geocomply']);

/** The side menu: account, cashier, sports, rewards and support entries, then the content-site buttons. */
@Component({
  selector: 'sidemenu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IconComponent],
  templateUrl: './sidemenu.component.html',
  styleUrl: './sidemenu.component.scss',
})
export class SidemenuComponent {
  readonly logoutPress = new PressGuard();
  private readonly account = inject(AccountProvider);
  private readonly qualification = inject(QualificationContinuation);
  private readonly appLinks = inject(AppLinksProvider);
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly main = inject(MainProvider);
  private readonly menu = inject(MenuController);
  private readonly navigator = inject(Navigator);
  private readonly platform = inject(PlatformService);
  private readonly session = inject(UserSessionProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly gps = inject(LorvexJurisdictionProvider);
  private readonly geoComply = inject(JurisdictionProvider);

  readonly accordionMode = true;
  readonly showSelectedOption = true;
  readonly selectedOptionClass = SELECTED_OPTION_CLASS;
  readonly arrowIcon = ARROW_ICON;
  readonly indentSubOptionsWithoutIcons = true;
  readonly subOptionIndentation = subOptionIndentation(
    this.platform.isAppleDevice() ? 'ios' : this.platform.is('windows') ? 'windows' : 'other',
  );
  readonly isMobileDevice = this.platform.isMobile() || this.platform.isMobileWeb();

  readonly items = signal<MenuItem[]>([]);
  /** Whether the rows are in the page: from the menu's first opening on. */
  readonly drawn = signal(false);
  readonly buttons: MenuLinkButton[];
  /** Position of the open group, or null. */
  readonly openGroup = signal<number | null>(null);

  constructor() {
    // The rows (and the icons they fetch and parse) are drawn when the menu first opens, not at start-up.
    const onOpen = (event: Event) => {
      if ((event.target as HTMLIonMenuElement | null)?.menuId !== MENU_ID) return;
      this.drawn.set(true);
      document.removeEventListener('ionWillOpen', onOpen);
    };
    document.addEventListener('ionWillOpen', onOpen);
    // Once the menu stands open, its pages' code comes in while the player reads it, one page per idle spell.
    const onOpened = (event: Event) => {
      if ((event.target as HTMLIonMenuElement | null)?.menuId !== MENU_ID) return;
      document.removeEventListener('ionDidOpen', onOpened);
      this.fetchPageCode(this.pageNames());
    };
    document.addEventListener('ionDidOpen', onOpened);
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('ionWillOpen', onOpen);
      document.removeEventListener('ionDidOpen', onOpened);
      // A menu taken down fetches nothing more.
      this.pagesToFetch = [];
    });
    this.buttons = (this.config.getExternalLinks() as MenuLinkButton[])
      .filter(
        (l) =>
          l.isLobbyNavBar === '1' &&
          !String(l.title ?? '')
            .toLowerCase()
            .includes('promos'),
      )
      .sort(compareByKey('lobbyNavBarPosition'));
    void this.loadMenu();
  }

  private async loadMenu(): Promise<void> {
    if (!this.config.get('SITE_MENU_FILE')) {
      this.logger.error('Sidemenu: no side-menu file is configured');
      return;
    }
    const data = await this.config.getSidemenuData<MenuItem[]>();
    if (Array.isArray(data)) this.items.set(data);
    else this.logger.error('Sidemenu: the side-menu file is not a list');
  }

  /**
   * The registered pages the rows open: the rows in view first, then those of the groups, which
   * show only once their group opens.
   */
  private pageNames(): string[] {
    const names = new Set<string>();
    const items = this.items();
    for (const row of [...items, ...items.flatMap((item) => item.subItems ?? [])]) {
      if (row.component && PageRegistry.isRegistered(row.component)) names.add(row.component);
    }
    return [...names];
  }

  /** Pages whose code is still to be fetched, the next first. */
  private pagesToFetch: string[] = [];

  private fetchPageCode(names: string[]): void {
    this.pagesToFetch = names;
    // A group opened while the menu was still sliding in comes first.
    const open = this.openGroup();
    if (open !== null) this.fetchGroupFirst(this.items()[open]);
    this.fetchNextPageCode();
  }

  /** One page per idle spell, so that fetching never stands in the way of a tap. */
  private fetchNextPageCode(): void {
    if (this.pagesToFetch.length === 0) return;
    whenIdle(() => {
      const name = this.pagesToFetch.shift();
      if (name) void this.navigator.prefetch(name);
      this.fetchNextPageCode();
    });
  }

  /** An opened group's pages are the likeliest next taps: their code comes next. */
  private fetchGroupFirst(item: MenuItem | undefined): void {
    const group = new Set((item?.subItems ?? []).map((row) => row.component));
    const first = this.pagesToFetch.filter((name) => group.has(name));
    if (first.length === 0) return;
    this.pagesToFetch = [...first, ...this.pagesToFetch.filter((name) => !group.has(name))];
  }

  icon(name: string | undefined): string | undefined {
    if (!name) return undefined;
    return ICONS[name] ?? name;
  }

  isPlainRow(item: MenuItem): boolean {
    return (
      !item.subItems &&
      !item.isCategory &&
      !item.clickAction &&
      !item.isExternalLink &&
      !item.loadTab
    );
  }

  isTabRow(item: MenuItem): boolean {
    return item.loadTab === true && (!item.mobileOnly || this.isMobileDevice);
  }

  groupHeight(index: number, item: MenuItem): number {
    return this.openGroup() === index ? openGroupHeight(item.subItems?.length ?? 0) : 0;
  }

  /** Opens the group and closes any other (accordion); an open group closes. */
  toggleItemOptions(index: number): void {
    this.openGroup.update((open) => (open === index ? null : index));
    if (this.openGroup() === index) this.fetchGroupFirst(this.items()[index]);
  }

  select(item: MenuItem): void {
    if (item.requiresQualification && item.component !== 'DepositMainPage') {
      this.runQualificationsActions(item);
      void this.closeMenu();
    } else if (item.component) {
      this.navigateToAPage(item.component, item.custom ?? {});
    } else {
      void this.closeMenu();
    }
  }

  /**
   * The menu closes as the page starts to slide in over it, or once the page is refused: until then
   * the page's making has the frames (and the focus stays in the menu until the page takes it).
   */
  navigateToAPage(page: string, params: PageParams = {}): void {
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      document.removeEventListener('ionModalWillPresent', close);
      void this.closeMenu();
    };
    document.addEventListener('ionModalWillPresent', close);
    void this.navigator.navigateTo(page, {}, params).finally(close);
  }

  openExternalLink(link: string | undefined): void {
    const address = link === 'support' ? this.config.get('FEATURE_CUSTOMER_SUPPORT_URL') : link;
    if (address) this.appLinks.openExternalPage(address);
  }

  loadTab(item: MenuItem): void {
    if (item.tab === 'SPORTS') {
      const key = item.data?.iFramePage;
      this.main.setSportsTabURL(key ? this.config.get(key) : undefined);
      this.events.publish('event:tabs:load', 'SPORTS');
    }
    void this.closeMenu();
  }

  onViewButtonClick(button: MenuLinkButton): void {
    void this.closeMenu();
    if (String(button.title ?? '').includes('Help & Info')) this.appLinks.goToHelpAndInfoUrl();
    else this.events.publish('event:webview:load', button.url);
  }

  runAction(item: MenuItem): void {
    if (item.clickAction === 'onLogout') this.onLogout();
  }

  /** One logout per press: the button stays disabled until the logout has gone through. */
  onLogout(): void {
    void this.logoutPress.run(
      () =>
        new Promise<void>((resolve) => {
          const done = () => {
            this.events.unsubscribe('event:authentication:logout', done);
            resolve();
          };
          this.events.subscribe('event:authentication:logout', done);
          void this.navigator.navigateTo('LogoutPage').then((entered) => {
            if (!entered) done();
          });
        }),
    );
    void this.closeMenu();
  }

  /** The qualification gate in front of an item. */
  runQualificationsActions(item: MenuItem): void {
    const geoPage = this.gps.getGeoPage() || GEO_NOT_ENABLED_PAGE;
    const component = item.component ?? '';
    const retry = () => this.runQualificationsActions(item);
    this.account
      .callGetQualification(item.requiresQualification ?? '')
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const outcome = this.utils.isQualified(answer);
          if (outcome.result) {
            this.navigateToAPage(component, item.custom ?? {});
            return;
          }
          const policy = String(answer?.payload?.['policy-name'] ?? '');
          if (this.config.geoMethodIsGeocomply() && LOCATION_POLICIES.has(policy)) {
            // A location pass opens the item only when the location was what failed.
            if (!this.session.isAuthenticated()) return;
            this.geoComply.verifyJurisdiction(retry).then(
              () => this.navigateToAPage(component),
              (reason) => this.logger.log('Geo Comply', reason),
            );
            return;
          }
          if (!this.config.geoMethodIsGeocomply() && outcome.pageToNavigate === geoPage) {
            this.gps.verifyJurisdiction(retry).then(
              () => this.navigateToAPage(component, item.custom ?? {}),
              () => {
                this.logger.log('launch aborted.');
                this.navigateToAPage(geoPage);
              },
            );
            return;
          }
          if (!outcome.pageToNavigate) {
            this.logger.warn('Sidemenu: no page explains the failed policy', policy);
            this.qualification.notAvailable();
            return;
          }
          this.navigateToAPage(outcome.pageToNavigate, {
            finalDestination: component,
            params: { qualification: item.requiresQualification },
          });
        },
        // The shared error handling has already dealt with it.
        error: () => undefined,
      });
  }

  private closeMenu(): Promise<boolean> {
    return this.menu.close(MENU_ID);
  }
}
