/*
 * Loads the page in an emulated phone and prints three readings taken inside it: when the init
 * script ran, how many mutation batches were seen, and when the first tile's frame came.
 */
import { chromium, devices } from 'playwright-core';
import { findChromium } from '../../scripts/chromium.mjs';
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const context = await browser.newContext({ ...devices['Pixel 7'] });
const page = await context.newPage();
// Must be registered before `goto`, because init scripts apply only to later navigations.
await page.addInitScript((selector) => {
  const w = window as any;
  w.__initRan = performance.now();
  const observer = new MutationObserver(() => {
    w.__mut = (w.__mut ?? 0) + 1;
    if (!document.querySelector(selector)) return;
    // Disconnecting freezes the count and stops later matches from overwriting the time.
    observer.disconnect();
    requestAnimationFrame(() => (w.__firstTiles = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
}, 'page-casino gallery-casino .inner-col');
await page.goto('http://localhost:8400/', { waitUntil: 'load' });
await page.locator('page-casino gallery-casino .inner-col').first().waitFor();
console.log(await page.evaluate(() => ({ i: (window as any).__initRan, m: (window as any).__mut, f: (window as any).__firstTiles })));
await browser.close();
