/*
 * Checks the sports lobby page from outside: which address its frame gets, how it answers messages
 * from that frame, and which classes its content carries. setup() builds the page on fakes for
 * session, balance, platform and configuration, while the event bus is the real one. A test
 * usually sets the session, calls enter() to run the entry hook and render, and then reads the
 * frame. Message tests must also call watchFrame() after the frame exists, because posts are
 * recorded for that one frame, and a replaced frame needs watching anew.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { ReplaySubject } from 'rxjs';
import { AccountBalances, BalanceProvider } from '../../core/balance.provider';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { EventBus } from '../../core/event-bus';
import { MainProvider } from '../../core/main.provider';
import { UserSessionProvider } from '../../core/user-session.provider';
import { PlatformService } from '../../platform/platform.service';
import { LobbyStateProvider } from '../lobby/lobby-state.provider';
import { SportsLobbyPage } from './sports-lobby.page';

const SPORTSBOOK = 'http://127.0.0.1:8101/sportsbook';
/**
 * The address without its path. Messages carry an origin in this form, so it serves both as the
 * sender's origin and as the target expected for answers.
 */
const SPORTSBOOK_ORIGIN = 'http://127.0.0.1:8101';
const PHONE_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36';
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140 Safari/537.36';

/** The user session as the page sees it: a token and a replaying customer stream. */
class FakeSession {
  token: string | null = null;
  /**
   * A second view of the login beside the token. logIn and logOut change the two together; a test
   * that assigns the token directly leaves this one false.
   */
  readonly authenticated = signal(false);
  /**
   * Replays the last customer to a late subscriber, so a login before enter() still reaches the
   * page. Unlike a BehaviorSubject it has no starting value: for a guest who never logged in,
   * nothing is emitted.
   */
  readonly customer$ = new ReplaySubject<Customer | null>(1);
  getCustomer() {
    return this.customer$.asObservable();
  }
  getSessionToken() {
    return this.token;
  }
  isAuthenticated() {
    return !!this.token;
  }
  /**
   * The token is set before the customer goes out, because subscribers run inside next() and would
   * otherwise read the old token.
   */
  logIn(token: string, status = 'active') {
    this.token = token;
    this.authenticated.set(true);
    this.customer$.next(new Customer({ customerId: 77, status }));
  }
  /**
   * Same order as in logIn: the token is gone by the time subscribers hear of the null customer.
   */
  logOut() {
    this.token = null;
    this.authenticated.set(false);
    this.customer$.next(null);
  }
}

/**
 * No balance exists until a test calls push(). updateBalance is a bare spy, so a refresh the page
 * asks for is counted but brings no new value.
 */
class FakeBalance {
  readonly balance$ = new ReplaySubject<AccountBalances>(1);
  readonly updateBalance = vi.fn();
  getBalance() {
    return this.balance$.asObservable();
  }
  push(available: number, currency = 'CAD') {
    // The currency is both the key of the one balance and the default currency, so push(125.5)
    // stands for 125.5 available in CAD.
    this.balance$.next(new AccountBalances({ [currency]: { availableBalance: available } }, currency));
  }
}

interface Options {
  /**
   * Replaces the user agent that setup would otherwise choose from mobile.
   */
  ua?: string;
  mobile?: boolean;
  ios?: boolean;
  app?: boolean;
  iab?: boolean;
  /**
   * What getSportsTabURL returns. Undefined and empty text both leave the page on the configured
   * sportsbook address.
   */
  tabUrl?: string;
  subPage?: string;
  innerHeight?: number;
}

/**
 * Creates the page but does not enter it, so a test can still log in or push a balance first. Fake
 * timers have to be switched on before the page starts a timer.
 */
