/*
 * Runs three lobby measurements in turn on a hand-built context and prints each one's name, app
 * figure, details and duration in seconds.
 */
import { chromium, devices } from 'playwright-core';
import { findChromium } from '../../scripts/chromium.mjs';
import { firstTilesMeasurement, scrollLongTasksMeasurement, searchKeystrokeMeasurement } from '../measurements/lobby.ts';
import type { BenchContext } from '../lib/measurement.ts';

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const ctx: BenchContext = {
  browser,
  targets: { app: { name: 'app', url: 'http://localhost:8400/' }, reference: { name: 'reference', url: 'http://localhost:1/' } },
  loads: 2,
  cpuThrottling: 4,
  coldLoads: async () => [],
  async newPage() {
    // A new context per call starts with an empty cache, and closing it in `dispose` closes its
    // page too.
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The throttling belongs to this page's session, so every new page needs it set again; 4 means
    // four times slower.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return { page, dispose: () => context.close() };
  },
};
for (const m of [firstTilesMeasurement, searchKeystrokeMeasurement, scrollLongTasksMeasurement]) {
  const t = Date.now();
  const r = await m.run(ctx);
  console.log(r.name, r.app, JSON.stringify(r.details), ((Date.now() - t) / 1000).toFixed(1) + 's');
}
await browser.close();
