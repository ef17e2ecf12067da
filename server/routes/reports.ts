/*
 * Serves a player's game and money histories page by page, takes requests to e-mail them, and
 * draws the vendor's page for a single round. The calls share one path: find the player by
 * session, check dates and page, take the rows, narrow them, and wrap them in `ok`. A bad session
 * is answered before any other field is looked at, and refusals are returned, not thrown. Most
 * rows come from `daily`, a memo shared by all requests, so they are to be read and not changed.
 * `registerPeer` stands apart, with no context or session.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendMail } from '../auth-tokens';
import type { ServerContext } from '../context';
import { CASINO_LOBBY, lobbyByName } from '../fixtures/lobby';
import type { Player } from '../fixtures/players';
import {
  BENCH_TRANSFERS,
  DEMO_ID,
  HISTORY_BENCH_ID,
  casinoSessionsOf,
  externalSessionsOf,
  externalTransactionsOf,
  handsOf,
  incompleteGamesOf,
  taxRowsOf,
  transfersOf,
  ymd,
} from '../fixtures/reports';
import { fail, ok, WS_BASE, type ServiceFailure } from '../service-response';
import { playerForCustomerSession, playerForSession } from '../session';

export const PAGE_SIZE = 25;
const GAMES = `${WS_BASE}/games`;
const VENDOR = 'pragmatic';

type Fields = Record<string, unknown>;

const invalidSession = (): ServiceFailure => fail('INVALID_SESSION_TOKEN', 'Invalid session token');
const invalid = (what: string): ServiceFailure =>
  fail('REQUEST_VALIDATION_ERROR', `Invalid ${what}`);

/** The player of a request's `customer_id` and `session_token`, or undefined. */
function signedIn(ctx: ServerContext, fields: Fields): Player | undefined {
  return playerForCustomerSession(ctx, fields['customer_id'], fields['session_token']);
}

