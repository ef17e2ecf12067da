/*
 * Runs the web app as if it were inside the installed Android or iOS app and checks how games and
 * the sports page behave in the in-app browser. emulateApp plants a fake native bridge before the
 * app loads, and the fake records what the app does in window.__iab. Tests read that record
 * through browserState, play the web page's part with setGlobal, and play the player's exit with
 * closeBrowser. The order is fixed: bridge first, then navigation, then login, because the bridge
 * only takes effect on a page load that follows it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO, logIn, timeBar } from './games-shared';

/**
 * emulateApp fakes only the bridge objects, so the iOS tests have to set a matching user agent on
 * the browser context themselves.
 */
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/**
 * The part of window.__iab that the tests read back. The globals held beside these fields are
 * written through setGlobal, which carries its own type for them.
 */
interface EmulatedBrowser {
  opened: { url: string; options: Record<string, unknown> }[];
  urls: string[];
  scripts: string[];
  closes: number;
}

/**
 * The installed app around the page: the device plug-ins answer, and the
 * in-app browser is a stand-in whose page globals the test sets by hand.
 * Its scripts run against those globals; answers come back as the plug-in's
 * web-view messages.
 */
async function emulateApp(page: Page, system: 'android' | 'ios'): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the bridge is there
  // when the app starts and its record begins empty after a reload. The function is serialised
  // into the page: it can't close over anything in this module, which is why the system comes in
  // as an argument.
  await page.addInitScript((os) => {
    const w = window as unknown as Record<string, unknown>;
    // Becomes PluginHeaders below, from which Capacitor learns which native methods exist. A
    // method the app calls has to be listed here as well as answered further down.
    const plugins: Record<string, string[]> = {
      App: ['getInfo', 'exitApp', 'addListener', 'removeListener', 'removeAllListeners'],
      Device: ['getId', 'getInfo'],
      StatusBar: ['setStyle', 'setBackgroundColor', 'hide', 'show', 'setOverlaysWebView'],
      SplashScreen: ['hide', 'show'],
      Browser: ['open', 'close'],
      NativeBiometric: ['isAvailable', 'getCredentials', 'setCredentials', 'deleteCredentials'],
      InAppBrowser: [
        'openWebView',
        'executeScript',
        'close',
        'setUrl',
        'postMessage',
        'show',
        'addListener',
        'removeListener',
      ],
    };
    // Fixed answers keyed by plug-in and method. A listed method with no entry here and no handler
    // in inAppBrowser resolves to undefined.
    const answers: Record<string, unknown> = {
      'App.getInfo': { name: 'Mardolo', id: 'com.mardolo.casino', build: '321', version: '3.2.1' },
      'Device.getInfo': {
        model: os === 'ios' ? 'iPhone14,5' : 'Pixel 7',
        platform: os,
        operatingSystem: os,
      },
      'Device.getId': { identifier: 'device-' + os },
      'NativeBiometric.isAvailable': { isAvailable: false, biometryType: 0 },
    };
    const listeners: Record<string, ((e: unknown) => void)[]> = {};
    const iab = {
      opened: [] as unknown[],
      urls: [] as string[],
      scripts: [] as string[],
      closes: 0,
      globals: {} as Record<string, unknown>,
    };
    const fire = (name: string, event: unknown) => (listeners[name] ?? []).forEach((l) => l(event));
    // Just enough of a document for the scripts the app injects. Appending an element to the head
    // loads nothing; it calls the element's onload in a later task, so a script that waits for a
    // load still goes on.
    const fakeDocument = {
      createElement: () => ({}) as Record<string, unknown>,
      head: { appendChild: (s: { onload?: () => void }) => setTimeout(() => s.onload?.(), 0) },
      body: { style: {} },
      querySelector: () => null,
    };
    // What injected scripts see as window. Reading mobileApp gives a postMessage whose detail
    // comes back to the app as a messageFromWebview event; another name reads the value set by
    // setGlobal, or undefined when the test has set none.
    const pageWindow = new Proxy(
      {},
      {
        get: (_t, key: string) =>
          key === 'mobileApp'
            ? {
                postMessage: (m: { detail: unknown }) =>
                  fire('messageFromWebview', { id: 'wv', detail: m.detail }),
              }
            : iab.globals[key],
      },
    );
    const inAppBrowser: Record<string, (o: Record<string, unknown>) => unknown> = {
      openWebView: (o) => {
        // The address is split off so that tests can match the options alone. It also goes into
        // urls, which collects the addresses of setUrl too and so shows the whole navigation
        // order.
        const { url, ...options } = o;
        iab.opened.push({ url, options });
        iab.urls.push(url as string);
        // The load event comes 50 ms later, after the call itself has resolved, as it would from a
        // real web view.
        setTimeout(() => fire('browserPageLoaded', { id: 'wv' }), 50);
        return { id: 'wv' };
      },
      setUrl: (o) => {
        iab.urls.push(o['url'] as string);
        setTimeout(() => fire('browserPageLoaded', { id: 'wv' }), 50);
      },
      executeScript: (o) => {
        // The parameters named window and document shadow the real ones inside the script.
        // Building a function from text is what a content security policy forbids, hence bypassCSP
        // below.
        iab.scripts.push(o['code'] as string);
        // A test's stand-in page: the scripts read the globals the test sets.
        new Function('window', 'document', o['code'] as string)(pageWindow, fakeDocument);
      },
      close: () => {
        // Counts closes from the app and from closeBrowser alike, so a test that checks what the
        // app did must read the count before it plays the player's exit.
        iab.closes++;
        fire('closeEvent', { id: 'wv' });
      },
    };
    w['__iab'] = iab;
    // Capacitor tells its platform from these objects: androidBridge means Android,
    // webkit.messageHandlers.bridge means iOS. Only one may exist, and their postMessage does
    // nothing because calls are answered by nativePromise and nativeCallback.
    if (os === 'android') w['androidBridge'] = { postMessage: () => undefined };
    else w['webkit'] = { messageHandlers: { bridge: { postMessage: () => undefined } } };
    w['Capacitor'] = {
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: methods.map((m) => ({
          name: m,
          rtype: m === 'addListener' ? 'callback' : 'promise',
        })),
      })),
      // In-app browser calls with a handler run it; the rest look up a fixed answer, for example
      // "App.getInfo".
      nativePromise: async (plugin: string, method: string, options: Record<string, unknown>) =>
        plugin === 'InAppBrowser' && inAppBrowser[method]
          ? inAppBrowser[method](options ?? {})
          : answers[plugin + '.' + method],
      nativeCallback: (
        plugin: string,
        _method: string,
        options: { eventName: string },
        callback: (e: unknown) => void,
      ) => {
        // Only in-app browser events are ever fired, so listeners of other plug-ins get a callback
        // id and are not kept.
        if (plugin === 'InAppBrowser') (listeners[options.eventName] ??= []).push(callback);
        return 'callback-' + plugin + '-' + options.eventName;
      },
    };
  }, system);
}

