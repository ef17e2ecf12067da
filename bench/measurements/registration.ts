/*
 * Measures what opening sign-up costs next to opening login: the time from the tap to the first
 * field, and the script bytes the tap pulls in. Both exported rows await one shared set of taps
 * kept in a module-level promise, so the row that runs first drives the browser and the other
 * takes its medians from the same samples. Each sample comes from a page of its own and is timed
 * on that page's clock.
 */
import type { Page } from 'playwright-core';
import type { BenchContext, Measurement, MeasurementResult } from '../lib/measurement';
import { median } from '../lib/measurement';

const WAIT_MS = 60_000;
const HEADER = 'header.main-navigation';

interface Tap {
  ms: number;
  jsBytes: number;
}

/** What one tap costs: time from the tap to the frame after the page's first field showed, and the JS it fetched. */
async function tapToFirstField(page: Page, button: 'JOIN' | 'LOGIN', field: string): Promise<Tap> {
  const tap = page.locator(HEADER).getByRole('button', { name: button, exact: true });
  await tap.waitFor({ timeout: WAIT_MS });
  // Let start-up settle so that only the tap's own work is counted.
  await page.waitForTimeout(1500);
  // Resource entries are ordered by start time, so this count marks where the tap's own fetches
  // begin: with 40 entries here, slice(40) later drops those of the start-up.
  const before = await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    // Capture on document runs ahead of the button's own handlers, so their work falls inside the
    // measured time, while Playwright's waiting before the click stays outside it.
    document.addEventListener('click', () => (w.__tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    return performance.getEntriesByType('resource').length;
  });
  await tap.click();
  await page.locator(field).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  // Both times come from the same document's performance clock; a tap that navigated would lose
  // __tapAt and that clock.
  return page.evaluate(
    (seen) =>
      new Promise<Tap>((resolve) =>
        requestAnimationFrame(() => {
          const tapAt = (window as unknown as { __tapAt: number }).__tapAt;
          const fetched = performance
            .getEntriesByType('resource')
            .slice(seen)
            .filter((e) => e.name.split('?')[0].endsWith('.js')) as PerformanceResourceTiming[];
          resolve({
            ms: performance.now() - tapAt,
            jsBytes: fetched.reduce((sum, e) => sum + e.encodedBodySize, 0),
          });
        }),
      ),
    before,
  );
}

let taken: Promise<{ join: Tap[]; login: Tap[] }> | undefined;

/** JOIN and LOGIN taken in turn, each on a fresh page, so both meet the same machine. */
function takeTaps(ctx: BenchContext): Promise<{ join: Tap[]; login: Tap[] }> {
  // The promise is stored as soon as the run starts, so a second caller joins it; a failed run
  // stays stored too and fails both rows.
  taken ??= (async () => {
    const out = { join: [] as Tap[], login: [] as Tap[] };
    for (let i = 0; i < ctx.loads; i++) {
      for (const [kind, button, field] of [
        ['join', 'JOIN', 'ion-modal page-signup ion-input input'],
        ['login', 'LOGIN', 'ion-modal page-login ion-input input'],
      ] as const) {
        const { page, dispose } = await ctx.newPage();
        try {
          await page.goto(ctx.targets.app.url, { waitUntil: 'load' });
          out[kind].push(await tapToFirstField(page, button, field));
        } finally {
          await dispose();
        }
      }
    }
    return out;
  })();
  return taken;
}

export const joinTapMeasurement: Measurement = {
  name: 'sign-up: JOIN tap to first field (LOGIN beside)',
  async run(ctx): Promise<MeasurementResult> {
    const { join, login } = await takeTaps(ctx);
    return {
      name: this.name,
      app: median(join.map((t) => t.ms)),
      reference: median(login.map((t) => t.ms)),
      unit: 'ms',
      note:
        `tap on the header's JOIN (the default one-page sign-up) to the frame after its first field showed, ` +
        `beside LOGIN to the login form in the same run; median of ${ctx.loads}, ${ctx.cpuThrottling}x CPU throttling`,
      details: { join, login },
    };
  },
};

export const joinChunkMeasurement: Measurement = {
  name: 'sign-up: JS fetched on JOIN (LOGIN beside)',
  async run(ctx): Promise<MeasurementResult> {
    const { join, login } = await takeTaps(ctx);
    return {
      name: this.name,
      app: median(join.map((t) => t.jsBytes)),
      reference: median(login.map((t) => t.jsBytes)),
      unit: 'bytes',
      note: 'encoded (compressed as served) bytes of the scripts each tap fetched: the sign-up chunks beside the login chunk',
    };
  },
};
