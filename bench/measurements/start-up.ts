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

export const initialJsMeasurement: Measurement = {
  name: 'initial JS (gzip)',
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
      note:
        'scripts the browser fetched on a cold load before first contentful paint (Playwright response events), ' +
        'each body gzip-compressed at level 6 by the bench; median over the loads' +
        (missed
          ? `. Without a contentful paint every script fetched until the page went idle counts (${missed})`
          : ''),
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
    const paints = (t: TargetName) =>
      loads[t].map((load) => load.fcp).filter((p): p is number => p !== null);
    const missed = unpaintedNote(loads);
    return {
      name: this.name,
      app: median(paints('app')),
      reference: median(paints('reference')),
      unit: 'ms',
      note:
        `median of ${ctx.loads} cold loads, ${ctx.cpuThrottling}x CPU throttling` +
        (missed ? `; ${missed}` : ''),
      details: Object.fromEntries(TARGETS.map((t) => [t, loads[t].map((load) => load.fcp)])),
    };
  },
};
