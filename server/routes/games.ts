/*
 * Plays the games service and the second origin that serves the games. A launch checks the
 * session, stores a short-lived ticket and redirects to the demo game, which trades the ticket for
 * the launch and customer ids, so the session token stays out of the redirect address. Other
 * routes hand out vendor data and credentials, derived from the launch id unless a test has set
 * its own. Tickets, test settings and unfinished games live in one state object per context; both
 * origins must be registered with the same context for a bundle failure set on the first to show
 * on the second.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { CONTROL_BASE } from '../control';
import {
  CASINO_LOBBY,
  HOUSE_JACKPOT_ID,
  HOUSE_JACKPOT_START,
  LIVE_LOBBY,
  lobbyByName,
  type LobbyGame,
} from '../fixtures/lobby';
import { fail, ok, WS_BASE } from '../service-response';
import { playerForCustomerSession } from '../session';

const AREA = `${WS_BASE}/games`;
/** How fast the house jackpot grows, in currency units a second. */
const GROWTH_PER_SECOND = 0.37;
/** A launch ticket is good for one page load, this soon. */
const TICKET_TTL_MS = 60_000;

/** The house jackpot's amount now: it grows from its start value while the stand-in runs. */
export function houseJackpot(startedAt: number, now = Date.now()): number {
  // After 100 seconds the amount is the start value plus 37.00. Nothing is stored between calls,
  // so each answer depends only on the two times.
  const grown = HOUSE_JACKPOT_START + ((now - startedAt) / 1000) * GROWTH_PER_SECOND;
  return Math.round(grown * 100) / 100;
}

/** Vendors of on-demand games, and one the app has no adapter for. */
export const ODR_VENDORS = [
  'internal',
  'netent',
  'igt',
  'nyx',
  'sgi',
  'kambi',
  'everi',
  'pragmatic',
  'mystery',
] as const;

export interface CasinoData {
  vendor: string;
  extGameType: string;
  extra_launch_data?: string;
}

/** Every launchable game of the stand-in's lobbies, by launch id. */
let launchable: Map<string, LobbyGame> | undefined;
/**
 * Built on the first call and reused for the life of the module. A game without a casino_launch_id
 * is filed under its own id, and if two entries share a key the later one wins, live lobby games
 * coming after casino ones.
 */
function gamesByLaunchId(ctx: ServerContext): Map<string, LobbyGame> {
  if (launchable) return launchable;
  const map = new Map<string, LobbyGame>();
  for (const name of [CASINO_LOBBY, LIVE_LOBBY]) {
    const lobby = lobbyByName(name, ctx.origins);
    for (const list of Object.values(lobby?.games ?? {})) {
      for (const g of list) map.set(g.casino_launch_id ?? g.id, g);
    }
  }
  launchable = map;
  return map;
}

/** A game's vendor data: spread over the vendors by its launch id. */
export function casinoDataOf(launchId: string, game: LobbyGame | undefined): CasinoData {
  let sum = 0;
  for (const ch of launchId) sum = (sum + ch.charCodeAt(0)) % 9973;
  const vendor = ODR_VENDORS[sum % ODR_VENDORS.length];
  // 'Book of Gold 2!' becomes 'bookofgold2', cut to 24 characters. A name with no Latin letters or
  // digits would leave nothing, so 'game' plus the launch id takes its place.
  const type = (game?.game_name ?? launchId).toLowerCase().replace(/[^a-z0-9]+/g, '');
  return {
    vendor,
    extGameType: type.slice(0, 24) || 'game' + launchId,
    ...(vendor === 'internal' ? { extra_launch_data: JSON.stringify({ hasMobileSkin: '1' }) } : {}),
  };
}

