/*
 * Checks which records listedOffers keeps, one rule at a time, and then the order and shape of the
 * result.
 */
import { listedOffers } from './listed-offers';

describe('listed offers', () => {
  // As it stands this record is listed. The fields are spread last, so a case replaces just what
  // it tests, and an undefined there also replaces the default 1.
  const offer = (id: number, fields: Record<string, unknown>) => ({
    id,
    campaign_type: 'DEPOSIT',
    campaign_code: 'C' + id,
    show_banner_flag: 1,
    ...fields,
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a deposit offer with the number 1', {}, true],
    ['the text "1"', { show_banner_flag: '1' }, true],
    ['the text "0"', { show_banner_flag: '0' }, false],
    ['the number 0', { show_banner_flag: 0 }, false],
    ['no flag', { show_banner_flag: undefined }, false],
    ['an announcement', { campaign_type: 'ANNOUNCEMENT' }, false],
    ['the no-deposit code', { campaign_code: 'ZZ_NO_DEPOSIT' }, false],
    ['the no-welcome code', { campaign_code: 'ZZ_NO_WELCOME' }, false],
    [
      'a code that only contains the no-deposit code',
      { campaign_code: 'ZZ_NO_DEPOSIT_BONUS' },
      true,
    ],
    ['the code in other letters', { campaign_code: 'zz_no_deposit' }, true],
    ['another type', { campaign_type: 'CASHBACK' }, true],
  ])('%s: listed %s', (_name, fields, listed) => {
    // One record goes in, so the length alone tells whether it was kept.
    expect(listedOffers([offer(1, fields)]).length).toBe(listed ? 1 : 0);
  });

  it('keeps the order of the answer and drops what is no record', () => {
    const answer = [
      offer(3, {}),
      null,
      offer(1, { campaign_type: 'COUPON_CODE' }),
      'x',
      offer(2, {}),
    ];
    // The ids 3, 1, 2 would fail under any sorting.
    expect(listedOffers(answer).map((o) => o.id)).toEqual([3, 1, 2]);
    expect(listedOffers({ offers: [] })).toEqual([]);
  });
});
