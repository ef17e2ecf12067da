import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { CONTROL_BASE } from '../control';
import {
  cashierFixtures,
  DEPOSIT_TYPES,
  HANDED_OFF_TYPES,
  PAYMENT_LIMITS,
  type PaymentAccountFixture,
  type PendingWithdrawalFixture,
} from '../fixtures/cashier';
import type { Player } from '../fixtures/players';
import { fail, ok, WS_BASE, type ServiceResponse } from '../service-response';
import { playerForCustomerSession } from '../session';
import { balancesOf } from './customer';

const AREA = `${WS_BASE}/cashier`;

type Fields = Record<string, unknown>;

/** One movement of money, in integer cents. */
export interface LedgerEntry {
  paymentRequestID: string;
  kind: 'deposit';
  paymentTypeCode: string;
  cents: number;
  currency: string;
  /** "APPROVED" entries have moved money; the others wait for a bank or provider. */
  status: 'APPROVED' | 'IN PROCESS' | 'CANCELLED' | 'FAILED';
  bonusCode?: string;
  createdAt: string;
}

interface PlayerLedger {
  /** The balance the fixtures gave, per currency, in cents. */
  openingCents: Map<string, number>;
  entries: LedgerEntry[];
  accounts: PaymentAccountFixture[];
  pendingWithdrawals: PendingWithdrawalFixture[];
  /** Payment type codes of earlier deposits, newest first. */
  lastDeposits: string[];
  /** First answer given to each client request id. */
  answers: Map<string, ServiceResponse>;
}

const ledgers = new WeakMap<readonly Player[], Map<number, PlayerLedger>>();
let nextRequestId = 50001;

function ledgerOf(ctx: ServerContext, player: Player): PlayerLedger {
  let all = ledgers.get(ctx.players);
  if (!all) {
    all = new Map();
    ledgers.set(ctx.players, all);
  }
  let ledger = all.get(player.customerId);
  if (!ledger) {
    const fixture = cashierFixtures[player.customerId];
    ledger = {
      openingCents: new Map(),
      entries: [],
      accounts: structuredClone(fixture?.accounts ?? []),
      pendingWithdrawals: structuredClone(fixture?.pendingWithdrawals ?? []),
      lastDeposits: fixture?.lastDepositCode ? [fixture.lastDepositCode] : [],
      answers: new Map(),
    };
    all.set(player.customerId, ledger);
  }
  return ledger;
}

/**
 * Reads a decimal text of currency units as integer cents: digits, at most two
 * decimals. Anything else (signs, exponents, blanks, three decimals) is null.
 */
