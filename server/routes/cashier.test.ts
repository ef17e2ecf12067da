/*
 * Runs the cashier endpoints in a whole application and checks their answers together with the
 * money they move. One app is built before the first test and shared, while ctx is reset before
 * each test, so every test starts from the fixtures. A test takes session fields from login,
 * spreads them into a form or query, and compares availableCents before and after to see whether
 * the balance changed. Control routes supply the ledger in cents, settle waiting requests and set
 * up a fault. Requests are injected without a socket, except for the one test that needs a
 * connection to break.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import type { ServerContext } from '../context';
import {
  DECLINING_CARD,
  DEMO_PLAYER_ID,
  NEW_PLAYER_ID,
  SPENT_VOUCHER_TEXT,
  VOUCHER_PINS,
} from '../fixtures/cashier';
import { players } from '../fixtures/players';
import { issueSession } from '../session';
import { textToCents } from './cashier';

/**
 * These three are filled by the before hook, which runs after the describe bodies have been read.
 * Code directly inside a describe must not touch them; only hooks and test functions may.
 */
let appDir: string;
let app: FastifyInstance;
let ctx: ServerContext;

before(async () => {
  // mkdtemp adds a random suffix, so test runs side by side do not share or delete each other's
  // directory.
  appDir = await mkdtemp(join(tmpdir(), 'stand-in-cashier-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  ({ app, ctx } = await buildApp({
    origins: { main: 'http://localhost:8320', peers: 'http://127.0.0.1:8321' },
    appDir,
  }));
});

after(async () => {
  // The app closes before the directory it was given is removed. Closing also ends the port opened
  // by the dropAnswer test, which would otherwise keep the process alive.
  await app.close();
  await rm(appDir, { recursive: true, force: true });
});

// Several tests count ledger entries or add up to a daily limit from nothing, so deposits left by
// an earlier test would break them.
beforeEach(() => ctx.reset());

/**
 * A result of 1 is a success and 0 a refusal. On a refusal, code names the reason and payload, if
 * present, holds the words for the player; on a success, payload holds the data.
 */
type Answer = { result: number; code?: string; payload?: unknown };

/**
 * Issues a session straight from the server context instead of going through a login request. The
 * customer id becomes text because the fields are sent as a form or a query.
 */
function login(customerId: number): Record<string, string> {
  const player = players.find((p) => p.customerId === customerId);
  // Stops at once if the fixtures lack this player, and narrows the type so that issueSession gets
  // a real player.
  assert.ok(player);
  return { customer_id: String(customerId), session_token: issueSession(ctx, player) };
}

/**
 * Sends a form body, as URLSearchParams encodes it, so apostrophes and accents arrive unchanged.
 * The HTTP status is not looked at: tests judge by result and code in the JSON.
 */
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
 * With no fields the URL ends in a bare question mark, which is how the test of the limits asks
 * without a session.
 */
async function get(path: string, fields: Record<string, string> = {}): Promise<Answer> {
  const res = await app.inject({
    method: 'GET',
    url: `/ws/${path}?${new URLSearchParams(fields)}`,
  });
  return res.json() as Answer;
}

/**
 * Reads the balance from the control route as integer cents, so a test can add an exact amount and
 * compare without fractions. It needs no session, only the id.
 */
async function availableCents(customerId: number): Promise<number> {
  const res = await app.inject({
    method: 'GET',
    url: `/__control/cashier/ledger?customer_id=${customerId}`,
  });
  return (res.json() as { availableCents: number }).availableCents;
}

/**
 * A valid card deposit except for the amount, which each test must add. Account 7002 is a saved
 * "MC" method of the demo player, so these fields do not work with another login.
 */
const card = {
  payment_type_code: 'MC',
  currency_code: 'CAD',
  customerAccountID: '7002',
  cardCvd: '123',
};

