/*
 * Checks the form patterns and validators, mostly through tables of input and expected result.
 * Single-field validators get a bare FormControl, while group validators run through a real
 * FormGroup, so their errors appear as a form would see them. The expiry and password tests also
 * look at the field inside the group, because those validators write errors onto it and clear them
 * again. Tests that depend on today's date fix the clock with fake timers.
 */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { FormValidators, NAME_PATTERN, PASSWORD_PATTERN, PO_BOX_PATTERN } from './form-validators';

/**
 * The control names must match those the validator looks up. A FormGroup validates itself on
 * construction, so errors can be read straight from the result.
 */
function group(values: Record<string, unknown>, validator: ValidatorFn): FormGroup {
  const controls: Record<string, FormControl> = {};
  for (const [name, value] of Object.entries(values)) controls[name] = new FormControl(value);
  return new FormGroup(controls, { validators: validator });
}

describe('PASSWORD_PATTERN', () => {
  // The failing rows each miss one demand: an upper-case letter, a lower-case letter, a digit, a
  // character outside ASCII letters and digits, or the length, as "Abcde1!" has only 7 characters.
  // An accented letter such as é counts as the other character.
  it.each([
    ['Abcdefg1_', true],
    ['abcdefg1_', false],
    ['ABCDEFG1_', false],
    ['Abcdefgh_', false],
    ['Abcdefg12', false],
    ['Abcdef1!', true],
    ['Abcde1!', false],
    ['Abcdefg1$', true],
    ['Abcdefg1-', true],
    ['Abcdefg1é', true],
    ['Aa1#' + 'x'.repeat(36), true],
  ])('%s passes: %s', (password, ok) => {
    expect(PASSWORD_PATTERN.test(password)).toBe(ok);
  });

  it('works with the forms pattern validator', () => {
    // The pattern holds its own ^ and $ and has no g flag, so repeated tests carry no position
    // over from one value to the next.
    const control = new FormControl('abcdefg1_', Validators.pattern(PASSWORD_PATTERN));
    expect(control.hasError('pattern')).toBe(true);
    control.setValue('Abcdefg1_');
    expect(control.valid).toBe(true);
  });
});

describe('NAME_PATTERN', () => {
  // The first letter is followed by 1 to 100 further characters, so the allowed length is 2 to
  // 101: "A" alone fails, "A" with 100 letters passes and with 101 fails.
  it.each([
    ['Montréal', true],
    ["Saint-John's", true],
    ['St. Catharines, ON/West', true],
    ['L’Île', true],
    ['A', false],
    ['-Ab', false],
    [' Ab', false],
    ['Toronto1', false],
    ['Toronto!', false],
    ['A' + 'b'.repeat(100), true],
    ['A' + 'b'.repeat(101), false],
  ])('%s passes: %s', (name, ok) => {
    expect(NAME_PATTERN.test(name)).toBe(ok);
  });
});

describe('post-office-box pattern', () => {
  it.each([
    ['PO Box 123', true],
    ['P.O. Box 45', true],
    ['po box 7', true],
    ['Box 9', true],
    ['POB 12', true],
    ['123 Main Street', false],
    ['Rue Boisvert', false],
    ['Apt B-4', true], // loose by design: B, any character, a digit
  ])('%s matches: %s', (value, matches) => {
    // The pattern is not anchored, so a match anywhere in the value counts. "Rue Boisvert" stays
    // clear of it because no digit follows its B.
    expect(PO_BOX_PATTERN.test(value)).toBe(matches);
    expect(FormValidators.poBoxValidator(new FormControl(value))).toEqual(
      matches ? { isPOBox: true } : null,
    );
  });

  it('finds a box split across the two street fields', () => {
    expect(
      group({ street: 'PO Bo', street2: 'x 12' }, FormValidators.poBoxGroupValidator).errors,
    ).toEqual({
      isPOBoxGroup: true,
    });
    expect(
      group({ street: '12 Main St', street2: null }, FormValidators.poBoxGroupValidator).errors,
    ).toBeNull();
  });
});

