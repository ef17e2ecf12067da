import { Type } from '@angular/core';

export type PopoverLoader = () => Promise<Type<unknown>>;

/** The popovers obtained by name; each loads on first use. */
const POPOVERS: Record<string, PopoverLoader | undefined> = {
  PopoverContentPage: () =>
    import('../shared/popovers/popover-content.page').then((m) => m.PopoverContentPage),
  NotificationsPopoverPage: undefined,
  MarketingNotificationPopover: undefined,
  LoyaltyPopover: undefined,
  RunGeolocationPopover: undefined,
  PopoverEmptyPage: () =>
    import('../shared/popovers/popover-empty.page').then((m) => m.PopoverEmptyPage),
  PreGeoInfoPopover: undefined,
};

/** The popover registered under the name, or undefined for any other name. */
export function PopoverRegistry(name: string): PopoverLoader | undefined {
  return Object.prototype.hasOwnProperty.call(POPOVERS, name) ? POPOVERS[name] : undefined;
}