describe('reading the text of an amount', () => {
  // The second value is the expected cents, and null means the text must be refused, which differs
  // from reading it as zero. '50.2' gives 5020 because a single decimal counts tens of cents. The
  // last row is the number 50, refused because only strings are read.
  const cases: [unknown, number | null][] = [
    ['50', 5000],
    ['50.2', 5020],
    ['50.25', 5025],
    ['0.01', 1],
    ['2499.50', 249950],
    ['12.345', null],
    ['-5', null],
    ['1e3', null],
    [' 5', null],
    ['5.', null],
    ['', null],
    [50, null],
  ];
  for (const [input, cents] of cases) {
    // JSON.stringify keeps the quotes in the test name, so the text "50" and the number 50 can be
    // told apart in a report.
    it(`${JSON.stringify(input)} is ${cents}`, () => assert.equal(textToCents(input), cents));
  }
});

describe('cashier reads', () => {
  it('gives the demo player the saved methods, last deposit "MC", pending withdrawals keyed by id and the offers', async () => {
    const s = login(DEMO_PLAYER_ID);
    const accounts = (await post('cashier/list-accounts', s)).payload as {
      paymentTypeCode: string;
      accountAdditionalInfo3?: string;
    }[];
    // The order is compared too: the endpoint answers the accounts in the order in which the
    // ledger holds them.
    assert.deepEqual(
      accounts.map((a) => a.paymentTypeCode),
      ['VI', 'VI', 'MC', 'ACH', 'ACH', 'MNI', 'INSTA', 'INSTA', 'AM'],
    );
    assert.equal(accounts.filter((a) => a.accountAdditionalInfo3).length, 1);
    assert.deepEqual((await post('cashier/get-last-deposit', s)).payload, [{ PAY_TYPE_CD: 'MC' }]);
    const pending = (await post('cashier/get-pending-withdrawals', s)).payload as Record<
      string,
      { amount: string }
    >;
    // Object.values gives integer-like keys in rising order and other keys in insertion order, so
    // the expected order of the amounts depends on the ids in the fixtures.
    assert.deepEqual(
      Object.values(pending).map((w) => w.amount),
      ['250', '75.50'],
    );
    const offers = (await get('rewards/get-bonus-offers', s)).payload as {
      campaign_type: string;
    }[];
    assert.ok(offers.some((o) => o.campaign_type !== 'DEPOSIT'));
  });

  // The empty answers have different shapes: lists come back as [], but withdrawals are keyed by
  // id and come back as {}. The strict deepEqual tells the two apart.
  it('gives a new player nothing but one offer', async () => {
    const s = login(NEW_PLAYER_ID);
    assert.deepEqual((await post('cashier/list-accounts', s)).payload, []);
    assert.deepEqual((await post('cashier/get-last-deposit', s)).payload, []);
    assert.deepEqual((await post('cashier/get-pending-withdrawals', s)).payload, {});
    assert.equal(((await get('rewards/get-bonus-offers', s)).payload as unknown[]).length, 1);
  });

  it('answers the limits without a session, the e-cheque maximum to the cent', async () => {
    const limits = (await get('cashier/get-payment-limits')).payload as Record<
      string,
      { DE: { max: number } }
    >;
    // The limits table is in currency units, not cents, so this is 2499.50 dollars.
    assert.equal(limits['ACH'].DE.max, 2499.5);
  });

  it('refuses every player read whose session belongs to someone else', async () => {
    const demo = login(DEMO_PLAYER_ID);
    const other = login(NEW_PLAYER_ID);
    // Both halves are valid by themselves: a real customer id and a live token of another player.
    // A refusal therefore shows that the pair is checked, not just each part.
    const mixed = { customer_id: demo.customer_id, session_token: other.session_token };
    for (const path of [
      'cashier/list-accounts',
      'cashier/get-last-deposit',
      'cashier/get-pending-withdrawals',
      'cashier/deposit',
      'cashier/check-deposit',
    ]) {
      // The deposit path gets no amount or type here. It still answers with the session code,
      // which holds only while the session is checked before the other fields.
      assert.equal((await post(path, mixed)).code, 'INVALID_SESSION_TOKEN', path);
    }
    assert.equal((await get('rewards/get-bonus-offers', mixed)).code, 'INVALID_SESSION_TOKEN');
  });
});

