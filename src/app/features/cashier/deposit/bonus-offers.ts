import { BonusOffer } from '../../rewards/bonus-offer';

/** The deposit offers of an offers answer, in its order. */
export function depositOffers(payload: unknown): BonusOffer[] {
  if (!Array.isArray(payload)) return [];
  return payload.filter(
    (o): o is BonusOffer =>
      !!o && typeof o === 'object' && (o as BonusOffer).campaign_type === 'DEPOSIT',
  );
}

function contains(field: unknown, word: string): boolean {
  return typeof field === 'string' && field.toUpperCase().includes(word);
}

function isStored(campaignId: unknown): boolean {
  return campaignId !== undefined && campaignId !== null && campaignId !== '';
}

/**
 * The index of the offer chosen without the player, or undefined for no offers:
 * the category of a deposit code; else, without a stored campaign id, the first
 * "DEFAULT" tagline or "ZZ_NO_DEPOSIT" code; else the offer of the stored id.
 * Each rule falls back to the first offer.
 */
export function selectBestOne(
  offers: readonly BonusOffer[],
  depositCode: unknown,
  campaignId: unknown,
): number | undefined {
  if (offers.length === 0) return undefined;
  let index: number;
  if (depositCode !== undefined && depositCode !== null && String(depositCode) !== '') {
    index = offers.findIndex(
      (o) =>
        o.campaign_category !== undefined &&
        o.campaign_category !== null &&
        String(o.campaign_category) === String(depositCode),
    );
  } else if (!isStored(campaignId)) {
    index = offers.findIndex(
      (o) => contains(o.tagline, 'DEFAULT') || contains(o.campaign_code, 'ZZ_NO_DEPOSIT'),
    );
  } else {
    index = offers.findIndex((o) => o.id === campaignId);
  }
  return index < 0 ? 0 : index;
}
