import { LoyaltyPoints, LoyaltyTier } from '../rewards.models';

/** The kinds of casino game of the points tables. */
export type GameKind = 'slots' | 'vp' | 'tablegames';

/** "Next Level in" shows only for a value that is set and neither 0 nor empty. */
export function showNextLevel(loyalty: LoyaltyPoints | null | undefined): boolean {
  const v = loyalty?.next_level;
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0;
}

/**
 * The points per $20 wagered on a kind of game, from the configuration's
 * JSON text: the member as written, or empty text when the text is no JSON
 * object or the member is missing or false-like.
 */
export function getSPRatio(configText: string | undefined | null, kind: GameKind): string | number {
  if (!configText) return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(configText);
  } catch {
    return '';
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return '';
  if (!Object.hasOwn(parsed, kind)) return '';
  const value = (parsed as Record<string, unknown>)[kind];
  return typeof value === 'number' || typeof value === 'string'
    ? value || ''
    : value === true
      ? 'true'
      : '';
}

export interface Milestones {
  /** The tiers with an award, in the answer's order, "Privileges" read as "Milestone". */
  milestones: LoyaltyTier[];
  /** The sum of the awards' whole units. */
  total: number;
}

/** The whole number at the start of an award: 250, "250" and "250.75" each give 250. */
function leadingWhole(value: unknown): number {
  const m = /^[+-]?\d+/.exec(String(value));
  return m ? Number(m[0]) : 0;
}

export function buildMilestones(loyalty: LoyaltyPoints | null | undefined): Milestones {
  const tiers = Array.isArray(loyalty?.monthly_tier) ? loyalty.monthly_tier : [];
  const milestones: LoyaltyTier[] = [];
  let total = 0;
  for (const tier of tiers) {
    if (!tier || tier.milestone_award_amount === null || tier.milestone_award_amount === undefined)
      continue;
    const name =
      typeof tier.level_name === 'string'
        ? tier.level_name.replace('Privileges', 'Milestone')
        : tier.level_name;
    milestones.push({ ...tier, level_name: name });
    total += leadingWhole(tier.milestone_award_amount);
  }
  return { milestones, total };
}

function withoutCommas(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).replace(/,/g, '');
}

/**
 * How far the month's status points reach toward a milestone, in percent, as
 * decimal text of the full division: never above 100; "0" when the needed
 * points are 0 or no number, so that no bar shows NaN or Infinity.
 */
export function progressWidth(earnedMonthly: unknown, needed: unknown): string {
  const need = Number(withoutCommas(needed));
  if (!Number.isFinite(need) || need <= 0) return '0';
  const earnedText = withoutCommas(earnedMonthly);
  let earned = earnedText === '' ? 0 : Number(earnedText);
  if (!Number.isFinite(earned)) earned = 0;
  if (earned >= need) earned = need;
  return String((earned / need) * 100);
}

/** The earned figure of the milestone page: every "," removed. */
export function earnedWithoutCommas(loyalty: LoyaltyPoints | null | undefined): string {
  return withoutCommas(loyalty?.earned_monthly?.value);
}
