/*
 * Drives the Navigator through real navigations while the modal controller, side menu, platform,
 * page loaders and page-view reporter are replaced by recording fakes. Each setup() call wires a
 * fresh set and returns the records: modals created, page views reported and addresses pushed.
 * Opening a page is asynchronous, so a test usually starts a navigation, lets it settle and then
 * compares the records. The closing suites check the page registry's lookups, address redaction
 * and page labels with tables of inputs.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppModalController } from './modal-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { Navigator, PageStack, pageLabel } from './navigator';
import { PAGE_LOADERS, PAGE_NAMES, PageLoaders, PageRegistry } from './page-registry';
import { EventBus } from './event-bus';
import { PAGE_VIEW_REPORTER, redactAddress } from './page-view';
import { PlatformService } from '../platform/platform.service';

@Component({ selector: 'app-plain-page', template: '' })
class PlainPage {}

/**
 * Refuses entry every time and keeps the params it was asked with, so a test can check both the
 * refusal path and what the guard received.
 */
@Component({ selector: 'app-guarded-page', template: '' })
class GuardedPage {
  /**
   * Static, so it outlives a single test; the test that reads it sets it to undefined first.
   */
  static seen: NavParams | undefined;
  static canEnter(params: NavParams): boolean {
    GuardedPage.seen = params;
    return false;
  }
}

/**
 * The slice of a modal element these tests work with. It has three ways to end: dismiss() only
 * sets the flag, fire() only runs a registered handler, and closeItself() does both.
 */
interface FakeModal {
  cssClass?: string;
  component: unknown;
  dismissed: boolean;
  present: () => Promise<void>;
  dismiss: () => Promise<boolean>;
  addEventListener: (name: string, handler: () => void) => void;
  /** The page closes its own modal. */
  closeItself: () => void;
  querySelector: (selector: string) => Element | null;
  /** The page element inside the modal, with the lifecycle steps it received. */
  page: HTMLElement;
  /**
   * Names of the entry events in the order the page element received them; an empty list means the
   * page was not re-entered.
   */
  steps: string[];
  fire: (name: string) => void;
}

// Every registered page opens a plain page; the withdrawal policy page guards its entry.
const LOADERS: PageLoaders = Object.fromEntries(
  PAGE_NAMES.map((n) => [n, async () => (n === 'WithdrawalPolicyPage' ? GuardedPage : PlainPage)]),
);

/**
 * Builds the injector for one test. Device flags left out read as false, so { app: true } is
 * neither desktop nor mobile web. All modals of one setup share `present`, so passing a pending
 * promise holds them in the coming-up state.
 */
