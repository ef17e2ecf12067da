/*
 * These tests pin the results of the shared helpers: date and text formatting, reading and
 * rewriting the address, asset addresses, qualification outcomes and deep copies. Each test builds
 * its provider through setup(), which replaces the configuration and the platform with small fakes
 * and can also bind the GPS page. Address tests first write the wanted address with
 * `history.replaceState` and then call the helper. The shared afterEach puts the address back to
 * "/" and resets the injector, so that neither leaks into the next test.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigProvider } from './config.provider';
import { PlatformService } from '../platform/platform.service';
import { GPS_GEO_PAGE, QualificationAnswer, UtilsProvider } from './utils.provider';

interface Setup {
  config?: Record<string, string>;
  cacheBuster?: string | null;
  desktop?: boolean;
  geoPage?: string | null;
}

/**
 * Call it once per test: the injector can't be configured again after a provider was taken from
 * it, until afterEach resets it.
 */
function setup(opts: Setup = {}): UtilsProvider {
  const config = opts.config ?? {};
  const providers: Provider[] = [
    {
      provide: ConfigProvider,
      useValue: {
        get: (key: string) => config[key],
        // An unset cache buster becomes null, which is where the "v=null" in the getCDNAsset table
        // comes from.
        cache_buster: () => (opts.cacheBuster === undefined ? null : opts.cacheBuster),
      },
    },
    { provide: PlatformService, useValue: { isDesktop: () => opts.desktop ?? false } },
  ];
  // Looks for the key and not its value, so `geoPage: undefined` still binds a function that
  // answers undefined, while leaving the key out keeps the token's own factory.
  if ('geoPage' in opts) providers.push({ provide: GPS_GEO_PAGE, useValue: () => opts.geoPage });
  TestBed.configureTestingModule({ providers });
  return TestBed.inject(UtilsProvider);
}

