/*
 * Checks the pure functions behind the loyalty figures, mostly with tables of inputs: the
 * status-point ratios, the milestone list with its total, the progress width and the next-level
 * switch. Many rows hold absent or malformed values, for which a neutral result is expected and no
 * exception.
 */
import { buildMilestones, getSPRatio, progressWidth, showNextLevel } from './loyalty-figures';
import { LoyaltyTier } from '../rewards.models';

describe('getSPRatio', () => {
  const ratios = JSON.stringify({ slots: 86, vp: 0, tablegames: '5 to 10', table: 2 });

  // A usable ratio is a non-zero number or a non-empty text. Zero, null, false and nested objects
  // give an empty text, as does a source that is absent, not valid JSON, or not an object with
  // named ratios.
  it.each<[string | undefined, 'slots' | 'vp' | 'tablegames', string | number]>([
    [ratios, 'slots', 86],
    [ratios, 'vp', ''],
    [ratios, 'tablegames', '5 to 10'],
    [JSON.stringify({ slots: null, vp: false, tablegames: '' }), 'slots', ''],
    [JSON.stringify({ slots: 0.25 }), 'slots', 0.25],
    [JSON.stringify({ slots: 1 }), 'tablegames', ''],
    [undefined, 'slots', ''],
    ['', 'slots', ''],
    ['{not json', 'slots', ''],
    ['[86]', 'slots', ''],
    ['86', 'slots', ''],
    [JSON.stringify({ slots: { n: 1 } }), 'slots', ''],
  ])('%s gives %s the value %j', (text, kind, value) => {
    expect(getSPRatio(text, kind)).toBe(value);
  });
});

describe('milestones', () => {
  const tier = (
    level_name: string,
    milestone_award_amount: unknown,
    sp_monthly = '1,000',
  ): LoyaltyTier => ({
    level_name,
    sp_monthly,
    milestone_award_amount: milestone_award_amount as number,
  });

  it('lists only tiers with an award, an award of 0 too, and adds the whole units', () => {
    const { milestones, total } = buildMilestones({
      monthly_tier: [
        tier('Bronze', null),
        tier('Platinum Privileges Privileges', 250),
        tier('Gold', undefined),
        tier('Elite', '500.75'),
        tier('Free', 0),
        tier('Odd', 'about 20'),
      ],
    });
    expect(milestones.map((m) => m.level_name)).toEqual([
      'Platinum Milestone Privileges',
      'Elite',
      'Free',
      'Odd',
    ]);
    // 250 + 500 + 0 + 0: the cents of "500.75" are left out, and "about 20" is listed but adds
    // nothing.
    expect(total).toBe(750);
  });

  it('an answer without tiers gives none and a total of 0', () => {
    expect(buildMilestones({})).toEqual({ milestones: [], total: 0 });
  });

  // Thousands separators are ignored, so "1,000" of "3,000" is a third. The width stops at 100,
  // and a target of zero or no number gives "0" instead of a division by zero.
  it.each<[unknown, unknown, string]>([
    ['1,000', '3,000', '33.33333333333333'],
    ['1,500', '1,500', '100'],
    ['9,999', '1,500', '100'],
    ['', '1,500', '0'],
    [undefined, '1,500', '0'],
    ['1,500', '0', '0'],
    ['1,500', 'n/a', '0'],
    ['1,500', undefined, '0'],
  ])('earned %j toward %j: %s', (earned, needed, width) => {
    expect(progressWidth(earned, needed)).toBe(width);
  });

  // The text "0" is truthy in JavaScript, so a plain truth test would not pass this table.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    ['1,500', true],
    [20, true],
  ])('a next level of %j shows: %s', (next_level, shown) => {
    expect(showNextLevel({ next_level: next_level as number })).toBe(shown);
  });
});