describe('deposits', () => {
  it('credits a card deposit at once, to the cent, and makes it the last deposit', async () => {
    const s = login(DEMO_PLAYER_ID);
    // Inside the tests this name hides the imported before hook; here it is the balance in cents
    // before the deposit.
    const before = await availableCents(DEMO_PLAYER_ID);
    const answer = await post('cashier/deposit', { ...s, ...card, amount: '50.10' });
    assert.equal(answer.result, 1);
    assert.ok((answer.payload as { paymentRequestID: string }).paymentRequestID);
    // '50.10' must arrive as exactly 5010 cents.
    assert.equal(await availableCents(DEMO_PLAYER_ID), before + 5010);
    const balance = (await get('customer/get-balance', s)).payload as {
      CAD: { availableBalance: number };
    };
    // The customer balance is in currency units. The same cents divided once by 100 must give the
    // identical number, so no rounding residue may creep into the balance.
    assert.equal(balance.CAD.availableBalance, (before + 5010) / 100);
  });

  it('opens a waiting request for the bank hand-offs, moves money only when it is approved, and shows it to its owner only', async () => {
    const s = login(DEMO_PLAYER_ID);
    const before = await availableCents(DEMO_PLAYER_ID);
    // "MNI" needs no saved account, so customerAccountID is left out.
    const answer = await post('cashier/deposit', {
      ...s,
      payment_type_code: 'MNI',
      currency_code: 'CAD',
      amount: '25',
    });
    const id = (answer.payload as { paymentRequestID: string }).paymentRequestID;
    assert.deepEqual(
      (await post('cashier/check-deposit', { ...s, payment_request_id: id })).payload,
      { status: 'IN PROCESS' },
    );
    // The request exists but waits, so the balance has to be untouched until it is settled.
    assert.equal(await availableCents(DEMO_PLAYER_ID), before);
    // The new player has a valid session of their own. They get the not-found code for a request
    // that does exist, so the answer does not tell them about it.
    assert.equal(
      (await post('cashier/check-deposit', { ...login(NEW_PLAYER_ID), payment_request_id: id }))
        .code,
      'PAYMENT_REQUEST_NOT_FOUND',
    );

    // Plays the part of the bank: the control route turns the waiting request into an approved
    // one, and that step credits the 2500 cents.
    await app.inject({
      method: 'POST',
      url: '/__control/cashier/settle',
      payload: { paymentRequestID: id, status: 'APPROVED' },
    });
    assert.deepEqual(
      (await post('cashier/check-deposit', { ...s, payment_request_id: id })).payload,
      { status: 'APPROVED' },
    );
    assert.equal(await availableCents(DEMO_PLAYER_ID), before + 2500);
  });

  // Each row holds a name, the fields that spoil a good deposit, the expected code and the
  // expected payload. '0.00' is well formed and fails for being zero, 9.99 is 999 cents against a
  // minimum of 1000, and 500.01 is 50001 against a maximum of 50000. Account 7003 exists but is an
  // "ACH" method, so it does not fit "MC".
  const refusals: [string, Record<string, string>, string, unknown][] = [
    ['letters', { amount: 'abc' }, 'INVALID_AMOUNT', 'Please enter an amount such as 50 or 50.25'],
    [
      'a negative amount',
      { amount: '-5' },
      'INVALID_AMOUNT',
      'Please enter an amount such as 50 or 50.25',
    ],
    ['zero', { amount: '0.00' }, 'INVALID_AMOUNT', 'Please enter an amount such as 50 or 50.25'],
    [
      'three decimals',
      { amount: '12.345' },
      'INVALID_AMOUNT',
      'Please enter an amount such as 50 or 50.25',
    ],
    [
      'below the minimum',
      { amount: '9.99' },
      'INVALID_AMOUNT_MIN',
      'The minimum deposit is $10.00',
    ],
    [
      'above the maximum',
      { amount: '500.01' },
      'INVALID_AMOUNT_MAX',
      'The maximum deposit is $500.00',
    ],
    ['another type’s saved method', { customerAccountID: '7003' }, 'INVALID_ACCOUNT', undefined],
    ['an unknown saved method', { customerAccountID: '9999' }, 'INVALID_ACCOUNT', undefined],
  ];
  for (const [name, fields, code, payload] of refusals) {
    it(`refuses ${name} and moves no money`, async () => {
      const s = login(DEMO_PLAYER_ID);
      const before = await availableCents(DEMO_PLAYER_ID);
      // The row's fields are spread last so that they replace the good amount or account; placed
      // earlier, they would be overwritten and the deposit would succeed.
      const answer = await post('cashier/deposit', { ...s, ...card, amount: '50', ...fields });
      assert.equal(answer.code, code);
      assert.deepEqual(answer.payload, payload);
      assert.equal(await availableCents(DEMO_PLAYER_ID), before);
    });
  }

  it('takes the e-cheque maximum of 2499.50 exactly, refuses one cent more, and then stops at the daily limit', async () => {
    const s = login(DEMO_PLAYER_ID);
    const ach = { ...s, payment_type_code: 'ACH', currency_code: 'CAD', customerAccountID: '7003' };
    // 249951 cents is one over the maximum of 249950. The refused attempt adds no entry, so it
    // does not count towards the daily limit used below.
    assert.equal(
      (await post('cashier/deposit', { ...ach, amount: '2499.51' })).code,
      'INVALID_AMOUNT_MAX',
    );
    assert.equal((await post('cashier/deposit', { ...ach, amount: '2499.50' })).result, 1);
    // The approved total of the day is now 249950 + 50000 = 299950 cents.
    assert.equal((await post('cashier/deposit', { ...s, ...card, amount: '500' })).result, 1);
    // 10 dollars is the card minimum, so the amount itself is acceptable. It fails because 299950
    // + 1000 passes 300000, which leaves 50 cents, the $0.50 in the message.
    const over = await post('cashier/deposit', { ...s, ...card, amount: '10' });
    assert.equal(over.code, 'OVER_DEPOSIT_LIMIT');
    assert.deepEqual(over.payload, [
      'This deposit is over your daily deposit limit of $3,000.00. You can deposit up to $0.50 today.',
    ]);
  });

  it('answers a repeated client request id with its first answer and one ledger entry', async () => {
    const s = login(DEMO_PLAYER_ID);
    const before = await availableCents(DEMO_PLAYER_ID);
    const first = await post('cashier/deposit', {
      ...s,
      ...card,
      amount: '40',
      client_request_id: 'r-1',
    });
    const again = await post('cashier/deposit', {
      ...s,
      ...card,
      amount: '40',
      client_request_id: 'r-1',
    });
    // The answers hold the paymentRequestID, so equality shows that the stored answer came back
    // and no second request was opened.
    assert.deepEqual(again, first);
    assert.equal(await availableCents(DEMO_PLAYER_ID), before + 4000);
    const ledger = await app.inject({
      method: 'GET',
      url: `/__control/cashier/ledger?customer_id=${DEMO_PLAYER_ID}`,
    });
    // A ledger starts without entries even for the demo player, whose earlier deposit is known
    // only by its type code. The single entry is therefore the one made here.
    assert.equal((ledger.json() as { entries: unknown[] }).entries.length, 1);
    // A new attempt is a new deposit.
    await post('cashier/deposit', { ...s, ...card, amount: '40', client_request_id: 'r-2' });
    assert.equal(await availableCents(DEMO_PLAYER_ID), before + 8000);
  });

  it('keeps the work of a request whose answer the dropAnswer fault loses', async () => {
    const s = login(DEMO_PLAYER_ID);
    const before = await availableCents(DEMO_PLAYER_ID);
    // The fault applies to one request, so the retry further down gets its answer.
    await app.inject({
      method: 'POST',
      url: '/__control/fault',
      payload: { path: 'cashier/deposit', dropAnswer: true, times: 1 },
    });
    // Over a real connection: the handler runs, then the connection closes without an answer.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    // A connection closed without an answer makes fetch reject, and the second handler turns that
    // into an empty text. The test can then go on to look at the ledger.
    const lost = await fetch(`${address}/ws/cashier/deposit`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        ...s,
        ...card,
        amount: '30',
        client_request_id: 'r-9',
      }).toString(),
    }).then(
      (res) => res.text(),
      () => '',
    );
    assert.ok(!lost.includes('"result"'));
    // The deposit was made although the client heard nothing.
    assert.equal(await availableCents(DEMO_PLAYER_ID), before + 3000);
    // The same client_request_id lets the server find the first attempt. It reports success, and
    // the balance stays at one credit of 3000 cents.
    const retry = await post('cashier/deposit', {
      ...s,
      ...card,
      amount: '30',
      client_request_id: 'r-9',
    });
    assert.equal(retry.result, 1);
    assert.equal(await availableCents(DEMO_PLAYER_ID), before + 3000);
  });
});

