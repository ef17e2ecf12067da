import { PageLoaders } from '../../core/page-registry';

/** The responsible-gaming pages. */
export const RESPONSIBLE_GAMING_PAGES: PageLoaders = {};
