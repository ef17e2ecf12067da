/** The two codes that point at a field of the login form. */
export const FIELD_CODES = ['LOGIN_WRONG_USERNAME', 'LOGIN_WRONG_PASSWORD'] as const;

export const FORM_HAS_ERRORS = 'Form has errors, please see below';
export const LOGIN_FAILED = 'An error has occured logging you in. Please try again.';
/** The login succeeded but the account could not be read: the player logs in again. */
export const ACCOUNT_UNREADABLE = 'We could not load your account. Please try again.';

/** Texts of the login refusals, by upper-cased code. */
export const LOGIN_ERROR_TEXTS: Readonly<Record<string, string>> = {
  LOGIN_WRONG_USERNAME: FORM_HAS_ERRORS,
  LOGIN_WRONG_PASSWORD: FORM_HAS_ERRORS,
  FAILED_TOO_MANY_ATTEMPTS: 'Your account was disabled upon too many failed logins, please contact support.',
  LOGIN_MAX_LOGINS_REACHED: 'Your account was disabled upon too many failed logins, please contact support.',
  TIME_LIMIT_EXCEEDED: 'Time limit exceeded.',
  NOT_AUTHORIZED_CLIENT_APP: 'You are logging from an unauthorized client app version.',
  CUSTOMER_EXCLUDED_BY_AUTHORITY:
    'Your account has been excluded from this site. Please contact support for further information.',
  CUSTOMER_WRONG_STATUS: "Your account is not in 'Active' status. Please contact support.",
  CUSTOMER_SELF_EXCLUDED:
    'Your account has been permanently excluded from this site. Please contact support for further information.',
  CUSTOMER_SELF_EXCLUDED_COOL_OFF: 'You have suspended yourself from play.',
  CUSTOMER_SUSPENDED:
    'Your account has been temporarily suspended. If this is not resolved in 24 hours please contact support.',
};

/** The text for a login failure's code; any code outside the table, a network failure included, gets the general one. */
export function loginErrorText(code: string | null | undefined): string {
  const key = (code ?? '').toUpperCase();
  return Object.hasOwn(LOGIN_ERROR_TEXTS, key) ? LOGIN_ERROR_TEXTS[key] : LOGIN_FAILED;
}
