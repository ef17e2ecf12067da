/*
 * Answers the sign-up calls and the two address lookups that go with them. An account comes either
 * from one call (`signup`, `signup-basic`) or from `signup-step1`, which stores an INCOMPLETE
 * player, followed by `signup-step2`, which completes it. The sign-up handlers read the body as
 * untyped fields, run the check functions, and touch `ctx.players` or a stored player only once
 * the checks have passed. Failures are returned as answers, not thrown. Nothing is awaited between
 * the checks and the push, so two requests cannot both take the same e-mail or customer id.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isLiveCsrfToken, issueCsrfToken, spendCsrfToken } from '../auth-tokens';
import type { ServerContext } from '../context';
import { MAX_SUGGESTIONS, places, type Place } from '../fixtures/addresses';
import { formMetadata } from '../fixtures/form-metadata';
import type { Player } from '../fixtures/players';
import {
  BLACKLISTED_DOMAINS,
  SIGNUP_LOGIN_WINDOW_MS,
  WELCOME_PACKAGE_IMAGE,
} from '../fixtures/signup';
import { statesByCountry } from '../fixtures/states';
import { fail, ok, WS_BASE, type ServiceFailure } from '../service-response';
import { playerByEmail, playerForCustomerSession } from '../session';

type Fields = Record<string, unknown>;

/** The app's own rules, checked again: nothing the forms refuse gets in by another way. */
const EMAIL_RULE = /^([0-9a-zA-Z]+[-._+&amp;])*[0-9a-zA-Z]+@([-0-9a-zA-Z]+[.])+[a-zA-Z]{2,6}$/;
/**
 * The `s` flag lets the dot match line breaks too, so the eight characters are counted whatever
 * they are. A space counts as the required special character.
 */
const PASSWORD_RULE = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])(?=.*[^a-zA-Z0-9]).{8,}$/s;
/**
 * Needs at least two characters, the first a plain letter; accented letters are refused here,
 * while the city rule takes them.
 */
