/*
 * Maps page names to functions that import a page's module only when they are called.
 */
import { PageLoaders } from '../../core/page-registry';

/** The refer-a-friend pages. */
export const RAF_PAGES: PageLoaders = {
  RafOverviewPage: () => import('./raf-overview/raf-overview.page').then((m) => m.RafOverviewPage),
  RafInviteEmailPage: () =>
    import('./raf-invite-email/raf-invite-email.page').then((m) => m.RafInviteEmailPage),
};
