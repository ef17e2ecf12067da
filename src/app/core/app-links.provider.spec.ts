/*
 * Tests which addresses are opened and where they go, using the real links provider over faked
 * surroundings. The setup configures the injector for the given device flags; a fake browser
 * records what would have been opened, and a listener on the event bus records the paths meant for
 * the content tab. The tests then read those records, the navigator spy and
 * window.EXTERNAL_LINK_URL. That last one is a global that outlives a test, so it is deleted after
 * each.
 */
import { TestBed } from '@angular/core/testing';
import { AppLinksProvider, isOpenableAddress } from './app-links.provider';
import { ConfigProvider } from './config.provider';
import { EventBus } from './event-bus';
import { MainProvider } from './main.provider';
import { Navigator } from './navigator';
import { PlatformService } from '../platform/platform.service';
import { ExternalBrowserService, FakeExternalBrowser } from '../platform/external-browser';

/**
 * Flags left out count as false, so a call without arguments stands for a desktop browser.
 */
function setup(o: { iab?: boolean; app?: boolean; ios?: boolean; mobile?: boolean } = {}) {
  const browser = new FakeExternalBrowser();
  const navigator = { toLobby: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ConfigProvider,
        useValue: {
          get: (k: string) => (k === 'FEATURE_HELP_INFO_URL' ? 'https://help.example/' : undefined),
          // Only the code 'terms' has a link, so other codes act as unknown ones. Its url lacks
          // the leading slash and has a trailing one, which lets a test see that the path was
          // cleaned.
          getExternalLinks: () => [{ code: 'terms', url: 'terms-and-conditions/' }],
        },
      },
      { provide: MainProvider, useValue: { isIABApp: () => !!o.iab } },
      { provide: Navigator, useValue: navigator },
      {
        provide: PlatformService,
        useValue: { isInstalledApp: () => !!o.app, isAppleDevice: () => !!o.ios, isMobileWeb: () => !!o.mobile },
      },
      { provide: ExternalBrowserService, useValue: browser },
    ],
  });
  const published: [string, unknown][] = [];
  // Subscribed before the provider is handed out, so no path published by a test is missed.
  TestBed.inject(EventBus).subscribe('event:webview:load', (p: unknown) => published.push(['event:webview:load', p]));
  return { links: TestBed.inject(AppLinksProvider), browser, navigator, published };
}

describe('isOpenableAddress', () => {
  // The middle value says whether the player tapped the link: the same tel: address is refused
  // without it and accepted with it. The row with a leading space and capitals shows that the
  // scheme is judged after trimming and parsing, not by comparing the raw text.
  it.each([
    ['https://www.connexontario.ca/', false, true],
    ['http://example.com', false, true],
    ['/content/help-info/', false, true],
    ['tel:18665312600', false, false],
    ['tel:18665312600', true, true],
    ['mailto:support@mardolo.test', true, true],
    ['javascript:alert(1)', true, false],
    [' JavaScript:alert(1)', true, false],
    ['data:text/html,<script>1</script>', true, false],
    ['', true, false],
    [undefined, true, false],
  ])('%s (tapped %s): %s', (address, tapped, expected) => {
    expect(isOpenableAddress(address, tapped)).toBe(expected);
  });
});

describe('AppLinksProvider', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    vi.restoreAllMocks();
    delete window.EXTERNAL_LINK_URL;
  });

  it('in in-app-browser mode only hands the address to the installed app', () => {
    const { links, browser } = setup({ iab: true });
    expect(links.openExternalPage('https://a.example')).toBeUndefined();
    expect(window.EXTERNAL_LINK_URL).toBe('https://a.example');
    expect(browser.opened).toEqual([]);
  });

  // No flags leads to a plain window call; an installed app on an Apple device leads to the in-app
  // call with its options.
  it.each([
    [{}, { url: 'https://a.example', target: '_system', features: undefined }],
    [{ app: true, ios: true }, { url: 'https://a.example', inApp: true, options: 'location=yes,enableviewportscale=yes' }],
  ])('on %j opens the system browser', (device, expected) => {
    const { links, browser } = setup(device);
    expect(links.openExternalPage('https://a.example')).toBe(false);
    expect(browser.opened).toEqual([expected]);
  });

  it('never opens an address that is not a web, phone or mail link', () => {
    // In-app-browser mode is switched on so that the window global, the other way out for an
    // address, is checked too.
    const { links, browser } = setup({ iab: true });
    links.openExternalPage('javascript:alert(document.cookie)');
    links.openInNewWindow('javascript:alert(1)');
    expect(browser.opened).toEqual([]);
    expect(window.EXTERNAL_LINK_URL).toBeUndefined();
  });

  it('a new window on the desktop has the size of this one; a plain tab has none', () => {
    const { links, browser } = setup();
    links.openInNewWindow('https://a.example');
    links.openInNewWindow('https://b.example', true);
    expect(browser.opened[0].features).toBe(`height=${window.innerHeight},width=${window.innerWidth}`);
    expect(browser.opened[1]).toEqual({ url: 'https://b.example', target: '_blank', features: undefined });
  });

  it('site terms load in the content tab after returning to the lobby', () => {
    const { links, navigator, published } = setup();
    expect(links.goToFeatureSiteTermsLink()).toBe(false);
    expect(navigator.toLobby).toHaveBeenCalled();
    expect(published).toEqual([['event:webview:load', '/terms-and-conditions']]);
    // The setup has no link for this policy, so nothing is published and the count stays at the
    // one from the terms.
    links.bonusPolicy();
    expect(published).toHaveLength(1);
  });

  // A lone '/' has to survive, as removing its slash would leave an empty path.
  it.each([
    ['promotions', '/promotions'],
    ['/promotions/', '/promotions'],
    ['/', '/'],
  ])('cleanUrl(%s) is %s', (path, expected) => {
    expect(setup().links.cleanUrl(path)).toBe(expected);
  });
});
