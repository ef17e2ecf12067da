/*
 * Maps each rewards page's name to a function that imports its module when called, so a page's
 * code is loaded on demand and not with this table. A static import of a page here would pull it
 * into the same bundle and undo that.
 */
import { PageLoaders } from '../../core/page-registry';

/** The rewards pages. */
export const REWARDS_PAGES: PageLoaders = {
  FreeSpinsPage: () => import('./free-spins/free-spins.page').then((m) => m.FreeSpinsPage),
  DailySlotPage: () => import('./daily-slot/daily-slot.page').then((m) => m.DailySlotPage),
  BonusOffersPage: () => import('./bonus-offers/bonus-offers.page').then((m) => m.BonusOffersPage),
  // The bonus offers open this page by its name as a string, so renaming the key would break
  // "Claim" at run time.
  RedeemBonusCodePage: () =>
    import('./redeem-bonus-code/redeem-bonus-code.page').then((m) => m.RedeemBonusCodePage),
  CasinoBonusActivePage: () =>
    import('./casino-bonus-active/casino-bonus-active.page').then((m) => m.CasinoBonusActivePage),
  CasinoBonusHistoryPage: () =>
    import('./casino-bonus-history/casino-bonus-history.page').then(
      (m) => m.CasinoBonusHistoryPage,
    ),
  // The bonus lists' links go to this key through bonusDetailsOpener, which also passes the name
  // as plain text.
  CasinoBonusDetailsPage: () =>
    import('./casino-bonus-details/casino-bonus-details.page').then(
      (m) => m.CasinoBonusDetailsPage,
    ),
  LoyaltyOverviewPage: () =>
    import('./loyalty-overview/loyalty-overview.page').then((m) => m.LoyaltyOverviewPage),
  StatusPointsPage: () =>
    import('./status-points/status-points.page').then((m) => m.StatusPointsPage),
  RewardPointsPage: () =>
    import('./reward-points/reward-points.page').then((m) => m.RewardPointsPage),
  MilestoneBonusPage: () =>
    import('./milestone-bonus/milestone-bonus.page').then((m) => m.MilestoneBonusPage),
  PointsToCashPage: () =>
    import('./points-to-cash/points-to-cash.page').then((m) => m.PointsToCashPage),
  PromotionsPage: () => import('./promotions/promotions.page').then((m) => m.PromotionsPage),
};
