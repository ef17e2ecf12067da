/*
 * Drives the responsible-gaming routes through Fastify's inject, so requests run the real handlers
 * without opening a port. One app and its ctx serve the whole run, and ctx is reset before each
 * test because the tests change limits, sessions and the calendar. A test signs in first and
 * spreads the returned id and token into its later requests. The control helper moves the calendar
 * on or sets login seconds, which lets period ends and time limits be checked without waiting.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import type { ServerContext } from '../context';
import { periodOf } from './responsible-gaming';

let appDir: string;
let app: FastifyInstance;
let ctx: ServerContext;

before(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'stand-in-rg-'));
  // The page is written before buildApp receives the directory, so the app starts with an
  // index.html in place.
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ app, ctx } = await buildApp({
    origins: { main: 'http://localhost:8500', peers: 'http://127.0.0.1:8501' },
    appDir,
  }));
});

after(async () => {
  // The app is closed before its directory is removed, so nothing is still being served from it.
  await app.close();
  await rm(appDir, { recursive: true, force: true });
});

// Expectations such as a daily limit of 500 hold only from the starting state, which an earlier
// test may have changed.
beforeEach(() => ctx.reset());

/**
 * A result of 1 means success; a refusal is recognised by its code.
 */
type Answer = { result: number; code?: string; payload?: unknown };
/**
 * The names are those of the request fields, so a Signed value can be spread straight into a query
 * or a form.
 */
type Signed = { customer_id: string; session_token: string };
/**
 * A key the answer leaves out reads as undefined although the type says string; the tests use that
 * to detect a term without a limit.
 */
type Limit = Record<string, string>;

const DEMO = 'demo@mardolo.test';
const OTHER = 'unvalidated@mardolo.test';

