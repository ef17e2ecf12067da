/*
 * Exercises the cashier's record routes: rejected withdrawals, totals, transaction history,
 * account summary, report mails and the removal of a saved account. Sessions are issued straight
 * into the shared ctx rather than through the login route, and their two fields are spread into
 * each request. The history and summary rows are generated backwards from a "today", so tests that
 * count rows first fix that day through the control route. The state is reset before each test,
 * which makes a fixed day, a deposit or a removed account last for one test only.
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
import { DEMO_PLAYER_ID, NEW_PLAYER_ID } from '../fixtures/cashier';
import { players } from '../fixtures/players';
import { issueSession } from '../session';

let appDir: string;
let app: FastifyInstance;
let ctx: ServerContext;

before(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'stand-in-records-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  ({ app, ctx } = await buildApp({
    origins: { main: 'http://localhost:8330', peers: 'http://127.0.0.1:8331' },
    appDir,
  }));
});

after(async () => {
  await app.close();
  await rm(appDir, { recursive: true, force: true });
});

// Each test starts with an empty outbox and the fixture accounts, which the exact mail list and
// the removal test depend on.
beforeEach(() => ctx.reset());

type Answer = { result: number; code?: string; payload?: Record<string, unknown> };

/**
 * Returns the two fields that prove a session, ready to be spread into a request.
 */
function login(customerId: number): Record<string, string> {
  const player = players.find((p) => p.customerId === customerId);
  // Stops at once if the fixtures lack the customer, and narrows the type for the next line.
  assert.ok(player);
  return { customer_id: String(customerId), session_token: issueSession(ctx, player) };
}

