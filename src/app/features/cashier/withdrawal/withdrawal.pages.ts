/*
 * Maps the names of the withdrawal pages to functions that load them. Calling one imports the
 * page's module and resolves to the class picked out of it, and a repeated call reuses the module
 * already loaded.
 */
import { PageLoaders } from '../../../core/page-registry';

/** The withdrawal pages. */
export const WITHDRAWAL_PAGES: PageLoaders = {
  // The import sits inside the arrow function, so building this map loads no page. The path is a
  // literal, which lets the bundler split the page into its own chunk.
  WithdrawalPolicyPage: () =>
    import('./withdrawal-policy.page').then((m) => m.WithdrawalPolicyPage),
  WithdrawalMailPage: () => import('./mail/withdrawal-mail.page').then((m) => m.WithdrawalMailPage),
  WithdrawalCagePage: () => import('./cage/withdrawal-cage.page').then((m) => m.WithdrawalCagePage),
  WithdrawalECheckPage: () =>
    import('./e-check/withdrawal-e-check.page').then((m) => m.WithdrawalECheckPage),
  WithdrawalECheckAddPage: () =>
    import('./e-check/withdrawal-e-check-add.page').then((m) => m.WithdrawalECheckAddPage),
  WithdrawalInteracPage: () =>
    import('./interac/withdrawal-interac.page').then((m) => m.WithdrawalInteracPage),
  WithdrawalInteracAddPage: () =>
    import('./interac/withdrawal-interac-add.page').then((m) => m.WithdrawalInteracAddPage),
  WithdrawalInstaDebitPage: () =>
    import('./provider/withdrawal-insta-debit.page').then((m) => m.WithdrawalInstaDebitPage),
  WithdrawalIDebitPage: () =>
    import('./provider/withdrawal-i-debit.page').then((m) => m.WithdrawalIDebitPage),
  WithdrawalReverseWithdrawalPage: () =>
    import('./reverse/withdrawal-reverse-withdrawal.page').then(
      (m) => m.WithdrawalReverseWithdrawalPage,
    ),
  WithdrawalReverseConfirmPage: () =>
    import('./reverse/withdrawal-reverse-confirm.page').then((m) => m.WithdrawalReverseConfirmPage),
};
