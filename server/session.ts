import { randomBytes } from 'node:crypto';
import type { ServerContext } from './context';
import type { Player } from './fixtures/players';

/** A fresh opaque token: 32 random bytes, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Starts a session for the player and answers its token. */
export function issueSession(ctx: ServerContext, player: Player): string {
  const token = newToken();
  ctx.sessions.set(token, { token, customerId: player.customerId });
  return token;
}

/** Ends the session; answers whether there was one. */
export function endSession(ctx: ServerContext, token: unknown): boolean {
  return typeof token === 'string' && ctx.sessions.delete(token);
}

/** Ends every session of the player (a password change or reset). */
export function endSessionsOf(ctx: ServerContext, customerId: number): void {
  for (const [token, session] of ctx.sessions) {
    if (session.customerId === customerId) ctx.sessions.delete(token);
  }
}

export function playerById(ctx: ServerContext, customerId: unknown): Player | undefined {
  const id = Number(customerId);
  if (!Number.isInteger(id)) return undefined;
  return ctx.players.find((p) => p.customerId === id);
}

export function playerByEmail(ctx: ServerContext, email: unknown): Player | undefined {
  if (typeof email !== 'string') return undefined;
  const wanted = email.trim().toLowerCase();
  return ctx.players.find((p) => p.email.toLowerCase() === wanted);
}

/**
 * The player a session token belongs to, or undefined for an unknown or ended
 * session. Routes answer "INVALID_SESSION_TOKEN" when this gives nothing.
 */
export function playerForSession(ctx: ServerContext, token: unknown): Player | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const session = ctx.sessions.get(token);
  return session ? playerById(ctx, session.customerId) : undefined;
}

/** As playerForSession, and the session must belong to the given customer id. */
export function playerForCustomerSession(ctx: ServerContext, customerId: unknown, token: unknown): Player | undefined {
  const player = playerForSession(ctx, token);
  return player && player.customerId === Number(customerId) ? player : undefined;
}
