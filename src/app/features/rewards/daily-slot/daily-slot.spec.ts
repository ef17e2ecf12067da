/*
 * Checks the daily slot from its address to its closing, with the config, session, navigator, link
 * and nav-param services replaced by stubs. `setup` registers the stubs, and `open` builds on it:
 * it creates the page, runs its two enter hooks and returns a `post` function that plays the
 * game's part. The event bus is not stubbed, so the tests record what the page publishes on it.
 * Timers and clock are faked, which makes the debounce and the time in the address exact to the
 * millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { BehaviorSubject } from 'rxjs';
import { AppLinksProvider } from '../../../core/app-links.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { EventBus } from '../../../core/event-bus';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { DailySlotPage, FRAME_FIT_DELAY_MS, SLOT_DEBOUNCE_MS } from './daily-slot.page';
import { DailySlotProvider } from './daily-slot.provider';

/**
 * The port and the path are there on purpose: `webOrigin` keeps ":8443" and drops "/html5", which
 * gives `ORIGIN` below.
 */
const BASE = 'https://games.example:8443/html5';
const ORIGIN = 'https://games.example:8443';
const WS = 'https://ws.example/ws';
const T = 1767225600123;

/**
 * What a test may vary. Left out, the fields mean a signed-in player, no GeoComply, the token
 * "tok" and 3 available spins.
 */
interface Setup {
  config?: Record<string, string | undefined>;
  loggedIn?: boolean;
  geoComply?: boolean;
  token?: string;
  params?: Record<string, unknown>;
}

/**
 * Must run before the first `TestBed.inject` or `createComponent` of a test, because providers
 * can't be configured once the test module has been instantiated.
 */
function setup(o: Setup = {}) {
  // The overrides are spread last, so a key given as undefined replaces the default too; the "no
  // game host" case relies on this.
  const config: Record<string, string | undefined> = { HTML5_BASEURL: BASE, ...o.config };
  const navigator = { toLobby: vi.fn(), navigateTo: vi.fn() };
  const links = { openExternalPage: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ConfigProvider,
        useValue: {
          get: (k: string) => config[k],
          getEnv: () => ({ webservices_url: WS }),
          geoMethodIsGeocomply: () => !!o.geoComply,
        },
      },
      {
        provide: UserSessionProvider,
        useValue: {
          // A BehaviorSubject emits as soon as it is subscribed to, so the provider has its
          // customer by the end of its constructor and the first `getUrl` already carries
          // customer_id=42.
          getCustomer: () => new BehaviorSubject(new Customer({ customerId: 42 })),
          getSessionToken: () => o.token ?? 'tok',
          isAuthenticated: () => o.loggedIn ?? true,
        },
      },
      { provide: Navigator, useValue: navigator },
      { provide: AppLinksProvider, useValue: links },
      { provide: NavParams, useValue: new NavParams(o.params ?? { availableSpins: 3 }) },
    ],
  });
  return { navigator, links };
}

// The fake timers come before any page exists, so that the timers a page starts are the ones the
// tests move forward.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DailySlotProvider.getUrl', () => {
  it.each([
    [
      'no terms link: the seven pairs in order, T as cacheBuster and v',
      {},
      'tok',
      3,
      `${BASE}/dailyslot/web/mardolo/index.html?appBaseUrl=${encodeURIComponent(WS)}` +
        `&htmlBaseURL=${encodeURIComponent(BASE)}&customer_id=42&session_token=tok&code=ELIGIBLE` +
        `&numSpins=3&cacheBuster=${T}&v=${T}`,
    ],
    [
      'an empty terms link counts as none',
      { FEATURE_SITE_TERMS_LINK: '' },
      'tok',
      0,
      `${BASE}/dailyslot/web/mardolo/index.html?appBaseUrl=${encodeURIComponent(WS)}` +
        `&htmlBaseURL=${encodeURIComponent(BASE)}&customer_id=42&session_token=tok&code=ELIGIBLE` +
        `&numSpins=0&cacheBuster=${T}&v=${T}`,
    ],
    [
      'a terms link is the last pair before v; every value is encoded',
      { FEATURE_SITE_TERMS_LINK: 'https://site.example/terms?a=1&b=2' },
      'a b&c=d+/é',
      12,
      `${BASE}/dailyslot/web/mardolo/index.html?appBaseUrl=${encodeURIComponent(WS)}` +
        `&htmlBaseURL=${encodeURIComponent(BASE)}&customer_id=42&session_token=a%20b%26c%3Dd%2B%2F%C3%A9` +
        `&code=ELIGIBLE&numSpins=12&cacheBuster=${T}` +
        `&termsURL=https%3A%2F%2Fsite.example%2Fterms%3Fa%3D1%26b%3D2&v=${T}`,
    ],
  ])('%s', (_what, config, token, spins, expected) => {
    // The whole string is compared, so a changed order of the pairs fails as well. In the last row
    // the token's space becomes %20 and not "+", and "é" becomes its two UTF-8 bytes, %C3%A9.
    setup({ config, token });
    expect(TestBed.inject(DailySlotProvider).getUrl(spins)).toBe(expected);
  });

  it('takes T once per call', () => {
    setup();
    const url = new URL(TestBed.inject(DailySlotProvider).getUrl(1));
    expect(url.searchParams.get('cacheBuster')).toBe(url.searchParams.get('v'));
    // Both calls reach the same provider instance; moving the clock by 5 ms shows that the time is
    // read on each call and not kept from construction.
    vi.setSystemTime(T + 5);
    expect(new URL(TestBed.inject(DailySlotProvider).getUrl(1)).searchParams.get('v')).toBe(
      String(T + 5),
    );
  });
});

