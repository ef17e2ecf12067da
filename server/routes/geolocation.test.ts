/*
 * Checks the position rules twice: directly, by calling judgePosition and readPosition, and
 * through the HTTP routes of an app built once for the whole run. Requests go through Fastify's
 * inject, so no port is opened. The route tests need a session issued from ctx first, and ctx is
 * reset before each test.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import type { ServerContext } from '../context';
import { players } from '../fixtures/players';
import { issueSession } from '../session';
import { judgePosition, readPosition } from './geolocation';

let appDir: string;
let app: FastifyInstance;
let ctx: ServerContext;

before(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'stand-in-geo-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as destructuring into the variables above.
  ({ app, ctx } = await buildApp({
    origins: { main: 'http://localhost:8320', peers: 'http://127.0.0.1:8321' },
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
 * Returns JSON text rather than an object, because readPosition accepts only a string; the shape
 * is that of a browser's GeolocationPosition.
 */
const position = (latitude: number, longitude: number) =>
  JSON.stringify({
    coords: {
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      latitude,
      longitude,
      speed: null,
    },
    timestamp: 1,
  });

/**
 * Posts a URL-encoded form, so each field reaches the route as text, including the customer id.
 */
async function boundary(fields: Record<string, string>): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url: '/ws/geolocation/boundary-check',
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return res.json() as Answer;
}

describe('the allowed area', () => {
  it('is Canada outside Ontario', () => {
    const cases: [string, number, number, boolean][] = [
      ['Vancouver', 49.2827, -123.1207, true],
      ['Calgary', 51.0447, -114.0719, true],
      ['Winnipeg', 49.8951, -97.1384, true],
      ['Montreal', 45.5019, -73.5674, true],
      ['Halifax', 44.6488, -63.5752, true],
      ['Toronto', 43.6532, -79.3832, false],
      ['Ottawa', 45.4215, -75.6972, false],
      ['Thunder Bay', 48.3809, -89.2477, false],
      ['Seattle', 47.6062, -122.3321, false],
      ['Detroit', 42.3314, -83.0458, false],
      ['Buffalo', 42.8864, -78.8784, false],
    ];
    // Latitude goes first here, although the polygons store longitude first; the city is the
    // failure message, naming the row that broke.
    for (const [city, lat, lng, allowed] of cases)
      assert.equal(judgePosition(lat, lng).is_allowed, allowed, city);
  });

  it('reads only a position with finite coordinates in range', () => {
    assert.deepEqual(readPosition(position(49.28, -123.12)), {
      latitude: 49.28,
      longitude: -123.12,
    });
    // The cases fail for different reasons: unparsable text, no coords, a latitude given as text,
    // a latitude above 90, a missing timestamp, and no string at all.
    for (const bad of [
      'not json',
      '{}',
      '{"coords":{"latitude":"49","longitude":-123},"timestamp":1}',
      position(91, 0),
      '{"coords":{"latitude":49,"longitude":-123}}',
      undefined,
    ]) {
      assert.equal(readPosition(bad), undefined, String(bad));
    }
  });
});

describe('geolocation', () => {
  it('hands out a certificate', async () => {
    const res = await app.inject({ method: 'GET', url: '/ws/geolocation/certificate' });
    const answer = res.json() as Answer;
    assert.equal(answer.result, 1);
    assert.match(String(answer.payload?.['certificate']), /BEGIN PUBLIC KEY/);
  });

  it('judges the posted position for a live session only; a malformed one is a validation error', async () => {
    const player = players[0];
    const token = issueSession(ctx, ctx.players[0]);
    const id = String(player.customerId);
    const toronto = await boundary({
      customer_id: id,
      session_token: token,
      data: position(43.65, -79.38),
    });
    // Compares the whole payload, so the Ontario address is pinned along with the refusal.
    assert.deepEqual(toronto.payload, {
      geo_result: { is_allowed: false, address: 'Ontario, Canada' },
    });
    const vancouver = await boundary({
      customer_id: id,
      session_token: token,
      data: position(49.28, -123.12),
    });
    assert.equal((vancouver.payload?.['geo_result'] as { is_allowed: boolean }).is_allowed, true);
    assert.equal(
      (await boundary({ customer_id: id, session_token: token, data: '{"coords":{}}' })).code,
      'REQUEST_VALIDATION_ERROR',
    );
    assert.equal(
      (await boundary({ customer_id: id, session_token: 'nope', data: position(49.28, -123.12) }))
        .code,
      'INVALID_SESSION_TOKEN',
    );
    // The token is live, but it belongs to another customer id, so the pair must be refused just
    // like an unknown token.
    assert.equal(
      (
        await boundary({
          customer_id: String(player.customerId + 1),
          session_token: token,
          data: position(49.28, -123.12),
        })
      ).code,
      'INVALID_SESSION_TOKEN',
    );
  });
});
