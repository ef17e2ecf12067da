import { ERROR_TEXTS, GlobalErrorHandler } from '../../../core/global-error-handler';
import { PaymentAccount, itemsOf } from '../cashier.models';

/** The bank-payment providers' accounts, which the saved-methods list never shows. */
export const HIDDEN_TYPE_NAMES: readonly string[] = ['IDEBIT', 'INSTADEBIT', 'INTERAC'];

/** The saved methods the list shows, in the answer's order; the name test is exact. */
export function listedAccounts(payload: unknown): PaymentAccount[] {
  return itemsOf<PaymentAccount>(payload).filter(
    (a) =>
      a !== null &&
      typeof a === 'object' &&
      !(typeof a.paymentTypeName === 'string' && HIDDEN_TYPE_NAMES.includes(a.paymentTypeName)),
  );
}

/** "VISA - Ending in 1111"; a code of no card or bank account has no label. */
export function methodLabel(account: PaymentAccount | null | undefined): string {
  const digits = account?.accountInfo ?? '';
  switch (account?.paymentTypeCode) {
    case 'MC':
      return 'MC - Ending in ' + digits;
    case 'VI':
      return 'VISA - Ending in ' + digits;
    case 'ACH':
      return 'Acct - Ending in ' + digits;
    default:
      return '';
  }
}

const SERVICE_STAMP = /^(\d{4})-(\d{2})-(\d{2}).(\d{2}):(\d{2}):(\d{2})/;

/**
 * The service's "YYYY-MM-DD HH:MM:SS" as a local time in milliseconds, read by
 * its parts (some web views cannot read the blank-separated form); undefined
 * for a text that is no such time.
 */
export function serviceTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = SERVICE_STAMP.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60
    ? date.getTime()
    : undefined;
}

/**
 * A decimal text (or number) as an integer scaled by 10^scale, or undefined
 * when it is no plain decimal number.
 */
function scaled(value: unknown, scale: number): bigint | undefined {
  const text =
    typeof value === 'number' && Number.isFinite(value)
      ? numberText(value)
      : typeof value === 'string'
        ? value.trim()
        : '';
  const m = /^([-+]?)(\d+)(?:\.(\d+))?$/.exec(text) ?? /^([-+]?)()\.(\d+)$/.exec(text);
  if (!m) return undefined;
  const fraction = m[3] ?? '';
  if (fraction.length > scale) return undefined;
  const digits = BigInt((m[2] || '0') + fraction.padEnd(scale, '0'));
  return m[1] === '-' ? -digits : digits;
}

/** A number's shortest exact decimal text, without exponent. */
function numberText(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/\.?0+$/, '');
}

function decimals(value: unknown): number {
  const text =
    typeof value === 'number' ? numberText(value) : typeof value === 'string' ? value.trim() : '';
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

const WIN_LOSS_FORMAT = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 3,
  signDisplay: 'negative',
} as unknown as Intl.NumberFormatOptions);

/**
 * `from` minus `to`, computed exactly on the decimal texts and shown in the
 * English (United States) style with at most three decimals; empty when
 * either is missing or no number.
 */
export function winLoss(from: unknown, to: unknown): string {
  const scale = Math.max(decimals(from), decimals(to), 3);
  const a = scaled(from, scale);
  const b = scaled(to, scale);
  if (a === undefined || b === undefined) return '';
  let diff = a - b;
  // Round half away from zero to three decimals before the formatter sees it.
  const drop = 10n ** BigInt(scale - 3);
  if (drop > 1n) {
    const negative = diff < 0n;
    const abs = negative ? -diff : diff;
    const rounded = (abs + drop / 2n) / drop;
    diff = negative ? -rounded : rounded;
  }
  const negative = diff < 0n;
  const abs = (negative ? -diff : diff).toString().padStart(4, '0');
  const exact = (negative ? '-' : '') + abs.slice(0, -3) + '.' + abs.slice(-3);
  // A decimal text keeps its exactness through the formatter.
  return WIN_LOSS_FORMAT.format(exact as unknown as number);
}

/**
 * The rows one page shows: all of them, since the service sends one page at a
 * time, unless the answer holds the whole range, when only the page's share shows.
 */
export function rowsOfPage<T>(rows: readonly T[], count: number, page: number, size: number): T[] {
  if (rows.length !== count || rows.length <= size) return [...rows];
  const first = (Math.max(1, page) - 1) * size;
  return rows.slice(first, first + size);
}

