/*
 * Keeps server-sent event streams open to players and lets tests push to them, drop them or refuse
 * them. The peer app accepts a stream for a valid session and puts it in a state that the main
 * app's control routes read and change, so both must be registered with the same context. A push
 * writes frames to the chosen streams and notes the ids it sent; the mark call accepts just those
 * ids, once per player. The state hangs on the identity of the players list and is replaced when
 * that list is. Tracking relays and a transaction summary are answered here too.
 */
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { CONTROL_BASE } from '../control';
import { notificationFixtures, type StreamMessage } from '../fixtures/notifications';
import type { Player } from '../fixtures/players';
import { fail, ok, WS_BASE } from '../service-response';
import { playerForCustomerSession, playerForSession } from '../session';
import { balancesOf } from './customer';

/** Where the notification service listens, on the second origin as in production. */
export const SUBSCRIBE_PATH = '/notificationapi/resources/player_notification/subscribe';
const CONTROL = `${CONTROL_BASE}/notifications`;
/**
 * Every 15 seconds a comment line goes out on each open stream, so a quiet connection still
 * carries traffic.
 */
const KEEP_ALIVE_MS = 15000;

type Fields = Record<string, unknown>;

/**
 * Lives in the state's set from the 200 answer until the connection closes. Its timer must be
 * cleared with it, or it would go on writing to a closed response.
 */
interface OpenStream {
  customerId: number;
  res: ServerResponse;
  keepAlive: ReturnType<typeof setInterval>;
}

/** One stream open as the service saw it: whose, and whether a cookie came with it. */
interface StreamOpen {
  customerId: number;
  withCookie: boolean;
  at: number;
}

/**
 * Both maps are keyed by customer id, and a player's delivered ids are always among the sent ones,
 * because the mark call checks that first.
 */
interface NotificationState {
  streams: Set<OpenStream>;
  opens: StreamOpen[];
  /** Opens to refuse from now on (a test's fault). */
  refuseOpens: number;
  /** Notification ids sent to each player, and those the player has marked. */
  sent: Map<number, Set<string>>;
  delivered: Map<number, Set<string>>;
}

const states = new WeakMap<readonly Player[], NotificationState>();
/**
 * A WeakMap cannot be walked, so the latest state is held here as well; otherwise the streams of
 * the state before a reset could not be found and closed.
 */
let lastState: NotificationState | undefined;

/** A reset of the stand-in gives a new players list: streams of the earlier state end with it. */
function stateOf(ctx: ServerContext): NotificationState {
  let state = states.get(ctx.players);
  if (!state) {
    // This runs at the first call after a reset, not at the reset itself, so old streams stay open
    // until a route asks for the state.
    if (lastState) for (const s of lastState.streams) closeStream(lastState, s);
    state = {
      streams: new Set(),
      opens: [],
      refuseOpens: 0,
      sent: new Map(),
      delivered: new Map(),
    };
    states.set(ctx.players, state);
    lastState = state;
  }
  return state;
}

/**
 * Destroying the response also sets off its close handler, which repeats the first two steps;
 * clearing a cleared timer and deleting a missing entry do nothing.
 */
function closeStream(state: NotificationState, stream: OpenStream): void {
  clearInterval(stream.keepAlive);
  state.streams.delete(stream);
  stream.res.destroy();
}

function fieldsOf(value: unknown): Fields {
  // An absent body, a list or a plain value becomes an empty object, so callers can look up fields
  // without a check and get undefined.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : {};
}

/** One server-sent event; data lines may not hold a line break. */
export function sseFrame(event: string, data: string): string {
  // The blank line ends the event. The client joins the data lines with a line feed again, so
  // "a\r\nb" arrives as "a\nb".
  return (
    `event: ${event}\n` +
    data
      .split(/\r?\n/)
      .map((line) => `data: ${line}`)
      .join('\n') +
    '\n\n'
  );
}

function targets(state: NotificationState, customerId: unknown): OpenStream[] {
  // A copy, so that a caller can close streams, which deletes them from the set, while going
  // through the result.
  const all = [...state.streams];
  if (customerId === undefined || customerId === null || customerId === '') return all;
  // Ids may come as text from a query: "7" matches customer 7, while text that is no number
  // becomes NaN and matches no stream.
  return all.filter((s) => s.customerId === Number(customerId));
}