describe('UtilsProvider', () => {
  afterEach(() => {
    history.replaceState(null, '', '/');
    TestBed.resetTestingModule();
  });

  describe('dates', () => {
    it('formatDate_YYYY_MM_DD pads month and day', () => {
      // Months count from 0 in the Date constructor, so 2 is March. The late hour would show a
      // shift to another day if the date were read in UTC.
      expect(setup().formatDate_YYYY_MM_DD(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    });

    it('formatDate writes local time without padding', () => {
      // The time stamp is made from local parts and formatted in local time, so the expected text
      // holds in any time zone.
      expect(setup().formatDate(new Date(2024, 2, 5, 14, 7, 3).getTime())).toBe('3/5/2024 14:7:3');
    });

    // The hour stays on the 24-hour clock and only the suffix changes, at 12. The empty results
    // come from a text under 19 characters, an hour that is no number, and a text of full length
    // without a blank.
    it.each([
      ['2024-03-05 14:07:00', '2024/03/05, 14:07 PM'],
      ['2024-03-05 12:00:00', '2024/03/05, 12:00 PM'],
      ['2024-03-05 09:30:59', '2024/03/05, 09:30 AM'],
      ['2024-03-05 00:15:00', '2024/03/05, 00:15 AM'],
      ['2024-03-05', ''],
      ['2024-03-05 xx:07:00', ''],
      ['2024-03-05T14:07:00', ''],
      ['', ''],
    ])('formatDateandTime(%j) gives %j', (text, expected) => {
      expect(setup().formatDateandTime(text)).toBe(expected);
    });

    it.each([
      ['2024-03-05 14:07:00', undefined, 'Mar 05, 2024'],
      ['2023-12-25T10:00', 'T', 'Dec 25, 2023'],
    ])('formatDateWithTextMonth(%j, %j) gives %j', (text, sep, expected) => {
      expect(setup().formatDateWithTextMonth(text, sep)).toBe(expected);
    });

    // Keys have two digits, so "1" finds nothing. "toString" shows that names inherited from
    // Object.prototype don't count as months.
    it.each([
      ['01', 'Jan'],
      ['12', 'Dec'],
      ['1', ''],
      ['13', ''],
      ['toString', ''],
    ])('getMonthString(%j) gives %j', (month, expected) => {
      expect(setup().getMonthString(month)).toBe(expected);
    });

    const since = 1_700_000_000;
    // Whole days drop out: 25 h 5 min gives "1h 5m", and 24 h 30 s gives "0m" because zero hours
    // are not written. The fraction in 61.9 is cut off before the minutes are counted.
    it.each([
      [25 * 3600 + 5 * 60, '1h 5m'],
      [59, '0m'],
      [2 * 3600 + 59 * 60 + 59, '2h 59m'],
      [24 * 3600 + 30, '0m'],
      [61.9, '1m'],
    ])('getTimeOnline after %s seconds gives %j', (elapsed, expected) => {
      expect(setup().getTimeOnline(since + elapsed, since)).toBe(expected);
    });
  });

  describe('texts', () => {
    it('formatssnValue shows the last four digits in the 3-3-3 grouping', () => {
      expect(setup().formatssnValue('1234')).toBe('XXX-XX1-234');
    });

    it('escapeSpecialCharacters makes any text match itself literally', () => {
      const text = 'a-b[c]{d}(e)*f+g?h.i,j\\k^l$m|n#o p\tq';
      const escaped = setup().escapeSpecialCharacters(text);
      expect(escaped).toBe(
        'a\\-b\\[c\\]\\{d\\}\\(e\\)\\*f\\+g\\?h\\.i\\,j\\\\k\\^l\\$m\\|n\\#o\\ p\\\tq',
      );
      // Checks the purpose and not just the spelling: the escaped text, used as a pattern, matches
      // the original from start to end.
      expect(new RegExp('^' + escaped + '$').test(text)).toBe(true);
    });

    it('cleanPathName drops one leading and one trailing slash', () => {
      const utils = setup();
      // Just one slash goes at each end, so the second leading slash stays.
      expect(utils.cleanPathName('//casino/')).toBe('/casino');
      expect(utils.cleanPathName('casino')).toBe('casino');
    });

    it('getInsensitiveProp finds a field ignoring case, else null', () => {
      const utils = setup();
      expect(utils.getInsensitiveProp({ Policy: 'kyc', other: 1 }, 'POLICY')).toBe('kyc');
      expect(utils.getInsensitiveProp({ other: 1 }, 'policy')).toBeNull();
    });
  });

  describe('getHashParam', () => {
    // A name without "=" and a name with an empty value both give undefined. In "page=a=b" the
    // value ends at the second "=".
    it.each([
      ['#show-page', 'page', undefined],
      ['#x=1&page=reset&y=2', 'page', 'reset'],
      ['#page=a=b', 'page', 'a'],
      ['#page=&x=1', 'page', undefined],
      ['#homepage=lobby', 'page', 'lobby'],
      ['', 'page', undefined],
    ])('on the hash %j, %s gives %j', (hash, name, expected) => {
      history.replaceState(null, '', '/' + hash);
      expect(setup().getHashParam(name)).toBe(expected);
    });
  });

  describe('getUrlParams', () => {
    it('collects repeated and bracketed names into lists, lower-casing names', () => {
      // The spread turns the prototype-less result into an ordinary object for the comparison. `A`
      // falls together with `a`, and `c` without "=" reads as an empty text.
      expect({ ...setup().getUrlParams('a=1&A=2&b[]=x&b[]=y&c') }).toEqual({
        a: ['1', '2'],
        b: ['x', 'y'],
        c: '',
      });
    });

    // Values stay as written, with "%20" and "+" not decoded. A repeated index overwrites, so
    // `x[1]` ends as "B"; an empty first value is replaced and starts no list; a single `Q[]`
    // stays a plain text.
    it.each([
      ['', {}],
      ['k=v=w', { k: 'v' }],
      ['q=%20a+b', { q: '%20a+b' }],
      ['x[0]=a&x[1]=b&x[1]=B', { x: ['a', 'B'] }],
      ['e=&e=5', { e: '5' }],
      ['Q[]=1', { q: '1' }],
    ])('reads %j', (query, expected) => {
      expect({ ...setup().getUrlParams(query) }).toEqual(expected);
    });

    it('stores a value at the position its brackets name', () => {
      // The value "d" lands at index 3 and leaves 1 and 2 unfilled, hence a length of 4 with only
      // two values.
      const list = setup().getUrlParams('x[0]=a&x[3]=d')['x'];
      expect(list).toHaveLength(4);
      expect([list[0], list[3]]).toEqual(['a', 'd']);
    });

    it('reads the address query by default', () => {
      // Only the name is lower-cased: "Page" becomes `page`, but its value keeps the capital in
      // "Reset".
      history.replaceState(null, '', '/casino?Page=Reset&btag=77#x');
      expect({ ...setup().getUrlParams() }).toEqual({ page: 'Reset', btag: '77' });
    });

    it('treats names that an object already knows as ordinary names', () => {
      // On an ordinary object, `__proto__` would reach the prototype and `toString` would look
      // already present. The last check makes sure that plain objects still have their usual
      // prototype.
      const params = setup().getUrlParams('__proto__=1&toString=2&constructor=3&__proto__=4');
      expect(params['__proto__']).toEqual(['1', '4']);
      expect(params['tostring']).toBe('2');
      expect(params['constructor']).toBe('3');
      expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    });
  });

  describe('address and document', () => {
    it('removeUrlParams drops query and hash', () => {
      history.replaceState(null, '', '/casino?x=1#show-page');
      setup().removeUrlParams();
      expect(location.pathname + location.search + location.hash).toBe('/casino');
    });

    it('pushHistoryState pushes the lower-cased path with its address as state', () => {
      history.replaceState(null, '', '/casino?x=1#y');
      setup().pushHistoryState('Casino-Live');
      expect(location.pathname + location.search + location.hash).toBe('/casino-live');
      // The state holds the full address with the origin, not just the path that was passed in.
      expect(history.state).toEqual({ path: location.origin + '/casino-live' });
    });

    it('getCookieParams reads one cookie by exact name', () => {
      // This name ends in "btag" and its cookie is set first, so a search for "btag=" anywhere in
      // the cookie text would find the wrong value.
      document.cookie = 'xbtag=1';
      document.cookie = 'btag=abc';
      const utils = setup();
      expect(utils.getCookieParams('btag')).toBe('abc');
      expect(utils.getCookieParams('none')).toBeUndefined();
    });

    it('loadCssFile appends a style-sheet link to the head', () => {
      setup().loadCssFile('https://content.example/a.css', 'site-css');
      const link = document.getElementById('site-css') as HTMLLinkElement;
      expect(link.parentElement).toBe(document.head);
      expect(link.rel).toBe('stylesheet');
      expect(link.href).toBe('https://content.example/a.css');
      // The head is shared by the tests of this file and afterEach doesn't clean it, so the link
      // is taken out here.
      link.remove();
    });
  });

  describe('getCDNAsset', () => {
    // A missing path gives undefined, while a missing base address gives an empty text; callers
    // can tell the two apart.
    it.each([
      [{ config: { CDN_BASEURL: 'X' }, cacheBuster: '7' }, 'img/a.png', 'X/assets/img/a.png?v=7'],
      [{ config: { CDN_BASEURL: 'X' } }, 'img/a.png', 'X/assets/img/a.png?v=null'],
      [{}, 'img/a.png', ''],
      [{ config: { CDN_BASEURL: 'X' } }, undefined, undefined],
    ])('with %j, %j gives %j', (opts, path, expected) => {
      expect(setup(opts).getCDNAsset(path)).toBe(expected);
    });
  });

  it('isDesktop asks the platform', () => {
    expect(setup({ desktop: true }).isDesktop()).toBe(true);
  });

  it('keeps the campaign id in memory until removed', () => {
    const utils = setup();
    expect(utils.getCampaignId()).toBeUndefined();
    utils.setCampaignId('SPRING24');
    expect(utils.getCampaignId()).toBe('SPRING24');
    utils.removeCampaignId();
    expect(utils.getCampaignId()).toBeUndefined();
  });

  describe('isQualified', () => {
    // Builds an answer that names one failed policy, in the shape isQualified reads.
    const failed = (policy: string): QualificationAnswer => ({
      result: 'FAILED',
      payload: { 'policy-name': policy },
    });

    // The payload decides, not `result`: with `result: 1` the payload "kyc" still fails, and an
    // empty record or list fails too. The values false, 0 and "" pass. A policy that is unknown,
    // inherited such as "toString", or not a text fails without a page.
    it.each([
      [{ result: 'OK' }, undefined, { result: true, pageToNavigate: undefined }],
      [{ result: 'OK', payload: null }, undefined, { result: true, pageToNavigate: undefined }],
      [failed('emailvalidation'), undefined, { result: false, pageToNavigate: 'InvalidEmailPage' }],
      [failed('geocomply'), undefined, { result: false, pageToNavigate: 'InvalidGeoComplyPage' }],
      [failed('kyc'), undefined, { result: false, pageToNavigate: 'InvalidKycPage' }],
      [failed('spincriteria'), undefined, { result: false, pageToNavigate: 'InvalidSpinPage' }],
      [failed('geolocation'), undefined, { result: false, pageToNavigate: 'GeoNotEnabledPage' }],
      [failed('geolocation'), null, { result: false, pageToNavigate: 'GeoNotEnabledPage' }],
      [
        failed('geolocation'),
        'GeoNotAllowedPage',
        { result: false, pageToNavigate: 'GeoNotAllowedPage' },
      ],
      [failed('unknown'), undefined, { result: false, pageToNavigate: undefined }],
      [failed('toString'), undefined, { result: false, pageToNavigate: undefined }],
      [{ payload: {} }, undefined, { result: false, pageToNavigate: undefined }],
      [{ payload: [] }, undefined, { result: false, pageToNavigate: undefined }],
      [{ result: 1, payload: false }, undefined, { result: true, pageToNavigate: undefined }],
      [{ result: 1, payload: 0 }, undefined, { result: true, pageToNavigate: undefined }],
      [{ result: 1, payload: '' }, undefined, { result: true, pageToNavigate: undefined }],
      [{ result: 1, payload: 'kyc' }, undefined, { result: false, pageToNavigate: undefined }],
      [{ payload: { 'policy-name': 7 } }, undefined, { result: false, pageToNavigate: undefined }],
    ])('%j with the GPS page %j gives %j', (answer, geoPage, expected) => {
      // The `geoPage` key is always passed here, so these rows test a bound function, even where
      // it answers undefined.
      expect(setup({ geoPage }).isQualified(answer)).toEqual(expected);
    });

    it('falls back to GeoNotEnabledPage with the default binding', () => {
      // Without the key the token's own factory is used, which the table above never reaches.
      expect(setup().isQualified(failed('geolocation')).pageToNavigate).toBe('GeoNotEnabledPage');
    });
  });

  describe('clone', () => {
    it('copies deeply, dates included', () => {
      const source = {
        when: new Date(2024, 0, 1),
        list: [1, { deep: 'x' }],
        nested: { n: null, u: undefined },
      };
      const copy = setup().clone(source);
      expect(copy).toEqual(source);
      expect(copy.when).not.toBe(source.when);
      expect(copy.when.getTime()).toBe(source.when.getTime());
      // Changing the copy's inner record must leave the source alone; a shallow copy would share
      // it and fail below.
      (copy.list[1] as { deep: string }).deep = 'changed';
      copy.nested.n = null;
      expect((source.list[1] as { deep: string }).deep).toBe('x');
    });

    it.each([[42], ['text'], [null], [undefined], [true]])(
      'gives the plain value %j as it is',
      (value) => {
        expect(setup().clone(value)).toBe(value);
      },
    );

    // None of these has Object.prototype or null as its prototype, so the copy throws instead of
    // returning an object that lost its behaviour.
    it.each([[new Map()], [/re/], [new (class Thing {})()]])('refuses %s', (value) => {
      expect(() => setup().clone(value)).toThrow("Unable to copy obj! Its type isn't supported.");
    });
  });
});
