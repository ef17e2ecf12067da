// jsdom lacks a few browser facilities that Ionic and the lobby widgets touch.
if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    // No query matches, whatever its text, and listeners are dropped, so code under test never
    // hears of a change.
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  // The constructor ignores the callback it is given, so observed elements never report becoming
  // visible or resized.
  class NoopObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  const w = window as unknown as Record<string, unknown>;
  // Filled in only when null or undefined, so an observer already present stays in use.
  w['IntersectionObserver'] ??= NoopObserver;
  w['ResizeObserver'] ??= NoopObserver;
}
