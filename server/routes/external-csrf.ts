import type { FastifyInstance } from 'fastify';
import { issueCsrfToken } from '../auth-tokens';
import type { ServerContext } from '../context';
import { ok, WS_BASE } from '../service-response';

/** The csrf relay: a fresh one-login token for every ask. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${WS_BASE}/external/generate-csrf-token`, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return ok({ token: issueCsrfToken(ctx) });
  });
}
