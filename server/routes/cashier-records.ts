/*
 * Answers the cashier's record routes from fixtures, generated rows and the player's ledger. The
 * request's customer id and session token must resolve to a player before anything else is read.
 * History and summary then go the same way: the range and page are validated, rows are generated
 * back from the records day, filtered by the range, and one page is cut out. That day is the
 * current date unless the control route has fixed it in recordDays. Only the account removal
 * changes the ledger, and it stores its answer there per request id so that a repeat is harmless.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendMail } from '../auth-tokens';
import type { ServerContext } from '../context';
import { CONTROL_BASE } from '../control';
import {
  HISTORY_DAYS,
  HISTORY_PAGE_SIZE,
  HISTORY_ROWS,
  MAX_RANGE_DAYS,
  METHOD_NAMES,
  PLAYERS_WITH_HISTORY,
  REJECTED_WITHDRAWALS,
  SUMMARY_DAYS,
  SUMMARY_PAGE_SIZE,
  SUMMARY_PER_DAY,
  TOTAL_DEPOSITS,
  TOTAL_WITHDRAWALS,
  type TotalsRowFixture,
} from '../fixtures/cashier-records';
import type { Player } from '../fixtures/players';
import { fail, ok, WS_BASE, type ServiceResponse } from '../service-response';
import { playerForCustomerSession } from '../session';
import { ledgerOf } from './cashier';

const AREA = `${WS_BASE}/cashier`;

type Fields = Record<string, unknown>;

/**
 * A missing or non-object body turns into no fields, which then fails the session check.
 */
function fieldsOf(request: FastifyRequest): Fields {
  const v = request.body;
  return typeof v === 'object' && v !== null ? (v as Fields) : {};
}

/**
 * Numbers are accepted as well, since a JSON body can carry an id or page as a number. Anything
 * else becomes an empty text, which the callers treat as missing.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const invalidSession = () => fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');
const invalid = (why: string) => fail('REQUEST_VALIDATION_ERROR', why);

// The day the records count back from, per stand-in state (a reset forgets it): tests fix it.
const recordDays = new WeakMap<object, string>();

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Uses local date parts, matching the local dates that parseDay and addDays build; a UTC text
 * could name the neighbouring day.
 */
function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** A "yyyy-mm-dd" text of a real calendar day as a local date, or undefined. */
export function parseDay(value: unknown): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(value));
  if (!m) return undefined;
  // Date rolls impossible days over instead of failing: 2027-02-30 becomes 2 March. Writing the
  // date back as text and comparing it with the input catches that.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayText(d) === m[0] ? d : undefined;
}

