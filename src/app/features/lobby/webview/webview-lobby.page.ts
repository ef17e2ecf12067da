/*
 * Shows one page of the content site at a time, chosen by its path. A path reaches loadPage() as
 * an event while the tab is shown or, on entry, from the main provider; the answer then goes to
 * renderContent() or show404(). Signals carry the markup and the not-available state to the
 * template, and webview_url keeps the path requested last. The event handler is registered on
 * entry and removed on leaving and on destruction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { take } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { Overlays } from '../../../core/overlays';
import { EventBus } from '../../../core/event-bus';
import { MainProvider } from '../../../core/main.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { UtilsProvider } from '../../../core/utils.provider';
import { WebviewProvider } from '../../../core/webview.provider';
import { PlatformService } from '../../../platform/platform.service';
import { GoogleToolsProvider } from '../../tracking/google-tools.provider';
import { FooterComponent } from './footer.component';

/** A loading overlay that may be closed before it has even appeared. */
class LoadingOverlay {
  private closed = false;
  private element: HTMLIonLoadingElement | undefined;

  constructor(overlays: Overlays) {
    void overlays.loading({ message: 'Loading...' }).then((el) => {
      // close() came first: the element is neither kept nor presented, so no overlay appears after
      // its request is over.
      if (this.closed) return;
      this.element = el;
      void el.present();
    });
  }

  close(): void {
    // The flag covers a close before the element exists, the dismiss below a close after it.
    this.closed = true;
    void this.element?.dismiss();
  }
}

/** The "Page" tab: one page of the brand's content site under the header, with the site's footer. */
@Component({
  selector: 'page-webview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, FooterComponent],
  template: `
    <ion-content class="webview-content" [class]="headerClass()">
      <div class="webview-column">
        @if (showPageIsNotAccessible()) {
          <div class="page-not-available">
            <h2>This page is not available at this moment. </h2>
            <p>Please try again later.</p>
          </div>
        } @else {
          <!-- Angular's sanitizer strips scripts and event-handler attributes from the markup. -->
          <div class="webview-page" [innerHTML]="pageContent()"></div>
        }
      </div>
      <footer-component></footer-component>
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .webview-page {
      min-height: 600px;
    }
    .page-not-available {
      padding: 48px 16px;
      text-align: center;
    }
  `,
})
export class WebviewLobbyPage {
  private readonly events = inject(EventBus);
  private readonly main = inject(MainProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly configuration = inject(ConfigurationProvider);
  private readonly config = inject(ConfigProvider);
  private readonly webview = inject(WebviewProvider);
  private readonly googleTools = inject(GoogleToolsProvider);
  private readonly overlays = inject(Overlays);
  private readonly platform = inject(PlatformService);
  private readonly session = inject(UserSessionProvider);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);

  readonly pageContent = signal('');
  webview_url: string | undefined;
  readonly showPageIsNotAccessible = signal(false);
  readonly isMobileWeb = this.platform.isMobile() || this.platform.isMobileWeb();
  readonly isIOSApp = this.platform.isInstalledApp() && this.platform.isAppleDevice();
  readonly isSportsApp = this.config.isSportsApp();

  /**
   * The platform flags are fixed at construction, so only the session state can change the class.
   * A logged-in player gets 'header-ios-app-logged-in' in the iOS app, no class there if it is the
   * sports app, and 'header-desktop-logged-in' in a desktop browser.
   */
  readonly headerClass = computed(() => {
    const state = this.session.authenticated() ? 'logged-in' : 'logged-out';
    if (this.isIOSApp) return this.isSportsApp ? '' : 'header-ios-app-' + state;
    return (this.isMobileWeb ? 'header-mobile-' : 'header-desktop-') + state;
  });

