import { PageLoaders } from '../../../core/page-registry';

/** The cashier record pages. */
export const CASHIER_HISTORY_PAGES: PageLoaders = {
  AccountSummaryPage: () =>
    import('./account-summary/account-summary.page').then((m) => m.AccountSummaryPage),
};
