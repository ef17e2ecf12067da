import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { CONTROL_BASE } from '../control';
import type { Player } from '../fixtures/players';

/** The maker's device allow-list service, outside the web service. */
export const DEVICE_CHECK_PATH = '/device-allowlist/check';

/** Devices of the team that may switch the app's environment. */
export const ALLOWED_DEVICES: readonly string[] = ['mardolo-dev-0001', 'mardolo-dev-0002'];

/** Devices a test added; a reset of the stand-in gives a new players list and so a fresh list. */
const added = new WeakMap<readonly Player[], Set<string>>();

function addedOf(ctx: ServerContext): Set<string> {
  let set = added.get(ctx.players);
  if (!set) {
    set = new Set();
    added.set(ctx.players, set);
  }
  return set;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { device_id?: string } }>(DEVICE_CHECK_PATH, async (request) => {
    const id = request.query.device_id ?? '';
    return { result: ALLOWED_DEVICES.includes(id) || addedOf(ctx).has(id) ? 1 : 0 };
  });

  // Tests put a device on the list: {device_id}.
  app.post(`${CONTROL_BASE}/devices`, async (request, reply) => {
    const id = (request.body as { device_id?: unknown } | null)?.device_id;
    if (typeof id !== 'string' || id === '') return reply.code(400).send({ error: 'device_id is required' });
    addedOf(ctx).add(id);
    return { ok: true };
  });
}
