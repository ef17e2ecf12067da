import { PageLoaders } from '../../../core/page-registry';

/** The withdrawal pages. */
export const WITHDRAWAL_PAGES: PageLoaders = {
  WithdrawalPolicyPage: () =>
    import('./withdrawal-policy.page').then((m) => m.WithdrawalPolicyPage),
};
