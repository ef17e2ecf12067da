import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { HOUSE_JACKPOT_ID, HOUSE_JACKPOT_START } from '../fixtures/lobby';
import { fail, ok, WS_BASE } from '../service-response';

const AREA = `${WS_BASE}/games`;
/** How fast the house jackpot grows, in currency units a second. */
const GROWTH_PER_SECOND = 0.37;

/** The house jackpot's amount now: it grows from its start value while the stand-in runs. */
export function houseJackpot(startedAt: number, now = Date.now()): number {
  const grown = HOUSE_JACKPOT_START + ((now - startedAt) / 1000) * GROWTH_PER_SECOND;
  return Math.round(grown * 100) / 100;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const startedAt = Date.now();
  app.get<{ Querystring: Record<string, string | undefined> }>(`${AREA}/get-jackpot`, async (request) => {
    const id = request.query['jackpotId'];
    if (id !== HOUSE_JACKPOT_ID) return fail('JACKPOT_NOT_FOUND', `no jackpot ${id ?? ''}`.trim());
    const currency = ctx.configValue('DEFAULT_CURRENCY');
    return ok({ jackpotId: id, amt: houseJackpot(startedAt), currency: typeof currency === 'string' ? currency : 'CAD' });
  });
}
