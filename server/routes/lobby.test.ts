/*
 * Exercises the lobby, banner, recent-game, jackpot and tile-picture routes through Fastify's
 * inject, without opening a port. One app is built for all tests, and ctx is reset before each of
 * them. Tests that need a player issue a session on ctx and pass its token in the query string.
 * Most checks look at properties of the fixture data, such as minimum counts or the presence of a
 * kind, rather than at full contents.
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

let appDir: string;
let app: FastifyInstance;
let ctx: ServerContext;

before(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'stand-in-lobby-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  ({ app, ctx } = await buildApp({ origins: { main: 'http://localhost:8310', peers: 'http://127.0.0.1:8311' }, appDir }));
});

after(async () => {
  await app.close();
  await rm(appDir, { recursive: true, force: true });
});

beforeEach(() => ctx.reset());

/**
 * The payload stays unknown because its shape differs by route; each test casts it to the part it
 * reads.
 */
type Answer = { result: number; code?: string; payload?: unknown };

async function get(url: string): Promise<Answer> {
  const res = await app.inject({ method: 'GET', url });
  return res.json() as Answer;
}

describe('lobby keywords and games', () => {
  it('gives every game list a keyword, and every layout, jackpot kind and several hundred games', async () => {
    const keywords = (await get('/ws/lobby/mardolo/keywords?clientapp=web')).payload as { name: string; action_type: string }[];
    const games = (await get('/ws/lobby/mardolo/games?clientapp=web')).payload as Record<string, { id: string; game_layout?: string; is_jackpot: string; extra_launch_data: string }[]>;
    assert.equal(keywords.length, 12);
    const lists = keywords.filter((k) => k.action_type === 'gamelist').map((k) => k.name);
    // deepEqual on arrays compares order as well, so the game lists must appear in the same order
    // as their keywords.
    assert.deepEqual(Object.keys(games), lists);
    const all = Object.values(games).flat();
    // Counts distinct ids, because flattening the lists would count a game twice if it sits in two
    // of them.
    assert.ok(new Set(all.map((g) => g.id)).size >= 300);
    const layouts = new Set(all.map((g) => g.game_layout));
    // The undefined entry demands at least one game without a game_layout.
    for (const l of ['SMALL', 'MEDIUM', 'LARGE', undefined]) assert.ok(layouts.has(l as string), `layout ${l}`);
    const jackpots = all.filter((g) => g.is_jackpot === '1');
    // Empty launch data marks the house jackpot here; the next check finds the outside kind by a
    // numeric ModuleID in that text.
    assert.ok(jackpots.some((g) => g.extra_launch_data === ''), 'a house jackpot game');
    assert.ok(jackpots.some((g) => /"ModuleID":"\d+"/.test(g.extra_launch_data)), 'an outside jackpot game');
    assert.ok(keywords.some((k) => k.action_type === 'lastplayed'));
    assert.ok(keywords.some((k) => k.action_type === 'externalpageload'));
  });

  it('serves the live lobby and the 2,000-game bench lobby, and refuses an unknown lobby', async () => {
    const live = (await get('/ws/lobby/mardolo-live/games')).payload as Record<string, unknown[]>;
    assert.ok(Object.keys(live).includes('Live Dealer'));
    const bench = (await get('/ws/lobby/bench/games')).payload as Record<string, { id: string }[]>;
    assert.equal(bench['All Games'].length, 2000);
    assert.equal((await get('/ws/lobby/nowhere/keywords')).code, 'LOBBY_NOT_FOUND');
  });
});

describe('lobby banners', () => {
  it('answers the guest banners without a session and the player banners only with a matching session', async () => {
    const demo = players[0];
    const token = issueSession(ctx, demo);
    // No session_token is sent at all, which is what selects the guest banners; a token that is
    // present but wrong is refused instead.
    const guest = (await get('/ws/lobby/mardolo/banners?clientapp=web')).payload as { campaign_type: string; banner_action: string }[];
    assert.ok(guest.some((b) => b.banner_action === 'SIGNUP'));
    const player = (await get(`/ws/lobby/mardolo/banners?customer_id=${demo.customerId}&session_token=${token}`))
      .payload as { campaign_type: string }[];
    const types = new Set(player.map((b) => b.campaign_type));
    for (const t of ['DEPOSIT', 'REFER_FRIEND', 'MFREESPIN', 'COUPON_CODE', 'ANNOUNCEMENT']) assert.ok(types.has(t), t);
    // The token is live but belongs to a different customer than id 1, so no player banners and no
    // guest fallback are given.
    assert.equal((await get(`/ws/lobby/mardolo/banners?customer_id=1&session_token=${token}`)).code, 'INVALID_SESSION_TOKEN');
  });
});

