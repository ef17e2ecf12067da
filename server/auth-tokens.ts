import type { ServerContext } from './context';
import { newToken } from './session';

/** A csrf token is good for one login within this time. */
export const CSRF_TTL_MS = 30 * 60 * 1000;
/** A reset link works for an hour. */
export const RESET_TTL_MS = 60 * 60 * 1000;
/** Wrong proofs of identity that spend a reset token. */
export const MAX_RESET_ATTEMPTS = 5;

export interface ResetToken {
  customerId: number;
  expires: number;
  attempts: number;
}

/** A password-reset e-mail the stand-in "sent"; tests and developers read the outbox. */
export interface SentMail {
  to: string;
  subject: string;
  link: string;
  sentAt: string;
}

interface TokenState {
  csrf: Map<string, number>;
  resets: Map<string, ResetToken>;
  outbox: SentMail[];
}

// Kept beside the context and tied to its player list, which every reset replaces,
// so a reset of the stand-in also forgets these tokens.
const states = new WeakMap<object, TokenState>();

function state(ctx: ServerContext): TokenState {
  let s = states.get(ctx.players);
  if (!s) {
    s = { csrf: new Map(), resets: new Map(), outbox: [] };
    states.set(ctx.players, s);
  }
  return s;
}

export function issueCsrfToken(ctx: ServerContext, now = Date.now()): string {
  const { csrf } = state(ctx);
  for (const [token, expires] of csrf) if (expires <= now) csrf.delete(token);
  const token = newToken();
  csrf.set(token, now + CSRF_TTL_MS);
  return token;
}

/** Answers whether the token was issued here and is still fresh; a token is spent by its check. */
export function spendCsrfToken(ctx: ServerContext, token: unknown, now = Date.now()): boolean {
  if (typeof token !== 'string') return false;
  const { csrf } = state(ctx);
  const expires = csrf.get(token);
  csrf.delete(token);
  return expires !== undefined && expires > now;
}

/** Whether the token was issued here and is still fresh, without spending it. */
export function isLiveCsrfToken(ctx: ServerContext, token: unknown, now = Date.now()): boolean {
  if (typeof token !== 'string') return false;
  const expires = state(ctx).csrf.get(token);
  return expires !== undefined && expires > now;
}

export function issueResetToken(ctx: ServerContext, customerId: number, now = Date.now()): string {
  const { resets } = state(ctx);
  // One live link per player: a new request replaces the older link.
  for (const [token, entry] of resets) if (entry.customerId === customerId || entry.expires <= now) resets.delete(token);
  const token = newToken();
  resets.set(token, { customerId, expires: now + RESET_TTL_MS, attempts: 0 });
  return token;
}

/** The live reset token's entry, or undefined for an unknown, spent or expired token. */
export function findResetToken(ctx: ServerContext, token: unknown, now = Date.now()): ResetToken | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const { resets } = state(ctx);
  const entry = resets.get(token);
  if (!entry) return undefined;
  if (entry.expires <= now) {
    resets.delete(token);
    return undefined;
  }
  return entry;
}

export function spendResetToken(ctx: ServerContext, token: string): void {
  state(ctx).resets.delete(token);
}

/** Counts a wrong proof; the token is spent once too many were tried. */
export function countResetAttempt(ctx: ServerContext, token: string): void {
  const entry = state(ctx).resets.get(token);
  if (!entry) return;
  entry.attempts += 1;
  if (entry.attempts >= MAX_RESET_ATTEMPTS) spendResetToken(ctx, token);
}

export function sendMail(ctx: ServerContext, mail: Omit<SentMail, 'sentAt'>): void {
  state(ctx).outbox.push({ ...mail, sentAt: new Date().toISOString() });
}

export function outbox(ctx: ServerContext): readonly SentMail[] {
  return state(ctx).outbox;
}
