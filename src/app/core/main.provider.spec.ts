/*
 * Exercises MainProvider through what surrounds it: the page address, the stored session keys, the
 * event bus and the document head. Storage is kept in memory, while the web service and
 * configuration are stubs, so a test chooses whether a handed-over session is accepted. Each test
 * that depends on the address sets it before calling setup(), which builds the provider. The
 * address and the head outlive a test and are put back afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { firstValueFrom, of, throwError } from 'rxjs';
import { MemoryStorage } from './app-storage';
import { ConfigProvider } from './config.provider';
import { EventBus } from './event-bus';
import { MainProvider } from './main.provider';
import { CUSTOMER_KEY, IAB_KEY, SESSION_TOKEN_KEY } from './user-session.provider';
import { UtilsProvider } from './utils.provider';
import { resetHandOver } from './session-params';
import { WebserviceProvider } from './webservice.provider';
import { ExternalLink } from './models';

const CONFIG: Record<string, string> = {
  CDN_BASEURL: 'https://cdn.example',
  FEATURE_SBTECH_RESULTSURL: 'https://sports.example/results',
  FEATURE_SBTECH_EVILURL: 'javascript:alert(1)',
  WEBSERVICES_URL: 'https://ws.example',
};

/**
 * The flag accepted decides whether the stubbed get emits a result or fails as for an invalid
 * token. The storage handed back is the same object the provider uses, so tests can seed it and
 * read it directly.
 */
function setup(links: ExternalLink[] = [], accepted = true) {
  const storage = new MemoryStorage();
  const ws = { get: vi.fn(() => (accepted ? of({ result: 1, payload: {} }) : throwError(() => new Error('INVALID_SESSION_TOKEN')))) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Storage, useValue: storage },
      { provide: WebserviceProvider, useValue: ws },
      { provide: ConfigProvider, useValue: { get: (k: string) => CONFIG[k], getExternalLinks: () => links, cache_buster: () => null } },
    ],
  });
  TestBed.inject(UtilsProvider);
  return { main: TestBed.inject(MainProvider), storage, ws, events: TestBed.inject(EventBus) };
}

/**
 * Replacing the history entry changes the address without loading a page or firing a hashchange
 * event.
 */
const at = (address: string) => history.replaceState(null, '', address);

