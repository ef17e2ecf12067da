/*
 * Drives account creation end to end: one-page, two-step and basic sign-up, the login that
 * follows, and the address search that goes with the form. Requests are injected into one app
 * built for the whole run, and its context is reset before each test. A typical test signs up,
 * logs in for a session token and reads the account record back, so it checks what was stored and
 * not just the reply. CSRF tokens link the steps, and much of the testing concerns when one is
 * needed and when it is used up. The birth date check is called directly with a fixed clock.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import type { ServerContext } from '../context';
import { SIGNUP_LOGIN_WINDOW_MS } from '../fixtures/signup';
import { birthDateCheck, signupCsrfFallback } from './registration';

let appDir: string;
let app: FastifyInstance;
let ctx: ServerContext;

before(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'stand-in-signup-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  // The outer parentheses make this an assignment to the variables above; without them the opening
  // brace would start a block.
  ({ app, ctx } = await buildApp({
    origins: { main: 'http://localhost:8310', peers: 'http://127.0.0.1:8311' },
    appDir,
  }));
});

after(async () => {
  await app.close();
  await rm(appDir, { recursive: true, force: true });
});

// The same e-mail is signed up in test after test, which would be refused as taken if accounts
// outlived the test that made them.
beforeEach(() => ctx.reset());

/**
 * The payload is typed as both a record and an array, so one type covers replies that carry an
 * object and the address search, which answers a list.
 */
type Answer = { result: number; code?: string; payload?: Record<string, unknown> & unknown[] };

/**
 * Leaves out undefined fields, because URLSearchParams would otherwise send the literal text
 * 'undefined'. This lets a caller pass an optional token straight through.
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

async function get(path: string, query: Record<string, string> = {}): Promise<Answer> {
  const res = await app.inject({ method: 'GET', url: `/ws/${path}`, query });
  return res.json();
}

/**
 * Fetches a new token on each call. Sign-up steps use theirs up, so a test that needs two accepted
 * submissions must call this twice.
 */
async function csrf(): Promise<string> {
  return (await get('external/generate-csrf-token')).payload?.['token'] as string;
}

const PASSWORD = 'Fresh-Start-7';
const CREDENTIALS = {
  email: 'new.player@example.ca',
  password: PASSWORD,
  certOver18: 'true',
  clientapp: 'RevOrurav-3.0',
};
const QUESTION = 'In what city were you born?';
/**
 * Values the service accepts as they stand. The refusal cases below change this set a little at a
 * time, so a field that became invalid here would make them fail for the wrong reason.
 */
const DETAILS = {
  salutation: 'Ms',
  firstName: 'Ann',
  lastName: "O'Neil",
  birthDate: '1990-05-07',
  street: '120 Front Street West',
  city: 'Toronto',
  country: 'CAN',
  province: 'ON',
  postalCode: 'M5J 2M2',
  phoneNumber: '4165550100',
  securityQuestion: QUESTION,
  securityAnswer: 'Halifax',
};

/**
 * Sends no token unless the caller adds csrf, which is how the token-free first login is tested.
 * Fields are spread last and may also override the defaults.
 */
function login(username: string, fields: Record<string, string | undefined> = {}): Promise<Answer> {
  return post('authentication/login', {
    username,
    password: PASSWORD,
    clientapp: 'RevOrurav-3.0',
    ...fields,
  });
}

async function account(sessionToken: string): Promise<Record<string, unknown>> {
  return (await get('authentication/get-account', { session_token: sessionToken })).payload?.[
    'customer'
  ] as Record<string, unknown>;
}

