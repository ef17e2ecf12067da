/*
 * Tests the notification stream, the call that marks a notification as delivered, the tracking
 * relays and the transaction information. Two apps share one context: the main one is called
 * through inject, without a socket, while the peer one listens on a real port, because an open
 * stream has to be read with fetch as its text arrives. A stream test issues a session, opens the
 * stream, waits for its opening line and then steers the service through the control routes. The
 * context is reset before each test, so ids sent and streams counted in one test do not show in
 * the next.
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
import { SUBSCRIBE_PATH, sseFrame } from './notifications';

let appDir: string;
let app: FastifyInstance;
let peers: FastifyInstance;
let peerOrigin: string;
let ctx: ServerContext;

before(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'stand-in-notifications-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  ({ app, ctx } = await buildApp({
    origins: { main: 'http://localhost:8340', peers: 'http://127.0.0.1:8341' },
    appDir,
  }));
  // The peer app must get the same context: sessions issued here and pushes made through the main
  // app have to reach the streams that the peer app holds.
  peers = await buildPeerApp(appDir, ctx);
  // Port 0 lets the system choose a free port, and listen answers the address with the real port
  // in it.
  peerOrigin = await peers.listen({ port: 0, host: '127.0.0.1' });
});

after(async () => {
  await app.close();
  await peers.close();
  await rm(appDir, { recursive: true, force: true });
});

beforeEach(() => ctx.reset());

type Answer = { result: number; code?: string; payload?: Record<string, unknown> };

async function post(path: string, fields: Record<string, string>): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url: '/ws/' + path,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return res.json() as Answer;
}

async function control(
  path: string,
  body: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  return (
    await app.inject({ method: 'POST', url: '/__control/notifications/' + path, payload: body })
  ).json();
}

/** Opens a stream and reads its text until `until` is seen. */
async function openStream(
  token: string,
): Promise<{ status: number; read: (until: string) => Promise<string>; close: () => void }> {
  // Aborting ends the connection from the client's side, upon which the server drops the stream
  // from its state.
  const abort = new AbortController();
  const res = await fetch(
    `${peerOrigin}${SUBSCRIBE_PATH}?session_id=${encodeURIComponent(token)}`,
    {
      signal: abort.signal,
      headers: { origin: 'http://localhost:8340' },
    },
  );
  const reader = res.body!.getReader();
  // The text is kept across reads, so a mark that was cut between two chunks is still found, and a
  // later read returns everything since the opening.
  let text = '';
  return {
    status: res.status,
    read: async (until: string) => {
      // There is no time limit of its own here: the loop waits until the mark appears or the
      // stream ends, and in the latter case answers what has arrived.
      while (!text.includes(until)) {
        const { value, done } = await reader.read();
        if (done) break;
        text += new TextDecoder().decode(value);
      }
      return text;
    },
    close: () => abort.abort(),
  };
}

/**
 * Looked up at each call, because a reset replaces the players list and a player kept from before
 * would belong to the old one.
 */
const player = () => ctx.players[0];

describe('notification stream', () => {
  it('refuses an unknown session', async () => {
    const s = await openStream('no-such-token');
    assert.equal(s.status, 401);
    s.close();
  });

  it('sends a pushed fixture as one named event, to that player only', async () => {
    const token = issueSession(ctx, player());
    const s = await openStream(token);
    assert.equal(s.status, 200);
    // The server adds the stream to its set in the same synchronous run that writes this line, so
    // once it is read a push will find the stream.
    await s.read(': open');
    // The second player has no stream open, so nothing is delivered; the push after it names no
    // customer and goes to all open streams, here one.
    const other = await control('push', {
      fixture: 'ALERT',
      customerId: ctx.players[1].customerId,
    });
    assert.equal(other['delivered'], 0);
    const pushed = await control('push', { fixture: 'ALERT', message: { title: 'Hello' } });
    assert.equal(pushed['delivered'], 1);
    const text = await s.read('Hello');
    assert.match(text, /event: instant_notification\ndata: \{"type":"ALERT"/);
    const streams = await app.inject({ method: 'GET', url: '/__control/notifications/streams' });
    assert.equal(streams.json().open, 1);
    assert.equal(streams.json().opens[0].withCookie, false);
    s.close();
  });

  it('keeps a multi-line raw body inside one event', () => {
    assert.equal(sseFrame('close', 'a\nb'), 'event: close\ndata: a\ndata: b\n\n');
  });

  it('drops streams and refuses opens on request', async () => {
    const token = issueSession(ctx, player());
    const s = await openStream(token);
    await s.read(': open');
    assert.equal((await control('drop'))['dropped'], 1);
    // The one refusal is used up by the next open, so the second attempt after it gets through
    // with the same token.
    await control('refuse', { times: 1 });
    const refused = await openStream(token);
    assert.equal(refused.status, 503);
    const again = await openStream(token);
    assert.equal(again.status, 200);
    again.close();
  });
});

describe('customer/mark-notification-as-delivered', () => {
  it('marks an id sent to the player once', async () => {
    const token = issueSession(ctx, player());
    const s = await openStream(token);
    await s.read(': open');
    // The push records 92001 as sent to this player; without that record the first mark would be
    // answered with NOTIFICATION_NOT_FOUND.
    await control('push', { fixture: 'MARKETING_OFFER_DEPOSIT' });
    await s.read('92001');
    const fields = {
      customer_id: String(player().customerId),
      session_token: token,
      notification_id: '92001',
    };
    assert.equal((await post('customer/mark-notification-as-delivered', fields)).result, 1);
    assert.equal(
      (await post('customer/mark-notification-as-delivered', fields)).code,
      'NOTIFICATION_ALREADY_DELIVERED',
    );
    s.close();
  });

  // Each row spoils one field of the form. Nothing is pushed here, so the row with a foreign
  // session also shows that the session is checked before the id is looked up.
  for (const [name, change, code] of [
    ['an id never sent', { notification_id: '4' }, 'NOTIFICATION_NOT_FOUND'],
    ['a foreign session', { session_token: 'x' }, 'INVALID_SESSION_TOKEN'],
    ['no id', { notification_id: '' }, 'REQUEST_VALIDATION_ERROR'],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const token = issueSession(ctx, player());
      const fields = {
        customer_id: String(player().customerId),
        session_token: token,
        notification_id: '92001',
        ...change,
      };
      assert.equal((await post('customer/mark-notification-as-delivered', fields)).code, code);
    });
  }
});

describe('tracking relays and transaction info', () => {
  it('records a relay call and answers success', async () => {
    const answer = await post('external/cake', {
      parameters: '{"e":"12","f":"pb","u":"1","t":"1"}',
    });
    assert.equal(answer.result, 1);
    // Requests are recorded under their path without the leading /ws/.
    assert.equal(ctx.requests.get('external/cake')?.length, 1);
  });

  it('answers the transaction information of the session', async () => {
    const token = issueSession(ctx, player());
    const res = await app.inject({
      method: 'GET',
      url: `/ws/customer/get-transaction-info?customer_id=${player().customerId}&session_token=${token}`,
    });
    const answer = res.json() as Answer;
    assert.equal(answer.result, 1);
    assert.ok('depositCount' in (answer.payload ?? {}));
  });
});
