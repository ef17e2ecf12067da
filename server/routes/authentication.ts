import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  countResetAttempt,
  findResetToken,
  issueCsrfToken,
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

const AREA = `${WS_BASE}/authentication`;

type Fields = Record<string, unknown>;

/** Same rule as the app's password fields: 8+ characters, a digit, both cases and a symbol. */
const PASSWORD_RULE = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])(?=.*[^a-zA-Z0-9]).{8,}$/s;
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Login refusals by account status; ACTIVE and INCOMPLETE accounts may log in. */
const STATUS_REFUSALS: Readonly<Record<string, string>> = {
  SELF_EXCLUDED: 'CUSTOMER_SELF_EXCLUDED',
  COOL_OFF: 'CUSTOMER_SELF_EXCLUDED_COOL_OFF',
  SUSPENDED: 'CUSTOMER_SUSPENDED',
  EXCLUDED_BY_AUTHORITY: 'CUSTOMER_EXCLUDED_BY_AUTHORITY',
};
const STATUSES_LOGGING_IN = new Set(['ACTIVE', 'INCOMPLETE']);

const INVALID_SESSION = (): ServiceFailure => fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');

function text(fields: Fields, name: string): string | undefined {
  const v = fields[name];
  return typeof v === 'string' ? v : undefined;
}

function filled(fields: Fields, name: string): string | undefined {
  const v = text(fields, name)?.trim();
  return v ? v : undefined;
}

function bodyOf(request: FastifyRequest): Fields {
  const b = request.body;
  return typeof b === 'object' && b !== null ? (b as Fields) : {};
}

function queryOf(request: FastifyRequest): Fields {
  return (request.query ?? {}) as Fields;
}

function statusOf(player: Player): string {
  return (player.status ?? 'ACTIVE').toUpperCase();
}

function isAdult(birthDate: string, now = new Date()): boolean {
  const [y, m, d] = birthDate.split('-').map((p) => parseInt(p, 10));
  if (![y, m, d].every(Number.isInteger)) return false;
  const adult = new Date(y + 18, m - 1, d);
  return adult.getTime() <= now.getTime();
}

function sameAnswer(given: string | undefined, expected: string | undefined): boolean {
  return !!given && !!expected && given.trim().toLowerCase() === expected.trim().toLowerCase();
}

