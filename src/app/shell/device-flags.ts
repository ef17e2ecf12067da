import { Logger } from '../core/logger';
import { MainProvider } from '../core/main.provider';
import { PlatformService } from '../platform/platform.service';

/** The device tests that decide the shell's layout. */
export interface DeviceFlags {
  isMobileWeb: boolean;
  isIOSApp: boolean;
  isIABIOSApp: boolean;
}

/**
 * The shell's layout flags, logged with the tests they come from. Kept apart from the installed
 * app's device check, whose code the web build never needs at start.
 */
export function deviceFlags(p: PlatformService, main: MainProvider, logger: Logger): DeviceFlags {
  const flags: DeviceFlags = {
    isMobileWeb: p.isMobile() || p.isMobileWeb(),
    isIOSApp: p.isInstalledApp() && p.isAppleDevice(),
    isIABIOSApp: main.isIABApp() && p.isAppleDevice(),
  };
  logger.log('DeviceCheck:', {
    mobile: p.isMobile(),
    mobileweb: p.isMobileWeb(),
    installedApp: p.isInstalledApp(),
    // The logged tests are the widened ones; the Apple-device answer beside them.
    ios: p.isIOS(),
    appleDevice: p.isAppleDevice(),
    tablet: p.isTablet(),
    iab: main.isIABApp(),
  });
  return flags;
}
