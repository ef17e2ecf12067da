import { Injector } from '@angular/core';
import { CakeAffiliate } from './cake-affiliate.tracker';
import { GoogleTracker } from './google.tracker';
import { IncomeAccessMobileTracker } from './income-access-mobile.tracker';
import { IncomeAccessTracker } from './income-access.tracker';
import { Tracker } from './tracker';

/** The installed app's trackers, in calling order. */
export function appTrackers(injector: Injector): Tracker[] {
  return [injector.get(IncomeAccessMobileTracker), injector.get(GoogleTracker)];
}

/** The trackers of a phone or desktop browser, in calling order. */
export function webTrackers(injector: Injector): Tracker[] {
  return [
    injector.get(CakeAffiliate),
    injector.get(IncomeAccessTracker),
    injector.get(GoogleTracker),
  ];
}