/** "2026-01-05 09:03:07" in the stand-in's clock. */
function timestamp(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** The account record as "get-account" answers it; no password, no security answer. */
export function accountRecord(player: Player): Record<string, unknown> {
  const incomplete = statusOf(player) === 'INCOMPLETE';
  const record: Record<string, unknown> = {
    customerId: player.customerId,
    email: player.email,
    status: player.status ?? 'ACTIVE',
    preferredCurrency: player.currency,
    testAccount: 0,
    emailValidated: player.emailValidated ?? false,
    kycValidated: player.kycValidated ?? false,
    createdDate: player.createdDate ?? timestamp(),
    lastLoginTime: player.lastLoginTime ?? timestamp(),
    avatarId: 1,
    customerAttributionData: '',
    customData: [],
  };
  // An account that has not finished its sign-up has no names yet: the app then asks for them.
  if (!incomplete || player.firstName) record['firstName'] = player.firstName;
  if (!incomplete || player.lastName) record['lastName'] = player.lastName;
  if (player.birthDate) record['birthDate'] = player.birthDate;
  if (player.securityQuestion) record['securityQuestion'] = player.securityQuestion;
  if (player.address) record['address'] = { ...player.address };
  return record;
}

function login(ctx: ServerContext, fields: Fields, ip: string) {
  const csrf = fields['csrf'];
  // The logins that follow a sign-up come without a token; a token that is sent must be one of ours.
  if (csrf !== undefined && !spendCsrfToken(ctx, csrf)) return fail('INVALID_CSRF_TOKEN', 'csrf token unknown or spent');
  if (!filled(fields, 'clientapp')) return fail('NOT_AUTHORIZED_CLIENT_APP', 'no client app given');
  const player = playerByEmail(ctx, text(fields, 'username'));
  if (!player) return fail('LOGIN_WRONG_USERNAME', 'no account for this user name');
  if ((player.failedLogins ?? 0) >= MAX_FAILED_LOGINS) return fail('FAILED_TOO_MANY_ATTEMPTS', 'account locked');
  if (text(fields, 'password') !== player.password) {
    player.failedLogins = (player.failedLogins ?? 0) + 1;
    return player.failedLogins >= MAX_FAILED_LOGINS
      ? fail('FAILED_TOO_MANY_ATTEMPTS', 'account locked')
      : fail('LOGIN_WRONG_PASSWORD', 'wrong password');
  }
  player.failedLogins = 0;
  if (player.loginBlock) return fail(player.loginBlock, 'login refused for this account');
  const status = statusOf(player);
  if (STATUS_REFUSALS[status]) return fail(STATUS_REFUSALS[status], `account status ${status}`);
  if (!STATUSES_LOGGING_IN.has(status)) return fail('CUSTOMER_WRONG_STATUS', `account status ${status}`);
  if (timeLimitUsedUp(ctx, player)) return fail('TIME_LIMIT_EXCEEDED', 'the daily time limit is used up');

  const payload: Record<string, unknown> = {
    sessionToken: issueSession(ctx, player),
    customerId: player.customerId,
    lastIPAddress: player.lastIPAddress ?? ip,
    lastLogoutReason: player.lastLogoutReason ?? '',
    ...player.loginFlags,
  };
  player.lastIPAddress = ip;
  player.lastLoginTime = timestamp();
  return ok(payload);
}

/** The reset link of the e-mail: the app's start address with the "#show-page" route. */
function resetLink(ctx: ServerContext, token: string): string {
  const lobby = ctx.configValue('LOBBY_URL');
  const base = typeof lobby === 'string' && lobby !== '' ? lobby : ctx.origins.main;
  return `${base.replace(/\/+$/, '')}/?page=resetpasswordpage&token=${encodeURIComponent(token)}#show-page`;
}

function resetPassword(ctx: ServerContext, fields: Fields) {
  const token = text(fields, 'token');
  const entry = findResetToken(ctx, token);
  // A customer id and a proof alone never reset a password: the link's token must match the customer.
  if (!token || !entry || entry.customerId !== Number(fields['customer_id'])) {
    return fail('INVALID_TOKEN', 'reset token unknown, spent, expired or for another customer');
  }
  const player = playerById(ctx, entry.customerId);
  if (!player) return fail('INVALID_TOKEN', 'no such customer');
  const byBirthDate = String(ctx.configValue('FEATURE_RESETPWD_DOB') ?? '') === '1';
  if (byBirthDate ? text(fields, 'dob') !== player.birthDate : !sameAnswer(text(fields, 'secAnswer'), player.securityAnswer)) {
    countResetAttempt(ctx, token);
    return byBirthDate
      ? fail('DOB_NO_MATCH', 'birth date does not match')
      : fail('SECURE_NO_MATCH', 'security answer does not match');
  }
  const password = text(fields, 'newpassword') ?? '';
  if (!PASSWORD_RULE.test(password)) return fail('REQUEST_VALIDATION_ERROR', 'password too weak');
  if (password === player.password) return fail('CURRENT_PASS_NO_MATCH', 'new password equals the current one');
  player.password = password;
  player.failedLogins = 0;
  spendResetToken(ctx, token);
  endSessionsOf(ctx, player.customerId);
  return ok({});
}

function nextCustomerId(ctx: ServerContext): number {
  return ctx.players.reduce((max, p) => Math.max(max, p.customerId), 100000) + 1;
}

function newPlayer(ctx: ServerContext, fields: Fields, status: string): Player | ServiceFailure {
  const email = filled(fields, 'email');
  const password = text(fields, 'password') ?? '';
  if (!email || !EMAIL_RULE.test(email)) return fail('REQUEST_VALIDATION_ERROR', 'email is required');
  if (!PASSWORD_RULE.test(password)) return fail('REQUEST_VALIDATION_ERROR', 'password too weak');
  if (playerByEmail(ctx, email)) return fail('EMAIL_ALREADY_EXISTS', 'an account uses this email');
  const player: Player = {
    customerId: nextCustomerId(ctx),
    email,
    password,
    firstName: filled(fields, 'firstName') ?? '',
    lastName: filled(fields, 'lastName') ?? '',
    currency: 'CAD',
    status,
    createdDate: timestamp(),
    emailValidated: false,
    kycValidated: false,
  };
  const question = filled(fields, 'securityQuestion');
  const answer = filled(fields, 'securityAnswer');
  if (question && answer) {
    player.securityQuestion = question;
    player.securityAnswer = answer;
  }
  return player;
}

/** Fills the personal details of a sign-up or account update; answers a failure or undefined. */
function applyDetails(player: Player, fields: Fields): ServiceFailure | undefined {
  const birthDate = filled(fields, 'birthDate');
  if (birthDate !== undefined) {
    if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(birthDate)) return fail('INVALID_BIRTHDATE', 'birth date must be YYYY-MM-DD');
    if (!isAdult(birthDate)) return fail('AGE_VERIFICATION_FAILED', 'under 18');
    player.birthDate = birthDate;
  }
  for (const name of ['firstName', 'lastName'] as const) {
    const v = filled(fields, name);
    if (v !== undefined) player[name] = v;
  }
  const street = filled(fields, 'street');
  if (street !== undefined) {
    player.address = {
      street,
      street2: text(fields, 'street2')?.trim() || undefined,
      city: filled(fields, 'city') ?? '',
      state: filled(fields, 'province') ?? '',
      postalCode: filled(fields, 'postalCode') ?? '',
      country: filled(fields, 'country') ?? '',
      phoneNumber: filled(fields, 'phoneNumber') ?? '',
    };
  }
  const question = filled(fields, 'securityQuestion');
  const answer = filled(fields, 'securityAnswer');
  if (question && answer) {
    player.securityQuestion = question;
    player.securityAnswer = answer;
  }
  return undefined;
}

