/*
 * Exercises the daily slot over HTTP, with the main app and the game host's app built once around
 * one shared context. Requests are injected into the apps, and small helpers issue sessions, spin
 * and read balances. The context is reset before each test, so the expected counts start from the
 * fixtures whatever ran earlier. Spending is checked twice: in the slot's own answer and in the
 * balance the customer area reports.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp, buildPeerApp } from '../app';
import type { ServerContext } from '../context';
import { issueSession } from '../session';
import { IMPOSTER_PAGE, SLOT_PAGE } from './daily-slot';

const PEERS = 'http://127.0.0.1:8341';
let appDir: string;
let app: FastifyInstance;
let peers: FastifyInstance;
let ctx: ServerContext;

before(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'stand-in-daily-slot-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  // The main app comes first because it yields the context that the peer app is then built with.
  ({ app, ctx } = await buildApp({
    origins: { main: 'http://localhost:8340', peers: PEERS },
    appDir,
  }));
  peers = await buildPeerApp(join(import.meta.dirname, '..', 'peers'), ctx);
});

after(async () => {
  await app.close();
  await peers.close();
  await rm(appDir, { recursive: true, force: true });
});

beforeEach(() => ctx.reset());

type Answer = { result: number; code?: string; payload?: Record<string, unknown> };

/**
 * Looks the player up in the current list on each call, so a session taken after a reset belongs
 * to the player as reset. An e-mail missing from the fixtures would throw on the next line.
 */
function session(email = 'demo@mardolo.test') {
  const player = ctx.players.find((p) => p.email === email)!;
  return { customer_id: String(player.customerId), session_token: issueSession(ctx, player) };
}

async function spin(fields: Record<string, string>): Promise<Answer & { cors?: unknown }> {
  const res = await app.inject({
    method: 'POST',
    url: '/ws/dailyslot/spin',
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: PEERS },
  });
  // The allowed origin is merged into the answer, so a test can check the header and the body
  // together.
  return { ...(res.json() as Answer), cors: res.headers['access-control-allow-origin'] };
}

async function spinsLeft(s: Record<string, string>): Promise<Answer & { cors?: unknown }> {
  const res = await app.inject({
    method: 'GET',
    url: `/ws/dailyslot/get-spins?${new URLSearchParams(s)}`,
    headers: { origin: PEERS },
  });
  return { ...(res.json() as Answer), cors: res.headers['access-control-allow-origin'] };
}

/**
 * Reads the count through the customer area, which shares its balances object with the slot; a
 * spin's deduction therefore shows here without relying on the spinsLeft the spin reports.
 */
async function freeSpinBalance(s: Record<string, string>): Promise<unknown> {
  const res = await app.inject({
    method: 'GET',
    url: `/ws/customer/get-balance?${new URLSearchParams(s)}`,
  });
  return (res.json() as { payload: Record<string, { availableBalance: number }> }).payload[
    'MFREESPIN'
  ].availableBalance;
}

describe('dailyslot', () => {
  it('answers the spins the player holds, to the game host only', async () => {
    const answer = await spinsLeft(session());
    assert.equal(answer.result, 1);
    assert.deepEqual(answer.payload, { spins: 12 });
    assert.equal(answer.cors, PEERS);
  });

  it('spends one free spin per id; the same id again answers the same spin and spends nothing', async () => {
    const s = session();
    const first = await spin({ ...s, spin_id: 'a1b2c3d4e5f6' });
    assert.equal(first.result, 1);
    assert.equal(first.payload?.['spinsLeft'], 11);
    assert.equal(first.cors, PEERS);
    const again = await spin({ ...s, spin_id: 'a1b2c3d4e5f6' });
    // Reels are drawn at random, so equal payloads show that the stored result came back and not a
    // second draw.
    assert.deepEqual(again.payload, first.payload);
    assert.equal(await freeSpinBalance(s), 11);
    // A fresh id is a new spin: 12 held, one spent by the first id, none by its repeat, one by
    // this id, leaving 10.
    const next = await spin({ ...s, spin_id: 'ffffeeee0000' });
    assert.equal(next.payload?.['spinsLeft'], 10);
    assert.equal(await freeSpinBalance(s), 10);
  });

  it('refuses a spin without spins left, and never takes a count from the caller', async () => {
    const s = session('locked@mardolo.test');
    // The spin handler reads the customer id, session token and spin id from the body, so numSpins
    // has no effect on the outcome.
    const answer = await spin({ ...s, spin_id: '0123456789ab', numSpins: '50' });
    assert.equal(answer.code, 'NO_FREE_SPINS');
    assert.equal(await freeSpinBalance(s), 0);
  });

  // Each row names the case, the fields laid over a valid session, and the expected code. Null
  // adds nothing, which leaves the session good and the spin id absent.
  for (const [what, fields, code] of [
    [
      'an ended session',
      { customer_id: '100001', session_token: 'nope', spin_id: '0123456789ab' },
      'INVALID_SESSION_TOKEN',
    ],
    ['no spin id', null, 'REQUEST_VALIDATION_ERROR'],
    ['a spin id of odd characters', { spin_id: '../../etc' }, 'REQUEST_VALIDATION_ERROR'],
  ] as const) {
    it(`refuses ${what}`, async () => {
      const s = session();
      // The row's fields are spread last, so they win over the real session's. The untouched
      // session then reads the balance, where 12 shows that the refusal came before any spin was
      // spent.
      const answer = await spin({ ...s, ...(fields ?? {}) });
      assert.equal(answer.code, code);
      assert.equal(await freeSpinBalance(s), 12);
    });
  }

  it('state starts again with the stand-in', async () => {
    const s = session();
    await spin({ ...s, spin_id: 'a1b2c3d4e5f6' });
    ctx.reset();
    const t = session();
    assert.equal((await spin({ ...t, spin_id: 'a1b2c3d4e5f6' })).payload?.['spinsLeft'], 11);
  });
});

describe('the slot pages of the game host', () => {
  for (const path of [SLOT_PAGE, IMPOSTER_PAGE]) {
    it(`${path} is served with no referrer`, async () => {
      // The page's address carries a session token, so both the response header and the page's own
      // meta tag must keep that address out of the Referer of later requests.
      const res = await peers.inject({ method: 'GET', url: `${path}?session_token=secret` });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      assert.match(res.body, /<meta name="referrer" content="no-referrer" \/>/);
    });
  }
});
