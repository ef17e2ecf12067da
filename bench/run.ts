// `npm run bench`: builds the app and the two reference shells, serves all three alike, measures
// them in throttled headless Chromium and prints the figures side by side. It only reports; nothing here passes or fails on a number.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { buildAll, buildDirs } from './lib/builds';
import { coldLoad, firstContentfulPaint, type ColdLoad } from './lib/cold-load';
import {
  TARGETS,
  type BenchContext,
  type MeasurementResult,
  type Target,
  type TargetName,
} from './lib/measurement';
import { formatTable, withRatio } from './lib/report';
import { startStandIn, withBenchLobby } from './lib/stand-in';
import { serveStatic, type RunningServer } from './lib/static-server';
import { measurements } from './measurements';

/**
 * Resolved from this module's own location, one level above bench, so the paths do not depend on
 * the working directory.
 */
const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(REPO_ROOT, 'bench', 'out');
/** Cold loads per build; BENCH_LOADS overrides the default. */
const LOADS = positiveInteger(process.env['BENCH_LOADS']) ?? 7;
const CPU_THROTTLING = 4;
const DEVICE = devices['Pixel 7'];
/** The app's start page is in use once its lobby's first game tile shows its picture. */
const FIRST_TILE = 'page-casino gallery-casino .inner-col';
/** BENCH_ONLY=name,name limits a run to the rows whose names contain one of them (while working on one row). */
const ONLY = (process.env['BENCH_ONLY'] ?? '')
  .split(',')
  .map((s) => s.trim().toLowerCase())
  .filter(Boolean);

/**
 * Unset text gives NaN, an empty string gives 0, and 2.5 is no integer: each returns undefined, so
 * the caller's ?? falls back to its default. The text 3 returns the number 3.
 */
function positiveInteger(text: string | undefined): number | undefined {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}

/**
 * Binds the browser, targets and settings into the object each measurement gets. The closures
 * share newPage and the stored cold loads, so a second context would take its own set of loads.
 */
function createContext(
  browser: Browser,
  targets: Record<TargetName, Target>,
  appDir: string,
): BenchContext {
  // A new browser context starts with an empty cache and storage, which is what makes a load cold.
  // The caller owns the page and must call dispose, which closes the context and the page in it.
  const newPage: BenchContext['newPage'] = async () => {
    const context = await browser.newContext({ ...DEVICE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the caller navigates, so the slowdown covers the whole load.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    return { page, dispose: () => context.close() };
  };

  // Loads alternate between the three builds so a slow spell of the machine weighs on all alike.
  // The app's start page shows the 2,000-game lobby, as the lobby rows do.
  async function takeAll(): Promise<Record<TargetName, ColdLoad[]>> {
    console.log(`Cold loads: ${LOADS} of each build, taken in turn...`);
    const results: Record<TargetName, ColdLoad[]> = { app: [], reference: [], lean: [] };
    // The lobby stays set up around the whole batch, so each round meets the same start page; the
    // shells load inside it too.
    await withBenchLobby(targets.app.url, async () => {
      for (let i = 0; i < LOADS; i++) {
        for (const name of TARGETS) {
          const { page, dispose } = await newPage();
          try {
            results[name].push(
              await coldLoad(
                page,
                targets[name].url,
                name === 'app' ? { tileSelector: FIRST_TILE } : {},
              ),
            );
          } finally {
            await dispose();
          }
        }
        if (process.stdout.isTTY) process.stdout.write(`  cold loads ${i + 1}/${LOADS}\r`);
      }
    });
    if (process.stdout.isTTY) process.stdout.write('\n');
    return results;
  }

  let taken: Promise<Record<TargetName, ColdLoad[]>> | undefined;
  return {
    browser,
    targets,
    appDir,
    loads: LOADS,
    cpuThrottling: CPU_THROTTLING,
    newPage,
    // Rows call this one after another, but ??= keeps the first promise: 7 rounds over 3 builds
    // make 21 loads in all, however many rows read them. A rejection is kept as well, so every row
    // that awaits it reports the same failure.
    coldLoads() {
      taken ??= takeAll();
      return taken;
    },
    // Takes a single fresh load of the given target, apart from the shared batch, so calling it
    // twice loads the page twice.
    async referencePaint(target) {
      const { page, dispose } = await newPage();
      try {
        await page.goto(targets[target].url, { waitUntil: 'load' });
        return await firstContentfulPaint(page);
      } finally {
        await dispose();
      }
    },
  };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error("No Chromium found: install Debian's chromium package or set CHROMIUM_PATH.");
  }

  console.log('Building the app and the two reference shells (production)...');
  // Any non-empty value skips the build, even 0, and takes the directories as they stand.
  const dirs = process.env['BENCH_NO_BUILD'] ? buildDirs(REPO_ROOT) : await buildAll(REPO_ROOT);

  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  // Works at whatever point start-up stopped: the browser may be undefined, and the array holds
  // just the servers started so far. A failed browser close is swallowed so that the servers are
  // still closed.
  const cleanUp = async () => {
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((s) => s.close()));
  };
  const onSignal = () => void cleanUp().finally(() => process.exit(130));
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    const standIn = await startStandIn(REPO_ROOT, dirs.app);
    servers.push(standIn);
    const reference = await serveStatic(dirs.reference);
    servers.push(reference);
    const lean = await serveStatic(dirs.lean);
    servers.push(lean);
    console.log(
      `app: ${standIn.url} (stand-in)   reference: ${reference.url}   lean shell: ${lean.url}`,
    );

    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const ctx = createContext(
      browser,
      {
        app: { name: 'app', url: standIn.url },
        reference: { name: 'reference', url: reference.url },
        lean: { name: 'lean', url: lean.url },
      },
      dirs.app,
    );

    const results: MeasurementResult[] = [];
    // An empty filter keeps everything. Words are matched with a measurement's own name, not with
    // the rows it returns: join selects both sign-up measurements, while long tasks does not
    // select first game picture, though that one returns rows so named.
    const chosen = measurements.filter(
      (m) => ONLY.length === 0 || ONLY.some((word) => m.name.toLowerCase().includes(word)),
    );
    for (const measurement of chosen) {
      console.log(`Measuring ${measurement.name}...`);
      try {
        // run may return one row or several; wrapping and flat() handle both. It is called as a
        // method because measurements may read this.name.
        results.push(...[await measurement.run(ctx)].flat());
      } catch (e) {
        // One broken row must not cost the others' figures.
        const reason = e instanceof Error ? e.message.split('\n')[0] : String(e);
        console.error(`  ${measurement.name} failed: ${reason}`);
        results.push({
          name: measurement.name,
          app: null,
          unit: 'ms',
          note: `not measured: ${reason}`,
        });
      }
    }
    const rows = results.map(withRatio);

    console.log(
      `\n${DEVICE.viewport.width}x${DEVICE.viewport.height} phone viewport, Chromium ${browser.version()}\n`,
    );
    console.log(formatTable(rows));

    await mkdir(OUT_DIR, { recursive: true });
    const file = join(OUT_DIR, 'results.json');
    await writeFile(
      file,
      JSON.stringify(
        {
          date: new Date().toISOString(),
          chromium: browser.version(),
          device: 'Pixel 7',
          cpuThrottling: CPU_THROTTLING,
          loads: LOADS,
          results: rows,
        },
        null,
        2,
      ) + '\n',
    );
    console.log(`\nWritten to ${file}`);
  } finally {
    // The handlers go first, so a signal during this clean-up does not start a second one.
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    await cleanUp();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  // Setting exitCode instead of calling exit lets pending output drain before Node ends.
  process.exitCode = 1;
});
