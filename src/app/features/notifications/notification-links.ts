/** Only an absolute web address is opened from a notification. */
export function isNotificationLink(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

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
