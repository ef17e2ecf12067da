import { PageLoaders } from '../../core/page-registry';

/** The rewards pages. */
export const REWARDS_PAGES: PageLoaders = {
  FreeSpinsPage: () => import('./free-spins/free-spins.page').then((m) => m.FreeSpinsPage),
  DailySlotPage: () => import('./daily-slot/daily-slot.page').then((m) => m.DailySlotPage),
};
