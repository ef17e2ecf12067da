import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ConfigProvider } from '../core/config.provider';
import { EventBus } from '../core/event-bus';
import { linkNameBySegment } from '../core/links';
import { Logger } from '../core/logger';
import { Navigator, PageParams } from '../core/navigator';
import { PageRegistry } from '../core/page-registry';
import { startQuery } from '../core/session-params';
import { UtilsProvider } from '../core/utils.provider';
import { AffiliationEventProvider } from '../features/tracking/affiliation-event.provider';

/** Gives the main page time to subscribe and build its tabs. */
export const ROUTE_DELAY_MS = 500;

/** The "#show-page" links by their `page` parameter. */
export const SHOW_PAGES: Readonly<Record<string, string>> = {
  emailvalidationpage: 'EmailValidationPage',
  resetpasswordpage: 'ResetPasswordPage',
  uploaddocument: 'UploadDocumentPage',
};

/** The return of a PayPal hand-off; the cashier has no such page, so the lobby stays. */
export const PAYPAL_PAGE = 'DepositPayPalPage';

/** Turns the start address into a dialog, a page, a tab or a content page; shows nothing. */
@Component({
  selector: 'redirect',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class RedirectComponent implements OnInit {
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly navigator = inject(Navigator);
  private readonly pages = inject(PageRegistry);
  private readonly utils = inject(UtilsProvider);
  private readonly affiliation = inject(AffiliationEventProvider);

  /** The last address the history guard reloaded. */
  href = '';

  ngOnInit(): void {
    window.addEventListener('popstate', () => this.onHistoryStep());
    const dialog = this.utils.getHashParam('load-dialog');
    if (dialog !== undefined) {
      this.affiliation.captureAffiliateParams();
      if (dialog === 'signup') {
        this.navigator.navigateTo(this.config.get('SITE_JOIN_PAGE') || 'SignupPage', { forceModal: true });
      } else if (dialog === 'login') {
        this.navigator.navigateTo('LoginPage', { forceModal: true });
      }
    } else if (location.hash) {
      this.hashRoutes(location.hash);
    }
    this.navigateBasedOnPathName();
  }

  /** Back and Forward reload the app at the new address, except on the sports pages. */
  private onHistoryStep(): void {
    if (location.pathname.includes('sports')) return;
    const address = location.href;
    if (address === this.href) return;
    this.href = address;
    location.replace(address);
  }

  private hashRoutes(hash: string): void {
    if (hash === '#show-page') {
      // The address bar has already lost its token-like parameters; the start query keeps them.
      const params = this.utils.getUrlParams(startQuery());
      const page = params['page'];
      if (page === undefined) return;
      this.events.publish('event:lobby:hide');
      const value = Array.isArray(page) ? page[0] : page;
      const name = Object.hasOwn(SHOW_PAGES, value) ? SHOW_PAGES[value] : undefined;
      if (!name) {
        this.logger.log('No page match for ' + value);
        this.events.publish('event:lobby:show');
        return;
      }
      this.openOrShowLobby(name, params);
    }
    if (hash.includes('#paypal')) {
      this.events.publish('event:lobby:hide');
      this.openOrShowLobby(PAYPAL_PAGE, this.utils.getUrlParams(startQuery()));
    }
  }

  /** A page that cannot be opened must not leave the lobby hidden. */
  private openOrShowLobby(name: string, params: PageParams): void {
    if (!PageRegistry.isRegistered(name) || !this.pages.getPageClass(name)) {
      this.events.publish('event:lobby:show');
      return;
    }
    this.navigator.navigateTo(name, null, params);
  }

  private navigateBasedOnPathName(): void {
    const raw = location.pathname;
    if (raw === '' || raw === '/' || raw.includes('index.html')) return;
    const path = this.utils.cleanPathName(raw);
    const tab = this.tabCodeOf(path);
    if (tab !== undefined) {
      setTimeout(() => this.events.publish('event:tabs:load', tab), ROUTE_DELAY_MS);
    } else if (PageRegistry.getPageNameBySegment(path) === false && !linkNameBySegment(path)) {
      setTimeout(() => this.events.publish('event:webview:load', path), ROUTE_DELAY_MS);
    }
  }

  /** The tab code of a tab path, or undefined. */
  private tabCodeOf(path: string): string | undefined {
    const verticals = this.config.getProductVerticals();
    const names = new Set(['casino', 'live-dealer', 'home', ...verticals.map((v) => String(v.display_name).toLowerCase())]);
    if (!names.has(path)) return undefined;
    if (path === 'live-dealer') return 'CASINO_LIVE';
    // "home" is the lobby the app opens on: the first vertical.
    if (path === 'home') return verticals[0]?.product_vertical_code ?? 'CASINO';
    const vertical = verticals.find((v) => String(v.display_name).toLowerCase() === path);
    return vertical && path !== 'casino' ? vertical.product_vertical_code : path.toUpperCase();
  }
}
