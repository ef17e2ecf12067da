/*
 * Drives the withdrawal routes and their neighbours in the cashier over requests to a test app.
 * The usual path is to log in a fixture player, post the fields, then check both the answer and
 * the money, which `funds` reads through a control route. The expected sums start from the demo
 * player's 123456 available cents and two pending payouts, so no test may inherit money moved by
 * another. Error texts are imported from the routes, so a change of wording does not break the
 * tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  CHECKLIST_PLAYER_ID,
  DEMO_PLAYER_ID,
  NEW_PLAYER_ID,
  SIX_BANKS_PLAYER_ID,
} from '../fixtures/cashier';
import { useTestApp } from '../test-app';
import { NOT_PENDING_TEXT, OVER_FUNDS_TEXT, POLICY_NOT_MET_TEXT } from './withdrawals';

const standIn = useTestApp({ main: 'http://localhost:8330', peers: 'http://127.0.0.1:8331' });
const { login, post } = standIn;

/**
 * Needs no session, so it can also look at a player who is not logged in. Available funds come as
 * integer cents, but each pending amount is decimal text.
 */
async function funds(customerId = DEMO_PLAYER_ID): Promise<{
  availableCents: number;
  pending: { payoutRequestID: string; amount: string }[];
}> {
  const res = await standIn.app().inject({
    method: 'GET',
    url: `/__control/cashier/payouts?customer_id=${customerId}`,
  });
  return res.json();
}

/**
 * The given fields are spread last, so a row could replace the currency. The deposit test uses it
 * as well, since it adds nothing specific to withdrawals.
 */
const withdrawal = (fields: Record<string, string>) => ({
  currency_code: 'CAD',
  ...fields,
});