describe('one-page sign-up', () => {
  it('creates an active account whose first login may come without a token, once', async () => {
    const created = await post('authentication/signup', {
      ...CREDENTIALS,
      ...DETAILS,
      promo_code: 'SPRING',
    });
    assert.equal(created.result, 1);
    const first = await login(CREDENTIALS.email);
    assert.equal(first.result, 1);
    const record = await account(first.payload?.['sessionToken'] as string);
    assert.equal(record['status'], 'ACTIVE');
    assert.equal(record['lastName'], "O'Neil");
    assert.deepEqual(record['customData'], [{ key: 'promo_code', value: 'SPRING' }]);
    // The same call that worked a moment ago is now refused: the first login used up the
    // exemption, although the account is still well inside the time window.
    assert.equal((await login(CREDENTIALS.email)).code, 'INVALID_CSRF_TOKEN');
    assert.equal((await login(CREDENTIALS.email, { csrf: await csrf() })).result, 1);
  });

  it('takes no token-free login once the account is older than the window', async () => {
    await post('authentication/signup', { ...CREDENTIALS, ...DETAILS });
    const player = ctx.players.find((p) => p.email === CREDENTIALS.email);
    assert.ok(player);
    // Ages the account by editing its live record instead of waiting. The extra 1000 ms puts it
    // clearly past the limit, so the result does not hang on the exact boundary.
    player.signedUpAt = Date.now() - SIGNUP_LOGIN_WINDOW_MS - 1000;
    assert.equal((await login(CREDENTIALS.email)).code, 'INVALID_CSRF_TOKEN');
  });

  // Each entry holds a label, the fields to change in a valid form and the expected code. The
  // under-age date is worked out from the current year so that it does not expire: in 2028 it is
  // 2011-01-01, whose holder is 17 all year. The postal code case differs from the valid one only
  // by a second space, and 2001-2-3 names a real day but lacks its zeros.
  const refusals: [string, Record<string, string>, string][] = [
    ['an e-mail outside the pattern', { email: 'ann@lee' }, 'REQUEST_VALIDATION_ERROR'],
    ['a weak password', { password: 'password1' }, 'REQUEST_VALIDATION_ERROR'],
    ['no legal-age consent', { certOver18: 'false' }, 'REQUEST_VALIDATION_ERROR'],
    ['the demo player’s e-mail', { email: 'demo@mardolo.test' }, 'EMAIL_ALREADY_EXISTS'],
    ['a refused e-mail domain', { email: 'someone@blocked.test' }, 'CUSTOMER_IN_BLACKLIST'],
    [
      'the demo player’s names and birth date',
      { firstName: 'Dana', lastName: 'Morel', birthDate: '1988-03-05' },
      'ALREADY_HAS_ACCOUNT',
    ],
    [
      'a birth date 17 years back',
      { birthDate: `${new Date().getFullYear() - 17}-01-01` },
      'AGE_VERIFICATION_FAILED',
    ],
    ['a day that does not exist', { birthDate: '2001-02-30' }, 'INVALID_BIRTHDATE'],
    ['a birth date without its leading zeros', { birthDate: '2001-2-3' }, 'INVALID_BIRTHDATE'],
    ['a PO box', { street: 'PO Box 12' }, 'REQUEST_VALIDATION_ERROR'],
    ['an unknown province', { province: 'XX' }, 'REQUEST_VALIDATION_ERROR'],
    [
      'a postal code outside the Canadian form',
      { postalCode: 'M5J  2M2' },
      'REQUEST_VALIDATION_ERROR',
    ],
    ['a 9-digit phone number', { phoneNumber: '416555010' }, 'REQUEST_VALIDATION_ERROR'],
    [
      'a question the service does not ask',
      { securityQuestion: 'Favourite colour?' },
      'REQUEST_VALIDATION_ERROR',
    ],
  ];
  for (const [label, change, code] of refusals) {
    it(`refuses ${label} with ${code}`, async () => {
      // Comparing the count before and after shows that a refusal leaves no half-made account
      // behind. Inside this test the name hides the before hook imported above.
      const before = ctx.players.length;
      // Order matters: the changed fields come last and so win over the valid ones.
      const answer = await post('authentication/signup', { ...CREDENTIALS, ...DETAILS, ...change });
      assert.equal(answer.code, code);
      assert.equal(ctx.players.length, before);
    });
  }
});

