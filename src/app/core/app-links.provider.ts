/*
 * Decides where a link goes, from the kind of address and the device the app runs on. Outside
 * addresses must pass the scheme check before they reach the browser service or, in in-app-browser
 * mode, a window global. The site's own pages take another path: they are looked up by code in the
 * configuration, and their cleaned path is published on the event bus after the move to the lobby.
 * The popover variants try a registered web-page popover first and fall back to one of those two
 * routes when there is none.
 */
import { Injectable, inject } from '@angular/core';
import { ConfigProvider } from './config.provider';
import { EventBus } from './event-bus';
import { Logger } from './logger';
import { MainProvider } from './main.provider';
import { Navigator } from './navigator';
import { Overlays } from './overlays';
import { PopoverRegistry } from './popover-registry';
import { PlatformService } from '../platform/platform.service';
import { ExternalBrowserService } from '../platform/external-browser';

/**
 * URL gives the protocol in lower case with its colon, so entries here must be written the same
 * way.
 */
const WEB_SCHEMES = new Set(['http:', 'https:']);
const CONTACT_SCHEMES = new Set(['tel:', 'mailto:']);

/**
 * Whether an outside address may be opened or framed: web addresses only,
 * plus phone and mail links when the player tapped them. Relative addresses
 * resolve against the app's own address.
 */
export function isOpenableAddress(address: unknown, tapped = false): address is string {
  // An empty address would resolve to the app's own and pass as a web address, so it is refused
  // before parsing.
  if (typeof address !== 'string' || address.trim() === '') return false;
  try {
    // Parsing settles the scheme: ' JavaScript:alert(1)' yields 'javascript:' and is refused,
    // while '/promotions' takes the scheme of the current page. Text that cannot be parsed throws
    // and counts as not openable.
    const { protocol } = new URL(address.trim(), location.href);
    return WEB_SCHEMES.has(protocol) || (tapped && CONTACT_SCHEMES.has(protocol));
  } catch {
    return false;
  }
}

/** Where links go: the system browser, a new window, the in-app browser, or the content tab. */
@Injectable({ providedIn: 'root' })
export class AppLinksProvider {
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly main = inject(MainProvider);
  private readonly navigator = inject(Navigator);
  private readonly platform = inject(PlatformService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly overlays = inject(Overlays);
  private readonly popoverRegistry = inject(PopoverRegistry);

  /** Outside links the player taps; in in-app-browser mode the installed app opens them itself. */
  openExternalPage(address: string): false | undefined {
    if (!isOpenableAddress(address, true)) {
      this.logger.warn('AppLinks: refused to open', address);
      // A refusal gives the same answer as an opened link in the same mode; the difference shows
      // only in the log.
      return this.main.isIABApp() ? undefined : false;
    }
    // Comes before the device checks, because in this mode the address is only left on the window
    // and the browser service must not be called as well.
    if (this.main.isIABApp()) {
      window.EXTERNAL_LINK_URL = address;
      return undefined;
    }
    if (this.platform.isInstalledApp() && this.platform.isAppleDevice()) {
      this.browser.openInApp(address, 'location=yes,enableviewportscale=yes');
    } else {
      this.browser.openWindow(address, '_system');
    }
    return false;
  }

  /**
   * The device is checked in order: installed app, mobile web, then desktop. So `plainTab` matters
   * only on the desktop, where it chooses a tab over a sized window. An installed app gets
   * undefined, the others false.
   */
  openInNewWindow(address: string, plainTab = false): false | undefined {
    if (!isOpenableAddress(address, true)) {
      this.logger.warn('AppLinks: refused to open', address);
      return this.platform.isInstalledApp() ? undefined : false;
    }
    if (this.platform.isInstalledApp()) {
      this.browser.openInApp(
        address,
        'location=yes,footer=no,hardwareback=yes,hidenavigationbuttons=no',
      );
      return undefined;
    }
    if (this.platform.isMobileWeb()) {
      this.browser.openWindow(address, '_system');
    } else if (plainTab) {
      this.browser.openWindow(address, '_blank');
    } else {
      // A page area 1200 wide and 800 high gives 'height=800,width=1200'.
      this.browser.openWindow(
        address,
        '_blank',
        'height=' + window.innerHeight + ',width=' + window.innerWidth,
      );
    }
    return false;
  }

  goToHelpAndInfoUrl(): void {
    // With no address configured, the empty string is refused by the check: nothing opens and a
    // warning is logged.
    this.openInNewWindow(this.config.get('FEATURE_HELP_INFO_URL') ?? '');
  }

  /**
   * Answers at once, while the popover may still be loading. The fallback asks for a plain tab, so
   * on the desktop the terms open without a window size.
   */
  goToFeatureOfferTermsLink(address: string): false {
    void this.presentWebviewPopover(address, 'Terms & Conditions', () =>
      this.openInNewWindow(address, true),
    );
    return false;
  }

  goToFeatureSiteTermsLink(asPopover = false): false {
    if (asPopover) {
      void this.presentWebviewPopover('terms', 'Terms & Conditions', () =>
        this.openInternalWordpressPages('terms'),
      );
    } else {
      this.openInternalWordpressPages('terms');
    }
    return false;
  }

  bonusPolicy(): false {
    this.openInternalWordpressPages('bonus_policy');
    return false;
  }

  privacyPolicy(): false {
    this.openInternalWordpressPages('privacy');
    return false;
  }

  /** Shows the content link of the code in the content tab, after returning to the lobby. */
  openInternalWordpressPages(code: string): void {
    const link = this.config.getExternalLinks().find((l) => l.code === code);
    // A code the configuration does not list leaves the player on the current page, with no event
    // published.
    if (!link) return;
    // A link without a url becomes '/', since the empty string still gets its leading slash.
    const path = this.cleanUrl(link.url ?? '');
    this.navigator.toLobby();
    this.events.publish('event:webview:load', path);
  }

  /** A leading "/" added when missing, one trailing "/" removed. */
  cleanUrl(path: string): string {
    let out = path.startsWith('/') ? path : '/' + path;
    // 'terms-and-conditions/' ends up as '/terms-and-conditions'. The length check keeps a lone
    // '/' whole, and since one slash at most is removed, '/a//' becomes '/a/'.
    if (out.length > 1 && out.endsWith('/')) out = out.slice(0, -1);
    return out;
  }

  /** The web-page popover, when the app has one; otherwise the fallback. */
  private async presentWebviewPopover(
    url: string,
    title: string,
    fallback: () => void,
  ): Promise<void> {
    // Without a registered loader the fallback runs before any await, so still within the caller's
    // own call. Otherwise the component's code is loaded first, and the popover is presented once
    // that has arrived.
    const loader = this.popoverRegistry.get('PopoverWebview');
    if (!loader) {
      fallback();
      return;
    }
    const component = await loader();
    await this.overlays.presentPopover({
      component,
      componentProps: { url, title },
      showBackdrop: true,
      backdropDismiss: true,
      cssClass: 'standard-popover webview marketing-notification',
      animated: true,
    });
  }
}
