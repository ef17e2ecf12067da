import { textToCents } from '../money';

export interface InteracSettings {
  /** The server configuration's `WEBSERVICES_URL`, not the environment file's base address. */
  webservicesUrl: string;
  merchantNumber: string;
  currency: string;
  version: string;
}

/**
 * The bank hand-off address of an Interac Online deposit. The amount in cents
 * is read from the entered text, so 10.15 gives 1015 exactly.
 */
export function interacHandoffAddress(
  settings: InteracSettings,
  amount: string,
  paymentRequestId: string | number,
): string {
  const funded = settings.webservicesUrl + '/external/interac-online';
  const pairs: [string, string][] = [
    ['IDEBIT_AMOUNT', String(textToCents(amount) ?? '')],
    ['IDEBIT_MERCHNUM', settings.merchantNumber],
    ['IDEBIT_CURRENCY', settings.currency],
    ['IDEBIT_FUNDEDURL', funded],
    ['IDEBIT_NOTFUNDEDURL', funded],
    ['IDEBIT_MERCHLANG', 'en'],
    ['IDEBIT_VERSION', settings.version],
    [
      'IDEBIT_MERCHDATA',
      encodeURIComponent('request_id=' + paymentRequestId + '&amount=' + amount),
    ],
  ];
  return (
    settings.webservicesUrl +
    '/external/interac-post?' +
    pairs.map(([k, v]) => k + '=' + v).join('&')
  );
}
