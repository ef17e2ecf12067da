/** One window message between the sports page and the sportsbook frame, sent as JSON text. */
export interface SportsbookMessage {
  eventType: string;
  eventData?: unknown;
}

/** What the sports page does for each message the sportsbook frame sends. */
export interface SportsbookHandlers {
  inactivityReset(): void;
  status(): void;
  refreshSession(): void;
  sportsbookLogout(): void;
  scrollUp(): void;
  setDeviceTypeAndOrientation(details: unknown): void;
  setBetSlipItemsCount(count: unknown): void;
  setOpenBetsItemCount(count: unknown): void;
}

type Row = (handlers: SportsbookHandlers, eventData: unknown) => void;

/**
 * The messages the frame may send, matched letter for letter
 * ("SBT_SET_DEVIVCE_TYPE" is spelled so on both sides).
 */
export const SPORTSBOOK_MESSAGES: Readonly<Record<string, Row>> = Object.freeze({
  SBT_ACTIVITY: (h) => h.inactivityReset(),
  SBT_STATUS: (h) => h.status(),
  SBT_REFRESH_SESSION: (h) => h.refreshSession(),
  SBT_LOGOUT: (h) => h.sportsbookLogout(),
  SCROLL_UP: (h) => h.scrollUp(),
  SBT_SET_DEVIVCE_TYPE: (h, data) => h.setDeviceTypeAndOrientation(data),
  SBT_SET_BETSLIP_COUNT: (h, data) => h.setBetSlipItemsCount(data),
  SBT_SET_OPENBET_COUNT: (h, data) => h.setOpenBetsItemCount(data),
});

/**
 * Reads a message's data: JSON text of an object with a text `eventType`.
 * Anything else, and the web view's scheduler noise, gives null.
 */
export function parseSportsbookMessage(data: unknown): SportsbookMessage | null {
  if (typeof data !== 'string' || data === '' || data.includes('setImmediate$')) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const eventType = (value as Record<string, unknown>)['eventType'];
  if (typeof eventType !== 'string') return null;
  return value as SportsbookMessage;
}

/** Runs the handler of a listed message; answers whether one ran. */
export function dispatchSportsbookMessage(message: SportsbookMessage, handlers: SportsbookHandlers): boolean {
  if (!Object.hasOwn(SPORTSBOOK_MESSAGES, message.eventType)) return false;
  SPORTSBOOK_MESSAGES[message.eventType](handlers, message.eventData);
  return true;
}

/** The text of a message the page posts to the frame; no member is written for absent data. */
export function sportsbookMessageText(eventType: string, eventData?: unknown): string {
  return JSON.stringify(eventData === undefined ? { eventType } : { eventType, eventData });
}

/** What balance text needs of the balance record. */
export interface BalanceLike {
  getAvailableBalance(): number;
  DEFAULT_CURRENCY?: string;
  getDefaultCurrency?(): string;
}

/** The available balance in units with two decimals and the currency code: "125.50 CAD". */
export function balanceText(balance: BalanceLike): string {
  const cents = Number(balance.getAvailableBalance());
  const units = Number.isFinite(cents) ? cents / 100 : 0;
  const currency = balance.DEFAULT_CURRENCY ?? balance.getDefaultCurrency?.() ?? '';
  return units.toFixed(2) + ' ' + currency;
}

/** The frame height for a reported device height: the window height wins only when it is greater. */
export function frameHeight(windowHeight: number, reported: unknown): string | null {
  const given =
    reported !== null && typeof reported === 'object' ? (reported as Record<string, unknown>)['height'] : undefined;
  const height = typeof given === 'number' || (typeof given === 'string' && given.trim() !== '') ? Number(given) : NaN;
  if (!Number.isFinite(height)) return null;
  return (windowHeight > height ? windowHeight : height) + 'px';
}
