import { Injectable, Injector, Type, inject, runInInjectionContext } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavParams } from '@ionic/angular/nav-params';
import { EventBus } from './event-bus';
import { InFlight } from './in-flight';
import { LINK_LOADERS, isLinkOnlyPage } from './links';
import { Logger } from './logger';
import { Overlays } from './overlays';
import { PAGE_VIEW_REPORTER, redactAddress } from './page-view';
import { sameOriginAddress } from './session-params';
import { PageRegistry, SMALL_PAGES } from './page-registry';
import { PlatformService } from '../platform/platform.service';

export interface NavigationOptions {
  forceModal?: boolean;
  forcePage?: boolean;
  multipleModals?: boolean;
  callback?: (() => void) | null;
}

export type PageParams = Record<string, unknown>;

/**
 * A page that guards its entry declares a static `canEnter`, run in an
 * injection context with the page's parameters before anything is shown.
 */
export interface GuardedPage {
  canEnter(params: NavParams): boolean | Promise<boolean>;
}

/** The root page stack (the shell's ion-nav). */
export interface PageStack {
  push(component: Type<unknown>, params?: PageParams): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  getLength(): Promise<number>;
}

export const MENU_ID = 'menu1';

/** "ForgotPasswordPage" reads "Forgot Password". */
export function pageLabel(name: string): string {
  return name
    .replace(/(Page|Popover)$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .trim();
}

/** Opens every page by its name, keeps the modal stack and the address bar. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  private readonly events = inject(EventBus);
  private readonly platform = inject(PlatformService);
  private readonly overlays = inject(Overlays);
  private readonly menuCtrl = inject(MenuController);
  private readonly pageViews = inject(PAGE_VIEW_REPORTER);
  private readonly pages = inject(PageRegistry);
  private readonly linkLoaders = inject(LINK_LOADERS);

  modalStack: HTMLIonModalElement[] = [];
  activePage = '';
  currentPath: string | undefined;
  private nav: PageStack | undefined;
  /** Pages asked for and not yet shown: they hold the address bar from the moment they are asked for. */
  private opening = 0;
  /** The latest address write of a tab entered beneath an open page. */
  private heldWrite: (() => void) | undefined;
  /** Pages by name from the moment they are asked for until shown, refused or failed. */
  private readonly openings = new InFlight<string, boolean>();
  /** Page classes already loaded: opening one again makes its modal in the same task as the tap. */
  private readonly loaded = new Map<string, Type<unknown>>();

  /** The main page hands over its page stack when it is created. */
  setPageStack(nav: PageStack): void {
    this.nav = nav;
  }

  /** Settles once the page is shown (true), refused or failed to load (false); callers may ignore it. */
  navigateTo(
    name: string,
    options?: NavigationOptions | null,
    params?: PageParams | null,
  ): Promise<boolean> {
    // One page per tap: asked for again while it is still on its way, the page opens once.
    const already = this.openings.get(name);
    if (already) {
      this.logger.log('Navigator: ' + name + ' is already opening');
      return already;
    }
    this.currentPath = location.pathname;
    const opts = {
      forceModal: options?.forceModal === true,
      forcePage: options?.forcePage === true,
      multipleModals: options?.multipleModals === true,
      callback: options?.callback ?? null,
    };
    // A deep-link page outside the registry (reached from its start address) opens in its own page stack.
    const ownStack = isLinkOnlyPage(name);
    const loader = ownStack ? this.linkLoaders[name] : this.pages.getPageClass(name);
    const cssClass = SMALL_PAGES.has(name) ? 'small-page' : '';

    if (name !== 'LogoutPage' && !opts.multipleModals && this.modalStack.length > 0) {
      this.dismissModals();
      this.toLobby();
    }

    const p = this.platform;
    const asModal =
      !opts.forcePage && (p.isDesktop() || p.isMobileWeb() || p.isMobile() || opts.forceModal);
    const asPage = !asModal && !opts.forceModal && (!p.isDesktop() || opts.forcePage);

    let opened: Promise<boolean> = Promise.resolve(false);
    if (loader && (asModal || asPage || ownStack)) {
      this.opening++;
      opened = this.openings
        .run(name, () =>
          this.open(name, loader, asModal || ownStack, cssClass, params ?? {}, ownStack),
        )
        .then((entered) => {
          this.opening--;
          this.releaseHeldWrite();
          const redirect = params?.['redirectPage'];
          if (!entered && typeof redirect === 'string') void this.navigateTo(redirect);
          return entered;
        });
    }

    this.pageViews.sendPageHistoryEvent(name);
    const segment = PageRegistry.getPageSegment(name);
    if (segment) this.pushHistoryState(segment);
    this.activePage = name;
    return opened;
  }

  /** Answers whether the page was entered. */
  private async open(
    name: string,
    loader: () => Promise<Type<unknown>>,
    asModal: boolean,
    cssClass: string,
    params: PageParams,
    ownStack = false,
  ): Promise<boolean> {
    let component = this.loaded.get(name);
    if (!component) {
      try {
        component = await loader();
      } catch (e) {
        this.logger.error('Navigator: could not load ' + name, e);
        return false;
      }
      this.loaded.set(name, component);
    }
    const navParams = new NavParams(params);
    const guard = (component as unknown as Partial<GuardedPage>).canEnter;
    if (typeof guard === 'function') {
      let allowed = false;
      try {
        allowed = await runInInjectionContext(this.injector, () =>
          guard.call(component, navParams),
        );
      } catch (e) {
        this.logger.error('Navigator: entry check of ' + name + ' failed', e);
      }
      if (!allowed) return false;
    }
    if (asModal) {
      // Ionic builds the page's NavParams from componentProps (and sets the declared inputs).
      const modal = await this.overlays.modal({
        component: ownStack ? IonNav : component,
        componentProps: ownStack ? { root: component, rootParams: params } : params,
        backdropDismiss: false,
        cssClass: cssClass || undefined,
        // The dialog's accessible name.
        htmlAttributes: { 'aria-label': pageLabel(name) },
      });
      this.modalStack.push(modal);
      modal.addEventListener('ionModalDidDismiss', () => this.forget(modal), { once: true });
      await modal.present();
      return true;
    }
    this.logger.log('Navigator open Page ' + name);
    return (await this.nav?.push(component, params)) ?? false;
  }

  /**
   * Fetches a page's code (and the modal's) ahead of its opening, while the player is still choosing;
   * a later opening then goes straight to making the page. Failures are left to the opening.
   */
  async prefetch(name: string): Promise<void> {
    if (this.loaded.has(name)) return;
    const loader = this.pages.getPageClass(name);
    if (!loader) return;
    try {
      const [component] = await Promise.all([loader(), this.overlays.prepareModal()]);
      this.loaded.set(name, component);
    } catch {
      // The opening tries again and reports.
    }
  }

  /** A modal closed by its own page leaves the stack too; the one beneath comes to the front. */
  private forget(modal: HTMLIonModalElement): void {
    const i = this.modalStack.indexOf(modal);
    if (i >= 0) {
      const wasTop = i === this.modalStack.length - 1;
      this.modalStack.splice(i, 1);
      if (wasTop) this.reenterTopModal();
    }
    this.releaseHeldWrite();
  }

  /** A page opened by name is on screen, or on its way there. */
  isPageOnScreen(): boolean {
    return this.opening > 0 || this.modalStack.length > 0;
  }

  /**
   * Writes the address of what lies beneath the pages: at once, or, while a page opened by name
   * is on screen, once the last one has closed, so the bar keeps the address of the page shown.
   */
  writeAddressBeneath(write: () => void): void {
    if (this.isPageOnScreen()) this.heldWrite = write;
    else write();
  }

  private releaseHeldWrite(): void {
    const write = this.heldWrite;
    if (!write || this.isPageOnScreen()) return;
    this.heldWrite = undefined;
    write();
  }

  /** The page of the topmost modal runs its about-to-show and shown steps again. */
  private reenterTopModal(): void {
    const top = this.modalStack[this.modalStack.length - 1];
    const page = top?.querySelector(':scope > .ion-page') ?? top?.firstElementChild;
    if (!page) return;
    for (const step of ['ionViewWillEnter', 'ionViewDidEnter']) {
      page.dispatchEvent(new CustomEvent(step, { bubbles: false, cancelable: false }));
    }
  }

  back(): void {
    const top = this.modalStack.pop();
    if (top) void top.dismiss().then(() => this.reenterTopModal());
    else void this.nav?.pop();
    if (this.modalStack.length === 0) {
      void this.menuCtrl.open(MENU_ID);
      this.pushBackNotedAddress();
    }
  }

  openNavigation(): void {
    this.back();
  }

  toLobby(): void {
    if (this.modalStack.length > 0) {
      this.logger.log('Modal To Lobby');
      setTimeout(() => this.dismissModals(), 50);
    } else {
      this.logger.log('Page To Lobby');
      void this.nav?.popToRoot();
    }
    this.pushBackNotedAddress();
  }

  toHomePage(): void {
    this.toLobby();
    this.events.publish('event:homepage:load:app-action');
  }

  async isOnLobby(): Promise<boolean> {
    if (this.modalStack.length > 0) return false;
    const length = this.nav ? await this.nav.getLength() : 1;
    return length === 1 && !(await this.menuCtrl.isOpen(MENU_ID));
  }

  getActivePage(): string {
    return this.activePage;
  }

  dismissModals(): void {
    const modals = this.modalStack;
    this.modalStack = [];
    for (const m of modals) void m.dismiss();
    this.releaseHeldWrite();
  }

  redirectAfterSuccessfulRegistration(): void {
    setTimeout(() => this.dismissModals(), 100);
    this.events.publish('event:load:sports:signup');
  }

  pushHistoryState(segment: string): void {
    if (this.platform.isInstalledApp()) return;
    const address = sameOriginAddress(segment, location.search, location.hash);
    history.pushState({ path: address }, '', address);
    this.events.publish('event:history:push', { url: redactAddress(address) });
  }

  private pushBackNotedAddress(): void {
    if (this.currentPath === undefined) return;
    const here = location.pathname.replace(/^\//, '');
    if (PageRegistry.getPageNameBySegment(here) === false) return;
    this.pushHistoryState(this.currentPath.replace(/^\//, ''));
  }
}