describe('postalCodeValidator', () => {
  it.each([
    ['CAN', 'K1A 0B1', true],
    ['CAN', 'k1a0b1', true],
    ['CAN', 'K1A-0B1', true],
    ['CAN', 'K1A0B', false],
    ['CAN', 'K1A  0B1', false],
    ['CAN', '12345', false],
    ['CAN', 'K1A 0B1 X', false],
    ['USA', '12345', true],
    ['USA', 'anything', true],
  ])('%s %s is valid: %s', (country, postalCode, ok) => {
    // Only the country value "CAN" is checked, which is why any text passes for "USA". The
    // Canadian form takes at most one blank or hyphen in the middle.
    const g = group({ country, postalCode }, FormValidators.postalCodeValidator);
    expect(g.errors).toEqual(ok ? null : { mismatch: true });
  });
});

describe('ageValidator', () => {
  // Without this the fixed clock would carry over into later tests.
  afterEach(() => vi.useRealTimers());

  // Takes year, month and day in that order, with months counted from 1 as a user enters them,
  // unlike the Date constructor, where 5 is June.
  const dob = (year: unknown, month: unknown, day: unknown) =>
    group(
      { dateOfBirthDay: day, dateOfBirthMonth: month, dateOfBirthYear: year },
      FormValidators.ageValidator,
    ).errors;

  it.each([
    ['the 18th birthday today', [2006, 6, 15], null],
    ['one day short of 18', [2006, 6, 16], { mismatch: true }],
    ['well over 18', [1970, 1, 1], null],
    ['values as text', ['2006', '06', '15'], null],
    ['an empty field', ['', 6, 15], null],
    ['a missing field', [2006, null, 15], null],
  ])('%s', (_label, [y, m, d], expected) => {
    vi.useFakeTimers();
    // 15 June 2024, one second after local midnight. Someone born on 15 June 2006 came of age at
    // that midnight; for 16 June 2006 it is still a day ahead.
    vi.setSystemTime(new Date(2024, 5, 15, 0, 0, 1));
    expect(dob(y, m, d)).toEqual(expected);
  });

  it('passes at the first moment of the 18th birthday', () => {
    vi.useFakeTimers();
    // Exactly the moment computed as the 18th birthday; the comparison includes equality, so it
    // passes, and one second earlier it does not.
    vi.setSystemTime(new Date(2024, 5, 15, 0, 0, 0));
    expect(dob(2006, 6, 15)).toBeNull();
    vi.setSystemTime(new Date(2024, 5, 14, 23, 59, 59));
    expect(dob(2006, 6, 15)).toEqual({ mismatch: true });
  });

  // February 2006 has 28 days, so day 31 runs three days into March. The 18th birthday is then 3
  // March 2024: noon on the 2nd is too early, noon on the 3rd is enough.
  it('counts 31 February as 3 March', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 2, 12));
    expect(dob(2006, 2, 31)).toEqual({ mismatch: true });
    vi.setSystemTime(new Date(2024, 2, 3, 12));
    expect(dob(2006, 2, 31)).toBeNull();
  });

  it('does not pass someone born on 1 March on 29 February of their 18th year', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 1, 29, 12));
    // The birthday falls on 1 March 2024, and the leap day before it does not count as that date.
    // For 28 February the day has already come.
    expect(dob(2006, 3, 1)).toEqual({ mismatch: true });
    expect(dob(2006, 2, 28)).toBeNull();
  });
});

