/*
 * Runs ConfigProvider against a mock HTTP backend and a fake platform, and answers its requests by
 * hand in the order they appear. Injecting the provider starts the chain: the environment file,
 * then the configuration call to the web service named in that file, then the external links.
 * setup builds the provider and flushStartup answers one whole chain, after which isLoaded can be
 * awaited. Later tests repeat parts of the chain for a retry, a reload and a switch of
 * environment, checking what stays in place until the new answers are in.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ConfigProvider } from './config.provider';
import { EventBus } from './event-bus';
import { PlatformService, DeviceTest } from '../platform/platform.service';
import { AppInfoService, FakeAppInfo } from '../platform/app-info';

const ENV = { env: 'production', webservices_url: 'http://ws.test', clientapp: 'RevOrurav-3.0' };

/**
 * Imitates a platform whose answers can change during a test. on lists the device tests that hold
 * from the start; those in byUserAgent hold as well once widen has been called. widenedAnswer
 * gives the widened result beforehand, without changing what is answers.
 */
function fakePlatform(on: DeviceTest[], byUserAgent: DeviceTest[] = []): Partial<PlatformService> {
  let widened = false;
  const is = (t: DeviceTest) => on.includes(t) || (widened && byUserAgent.includes(t));
  return {
    is,
    widen: () => void (widened = true),
    widenedAnswer: (t: DeviceTest) => on.includes(t) || byUserAgent.includes(t),
    isInstalledApp: () => is('installedApp'),
    isIOS: () => is('ios'),
    isAndroid: () => is('android'),
    isTablet: () => is('tablet'),
    isDesktop: () => is('desktop'),
    platforms: () => on,
  };
}

function setup(
  on: DeviceTest[],
  version: string | null = '3.2.1',
  siteskin?: string,
  byUserAgent: DeviceTest[] = [],
) {
  // The bus is created and subscribed to before the provider is injected, so an event published
  // early in the start-up is recorded too.
  const events = new EventBus();
  const published: string[] = [];
  events.subscribe('event:config:clientapp', () => published.push('clientapp'));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PlatformService, useValue: fakePlatform(on, byUserAgent) },
      {
        provide: AppInfoService,
        useValue: new FakeAppInfo(version ? { name: 'M', version } : null),
      },
      { provide: EventBus, useValue: events },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // Injection alone sends the request for the environment file, so a test can expect that request
  // straight after setup.
  const config = TestBed.inject(ConfigProvider);
  // The siteskin key is left out altogether when none is given, rather than being present with the
  // value undefined.
  return { http, config, published, env: { ...ENV, ...(siteskin ? { siteskin } : {}) } };
}

/**
 * Answers one complete start-up and returns the client-app identifier that was sent with the
 * configuration call. Call it when the environment request is already pending, and await isLoaded
 * afterwards, since the links answer may not be processed yet on return.
 */
async function flushStartup(
  http: HttpTestingController,
  env: object,
  entries: { name: string; value: unknown }[],
  links: object = { result: 1, payload: [] },
): Promise<string> {
  http.expectOne('assets/environment.config').flush(env);
  // expectOne does not wait: it throws unless exactly one matching request is pending now. The
  // timer turn lets the provider's promise steps finish and send the next request.
  await new Promise((r) => setTimeout(r));
  const cfg = http.expectOne((r) => r.url === 'http://ws.test/configuration/get-config-data');
  const clientapp = cfg.request.params.get('clientapp') as string;
  cfg.flush({ result: 1, payload: entries });
  await new Promise((r) => setTimeout(r));
  http.expectOne((r) => r.url === 'http://ws.test/configuration/get-external-links').flush(links);
  return clientapp;
}

