import { PopoverLoaders } from '../../core/popover-registry';

/** The rewards popovers. */
export const REWARDS_POPOVERS: PopoverLoaders = {};
