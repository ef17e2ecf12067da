/*
 * Tests the location check from both ends: the web service that judges packets, and the second
 * origin that plays the kit producing them. Both apps are built on one context, so a setting sent
 * to the control address of the first changes how the second behaves. Packets come either from the
 * kit's own route or straight from issuePacket when only the judging matters. The context is reset
 * before each test, because decisions, kit modes and the changed-address flag would otherwise
 * carry over.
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
import { issuePacket } from './geocomply';

let appDir: string;
let app: FastifyInstance;
let peers: FastifyInstance;
let ctx: ServerContext;

before(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'stand-in-geocomply-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  ({ app, ctx } = await buildApp({
    origins: { main: 'http://localhost:8330', peers: 'http://127.0.0.1:8331' },
    appDir,
  }));
  // Takes the context of the first app instead of making its own; with separate contexts the
  // control calls below would not reach the kit.
  peers = await buildPeerApp(appDir, ctx);
});

after(async () => {
  await app.close();
  await peers.close();
  await rm(appDir, { recursive: true, force: true });
});

beforeEach(() => ctx.reset());

type Answer = { result: number; code?: string; payload?: Record<string, unknown> };

/**
 * Sends fields as a url-encoded form and returns the parsed body. The HTTP status is not looked
 * at, since outcomes are told apart by result and code.
 */
async function post(path: string, fields: Record<string, string>): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url: '/ws/' + path,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return res.json() as Answer;
}

async function control(body: Record<string, unknown>): Promise<number> {
  return (await app.inject({ method: 'POST', url: '/__control/geocomply', payload: body }))
    .statusCode;
}

/**
 * Calls the kit as a page of the main origin would, and checks on each call that the answer names
 * that origin, without which a browser would withhold it from the page.
 */
async function kit(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await peers.inject({
    method: 'POST',
    url: '/geocomply' + path,
    payload: body,
    headers: { origin: 'http://localhost:8330' },
  });
  assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8330');
  return res.json() as Record<string, unknown>;
}

/**
 * Issues a session directly, without the login steps. The player is read from the context at call
 * time, so it belongs to the state left by the latest reset.
 */
function session() {
  const player = ctx.players[0];
  return { customer_id: String(player.customerId), session_token: issueSession(ctx, player) };
}

describe('geoComply/data', () => {
  it('judges a packet of the kit once, with its codes as text', async () => {
    const s = session();
    const packet = String(
      (
        await kit('/local/geolocate', {
          user_id: s.customer_id,
          reason: 'FIRST_GEOLOCATION',
          form: 'desktop',
        })
      )['packet'],
    );
    // The packet is escaped here and once more by URLSearchParams in post. Form parsing undoes one
    // layer, so the route receives text that is still percent-encoded.
    const fields = { ...s, enc_data: encodeURIComponent(packet) };
    const first = await post('geoComply/data', fields);
    assert.deepEqual(first.payload, {
      error_code: '0',
      error_message: '',
      error_details: '',
      geolocate_in: '300',
    });
    // The identical request fails the second time, which shows that a packet is spent once it has
    // been judged.
    assert.equal((await post('geoComply/data', fields)).code, 'GEOCOMPLY_PACKET_REFUSED');
  });

  it('refuses a packet of another player, a forged one and one without a session', async () => {
    const s = session();
    // A genuine packet in all but its owner: the user id is one higher than that of the session
    // sending it.
    const other = issuePacket(String(Number(s.customer_id) + 1), 'FIRST_GEOLOCATION', 'desktop');
    assert.equal(
      (await post('geoComply/data', { ...s, enc_data: encodeURIComponent(other) })).code,
      'GEOCOMPLY_PACKET_REFUSED',
    );
    const own = issuePacket(s.customer_id, 'FIRST_GEOLOCATION', 'desktop');
    // Keeps everything up to the dot and overwrites the four characters after it, so 'ab.cdefgh'
    // becomes 'ab.AAAAgh'. Length and shape stay the same, leaving only the content to give it
    // away.
    const forged = own.slice(0, own.indexOf('.') + 1) + 'AAAA' + own.slice(own.indexOf('.') + 5);
    assert.equal(
      (await post('geoComply/data', { ...s, enc_data: encodeURIComponent(forged) })).code,
      'GEOCOMPLY_PACKET_REFUSED',
    );
    // The packet is the player's own and unaltered, so the bad session token has to be what
    // decides the answer.
    assert.equal(
      (await post('geoComply/data', { ...s, session_token: 'x', enc_data: own })).code,
      'INVALID_SESSION_TOKEN',
    );
  });

  it('answers what the control sets, several reasons and blocked software included', async () => {
    const s = session();
    // The codes go in as numbers and are expected back as text, 1 as '1' and 0 as '0', while the
    // comma-separated reasons and the XML must come through unchanged.
    const decision = {
      error_code: 1,
      error_message: 'blocked_software,boundary',
      error_details: '<s><software display_name="A"/></s>',
      geolocate_in: 0,
    };
    assert.equal(await control({ decision }), 200);
    const packet = issuePacket(s.customer_id, 'PERIODIC', 'companion');
    const answer = await post('geoComply/data', { ...s, enc_data: encodeURIComponent(packet) });
    assert.deepEqual(answer.payload, {
      error_code: '1',
      error_message: 'blocked_software,boundary',
      error_details: '<s><software display_name="A"/></s>',
      geolocate_in: '0',
    });
  });
});

describe('geoComply/check and the kit', () => {
  it('the IP check answers 1 until the address "changes"', async () => {
    const s = session();
    assert.equal((await post('geoComply/check', s)).result, 1);
    await control({ ipChanged: true });
    assert.equal((await post('geoComply/check', s)).result, 0);
  });

  it('the control drives each form of the kit', async () => {
    // With nothing set the kit connects. Each control call below replaces the mode before it, so
    // the order of these steps matters.
    assert.deepEqual(await kit('/local/connect', {}), { connected: true });
    await control({ kit: 'never-connects' });
    assert.deepEqual(await kit('/local/connect', {}), { connected: false });
    // The same mode shows differently by form: the local one reports connected: false, the service
    // one answers with an error.
    assert.ok((await kit('/service/init', {}))['error']);
    await control({ kit: 'CLNT_ERROR_LOCAL_SERVICE_UNSUP_VER' });
    // A mode named after a kit error comes back as that error, its name serving as the message
    // beside the numeric code.
    assert.deepEqual(await kit('/local/geolocate', { form: 'desktop' }), {
      error: { code: 615, message: 'CLNT_ERROR_LOCAL_SERVICE_UNSUP_VER' },
    });
    await control({ kit: 'permission-refused' });
    assert.deepEqual(await kit('/local/permission', {}), { granted: false, code: 701 });
    await control({ kit: 'companion-fails' });
    assert.ok((await kit('/service/connect', {}))['error']);
    await control({ kit: 'silent' });
    // Silence is an empty object, with neither a packet nor an error in it.
    assert.deepEqual(await kit('/service/geolocate', { form: 'companion' }), {});
    // An unknown mode is refused outright, so a misspelt one fails at the control call and not
    // later in a confusing kit answer.
    assert.equal(await control({ kit: 'nonsense' }), 400);
  });
});