function addDays(d: Date, days: number): Date {
  // Lets Date carry over month ends, so 1 March 2027 minus 1 is 28 February. Adding 24 hours
  // instead could miss the day when the clocks change.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** Calendar days from one day to another, whatever the clock changes between them. */
function daysBetween(from: Date, to: Date): number {
  // The local calendar day is reread as a UTC midnight, where every day has the same length, so
  // the division gives whole days.
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

function recordsToday(ctx: ServerContext): Date {
  // A fixed day wins, otherwise the current date cut to local midnight. The last fallback
  // satisfies the type, because a day written by dayText normally parses again.
  return parseDay(recordDays.get(ctx.players)) ?? parseDay(dayText(new Date())) ?? new Date();
}

/**
 * The sign is taken off first because Math.floor rounds negative numbers away from zero. So -5
 * becomes "-0.05" and 4050 becomes "40.50".
 */
function cents(c: number): string {
  const sign = c < 0 ? '-' : '';
  const abs = Math.abs(c);
  return `${sign}${Math.floor(abs / 100)}.${pad2(abs % 100)}`;
}

/**
 * The amount has no sign; the direction shows only in the name and in how balanceAfter moves from
 * row to row.
 */
export interface HistoryRow {
  transactionDate: string;
  transaction_name: string;
  amount: string;
  balanceAfter: string;
}

/**
 * Changes are in cents and signed as seen from the balance, so a transfer to the casino lowers it.
 */
const KINDS: readonly [string, number][] = [
  ['Deposit', 2500],
  ['Transfer to Casino', -1000],
  ['Transfer from Casino', 1575],
  ['Withdrawal', -2000],
];

/** The player's transactions, newest first, spread over the last 14 days. */
export function historyRows(today: Date): HistoryRow[] {
  // The balance after the newest row; the loop works backwards in time from it.
  let balance = 123456;
  const rows: HistoryRow[] = [];
  for (let i = 0; i < HISTORY_ROWS; i++) {
    // Spreads the rows evenly over the days. With 60 rows over 14 days, rows 0 to 4 fall on today,
    // row 5 on the day before and row 59 lies 13 days back.
    const day = addDays(today, -Math.floor((i * HISTORY_DAYS) / HISTORY_ROWS));
    const [name, change] = KINDS[i % KINDS.length];
    const hour = 22 - (i % 5) * 3;
    // The time is computed from the index alone, so the same day yields the same rows on every
    // call and pages of one range fit together.
    rows.push({
      transactionDate: `${dayText(day)} ${pad2(hour)}:${pad2((i * 7) % 60)}:${pad2((i * 13) % 60)}`,
      transaction_name: name,
      amount: cents(Math.abs(change)),
      balanceAfter: cents(balance),
    });
    // Undoes the change to get the balance before this row, which is the balance after the next
    // older one. The first row, a deposit of 25.00, ends at 1234.56, so the second shows 1209.56.
    balance -= change;
  }
  return rows;
}

/**
 * Amounts are texts with differing numbers of decimals. The available balance may be missing, a
 * text or a number, so a reader has to cope with all three.
 */
export interface SummaryEntry {
  transactionDate: string;
  balanceBefore: string;
  deposit_amt: string;
  non_cashable_deposits: string;
  non_cashable_deductions: string;
  transfer_to_casino: string;
  transfer_from_casino: string;
  transfer_to_sports: string;
  transfer_from_sports: string;
  all_adjustment: string;
  withdrawal_amt: string;
  pending_withdrawal: string;
  other_reserved: string;
  available_balance?: string | number;
  balanceAfter: string;
  limits: { limitType: string; limit_amount: string; limitTerm: string }[];
}

/** Three summary entries a day over the last 30 days, newest first; they vary in what they hold. */
export function summaryEntries(today: Date): SummaryEntry[] {
  const entries: SummaryEntry[] = [];
  for (let k = 0; k < SUMMARY_DAYS * SUMMARY_PER_DAY; k++) {
    // At three entries a day, k 0 to 2 are today and 3 to 5 yesterday, at 20, 14 and 8 o'clock
    // within each day.
    const day = addDays(today, -Math.floor(k / SUMMARY_PER_DAY));
    const entry: SummaryEntry = {
      transactionDate: `${dayText(day)} ${pad2(20 - (k % SUMMARY_PER_DAY) * 6)}:00:00`,
      balanceBefore: '1000.00',
      deposit_amt: '250.00',
      non_cashable_deposits: '25',
      non_cashable_deductions: '0',
      // The first entry won 1,300.5 in the casino; the others lost a little.
      transfer_to_casino: k === 0 ? '200' : '100',
      transfer_from_casino: k === 0 ? '1500.5' : '62.75',
      // Every other entry lost at sports.
      transfer_to_sports: k % 2 === 0 ? '80' : '0',
      transfer_from_sports: k % 2 === 0 ? '30' : '15.5',
      all_adjustment: '0',
      withdrawal_amt: '100.00',
      pending_withdrawal: '75.50',
      other_reserved: '10.00',
      balanceAfter: '1150.00',
      limits:
        k % 3 === 0 ? [{ limitType: 'DEPOSIT', limit_amount: '500', limitTerm: 'DAILY' }] : [],
    };
    // Even entries carry a text, entries 3, 9, 15 and so on the number 0, and the rest, such as 1,
    // 5 and 7, have no such field. A zero balance thus stays distinct from a missing one.
    if (k % 2 === 0) entry.available_balance = '1064.50';
    else if (k % 6 === 3) entry.available_balance = 0;
    entries.push(entry);
  }
  return entries;
}

/**
 * Holds day texts rather than dates, so that rows can be compared with it directly.
 */
interface Range {
  from: string;
  to: string;
}

/** The request's range, or why it is refused: days as "yyyy-mm-dd", To 1 to 14 days after From, the player's currency. */
function rangeOf(player: Player, b: Fields): Range | ServiceResponse {
  const from = parseDay(b['date_from']);
  const to = parseDay(b['date_to']);
  if (!from || !to) return invalid('date_from and date_to are yyyy-mm-dd days');
  const span = daysBetween(from, to);
  // The same day twice gives a span of 0 and is refused. Since both ends belong to the range, the
  // longest span covers one calendar day more than its number.
  if (span < 1 || span > MAX_RANGE_DAYS)
    return invalid('date_to lies 1 to 14 days after date_from');
  if (text(b['currency_code']) !== player.currency) return invalid('not the account currency');
  // Callers recognise success by the "from" key, which a refusal doesn't have.
  return { from: dayText(from), to: dayText(to) };
}

/**
 * Zero-padded year-month-day texts sort like the dates they name, so a plain text comparison
 * works. Both end days are included.
 */
function inRange(stamp: string, range: Range): boolean {
  const day = stamp.slice(0, 10);
  return day >= range.from && day <= range.to;
}

/**
 * A missing page means the first one, while undefined tells the caller to refuse. The digits test
 * rejects forms that Number alone would accept, such as "1.5" or "1e1", and "0" fails the lower
 * limit.
 */
function pageOf(b: Fields): number | undefined {
  const raw = text(b['pageno']);
  if (raw === '') return 1;
  const n = Number(raw);
  return /^\d+$/.test(raw) && n >= 1 ? n : undefined;
}

/** A page of a range's rows; a page past the last one answers no rows. */
function paged<T>(rows: T[], page: number, size: number) {
  // With 60 rows at 25 a page, page 3 cuts from 50 and gets 10, and page 4 starts at 75 and gets
  // none. An empty range still reports one page.
  return {
    page_no: page,
    count: rows.length,
    total_pages: Math.max(1, Math.ceil(rows.length / size)),
    rows: rows.slice((page - 1) * size, page * size),
  };
}

/** The player's deposit rows: the fixtures, then the approved deposits of this run. */
function depositRows(ctx: ServerContext, player: Player): TotalsRowFixture[] {
  // Only approved deposits count. Whole amounts lose their ".00", so 4000 cents read "40" while
  // 4050 read "40.50". A payment code without a known name is shown as it is.
  const fromLedger = ledgerOf(ctx, player)
    .entries.filter((e) => e.kind === 'deposit' && e.status === 'APPROVED')
    .map((e) => ({
      amount: cents(e.cents).replace(/\.00$/, ''),
      method: METHOD_NAMES[e.paymentTypeCode] ?? e.paymentTypeCode,
      date: e.createdAt.slice(0, 10),
    }));
  // The order matters, since the totals route uses each row's index as its key: new deposits must
  // not shift the fixture rows.
  return [...(TOTAL_DEPOSITS[player.customerId] ?? []), ...fromLedger];
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const owner = (f: Fields) => playerForCustomerSession(ctx, f['customer_id'], f['session_token']);

  /** A POST of the player's own: the answer of `answer`, or the refusal of an unknown session. */
  const route = (path: string, answer: (player: Player, b: Fields) => ServiceResponse) =>
    app.post(`${AREA}/${path}`, async (request) => {
      const b = fieldsOf(request);
      // Resolved here once for all these routes, so an answer function can rely on a known player
      // whose id and token belong together.
      const player = owner(b);
      return player ? answer(player, b) : invalidSession();
    });

  /** The service mails the report; it needs to know which client asked. */
  const mail = (subject: string) => (player: Player, b: Fields) => {
    // Checked before sending, so a refused request leaves no mail in the outbox.
    if (text(b['clientapp']) === '') return invalid('clientapp is required');
    sendMail(ctx, { to: player.email, subject, link: ctx.origins.main });
    return ok({});
  };

  route('get-rejected-transactions', (player) =>
    ok({ rejected_transactions: REJECTED_WITHDRAWALS[player.customerId] ?? [] }),
  );

  // Deposits come keyed by position, withdrawals as a list: the client reads both.
  route('get-total-deposits', (player) =>
    ok(Object.fromEntries(depositRows(ctx, player).map((row, i) => [String(i), row]))),
  );
  route('get-total-withdrawals', (player) => ok(TOTAL_WITHDRAWALS[player.customerId] ?? []));
  route('send-total-deposits', mail('Your Mardolo deposits'));
  route('send-total-withdrawals', mail('Your Mardolo withdrawals'));

  route('get-transaction-history', (player, b) => {
    const range = rangeOf(player, b);
    // Only a valid range has a "from" key; anything else is the finished refusal and is passed on
    // as it is.
    if (!('from' in range)) return range;
    const page = pageOf(b);
    if (page === undefined) return invalid('pageno is a page number');
    // A player outside this set gets an empty first page with count 0, not an error.
    const rows = PLAYERS_WITH_HISTORY.has(player.customerId)
      ? historyRows(recordsToday(ctx)).filter((r) => inRange(r.transactionDate, range))
      : [];
    // The cut rows are taken out so that they can go under the name page_data, while the page
    // number and totals are passed on unchanged.
    const { rows: pageRows, ...rest } = paged(rows, page, HISTORY_PAGE_SIZE);
    return ok({ ...rest, page_data: pageRows });
  });

  route('send-transaction-history', (player, b) => {
    const range = rangeOf(player, b);
    if (!('from' in range)) return range;
    // The range is validated before the client, because the subject needs its days. The inner call
    // then refuses a request without clientapp.
    return mail(`Your Mardolo transactions ${range.from} to ${range.to}`)(player, b);
  });

  route('get-past-account-summary', (player, b) => {
    const range = rangeOf(player, b);
    if (!('from' in range)) return range;
    const page = pageOf(b);
    if (page === undefined) return invalid('pageno is a page number');
    const entries = PLAYERS_WITH_HISTORY.has(player.customerId)
      ? summaryEntries(recordsToday(ctx)).filter((e) => inRange(e.transactionDate, range))
      : [];
    const { rows, ...rest } = paged(entries, page, SUMMARY_PAGE_SIZE);
    // The position of the page's first entry within the range: page 3 at 20 a page starts at 40,
    // so its entries are keyed from "40" on.
    const first = (page - 1) * SUMMARY_PAGE_SIZE;
    // Keyed by the entry's position in the range, as the service sends it.
    return ok({
      ...rest,
      past_account_summary: Object.fromEntries(rows.map((e, i) => [String(first + i), e])),
    });
  });

  app.post(`${AREA}/remove-account`, async (request) => {
    const b = fieldsOf(request);
    const player = owner(b);
    if (!player) return invalidSession();
    // The ledger is the session player's own, so an account id of another player is simply not
    // found in it.
    const ledger = ledgerOf(ctx, player);
    // A repeated attempt gets the first answer.
    const requestId = text(b['client_request_id']);
    // The prefix keeps this action's request ids apart from equal ids stored under another name in
    // the same map.
    const key = 'remove-account:' + requestId;
    // Must come before the search: the account is gone after the first success, and a repeat would
    // otherwise be told that it doesn't exist.
    if (requestId !== '' && ledger.answers.has(key)) return ledger.answers.get(key);
    const id = text(b['customerAccountID']);
    const at = ledger.accounts.findIndex((a) => a.customerAccountID === id);
    let answer: ServiceResponse;
    if (at < 0) {
      answer = fail('INVALID_ACCOUNT', 'no such saved payment method');
    } else {
      // Removed in place from the ledger's own list, and the bank number kept under the same id
      // goes with it.
      ledger.accounts.splice(at, 1);
      ledger.bankNumbers.delete(id);
      answer = ok({});
    }
    // Refusals are remembered as well, so a repeat with the same id gets the same refusal. Without
    // an id nothing is stored and each attempt is judged afresh.
    if (requestId !== '') ledger.answers.set(key, answer);
    return answer;
  });

  // Tests fix the day the records count back from: {today: "yyyy-mm-dd"}.
  app.post(`${CONTROL_BASE}/cashier/records-today`, async (request, reply) => {
    const day = parseDay(fieldsOf(request)['today']);
    // Refuses with an HTTP status, unlike the cashier routes, which put a code into the answer.
    // The day fixed earlier then stays in force.
    if (!day) return reply.code(400).send({ error: 'today is a yyyy-mm-dd day' });
    // Keyed by the current players object, the same key that recordsToday reads, so the day
    // applies to this state alone.
    recordDays.set(ctx.players, dayText(day));
    return { ok: true };
  });
}
