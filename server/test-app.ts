/*
 * Hooks registered by a single call build the server app over a temporary folder, reset its
 * context before each test and close it at the end. Requests go through Fastify's inject, so no
 * port is opened, and a login puts a session straight into the app's context instead of posting
 * credentials. The returned helpers work only once the before hook has run, so call them inside
 * tests, not in the body of a describe.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import type { ServerContext } from './context';
import { players } from './fixtures/players';
import { issueSession } from './session';

export type Answer = { result: number; code?: string; payload?: unknown };

/**
 * A stand-in for one test file: built before its tests, back to the fixtures
 * before each, closed after them; with a login and a form post.
 */
export function useTestApp(origins: { main: string; peers: string }) {
  let appDir = '';
  let app: FastifyInstance | undefined;
  let ctx: ServerContext | undefined;

  before(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'stand-in-'));
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    ({ app, ctx } = await buildApp({ origins, appDir }));
  });
  after(async () => {
    // The app is missing when its build failed; the folder is still removed then.
    await app?.close();
    await rm(appDir, { recursive: true, force: true });
  });
  beforeEach(() => ctx?.reset());

  // Read at call time, because both variables stay undefined until the before hook fills them; the
  // assertion also narrows their types for the helpers.
  const running = () => {
    assert.ok(app && ctx, 'the stand-in is not built yet');
    return { app, ctx };
  };

  return {
    app: () => running().app,
    /** The session fields of a fresh login of the fixture player. */
    login(customerId: number): Record<string, string> {
      const player = players.find((p) => p.customerId === customerId);
      assert.ok(player);
      return {
        customer_id: String(customerId),
        session_token: issueSession(running().ctx, player),
      };
    },
    async post(path: string, fields: Record<string, string>): Promise<Answer> {
      const res = await running().app.inject({
        method: 'POST',
        url: `/ws/${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      });
      return res.json() as Answer;
    },
  };
}
