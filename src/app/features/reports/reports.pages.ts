import { PageLoaders } from '../../core/page-registry';

/** The balance, history and report pages. */
export const REPORTS_PAGES: PageLoaders = {
  BalancePage: () => import('./balance/balance.page').then((m) => m.BalancePage),
  CasinoHistoryPage: () =>
    import('./casino-history/casino-history.page').then((m) => m.CasinoHistoryPage),
};
