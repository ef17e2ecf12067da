/** What the installed app's native side puts on the window before any script of the page runs. */
export interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * "android" or "ios" inside the installed app, "web" in a browser: read from what the native side
 * announces, the way the device-plugin runtime reads it itself, so that start-up code can ask
 * without loading that runtime (it comes with the first plug-in call).
 */
export function shellPlatform(win: ShellWindow = window as ShellWindow): string {
  const custom = win.CapacitorCustomPlatform?.name;
  if (custom) return custom;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function isNativeShell(win?: ShellWindow): boolean {
  return shellPlatform(win) !== 'web';
}
