/** One bonus offer of the customer, as the offers answer gives it. */
export interface BonusOffer {
  /** The campaign id; the deposit page preselects the offer of a kept campaign id. */
  id: number | string;
  /** "ANNOUNCEMENT", "COUPON_CODE", "DEPOSIT" or "REFER_FRIEND". */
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
  /** 1, as a number or as text, for offers the offers page may list. */
  show_banner_flag?: number | string;
  terms_and_cond_url?: string;
  /** The coupon code of a "COUPON_CODE" offer. */
  customField5?: string;
  [extra: string]: unknown;
}
