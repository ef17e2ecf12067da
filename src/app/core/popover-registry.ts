import { Injectable, InjectionToken, Type, inject } from '@angular/core';

export type PopoverLoader = () => Promise<Type<unknown>>;

/** The popovers that can be obtained by name. */
export const POPOVER_NAMES = [
  'PopoverContentPage',
  'NotificationsPopoverPage',
  'MarketingNotificationPopover',
  'LoyaltyPopover',
  'RunGeolocationPopover',
  'PopoverEmptyPage',
  'PreGeoInfoPopover',
  'PopoverWebview',
  'PopoveriFrame',
] as const;

export type PopoverName = (typeof POPOVER_NAMES)[number];

export type PopoverLoaders = Partial<Record<PopoverName, PopoverLoader>>;

/** Provided at the app level: the popover loaders of every area, merged. */
export const POPOVER_LOADERS = new InjectionToken<PopoverLoaders>('POPOVER_LOADERS', {
  providedIn: 'root',
  factory: () => ({}),
});

const NAMES: ReadonlySet<string> = new Set(POPOVER_NAMES);

/** The popovers obtained by name; each loads on first use. */
@Injectable({ providedIn: 'root' })
export class PopoverRegistry {
  private readonly loaders = inject(POPOVER_LOADERS);

  static isRegistered(name: string): name is PopoverName {
    return NAMES.has(name);
  }

  /** The popover registered under the name, or undefined for any other name. */
  get(name: string): PopoverLoader | undefined {
    return PopoverRegistry.isRegistered(name) ? this.loaders[name] : undefined;
  }
}