  private overlay: LoadingOverlay | undefined;
  /** A path loaded on entry whose announcement is still to come. */
  private loadedOnEntry: string | undefined;
  /**
   * An arrow function in a field, so that subscribe and unsubscribe get the same reference and
   * "this" stays the page.
   */
  private readonly onLoadPage = (path: unknown) => {
    if (typeof path !== 'string') return;
    // Entry has already loaded this path. The marker is used up here, so a further announcement of
    // the same path loads it again.
    if (path === this.loadedOnEntry) {
      this.loadedOnEntry = undefined;
      return;
    }
    this.loadPage(path);
  };

  constructor() {
    // Covers a page that is destroyed without a leave event: the handler goes, and so does an
    // overlay still waiting for its answer.
    inject(DestroyRef).onDestroy(() => {
      this.events.unsubscribe('event:webview:loadpage', this.onLoadPage);
      this.overlay?.close();
    });
  }

  ionViewDidEnter(): void {
    // Removed first, so that two entries without a leave between them do not register the handler
    // twice.
    this.events.unsubscribe('event:webview:loadpage', this.onLoadPage);
    this.events.subscribe('event:webview:loadpage', this.onLoadPage);
    // The tab's first showing may outlast the announcement of its path: load the waiting path now.
    const waiting = this.main.getWebviewUrl();
    if (waiting && waiting !== this.webview_url) {
      // Set before the load, so the announcement is recognised even if it comes while the request
      // is running.
      this.loadedOnEntry = waiting;
      this.loadPage(waiting);
    }
  }

  ionViewWillLeave(): void {
    this.pageContent.set('');
    // A marker kept past this visit would swallow a genuine announcement of that path on the next
    // one.
    this.loadedOnEntry = undefined;
    this.events.unsubscribe('event:webview:loadpage', this.onLoadPage);
  }

  /**
   * The path goes unchanged to the metadata and the request, while the history entry gets the
   * cleaned form. An answer is accepted if its result is not 0 and it has a payload; otherwise, as
   * on an error, show404() takes over.
   */
  loadPage(path: string): void {
    this.main.updateMeta(path);
    this.utils.pushHistoryState(this.utils.cleanPathName(path));
    this.overlay?.close();
    // Held in a local as well as in the field: the handlers below must close the overlay of their
    // own request, even after a newer loadPage() has replaced the field.
    const overlay = new LoadingOverlay(this.overlays);
    this.overlay = overlay;
    this.pageContent.set('');
    this.webview_url = path;
    this.configuration
      .getPageContent(path)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          overlay.close();
          // String() makes the number 0 and the text '0' count alike.
          if (String(answer.result) !== '0' && answer.payload) {
            this.renderContent(answer.payload);
            this.googleTools.sendWebViewEvent();
          } else {
            this.show404();
          }
        },
        error: () => {
          overlay.close();
          this.show404();
        },
      });
  }

  renderContent(html: string): void {
    // The template has no container for the markup while the not-available texts show, so the flag
    // must be down before the next render.
    this.showPageIsNotAccessible.set(false);
    this.pageContent.set(html);
    // Listeners and scrolling need the markup in the DOM, so both wait for the render. The
    // injector is passed because this is called from a subscription callback, outside an injection
    // context.
    afterNextRender(
      () => {
        this.webview.setWordpressEventListeners(this.webview_url);
        const content = this.content();
        // If there is no ion-content, the optional call skips the whole chain. In the iOS app a
        // scroll to y = 1 follows once the scroll to the top has finished.
        void content?.scrollToTop().then(() => {
          if (this.isIOSApp) void content.scrollToPoint(0, 1);
        });
      },
      { injector: this.injector },
    );
  }

  /** On the web the browser leaves for the static not-found page; the app shows the texts. */
  show404(): void {
    this.showPageIsNotAccessible.set(true);
    if (!this.platform.isInstalledApp()) {
      this.replaceLocation((this.config.get('LOBBY_URL') ?? '') + '/assets/static/404.html');
    }
  }

  replaceLocation(address: string): void {
    // Takes the place of the current history entry, so the Back button does not lead to the failed
    // page again.
    location.replace(address);
  }
}
