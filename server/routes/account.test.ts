/*
 * Drives the account endpoints through Fastify's inject, which needs no listening port, and checks
 * the answers as well as the player records and mails held in the server context. One app serves
 * the whole run, and the context is reset before each test, so a test starts from the fixture
 * accounts and not from what an earlier one left behind. The usual path is to sign in a fixture
 * account, spread its id and session token into a form post, and compare the result or code of the
 * answer. Validation codes are read back from the subjects of the mails in the outbox.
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
import { playerById } from '../session';
import { CODE_TTL_MS, MAX_CODE_TRIES } from './account';

/**
 * These three are assigned once in the before hook and shared by all tests. Only the state inside
 * ctx is renewed between tests; the app and its directory stay.
 */
let appDir: string;
let app: FastifyInstance;
let ctx: ServerContext;

before(async () => {
  // mkdtemp adds a random suffix, so runs at the same time do not share a directory.
  appDir = await mkdtemp(join(tmpdir(), 'stand-in-account-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  ({ app, ctx } = await buildApp({
    origins: { main: 'http://localhost:8400', peers: 'http://127.0.0.1:8401' },
    appDir,
  }));
});

after(async () => {
  // The app is closed before its directory goes, so nothing is still serving from it when it is
  // removed. With force, a directory that is already gone is not an error.
  await app.close();
  await rm(appDir, { recursive: true, force: true });
});

// Without this reset, a changed password, a spent code or a saved setting would carry over. The
// settings tests, for example, save play_sounds "0" in one test and expect the fixture's "1" in
// the next.
beforeEach(() => ctx.reset());

/**
 * A refusal is recognised by its code, a success by result 1. Result 1 means only that the request
 * was handled: a qualification that fails a policy also answers 1 and names the policy in its
 * payload.
 */
type Answer = { result: number; code?: string; payload?: unknown };

/**
 * Sends the fields as a urlencoded form, so every value reaches the route as text. A field set to
 * undefined is left out, while an empty string is sent as an empty field. The validation route
 * depends on that difference, because a missing token asks for a code and an empty one is checked
 * as a code.
 */
