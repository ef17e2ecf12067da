/** One message of the instant-notification channel. */
export interface InstantNotification {
  type?: string;
  id?: string | number;
  title?: string;
  text?: string;
  notificationLink?: string;
  notificationImage?: string;
  customField1?: string;
  customField3?: string;
  customField4?: string;
  customField5?: string;
  parametersMap?: Record<string, unknown> | null;
  /** Set by the dispatcher on marketing messages; never on the wire. */
  onCloseFunc?: (reason?: string) => void;
  [extra: string]: unknown;
}

/** The message types that open the marketing popover. */
export const MARKETING_TYPES: ReadonlySet<string> = new Set([
  'MARKETING_OFFER',
  'MARKETING_MESSAGE',
]);
