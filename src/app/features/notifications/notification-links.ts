import { isWebAddress } from '../../shared/functions';

/** Only an absolute web address is opened from a notification. */
export const isNotificationLink = isWebAddress;

/** The content-network path of a notification image: the file name is one encoded segment. */
export function notificationImagePath(name: unknown): string | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  return 'notifications/' + encodeURIComponent(name);
}

/** Closes the popover that holds the element. */
export function dismissHostPopover(element: HTMLElement): Promise<boolean> {
  const popover = element.closest('ion-popover');
  return popover ? popover.dismiss() : Promise.resolve(false);
}
