/**
 * The window's inner size as last read. On phones reading `innerWidth` or `innerHeight` lays out
 * the page first, so the lobby reads them once when its code loads (the page is still small then)
 * and again only after the window has been resized, not in every widget as it is created.
 */
let width = 0;
let height = 0;
let stale = true;

function read(): void {
  if (!stale) return;
  width = window.innerWidth;
  height = window.innerHeight;
  stale = false;
}

if (typeof window !== 'undefined') {
  read();
  // Registered before any widget's own resize handler, so those read the new size.
  window.addEventListener('resize', () => (stale = true), { passive: true });
}

export function viewportWidth(): number {
  read();
  return width;
}

export function viewportHeight(): number {
  read();
  return height;
}
