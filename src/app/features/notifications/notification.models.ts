/** One message of the instant-notification channel. */
export interface InstantNotification {
  type: string;
  id?: string | number;
  title?: string;
  text?: string;
  notificationLink?: string;
  notificationImage?: string;
  customField1?: string;
  customField2?: string;
  customField3?: string;
  customField4?: string;
  customField5?: string;
  parametersMap?: Record<string, string | number | undefined> | null;
  [extra: string]: unknown;
}
