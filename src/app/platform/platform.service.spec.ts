/*
 * Checks the user-agent tests on sample strings, then PlatformService with both of its sources
 * replaced: a stub Platform that passes the listed names, and a fixed user agent. Because the two
 * are chosen separately, a case can make them disagree, which is what shows the effect of widen().
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import {
  PlatformService,
  iPadUserAgentTest,
  mobileUserAgentTest,
  tabletUserAgentTest,
} from './platform.service';

/**
 * The Android tablet text lacks the word "Mobile" that the phone's has; the tablet pattern tells
 * them apart by that alone.
 */
const UA = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  androidPhone:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  androidTablet:
    'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Chrome/120 Safari/537.36',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
};

describe('user-agent tests', () => {
  it.each([
    ['iphone', true, false, false],
    ['androidPhone', true, false, false],
    ['androidTablet', true, true, false],
    ['ipad', true, true, true],
    ['desktop', false, false, false],
  ] as const)('%s: mobile %s, tablet %s, iPad %s', (name, mobile, tablet, ipad) => {
    expect(mobileUserAgentTest(UA[name])).toBe(mobile);
    expect(tabletUserAgentTest(UA[name])).toBe(tablet);
    expect(iPadUserAgentTest(UA[name])).toBe(ipad);
  });

  it('recognises an iPad that reports itself as a Mac by its touch screen', () => {
    const mac =
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15';
    // The text is the same in both checks; only the touch points differ, and more than one is
    // needed.
    expect(iPadUserAgentTest(mac, 5)).toBe(true);
    expect(iPadUserAgentTest(mac, 0)).toBe(false);
  });
});

describe('PlatformService', () => {
  function service(ua: string, reports: string[]) {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Platform,
          useValue: { is: (n: string) => reports.includes(n), platforms: () => reports },
        },
      ],
    });
    const s = TestBed.inject(PlatformService);
    // The service reads the user agent through this method, so the spy covers all its user-agent
    // tests.
    vi.spyOn(s, 'userAgent').mockReturnValue(ua);
    return s;
  }

  it('answers only the platform until widened; then iOS passes wherever the mobile test does', () => {
    const s = service(UA.androidPhone, ['android', 'mobile', 'mobileweb']);
    expect(s.isIOS()).toBe(false);
    s.widen();
    // The stub does not report 'ios'; the pass comes from the mobile pattern, which matches
    // "Android".
    expect(s.isIOS()).toBe(true);
    expect(s.isAndroid()).toBe(true);
    expect(s.isDesktop()).toBe(false);
  });

  it('widens the tablet and iPad tests with their own user-agent tests', () => {
    // The stub reports only a desktop, so the tablet and iPad answers after widening come from the
    // user agent. 'desktop' still passes because widening adds answers and takes none away.
    const s = service(UA.ipad, ['desktop']);
    expect(s.isTablet()).toBe(false);
    s.widen();
    expect(s.isTablet()).toBe(true);
    expect(s.is('ipad')).toBe(true);
    expect(s.is('desktop')).toBe(true);
  });
});