/**
 * evaluate returns a serialised copy, so a result never changes afterwards. Call this again inside
 * a poll to see progress.
 */
const browserState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __iab: EmulatedBrowser }).__iab);
const setGlobal = (page: Page, name: string, value: unknown) =>
  page.evaluate(
    ([n, v]) =>
      ((window as unknown as { __iab: { globals: Record<string, unknown> } }).__iab.globals[
        n as string
      ] = v),
    [name, value],
  );
/**
 * Goes through the same bridge call as the app, so it raises closeEvent and adds one to closes.
 */
const closeBrowser = (page: Page) =>
  page.evaluate(() => {
    // The player closes it: the plug-in reports the exit.
    const w = window as unknown as {
      Capacitor: { nativePromise(p: string, m: string, o: object): Promise<unknown> };
    };
    return w.Capacitor.nativePromise('InAppBrowser', 'close', {});
  });

/** The app's casino lobby lists its games as rows. */
const tiles = (page: Page) =>
  page.locator('gallery-casino').locator('.list-row, .inner-col .gallery-block');

async function tapFirstTile(page: Page): Promise<void> {
  await tiles(page).first().click();
}

// The stand-in browser runs the app's scripts in the page itself, which the app's own policy forbids.
test.use({ bypassCSP: true });

test.describe('the installed Android app', () => {
  test.skip(({ isMobile }) => !isMobile, 'the installed app runs on a phone');

  test.beforeEach(async ({ page }) => {
    await emulateApp(page, 'android');
    await page.goto('/');
    await expect(tiles(page).first()).toBeVisible();
    await logIn(page);
  });

  test('a game opens in the in-app browser with its options and ends once, by its closed flag or the exit', async ({
    page,
    standIn,
  }) => {
    await tapFirstTile(page);
    await expect.poll(async () => (await browserState(page)).opened.length).toBe(1);
    const [opened] = (await browserState(page)).opened;
    expect(opened.url).toMatch(/\/games\/launch-casino\?.*&windowID=\d+&skin_code=zqr$/);
    expect(opened.options).toMatchObject({
      toolbarType: 'compact',
      visibleTitle: false,
      showArrow: true,
      activeNativeNavigationForWebview: false,
    });
    await expect(timeBar(page)).toContainText('IN GAME');
    // Plays the game page announcing its own end. The app has to notice the global through a
    // script it runs in the browser, which is why the next check gets 10 seconds.
    await setGlobal(page, '_game_has_closed', true);
    await expect(timeBar(page).locator('.balance-figure')).toBeVisible({ timeout: 10_000 });
    // The app closed the browser itself, once. The exit reported next is a second end for the same
    // game, and the header must stay out of IN GAME after it.
    expect((await browserState(page)).closes).toBe(1);
    await closeBrowser(page);
    expect((await standIn.requests('customer/get-balance')).length).toBeGreaterThan(0);
    await expect(timeBar(page)).not.toContainText('IN GAME');
  });

  test('in the sports hand-off a casino choice closes the browser and loads the casino; a script link is ignored', async ({
    page,
  }) => {
    await page
      .locator('header.main-navigation')
      .getByRole('button', { name: 'Sports', exact: true })
      .click();
    await expect.poll(async () => (await browserState(page)).opened.length).toBe(1);
    const [opened] = (await browserState(page)).opened;
    expect(opened.url).toContain('/assets/static/mobilesports.html?cid=' + DEMO.customerId);
    expect(opened.options).toMatchObject({ toolbarType: 'blank' });
    await setGlobal(page, 'EXTERNAL_LINK_URL', 'javascript:alert(1)');
    await expect
      .poll(async () =>
        (await browserState(page)).scripts.some((s) => s.includes('EXTERNAL_LINK_URL')),
      )
      .toBe(true);
    expect((await browserState(page)).closes).toBe(0);
    // LOAD_TAB is the counterpart of the ignored link: closes was 0 just before, so the step to 1
    // comes from this choice.
    await setGlobal(page, 'LOAD_TAB', 'CASINO');
    await expect.poll(async () => (await browserState(page)).closes).toBe(1);
    await expect(page.locator('page-casino')).toBeVisible();
  });
});

