/*
 * Checks the shell detection against hand-made window objects, then against the Capacitor runtime
 * on the test page, whose answers it must match.
 */
import { Capacitor } from '@capacitor/core';
import { isNativeShell, shellPlatform, type ShellWindow } from './native-shell';

describe('shellPlatform', () => {
  // Each row gives a title, a window and the expected platform; a custom platform without a name
  // falls through to the bridge checks.
  it.each<[string, ShellWindow, string]>([
    ['a browser', {}, 'web'],
    ['the Android app', { androidBridge: { postMessage: () => undefined } }, 'android'],
    ['the iOS app', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a page with other message handlers only', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron'],
    [
      'a custom platform without a name',
      { CapacitorCustomPlatform: {}, androidBridge: {} },
      'android',
    ],
  ])('%s: %s', (_, win, platform) => {
    expect(shellPlatform(win)).toBe(platform);
    // Any platform but 'web' counts as native, 'electron' included.
    expect(isNativeShell(win)).toBe(platform !== 'web');
  });

  it('agrees with the plug-in runtime on this page', () => {
    expect(shellPlatform()).toBe(Capacitor.getPlatform());
    expect(isNativeShell()).toBe(Capacitor.isNativePlatform());
  });
});