function isFailure(value: Player | ServiceFailure): value is ServiceFailure {
  return 'result' in value;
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
    sendMail(ctx, { to: player.email, subject: 'Reset your Mardolo password', link });
    if (!process.env['QUIET']) console.log(`stand-in: password reset e-mail for ${player.email} is in ${CONTROL_BASE}/outbox`);
    return ok({});
  });

  app.post(`${AREA}/validate-token`, async (request) => {
    const entry = findResetToken(ctx, bodyOf(request)['token']);
    const player = entry && playerById(ctx, entry.customerId);
    if (!player) return fail('INVALID_TOKEN', 'reset token unknown, spent or expired');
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
    if (fields['dob'] !== undefined && text(fields, 'dob') !== player.birthDate) {
      return fail('DOB_NO_MATCH', 'birth date does not match');
    }
    if (fields['secAnswer'] !== undefined && !sameAnswer(text(fields, 'secAnswer'), player.securityAnswer)) {
      return fail('SECURE_NO_MATCH', 'security answer does not match');
    }
    const password = text(fields, 'password') ?? '';
    if (password === player.password) return fail('CURRENT_PASS_NO_MATCH', 'new password equals the current one');
    if (!PASSWORD_RULE.test(password)) return fail('REQUEST_VALIDATION_ERROR', 'password too weak');
    player.password = password;
    return ok({});
  });

  app.post(`${AREA}/signup`, async (request) => {
    const fields = bodyOf(request);
    const created = newPlayer(ctx, fields, 'ACTIVE');
    if (isFailure(created)) return created;
    const failure = applyDetails(created, fields);
    if (failure) return failure;
    ctx.players.push(created);
    return ok({ customerId: created.customerId });
  });

  app.post(`${AREA}/signup-step1`, async (request) => {
    const fields = bodyOf(request);
    if (fields['csrf'] !== undefined && !spendCsrfToken(ctx, fields['csrf'])) {
      return fail('INVALID_CSRF_TOKEN', 'csrf token unknown or spent');
    }
    const created = newPlayer(ctx, fields, 'INCOMPLETE');
    if (isFailure(created)) return created;
    ctx.players.push(created);
    return ok({ customerId: created.customerId, csrf_token: issueCsrfToken(ctx) });
  });

  app.post(`${AREA}/signup-step2`, async (request) => {
    const fields = bodyOf(request);
    const player = playerForCustomerSession(ctx, fields['customer_id'], fields['session_token']);
    if (!player) return INVALID_SESSION();
    const failure = applyDetails(player, fields);
    if (failure) return failure;
    if (player.firstName && player.lastName && player.birthDate && player.address) player.status = 'ACTIVE';
    return ok({ customerId: player.customerId });
  });

  app.post(`${AREA}/signup-basic`, async (request) => {
    const created = newPlayer(ctx, bodyOf(request), 'ACTIVE');
    if (isFailure(created)) return created;
    ctx.players.push(created);
    return ok({ customerId: created.customerId });
  });

  app.get(`${AREA}/default-campaign`, async () => ok({ welcome_package_image: 'welcome-package.jpg' }));

  // The stand-in's outbox: the reset e-mails it would have sent, newest last.
  app.get<{ Querystring: { to?: string } }>(`${CONTROL_BASE}/outbox`, async (request) => {
    const to = request.query.to?.toLowerCase();
    return outbox(ctx).filter((m) => !to || m.to.toLowerCase() === to);
  });
}
