import {
  BrowserWindowAdapter,
  NamedWindowRef,
  WaitingPage,
} from '../../../../platform/browser-window';
import { textToCents } from '../../money';
import { joinPairs, queryValue, webBase } from './handoff';

export interface InteracSettings {
  /** The server configuration's `WEBSERVICES_URL`, not the environment file's base address. */
  webservicesUrl: string;
  merchantNumber: string;
  currency: string;
  version: string;
}

/** The settings of the hand-off; undefined unless `WEBSERVICES_URL` is an http(s) address. */
export function interacSettings(
  config: (key: string) => string | undefined,
): InteracSettings | undefined {
  const webservicesUrl = webBase(config('WEBSERVICES_URL'));
  if (webservicesUrl === undefined) return undefined;
  return {
    webservicesUrl,
    merchantNumber: config('INTERAC_IDEBIT_MERCHNUM') ?? '',
    currency: config('DEFAULT_CURRENCY') ?? '',
    version: config('INTERAC_IDEBIT_VERSION') ?? '',
  };
}

/**
 * The bank hand-off address of an Interac Online deposit. The amount in cents
 * is read from the entered text, so 10.15 gives 1015 exactly. Each value is
 * encoded, so an odd id or setting cannot add a field of its own.
 */
export function interacHandoffAddress(
  settings: InteracSettings,
  amount: string,
  paymentRequestId: string | number,
): string {
  const funded = queryValue(settings.webservicesUrl + '/external/interac-online');
  const merchantData =
    'request_id=' + queryValue(paymentRequestId) + '&amount=' + queryValue(amount);
  return (
    settings.webservicesUrl +
    '/external/interac-post?' +
    joinPairs([
      ['IDEBIT_AMOUNT', queryValue(textToCents(amount) ?? '')],
      ['IDEBIT_MERCHNUM', queryValue(settings.merchantNumber)],
      ['IDEBIT_CURRENCY', queryValue(settings.currency)],
      ['IDEBIT_FUNDEDURL', funded],
      ['IDEBIT_NOTFUNDEDURL', funded],
      ['IDEBIT_MERCHLANG', 'en'],
      ['IDEBIT_VERSION', queryValue(settings.version)],
      ['IDEBIT_MERCHDATA', encodeURIComponent(merchantData)],
    ])
  );
}

/** What the web's hand-off window shows until the bank's address is known. */
export const INTERAC_WAITING_PAGE: WaitingPage = {
  title: 'Loading',
  text: 'LOADING...',
  background: '#000033',
};
export const INTERAC_WINDOW_NAME = '_system';
export const POPUPS_REFUSED_TEXT = 'Please allow pop-ups for this site to pay with Interac Online.';

/**
 * One Interac Online hand-off. On the web the bank is shown in a window
 * opened in the press itself (browsers refuse windows opened later, after
 * an answer); the installed app sends the address to the device's browser.
 */
export class InteracHandoff {
  private waiting: NamedWindowRef | null = null;

  constructor(
    private readonly windows: BrowserWindowAdapter,
    private readonly openExternal: (address: string) => unknown,
    private readonly inApp: boolean,
  ) {}

  /** Run in the press, before the request; false when the browser refused the window. */
  begin(): boolean {
    if (this.inApp) return true;
    this.waiting = this.windows.openWaiting(INTERAC_WINDOW_NAME, INTERAC_WAITING_PAGE);
    return this.waiting !== null;
  }

  /** The deposit is registered: the bank's address goes to the waiting window. */
  handOff(address: string): void {
    const w = this.waiting;
    this.waiting = null;
    if (!this.inApp && w && !w.closed) w.navigate(address);
    else this.openExternal(address);
  }

  /** The request failed: a waiting window with nothing to wait for would stay for ever. */
  abandon(): void {
    this.waiting?.close();
    this.waiting = null;
  }
}
