import { PageLoaders } from '../../core/page-registry';

/** The location pages. */
export const GEOLOCATION_PAGES: PageLoaders = {};
