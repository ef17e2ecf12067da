/*
 * Answers the requests that read, set and remove a player's deposit, loss and time limits, and
 * those that end play by cool-off, self-exclusion or closure. The state is kept in memory per
 * player list, and a player's record is created on first use. Lower limits take effect at once,
 * while higher ones and removals wait on the record until nextDay rolls the period. A hook runs
 * before the handlers and turns away sessions that were ended by choice or by a used-up time
 * limit. The handlers then match customer id and token before they touch a record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendMail } from '../auth-tokens';
import type { ServerContext } from '../context';
import { CONTROL_BASE } from '../control';
import type { Player } from '../fixtures/players';
import { fail, ok, WS_BASE, type ServiceFailure } from '../service-response';
import { playerByEmail, playerById, playerForCustomerSession, playerForSession } from '../session';

const AREA = `${WS_BASE}/responsibleGaming`;
/**
 * Fixed-length days are enough because the dates are handled in UTC, which has no clock changes.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Values come from the client and stay unknown until a handler has checked them.
 */
type Fields = Record<string, unknown>;
/**
 * Answers and termType use these upper-case forms, while the set requests name their fields in
 * lower case.
 */
type Term = 'DAILY' | 'WEEKLY' | 'MONTHLY';
type Kind = 'deposit' | 'loss' | 'time';

/**
 * The order matters: it is the order of the records in an answer and of the changes made by one
 * set request.
 */
const TERMS: readonly Term[] = ['DAILY', 'WEEKLY', 'MONTHLY'];
const HISTORY_TYPES: Record<Kind, string> = {
  deposit: 'DEPOSIT_LIMIT',
  loss: 'LOSS',
  time: 'TIME',
};
/**
 * The bound is inclusive. wholeNumber accepts at most seven digits, so a maximum above 9999999
 * would need a wider pattern there.
 */
export const MAX_AMOUNT = 1_000_000;

/**
 * A waiting rise and a waiting removal exclude each other: setting a limit clears removing, and
 * removing one clears pending.
 */
interface TermLimit {
  /**
   * Null means no limit, while 0 is a real limit, so tests on this field compare with null and not
   * for truthiness.
   */
  current: number | null;
  /** A higher limit waiting for the end of the period. */
  pending: number | null;
  /** A removal waiting for the end of the period. */
  removing: boolean;
  /** What was deposited or lost in this period. */
  used: number;
}

/**
 * Records what was asked for, not what is in force: a waiting rise is listed with its new value,
 * and a removal has an empty newLimit. The period is that of the day of the request.
 */
interface HistoryEntry {
  limitType: string;
  newLimit: string;
  currentLimitTermType: Term;
  startPeriod: string;
  endPeriod: string;
}

interface PlayerLimits {
  deposit: Record<Term, TermLimit>;
  loss: Record<Term, TermLimit>;
  /**
   * Time has a single limit, which is handled as a DAILY one.
   */
  time: TermLimit;
  /**
   * Newest first; changes are put in at the front.
   */
  history: HistoryEntry[];
  /** Login seconds counted before `countingSince`. */
  loginSeconds: number;
  /**
   * Milliseconds since the epoch. Whoever sets loginSeconds must set this too, or seconds already
   * elapsed are counted on top.
   */
  countingSince: number;
}

interface LimitsState {
  /**
   * Keyed by customerId and filled by limitsOf when a player is first looked up.
   */
  players: Map<number, PlayerLimits>;
  /** Days the stand-in's calendar has been moved on. */
  dayOffset: number;
  /** Sessions that only a logout still accepts (after a cool-off, a self-exclusion or a closure). */
  closing: Set<string>;
}

/**
 * The key is the player array itself, so a context given a different array starts with empty
 * state, and the old state can be garbage collected with its array.
 */
const states = new WeakMap<readonly Player[], LimitsState>();

function stateOf(ctx: ServerContext): LimitsState {
  let s = states.get(ctx.players);
  if (!s) {
    s = { players: new Map(), dayOffset: 0, closing: new Set() };
    states.set(ctx.players, s);
  }
  return s;
}

/**
 * A function rather than a constant, because each term needs its own object; with a shared one,
 * setting the weekly limit would change the others as well.
 */
const none = (used = 0): TermLimit => ({ current: null, pending: null, removing: false, used });

