import { AbstractControl, ValidationErrors } from '@angular/forms';

/**
 * A post-office box with its number ("PO Box 12", "P.O. B 7", "box 3"). Loose
 * on purpose: a B, any one character and a digit anywhere also count.
 */
export const PO_BOX_PATTERN = /[PO.]*\s?B(ox)?.\d+/i;

/** At least 8 characters with a digit, a lower-case and an upper-case ASCII letter and one other character. */
export const PASSWORD_PATTERN = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])(?=.*[^a-zA-Z0-9]).{8,}$/s;

/** A letter, then 1 to 100 letters, blanks or , / . ' ‘ ’ - (Latin letters with accents included). */
export const NAME_PATTERN = /^[a-zA-Z\u00C0-\u017F][a-zA-Z\u00C0-\u017F ,/.\u2018\u2019'-]{1,100}$/;

const CANADIAN_POSTAL_CODE = /^[a-z]\d[a-z][ -]?\d[a-z]\d$/i;

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function text(value: unknown): string {
  return isEmpty(value) ? '' : String(value);
}

function wholeNumber(value: unknown): number {
  return parseInt(String(value), 10);
}

/** Adds one error to a field, leaving its other errors in place. */
function addError(control: AbstractControl, key: string): void {
  if (control.errors?.[key]) return;
  control.setErrors({ ...(control.errors ?? {}), [key]: true });
}

/**
 * Validators shared by the sign-up, personal-information, password and card
 * forms. Field validators take one control; group validators take the group
 * and find their fields by name.
 */
export class FormValidators {
  static poBoxValidator(control: AbstractControl): ValidationErrors | null {
    return PO_BOX_PATTERN.test(text(control.value)) ? { isPOBox: true } : null;
  }

  static poBoxGroupValidator(group: AbstractControl): ValidationErrors | null {
    const joined = text(group.get('street')?.value) + text(group.get('street2')?.value);
    return PO_BOX_PATTERN.test(joined) ? { isPOBoxGroup: true } : null;
  }

  static postalCodeValidator(group: AbstractControl): ValidationErrors | null {
    if (group.get('country')?.value !== 'CAN') return null;
    return CANADIAN_POSTAL_CODE.test(text(group.get('postalCode')?.value))
      ? null
      : { mismatch: true };
  }

  /** The 18th birthday itself passes. */
  static ageValidator(group: AbstractControl): ValidationErrors | null {
    const day = group.get('dateOfBirthDay')?.value;
    const month = group.get('dateOfBirthMonth')?.value;
    const year = group.get('dateOfBirthYear')?.value;
    if (isEmpty(day) || isEmpty(month) || isEmpty(year)) return null;
    // A day past the month's end rolls over (31 February is 3 March), as Date does.
    const birth = new Date(wholeNumber(year), wholeNumber(month) - 1, wholeNumber(day));
    const adult = new Date(birth.getFullYear() + 18, birth.getMonth(), birth.getDate());
    return adult.getTime() <= Date.now() ? null : { mismatch: true };
  }

  static cardExpiryValidator(group: AbstractControl): ValidationErrors | null {
    const monthControl = group.get('cardExpMonth');
    const month = monthControl?.value;
    const year = group.get('cardExpYear')?.value;
    if (!monthControl || isEmpty(month) || isEmpty(year)) return null;
    const now = new Date();
    const y = wholeNumber(year);
    const m = wholeNumber(month);
    const expired = y < now.getFullYear() || (y === now.getFullYear() && m < now.getMonth() + 1);
    if (expired) {
      addError(monthControl, 'isExpired');
      return { isExpired: true };
    }
    // Clears every error of the month: errors that pages set on it from an answer go with the expiry.
    monthControl.setErrors(null);
    return null;
  }

  static emailMatchValidator(group: AbstractControl): ValidationErrors | null {
    const email = text(group.get('email')?.value).toLowerCase();
    const confirm = text(group.get('emailConfirm')?.value).toLowerCase();
    return email === confirm ? null : { mismatch: true };
  }

  static checkedValidator(control: AbstractControl): ValidationErrors | null {
    return control.value ? null : { notChecked: true };
  }

  static passwordConfirmValidator(group: AbstractControl): ValidationErrors | null {
    const confirmControl = group.get('passwordConfirm');
    if (!confirmControl) return null;
    if (group.get('password')?.value === confirmControl.value) {
      // Matching clears the field's errors, those that pages set on it from an answer included.
      confirmControl.setErrors(null);
      return null;
    }
    addError(confirmControl, 'incorrect');
    return { mismatch: true };
  }
}
