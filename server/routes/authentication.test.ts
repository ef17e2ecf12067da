/*
 * Drives the login, session and password recovery routes with requests injected into one app that
 * is built once for all tests. The tests share the state in ctx, which is reset before each of
 * them, so one may lock an account or change a password without affecting the next. Requests go
 * through the post and get helpers, which hand back the parsed answer without the HTTP status, so
 * refusals are told apart by their code. A login needs a csrf token fetched beforehand, and the
 * recovery tests take their reset token out of the mailed link.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import type { ServerContext } from '../context';
import { MAX_FAILED_LOGINS } from '../fixtures/players';
import { playerForSession } from '../session';

/**
 * The password is shared by the fixture accounts that the tests below log in with, not only by
 * this one.
 */
const DEMO = { username: 'demo@mardolo.test', password: 'Demo-2026!' };
/**
 * Has to pass the route's password rule and differ from the demo password, or the reset is
 * refused. It has 13 characters, both cases, a digit and the hyphen as symbol.
 */
const NEW_PASSWORD = 'Fresh-Start-7';

let appDir: string;
let app: FastifyInstance;
let ctx: ServerContext;

before(async () => {
  // The random suffix that mkdtemp adds keeps parallel runs out of each other's directory.
  appDir = await mkdtemp(join(tmpdir(), 'stand-in-auth-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  ({ app, ctx } = await buildApp({ origins: { main: 'http://localhost:8300', peers: 'http://127.0.0.1:8301' }, appDir }));
});

after(async () => {
  // The app is closed before the directory it was built on is removed.
  await app.close();
  await rm(appDir, { recursive: true, force: true });
});

// The lock test leaves the demo account with its failed logins at the limit; without this reset
// the later demo logins would be refused.
beforeEach(() => ctx.reset());

/**
 * A result of 1 is a success and 0 a refusal; the code is read on refusals, the payload on
 * successes.
 */
type Answer = { result: number; code?: string; payload?: Record<string, unknown> };

async function post(path: string, fields: Record<string, string | undefined>): Promise<Answer> {
  const form = new URLSearchParams();
  // Undefined fields are left out of the form, because URLSearchParams would otherwise send the
  // text "undefined" and the route would see a value.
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

async function csrf(): Promise<string> {
  const answer = await get('external/generate-csrf-token');
  return answer.payload?.['token'] as string;
}

/**
 * A fresh csrf token is fetched only when none is passed, so a test can replay a spent token or
 * send an invented one.
 */
async function login(username: string, password: string, token?: string): Promise<Answer> {
  return post('authentication/login', { username, password, clientapp: 'RevOrurav-3.0', csrf: token ?? (await csrf()) });
}

describe('login', () => {
  // Each row holds the wording for the test name, the account to log in with, and the code its
  // login must give.
  const refusals: [string, string, string][] = [
    ['an unknown e-mail', 'nobody@mardolo.test', 'LOGIN_WRONG_USERNAME'],
    ['a wrong password', 'demo@mardolo.test', 'LOGIN_WRONG_PASSWORD'],
    ['a locked account', 'locked@mardolo.test', 'FAILED_TOO_MANY_ATTEMPTS'],
    ['a self-excluded account', 'selfexcluded@mardolo.test', 'CUSTOMER_SELF_EXCLUDED'],
    ['a cooling-off account', 'cooloff@mardolo.test', 'CUSTOMER_SELF_EXCLUDED_COOL_OFF'],
    ['a suspended account', 'suspended@mardolo.test', 'CUSTOMER_SUSPENDED'],
    ['an account excluded by the authority', 'excluded@mardolo.test', 'CUSTOMER_EXCLUDED_BY_AUTHORITY'],
    ['a closed account', 'closed@mardolo.test', 'CUSTOMER_WRONG_STATUS'],
    ['an account over its time limit', 'timelimit@mardolo.test', 'TIME_LIMIT_EXCEEDED'],
    ['an account at its login limit', 'maxlogins@mardolo.test', 'LOGIN_MAX_LOGINS_REACHED'],
    ['an account bound to a retired app', 'oldapp@mardolo.test', 'NOT_AUTHORIZED_CLIENT_APP'],
  ];
  for (const [what, username, code] of refusals) {
    it(`refuses ${what} with ${code}`, async () => {
      // Only the wrong-password row sends a bad password. The status checks run after the password
      // comparison, so a bad one would answer LOGIN_WRONG_PASSWORD there and hide the code under
      // test.
      const password = code === 'LOGIN_WRONG_PASSWORD' ? 'not-it' : DEMO.password;
      const answer = await login(username, password);
      assert.equal(answer.result, 0);
      assert.equal(answer.code, code);
      // A refused login must return before a session is issued, so the store stays empty after the
      // reset.
      assert.equal(ctx.sessions.size, 0);
    });
  }

  it('checks the password before it tells anything about the account', async () => {
    // This account would be refused for its status anyway; the wrong password must win, so that
    // the status is told only to someone who knows the password.
    const answer = await login('selfexcluded@mardolo.test', 'not-it');
    assert.equal(answer.code, 'LOGIN_WRONG_PASSWORD');
  });

  it('locks an account after too many wrong passwords in a row, the right one included', async () => {
    // The loop makes one attempt fewer than the limit, and each still answers with the plain
    // wrong-password code. With a limit of 3, for example, attempts 1 and 2 do so and attempt 3
    // reports the lock.
    for (let i = 1; i < MAX_FAILED_LOGINS; i++) assert.equal((await login(DEMO.username, 'nope')).code, 'LOGIN_WRONG_PASSWORD');
    assert.equal((await login(DEMO.username, 'nope')).code, 'FAILED_TOO_MANY_ATTEMPTS');
    // The lock is checked before the password, so the right one no longer helps.
    assert.equal((await login(DEMO.username, DEMO.password)).code, 'FAILED_TOO_MANY_ATTEMPTS');
  });

  it('issues a session the other routes resolve, with the answer the app reads', async () => {
    const answer = await login(DEMO.username, DEMO.password);
    assert.equal(answer.result, 1);
    const { sessionToken, customerId, lastIPAddress, lastLogoutReason } = answer.payload ?? {};
    assert.equal(customerId, 100001);
    assert.equal(typeof lastIPAddress, 'string');
    assert.equal(typeof lastLogoutReason, 'string');
    // Resolved through the same lookup that the routes use, which proves that the token was
    // registered and not just returned.
    assert.equal(playerForSession(ctx, sessionToken)?.email, DEMO.username);
  });

  it('hands the follow-up flags of the account to the login answer', async () => {
    const answer = await login('pin@mardolo.test', DEMO.password);
    // The flag comes from the account's loginFlags, which the route spreads into the payload.
    assert.equal(answer.payload?.['strongAuthenticationRequired'], true);
  });

  it('takes each csrf token once, and only tokens it issued', async () => {
    const token = await csrf();
    // The first login spends the token, so the second fails on the token alone although its
    // credentials are right.
    assert.equal((await login(DEMO.username, DEMO.password, token)).result, 1);
    assert.equal((await login(DEMO.username, DEMO.password, token)).code, 'INVALID_CSRF_TOKEN');
    assert.equal((await login(DEMO.username, DEMO.password, 'made-up')).code, 'INVALID_CSRF_TOKEN');
  });

  it('refuses a login without a csrf field from an account that did not just sign up', async () => {
    // Posts directly, since the login helper puts a csrf field into every request.
    const answer = await post('authentication/login', { ...DEMO, clientapp: 'RevOrurav-3.0' });
    assert.equal(answer.code, 'INVALID_CSRF_TOKEN');
  });
});

describe('session', () => {
  it('checks, answers the account, and ends', async () => {
    const { payload } = await login(DEMO.username, DEMO.password);
    const token = payload?.['sessionToken'] as string;
    // The check takes the token together with its owner's id; the next request pairs the same
    // token with another id and is refused.
    assert.equal((await get('authentication/check-session', { customer_id: '100001', session_token: token })).result, 1);
    assert.equal(
      (await get('authentication/check-session', { customer_id: '100102', session_token: token })).code,
      'INVALID_SESSION_TOKEN',
    );
    const account = await get('authentication/get-account', { session_token: token });
    const customer = account.payload?.['customer'] as Record<string, unknown>;
    assert.equal(customer['email'], DEMO.username);
    assert.equal(customer['status'], 'ACTIVE');
    // Tests for the keys themselves, so even a password key holding undefined would fail.
    assert.ok(!('password' in customer) && !('securityAnswer' in customer));

    assert.equal((await post('authentication/logout', { session_token: token })).result, 1);
    assert.equal((await get('authentication/get-account', { session_token: token })).code, 'INVALID_SESSION_TOKEN');
    // The first logout removed the session, so a second one finds nothing to end.
    assert.equal((await post('authentication/logout', { session_token: token })).code, 'INVALID_SESSION_TOKEN');
  });

  it('answers INVALID_SESSION_TOKEN to a logout without a token', async () => {
    assert.equal((await post('authentication/logout', {})).code, 'INVALID_SESSION_TOKEN');
  });
});

describe('password recovery', () => {
  // Asks for a reset and takes the token out of the newest mail to that address; the outbox lists
  // the newest last.
  async function resetToken(email = DEMO.username): Promise<string> {
    assert.equal((await post('authentication/forgot-password', { email, clientapp: 'x' })).result, 1);
    const res = await app.inject({ method: 'GET', url: '/__control/outbox', query: { to: email } });
    const mails = res.json() as { link: string }[];
    const link = new URL(mails[mails.length - 1].link);
    assert.equal(link.hash, '#show-page');
    assert.equal(link.searchParams.get('page'), 'resetpasswordpage');
    return link.searchParams.get('token') as string;
  }

  // The given fields are spread last, so a test can override the defaults. Leaving out the token
  // sends a reset without one.
  const reset = (fields: Record<string, string | undefined>) =>
    post('authentication/reset-password', { skin_code: 'wq', clientapp: 'x', newpassword: NEW_PASSWORD, ...fields });

  it('answers EMAIL_NOT_FOUND for an address it does not know', async () => {
    assert.equal((await post('authentication/forgot-password', { email: 'nobody@mardolo.test' })).code, 'EMAIL_NOT_FOUND');
  });

  it('resets with the token and the security answer; the new password logs in, the token is spent', async () => {
    const token = await resetToken();
    const check = await post('authentication/validate-token', { token });
    assert.deepEqual(check.payload, { security_questions: ['What was the name of your first pet?'], customer_id: 100001 });
    // A wrong answer uses up one attempt but leaves the token valid for the next line.
    assert.equal((await reset({ customer_id: '100001', secAnswer: 'nope', token })).code, 'SECURE_NO_MATCH');
    // Blanks around the answer and its case are ignored, so this matches the stored answer.
    assert.equal((await reset({ customer_id: '100001', secAnswer: ' biscuit ', token })).result, 1);
    assert.equal((await login(DEMO.username, DEMO.password)).code, 'LOGIN_WRONG_PASSWORD');
    assert.equal((await login(DEMO.username, NEW_PASSWORD)).result, 1);
    assert.equal((await post('authentication/validate-token', { token })).code, 'INVALID_TOKEN');
    // The proof is right this time; only the spent token causes the refusal.
    assert.equal((await reset({ customer_id: '100001', secAnswer: 'Biscuit', token })).code, 'INVALID_TOKEN');
  });

  it('never resets on a customer id and a proof alone, nor with another customer’s token', async () => {
    assert.equal((await reset({ customer_id: '100001', secAnswer: 'Biscuit' })).code, 'INVALID_TOKEN');
    // This token is valid, but it was issued to another account, so it must not open customer
    // 100001.
    const otherToken = await resetToken('suspended@mardolo.test');
    assert.equal((await reset({ customer_id: '100001', secAnswer: 'Biscuit', token: otherToken })).code, 'INVALID_TOKEN');
    // The old password still working shows that neither attempt changed anything.
    assert.equal((await login(DEMO.username, DEMO.password)).result, 1);
  });

  it('asks for the birth date when the site is set so, and spends the token after too many wrong ones', async () => {
    ctx.configOverrides['FEATURE_RESETPWD_DOB'] = '1';
    const token = await resetToken();
    for (let i = 0; i < 5; i++) {
      // Day and month are swapped. Each of the five attempts gets the mismatch code, and the fifth
      // uses up the token.
      assert.equal((await reset({ customer_id: '100001', dob: '1988-05-03', token })).code, 'DOB_NO_MATCH');
    }
    // The right date comes as the sixth attempt and is too late, because the token is looked up
    // before the proof.
    assert.equal((await reset({ customer_id: '100001', dob: '1988-03-05', token })).code, 'INVALID_TOKEN');
  });

  it('ends the open sessions of a player whose password was reset', async () => {
    // The session must exist before the reset, as it is the one expected to end.
    const { payload } = await login(DEMO.username, DEMO.password);
    const token = await resetToken();
    await reset({ customer_id: '100001', secAnswer: 'Biscuit', token });
    assert.equal(playerForSession(ctx, payload?.['sessionToken']), undefined);
  });
});