function setup(
  device: { desktop?: boolean; app?: boolean; mobile?: boolean } = { desktop: true },
  present: () => Promise<void> = async () => undefined,
) {
  const modals: FakeModal[] = [];
  const modalCtrl = {
    create: vi.fn(async (opts: { component: unknown; cssClass?: string }) => {
      // Real DOM elements, so entry events dispatched on the page reach real listeners and a
      // '.ion-page' query on the modal finds the page.
      const host = document.createElement('div');
      const page = document.createElement('div');
      page.className = 'ion-page';
      host.appendChild(page);
      const steps: string[] = [];
      for (const step of ['ionViewWillEnter', 'ionViewDidEnter'])
        page.addEventListener(step, () => steps.push(step));
      // One handler per event name: a later registration for the same name replaces the earlier
      // one.
      const handlers = new Map<string, () => void>();
      const m: FakeModal = {
        cssClass: opts.cssClass,
        component: opts.component,
        dismissed: false,
        present,
        // Sets the flag and resolves true without running the ionModalDidDismiss handler. Naming
        // `m` inside its own initializer works because the arrow runs only after the assignment.
        dismiss: async () => ((m.dismissed = true), true),
        addEventListener: (name, handler) => handlers.set(name, handler),
        closeItself: () => ((m.dismissed = true), handlers.get('ionModalDidDismiss')?.()),
        querySelector: (selector) => host.querySelector(selector),
        page,
        steps,
        fire: (name) => handlers.get(name)?.(),
      };
      // Recorded at creation and never removed, so indexes follow creation order and closed modals
      // still count; nav.modalStack is what tells how many are open.
      modals.push(m);
      return m;
    }),
  };
  const menu = { open: vi.fn(async () => true), isOpen: vi.fn(async () => false) };
  const views: string[] = [];
  const platform = {
    isDesktop: () => !!device.desktop,
    isMobileWeb: () => !!device.mobile,
    isMobile: () => !!device.mobile,
    isInstalledApp: () => !!device.app,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppModalController, useValue: modalCtrl },
      { provide: MenuController, useValue: menu },
      { provide: PlatformService, useValue: platform },
      {
        provide: PAGE_VIEW_REPORTER,
        useValue: { sendPageHistoryEvent: (p: string) => views.push(p) },
      },
      { provide: PAGE_LOADERS, useValue: LOADERS },
    ],
  });
  // Injected only after the providers are configured, because the first inject builds the test
  // module and it cannot be reconfigured afterwards.
  const nav = TestBed.inject(Navigator);
  // With a length of 1, no modal open and the menu closed, isOnLobby() answers true; the side menu
  // test starts from that state.
  const stack: PageStack = {
    push: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    popToRoot: vi.fn(async () => true),
    getLength: vi.fn(async () => 1),
  };
  nav.setPageStack(stack);
  const events = TestBed.inject(EventBus);
  const pushed: string[] = [];
  // Subscribed before setup() returns, so the addresses pushed by a test's first navigation are
  // recorded too.
  events.subscribe('event:history:push', (p: { url: string }) => pushed.push(p.url));
  return { nav, modals, modalCtrl, menu, views, stack, pushed };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they chain. Under fake
 * timers it would not fire by itself, so the toLobby test advances the clock instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Navigator', () => {
  // Overlays fetches the controller on first use; have it loaded so the steps below need no extra wait.
  beforeAll(() => import('./modal-controller'));

  beforeEach(() => {
    // Resets the address that an earlier test may have changed. The query and hash are there to
    // show that a pushed address keeps them: login becomes /login?a=1#h.
    history.replaceState(null, '', '/?a=1#h');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Also undoes spies placed on the shared LOADERS map and on GuardedPage, which would otherwise
  // carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('closes the open modals and opens a small page alone', async () => {
    const { nav, modals } = setup();
    nav.navigateTo('LoginPage', null, null);
    nav.navigateTo('ForgotPasswordPage', { multipleModals: true });
    await settle();
    expect(nav.modalStack).toHaveLength(2);
    // Without multipleModals the open modals go first: three are created in all, the first two are
    // dismissed and one stays on the stack.
    nav.navigateTo('BalancePage');
    await settle();
    expect(modals.slice(0, 2).every((m) => m.dismissed)).toBe(true);
    expect(nav.modalStack).toHaveLength(1);
    expect(modals[2].cssClass).toBe('small-page');
    expect(nav.getActivePage()).toBe('BalancePage');
  });

  it('stacks the logout page on top of open modals', async () => {
    const { nav, modals } = setup();
    nav.navigateTo('LoginPage');
    nav.navigateTo('DepositMainPage', { multipleModals: true });
    await settle();
    // The options are empty here as well, yet nothing is dismissed and the stack grows from two to
    // three.
    nav.navigateTo('LogoutPage', {}, { code: 'INACTIVITY' });
    await settle();
    expect(modals.some((m) => m.dismissed)).toBe(false);
    expect(nav.modalStack).toHaveLength(3);
  });

  it('with both forceModal and forcePage opens nothing but still reports and pushes', async () => {
    const { nav, modalCtrl, stack, views, pushed } = setup();
    nav.navigateTo('LoginPage', { forceModal: true, forcePage: true });
    await settle();
    expect(modalCtrl.create).not.toHaveBeenCalled();
    expect(stack.push).not.toHaveBeenCalled();
    expect(views).toEqual(['LoginPage']);
    expect(pushed.at(-1)).toBe(location.origin + '/login?a=1#h');
  });

  it('pushes a page on the stack where no browser test holds', async () => {
    const { nav, stack, modalCtrl } = setup({ app: true });
    nav.navigateTo('LoginPage', null, { x: 1 });
    await settle();
    expect(modalCtrl.create).not.toHaveBeenCalled();
    expect(stack.push).toHaveBeenCalledWith(PlainPage, { x: 1 });
  });

  it('an unknown name opens nothing, is still reported, and writes no history', async () => {
    const { nav, modals, views, pushed } = setup();
    nav.navigateTo('BuyChipsPage');
    await settle();
    expect(modals).toHaveLength(0);
    expect(views).toEqual(['BuyChipsPage']);
    expect(pushed).toEqual([]);
  });

  it('a page that refuses entry leads to its redirectPage with default options', async () => {
    const { nav, modals } = setup();
    GuardedPage.seen = undefined;
    // The spy still calls through, so the redirect really opens its page while its arguments are
    // recorded.
    const spy = vi.spyOn(nav, 'navigateTo');
    nav.navigateTo('WithdrawalPolicyPage', {}, { redirectPage: 'WithdrawalECheckPage' });
    await settle();
    // The refusal starts a second navigation from within the first; this extra wait lets that one
    // finish.
    await settle();
    expect((GuardedPage.seen as NavParams | undefined)?.get('redirectPage')).toBe(
      'WithdrawalECheckPage',
    );
    expect(spy).toHaveBeenLastCalledWith('WithdrawalECheckPage');
    expect(modals.map((m) => m.component)).toEqual([PlainPage]);
  });

  it('writes no history for a page without a segment, nor in the installed app', async () => {
    const web = setup();
    web.nav.navigateTo('GeoStatusPage');
    expect(web.pushed).toEqual([]);
    // The test module is already built by the first setup and must be reset before a second one
    // can configure its providers.
    TestBed.resetTestingModule();
    const app = setup({ app: true });
    app.nav.navigateTo('DepositMainPage');
    expect(app.pushed).toEqual([]);
  });

  it('back from a modal opens the side menu and pushes back the noted address', async () => {
    history.replaceState(null, '', '/deposit');
    const { nav, menu, pushed } = setup();
    nav.navigateTo('DepositMainPage');
    await settle();
    // Drops the address pushed on opening, so only what back() pushes is compared. The array is
    // emptied in place because the subscriber holds this same array.
    pushed.length = 0;
    nav.back();
    expect(nav.modalStack).toHaveLength(0);
    expect(menu.open).toHaveBeenCalledWith('menu1');
    expect(pushed).toEqual([location.origin + '/deposit']);
  });

  it('the page beneath a closed modal runs its entry steps again, whether back or the page itself closed it', async () => {
    const { nav, modals } = setup();
    void nav.navigateTo('DepositMainPage');
    void nav.navigateTo('LoginPage', { multipleModals: true });
    void nav.navigateTo('ForgotPasswordPage', { multipleModals: true });
    await settle();
    nav.back();
    await settle();
    // Three modals were open and back() closed the top one, so only the one directly beneath,
    // index 1, is entered again; index 0 stays covered.
    expect(modals[1].steps).toEqual(['ionViewWillEnter', 'ionViewDidEnter']);
    expect(modals[0].steps).toEqual([]);

    // The login page closes itself: the deposit page beneath comes to the front.
    modals[1].fire('ionModalDidDismiss');
    expect(modals[0].steps).toEqual(['ionViewWillEnter', 'ionViewDidEnter']);
    expect(nav.modalStack).toHaveLength(1);
  });

  it('a modal closed under another one leaves the top page alone', async () => {
    const { nav, modals } = setup();
    void nav.navigateTo('DepositMainPage');
    void nav.navigateTo('LoginPage', { multipleModals: true });
    await settle();
    modals[0].fire('ionModalDidDismiss');
    expect(modals[1].steps).toEqual([]);
  });

  it('navigateTo settles once the page is shown', async () => {
    const { nav, modals } = setup();
    await nav.navigateTo('LoginPage');
    expect(modals).toHaveLength(1);
  });

  it('toLobby closes modals after 50 ms, closing one opened in between', async () => {
    // Switched on before setup so that the 50 ms timer of toLobby() is created on the fake clock.
    vi.useFakeTimers();
    const { nav, modals } = setup();
    nav.navigateTo('LoginPage');
    await vi.advanceTimersByTimeAsync(0);
    nav.toLobby();
    nav.navigateTo('SettingsPage', { multipleModals: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.every((m) => !m.dismissed)).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    // SettingsPage opened after toLobby() was called and is closed too, so the modals to close are
    // picked when the timer fires, not when it is set.
    expect(modals.every((m) => m.dismissed)).toBe(true);
    vi.useRealTimers();
  });

  it('holds the address of a tab entered beneath an open page until the last page has closed', async () => {
    const { nav, modals } = setup();
    const writes: string[] = [];
    nav.navigateTo('ResetPasswordPage', null, { token: 't' });
    // Asked for and still loading: the page already holds the bar.
    nav.writeAddressBeneath(() => writes.push('casino'));
    await settle();
    nav.writeAddressBeneath(() => writes.push('live-dealer'));
    expect(writes).toEqual([]);
    expect(nav.isPageOnScreen()).toBe(true);
    modals[0].closeItself();
    expect(nav.isPageOnScreen()).toBe(false);
    // Only the latest held write runs: 'casino' was replaced by 'live-dealer' while the page was
    // open. With no page left, the next write, 'sports', runs at once.
    expect(writes).toEqual(['live-dealer']);
    nav.writeAddressBeneath(() => writes.push('sports'));
    expect(writes).toEqual(['live-dealer', 'sports']);
  });

  it.each([
    ['a page that refuses entry', 'WithdrawalPolicyPage'],
    ['a name with no page', 'NoSuchPage'],
  ])('%s leaves the bar to the tab beneath', async (_, name) => {
    const { nav } = setup();
    const writes: string[] = [];
    nav.navigateTo(name);
    nav.writeAddressBeneath(() => writes.push('casino'));
    await settle();
    // The write was held while the page was being asked for, and is released once it turns out
    // that no page opens.
    expect(writes).toEqual(['casino']);
    expect(nav.isPageOnScreen()).toBe(false);
  });

  describe('one page per tap', () => {
    it('a page asked for again while it loads opens once, with one page view and one address', async () => {
      const { nav, modals, views, pushed } = setup();
      const first = nav.navigateTo(
        'RedeemBonusCodePage',
        { multipleModals: true },
        { bonusCode: 'A' },
      );
      const second = nav.navigateTo(
        'RedeemBonusCodePage',
        { multipleModals: true },
        { bonusCode: 'A' },
      );
      // Both calls resolve true although one page opened: the second shares the outcome of the
      // opening under way.
      expect(await Promise.all([first, second])).toEqual([true, true]);
      expect(modals).toHaveLength(1);
      expect(nav.modalStack).toHaveLength(1);
      expect(views).toEqual(['RedeemBonusCodePage']);
      expect(pushed).toEqual([location.origin + '/redeembonuscode?a=1#h']);
    });

    it('a page asked for again while its modal is still coming up opens once and closes nothing', async () => {
      // The promise executor runs synchronously, so `shown` is assigned before its first use; the
      // `!` tells the compiler so.
      let shown!: () => void;
      const presenting = new Promise<void>((r) => (shown = r));
      const { nav, modals } = setup({ desktop: true }, () => presenting);
      const first = nav.navigateTo('BonusOffersPage');
      await settle();
      expect(modals).toHaveLength(1);
      // Without multipleModals a second opening would first close the modal that is coming up.
      const second = nav.navigateTo('BonusOffersPage');
      shown();
      await Promise.all([first, second]);
      expect(modals).toHaveLength(1);
      expect(modals[0].dismissed).toBe(false);
    });

    it('opens again once the first is shown, and opens other pages meanwhile', async () => {
      const { nav, modals, views } = setup();
      await nav.navigateTo('CasinoBonusDetailsPage', { multipleModals: true });
      const again = nav.navigateTo('CasinoBonusDetailsPage', { multipleModals: true });
      const other = nav.navigateTo('RedeemBonusCodePage', { multipleModals: true });
      await Promise.all([again, other]);
      expect(modals).toHaveLength(3);
      expect(nav.modalStack).toHaveLength(3);
      expect(views).toEqual([
        'CasinoBonusDetailsPage',
        'CasinoBonusDetailsPage',
        'RedeemBonusCodePage',
      ]);
    });

    it('a page that refused entry is asked again on the next press', async () => {
      const { nav } = setup();
      const guard = vi.spyOn(GuardedPage, 'canEnter');
      void nav.navigateTo('WithdrawalPolicyPage');
      // Asked while the first attempt is pending, so it shares that refusal and the guard runs
      // once. The call after it starts anew and brings the count to two.
      expect(await nav.navigateTo('WithdrawalPolicyPage')).toBe(false);
      expect(guard).toHaveBeenCalledTimes(1);
      expect(await nav.navigateTo('WithdrawalPolicyPage')).toBe(false);
      expect(guard).toHaveBeenCalledTimes(2);
    });
  });

  it('isOnLobby is false while the side menu is open', async () => {
    const { nav, menu } = setup();
    expect(await nav.isOnLobby()).toBe(true);
    // Applies to the next isOpen() call only; later calls answer false again.
    menu.isOpen.mockResolvedValueOnce(true);
    expect(await nav.isOnLobby()).toBe(false);
  });

  it('fetches a page ahead once; a failed fetch ahead leaves the opening to load it', async () => {
    const { nav, modals } = setup();
    const transfers = vi.spyOn(LOADERS, 'TransfersPage');
    await nav.prefetch('TransfersPage');
    await nav.prefetch('TransfersPage');
    nav.navigateTo('TransfersPage');
    await settle();
    nav.navigateTo('TransfersPage');
    await settle();
    // Two fetches ahead and two openings share one load. The second opening still creates a new
    // modal, hence two entries in the list.
    expect(transfers).toHaveBeenCalledTimes(1);
    expect(modals.map((m) => m.component)).toEqual([PlainPage, PlainPage]);

    // Only the first call fails; later ones reach the real loader. Two calls in total show that a
    // failed load is not kept, and prefetch() itself does not reject.
    const about = vi.spyOn(LOADERS, 'AboutPage').mockRejectedValueOnce(new Error('offline'));
    await expect(nav.prefetch('AboutPage')).resolves.toBeUndefined();
    nav.navigateTo('AboutPage');
    await settle();
    expect(about).toHaveBeenCalledTimes(2);
    expect(modals.at(-1)?.component).toBe(PlainPage);
  });
});

