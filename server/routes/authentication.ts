/*
 * Serves the routes for login, sessions and password changes from the state in ctx. Each handler
 * reads its form body or query as loose fields, finds the player by e-mail, session or reset
 * token, and answers with ok or with fail and a code. A login issues the session token that the
 * session routes and the password change later resolve. Recovery is a chain: a token is issued and
 * mailed as a link, it can be validated to learn the security question, and the reset then spends
 * it. Player objects are changed in place, so failed-login counts and new passwords are seen by
 * the requests that follow.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  countResetAttempt,
  findResetToken,
  issueResetToken,
  outbox,
  sendMail,
  spendCsrfToken,
  spendResetToken,
} from '../auth-tokens';
import type { ServerContext } from '../context';
import { CONTROL_BASE } from '../control';
import { MAX_FAILED_LOGINS, type Player } from '../fixtures/players';
import { fail, ok, WS_BASE, type ServiceFailure } from '../service-response';
import { isSignupFallback, tokenFreeLoginAllowed } from './registration';
import {
  endSession,
  endSessionsOf,
  issueSession,
  playerByEmail,
  playerById,
  playerForCustomerSession,
  playerForSession,
} from '../session';
import { timeLimitUsedUp } from './responsible-gaming';
import { referralData } from './raf';

const AREA = `${WS_BASE}/authentication`;

/**
 * Values stay unknown because a request can carry anything; the helpers below narrow them before
 * use.
 */
type Fields = Record<string, unknown>;

/** Same rule as the app's password fields: 8+ characters, a digit, both cases and a symbol. */
const PASSWORD_RULE = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])(?=.*[^a-zA-Z0-9]).{8,}$/s;

/** Login refusals by account status; ACTIVE and INCOMPLETE accounts may log in. */
const STATUS_REFUSALS: Readonly<Record<string, string>> = {
  SELF_EXCLUDED: 'CUSTOMER_SELF_EXCLUDED',
  COOL_OFF: 'CUSTOMER_SELF_EXCLUDED_COOL_OFF',
  SUSPENDED: 'CUSTOMER_SUSPENDED',
  EXCLUDED_BY_AUTHORITY: 'CUSTOMER_EXCLUDED_BY_AUTHORITY',
};
/**
 * Asked after the refusal table, so a status found in neither place is refused as
 * CUSTOMER_WRONG_STATUS instead of being let in.
 */
const STATUSES_LOGGING_IN = new Set(['ACTIVE', 'INCOMPLETE']);

const INVALID_SESSION = (): ServiceFailure => fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');

/**
 * Anything but a string, such as an array or a number, counts as missing. The value isn't trimmed,
 * so blanks in a password matter.
 */
function text(fields: Fields, name: string): string | undefined {
  const v = fields[name];
  return typeof v === 'string' ? v : undefined;
}

/**
 * Trims first, so a field of blanks only counts as missing too.
 */
function filled(fields: Fields, name: string): string | undefined {
  const v = text(fields, name)?.trim();
  return v ? v : undefined;
}

/**
 * A missing or non-object body becomes an empty set of fields, so the handlers refuse it with a
 * code instead of throwing.
 */
function bodyOf(request: FastifyRequest): Fields {
  const b = request.body;
  return typeof b === 'object' && b !== null ? (b as Fields) : {};
}

function queryOf(request: FastifyRequest): Fields {
  return (request.query ?? {}) as Fields;
}

/**
 * An account without a status counts as ACTIVE. Upper case is needed for the lookups, whose keys
 * are upper case.
 */
function statusOf(player: Player): string {
  return (player.status ?? 'ACTIVE').toUpperCase();
}

/**
 * Ignores case and outer blanks, so " biscuit " equals "Biscuit". If either side is missing or
 * empty there is no match, so an account without a stored answer can't be matched by leaving the
 * field out.
 */
function sameAnswer(given: string | undefined, expected: string | undefined): boolean {
  return !!given && !!expected && given.trim().toLowerCase() === expected.trim().toLowerCase();
}

