import type { Browser, Page } from 'playwright-core';
import type { ColdLoad } from './cold-load';

export type Unit = 'bytes' | 'ms' | 'count' | 'score' | 'shift';

/** What a row aims at: the app's figure against a bound, or its ratio to the reference's. */
export type Goal =
  | { kind: 'ratio-at-most'; value: number }
  | { kind: 'at-most'; value: number }
  | { kind: 'at-least'; value: number };

/** One row of the table: the app's figure beside the reference shell's, when the reference has one. */
export interface MeasurementResult {
  name: string;
  app: number | null;
  reference?: number | null;
  unit: Unit;
  goal?: Goal;
  /** How the figure was taken, or why one is missing; printed under the table. */
  note?: string;
  /** Anything worth keeping beside the figures; written to results.json only. */
  details?: unknown;
}

export type TargetName = 'app' | 'reference';

export interface Target {
  name: TargetName;
  url: string;
}

/** What every measurement may use: the two served builds and a throttled browser. */
export interface BenchContext {
  readonly browser: Browser;
  readonly targets: Record<TargetName, Target>;
  /** Loads per target for a median. */
  readonly loads: number;
  readonly cpuThrottling: number;
  /** Cold loads of a target, taken once and shared by every measurement that reads them. */
  coldLoads(target: TargetName): Promise<ColdLoad[]>;
  /** A fresh context and page (cold cache, phone viewport, CPU throttled), closed by `dispose`. */
  newPage(): Promise<{ page: Page; dispose: () => Promise<void> }>;
}

export interface Measurement {
  name: string;
  /** One row, or several taken in one go. */
  run(ctx: BenchContext): Promise<MeasurementResult | MeasurementResult[]>;
}

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
