import { Type } from '@angular/core';

/** Loads a page's own chunk the first time it is opened. */
export type PageLoader = () => Promise<Type<unknown>>;

/** Every page name that can be opened by name, in registry order. */
export const PAGE_NAMES = [
  'RafInviteEmailPage', 'RafOverviewPage', 'StyleGuidePage', 'SelfExcludePage', 'CoolOffPage',
  'LimitsHistoryPage', 'SetDepositLimitsPage', 'SetLossLimitsPage', 'SetTimeLimitsPage',
  'PatronProtectionPage', 'ResendPinPage', 'SettingsPage', 'SandboxPage', 'CasinoLobbyPage',
  'BalancePage', 'AccountInformationPage', 'PersonalInformationPage', 'SecurityQuestionPage',
  'ChangePasswordPage', 'AvatarPage', 'UploadDocumentPage', 'TransfersPage', 'CasinoHistoryPage',
  'TaxReportsPage', 'SavedGameStatePage', 'TotalDepositsPage', 'TotalWithdrawalsPage',
  'PendingWithdrawalsPage', 'RejectedWithdrawalsPage', 'DepositMainPage', 'DepositCreditCardPage',
  'DepositNeosurfPage', 'DepositInteracPage', 'DepositInstaDebitPage', 'DepositIDebitPage',
  'InteracPostbackPage', 'DepositECheckPage', 'DepositECheckAddPage', 'DepositCagePage',
  'DepositSuccessfulPage', 'DepositErrorPage', 'WithdrawalCagePage', 'WithdrawalECheckPage',
  'WithdrawalECheckAddPage', 'WithdrawalInstaDebitPage', 'WithdrawalIDebitPage', 'WithdrawalMailPage',
  'WithdrawalReverseConfirmPage', 'WithdrawalReverseWithdrawalPage', 'WithdrawalInteracPage',
  'WithdrawalInteracAddPage', 'MyTransactionMethodsPage', 'MyTransactionMethodsConfirmPage',
  'TransactionHistoryPage', 'AccountSummaryPage', 'BonusOffersPage', 'CasinoBonusActivePage',
  'CasinoBonusHistoryPage', 'CasinoBonusDetailsPage', 'RedeemBonusCodePage', 'PromotionsPage',
  'LoyaltyOverviewPage', 'StatusPointsPage', 'RewardPointsPage', 'MilestoneBonusPage',
  'PointsToCashPage', 'ForgotPasswordPage', 'LoginPage', 'LogoutPage', 'GamePage', 'SignupPage',
  'SignupNetPage', 'EmailValidationPage', 'DailySlotPage', 'WithdrawalPolicyPage', 'DepositPolicyPage',
  'FreeSpinsPage', 'ResetPasswordPage', 'InvalidEmailPage', 'InvalidKycPage', 'InvalidGeoPage',
  'InvalidSpinPage', 'GeoStatusPage', 'GeoNotEnabledPage', 'AboutPage', 'AppUpdatePage',
  'EnvironmentSelectorPage', 'SignupStepOnePage', 'SignupStepTwoPage', 'PragmaticTransfersPage',
  'InvalidGeoComplyPage', 'GeoNotEnabledAtLaunchPage', 'GeoComplyOobeeInstallPage',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

const SEGMENT_EXCEPTIONS: Partial<Record<PageName, string>> = {
  DepositMainPage: 'deposit',
  SignupStepOnePage: 'signup',
  SignupStepTwoPage: 'signup-step-2',
  EnvironmentSelectorPage: '',
  GeoComplyOobeeInstallPage: '',
  GeoNotEnabledAtLaunchPage: '',
  GeoNotEnabledPage: '',
  GeoStatusPage: '',
  InvalidGeoComplyPage: '',
  InvalidGeoPage: '',
  InvalidKycPage: '',
};

/** Pages opened as the reduced "small-page" modal. */
export const SMALL_PAGES: ReadonlySet<string> = new Set([
  'BalancePage', 'EmailValidationPage', 'SettingsPage', 'ResendPinPage',
  'WithdrawalReverseWithdrawalPage', 'FreeSpinsPage', 'LimitsHistoryPage', 'AccountInformationPage',
  'WithdrawalPolicyPage', 'RedeemBonusCodePage', 'InvalidGeoPage', 'GeoStatusPage', 'InvalidEmailPage',
]);

/**
 * The pages that exist so far, each in its own lazy chunk. A registered
 * name without a loader behaves as an unknown name until its page lands.
 */
const LOADERS: Partial<Record<PageName, PageLoader>> = {
  LoginPage: () => import('../features/auth/login/login.page').then((m) => m.LoginPage),
  LogoutPage: () => import('../features/auth/logout/logout.page').then((m) => m.LogoutPage),
  ForgotPasswordPage: () => import('../features/auth/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  ResetPasswordPage: () => import('../features/auth/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  DepositMainPage: () => import('../features/cashier/deposit/deposit-main.page').then((m) => m.DepositMainPage),
  WithdrawalPolicyPage: () => import('../features/cashier/withdrawal/withdrawal-policy.page').then((m) => m.WithdrawalPolicyPage),
  SignupPage: () => import('../features/registration/signup/signup.page').then((m) => m.SignupPage),
  SignupStepOnePage: () => import('../features/registration/signup/signup-step-one.page').then((m) => m.SignupStepOnePage),
  SignupStepTwoPage: () => import('../features/registration/signup/signup-step-two.page').then((m) => m.SignupStepTwoPage),
  FreeSpinsPage: () => import('../features/rewards/free-spins/free-spins.page').then((m) => m.FreeSpinsPage),
  DailySlotPage: () => import('../features/rewards/daily-slot/daily-slot.page').then((m) => m.DailySlotPage),
  BalancePage: () => import('../features/reports/balance/balance.page').then((m) => m.BalancePage),
  EnvironmentSelectorPage: () => import('../features/support/environment-selector/environment-selector.page').then((m) => m.EnvironmentSelectorPage),
  AppUpdatePage: () => import('../features/support/app-update/app-update.page').then((m) => m.AppUpdatePage),
  InvalidEmailPage: () => import('../features/account/qualifications/invalid-email.page').then((m) => m.InvalidEmailPage),
  InvalidKycPage: () => import('../features/account/qualifications/invalid-kyc.page').then((m) => m.InvalidKycPage),
  InvalidSpinPage: () => import('../features/account/qualifications/invalid-spin.page').then((m) => m.InvalidSpinPage),
  CasinoLobbyPage: () => import('../features/lobby/casino/casino-lobby.page').then((m) => m.CasinoLobbyPage),
};

function segmentOf(name: PageName): string {
  const exception = SEGMENT_EXCEPTIONS[name];
  return exception !== undefined ? exception : name.replace(/Page$/, '').toLowerCase();
}

const SEGMENTS = new Map<string, string>(PAGE_NAMES.map((n) => [n, segmentOf(n)]));
// Built in registry order: a later name with the same segment wins.
const NAMES_BY_SEGMENT = new Map<string, PageName>(PAGE_NAMES.map((n) => [segmentOf(n), n]));

function dropLeadingSlash(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

export const PageRegistry = {
  isRegistered(name: string): name is PageName {
    return SEGMENTS.has(name);
  },

  /** The page's loader, or undefined (logged) for a name without a page. */
  getPageClass(name: string): PageLoader | undefined {
    const loader = SEGMENTS.has(name) ? LOADERS[name as PageName] : undefined;
    if (!loader) console.error('No page class match for ' + name);
    return loader;
  },

  /** The URL segment of a name (possibly ""), or false when it is not registered. */
  getPageSegment(nameOrPath: string): string | false {
    const segment = SEGMENTS.get(dropLeadingSlash(nameOrPath));
    return segment === undefined ? false : segment;
  },

  getPageNameBySegment(path: string): PageName | false {
    return NAMES_BY_SEGMENT.get(dropLeadingSlash(path)) ?? false;
  },
};