describe('two-step sign-up', () => {
  it('step one spends its token, makes an account without names and answers a token for the login', async () => {
    const token = await csrf();
    const created = await post('authentication/signup-step1', {
      csrf: token,
      ...CREDENTIALS,
      allowPromoEmails: 'true',
    });
    assert.equal(created.result, 1);
    // Repeats the spent token with a different e-mail, so the refusal can only come from the token
    // and not from the address being taken.
    assert.equal(
      (
        await post('authentication/signup-step1', {
          csrf: token,
          ...CREDENTIALS,
          email: 'b@example.ca',
        })
      ).code,
      'INVALID_CSRF_TOKEN',
    );
    // Step one's reply carries its own token, and the login uses that one, since the token sent
    // with step one is already spent.
    const session = await login(CREDENTIALS.email, {
      csrf: created.payload?.['csrf_token'] as string,
    });
    assert.equal(session.result, 1);
    const record = await account(session.payload?.['sessionToken'] as string);
    assert.equal(record['status'], 'INCOMPLETE');
    // Checks that the keys are absent altogether, which an empty string or a null would not
    // satisfy.
    assert.ok(!('firstName' in record) && !('lastName' in record));
  });

  it('takes the agreed word in place of a token for the first login only', async () => {
    await post('authentication/signup-step1', { csrf: await csrf(), ...CREDENTIALS });
    const word = signupCsrfFallback();
    // The word may be undefined, in which case the empty string fails the pattern and the test
    // stops here with a clear message.
    assert.match(word ?? '', /^[a-z]{8}$/);
    assert.equal((await login(CREDENTIALS.email, { csrf: word })).result, 1);
    // The word has not changed between the two calls; what has changed is that the account has had
    // its first login.
    assert.equal((await login(CREDENTIALS.email, { csrf: word })).code, 'INVALID_CSRF_TOKEN');
  });

  it('step two needs the session and a fresh token, and completes the account', async () => {
    const created = await post('authentication/signup-step1', {
      csrf: await csrf(),
      ...CREDENTIALS,
    });
    const session = await login(CREDENTIALS.email, {
      csrf: created.payload?.['csrf_token'] as string,
    });
    const sessionToken = session.payload?.['sessionToken'] as string;
    const base = {
      customer_id: String(created.payload?.['customerId']),
      session_token: sessionToken,
      ...DETAILS,
    };
    // This request has a bad session and no token at all, yet the answer names the session, so the
    // session is checked before the token.
    assert.equal(
      (await post('authentication/signup-step2', { ...base, session_token: 'gone' })).code,
      'INVALID_SESSION_TOKEN',
    );
    assert.equal(
      (await post('authentication/signup-step2', { ...base, csrf: 'made-up' })).code,
      'INVALID_CSRF_TOKEN',
    );
    const token = await csrf();
    assert.equal((await post('authentication/signup-step2', { ...base, csrf: token })).result, 1);
    // Sent again unchanged, the request fails on its token, which the successful call above used
    // up.
    assert.equal(
      (await post('authentication/signup-step2', { ...base, csrf: token })).code,
      'INVALID_CSRF_TOKEN',
    );
    // The session opened before step two still works afterwards and shows the completed record, so
    // no new login is needed.
    const record = await account(sessionToken);
    assert.equal(record['status'], 'ACTIVE');
    assert.equal(record['firstName'], 'Ann');
  });
});

