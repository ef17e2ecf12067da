import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { submitLogin } from '../lib/login';
import type { BenchContext, Measurement, MeasurementResult } from '../lib/measurement';
import { median } from '../lib/measurement';

const RUNS = 5;
const WAIT_MS = 60_000;
const DEMO = { email: 'demo@mardolo.test', password: 'Demo-2026!' };
const OPEN_SECTION = 'ion-modal page-deposit-main .deposit-section.open';

interface DepositRun {
  ms: number;
  /** Scripts fetched between the press and the open section: the deposit page's own chunks. */
  chunks: { file: string; gzipBytes: number }[];
}

export async function logIn(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  await page.locator('header.main-navigation').getByRole('button', { name: 'LOGIN' }).click({ timeout: WAIT_MS });
  await submitLogin(page, DEMO);
  await page.locator('.time-header').filter({ hasText: 'BALANCE:' }).waitFor({ timeout: WAIT_MS });
  // Let the post-login work settle so that only the opening is timed.
  await page.waitForTimeout(1500);
}

async function oneRun(ctx: BenchContext): Promise<DepositRun> {
  const { page, dispose } = await ctx.newPage();
  try {
    await logIn(page, ctx.targets.app.url);
    const pending: Promise<{ file: string; gzipBytes: number } | null>[] = [];
    let watching = false;
    page.on('response', (response) => {
      if (!watching || !response.url().endsWith('.js')) return;
      pending.push(
        response.body().then(
          (body) => ({ file: new URL(response.url()).pathname, gzipBytes: gzipSync(body, { level: 6 }).length }),
          () => null,
        ),
      );
    });
    await page.evaluate((selector) => {
      const w = window as unknown as { __pressAt?: number; __openAt?: number };
      document.addEventListener('click', () => (w.__pressAt = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        requestAnimationFrame(() => (w.__openAt = performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    }, OPEN_SECTION);
    watching = true;
    await page.locator('header deposit-btn button, header deposit-btn ion-button').first().click();
    await page.waitForFunction(() => (window as unknown as { __openAt?: number }).__openAt !== undefined, undefined, {
      timeout: WAIT_MS,
    });
    watching = false;
    const { pressAt, openAt } = await page.evaluate(() => {
      const w = window as unknown as { __pressAt: number; __openAt: number };
      return { pressAt: w.__pressAt, openAt: w.__openAt };
    });
    const chunks = (await Promise.all(pending)).filter((c): c is { file: string; gzipBytes: number } => c !== null);
    return { ms: openAt - pressAt, chunks };
  } finally {
    await dispose();
  }
}

let taken: Promise<DepositRun[]> | undefined;
function runs(ctx: BenchContext): Promise<DepositRun[]> {
  taken ??= (async () => {
    const out: DepositRun[] = [];
    for (let i = 0; i < RUNS; i++) out.push(await oneRun(ctx));
    return out;
  })();
  return taken;
}

export const depositOpenMeasurement: Measurement = {
  name: 'deposit: deposit button to open section',
  async run(ctx): Promise<MeasurementResult> {
    const all = await runs(ctx);
    const referencePaints = (await ctx.coldLoads('reference'))
      .map((load) => load.fcp)
      .filter((p): p is number => p !== null);
    return {
      name: this.name,
      app: median(all.map((r) => r.ms)),
      reference: median(referencePaints),
      unit: 'ms',
      note:
        `a logged-in player's press on the header's deposit button to the frame after the section of the last deposit ` +
        `shows open (page chunk, limits, last deposit, offers; the stand-in adds no delay), median of ${RUNS}, ` +
        `${ctx.cpuThrottling}x CPU throttling; the reference figure is its shell's first contentful paint, target ratio at most 1.0`,
      details: { runs: all.map((r) => r.ms) },
    };
  },
};

export const depositChunkMeasurement: Measurement = {
  name: 'deposit: page chunks (gzip)',
  async run(ctx): Promise<MeasurementResult> {
    const first = (await runs(ctx))[0];
    return {
      name: this.name,
      app: first ? first.chunks.reduce((sum, c) => sum + c.gzipBytes, 0) : null,
      reference: null,
      unit: 'bytes',
      note: 'scripts fetched on the first opening of the deposit page, each gzip-compressed at level 6 by the bench',
      details: { chunks: first?.chunks ?? [] },
    };
  },
};
