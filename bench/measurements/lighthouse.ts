/*
 * Runs Lighthouse against the start pages of the app and the reference shell and turns the audits
 * into table rows. One Chromium is launched on a free debugging port; audit then starts a Node
 * child process per navigation, hands it that port and parses the JSON it prints. The audits
 * collect per target, and pick reduces each figure to a median once the browser is closed.
 */
import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/chromium.mjs';
import { freePort } from '../lib/processes';
import type { Measurement, MeasurementResult } from '../lib/measurement';
import { median } from '../lib/measurement';

/** Lighthouse runs are slow; three of each give a median. */
const RUNS = 3;

/**
 * Figures of one audit as the child process prints them; null stands for a figure that run did not
 * give.
 */
interface Audit {
  score: number | null;
  lcp: number | null;
  cls: number | null;
  tbt: number | null;
}

/**
 * Resolved from this module's own location, so the bench can be started from any working
 * directory.
 */
const AUDIT_SCRIPT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'lib',
  'lighthouse-audit.mjs',
);
const run = promisify(execFile);

/** One Lighthouse navigation with its default mobile settings (emulated phone, simulated slow 4G and CPU). */
async function audit(port: number, url: string): Promise<Audit> {
  // execFile rejects when the child exits with an error, runs past three minutes or prints more
  // than 16 MiB, and that rejection ends the whole measurement.
  const { stdout } = await run(process.execPath, [AUDIT_SCRIPT, String(port), url], {
    timeout: 180_000,
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout) as Audit;
}

export const lighthouseMeasurement: Measurement = {
  name: 'Lighthouse mobile',
  async run(ctx): Promise<MeasurementResult[]> {
    const executablePath = findChromium();
    const port = await freePort();
    // A browser of its own: Lighthouse drives it over its debugging port and throttles it its own way.
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        `--remote-debugging-port=${port}`,
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
    });
    const audits: Record<'app' | 'reference', Audit[]> = { app: [], reference: [] };
    try {
      // Audits run strictly one at a time, app then reference in each round, six in all: two at
      // once would compete for the processor, and taking turns spreads a slow spell of the machine
      // over both targets.
      for (let i = 0; i < RUNS; i++) {
        for (const name of ['app', 'reference'] as const) {
          audits[name].push(await audit(port, ctx.targets[name].url));
        }
      }
    } finally {
      await browser.close();
    }
    // Nulls go out first: scores of 91, null and 95 reach median as 91 and 95.
    const pick = (t: 'app' | 'reference', key: keyof Audit) =>
      median(audits[t].map((a) => a[key]).filter((v): v is number => v !== null));
    const how = `Lighthouse ${RUNS} runs of each start page, taken in turn, default mobile settings (simulated throttling), median`;
    return [
      {
        name: 'Lighthouse mobile: performance score',
        app: pick('app', 'score'),
        reference: pick('reference', 'score'),
        unit: 'score',
        goal: { kind: 'ratio-at-least', value: 1, against: 'reference' },
        note: `${how}; the score is to be at least the reference's in the same run (the earlier bound was 90)`,
        details: audits,
      },
      {
        name: 'Lighthouse mobile: largest contentful paint',
        app: pick('app', 'lcp'),
        reference: pick('reference', 'lcp'),
        unit: 'ms',
        goal: { kind: 'at-most', value: 2500 },
      },
      {
        name: 'Lighthouse mobile: total blocking time',
        app: pick('app', 'tbt'),
        reference: pick('reference', 'tbt'),
        unit: 'ms',
        goal: { kind: 'at-most', value: 150 },
      },
      {
        name: 'Lighthouse mobile: cumulative layout shift',
        app: pick('app', 'cls'),
        reference: pick('reference', 'cls'),
        unit: 'shift',
        goal: { kind: 'at-most', value: 0.02 },
      },
    ];
  },
};
