/*
 * Stands in for a location-check vendor on two fronts: kit endpoints on the peers origin issue
 * signed location packets, and web-service endpoints take a packet from a live session and answer
 * with the current decision. A packet goes from geolocate, through the app, to the data route,
 * which checks its signature, its owner and its first use in that order. Both fronts share one
 * KitState per player list, and the control route changes it to bring on failures, delays or
 * another decision.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { CONTROL_BASE } from '../control';
import type { Player } from '../fixtures/players';
import { fail, ok, WS_BASE } from '../service-response';
import { playerForCustomerSession } from '../session';

const AREA = `${WS_BASE}/geoComply`;
/** The location kit's own services, on the peers origin. */
export const KIT_BASE = '/geocomply';

/** Error numbers of the desktop location software, as the app's kit layer numbers them. */
export const CLNT_ERRORS: Readonly<Record<string, number>> = {
  CLNT_ERROR_LOCAL_SERVICE_COMMUNICATION: 602,
  CLNT_ERROR_WRONG_OR_MISSING_PARAMETER: 603,
  CLNT_ERROR_SERVER_COMMUNICATION: 604,
  CLNT_ERROR_LOCAL_SERVICE_UNAVAILABLE: 612,
  CLNT_ERROR_REQUEST_GEOLOCATION_IN_PROGRESS: 614,
  CLNT_ERROR_LOCAL_SERVICE_UNSUP_VER: 615,
  CLNT_ERROR_TRANSACTION_TIMEOUT: 620,
};
const PERMISSION_REFUSED = 701;

/**
 * The trailing string widens the whole type to string, so the compiler accepts any text; the
 * control route does the real check at run time.
 */
export type KitMode =
  'ok' | 'never-connects' | 'permission-refused' | 'companion-fails' | 'silent' | string;

/** The decision "geoComply/data" gives, as the vendor's service sends it: every field as text. */
export interface Decision {
  error_code: string;
  error_message: string;
  error_details: string;
  geolocate_in: string;
}

const ALLOWED: Decision = {
  error_code: '0',
  error_message: '',
  error_details: '',
  geolocate_in: '300',
};

/**
 * Written by the control route, except usedNonces, which the data route fills.
 */
interface KitState {
  decision: Decision;
  ipChanged: boolean;
  kit: KitMode;
  delayMs: number;
  usedNonces: Set<string>;
}

/**
 * Keyed by the identity of the player array: a context holding another array starts from the
 * defaults, and dropped arrays can be collected.
 */
const states = new WeakMap<readonly Player[], KitState>();

/**
 * Creates the state on first use and then returns the same object, so a control change also
 * reaches a geolocate call still waiting out its delay.
 */
function stateOf(ctx: ServerContext): KitState {
  let s = states.get(ctx.players);
  if (!s) {
    s = {
      decision: { ...ALLOWED },
      ipChanged: false,
      kit: 'ok',
      delayMs: 0,
      usedNonces: new Set(),
    };
    states.set(ctx.players, s);
  }
  return s;
}

/** The vendor's signing key, shared by its services and the web service; new at each start. */
const SIGNING_KEY = randomBytes(32);

interface PacketBody {
  user_id: string;
  reason: string;
  form: string;
  nonce: string;
  issued_at: number;
}

function sign(data: string): string {
  return createHmac('sha256', SIGNING_KEY).update(data).digest('base64url');
}

/**
 * Joins the base64url JSON and the signature over that encoded text with a dot. The base64url
 * alphabet has no dot, so openPacket can split on it.
 */
export function issuePacket(userId: string, reason: string, form: string): string {
  const body: PacketBody = {
    user_id: userId,
    reason,
    form,
    nonce: randomBytes(12).toString('base64url'),
    issued_at: Date.now(),
  };
  const data = Buffer.from(JSON.stringify(body)).toString('base64url');
  return data + '.' + sign(data);
}

/** The packet's content when the vendor signed it, else undefined. */
export function openPacket(packet: string): PacketBody | undefined {
  const [data, signature, extra] = packet.split('.');
  // Exactly two non-empty parts pass: 'a.b.' splits into 'a', 'b' and '', and that empty third
  // part is enough to refuse it.
  if (!data || !signature || extra !== undefined) return undefined;
  const expected = Buffer.from(sign(data));
  const given = Buffer.from(signature);
  // timingSafeEqual throws when the buffers differ in length, so the length test has to come
  // first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const body = JSON.parse(Buffer.from(data, 'base64url').toString('utf8')) as PacketBody;
    // The cast checks nothing at run time, so the fields the data route relies on are tested here.
    // A body of null throws on the property read and lands in the catch.
    return typeof body.user_id === 'string' && typeof body.nonce === 'string' ? body : undefined;
  } catch {
    return undefined;
  }
}

function fieldsOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === 'object' && b !== null ? (b as Record<string, unknown>) : {};
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Returns the error text as a string, or a Decision, and the caller tells them apart with typeof.
 * Omitted fields take these fallbacks, not the values in force: { error_code: 5 } gives error_code
 * '5' and geolocate_in '0'.
 */
