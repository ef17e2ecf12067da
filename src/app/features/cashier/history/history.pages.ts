import { PageLoaders } from '../../../core/page-registry';

/** The cashier record pages. */
export const CASHIER_HISTORY_PAGES: PageLoaders = {};
