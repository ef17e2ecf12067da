/*
 * Pins down the sign-up rules with tables of inputs and expected results: text patterns, age
 * limits and the attribution update. The functions under test take the current day or the raw data
 * as arguments, so no clock, form or service has to be replaced.
 */
import {
  EMAIL_PATTERN,
  SIGNUP_NAME_PATTERN,
  STEP_TWO_NAME_PATTERN,
  attributionUpdate,
  birthYears,
  latestBirthDate,
} from './signup-rules';

describe('sign-up patterns', () => {
  // One expression serves every row. If the pattern ever gained a g or y flag, test() would carry
  // its lastIndex from one row to the next.
  const email = new RegExp(EMAIL_PATTERN);
  it.each([
    ['ann.lee@example.ca', true],
    ['ann;lee@example.ca', true],
    ['ann&lee@example.ca', true],
    // The separator set is "&amp;" letter by letter, so "m" and "p" separate too.
    ['annmlee@example.ca', true],
    ['ann+casino@mail.example.com', true],
    ['ann..lee@example.ca', false],
    ['.ann@example.ca', false],
    ['ann@example', false],
    ['ann@example.c', false],
    ['ann@example.museums', false],
    ['ann lee@example.ca', false],
  ])('e-mail %s passes: %s', (value, ok) => expect(email.test(value)).toBe(ok));

  it.each([
    ['Ann', true, true],
    ['Jo-Ann', true, true],
    ['Mary Ann', true, true],
    ["O'Neil", true, true],
    ['O\u2019Neil', false, true],
    ['A', false, false],
    ['-Ann', false, false],
    ['Zoë', false, false],
    ['Ann2', false, false],
  ])('name %s passes one-page: %s, step two: %s', (value, onePage, stepTwo) => {
    expect(new RegExp(SIGNUP_NAME_PATTERN).test(value)).toBe(onePage);
    expect(new RegExp(STEP_TWO_NAME_PATTERN).test(value)).toBe(stepTwo);
  });
});

describe('birth-date limits', () => {
  // Months count from 0, so 11 is December and 1 is February. 29 February 2028 less 18 years has
  // no such day in 2010 and falls back to the 28th. The 23:59 and 00:01 rows use local time, so a
  // conversion to UTC could shift the day and fail in some time zones.
  it.each([
    [new Date(2026, 11, 19, 9), '2008-12-19'],
    [new Date(2026, 11, 19, 23, 59), '2008-12-19'],
    [new Date(2028, 1, 29, 12), '2010-02-28'],
    [new Date(2028, 2, 1, 0, 1), '2010-03-01'],
    [new Date(2025, 2, 1), '2007-03-01'],
    // 18 years before a 29 February of a leap year that is itself 18 years on.
    [new Date(2032, 1, 29), '2014-02-28'],
  ])('on %s the latest pickable day is %s', (today, expected) => {
    expect(latestBirthDate(today)).toBe(expected);
  });

  it('offers 83 years in step two, from 18 to 100 years back, newest first', () => {
    // 2026 - 18 = 2008 comes first and 2026 - 100 = 1926 last; both ends count, so 2008 - 1926 + 1
    // = 83.
    const years = birthYears(new Date(2026, 11, 19));
    expect(years).toHaveLength(83);
    expect(years[0]).toBe(2008);
    expect(years[82]).toBe(1926);
  });
});

describe('attribution written after sign-up', () => {
  const A1_B2 = { affiliate: 'A1', ext_affiliate_id: 'B2' };
  // Each row holds a label, the data, the rule and the expected updates. Under 'any',
  // extAffiliateId in any capitals beats ext_affiliate_id, which beats affiliate, and an empty
  // value is passed over. The data is compared as JSON text, so key order matters: the spreads put
  // the added key last.
  it.each([
    ['no data', null, 'any', { customerAttributionData: 'null' }],
    [
      'affiliate and ext_affiliate_id',
      A1_B2,
      'any',
      { extAffiliateId: 'B2', customerAttributionData: JSON.stringify(A1_B2) },
    ],
    [
      'a capitalised extAffiliateId on top',
      { ...A1_B2, EXTAFFILIATEID: 'C3' },
      'any',
      {
        extAffiliateId: 'C3',
        customerAttributionData: JSON.stringify({ ...A1_B2, EXTAFFILIATEID: 'C3' }),
      },
    ],
    [
      'an empty extAffiliateId on top',
      { ...A1_B2, extAffiliateId: '' },
      'any',
      {
        extAffiliateId: 'B2',
        customerAttributionData: JSON.stringify({ ...A1_B2, extAffiliateId: '' }),
      },
    ],
    [
      'affiliate alone',
      { affiliate: 'A1' },
      'any',
      { extAffiliateId: 'A1', customerAttributionData: '{"affiliate":"A1"}' },
    ],
    [
      'the same data as JSON text',
      JSON.stringify(A1_B2),
      'any',
      { extAffiliateId: 'B2', customerAttributionData: JSON.stringify(A1_B2) },
    ],
    [
      'one-page: ext_affiliate_id',
      A1_B2,
      'ext_affiliate_id',
      { extAffiliateId: 'B2', customerAttributionData: JSON.stringify(A1_B2) },
    ],
    [
      'one-page: affiliate alone',
      { affiliate: 'A1' },
      'ext_affiliate_id',
      { customerAttributionData: '{"affiliate":"A1"}' },
    ],
    ['one-page: no data', undefined, 'ext_affiliate_id', { customerAttributionData: 'null' }],
  ] as const)('%s', (_label, data, rule, expected) => {
    expect(attributionUpdate(data, null, rule).updates).toEqual(expected);
  });

  // With empty updates the sign-up flow stops before calling updateAccount, and logs the text from
  // unreadable.
  it('takes nothing from text that is not JSON, and says so', () => {
    expect(attributionUpdate('affiliate=A1', null, 'any')).toEqual({
      updates: {},
      unreadable: 'affiliate=A1',
    });
  });

  it('falls back on partner data when there is no attribution, and ignores partner data that does not parse', () => {
    expect(attributionUpdate(null, '{"extaffiliateid":"P9"}', 'any').updates).toEqual({
      extAffiliateId: 'P9',
      customerAttributionData: '{"extaffiliateid":"P9"}',
    });
    // Unlike unreadable attribution, bad partner data still leaves an update to write: the missing
    // attribution as the text 'null'.
    expect(attributionUpdate(null, 'not json', 'any')).toEqual({
      updates: { customerAttributionData: 'null' },
      partnerUnreadable: 'not json',
    });
  });
});
