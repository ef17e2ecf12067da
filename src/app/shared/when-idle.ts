type IdleWindow = Window & {
  requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number;
};

/** Once the browser has nothing else to do (a few seconds at the latest). */
export function whenIdle(work: () => void): void {
  const w = window as IdleWindow;
  if (w.requestIdleCallback) w.requestIdleCallback(work, { timeout: 5000 });
  else setTimeout(work, 2000);
}
