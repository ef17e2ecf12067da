import { AbstractControl, ValidationErrors } from '@angular/forms';
import { textToCents } from '../money';

/** The amount field takes no more characters than this. */
export const AMOUNT_MAX_LENGTH = 7;

/**
 * Whether a typed amount may be sent: digits, optionally a point and one or
 * two decimals, at most seven characters, and above zero (nothing is paid out
 * for "0" or "00").
 */
export function isWithdrawalAmount(text: unknown): text is string {
  if (typeof text !== 'string' || text.length > AMOUNT_MAX_LENGTH) return false;
  const cents = textToCents(text);
  return cents !== null && cents > 0;
}

/** The amount control's rule: "required" while empty, "pattern" for any other refusal. */
export function withdrawalAmountValidator(control: AbstractControl): ValidationErrors | null {
  const v: unknown = control.value;
  if (v === null || v === undefined || v === '') return { required: true };
  return isWithdrawalAmount(v) ? null : { pattern: true };
}
