import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { shellPlatform } from './native-shell';

/** The named device tests the app asks. */
export type DeviceTest =
  | 'installedApp'
  | 'ios'
  | 'android'
  | 'mobile'
  | 'mobileweb'
  | 'tablet'
  | 'ipad'
  | 'desktop'
  | 'electron'
  | 'windows';

const MOBILE_UA =
  /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini|Mobile|Silk|Kindle/i;
const TABLET_UA = /iPad|Tablet|PlayBook|Silk|Kindle|(Android(?!.*Mobile))/i;
const IPAD_UA = /iPad/i;
const APPLE_UA = /iPhone|iPad|iPod/i;

export function mobileUserAgentTest(ua: string): boolean {
  return MOBILE_UA.test(ua);
}
export function tabletUserAgentTest(ua: string): boolean {
  return TABLET_UA.test(ua);
}
export function appleUserAgentTest(ua: string): boolean {
  return APPLE_UA.test(ua);
}
export function iPadUserAgentTest(ua: string, maxTouchPoints = 0): boolean {
  // iPadOS 13+ reports itself as a Mac; a touch screen gives it away.
  return IPAD_UA.test(ua) || (/Macintosh/.test(ua) && maxTouchPoints > 1);
}

/**
 * One place that answers the device tests. Until `widen()` runs only the
 * platform's own detection answers; afterwards the iOS, mobile, mobile-browser,
 * tablet and iPad tests also pass on their user-agent tests.
 */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly platform = inject(Platform);
  private widened = false;

  userAgent(): string {
    return typeof navigator === 'undefined' ? '' : navigator.userAgent;
  }

  /** "android" or "ios" inside the installed app, "web" in a browser. */
  shellSystem(): string {
    return shellPlatform();
  }

  private maxTouchPoints(): number {
    return typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints || 0;
  }

  widen(): void {
    this.widened = true;
  }

  /** The platform's own answer, never widened. */
  raw(test: DeviceTest): boolean {
    switch (test) {
      case 'installedApp':
        return this.shellSystem() !== 'web';
      case 'ios':
        return this.platform.is('ios');
      case 'android':
        return this.platform.is('android');
      case 'mobile':
        return this.platform.is('mobile');
      case 'mobileweb':
        return this.platform.is('mobileweb');
      case 'tablet':
        return this.platform.is('tablet');
      case 'ipad':
        return this.platform.is('ipad');
      case 'desktop':
        return this.platform.is('desktop');
      case 'electron':
        return this.platform.is('electron');
      case 'windows':
        return /Windows/i.test(this.userAgent());
    }
  }

  is(test: DeviceTest): boolean {
    return this.widened ? this.widenedAnswer(test) : this.raw(test);
  }

  /** The answer the test gives once `widen()` has run, whether or not it has. */
  widenedAnswer(test: DeviceTest): boolean {
    const own = this.raw(test);
    if (own) return own;
    const ua = this.userAgent();
    switch (test) {
      case 'ios':
      case 'mobile':
      case 'mobileweb':
        return mobileUserAgentTest(ua);
      case 'tablet':
        return tabletUserAgentTest(ua);
      case 'ipad':
        return iPadUserAgentTest(ua, this.maxTouchPoints());
      default:
        return false;
    }
  }

  isInstalledApp(): boolean {
    return this.is('installedApp');
  }
  /** The widened iOS test: once widened, true on every phone or tablet, Android included. */
  isIOS(): boolean {
    return this.is('ios');
  }
  /**
   * An iPhone, iPad or iPod: its browser or the installed iOS app. Never widened; ask this
   * wherever a rule holds for Apple devices only.
   */
  isAppleDevice(): boolean {
    return this.shellSystem() === 'ios' || appleUserAgentTest(this.userAgent());
  }
  isAndroid(): boolean {
    return this.is('android');
  }
  isTablet(): boolean {
    return this.is('tablet');
  }
  isDesktop(): boolean {
    return this.is('desktop');
  }
  isMobileWeb(): boolean {
    return this.is('mobileweb');
  }
  isMobile(): boolean {
    return this.is('mobile');
  }
  /** Whether the iPad user-agent test itself passes (not the widened test). */
  iPadUserAgent(): boolean {
    return iPadUserAgentTest(this.userAgent(), this.maxTouchPoints());
  }

  platforms(): string[] {
    return this.platform.platforms();
  }

  /** Resolves with the source that made the platform ready ("dom" in a browser). */
  ready(): Promise<string> {
    return this.platform.ready();
  }
}