describe('cashier/withdraw', () => {
  // The second post carries the same client_request_id, so it must get the stored answer, payout
  // id included. The funds fall once, to 120906 cents.
  it('moves the cents of a cheque into a pending payout once, however often the attempt is repeated', async () => {
    const s = login(DEMO_PLAYER_ID);
    const body = {
      ...s,
      ...withdrawal({ amount: '25.50', payment_type_code: 'CH' }),
      client_request_id: 'a1',
    };
    const first = await post('cashier/withdraw', body);
    assert.equal(first.result, 1);
    assert.deepEqual(await post('cashier/withdraw', body), first);
    const after = await funds();
    assert.equal(after.availableCents, 123456 - 2550);
    // The order is part of the check: a new payout goes to the end, after the two from the
    // fixtures.
    assert.deepEqual(
      after.pending.map((p) => p.amount),
      ['250', '75.50', '25.50'],
    );
  });

  // Each row holds a name, the fields, the expected code and, where the wording matters, the exact
  // payload. Most amount rows use a cheque, which takes no account and has no minimum, so the
  // amount alone can cause the refusal. The limits are tested one cent off: 19.99 against 20.00,
  // and 1234.57 against funds of 1234.56. Account 7001 fails for its type, and 7101 because it is
  // not in this player's list.
  const refusals: [string, Record<string, string>, string, unknown?][] = [
    ['letters', { amount: 'abc', payment_type_code: 'CH' }, 'INVALID_AMOUNT'],
    ['a sign', { amount: '-5', payment_type_code: 'CH' }, 'INVALID_AMOUNT'],
    ['three decimals', { amount: '25.505', payment_type_code: 'CH' }, 'INVALID_AMOUNT'],
    ['zero', { amount: '0', payment_type_code: 'CH' }, 'INVALID_AMOUNT'],
    ['two zeros', { amount: '00', payment_type_code: 'CH' }, 'INVALID_AMOUNT'],
    [
      'below $20 by e-cheque',
      { amount: '19.99', payment_type_code: 'ACH', customerAccountID: '7003' },
      'INVALID_AMOUNT_MIN',
      'The minimum withdrawal is $20.00',
    ],
    [
      'more than the funds',
      { amount: '1234.57', payment_type_code: 'CH' },
      'INVALID_AMOUNT_MAX',
      OVER_FUNDS_TEXT,
    ],
    [
      'a card account',
      { amount: '25', payment_type_code: 'INSTA', customerAccountID: '7001' },
      'INVALID_ACCOUNT',
    ],
    [
      "another player's account",
      { amount: '25', payment_type_code: 'ACH', customerAccountID: '7101' },
      'INVALID_ACCOUNT',
    ],
    [
      'InstaDebit without an account',
      { amount: '25', payment_type_code: 'INSTA' },
      'REQUEST_VALIDATION_ERROR',
    ],
    ['an unknown method', { amount: '25', payment_type_code: 'VI' }, 'REQUEST_VALIDATION_ERROR'],
  ];
  for (const [name, fields, code, payload] of refusals) {
    it(`refuses ${name} with ${code} and moves nothing`, async () => {
      // No client_request_id is sent, so the answer comes from the checks themselves and not from
      // a stored one.
      const answer = await post('cashier/withdraw', {
        ...login(DEMO_PLAYER_ID),
        ...withdrawal(fields),
      });
      assert.equal(answer.result, 0);
      assert.equal(answer.code, code);
      // Rows without a payload leave the text unchecked.
      if (payload !== undefined) assert.equal(answer.payload, payload);
      // A refusal has to come before any money is held, so the opening figure must be intact.
      assert.equal((await funds()).availableCents, 123456);
    });
  }

  it('has no minimum at the cage (an "ACH" payout without an account) nor by cheque', async () => {
    const s = login(DEMO_PLAYER_ID);
    // Without a customerAccountID, 'ACH' means the cage, so the 20.00 minimum of the e-cheque does
    // not apply to the 5.00 asked for here.
    for (const type of ['ACH', 'CH']) {
      const answer = await post('cashier/withdraw', {
        ...s,
        ...withdrawal({ amount: '5', payment_type_code: type }),
      });
      assert.equal(answer.result, 1, type);
    }
    // Two payouts of 500 cents each leave 122456.
    assert.equal((await funds()).availableCents, 123456 - 1000);
  });

  it('refuses a player with an unmet policy, and a session of another player', async () => {
    // This player's documents and deposit policies are unmet, and policies are checked before the
    // method and the amount, so an otherwise valid request is refused.
    const answer = await post('cashier/withdraw', {
      ...login(CHECKLIST_PLAYER_ID),
      ...withdrawal({ amount: '25', payment_type_code: 'ACH' }),
    });
    assert.equal(answer.code, 'POLICY_NOT_MET');
    assert.equal(answer.payload, POLICY_NOT_MET_TEXT);
    // customer_id comes after the login spread and replaces the player's own id, which pairs one
    // player's token with another's id. The session check fails before policies are looked at.
    const foreign = await post('cashier/withdraw', {
      ...login(CHECKLIST_PLAYER_ID),
      customer_id: String(DEMO_PLAYER_ID),
      ...withdrawal({ amount: '25', payment_type_code: 'CH' }),
    });
    assert.equal(foreign.code, 'INVALID_SESSION_TOKEN');
  });

  it('counts a later deposit on top of what a payout moved', async () => {
    const s = login(DEMO_PLAYER_ID);
    await post('cashier/withdraw', {
      ...s,
      ...withdrawal({ amount: '100', payment_type_code: 'CH' }),
    });
    const deposit = await post('cashier/deposit', {
      ...s,
      ...withdrawal({ amount: '50', payment_type_code: 'ACH', customerAccountID: '7003' }),
    });
    assert.equal(deposit.result, 1);
    // The balance must show both moves, 118456 cents. A deposit that started again from the
    // opening figure would give 128456 and lose the payout.
    assert.equal((await funds()).availableCents, 123456 - 10000 + 5000);
  });
});