describe('MainProvider', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    resetHandOver();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    at('/');
    // Tags marked extra="1" would otherwise stay in the shared document and be counted by the next
    // test.
    document.head.querySelectorAll('[extra="1"]').forEach((e) => e.remove());
  });

  it('counts a hash that contains "#iab" among other parameters as in-app-browser mode', () => {
    at('/?a=1#x=1#iab&y=2');
    expect(setup().main.isIABApp()).toBe(true);
    // TestBed refuses new configuration once something has been injected, so each address needs a
    // reset before the next setup().
    TestBed.resetTestingModule();
    at('/#iabx');
    expect(setup().main.isIABApp()).toBe(true);
    TestBed.resetTestingModule();
    at('/#login');
    expect(setup().main.isIABApp()).toBe(false);
  });

  it('stores a handed-over session only once the web service accepts it, and clears it from the address', async () => {
    at('/?cid=7&stoken=secret&subpage=FEATURE_SBTECH_RESULTSURL&btag=aff1#iab');
    const { main, storage, ws } = setup();
    expect(await main.setUserSession()).toBe(true);
    // With foreignSession set, the error handler treats a refusal as an ordinary failure instead
    // of sending the player to the logout page. The token comes from the address, not from this
    // device's own session.
    expect(ws.get).toHaveBeenCalledWith(
      'authentication/check-session',
      { customer_id: '7', session_token: 'secret' },
      { foreignSession: true },
    );
    // Only the cid and stoken pair is taken out; the other parameters and the hash must survive.
    expect(location.search).toBe('?subpage=FEATURE_SBTECH_RESULTSURL&btag=aff1');
    expect(location.hash).toBe('#iab');
    expect(storage.data.get(SESSION_TOKEN_KEY)).toBe('secret');
    expect(storage.data.get(CUSTOMER_KEY)).toEqual({ customerId: '7' });
    expect(storage.data.get(IAB_KEY)).toBe('secret');
    expect(main.subPage).toBe('https://sports.example/results');
  });

  it('a session the web service refuses is not stored', async () => {
    at('/?cid=7&stoken=forged#iab');
    const { main, storage } = setup([], false);
    expect(await main.setUserSession()).toBe(false);
    expect(storage.data.size).toBe(0);
    // The pair leaves the address even when the session is refused.
    expect(location.search).toBe('');
  });

  it('an address without the pair asks nothing and stores nothing', async () => {
    at('/#iab');
    const { main, storage, ws } = setup();
    expect(await main.setUserSession()).toBe(false);
    expect(ws.get).not.toHaveBeenCalled();
    expect(storage.data.size).toBe(0);
  });

  // Three ways for a key to fail: a configured web address under a key of another kind, a
  // sportsbook key whose value is a javascript: address, and a key with no configured value.
  it.each([['WEBSERVICES_URL'], ['FEATURE_SBTECH_EVILURL'], ['FEATURE_SBTECH_NONE']])(
    'subpage %s names no sportsbook page address',
    async (key) => {
      at(`/?subpage=${key}#iab`);
      const { main } = setup();
      await main.setUserSession();
      expect(main.subPage).toBeUndefined();
    },
  );

  it('getUserSession follows the flag, and logging out clears it', async () => {
    const { main, storage, events } = setup();
    expect(await main.getUserSession()).toBe(false);
    storage.data.set(IAB_KEY, 'tok');
    expect(await main.getUserSession()).toBe(true);
    events.publish('event:authentication:logout');
    // Publishing returns nothing to await, and storage work is asynchronous, so one timer turn
    // lets the clearing finish before the flag is read again.
    await new Promise((r) => setTimeout(r));
    expect(await main.getUserSession()).toBe(false);
  });

  it('replays the current theme to a new subscriber', async () => {
    const { main } = setup();
    main.setActiveTheme('SPORTS');
    // The subscription starts after the theme was set, so a stream without replay would never emit
    // here and the test would hang.
    expect(await firstValueFrom(main.getActiveTheme())).toBe('SPORTS');
  });

  describe('updateMeta', () => {
    // The first entry mixes tags that must survive with ones that must be dropped, including near
    // misses: a preload of a script beside one of a font, a bare "og:" name, and a meta that pairs
    // an accepted property with the name referrer.
    const links: ExternalLink[] = [
      {
        code: 'promo',
        url: '/promotions/',
        title: 'Promos | Mardolo',
        description: 'Current promotions',
        extraTags: `<link rel="canonical" href="https://www.mardolo.example/promotions/">
          <link rel="stylesheet" href="https://evil.example/x.css">
          <link rel="preload" as="script" href="https://evil.example/x.js">
          <link rel="preload" as="font" href="https://cdn.example/f.woff2" crossorigin>
          <link rel="icon" href="javascript:alert(1)">
          <meta name="robots" content="index">
          <meta property="og:title" content="Promos">
          <meta name="referrer" content="unsafe-url">
          <meta name="viewport" content="width=200">
          <meta name="twitter:card" content="summary">
          <meta name="og:" content="bare prefix">
          <meta property="og:image" name="referrer" content="unsafe-url">
          <meta http-equiv="refresh" content="0;url=https://evil.example">
          <script>window.hacked = true</script>
          <img src="x" onerror="window.hacked = true">`,
      },
      { code: 'vip', url: 'vip', extraTags: '<meta name="robots" content="noindex">' },
    ];

    it('matches the cleaned path and adds only harmless head tags', () => {
      const { main } = setup(links);
      main.updateMeta('/promotions/');
      expect(document.title).toBe('Promos | Mardolo');
      expect(document.querySelector('meta[name="description"]')?.getAttribute('content')).toBe('Current promotions');
      const extra = Array.from(document.head.querySelectorAll('[extra="1"]')).map((e) => e.outerHTML);
      // The list is exact, so one tag too many fails as surely as one missing. The font link comes
      // out with href before as, unlike in its source text, so changing the order in which
      // attributes are set breaks this comparison.
      expect(extra).toEqual([
        '<link rel="canonical" href="https://www.mardolo.example/promotions/" extra="1">',
        '<link rel="preload" href="https://cdn.example/f.woff2" as="font" crossorigin="" extra="1">',
        '<meta name="robots" content="index" extra="1">',
        '<meta property="og:title" content="Promos" extra="1">',
        '<meta name="twitter:card" content="summary" extra="1">',
      ]);
      expect((window as unknown as { hacked?: boolean }).hacked).toBeUndefined();
    });

    it('the second page’s tags replace the first’s; a path with no link only removes them', () => {
      const { main } = setup(links);
      main.updateMeta('promotions');
      // The link is stored as "vip" and the one before as "/promotions/", yet both are asked for
      // with the slashes the other way round, so outer slashes must not affect the match.
      main.updateMeta('/vip/');
      expect(Array.from(document.head.querySelectorAll('[extra="1"]')).map((e) => e.getAttribute('content'))).toEqual(['noindex']);
      // A title no link carries shows whether the unmatched path below touches it.
      document.title = 'kept';
      main.updateMeta('/nothing');
      expect(document.head.querySelectorAll('[extra="1"]')).toHaveLength(0);
      expect(document.title).toBe('kept');
    });
  });
});
