import { PageLoader, PageLoaders } from '../../core/page-registry';

/** The balance, history and report pages. */
export const REPORTS_PAGES: PageLoaders = {
  BalancePage: () => import('./balance/balance.page').then((m) => m.BalancePage),
  CasinoHistoryPage: () =>
    import('./casino-history/casino-history.page').then((m) => m.CasinoHistoryPage),
  TransfersPage: () => import('./transfers/transfers.page').then((m) => m.TransfersPage),
  PragmaticTransfersPage: () =>
    import('./pragmatic-transfers/pragmatic-transfers.page').then((m) => m.PragmaticTransfersPage),
  TaxReportsPage: () => import('./tax-reports/tax-reports.page').then((m) => m.TaxReportsPage),
  SavedGameStatePage: () =>
    import('./saved-game-state/saved-game-state.page').then((m) => m.SavedGameStatePage),
};

/** The poker history page: reached only from its start address, through the deep-link table. */
export const REPORTS_LINKS: Readonly<Record<string, PageLoader>> = {
  PokerHistoryPage: () =>
    import('./poker-history/poker-history.page').then((m) => m.PokerHistoryPage),
};
