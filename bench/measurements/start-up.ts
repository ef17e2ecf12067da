import type { ColdLoad } from '../lib/cold-load';
import type { BenchContext, Measurement, MeasurementResult, TargetName } from '../lib/measurement';
import { median } from '../lib/measurement';

const TARGETS: TargetName[] = ['app', 'reference'];

function unpainted(loads: readonly ColdLoad[]): number {
  return loads.filter((load) => load.fcp === null).length;
}

function unpaintedNote(byTarget: Record<TargetName, ColdLoad[]>): string {
  return TARGETS.filter((t) => unpainted(byTarget[t]) > 0)
    .map(
      (t) =>
        `${t}: ${unpainted(byTarget[t])} of ${byTarget[t].length} loads painted nothing contentful`,
    )
    .join('; ');
}

async function loadsOf(ctx: BenchContext): Promise<Record<TargetName, ColdLoad[]>> {
  return { app: await ctx.coldLoads('app'), reference: await ctx.coldLoads('reference') };
}

const present = (values: (number | null)[]) => values.filter((v): v is number => v !== null);

export const initialJsMeasurement: Measurement = {
  name: 'JS before first tiles (gzip)',
  async run(ctx): Promise<MeasurementResult> {
    const loads = await loadsOf(ctx);
    const total = (t: TargetName) =>
      median(loads[t].map((load) => load.initialScripts.reduce((sum, s) => sum + s.gzipBytes, 0)));
    const missed = unpaintedNote(loads);
    return {
      name: this.name,
      app: total('app'),
      reference: total('reference'),
      unit: 'bytes',
      goal: { kind: 'ratio-at-most', value: 1.3 },
      note:
        'scripts the browser fetched on a cold load of the start page before the first game tile was drawn ' +
        '(the reference: before its first contentful paint), each body gzip-compressed at level 6 by the bench ' +
        '(whatever the server sent); median over the loads; aim 1.15' +
        (missed ? `. ${missed}` : ''),
      details: Object.fromEntries(
        TARGETS.map((t) => [
          t,
          (loads[t][0]?.initialScripts ?? []).map((s) => ({
            file: new URL(s.url).pathname,
            rawBytes: s.rawBytes,
            gzipBytes: s.gzipBytes,
          })),
        ]),
      ),
    };
  },
};

export const firstContentfulPaintMeasurement: Measurement = {
  name: 'first contentful paint',
  async run(ctx): Promise<MeasurementResult> {
    const loads = await loadsOf(ctx);
    const missed = unpaintedNote(loads);
    return {
      name: this.name,
      app: median(present(loads.app.map((l) => l.fcp))),
      reference: median(present(loads.reference.map((l) => l.fcp))),
      unit: 'ms',
      goal: { kind: 'ratio-at-most', value: 0.3 },
      note:
        `median of ${ctx.loads} cold loads, ${ctx.cpuThrottling}x CPU throttling` +
        (missed ? `; ${missed}` : ''),
      details: Object.fromEntries(TARGETS.map((t) => [t, loads[t].map((load) => load.fcp)])),
    };
  },
};

export const largestContentfulPaintMeasurement: Measurement = {
  name: 'largest contentful paint',
  async run(ctx): Promise<MeasurementResult> {
    const loads = await loadsOf(ctx);
    return {
      name: this.name,
      app: median(present(loads.app.map((l) => l.lcp))),
      reference: median(present(loads.reference.map((l) => l.lcp))),
      unit: 'ms',
      note:
        `the last largest-contentful-paint entry of each cold load once the page had settled, median of ${ctx.loads}, ` +
        `${ctx.cpuThrottling}x CPU throttling, no network throttling (the goal of 2.5 s is read under Lighthouse's throttling)`,
      details: Object.fromEntries(TARGETS.map((t) => [t, loads[t].map((load) => load.lcp)])),
    };
  },
};

export const layoutShiftMeasurement: Measurement = {
  name: 'cumulative layout shift',
  async run(ctx): Promise<MeasurementResult> {
    const loads = await loadsOf(ctx);
    return {
      name: this.name,
      app: median(loads.app.map((l) => l.cls)),
      reference: median(loads.reference.map((l) => l.cls)),
      unit: 'shift',
      goal: { kind: 'at-most', value: 0.02 },
      note: `layout-shift entries summed over each cold load of the start page until it settled, median of ${ctx.loads}`,
      details: Object.fromEntries(TARGETS.map((t) => [t, loads[t].map((load) => load.cls)])),
    };
  },
};