/**
 * Gives midnight UTC of the current day after the offset: at 15:30 with an offset of 1, the result
 * is 00:00 of tomorrow. periodOf relies on that midnight for its daily and weekly bounds.
 */
function today(ctx: ServerContext): Date {
  const d = new Date(Date.now() + stateOf(ctx).dayOffset * DAY_MS);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
}

/**
 * Keeps the first 19 characters of the ISO text, which drops the milliseconds and the Z, and puts
 * a space in place of the T.
 */
const stamp = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');

/** The current period of a term, as the texts the answers carry. */
export function periodOf(day: Date, term: Term): { startPeriod: string; endPeriod: string } {
  // The daily start is the given day unchanged, so a time of day passed in would show up in the
  // text.
  let start = day;
  let end: Date;
  if (term === 'DAILY') {
    // Ends one second before the next period starts, at 23:59:59, so neighbouring periods don't
    // share a second.
    end = new Date(day.getTime() + DAY_MS - 1000);
  } else if (term === 'WEEKLY') {
    // getUTCDay counts from Sunday as 0. The shift makes Monday 0, Wednesday (3 + 6) % 7 = 2 and
    // Sunday 6, so a Sunday belongs to the week that began six days earlier.
    const sinceMonday = (day.getUTCDay() + 6) % 7;
    start = new Date(day.getTime() - sinceMonday * DAY_MS);
    end = new Date(start.getTime() + 7 * DAY_MS - 1000);
  } else {
    start = new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), 1));
    // Month 12 is valid here: in December, Date.UTC rolls over to the first of January, and one
    // second less is the last second of December.
    end = new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth() + 1, 1) - 1000);
  }
  return { startPeriod: stamp(start), endPeriod: stamp(end) };
}

/** The demo player: limits of every kind, pending changes and a history. */
function demoLimits(ctx: ServerContext): PlayerLimits {
  const day = today(ctx);
  // The history is dated back from the current day, so it stays recent whenever the record is
  // created.
  const back = (days: number) => new Date(day.getTime() - days * DAY_MS);
  const entry = (kind: Kind, value: string, term: Term, at: Date): HistoryEntry => ({
    limitType: HISTORY_TYPES[kind],
    newLimit: value,
    currentLimitTermType: term,
    ...periodOf(at, term),
  });
  // The pending values have the same shape as setLimit and removeLimit would leave. The login time
  // starts at 8100 seconds, which leaves 6300 of the 14400 seconds in the 4-hour limit.
  return {
    deposit: {
      DAILY: { current: 500, pending: null, removing: false, used: 120 },
      WEEKLY: none(),
      MONTHLY: { current: 2000, pending: 3000, removing: false, used: 650 },
    },
    loss: {
      DAILY: { current: 200, pending: null, removing: true, used: 35 },
      WEEKLY: none(),
      MONTHLY: none(),
    },
    time: { current: 4, pending: null, removing: false, used: 0 },
    history: [
      entry('deposit', '3000', 'MONTHLY', day),
      entry('loss', '200', 'DAILY', back(9)),
      entry('time', '4', 'DAILY', back(12)),
      entry('deposit', '500', 'DAILY', back(20)),
      entry('deposit', '2000', 'MONTHLY', back(40)),
      entry('time', '6', 'DAILY', back(45)),
    ],
    loginSeconds: 2 * 3600 + 15 * 60,
    countingSince: Date.now(),
  };
}

/**
 * Returns the stored record itself, not a copy, so what setLimit and removeLimit change on it is
 * seen by later requests. The first player of the list gets the demo set, others start without
 * limits.
 */
function limitsOf(ctx: ServerContext, player: Player): PlayerLimits {
  const state = stateOf(ctx);
  let limits = state.players.get(player.customerId);
  if (!limits) {
    limits =
      player.customerId === ctx.players[0]?.customerId
        ? demoLimits(ctx)
        : {
            deposit: { DAILY: none(), WEEKLY: none(), MONTHLY: none() },
            loss: { DAILY: none(), WEEKLY: none(), MONTHLY: none() },
            time: none(),
            history: [],
            loginSeconds: 0,
            countingSince: Date.now(),
          };
    state.players.set(player.customerId, limits);
  }
  return limits;
}

export function loginSecondsOf(ctx: ServerContext, player: Player): number {
  const limits = limitsOf(ctx, player);
  // Adds the whole seconds since countingSince to the stored ones: 3600 stored and 2.9 seconds
  // elapsed give 3602.
  return limits.loginSeconds + Math.floor((Date.now() - limits.countingSince) / 1000);
}

