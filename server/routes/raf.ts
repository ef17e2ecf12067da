/*
 * Serves a player's referral code, takes invitations by e-mail and lets tests set the resulting
 * figures. The player routes first resolve the session to a player and report refusals through
 * fail, while the control route answers with status 400. Invitations and figures live in memory,
 * keyed by the player record and created on first contact, and the account record's entries are
 * read from that same state.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { CONTROL_BASE } from '../control';
import type { Player } from '../fixtures/players';
import { fail, ok, WS_BASE } from '../service-response';
import { playerByEmail, playerForCustomerSession } from '../session';

const AREA = `${WS_BASE}/raf`;
const EMAIL = /^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/;

type Fields = Record<string, unknown>;

/** What referring friends has brought a player, and whom he has invited. */
interface RafState {
  invited: Set<string>;
  accepted: number;
  /** Dollars. */
  award: number;
}

/** Per player record: a reset of the stand-in gives new records and so fresh state. */
const states = new WeakMap<Player, RafState>();

/**
 * Creating the entry has a meaning of its own: referralData reports figures only for a player who
 * has one, so merely looking must not come through here.
 */
function stateOf(player: Player): RafState {
  let s = states.get(player);
  if (!s) {
    s = { invited: new Set(), accepted: 0, award: 0 };
    states.set(player, s);
  }
  return s;
}

/** One stable sign-up code per player, not guessable from the customer id alone. */
export function referrerCode(player: Player): string {
  // Only the customer id goes into the hash, so the code needs no storage and is the same after a
  // reset. MRD plus seven hex digits makes ten characters.
  return (
    'MRD' +
    createHash('sha256')
      .update(`referral:${player.customerId}`)
      .digest('hex')
      .slice(0, 7)
      .toUpperCase()
  );
}

/** The account record's refer-a-friend entries, once the player has met refer-a-friend. */
export function referralData(player: Player): { key: string; value: string }[] {
  // Reads the map directly, since stateOf would create the entry and make figures appear for a
  // player who has not met the feature.
  const s = states.get(player);
  if (!s) return [];
  return [
    { key: 'invite_accepted_count', value: String(s.accepted) },
    { key: 'invite_total_award_amount', value: String(s.award) },
  ];
}

export interface InviteAnswer {
  sent: string[];
  already_sent: string[];
  already_registered: string[];
}

/** Sorts each address: a player has it, this player invited it before, or it is sent now (and remembered). */
export function invite(
  ctx: ServerContext,
  player: Player,
  emails: readonly string[],
): InviteAnswer {
  const s = stateOf(player);
  const answer: InviteAnswer = { sent: [], already_sent: [], already_registered: [] };
  for (const email of emails) {
    // Lower case serves the comparison with earlier invitations; the answer keeps the spelling
    // received. A new address given twice in one call lands in sent, then in already_sent.
    const key = email.toLowerCase();
    if (playerByEmail(ctx, email)) answer.already_registered.push(email);
    else if (s.invited.has(key)) answer.already_sent.push(email);
    else {
      s.invited.add(key);
      answer.sent.push(email);
    }
  }
  return answer;
}

function fieldsOf(request: FastifyRequest, from: 'query' | 'body'): Fields {
  const v = from === 'query' ? request.query : request.body;
  return typeof v === 'object' && v !== null ? (v as Fields) : {};
}

const invalidSession = () => fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${AREA}/get-referrer-code`, async (request) => {
    const q = fieldsOf(request, 'query');
    const player = playerForCustomerSession(ctx, q['customer_id'], q['session_token']);
    if (!player) return invalidSession();
    // Called for its effect: from here on referralData returns entries, both '0' at first.
    stateOf(player);
    return ok({ code: referrerCode(player) });
  });

  app.post(`${AREA}/invite-friends`, async (request) => {
    const b = fieldsOf(request, 'body');
    const player = playerForCustomerSession(ctx, b['customer_id'], b['session_token']);
    if (!player) return invalidSession();
    if (text(b['code']) !== referrerCode(player))
      return fail('REQUEST_VALIDATION_ERROR', "code is not the player's referral code");
    const emails = text(b['emails'])
      .split(',')
      .map((e) => e.trim());
    // Names are only counted against the emails, not kept. An empty field splits into one empty
    // entry, not none.
    const names = text(b['names']).split(',');
    if (names.length !== emails.length)
      return fail('REQUEST_VALIDATION_ERROR', 'as many names as emails are required');
    // One bad address refuses the whole list before invite has remembered anything.
    if (emails.some((e) => !EMAIL.test(e)))
      return fail('REQUEST_VALIDATION_ERROR', 'every email must be an address');
    return ok(invite(ctx, player, emails));
  });

  // Tests let friends accept: {email, accepted, award} sets the player's figures.
  app.post(`${CONTROL_BASE}/raf`, async (request, reply) => {
    const b = fieldsOf(request, 'body');
    const player = playerByEmail(ctx, b['email']);
    // A missing figure becomes NaN and fails the checks below; a numeric string such as '2'
    // passes.
    const accepted = Number(b['accepted']);
    const award = Number(b['award']);
    if (
      !player ||
      !Number.isInteger(accepted) ||
      accepted < 0 ||
      !Number.isFinite(award) ||
      award < 0
    ) {
      return reply.code(400).send({
        error: 'email of a player, accepted (whole number) and award (dollars) are required',
      });
    }
    // Replaces the figures rather than adding to them, and leaves the invited set as it was.
    Object.assign(stateOf(player), { accepted, award });
    return { ok: true };
  });
}