describe('ConfigProvider', () => {
  afterEach(() => vi.restoreAllMocks());

  // In the installed app the identifier is built from device, system and the first two parts of
  // the version, so 4.10.0 gives v4.10. A version that is null or has one part leaves the file's
  // clientapp unchanged. In a phone or tablet browser the device and system go in front of that
  // clientapp, and Android wins when the iOS test holds too. The desktop browser adds nothing and
  // publishes no event.
  it.each([
    {
      device: 'iPhone app',
      on: ['installedApp', 'ios'],
      version: '3.2.1',
      want: 'PhoneiOSCasino-v3.2',
      event: true,
    },
    {
      device: 'Android tablet app',
      on: ['installedApp', 'android', 'tablet'],
      version: '4.10.0',
      want: 'TabletAndroidCasino-v4.10',
      event: true,
    },
    {
      device: 'app, version unreadable',
      on: ['installedApp', 'ios'],
      version: null,
      want: 'RevOrurav-3.0',
      event: true,
    },
    {
      device: 'app, one-part version',
      on: ['installedApp', 'ios'],
      version: '7',
      want: 'RevOrurav-3.0',
      event: true,
    },
    {
      device: 'Android tablet browser',
      on: ['android', 'tablet', 'mobileweb'],
      version: null,
      want: 'TabletAndroidRevOrurav-3.0',
      event: true,
    },
    {
      device: 'iPhone browser',
      on: ['ios', 'mobileweb'],
      version: null,
      want: 'PhoneiOSRevOrurav-3.0',
      event: true,
    },
    {
      device: 'Android phone browser, iOS test widened',
      on: ['ios', 'android', 'mobileweb'],
      version: null,
      want: 'PhoneAndroidRevOrurav-3.0',
      event: true,
    },
    {
      device: 'Android app, iOS test widened',
      on: ['installedApp', 'ios', 'android'],
      version: '3.2.1',
      want: 'PhoneAndroidCasino-v3.2',
      event: true,
    },
    {
      device: 'desktop browser',
      on: ['desktop'],
      version: null,
      want: 'RevOrurav-3.0',
      event: false,
    },
  ] as {
    device: string;
    on: DeviceTest[];
    version: string | null;
    want: string;
    event: boolean;
  }[])('sends the client-app identifier for $device', async ({ on, version, want, event }) => {
    const { http, config, published, env } = setup(on, version);
    const sent = await flushStartup(http, env, [{ name: 'A', value: '1' }]);
    await config.isLoaded();
    expect(sent).toBe(want);
    expect(config.getClientApp()).toBe(want);
    // Compares whether the event was published at all, not how often.
    expect(published.length > 0).toBe(event);
  });

  it('puts the siteskin in front and encodes the identifier in the address', async () => {
    const { http, env } = setup(['desktop'], null, 'Mar dolo+');
    http.expectOne('assets/environment.config').flush(env);
    await new Promise((r) => setTimeout(r));
    const cfg = http.expectOne((r) => r.url.endsWith('/configuration/get-config-data'));
    // The space must become %20 and the plus %2B, because a bare plus in a query is commonly read
    // as a space. The address is known at this point, so the rest of the start-up is left
    // unanswered.
    expect(cfg.request.urlWithParams).toContain('clientapp=Mar%20dolo%2BRevOrurav-3.0');
  });

  it('lets a later entry of the same name win and answers typed questions', async () => {
    const { http, config, env } = setup(['desktop']);
    await flushStartup(http, env, [
      { name: 'FEATURE_GEOCOMPLY', value: '0' },
      { name: 'FEATURE_GEOCOMPLY', value: '2' },
      { name: 'FEATURE_IS_SPORTS_APP', value: '0' },
      {
        name: 'PRODUCTVERTICALS',
        value: [{ product_vertical_code: 'CASINO', lobby_name: 'm', display_name: 'Casino' }],
      },
    ]);
    await config.isLoaded();
    // True because the second entry, '2', replaced the '0' of the same name.
    expect(config.geoMethodIsGeocomply()).toBe(true);
    // The value '0' still answers true here, while the next test, which has no such entry, expects
    // false.
    expect(config.isSportsApp()).toBe(true);
    expect(config.getGTMKey()).toBe('');
    expect(config.getProductVerticals().map((v) => v.product_vertical_code)).toEqual(['CASINO']);
  });

  // An absent entry, a zero and text that is no number read as off, 1 as on; the test above shows
  // that 2 counts as on too.
  it.each([
    { geocomply: undefined, want: false },
    { geocomply: '0', want: false },
    { geocomply: 'abc', want: false },
    { geocomply: '1', want: true },
  ])('FEATURE_GEOCOMPLY $geocomply reads as GeoComply: $want', async ({ geocomply, want }) => {
    const { http, config, env } = setup(['desktop']);
    await flushStartup(
      http,
      env,
      geocomply === undefined ? [] : [{ name: 'FEATURE_GEOCOMPLY', value: geocomply }],
    );
    await config.isLoaded();
    expect(config.geoMethodIsGeocomply()).toBe(want);
    expect(config.isSportsApp()).toBe(false);
  });

  // The fallback address serves both a footer link that has no url and a list that has no footer
  // link.
  it.each([
    {
      name: 'footer link with url',
      links: [{ code: 'footer', url: '/my-footer/' }],
      want: '/my-footer/',
    },
    { name: 'footer link without url', links: [{ code: 'footer' }], want: '/footer-2/' },
    { name: 'no footer link', links: [{ code: 'terms', url: '/t' }], want: '/footer-2/' },
  ])('footer address: $name', async ({ links, want }) => {
    const { http, config, env } = setup(['desktop']);
    await flushStartup(http, env, [], { result: 1, payload: links });
    await config.isLoaded();
    expect(config.getFooterUrl()).toBe(want);
  });

  it('drops "mobile-apps" links only in the installed app; no payload empties the list', async () => {
    // The second link has no url, so the filter in the installed app must cope with that and keep
    // it.
    const links = [{ code: 'a', url: '/mobile-apps/' }, { code: 'b' }, { code: 'c', url: '/x' }];
    const app = setup(['installedApp', 'ios']);
    await flushStartup(app.http, app.env, [], { result: 1, payload: links });
    await app.config.isLoaded();
    expect(app.config.getExternalLinks().map((l) => l.code)).toEqual(['b', 'c']);

    // A test module cannot be configured again once something was injected from it, so each
    // further device needs a reset first.
    TestBed.resetTestingModule();
    const web = setup(['desktop']);
    await flushStartup(web.http, web.env, [], { result: 1, payload: links });
    await web.config.isLoaded();
    expect(web.config.getExternalLinks()).toHaveLength(3);

    TestBed.resetTestingModule();
    const none = setup(['desktop']);
    await flushStartup(none.http, none.env, [], { result: 0 });
    await none.config.isLoaded();
    expect(none.config.getExternalLinks()).toEqual([]);
    // Without a payload there is no footer address at all, unlike a list that just lacks a footer
    // link, which gives the fallback.
    expect(none.config.getFooterUrl()).toBeUndefined();
  });

  it('offers a retry screen when the configuration read fails, and the retry loads', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { http, config, env } = setup(['desktop']);
    http.expectOne('assets/environment.config').flush(env);
    await new Promise((r) => setTimeout(r));
    http
      .expectOne((r) => r.url.endsWith('/configuration/get-config-data'))
      .error(new ProgressEvent('error'));
    // Gives the failure time to reach the provider, which then puts the retry box into the page.
    await new Promise((r) => setTimeout(r));
    const box = document.getElementById('startup-retry');
    expect(box?.textContent).toContain('Please check your connection');
    (box?.querySelector('button') as HTMLButtonElement).click();
    // Checked without waiting: the click itself has to remove the box.
    expect(document.getElementById('startup-retry')).toBeNull();
    // The retry begins again at the environment file, so the whole chain is answered a second
    // time. isLoaded then resolves with the map that the retry brought.
    await flushStartup(http, env, [{ name: 'K', value: 'v' }]);
    await expect(config.isLoaded()).resolves.toEqual({ K: 'v' });
  });

  it('reload resolves once the map is stored, before the links arrive', async () => {
    const { http, config, env } = setup(['desktop']);
    await flushStartup(http, env, [{ name: 'K', value: 'old' }], {
      result: 1,
      payload: [{ code: 'footer', url: '/f1/' }],
    });
    await config.isLoaded();
    const done = config.reload();
    http.expectOne('assets/environment.config').flush(env);
    await new Promise((r) => setTimeout(r));
    http
      .expectOne((r) => r.url.endsWith('/configuration/get-config-data'))
      .flush({ result: 1, payload: [{ name: 'K', value: 'new' }] });
    // Resolves although the links request is still open, so the footer address below is the old
    // one until that answer arrives.
    await done;
    expect(config.get('K')).toBe('new');
    expect(config.getFooterUrl()).toBe('/f1/');
    http
      .expectOne((r) => r.url.endsWith('/get-external-links'))
      .flush({ result: 1, payload: [{ code: 'footer', url: '/f2/' }] });
    // The promise from reload does not cover the links, hence a timer turn before the new footer
    // address is read.
    await new Promise((r) => setTimeout(r));
    expect(config.getFooterUrl()).toBe('/f2/');
  });

  it('tells that the first map is stored while its links are still on their way', async () => {
    const { http, config, env } = setup(['desktop']);
    const loaded = vi.fn();
    // Watched from the start without awaiting it, since it cannot resolve before the links are
    // answered further down.
    void config.isLoaded().then(loaded);
    http.expectOne('assets/environment.config').flush(env);
    await new Promise((r) => setTimeout(r));
    http
      .expectOne((r) => r.url.endsWith('/configuration/get-config-data'))
      .flush({ result: 1, payload: [{ name: 'K', value: 'v' }] });
    await expect(config.firstMapStored()).resolves.toEqual({ K: 'v' });
    expect(loaded).not.toHaveBeenCalled();
    http.expectOne((r) => r.url.endsWith('/get-external-links')).flush({ result: 1, payload: [] });
    await config.isLoaded();
  });

  // first is the identifier sent at start-up, want the one sent after widening. The iPad passes as
  // a desktop at first and gains TabletiOS once its user agent counts. The Android phone gains the
  // iOS test but keeps its Android prefix, and the desktop and the installed app stay as they
  // were.
  it.each([
    {
      device: 'iPad in desktop mode',
      on: ['desktop'],
      ua: ['ios', 'tablet', 'mobile'],
      skin: undefined,
      first: 'RevOrurav-3.0',
      want: 'TabletiOSRevOrurav-3.0',
    },
    {
      device: 'Android phone',
      on: ['android', 'mobileweb'],
      ua: ['ios', 'mobile'],
      skin: undefined,
      first: 'PhoneAndroidRevOrurav-3.0',
      want: 'PhoneAndroidRevOrurav-3.0',
    },
    {
      device: 'desktop with a siteskin',
      on: ['desktop'],
      ua: [],
      skin: 'sk-',
      first: 'sk-RevOrurav-3.0',
      want: 'sk-RevOrurav-3.0',
    },
    {
      device: 'iPhone app',
      on: ['installedApp', 'ios'],
      ua: ['mobile'],
      skin: undefined,
      first: 'PhoneiOSCasino-v3.2',
      want: 'PhoneiOSCasino-v3.2',
    },
  ] as {
    device: string;
    on: DeviceTest[];
    ua: DeviceTest[];
    skin?: string;
    first: string;
    want: string;
  }[])(
    'knows after the first map the identifier the reload will send ($device)',
    async ({ on, ua, skin, first, want }) => {
      const { http, config, env } = setup(on, '3.2.1', skin, ua);
      // Each read parses the file anew.
      const sent = await flushStartup(http, { ...env }, []);
      await config.isLoaded();
      expect(sent).toBe(first);
      // Asked before widen is called, so the answer has to foresee the widened platform; the next
      // check makes sure that asking leaves the current identifier alone.
      await expect(config.reloadClientApp()).resolves.toBe(want);
      expect(config.getClientApp()).toBe(first);
      // Must come before the reload, which builds its identifier from what the platform answers at
      // that time.
      TestBed.inject(PlatformService).widen();
      const reloaded = config.reload();
      http.expectOne('assets/environment.config').flush({ ...env });
      await new Promise((r) => setTimeout(r));
      const cfg = http.expectOne((r) => r.url.endsWith('/configuration/get-config-data'));
      expect(cfg.request.params.get('clientapp')).toBe(want);
      cfg.flush({ result: 1, payload: [] });
      // The links request of this reload stays unanswered, since the reload resolves as soon as
      // the map is stored.
      await reloaded;
    },
  );

  it('reloadConfig reads the named environment file, "test" by default, and publishes the reload', async () => {
    const { http, config, env } = setup(['desktop']);
    await flushStartup(http, env, []);
    await config.isLoaded();
    const events = TestBed.inject(EventBus);
    const reloaded = vi.fn();
    // Subscribed before reloadConfig runs, and counted after the configuration answer has been
    // processed.
    events.subscribe('event:config:reload', reloaded);
    config.reloadConfig();
    http.expectOne('assets/environment.test.config').flush({ ...env, clientapp: 'RevOrurav-DEV' });
    await new Promise((r) => setTimeout(r));
    http
      .expectOne((r) => r.url.endsWith('/configuration/get-config-data'))
      .flush({ result: 1, payload: [] });
    await new Promise((r) => setTimeout(r));
    expect(reloaded).toHaveBeenCalledTimes(1);
    expect(config.getClientApp()).toBe('RevOrurav-DEV');
    // Unlike reload, this path does not ask for the external links again.
    http.expectNone((r) => r.url.endsWith('/get-external-links'));
  });
  describe('switching environment', () => {
    // Names a different web service, so the address of the next configuration call shows which
    // environment it was made for.
    const DEV = {
      env: 'development',
      webservices_url: 'http://dev.test',
      clientapp: 'RevOrurav-DEV',
    };
    const tick = () => new Promise((r) => setTimeout(r));

    // Brings the provider to a fully loaded state with KEY set to 'old' as a marker. The spy is
    // subscribed after that, so it counts the reload events of the switch alone.
    async function started() {
      const ctx = setup(['desktop']);
      await flushStartup(ctx.http, ctx.env, [{ name: 'KEY', value: 'old' }]);
      await ctx.config.isLoaded();
      const reloaded = vi.fn();
      TestBed.inject(EventBus).subscribe('event:config:reload', reloaded);
      return { ...ctx, reloaded };
    }

    // The switch fails at three successive points, and each function answers the requests up to
    // its own failure. In the last two the new file has already been read, which shows that
    // reading it must not yet replace the environment in place. An answer without a payload counts
    // as a failure like a broken connection.
    it.each<[string, (http: HttpTestingController) => Promise<void>]>([
      [
        'the file fails',
        async (http) =>
          http
            .expectOne('assets/environment.stage.config')
            .flush('no', { status: 404, statusText: 'Not Found' }),
      ],
      [
        'the configuration call fails',
        async (http) => {
          http.expectOne('assets/environment.stage.config').flush(DEV);
          await tick();
          http
            .expectOne((r) => r.url === 'http://dev.test/configuration/get-config-data')
            .error(new ProgressEvent('error'));
        },
      ],
      [
        'the configuration answer has no list',
        async (http) => {
          http.expectOne('assets/environment.stage.config').flush(DEV);
          await tick();
          http
            .expectOne((r) => r.url === 'http://dev.test/configuration/get-config-data')
            .flush({ result: 0 });
        },
      ],
    ])(
      '%s: the environment in place stays whole, nothing is published, the caller hears false',
      async (_c, fail) => {
        const { http, config, reloaded } = await started();
        const before = vi.fn(async () => undefined);
        const outcome = config.reloadConfig('stage', before);
        await tick();
        await fail(http);
        expect(await outcome).toBe(false);
        expect(config.getEnv().webservices_url).toBe('http://ws.test');
        expect(config.getClientApp()).toBe('RevOrurav-3.0');
        expect(config.get('KEY')).toBe('old');
        expect(reloaded).not.toHaveBeenCalled();
        // The callback that would end the session must not run for a failed switch, or the player
        // would be logged out while the old environment stays in use.
        expect(before).not.toHaveBeenCalled();
      },
    );

    // The last column is how often the session-ending callback runs. What decides is the web
    // service address: the second file still differs in env and clientapp, yet the session stays.
    it.each([
      ['another web service: the session ends first, on the old one', DEV, 1],
      ['the same web service: the session stays', { ...DEV, webservices_url: 'http://ws.test' }, 0],
    ])('%s', async (_c, file, ends) => {
      const { http, config, reloaded } = await started();
      const order: string[] = [];
      const before = vi.fn(async () => {
        // Records the web service in place at the moment of the call. The old one here and the new
        // one in the reload entry prove that the session ends before the environment is exchanged,
        // and that the event follows the exchange.
        order.push('end session on ' + config.getEnv().webservices_url);
      });
      reloaded.mockImplementation(() => order.push('reload on ' + config.getEnv().webservices_url));
      const outcome = config.reloadConfig('stage', before);
      await tick();
      http.expectOne('assets/environment.stage.config').flush(file);
      await tick();
      // The configuration is fetched from the new file's web service while the old environment is
      // still in place; the exchange waits for this answer.
      http
        .expectOne((r) => r.url === file.webservices_url + '/configuration/get-config-data')
        .flush({ result: 1, payload: [{ name: 'KEY', value: 'new' }] });
      expect(await outcome).toBe(true);
      expect(before).toHaveBeenCalledTimes(ends);
      expect(order).toEqual([
        ...(ends ? ['end session on http://ws.test'] : []),
        'reload on ' + file.webservices_url,
      ]);
      expect(config.get('KEY')).toBe('new');
      expect(config.getClientApp()).toBe('RevOrurav-DEV');
    });
  });
});
