import type { Page } from 'playwright-core';

const WAIT_MS = 60_000;

/**
 * Arms a stopwatch in the page: it starts at the next tap on an element matching `pressed` (the
 * tap's own event time, so a busy page does not shorten it) and stops at the start of the first
 * frame in which `content` holds: the frame that draws it. `content` is the text of a page expression; in it,
 * `onScreen(selector)` tells whether an element of `selector` is laid out inside the view and
 * `textOf(selector)` gives its text. Plain text: the page runs it as it stands.
 */
export async function armTap(page: Page, pressed: string, content: string): Promise<void> {
  await page.evaluate(`(() => {
    const w = {};
    window.__tap = w;
    function onScreen(selector) {
      return Array.from(document.querySelectorAll(selector)).some((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight &&
          box.right > 0 && box.left < window.innerWidth;
      });
    }
    function textOf(selector) {
      return (document.querySelector(selector)?.textContent ?? '').trim();
    }
    const pressed = ${JSON.stringify(pressed)};
    document.addEventListener('click', (e) => {
      if (w.at === undefined && e.target instanceof Element && e.target.closest(pressed)) w.at = e.timeStamp;
    }, { capture: true });
    // Looked at as each frame starts: when it holds, that frame draws the content.
    function frame() {
      if (w.at !== undefined && (${content})) {
        w.shownAt = performance.now();
        return;
      }
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })()`);
}

/** Waits for the armed stopwatch to stop; the time from the tap to the frame with the content. */
export async function tapElapsed(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __tap: { shownAt?: number } }).__tap.shownAt !== undefined,
    undefined,
    { timeout: WAIT_MS },
  );
  return page.evaluate(() => {
    const w = (window as unknown as { __tap: { at: number; shownAt: number } }).__tap;
    return w.shownAt - w.at;
  });
}