describe('cardExpiryValidator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Mid-June 2024: a card for 6/2024 is still good throughout its own month, and 5/2024 is the
    // latest one that counts as expired.
    vi.setSystemTime(new Date(2024, 5, 15, 12));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [6, 2024, false],
    ['06', '2024', false],
    [5, 2024, true],
    [12, 2023, true],
    [1, 2025, false],
  ])('month %s year %s expired: %s', (month, year, expired) => {
    const g = group({ cardExpMonth: month, cardExpYear: year }, FormValidators.cardExpiryValidator);
    expect(g.errors).toEqual(expired ? { isExpired: true } : null);
    // The validator returns the error for the group and also puts it on the month field, so both
    // places are checked.
    expect(g.get('cardExpMonth')?.hasError('isExpired')).toBe(expired);
  });

  it('leaves everything alone while a field is empty', () => {
    const g = group({ cardExpMonth: 5, cardExpYear: '' }, FormValidators.cardExpiryValidator);
    expect(g.errors).toBeNull();
    // With a field empty the validator returns before touching the month, so it neither adds nor
    // clears an error there.
    expect(g.get('cardExpMonth')?.errors).toBeNull();
  });

  it('a valid expiry clears every error of the month, one a page set from an answer included', () => {
    const g = new FormGroup(
      {
        cardExpMonth: new FormControl<number | null>(5),
        cardExpYear: new FormControl<number | null>(2024),
      },
      { validators: FormValidators.cardExpiryValidator },
    );
    const month = g.controls.cardExpMonth;
    expect(month.errors).toEqual({ isExpired: true });
    expect(g.valid).toBe(false);

    // Changing the year reruns the group's validator but not the month's own validation. The old
    // error on the month goes only because the validator clears it.
    g.controls.cardExpYear.setValue(2025);
    expect(month.errors).toBeNull();
    expect(g.valid).toBe(true);

    // A refused card marks the month; the next valid check of the pair clears it.
    month.setErrors({ CARD_DECLINED: true });
    g.controls.cardExpYear.setValue(2026);
    expect(month.errors).toBeNull();

    // An expired pair keeps what is on the month and adds the expiry.
    month.setErrors({ CARD_DECLINED: true });
    // The expiry is merged into the existing errors, since replacing them would lose
    // CARD_DECLINED.
    g.controls.cardExpYear.setValue(2023);
    expect(month.errors).toEqual({ CARD_DECLINED: true, isExpired: true });
  });
});

describe('emailMatchValidator', () => {
  it.each([
    ['a@b.ca', 'A@B.CA', null],
    ['a@b.ca', 'a@b.com', { mismatch: true }],
    ['', '', null],
  ])('%s and %s give %j', (email, emailConfirm, expected) => {
    // Both sides are lower-cased before comparison. Two empty fields count as equal, so a missing
    // address has to be caught elsewhere.
    expect(group({ email, emailConfirm }, FormValidators.emailMatchValidator).errors).toEqual(
      expected,
    );
  });
});

describe('checkedValidator', () => {
  it.each([
    [true, null],
    [false, { notChecked: true }],
    [null, { notChecked: true }],
  ])('%s gives %j', (value, expected) => {
    // Any falsy value is refused, so an untouched box holding null fails just like false.
    expect(FormValidators.checkedValidator(new FormControl(value))).toEqual(expected);
  });
});

describe('passwordConfirmValidator', () => {
  it('marks the confirmation field, and clears every error of it once the two match', () => {
    const g = new FormGroup(
      {
        password: new FormControl('Secret1!'),
        passwordConfirm: new FormControl(''),
      },
      { validators: FormValidators.passwordConfirmValidator },
    );
    const confirm = g.controls.passwordConfirm;
    // The mismatch is there from construction, before anyone types, as "" differs from the
    // password. The group and the field use different keys: mismatch and incorrect.
    expect(g.errors).toEqual({ mismatch: true });
    expect(confirm.errors).toEqual({ incorrect: true });

    // Differs only in the case of the first letter; unlike e-mail addresses, passwords are
    // compared exactly.
    confirm.setValue('secret1!');
    expect(g.errors).toEqual({ mismatch: true });
    expect(confirm.errors).toEqual({ incorrect: true });

    confirm.setValue('Secret1!');
    expect(g.valid).toBe(true);
    expect(confirm.errors).toBeNull();

    // An error a page set on the field from an answer goes too, at the next check of a matching pair.
    confirm.setErrors({ CURRENT_PASS_NO_MATCH: true });
    // Setting the same value still reruns the group's check. The confirmation field is not
    // revalidated itself, so its error can only be removed by the group validator.
    g.controls.password.setValue('Secret1!');
    expect(confirm.errors).toBeNull();
    expect(g.valid).toBe(true);
  });
});