describe('recent games', () => {
  // The loop runs while tests are being registered, before the app exists, so rows hold the marker
  // TOKEN instead of a real token. Only the second row contains it.
  for (const [label, query, code] of [
    ['no session', 'customer_id=100001&return_objects=1', 'INVALID_SESSION_TOKEN'],
    ['another customer id', 'customer_id=100002&return_objects=1&session_token=TOKEN', 'INVALID_SESSION_TOKEN'],
    ['an unknown token', 'customer_id=100001&return_objects=1&session_token=forged', 'INVALID_SESSION_TOKEN'],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const token = issueSession(ctx, players[0]);
      // replace is case-sensitive, so it leaves the parameter name session_token alone and swaps
      // only the upper-case marker; rows without it pass through unchanged.
      const answer = await get(`/ws/lobby/mardolo/recent?${query.replace('TOKEN', token)}`);
      assert.equal(answer.result, 0);
      assert.equal(answer.code, code);
    });
  }

  it("answers the player's own last played games for the player's session", async () => {
    const token = issueSession(ctx, players[0]);
    const answer = await get(`/ws/lobby/mardolo/recent?customer_id=100001&return_objects=1&clientapp=web&session_token=${token}`);
    const list = (answer.payload as Record<string, { id: string }[]>)['recent-games'];
    assert.ok(list.length > 3);
    // The server does not filter such games out, so hiding them is left to the app.
    assert.ok(list.some((g) => g.id === '24'), 'a game the app hides is among them');
  });
});

describe('jackpots and pictures', () => {
  it('gives the house jackpot and an outside feed entry; other ids get nothing', async () => {
    const house = await get('/ws/games/get-jackpot?jackpotId=MARDOLO-MEGA');
    assert.ok(Number((house.payload as { amt: number }).amt) > 1_000_000);
    assert.equal((await get('/ws/games/get-jackpot?jackpotId=OTHER')).result, 0);
    const feed = await get('/ws/external/microgaming-jackpot?moduleId=10234&currency=CAD&clientapp=web');
    // This payload is itself JSON text inside the JSON answer, so it needs a second parse.
    const [entry] = JSON.parse(feed.payload as string) as { startAtValue: number; endAtValue: number }[];
    assert.ok(entry.endAtValue > entry.startAtValue);
    const bad = await get('/ws/external/microgaming-jackpot?moduleId=abc&currency=CAD');
    // A module id that is not a number yields an empty list in the same text form, so the caller's
    // parse still works.
    assert.deepEqual(JSON.parse(bad.payload as string), []);
  });

  it('answers each game file name with one of the raster tile pictures, always the same, and refuses other names', async () => {
    const tile = await app.inject({ method: 'GET', url: '/cdn/assets/social/games/golden-fortune.webp' });
    assert.equal(tile.statusCode, 200);
    assert.equal(tile.headers['content-type'], 'image/webp');
    assert.match(String(tile.headers['cache-control']), /max-age=\d+/);
    // A WebP file starts with RIFF and a four-byte size, so the format name sits in bytes 8 to 11.
    // This proves real image data behind the content type.
    assert.equal(tile.rawPayload.subarray(8, 12).toString('latin1'), 'WEBP');
    const again = await app.inject({ method: 'GET', url: '/cdn/assets/social/games/golden-fortune.webp' });
    // The picture is chosen by a hash of the file name, so a repeated request must return
    // identical bytes.
    assert.ok(again.rawPayload.equals(tile.rawPayload));
    // The first two names decode to '<script>.webp' and '../x.webp', whose characters the name
    // pattern rejects; the other two fail on their extension.
    for (const name of ['%3Cscript%3E.webp', '..%2Fx.webp', 'a.png', 'golden-fortune.svg']) {
      const res = await app.inject({ method: 'GET', url: `/cdn/assets/social/games/${name}` });
      assert.equal(res.statusCode, 404, name);
    }
  });
});
