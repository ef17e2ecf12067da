/*
 * Exercises the refer-a-friend routes through the app that buildApp returns, with requests
 * injected instead of sent over a network port. The app, its context and a temporary directory are
 * built once, and the context is reset before each test so that invitations and figures do not
 * carry over. Helpers issue a session straight from the context, send query or form fields and
 * return the parsed answer. Refusals are read from the answer's code, not from the HTTP status.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import type { ServerContext } from '../context';
import { issueSession } from '../session';

let appDir: string;
let app: FastifyInstance;
let ctx: ServerContext;

before(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'stand-in-raf-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  ({ app, ctx } = await buildApp({
    origins: { main: 'http://localhost:8350', peers: 'http://127.0.0.1:8351' },
    appDir,
  }));
});

after(async () => {
  await app.close();
  await rm(appDir, { recursive: true, force: true });
});

beforeEach(() => ctx.reset());

type Answer = { result: number; code?: string; payload?: Record<string, unknown> };

/**
 * Issues the session directly, without going through a login. The player is looked up on each call
 * because a reset replaces the records, so one kept across ctx.reset() would be stale. An unknown
 * email throws at player.customerId.
 */
function session(email = 'demo@mardolo.test') {
  const player = ctx.players.find((p) => p.email === email)!;
  return { customer_id: String(player.customerId), session_token: issueSession(ctx, player) };
}

async function get(path: string, fields: Record<string, string>): Promise<Answer> {
  return (
    await app.inject({ method: 'GET', url: `/ws/${path}?${new URLSearchParams(fields)}` })
  ).json() as Answer;
}

async function post(path: string, fields: Record<string, string>): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url: `/ws/${path}`,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return res.json() as Answer;
}

/**
 * Has an effect on the server too: asking for the code creates the player's referral state, which
 * the account record test relies on.
 */
async function codeOf(s: Record<string, string>): Promise<string> {
  return (await get('raf/get-referrer-code', s)).payload?.['code'] as string;
}

async function customData(s: Record<string, string>): Promise<unknown> {
  return (
    (await get('authentication/get-account', s)).payload?.['customer'] as Record<string, unknown>
  )['customData'];
}

describe('raf', () => {
  it('gives each player one stable code of his own', async () => {
    const a = session();
    const code = await codeOf(a);
    assert.match(code, /^MRD[0-9A-F]{7}$/);
    assert.equal(await codeOf(session()), code);
    // The code is derived from the customer id, so it outlives the reset that drops the referral
    // state.
    ctx.reset();
    assert.equal(await codeOf(session()), code);
    assert.notEqual(await codeOf(session('helene@mardolo.test')), code);
  });

  it('sorts each address: sent (then remembered), already sent by this player, already a player', async () => {
    const s = session();
    const code = await codeOf(s);
    const first = await post('raf/invite-friends', {
      ...s,
      code,
      names: 'Ann,Bob',
      emails: 'ann@friends.example,bob@friends.example',
    });
    assert.deepEqual(first.payload, {
      sent: ['ann@friends.example', 'bob@friends.example'],
      already_sent: [],
      already_registered: [],
    });
    // Ann's address differs from the first call only in letter case. It is matched in lower case
    // but answered as typed.
    const again = await post('raf/invite-friends', {
      ...s,
      code,
      names: 'Ann,Hel',
      emails: 'Ann@Friends.example,helene@mardolo.test',
    });
    assert.deepEqual(again.payload, {
      sent: [],
      already_sent: ['Ann@Friends.example'],
      already_registered: ['helene@mardolo.test'],
    });
    // Another player's invitations are his own.
    const t = session('helene@mardolo.test');
    const other = await post('raf/invite-friends', {
      ...t,
      code: await codeOf(t),
      names: 'Ann',
      emails: 'ann@friends.example',
    });
    assert.deepEqual(other.payload?.['sent'], ['ann@friends.example']);
  });

  for (const [what, fields, code] of [
    ['an ended session', { session_token: 'gone' }, 'INVALID_SESSION_TOKEN'],
    ["another player's customer id", { customer_id: '100304' }, 'INVALID_SESSION_TOKEN'],
    ['more names than emails', { names: 'Ann,Bob' }, 'REQUEST_VALIDATION_ERROR'],
    ['an empty code', { code: '' }, 'REQUEST_VALIDATION_ERROR'],
    ["someone else's code", { code: 'MRD0000000' }, 'REQUEST_VALIDATION_ERROR'],
    ['no address', { names: '', emails: '' }, 'REQUEST_VALIDATION_ERROR'],
  ] as const) {
    it(`refuses ${what}`, async () => {
      const s = session();
      // The case's fields are spread last, so they replace only the values they name in a valid
      // request. With both lists empty, each splits into one empty entry, so the counts agree at 1
      // and it is the address pattern that refuses.
      const answer = await post('raf/invite-friends', {
        ...s,
        code: await codeOf(s),
        names: 'Ann',
        emails: 'ann@friends.example',
        ...fields,
      });
      assert.equal(answer.code, code);
    });
  }

  it('puts the figures in the account record once the player has met refer-a-friend', async () => {
    const s = session();
    // An empty list, not zeros: reading the record does not itself create referral state.
    assert.deepEqual(await customData(s), []);
    await codeOf(s);
    assert.deepEqual(await customData(s), [
      { key: 'invite_accepted_count', value: '0' },
      { key: 'invite_total_award_amount', value: '0' },
    ]);
    const set = await app.inject({
      method: 'POST',
      url: '/__control/raf',
      payload: { email: 'demo@mardolo.test', accepted: 2, award: 25 },
    });
    assert.equal(set.statusCode, 200);
    // The figures go in as JSON numbers and come back as text, 25 as '25'.
    assert.deepEqual(await customData(s), [
      { key: 'invite_accepted_count', value: '2' },
      { key: 'invite_total_award_amount', value: '25' },
    ]);
  });
});