function decisionFrom(value: unknown): Decision | string {
  if (typeof value !== 'object' || value === null) return 'decision must be an object';
  const v = value as Record<string, unknown>;
  const text = (name: keyof Decision, fallback: string) =>
    v[name] === undefined || v[name] === null ? fallback : String(v[name]);
  return {
    error_code: text('error_code', '0'),
    error_message: text('error_message', ''),
    error_details: text('error_details', ''),
    geolocate_in: text('geolocate_in', '0'),
  };
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post(`${AREA}/data`, async (request) => {
    const b = fieldsOf(request);
    const player = playerForCustomerSession(ctx, b['customer_id'], b['session_token']);
    if (!player) return fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');
    let packet: string;
    try {
      // A malformed escape such as '%zz' throws and becomes a validation error, while a missing
      // enc_data turns into '' and is refused below as a packet.
      packet = decodeURIComponent(String(b['enc_data'] ?? ''));
    } catch {
      return fail('REQUEST_VALIDATION_ERROR', 'enc_data is not encoded');
    }
    const body = openPacket(packet);
    const state = stateOf(ctx);
    if (!body || body.user_id !== String(player.customerId)) {
      return fail('GEOCOMPLY_PACKET_REFUSED', 'the location packet is not this player’s');
    }
    if (state.usedNonces.has(body.nonce))
      return fail('GEOCOMPLY_PACKET_REFUSED', 'the location packet was used before');
    // Recorded only once signature and owner have passed, so a packet sent by the wrong player
    // keeps its nonce unused. No await separates the lookup from the add, so two requests with one
    // packet cannot both succeed.
    state.usedNonces.add(body.nonce);
    return ok({ ...state.decision });
  });

  app.post(`${AREA}/check`, async (request) => {
    const b = fieldsOf(request);
    if (!playerForCustomerSession(ctx, b['customer_id'], b['session_token'])) {
      return fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');
    }
    return stateOf(ctx).ipChanged ? fail('GEOCOMPLY_IP_CHANGED', 'the address changed') : ok({});
  });

  // Tests set {decision?, ipChanged?, kit?, delayMs?}; each stays until changed or reset.
  app.post(`${CONTROL_BASE}/geocomply`, async (request, reply) => {
    const b = fieldsOf(request);
    const state = stateOf(ctx);
    if (b['decision'] !== undefined) {
      const decision = decisionFrom(b['decision']);
      if (typeof decision === 'string') return reply.code(400).send({ error: decision });
      state.decision = decision;
    }
    // Only the boolean true turns this on; the text 'true' turns it off.
    if (b['ipChanged'] !== undefined) state.ipChanged = b['ipChanged'] === true;
    if (b['kit'] !== undefined) {
      const kit = String(b['kit']);
      const known = ['ok', 'never-connects', 'permission-refused', 'companion-fails', 'silent'];
      if (!known.includes(kit) && CLNT_ERRORS[kit] === undefined)
        return reply.code(400).send({ error: 'unknown kit mode' });
      state.kit = kit;
    }
    if (b['delayMs'] !== undefined) {
      // Number also converts text: '250' gives 250, while 1.5, -1 and 'abc' are refused.
      const ms = Number(b['delayMs']);
      if (!Number.isInteger(ms) || ms < 0)
        return reply.code(400).send({ error: 'delayMs must be a whole number' });
      state.delayMs = ms;
    }
    return { ok: true };
  });
}

/** The kit's services on the peers origin: the desktop software's local service and the companion app's. */
export function registerPeer(app: FastifyInstance, ctx: ServerContext): void {
  const allowed = ctx.allowedOrigins;
  // Echoes the origin only when it is in the allowed set; without the header a browser withholds
  // the answer from the page. Vary stops caches from reusing one origin's answer for another.
  const cors = (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (origin && allowed.has(origin))
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
  };
  app.options(`${KIT_BASE}/*`, async (request, reply) => {
    cors(request, reply);
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'POST')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .send();
  });
  const route = (
    path: string,
    answer: (body: Record<string, unknown>, state: KitState) => Promise<unknown> | unknown,
  ) =>
    app.post(`${KIT_BASE}${path}`, async (request, reply) => {
      cors(request, reply);
      return answer(fieldsOf(request), stateOf(ctx));
    });
  const geolocate = async (b: Record<string, unknown>, state: KitState) => {
    // The wait comes before the mode is looked at, so failures are delayed just like packets.
    if (state.delayMs) await sleep(state.delayMs);
    const form = String(b['form'] ?? '');
    if (state.kit === 'silent') return {};
    if (form === 'companion' && state.kit === 'companion-fails') {
      return { error: { code: 1, message: 'the companion app did not answer' } };
    }
    // These modes touch the desktop form only: under CLNT_ERROR_TRANSACTION_TIMEOUT, 'desktop'
    // gets code 620 while 'companion' still gets a packet.
    if (form === 'desktop' && CLNT_ERRORS[state.kit] !== undefined) {
      return { error: { code: CLNT_ERRORS[state.kit], message: state.kit } };
    }
    return { packet: issuePacket(String(b['user_id'] ?? ''), String(b['reason'] ?? ''), form) };
  };

  route('/local/connect', (_b, state) =>
    state.kit === 'never-connects' ? { connected: false } : { connected: true },
  );
  route('/local/geolocate', geolocate);
  route('/local/permission', (_b, state) =>
    state.kit === 'permission-refused'
      ? { granted: false, code: PERMISSION_REFUSED }
      : { granted: true },
  );
  route('/service/init', (_b, state) =>
    state.kit === 'never-connects' ? { error: { code: 2, message: 'no companion app' } } : {},
  );
  route('/service/connect', async (_b, state) => {
    if (state.delayMs) await sleep(state.delayMs);
    if (state.kit === 'companion-fails')
      return { error: { code: 1, message: 'the companion app did not answer' } };
    return { connected: true, uid: 'device-1', pairCode: '4321' };
  });
  route('/service/geolocate', geolocate);
  app.get(`${KIT_BASE}/download`, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><title>Player Location Check</title><p>Player Location Check software</p>',
      ),
  );
}
