/*
 * Turns the links and buttons of content HTML into app actions: ordinary links open outside,
 * app-page buttons go to the navigator and content-page buttons publish bus events. Wiring runs in
 * zero-delay timers after the call, so the HTML must be in the document by then. All wiring steps
 * share one set of handled elements, which makes repeated calls harmless and gives each element to
 * the first step that claims it. Footer frame messages skip the DOM and act at once.
 */
import { Injectable, inject } from '@angular/core';
import { AppLinksProvider } from './app-links.provider';
import { EventBus } from './event-bus';
import { Logger } from './logger';
import { Navigator, PageParams } from './navigator';
import { UserSessionProvider } from './user-session.provider';
import { PlatformService } from '../platform/platform.service';

/**
 * Pages a visitor may open without a session; any other app page sends a guest to signup.
 */
const GUEST_PAGES = new Set(['SignupStepOnePage', 'LoginPage']);
/**
 * Matching is exact and lower-case: "sports" becomes the tab event with SPORTS, while "/sports"
 * would be published as a content page.
 */
const LOBBY_TABS = new Set(['sports', 'casino']);
const BUTTON_CLASSES = '.button-webview-page, .button-app-page';

/** A message of the content footer frame: {data: {data: value}}. */
export interface FooterMessage {
  data?: { data?: string } | null;
}

/** Wires the links of a content page just placed in the document. */
@Injectable({ providedIn: 'root' })
export class WebviewProvider {
  private readonly links = inject(AppLinksProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly navigator = inject(Navigator);
  private readonly session = inject(UserSessionProvider);
  private readonly platform = inject(PlatformService);

  /** Elements wired once; a replaced element is a new one and is wired anew. */
  private readonly wired = new WeakSet<Element>();

  /**
   * Each step has its own timer, so an exception in one does not keep the others from running. An
   * element carrying both button classes is wired as an app-page button, because that step comes
   * first.
   */
  setWordpressEventListeners(_path?: string): void {
    const steps = [
      () => this.hideForApp(),
      () => this.wireOutsideLinks(document.querySelector('.main'), 'PAGEURL'),
      () => document.querySelectorAll('.footer').forEach((footer) => this.wireOutsideLinks(footer, 'LINKS', true)),
      () => this.wireAppPageButtons(),
      () => this.wireContentPageButtons(),
    ];
    for (const step of steps) setTimeout(step, 0);
  }

  /**
   * Handles only the first popover wrapper found. Hiding has its own timer and happens even when
   * there is no popover.
   */
  openAllLinksInANewPage(_path?: string): void {
    setTimeout(() => this.hideForApp(), 0);
    setTimeout(() => {
      const wrapper = document.querySelector('.popover-wrapper');
      if (!wrapper) return;
      for (const a of Array.from(wrapper.querySelectorAll('a'))) {
        if (!this.claim(a)) continue;
        const href = a.getAttribute('href') ?? '';
        a.addEventListener('click', (e) => {
          stop(e);
          this.links.openInNewWindow(href, true);
        });
      }
    }, 0);
  }

  externalFooterActionEvent(message: FooterMessage): void {
    const address = message?.data?.data;
    if (address) this.links.openExternalPage(address);
  }

  internalFooterAction(message: FooterMessage): void {
    const value = message?.data?.data;
    if (value === undefined || value === null) return;
    if (LOBBY_TABS.has(value)) this.events.publish('event:tabs:load', value.toUpperCase());
    else this.events.publish('event:webview:load', value);
  }

  private hideForApp(): void {
    // In a browser nothing is hidden. An installed app on an Apple device hides both classes, on
    // other devices only the mobile one.
    if (!this.platform.isInstalledApp()) return;
    const hide = (selector: string) =>
      document.querySelectorAll<HTMLElement>(selector).forEach((el) => (el.style.display = 'none'));
    if (this.platform.isAppleDevice()) hide('.hide-on-ios');
    hide('.hide-on-mobile');
  }

  private wireOutsideLinks(container: Element | null, label: string, footer = false): void {
    if (!container) return;
    for (const a of Array.from(container.querySelectorAll('a'))) {
      // A button's own link, or the link inside a button div, belongs to the button's wiring.
      if (a.closest(BUTTON_CLASSES)) continue;
      // Claiming must follow the button check: a button's own link claimed here would be skipped
      // by the later button steps and end up without a listener.
      if (!this.claim(a)) continue;
      const href = a.getAttribute('href') ?? '';
      this.logger.log(label, href);
      a.addEventListener('click', (e) => {
        stop(e);
        if (footer && href.includes('responsible-gaming')) {
          this.events.publish('event:webview:load', 'responsible-gaming');
        } else {
          this.links.openExternalPage(href);
        }
      });
    }
  }

  private wireAppPageButtons(): void {
    for (const el of Array.from(document.querySelectorAll('.button-app-page'))) {
      if (!this.claim(el)) continue;
      // The mark reflects the session at wiring time and does not block the click; the session is
      // asked again when the click comes.
      if (GUEST_PAGES.has(el.getAttribute('href') ?? '') && this.session.isAuthenticated()) {
        el.setAttribute('disabled', 'true');
      }
      el.addEventListener('click', (e) => {
        stop(e);
        const page = el.getAttribute('href') ?? '';
        const title = el.getAttribute('title');
        const media = el.getAttribute('media');
        const params: PageParams = {};
        if (title) params['signupCode'] = title;
        if (media) params['depositCode'] = media;
        // For a guest, DepositMainPage becomes SignupStepOnePage while LoginPage stays as it is;
        // with a session each page opens as named.
        const target = GUEST_PAGES.has(page) || this.session.isAuthenticated() ? page : 'SignupStepOnePage';
        this.navigator.navigateTo(target, {}, params);
      });
    }
  }

  private wireContentPageButtons(): void {
    for (const el of Array.from(document.querySelectorAll('.button-webview-page'))) {
      if (!this.claim(el)) continue;
      // A div button takes its target from the first link inside it, any other element from its
      // own href. The value is read once, at wiring, so later changes to the attribute are not
      // seen.
      const source = el.tagName === 'DIV' ? el.querySelector('a') : el;
      const target = source?.getAttribute('href') ?? '';
      el.addEventListener('click', (e) => {
        stop(e);
        if (LOBBY_TABS.has(target)) this.events.publish('event:tabs:load', target.toUpperCase());
        else this.events.publish('event:webview:load', target);
      });
    }
  }

  /** True the first time an element is seen. */
  private claim(el: Element): boolean {
    if (this.wired.has(el)) return false;
    // Asking also marks the element, so call this only when a listener is about to be added;
    // afterwards every wiring step passes the element over.
    this.wired.add(el);
    return true;
  }
}

/**
 * Preventing the default keeps the web view from following the href itself, and stopping
 * propagation keeps listeners on outer elements from acting on the same tap.
 */
function stop(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
}
