/*
 * Tests the content page and its footer with fake providers around a real event bus. setup()
 * builds the page and returns the fakes; a page request is recorded together with a Subject, so a
 * test decides when, and in which order, the answers arrive. Overlays and the footer work through
 * promises, which is why some tests wait with settle() before they look at the result.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { Overlays } from '../../../core/overlays';
import { EventBus } from '../../../core/event-bus';
import { MainProvider } from '../../../core/main.provider';
import { ServiceResponse } from '../../../core/models';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { UtilsProvider } from '../../../core/utils.provider';
import { WebviewProvider } from '../../../core/webview.provider';
import { PlatformService } from '../../../platform/platform.service';
import { GoogleToolsProvider } from '../../tracking/google-tools.provider';
import { FooterComponent } from './footer.component';
import { WebviewLobbyPage } from './webview-lobby.page';

/**
 * Builds the page with a cut-down template. Without ion-content the page's content query finds
 * nothing and no scrolling takes place; without the footer component, pages holds just the
 * requests a test causes itself. The override and the providers must be in place before
 * createComponent, since the page injects in its field initialisers.
 */
function setup(options: { app?: boolean; footerUrl?: string } = {}) {
  TestBed.overrideComponent(WebviewLobbyPage, {
    set: { template: '<div class="webview-page" [innerHTML]="pageContent()"></div>', imports: [] },
  });
  const pages: { path: string; answer: Subject<ServiceResponse<string>> }[] = [];
  const configuration = {
    getPageContent: vi.fn((path: string) => {
      // A Subject keeps the request pending until the test calls next() or error() on it.
      const answer = new Subject<ServiceResponse<string>>();
      pages.push({ path, answer });
      return answer.asObservable();
    }),
  };
  const overlays: { dismissed: boolean; presented: boolean }[] = [];
  const loadingCtrl = {
    create: vi.fn(async () => {
      // The overlay notes what was done to it. If the page closes it before this promise resolves,
      // both flags stay false.
      const o = { dismissed: false, presented: false, present: async () => void (o.presented = true), dismiss: async () => void (o.dismissed = true) };
      overlays.push(o);
      return o;
    }),
  };
  const main = { updateMeta: vi.fn(), getWebviewUrl: vi.fn(() => undefined as string | undefined) };
  // Strips one slash at either end, so '/promotions/' becomes 'promotions'.
  const utils = { pushHistoryState: vi.fn(), cleanPathName: (p: string) => p.replace(/^\//, '').replace(/\/$/, '') };
  const webview = { setWordpressEventListeners: vi.fn() };
  const tools = { sendWebViewEvent: vi.fn() };
  const replace = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: ConfigurationProvider, useValue: configuration },
      { provide: Overlays, useValue: { loading: loadingCtrl.create } },
      { provide: MainProvider, useValue: main },
      { provide: UtilsProvider, useValue: utils },
      { provide: WebviewProvider, useValue: webview },
      { provide: GoogleToolsProvider, useValue: tools },
      {
        provide: ConfigProvider,
        useValue: {
          // The static 404 address is built from this value, which the test for the web app spells
          // out in full.
          get: (k: string) => (k === 'LOBBY_URL' ? 'http://lobby' : undefined),
          isSportsApp: () => false,
          // Resolved at once, yet the footer's then() callback still runs a microtask later, so a
          // footer test has to wait before it looks for the request.
          isLoaded: async () => ({}),
          getFooterUrl: () => options.footerUrl ?? '/footer-2/',
        },
      },
      {
        provide: PlatformService,
        useValue: { isMobile: () => false, isMobileWeb: () => false, isInstalledApp: () => !!options.app, isAppleDevice: () => false },
      },
      { provide: UserSessionProvider, useValue: { authenticated: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(WebviewLobbyPage);
  const page = fixture.componentInstance;
  // Stubbed before a test can reach show404(); otherwise the test's own browser page would be
  // navigated away.
  vi.spyOn(page, 'replaceLocation').mockImplementation(replace);
  fixture.detectChanges();
  return { fixture, page, pages, overlays, main, utils, webview, tools, replace, events: TestBed.inject(EventBus), configuration };
}

/**
 * A timer callback runs after the promise callbacks already queued, so overlays have been created
 * and the footer has sent its request by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WebviewLobbyPage', () => {
  it('pushes the path without its slashes, asks for it unchanged and renders the sanitised markup', async () => {
    const { fixture, page, pages, utils, main, webview, tools, events } = setup();
    page.ionViewDidEnter();
    events.publish('event:webview:loadpage', '/promotions/');
    expect(main.updateMeta).toHaveBeenCalledWith('/promotions/');
    expect(utils.pushHistoryState).toHaveBeenCalledWith('promotions');
    expect(pages[0].path).toBe('/promotions/');
    // The signal holds this markup as it came; the handler and the script are removed by the
    // innerHTML binding, so the checks below read the rendered element and not pageContent().
    pages[0].answer.next({ result: 1, payload: '<h1 onclick="steal()">Offers</h1><script>steal()</script>' });
    fixture.detectChanges();
    await settle();
    const shown: HTMLElement = fixture.nativeElement.querySelector('.webview-page');
    expect(shown.querySelector('h1')?.textContent).toBe('Offers');
    expect(shown.innerHTML).not.toContain('onclick');
    expect(shown.innerHTML).not.toContain('<script');
    expect(webview.setWordpressEventListeners).toHaveBeenCalled();
    expect(tools.sendWebViewEvent).toHaveBeenCalledTimes(1);
  });

  it('a second path while the first loads leaves one overlay, and the answer that came last stays', async () => {
    const { page, pages, overlays } = setup();
    page.loadPage('/a');
    // Without this wait the first overlay would be closed before its element arrived, and its
    // dismissed flag would stay false.
    await settle();
    page.loadPage('/b');
    await settle();
    // Starting '/b' closed the overlay of '/a'; the second stays up because its own request is
    // still open.
    expect(overlays.map((o) => o.dismissed)).toEqual([true, false]);
    pages[1].answer.next({ result: 1, payload: 'B' });
    pages[0].answer.next({ result: 1, payload: 'A' });
    expect(overlays.every((o) => o.dismissed)).toBe(true);
    expect(page.pageContent()).toBe('A');
  });

  it.each([
    ['an empty page', () => ({ result: 1, payload: '' })],
    ['a "0" result', () => ({ result: '0', payload: 'x' })],
  ])('leaves the web app for the static 404 page on %s', (_label, answer) => {
    const { page, pages, replace } = setup();
    page.loadPage('/nowhere');
    // Both cases go through the next handler: the first fails on its empty payload in spite of
    // result 1, the second on its result although a payload is there.
    pages[0].answer.next(answer() as ServiceResponse<string>);
    expect(page.showPageIsNotAccessible()).toBe(true);
    expect(replace).toHaveBeenCalledWith('http://lobby/assets/static/404.html');
  });

  it('in the installed app keeps the not-available texts until a page loads again', () => {
    const { page, pages, replace } = setup({ app: true });
    page.loadPage('/nowhere');
    pages[0].answer.error(new Error('down'));
    expect(page.showPageIsNotAccessible()).toBe(true);
    expect(replace).not.toHaveBeenCalled();
    page.loadPage('/vip');
    // An accepted answer takes the flag back when it is rendered. It belongs to the second
    // request, hence index 1.
    pages[1].answer.next({ result: 1, payload: '<p>VIP</p>' });
    expect(page.showPageIsNotAccessible()).toBe(false);
  });

  it('stops listening and empties the page when it is left', () => {
    const { page, events, configuration } = setup();
    page.ionViewDidEnter();
    // Filled by hand, so that the empty page below is the work of ionViewWillLeave() and not the
    // signal's initial value.
    page.pageContent.set('<p>x</p>');
    page.ionViewWillLeave();
    expect(page.pageContent()).toBe('');
    events.publish('event:webview:loadpage', '/promotions/');
    expect(configuration.getPageContent).not.toHaveBeenCalled();
  });

  it('loads the path that waits for the tab on entry, and not again when it is announced', () => {
    const { page, main, events, configuration } = setup();
    // webview_url is still undefined here, so the waiting path counts as new and entry loads it.
    main.getWebviewUrl.mockReturnValue('/promotions/');
    page.ionViewDidEnter();
    expect(configuration.getPageContent).toHaveBeenCalledTimes(1);
    events.publish('event:webview:loadpage', '/promotions/');
    expect(configuration.getPageContent).toHaveBeenCalledTimes(1);
    // The first announcement used up the marker set on entry; the same path announced again is a
    // fresh request and takes the count from 1 to 2.
    events.publish('event:webview:loadpage', '/promotions/');
    expect(configuration.getPageContent).toHaveBeenCalledTimes(2);
  });
});

describe('FooterComponent', () => {
  it('asks for the configured footer once the configuration is in, and fails silently', async () => {
    // The page built by setup() has no footer in its template, so the single request expected at
    // the end comes from the footer created on the next line.
    const { configuration, pages } = setup({ footerUrl: '/site-footer/' });
    TestBed.createComponent(FooterComponent);
    await settle();
    const footer = pages.find((p) => p.path === '/site-footer/');
    expect(footer).toBeDefined();
    // The footer's empty error handler takes this; with no handler at all RxJS would report the
    // error as unhandled.
    footer?.answer.error(new Error('down'));
    expect(configuration.getPageContent).toHaveBeenCalledTimes(1);
  });
});
