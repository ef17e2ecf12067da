/*
 * Tests the report calls through a whole app, with requests handed in by Fastify's `inject`, and
 * then the paging and date helpers directly. One app and one context serve the file: they are
 * built once, and the context is reset before each test. A test that needs a session signs in for
 * itself, so none leans on another's. The expected counts are those of the demo player's fixture
 * rows, which are laid out relative to today.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { outbox } from '../auth-tokens';
import type { ServerContext } from '../context';
import { ymd } from '../fixtures/reports';
import { isDay, paged, withinDays } from './reports';

let appDir: string;
let app: FastifyInstance;
let ctx: ServerContext;

before(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'stand-in-reports-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  // The outer parentheses are required, as a statement starting with a brace would be read as a
  // block. The peers origin given here is the one the round-page test expects.
  ({ app, ctx } = await buildApp({
    origins: { main: 'http://localhost:8500', peers: 'http://127.0.0.1:8501' },
    appDir,
  }));
});

// The app is closed before its folder goes; `force` keeps a folder that is already gone from
// failing the run.
after(async () => {
  await app.close();
  await rm(appDir, { recursive: true, force: true });
});

// Resets the context only. The memo of built rows in reports.ts is module state outside it and
// lives on between tests.
beforeEach(() => ctx.reset());

type Page = {
  response: Record<string, unknown>[];
  count: number;
  current_page: number | string;
  pages: number;
};
/**
 * Everything is optional because the answers differ in shape: a refusal is told by `code`, the
 * round call adds `html`, and the incomplete games come with no `result` at all.
 */
type Answer = {
  result?: number;
  code?: string;
  payload?: Page;
  html?: { url: string };
  [k: string]: unknown;
};
type Signed = { customer_id: string; session_token: string };

