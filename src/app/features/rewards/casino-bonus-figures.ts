import {
  add,
  decimalOrZero,
  formatCents,
  multiply,
  parseDecimal,
  subtract,
  toCents,
} from './decimal';
import { BonusVerticalTerms, CasinoBonus } from './rewards.models';

/** The casino's wagering terms of the bonus, when the record has them. */
export function casinoTerms(bonus: CasinoBonus | null | undefined): BonusVerticalTerms | undefined {
  const terms = bonus?.vertical?.['CASINO'];
  return terms !== null && typeof terms === 'object' ? terms : undefined;
}

/** Bonus, deposit and winnings still restricted, two decimals: "15.50". */
export function restrictedTotal(bonus: CasinoBonus): string {
  const sum = add(
    add(decimalOrZero(bonus.currentBonus), decimalOrZero(bonus.currentDeposit)),
    decimalOrZero(bonus.currentWinning),
  );
  return formatCents(toCents(sum));
}

/**
 * What is still to be wagered: (deposit + bonus) × multiplier − wagered so far,
 * grouped ("1,765.50"), negative once more than required was wagered. Undefined
 * when the record carries no casino multiplier.
 */
export function wagersRemaining(bonus: CasinoBonus): string | undefined {
  const terms = casinoTerms(bonus);
  const multiplier = parseDecimal(terms?.rolloverWagerMultiplier);
  if (!terms || !multiplier) return undefined;
  const base = add(decimalOrZero(bonus.originalDeposit), decimalOrZero(bonus.originalBonus));
  const remaining = subtract(multiply(base, multiplier), decimalOrZero(terms.wagerContribution));
  return formatCents(toCents(remaining), true);
}

/** The bonus still restricted, grouped: 1234.5 gives "1,234.50". */
export function totalBonus(bonus: CasinoBonus): string {
  return formatCents(toCents(decimalOrZero(bonus.currentBonus)), true);
}

/** The wagering progress in percent; 0 without one. */
export function wageringProgress(bonus: CasinoBonus): number {
  const n = Number(bonus.percentContributedCasino);
  return bonus.percentContributedCasino === undefined ||
    bonus.percentContributedCasino === null ||
    !Number.isFinite(n)
    ? 0
    : n;
}

/** The deposit row: the amount as received, or 0 when there is none. */
export function depositShown(bonus: CasinoBonus): string | number {
  const d = bonus.currentDeposit;
  return d === undefined || d === null || d === '' || Number(d) === 0 ? 0 : d;
}