/** "2026-01-05 09:03:07" in the stand-in's clock. */
function timestamp(date = new Date()): string {
  // Works in UTC: "2026-01-05T09:03:07.000Z" is cut to 19 characters and its T becomes a blank.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** The account record as "get-account" answers it; no password, no security answer. */
export function accountRecord(player: Player): Record<string, unknown> {
  // Fields are picked one by one rather than spread from the player, so a field added to Player
  // stays out of the answer until it is listed here.
  const record: Record<string, unknown> = {
    customerId: player.customerId,
    email: player.email,
    status: player.status ?? 'ACTIVE',
    preferredCurrency: player.currency,
    testAccount: player.testAccount ?? 0,
    emailValidated: player.emailValidated ?? false,
    kycValidated: player.kycValidated ?? false,
    createdDate: player.createdDate ?? timestamp(),
    lastLoginTime: player.lastLoginTime ?? timestamp(),
    avatarId: player.avatarId ?? null,
    customerAttributionData: player.customerAttributionData ?? '',
    customData: [...(player.promoCode ? [{ key: 'promo_code', value: player.promoCode }] : []), ...referralData(player)],
  };
  // An account that has not finished its sign-up has no names yet: the app then asks for them.
  if (player.firstName) record['firstName'] = player.firstName;
  if (player.lastName) record['lastName'] = player.lastName;
  if (player.extAffiliateId) record['extAffiliateId'] = player.extAffiliateId;
  if (player.birthDate) record['birthDate'] = player.birthDate;
  if (player.securityQuestion) record['securityQuestion'] = player.securityQuestion;
  // Copied, so that the record doesn't share its address object with the player.
  if (player.address) record['address'] = { ...player.address };
  return record;
}

/**
 * The order of the checks decides which code a player sees, and every refusal returns before a
 * session is issued.
 */
function login(ctx: ServerContext, fields: Fields, ip: string) {
  const csrf = fields['csrf'];
  // The logins right after a sign-up come without a token (or with the agreed word); any other must bring one of ours.
  const afterSignup = csrf === undefined || isSignupFallback(csrf);
  // The token is spent before the credentials are looked at, so a login with a wrong password uses
  // it up as well and the next try needs a new one.
  if (!afterSignup && !spendCsrfToken(ctx, csrf)) return fail('INVALID_CSRF_TOKEN', 'csrf token unknown or spent');
  if (!filled(fields, 'clientapp')) return fail('NOT_AUTHORIZED_CLIENT_APP', 'no client app given');
  const player = playerByEmail(ctx, text(fields, 'username'));
  if (!player) return fail('LOGIN_WRONG_USERNAME', 'no account for this user name');
  // Stands before the password check, so a locked account refuses the right password too and its
  // counter stops rising.
  if ((player.failedLogins ?? 0) >= MAX_FAILED_LOGINS) return fail('FAILED_TOO_MANY_ATTEMPTS', 'account locked');
  if (text(fields, 'password') !== player.password) {
    // The attempt that reaches the limit already reports the lock, not a wrong password.
    player.failedLogins = (player.failedLogins ?? 0) + 1;
    return player.failedLogins >= MAX_FAILED_LOGINS
      ? fail('FAILED_TOO_MANY_ATTEMPTS', 'account locked')
      : fail('LOGIN_WRONG_PASSWORD', 'wrong password');
  }
  // The right password clears the count even if a later check refuses the login, so only wrong
  // passwords in a row add up to a lock.
  player.failedLogins = 0;
  // Can't be decided earlier, because it depends on the player. A login without a token therefore
  // learns of this refusal only after its password was right.
  if (afterSignup && !tokenFreeLoginAllowed(player)) {
    return fail('INVALID_CSRF_TOKEN', 'only the first login of a new account may come without a token');
  }
  // The block is itself the code to answer, taken from the account.
  if (player.loginBlock) return fail(player.loginBlock, 'login refused for this account');
  const status = statusOf(player);
  if (STATUS_REFUSALS[status]) return fail(STATUS_REFUSALS[status], `account status ${status}`);
  if (!STATUSES_LOGGING_IN.has(status)) return fail('CUSTOMER_WRONG_STATUS', `account status ${status}`);
  if (timeLimitUsedUp(ctx, player)) return fail('TIME_LIMIT_EXCEEDED', 'the daily time limit is used up');

  // Built before the player is updated below, so lastIPAddress is the address of the previous
  // login; the current one stands in when there is none. The login flags are spread last and would
  // replace a field of the same name.
  const payload: Record<string, unknown> = {
    sessionToken: issueSession(ctx, player),
    customerId: player.customerId,
    lastIPAddress: player.lastIPAddress ?? ip,
    lastLogoutReason: player.lastLogoutReason ?? '',
    ...player.loginFlags,
  };
  player.hasLoggedIn = true;
  player.lastIPAddress = ip;
  player.lastLoginTime = timestamp();
  return ok(payload);
}

/** The reset link of the e-mail: the app's start address with the "#show-page" route. */
function resetLink(ctx: ServerContext, token: string): string {
  const lobby = ctx.configValue('LOBBY_URL');
  // A configured LOBBY_URL wins when it is a non-empty string; otherwise the link starts at the
  // app's main origin.
  const base = typeof lobby === 'string' && lobby !== '' ? lobby : ctx.origins.main;
  // Trailing slashes are stripped so that exactly one precedes the query. The query must stand
  // before the hash, or the token would become part of the fragment.
  return `${base.replace(/\/+$/, '')}/?page=resetpasswordpage&token=${encodeURIComponent(token)}#show-page`;
}

/**
 * Nothing on the player changes until token, customer, proof and new password have all passed. A
 * missing customer_id becomes NaN, which equals no id.
 */
function resetPassword(ctx: ServerContext, fields: Fields) {
  const token = text(fields, 'token');
  const entry = findResetToken(ctx, token);
  // A customer id and a proof alone never reset a password: the link's token must match the customer.
  if (!token || !entry || entry.customerId !== Number(fields['customer_id'])) {
    return fail('INVALID_TOKEN', 'reset token unknown, spent, expired or for another customer');
  }
  const player = playerById(ctx, entry.customerId);
  if (!player) return fail('INVALID_TOKEN', 'no such customer');
  // Turned into text first, so the setting may be the number 1 or the string "1".
  const byBirthDate = String(ctx.configValue('FEATURE_RESETPWD_DOB') ?? '') === '1';
  // The setting picks one proof and the other is not looked at. Birth dates are compared exactly,
  // security answers without regard to case and outer blanks.
  if (byBirthDate ? text(fields, 'dob') !== player.birthDate : !sameAnswer(text(fields, 'secAnswer'), player.securityAnswer)) {
    // Only a wrong proof counts against the token. A password refused further down doesn't, so the
    // player can try another with the same link.
    countResetAttempt(ctx, token);
    return byBirthDate
      ? fail('DOB_NO_MATCH', 'birth date does not match')
      : fail('SECURE_NO_MATCH', 'security answer does not match');
  }
  // A missing password becomes an empty text, which the rule refuses for its length.
  const password = text(fields, 'newpassword') ?? '';
  if (!PASSWORD_RULE.test(password)) return fail('REQUEST_VALIDATION_ERROR', 'password too weak');
  if (password === player.password) return fail('CURRENT_PASS_NO_MATCH', 'new password equals the current one');
  player.password = password;
  // Clearing the count also lifts a lock, so recovery is a way back in after too many wrong
  // passwords.
  player.failedLogins = 0;
  spendResetToken(ctx, token);
  // Sessions opened with the old password end here, so the player has to log in again.
  endSessionsOf(ctx, player.customerId);
  return ok({});
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${AREA}/check-session`, async (request) => {
    const q = queryOf(request);
    return playerForCustomerSession(ctx, q['customer_id'], q['session_token']) ? ok({}) : INVALID_SESSION();
  });

  app.get(`${AREA}/get-account`, async (request) => {
    const player = playerForSession(ctx, queryOf(request)['session_token']);
    return player ? ok({ customer: accountRecord(player) }) : INVALID_SESSION();
  });

  app.post(`${AREA}/login`, async (request) => login(ctx, bodyOf(request), request.ip));

  app.post(`${AREA}/logout`, async (request) => {
    const token = bodyOf(request)['session_token'];
    // Looked up before the session ends, because afterwards the token no longer leads to a player.
    // The logout reason stored on that player is what the next login reports.
    const player = playerForSession(ctx, token);
    if (!endSession(ctx, token)) return INVALID_SESSION();
    if (player) player.lastLogoutReason = 'USER_LOGOUT';
    return ok({});
  });

  app.post(`${AREA}/forgot-password`, async (request) => {
    const fields = bodyOf(request);
    const player = playerByEmail(ctx, text(fields, 'email'));
    if (!player) return fail('EMAIL_NOT_FOUND', 'no account for this email');
    const link = resetLink(ctx, issueResetToken(ctx, player.customerId));
    // The link travels only in the mail; the answer to the request is empty.
    sendMail(ctx, { to: player.email, subject: 'Reset your Mardolo password', link });
    if (!process.env['QUIET']) console.log(`stand-in: password reset e-mail for ${player.email} is in ${CONTROL_BASE}/outbox`);
    return ok({});
  });

  app.post(`${AREA}/validate-token`, async (request) => {
    const entry = findResetToken(ctx, bodyOf(request)['token']);
    // The player is looked up only if the token is known; an unknown token and a vanished player
    // get the same code.
    const player = entry && playerById(ctx, entry.customerId);
    if (!player) return fail('INVALID_TOKEN', 'reset token unknown, spent or expired');
    // The question comes as a list, which is empty when the account has none. The customer id is
    // returned because the reset must send it along with the token.
    return ok({
      security_questions: player.securityQuestion ? [player.securityQuestion] : [],
      customer_id: player.customerId,
    });
  });

  app.post(`${AREA}/reset-password`, async (request) => resetPassword(ctx, bodyOf(request)));

  app.post(`${AREA}/change-password`, async (request) => {
    const fields = bodyOf(request);
    const player = playerForCustomerSession(ctx, fields['customer_id'], fields['session_token']);
    if (!player) return INVALID_SESSION();
    if (text(fields, 'current') !== player.password) return fail('CURRENT_PASS_FAIL', 'current password is wrong');
    // The birth date and the security answer are compared only when the request carries them; the
    // current password is required in every case.
    if (fields['dob'] !== undefined && text(fields, 'dob') !== player.birthDate) {
      return fail('DOB_NO_MATCH', 'birth date does not match');
    }
    if (fields['secAnswer'] !== undefined && !sameAnswer(text(fields, 'secAnswer'), player.securityAnswer)) {
      return fail('SECURE_NO_MATCH', 'security answer does not match');
    }
    const password = text(fields, 'password') ?? '';
    // Tested before the strength rule, the other way round than in the reset: an unchanged
    // password gets this code even if it is weak as well.
    if (password === player.password) return fail('CURRENT_PASS_NO_MATCH', 'new password equals the current one');
    if (!PASSWORD_RULE.test(password)) return fail('REQUEST_VALIDATION_ERROR', 'password too weak');
    player.password = password;
    // Told to the account, so that a change the player did not make does not go unnoticed.
    sendMail(ctx, { to: player.email, subject: 'Your Mardolo password was changed', link: '' });
    return ok({});
  });

  // The stand-in's outbox: the reset e-mails it would have sent, newest last.
  app.get<{ Querystring: { to?: string } }>(`${CONTROL_BASE}/outbox`, async (request) => {
    // Addresses are compared in lower case. Without a "to" the whole outbox is returned.
    const to = request.query.to?.toLowerCase();
    return outbox(ctx).filter((m) => !to || m.to.toLowerCase() === to);
  });
}
