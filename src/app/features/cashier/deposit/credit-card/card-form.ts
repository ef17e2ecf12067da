/*
 * Builds the reactive form for paying by card and holds the small rules around it: the month and
 * year lists, the card type from the leading digits, and the conversion of stored expiry values to
 * list values. Month keys, years and converted values are all unpadded strings, so they can be
 * compared directly. The form starts with both a number control and a saved-card control, and its
 * user removes the one that does not apply.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { FormValidators } from '../../../../shared/validators/form-validators';

/** A holder name: a letter, then at least one more letter or , / . ' - (no blanks, digits or accents). */
export const CARD_NAME_PATTERN = /^[a-zA-Z][a-zA-Z,/.'-]+$/;
/**
 * Matches an empty text too; the required rule beside it rejects that case.
 */
const DIGITS = /^[0-9]*$/;

export const EXPIRY_MONTHS: readonly { key: string; label: string }[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
].map((name, i) => ({ key: String(i + 1), label: `${name} (${i + 1})` }));

/** The current year by the device clock and the ten after it. */
export function expiryYears(now = new Date()): string[] {
  return Array.from({ length: 11 }, (_, i) => String(now.getFullYear() + i));
}

/** "4…" is VI; 50 to 55 is MC; every other number is VI. */
export function cardTypeOf(cardNumber: string): 'VI' | 'MC' {
  if (cardNumber.startsWith('4')) return 'VI';
  // Text that is not numeric gives NaN, which fails both range checks and so ends as VI. "5511"
  // gives 55 and MC, "5611" gives 56 and VI.
  const two = Number(cardNumber.slice(0, 2));
  return cardNumber.length >= 2 && two >= 50 && two <= 55 ? 'MC' : 'VI';
}

/** A stored expiry value as the lists hold it: "03" and 3 are "3"; anything else stays as given. */
export function listValue(stored: unknown): string {
  const text =
    typeof stored === 'number' ? String(stored) : typeof stored === 'string' ? stored : '';
  // Number drops leading zeros, so "03" becomes "3" and matches the month key; "Mar" and the empty
  // text fail the test and pass through.
  return /^\d+$/.test(text) ? String(Number(text)) : text;
}

export function cardNumberControl(): FormControl<string> {
  // With nonNullable, a reset returns the control to the empty text instead of null.
  return new FormControl('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.minLength(16),
      Validators.maxLength(16),
      Validators.pattern(DIGITS),
    ],
  });
}

export function cardListControl(): FormControl<number | null> {
  // Null means no card is chosen. Position 0 satisfies the required rule, so the first card is a
  // valid choice.
  return new FormControl<number | null>(null, { validators: Validators.required });
}

export function buildCardForm() {
  const nameControl = () =>
    new FormControl('', { nonNullable: true, validators: Validators.pattern(CARD_NAME_PATTERN) });
  // The two keys are optional in the type so that removeControl accepts them; readers must
  // therefore allow for either being absent.
  return new FormGroup<{
    cardNumber?: FormControl<string>;
    cardList?: FormControl<number | null>;
    cardExpiryGroup: FormGroup<{
      cardExpMonth: FormControl<string>;
      cardExpYear: FormControl<string>;
    }>;
    firstName: FormControl<string>;
    lastName: FormControl<string>;
    cardCvd: FormControl<string>;
  }>({
    cardNumber: cardNumberControl(),
    cardList: cardListControl(),
    cardExpiryGroup: new FormGroup(
      {
        cardExpMonth: new FormControl('', { nonNullable: true, validators: Validators.required }),
        cardExpYear: new FormControl('', { nonNullable: true, validators: Validators.required }),
      },
      { validators: FormValidators.cardExpiryValidator },
    ),
    firstName: nameControl(),
    lastName: nameControl(),
    cardCvd: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(3),
        Validators.maxLength(3),
        Validators.pattern(DIGITS),
      ],
    }),
  });
}

export type CardForm = ReturnType<typeof buildCardForm>;