async function call(
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string>,
): Promise<Answer> {
  // The same encoded text serves as query string or form body, so values with spaces and colons,
  // such as connection times, arrive intact either way.
  const form = new URLSearchParams(fields).toString();
  const res = await app.inject(
    method === 'GET'
      ? { method, url: `/ws/${path}?${form}` }
      : {
          method,
          url: `/ws/${path}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: form,
        },
  );
  // Holds for refusals too: they come with status 200 and are told apart by the body. A wrong path
  // fails here.
  assert.equal(res.statusCode, 200);
  return res.json();
}

/**
 * Fetches a csrf token, spends it on the login, and returns the two fields that most calls want,
 * ready to be spread into a request. The id is turned into text because `call` takes only strings.
 */
async function signIn(email: string): Promise<Signed> {
  const token = (await call('GET', 'external/generate-csrf-token', {})).payload as unknown as {
    token: string;
  };
  const answer = await call('POST', 'authentication/login', {
    username: email,
    password: 'Demo-2026!',
    clientapp: 'RevOrurav-3.0',
    csrf: token.token,
  });
  const p = answer.payload as unknown as { customerId: number; sessionToken: string };
  return { customer_id: String(p.customerId), session_token: p.sessionToken };
}

const day = (offset: number) => {
  const d = new Date();
  // Counts calendar days, not spans of 24 hours, so a clock change cannot shift the result. A day
  // below 1 rolls back: 1 March 2026 with -14 gives 15 February.
  return ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset));
};
const range = { date_from: day(-14), date_to: day(0) };

describe('the history calls', () => {
  it('page the demo transfers at 25, with the page number as text', async () => {
    const who = await signIn('demo@mardolo.test');
    const first = await call('GET', 'games/get-transfers', {
      ...who,
      ...range,
      page: '1',
      num: '25',
    });
    assert.equal(first.result, 1);
    // 30 rows at 25 a page make two pages, with 5 rows left for the second.
    assert.deepEqual(
      [first.payload?.count, first.payload?.pages, first.payload?.current_page],
      [30, 2, '1'],
    );
    assert.equal(first.payload?.response.length, 25);
    const second = await call('GET', 'games/get-transfers', {
      ...who,
      ...range,
      page: '2',
      num: '25',
    });
    assert.equal(second.payload?.response.length, 5);
  });

  it('include the day of date_to and leave out the days after it', async () => {
    const who = await signIn('demo@mardolo.test');
    const today = await call('GET', 'games/get-transfers', {
      ...who,
      date_from: day(0),
      date_to: day(0),
      page: '1',
    });
    assert.ok((today.payload?.count ?? 0) > 0);
    // This range ends one day before the shared 14-day range starts, so it shows that the demo
    // rows reach no further back.
    const before = await call('GET', 'games/get-transfers', {
      ...who,
      date_from: day(-30),
      date_to: day(-15),
      page: '1',
    });
    assert.equal(before.payload?.count, 0);
  });

  it('has 40 casino sessions, one without a name, and hands of 0 and 60 lines', async () => {
    const who = await signIn('demo@mardolo.test');
    const list = await call('GET', 'games/casino-game-history', { ...who, ...range, page: '1' });
    assert.equal(list.payload?.count, 40);
    const rows = list.payload?.response ?? [];
    // Only the first 25 of the 40 sessions are in `rows`, so the nameless one and those with 0 and
    // 60 hands must be among them.
    assert.ok(rows.some((r) => !('gameName' in r)));
    const handsOf = async (row: Record<string, unknown>, page = '1') =>
      call('GET', 'games/casino-game-hands-history', {
        ...who,
        id: String(row['gameId']),
        host: String(row['gameHost']),
        connect: String(row['connectionTime']),
        disconnect: String(row['disconnectionTime']),
        page,
      });
    // `Promise.all` keeps the order of its input, so a position in `counts` is also the position
    // of that session in `rows`.
    const counts = await Promise.all(rows.map(async (r) => (await handsOf(r)).payload?.count));
    assert.ok(counts.includes(0) && counts.includes(60));
    const sixty = rows[counts.indexOf(60)];
    // 60 hands split into 25, 25 and 10.
    assert.equal((await handsOf(sixty, '3')).payload?.response.length, 10);
  });

  it('answer an unknown or foreign session with INVALID_SESSION_TOKEN', async () => {
    const who = await signIn('demo@mardolo.test');
    const other = await signIn('newcash@mardolo.test');
    for (const fields of [
      { ...who, session_token: 'nope' },
      { ...who, customer_id: other.customer_id },
    ]) {
      const answer = await call('GET', 'games/get-transfers', { ...fields, ...range, page: '1' });
      assert.equal(answer.code, 'INVALID_SESSION_TOKEN');
    }
    // This call takes the session alone, so there is no customer id to mismatch.
    const raw = await call('GET', 'gameservice/game_player/get_incomplete_games', {
      session_id: 'nope',
    });
    assert.equal(raw.code, 'INVALID_SESSION_TOKEN');
  });

  // One wrong shape, one day that does not exist, an empty text and a word. Unlike an empty page
  // number, an empty date has no default.
  for (const bad of ['2026-3-01', '2026-02-30', '', 'today']) {
    it(`refuses the date "${bad}"`, async () => {
      const who = await signIn('demo@mardolo.test');
      const answer = await call('GET', 'games/get-tax-reports', {
        ...who,
        date_from: bad,
        date_to: day(0),
        page: '1',
      });
      assert.equal(answer.code, 'REQUEST_VALIDATION_ERROR');
    });
  }

  it('e-mails land in the outbox of the player', async () => {
    const who = await signIn('demo@mardolo.test');
    // Counting first keeps mails already in the outbox out of the comparison.
    const before = outbox(ctx).length;
    assert.equal(
      (await call('POST', 'games/send-transfers', { ...who, ...range, clientapp: 'x' })).result,
      1,
    );
    assert.equal(
      (await call('POST', 'games/send-tax-reports', { ...who, ...range, clientapp: 'x' })).result,
      1,
    );
    const sent = outbox(ctx).slice(before);
    assert.deepEqual(
      sent.map((m) => m.to),
      ['demo@mardolo.test', 'demo@mardolo.test'],
    );
  });

  it('lists incomplete games for the demo player (one without an expiry) and no list for another', async () => {
    const demo = await call('GET', 'gameservice/game_player/get_incomplete_games', {
      session_id: (await signIn('demo@mardolo.test')).session_token,
    });
    const list = demo['incompleteGameList'] as { expiryDate?: string }[];
    // This body is sent plain, without the `result` of the other calls.
    assert.equal(demo.result, undefined);
    assert.ok(list.some((g) => g.expiryDate === undefined));
    const none = await call('GET', 'gameservice/game_player/get_incomplete_games', {
      session_id: (await signIn('nohistory@mardolo.test')).session_token,
    });
    // The key must be missing altogether; an empty list would fail this.
    assert.equal('incompleteGameList' in none, false);
  });

  // Follows the chain a player would: a session gives its transactions, and a transaction gives
  // the game and round that the last call turns into a page address.
  it('gives a round page on the peers origin for a transaction of a vendor session', async () => {
    const who = await signIn('demo@mardolo.test');
    const sessions = await call('GET', 'games/get-external-game-sessions', {
      ...who,
      page: '1',
      vendor: 'pragmatic',
    });
    const rows = sessions.payload?.response ?? [];
    assert.ok(rows.some((r) => !('gameId' in r)));
    const tx = await call('GET', 'games/get-external-game-transactions', {
      customer_id: who.customer_id,
      game_session_id: String(rows[0]['id']),
      session_token: who.session_token,
      vendor: 'pragmatic',
      num: '',
      page: '1',
    });
    const first = tx.payload?.response[0] ?? {};
    const round = await call('GET', 'external/pragmatic-get-user-game-history', {
      customer_id: who.customer_id,
      game_id: String(first['extGameType']),
      round_id: String(first['transactionSourceId']),
      session_token: who.session_token,
    });
    assert.ok(round.html?.url.startsWith('http://127.0.0.1:8501/pragmatic/round?'));
  });
});

describe('the paging helpers', () => {
  it('cut pages of 25 and count the pages', () => {
    const rows = Array.from({ length: 26 }, (_, i) => i);
    // Row numbers start at 0, so page 2 of 26 rows holds just the value 25. No rows make 0 pages,
    // even though page 1 was asked for.
    assert.deepEqual(paged(rows, 2), { response: [25], count: 26, current_page: 2, pages: 2 });
    assert.deepEqual(paged([], 1).pages, 0);
  });

  it('keep the rows of both bound days', () => {
    const rows = ['2026-03-01 00:00:00', '2026-03-02 23:59:59', '2026-03-03 00:00:00'];
    // The row at 23:59:59 stays because only the day part is compared; the one a second later
    // belongs to the next day.
    assert.deepEqual(withinDays(rows, '2026-03-01', '2026-03-02', (r) => r).length, 2);
    assert.equal(isDay('2024-02-29'), true);
    assert.equal(isDay('2025-02-29'), false);
  });
});
