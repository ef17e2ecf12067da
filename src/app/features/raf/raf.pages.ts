import { PageLoaders } from '../../core/page-registry';

/** The refer-a-friend pages. */
export const RAF_PAGES: PageLoaders = {};
