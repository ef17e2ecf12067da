/*
 * Maps page names to loader functions, so the code of an account page is fetched by a dynamic
 * import when its loader is called, not at start-up. Each `then` picks the named class out of the
 * loaded module, so a loader resolves to the component itself. The avatar picture passes the same
 * string 'AvatarPage' to the navigator, so a key cannot be renamed alone.
 */
import { PageLoaders } from '../../core/page-registry';

/** The account pages. */
export const ACCOUNT_PAGES: PageLoaders = {
  // The path stays a literal inside `import()`, since the bundler reads it there to split the page
  // into its own chunk.
  InvalidEmailPage: () =>
    import('./qualifications/invalid-email.page').then((m) => m.InvalidEmailPage),
  InvalidKycPage: () => import('./qualifications/invalid-kyc.page').then((m) => m.InvalidKycPage),
  InvalidSpinPage: () =>
    import('./qualifications/invalid-spin.page').then((m) => m.InvalidSpinPage),
  EmailValidationPage: () =>
    import('./email-validation/email-validation.page').then((m) => m.EmailValidationPage),
  PersonalInformationPage: () =>
    import('./information-security/personal-information.page').then(
      (m) => m.PersonalInformationPage,
    ),
  SecurityQuestionPage: () =>
    import('./information-security/security-question.page').then((m) => m.SecurityQuestionPage),
  ChangePasswordPage: () =>
    import('./change-password/change-password.page').then((m) => m.ChangePasswordPage),
  AvatarPage: () => import('./avatar/avatar.page').then((m) => m.AvatarPage),
  SettingsPage: () => import('./settings/settings.page').then((m) => m.SettingsPage),
  ResendPinPage: () => import('./resend-pin/resend-pin.page').then((m) => m.ResendPinPage),
  UploadDocumentPage: () =>
    import('./upload-document/upload-document.page').then((m) => m.UploadDocumentPage),
  AccountInformationPage: () =>
    import('./account-information/account-information.page').then((m) => m.AccountInformationPage),
};
