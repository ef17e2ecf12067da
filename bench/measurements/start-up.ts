/*
 * Turns one shared batch of cold loads into the start-up rows: picture time, long tasks, script
 * weight, first and largest contentful paint, and layout shift. Each run awaits ctx.coldLoads()
 * and gets the samples per target; figures takes the median of a picked value for the app and both
 * shells, perLoad keeps raw values for the details, and how words the note on the way the loads
 * were taken. A load's ready time is null when its awaited paint did not happen, and its long-task
 * figures are then null as well.
 */
import { longTasksBefore, type ColdLoad } from '../lib/cold-load';
import type { BenchContext, Measurement, MeasurementResult, TargetName } from '../lib/measurement';
import { median, TARGETS } from '../lib/measurement';

const NAMES: Record<TargetName, string> = {
  app: 'app',
  reference: 'reference',
  lean: 'lean shell',
};

/**
 * Lists the targets that have loads whose ready is null, or gives an empty string when there are
 * none. With 2 such loads of 7 for the app it reads: app: 2 of 7 loads painted no game picture.
 * The shells get other words because their ready time is a contentful paint.
 */
function missedNote(loads: Record<TargetName, ColdLoad[]>): string {
  return TARGETS.filter((t) => loads[t].some((load) => load.ready === null))
    .map(
      (t) =>
        `${NAMES[t]}: ${loads[t].filter((load) => load.ready === null).length} of ${loads[t].length} loads ` +
        (t === 'app' ? 'painted no game picture' : 'painted nothing contentful'),
    )
    .join('; ');
}

/**
 * The optional tail rests on missedNote returning an empty string, which is falsy, so a full set
 * of loads leaves no dangling semicolon.
 */
function how(ctx: BenchContext, loads: Record<TargetName, ColdLoad[]>): string {
  const missed = missedNote(loads);
  return (
    `${ctx.loads} cold loads of each build taken in turn (app, reference, lean shell) in this row's window, ` +
    `the app's start page showing the 2,000-game lobby, ${ctx.cpuThrottling}x CPU throttling, medians` +
    (missed ? `; ${missed}` : '')
  );
}

/** The app's figure and both shells', each the median of its loads. */
function figures(
  loads: Record<TargetName, ColdLoad[]>,
  pick: (load: ColdLoad, target: TargetName) => number | null,
): Pick<MeasurementResult, 'app' | 'reference' | 'lean'> {
  const of = (t: TargetName) => median(loads[t].map((load) => pick(load, t)));
  return { app: of('app'), reference: of('reference'), lean: of('lean') };
}

/**
 * Every target keeps its list in load order, so the third entry of the app and the third of a
 * shell come from the same round.
 */
const perLoad = (loads: Record<TargetName, ColdLoad[]>, pick: (load: ColdLoad) => unknown) =>
  Object.fromEntries(TARGETS.map((t) => [t, loads[t].map(pick)]));

/** The headline: cold load to the first game picture on screen, against the shells' first paint. */
export const firstGamePictureMeasurement: Measurement = {
  name: 'first game picture',
  async run(ctx): Promise<MeasurementResult[]> {
    const loads = await ctx.coldLoads();
    // Distinct ways the picture time was read, nulls dropped. Loads read in two ways give both
    // names joined by a comma; none at all gives an empty string, which the note words as nothing.
    const by = [...new Set(loads.app.map((l) => l.pictureBy).filter(Boolean))].join(', ');
    // The load's own ready time is the cut-off, so without it there is no window to count in: null
    // is returned, since 0 would read as a load free of long tasks.
    const tasks = (pickOf: 'summed' | 'longest') => (load: ColdLoad) =>
      load.ready === null ? null : longTasksBefore(load.longTasks, load.ready)[pickOf];
    return [
      {
        name: 'first game picture (headline)',
        ...figures(loads, (load) => load.ready),
        unit: 'ms',
        goal: { kind: 'ratio-at-most', value: 2, against: 'reference' },
        note:
          `cold load to the first tile's picture loaded, decoded and painted (read by ${by || 'nothing'}: the ` +
          `browser's element timing of the picture where it reports one, else the picture's load and decode plus ` +
          `the next frame); the shells have no games, their figure is their first contentful paint; aim 1.5; ` +
          how(ctx, loads),
        details: perLoad(loads, (l) => ({ ready: l.ready, by: l.pictureBy, tile: l.firstTile })),
      },
      {
        name: 'long tasks before the first game picture, summed',
        ...figures(loads, tasks('summed')),
        unit: 'ms',
        goal: { kind: 'at-most', value: 300 },
        note:
          'main-thread tasks over 50 ms that started before the first game picture was painted (the shells: ' +
          'before their first contentful paint), summed per load; the same loads',
        details: perLoad(loads, (l) => l.longTasks),
      },
      {
        name: 'long tasks before the first game picture, longest',
        ...figures(loads, tasks('longest')),
        unit: 'ms',
        goal: { kind: 'at-most', value: 100 },
      },
      {
        name: 'first tile element in the page (picture not yet drawn)',
        app: median(loads.app.map((l) => l.firstTile)),
        unit: 'ms',
        note:
          'the frame after the first game tile entered the page, before its picture is drawn: what the first-tiles ' +
          'row used to time; the same loads',
      },
    ];
  },
};