async function post(path: string, fields: Record<string, string | undefined>): Promise<Answer> {
  const form = new URLSearchParams();
  // Undefined fields are dropped, because URLSearchParams would otherwise send the text
  // "undefined".
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) form.append(k, v);
  const res = await app.inject({
    method: 'POST',
    url: `/ws/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form.toString(),
  });
  return res.json();
}

async function get(path: string, fields: Record<string, string>): Promise<Answer> {
  const res = await app.inject({
    method: 'GET',
    url: `/ws/${path}?${new URLSearchParams(fields)}`,
  });
  return res.json();
}

/**
 * Fetches a fresh CSRF token and then logs in. The raw answer is returned, so tests can read the
 * code of a refused login.
 */
async function login(email: string): Promise<Answer> {
  const token = (await get('external/generate-csrf-token', {})).payload as { token: string };
  return post('authentication/login', {
    username: email,
    password: 'Demo-2026!',
    clientapp: 'RevOrurav-3.0',
    csrf: token.token,
  });
}

/**
 * Expects the login to succeed and does not check it; use login where a refusal is the point of
 * the test.
 */
async function signIn(email: string): Promise<Signed> {
  const payload = (await login(email)).payload as { customerId: number; sessionToken: string };
  return { customer_id: String(payload.customerId), session_token: payload.sessionToken };
}

/**
 * Turns the list of term records into an object keyed by DAILY, WEEKLY and MONTHLY, so tests don't
 * depend on the order of the list.
 */
async function limits(who: Signed, kind: 'deposit' | 'loss'): Promise<Record<string, Limit>> {
  const answer = await get(`responsibleGaming/get-${kind}-limit`, who);
  assert.equal(answer.result, 1);
  return Object.fromEntries((answer.payload as Limit[]).map((l) => [l['currentLimitTermType'], l]));
}

/**
 * The object payload goes out as JSON, unlike the form posts above. That matters for
 * login-seconds, which accepts a real number and refuses numeric text.
 */
async function control(path: string, data: unknown = {}): Promise<void> {
  const res = await app.inject({
    method: 'POST',
    url: `/__control/${path}`,
    payload: data as object,
  });
  assert.equal(res.statusCode, 200);
}

describe('the demo player', () => {
  it('has a daily deposit limit in force, none weekly, a monthly one with a higher one pending', async () => {
    const l = await limits(await signIn(DEMO), 'deposit');
    assert.equal(l['DAILY'].currentLimit, '500');
    assert.equal(l['DAILY'].cumulativeLimitValue, '120');
    // An empty newLimit means that no higher limit is waiting.
    assert.equal(l['DAILY'].newLimit, '');
    // A term without a limit is answered with its name alone, so currentLimit is missing rather
    // than zero.
    assert.equal(l['WEEKLY'].currentLimit, undefined);
    assert.equal(l['MONTHLY'].currentLimit, '2000');
    assert.equal(l['MONTHLY'].newLimit, '3000');
  });

  it('has a daily loss limit removal pending, a 4-hour time limit and a history of every type', async () => {
    const who = await signIn(DEMO);
    assert.equal((await limits(who, 'loss'))['DAILY'].deleteFlag, '1');
    const time = (await get('responsibleGaming/get-time_limit', who)).payload as Limit[];
    assert.equal(time[0].currentLimit, '4');
    const history = (await get('responsibleGaming/get-limit-history', who)).payload as Limit[];
    // The set removes repeated types and the sort makes the comparison independent of the order of
    // the history.
    assert.deepEqual([...new Set(history.map((h) => h['limitType']))].sort(), [
      'DEPOSIT_LIMIT',
      'LOSS',
      'TIME',
    ]);
  });
});

describe('setting and removing limits', () => {
  it('applies a first or lower limit at once and keeps a higher one pending, with a history entry each', async () => {
    const who = await signIn(DEMO);
    const before = ((await get('responsibleGaming/get-limit-history', who)).payload as Limit[])
      .length;
    // Weekly had no limit, so 100 applies at once; daily 800 is above the current 500 and has to
    // wait.
    assert.equal(
      (await post('responsibleGaming/set-deposit-limit', { ...who, weekly: '100', daily: '800' }))
        .result,
      1,
    );
    assert.equal(
      (await post('responsibleGaming/set-deposit-limit', { ...who, monthly: '1500' })).result,
      1,
    );
    const l = await limits(who, 'deposit');
    assert.equal(l['WEEKLY'].currentLimit, '100');
    assert.deepEqual([l['DAILY'].currentLimit, l['DAILY'].newLimit], ['500', '800']);
    // 1500 is below the current 2000, so it applies at once and also cancels the 3000 that was
    // waiting.
    assert.deepEqual([l['MONTHLY'].currentLimit, l['MONTHLY'].newLimit], ['1500', '']);
    const history = (await get('responsibleGaming/get-limit-history', who)).payload as Limit[];
    // Entries are counted per term, not per request: weekly and daily from the first post, monthly
    // from the second.
    assert.equal(history.length, before + 3);
  });

  it('keeps a removal pending until the period ends, then the term has no limit', async () => {
    const who = await signIn(DEMO);
    assert.equal(
      (await post('responsibleGaming/delete-deposit-limit', { ...who, termType: 'DAILY' })).result,
      1,
    );
    // Until the period ends the record is still there, with only its flag raised.
    assert.equal((await limits(who, 'deposit'))['DAILY'].deleteFlag, '1');
    await control('next-day');
    const l = await limits(who, 'deposit');
    assert.equal(l['DAILY'].currentLimit, undefined);
    // The demo player's loss limit starts with a removal pending, so the same day change clears it
    // too.
    assert.equal((await limits(who, 'loss'))['DAILY'].currentLimit, undefined);
  });

  it('a new day applies the daily changes and leaves the monthly pending until the month ends', async () => {
    const who = await signIn(DEMO);
    await post('responsibleGaming/set-deposit-limit', { ...who, daily: '800' });
    await control('next-day');
    const l = await limits(who, 'deposit');
    // The waiting 800 replaces 500, and the 120 already used goes back to 0 with the new period.
    assert.deepEqual([l['DAILY'].currentLimit, l['DAILY'].cumulativeLimitValue], ['800', '0']);
    // On the last UTC day of a month the next day also ends the monthly period, so the waiting
    // 3000 applies; on other days 2000 stays.
    const monthEnds =
      periodOf(new Date(), 'MONTHLY').endPeriod.slice(0, 10) ===
      new Date().toISOString().slice(0, 10);
    assert.equal(l['MONTHLY'].currentLimit, monthEnds ? '3000' : '2000');
  });

  // Several rows sit just outside a bound: 1000001 over 1000000, 0 and 24 around 1 to 23 hours, 2
  // and 31 around 3 to 30 days. The last row shows that termType is case-sensitive.
  const refused: [string, string, Record<string, string>][] = [
    ['an amount with a letter', 'set-deposit-limit', { daily: '12a' }],
    ['a decimal amount', 'set-loss-limit', { weekly: '1.5' }],
    ['a negative amount', 'set-deposit-limit', { monthly: '-1' }],
    ['an amount over the maximum', 'set-deposit-limit', { daily: '1000001' }],
    ['no amount at all', 'set-loss-limit', {}],
    ['0 hours', 'set-time-limit', { daily: '0' }],
    ['24 hours', 'set-time-limit', { daily: '24' }],
    ['"Hours/Days"', 'set-time-limit', { daily: 'Hours/Days' }],
    ['2 days of cool-off', 'set-cool-off', { days: '2' }],
    ['31 days of cool-off', 'set-cool-off', { days: '31' }],
    ['a 2-year exclusion', 'set-self-exclude', { self_exclude_period: '2' }],
    ['an unknown term', 'delete-loss-limit', { termType: 'daily' }],
  ];
  for (const [title, path, fields] of refused) {
    it(`refuses ${title}`, async () => {
      const who = await signIn(DEMO);
      const answer = await post(`responsibleGaming/${path}`, { ...who, ...fields });
      assert.equal(answer.code, 'REQUEST_VALIDATION_ERROR');
    });
  }

  it("accepts 0 as a limit and refuses another player's session", async () => {
    const who = await signIn(DEMO);
    assert.equal(
      (await post('responsibleGaming/set-loss-limit', { ...who, weekly: '0' })).result,
      1,
    );
    const other = await signIn(OTHER);
    // The later customer_id overrides the one spread from other, giving a valid token paired with
    // a different player's id.
    const answer = await get('responsibleGaming/get-deposit-limit', {
      ...other,
      customer_id: who.customer_id,
    });
    assert.equal(answer.code, 'INVALID_SESSION_TOKEN');
  });
});

describe('ending play', () => {
  // The last column is the code expected from the next login; the closure is the one case sent as
  // a GET.
  const cases: [string, string, 'get' | 'post', Record<string, string>, string][] = [
    ['a cool-off', 'set-cool-off', 'post', { days: '30' }, 'CUSTOMER_SELF_EXCLUDED_COOL_OFF'],
    [
      'a self-exclusion',
      'set-self-exclude',
      'post',
      { self_exclude_period: '5' },
      'CUSTOMER_SELF_EXCLUDED',
    ],
    ['a closure', 'close-account', 'get', {}, 'CUSTOMER_WRONG_STATUS'],
  ];
  for (const [title, path, method, fields, refusal] of cases) {
    it(`after ${title} only the logout takes the session, and the next login is refused`, async () => {
      const who = await signIn(OTHER);
      const send = method === 'get' ? get : post;
      assert.equal((await send(`responsibleGaming/${path}`, { ...who, ...fields })).result, 1);
      assert.equal(
        (await get('responsibleGaming/get-deposit-limit', who)).code,
        'INVALID_SESSION_TOKEN',
      );
      // The refusal comes from a hook in front of the routes, so it also covers paths outside
      // responsibleGaming.
      assert.equal((await get('authentication/check-session', who)).code, 'INVALID_SESSION_TOKEN');
      assert.equal(
        (await post('authentication/logout', { session_token: who.session_token })).result,
        1,
      );
      assert.equal((await login(OTHER)).code, refusal);
    });
  }

  it('a used-up time limit ends the session and refuses the login until the next day', async () => {
    const who = await signIn(DEMO);
    // 4 * 3600 equals the demo player's 4-hour limit exactly, and reaching the limit already
    // counts as used up.
    await control('login-seconds', { email: DEMO, seconds: 4 * 3600 });
    assert.equal(
      (await get('responsibleGaming/get-total-login-time', who)).code,
      'INVALID_SESSION_TOKEN',
    );
    assert.equal((await login(DEMO)).code, 'TIME_LIMIT_EXCEEDED');
    // The day change sets the login seconds back to 0, so the same 4-hour limit lets the player in
    // again.
    await control('next-day');
    assert.equal((await login(DEMO)).result, 1);
  });

  it('reports the login seconds that were set', async () => {
    const who = await signIn(DEMO);
    await control('login-seconds', { email: DEMO, seconds: 3600 });
    const time = (
      (await get('responsibleGaming/get-total-login-time', who)).payload as { time: number }
    ).time;
    // Real time since the control call is added to the 3600, so the check leaves room for a slow
    // run.
    assert.ok(time >= 3600 && time < 3700);
  });
});
