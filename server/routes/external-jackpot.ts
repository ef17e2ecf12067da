import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { WS_BASE } from '../service-response';

/** One entry of the outside jackpot feed, in currency units. */
export interface JackpotFeedEntry {
  startAtValue: number;
  endAtValue: number;
  centsPerSecond: number;
  numberOfSeconds: number;
}

/** The feed runs in ten-minute climbs, matching the app's refresh period. */
const CLIMB_SECONDS = 600;
const CENTS_PER_SECOND = 8;

/** A module's jackpot, climbing steadily from a start value of its own. */
export function feedEntry(moduleId: string, now = Date.now()): JackpotFeedEntry {
  let hash = 0;
  for (const ch of moduleId) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const base = 150_000 + (hash % 2_500_000);
  const climbs = Math.floor(now / 1000 / CLIMB_SECONDS);
  const perClimb = (CENTS_PER_SECOND * CLIMB_SECONDS) / 100;
  const start = base + (climbs % 10_000) * perClimb;
  return {
    startAtValue: Math.round(start * 100) / 100,
    endAtValue: Math.round((start + perClimb) * 100) / 100,
    centsPerSecond: CENTS_PER_SECOND,
    numberOfSeconds: CLIMB_SECONDS,
  };
}

/** The vendor's progressive jackpot relay: `payload` is JSON text of the feed list. */
export function register(app: FastifyInstance, _ctx: ServerContext): void {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${WS_BASE}/external/microgaming-jackpot`,
    async (request) => {
      const moduleId = request.query['moduleId'] ?? '';
      const entries = /^\d+$/.test(moduleId) && request.query['currency'] ? [feedEntry(moduleId)] : [];
      return { result: 1, payload: JSON.stringify(entries) };
    },
  );
}
