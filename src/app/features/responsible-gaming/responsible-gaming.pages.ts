/*
 * Maps page names to loader functions that import a page's module on demand, so reading the tables
 * loads no page code. General pages and closure pages are kept in two separate tables.
 */
import { PageLoader, PageLoaders } from '../../core/page-registry';

/** The responsible-gaming pages. */
export const RESPONSIBLE_GAMING_PAGES: PageLoaders = {
  // Each loader resolves to the page class itself, not to its module, through `then`. The key is
  // the name callers use, while the name after `m.` must match the module's export.
  SetDepositLimitsPage: () =>
    import('./amount-limits/set-deposit-limits.page').then((m) => m.SetDepositLimitsPage),
  SetLossLimitsPage: () =>
    import('./amount-limits/set-loss-limits.page').then((m) => m.SetLossLimitsPage),
  SetTimeLimitsPage: () =>
    import('./set-time-limits/set-time-limits.page').then((m) => m.SetTimeLimitsPage),
  LimitsHistoryPage: () =>
    import('./limits-history/limits-history.page').then((m) => m.LimitsHistoryPage),
  CoolOffPage: () => import('./cool-off/cool-off.page').then((m) => m.CoolOffPage),
  SelfExcludePage: () => import('./self-exclude/self-exclude.page').then((m) => m.SelfExcludePage),
  PatronProtectionPage: () =>
    import('./patron-protection/patron-protection.page').then((m) => m.PatronProtectionPage),
};

/** The closure pages: reached only from their start addresses, through the deep-link table. */
export const RESPONSIBLE_GAMING_LINKS: Readonly<Record<string, PageLoader>> = {
  CloseAccountPage: () =>
    import('./close-account/close-account.page').then((m) => m.CloseAccountPage),
  CloseAccountConfirmPage: () =>
    import('./close-account/close-account-confirm.page').then((m) => m.CloseAccountConfirmPage),
};
