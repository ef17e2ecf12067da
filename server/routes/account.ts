/*
 * Registers the routes through which a signed-in player reads or changes account data: game
 * settings, avatar, e-mail address, profile and security question. Each handler first turns the
 * customer id and session token into a player, and it answers with ok or fail values instead of
 * throwing. Player records are changed in place, while pending codes, their send times and saved
 * settings live in memory beside them. An address is validated in two calls to the same route: the
 * first, without a token, mails a code, and the second brings that code back.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendMail } from '../auth-tokens';
import type { ServerContext } from '../context';
import type { Player } from '../fixtures/players';
import { avatars } from '../fixtures/avatars';
import { statesByCountry } from '../fixtures/states';
import { fail, ok, WS_BASE, type ServiceFailure } from '../service-response';
import { playerByEmail, playerForCustomerSession } from '../session';

type Fields = Record<string, unknown>;

/** A validation code works for 30 minutes and for 5 wrong tries. */
export const CODE_TTL_MS = 30 * 60 * 1000;
export const MAX_CODE_TRIES = 5;
/** Codes one account may ask for within the lifetime of a code. */
export const MAX_CODES_SENT = 5;

/** The app's address pattern ("&" and ";" also separate the parts of the local name). */
const EMAIL_RULE = /^([0-9a-zA-Z]+[-._+&;])*[0-9a-zA-Z]+@([-0-9a-zA-Z]+[.])+[a-zA-Z]{2,6}$/;
const NAME_RULE = /^[a-zA-Z\u00C0-\u017F][a-zA-Z\u00C0-\u017F ,/.\u2018\u2019'-]{1,100}$/;
/**
 * In "PO Box 12" the dot takes the space and \d+ takes "12". In the joined text "PO Box12" the dot
 * takes the "1" and \d+ the "2", so a box split over two address lines matches too.
 */
const PO_BOX_RULE = /[PO.]*\s?B(ox)?.\d+/i;
const CANADIAN_POSTAL_CODE = /^[a-z]\d[a-z][ -]?\d[a-z]\d$/i;
const PHONE_RULE = /^\d{10}$/;
/**
 * Month and day may have one digit; updateProfile pads them before it compares or stores the date.
 */
const DATE_RULE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const MAX_QUESTION_LENGTH = 200;
const MAX_ANSWER_LENGTH = 100;

/** The fields of the personal-information form; any of them makes an update a profile update. */
const PROFILE_FIELDS = [
  'firstName',
  'lastName',
  'birthDate',
  'street',
  'street2',
  'city',
  'country',
  'province',
  'postalCode',
  'phoneNumber',
];

/**
 * One account has at most one of these, since the map is keyed by customer id. It is removed when
 * the code is used, when it is found expired, or at the last wrong try.
 */
interface PendingCode {
  code: string;
  /**
   * The address as it was asked for; the check compares it without regard to case.
   */
  email: string;
  /**
   * Milliseconds since the epoch. The code is already dead at this very moment, not just after it.
   */
  expires: number;
  wrongTries: number;
}

/** The two game preferences, each "1" or "0". */
export const SETTINGS_KEYS = ['play_sounds', 'use_four_color_deck'] as const;
type StoredSettings = Record<(typeof SETTINGS_KEYS)[number], string>;

/** Stored preferences of the demo player; other accounts start with both off. */
const FIXTURE_SETTINGS: Record<number, StoredSettings> = {
  100001: { play_sounds: '1', use_four_color_deck: '0' },
};

interface AccountState {
  codes: Map<number, PendingCode>;
  settings: Map<number, StoredSettings>;
  /** When each account's recent codes were sent. */
  sent: Map<number, number[]>;
}

/**
 * Keyed by the players array, so a context that holds a new array starts with no codes and no
 * saved settings. The weak key lets the old state be collected together with its array.
 */
const states = new WeakMap<readonly Player[], AccountState>();

function stateOf(ctx: ServerContext): AccountState {
  let s = states.get(ctx.players);
  if (!s) {
    s = { codes: new Map(), sent: new Map(), settings: new Map() };
    states.set(ctx.players, s);
  }
  return s;
}

function bodyOf(request: FastifyRequest): Fields {
  const b = request.body;
  return typeof b === 'object' && b !== null ? (b as Fields) : {};
}

/**
 * A value that is not a string, such as an array or a number in a JSON body, reads as missing.
 */
function text(fields: Fields, name: string): string | undefined {
  const v = fields[name];
  return typeof v === 'string' ? v : undefined;
}

function trimmed(fields: Fields, name: string): string {
  return (text(fields, name) ?? '').trim();
}

const invalidSession = (): ServiceFailure =>
  fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');
const invalid = (message: string): ServiceFailure => fail('REQUEST_VALIDATION_ERROR', message);

/**
 * Uses the configured lobby address, or the main origin when that is absent, empty or not text.
 * Trailing slashes are cut so that the joined link has just one before the query.
 */
function validationLink(ctx: ServerContext): string {
  const lobby = ctx.configValue('LOBBY_URL');
  const base = typeof lobby === 'string' && lobby !== '' ? lobby : ctx.origins.main;
  return `${base.replace(/\/+$/, '')}/?page=emailvalidationpage#show-page`;
}

/**
 * Mails a new code for an address that is well formed, not used by another account and not already
 * validated for this one. A validated player may still ask for a code for a different address,
 * which is how the login e-mail is changed.
 */
function sendCode(ctx: ServerContext, player: Player, email: string, now: number) {
  if (!EMAIL_RULE.test(email)) return fail('STATUS_INVALID_VAL_CODE', 'not an e-mail address');
  const owner = playerByEmail(ctx, email);
  if (owner && owner.customerId !== player.customerId)
    return fail('STATUS_EMAIL_IN_USE', 'another account uses this address');
  if (player.emailValidated && email.toLowerCase() === player.email.toLowerCase()) {
    return fail('STATUS_FAILED', 'this address is validated already');
  }
  const state = stateOf(ctx);
  // Keeps only the send times of the last 30 minutes. A sixth request in that span is refused
  // before its time is recorded, so refused requests do not prolong the wait.
  const recent = (state.sent.get(player.customerId) ?? []).filter((at) => now - at < CODE_TTL_MS);
  if (recent.length >= MAX_CODES_SENT) return fail('STATUS_FAILED', 'too many codes asked for');
  recent.push(now);
  state.sent.set(player.customerId, recent);
  // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits:
  // 42 becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Replaces an earlier pending code, which stops working at once, and starts the count of wrong
  // tries afresh.
  state.codes.set(player.customerId, { code, email, expires: now + CODE_TTL_MS, wrongTries: 0 });
  sendMail(ctx, {
    to: email,
    subject: `Your Mardolo e-mail validation code is ${code}`,
    link: validationLink(ctx),
  });
  return ok({});
}

/**
 * Compares the token with the pending code and, on a match, marks the address as validated and
 * makes it the login e-mail if it is new.
 */
function checkCode(ctx: ServerContext, player: Player, email: string, token: string, now: number) {
  const state = stateOf(ctx);
  const pending = state.codes.get(player.customerId);
  if (!pending || pending.expires <= now) {
    state.codes.delete(player.customerId);
    return fail('EMAIL_CODE_NOT_FOUND', 'no code is waiting for this account');
  }
  // Asked again here because another account may have taken the address since the code was sent.
  // This refusal does not count as a wrong try.
  const owner = playerByEmail(ctx, email);
  if (owner && owner.customerId !== player.customerId)
    return fail('STATUS_EMAIL_IN_USE', 'another account uses this address');
  // A code proves only the address it was sent to.
  if (token !== pending.code || email.toLowerCase() !== pending.email.toLowerCase()) {
    pending.wrongTries += 1;
    if (pending.wrongTries >= MAX_CODE_TRIES) state.codes.delete(player.customerId);
    return fail('STATUS_INVALID_VAL_CODE', 'wrong code for this address');
  }
  // Deleted before the success is answered, so a code works once.
  state.codes.delete(player.customerId);
  // Kept before the overwrite below, because the notice must go to the old address. A change of
  // letter case alone is no new address: the stored spelling stays and no notice is sent.
  const previous = player.email;
  player.emailValidated = true;
  if (previous.toLowerCase() !== email.toLowerCase()) {
    player.email = email;
    sendMail(ctx, { to: previous, subject: `Your Mardolo login e-mail is now ${email}`, link: '' });
  }
  return ok({});
}

/**
 * Date rolls impossible days over, so 1975-02-31 becomes 3 March and the month no longer matches.
 * Years 0 to 99 are read as 1900 to 1999 and fail the year comparison.
 */
function isRealDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * True from the start of the 18th birthday in the server's time zone. A birthday on 29 February
 * counts from 1 March when the eighteenth year is not a leap year.
 */
function isAdult(y: number, m: number, d: number, now = new Date()): boolean {
  return new Date(y + 18, m - 1, d).getTime() <= now.getTime();
}

/** Names and birth date may change only before the identity check, and only where the site allows it. */
function mayEditIdentity(ctx: ServerContext, player: Player): boolean {
  return !player.kycValidated && String(ctx.configValue('ENABLE_CUSTOMER_EDIT') ?? '') === '1';
}

/**
 * Expects the complete form, since a missing field reads as empty and is then judged as such. All
 * checks run before the first write, so a refused update leaves the player untouched.
 */
function updateProfile(ctx: ServerContext, player: Player, fields: Fields) {
  const editable = mayEditIdentity(ctx, player);
  const names: Partial<Record<'firstName' | 'lastName', string>> = {};
  for (const name of ['firstName', 'lastName'] as const) {
    const given = trimmed(fields, name);
    const stored = player[name] ?? '';
    // An unchanged name passes even where editing is barred, so the form can send all its fields
    // back.
    if (given === stored) continue;
    if (!editable) return invalid(`${name} may not be changed on this account`);
    if (!NAME_RULE.test(given)) return invalid(`${name} is not a name`);
    names[name] = given;
  }

  const birthDate = trimmed(fields, 'birthDate');
  let newBirthDate: string | undefined;
  const parts = DATE_RULE.exec(birthDate);
  if (!parts) return fail('INVALID_BIRTHDATE', 'birth date must be YYYY-MM-DD');
  const [y, m, d] = parts.slice(1).map(Number);
  if (!isRealDate(y, m, d)) return fail('INVALID_BIRTHDATE', 'no such day');
  // Lets "1975-3-9" equal a stored "1975-03-09", so a different spelling of the same day is not
  // taken for a change.
  const normalized = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  if (normalized !== player.birthDate) {
    if (!editable) return invalid('the birth date may not be changed on this account');
    if (!isAdult(y, m, d)) return fail('AGE_VERIFICATION_FAILED', 'under 18');
    newBirthDate = normalized;
  }

  const street = trimmed(fields, 'street');
  const street2 = trimmed(fields, 'street2');
  const city = trimmed(fields, 'city');
  const country = trimmed(fields, 'country');
  const province = trimmed(fields, 'province');
  const postalCode = trimmed(fields, 'postalCode');
  const phoneNumber = trimmed(fields, 'phoneNumber');
  if (!street || !city) return invalid('street and city are required');
  if (PO_BOX_RULE.test(street) || PO_BOX_RULE.test(street2) || PO_BOX_RULE.test(street + street2)) {
    return invalid('a PO box is not a home address');
  }
  // The country is fixed once an address holds one. Without a stored country, any non-empty value
  // passes this step.
  const storedCountry = player.address?.country;
  if (!country || (storedCountry && country !== storedCountry))
    return invalid('the country may not be changed');
  // A country without a list of provinces accepts any non-empty one. For a listed country, hasOwn
  // keeps inherited names such as "constructor" from passing as a province.
  const provinces = statesByCountry[country];
  if (!province || (provinces && !Object.hasOwn(provinces, province)))
    return invalid('unknown province');
  if (
    country === 'CAN'
      ? !CANADIAN_POSTAL_CODE.test(postalCode)
      : postalCode === '' || postalCode.length > 10
  ) {
    return invalid('postal code does not fit the country');
  }
  if (!PHONE_RULE.test(phoneNumber)) return invalid('the phone number has 10 digits');

  Object.assign(player, names);
  if (newBirthDate) player.birthDate = newBirthDate;
  // The address is replaced as a whole, so a second street line that was left empty disappears
  // instead of keeping its old value.
  player.address = {
    street,
    street2: street2 || undefined,
    city,
    state: province,
    postalCode,
    country,
    phoneNumber,
  };
  return ok({});
}

function updateSecurityQuestion(ctx: ServerContext, player: Player, fields: Fields) {
  const question = trimmed(fields, 'securityQuestion');
  const answer = trimmed(fields, 'securityAnswer');
  if (!question || !answer) return invalid('question and answer are required');
  if (question.length > MAX_QUESTION_LENGTH || answer.length > MAX_ANSWER_LENGTH)
    return invalid('too long');
  player.securityQuestion = question;
  player.securityAnswer = answer;
  // Told to the account, so that a change the player did not make does not go unnoticed; never the answer.
  sendMail(ctx, {
    to: player.email,
    subject: 'Your Mardolo security question was changed',
    link: '',
  });
  return ok({});
}

/**
 * Looks for a saved record first, then the fixture, then the default of both off. It returns a
 * copy, so a caller cannot alter the stored record or the shared fixture.
 */
function settingsOf(ctx: ServerContext, player: Player): StoredSettings {
  const stored = stateOf(ctx).settings.get(player.customerId) ??
    FIXTURE_SETTINGS[player.customerId] ?? { play_sounds: '0', use_four_color_deck: '0' };
  return { ...stored };
}

/** Exactly the two keys, each "1" or "0"; anything else is refused whole. */
function parseSettings(value: string | undefined): StoredSettings | undefined {
  if (value === undefined) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(value);
  } catch {
    return undefined;
  }
  // JSON null also has the type "object", so it needs its own test before the entries are read.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  const entries = Object.entries(record);
  // With the count fixed at two and both known keys required below, no extra key can slip in.
  if (entries.length !== SETTINGS_KEYS.length) return undefined;
  const out: Partial<StoredSettings> = {};
  for (const key of SETTINGS_KEYS) {
    const v = (record as Record<string, unknown>)[key];
    if (v !== '1' && v !== '0') return undefined;
    out[key] = v;
  }
  return out as StoredSettings;
}