describe('basic sign-up and attribution', () => {
  it('makes an account without names and keeps the attribution the update sends as text', async () => {
    const created = await post('authentication/signup-basic', {
      ...CREDENTIALS,
      securityQuestion: QUESTION,
      securityAnswer: 'Halifax',
      extAffiliateId: 'A1',
      customerAttributionData: '{"affiliate":"A1"}',
    });
    assert.equal(created.result, 1);
    const sessionToken = (await login(CREDENTIALS.email)).payload?.['sessionToken'] as string;
    // The text holds quotes, angle brackets and a closing script tag, and must come back character
    // for character. It also replaces the value given at sign-up, as B2 replaces A1.
    const attribution = '{"affiliate":"A1","ext_affiliate_id":"B2","<x>":"</script>"}';
    const update = await post('authentication/update-account', {
      customer_id: String(created.payload?.['customerId']),
      session_token: sessionToken,
      extAffiliateId: 'B2',
      customerAttributionData: attribution,
    });
    assert.equal(update.result, 1);
    const record = await account(sessionToken);
    assert.ok(!('firstName' in record) && !('lastName' in record));
    assert.equal(record['customerAttributionData'], attribution);
    assert.equal(record['extAffiliateId'], 'B2');
  });
});

describe('birth date check', () => {
  // Months count from 0, so this is noon on 29 February 2028, a leap day. Someone born on
  // 2010-02-28 turned 18 the day before and passes, while 2010-03-01 is one day short. 2010 had no
  // 29 February, so that date is invalid rather than under age. Dates too far back or still to
  // come are invalid as well, so 2030-01-01 does not count as a minor.
  const now = new Date(2028, 1, 29, 12);
  for (const [value, expected] of [
    ['2010-02-28', 'ok'],
    ['2010-03-01', 'minor'],
    ['2010-02-29', 'invalid'],
    ['1899-12-31', 'invalid'],
    ['2030-01-01', 'invalid'],
  ] as const) {
    it(`${value} on 29 February 2028 is ${expected}`, () =>
      assert.equal(birthDateCheck(value, now), expected));
  }
});

describe('address search', () => {
  it('offers at most five suggestions, matching words without regard to accents or case', async () => {
    const many = await get('geolocation/complete-address', { search: 'toronto' });
    // Exactly five proves the limit only while the address data holds more than five Toronto
    // entries.
    assert.equal(many.payload?.length, 5);
    // Besides lacking the accent, the words come in the opposite order to the address, where
    // Sherbrooke stands before Montréal, so they are matched one by one and not as a phrase.
    const accented = await get('geolocation/complete-address', { search: 'montreal sherbrooke' });
    assert.deepEqual(
      (accented.payload as { address: string }[]).map((s) => s.address),
      ['1001 Rue Sherbrooke Ouest, Montréal, QC H3A 1G5, Canada'],
    );
    assert.deepEqual(
      (await get('geolocation/complete-address', { search: 'nowhere at all' })).payload,
      [],
    );
  });

  it('answers a place’s components for a live token, without spending it', async () => {
    // The place id is taken from a search result, as the details request has to name a place the
    // search has offered.
    const [first] = (await get('geolocation/complete-address', { search: '120 Front' }))
      .payload as { place_id: string }[];
    assert.equal(
      (await get('geolocation/address-details', { place_id: first.place_id })).code,
      'INVALID_CSRF_TOKEN',
    );
    const token = await csrf();
    const details = await get('geolocation/address-details', {
      place_id: first.place_id,
      csrf_token: token,
    });
    const components = (
      details.payload as unknown as {
        address_components: { types: string[]; short_name: string }[];
      }
    ).address_components;
    // Compares only the first type of each component, and the order counts. The country's short
    // name is the two-letter CA, whereas the sign-up form sends CAN; the province code ON is the
    // same in both.
    assert.deepEqual(
      components.map((c) => [c.types[0], c.short_name]),
      [
        ['street_number', '120'],
        ['route', 'Front Street West'],
        ['locality', 'Toronto'],
        ['administrative_area_level_1', 'ON'],
        ['country', 'CA'],
        ['postal_code', 'M5J 2M2'],
      ],
    );
    // The same token is accepted a second time, unlike in sign-up, so looking up an address does
    // not cost the form its token.
    assert.equal(
      (await get('geolocation/address-details', { place_id: first.place_id, csrf_token: token }))
        .result,
      1,
    );
  });
});