export function textToCents(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

/** A limit of the limits table (currency units) as cents. */
function unitsToCents(units: number): number {
  return Math.round(units * 100);
}

/** "$1,000.00" for messages. */
export function centsText(cents: number): string {
  const whole = Math.floor(cents / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `$${whole}.${String(cents % 100).padStart(2, '0')}`;
}

/** Cents to the balance answer's currency units; one division keeps the figure exact to the cent. */
function toUnits(cents: number): number {
  return cents / 100;
}

function credit(
  ctx: ServerContext,
  player: Player,
  ledger: PlayerLedger,
  entry: LedgerEntry,
): void {
  const balances = balancesOf(ctx, player);
  const member = balances[entry.currency];
  if (!member) return;
  if (!ledger.openingCents.has(entry.currency)) {
    ledger.openingCents.set(entry.currency, Math.round(member.availableBalance * 100));
  }
  const depositedCents = ledger.entries
    .filter((e) => e.status === 'APPROVED' && e.currency === entry.currency)
    .reduce((sum, e) => sum + e.cents, 0);
  const available = (ledger.openingCents.get(entry.currency) ?? 0) + depositedCents;
  member.availableBalance = toUnits(available);
  member.amount = member.availableBalance;
  member.total = toUnits(
    available + Math.round((member.restrictedBalance + member.moneyAtTables) * 100),
  );
  member.depositCount += 1;
  member.totalDepositsAmount = toUnits(Math.round(member.totalDepositsAmount * 100) + entry.cents);
  ledger.lastDeposits.unshift(entry.paymentTypeCode);
}

function today(): string {
  return new Date().toISOString().slice(0, 10);
}

function depositedTodayCents(ledger: PlayerLedger): number {
  const day = today();
  return ledger.entries
    .filter((e) => e.status !== 'CANCELLED' && e.status !== 'FAILED' && e.createdAt.startsWith(day))
    .reduce((sum, e) => sum + e.cents, 0);
}

function fieldsOf(request: FastifyRequest, from: 'query' | 'body'): Fields {
  const v = from === 'query' ? request.query : request.body;
  return typeof v === 'object' && v !== null ? (v as Fields) : {};
}

const invalidSession = () => fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The deposit itself, once the session is known; answers what the client gets. */
function deposit(ctx: ServerContext, player: Player, b: Fields): ServiceResponse {
  const ledger = ledgerOf(ctx, player);
  const type = text(b['payment_type_code']);
  if (!DEPOSIT_TYPES.has(type)) return fail('REQUEST_VALIDATION_ERROR', 'unknown payment type');
  const currency = text(b['currency_code']) || player.currency;
  if (currency !== player.currency)
    return fail('REQUEST_VALIDATION_ERROR', 'the account holds another currency');

  const cents = textToCents(b['amount']);
  if (cents === null || cents <= 0) {
    return fail(
      'INVALID_AMOUNT',
      'amount must be digits with at most two decimals',
      'Please enter an amount such as 50 or 50.25',
    );
  }
  const limits = PAYMENT_LIMITS[type]?.DE;
  if (limits && cents < unitsToCents(limits.min)) {
    return fail(
      'INVALID_AMOUNT_MIN',
      'below the minimum',
      `The minimum deposit is ${centsText(unitsToCents(limits.min))}`,
    );
  }
  if (limits && cents > unitsToCents(limits.max)) {
    return fail(
      'INVALID_AMOUNT_MAX',
      'above the maximum',
      `The maximum deposit is ${centsText(unitsToCents(limits.max))}`,
    );
  }
  const daily = cashierFixtures[player.customerId]?.dailyLimitCents;
  if (daily !== undefined && depositedTodayCents(ledger) + cents > daily) {
    const left = Math.max(0, daily - depositedTodayCents(ledger));
    return fail('OVER_DEPOSIT_LIMIT', 'over the daily deposit limit', [
      `This deposit is over your daily deposit limit of ${centsText(daily)}. You can deposit up to ${centsText(left)} today.`,
    ]);
  }

  const accountId = text(b['customerAccountID']);
  if (accountId !== '') {
    const account = ledger.accounts.find((a) => a.customerAccountID === accountId);
    if (!account || account.paymentTypeCode !== type) {
      return fail('INVALID_ACCOUNT', 'no such saved payment method for this payment type');
    }
  } else if (type === 'ACH' || type === 'VI' || type === 'MC') {
    return fail('REQUEST_VALIDATION_ERROR', 'customerAccountID is required');
  }
  if ((type === 'VI' || type === 'MC') && !/^\d{3,4}$/.test(text(b['cardCvd']))) {
    return fail('REQUEST_VALIDATION_ERROR', 'cardCvd is required');
  }
  if (type === 'NS' && !/^[A-Za-z0-9]{10}$/.test(text(b['accountNumber']))) {
    return fail('REQUEST_VALIDATION_ERROR', 'the voucher PIN has 10 letters or digits');
  }

  const entry: LedgerEntry = {
    paymentRequestID: String(nextRequestId++),
    kind: 'deposit',
    paymentTypeCode: type,
    cents,
    currency,
    status: HANDED_OFF_TYPES.has(type) ? 'IN PROCESS' : 'APPROVED',
    bonusCode: text(b['bonusCode']) || undefined,
    createdAt: new Date().toISOString(),
  };
  ledger.entries.push(entry);
  if (entry.status === 'APPROVED') credit(ctx, player, ledger, entry);
  return ok({ paymentRequestID: entry.paymentRequestID });
}

/** The payment request and its owner, searched across every player's ledger. */
function findRequest(
  ctx: ServerContext,
  id: string,
): { player: Player; ledger: PlayerLedger; entry: LedgerEntry } | undefined {
  const all = ledgers.get(ctx.players);
  if (!all) return undefined;
  for (const [customerId, ledger] of all) {
    const entry = ledger.entries.find((e) => e.paymentRequestID === id);
    const player = ctx.players.find((p) => p.customerId === customerId);
    if (entry && player) return { player, ledger, entry };
  }
  return undefined;
}

/** Settles a waiting payment request; an approval moves the money once. */
export function settleRequest(
  ctx: ServerContext,
  id: string,
  status: LedgerEntry['status'],
): boolean {
  const found = findRequest(ctx, id);
  if (!found || found.entry.status !== 'IN PROCESS') return false;
  found.entry.status = status;
  if (status === 'APPROVED') credit(ctx, found.player, found.ledger, found.entry);
  return true;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  /** The player of the request's customer id and session token, or undefined. */
  const owner = (f: Fields) => playerForCustomerSession(ctx, f['customer_id'], f['session_token']);

  app.post(`${AREA}/list-accounts`, async (request) => {
    const player = owner(fieldsOf(request, 'body'));
    return player ? ok(ledgerOf(ctx, player).accounts) : invalidSession();
  });

  app.post(`${AREA}/deposit`, async (request) => {
    const b = fieldsOf(request, 'body');
    const player = owner(b);
    if (!player) return invalidSession();
    const ledger = ledgerOf(ctx, player);
    // A repeated attempt gets the first answer and moves no money again.
    const requestId = text(b['client_request_id']);
    if (requestId !== '' && ledger.answers.has(requestId)) return ledger.answers.get(requestId);
    const answer = deposit(ctx, player, b);
    if (requestId !== '') ledger.answers.set(requestId, answer);
    return answer;
  });

  app.post(`${AREA}/check-deposit`, async (request) => {
    const b = fieldsOf(request, 'body');
    const player = owner(b);
    if (!player) return invalidSession();
    const found = findRequest(ctx, text(b['payment_request_id']));
    if (!found || found.player.customerId !== player.customerId) {
      return fail('PAYMENT_REQUEST_NOT_FOUND', 'no such payment request');
    }
    return ok({ status: found.entry.status });
  });

  app.post(`${AREA}/get-last-deposit`, async (request) => {
    const player = owner(fieldsOf(request, 'body'));
    if (!player) return invalidSession();
    return ok(
      ledgerOf(ctx, player)
        .lastDeposits.slice(0, 1)
        .map((code) => ({ PAY_TYPE_CD: code })),
    );
  });

  // The limits are the site's, the same for every player; the client asks without a session.
  app.get(`${AREA}/get-payment-limits`, async () => ok(PAYMENT_LIMITS));

  app.post(`${AREA}/get-pending-withdrawals`, async (request) => {
    const player = owner(fieldsOf(request, 'body'));
    if (!player) return invalidSession();
    // Keyed by id, as the service sends it.
    return ok(
      Object.fromEntries(
        ledgerOf(ctx, player).pendingWithdrawals.map((w) => [w.payoutRequestID, w]),
      ),
    );
  });

  app.get(`${WS_BASE}/rewards/get-bonus-offers`, async (request) => {
    const player = owner(fieldsOf(request, 'query'));
    if (!player) return invalidSession();
    return ok(cashierFixtures[player.customerId]?.offers(`${ctx.origins.main}/content`) ?? []);
  });

  // Tests read a player's ledger: its entries and the available balance in cents.
  app.get<{ Querystring: { customer_id?: string } }>(
    `${CONTROL_BASE}/cashier/ledger`,
    async (request, reply) => {
      const player = ctx.players.find((p) => p.customerId === Number(request.query.customer_id));
      if (!player) return reply.code(404).send({ error: 'no such player' });
      const member = balancesOf(ctx, player)[player.currency];
      return {
        entries: ledgerOf(ctx, player).entries,
        availableCents: member ? Math.round(member.availableBalance * 100) : 0,
      };
    },
  );

  // Tests settle a waiting payment request: {paymentRequestID, status}.
  app.post(`${CONTROL_BASE}/cashier/settle`, async (request, reply) => {
    const b = fieldsOf(request, 'body');
    const status = text(b['status']);
    if (!['APPROVED', 'CANCELLED', 'FAILED'].includes(status))
      return reply.code(400).send({ error: 'status must be APPROVED, CANCELLED or FAILED' });
    const settled = settleRequest(
      ctx,
      text(b['paymentRequestID']),
      status as LedgerEntry['status'],
    );
    return settled
      ? { ok: true }
      : reply.code(404).send({ error: 'no waiting payment request of that id' });
  });
}
