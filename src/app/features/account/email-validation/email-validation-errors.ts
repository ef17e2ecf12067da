/** The e-mail pattern of the sign-up and validation pages; "&amp;" makes "&" and ";" separators too. */
export const EMAIL_PATTERN =
  '^([0-9a-zA-Z]+[-._+&amp;])*[0-9a-zA-Z]+@([-0-9a-zA-Z]+[.])+[a-zA-Z]{2,6}$';

export interface ValidationFailure {
  text: string;
  /** The mark that keeps the address field, and so the send form, invalid until it is edited. */
  markField?: boolean;
  /** The form shows as touched and changed. */
  markForm?: boolean;
}

const SEND_FAILURES: Readonly<Record<string, ValidationFailure>> = {
  STATUS_INVALID_VAL_CODE: {
    text: 'This email is not a valid email',
    markField: true,
    markForm: true,
  },
  STATUS_EMAIL_IN_USE: { text: 'This email is already in use.', markField: true, markForm: true },
  EMAIL_CODE_NOT_FOUND: { text: 'Email Code Not Found', markForm: true },
  STATUS_FAILED: { text: 'Email is incorect or in use.', markForm: true },
};
const SEND_OTHER: ValidationFailure = { text: 'Form has errors, please see below' };

const CHECK_FAILURES: Readonly<Record<string, string>> = {
  STATUS_INVALID_VAL_CODE:
    'Sorry, there was a problem to validate your email. Check your validation code and try again.',
  STATUS_EMAIL_IN_USE: 'This email is already in use!',
  EMAIL_CODE_NOT_FOUND: 'Email Code Not Found!',
};
const CHECK_OTHER = 'Form has errors!';

/** What a failed send shows, by its code in any case; no code takes the last row. */
export function sendFailure(code: string | null | undefined): ValidationFailure {
  const key = (code ?? '').toUpperCase();
  return Object.hasOwn(SEND_FAILURES, key) ? SEND_FAILURES[key] : SEND_OTHER;
}

/** What a failed code check shows. */
export function checkFailureText(code: string | null | undefined): string {
  const key = (code ?? '').toUpperCase();
  return Object.hasOwn(CHECK_FAILURES, key) ? CHECK_FAILURES[key] : CHECK_OTHER;
}