const NAME_RULE = /^[a-zA-Z][a-zA-Z ,/.\u2018\u2019'-]+$/;
const CITY_RULE = /^[a-zA-Z\u00C0-\u017F][a-zA-Z\u00C0-\u017F ,/.\u2018\u2019'-]{1,100}$/;
/**
 * Takes "A1B 2C3", "a1b-2c3" and "A1B2C3"; the text is stored as typed, not brought to one form.
 */
const POSTAL_RULE = /^[a-z]\d[a-z][ -]?\d[a-z]\d$/i;
const PHONE_RULE = /^[0-9]{10}$/;
const PO_BOX_RULE = /[PO.]*\s?B(ox)?.\d+/i;
/**
 * Checks the shape only: "2026-02-30" passes here and is caught by the calendar test in
 * `birthDateCheck`.
 */
const DATE_RULE = /^(\d{4})-(\d{2})-(\d{2})$/;

const QUESTIONS: readonly string[] = formMetadata.security_questions[1];

/**
 * A missing field, a number or an array all read as '', so the rules that need at least one
 * character refuse them without a separate type check. The trim means that the stored values carry
 * no outer spaces.
 */
function text(fields: Fields, name: string): string {
  const v = fields[name];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * With no usable body the checks run on an empty object and answer with the first missing field,
 * where reading a property of null would throw.
 */
function bodyOf(request: FastifyRequest): Fields {
  const b = request.body;
  return typeof b === 'object' && b !== null ? (b as Fields) : {};
}

function invalid(field: string): ServiceFailure {
  return fail('REQUEST_VALIDATION_ERROR', `${field} is missing or not valid`);
}

/**
 * Three states: null is not read yet, undefined is read but no word found, text is the word. The
 * file is therefore read at most once per process, and a later edit to it is not seen until a
 * restart.
 */
let fallbackWord: string | undefined | null = null;

/** The word the app sends in place of a csrf token after sign-up step one; it lives in the app's environment file. */
export function signupCsrfFallback(): string | undefined {
  if (fallbackWord === null) {
    try {
      const env = JSON.parse(
        readFileSync(join(import.meta.dirname, '../../src/assets/environment.config'), 'utf8'),
      );
      fallbackWord =
        typeof env.signup_csrf_fallback === 'string' && env.signup_csrf_fallback
          ? env.signup_csrf_fallback
          : undefined;
    } catch {
      // A missing or unreadable file and broken JSON end up like an absent word, and the failed
      // read is not tried again.
      fallbackWord = undefined;
    }
  }
  return fallbackWord ?? undefined;
}

/** A login without a token (or with the fallback word) is taken only as the first of an account just signed up. */
export function tokenFreeLoginAllowed(player: Player, now = Date.now()): boolean {
  // All three must hold: the account was made by a sign-up, has not logged in yet, and is still
  // within the window, whose last millisecond counts. A player without `signedUpAt` never
  // qualifies.
  return (
    player.signedUpAt !== undefined &&
    !player.hasLoggedIn &&
    now - player.signedUpAt <= SIGNUP_LOGIN_WINDOW_MS
  );
}

export function isSignupFallback(csrf: unknown): boolean {
  const word = signupCsrfFallback();
  // The undefined test matters: without it, a request with no csrf at all would equal a word that
  // is not configured and pass as the fallback.
  return word !== undefined && csrf === word;
}

/** A real calendar day, answered as "ok", "invalid" or "minor" (under 18 today). */
export function birthDateCheck(value: string, now = new Date()): 'ok' | 'invalid' | 'minor' {
  const m = DATE_RULE.exec(value);
  if (!m) return 'invalid';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // `Date` rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so the month
  // no longer matches. It also reads years 0 to 99 as 1900 to 1999, which the year comparison
  // catches.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || y < 1900)
    return 'invalid';
  // Compares local midnight with now, so a birth date of today is not in the future and goes on to
  // be "minor".
  if (date.getTime() > now.getTime()) return 'invalid';
  // Someone born on 2008-03-10 turns adult at local midnight on 2026-03-10; the comparison below
  // includes that moment, so the birthday itself is "ok".
  const adult = new Date(y + 18, mo - 1, d);
  // Born on a 29 February: adult on 1 March of a year without one.
  return adult.getTime() <= now.getTime() ? 'ok' : 'minor';
}

function nextCustomerId(ctx: ServerContext): number {
  // One above the highest id in use, and 100001 at the lowest, even with no players. It looks at
  // the stored players only, so a new account must be pushed before the next id is asked for.
  return ctx.players.reduce((max, p) => Math.max(max, p.customerId), 100000) + 1;
}

/**
 * Returns the first failure, or undefined when all is well, which lets callers chain checks with
 * `??`. The order decides which error a form with several mistakes gets: field rules first, then
 * the domain list, then the e-mail already in use.
 */
function checkCredentials(ctx: ServerContext, fields: Fields): ServiceFailure | undefined {
  const email = text(fields, 'email');
  if (!EMAIL_RULE.test(email)) return invalid('email');
  // The password is tested untrimmed, and `newAccount` stores it the same way, so outer spaces are
  // part of it.
  if (!PASSWORD_RULE.test(typeof fields['password'] === 'string' ? fields['password'] : ''))
    return invalid('password');
  // The value must be the text 'true'; a JSON boolean true is refused.
  if (fields['certOver18'] !== 'true') return invalid('certOver18');
  if (BLACKLISTED_DOMAINS.includes(email.split('@')[1]?.toLowerCase() ?? '')) {
    return fail('CUSTOMER_IN_BLACKLIST', 'this customer may not open an account');
  }
  if (playerByEmail(ctx, email)) return fail('EMAIL_ALREADY_EXISTS', 'an account uses this email');
  return undefined;
}

function checkQuestion(fields: Fields): ServiceFailure | undefined {
  if (!QUESTIONS.includes(text(fields, 'securityQuestion'))) return invalid('securityQuestion');
  if (!text(fields, 'securityAnswer')) return invalid('securityAnswer');
  return undefined;
}

/** Names, birth date, address and phone of the one-page sign-up and step two. */
function checkDetails(
  ctx: ServerContext,
  fields: Fields,
  self?: Player,
): ServiceFailure | undefined {
  for (const name of ['firstName', 'lastName'])
    if (!NAME_RULE.test(text(fields, name))) return invalid(name);
  // Two different codes come out of one check, so that an impossible date and an under-age person
  // can be told apart.
  const birth = birthDateCheck(text(fields, 'birthDate'));
  if (birth === 'invalid') return fail('INVALID_BIRTHDATE', 'birth date is not a real date');
  if (birth === 'minor') return fail('AGE_VERIFICATION_FAILED', 'under 18');
  const street = text(fields, 'street');
  if (!street) return invalid('street');
  // The joined test catches a box split over both lines: "PO Box" and "12" match nothing alone,
  // but "PO Box12" does.
  if (
    PO_BOX_RULE.test(street) ||
    PO_BOX_RULE.test(text(fields, 'street2')) ||
    PO_BOX_RULE.test(street + text(fields, 'street2'))
  ) {
    return invalid('street (PO box)');
  }
  if (!CITY_RULE.test(text(fields, 'city'))) return invalid('city');
  if (text(fields, 'country') !== 'CAN') return invalid('country');
  if (!(text(fields, 'province') in statesByCountry['CAN'])) return invalid('province');
  if (!POSTAL_RULE.test(text(fields, 'postalCode'))) return invalid('postalCode');
  if (!PHONE_RULE.test(text(fields, 'phoneNumber'))) return invalid('phoneNumber');
  // A person is the same when first name, last name (both without regard to case) and birth date
  // agree. Step two passes its own player as `self`; otherwise sending the same details twice
  // would collide with the player's own record.
  const sameName = (p: Player) =>
    p !== self &&
    (p.firstName ?? '').toLowerCase() === text(fields, 'firstName').toLowerCase() &&
    (p.lastName ?? '').toLowerCase() === text(fields, 'lastName').toLowerCase() &&
    p.birthDate === text(fields, 'birthDate');
  if (ctx.players.some(sameName))
    return fail('ALREADY_HAS_ACCOUNT', 'this person already has an account');
  return checkQuestion(fields);
}

function attribution(player: Player, fields: Fields): void {
  const data = fields['customerAttributionData'];
  // Empty or non-text values leave the property unset.
  if (typeof data === 'string' && data !== '') player.customerAttributionData = data;
  const ext = fields['extAffiliateId'];
  if (typeof ext === 'string' && ext !== '') player.extAffiliateId = ext;
}

/**
 * Builds the player but does not store it; the caller pushes it. `checkCredentials` must have
 * passed first, since the password is cast to text without another test.
 */
function newAccount(ctx: ServerContext, fields: Fields, status: string): Player {
  const player: Player = {
    customerId: nextCustomerId(ctx),
    email: text(fields, 'email'),
    password: fields['password'] as string,
    firstName: '',
    lastName: '',
    currency: 'CAD',
    status,
    createdDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
    emailValidated: false,
    kycValidated: false,
    signedUpAt: Date.now(),
  };
  attribution(player, fields);
  const code = text(fields, 'promo_code');
  if (code) player.promoCode = code;
  return player;
}

/**
 * Expects fields that `checkDetails` accepted, which is why the country can be written as a
 * constant. An empty salutation or second street line is stored as undefined, not as ''.
 */
function applyDetails(player: Player, fields: Fields): void {
  player.salutation = text(fields, 'salutation') || undefined;
  player.firstName = text(fields, 'firstName');
  player.lastName = text(fields, 'lastName');
  player.birthDate = text(fields, 'birthDate');
  player.address = {
    street: text(fields, 'street'),
    street2: text(fields, 'street2') || undefined,
    city: text(fields, 'city'),
    state: text(fields, 'province'),
    postalCode: text(fields, 'postalCode'),
    country: 'CAN',
    phoneNumber: text(fields, 'phoneNumber'),
  };
  player.securityQuestion = text(fields, 'securityQuestion');
  player.securityAnswer = text(fields, 'securityAnswer');
}

function fold(value: string): string {
  // NFD splits an accented letter into base letter and mark, and the marks are then dropped:
  // "Montréal" becomes "montreal", so it is found with or without the accent.
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Places whose address holds every word of the search, in fixture order. */
export function suggest(search: string): { address: string; place_id: string }[] {
  const words = fold(search)
    .split(/[\s,]+/)
    .filter(Boolean);
  // `every` is true for an empty list, so without this exit a blank search would match every
  // place.
  if (words.length === 0) return [];
  return places
    .filter((p: Place) => {
      const address = fold(p.formatted_address);
      // Matches parts of words: "mai tor" finds an address holding "Main" and "Toronto", in any
      // order.
      return words.every((w) => address.includes(w));
    })
    .slice(0, MAX_SUGGESTIONS)
    .map((p) => ({ address: p.formatted_address, place_id: p.place_id }));
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const auth = `${WS_BASE}/authentication`;
  const geo = `${WS_BASE}/geolocation`;

  app.post(`${auth}/signup`, async (request) => {
    const fields = bodyOf(request);
    // The details are looked at only when the credentials pass.
    const failure = checkCredentials(ctx, fields) ?? checkDetails(ctx, fields);
    if (failure) return failure;
    const player = newAccount(ctx, fields, 'ACTIVE');
    applyDetails(player, fields);
    ctx.players.push(player);
    return ok({ customerId: player.customerId });
  });

  app.post(`${auth}/signup-step1`, async (request) => {
    const fields = bodyOf(request);
    // A request whose token is refused stops here, before its fields are checked.
    if (!spendCsrfToken(ctx, fields['csrf']))
      return fail('INVALID_CSRF_TOKEN', 'csrf token missing, unknown or spent');
    const failure = checkCredentials(ctx, fields);
    if (failure) return failure;
    const player = newAccount(ctx, fields, 'INCOMPLETE');
    player.allowPromoEmails = fields['allowPromoEmails'] === 'true';
    ctx.players.push(player);
    // Hands out a fresh token, as step two asks for one as well. Step two also needs a session
    // token, which this answer does not carry.
    return ok({ customerId: player.customerId, csrf_token: issueCsrfToken(ctx) });
  });

  app.post(`${auth}/signup-step2`, async (request) => {
    const fields = bodyOf(request);
    // The session comes first, so a request with a bad session never reaches the token. The
    // details are applied only after both hold, and a refusal leaves the stored player as it was.
    const player = playerForCustomerSession(ctx, fields['customer_id'], fields['session_token']);
    if (!player) return fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');
    if (!spendCsrfToken(ctx, fields['csrf']))
      return fail('INVALID_CSRF_TOKEN', 'csrf token missing, unknown or spent');
    const failure = checkDetails(ctx, fields, player);
    if (failure) return failure;
    applyDetails(player, fields);
    player.status = 'ACTIVE';
    return ok({ customerId: player.customerId });
  });

  app.post(`${auth}/signup-basic`, async (request) => {
    const fields = bodyOf(request);
    const failure = checkCredentials(ctx, fields) ?? checkQuestion(fields);
    if (failure) return failure;
    // This account is ACTIVE at once with empty names and no birth date, so the same-person test
    // in `checkDetails` cannot match it.
    const player = newAccount(ctx, fields, 'ACTIVE');
    player.securityQuestion = text(fields, 'securityQuestion');
    player.securityAnswer = text(fields, 'securityAnswer');
    ctx.players.push(player);
    return ok({ customerId: player.customerId });
  });

  app.get(`${auth}/default-campaign`, async () =>
    ok({ welcome_package_image: WELCOME_PACKAGE_IMAGE }),
  );

  // The outside address service, played here: suggestions, then one place's details.
  app.get<{ Querystring: { search?: string } }>(`${geo}/complete-address`, async (request) =>
    ok(suggest(request.query.search ?? '')),
  );

  app.get<{ Querystring: { place_id?: string; csrf_token?: string } }>(
    `${geo}/address-details`,
    async (request) => {
      if (!isLiveCsrfToken(ctx, request.query.csrf_token))
        return fail('INVALID_CSRF_TOKEN', 'csrf token missing, unknown or spent');
      const found = places.find((p) => p.place_id === request.query.place_id);
      if (!found) return fail('PLACE_NOT_FOUND', 'no such place');
      // A deep copy, so that nothing done to the answer can reach the shared fixture.
      return ok(structuredClone(found));
    },
  );
}
