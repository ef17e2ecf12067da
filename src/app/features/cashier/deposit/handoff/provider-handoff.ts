import { joinPairs, queryValue, webBase } from './handoff';

/** What differs between the InstaDebit and iDebit hand-offs. */
export interface ProviderTwin {
  pageName: 'DepositInstaDebitPage' | 'DepositIDebitPage';
  /** The deposit page's section, for "choose an amount". */
  depositMethod: 'instadebit' | 'idebit';
  relayPath: '/external/instadebit-post?' | '/external/idebit-post?';
  merchantIdKey: 'INSTADEBIT_MERCHANT_ID' | 'IDEBIT_MERCHANT_ID';
  merchantSubIdKey: 'INSTADEBIT_MERCHANT_SUB_ID' | 'IDEBIT_MERCHANT_SUB_ID';
  returnHash: '#instadebit-return' | '#idebit-return';
  logo: string;
  logoAlt: string;
}

export const INSTADEBIT: ProviderTwin = {
  pageName: 'DepositInstaDebitPage',
  depositMethod: 'instadebit',
  relayPath: '/external/instadebit-post?',
  merchantIdKey: 'INSTADEBIT_MERCHANT_ID',
  merchantSubIdKey: 'INSTADEBIT_MERCHANT_SUB_ID',
  returnHash: '#instadebit-return',
  logo: 'imgs/indbt_logo_481x100.png',
  logoAlt: 'INSTADEBIT',
};

export const IDEBIT: ProviderTwin = {
  pageName: 'DepositIDebitPage',
  depositMethod: 'idebit',
  relayPath: '/external/idebit-post?',
  merchantIdKey: 'IDEBIT_MERCHANT_ID',
  merchantSubIdKey: 'IDEBIT_MERCHANT_SUB_ID',
  returnHash: '#idebit-return',
  logo: 'imgs/idebit-logo-tagline_337x100.png',
  logoAlt: 'IDEBIT',
};

export const RETURN_PAGE_PATH = '/assets/static/blank.html';

export interface ProviderSettings {
  /** The server configuration's `WEBSERVICES_URL`. */
  webservicesUrl: string;
  /** `LOBBY_URL`, where the return page lives. */
  lobbyUrl: string;
  merchantId: string;
  merchantSubId: string;
  currency: string;
}

/** The twin's settings; undefined unless both base addresses are http(s) addresses. */
export function providerSettings(
  twin: ProviderTwin,
  config: (key: string) => string | undefined,
): ProviderSettings | undefined {
  const webservicesUrl = webBase(config('WEBSERVICES_URL'));
  const lobbyUrl = webBase(config('LOBBY_URL'));
  if (webservicesUrl === undefined || lobbyUrl === undefined) return undefined;
  return {
    webservicesUrl,
    lobbyUrl,
    merchantId: config(twin.merchantIdKey) ?? '',
    merchantSubId: config(twin.merchantSubIdKey) ?? '',
    currency: config('DEFAULT_CURRENCY') ?? '',
  };
}

/** Where the provider sends the frame when done: the return page, carrying the id. */
export function returnAddress(
  twin: ProviderTwin,
  lobbyUrl: string,
  paymentRequestId: string | number,
): string {
  return (
    lobbyUrl +
    RETURN_PAGE_PATH +
    '?paymentRequestID=' +
    queryValue(paymentRequestId) +
    twin.returnHash
  );
}

/** The relay address the frame loads, with its seven fields in order. */
export function providerHandoffAddress(
  twin: ProviderTwin,
  settings: ProviderSettings,
  customerId: string | number,
  amount: string,
  paymentRequestId: string | number,
): string {
  return (
    settings.webservicesUrl +
    twin.relayPath +
    joinPairs([
      ['merchant_id', queryValue(settings.merchantId)],
      ['merchant_user_id', queryValue(customerId)],
      ['txn_currency', queryValue(settings.currency)],
      ['merchant_txn_num', queryValue(paymentRequestId)],
      ['txn_amount', queryValue(amount)],
      ['merchant_sub_id', queryValue(settings.merchantSubId)],
      ['return_url', encodeURIComponent(returnAddress(twin, settings.lobbyUrl, paymentRequestId))],
    ])
  );
}