function setup(o: Options = {}) {
  const session = new FakeSession();
  const balance = new FakeBalance();
  const lobbyState = { saveActiveTab: vi.fn() };
  // A plain mutable object, because the page clears subPage on it and a test reads that back.
  const main = {
    subPage: o.subPage as string | undefined,
    getSportsTabURL: () => o.tabUrl,
    isIABApp: () => !!o.iab,
  };
  // One option drives two answers: mobile sets isMobile and isMobileWeb, ios sets isIOS and
  // isAppleDevice. An installed app is separate and needs app as well.
  const platform = {
    isMobile: () => !!o.mobile,
    isMobileWeb: () => !!o.mobile,
    isIOS: () => !!o.ios,
    isAppleDevice: () => !!o.ios,
    isInstalledApp: () => !!o.app,
    userAgent: () => o.ua ?? (o.mobile ? PHONE_UA : DESKTOP_UA),
  };
  // Configurable, so that the next setup can define it again. The value stays on the shared
  // window, which is why the default of 700 is written each time too.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: o.innerHeight ?? 700 });
  TestBed.configureTestingModule({
    providers: [
      { provide: UserSessionProvider, useValue: session },
      { provide: BalanceProvider, useValue: balance },
      { provide: LobbyStateProvider, useValue: lobbyState },
      { provide: MainProvider, useValue: main },
      { provide: PlatformService, useValue: platform },
      { provide: ConfigProvider, useValue: { get: (k: string) => (k === 'FEATURE_SBTECH_URL' ? SPORTSBOOK : undefined) } },
    ],
  });
  const events = TestBed.inject(EventBus);
  const fixture: ComponentFixture<SportsLobbyPage> = TestBed.createComponent(SportsLobbyPage);
  const page = fixture.componentInstance;
  const render = () => fixture.detectChanges();
  const frame = () => fixture.nativeElement.querySelector('#sbtech_frame') as HTMLIFrameElement | null;
  const frameSrc = () => frame()?.getAttribute('src') ?? frame()?.src ?? null;
  // No Ionic navigation runs here, so the entry hook is called by hand and the frame appears with
  // the rendering after it.
  const enter = () => {
    page.ionViewWillEnter();
    render();
  };

  let posts: ReturnType<typeof vi.fn> | undefined;
  let spiedFrame: HTMLIFrameElement | null = null;
  /** What the page posted to the current frame: [message, target origin]. */
  const posted = (): [unknown, string][] => {
    // Posts are reported just while the watched frame is still the current one. After a reload
    // this gives an empty list until watchFrame() is called again, so a test on the old frame's
    // posts has to hold its spy itself.
    const current = frame();
    if (current !== spiedFrame) return [];
    return (posts?.mock.calls ?? []).map((c) => [JSON.parse(c[0] as string), c[1] as string]);
  };
  // Replaces postMessage on the frame's window with a spy. It must run after enter(), since it
  // needs a rendered frame, and before the message whose answer is expected.
  const watchFrame = () => {
    spiedFrame = frame();
    const win = spiedFrame!.contentWindow!;
    posts = vi.fn();
    win.postMessage = posts as unknown as Window['postMessage'];
  };
  /** A message arriving at the app's window, by default from the frame itself. */
  const send = (data: unknown, from: { origin?: string; source?: Window | null } = {}) => {
    // Compared with undefined instead of using ??, so that an explicit null stays null and gives a
    // message without a source.
    const source = from.source === undefined ? frame()!.contentWindow : from.source;
    // dispatchEvent runs the page's listener before it returns, so an answer sent at once is
    // already recorded when send() ends.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: typeof data === 'string' ? data : JSON.stringify(data),
        origin: from.origin ?? SPORTSBOOK_ORIGIN,
        source,
      }),
    );
    render();
  };

  return { session, balance, lobbyState, main, events, fixture, page, render, frame, frameSrc, enter, posted, watchFrame, send };
}

afterEach(() => {
  vi.useRealTimers();
  // The page writes this to the shared window, where it would outlast the test.
  delete window.INACTIVITY_TIME;
});

