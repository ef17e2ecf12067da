/** The e-mail rule of every sign-up form, used as it stands (its separator set includes "&amp;" letter by letter). */
export const EMAIL_PATTERN =
  '^([0-9a-zA-Z]+[-._+&amp;])*[0-9a-zA-Z]+@([-0-9a-zA-Z]+[.])+[a-zA-Z]{2,6}$';

/** Names on the one-page sign-up: an unaccented letter, then at least one more of these characters. */
export const SIGNUP_NAME_PATTERN = "^[a-zA-Z][a-zA-Z ,/./'-]+$";

/** Names on sign-up step two, which also take the typographic quotes. */
export const STEP_TWO_NAME_PATTERN = "^[a-zA-Z][a-zA-Z ,/./\u2018\u2019'-]+$";

export const PHONE_PATTERN = '^[0-9]+$';
export const PHONE_LENGTH = 10;
export const POSTAL_CODE_MAX = 10;

/** One entry of a sign-up list. */
export interface ListEntry {
  value: string;
  name: string;
}

export const FORM_HAS_ERRORS = 'Form has errors, please see below';

/** The sign-up pages' own texts for the failures they know; others keep the shared handler's text. */
export const SIGNUP_ERROR_TEXTS: Readonly<Record<string, string>> = {
  EMAIL_ALREADY_EXISTS: FORM_HAS_ERRORS,
  AGE_VERIFICATION_FAILED: FORM_HAS_ERRORS,
  ALREADY_HAS_ACCOUNT: 'It appears this account has already been created.',
  CUSTOMER_IN_BLACKLIST: 'Cannot create account please contact customer support.',
  GOVERNMENT_ID_ALREADY_EXISTS: 'Failed to update your account with this SSN',
  INVALID_BIRTHDATE: 'The birthdate entered is invalid',
};

export const LOGIN_AFTER_SIGNUP_FAILED =
  'Your account was created, but we could not log you in. Please try again.';
export const ACCOUNT_LOAD_FAILED =
  'Your account was created, but we could not load it. Please try again.';
export const DETAILS_LOAD_FAILED = 'Your details were saved, but we could not load your account.';

export const DEFAULT_HELPLINE = '1-800-522-4700';

export const PASSWORD_RULE_MESSAGE =
  'Password should contain at least one number, one lower case letter, one upper case letter and one special non-alphabetical character: $ # ! @ - _';

export const MONTHS: readonly { value: number; name: string }[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
].map((name, i) => ({ value: i + 1, name }));

export const DAYS: readonly string[] = Array.from({ length: 31 }, (_, i) => twoDigits(i + 1));

export function twoDigits(value: string | number): string {
  const text = String(value);
  return text.length === 1 ? '0' + text : text;
}

function ymd(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}`;
}

/**
 * The latest birth date a player may pick: the day whose 18th birthday is
 * today, on the local calendar. Born on a 29 February, the birthday of a
 * year without one is the 28th, so on 29 February it is the 28th 18 years back.
 */
export function latestBirthDate(today: Date): string {
  const year = today.getFullYear() - 18;
  const month = today.getMonth() + 1;
  let day = today.getDate();
  const daysInMonth = new Date(year, month, 0).getDate();
  if (day > daysInMonth) day = daysInMonth;
  return ymd(year, month, day);
}

/** The years of step two's list: 18 to 100 years back, newest first. */
export function birthYears(today: Date): number[] {
  const newest = today.getFullYear() - 18;
  return Array.from({ length: 83 }, (_, i) => newest - i);
}

/** How a page reads the affiliate id from attribution data. */
export type AffiliateIdRule =
  /** `affiliate`, then `ext_affiliate_id`, then a non-empty `extAffiliateId` in any letter case. */
  | 'any'
  /** `ext_affiliate_id` alone. */
  | 'ext_affiliate_id';

export interface AttributionUpdate {
  /** What "authentication/update-account" gets besides the session and customer id. */
  updates: Record<string, string>;
  /** The data that did not read, for the log. */
  unreadable?: string;
  /** The partner data that did not parse, for the log. */
  partnerUnreadable?: string;
}

function insensitive(record: Record<string, unknown>, name: string): unknown {
  const wanted = name.toLowerCase();
  const key = Object.keys(record).find((k) => k.toLowerCase() === wanted);
  return key === undefined ? null : record[key];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The attribution written onto a new account. Without attribution data the
 * partner data (none in this app) is sent, as JSON ("null" when there is none).
 */
export function attributionUpdate(
  data: unknown,
  partnerData: string | null,
  rule: AffiliateIdRule,
): AttributionUpdate {
  const updates: Record<string, string> = {};
  if (data === null || data === undefined || data === '') {
    let parsed: unknown = null;
    let partnerUnreadable: string | undefined;
    if (partnerData) {
      try {
        parsed = JSON.parse(partnerData);
      } catch {
        partnerUnreadable = partnerData;
      }
    }
    if (isRecord(parsed) && 'extaffiliateid' in parsed)
      updates['extAffiliateId'] = asText(parsed['extaffiliateid']);
    updates['customerAttributionData'] = JSON.stringify(parsed ?? null);
    return { updates, partnerUnreadable };
  }
  let record: unknown = data;
  if (typeof data === 'string') {
    try {
      record = JSON.parse(data);
    } catch {
      return { updates, unreadable: data };
    }
  }
  if (!isRecord(record)) return { updates, unreadable: asText(data) };
  let affiliateId: unknown;
  if (rule === 'any' && 'affiliate' in record) affiliateId = record['affiliate'];
  if ('ext_affiliate_id' in record) affiliateId = record['ext_affiliate_id'];
  if (rule === 'any') {
    const named = insensitive(record, 'extAffiliateId');
    if (named !== null && named !== undefined && named !== '') affiliateId = named;
  }
  if (affiliateId !== undefined && affiliateId !== null)
    updates['extAffiliateId'] = asText(affiliateId);
  updates['customerAttributionData'] = JSON.stringify(record);
  return { updates };
}