/** Each vendor's launch credentials, as its adapter reads them. */
export function vendorCredentials(
  vendor: string,
  launchId: string,
  customerId: number,
  token: string,
  origins: ServerContext['origins'],
): Record<string, unknown> {
  // The same player and game always give the same value, for example 'vs-100001-12'. Of all the
  // vendors here only 'internal' receives the player's real session token instead.
  const session = 'vs-' + customerId + '-' + launchId;
  switch (vendor) {
    case 'netent':
      return { sessionId: session };
    case 'igt':
      return {
        nscode: 'MRDL',
        skincode: 'MRD1',
        currencycode: 'CAD',
        minbet: '0.20',
        maxbet: '100.00',
        denomamount: '0.01',
        language: 'en',
        softwareid: '200-1234-001',
        countrycode: 'CA',
        uniqueid: String(customerId),
        securetoken: session,
      };
    case 'nyx':
      return {
        nogsgameid: launchId,
        accountid: String(customerId),
        nogscurrency: 'CAD',
        nogsmode: 'real',
        nogsoperatorid: '42',
        nogslang: 'en_us',
        sessionid: session,
        lobbyurl: `${origins.peers}/odr/close`,
        gameRequest: 'ok',
      };
    case 'internal':
      return {
        gamerequest: { gameTypeId: launchId, customerId, sessionToken: token },
        config: { HTML5_BASEURL: `${origins.peers}/html5`, FEATURE_GAME_RESIZE_STRATEGY: 2 },
        settings: { sound: true },
        gameRequest: 'ok',
      };
    case 'everi':
      return { token: session, currency: 'CAD' };
    case 'pragmatic':
      return { key: 'k&' + session, stylename: 'mrd_mardolo' };
    // The credentials route turns away vendors without a case here before calling, so this branch
    // only matters to other callers.
    default:
      return {};
  }
}

interface GamesState {
  /**
   * Keyed by the ticket text; at is the issue time in milliseconds, compared with TICKET_TTL_MS
   * when the ticket is traded.
   */
  tickets: Map<string, { launchId: string; customerId: number; at: number }>;
  casinoData: Map<string, CasinoData>;
  /** Per player: an igt game left unfinished. */
  inProgress: Map<number, string>;
  closed: string[];
  /** Bundle tags ("*" for all) that fail to download, with the plug-in's code. */
  bundleFailures: Map<string, string>;
}
/**
 * Keyed by the context, which outlives a reset, so the entry has to be deleted explicitly; the
 * onRequest hook in register does that.
 */
const states = new WeakMap<ServerContext, GamesState>();
function stateOf(ctx: ServerContext): GamesState {
  let s = states.get(ctx);
  if (!s) {
    s = {
      tickets: new Map(),
      casinoData: new Map(),
      inProgress: new Map(),
      closed: [],
      bundleFailures: new Map(),
    };
    states.set(ctx, s);
  }
  return s;
}

type Query = Record<string, string | undefined>;

