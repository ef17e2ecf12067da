import { PopoverLoaders } from '../../core/popover-registry';

/** The notification popovers. */
export const NOTIFICATIONS_POPOVERS: PopoverLoaders = {};
