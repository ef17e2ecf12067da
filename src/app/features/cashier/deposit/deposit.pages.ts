import { PageLoaders } from '../../../core/page-registry';

/** The deposit pages. */
export const DEPOSIT_PAGES: PageLoaders = {
  DepositMainPage: () => import('./deposit-main.page').then((m) => m.DepositMainPage),
};