/** The message a push control asks for: a named fixture, changed by the given fields. */
function messageOf(body: Fields): StreamMessage | undefined {
  const name = typeof body['fixture'] === 'string' ? body['fixture'] : undefined;
  const base = name ? notificationFixtures[name] : undefined;
  // A name that is given but unknown is an error for the caller to answer; no name, or an empty
  // one, starts from a bare ALERT.
  if (name && !base) return undefined;
  // The given fields come last and win. The merge is shallow, so a nested object in the message
  // replaces the fixture's whole object.
  return { ...(base ?? { type: 'ALERT' }), ...fieldsOf(body['message']) } as StreamMessage;
}

/**
 * Pages that may read the stream: the app under any host name on its own port (a test's host
 * rule), and local pages such as the bench's reference shell. The token remains the only proof.
 */
function isAppOriginByName(ctx: ServerContext, origin: string): boolean {
  // An origin that does not parse, such as the text "null" that browsers send for opaque origins,
  // throws and counts as not allowed.
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:') return false;
    return (
      url.port === new URL(ctx.origins.main).port ||
      ['localhost', '127.0.0.1'].includes(url.hostname)
    );
  } catch {
    return false;
  }
}

/**
 * Without a match no header is set and the request is still answered, but the browser keeps the
 * answer from the page. The headers are set before writeHead, so a permitted page can also read
 * the 401 and 503 answers.
 */
function allowCrossOrigin(ctx: ServerContext, request: FastifyRequest, res: ServerResponse): void {
  const origin = request.headers.origin;
  if (origin && (ctx.allowedOrigins.has(origin) || isAppOriginByName(ctx, origin))) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    // The answer names the asking origin, so a cache must not hand it to a page of another origin.
    res.setHeader('Vary', 'Origin');
  }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post(`${WS_BASE}/customer/mark-notification-as-delivered`, async (request) => {
    const b = fieldsOf(request.body);
    const player = playerForCustomerSession(ctx, b['customer_id'], b['session_token']);
    if (!player) return fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');
    const id = b['notification_id'];
    if (typeof id !== 'string' || id === '')
      return fail('REQUEST_VALIDATION_ERROR', 'notification_id is required');
    const state = stateOf(ctx);
    // Looked up under the player of the session, so an id sent to another player counts as not
    // found.
    if (!state.sent.get(player.customerId)?.has(id))
      return fail('NOTIFICATION_NOT_FOUND', 'no such notification');
    const delivered = state.delivered.get(player.customerId) ?? new Set<string>();
    if (delivered.has(id))
      return fail('NOTIFICATION_ALREADY_DELIVERED', 'the notification is already marked');
    delivered.add(id);
    state.delivered.set(player.customerId, delivered);
    return ok({ notification_id: id });
  });

  app.get(`${WS_BASE}/customer/get-transaction-info`, async (request) => {
    const q = fieldsOf(request.query);
    const player = playerForCustomerSession(ctx, q['customer_id'], q['session_token']);
    if (!player) return fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');
    // A player without a CAD balance gets zero counts, and with no deposits the last deposit date
    // is empty text.
    const cad = balancesOf(ctx, player)['CAD'];
    return ok({
      transactionRegDate: player.createdDate ?? '2023-04-11',
      depositCount: cad?.depositCount ?? 0,
      withdrawalCount: cad?.withdrawalCount ?? 0,
      lastDepositDate: (cad?.depositCount ?? 0) > 0 ? '2026-12-20 18:42:10' : '',
      last30DayWinLoss: '-42.50',
      allTimeWinLoss: '-310.25',
      lastPlayedGameName: 'Mega Moolah',
    });
  });

  // Tracker relays: the stand-in records them (every request is recorded) and answers as the partner's relay.
  for (const relay of [
    'incomeaccess-event-registration',
    'incomeaccess-event-installation',
    'cake',
    'pixel',
  ]) {
    app.post(`${WS_BASE}/external/${relay}`, async () => ok({ relayed: true }));
  }

  app.post(`${CONTROL}/push`, async (request, reply) => {
    const body = fieldsOf(request.body);
    const state = stateOf(ctx);
    const event = typeof body['event'] === 'string' ? body['event'] : 'instant_notification';
    const frames: { data: string; id?: string }[] = [];
    // Raw text is sent as it stands, even if it is no JSON. No id is read from it, so it cannot be
    // marked as delivered afterwards.
    if (typeof body['raw'] === 'string') {
      frames.push({ data: body['raw'] });
    } else {
      // `messages`: a burst of changes to the one fixture, sent back to back in one write.
      const changes = Array.isArray(body['messages']) ? body['messages'] : [body['message']];
      for (const change of changes) {
        // With neither messages nor message there is one change, undefined, which gives the
        // fixture unchanged. All frames are built before the first write, so an unknown fixture
        // sends and records nothing.
        const message = messageOf({ fixture: body['fixture'], message: change });
        if (!message) return reply.code(400).send({ error: 'no such fixture' });
        // The id is turned into text because the mark call compares it with a form field: 92001 in
        // the fixture must match "92001".
        frames.push({
          data: JSON.stringify(message),
          id: message.id === undefined ? undefined : String(message.id),
        });
      }
    }
    const streams = targets(state, body['customerId']);
    for (const s of streams) {
      // Ids count as sent under this event name alone. Several streams of one player share one
      // set.
      if (event === 'instant_notification') {
        const sent = state.sent.get(s.customerId) ?? new Set<string>();
        for (const f of frames) if (f.id !== undefined) sent.add(f.id);
        state.sent.set(s.customerId, sent);
      }
      s.res.write(frames.map((f) => sseFrame(event, f.data)).join(''));
    }
    // Counts streams, not players or messages: one player with two streams open gives 2.
    return { delivered: streams.length };
  });

  app.post(`${CONTROL}/drop`, async (request) => {
    const state = stateOf(ctx);
    const streams = targets(state, fieldsOf(request.body)['customerId']);
    for (const s of streams) closeStream(state, s);
    return { dropped: streams.length };
  });

  app.post(`${CONTROL}/refuse`, async (request) => {
    const times = Number(fieldsOf(request.body)['times'] ?? 1);
    // Sets the count anew rather than adding to it. Left out, it is 1; zero, a negative number or
    // a fraction gives 0, which ends the refusing.
    stateOf(ctx).refuseOpens = Number.isInteger(times) && times > 0 ? times : 0;
    return { ok: true };
  });

  app.get(`${CONTROL}/streams`, async (request) => {
    const state = stateOf(ctx);
    const customerId = fieldsOf(request.query)['customerId'];
    // The list of opens is a history: it includes streams since closed and opens refused with 503,
    // but not those with an unknown session.
    const opens =
      customerId === undefined
        ? state.opens
        : state.opens.filter((o) => o.customerId === Number(customerId));
    return { open: targets(state, customerId).length, opens };
  });

  app.get(`${CONTROL}/delivered`, async () => {
    const out: Record<string, string[]> = {};
    for (const [customerId, ids] of stateOf(ctx).delivered) out[customerId] = [...ids];
    return out;
  });
}