describe('SportsLobbyPage frame address', () => {
  it('frames the logout address for a guest and records the tab', () => {
    const t = setup();
    t.enter();
    expect(t.frameSrc()).toBe(SPORTSBOOK + '?stoken=logout');
    expect(t.lobbyState.saveActiveTab).toHaveBeenCalledWith('SPORTS');
  });

  it('reloads the frame with the token when the guest logs in, and asks for a balance', () => {
    const t = setup();
    t.enter();
    const guestFrame = t.frame();
    t.session.logIn('tok-1');
    t.render();
    expect(t.frameSrc()).toBe(SPORTSBOOK + '?stoken=tok-1');
    // Another element, not the old one with a changed address: the sportsbook starts afresh for
    // the new session.
    expect(t.frame()).not.toBe(guestFrame);
    expect(t.balance.updateBalance).toHaveBeenCalled();
  });

  it.each(['active', 'ACTIVE', 'Active'])('gives the token to a customer whose status is %s', (status) => {
    const t = setup();
    t.session.logIn('tok', status);
    t.enter();
    expect(t.frameSrc()).toBe(SPORTSBOOK + '?stoken=tok');
  });

  it.each(['INCOMPLETE', 'blocked', '', undefined])('never gives the token to a customer whose status is %s', (status) => {
    const t = setup();
    // Set by hand because logIn would turn an undefined status into its default 'active', and the
    // undefined row would then test the opposite case.
    t.session.token = 'tok';
    t.session.customer$.next(new Customer({ customerId: 1, status }));
    t.enter();
    expect(t.frameSrc()).toBe(SPORTSBOOK + '?stoken=logout');
  });

  it('moves to the logout address when the session is cleared, and back after the next login', () => {
    const t = setup();
    t.session.logIn('tok-1');
    t.enter();
    t.session.logOut();
    t.render();
    expect(t.frameSrc()).toBe(SPORTSBOOK + '?stoken=logout');
    t.session.logIn('tok-2');
    t.render();
    expect(t.frameSrc()).toBe(SPORTSBOOK + '?stoken=tok-2');
  });

  // Written raw, the & would end the parameter after 'a' and the # would start a fragment. Encoded
  // as %26 and %23 they stay part of the token.
  it('writes the token encoded', () => {
    const t = setup();
    t.session.logIn('a&b#c');
    t.enter();
    expect(t.frameSrc()).toBe(SPORTSBOOK + '?stoken=a%26b%23c');
  });

  it('keeps the frame when the same customer arrives again', () => {
    const t = setup();
    t.session.logIn('tok');
    t.enter();
    const first = t.frame();
    // A new object with the same id and status, as after a repeated account update. Rebuilding the
    // frame for it would throw away what the player is doing in the sportsbook.
    t.session.customer$.next(new Customer({ customerId: 77, status: 'active' }));
    t.render();
    expect(t.frame()).toBe(first);
  });

  // The same rule on the refused side: a token is held but the status keeps the page on the logout
  // address, and a repeat must not reload it.
  it('keeps the logout frame when a customer who may not play arrives again', () => {
    const t = setup();
    t.session.token = 'tok';
    t.session.customer$.next(new Customer({ customerId: 1, status: 'INCOMPLETE' }));
    t.enter();
    const first = t.frame();
    t.session.customer$.next(new Customer({ customerId: 1, status: 'INCOMPLETE' }));
    t.render();
    expect(t.frame()).toBe(first);
  });

  // A forced reload applies even though the address is the same before and after, so the element
  // has to be compared and not just its address.
  it.each([
    ['entry', (t: ReturnType<typeof setup>) => t.enter()],
    ['"event:sportstab:reload"', (t: ReturnType<typeof setup>) => t.events.publish('event:sportstab:reload')],
  ])('builds a fresh frame on each %s', (_when, again) => {
    const t = setup();
    t.session.logIn('tok');
    t.enter();
    const first = t.frame();
    again(t);
    t.render();
    expect(t.frame()).not.toBe(first);
    expect(t.frameSrc()).toBe(SPORTSBOOK + '?stoken=tok');
  });

  it.each([
    ['the side menu address', `${SPORTSBOOK}/bet-history`, `${SPORTSBOOK}/bet-history?stoken=logout`],
    ['the default when the tab address is empty', '', `${SPORTSBOOK}?stoken=logout`],
  ])('opens %s', (_what, tabUrl, expected) => {
    const t = setup({ tabUrl });
    t.enter();
    expect(t.frameSrc()).toBe(expected);
  });

  // The tab address ends up as a frame source, so a scheme that runs script must give no frame at
  // all, not even the default one.
  it('frames nothing for an address that is not a web address', () => {
    const t = setup({ tabUrl: 'javascript:alert(1)' });
    t.enter();
    expect(t.frame()).toBeNull();
  });

  it.each([
    ['the betting history', `${SPORTSBOOK}/bet-history`, 5000],
    ['any other sub-page', `${SPORTSBOOK}/live-betting`, 2000],
  ])('in the in-app browser shows %s (%s) after %d ms', (_what, subPage, delay) => {
    vi.useFakeTimers();
    const t = setup({ iab: true, subPage });
    t.session.logIn('tok');
    t.enter();
    // Taken off the main provider on entry, so a later entry does not open the same sub-page
    // again.
    expect(t.main.subPage).toBeUndefined();
    expect(t.frameSrc()).toBe(SPORTSBOOK + '?stoken=tok');
    // Stops one millisecond short, at 4999 or 1999, where the main address must still stand; the
    // next millisecond brings the sub-page.
    vi.advanceTimersByTime(delay - 1);
    t.render();
    expect(t.frameSrc()).toBe(SPORTSBOOK + '?stoken=tok');
    vi.advanceTimersByTime(1);
    t.render();
    expect(t.frameSrc()).toBe(subPage + '?stoken=tok');
  });

  it('leaves a sub-page alone outside the in-app browser', () => {
    vi.useFakeTimers();
    const t = setup({ iab: false, subPage: `${SPORTSBOOK}/results` });
    t.session.logIn('tok');
    t.enter();
    // Longer than both delays of the in-app browser, so a wrongly started timer would have fired
    // by now.
    vi.advanceTimersByTime(6000);
    t.render();
    expect(t.frameSrc()).toBe(SPORTSBOOK + '?stoken=tok');
    expect(t.main.subPage).toBe(`${SPORTSBOOK}/results`);
  });

  // The logout comes within the 2000 ms wait. When the time is up, the sub-page must not replace
  // the logout address.
  it('drops a pending sub-page when the player logs out first', () => {
    vi.useFakeTimers();
    const t = setup({ iab: true, subPage: `${SPORTSBOOK}/results` });
    t.session.logIn('tok');
    t.enter();
    t.session.logOut();
    vi.advanceTimersByTime(2000);
    t.render();
    expect(t.frameSrc()).toBe(SPORTSBOOK + '?stoken=logout');
  });
});

