import type { FastifyInstance } from 'fastify';
import { normalizePath, type ServerContext } from './context';
import { parseFault } from './faults';

export const CONTROL_BASE = '/__control';

/** The stand-in's own controls for tests: faults, configuration overrides, recorded requests, reset. */
export function registerControl(app: FastifyInstance, ctx: ServerContext): void {
  app.post(`${CONTROL_BASE}/fault`, async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    ctx.faults.push(fault);
    return { ok: true };
  });

  app.post(`${CONTROL_BASE}/config`, async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send({ error: 'body must be a JSON object of key → value' });
    }
    Object.assign(ctx.configOverrides, body);
    return { ok: true };
  });

  app.post(`${CONTROL_BASE}/reset`, async () => {
    ctx.reset();
    return { ok: true };
  });

  // How many sessions the stand-in holds open, so tests can tell an orphaned one.
  app.get(`${CONTROL_BASE}/sessions`, async () => ({ open: ctx.sessions.size }));

  app.get<{ Querystring: { path?: string } }>(`${CONTROL_BASE}/requests`, async (request) => {
    return ctx.requests.get(normalizePath(request.query.path ?? '')) ?? [];
  });
}
