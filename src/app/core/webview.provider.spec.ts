/*
 * Checks how content-page markup becomes app actions, by clicking real DOM elements and looking at
 * which stubbed collaborator was reached. Each test builds its stubs and the document through one
 * setup call, asks the provider to wire the page, waits a timer turn and then clicks. Calls to the
 * links and navigator stubs are read from their mocks, while bus events land in one shared list,
 * so their order can be compared too. The footer-message test needs neither the wiring nor the
 * wait.
 */
import { TestBed } from '@angular/core/testing';
import { AppLinksProvider } from './app-links.provider';
import { EventBus } from './event-bus';
import { Navigator } from './navigator';
import { UserSessionProvider } from './user-session.provider';
import { WebviewProvider } from './webview.provider';
import { PlatformService } from '../platform/platform.service';

/**
 * The button forms differ in where the target sits. The casino div takes it from its inner link,
 * while the deposit div carries its own href and its inner link holds only "#", so reading the
 * wrong element shows up as a wrong target.
 */
const MARKUP = `
  <div class="main">
    <a id="out" href="https://partner.example/">Partner</a>
    <a id="app-login" class="button-app-page" href="LoginPage">Log in</a>
    <a id="app-deposit" class="button-app-page" href="DepositMainPage" media="WELCOME50" title="SPRING">Deposit</a>
    <a id="to-sports" class="button-webview-page" href="sports">Sports</a>
    <div id="div-casino" class="button-webview-page"><a id="div-casino-link" href="casino">Casino</a></div>
    <div class="button-app-page" href="DepositMainPage"><a id="div-deposit-link" href="#">Deposit now</a></div>
    <p class="hide-on-ios" id="ios-only">x</p>
    <p class="hide-on-mobile" id="mobile">y</p>
  </div>
  <div class="footer">
    <a id="rg" href="/content/responsible-gaming/">Responsible Gaming</a>
    <a id="help" href="https://help.example/">Help</a>
    <div class="button-webview-page"><a id="footer-sports-link" href="sports">Sports</a></div>
    <div class="button-webview-page"><a id="footer-vip-link" href="vip-club">VIP Club</a></div>
  </div>`;

/**
 * With no options the visitor is a logged-out guest in a browser on a non-Apple device. The markup
 * replaces the whole body, so it has to be in place before the wiring timers query the document.
 */
function setup(o: { loggedIn?: boolean; app?: boolean; ios?: boolean } = {}) {
  const links = { openExternalPage: vi.fn(), openInNewWindow: vi.fn() };
  const navigator = { navigateTo: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppLinksProvider, useValue: links },
      { provide: Navigator, useValue: navigator },
      { provide: UserSessionProvider, useValue: { isAuthenticated: () => !!o.loggedIn } },
      { provide: PlatformService, useValue: { isInstalledApp: () => !!o.app, isAppleDevice: () => !!o.ios } },
    ],
  });
  const published: [string, unknown][] = [];
  const events = TestBed.inject(EventBus);
  // Both event names feed the same array as name and payload pairs, so an action sent to the wrong
  // event fails the comparison as surely as a missing one.
  for (const n of ['event:tabs:load', 'event:webview:load']) events.subscribe(n, (p: unknown) => published.push([n, p]));
  document.body.innerHTML = MARKUP;
  return { webview: TestBed.inject(WebviewProvider), links, navigator, published };
}

/**
 * Wiring is queued in zero-delay timers, and timers of equal delay fire in the order they were
 * set. This one is set after them, so once it resolves every step has run; clicking without the
 * wait would find no listeners.
 */
const wired = () => new Promise((r) => setTimeout(r, 0));
const click = (id: string) => (document.getElementById(id) as HTMLElement).click();