export const initialJsMeasurement: Measurement = {
  name: 'JS before the first game picture (gzip)',
  async run(ctx): Promise<MeasurementResult> {
    const loads = await ctx.coldLoads();
    // An empty encoding is listed as none. Scripts of all targets go into one set, so a single
    // name there shows that every script came with the same encoding.
    const encodings = [
      ...new Set(
        TARGETS.flatMap((t) =>
          loads[t].flatMap((l) => l.initialScripts.map((s) => s.encoding || 'none')),
        ),
      ),
    ].join(', ');
    // Bytes are added up within a load before the median is taken across loads, so a load with
    // scripts of 100,000 and 50,000 bytes enters as 150,000. The details list the scripts of each
    // target's first load, or nothing if there were no loads.
    return {
      name: this.name,
      ...figures(loads, (load) => load.initialScripts.reduce((sum, s) => sum + s.gzipBytes, 0)),
      unit: 'bytes',
      goal: { kind: 'ratio-at-most', value: 1.8, against: 'lean' },
      note:
        'scripts the browser fetched on a cold load of the start page before its first game picture was painted ' +
        '(the shells: before their first contentful paint), each body gzip-compressed at level 6 by the bench, so ' +
        `every build is weighed alike; all three builds served alike (scripts came as: ${encodings}); the earlier ` +
        'target against the standard reference was ≤ 1.30; ' +
        how(ctx, loads),
      details: Object.fromEntries(
        TARGETS.map((t) => [
          t,
          (loads[t][0]?.initialScripts ?? []).map((s) => ({
            file: new URL(s.url).pathname,
            rawBytes: s.rawBytes,
            gzipBytes: s.gzipBytes,
            encoding: s.encoding,
          })),
        ]),
      ),
    };
  },
};

export const firstContentfulPaintMeasurement: Measurement = {
  name: 'first contentful paint (the inline splash)',
  async run(ctx): Promise<MeasurementResult> {
    const loads = await ctx.coldLoads();
    return {
      name: this.name,
      ...figures(loads, (load) => load.fcp),
      unit: 'ms',
      goal: { kind: 'ratio-at-most', value: 0.3, against: 'reference' },
      note:
        "the app's first paint is its inline splash, which any static page matches: the headline is the first " +
        `game picture; ${how(ctx, loads)}`,
      details: perLoad(loads, (l) => l.fcp),
    };
  },
};

export const largestContentfulPaintMeasurement: Measurement = {
  name: 'largest contentful paint',
  async run(ctx): Promise<MeasurementResult> {
    const loads = await ctx.coldLoads();
    return {
      name: this.name,
      ...figures(loads, (load) => load.lcp),
      unit: 'ms',
      note:
        `the last largest-contentful-paint entry of each cold load once the page had settled, no network ` +
        `throttling (the goal of 2.5 s is read under Lighthouse's throttling); the same loads`,
      details: perLoad(loads, (l) => l.lcp),
    };
  },
};

export const layoutShiftMeasurement: Measurement = {
  name: 'cumulative layout shift',
  async run(ctx): Promise<MeasurementResult> {
    const loads = await ctx.coldLoads();
    return {
      name: this.name,
      ...figures(loads, (load) => load.cls),
      unit: 'shift',
      goal: { kind: 'at-most', value: 0.02 },
      note: 'layout-shift entries summed over each cold load of the start page until it settled; the same loads',
      details: perLoad(loads, (l) => l.cls),
    };
  },
};