describe('cashier/reverse-withdraw', () => {
  it('gives a pending payout back once; a new attempt is told it is no longer pending', async () => {
    const s = login(DEMO_PLAYER_ID);
    // Payout 9002 is the one of 75.50, which is why 7550 cents come back below and only 9001 stays
    // pending.
    const first = await post('cashier/reverse-withdraw', {
      ...s,
      payoutRequestID: '9002',
      client_request_id: 'r1',
    });
    assert.equal(first.result, 1);
    // Repeating the id 'r1' replays the first success, although the payout is no longer in the
    // list.
    assert.deepEqual(
      await post('cashier/reverse-withdraw', {
        ...s,
        payoutRequestID: '9002',
        client_request_id: 'r1',
      }),
      first,
    );
    // A fresh request id gets past the stored answers and reaches the real lookup, which finds
    // nothing to reverse.
    const again = await post('cashier/reverse-withdraw', {
      ...s,
      payoutRequestID: '9002',
      client_request_id: 'r2',
    });
    assert.equal(again.code, 'WITHDRAWAL_NOT_PENDING');
    assert.equal(again.payload, NOT_PENDING_TEXT);
    const after = await funds();
    // Three requests were sent, but the money returned once: 131006 cents.
    assert.equal(after.availableCents, 123456 + 7550);
    assert.deepEqual(
      after.pending.map((p) => p.payoutRequestID),
      ['9001'],
    );
  });

  it("refuses another player's payout and a request without an id", async () => {
    const s = login(DEMO_PLAYER_ID);
    // The lookup covers only the player's own payouts, so a foreign id is answered like one that
    // does not exist, and like a missing id below.
    assert.equal(
      (await post('cashier/reverse-withdraw', { ...s, payoutRequestID: '9101' })).code,
      'WITHDRAWAL_NOT_PENDING',
    );
    assert.equal((await post('cashier/reverse-withdraw', s)).code, 'WITHDRAWAL_NOT_PENDING');
    // Looks at the other player's side, where the payout must still be pending.
    assert.equal((await funds(SIX_BANKS_PLAYER_ID)).pending.length, 1);
  });
});

describe('cashier/policies and add-account', () => {
  it("lists each player's policies in the service's order", async () => {
    // Joins each name with its flag, so one deepEqual checks the values and their order together.
    const names = (p: unknown) =>
      (p as { 'policy-name': string; 'policy-validated': number }[]).map(
        (x) => `${x['policy-name']}=${x['policy-validated']}`,
      );
    assert.deepEqual(names((await post('cashier/policies', login(DEMO_PLAYER_ID))).payload), [
      'emailvalidation=1',
      'documents=1',
      'deposit=1',
    ]);
    assert.deepEqual(names((await post('cashier/policies', login(CHECKLIST_PLAYER_ID))).payload), [
      'emailvalidation=1',
      'documents=0',
      'deposit=0',
    ]);
  });

  // The last number is the expected result and also the number of accounts listed afterwards. The
  // first row has leading zeros in all three numbers. The others try the shortest account number
  // and then break one length or digit rule at a time.
  const interac: [string, Record<string, string>, number][] = [
    [
      'five, three and twelve digits',
      { transitNumber: '00012', institutionNumber: '001', accountNumber: '000000000012' },
      1,
    ],
    [
      'one account digit',
      { transitNumber: '12345', institutionNumber: '123', accountNumber: '7' },
      1,
    ],
    [
      'four transit digits',
      { transitNumber: '1234', institutionNumber: '123', accountNumber: '7' },
      0,
    ],
    ['a letter', { transitNumber: '12345', institutionNumber: '12a', accountNumber: '7' }, 0],
    [
      'thirteen account digits',
      { transitNumber: '12345', institutionNumber: '123', accountNumber: '1234567890123' },
      0,
    ],
  ];
  for (const [name, fields, result] of interac) {
    it(`an Interac account of ${name} is ${result ? 'saved' : 'refused'}`, async () => {
      // This player must start without saved accounts, since the listed count is compared directly
      // with 0 or 1.
      const s = login(NEW_PLAYER_ID);
      const answer = await post('cashier/add-account', {
        ...s,
        payment_type_code: 'MNI',
        ...fields,
      });
      // A refused account must also be absent from the list, so the answer and the stored state
      // are both checked.
      assert.equal(answer.result, result);
      const listed = (await post('cashier/list-accounts', s)).payload as {
        paymentTypeCode: string;
      }[];
      assert.equal(listed.length, result);
    });
  }

  it('an Interac account added then withdrawn to', async () => {
    const s = login(DEMO_PLAYER_ID);
    const added = await post('cashier/add-account', {
      ...s,
      payment_type_code: 'MNI',
      transitNumber: '12345',
      institutionNumber: '123',
      accountNumber: '99887766',
    });
    // The id comes from the answer, so this shows that an account just added can be used for a
    // payout at once, provided the payment type is the same.
    const id = (added.payload as { customerAccountID: string }).customerAccountID;
    const answer = await post('cashier/withdraw', {
      ...s,
      ...withdrawal({ amount: '20', payment_type_code: 'MNI', customerAccountID: id }),
    });
    assert.equal(answer.result, 1);
  });
});
