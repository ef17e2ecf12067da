import { ServiceResponse } from '../../core/models';

/**
 * One game as the lobby calls return it. Fields not listed travel unchanged:
 * the game hub copies the whole record into its launch request.
 */
export interface LobbyGame {
  id?: string;
  casino_launch_id?: string;
  game_name?: string;
  imagename?: string;
  /** "SMALL", "MEDIUM" or "LARGE"; absent counts as small. */
  game_layout?: string;
  /** "1" puts a jackpot counter on the tile. */
  is_jackpot?: string;
  /** "" for the house jackpot, else JSON text with the outside feed's `ModuleID`. */
  extra_launch_data?: string;
  label_name?: string;
  description?: string;
  tags?: string[];
  game_order?: number | string;
  keyword_name?: string;
  gameUrl?: string;
  [extra: string]: unknown;
}

/** One tab of a lobby; the list order is the tab order. */
export interface LobbyKeyword {
  name: string;
  label?: string;
  ionicon?: string;
  /** "gamelist", "lastplayed", "externalpageload"; anything else only marks the tab. */
  action_type?: string;
  action_param?: string;
  [extra: string]: unknown;
}

/** The games of a lobby by keyword name; key order is the order the lists are joined for the search. */
export type GamesByKeyword = Record<string, LobbyGame[]>;

/** The keywords answer first, the games answer second. */
export type KeywordsAndGames = [ServiceResponse<LobbyKeyword[]>, ServiceResponse<GamesByKeyword>];

/** What the keyword bar hands its lobby page each time the games to show change. */
export interface KeywordSelection {
  gamesInfo: LobbyGame[] | undefined;
  lastPlayed: {
    isLastPlayed: boolean;
    LastPlayedGamesPresent: boolean | undefined;
  };
}

/** Payload of "lobby/{lobby}/recent". */
export interface RecentGamesPayload {
  'recent-games'?: LobbyGame[];
}

export type CampaignType =
  'DEPOSIT' | 'REFER_FRIEND' | 'MFREESPIN' | 'COUPON_CODE' | 'ANNOUNCEMENT';

/** One promotional banner of a lobby. */
export interface CampaignBanner {
  id?: string | number;
  show_banner_flag?: number | string;
  banner_image_small?: string;
  banner_image_medium?: string;
  banner_image_large?: string;
  campaign_type?: CampaignType | string;
  campaign_category?: string;
  campaign_code?: string;
  banner_action?: string;
  banner_url?: string;
  [extra: string]: unknown;
}

/** A jackpot value carried to the counters. */
export interface JackpotCounterValue {
  /** Currency units, not cents. */
  amount: number | string;
  currency?: string;
}

/** One entry of the outside jackpot feed. */
export interface JackpotFeedEntry {
  startAtValue: number;
  endAtValue: number;
  centsPerSecond: number;
  numberOfSeconds: number;
}

/** Name of the live-dealer lobby, whose list has no last played strip. */
export const LIVE_DEALER_LOBBY = 'TAVRIN_LIVE_DEALER';

/** The lobby a configuration reload refreshes. */
export const DEFAULT_CASINO_LOBBY = 'TAVRIN_CASINO';

/** A banner is shown when its flag reads as a whole number other than 0. */
export function isShownBanner(banner: CampaignBanner): boolean {
  const flag = parseInt(String(banner?.show_banner_flag), 10);
  return !Number.isNaN(flag) && flag !== 0;
}
