import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';

export const UPDATED_TEXT = 'Your account has been updated!';

/** The texts of "authentication/update-account" failures that the account pages know, by upper-cased code. */
const UPDATE_FAILURES: Readonly<Record<string, string>> = {
  AGE_VERIFICATION_FAILED: 'Form has errors, please see below',
  ALREADY_HAS_ACCOUNT: 'It looks like you may have an account with us already.',
  CUSTOMER_IN_BLACKLIST: 'Cannot create account please contact customer support.',
  GOVERNMENT_ID_ALREADY_EXISTS: 'Failed to update your account with this SSN',
  INVALID_BIRTHDATE: 'The birthdate entered is invalid',
};

/** The page's own text for a failed update; undefined keeps what the shared handler gave. */
export function updateFailureText(code: string | null | undefined): string | undefined {
  const key = (code ?? '').toUpperCase();
  return Object.hasOwn(UPDATE_FAILURES, key) ? UPDATE_FAILURES[key] : undefined;
}

/** With `KYC_CHECK_PLAY` on ("1" or 1), an incomplete account is logged out when it leaves the page. */
export function logsOutOnLeaving(config: ConfigProvider, customer: Customer | null): boolean {
  const value: unknown = config.get('KYC_CHECK_PLAY');
  return (value === '1' || value === 1) && customer?.isIncomplete() === true;
}

/** "1980-05-07" as "05/07/1980"; anything else as it is. */
export function usDate(ymd: string | undefined): string {
  const parts = (ymd ?? '').split('-');
  return parts.length === 3 ? `${parts[1]}/${parts[2]}/${parts[0]}` : (ymd ?? '');
}