describe('WebviewProvider', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.restoreAllMocks();
    // Emptying the body keeps one test's elements, with their listeners, out of the next test's
    // document.
    document.body.innerHTML = '';
  });

  it('wires each kind of link to its action, once however often it is called', async () => {
    const { webview, links, published } = setup();
    webview.setWordpressEventListeners('/promotions');
    // The repeated call is the point of the test: a second listener on any link would double its
    // entry in the lists below.
    webview.setWordpressEventListeners('/promotions');
    await wired();
    click('out');
    click('rg');
    click('help');
    click('to-sports');
    click('div-casino');
    // The responsible gaming link is missing here because, inside the footer, it is published as a
    // content page instead of being opened outside.
    expect(links.openExternalPage.mock.calls).toEqual([['https://partner.example/'], ['https://help.example/']]);
    expect(published).toEqual([
      ['event:webview:load', 'responsible-gaming'],
      ['event:tabs:load', 'SPORTS'],
      ['event:tabs:load', 'CASINO'],
    ]);
  });

  // A player taps the link inside a button div, not the div around it.
  it.each([
    ['div-casino-link', ['event:tabs:load', 'CASINO']],
    ['footer-sports-link', ['event:tabs:load', 'SPORTS']],
    ['footer-vip-link', ['event:webview:load', 'vip-club']],
  ])('a tap on the link %s inside a content-page button does what the button says, in the app', async (id, event) => {
    const { webview, links, published } = setup();
    webview.setWordpressEventListeners();
    await wired();
    const link = document.getElementById(id) as HTMLAnchorElement;
    // The event must bubble, since the listener sits on the surrounding div, and must be
    // cancelable, or defaultPrevented would stay false whatever the handler did.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(published).toEqual([event]);
    expect(links.openExternalPage).not.toHaveBeenCalled();
    expect(tap.defaultPrevented).toBe(true);
  });

  it('a tap on the link inside an app-page button div opens the page, not the browser', async () => {
    const { webview, links, navigator } = setup({ loggedIn: true });
    webview.setWordpressEventListeners();
    await wired();
    click('div-deposit-link');
    // The last argument is empty because this div has neither a title nor a media attribute; the
    // "#" of the inner link plays no part.
    expect(navigator.navigateTo).toHaveBeenCalledWith('DepositMainPage', {}, {});
    expect(links.openExternalPage).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'DepositMainPage'],
    [false, 'SignupStepOnePage'],
  ])('an app-page button for a logged-in player (%s) opens %s with its codes', async (loggedIn, page) => {
    const { webview, navigator } = setup({ loggedIn });
    webview.setWordpressEventListeners();
    await wired();
    click('app-deposit');
    // The title SPRING arrives as signupCode and the media value WELCOME50 as depositCode. The
    // guest gets the same codes even though the page is swapped for the signup page.
    expect(navigator.navigateTo).toHaveBeenCalledWith(page, {}, { signupCode: 'SPRING', depositCode: 'WELCOME50' });
  });

  it('a login button shown to a player is marked disabled, and still opens the login', async () => {
    const { webview, navigator } = setup({ loggedIn: true });
    webview.setWordpressEventListeners();
    await wired();
    expect(document.getElementById('app-login')?.getAttribute('disabled')).toBe('true');
    // A disabled attribute has no effect on an anchor's clicks, so the listener still runs.
    click('app-login');
    expect(navigator.navigateTo).toHaveBeenCalledWith('LoginPage', {}, {});
  });

  it('the installed app hides what the content site marks for it', async () => {
    const { webview } = setup({ app: true, ios: false });
    webview.setWordpressEventListeners();
    await wired();
    expect(document.getElementById('ios-only')?.style.display).toBe('');
    expect(document.getElementById('mobile')?.style.display).toBe('none');
  });

  it('footer frame messages go outside or to a tab or content page', () => {
    const { webview, links, published } = setup();
    // Footer messages are handled synchronously, so the results can be checked straight after the
    // calls.
    webview.externalFooterActionEvent({ data: { data: 'https://a.example' } });
    webview.internalFooterAction({ data: { data: 'casino' } });
    webview.internalFooterAction({ data: { data: 'vip-club' } });
    expect(links.openExternalPage).toHaveBeenCalledWith('https://a.example');
    expect(published).toEqual([
      ['event:tabs:load', 'CASINO'],
      ['event:webview:load', 'vip-club'],
    ]);
  });
});
