import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { findPageFile, staticClosure } from '../../scripts/preload-start-page.mjs';
import { submitLogin } from '../lib/login';
import type {
  BenchContext,
  Measurement,
  MeasurementResult,
  ReferenceName,
} from '../lib/measurement';
import { median, REFERENCES } from '../lib/measurement';
import { armTap, tapElapsed } from '../lib/tap';

const RUNS = 5;
const WAIT_MS = 60_000;
const DEMO = { email: 'demo@mardolo.test', password: 'Demo-2026!' };
const DEPOSIT_PAGE = 'page-deposit-main';
/** The deposit page's content: the section of the last deposit, open. */
export const DEPOSIT_CONTENT = `onScreen('ion-modal ${DEPOSIT_PAGE} .deposit-section.open')`;
const CHUNK = /^chunk-[A-Za-z0-9_-]+\.js$/;

interface DepositRun {
  ms: number;
  /** Files of the page that the logged-out start had not fetched: the page's own chunks. */
  chunks: { file: string; gzipBytes: number; fetched: 'after login' | 'on the tap' }[];
}

/** Opens the app and logs the demo player in from the header, then lets the post-login work settle. */
export async function logIn(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  await logInOnPage(page);
}

/** The deposit page's file and every file it imports statically, read from the built app. */
function depositPageFiles(appDir: string): Set<string> {
  const files: Record<string, string> = {};
  for (const name of readdirSync(appDir)) {
    if (CHUNK.test(name)) files[name] = readFileSync(join(appDir, name), 'utf8');
  }
  const page = findPageFile(files, DEPOSIT_PAGE);
  return new Set(page ? staticClosure(files, page) : []);
}

/** A built file's size gzip-compressed at level 6; null for a file the build does not hold. */
function gzipOf(appDir: string, file: string): number | null {
  try {
    return gzipSync(readFileSync(join(appDir, file)), { level: 6 }).length;
  } catch {
    return null;
  }
}

async function oneRun(ctx: BenchContext, pageFiles: Set<string>): Promise<DepositRun> {
  const { page, dispose } = await ctx.newPage();
  try {
    let phase: 'start' | 'after login' | 'on the tap' = 'start';
    const fetched = new Map<string, DepositRun['chunks'][number]['fetched'] | 'start'>();
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname.slice(1);
      if (file.endsWith('.js') && !fetched.has(file)) fetched.set(file, phase);
    });
    await page.goto(ctx.targets.app.url, { waitUntil: 'load' });
    await page
      .locator('header.main-navigation')
      .getByRole('button', { name: 'LOGIN' })
      .waitFor({ timeout: WAIT_MS });
    phase = 'after login';
    await logInOnPage(page);
    await armTap(page, 'header deposit-btn', DEPOSIT_CONTENT);
    phase = 'on the tap';
    await page.locator('header deposit-btn button, header deposit-btn ion-button').first().click();
    const ms = await tapElapsed(page);
    // The page's code wherever it was fetched: ahead while the app was idle after the login, or on the tap.
    const chunks: DepositRun['chunks'] = [];
    for (const [file, when] of fetched) {
      if (when === 'start') continue;
      const gzipBytes = gzipOf(ctx.appDir, file);
      if (gzipBytes !== null && (when === 'on the tap' || pageFiles.has(file))) {
        chunks.push({ file, gzipBytes, fetched: when });
      }
    }
    return { ms, chunks };
  } finally {
    await dispose();
  }
}

async function logInOnPage(page: Page): Promise<void> {
  await page
    .locator('header.main-navigation')
    .getByRole('button', { name: 'LOGIN' })
    .click({ timeout: WAIT_MS });
  await submitLogin(page, DEMO);
  await page.locator('.time-header').filter({ hasText: 'BALANCE:' }).waitFor({ timeout: WAIT_MS });
  // Let the post-login work settle so that only the opening is timed.
  await page.waitForTimeout(1500);
}

interface Taken {
  runs: DepositRun[];
  paints: Record<ReferenceName, (number | null)[]>;
  pageFiles: number;
}

let taken: Promise<Taken> | undefined;
/** App runs and the shells' first paints in turn, so the ratio divides figures of one time window. */
function runs(ctx: BenchContext): Promise<Taken> {
  taken ??= (async () => {
    const pageFiles = depositPageFiles(ctx.appDir);
    const out: Taken = { runs: [], paints: { reference: [], lean: [] }, pageFiles: pageFiles.size };
    for (let i = 0; i < RUNS; i++) {
      out.runs.push(await oneRun(ctx, pageFiles));
      for (const shell of REFERENCES) out.paints[shell].push(await ctx.referencePaint(shell));
    }
    return out;
  })();
  return taken;
}

export const depositOpenMeasurement: Measurement = {
  name: "deposit: header button tap to the page's content",
  async run(ctx): Promise<MeasurementResult> {
    const all = await runs(ctx);
    return {
      name: this.name,
      app: median(all.runs.map((r) => r.ms)),
      reference: median(all.paints.reference),
      lean: median(all.paints.lean),
      unit: 'ms',
      goal: { kind: 'ratio-at-most', value: 1, against: 'reference' },
      note:
        `a logged-in player's tap on the header's deposit button to the first frame in which the section of the ` +
        `last deposit shows open (page code, limits, last deposit, offers; the stand-in adds no delay), median of ` +
        `${RUNS}, ${ctx.cpuThrottling}x CPU throttling; the shells' figure is their first contentful paint, cold ` +
        `loads taken in turn with the app's runs`,
      details: all,
    };
  },
};

export const depositChunkMeasurement: Measurement = {
  name: 'deposit: page chunks (gzip)',
  async run(ctx): Promise<MeasurementResult> {
    const all = await runs(ctx);
    const sizes = all.runs.map((r) => r.chunks.reduce((sum, c) => sum + c.gzipBytes, 0));
    return {
      name: this.name,
      app: median(sizes),
      unit: 'bytes',
      note:
        "the deposit page's code that the logged-out start page had not fetched: its file and the files it " +
        'imports (read from the build), fetched ahead while the app was idle after the login or on the tap, ' +
        'with anything else the tap fetched; each gzip-compressed at level 6 by the bench; median of the runs' +
        (all.pageFiles === 0
          ? "; the page's file was not found in the build, so only the tap's own fetches count"
          : ''),
      details: { chunks: all.runs[0]?.chunks ?? [] },
    };
  },
};
