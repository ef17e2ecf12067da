import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Player } from '../fixtures/players';
import { fail, ok, WS_BASE } from '../service-response';
import { playerForCustomerSession } from '../session';
import { balancesOf } from './customer';

const AREA = `${WS_BASE}/dailyslot`;
/** The slot's page on the HTML5 game host (the second origin), below `HTML5_BASEURL`. */
export const SLOT_PAGE = '/html5/dailyslot/web/mardolo/index.html';
/** A page of a third origin that knows the slot's message names. */
export const IMPOSTER_PAGE = '/html5/dailyslot/imposter.html';

/** A spin id the game makes up per spin: it is spent once, and a repeat answers the same spin. */
const SPIN_ID = /^[A-Za-z0-9-]{8,64}$/;
const SYMBOLS = ['cherry', 'bell', 'seven', 'bar', 'lemon'] as const;
/** Prize in dollars for three of a kind; anything else wins nothing. */
const PRIZES: Record<(typeof SYMBOLS)[number], number> = {
  cherry: 1,
  bell: 2,
  seven: 5,
  bar: 3,
  lemon: 1,
};

type Fields = Record<string, unknown>;

export interface SpinResult {
  spinId: string;
  reels: string[];
  win: number;
  spinsLeft: number;
}

/** Per-player spins already played, by id; a reset gives a new players list and so fresh state. */
const played = new WeakMap<readonly Player[], Map<number, Map<string, SpinResult>>>();

function spinsOf(ctx: ServerContext, player: Player): Map<string, SpinResult> {
  let all = played.get(ctx.players);
  if (!all) {
    all = new Map();
    played.set(ctx.players, all);
  }
  let mine = all.get(player.customerId);
  if (!mine) {
    mine = new Map();
    all.set(player.customerId, mine);
  }
  return mine;
}

/** The free spins the player holds: the whole part of the MFREESPIN balance. */
export function freeSpinsLeft(ctx: ServerContext, player: Player): number {
  return Math.max(0, Math.trunc(balancesOf(ctx, player)['MFREESPIN']?.availableBalance ?? 0));
}

function fieldsOf(request: FastifyRequest, from: 'query' | 'body'): Fields {
  const v = from === 'query' ? request.query : request.body;
  return typeof v === 'object' && v !== null ? (v as Fields) : {};
}

const invalidSession = () => fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');

/** The slot calls from the game host's origin; nobody else gets an answer it can read. */
function allowGameHost(ctx: ServerContext, reply: FastifyReply): void {
  reply.header('Access-Control-Allow-Origin', ctx.origins.peers).header('Vary', 'Origin');
}

/** Spends one free spin under a fresh id, or answers the spin that id already played. */
export function spin(
  ctx: ServerContext,
  player: Player,
  spinId: string,
): SpinResult | 'NO_FREE_SPINS' {
  const mine = spinsOf(ctx, player);
  const earlier = mine.get(spinId);
  if (earlier) return earlier;
  const balances = balancesOf(ctx, player);
  const free = balances['MFREESPIN'];
  if (!free || freeSpinsLeft(ctx, player) <= 0) return 'NO_FREE_SPINS';
  free.availableBalance -= 1;
  free.total -= 1;
  free.amount = free.availableBalance;
  const reels = [0, 1, 2].map(() => SYMBOLS[randomInt(SYMBOLS.length)]);
  const win = reels.every((r) => r === reels[0]) ? PRIZES[reels[0]] : 0;
  const cash = balances[player.currency] ?? balances['CAD'];
  if (win > 0 && cash) {
    // Cents, so that the balance stays exact.
    cash.availableBalance = Math.round(cash.availableBalance * 100 + win * 100) / 100;
    cash.total = Math.round(cash.total * 100 + win * 100) / 100;
    cash.amount = cash.availableBalance;
  }
  const result: SpinResult = { spinId, reels, win, spinsLeft: freeSpinsLeft(ctx, player) };
  mine.set(spinId, result);
  return result;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // The slot checks its session and reads the spins it may play; its address's own count is not trusted.
  app.get(`${AREA}/get-spins`, async (request, reply) => {
    allowGameHost(ctx, reply);
    const q = fieldsOf(request, 'query');
    const player = playerForCustomerSession(ctx, q['customer_id'], q['session_token']);
    return player ? ok({ spins: freeSpinsLeft(ctx, player) }) : invalidSession();
  });

  app.post(`${AREA}/spin`, async (request, reply) => {
    allowGameHost(ctx, reply);
    const b = fieldsOf(request, 'body');
    const player = playerForCustomerSession(ctx, b['customer_id'], b['session_token']);
    if (!player) return invalidSession();
    const spinId = b['spin_id'];
    if (typeof spinId !== 'string' || !SPIN_ID.test(spinId))
      return fail('REQUEST_VALIDATION_ERROR', 'spin_id is required');
    const result = spin(ctx, player, spinId);
    return result === 'NO_FREE_SPINS' ? fail('NO_FREE_SPINS', 'no free spins left') : ok(result);
  });
}

/** The slot's page keeps its address (it holds the session token) to itself. */
export function registerPeer(app: FastifyInstance): void {
  for (const path of [SLOT_PAGE, IMPOSTER_PAGE]) {
    app.get(path, (_request, reply) =>
      reply
        .header('Referrer-Policy', 'no-referrer')
        .header('Cache-Control', 'no-store')
        .sendFile(path.slice(1)),
    );
  }
}