async function post(path: string, fields: Record<string, string | undefined>): Promise<Answer> {
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) form.append(k, v);
  const res = await app.inject({
    method: 'POST',
    url: `/ws/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form.toString(),
  });
  return res.json();
}

/** Logs the fixture account in; answers the fields every account request starts with. */
async function signIn(email: string): Promise<{ customer_id: string; session_token: string }> {
  // The login takes a csrf token, so one is fetched first and passed along with the password. The
  // customer id is turned into text because it travels as a form field.
  const token = await app.inject({ method: 'GET', url: '/ws/external/generate-csrf-token' });
  const answer = await post('authentication/login', {
    username: email,
    password: 'Demo-2026!',
    clientapp: 'RevOrurav-3.0',
    csrf: (token.json() as { payload: { token: string } }).payload.token,
  });
  const payload = answer.payload as { customerId: number; sessionToken: string };
  return { customer_id: String(payload.customerId), session_token: payload.sessionToken };
}

/** One case per row; each "%s" of the title takes the next value of the row. */
function each<T extends unknown[]>(
  rows: T[],
  title: string,
  fn: (...row: T) => Promise<void>,
): void {
  for (const row of rows) {
    // The counter lives inside the loop, so each row fills its own title from its first value.
    // Values beyond the number of "%s" still reach fn but do not show in the title.
    let i = 0;
    it(
      title.replace(/%s/g, () => String(row[i++])),
      () => fn(...row),
    );
  }
}

/**
 * Takes the first run of six digits: a subject ending in "code is 004217" gives "004217". It stays
 * text, since a number would lose the leading zeros. No match gives an empty string, which the
 * tests notice when they match or use the code.
 */
const codeIn = (subject: string) => /(\d{6})/.exec(subject)?.[1] ?? '';
/**
 * The search runs from the newest mail back, because an account can have been sent several codes.
 * The outbox is copied first, since reverse changes an array in place and would reorder the mails
 * themselves.
 */
const lastCodeTo = (to: string) =>
  codeIn([...outbox(ctx)].reverse().find((m) => m.to === to)?.subject ?? '');

describe('qualification', () => {
  // The same account is asked twice. With nothing skipped the e-mail policy is named as the
  // failing one; with that policy skipped no policy fails and the payload is null.
  each(
    [
      [undefined, 'emailvalidation'],
      ['emailvalidation', null],
    ],
    'the unvalidated account, skipping %s, fails %s',
    async (skip, policy) => {
      const who = await signIn('unvalidated@mardolo.test');
      const answer = await post('customer/qualification', {
        ...who,
        context: 'freespin',
        skin_code: 'mardolo',
        skip,
      });
      assert.deepEqual(answer, { result: 1, payload: policy ? { 'policy-name': policy } : null });
    },
  );

  // Only some policies may be skipped by the caller. These three must be refused as invalid
  // requests, and not quietly ignored.
  each([['kyc'], ['spincriteria'], ['geolocation']], 'refuses to skip "%s"', async (skip) => {
    const who = await signIn('nokyc@mardolo.test');
    const answer = await post('customer/qualification', {
      ...who,
      context: 'freespin',
      skin_code: 'mardolo',
      skip,
    });
    assert.equal(answer.code, 'REQUEST_VALIDATION_ERROR');
  });
});

describe('e-mail validation', () => {
  it('a code sent to the account’s address validates it', async () => {
    const who = await signIn('unvalidated@mardolo.test');
    // Without a token this call only sends the code. Result 1 here says that the mail went out,
    // not that the address is validated.
    assert.equal(
      (await post('customer/validation', { ...who, email: 'unvalidated@mardolo.test' })).result,
      1,
    );
    const code = lastCodeTo('unvalidated@mardolo.test');
    assert.match(code, /^\d{6}$/);
    assert.equal(
      (
        await post('customer/validation', {
          ...who,
          token: code,
          email: 'unvalidated@mardolo.test',
        })
      ).result,
      1,
    );
    // The record is read directly, so the test proves that the player changed and not merely that
    // the answer was friendly.
    assert.equal(playerById(ctx, who.customer_id)?.emailValidated, true);
    // Spent: the same code does not work twice.
    const again = await post('customer/validation', {
      ...who,
      token: code,
      email: 'unvalidated@mardolo.test',
    });
    assert.equal(again.code, 'EMAIL_CODE_NOT_FOUND');
  });

  // The account is signed in under its old address throughout. The code goes to the new address,
  // and the login e-mail changes only once that code comes back together with the same address.
  it('a new address becomes the login e-mail and the old one is told', async () => {
    const who = await signIn('unvalidated@mardolo.test');
    await post('customer/validation', { ...who, email: 'uma.new@mardolo.test' });
    const code = lastCodeTo('uma.new@mardolo.test');
    assert.equal(
      (await post('customer/validation', { ...who, token: code, email: 'uma.new@mardolo.test' }))
        .result,
      1,
    );
    assert.equal(playerById(ctx, who.customer_id)?.email, 'uma.new@mardolo.test');
    // The notice goes to the old address and names the new one, so the holder of the old mailbox
    // learns where the login went.
    assert.ok(
      outbox(ctx).some(
        (m) => m.to === 'unvalidated@mardolo.test' && m.subject.includes('uma.new@mardolo.test'),
      ),
    );
  });

  // Each row fails before a code is made. "uma@mardolo" has no dot after the "@", the demo address
  // belongs to another customer, and the empty address is stopped by the route before the sending
  // step.
  each(
    [
      ['not an address', { email: 'uma@mardolo' }, 'STATUS_INVALID_VAL_CODE'],
      ['another account’s address', { email: 'demo@mardolo.test' }, 'STATUS_EMAIL_IN_USE'],
      ['no address', { email: '' }, 'REQUEST_VALIDATION_ERROR'],
    ],
    'sending to %s fails with %s',
    async (_what, fields, code) => {
      const who = await signIn('unvalidated@mardolo.test');
      assert.equal((await post('customer/validation', { ...who, ...fields })).code, code);
    },
  );

  it('sending to an address that is validated already fails', async () => {
    const who = await signIn('demo@mardolo.test');
    assert.equal(
      (await post('customer/validation', { ...who, email: 'demo@mardolo.test' })).code,
      'STATUS_FAILED',
    );
  });

  it('checks fail for no code, a wrong code, another address and another account’s address', async () => {
    const who = await signIn('unvalidated@mardolo.test');
    const me = 'unvalidated@mardolo.test';
    // No code has been asked for yet, so even a well-formed token finds nothing to be compared
    // with.
    assert.equal(
      (await post('customer/validation', { ...who, token: '123456', email: me })).code,
      'EMAIL_CODE_NOT_FOUND',
    );
    await post('customer/validation', { ...who, email: me });
    const code = lastCodeTo(me);
    // The code is random, so a fixed wrong value could match it by chance. Swapping to "000001"
    // when the code is "000000" keeps the test stable.
    const wrong = code === '000000' ? '000001' : '000000';
    assert.equal(
      (await post('customer/validation', { ...who, token: wrong, email: me })).code,
      'STATUS_INVALID_VAL_CODE',
    );
    // The token is right here but the address is not the one it was sent to, which counts as a
    // wrong try like a wrong token does.
    assert.equal(
      (await post('customer/validation', { ...who, token: code, email: 'else@mardolo.test' })).code,
      'STATUS_INVALID_VAL_CODE',
    );
    // Ownership of the address is checked before the token, so this refusal costs no try.
    assert.equal(
      (await post('customer/validation', { ...who, token: code, email: 'demo@mardolo.test' })).code,
      'STATUS_EMAIL_IN_USE',
    );
    // Two of the five tries are used by now, so the code must still be accepted. This also shows
    // that the refusals above left the pending code in place.
    assert.equal((await post('customer/validation', { ...who, token: code, email: me })).result, 1);
  });

  it(`a code dies after ${MAX_CODE_TRIES} wrong tries`, async () => {
    const who = await signIn('unvalidated@mardolo.test');
    const me = 'unvalidated@mardolo.test';
    await post('customer/validation', { ...who, email: me });
    const code = lastCodeTo(me);
    const wrong = code === '000000' ? '000001' : '000000';
    // With a limit of 5, the fifth wrong try deletes the pending code. The right code sent
    // afterwards is therefore not found, instead of being reported as wrong.
    for (let i = 0; i < MAX_CODE_TRIES; i++)
      await post('customer/validation', { ...who, token: wrong, email: me });
    assert.equal(
      (await post('customer/validation', { ...who, token: code, email: me })).code,
      'EMAIL_CODE_NOT_FOUND',
    );
  });

  it('a code dies after its time', async (t) => {
    const who = await signIn('unvalidated@mardolo.test');
    const me = 'unvalidated@mardolo.test';
    await post('customer/validation', { ...who, email: me });
    const code = lastCodeTo(me);
    const now = Date.now();
    // The clock is moved one millisecond past the lifetime, counted from a moment after the code
    // was sent, so the code has surely expired. The mock belongs to this test's context and is
    // undone when the test ends.
    t.mock.method(Date, 'now', () => now + CODE_TTL_MS + 1);
    assert.equal(
      (await post('customer/validation', { ...who, token: code, email: me })).code,
      'EMAIL_CODE_NOT_FOUND',
    );
  });

  it('needs the session of the customer it names', async () => {
    const who = await signIn('unvalidated@mardolo.test');
    // The customer_id after the spread replaces the signed-in one, which pairs a valid session
    // token with another customer's id.
    const answer = await post('customer/validation', {
      ...who,
      customer_id: '100001',
      email: 'demo@mardolo.test',
    });
    assert.equal(answer.code, 'INVALID_SESSION_TOKEN');
  });
});

const HELENE = {
  firstName: 'Hélène',
  lastName: 'Côté',
  birthDate: '1975-03-09',
  street: '1250 rue Sainte-Catherine Ouest',
  street2: 'Appartement 4',
  city: 'Montréal',
  country: 'CAN',
  province: 'QC',
  postalCode: 'H3G 1P1',
  phoneNumber: '5145550187',
};

describe('account update', () => {
  it('a validated account updates its phone with its names and birth date sent unchanged', async () => {
    const who = await signIn('helene@mardolo.test');
    assert.equal(
      (
        await post('authentication/update-account', {
          ...who,
          ...HELENE,
          phoneNumber: '4385550100',
        })
      ).result,
      1,
    );
    // Names and birth date were sent as well but equal the stored ones, so they do not count as
    // edits on an account whose identity is already checked.
    assert.equal(playerById(ctx, who.customer_id)?.address?.phoneNumber, '4385550100');
  });

  // Each row spoils one part of an otherwise acceptable form, so the code in the answer comes from
  // that part. "1975-02-31" has the right shape but is no calendar day, while "1975-3" fails on
  // the shape. The split PO box passes line by line and is caught only when both lines are joined.
  each<[string, Record<string, string>, string]>(
    [
      [
        'a name change after the identity check',
        { firstName: 'Helen' },
        'REQUEST_VALIDATION_ERROR',
      ],
      [
        'a birth-date change after the identity check',
        { birthDate: '1976-03-09' },
        'REQUEST_VALIDATION_ERROR',
      ],
      ['no such day', { birthDate: '1975-02-31' }, 'INVALID_BIRTHDATE'],
      ['not a date', { birthDate: '1975-3' }, 'INVALID_BIRTHDATE'],
      ['a postal code of another form', { postalCode: '12345' }, 'REQUEST_VALIDATION_ERROR'],
      ['a phone of 9 digits', { phoneNumber: '514555018' }, 'REQUEST_VALIDATION_ERROR'],
      ['a PO box', { street: 'PO Box 12' }, 'REQUEST_VALIDATION_ERROR'],
      [
        'a PO box split over two lines',
        { street: 'PO Box', street2: '12' },
        'REQUEST_VALIDATION_ERROR',
      ],
      ['an unknown province', { province: 'ZZ' }, 'REQUEST_VALIDATION_ERROR'],
      ['another country', { country: 'USA', province: 'NY' }, 'REQUEST_VALIDATION_ERROR'],
    ],
    'refuses %s',
    async (_what, change, code) => {
      const who = await signIn('helene@mardolo.test');
      assert.equal(
        (await post('authentication/update-account', { ...who, ...HELENE, ...change })).code,
        code,
      );
      // A refused update must leave the record as it was, and in the PO box rows the street is the
      // very field that was sent changed.
      assert.equal(playerById(ctx, who.customer_id)?.address?.street, HELENE.street);
    },
  );

  it('an account before its identity check may correct names and birth date, not to a minor', async () => {
    const who = await signIn('incomplete@mardolo.test');
    // The blank second street line is there to show that spaces alone are trimmed away and stored
    // as undefined, as checked at the end.
    const base = { ...HELENE, street2: ' ', birthDate: '1979-11-23', lastName: 'Tester' };
    // Someone born on 1 January seventeen years ago turns 18 on the next 1 January, so this date
    // is under age on whatever day the test runs. In 2026 it is 2009-01-01, and 18 is reached on
    // 2027-01-01.
    const young = `${new Date().getFullYear() - 17}-01-01`;
    assert.equal(
      (await post('authentication/update-account', { ...who, ...base, birthDate: young })).code,
      'AGE_VERIFICATION_FAILED',
    );
    assert.equal(
      (await post('authentication/update-account', { ...who, ...base, firstName: 'Inès' })).result,
      1,
    );
    const player = playerById(ctx, who.customer_id);
    assert.equal(player?.firstName, 'Inès');
    assert.equal(player?.address?.street2, undefined);
  });

  it('the security question changes with the session alone; the account is told, never the answer', async () => {
    const who = await signIn('demo@mardolo.test');
    // An empty answer is still a present field, so the request is refused as an incomplete
    // question change instead of passing as an update with nothing to do.
    assert.equal(
      (
        await post('authentication/update-account', {
          ...who,
          securityQuestion: 'Q?',
          securityAnswer: '',
        })
      ).code,
      'REQUEST_VALIDATION_ERROR',
    );
    const answer = await post('authentication/update-account', {
      ...who,
      securityQuestion: 'What street did you grow up on?',
      securityAnswer: 'Elm',
      clientapp: 'x',
    });
    assert.equal(answer.result, 1);
    assert.equal(playerById(ctx, who.customer_id)?.securityAnswer, 'Elm');
    const notice = outbox(ctx).find(
      (m) => m.to === 'demo@mardolo.test' && m.subject.includes('security question'),
    );
    // The whole mail is searched as JSON, so the answer may not turn up in any field of it, not
    // just in the subject.
    assert.ok(notice && !JSON.stringify(notice).includes('Elm'));
  });

  it('an update without personal fields (a sign-up’s attribution) is accepted', async () => {
    const who = await signIn('demo@mardolo.test');
    // extAffiliateId belongs neither to the profile nor to the security question, so no personal
    // field is demanded.
    assert.equal(
      (await post('authentication/update-account', { ...who, extAffiliateId: 'a1' })).result,
      1,
    );
  });
});

describe('game settings', () => {
  async function get(path: string, query: Record<string, string>): Promise<Answer> {
    const res = await app.inject({
      method: 'GET',
      url: `/ws/${path}?${new URLSearchParams(query)}`,
    });
    return res.json();
  }

  it('answers the stored record and keeps a saved one', async () => {
    const who = await signIn('demo@mardolo.test');
    // The values are the texts "1" and "0", not numbers or booleans, and the strict comparison
    // holds them to that.
    assert.deepEqual((await get('customer/get-settings', who)).payload, {
      play_sounds: '1',
      use_four_color_deck: '0',
    });
    const saved = await post('customer/set-settings', {
      ...who,
      settings: '{"play_sounds":"0","use_four_color_deck":"1"}',
    });
    assert.equal(saved.result, 1);
    assert.deepEqual((await get('customer/get-settings', who)).payload, {
      play_sounds: '0',
      use_four_color_deck: '1',
    });
  });

  // The rows fail at different steps of the parser: the first is not valid JSON, the number 1 is
  // not the text "1", one key or three keys miss the required count of two, and "true" is not an
  // allowed value.
  each(
    [
      ['not JSON', '{play_sounds:1}'],
      ['a number value', '{"play_sounds":1,"use_four_color_deck":"0"}'],
      ['a missing key', '{"play_sounds":"1"}'],
      ['an extra key', '{"play_sounds":"1","use_four_color_deck":"0","volume":"1"}'],
      ['a list', '["1","0"]'],
      ['a text other than 1 or 0', '{"play_sounds":"true","use_four_color_deck":"0"}'],
    ],
    'refuses %s and keeps the stored record',
    async (_, settings) => {
      const who = await signIn('demo@mardolo.test');
      assert.equal(
        (await post('customer/set-settings', { ...who, settings })).code,
        'REQUEST_VALIDATION_ERROR',
      );
      assert.deepEqual((await get('customer/get-settings', who)).payload, {
        play_sounds: '1',
        use_four_color_deck: '0',
      });
    },
  );

  it('asks for a session', async () => {
    const who = await signIn('demo@mardolo.test');
    // The customer exists and only the token is wrong, so the refusal must come from the session
    // check.
    const wrong = { customer_id: who.customer_id, session_token: 'nope' };
    assert.notEqual((await get('customer/get-settings', wrong)).result, 1);
    assert.notEqual(
      (
        await post('customer/set-settings', {
          ...wrong,
          settings: '{"play_sounds":"0","use_four_color_deck":"0"}',
        })
      ).result,
      1,
    );
  });
});

describe('avatar', () => {
  // Reads the avatar through the account answer instead of the player record, so the tests also
  // cover that a saved avatar reaches the client.
  const avatarOf = async (who: { session_token: string }) => {
    const res = await app.inject({
      method: 'GET',
      url: `/ws/authentication/get-account?session_token=${who.session_token}`,
    });
    return (res.json() as { payload: { customer: { avatarId: unknown } } }).payload.customer
      .avatarId;
  };

  it('a player without an avatar gets one of the list, and the account carries it', async () => {
    const who = await signIn('nokyc@mardolo.test');
    assert.equal(await avatarOf(who), null);
    assert.equal((await post('customer/set-avatar', { ...who, avatar_id: '3' })).result, 1);
    // The id was posted as the text "3" and comes back as the number 3, because the route stores
    // the id of the list entry and not the text it received.
    assert.equal(await avatarOf(who), 3);
  });

  // None of the three equals the text of a listed id in full; "1; DROP" is not read as 1. The demo
  // account's fixture avatar is 1, which must survive.
  each([['99'], ['1; DROP'], ['']], 'refuses the id "%s" and keeps the saved one', async (id) => {
    const who = await signIn('demo@mardolo.test');
    const answer = await post('customer/set-avatar', { ...who, avatar_id: id });
    assert.equal(answer.code, 'REQUEST_VALIDATION_ERROR');
    assert.equal(await avatarOf(who), 1);
  });
});

describe('change password', () => {
  const NEW = 'Fresh-Pass-2027';
  // Unlike signIn this returns the whole answer, so a test can also expect the login to fail. It
  // fetches a new csrf token for each attempt.
  const loginWith = async (password: string) => {
    const token = await app.inject({ method: 'GET', url: '/ws/external/generate-csrf-token' });
    return post('authentication/login', {
      username: 'demo@mardolo.test',
      password,
      clientapp: 'RevOrurav-3.0',
      csrf: (token.json() as { payload: { token: string } }).payload.token,
    });
  };

  it('a change mails the account, and only the new password logs in', async () => {
    const who = await signIn('demo@mardolo.test');
    // Inside this test the name stands for the number of mails so far, not for the imported hook.
    // Slicing from it leaves only the mails this change caused.
    const before = outbox(ctx).length;
    const answer = await post('authentication/change-password', {
      ...who,
      current: 'Demo-2026!',
      password: NEW,
      secAnswer: 'biscuit',
    });
    assert.equal(answer.result, 1);
    const mails = outbox(ctx).slice(before);
    assert.deepEqual(
      mails.map((m) => [m.to, m.subject]),
      [['demo@mardolo.test', 'Your Mardolo password was changed']],
    );
    assert.ok(!JSON.stringify(mails).includes(NEW));
    assert.equal((await loginWith(NEW)).result, 1);
    // The old password has to be tried as well, since a login with the new one alone would not
    // show that the old one stopped working.
    assert.notEqual((await loginWith('Demo-2026!')).result, 1);
  });

  // The first row gives a wrong current password, the other two a right one with a wrong second
  // proof: a security answer in one and a birth date in the other.
  each(
    [
      ['CURRENT_PASS_FAIL', { current: 'Wrong-2026!', secAnswer: 'Biscuit' }],
      ['SECURE_NO_MATCH', { current: 'Demo-2026!', secAnswer: 'Rex' }],
      ['DOB_NO_MATCH', { current: 'Demo-2026!', dob: '1988-05-03' }],
    ],
    'a refusal (%s) changes nothing and mails nothing',
    async (code, fields) => {
      const who = await signIn('demo@mardolo.test');
      const before = outbox(ctx).length;
      const answer = await post('authentication/change-password', {
        ...who,
        ...(fields as Record<string, string>),
        password: NEW,
      });
      assert.equal(answer.code, code);
      assert.equal(outbox(ctx).length, before);
      // The old password still logging in shows that the refused request did not store the new
      // one.
      assert.equal((await loginWith('Demo-2026!')).result, 1);
    },
  );
});
