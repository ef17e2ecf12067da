import { PageLoaders } from '../../../core/page-registry';

/** The deposit pages. */
export const DEPOSIT_PAGES: PageLoaders = {
  DepositMainPage: () => import('./deposit-main.page').then((m) => m.DepositMainPage),
  DepositSuccessfulPage: () =>
    import('./deposit-successful.page').then((m) => m.DepositSuccessfulPage),
  DepositErrorPage: () => import('./deposit-error.page').then((m) => m.DepositErrorPage),
  DepositPolicyPage: () => import('./deposit-policy.page').then((m) => m.DepositPolicyPage),
};
