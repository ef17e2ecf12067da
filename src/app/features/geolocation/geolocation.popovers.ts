/*
 * Maps popover names to loader functions that import a popover's module when called, not with this
 * table.
 */
import { PopoverLoaders } from '../../core/popover-registry';

/** The location popovers. */
export const GEOLOCATION_POPOVERS: PopoverLoaders = {
  PreGeoInfoPopover: () =>
    import('./popovers/pre-geo-info.popover').then((m) => m.PreGeoInfoPopover),
  RunGeolocationPopover: () =>
    import('./popovers/run-geolocation.popover').then((m) => m.RunGeolocationPopover),
};