describe('saving cards and bank accounts', () => {
  // Next year, worked out at run time, keeps the card unexpired whenever the tests run.
  const year = String(new Date().getFullYear() + 1);
  // The apostrophe in the first name is one of the marks the name rule accepts, so the saving test
  // covers it as well.
  const newCard = {
    payment_type_code: 'VI',
    cardNumber: '4111111111111111',
    cardExpMonth: '12',
    cardExpYear: year,
    firstName: "O'Neil",
    lastName: 'Tremblay',
  };
  const bank = {
    payment_type_code: 'ACH',
    transitNumber: '12345',
    institutionNumber: '003',
    accountNumber: '99887766',
    ssn: '1234',
    accountType: 'PC',
    bankName: '',
  };
  // Each row changes one field of an otherwise valid form, so the refusal can come from that field
  // alone. The number 123456789 in the last row is well formed, but the fixtures already hold it
  // for the demo player.
  const refusals: [string, Record<string, string>, string][] = [
    [
      'a card number of 15 digits',
      { ...newCard, cardNumber: '411111111111111' },
      'REQUEST_VALIDATION_ERROR',
    ],
    ['a month that is no month', { ...newCard, cardExpMonth: '13' }, 'REQUEST_VALIDATION_ERROR'],
    ['a passed expiry', { ...newCard, cardExpYear: '2020' }, 'REQUEST_VALIDATION_ERROR'],
    ['a name of one letter', { ...newCard, firstName: 'J' }, 'REQUEST_VALIDATION_ERROR'],
    ['an accented name', { ...newCard, lastName: 'Beaulé' }, 'REQUEST_VALIDATION_ERROR'],
    [
      'a transit number of 4 digits',
      { ...bank, transitNumber: '1234' },
      'REQUEST_VALIDATION_ERROR',
    ],
    [
      'an account number of 13 digits',
      { ...bank, accountNumber: '1234567890123' },
      'REQUEST_VALIDATION_ERROR',
    ],
    ['a SIN of 3 digits', { ...bank, ssn: '123' }, 'REQUEST_VALIDATION_ERROR'],
    [
      'a bank account number already saved',
      { ...bank, accountNumber: '123456789' },
      'DUPLICATE_ACH_ACCOUNT',
    ],
  ];
  for (const [name, fields, code] of refusals) {
    it(`refuses ${name} and saves nothing`, async () => {
      const s = login(DEMO_PLAYER_ID);
      const count = ((await post('cashier/list-accounts', s)).payload as unknown[]).length;
      assert.equal((await post('cashier/add-account', { ...s, ...fields })).code, code);
      // Listing the accounts again shows that nothing was stored before the check failed.
      assert.equal(((await post('cashier/list-accounts', s)).payload as unknown[]).length, count);
    });
  }

  it('saves a card and a bank account, lists them by their last digits, and charges them', async () => {
    const s = login(NEW_PLAYER_ID);
    // This local card is the answer of the request and hides the deposit fields of the same name
    // above.
    const card = await post('cashier/add-account', { ...s, ...newCard });
    const account = await post('cashier/add-account', { ...s, ...bank });
    const cardId = (card.payload as { customerAccountID: string }).customerAccountID;
    const bankId = (account.payload as { customerAccountID: string }).customerAccountID;
    const listed = (await post('cashier/list-accounts', s)).payload as Record<string, string>[];
    // The new player starts with no methods, so the list is exactly these two, in the order of
    // saving, each showing the last four digits.
    assert.deepEqual(
      listed.map((a) => [a['paymentTypeCode'], a['customerAccountID'], a['accountInfo']]),
      [
        ['VI', cardId, '1111'],
        ['ACH', bankId, '7766'],
      ],
    );
    // The whole answer is searched, so the full account number may not turn up in any other field
    // either.
    assert.ok(!JSON.stringify(listed).includes('99887766'));
    const deposit = { ...s, amount: '50', currency_code: 'CAD' };
    const charge = {
      ...deposit,
      payment_type_code: 'VI',
      customerAccountID: cardId,
      cardCvd: '123',
    };
    assert.equal((await post('cashier/deposit', charge)).result, 1);
    // The same card was charged just before, so the refusal comes from the cvd '000' and not from
    // the account.
    assert.equal(
      (await post('cashier/deposit', { ...charge, cardCvd: '000' })).code,
      'PROCESSOR_ERROR',
    );
    const ach = { ...deposit, payment_type_code: 'ACH', customerAccountID: bankId };
    assert.equal((await post('cashier/deposit', ach)).result, 1);
    // Another player's bank account is not this player's to charge.
    const other = login(DEMO_PLAYER_ID);
    // Spreading the other login last replaces both session fields but keeps the account id. The
    // demo player's own ledger is searched for that id and does not hold it.
    assert.equal((await post('cashier/deposit', { ...ach, ...other })).code, 'INVALID_ACCOUNT');
  });

  it('saves the declining test card, whose every charge fails', async () => {
    const s = login(DEMO_PLAYER_ID);
    // Saving succeeds: the number is recognised at this point and the new account id is marked,
    // and the decline comes with the first charge.
    const saved = await post('cashier/add-account', {
      ...s,
      ...newCard,
      cardNumber: DECLINING_CARD,
    });
    const id = (saved.payload as { customerAccountID: string }).customerAccountID;
    const before = await availableCents(DEMO_PLAYER_ID);
    const answer = await post('cashier/deposit', {
      ...s,
      amount: '50',
      currency_code: 'CAD',
      payment_type_code: 'VI',
      customerAccountID: id,
      cardCvd: '123',
    });
    // The cvd '123' works with other cards, so the decline is due to the saved card.
    assert.equal(answer.code, 'PROCESSOR_ERROR');
    assert.equal(await availableCents(DEMO_PLAYER_ID), before);
  });
});

describe('voucher deposits', () => {
  it('takes each listed PIN once and refuses it again with a text; an unknown PIN moves nothing', async () => {
    const s = login(DEMO_PLAYER_ID);
    // A voucher is identified by accountNumber and needs no saved account. No client_request_id is
    // sent, so each post is a new attempt and the second one really meets the spent PIN.
    const voucher = { ...s, amount: '30', currency_code: 'CAD', payment_type_code: 'NS' };
    const before = await availableCents(DEMO_PLAYER_ID);
    const pin = VOUCHER_PINS[0];
    assert.equal((await post('cashier/deposit', { ...voucher, accountNumber: pin })).result, 1);
    const again = await post('cashier/deposit', { ...voucher, accountNumber: pin });
    assert.equal(again.result, 0);
    // The payload of a refused voucher is the bare text, not an object or a list.
    assert.equal(again.payload, SPENT_VOUCHER_TEXT);
    assert.equal((await post('cashier/deposit', { ...voucher, accountNumber: 'NOPE' })).result, 0);
    // Of three attempts one succeeded, so the balance rises by a single 3000 cents.
    assert.equal(await availableCents(DEMO_PLAYER_ID), before + 3000);
  });
});