function htmlPage(reply: FastifyReply, status: number, text: string): FastifyReply {
  // Turns markup characters into numeric entities, '<' into '&#60;' for instance, as the text
  // lands in both the title and the body. A single pass keeps the '&' of a new entity from being
  // escaped again.
  const safe = text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><meta charset="utf-8"><title>${safe}</title><body style="background:#000033;color:#fff;font-family:Arial"><p id="message">${safe}</p></body>`,
    );
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // Fixed when the routes are registered, so clearing the games state does not set the jackpot
  // back to its start value.
  const startedAt = Date.now();
  app.get<{ Querystring: Query }>(`${AREA}/get-jackpot`, async (request) => {
    const id = request.query['jackpotId'];
    // trim removes the trailing space left when no id was sent.
    if (id !== HOUSE_JACKPOT_ID) return fail('JACKPOT_NOT_FOUND', `no jackpot ${id ?? ''}`.trim());
    const currency = ctx.configValue('DEFAULT_CURRENCY');
    return ok({
      jackpotId: id,
      amt: houseJackpot(startedAt),
      currency: typeof currency === 'string' ? currency : 'CAD',
    });
  });

  // The game page's address: a live session and a known game get the game on its own origin.
  app.get<{ Querystring: Query }>(`${AREA}/launch-casino`, async (request, reply) => {
    const q = request.query;
    // The session is checked before the game, so an ended session gets 401 even when the game is
    // unknown too.
    const player = playerForCustomerSession(ctx, q['customer_id'], q['session_token']);
    if (!player) return htmlPage(reply, 401, 'Session expired.');
    const launchId = q['game_launcher_id'] ?? '';
    const game = gamesByLaunchId(ctx).get(launchId);
    if (!game) return htmlPage(reply, 404, 'This game is not available.');
    // Eighteen random bytes make 24 base64url characters, which need no escaping in an address.
    const ticket = randomBytes(18).toString('base64url');
    stateOf(ctx).tickets.set(ticket, { launchId, customerId: player.customerId, at: Date.now() });
    const target = new URL(`${ctx.origins.peers}/games/demo.html`);
    target.searchParams.set('ticket', ticket);
    target.searchParams.set('game', game.game_name);
    target.searchParams.set('launch', launchId);
    target.searchParams.set('ws', ctx.origins.main + WS_BASE);
    // The window id is the one the app gave; the session token stays here.
    for (const name of ['windowID', 'skin_code'] as const) {
      const v = q[name];
      // Only an absent value is left out; an empty string is still passed on.
      if (v !== undefined) target.searchParams.set(name, v);
    }
    return reply.redirect(target.toString(), 302);
  });

  // The demo game trades its ticket once, from its own origin.
  app.get<{ Querystring: Query }>(`${AREA}/demo-ticket`, async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', ctx.origins.peers).header('Vary', 'Origin');
    const s = stateOf(ctx);
    const ticket = request.query['ticket'] ?? '';
    const entry = s.tickets.get(ticket);
    // Deleted before it is judged, so a ticket is used up by the first ask even if it turns out to
    // be too old. One aged exactly 60,000 ms is still accepted.
    s.tickets.delete(ticket);
    if (!entry || Date.now() - entry.at > TICKET_TTL_MS)
      return fail('INVALID_TICKET', 'the ticket is unknown or used');
    return ok({ game_launcher_id: entry.launchId, customer_id: entry.customerId });
  });

  app.post<{ Body: Query }>(`${AREA}/close-game`, async (request) => {
    const b = request.body ?? {};
    const player = playerForCustomerSession(ctx, b['customer_id'], b['session_token']);
    if (!player) return fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');
    const launchId = b['game_launcher_id'];
    if (!launchId) return fail('REQUEST_VALIDATION_ERROR', 'game_launcher_id is required');
    const s = stateOf(ctx);
    s.closed.push(launchId);
    // Closing some other game must not clear the player's unfinished one, so the ids have to
    // match.
    if (s.inProgress.get(player.customerId) === launchId) s.inProgress.delete(player.customerId);
    return ok({});
  });

  app.get<{ Querystring: Query }>(`${AREA}/get-casino-data`, async (request) => {
    const launchId = request.query['game_launcher_id'];
    if (!launchId) return fail('REQUEST_VALIDATION_ERROR', 'game_launcher_id is required');
    // Data set for this very game wins over data set for '*', and only when neither exists is it
    // derived from the launch id.
    const set = stateOf(ctx).casinoData.get(launchId) ?? stateOf(ctx).casinoData.get('*');
    const data = set ?? casinoDataOf(launchId, gamesByLaunchId(ctx).get(launchId));
    const vendor = request.query['vendor'];
    // A vendor in the query replaces just the vendor name; the game type and any extra launch data
    // stay as found above.
    return ok(vendor ? { ...data, vendor } : data);
  });

  app.get<{ Querystring: Query }>(`${AREA}/get-vendor-credentials`, async (request) => {
    const q = request.query;
    const player = playerForCustomerSession(ctx, q['customer_id'], q['session_token']);
    if (!player) return fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');
    const vendor = q['vendor'] ?? '';
    const launchId = q['game_launcher_id'] ?? '';
    if (!launchId) return fail('REQUEST_VALIDATION_ERROR', 'game_launcher_id is required');
    // Has to name the same vendors as the cases in vendorCredentials: one added only there would
    // still be refused here.
    if (!['netent', 'igt', 'nyx', 'internal', 'everi', 'pragmatic'].includes(vendor)) {
      return fail('REQUEST_VALIDATION_ERROR', `no credentials for vendor ${vendor}`);
    }
    const unfinished = stateOf(ctx).inProgress.get(player.customerId);
    // Only igt blocks a second game. With game '7' unfinished, asking for '9' fails and names '7',
    // while asking for '7' again gets credentials so that it can be resumed.
    if (vendor === 'igt' && unfinished && unfinished !== launchId) {
      return fail('GAME_IN_PROGRESS', 'another game is in progress', {
        game_launcher_id: unfinished,
      });
    }
    return ok(
      vendorCredentials(vendor, launchId, player.customerId, q['session_token'] ?? '', ctx.origins),
    );
  });

  // Test controls: the vendor data of a game ("*" for every game) and an unfinished igt game.
  app.post<{ Body: { game_launcher_id?: string } & Partial<CasinoData> }>(
    `${CONTROL_BASE}/games/casino-data`,
    async (request, reply) => {
      const b = request.body ?? {};
      if (typeof b.vendor !== 'string' || typeof b.extGameType !== 'string') {
        return reply.code(400).send({ error: 'vendor and extGameType are required' });
      }
      // Without a launch id the data applies to every game that has no entry of its own.
      stateOf(ctx).casinoData.set(b.game_launcher_id ?? '*', {
        vendor: b.vendor,
        extGameType: b.extGameType,
        ...(typeof b.extra_launch_data === 'string'
          ? { extra_launch_data: b.extra_launch_data }
          : {}),
      });
      return { ok: true };
    },
  );
  app.post<{ Body: { customer_id?: number; game_launcher_id?: string } }>(
    `${CONTROL_BASE}/games/in-progress`,
    async (request, reply) => {
      const b = request.body ?? {};
      // The id must be a number because the map is looked up with the player's numeric customerId;
      // the text '100001' would be a different key.
      if (typeof b.customer_id !== 'number' || typeof b.game_launcher_id !== 'string') {
        return reply.code(400).send({ error: 'customer_id and game_launcher_id are required' });
      }
      stateOf(ctx).inProgress.set(b.customer_id, b.game_launcher_id);
      return { ok: true };
    },
  );
  app.post<{ Body: { tag?: string; code?: string } }>(
    `${CONTROL_BASE}/games/odr-fail`,
    async (request, reply) => {
      const b = request.body ?? {};
      if (typeof b.code !== 'string' || b.code === '')
        return reply.code(400).send({ error: 'code is required' });
      stateOf(ctx).bundleFailures.set(b.tag ?? '*', b.code);
      return { ok: true };
    },
  );
  app.addHook('onRequest', async (request) => {
    // The hook sees each request to this app, but the state is dropped only when the URL equals
    // the reset address exactly. The next stateOf call then starts with empty maps.
    if (request.url === `${CONTROL_BASE}/reset`) states.delete(ctx);
  });
}

/**
 * The script comes after the paragraph, so the element with id 'page' already exists when it runs.
 */
const ODR_PAGE = (title: string, script: string) =>
  `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
  `<body style="background:#000033;color:#fff;font-family:Arial"><p id="page">${title}</p><script>${script}</script></body>`;

/**
 * The second origin plays the installed app's local game server: bundles
 * by tag (a download fails with the code a test set), the blank start page,
 * the lobby page that ends a game, and any bundle file as a stand-in.
 */
export function registerGamePeers(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { tag: string } }>('/odr/bundles/:tag', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    // The failures were set through the control route of the main app; the shared context brings
    // them here. A code for the exact tag wins over one for '*'.
    const failures = stateOf(ctx).bundleFailures;
    const code = failures.get(request.params.tag) ?? failures.get('*');
    // A failed download is still a normal 200 answer; the caller tells it from success by finding
    // code instead of location.
    if (code) return { code };
    return { location: `/bundles/${encodeURIComponent(request.params.tag)}` };
  });
  app.get('/odr/blank', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(ODR_PAGE('blank', '')),
  );
  // The nyx credentials give this page as their lobbyurl. Loading it sets a flag on its own
  // window, which signals that the game has ended.
  app.get('/odr/close', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(ODR_PAGE('Returning to the lobby', 'window._game_has_closed = true;')),
  );
  // Fastify prefers fixed and parameter routes to a wildcard, so the bundle, blank and close
  // addresses above never end up here.
  app.get('/odr/*', async (request, reply) => {
    // The query is cut off first, so 'main.js?v=1' still counts as a script.
    const path = request.url.split('?')[0];
    if (path.endsWith('.js')) {
      return reply
        .type('text/javascript; charset=utf-8')
        .send(`window.standInBundle = ${JSON.stringify(path)};`);
    }
    return reply
      .type('text/html; charset=utf-8')
      .send(
        ODR_PAGE(
          'Stand-in bundle game',
          `document.getElementById('page').textContent = ${JSON.stringify(path)};`,
        ),
      );
  });
}
