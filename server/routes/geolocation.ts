/*
 * Decides whether a posted position lies in the allowed area and hands out a public key generated
 * when the module loads. A boundary check passes through three gates in order: the session, the
 * shape of the position, then the two polygons. The last gate can refuse too, but does so inside a
 * successful answer, with is_allowed false.
 */
import { generateKeyPairSync } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, WS_BASE } from '../service-response';
import { playerForCustomerSession } from '../session';

const AREA = `${WS_BASE}/geolocation`;

/**
 * Longitude comes first, the reverse of judgePosition's parameters; swapping them compiles without
 * complaint.
 */
type Point = readonly [longitude: number, latitude: number];

/** Canada, coarsely: enough to tell the border cities apart. */
// prettier-ignore
const CANADA: readonly Point[] = [
  [-141.0, 69.6], [-141.0, 60.3], [-137.5, 59.0], [-135.0, 59.6], [-133.0, 58.4], [-130.0, 55.9],
  [-130.5, 54.7], [-133.5, 54.2], [-128.0, 50.5], [-125.5, 48.7], [-123.3, 48.3], [-123.0, 49.0],
  [-95.15, 49.0], [-95.15, 49.4], [-94.8, 49.3], [-89.6, 48.0], [-84.8, 46.5], [-84.1, 46.3],
  [-82.4, 45.3], [-82.5, 43.0], [-83.1, 42.0], [-82.4, 41.7], [-79.0, 42.8], [-79.2, 43.45],
  [-76.4, 43.6], [-75.0, 44.9], [-74.7, 45.0], [-71.5, 45.0], [-70.7, 45.4], [-70.0, 46.7],
  [-69.2, 47.45], [-68.3, 47.35], [-67.8, 47.1], [-67.8, 45.7], [-67.0, 45.1], [-66.9, 44.6],
  [-66.0, 43.4], [-61.0, 43.0], [-59.5, 43.9], [-52.0, 46.5], [-52.0, 47.5], [-55.0, 52.0],
  [-61.0, 56.0], [-64.5, 60.5], [-60.0, 83.0], [-141.0, 83.0],
];

/** Ontario, coarsely; its border with the United States follows Canada's above. */
// prettier-ignore
const ONTARIO: readonly Point[] = [
  [-95.15, 49.4], [-95.15, 52.8], [-89.0, 56.85], [-82.2, 55.1], [-79.5, 51.5], [-79.52, 46.3],
  [-77.0, 45.9], [-74.3, 45.3], [-74.7, 45.0], [-75.0, 44.9], [-76.4, 43.6], [-79.2, 43.45],
  [-79.0, 42.8], [-82.4, 41.7], [-83.1, 42.0], [-82.5, 43.0], [-82.4, 45.3], [-84.1, 46.3],
  [-84.8, 46.5], [-89.6, 48.0], [-94.8, 49.3],
];

/**
 * Casts a ray east and flips on each edge crossed; an odd count means inside. Starting j at the
 * last vertex closes the ring, and the first test skips horizontal edges, avoiding a division by
 * zero. For Toronto (43.6532, -79.3832) two Ontario edges span the latitude, crossing at about
 * -76.34 and -82.47. Only the first lies east, so one flip leaves it inside.
 */
function inside(polygon: readonly Point[], longitude: number, latitude: number): boolean {
  let within = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (
      yi > latitude !== yj > latitude &&
      longitude < ((xj - xi) * (latitude - yi)) / (yj - yi) + xi
    ) {
      within = !within;
    }
  }
  return within;
}

export interface GeoResult {
  is_allowed: boolean;
  /**
   * Null when the position is outside the Canada polygon.
   */
  address: string | null;
}

/** Wagering is allowed in Canada outside Ontario. */
export function judgePosition(latitude: number, longitude: number): GeoResult {
  if (!inside(CANADA, longitude, latitude)) return { is_allowed: false, address: null };
  // Ontario lies within the Canada polygon too, so this must come before the allowed answer.
  if (inside(ONTARIO, longitude, latitude))
    return { is_allowed: false, address: 'Ontario, Canada' };
  return { is_allowed: true, address: 'Canada' };
}

/** The position the app posts, or undefined when it is not one. */
export function readPosition(data: unknown): { latitude: number; longitude: number } | undefined {
  // The length cap comes before JSON.parse, so overlong text is never parsed.
  if (typeof data !== 'string' || data.length > 4096) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  const coords = (parsed as { coords?: Record<string, unknown> } | null)?.coords;
  const timestamp = (parsed as { timestamp?: unknown }).timestamp;
  if (typeof coords !== 'object' || coords === null || typeof timestamp !== 'number')
    return undefined;
  const { latitude, longitude } = coords;
  // Numbers in quotes are refused, not converted: "49" fails here.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  // JSON.parse turns an oversized number such as 1e999 into Infinity, which passes the typeof test
  // above.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  // The limits themselves are valid: 90 and -180 pass, 91 does not.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The key the app is given at start; a fresh one each time the stand-in starts. */
const certificate = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  .publicKey.export({ type: 'spki', format: 'pem' })
  .toString();

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === 'object' && b !== null ? (b as Record<string, unknown>) : {};
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${AREA}/certificate`, async () => ok({ certificate }));

  app.post(`${AREA}/boundary-check`, async (request) => {
    const b = bodyOf(request);
    // Checked before the position, so a bad session gets the session error even when data is
    // malformed too.
    if (!playerForCustomerSession(ctx, b['customer_id'], b['session_token'])) {
      return fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');
    }
    const position = readPosition(b['data']);
    if (!position) return fail('REQUEST_VALIDATION_ERROR', 'data must be a position');
    return ok({ geo_result: judgePosition(position.latitude, position.longitude) });
  });
}
