/*
 * Maps the name of each cashier record page to a function that imports its module when called, so
 * a page's code is not loaded with this map. The keys are the names passed to
 * Navigator.navigateTo, such as MyTransactionMethodsPage, so a renamed key needs the same change
 * at its callers.
 */
import { PageLoaders } from '../../../core/page-registry';

/** The cashier record pages. */
export const CASHIER_HISTORY_PAGES: PageLoaders = {
  PendingWithdrawalsPage: () =>
    import('./pending-withdrawals/pending-withdrawals.page').then((m) => m.PendingWithdrawalsPage),
  RejectedWithdrawalsPage: () =>
    import('./rejected-withdrawals/rejected-withdrawals.page').then(
      (m) => m.RejectedWithdrawalsPage,
    ),
  // Both totals pages live in one module, so loading the second reuses the first import.
  TotalDepositsPage: () => import('./totals/totals.page').then((m) => m.TotalDepositsPage),
  TotalWithdrawalsPage: () => import('./totals/totals.page').then((m) => m.TotalWithdrawalsPage),
  MyTransactionMethodsPage: () =>
    import('./transaction-methods/my-transaction-methods.page').then(
      (m) => m.MyTransactionMethodsPage,
    ),
  MyTransactionMethodsConfirmPage: () =>
    import('./transaction-methods/my-transaction-methods-confirm.page').then(
      (m) => m.MyTransactionMethodsConfirmPage,
    ),
  TransactionHistoryPage: () =>
    import('./transaction-history/transaction-history.page').then((m) => m.TransactionHistoryPage),
  AccountSummaryPage: () =>
    import('./account-summary/account-summary.page').then((m) => m.AccountSummaryPage),
};
