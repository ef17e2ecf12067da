/*
 * Tests the side menu's behaviour without drawing it: which page a row opens, what the
 * qualification and location checks let through, when the menu closes, and in what order page code
 * is fetched ahead. One setup function builds the component over mocked providers and returns
 * lists of what was opened, prefetched and published, next to the spies. Page openings stay
 * pending until a test settles them, and the menu and modal events are sent through the document
 * by hand.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { of, throwError } from 'rxjs';
import { AppLinksProvider } from '../../core/app-links.provider';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { MainProvider } from '../../core/main.provider';
import { Navigator } from '../../core/navigator';
import { UserSessionProvider } from '../../core/user-session.provider';
import { GPS_GEO_PAGE } from '../../core/utils.provider';
import { PlatformService } from '../../platform/platform.service';
import { AccountProvider } from '../../features/account/account.provider';
import { QualificationContinuation } from '../../features/account/qualifications/qualification-continuation';
import { LorvexJurisdictionProvider } from '../../features/geolocation/lorvex-jurisdiction.provider';
import { JurisdictionProvider } from '../../features/geolocation/jurisdiction.provider';
import { SidemenuComponent } from './sidemenu.component';
import { MenuItem, openGroupHeight } from './menu-item';

interface Options {
  /**
   * Name of the failed policy. Null or left out gives an answer without payload, which the gate
   * takes as qualified.
   */
  policy?: string | null;
  qualificationFails?: boolean;
  geoComply?: boolean;
  /**
   * Only an explicit false makes the location check reject; left out, it passes. The login flag
   * below has the same default.
   */
  locationPasses?: boolean;
  loggedIn?: boolean;
  mobile?: boolean;
  links?: Record<string, unknown>[];
}

const CONFIG: Record<string, string> = {
  SITE_MENU_FILE: 'assets/menu/menu.json',
  FEATURE_CUSTOMER_SUPPORT_URL: 'https://support.example/help',
  FEATURE_SBTECH_RESULTSURL: 'https://sports.example/results',
};

function setup(o: Options = {}) {
  const opened: [string, unknown][] = [];
  /** Each opening settles when the test says: true shown, false refused. */
  const settles: ((entered: boolean) => void)[] = [];
  const prefetched: string[] = [];
  const navigator = {
    navigateTo: vi.fn((name: string, _opts: unknown, params?: unknown) => {
      // The call is noted before its promise settles, so a test can read the target page without
      // ever finishing the opening.
      opened.push([name, params]);
      return new Promise<boolean>((resolve) => settles.push(resolve));
    }),
    prefetch: vi.fn(async (name: string) => void prefetched.push(name)),
  };
  // Both answers arrive synchronously, so a test that needs no location check can read the opened
  // pages right after the select.
  const account = {
    callGetQualification: vi.fn(() =>
      o.qualificationFails
        ? throwError(() => new Error('HTTP_ERROR'))
        : of({ result: 1, payload: o.policy ? { 'policy-name': o.policy } : null }),
    ),
  };
  const check = () => (o.locationPasses === false ? Promise.reject({ is_allowed: false }) : Promise.resolve({ is_allowed: true }));
  // Both location methods share one outcome but have separate spies, so a test can tell which of
  // them was asked.
  const gps = { getGeoPage: () => 'GeoNotEnabledPage', verifyJurisdiction: vi.fn(check) };
  const geoComply = { verifyJurisdiction: vi.fn(check) };
  const links = { openExternalPage: vi.fn(), goToHelpAndInfoUrl: vi.fn() };
  const main = { setSportsTabURL: vi.fn() };
  const menu = { close: vi.fn(async () => true) };
  const qualification = { notAvailable: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ConfigProvider,
        useValue: {
          get: (k: string) => CONFIG[k],
          geoMethodIsGeocomply: () => !!o.geoComply,
          getExternalLinks: () => o.links ?? [],
          getSidemenuData: async () => [],
        },
      },
      { provide: AccountProvider, useValue: account },
      { provide: QualificationContinuation, useValue: qualification },
      { provide: Navigator, useValue: navigator },
      { provide: LorvexJurisdictionProvider, useValue: gps },
      { provide: JurisdictionProvider, useValue: geoComply },
      { provide: GPS_GEO_PAGE, useValue: () => 'GeoNotEnabledPage' },
      { provide: AppLinksProvider, useValue: links },
      { provide: MainProvider, useValue: main },
      { provide: MenuController, useValue: menu },
      { provide: UserSessionProvider, useValue: { isAuthenticated: () => o.loggedIn !== false } },
      {
        provide: PlatformService,
        useValue: { isAppleDevice: () => false, is: () => false, isMobile: () => !!o.mobile, isMobileWeb: () => false },
      },
    ],
  });
  // Built directly in an injection context: inject() works, but no template is drawn and no
  // lifecycle hook runs. Tests that need rows set them themselves.
  const menuComponent = TestBed.runInInjectionContext(() => new SidemenuComponent());
  const published: [string, unknown][] = [];
  // The bus is not mocked, so the list holds what a subscriber really receives, in order, for
  // these two events.
  const events = TestBed.inject(EventBus);
  for (const name of ['event:tabs:load', 'event:webview:load']) events.subscribe(name, (p: unknown) => published.push([name, p]));
  return { menu: menuComponent, prefetched, opened, settles, account, gps, geoComply, links, main, menuCtrl: menu, published, qualification };
}