export function registerPeer(app: FastifyInstance, ctx: ServerContext): void {
  app.get(SUBSCRIBE_PATH, (request, reply) => {
    const state = stateOf(ctx);
    const player = playerForSession(ctx, fieldsOf(request.query)['session_id']);
    // Takes the response out of Fastify's hands, so that it stays open after the handler returns.
    // From here on each path has to write and end the raw response itself.
    reply.hijack();
    const res = reply.raw;
    allowCrossOrigin(ctx, request, res);
    if (!player) {
      res.writeHead(401, { 'Content-Type': 'text/plain; charset=utf-8' }).end('unknown session');
      return;
    }
    // Noted before the refusal is considered, so that a test can also count the attempts that were
    // turned away.
    state.opens.push({
      customerId: player.customerId,
      withCookie: !!request.headers.cookie,
      at: Date.now(),
    });
    if (state.refuseOpens > 0) {
      state.refuseOpens -= 1;
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' }).end('try later');
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    // A line starting with a colon is a comment that event sources ignore. Sent at once, it shows
    // the client that the stream works before there is an event.
    res.write(': open\n\n');
    const stream: OpenStream = {
      customerId: player.customerId,
      res,
      keepAlive: setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS),
    };
    state.streams.add(stream);
    // Runs whether the client leaves or the server closes the stream. It uses the state from the
    // time of opening, so after a reset it cannot touch the new one.
    res.on('close', () => {
      clearInterval(stream.keepAlive);
      state.streams.delete(stream);
    });
  });
}