/** A count, page or page total of an answer as a number; 0 for what is none. */
export function whole(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A failure without a text of the shared table gets a plain one, so the box never repeats an earlier failure's message. */
export const LOAD_FAILED_TEXT = 'Sorry, we could not load this just now. Please try again.';

export function withPlainText(
  error: unknown,
  errors: GlobalErrorHandler,
  text = LOAD_FAILED_TEXT,
): GlobalErrorHandler {
  const code = error === errors ? (errors.getErrorCode() ?? '') : '';
  if (error !== errors || !Object.hasOwn(ERROR_TEXTS, code)) errors.setErrorMessage(text);
  return errors;
}

/** Numbers each request; only the answer to the latest one counts. */
export class LatestRequest {
  private last = 0;
  next(): number {
    return ++this.last;
  }
  isLatest(n: number): boolean {
    return n === this.last;
  }
}

/** One entry of the past account summary, as far as the page reads it. */
export interface AccountSummaryRecord {
  transactionDate?: unknown;
  balanceBefore?: unknown;
  deposit_amt?: unknown;
  non_cashable_deposits?: unknown;
  non_cashable_deductions?: unknown;
  transfer_to_casino?: unknown;
  transfer_from_casino?: unknown;
  transfer_to_sports?: unknown;
  transfer_from_sports?: unknown;
  all_adjustment?: unknown;
  withdrawal_amt?: unknown;
  pending_withdrawal?: unknown;
  other_reserved?: unknown;
  available_balance?: unknown;
  balanceAfter?: unknown;
  limits?: unknown;
  [extra: string]: unknown;
}

export interface SummaryLine {
  label: string;
  value: string;
}

/** A value shown as received: a text or a number; anything else shows nothing. */
export function asShown(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
}

/** Set when present and neither an empty text nor the number zero (a text reading zero counts as set). */
export function hasAvailableBalance(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** The labelled lines of an entry's block, in order. */
export function summaryLines(e: AccountSummaryRecord): SummaryLine[] {
  const line = (label: string, value: unknown): SummaryLine => ({ label, value: asShown(value) });
  const lines = [
    line('Beginning Balance:', e.balanceBefore),
    line('Approved Deposits:', e.deposit_amt),
    line('Bonus Added:', e.non_cashable_deposits),
    line('Bonus Removed:', e.non_cashable_deductions),
    line('Transfers to Casino:', e.transfer_to_casino),
    line('Transfers from Casino:', e.transfer_from_casino),
    {
      label: 'Casino Games Win-Loss:',
      value: winLoss(e.transfer_from_casino, e.transfer_to_casino),
    },
    line('Transfers to Sports:', e.transfer_to_sports),
    line('Transfers from Sports:', e.transfer_from_sports),
    { label: 'Sports Win-Loss:', value: winLoss(e.transfer_from_sports, e.transfer_to_sports) },
    line('Other Adjustments:', e.all_adjustment),
    line('Completed Withdrawals:', e.withdrawal_amt),
  ];
  if (hasAvailableBalance(e.available_balance)) {
    lines.push(
      line('Pending Withdrawals:', e.pending_withdrawal),
      line('Other Reserved Funds:', e.other_reserved),
      line('Available Balance:', e.available_balance),
    );
  }
  lines.push(line('Ending Balance:', e.balanceAfter));
  return lines;
}

/** One line per limit of the entry: type, amount and term. */
export function limitLines(e: AccountSummaryRecord): string[] {
  if (!Array.isArray(e.limits)) return [];
  return e.limits
    .filter((l): l is Record<string, unknown> => l !== null && typeof l === 'object')
    .map((l) =>
      [asShown(l['limitType']), asShown(l['limit_amount']), asShown(l['limitTerm'])].join(' '),
    );
}

/** The rows of a paged answer, whatever form they come in. */
export interface PageAnswer<Row> {
  rows: Row[];
  page: number;
  count: number;
  pages: number;
}

export function pageAnswer<Row>(
  payload: unknown,
  rowsKey: 'page_data' | 'past_account_summary',
): PageAnswer<Row> {
  const p = (payload !== null && typeof payload === 'object' ? payload : {}) as Record<
    string,
    unknown
  >;
  return {
    rows: itemsOf<Row>(p[rowsKey]),
    page: whole(p['page_no']),
    count: whole(p['count']),
    pages: whole(p['total_pages']),
  };
}