/** True when the player's daily time limit is used up. */
export function timeLimitUsedUp(ctx: ServerContext, player: Player): boolean {
  const hours = limitsOf(ctx, player).time.current;
  // Reaching the limit is enough: with 4 hours, 14399 seconds still pass and 14400 do not. Without
  // a limit the answer is false.
  return hours !== null && loginSecondsOf(ctx, player) >= hours * 3600;
}

/**
 * A missing body or one that is not an object becomes an empty set of fields, so handlers refuse
 * the request instead of throwing.
 */
function fieldsOf(request: FastifyRequest, part: 'query' | 'body'): Fields {
  const v = part === 'query' ? request.query : request.body;
  return typeof v === 'object' && v !== null ? (v as Fields) : {};
}

const invalidSession = (): ServiceFailure =>
  fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');
const invalid = (message: string): ServiceFailure => fail('REQUEST_VALIDATION_ERROR', message);

/** A whole number from digits only, within the bounds; undefined otherwise. */
function wholeNumber(value: unknown, min: number, max: number): number | undefined {
  // JSON bodies may carry numbers and forms carry text; both go through the same digit test.
  const text = typeof value === 'number' ? String(value) : value;
  // The pattern leaves no room for signs, decimals, exponents or spaces, so '-1', '1.5' and '12a'
  // are refused, while '007' reads as 7.
  if (typeof text !== 'string' || !/^\d{1,7}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
}

function answerOf(ctx: ServerContext, limit: TermLimit, term: Term): Record<string, unknown> {
  const record: Record<string, unknown> = { currentLimitTermType: term };
  // Without a limit the record holds the term alone; clients see missing fields, not zeros.
  if (limit.current === null) return record;
  // Numbers and flags go out as text, with an empty newLimit when nothing is waiting.
  return {
    ...record,
    currentLimit: String(limit.current),
    ...periodOf(today(ctx), term),
    cumulativeLimitValue: String(limit.used),
    newLimit: limit.pending === null ? '' : String(limit.pending),
    deleteFlag: limit.removing ? '1' : '0',
  };
}

/** A first or lower limit applies at once; a higher one waits for the end of the period. */
function setLimit(
  ctx: ServerContext,
  limits: PlayerLimits,
  kind: Kind,
  term: Term,
  value: number,
): void {
  const limit = kind === 'time' ? limits.time : limits[kind][term];
  // An equal value counts as not higher. With 2000 in force and 3000 waiting, setting 1500 or 2000
  // applies at once and drops the 3000.
  if (limit.current === null || value <= limit.current) {
    limit.current = value;
    limit.pending = null;
    limit.removing = false;
  } else {
    // The current limit stays in force: 500 with a request for 800 keeps 500 and holds 800. A
    // second rise replaces the first, and a waiting removal is cancelled.
    limit.pending = value;
    limit.removing = false;
  }
  limits.history.unshift({
    limitType: HISTORY_TYPES[kind],
    newLimit: String(value),
    currentLimitTermType: term,
    ...periodOf(today(ctx), term),
  });
}

/**
 * Returns a failure when there is nothing to remove and undefined on success, so callers can fall
 * back to ok with ??.
 */
function removeLimit(
  ctx: ServerContext,
  limits: PlayerLimits,
  kind: Kind,
  term: Term,
): ServiceFailure | undefined {
  const limit = kind === 'time' ? limits.time : limits[kind][term];
  if (limit.current === null) return invalid(`no ${term.toLowerCase()} limit to remove`);
  // The limit itself is kept until nextDay, so asking for removal does not lift it during the
  // current period.
  limit.removing = true;
  limit.pending = null;
  limits.history.unshift({
    limitType: HISTORY_TYPES[kind],
    newLimit: '',
    currentLimitTermType: term,
    ...periodOf(today(ctx), term),
  });
  return undefined;
}

/** Moves the calendar a day on: each period that ends applies its pending change and starts again. */
function nextDay(ctx: ServerContext): void {
  const state = stateOf(ctx);
  // The day must be read on both sides of the offset change, since comparing the two shows which
  // periods ended.
  const before = today(ctx);
  state.dayOffset += 1;
  const after = today(ctx);
  // A period has ended when its end text differs: from Sunday to Monday the weekly one does, from
  // Tuesday to Wednesday it does not.
  const ends = (term: Term) => periodOf(before, term).endPeriod !== periodOf(after, term).endPeriod;
  const roll = (limit: TermLimit) => {
    if (limit.removing) limit.current = null;
    else if (limit.pending !== null) limit.current = limit.pending;
    limit.pending = null;
    limit.removing = false;
    limit.used = 0;
  };
  for (const limits of state.players.values()) {
    for (const term of TERMS.filter(ends)) {
      roll(limits.deposit[term]);
      roll(limits.loss[term]);
    }
    // Rolled without the check on ends, because the time limit is daily and each call moves the
    // calendar one day.
    roll(limits.time);
    limits.loginSeconds = 0;
    // Restarts the running count as well; otherwise the seconds since the old start would be
    // charged to the new day.
    limits.countingSince = Date.now();
  }
}

function tokenOf(request: FastifyRequest): unknown {
  // The body is looked at first; the query is used when the body has no token, as with GET
  // requests.
  return fieldsOf(request, 'body')['session_token'] ?? fieldsOf(request, 'query')['session_token'];
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // A session ended by the player's own choice, or by a used-up time limit, is accepted by the logout only.
  app.addHook('preHandler', async (request, reply) => {
    // The query is cut off so that the comparison with the logout path works when parameters are
    // present.
    const path = request.url.split('?')[0];
    if (!path.startsWith(`${WS_BASE}/`) || path === `${WS_BASE}/authentication/logout`) return;
    const token = tokenOf(request);
    // Requests without a token pass on to their handler, which decides for itself whether it needs
    // a session. This lets the login through.
    if (typeof token !== 'string' || token === '') return;
    const state = stateOf(ctx);
    const player = playerForSession(ctx, token);
    if (state.closing.has(token)) return reply.send(invalidSession());
    if (player && timeLimitUsedUp(ctx, player)) {
      // A used-up time limit removes the session outright, whereas endPlay leaves it in
      // ctx.sessions and marks the token as closing.
      ctx.sessions.delete(token);
      return reply.send(invalidSession());
    }
  });

  // Handlers pass the query for GET and the body for POST; id and token must come from the same
  // part.
  const signedIn = (fields: Fields) =>
    playerForCustomerSession(ctx, fields['customer_id'], fields['session_token']);

  for (const [kind, path] of [
    ['deposit', 'get-deposit-limit'],
    ['loss', 'get-loss-limit'],
  ] as const) {
    app.get(`${AREA}/${path}`, async (request) => {
      const player = signedIn(fieldsOf(request, 'query'));
      if (!player) return invalidSession();
      const limits = limitsOf(ctx, player)[kind];
      return ok(TERMS.map((term) => answerOf(ctx, limits[term], term)));
    });
  }

  for (const kind of ['deposit', 'loss'] as const) {
    app.post(`${AREA}/set-${kind}-limit`, async (request) => {
      const fields = fieldsOf(request, 'body');
      const player = signedIn(fields);
      if (!player) return invalidSession();
      // Values are collected and checked before any is applied, so a daily '100' sent with a
      // weekly '1.5' changes nothing.
      const values: [Term, number][] = [];
      for (const term of TERMS) {
        const raw = fields[term.toLowerCase()];
        // A term that was not sent keeps its limit and its waiting change.
        if (raw === undefined) continue;
        const value = wholeNumber(raw, 0, MAX_AMOUNT);
        if (value === undefined)
          return invalid(`${term.toLowerCase()} must be a whole amount from 0 to ${MAX_AMOUNT}`);
        values.push([term, value]);
      }
      if (values.length === 0) return invalid('no limit given');
      const limits = limitsOf(ctx, player);
      for (const [term, value] of values) setLimit(ctx, limits, kind, term, value);
      return ok({});
    });

    app.post(`${AREA}/delete-${kind}-limit`, async (request) => {
      const fields = fieldsOf(request, 'body');
      const player = signedIn(fields);
      if (!player) return invalidSession();
      const term = fields['termType'];
      if (!TERMS.includes(term as Term))
        return invalid('termType must be DAILY, WEEKLY or MONTHLY');
      return removeLimit(ctx, limitsOf(ctx, player), kind, term as Term) ?? ok({});
    });
  }

  app.get(`${AREA}/get-time_limit`, async (request) => {
    const player = signedIn(fieldsOf(request, 'query'));
    if (!player) return invalidSession();
    // A list with one record, so the time limit has the same answer shape as the other kinds.
    return ok([answerOf(ctx, limitsOf(ctx, player).time, 'DAILY')]);
  });

  app.get(`${AREA}/get-total-login-time`, async (request) => {
    const player = signedIn(fieldsOf(request, 'query'));
    if (!player) return invalidSession();
    return ok({ time: loginSecondsOf(ctx, player) });
  });

  app.post(`${AREA}/set-time-limit`, async (request) => {
    const fields = fieldsOf(request, 'body');
    const player = signedIn(fields);
    if (!player) return invalidSession();
    // Unlike amounts, 0 is refused here, and so is 24: the bounds are 1 and 23, both included.
    const hours = wholeNumber(fields['daily'], 1, 23);
    if (hours === undefined) return invalid('daily must be a whole number of hours from 1 to 23');
    setLimit(ctx, limitsOf(ctx, player), 'time', 'DAILY', hours);
    return ok({});
  });

  app.post(`${AREA}/delete-time-limit`, async (request) => {
    const fields = fieldsOf(request, 'body');
    const player = signedIn(fields);
    if (!player) return invalidSession();
    if (fields['termType'] !== 'DAILY') return invalid('termType must be DAILY');
    return removeLimit(ctx, limitsOf(ctx, player), 'time', 'DAILY') ?? ok({});
  });

  app.get(`${AREA}/get-limit-history`, async (request) => {
    const player = signedIn(fieldsOf(request, 'query'));
    if (!player) return invalidSession();
    return ok(limitsOf(ctx, player).history);
  });

  /** The player's own choice ends play: the session is good for the logout only. */
  const endPlay = (token: unknown, player: Player, status: string) => {
    player.status = status;
    stateOf(ctx).closing.add(String(token));
    return ok({});
  };

  app.post(`${AREA}/set-cool-off`, async (request) => {
    const fields = fieldsOf(request, 'body');
    const player = signedIn(fields);
    if (!player) return invalidSession();
    if (wholeNumber(fields['days'], 3, 30) === undefined)
      return invalid('days must be from 3 to 30');
    return endPlay(fields['session_token'], player, 'COOL_OFF');
  });

  app.post(`${AREA}/set-self-exclude`, async (request) => {
    const fields = fieldsOf(request, 'body');
    const player = signedIn(fields);
    if (!player) return invalidSession();
    const period = fields['self_exclude_period'];
    // Compared as text, the form in which form-encoded bodies deliver it.
    if (period !== '1' && period !== '5') return invalid('self_exclude_period must be 1 or 5');
    return endPlay(fields['session_token'], player, 'SELF_EXCLUDED');
  });

  app.get(`${AREA}/close-account`, async (request) => {
    const fields = fieldsOf(request, 'query');
    const player = signedIn(fields);
    if (!player) return invalidSession();
    return endPlay(fields['session_token'], player, 'CLOSED');
  });

  app.post(`${WS_BASE}/customer/resend-pin`, async (request) => {
    const player = signedIn(fieldsOf(request, 'body'));
    if (!player) return invalidSession();
    sendMail(ctx, { to: player.email, subject: 'Your Mardolo PIN', link: ctx.origins.main });
    return ok({});
  });

  // Tests set a player's login time today: {email or customerId, seconds}.
  app.post(`${CONTROL_BASE}/login-seconds`, async (request, reply) => {
    const b = fieldsOf(request, 'body');
    // The email decides when it is given; customerId is used only without one.
    const player =
      b['email'] !== undefined ? playerByEmail(ctx, b['email']) : playerById(ctx, b['customerId']);
    const seconds = b['seconds'];
    if (!player) return reply.code(400).send({ error: 'no such player' });
    // Numeric text is refused, so the caller has to send JSON.
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) {
      return reply.code(400).send({ error: 'seconds must be a whole number' });
    }
    const limits = limitsOf(ctx, player);
    limits.loginSeconds = seconds;
    // Starting the count anew makes the given seconds exact at this moment, and they grow from
    // here.
    limits.countingSince = Date.now();
    return { ok: true };
  });

  // Moves the stand-in's calendar one day on: every period ends, pending changes apply.
  app.post(`${CONTROL_BASE}/next-day`, async () => {
    nextDay(ctx);
    return { ok: true };
  });
}
