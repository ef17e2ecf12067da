/*
 * Checks the rules behind the method pages as plain functions and forms, without creating a page.
 * The tables cover which amounts may be sent, when a saved account may be used again, how bank
 * accounts and their limit are read, and how the issuer address is built. The form tests go from
 * typed fields to the add-account request.
 */
import { KeptAccount, isUsableAmount } from './deposit-method.page';
import { issuerAddress } from '../neosurf/deposit-neosurf.page';
import { bankAccountsOf, maxAchAccounts } from '../e-check/deposit-e-check.page';
import { bankAccountRequest, buildAddAccountForm } from '../e-check/deposit-e-check-add.page';

describe('method page rules', () => {
  // The amount must be text: the number 50 is refused while '50' passes. '0.01' is one cent and
  // the smallest usable amount; a third decimal, a sign or an exponent is refused.
  it.each([
    ['50', true],
    ['50.25', true],
    ['0.01', true],
    ['0', false],
    ['0.00', false],
    ['', false],
    [undefined, false],
    ['12.345', false],
    ['-5', false],
    ['1e3', false],
    [50, false],
  ])('the amount %j is usable: %s', (amount, usable) =>
    expect(isUsableAmount(amount)).toBe(usable),
  );

  it('keeps a saved account only for the details it was saved from', () => {
    const kept = new KeptAccount();
    expect(kept.idFor('a')).toBeUndefined();
    kept.keep('a', '8001');
    expect(kept.idFor('a')).toBe('8001');
    expect(kept.idFor('b')).toBeUndefined();
    kept.forget();
    expect(kept.idFor('a')).toBeUndefined();
  });

  // An unset or empty setting means 3, while text that is no number means 0, the same as an
  // explicit '0'.
  it.each([
    [undefined, 3],
    ['', 3],
    ['5', 5],
    ['0', 0],
    ['many', 0],
  ])('the e-cheque limit %j is %s', (setting, max) => expect(maxAchAccounts(setting)).toBe(max));

  it('lists the bank accounts by position and hands on the SIN digits of the last that has them', () => {
    const { accounts, ssnValue } = bankAccountsOf({
      a: { paymentTypeCode: 'VI', customerAccountID: 1 },
      b: { paymentTypeCode: 'ACH', customerAccountID: 2, accountAdditionalInfo3: '1111' },
      c: { paymentTypeCode: 'ACH', customerAccountID: 3 },
      d: { paymentTypeCode: 'ACH', customerAccountID: 4, accountAdditionalInfo3: '2222' },
    });
    // Ids count the kept accounts, not the input entries: the 'VI' entry is skipped, so account 2
    // gets id 0.
    expect(accounts.map((a) => [a.id, a.customerAccountID])).toEqual([
      [0, 2],
      [1, 3],
      [2, 4],
    ]);
    // The account without digits does not clear the value, and '2222' replaces the earlier '1111'.
    expect(ssnValue).toBe('2222');
    expect(bankAccountsOf([{ paymentTypeCode: 'MC' }])).toEqual({
      accounts: [],
      ssnValue: undefined,
    });
  });

  describe('the bank account form', () => {
    const filled = { transitNumber: '12345', institutionNumber: '003', accountNumber: '1' };

    it.each([
      [{}, true],
      [{ transitNumber: '1234' }, false],
      [{ institutionNumber: '03' }, false],
      [{ accountNumber: '1234567890123' }, false],
      [{ accountNumber: '12 4' }, false],
      [{ ssn: '123' }, false],
    ])('with %j is valid: %s', (change, valid) => {
      // Each row overrides one field of an otherwise valid form, so a failure points to that
      // field.
      const form = buildAddAccountForm(false);
      form.patchValue({ ...filled, ssn: '1234', ...change });
      expect(form.valid).toBe(valid);
    });

    it('sends the stored SIN digits when one is known, the typed ones otherwise', () => {
      const locked = buildAddAccountForm(true);
      locked.patchValue(filled);
      expect(locked.valid).toBe(true);
      // getRawValue includes disabled controls, which `value` would leave out.
      expect(bankAccountRequest(locked.getRawValue(), '1234')).toEqual({
        payment_type_code: 'ACH',
        ssn: '1234',
        accountType: 'PC',
        bankName: '',
        accountNumber: '1',
        transitNumber: '12345',
        institutionNumber: '003',
      });
      const open = buildAddAccountForm(false);
      open.patchValue({ ...filled, ssn: '9876', accountType: 'PS' });
      expect(bankAccountRequest(open.getRawValue(), undefined)).toMatchObject({
        ssn: '9876',
        accountType: 'PS',
      });
    });
  });

  it.each([
    ['https://issuer.test', '/en_GB', 'https://issuer.test/en_GB'],
    ['https://issuer.test/', '/en_GB/presentation', 'https://issuer.test/en_GB/presentation'],
    ['', '/en_GB', undefined],
    [undefined, '/en_GB', undefined],
    ['javascript:alert(1)//', '/en_GB', undefined],
  ])('the issuer site %j with %s is %j', (site, path, address) =>
    expect(issuerAddress(site, path)).toBe(address),
  );
});
