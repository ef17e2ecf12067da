import type { Browser, Page } from 'playwright-core';
import type { ColdLoad } from './cold-load';

export type Unit = 'bytes' | 'ms' | 'count' | 'score' | 'shift';

/** The two shells the app is measured against: Ionic's standard set-up with tabs, and the lean one. */
export type ReferenceName = 'reference' | 'lean';
export type TargetName = 'app' | ReferenceName;
export const REFERENCES: readonly ReferenceName[] = ['reference', 'lean'];
export const TARGETS: readonly TargetName[] = ['app', ...REFERENCES];

/** What a row aims at: the app's figure against a bound, or its ratio to one reference's. */
export type Goal =
  | { kind: 'ratio-at-most'; value: number; against: ReferenceName }
  | { kind: 'ratio-at-least'; value: number; against: ReferenceName }
  | { kind: 'at-most'; value: number }
  | { kind: 'at-least'; value: number };

/** One row of the table: the app's figure beside the references', when they have one. */
export interface MeasurementResult {
  name: string;
  app: number | null;
  /** The standard reference shell's figure; undefined where it has nothing to compare. */
  reference?: number | null;
  /** The lean shell's figure; undefined where it has nothing to compare. */
  lean?: number | null;
  unit: Unit;
  goal?: Goal;
  /** How the figure was taken, or why one is missing; printed under the table. */
  note?: string;
  /** Anything worth keeping beside the figures; written to results.json only. */
  details?: unknown;
}

export interface Target {
  name: TargetName;
  url: string;
}

/** What every measurement may use: the served builds and a throttled browser. */
export interface BenchContext {
  readonly browser: Browser;
  readonly targets: Record<TargetName, Target>;
  /** The folder of the app's built files (index.html, chunks). */
  readonly appDir: string;
  /** Loads per target for a median. */
  readonly loads: number;
  readonly cpuThrottling: number;
  /** Cold loads of the start page, the three builds taken in turn, once, shared by every row that reads them. */
  coldLoads(): Promise<Record<TargetName, ColdLoad[]>>;
  /** One cold load of a reference shell to its first contentful paint, for rows that interleave their own. */
  referencePaint(target: ReferenceName): Promise<number | null>;
  /** A fresh context and page (cold cache, phone viewport, CPU throttled), closed by `dispose`. */
  newPage(): Promise<{ page: Page; dispose: () => Promise<void> }>;
}

export interface Measurement {
  name: string;
  /** One row, or several taken in one go. */
  run(ctx: BenchContext): Promise<MeasurementResult | MeasurementResult[]>;
}

export function median(values: readonly (number | null)[]): number | null {
  const present = values.filter((v): v is number => v !== null && Number.isFinite(v));
  if (present.length === 0) return null;
  const sorted = [...present].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