/** A real calendar day written yyyy-mm-dd. */
export function isDay(value: unknown): value is string {
  // The shape comes first, so the split below yields exactly three numbers.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  // `Date.UTC` rolls impossible days over: 2025-02-29 becomes 1 March, and the month differs.
  // Working in UTC keeps the server's time zone out of the result.
  return date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** A page number from 1; absent or empty is page 1; undefined when it is no such number. */
function pageOf(value: unknown): number | undefined {
  if (value === undefined || value === '') return 1;
  const n = Number(value);
  // Refuses "0", "-1", "2.5" and "abc" (NaN). As 0 is never returned, callers can test the result
  // with `!page`.
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

/** Rows of days from `from` to `to`, both included (the row's date starts with its day). */
export function withinDays<T>(
  rows: readonly T[],
  from: string,
  to: string,
  dateOf: (row: T) => string,
): T[] {
  return rows.filter((r) => {
    const day = dateOf(r).slice(0, 10);
    // Comparing as text works because both sides are zero-padded with the year first. When `from`
    // is later than `to`, no row fits and the result is empty, not an error.
    return day >= from && day <= to;
  });
}

/** One page of 25 rows; `currentPageAsText` sends the page number as digits in text, as some calls do. */
export function paged<T>(rows: readonly T[], page: number, currentPageAsText = false) {
  return {
    response: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    count: rows.length,
    current_page: currentPageAsText ? String(page) : page,
    pages: Math.ceil(rows.length / PAGE_SIZE),
  };
}

/** Rows are built for the day they are asked on, once per player and day. */
const memo = new Map<string, unknown>();
/**
 * The result is cast to T unchecked, so a key must stand for one kind of rows only. Each call on
 * the same day gets the same object back; the handlers work on it through `filter`, `map` and
 * `slice`, which leave the stored list alone.
 */
function daily<T>(key: string, build: (today: Date) => T): T {
  const today = new Date();
  const id = key + '@' + ymd(today);
  if (!memo.has(id)) {
    // Entries of past days are never asked for again and would pile up; clearing everything only
    // means building today's rows once more.
    if (memo.size > 64) memo.clear();
    memo.set(id, build(today));
  }
  return memo.get(id) as T;
}

function transfers(player: Player) {
  // The two players have keys of their own, since their lists differ in length. Anyone else has no
  // transfers and gets an empty page.
  if (player.customerId === DEMO_ID)
    return daily('transfers-demo', (t) => transfersOf(t, 30, 14, 7));
  if (player.customerId === HISTORY_BENCH_ID)
    return daily('transfers-bench', (t) => transfersOf(t, BENCH_TRANSFERS, 14, 11));
  return [];
}

/**
 * The keys 'casino', 'external' and 'tax' hold no player id, which works because just one player
 * passes this test. Letting in a second would hand both the same rows.
 */
const hasHistory = (player: Player) => player.customerId === DEMO_ID;
const casinoSessions = (player: Player) =>
  hasHistory(player) ? daily('casino', casinoSessionsOf) : [];
const externalSessions = (player: Player) =>
  hasHistory(player) ? daily('external', externalSessionsOf) : [];
const taxRows = (player: Player) => (hasHistory(player) ? daily('tax', taxRowsOf) : []);

/** The two days of a ranged request, or the failure to answer. */
function rangeOf(fields: Fields): { from: string; to: string } | ServiceFailure {
  const from = fields['date_from'];
  const to = fields['date_to'];
  // Names the first bad bound. The order of the two dates is not checked; a reversed range simply
  // finds no rows.
  if (!isDay(from)) return invalid('date_from');
  if (!isDay(to)) return invalid('date_to');
  return { from, to };
}

/**
 * Tells the two results of `rangeOf` apart: a range has only `from` and `to`, so its `result` is
 * undefined and never 0.
 */
const isFailure = (v: unknown): v is ServiceFailure =>
  typeof v === 'object' && v !== null && (v as { result?: unknown }).result === 0;

function mail(ctx: ServerContext, player: Player, subject: string): void {
  sendMail(ctx, { to: player.email, subject, link: '' });
}

/** A ranged e-mail request: session, dates, then the mail. */
function sendRanged(ctx: ServerContext, fields: Fields, what: string) {
  const player = signedIn(ctx, fields);
  if (!player) return invalidSession();
  const range = rangeOf(fields);
  if (isFailure(range)) return range;
  // The rows are not looked up, so the mail goes out even when the range holds none.
  mail(ctx, player, `Your Mardolo ${what} from ${range.from} to ${range.to}`);
  return ok({});
}

function sessionKey(
  fields: Fields,
  session: { gameId: number; gameHost: string; connectionTime: string; disconnectionTime: string },
): boolean {
  // All four values must agree. The id is compared as text because a query brings "7" where the
  // session holds 7; the times must match to the letter, so a client has to send them back as the
  // history call gave them.
  return (
    String(fields['id']) === String(session.gameId) &&
    fields['host'] === session.gameHost &&
    fields['connect'] === session.connectionTime &&
    fields['disconnect'] === session.disconnectionTime
  );
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: Fields }>(`${GAMES}/get-transfers`, async ({ query }) => {
    const player = signedIn(ctx, query);
    if (!player) return invalidSession();
    const range = rangeOf(query);
    if (isFailure(range)) return range;
    const page = pageOf(query['page']);
    if (!page) return invalid('page');
    const num = query['num'];
    // Pages are always cut at `PAGE_SIZE`, so any other size is refused rather than quietly
    // ignored. Absent and empty both mean the default.
    if (num !== undefined && num !== '' && Number(num) !== PAGE_SIZE) return invalid('num');
    const rows = withinDays(transfers(player), range.from, range.to, (r) => r.transactionDate);
    return ok(paged(rows, page, true));
  });

  app.post<{ Body: Fields }>(`${GAMES}/send-transfers`, async ({ body }) =>
    sendRanged(ctx, body ?? {}, 'transfers'),
  );

  app.get<{ Querystring: Fields }>(`${GAMES}/casino-game-history`, async ({ query }) => {
    const player = signedIn(ctx, query);
    if (!player) return invalidSession();
    const range = rangeOf(query);
    if (isFailure(range)) return range;
    const page = pageOf(query['page']);
    if (!page) return invalid('page');
    const rows = withinDays(casinoSessions(player), range.from, range.to, (r) => r.connectionTime);
    return ok(
      paged(
        rows.map(({ hands: _hands, ...session }) => session),
        page,
      ),
    );
  });

  app.get<{ Querystring: Fields }>(`${GAMES}/send-casino-game-history`, async ({ query }) =>
    sendRanged(ctx, query, 'casino game history'),
  );

  app.get<{ Querystring: Fields }>(`${GAMES}/casino-game-hands-history`, async ({ query }) => {
    const player = signedIn(ctx, query);
    if (!player) return invalidSession();
    const page = pageOf(query['page']);
    if (!page) return invalid('page');
    // Searches only the sessions of the signed-in player, so another player's session is answered
    // as not found.
    const session = casinoSessions(player).find((s) => sessionKey(query, s));
    if (!session) return fail('GAME_SESSION_NOT_FOUND', 'No such game session');
    return ok(paged(handsOf(session), page, true));
  });

  app.post<{ Body: Fields }>(`${GAMES}/send-casino-game-hands-history`, async ({ body }) => {
    const fields = body ?? {};
    const player = signedIn(ctx, fields);
    if (!player) return invalidSession();
    const session = casinoSessions(player).find((s) => sessionKey(fields, s));
    if (!session) return fail('GAME_SESSION_NOT_FOUND', 'No such game session');
    mail(
      ctx,
      player,
      `Your Mardolo hands of ${String(fields['game_name'] ?? '')} (${session.gameId})`,
    );
    return ok({});
  });

  // A plain body, no `result`: the app takes any 200 answer as the list.
  app.get<{ Querystring: Fields }>(
    `${WS_BASE}/gameservice/game_player/get_incomplete_games`,
    async ({ query }) => {
      const player = playerForSession(ctx, query['session_id']);
      if (!player) return invalidSession();
      // Leaves the list key out instead of sending an empty list; the tests rely on that
      // difference.
      if (!hasHistory(player)) return { status: 'OK' };
      // `games` maps groups to lists of games; the lists are joined into one and reduced to names.
      // A lobby that is not found gives no names rather than an exception.
      const names = Object.values(lobbyByName(CASINO_LOBBY, ctx.origins)?.games ?? {})
        .flat()
        .map((g) => g.game_name);
      return { status: 'OK', incompleteGameList: incompleteGamesOf(new Date(), names) };
    },
  );

  app.get<{ Querystring: Fields }>(`${GAMES}/get-external-game-sessions`, async ({ query }) => {
    const player = signedIn(ctx, query);
    if (!player) return invalidSession();
    const page = pageOf(query['page']);
    if (!page) return invalid('page');
    if (typeof query['vendor'] !== 'string' || query['vendor'] === '') return invalid('vendor');
    // An unknown vendor is not an error here: it gets an empty page. The transactions call below
    // answers the same vendor with GAME_SESSION_NOT_FOUND.
    const rows = query['vendor'] === VENDOR ? externalSessions(player) : [];
    return ok(
      paged(
        rows.map(({ transactions: _t, ...session }) => session),
        page,
        true,
      ),
    );
  });

  app.get<{ Querystring: Fields }>(`${GAMES}/get-external-game-transactions`, async ({ query }) => {
    const player = signedIn(ctx, query);
    if (!player) return invalidSession();
    const page = pageOf(query['page']);
    if (!page) return invalid('page');
    // Compared as text, since the query holds digits and the session's id may be a number.
    const session = externalSessions(player).find(
      (s) => String(s.id) === String(query['game_session_id']),
    );
    if (!session || query['vendor'] !== VENDOR)
      return fail('GAME_SESSION_NOT_FOUND', 'No such game session');
    return ok(paged(externalTransactionsOf(session), page));
  });

  app.get<{ Querystring: Fields }>(`${GAMES}/get-tax-reports`, async ({ query }) => {
    const player = signedIn(ctx, query);
    if (!player) return invalidSession();
    const range = rangeOf(query);
    if (isFailure(range)) return range;
    const page = pageOf(query['page']);
    if (!page) return invalid('page');
    return ok(
      paged(
        withinDays(taxRows(player), range.from, range.to, (r) => r.transactionDate),
        page,
        true,
      ),
    );
  });

  app.post<{ Body: Fields }>(`${GAMES}/send-tax-reports`, async ({ body }) =>
    sendRanged(ctx, body ?? {}, 'tax report'),
  );

  app.get<{ Querystring: Fields }>(
    `${WS_BASE}/external/pragmatic-get-user-game-history`,
    async ({ query }) => {
      const player = signedIn(ctx, query);
      if (!player) return invalidSession();
      const round = String(query['round_id'] ?? '');
      const game = String(query['game_id'] ?? '');
      // Both patterns need at least one character, so a missing value, turned into '' above, is
      // refused as well. "12a" fails as a round but passes as a game.
      if (!/^\d+$/.test(round) || !/^[a-z0-9]+$/i.test(game)) return invalid('round');
      const url = `${ctx.origins.peers}/pragmatic/round?game=${encodeURIComponent(game)}&round=${encodeURIComponent(round)}`;
      // The address sits in `html`, beside an empty payload, and not inside it.
      return { result: 1, payload: {}, html: { url } };
    },
  );
}

function escapeHtml(text: string): string {
  // Turns each character into its numeric reference, "<" into "&#60;". One pass handles all five,
  // so the ampersands it writes are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The vendor's page of one round, on the peers' origin. */
export function registerPeer(app: FastifyInstance): void {
  // The values are echoed into the page and the table is fixed, so any game and round give the
  // same result rows.
  app.get<{ Querystring: { game?: string; round?: string } }>(
    '/pragmatic/round',
    async (request, reply: FastifyReply) => {
      // `String` also covers a key given twice, which arrives as an array. Escaping has to happen
      // before the value enters the template, as the page is sent as raw HTML.
      const game = escapeHtml(String(request.query.game ?? ''));
      const round = escapeHtml(String(request.query.round ?? ''));
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Round ${round}</title></head>` +
            `<body style="font-family:sans-serif;margin:16px"><h1>Round ${round}</h1><p>Game: ${game}</p>` +
            `<table><tr><th>Step</th><th>Result</th></tr><tr><td>Spin</td><td>No win</td></tr>` +
            `<tr><td>Free spins</td><td>0.00</td></tr></table></body></html>`,
        );
    },
  );
}
