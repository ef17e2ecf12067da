import { BonusOffer } from '../bonus-offer';

/** Codes of offers that stand for "no bonus": never listed as offers. */
const NO_BONUS_CODES: ReadonlySet<string> = new Set(['ZZ_NO_DEPOSIT', 'ZZ_NO_WELCOME']);

/** The offers the offers page lists, in the order of the answer. */
export function listedOffers(payload: unknown): BonusOffer[] {
  if (!Array.isArray(payload)) return [];
  return payload.filter(
    (o): o is BonusOffer =>
      o !== null &&
      typeof o === 'object' &&
      o.campaign_type !== 'ANNOUNCEMENT' &&
      !NO_BONUS_CODES.has(o.campaign_code) &&
      Number(o.show_banner_flag) === 1,
  );
}
