import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { guestBanners, playerBanners } from '../fixtures/lobby-banners';
import { lobbyByName, recentGames, type Lobby } from '../fixtures/lobby';
import { fail, ok, WS_BASE } from '../service-response';
import { playerForCustomerSession } from '../session';

const AREA = `${WS_BASE}/lobby`;

type Query = Record<string, string | undefined>;
interface LobbyRequest {
  Params: { lobby: string };
  Querystring: Query;
}

const unknownLobby = (name: string) => fail('LOBBY_NOT_FOUND', `no lobby named ${name}`);
const invalidSession = () => fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');

/** Lobbies are built once per origin: their games never change while the stand-in runs. */
const built = new Map<string, Lobby | undefined>();

function lobbyOf(ctx: ServerContext, name: string): Lobby | undefined {
  const key = `${ctx.origins.main} ${name}`;
  if (!built.has(key)) built.set(key, lobbyByName(name, ctx.origins));
  return built.get(key);
}

/** A lobby's keywords, games, banners and a player's last played games. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<LobbyRequest>(`${AREA}/:lobby/keywords`, async (request) => {
    const lobby = lobbyOf(ctx, request.params.lobby);
    return lobby ? ok(lobby.keywords) : unknownLobby(request.params.lobby);
  });

  app.get<LobbyRequest>(`${AREA}/:lobby/games`, async (request) => {
    const lobby = lobbyOf(ctx, request.params.lobby);
    return lobby ? ok(lobby.games) : unknownLobby(request.params.lobby);
  });

  // A player's banners need that player's session; without a session the guest banners answer.
  app.get<LobbyRequest>(`${AREA}/:lobby/banners`, async (request) => {
    const name = request.params.lobby;
    if (!lobbyOf(ctx, name)) return unknownLobby(name);
    const { customer_id, session_token } = request.query;
    if (session_token === undefined) return ok(guestBanners(ctx.origins));
    const player = playerForCustomerSession(ctx, customer_id, session_token);
    return player ? ok(playerBanners(name, ctx.origins)) : invalidSession();
  });

  // Last played games belong to one player: only that player's own session gets them.
  app.get<LobbyRequest>(`${AREA}/:lobby/recent`, async (request) => {
    const name = request.params.lobby;
    if (!lobbyOf(ctx, name)) return unknownLobby(name);
    const { customer_id, session_token } = request.query;
    const player = playerForCustomerSession(ctx, customer_id, session_token);
    if (!player) return invalidSession();
    return ok({ 'recent-games': recentGames(player.customerId, name, ctx.origins) });
  });
}