function queryOf(request: FastifyRequest): Fields {
  const q = request.query;
  return typeof q === 'object' && q !== null ? (q as Fields) : {};
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${WS_BASE}/customer/get-settings`, async (request) => {
    const q = queryOf(request);
    const player = playerForCustomerSession(ctx, q['customer_id'], q['session_token']);
    return player ? ok(settingsOf(ctx, player)) : invalidSession();
  });

  app.post(`${WS_BASE}/customer/set-avatar`, async (request) => {
    const fields = bodyOf(request);
    const player = playerForCustomerSession(ctx, fields['customer_id'], fields['session_token']);
    if (!player) return invalidSession();
    // The ids are compared as whole texts, so "3" finds avatar 3 while "1; DROP" and an empty or
    // missing id find none. The id stored is the list's own.
    const avatar = avatars.find((a) => String(a.id) === text(fields, 'avatar_id'));
    if (!avatar) return invalid('avatar_id names no avatar of the list');
    player.avatarId = avatar.id;
    return ok({});
  });

  app.post(`${WS_BASE}/customer/set-settings`, async (request) => {
    const fields = bodyOf(request);
    const player = playerForCustomerSession(ctx, fields['customer_id'], fields['session_token']);
    if (!player) return invalidSession();
    const settings = parseSettings(text(fields, 'settings'));
    if (!settings)
      return invalid('settings must hold play_sounds and use_four_color_deck, each "1" or "0"');
    stateOf(ctx).settings.set(player.customerId, settings);
    return ok({});
  });

  app.post(`${WS_BASE}/customer/validation`, async (request) => {
    const fields = bodyOf(request);
    const player = playerForCustomerSession(ctx, fields['customer_id'], fields['session_token']);
    if (!player) return invalidSession();
    const email = trimmed(fields, 'email');
    if (!email) return invalid('email is required');
    const now = Date.now();
    // The mere presence of token picks the step. An empty token goes to checkCode and costs a try
    // if a code is pending.
    return fields['token'] === undefined
      ? sendCode(ctx, player, email, now)
      : checkCode(ctx, player, email, trimmed(fields, 'token'), now);
  });

  // The profile, the security question, or the attribution a sign-up writes.
  app.post(`${WS_BASE}/authentication/update-account`, async (request) => {
    const fields = bodyOf(request);
    const player = playerForCustomerSession(ctx, fields['customer_id'], fields['session_token']);
    if (!player) return invalidSession();
    // The attribution of a new account is kept as the app sent it: opaque text.
    if (typeof fields['customerAttributionData'] === 'string')
      player.customerAttributionData = fields['customerAttributionData'];
    if (typeof fields['extAffiliateId'] === 'string')
      player.extAffiliateId = fields['extAffiliateId'];
    // The test is for presence, so an empty answer is refused there and not ignored. A request
    // that carries both kinds of fields changes only the security question.
    if ('securityQuestion' in fields || 'securityAnswer' in fields)
      return updateSecurityQuestion(ctx, player, fields);
    if (PROFILE_FIELDS.some((name) => name in fields)) return updateProfile(ctx, player, fields);
    return ok({});
  });
}
