/*
 * Maps popover names to functions that import the component class when called; the keys are the
 * names the dispatcher asks the popover registry for.
 */
import { PopoverLoaders } from '../../core/popover-registry';

/** The notification popovers, each its own lazy chunk. */
export const NOTIFICATIONS_POPOVERS: PopoverLoaders = {
  NotificationsPopoverPage: () =>
    import('./popovers/notifications-popover.page').then((m) => m.NotificationsPopoverPage),
  LoyaltyPopover: () => import('./popovers/loyalty.popover').then((m) => m.LoyaltyPopover),
  MarketingNotificationPopover: () =>
    import('./popovers/marketing-notification.popover').then((m) => m.MarketingNotificationPopover),
};
