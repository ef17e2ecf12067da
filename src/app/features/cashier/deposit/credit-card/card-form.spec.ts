/*
 * Pins the card form rules with tables of inputs: card type by leading digits, name, number and
 * CVD validity, expiry against the current month, and stored expiry values turned into list
 * values. Each form case builds a fresh form, so no value carries over between rows.
 */
import { buildCardForm, cardTypeOf, expiryYears, listValue } from './card-form';

describe('card form rules', () => {
  // The rows around 55 and 56 mark the upper edge of the MC range; a lone "5" is too short to
  // decide and falls to VI.
  it.each([
    ['4111111111111111', 'VI'],
    ['5011111111111111', 'MC'],
    ['5511111111111111', 'MC'],
    ['5611111111111111', 'VI'],
    ['2221001111111111', 'VI'],
    ['3411111111111111', 'VI'],
    ['4', 'VI'],
    ['5', 'VI'],
  ])('card number %s is %s', (number, type) => expect(cardTypeOf(number)).toBe(type));

  // The empty name passes because the pattern validator skips empty values and the names carry no
  // required rule.
  it.each([
    ['', true],
    ['Jo', true],
    ["O'Neil-Ray", true],
    ['St.John,Jr/', true],
    ['J', false],
    ['Jo Ann', false],
    ['Jo2', false],
    ['Beaulé', false],
    ['-Jo', false],
  ])('the name %j is valid: %s', (name, valid) => {
    const form = buildCardForm();
    form.controls.firstName.setValue(name);
    expect(form.controls.firstName.valid).toBe(valid);
  });

  // The row ending in "a" has the right length of 16, so it is the digits pattern that rejects it.
  it.each([
    ['4111111111111111', '123', true],
    ['411111111111111', '123', false],
    ['411111111111111a', '123', false],
    ['', '123', false],
    ['4111111111111111', '12', false],
    ['4111111111111111', '12a', false],
  ])('card number %j with CVD %j is valid: %s', (number, cvd, valid) => {
    const form = buildCardForm();
    form.controls.cardNumber?.setValue(number);
    form.controls.cardCvd.setValue(cvd);
    expect(Boolean(form.controls.cardNumber?.valid && form.controls.cardCvd.valid)).toBe(valid);
  });

  describe('expiry around the current month', () => {
    // Months count from 0 in Date, so 5 fixes the clock at 15 June 2026; the row 6/2026 shows that
    // the current month still counts as valid.
    beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 5, 15) }));
    afterEach(() => vi.useRealTimers());

    it.each([
      ['6', '2026', false],
      ['5', '2026', true],
      ['12', '2025', true],
      ['1', '2027', false],
      ['', '2020', false],
    ])('%s/%s is expired: %s', (month, year, expired) => {
      const group = buildCardForm().controls.cardExpiryGroup;
      group.setValue({ cardExpMonth: month, cardExpYear: year });
      expect(group.hasError('isExpired')).toBe(expired);
      // The error is expected on the month control as well as on the group.
      expect(group.controls.cardExpMonth.hasError('isExpired')).toBe(expired);
    });

    it('offers the current year and the ten after it', () => {
      expect(expiryYears()).toEqual(Array.from({ length: 11 }, (_, i) => String(2026 + i)));
    });
  });

  it.each([
    ['03', '3'],
    [3, '3'],
    ['12', '12'],
    ['2031', '2031'],
    [undefined, ''],
    ['Mar', 'Mar'],
  ])('a stored expiry %j is the list value %j', (stored, value) =>
    expect(listValue(stored)).toBe(value),
  );
});