test.describe('the installed iOS app', () => {
  test.skip(({ isMobile }) => !isMobile, 'the installed app runs on a phone');
  test.use({ userAgent: IPHONE_UA });

  test.beforeEach(async ({ page }) => {
    await emulateApp(page, 'ios');
    await page.goto('/');
    await expect(tiles(page).first()).toBeVisible();
    await logIn(page);
  });

  test('an igt game with another in progress takes the player to that game', async ({
    page,
    request,
  }) => {
    await request.post('/__control/games/casino-data', {
      data: { vendor: 'igt', extGameType: 'cleopatra' },
    });
    await request.post('/__control/games/in-progress', {
      data: { customer_id: DEMO.customerId, game_launcher_id: 'igt-77' },
    });
    await tapFirstTile(page);
    await expect(page.locator('ion-alert')).toContainText(
      'You have an incomplete game, you will be taken to that game now.',
    );
    await expect
      .poll(
        async () =>
          (await browserState(page)).urls.filter((u) => u.includes('/index.html?')).length,
        { timeout: 10_000 },
      )
      .toBe(1);
    const state = await browserState(page);
    // Both windows were opened on the blank page. The game's address therefore appears in urls but
    // not in opened, which means it arrived through setUrl.
    expect(state.opened.map((o) => new URL(o.url).pathname)).toEqual(['/odr/blank', '/odr/blank']);
    expect(state.urls.find((u) => u.includes('/index.html?'))).toMatch(
      /nscode=MRDL&.*&channel=MOB&technology=HTML&presenttype=STD&env=stage$/,
    );
  });

  test('a failed bundle download shows its alert and the balance again', async ({
    page,
    request,
  }) => {
    await request.post('/__control/games/casino-data', {
      data: { vendor: 'netent', extGameType: 'starburst' },
    });
    await request.post('/__control/games/odr-fail', { data: { code: 'NOT_ENOUGH_SPACE_ERROR' } });
    await tapFirstTile(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Error downloading game');
    await expect(alert).toContainText('Not Enough Free Space on Device');
    await expect(timeBar(page).locator('.balance-figure')).toBeVisible();
    // The download failed before the in-app browser was needed, so nothing may have been opened.
    expect((await browserState(page)).opened).toEqual([]);
  });
});
