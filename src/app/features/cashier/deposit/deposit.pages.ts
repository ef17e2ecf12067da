import { PageLoaders } from '../../../core/page-registry';

/** The deposit pages. */
export const DEPOSIT_PAGES: PageLoaders = {
  DepositMainPage: () => import('./deposit-main.page').then((m) => m.DepositMainPage),
  DepositSuccessfulPage: () =>
    import('./deposit-successful.page').then((m) => m.DepositSuccessfulPage),
  DepositErrorPage: () => import('./deposit-error.page').then((m) => m.DepositErrorPage),
  DepositPolicyPage: () => import('./deposit-policy.page').then((m) => m.DepositPolicyPage),
  DepositCreditCardPage: () =>
    import('./credit-card/deposit-credit-card.page').then((m) => m.DepositCreditCardPage),
  DepositECheckPage: () =>
    import('./e-check/deposit-e-check.page').then((m) => m.DepositECheckPage),
  DepositECheckAddPage: () =>
    import('./e-check/deposit-e-check-add.page').then((m) => m.DepositECheckAddPage),
  DepositNeosurfPage: () =>
    import('./neosurf/deposit-neosurf.page').then((m) => m.DepositNeosurfPage),
  DepositCagePage: () => import('./cage/deposit-cage.page').then((m) => m.DepositCagePage),
  DepositInteracPage: () =>
    import('./interac/deposit-interac.page').then((m) => m.DepositInteracPage),
  InteracPostbackPage: () =>
    import('./interac/interac-postback.page').then((m) => m.InteracPostbackPage),
  DepositInstaDebitPage: () =>
    import('./provider/deposit-insta-debit.page').then((m) => m.DepositInstaDebitPage),
  DepositIDebitPage: () =>
    import('./provider/deposit-i-debit.page').then((m) => m.DepositIDebitPage),
};
