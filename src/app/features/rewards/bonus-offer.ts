/** A bonus offer of the customer, as far as the deposit page reads it. */
export interface BonusOffer {
  id: number | string;
  /** The deposit page keeps "DEPOSIT" offers. */
  campaign_type: string;
  /** Sent as the deposit's `bonusCode`. */
  campaign_code?: string;
  campaign_category?: string | number;
  tagline?: string;
  /** Text shown as it stands. */
  description?: string;
  /** Asset file under "notifications/". */
  thumbnail_image?: string;
  /** "0" hides the thumbnail. */
  show_thumbnail_flag?: string;
  terms_and_cond_url?: string;
  [extra: string]: unknown;
}