describe('DailySlotPage', () => {
  // Brings the page to the state a player sees. The frame exists only after `detectChanges`, and
  // the enter hooks are called by hand because no Ionic navigation runs here to call them.
  function open(o: Setup = {}) {
    const s = setup(o);
    const published: [string, unknown][] = [];
    const bus = TestBed.inject(EventBus);
    // Subscribed before the page is created, so that nothing it publishes while opening is missed.
    for (const name of ['event:balanceState', 'event:appInit:next'])
      bus.subscribe(name, (p?: unknown) => published.push([name, p]));
    const fixture = TestBed.createComponent(DailySlotPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    const el = fixture.nativeElement as HTMLElement;
    const frame = el.querySelector('iframe#daily-slot') as HTMLIFrameElement;
    // Dispatching is synchronous, so its effects can be checked on the next line. By default the
    // message comes from the game's origin and the frame's own window, the pair that the page
    // accepts.
    const post = (data: unknown, origin = ORIGIN, source: Window | null = frame.contentWindow) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    return { ...s, fixture, page, el, frame, post, published };
  }

  it('frames the slot address and hides the header balance once loaded', () => {
    const { frame, page, published } = open();
    expect(frame.src).toBe(page.slotUrl);
    expect(new URL(frame.src).searchParams.get('numSpins')).toBe('3');
    // The exact list also shows that opening the page doesn't yet tell the queue to go on.
    expect(published).toEqual([['event:balanceState', { show: false }]]);
  });

  describe('game messages', () => {
    const other = () => document.createElement('iframe');
    // Each row gives the data, the origin, the sending window and whether the page closes. The
    // rows after the first each break one condition, so a dropped check shows up as a single
    // failing case.
    it.each([
      ['"close_game" from the slot', { name: 'close_game' }, ORIGIN, 'own', true],
      [
        '"close_game" from another origin',
        { name: 'close_game' },
        'https://evil.example',
        'own',
        false,
      ],
      [
        '"close_game" from the game origin but another window',
        { name: 'close_game' },
        ORIGIN,
        'other',
        false,
      ],
      ['"close_game" as text', '{"name":"close_game"}', ORIGIN, 'own', false],
      ['a message of another name', { name: 'gameClose' }, ORIGIN, 'own', false],
      ['a message without a name', { close: true }, ORIGIN, 'own', false],
    ] as const)('%s', (_what, data, origin, from, closes) => {
      const { post, frame, navigator } = open();
      let source: Window | null = frame.contentWindow;
      if (from === 'other') {
        const f = other();
        // An iframe has a window only while it is in the document; detached, its `contentWindow`
        // would be null and the case would not test a foreign window.
        document.body.appendChild(f);
        source = f.contentWindow;
      }
      post(data, origin, source);
      // A close acts at once, without waiting for the debounce.
      expect(navigator.toLobby).toHaveBeenCalledTimes(closes ? 1 : 0);
      // Two full debounce periods show that a refused message was not merely delayed and that an
      // accepted close does not act a second time.
      vi.advanceTimersByTime(SLOT_DEBOUNCE_MS * 2);
      expect(navigator.toLobby).toHaveBeenCalledTimes(closes ? 1 : 0);
    });

    // The second message, half a period after the first, restarts the wait. One millisecond before
    // its full period nothing has opened; at the full period only the later address, ending in
    // "b", opens.
    it('"show_terms_ios" opens the terms outside the app once the burst is over', () => {
      const { post, links } = open();
      post({ name: 'show_terms_ios', termsURL: 'https://site.example/terms/a' });
      vi.advanceTimersByTime(SLOT_DEBOUNCE_MS / 2);
      post({ name: 'show_terms_ios', termsURL: 'https://site.example/terms/b' });
      vi.advanceTimersByTime(SLOT_DEBOUNCE_MS - 1);
      expect(links.openExternalPage).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(links.openExternalPage.mock.calls).toEqual([['https://site.example/terms/b']]);
    });

    it('"close_game" right after another message is still handled, and the pending one is dropped', () => {
      const { post, links, navigator } = open();
      post({ name: 'show_terms_ios', termsURL: 'https://site.example/terms' });
      post({ name: 'close_game' });
      expect(navigator.toLobby).toHaveBeenCalledTimes(1);
      // The second close finds the page already closing, so the lobby is still asked for only
      // once.
      post({ name: 'close_game' });
      vi.advanceTimersByTime(SLOT_DEBOUNCE_MS * 2);
      expect(navigator.toLobby).toHaveBeenCalledTimes(1);
      expect(links.openExternalPage).not.toHaveBeenCalled();
    });

    // The sender has to be checked before the debounce is touched. Otherwise the foreign message
    // would replace the pending one, and the terms page would not open or would open with the
    // wrong address.
    it('a message from another origin does not cancel a pending one', () => {
      const { post, links } = open();
      post({ name: 'show_terms_ios', termsURL: 'https://site.example/terms' });
      post({ name: 'show_terms_ios', termsURL: 'https://evil.example/' }, 'https://evil.example');
      vi.advanceTimersByTime(SLOT_DEBOUNCE_MS);
      expect(links.openExternalPage.mock.calls).toEqual([['https://site.example/terms']]);
    });
  });

  describe('leaving', () => {
    // `nexts` is how often the queue event is expected: once with GeoComply, twice without it.
    it.each([
      ['GeoComply', 1, true],
      ['the GPS check', 2, false],
    ])('with %s tells the queue %i time(s), after showing the balance', (_m, nexts, geoComply) => {
      const { page, fixture, published } = open({ geoComply });
      // Empties the array in place, since the bus subscribers push to this same one; the event
      // from opening would otherwise head the list.
      published.length = 0;
      page.ionViewDidLeave();
      // Destroying after the leave event must add nothing: the list below is exact, so a clean-up
      // that ran twice would fail here.
      fixture.destroy();
      expect(published).toEqual([
        ['event:balanceState', { show: true }],
        ...Array.from({ length: nexts }, () => ['event:appInit:next', undefined]),
      ]);
    });

    it('a page ended without its leave event still tells the queue', () => {
      const { fixture, published } = open({ geoComply: true });
      fixture.destroy();
      // The first entry is the one that hid the balance on opening, so the check starts after it.
      expect(published.slice(1)).toEqual([
        ['event:balanceState', { show: true }],
        ['event:appInit:next', undefined],
      ]);
    });

    it('stops listening: later messages and a pending one do nothing', () => {
      const { page, post, navigator, links } = open();
      post({ name: 'show_terms_ios', termsURL: 'https://site.example/terms' });
      page.ionViewDidLeave();
      // The window still delivers this message after the leave, so only a removed or inactive
      // listener keeps the lobby from being called.
      post({ name: 'close_game' });
      vi.advanceTimersByTime(SLOT_DEBOUNCE_MS * 2);
      expect(navigator.toLobby).not.toHaveBeenCalled();
      expect(links.openExternalPage).not.toHaveBeenCalled();
    });
  });

  it('fits its modal to the window and the frame to the content area', () => {
    const { fixture, page, frame } = open();
    const modal = document.createElement('ion-modal');
    document.body.appendChild(modal);
    // The page is moved into a hand-made modal after it has opened, so `fit` is called again to
    // find and size it.
    modal.appendChild(fixture.nativeElement as HTMLElement);
    page.fit();
    const style = modal.style;
    expect(style.getPropertyValue('width')).toBe(window.innerWidth + 'px');
    expect(style.getPropertyValue('height')).toBe(window.innerHeight + 'px');
    expect(style.getPropertyPriority('width')).toBe('important');
    expect([style.left, style.top, style.marginTop, style.opacity]).toEqual([
      '0px',
      '0px',
      '0px',
      '1',
    ]);
    expect(style.getPropertyValue('box-shadow')).toBe('none');
    // Removed so that a width left by an earlier pass can't satisfy the check; the new one must
    // come from the delayed pass.
    frame.removeAttribute('width');
    vi.advanceTimersByTime(FRAME_FIT_DELAY_MS);
    expect(frame.getAttribute('width')).toMatch(/^\d+px$/);
    modal.remove();
  });

  describe('entry', () => {
    it.each([
      ['a player and a web game host', true, BASE, true],
      ['no player', false, BASE, false],
      ['a game host that is not a web address', true, 'javascript:alert(1)//', false],
      ['no game host', true, undefined, false],
    ])('%s', (_what, loggedIn, base, allowed) => {
      const { navigator } = setup({ loggedIn, config: { HTML5_BASEURL: base } });
      // `canEnter` needs an injection context because it obtains its services itself. The
      // "javascript:" row parses as an address, but `webOrigin` gives undefined for its scheme; a
      // refusal also sends the player to the lobby once.
      expect(TestBed.runInInjectionContext(() => DailySlotPage.canEnter())).toBe(allowed);
      expect(navigator.toLobby).toHaveBeenCalledTimes(allowed ? 0 : 1);
    });
  });
});
