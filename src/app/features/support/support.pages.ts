/*
 * Maps page names to loader functions, each of which imports its page's module when called, so
 * that a page's code can stay out of the start-up bundle until it is needed.
 */
import { PageLoaders } from '../../core/page-registry';

/** The support and developer pages. */
export const SUPPORT_PAGES: PageLoaders = {
  AboutPage: () => import('./about/about.page').then((m) => m.AboutPage),
  EnvironmentSelectorPage: () =>
    import('./environment-selector/environment-selector.page').then(
      (m) => m.EnvironmentSelectorPage,
    ),
  SandboxPage: () => import('./sandbox/sandbox.page').then((m) => m.SandboxPage),
  StyleGuidePage: () => import('./style-guide/style-guide.page').then((m) => m.StyleGuidePage),
  AppUpdatePage: () => import('./app-update/app-update.page').then((m) => m.AppUpdatePage),
};
