/** Amounts are currency units, as numbers or numeric text; dates begin with YYYY-MM-DD. */
export type Amount = number | string;

/** A product vertical's wagering terms of a bonus. */
export interface BonusVerticalTerms {
  /** How many times deposit plus bonus must be wagered. */
  rolloverWagerMultiplier?: Amount;
  /** What has been wagered toward the requirement. */
  wagerContribution?: Amount;
  [extra: string]: unknown;
}

/** One casino bonus of the player. */
export interface CasinoBonus {
  id: number | string;
  displayName?: string;
  /** "ACTIVE" may be forfeited; "RELEASED" has met its wagering. */
  status?: string;
  grantedDate?: string;
  expiryDate?: string;
  originalBonus?: Amount;
  originalDeposit?: Amount;
  currentBonus?: Amount;
  currentDeposit?: Amount | null;
  currentWinning?: Amount;
  /** Wagering progress, 0 to 100. */
  percentContributedCasino?: Amount;
  vertical?: Record<string, BonusVerticalTerms | undefined>;
  [extra: string]: unknown;
}

/** The history answer. */
export interface CasinoBonusHistory {
  response?: CasinoBonus[];
  [extra: string]: unknown;
}

/** One monthly level of the loyalty programme. */
export interface LoyaltyTier {
  level?: number | string;
  level_name?: string;
  /** Status points of a month that reach the level, "," between thousands. */
  sp_monthly?: string;
  /** Whole currency units; null or absent without a milestone bonus. */
  milestone_award_amount?: Amount | null;
  [extra: string]: unknown;
}

/** The player's standing in the loyalty programme. */
export interface LoyaltyPoints {
  current_loyalty_level?: number | string;
  current_level_name?: string;
  /** Status points still needed for the next level. */
  next_level?: Amount | null;
  /** 0 to 100. */
  current_progress?: Amount;
  earned_today?: Amount;
  earned_monthly?: { month?: string; value?: string };
  rwp_earned_today?: Amount;
  monthly_tier?: LoyaltyTier[];
  [extra: string]: unknown;
}

/** Money per reward point, and the headings of the rate table. */
export interface RewardExchangeRate {
  rate?: Amount;
  points_from?: string;
  points_to?: string;
  [extra: string]: unknown;
}

/** The outcome of a conversion. */
export interface PointsConversion {
  /** The reward points debited. */
  amount?: { amount?: { number?: Amount } };
  /** The money credited, in the default currency. */
  nativeAmount?: { amount?: { number?: Amount } };
  [extra: string]: unknown;
}