describe('PageRegistry', () => {
  it.each([
    ['/signup', 'SignupStepOnePage'],
    ['', 'GeoComplyOobeeInstallPage'],
    ['deposit', 'DepositMainPage'],
    ['/deposit/', false],
    ['/withdrawalreversewithdrawal', 'WithdrawalReverseWithdrawalPage'],
    ['/signup-step-2', 'SignupStepTwoPage'],
  ])('getPageNameBySegment(%j) → %j', (path, name) => {
    // One leading slash is optional, but a trailing one prevents a match, so '/deposit/' gives
    // false. The empty path is a valid segment with a page of its own.
    expect(PageRegistry.getPageNameBySegment(path)).toBe(name);
  });

  it.each([
    ['LoginPage', 'login'],
    ['/BalancePage', 'balance'],
    ['SignupPage', 'signup'],
    ['GeoStatusPage', ''],
    ['NoSuchPage', false],
  ])('getPageSegment(%j) → %j', (name, segment) => {
    // An empty string means a registered page without a segment, false an unknown name. Both are
    // falsy, so a caller that needs the difference must compare strictly.
    expect(PageRegistry.getPageSegment(name)).toBe(segment);
  });

  it.each([
    ['an unknown name', 'BuyChipsPage'],
    ['a registered name no area has a page for', 'SandboxPage'],
  ])('logs %s and gives no loader', (_case, name) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only LoginPage has a loader here, so SandboxPage fails for lack of a loader and BuyChipsPage
    // for lack of a registration; both end in the same message.
    TestBed.configureTestingModule({
      providers: [{ provide: PAGE_LOADERS, useValue: { LoginPage: async () => PlainPage } }],
    });
    expect(TestBed.inject(PageRegistry).getPageClass(name)).toBeUndefined();
    expect(err).toHaveBeenCalledWith('No page class match for ' + name);
  });
});

describe('redactAddress', () => {
  it.each([
    ['https://m.test/login?stoken=abc&x=1#h', 'https://m.test/login?x=1#h'],
    ['https://m.test/?cid=9&token=t&session_token=s', 'https://m.test/'],
    ['https://m.test/#show-page?page=reset&token=t', 'https://m.test/#show-page?page=reset'],
    ['https://m.test/#iab&stoken=abc&cid=1', 'https://m.test/#iab'],
  ])('%s → %s', (address, want) => {
    // Session parameters go from the query and from the hash, whether they follow '?' or '&'
    // there. Other parameters stay, and a query left empty loses its '?' too.
    expect(redactAddress(address)).toBe(want);
  });
});

describe('pageLabel', () => {
  it.each([
    ['LoginPage', 'Login'],
    ['ForgotPasswordPage', 'Forgot Password'],
    ['PopoverContentPage', 'Popover Content'],
    ['SignupStep2Page', 'Signup Step2'],
  ])('%s reads "%s"', (name, label) => expect(pageLabel(name)).toBe(label));
});
