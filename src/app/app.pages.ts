/*
 * Gathers the loader tables of the feature areas and hands them to the injector as three flat
 * values: pages, popovers and links. The grouping by area ends here, since the merged objects
 * carry the loader names without their area, so a name has to be unique across all areas of its
 * kind. Merging happens when the providers are built and only passes the loader functions along;
 * no page is loaded by it.
 */
import { Provider } from '@angular/core';
import { LINK_LOADERS } from './core/links';
import { PAGE_LOADERS, PageLoaders } from './core/page-registry';
import { POPOVER_LOADERS, PopoverLoaders } from './core/popover-registry';
import { ACCOUNT_PAGES } from './features/account/account.pages';
import { AUTH_PAGES } from './features/auth/auth.pages';
import { DEPOSIT_PAGES } from './features/cashier/deposit/deposit.pages';
import { CASHIER_HISTORY_PAGES } from './features/cashier/history/history.pages';
import { WITHDRAWAL_PAGES } from './features/cashier/withdrawal/withdrawal.pages';
import { GAMES_PAGES } from './features/games/games.pages';
import { GEOLOCATION_PAGES } from './features/geolocation/geolocation.pages';
import { GEOLOCATION_POPOVERS } from './features/geolocation/geolocation.popovers';
import { LOBBY_PAGES } from './features/lobby/lobby.pages';
import { NOTIFICATIONS_POPOVERS } from './features/notifications/notifications.popovers';
import { RAF_PAGES } from './features/raf/raf.pages';
import { REGISTRATION_PAGES } from './features/registration/registration.pages';
import { REPORTS_LINKS, REPORTS_PAGES } from './features/reports/reports.pages';
import {
  RESPONSIBLE_GAMING_LINKS,
  RESPONSIBLE_GAMING_PAGES,
} from './features/responsible-gaming/responsible-gaming.pages';
import { REWARDS_PAGES } from './features/rewards/rewards.pages';
import { REWARDS_POPOVERS } from './features/rewards/rewards.popovers';
import { SUPPORT_PAGES } from './features/support/support.pages';
import { SHARED_POPOVERS } from './shared/shared.popovers';

/** Each area's page loaders; a new page is one line in its own area's file. */
export const PAGE_AREAS: Readonly<Record<string, PageLoaders>> = {
  account: ACCOUNT_PAGES,
  auth: AUTH_PAGES,
  deposit: DEPOSIT_PAGES,
  cashierHistory: CASHIER_HISTORY_PAGES,
  withdrawal: WITHDRAWAL_PAGES,
  games: GAMES_PAGES,
  geolocation: GEOLOCATION_PAGES,
  lobby: LOBBY_PAGES,
  raf: RAF_PAGES,
  registration: REGISTRATION_PAGES,
  reports: REPORTS_PAGES,
  responsibleGaming: RESPONSIBLE_GAMING_PAGES,
  rewards: REWARDS_PAGES,
  support: SUPPORT_PAGES,
};

/**
 * Merged under a token of its own, so a popover may share a name with a page without replacing its
 * loader.
 */
export const POPOVER_AREAS: Readonly<Record<string, PopoverLoaders>> = {
  shared: SHARED_POPOVERS,
  geolocation: GEOLOCATION_POPOVERS,
  notifications: NOTIFICATIONS_POPOVERS,
  rewards: REWARDS_POPOVERS,
};

/**
 * Flattens one level: { a: { X: f }, b: { Y: g } } becomes { X: f, Y: g }. When two areas hold the
 * same name, the one listed later wins without an error. The fresh target object leaves the areas'
 * own tables unchanged.
 */
function merge<T extends object>(areas: Readonly<Record<string, T>>): T {
  return Object.assign({}, ...Object.values(areas)) as T;
}

/** The loaders of every area, for the page and popover registries. */
export function provideAreaLoaders(): Provider[] {
  // The link tables are spread directly rather than merged by area; on a shared key the reports
  // entry would win.
  return [
    { provide: PAGE_LOADERS, useValue: merge(PAGE_AREAS) },
    { provide: POPOVER_LOADERS, useValue: merge(POPOVER_AREAS) },
    { provide: LINK_LOADERS, useValue: { ...RESPONSIBLE_GAMING_LINKS, ...REPORTS_LINKS } },
  ];
}
