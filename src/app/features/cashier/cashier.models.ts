/** Payment type codes shared by deposits, withdrawals and saved methods. */
export type PaymentTypeCode =
  | 'VI'
  | 'MC'
  | 'AM'
  | 'ACH'
  | 'EC'
  | 'EFT'
  | 'BD'
  | 'MNI'
  | 'INSTA'
  | 'IDS'
  | 'NS'
  | 'CH'
  | 'GP'
  | 'NETL';

/** Codes the limits answer is read for, one per deposit method. */
export type LimitCode = 'MNI' | 'INSTA' | 'IDS' | 'ACH' | 'MC' | 'NS';

/** One saved payment method of the list-accounts answer. */
export interface PaymentAccount {
  paymentTypeCode: string;
  /** "IDEBIT", "INSTADEBIT" or "INTERAC" for the provider accounts. */
  paymentTypeName?: string;
  customerAccountID: string | number;
  /** The last digits of the account or card number. */
  accountInfo?: string;
  /** A bank account's routing number. */
  accountAdditionalInfo1?: string;
  /** For an "ACH" account, the last four digits of the holder's SIN. */
  accountAdditionalInfo3?: string;
  firstName?: string;
  lastName?: string;
  expirationMonth?: string;
  expirationYear?: string;
  [extra: string]: unknown;
}

/** An item of the last-deposit answer; only the code of the first is read. */
export interface LastDeposit {
  PAY_TYPE_CD: string;
  [extra: string]: unknown;
}

/** A withdrawal not yet paid out. */
export interface PendingWithdrawal {
  payoutRequestID: string | number;
  /** Currency units as the service sends them, shown as received. */
  amount: string | number;
  currencyCD?: string;
  statusCD?: string;
  /** "YYYY-MM-DD HH:MM:SS" */
  createdDate?: string;
  [extra: string]: unknown;
}

/** One entry of the limits answer: deposit (and withdrawal) bounds in currency units. */
export interface PaymentLimit {
  DE?: { min?: number | string; max?: number | string };
  WD?: { min?: number | string; max?: number | string };
}

/** The limits answer, keyed by payment type code; a code without an entry has no limit. */
export type PaymentLimits = Partial<Record<string, PaymentLimit>>;

/** The argument of `callDeposit`. */
export interface DepositRequest {
  /** Decimal text in currency units, exactly as entered. */
  amount: string;
  currency_code: string | undefined;
  payment_type_code: string;
  bonusCode?: string | null;
  /** The voucher PIN of a prepaid voucher deposit. */
  accountNumber?: string | null;
  customerAccountID?: string | number | null;
  cardExpMonth?: string | null;
  cardExpYear?: string | null;
  cardCvd?: string | null;
}

export interface DepositPayload {
  paymentRequestID: string | number;
  [extra: string]: unknown;
}

/** The deposit answer. */
export interface DepositResponse {
  result?: number | string;
  payload?: DepositPayload;
}

/** The check-deposit payload; any status but these three counts as failed. */
export interface DepositCheckResult {
  status: 'APPROVED' | 'IN PROCESS' | 'CANCELLED' | string;
}

/** The argument of `callAddAccount`. */
export interface AddAccountRequest {
  payment_type_code: string;
  /** The last four digits of the holder's SIN. */
  ssn?: string | null;
  /** "PC" chequing, "PS" savings. */
  accountType?: 'PC' | 'PS' | string | null;
  bankName?: string | null;
  accountNumber?: string | null;
  transitNumber?: string | null;
  institutionNumber?: string | null;
  routingNumber?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  cardNumber?: string | null;
  cardExpMonth?: string | null;
  cardExpYear?: string | null;
  address1?: string | null;
  address2?: string | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  postalCode?: string | null;
}

/** The argument of `callWithdraw`. */
export interface WithdrawalRequest {
  amount: string;
  currency_code: string | undefined;
  payment_type_code: string;
  customerAccountID?: string | number | null;
}

export interface TransactionsRequest {
  currency_code: string | undefined;
  pageno: number | string;
  date_from: string;
  date_to: string;
}

export interface TransactionsEmailRequest {
  currency_code: string | undefined;
  date_from: string;
  date_to: string;
}

export interface AccountSummaryRequest {
  currency_code: string | undefined;
  dateFrom: string;
  dateTo: string;
  pageno: number | string;
}

/** A row of the transaction history. */
export interface TransactionRow {
  transactionDate: string;
  transaction_name: string;
  amount: string | number;
  balanceAfter: string | number;
  [extra: string]: unknown;
}

/** A row of the deposit or withdrawal totals. */
export interface CashierTotalsEntry {
  amount: string | number;
  method: string;
  date: string;
  [extra: string]: unknown;
}

/** A rejected withdrawal. */
export interface RejectedWithdrawal {
  PAYOUT_REQ_AMT: string | number;
  UPDT_TS: string;
  [extra: string]: unknown;
}

/** A paged history answer; the rows stand under `page_data` or `past_account_summary`. */
export interface PagedPayload<Row> {
  page_no?: number | string;
  count?: number | string;
  total_pages?: number | string;
  page_data?: Row[];
  past_account_summary?: Record<string, Row> | Row[];
}

/**
 * The items of a payload that is a list, or an object whose values are the items
 * (whole-number keys first in rising order, then the others as received).
 */
export function itemsOf<T>(payload: unknown): T[] {
  if (Array.isArray(payload)) return payload as T[];
  if (payload !== null && typeof payload === 'object') return Object.values(payload) as T[];
  return [];
}
