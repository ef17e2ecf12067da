/*
 * Walks payments through the relays of the main app and the bank and provider pages of the peer
 * app, both called through inject on one shared context. A test makes a waiting deposit, hands it
 * to a relay, takes the transaction id from the redirect and plays the player's part on the pages
 * with it. What counts is then read from the ledger, not from the pages. Rows of spoiled hand-offs
 * check that a relay refuses each of them with status 400.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp, buildPeerApp } from '../app';
import type { ServerContext } from '../context';
import { DEMO_PLAYER_ID, NEW_PLAYER_ID } from '../fixtures/cashier';
import { players } from '../fixtures/players';
import { issueSession } from '../session';

/**
 * Nothing listens on these two addresses, since inject needs no socket; they matter as text in
 * return addresses and redirects.
 */
const MAIN = 'http://localhost:8330';
const PEERS = 'http://127.0.0.1:8331';

let appDir: string;
let app: FastifyInstance;
let peers: FastifyInstance;
let ctx: ServerContext;

before(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'stand-in-providers-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  ({ app, ctx } = await buildApp({ origins: { main: MAIN, peers: PEERS }, appDir }));
  // The same context again: a transaction that a relay stores in the main app has to be found by
  // the pages of the peer app.
  peers = await buildPeerApp(appDir, ctx);
});

after(async () => {
  await Promise.all([app.close(), peers.close()]);
  await rm(appDir, { recursive: true, force: true });
});

// The provider state goes with the reset too, so the short idle time set by one test is back at
// its default in the next.
beforeEach(() => ctx.reset());

/** A waiting deposit of the player; answers its payment request id. */
async function deposit(customerId: number, type: string, amount: string): Promise<string> {
  const player = players.find((p) => p.customerId === customerId);
  assert.ok(player);
  const res = await app.inject({
    method: 'POST',
    url: '/ws/cashier/deposit',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      customer_id: String(customerId),
      session_token: issueSession(ctx, player),
      amount,
      currency_code: 'CAD',
      payment_type_code: type,
    }).toString(),
  });
  const answer = res.json() as { result: number; payload: { paymentRequestID: string } };
  // Checked here so that a refused deposit fails at its cause, and not later on a missing request
  // id.
  assert.equal(answer.result, 1);
  return answer.payload.paymentRequestID;
}

async function ledger(customerId = DEMO_PLAYER_ID) {
  const res = await app.inject({
    method: 'GET',
    url: `/__control/cashier/ledger?customer_id=${customerId}`,
  });
  return res.json() as {
    entries: { paymentRequestID: string; status: string }[];
    availableCents: number;
  };
}

/**
 * A hand-off that passes all checks for a deposit of 50.00, with the amount in cents: 5000. The
 * request id sits inside IDEBIT_MERCHDATA, which is a query string of its own and so gets encoded
 * a second time. A test spoils single fields through the second argument.
 */
function interacQuery(id: string, over: Record<string, string> = {}): string {
  const back = `${MAIN}/ws/external/interac-online`;
  return new URLSearchParams({
    IDEBIT_AMOUNT: '5000',
    IDEBIT_MERCHNUM: '10001',
    IDEBIT_CURRENCY: 'CAD',
    IDEBIT_FUNDEDURL: back,
    IDEBIT_NOTFUNDEDURL: back,
    IDEBIT_MERCHLANG: 'en',
    IDEBIT_VERSION: '3',
    IDEBIT_MERCHDATA: `request_id=${id}&amount=50.00`,
    ...over,
  }).toString();
}

/**
 * The base address lets a relative redirect be parsed as well; a missing header or parameter gives
 * empty text, which no transaction has as its id.
 */
const txnOf = (location: string | undefined) =>
  new URL(location ?? '', PEERS).searchParams.get('txn') ?? '';

/**
 * Sends what the browser would send when a button of the decision form is pressed.
 */
async function decide(path: string, txn: string, action: string) {
  return peers.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ txn, action }).toString(),
  });
}