/**
 * A timer callback runs after the pending promise callbacks, so a chain of already settled
 * promises has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const FREE_SPINS: MenuItem = { displayName: 'My Free Spins', component: 'FreeSpinsPage', requiresQualification: 'freespin' };

describe('SidemenuComponent', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('page code fetched ahead', () => {
    const idle: (() => void)[] = [];
    beforeEach(() => {
      idle.length = 0;
      // Idle work is collected instead of run, which makes the test decide when each idle spell
      // comes. The array is emptied in place above because this stub and the tests share it.
      vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    });
    afterEach(() => vi.unstubAllGlobals());

    it('once the menu stands open: the rows in view first, an opened group\'s rows next', () => {
      const { menu, prefetched } = setup();
      // The rows cover the cases at once: plain pages, two closed groups, a sub-item whose page is
      // never fetched, and BalancePage named twice.
      menu.items.set([
        { displayName: 'Account Balance', component: 'BalancePage' },
        { displayName: 'Game History', subItems: [{ displayName: 'Transfers', component: 'TransfersPage' }] },
        { displayName: 'Deposit Options', component: 'DepositMainPage' },
        {
          displayName: 'Bonuses',
          subItems: [
            { displayName: 'My Bonus Offers', component: 'BonusOffersPage' },
            { displayName: 'Not a page', component: 'BuyChipsPage' },
          ],
        },
        { displayName: 'Convert Points to Cash', component: 'PointsToCashPage' },
        { displayName: 'Again', component: 'BalancePage' },
      ]);
      // The component has no element of its own here, so a plain one with the menu's id sends the
      // event, which bubbles to listeners higher in the document.
      const el = Object.assign(document.createElement('ion-menu'), { menuId: 'menu1' });
      document.body.append(el);
      el.dispatchEvent(new CustomEvent('ionDidOpen', { bubbles: true }));
      // A second opening must not fetch anything twice: each page still appears once in the final
      // list.
      el.dispatchEvent(new CustomEvent('ionDidOpen', { bubbles: true }));
      el.remove();
      // One page per idle spell.
      idle.shift()?.();
      expect(prefetched).toEqual(['BalancePage']);
      // Index 3 is the Bonuses group. Opening it midway moves BonusOffersPage ahead of
      // DepositMainPage, which was next among the rows in view.
      menu.toggleItemOptions(3);
      // A piece of idle work may queue the next one, so the loop runs until the queue stays empty.
      while (idle.length) idle.shift()?.();
      // TransfersPage comes last because its group was never opened.
      expect(prefetched).toEqual([
        'BalancePage',
        'BonusOffersPage',
        'DepositMainPage',
        'PointsToCashPage',
        'TransfersPage',
      ]);
    });

    it('a group opened before the menu stands open has its rows fetched first', () => {
      const { menu, prefetched } = setup();
      menu.items.set([
        { displayName: 'Account Balance', component: 'BalancePage' },
        { displayName: 'Game History', subItems: [{ displayName: 'Transfers', component: 'TransfersPage' }] },
      ]);
      // The group is opened before any fetching has begun, so its page must come even before
      // BalancePage, the first row.
      menu.toggleItemOptions(1);
      const el = Object.assign(document.createElement('ion-menu'), { menuId: 'menu1' });
      document.body.append(el);
      el.dispatchEvent(new CustomEvent('ionDidOpen', { bubbles: true }));
      el.remove();
      while (idle.length) idle.shift()?.();
      expect(prefetched).toEqual(['TransfersPage', 'BalancePage']);
    });
  });

  describe('qualification gate', () => {
    it('"Deposit Options" opens the deposit page at once, with no qualification call', () => {
      // The policy would fail the gate and the row asks for a qualification, yet neither may hold
      // up the deposit page.
      const { menu, opened, account } = setup({ policy: 'kyc' });
      menu.select({ component: 'DepositMainPage', requiresQualification: 'deposit' });
      expect(account.callGetQualification).not.toHaveBeenCalled();
      expect(opened).toEqual([['DepositMainPage', {}]]);
    });

    it('a qualified player goes straight to the page with its parameters', () => {
      const { menu, opened, account } = setup({ policy: null });
      menu.select({ ...FREE_SPINS, custom: { from: 'menu' } });
      expect(account.callGetQualification).toHaveBeenCalledWith('freespin');
      // The row's custom object becomes the page's parameters; a row without one passes an empty
      // object, as the other tests show.
      expect(opened).toEqual([['FreeSpinsPage', { from: 'menu' }]]);
    });

    it.each([
      ['emailvalidation', 'InvalidEmailPage'],
      ['kyc', 'InvalidKycPage'],
      ['spincriteria', 'InvalidSpinPage'],
    ])('GPS method, failed %s: the explaining page, told where to go on', (policy, page) => {
      const { menu, opened, gps } = setup({ policy });
      menu.select(FREE_SPINS);
      expect(gps.verifyJurisdiction).not.toHaveBeenCalled();
      // The explaining page receives the wanted page and its qualification, so it has what it
      // needs to continue there.
      expect(opened).toEqual([[page, { finalDestination: 'FreeSpinsPage', params: { qualification: 'freespin' } }]]);
    });

    it.each([
      [true, [['FreeSpinsPage', {}]]],
      [false, [['GeoNotEnabledPage', {}]]],
    ])('GPS method, failed location: a check that passes (%s) opens …', async (passes, expected) => {
      const { menu, opened, gps } = setup({ policy: 'geolocation', locationPasses: passes });
      menu.select(FREE_SPINS);
      // This policy is about location, so the gate asks the location check, whose result then
      // picks between the wanted page and the geo page.
      expect(gps.verifyJurisdiction).toHaveBeenCalled();
      await settle();
      expect(opened).toEqual(expected);
    });

    it('GeoComply, failed location: a pass opens the page; a failure opens nothing', async () => {
      const pass = setup({ policy: 'geocomply', geoComply: true });
      pass.menu.select(FREE_SPINS);
      await settle();
      expect(pass.opened).toEqual([['FreeSpinsPage', {}]]);
      // A configured TestBed cannot take new providers once something has been injected from it,
      // so the second setup needs a reset.
      TestBed.resetTestingModule();
      const fail = setup({ policy: 'geocomply', geoComply: true, locationPasses: false });
      fail.menu.select(FREE_SPINS);
      await settle();
      expect(fail.opened).toEqual([]);
    });

    it.each([['nosuchpolicy'], [undefined]])('a failed policy %s that no page explains opens nothing and says so', (policy) => {
      const { menu, opened, qualification, account } = setup({ policy: 'kyc' });
      // An empty payload differs from a null one: null means qualified, while an object without a
      // policy name is a failure that nothing explains. Setup cannot produce it, so the answer is
      // replaced here.
      account.callGetQualification.mockReturnValue(of({ result: 1, payload: policy ? { 'policy-name': policy } : {} }) as never);
      menu.select(FREE_SPINS);
      expect(opened).toEqual([]);
      expect(qualification.notAvailable).toHaveBeenCalledTimes(1);
    });

    it('GeoComply never lets a location pass stand in for a failed e-mail or KYC policy', async () => {
      // The location check would pass in this setup, so asking it by mistake would open
      // FreeSpinsPage despite the failed KYC policy.
      const { menu, opened, geoComply } = setup({ policy: 'kyc', geoComply: true });
      menu.select(FREE_SPINS);
      await settle();
      expect(geoComply.verifyJurisdiction).not.toHaveBeenCalled();
      expect(opened).toEqual([['InvalidKycPage', { finalDestination: 'FreeSpinsPage', params: { qualification: 'freespin' } }]]);
    });

    it('GeoComply does nothing for a guest', async () => {
      const { menu, opened, geoComply } = setup({ policy: 'geocomply', geoComply: true, loggedIn: false });
      menu.select(FREE_SPINS);
      await settle();
      expect(geoComply.verifyJurisdiction).not.toHaveBeenCalled();
      expect(opened).toEqual([]);
    });

    it('a failed qualification call opens nothing', () => {
      const { menu, opened } = setup({ qualificationFails: true });
      menu.select(FREE_SPINS);
      expect(opened).toEqual([]);
    });

    it('the retry of the location check runs the whole gate again', async () => {
      const { menu, account, gps } = setup({ policy: 'geolocation' });
      menu.select(FREE_SPINS);
      // The first argument given to the location check is its retry callback. Running it asks for
      // the qualification anew, hence two calls: one from the select and one from the retry.
      const retry = (gps.verifyJurisdiction.mock.calls[0] as unknown as [() => void])[0];
      retry();
      expect(account.callGetQualification).toHaveBeenCalledTimes(2);
    });
  });

  it('a sports row shows only where it may and loads the sports tab on its page', () => {
    const desktop = setup();
    // The mobileOnly flag is what hides this row on the desktop; the results row has none and
    // shows there.
    const openBets: MenuItem = { loadTab: true, tab: 'SPORTS', mobileOnly: true, data: { iFramePage: 'FEATURE_SBTECH_BETSURL' } };
    const results: MenuItem = { loadTab: true, tab: 'SPORTS', data: { iFramePage: 'FEATURE_SBTECH_RESULTSURL' } };
    expect(desktop.menu.isTabRow(openBets)).toBe(false);
    expect(desktop.menu.isTabRow(results)).toBe(true);
    desktop.menu.loadTab(results);
    // The row's iFramePage is a config key, and the address stored under it is what must reach the
    // sports tab.
    expect(desktop.main.setSportsTabURL).toHaveBeenCalledWith('https://sports.example/results');
    expect(desktop.published).toEqual([['event:tabs:load', 'SPORTS']]);
    TestBed.resetTestingModule();
    expect(setup({ mobile: true }).menu.isTabRow(openBets)).toBe(true);
  });

  describe('a page row closes the menu', () => {
    const pageStarts = () => document.dispatchEvent(new CustomEvent('ionModalWillPresent'));
    // Two endings are tried: the modal event followed by a successful opening, and a refusal with
    // no event at all.
    it.each([
      ['as the page starts to slide in over it', (s: (e: boolean) => void) => (pageStarts(), s(true))],
      ['once the page is refused', (s: (e: boolean) => void) => s(false)],
    ])('%s, and only then', async (_, finish) => {
      const { menu, settles, menuCtrl } = setup();
      menu.select({ component: 'TransactionHistoryPage' });
      // Lets pending promise callbacks run, to show that the menu stays open while the page is
      // still loading.
      await Promise.resolve();
      expect(menuCtrl.close).not.toHaveBeenCalled();
      finish(settles[0]);
      await settle();
      expect(menuCtrl.close).toHaveBeenCalledTimes(1);
      // A later page of the app sliding in leaves the menu alone.
      pageStarts();
      // After a refusal no modal event had come yet, so this also shows that the menu no longer
      // waits for one.
      expect(menuCtrl.close).toHaveBeenCalledTimes(1);
    });
  });

  it('"Contact Us" opens the support address and leaves the menu open', () => {
    const { menu, links, menuCtrl } = setup();
    menu.openExternalLink('support');
    expect(links.openExternalPage).toHaveBeenCalledWith('https://support.example/help');
    expect(menuCtrl.close).not.toHaveBeenCalled();
  });

  it('lists the content links of the lobby bar in position order, without promotions', () => {
    const { menu, published, links } = setup({
      links: [
        { title: 'Mardolo PROMOS', url: '/promotions/', isLobbyNavBar: '1', lobbyNavBarPosition: 0 },
        { title: 'VIP Club', url: '/vip-club/', isLobbyNavBar: '1', lobbyNavBarPosition: 3 },
        { title: 'Help & Info | Mardolo', url: '/help-info/', isLobbyNavBar: '1', lobbyNavBarPosition: '1' },
        { title: 'Apps', url: '/mobile-apps/', isLobbyNavBar: '1', lobbyNavBarPosition: 2 },
        { title: 'Terms', url: '/terms/', isLobbyNavBar: '0', lobbyNavBarPosition: 0 },
      ],
    });
    // Positions may be strings or numbers: '1', 2 and 3 sort together. The promotions link is left
    // out despite its flag and position 0, the terms link because its flag is '0'.
    expect(menu.buttons.map((b) => b.url)).toEqual(['/help-info/', '/mobile-apps/', '/vip-club/']);
    menu.onViewButtonClick(menu.buttons[0]);
    expect(links.goToHelpAndInfoUrl).toHaveBeenCalled();
    menu.onViewButtonClick(menu.buttons[2]);
    // Only the VIP link appears here, so the help button went to its own method and published
    // nothing.
    expect(published).toEqual([['event:webview:load', '/vip-club/']]);
  });

  it('groups open one at a time and size to their sub-items', () => {
    const { menu } = setup();
    const group: MenuItem = { subItems: [{}, {}, {}, {}, {}] };
    menu.toggleItemOptions(1);
    // Five sub-items give (40 + 1) * 5 + 10 = 215.
    expect(menu.groupHeight(1, group)).toBe(215);
    menu.toggleItemOptions(3);
    // Opening group 3 closed group 1, and a closed group has height 0 whatever it contains.
    expect(menu.groupHeight(1, group)).toBe(0);
    // Toggling the group that is already open closes it and leaves none open.
    menu.toggleItemOptions(3);
    expect(menu.openGroup()).toBeNull();
    expect(openGroupHeight(5)).toBe(215);
  });

  it('draws its rows only once its own menu starts to open', () => {
    const { menu } = setup();
    const open = (menuId: string) => {
      // A div will do, since the menuId property and not the tag tells the menus apart.
      const el = Object.assign(document.createElement('div'), { menuId });
      document.body.append(el);
      el.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
      el.remove();
    };
    expect(menu.drawn()).toBe(false);
    open('another-menu');
    expect(menu.drawn()).toBe(false);
    open('menu1');
    expect(menu.drawn()).toBe(true);
  });
});