async function post(path: string, fields: Record<string, string>): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url: `/ws/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  return res.json() as Answer;
}

/**
 * Without this the rows would count back from the real date and the fixed ranges in the tests
 * would miss them.
 */
async function fixToday(today: string): Promise<void> {
  const res = await app.inject({
    method: 'POST',
    url: '/__control/cashier/records-today',
    payload: { today },
  });
  assert.equal(res.statusCode, 200);
}

/**
 * The extra fields come last, so they can replace the currency as well as add a page number or a
 * client.
 */
const range = (date_from: string, date_to: string, more: Record<string, string> = {}) => ({
  date_from,
  date_to,
  currency_code: 'CAD',
  ...more,
});

describe('cashier records', () => {
  it('lists the rejected withdrawals, and none for a player without any', async () => {
    const rows = (await post('cashier/get-rejected-transactions', login(DEMO_PLAYER_ID))).payload?.[
      'rejected_transactions'
    ] as { PAYOUT_REQ_AMT: string }[];
    assert.deepEqual(
      rows.map((r) => r.PAYOUT_REQ_AMT),
      ['120', '45.25'],
    );
    // A player without rejected withdrawals gets an empty list, not a missing field or a refusal.
    const none = await post('cashier/get-rejected-transactions', login(NEW_PLAYER_ID));
    assert.deepEqual(none.payload, { rejected_transactions: [] });
  });

  it('totals: the fixture deposits keyed by position, then the deposits of this run', async () => {
    const s = login(DEMO_PLAYER_ID);
    // A deposit made in this test has to show up in the totals behind those of the fixtures.
    const deposit = await post('cashier/deposit', {
      ...s,
      amount: '40.5',
      currency_code: 'CAD',
      payment_type_code: 'ACH',
      customerAccountID: '7003',
    });
    assert.equal(deposit.result, 1);
    const rows = (await post('cashier/get-total-deposits', s)).payload as Record<
      string,
      { amount: string; method: string }
    >;
    assert.equal(rows['0'].amount, '1500.5');
    // The seven fixture rows hold the keys 0 to 6, so the new deposit is 7. Its 40.5 comes back as
    // 40.50, because only a ".00" ending is dropped, and the payment code ACH is replaced by its
    // method name.
    assert.deepEqual(rows['7'], {
      amount: '40.50',
      method: 'E-Cheque',
      date: new Date().toISOString().slice(0, 10),
    });
    const withdrawals = (await post('cashier/get-total-withdrawals', s)).payload;
    // Withdrawals come as a plain list, unlike the keyed deposits above.
    assert.ok(Array.isArray(withdrawals) && withdrawals.length === 2);
  });

  it('each report mail needs the client and lands in the outbox', async () => {
    const s = login(DEMO_PLAYER_ID);
    for (const path of ['send-total-deposits', 'send-total-withdrawals']) {
      // The refused request must not send a mail either; the list of subjects at the end would
      // show a fourth one.
      assert.equal((await post(`cashier/${path}`, s)).code, 'REQUEST_VALIDATION_ERROR');
      assert.equal((await post(`cashier/${path}`, { ...s, clientapp: 'Web' })).result, 1);
    }
    await fixToday('2027-03-01');
    const sent = await post('cashier/send-transaction-history', {
      ...s,
      ...range('2027-02-15', '2027-03-01', { clientapp: 'Web' }),
    });
    assert.equal(sent.result, 1);
    // The outbox keeps the order of sending, so this checks both which mails went out and that
    // there were no others.
    assert.deepEqual(
      outbox(ctx).map((m) => m.subject),
      [
        'Your Mardolo deposits',
        'Your Mardolo withdrawals',
        'Your Mardolo transactions 2027-02-15 to 2027-03-01',
      ],
    );
  });

  it('history: 60 rows over the last 14 days, 25 a page, counted across a month end', async () => {
    // With this day the 14 days run back from 1 March into February, so the generated dates must
    // cross the month end correctly.
    await fixToday('2027-03-01');
    const s = login(DEMO_PLAYER_ID);
    const first = (
      await post('cashier/get-transaction-history', {
        ...s,
        ...range('2027-02-15', '2027-03-01', { pageno: '1' }),
      })
    ).payload;
    assert.equal(first?.['count'], 60);
    // 60 rows at 25 a page need three pages, and the last one holds the remaining 10.
    assert.equal(first?.['total_pages'], 3);
    assert.equal((first?.['page_data'] as unknown[]).length, 25);
    const last = (
      await post('cashier/get-transaction-history', {
        ...s,
        ...range('2027-02-15', '2027-03-01', { pageno: '3' }),
      })
    ).payload;
    assert.equal((last?.['page_data'] as unknown[]).length, 10);
    const beyond = (
      await post('cashier/get-transaction-history', {
        ...s,
        ...range('2027-02-15', '2027-03-01', { pageno: '4' }),
      })
    ).payload;
    // A page past the end is not refused: it repeats the number asked for and holds no rows.
    assert.deepEqual([beyond?.['page_no'], beyond?.['page_data']], [4, []]);
    // Lies wholly before the generated rows. It also leaves out the page number, which then counts
    // as page 1.
    const empty = (
      await post('cashier/get-transaction-history', { ...s, ...range('2027-01-01', '2027-01-15') })
    ).payload;
    assert.equal(empty?.['count'], 0);
  });

  // Each row breaks one rule. From 14 February to 1 March is 14 days to the end of the month plus
  // one, so 15, one over the limit. 30 February has the right form but is no real day.
  const refusals: [string, Record<string, string>][] = [
    ['a To before From', range('2027-02-20', '2027-02-19')],
    ['a To on From', range('2027-02-20', '2027-02-20')],
    ['15 days', range('2027-02-14', '2027-03-01')],
    ['a day that does not exist', range('2027-02-27', '2027-02-30')],
    ['a day in another form', range('2027-2-20', '2027-03-01')],
    ['another currency', range('2027-02-20', '2027-03-01', { currency_code: 'USD' })],
    ['no page number', range('2027-02-20', '2027-03-01', { pageno: 'x' })],
  ];
  for (const [name, fields] of refusals) {
    it(`history and summary refuse ${name}`, async () => {
      const s = login(DEMO_PLAYER_ID);
      // No day is fixed here, because the range and page checks refuse the request before any rows
      // are generated.
      for (const path of ['get-transaction-history', 'get-past-account-summary']) {
        assert.equal(
          (await post(`cashier/${path}`, { ...s, ...fields })).code,
          'REQUEST_VALIDATION_ERROR',
          path,
        );
      }
    });
  }

  it('summary: 20 a page keyed by position, entries with and without an available balance', async () => {
    await fixToday('2027-03-01');
    const s = login(DEMO_PLAYER_ID);
    const answer = (
      await post('cashier/get-past-account-summary', {
        ...s,
        ...range('2027-02-15', '2027-03-01', { pageno: '3' }),
      })
    ).payload;
    // 15 February to 1 March are 15 calendar days with both ends counted; at three entries a day
    // that makes 45, or three pages of 20.
    assert.deepEqual([answer?.['count'], answer?.['total_pages'], answer?.['page_no']], [45, 3, 3]);
    const entries = answer?.['past_account_summary'] as Record<
      string,
      { available_balance?: unknown }
    >;
    // Positions count through the whole range, not from 0 on each page: two full pages of 20 come
    // first, so page 3 starts at 40.
    assert.deepEqual(Object.keys(entries), ['40', '41', '42', '43', '44']);
    const two = (
      await post('cashier/get-past-account-summary', {
        ...s,
        ...range('2027-02-22', '2027-03-01', { pageno: '3' }),
      })
    ).payload;
    // 22 February to 1 March are 8 days, so 24 entries on two pages. The third page holds no
    // entries but still reports the true totals.
    assert.deepEqual(
      [two?.['count'], two?.['total_pages'], two?.['past_account_summary']],
      [24, 2, {}],
    );
  });

  it("removes only the player's own account, once per request id", async () => {
    const demo = login(DEMO_PLAYER_ID);
    const other = login(NEW_PLAYER_ID);
    // The account 7001 is the demo player's; with a valid session of another player it must look
    // as if it didn't exist.
    assert.equal(
      (await post('cashier/remove-account', { ...other, customerAccountID: '7001' })).code,
      'INVALID_ACCOUNT',
    );
    const once = { ...demo, customerAccountID: '7001', client_request_id: 'r1' };
    assert.equal((await post('cashier/remove-account', once)).result, 1);
    // The repeat gets the first answer, not "no such account".
    assert.equal((await post('cashier/remove-account', once)).result, 1);
    // A new request id runs the removal afresh and finds the account already gone.
    assert.equal(
      (await post('cashier/remove-account', { ...once, client_request_id: 'r2' })).code,
      'INVALID_ACCOUNT',
    );
    // The payload of this route is a list, which the Answer type doesn't describe, hence the
    // double cast.
    const left = (await post('cashier/list-accounts', demo)).payload as unknown as {
      customerAccountID: string;
    }[];
    assert.ok(!left.some((a) => a.customerAccountID === '7001'));
  });

  it('refuses every record read whose session belongs to someone else', async () => {
    const demo = login(DEMO_PLAYER_ID);
    const other = login(NEW_PLAYER_ID);
    // Both halves are valid, but they belong to different players.
    const mixed = { customer_id: demo.customer_id, session_token: other.session_token };
    for (const path of [
      'get-rejected-transactions',
      'get-total-deposits',
      'send-total-deposits',
      'get-transaction-history',
      'get-past-account-summary',
      'remove-account',
    ]) {
      // The requests leave out dates, client and account id, so this code also shows that the
      // session is checked before those fields.
      assert.equal((await post(`cashier/${path}`, mixed)).code, 'INVALID_SESSION_TOKEN', path);
    }
  });
});
