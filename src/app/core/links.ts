import { InjectionToken } from '@angular/core';
import { PageLoader, PageRegistry } from './page-registry';

/** A start address the app answers besides the registry's own segments. */
export interface DeepLink {
  name: string;
  segment: string;
  priority: 'low';
  defaultHistory: string[];
}

/** The deep-link table. Pages named here but not in the registry open only from their address. */
export const links: readonly DeepLink[] = [
  {
    name: 'PatronProtectionPage',
    segment: 'patron-protection',
    priority: 'low',
    defaultHistory: [],
  },
  { name: 'SelfExcludePage', segment: 'self-exclude', priority: 'low', defaultHistory: [] },
  { name: 'CloseAccountPage', segment: 'close-account', priority: 'low', defaultHistory: [] },
  {
    name: 'CloseAccountConfirmPage',
    segment: 'close-account-confirm',
    priority: 'low',
    defaultHistory: [],
  },
  { name: 'PokerHistoryPage', segment: 'poker-history', priority: 'low', defaultHistory: [] },
];

/** The loaders of the table's pages that the registry does not hold, provided by their area. */
export const LINK_LOADERS = new InjectionToken<Readonly<Record<string, PageLoader>>>(
  'LINK_LOADERS',
  {
    providedIn: 'root',
    factory: () => ({}),
  },
);

/** The page name of a start path that is no registry segment, or undefined. */
export function linkNameBySegment(path: string): string | undefined {
  const segment = path.replace(/^\//, '');
  if (PageRegistry.getPageNameBySegment(segment) !== false) return undefined;
  return links.find((l) => l.segment === segment)?.name;
}

/** True for a table page that the registry does not hold: it opens in a page stack of its own. */
export function isLinkOnlyPage(name: string): boolean {
  return !PageRegistry.isRegistered(name) && links.some((l) => l.name === name);
}
