import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { CONTROL_BASE } from '../control';
import { balancesFor, type Balances } from '../fixtures/balances';
import type { Player } from '../fixtures/players';
import { fail, ok, WS_BASE } from '../service-response';
import { playerForCustomerSession } from '../session';

const AREA = `${WS_BASE}/customer`;

type Fields = Record<string, unknown>;

/** Per-player state of this area; a reset of the stand-in gives a new players list and so fresh state. */
interface CustomerState {
  balances: Map<number, Balances>;
  /** A test's forced qualification answer per context ("*" for every context). */
  qualification: Map<string, string | null>;
}

const states = new WeakMap<readonly Player[], CustomerState>();

function stateOf(ctx: ServerContext): CustomerState {
  let state = states.get(ctx.players);
  if (!state) {
    state = { balances: new Map(), qualification: new Map() };
    states.set(ctx.players, state);
  }
  return state;
}

/** The player's balances, kept for the life of the state so that other areas may change them. */
export function balancesOf(ctx: ServerContext, player: Player): Balances {
  const state = stateOf(ctx);
  let b = state.balances.get(player.customerId);
  if (!b) {
    b = balancesFor(player.customerId);
    state.balances.set(player.customerId, b);
  }
  return b;
}

function fieldsOf(request: FastifyRequest, from: 'query' | 'body'): Fields {
  const v = from === 'query' ? request.query : request.body;
  return typeof v === 'object' && v !== null ? (v as Fields) : {};
}

/** The one policy a qualification request may ask to pass over. */
export const SKIPPABLE_POLICY = 'emailvalidation';

const invalidSession = () => fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');

/** The first policy the player fails in the context, or null. */
export function failedPolicy(ctx: ServerContext, player: Player, context: string, skip: string | undefined): string | null {
  const forced = stateOf(ctx).qualification;
  const key = forced.has(context) ? context : forced.has('*') ? '*' : undefined;
  const policies: string[] = [];
  if (key !== undefined) {
    const policy = forced.get(key);
    if (policy) policies.push(policy);
  } else {
    if (!player.emailValidated) policies.push('emailvalidation');
    if (!player.kycValidated) policies.push('kyc');
    if (context === 'freespin' && (balancesOf(ctx, player)['CAD']?.depositCount ?? 0) === 0) policies.push('spincriteria');
  }
  return policies.find((p) => p !== skip) ?? null;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${AREA}/get-balance`, async (request) => {
    const q = fieldsOf(request, 'query');
    const player = playerForCustomerSession(ctx, q['customer_id'], q['session_token']);
    return player ? ok(balancesOf(ctx, player)) : invalidSession();
  });

  app.post(`${AREA}/qualification`, async (request) => {
    const b = fieldsOf(request, 'body');
    const player = playerForCustomerSession(ctx, b['customer_id'], b['session_token']);
    if (!player) return invalidSession();
    const context = typeof b['context'] === 'string' ? b['context'] : '';
    if (context === '') return fail('REQUEST_VALIDATION_ERROR', 'context is required');
    const skip = typeof b['skip'] === 'string' ? b['skip'] : undefined;
    // Only the e-mail policy may be passed over; any other would let a client skip a real check.
    if (skip !== undefined && skip !== SKIPPABLE_POLICY) return fail('REQUEST_VALIDATION_ERROR', `skip may only name ${SKIPPABLE_POLICY}`);
    const policy = failedPolicy(ctx, player, context, skip);
    return ok(policy ? { 'policy-name': policy } : null);
  });

  // Tests force the qualification answer: {context?: text or "*", policy: name or null}.
  app.post(`${CONTROL_BASE}/qualification`, async (request, reply) => {
    const b = fieldsOf(request, 'body');
    const context = typeof b['context'] === 'string' ? b['context'] : '*';
    const policy = b['policy'];
    if (policy !== null && typeof policy !== 'string') return reply.code(400).send({ error: 'policy must be a text or null' });
    stateOf(ctx).qualification.set(context, policy);
    return { ok: true };
  });
}
