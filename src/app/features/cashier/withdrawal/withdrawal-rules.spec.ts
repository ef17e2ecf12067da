/*
 * Checks the pure rules behind the withdrawal pages as tables of input and expected result. They
 * cover error texts, amount format, the choice and re-selection of listed accounts, add limits,
 * SIN hints and the policy checklist. The functions are called directly, with no TestBed and no
 * page created.
 */
import { sinHintOf } from './e-check/withdrawal-e-check.page';
import { knownSin } from './e-check/withdrawal-e-check-add.page';
import { PolicyRow, allValid, mapPolicies } from './policy.provider';
import { isWithdrawalAmount } from './withdrawal-amount';
import { accountLimit, accountsOfType, reselect } from './withdrawal-account.page';
import { AMOUNT_MAX_TEXT, AMOUNT_MIN_TEXT, withdrawalErrorText } from './withdrawal-base.page';

describe('withdrawal rules', () => {
  // The code matches in either case. PROCESSOR_ERROR has a fixed text that ignores the payload;
  // otherwise a payload text, or the message inside an object, comes first. An empty text or an
  // object without a message falls back to the code's own text, or to an empty string where it has
  // none, as for HTTP_ERROR.
  it.each<[string, unknown, string]>([
    [
      'PROCESSOR_ERROR',
      'ignored',
      'Sorry, an error occured processing your deposit. Please try again',
    ],
    [
      'processor_error',
      undefined,
      'Sorry, an error occured processing your deposit. Please try again',
    ],
    ['INVALID_AMOUNT_MAX', undefined, AMOUNT_MAX_TEXT],
    [
      'INVALID_AMOUNT_MAX',
      'The amount exceeds your available funds.',
      'The amount exceeds your available funds.',
    ],
    ['INVALID_AMOUNT_MIN', undefined, AMOUNT_MIN_TEXT],
    ['INVALID_AMOUNT_MIN', '', AMOUNT_MIN_TEXT],
    [
      'INVALID_AMOUNT_MIN',
      { message: 'The minimum withdrawal is $20.00' },
      'The minimum withdrawal is $20.00',
    ],
    ['INVALID_AMOUNT_MAX', { code: 'X' }, AMOUNT_MAX_TEXT],
    [
      'POLICY_NOT_MET',
      'Please complete the withdrawal checklist before you withdraw.',
      'Please complete the withdrawal checklist before you withdraw.',
    ],
    ['HTTP_ERROR', undefined, ''],
    ['UNKNOWN_EXCEPTION', undefined, ''],
    ['WITHDRAWAL_NOT_PENDING', { message: 'gone' }, 'gone'],
    ['SOMETHING', { nested: true }, ''],
  ])('the error %s with the payload %j reads %j', (code, payload, text) => {
    expect(withdrawalErrorText(code, payload)).toBe(text);
  });

  // An amount is text of one to seven digits, optionally with a point and one or two decimals, and
  // above zero. So '1234567' passes and '12345678' fails, leading zeros are fine, and the number
  // 25 is refused because it isn't text.
  it.each<[unknown, boolean]>([
    ['25', true],
    ['25.5', true],
    ['25.50', true],
    ['0025', true],
    ['1234567', true],
    ['1234.56', true],
    ['0', false],
    ['00', false],
    ['0.00', false],
    ['12345678', false],
    ['25.', false],
    ['.5', false],
    ['25.505', false],
    ['1,000', false],
    [' 25', false],
    ['-5', false],
    ['2e3', false],
    ['abc', false],
    ['', false],
    [25, false],
  ])('the amount %j may be sent: %s', (text, ok) => {
    expect(isWithdrawalAmount(text)).toBe(ok);
  });

  describe('the listed accounts', () => {
    const bank = (id: string, sin?: string) => ({
      paymentTypeCode: 'ACH',
      customerAccountID: id,
      ...(sin ? { accountAdditionalInfo3: sin } : {}),
    });
    // Six ACH accounts mixed with two of other types. The keys are out of alphabetical order on
    // purpose of the check: text keys keep insertion order, so a sort by key would show up as a
    // wrong result.
    const six = {
      b: bank('1'),
      a: { paymentTypeCode: 'MNI', customerAccountID: 'm' },
      c: bank('2', '1111'),
      d: bank('3'),
      e: { paymentTypeCode: 'VI', customerAccountID: 'v' },
      f: bank('4', '4444'),
      g: bank('5', '5555'),
      h: bank('6'),
    };

    it('takes the first four of the type in answer order, a list or an object alike', () => {
      expect(accountsOfType(six, 'ACH', 4).map((a) => a.customerAccountID)).toEqual([
        '1',
        '2',
        '3',
        '4',
      ]);
      expect(accountsOfType(Object.values(six), 'INSTA')).toEqual([]);
      expect(accountsOfType(null, 'ACH')).toEqual([]);
    });

    it('takes the SIN hint from the last listed account that has one, and keeps an earlier one', () => {
      const listed = accountsOfType(six, 'ACH', 4);
      // Accounts 2 and 4 are listed with hints, so the later '4444' wins. Account 5 has '5555' but
      // is fifth of its type and falls outside the four listed.
      expect(sinHintOf(listed, undefined)).toBe('4444');
      expect(sinHintOf([bank('9')], '1234')).toBe('1234');
    });

    // The result is the position as text, so '0' means the first account and the empty string
    // means nothing is selected. A chosen id is followed to its new place: '7004' in third place
    // gives '2'.
    it.each<[string[], string | undefined, string]>([
      [['7003', '7004'], '7004', '1'],
      [['7004', '7003'], '7004', '0'],
      [['7003', '8001', '7004'], '7004', '2'],
      [['7003'], '7004', ''],
      [[], '7004', ''],
      [['7003', '7004'], undefined, ''],
    ])('a reload of %j re-selects %s at %j', (ids, chosen, position) => {
      expect(
        reselect(
          ids.map((id) => bank(id)),
          chosen,
        ),
      ).toBe(position);
    });

    // Only a missing or empty setting takes the default. '0' stays 0, and text that isn't a number
    // gives 0 instead of the default.
    it.each<[unknown, number, number]>([
      [undefined, 3, 3],
      ['', 1, 1],
      ['6', 3, 6],
      ['0', 1, 0],
      ['many', 3, 0],
    ])('the add limit %j with the default %d is %d', (setting, fallback, limit) => {
      expect(accountLimit(setting, fallback)).toBe(limit);
    });
  });

  // The last four characters count, so '991234' gives '1234'. Fewer than four, or a non-digit
  // among them, gives undefined.
  it.each<[string | undefined, string | undefined]>([
    ['1234', '1234'],
    ['991234', '1234'],
    ['123', undefined],
    ['', undefined],
    [undefined, undefined],
    ['12a4', undefined],
  ])('the SIN hint %j is sent as %j', (hint, sin) => {
    expect(knownSin(hint)).toBe(sin);
  });

  describe('the checklist', () => {
    // Builds one policy row per given value, naming them in order from the three names; no values
    // give an empty answer.
    const answer = (...validated: unknown[]) =>
      ['emailvalidation', 'documents', 'deposit'].slice(0, validated.length).map((name, i) => ({
        'policy-name': name,
        'policy-validated': validated[i],
      }));

    // A 1 counts as met whether number or text, but true does not. An empty list is met, as no
    // policy is left open.
    it.each<[unknown[], boolean]>([
      [[1, 1, 1], true],
      [[1, 0, 1], false],
      [[2, 0, 1], false],
      [['1', 1], true],
      [[true, 1], false],
      [[], true],
    ])('policies %j are all met: %s', (validated, met) => {
      expect(allValid(mapPolicies(answer(...validated)))).toBe(met);
    });

    it('keeps the answer order, and shows an unknown policy by its name with no button', () => {
      // Integer keys are walked in ascending order, so 0, 1, 2 is the answer order. The name
      // 'toString' exists on every plain object, so a bare property lookup would find the
      // inherited function instead of treating the policy as unknown.
      const rows: PolicyRow[] = mapPolicies({
        0: { 'policy-name': 'documents', 'policy-validated': 0 },
        1: { 'policy-name': 'kyc-video', 'policy-validated': 0 },
        2: { 'policy-name': 'toString', 'policy-validated': 0 },
      });
      expect(rows.map((r) => [r.title, r.btnText, r.page])).toEqual([
        ['Upload Required Documents', 'UPLOAD', 'UploadDocumentPage'],
        ['kyc-video', '', ''],
        ['toString', '', ''],
      ]);
      expect(mapPolicies(undefined)).toEqual([]);
    });
  });
});