describe('the Interac Online relay and test bank', () => {
  it('sends a checked hand-off to the bank; an approval credits once and returns to the result page', async () => {
    const id = await deposit(DEMO_PLAYER_ID, 'MNI', '50');
    // Read after the deposit was made, so the difference at the end comes from the bank's decision
    // alone.
    const before = (await ledger()).availableCents;
    const handoff = await app.inject({ url: `/ws/external/interac-post?${interacQuery(id)}` });
    assert.equal(handoff.statusCode, 303);
    assert.match(handoff.headers.location ?? '', new RegExp(`^${PEERS}/bank/interac/\\?txn=`));
    const txn = txnOf(handoff.headers.location);
    const bank = await peers.inject({ url: `/bank/interac/?txn=${txn}` });
    assert.match(bank.body, /Maple Test Bank/);
    assert.match(bank.body, /\$50\.00 CAD/);

    // Two approvals and then a decline: the first decision stands, so the balance grows by 5000
    // cents once, while each approval is still sent back the same way.
    for (let i = 0; i < 2; i++) {
      const decided = await decide('/bank/interac/decide', txn, 'approve');
      assert.equal(decided.headers.location, `${MAIN}/ws/external/interac-online?txn=${txn}`);
    }
    await decide('/bank/interac/decide', txn, 'decline');
    assert.equal((await ledger()).availableCents - before, 5000);

    const back = await app.inject({ url: `/ws/external/interac-online?txn=${txn}` });
    const to = new URL(back.headers.location ?? '');
    assert.equal(to.origin + to.pathname, `${MAIN}/interacpostback`);
    assert.equal(to.hash, '#interac-funded');
    // The space is written as %20, not as a plus sign, and the confirmation number is MTB with
    // four random bytes as eight capital hex digits.
    assert.match(
      to.search,
      /^\?response=1&amount=50\.00&bank=Maple%20Test%20Bank&confnum=MTB[0-9A-F]{8}$/,
    );
  });

  it('a decline returns "nonfunded" and credits nothing', async () => {
    const id = await deposit(DEMO_PLAYER_ID, 'MNI', '50');
    const before = (await ledger()).availableCents;
    const handoff = await app.inject({ url: `/ws/external/interac-post?${interacQuery(id)}` });
    const txn = txnOf(handoff.headers.location);
    await decide('/bank/interac/decide', txn, 'decline');
    // An approval after the decline must not overturn it, neither in the redirect nor in the
    // ledger.
    await decide('/bank/interac/decide', txn, 'approve');
    const back = await app.inject({ url: `/ws/external/interac-online?txn=${txn}` });
    assert.match(back.headers.location ?? '', /\?response=0&.*#interac-nonfunded$/);
    assert.equal((await ledger()).availableCents, before);
  });

  // Each row breaks one check. The amount 500 means 5.00 against a request of 5000 cents. The row
  // without changed fields differs in the deposit itself, which is of another payment type.
  for (const [name, over, type] of [
    ['another merchant', { IDEBIT_MERCHNUM: '99999' }, 'MNI'],
    ['another amount', { IDEBIT_AMOUNT: '500' }, 'MNI'],
    ['another return address', { IDEBIT_FUNDEDURL: 'https://evil.example/' }, 'MNI'],
    ['another currency', { IDEBIT_CURRENCY: 'USD' }, 'MNI'],
    ['a request of another method', {}, 'INSTA'],
    ['no such request', { IDEBIT_MERCHDATA: 'request_id=1&amount=50.00' }, 'MNI'],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const id = await deposit(DEMO_PLAYER_ID, type, '50');
      const res = await app.inject({ url: `/ws/external/interac-post?${interacQuery(id, over)}` });
      assert.equal(res.statusCode, 400);
      assert.match(res.body, /This payment cannot be started\./);
    });
  }

  it('an unknown bank answer goes nowhere', async () => {
    const res = await app.inject({ url: '/ws/external/interac-online?txn=forged' });
    assert.equal(res.statusCode, 400);
  });
});

