import { Injectable, InjectionToken, Type, inject } from '@angular/core';

/** Loads a page's own chunk the first time it is opened. */
export type PageLoader = () => Promise<Type<unknown>>;

/** Every page name that can be opened by name, in registry order. */
export const PAGE_NAMES = [
  'RafInviteEmailPage',
  'RafOverviewPage',
  'StyleGuidePage',
  'SelfExcludePage',
  'CoolOffPage',
  'LimitsHistoryPage',
  'SetDepositLimitsPage',
  'SetLossLimitsPage',
  'SetTimeLimitsPage',
  'PatronProtectionPage',
  'ResendPinPage',
  'SettingsPage',
  'SandboxPage',
  'CasinoLobbyPage',
  'BalancePage',
  'AccountInformationPage',
  'PersonalInformationPage',
  'SecurityQuestionPage',
  'ChangePasswordPage',
  'AvatarPage',
  'UploadDocumentPage',
  'TransfersPage',
  'CasinoHistoryPage',
  'TaxReportsPage',
  'SavedGameStatePage',
  'TotalDepositsPage',
  'TotalWithdrawalsPage',
  'PendingWithdrawalsPage',
  'RejectedWithdrawalsPage',
  'DepositMainPage',
  'DepositCreditCardPage',
  'DepositNeosurfPage',
  'DepositInteracPage',
  'DepositInstaDebitPage',
  'DepositIDebitPage',
  'InteracPostbackPage',
  'DepositECheckPage',
  'DepositECheckAddPage',
  'DepositCagePage',
  'DepositSuccessfulPage',
  'DepositErrorPage',
  'WithdrawalCagePage',
  'WithdrawalECheckPage',
  'WithdrawalECheckAddPage',
  'WithdrawalInstaDebitPage',
  'WithdrawalIDebitPage',
  'WithdrawalMailPage',
  'WithdrawalReverseConfirmPage',
  'WithdrawalReverseWithdrawalPage',
  'WithdrawalInteracPage',
  'WithdrawalInteracAddPage',
  'MyTransactionMethodsPage',
  'MyTransactionMethodsConfirmPage',
  'TransactionHistoryPage',
  'AccountSummaryPage',
  'BonusOffersPage',
  'CasinoBonusActivePage',
  'CasinoBonusHistoryPage',
  'CasinoBonusDetailsPage',
  'RedeemBonusCodePage',
  'PromotionsPage',
  'LoyaltyOverviewPage',
  'StatusPointsPage',
  'RewardPointsPage',
  'MilestoneBonusPage',
  'PointsToCashPage',
  'ForgotPasswordPage',
  'LoginPage',
  'LogoutPage',
  'GamePage',
  'SignupPage',
  'SignupNetPage',
  'EmailValidationPage',
  'DailySlotPage',
  'WithdrawalPolicyPage',
  'DepositPolicyPage',
  'FreeSpinsPage',
  'ResetPasswordPage',
  'InvalidEmailPage',
  'InvalidKycPage',
  'InvalidGeoPage',
  'InvalidSpinPage',
  'GeoStatusPage',
  'GeoNotEnabledPage',
  'AboutPage',
  'AppUpdatePage',
  'EnvironmentSelectorPage',
  'SignupStepOnePage',
  'SignupStepTwoPage',
  'PragmaticTransfersPage',
  'InvalidGeoComplyPage',
  'GeoNotEnabledAtLaunchPage',
  'GeoComplyOobeeInstallPage',
  'GeoNotAllowedPage',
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
  'BalancePage',
  'EmailValidationPage',
  'SettingsPage',
  'ResendPinPage',
  'WithdrawalReverseWithdrawalPage',
  'FreeSpinsPage',
  'LimitsHistoryPage',
  'AccountInformationPage',
  'WithdrawalPolicyPage',
  'RedeemBonusCodePage',
  'InvalidGeoPage',
  'GeoStatusPage',
  'InvalidEmailPage',
]);

/** The lazy loaders of the pages that exist; each area owns the loaders of its own pages. */
export type PageLoaders = Partial<Record<PageName, PageLoader>>;

/** Provided at the app level: the loaders of every area, merged. */
export const PAGE_LOADERS = new InjectionToken<PageLoaders>('PAGE_LOADERS', {
  providedIn: 'root',
  factory: () => ({}),
});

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

/**
 * The page table. Name and segment lookups are static (they are fixed); the
 * loaders come from the areas through `PAGE_LOADERS`. A registered name
 * without a loader behaves as an unknown name until its page lands.
 */
@Injectable({ providedIn: 'root' })
export class PageRegistry {
  private readonly loaders = inject(PAGE_LOADERS);

  static isRegistered(name: string): name is PageName {
    return SEGMENTS.has(name);
  }

  /** The URL segment of a name (possibly ""), or false when it is not registered. */
  static getPageSegment(nameOrPath: string): string | false {
    const segment = SEGMENTS.get(dropLeadingSlash(nameOrPath));
    return segment === undefined ? false : segment;
  }

  static getPageNameBySegment(path: string): PageName | false {
    return NAMES_BY_SEGMENT.get(dropLeadingSlash(path)) ?? false;
  }

  /** The page's loader, or undefined (logged) for a name without a page. */
  getPageClass(name: string): PageLoader | undefined {
    const loader = PageRegistry.isRegistered(name) ? this.loaders[name] : undefined;
    if (!loader) console.error('No page class match for ' + name);
    return loader;
  }
}
