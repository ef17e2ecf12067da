/*
 * Maps page names to loader functions, so the code of a page is fetched by dynamic import when its
 * loader is called.
 */
import { PageLoaders } from '../../core/page-registry';

/** The pages of login, logout and password recovery. */
export const AUTH_PAGES: PageLoaders = {
  LoginPage: () => import('./login/login.page').then((m) => m.LoginPage),
  LogoutPage: () => import('./logout/logout.page').then((m) => m.LogoutPage),
  ForgotPasswordPage: () =>
    import('./forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  ResetPasswordPage: () =>
    import('./reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
};