describe('the InstaDebit and iDebit relays and providers', () => {
  // Here the amount is in units, "25.50", unlike the bank's hand-off in cents, and the customer is
  // named as well, so the relay can check the owner.
  function providerQuery(id: string, over: Record<string, string> = {}): string {
    return new URLSearchParams({
      merchant_id: 'MARD0002',
      merchant_user_id: String(DEMO_PLAYER_ID),
      txn_currency: 'CAD',
      merchant_txn_num: id,
      txn_amount: '25.50',
      merchant_sub_id: 'WEB',
      return_url: `${MAIN}/assets/static/blank.html?paymentRequestID=${id}#instadebit-return`,
      ...over,
    }).toString();
  }

  // Goes from the relay through the sign-in to the payment page and answers the transaction id.
  // The last request is more than a check: the idle time counts from the first showing of that
  // page.
  async function signedIn(id: string): Promise<string> {
    const res = await app.inject({ url: `/ws/external/instadebit-post?${providerQuery(id)}` });
    assert.equal(res.statusCode, 303);
    const txn = txnOf(res.headers.location);
    const signIn = await peers.inject({
      method: 'POST',
      url: '/instadebit/signin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ txn, user: 'p', password: 's' }).toString(),
    });
    assert.equal(signIn.headers.location, `/instadebit/pay?txn=${txn}`);
    assert.equal((await peers.inject({ url: `/instadebit/pay?txn=${txn}` })).statusCode, 200);
    return txn;
  }

  for (const [action, status] of [
    ['approve', 'APPROVED'],
    ['decline', 'DECLINED'],
    ['cancel', 'CANCELLED'],
    ['later', 'IN PROCESS'],
  ] as const) {
    it(`${action} settles ${status} and ends on the return address`, async () => {
      const id = await deposit(DEMO_PLAYER_ID, 'INSTA', '25.50');
      const txn = await signedIn(id);
      const res = await decide('/instadebit/decide', txn, action);
      assert.equal(
        res.headers.location,
        `${MAIN}/assets/static/blank.html?paymentRequestID=${id}#instadebit-return`,
      );
      // A second decision follows on purpose. After approve, decline or cancel it changes nothing;
      // after "later" the request is still waiting, so this approval settles it.
      await decide('/instadebit/decide', txn, 'approve');
      const entry = (await ledger()).entries.find((e) => e.paymentRequestID === id);
      assert.equal(entry?.status, action === 'later' ? 'APPROVED' : status);
    });
  }

  // With an idle time of 1 ms and a wait of 10 ms the approval comes too late, and the payment is
  // settled as expired instead.
  it('a decision after the idle time expires the payment', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/payment-providers',
      payload: { idleMs: 1 },
    });
    const id = await deposit(DEMO_PLAYER_ID, 'INSTA', '25.50');
    const txn = await signedIn(id);
    await new Promise((r) => setTimeout(r, 10));
    await decide('/instadebit/decide', txn, 'approve');
    assert.equal(
      (await ledger()).entries.find((e) => e.paymentRequestID === id)?.status,
      'EXPIRED',
    );
  });

  it('paying needs a sign-in first', async () => {
    const id = await deposit(DEMO_PLAYER_ID, 'INSTA', '25.50');
    const res = await app.inject({ url: `/ws/external/instadebit-post?${providerQuery(id)}` });
    const txn = txnOf(res.headers.location);
    assert.equal((await peers.inject({ url: `/instadebit/pay?txn=${txn}` })).statusCode, 400);
    // The decision is refused without a sign-in too, so skipping the payment page does not help.
    assert.equal((await decide('/instadebit/decide', txn, 'approve')).statusCode, 400);
    // And a payment of one provider is not the other's.
    assert.equal((await peers.inject({ url: `/idebit/?txn=${txn}` })).statusCode, 400);
  });

  // Each row breaks one field. "25.5001" fails because more than two decimals are not read as an
  // amount at all, rather than being rounded to the right one. The last address has no http or
  // https scheme, so no origin is taken from it.
  for (const [name, over] of [
    ['another merchant', { merchant_id: 'MARD0001' }],
    ['another sub-merchant', { merchant_sub_id: 'APP' }],
    ['another customer', { merchant_user_id: String(NEW_PLAYER_ID) }],
    ['another amount', { txn_amount: '25.5001' }],
    ['a return address elsewhere', { return_url: 'https://evil.example/assets/static/blank.html' }],
    ['a return address that is no web address', { return_url: 'javascript:alert(1)' }],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const id = await deposit(DEMO_PLAYER_ID, 'INSTA', '25.50');
      const res = await app.inject({
        url: `/ws/external/instadebit-post?${providerQuery(id, over)}`,
      });
      assert.equal(res.statusCode, 400);
    });
  }

  it('the iDebit relay takes iDebit requests only', async () => {
    const id = await deposit(DEMO_PLAYER_ID, 'INSTA', '25.50');
    // The merchant is right for this relay, so the refusal comes from the type of the deposit. The
    // second deposit, of type IDS, passes with the same merchant.
    const query = providerQuery(id, { merchant_id: 'MARD0001' });
    assert.equal((await app.inject({ url: `/ws/external/idebit-post?${query}` })).statusCode, 400);
    const ids = await deposit(DEMO_PLAYER_ID, 'IDS', '25.50');
    const ok = providerQuery(ids, { merchant_id: 'MARD0001' });
    const res = await app.inject({ url: `/ws/external/idebit-post?${ok}` });
    assert.match(res.headers.location ?? '', new RegExp(`^${PEERS}/idebit/\\?txn=`));
  });
});

describe('the Interac result poster', () => {
  // No bank transaction is needed for this page: the amount comes from the payment request, and
  // the confirmation number is left empty.
  it('posts the request and the bank details to its opener, on the casino origin only', async () => {
    const id = await deposit(DEMO_PLAYER_ID, 'MNI', '50');
    const res = await app.inject({ url: `/ws/external/interac-result?id=${id}` });
    assert.match(res.body, new RegExp(`"id":"${id}"`));
    assert.match(res.body, /"amount":"50\.00","bank":"Maple Test Bank"/);
    assert.match(res.body, new RegExp(`"target":"${MAIN}"`));
  });

  // The id from the address ends up in the page's script. Its "<" is written as an escape there,
  // so the closing tag in it stays plain text within a string.
  it('cannot be made to end its script', async () => {
    const res = await app.inject({
      url: '/ws/external/interac-result?id=%3C%2Fscript%3E%3Cscript%3Ealert(1)',
    });
    assert.doesNotMatch(res.body, /<\/script><script>alert/);
  });
});
