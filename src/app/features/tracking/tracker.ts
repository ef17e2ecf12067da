import { AttributionData } from './attribution';

/** What the tracker dispatcher drives; every event method is optional. */
export interface Tracker {
  /** Resolves with the tracker itself once it is ready. */
  initialize(): Promise<Tracker>;
  captureParameters?(): readonly string[];
  setAttributionData?(data: AttributionData): void;
  signupStep1Complete?(event: unknown): unknown;
  signupComplete?(event: unknown): unknown;
  login?(event: unknown): unknown;
  deposit?(event: unknown): unknown;
  withdraw?(event: unknown): unknown;
  gameLaunched?(event: unknown): unknown;
  sendPageHistoryEvent?(event: unknown): unknown;
  conversion?(event: unknown): unknown;
  betPlaced?(event: unknown): unknown;
  logout?(): unknown;
  loginError?(event: unknown): unknown;
  forgotPassword?(event: unknown): unknown;
}

export type TrackerMethod = Exclude<
  keyof Tracker,
  'initialize' | 'captureParameters' | 'setAttributionData'
>;

/** Which tracker method each app event reaches. */
export const TRACKER_EVENTS: readonly (readonly [string, TrackerMethod])[] = [
  ['event:signupstep1complete', 'signupStep1Complete'],
  ['event:signupcomplete', 'signupComplete'],
  ['event:login', 'login'],
  ['event:deposit', 'deposit'],
  ['event:withdraw', 'withdraw'],
  ['event:gameLaunched', 'gameLaunched'],
  ['event:history:push', 'sendPageHistoryEvent'],
  ['event:conversion:set', 'conversion'],
  ['sports:add:bet', 'betPlaced'],
  ['event:tracker:logout', 'logout'],
  ['event:login:error', 'loginError'],
  ['event:password:reset', 'forgotPassword'],
];

/** Runs the call when the page is idle, so tracking never holds up the player. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run());
  else setTimeout(run, 0);
}