describe('SportsLobbyPage messages from the frame', () => {
  // The usual start for message tests: logged in, entered and watched, in that order. No balance
  // is known yet, so answers that need one wait until a test pushes it.
  function player(o: Options = {}) {
    const t = setup(o);
    t.session.logIn('tok-9');
    t.enter();
    t.watchFrame();
    return t;
  }

  it('answers a guest status request with anon, to the frame origin only', () => {
    const t = setup();
    t.enter();
    t.watchFrame();
    t.send({ eventType: 'SBT_STATUS' });
    expect(t.posted()).toEqual([[{ eventType: 'SBT_STATUS', eventData: { status: 'anon' } }, SPORTSBOOK_ORIGIN]]);
  });

  it('answers a player status request with the token and the balance text, then refreshes', () => {
    const t = player();
    t.balance.push(125.5);
    // Clears the refreshes requested since the login, so that the single call counted below
    // belongs to the status request.
    t.balance.updateBalance.mockClear();
    t.send({ eventType: 'SBT_STATUS' });
    expect(t.posted()).toEqual([
      [{ eventType: 'SBT_STATUS', eventData: { status: 'real', token: 'tok-9', message: '', balance: '125.50 CAD' } }, SPORTSBOOK_ORIGIN],
    ]);
    expect(t.balance.updateBalance).toHaveBeenCalledOnce();
  });

  it('answers two status requests twice, each from the latest balance', () => {
    const t = player();
    t.balance.push(0);
    t.send({ eventType: 'SBT_STATUS' });
    t.balance.push(10);
    t.send({ eventType: 'SBT_STATUS' });
    expect(t.posted().map(([m]) => (m as { eventData: { balance: string } }).eventData.balance)).toEqual(['0.00 CAD', '10.00 CAD']);
  });

  // The waiting request is answered once, by the first balance: 3.2 gives '3.20 CAD', and the 4
  // that follows sends nothing more.
  it('holds a status answer until the first balance arrives', () => {
    const t = player();
    t.send({ eventType: 'SBT_STATUS' });
    expect(t.posted()).toEqual([]);
    t.balance.push(3.2);
    t.balance.push(4);
    expect(t.posted()).toHaveLength(1);
    expect((t.posted()[0][0] as { eventData: { balance: string } }).eventData.balance).toBe('3.20 CAD');
  });

  it('drops an answer still waiting when the frame is replaced', () => {
    const t = player();
    t.send({ eventType: 'SBT_STATUS' });
    // Keeps the first frame's spy, because posted() no longer reports it once the frame is
    // replaced.
    const asked = t.frame()!.contentWindow!.postMessage as unknown as ReturnType<typeof vi.fn>;
    t.session.logOut();
    t.session.logIn('tok-next');
    t.render();
    t.watchFrame();
    // This balance would have released the waiting answer. Sending it to either frame would be
    // wrong: one is gone, the other did not ask.
    t.balance.push(1);
    expect(asked).not.toHaveBeenCalled();
    // The new frame asked nothing, so it hears nothing.
    expect(t.posted()).toEqual([]);
  });

  it('answers a player session refresh with the latest balance', () => {
    const t = player();
    t.balance.push(20);
    t.balance.push(35.75);
    t.send({ eventType: 'SBT_REFRESH_SESSION' });
    expect(t.posted()).toEqual([
      [{ eventType: 'SBT_REFRESH_SESSION', eventData: { status: 'success', message: '', balance: '35.75 CAD' } }, SPORTSBOOK_ORIGIN],
    ]);
  });

  it('answers a session refresh before any balance with the first one that arrives', () => {
    const t = player();
    t.send({ eventType: 'SBT_REFRESH_SESSION' });
    expect(t.posted()).toEqual([]);
    t.balance.push(1);
    expect(t.posted()).toHaveLength(1);
  });

  // The failure goes out under the type REFRESH, not the type that was asked, and its balance is
  // the number 0 instead of text with a currency.
  it('answers a guest session refresh with REFRESH failure', () => {
    const t = setup();
    t.enter();
    t.watchFrame();
    t.send({ eventType: 'SBT_REFRESH_SESSION' });
    expect(t.posted()).toEqual([[{ eventType: 'REFRESH', eventData: { status: 'failure', balance: 0 } }, SPORTSBOOK_ORIGIN]]);
  });

  it.each([
    ['SBT_ACTIVITY', undefined],
    ['SBT_SET_BETSLIP_COUNT', 2],
  ])('%s restarts the inactivity watch and notes the time', (eventType, eventData) => {
    // Fakes Date alone, so the noted time is exact while timers keep running as usual.
    vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z'), toFake: ['Date'] });
    const t = player();
    const reset = vi.fn();
    t.events.subscribe('event:inactivity:reset', reset);
    t.send({ eventType, eventData });
    expect(reset).toHaveBeenCalledOnce();
    expect(window.INACTIVITY_TIME).toBe(Date.parse('2026-12-28T10:00:00Z'));
  });

  it('shows the bet-slip count in the phone footer', () => {
    const t = player({ mobile: true });
    // Runs of white space in the template are reduced to one blank, so its layout does not affect
    // the comparison.
    const footer = () => (t.fixture.nativeElement as HTMLElement).querySelector('.sports-footer')?.textContent?.replace(/\s+/g, ' ').trim();
    expect(footer()).toBe('Bet Slip 0');
    t.send({ eventType: 'SBT_SET_BETSLIP_COUNT', eventData: 3 });
    expect(footer()).toBe('Bet Slip 3');
    // The open bets count is a different number and must not overwrite the bet slip's.
    t.send({ eventType: 'SBT_SET_OPENBET_COUNT', eventData: 8 });
    expect(footer()).toBe('Bet Slip 3');
  });

  it('has no footer on the desktop', () => {
    const t = player();
    expect((t.fixture.nativeElement as HTMLElement).querySelector('.sports-footer')).toBeNull();
  });

  it('sends LOAD_BETSLIP when the footer bet slip is tapped', () => {
    const t = player({ mobile: true });
    (t.fixture.nativeElement.querySelector('.sports-footer button') as HTMLButtonElement).click();
    expect(t.posted()).toEqual([[{ eventType: 'LOAD_BETSLIP' }, SPORTSBOOK_ORIGIN]]);
  });

  // On a phone the larger of the reported and the window height wins: 500 against 700 gives 700px,
  // 1500 against 700 gives 1500px. On the desktop the reported 500 stands even in a window of
  // 1200.
  it.each([
    ['a phone, reported below the window', { mobile: true, innerHeight: 700 }, 500, '700px'],
    ['a phone, reported above the window', { mobile: true, innerHeight: 700 }, 1500, '1500px'],
    ['a desktop, whatever the window', { innerHeight: 1200 }, 500, '500px'],
  ])('sizes the frame on %s', (_what, o, height, expected) => {
    const t = player(o);
    expect(t.frame()!.style.height).toBe('900px');
    t.send({ eventType: 'SBT_SET_DEVIVCE_TYPE', eventData: { height } });
    expect(t.frame()!.style.height).toBe(expected);
  });

  it('scrolls the content to the top on SCROLL_UP', async () => {
    const t = player();
    const content = t.fixture.debugElement.query(By.directive(IonContent)).componentInstance as IonContent;
    const scrollArea = { scrollTop: 480 };
    const scrollToTop = vi.spyOn(content, 'scrollToTop').mockResolvedValue(undefined);
    vi.spyOn(content, 'getScrollElement').mockResolvedValue(scrollArea as HTMLElement);
    t.send({ eventType: 'SCROLL_UP' });
    // Gives the resolved getScrollElement promise its turn, since scrollTop is set after it and
    // not during send().
    await Promise.resolve();
    expect(scrollToTop).toHaveBeenCalledWith(0);
    expect(scrollArea.scrollTop).toBe(0);
  });

  // A logout reported by the frame does not end the app's session, so the token and the frame
  // address stay as they are.
  it('stays logged in when the sportsbook reports its own logout', () => {
    const t = player();
    t.send({ eventType: 'SBT_LOGOUT' });
    expect(t.session.isAuthenticated()).toBe(true);
    expect(t.frameSrc()).toBe(SPORTSBOOK + '?stoken=tok-9');
    expect(t.posted()).toEqual([]);
  });

  describe('ignores', () => {
    it.each([
      ['another origin', { origin: 'http://localhost:8101' }],
      ['the frame origin from another window', { source: window }],
      ['the frame origin without a source', { source: null }],
    ])('a status request from %s', (_what, from) => {
      const t = player();
      // With a balance at hand, a status request that slipped through would be answered at once
      // and noticed.
      t.balance.push(5);
      const reset = vi.fn();
      t.events.subscribe('event:inactivity:reset', reset);
      t.send({ eventType: 'SBT_STATUS' }, from);
      t.send({ eventType: 'SBT_ACTIVITY' }, from);
      t.send({ eventType: 'SBT_SET_DEVIVCE_TYPE', eventData: { height: 4000 } }, from);
      expect(t.posted()).toEqual([]);
      expect(reset).not.toHaveBeenCalled();
      expect(t.frame()!.style.height).toBe('900px');
    });

    // Besides text that is not JSON, this covers a lower-case type, which the page does not match
    // although the bridge would, and LOAD_BETSLIP, which the page sends but does not accept.
    it.each([['not JSON'], ['setImmediate$0.5'], ['{"eventType":"sbt_status"}'], ['{"eventType":"LOAD_BETSLIP"}']])('data %s', (data) => {
      const t = player();
      t.balance.push(5);
      t.send(data);
      expect(t.posted()).toEqual([]);
    });

    it('messages after the page is gone', () => {
      const t = player();
      // Taken before the page is destroyed, because the frame goes with it. The event is also
      // dispatched directly, since send() would look up the frame and render.
      const win = t.frame()!.contentWindow!;
      t.fixture.destroy();
      window.dispatchEvent(new MessageEvent('message', { data: '{"eventType":"SBT_STATUS"}', origin: SPORTSBOOK_ORIGIN, source: win }));
      expect(win.postMessage).not.toHaveBeenCalled();
    });
  });
});

describe('SportsLobbyPage content classes', () => {
  // The first class depends on phone or Apple device against desktop. In the second, an Apple
  // device in the installed app or in the in-app browser gets the ios-app form.
  it.each([
    [{}, false, 'noscroll header-desktop-logged-out'],
    [{}, true, 'noscroll header-desktop-logged-in'],
    [{ mobile: true }, false, 'noscroll-ios header-mobile-logged-out'],
    [{ mobile: true }, true, 'noscroll-ios header-mobile-logged-in'],
    [{ ios: true, app: true }, true, 'noscroll-ios header-ios-app-logged-in'],
    [{ ios: true, iab: true }, false, 'noscroll-ios header-ios-app-logged-out'],
  ])('%j, logged in %s: %s', (o, loggedIn, expected) => {
    const t = setup(o);
    if (loggedIn) t.session.logIn('tok');
    t.enter();
    const classes = (t.fixture.nativeElement.querySelector('ion-content') as HTMLElement).classList;
    // Looks for the two expected classes one by one, so others added to the element do not matter.
    for (const c of expected.split(' ')) expect(classes.contains(c)).toBe(true);
  });
});
