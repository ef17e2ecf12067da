import { PopoverLoaders } from '../../core/popover-registry';

/** The location popovers. */
export const GEOLOCATION_POPOVERS: PopoverLoaders = {};
