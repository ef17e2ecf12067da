/*
 * Answers a player's cashier requests and keeps the money state behind them in memory. Each player
 * has one PlayerLedger, built from the fixtures on first use and kept for as long as the
 * ctx.players array it belongs to. A deposit passes the session check, the lookup of a repeated
 * request id and the checks in deposit, then becomes a ledger entry; it is credited at once or
 * waits until settleRequest approves it. credit works out the balance from the ledger's entries,
 * so an entry must be stored and approved before credit runs. Amounts are integer cents here,
 * while limits and balances are in currency units.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { CONTROL_BASE } from '../control';
import {
  cashierFixtures,
  DECLINED_CVD,
  DECLINING_CARD,
  DEPOSIT_TYPES,
  HANDED_OFF_TYPES,
  PAYMENT_LIMITS,
  type PaymentAccountFixture,
  type PendingWithdrawalFixture,
  SPENT_VOUCHER_TEXT,
  UNKNOWN_VOUCHER_TEXT,
  VOUCHER_PINS,
} from '../fixtures/cashier';
import type { Player } from '../fixtures/players';
import { fail, ok, WS_BASE, type ServiceResponse } from '../service-response';
import { playerForCustomerSession } from '../session';
import { balancesOf } from './customer';

const AREA = `${WS_BASE}/cashier`;

/**
 * Field values come from the client in unknown types. They are read through text or textToCents,
 * apart from the two session fields, which go to playerForCustomerSession as they are.
 */
type Fields = Record<string, unknown>;

/** One movement of money, in integer cents. */
export interface LedgerEntry {
  /**
   * Unique across all players, since one counter numbers them; findRequest relies on this to find
   * the owner from the id alone.
   */
  paymentRequestID: string;
  kind: 'deposit';
  paymentTypeCode: string;
  /**
   * Above zero, because deposit refuses anything else.
   */
  cents: number;
  currency: string;
  /** "APPROVED" entries have moved money; the others wait for a bank or provider. */
  status: 'APPROVED' | 'IN PROCESS' | 'CANCELLED' | 'FAILED' | 'DECLINED' | 'EXPIRED';
  bonusCode?: string;
  /**
   * An ISO time in UTC. Its first ten characters are the day that depositedTodayCents compares.
   */
  createdAt: string;
}

/**
 * ledgerOf hands out this object itself and not a copy, so a change made by one caller is seen by
 * all others.
 */
export interface PlayerLedger {
  /** The balance the fixtures gave, per currency, in cents. */
  openingCents: Map<string, number>;
  /**
   * In order of creation and in every state, including failed ones, so each sum over entries has
   * to filter by status.
   */
  entries: LedgerEntry[];
  accounts: PaymentAccountFixture[];
  pendingWithdrawals: PendingWithdrawalFixture[];
  /** Payment type codes of earlier deposits, newest first. */
  lastDeposits: string[];
  /** First answer given to each client request id. */
  answers: Map<string, ServiceResponse>;
  /** Full bank account numbers of the saved "ACH" accounts, by account id. */
  bankNumbers: Map<string, string>;
  /** Saved cards whose every charge the processor declines. */
  decliningCards: Set<string>;
  /** Cents held in pending payouts, less reversed ones, per currency. */
  payoutCents: Map<string, number>;
}

/**
 * The array of players serves as the key, so a context that gets a new array starts with new
 * ledgers, and the old ones can be collected along with the old array.
 */
const ledgers = new WeakMap<readonly Player[], Map<number, PlayerLedger>>();
/** Voucher PINs already spent, per stand-in state. */
const spentPins = new WeakMap<readonly Player[], Set<string>>();
/**
 * Both counters belong to the module and not to a context. They go on rising when the ledgers
 * start afresh, so ids must be read from answers and not assumed.
 */
let nextRequestId = 50001;
let nextAccountId = 8001;

/**
 * The set is shared by all players of a context: a PIN spent by one player is spent for the others
 * too.
 */
function spentPinsOf(ctx: ServerContext): Set<string> {
  let spent = spentPins.get(ctx.players);
  if (!spent) {
    spent = new Set();
    spentPins.set(ctx.players, spent);
  }
  return spent;
}

/** The player's cashier state; the record routes read and change it too. */
export function ledgerOf(ctx: ServerContext, player: Player): PlayerLedger {
  let all = ledgers.get(ctx.players);
  if (!all) {
    all = new Map();
    ledgers.set(ctx.players, all);
  }
  let ledger = all.get(player.customerId);
  if (!ledger) {
    // A player without a fixture gets undefined here, and the fallbacks below give an empty
    // ledger. The clones keep later changes, such as added accounts, out of the shared fixtures.
    const fixture = cashierFixtures[player.customerId];
    ledger = {
      openingCents: new Map(),
      entries: [],
      accounts: structuredClone(fixture?.accounts ?? []),
      pendingWithdrawals: structuredClone(fixture?.pendingWithdrawals ?? []),
      lastDeposits: fixture?.lastDepositCode ? [fixture.lastDepositCode] : [],
      answers: new Map(),
      bankNumbers: new Map(Object.entries(fixture?.bankAccountNumbers ?? {})),
      decliningCards: new Set(),
      payoutCents: new Map(),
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
  // The anchors make the whole text count, so ' 5', '5.' and '1e3' fail instead of being read in
  // part.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  // Units and decimals are converted apart, which avoids multiplying a fraction. For '50.2' the
  // decimals '2' are padded to '20', giving 5000 + 20 = 5020; without the padding it would be
  // 5002. A missing decimal part becomes '00'.
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  // A very long run of digits exceeds what a number holds exactly, and is refused rather than
  // rounded.
  return Number.isSafeInteger(cents) ? cents : null;
}

/** A limit of the limits table (currency units) as cents. */
function unitsToCents(units: number): number {
  // The product can fall just short of a whole number: 1.15 * 100 is 114.99999999999999, and
  // rounding makes it 115.
  return Math.round(units * 100);
}

/** "$1,000.00" for messages. */
export function centsText(cents: number): string {
  // Expects whole cents of zero or more. For 249950 the whole part '2499' gets a comma where three
  // digits remain, and the rest is padded to two digits, giving "$2,499.50"; 50 gives "$0.50".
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
  // The balance object is changed in place, so the customer route shows the new figures. The
  // available amount is worked out anew from the ledger: opening balance plus approved deposits
  // less payouts.
  const balances = balancesOf(ctx, player);
  const member = balances[entry.currency];
  // Without a balance in this currency nothing is changed, the last deposit included.
  if (!member) return;
  // The opening balance is taken once, before the first credit overwrites it. With 10000 cents and
  // deposits of 5010 and 2500, the results are 15010 and 17510; taking it again at the second
  // credit would count the first deposit twice and give 22520.
  if (!ledger.openingCents.has(entry.currency)) {
    ledger.openingCents.set(entry.currency, Math.round(member.availableBalance * 100));
  }
  // The entry being credited is part of this sum, so the caller must have stored and approved it
  // already. Waiting entries are left out.
  const depositedCents = ledger.entries
    .filter((e) => e.status === 'APPROVED' && e.currency === entry.currency)
    .reduce((sum, e) => sum + e.cents, 0);
  const available =
    (ledger.openingCents.get(entry.currency) ?? 0) +
    depositedCents -
    (ledger.payoutCents.get(entry.currency) ?? 0);
  member.availableBalance = toUnits(available);
  member.amount = member.availableBalance;
  // The restricted and table amounts are in currency units, so they are rounded to cents before
  // the addition.
  member.total = toUnits(
    available + Math.round((member.restrictedBalance + member.moneyAtTables) * 100),
  );
  // Unlike the available amount, the count and the deposit total grow with each call, so credit
  // may run just once per entry.
  member.depositCount += 1;
  member.totalDepositsAmount = toUnits(Math.round(member.totalDepositsAmount * 100) + entry.cents);
  // Runs on credit and not on request, so a waiting deposit becomes the last deposit when it is
  // approved.
  ledger.lastDeposits.unshift(entry.paymentTypeCode);
}

/**
 * The day in UTC, matching createdAt; the daily limit therefore starts anew at midnight UTC, not
 * at local midnight.
 */
function today(): string {
  return new Date().toISOString().slice(0, 10);
}

/**
 * Waiting deposits count as well, so several open requests cannot pass the limit together once
 * approved. One that is cancelled or fails gives its share back.
 */
function depositedTodayCents(ledger: PlayerLedger): number {
  const day = today();
  return ledger.entries
    .filter(
      (e) => (e.status === 'APPROVED' || e.status === 'IN PROCESS') && e.createdAt.startsWith(day),
    )
    .reduce((sum, e) => sum + e.cents, 0);
}

/**
 * A missing or non-object body becomes an empty set of fields, so the session check refuses it
 * instead of a property read throwing.
 */
function fieldsOf(request: FastifyRequest, from: 'query' | 'body'): Fields {
  const v = from === 'query' ? request.query : request.body;
  return typeof v === 'object' && v !== null ? (v as Fields) : {};
}

const invalidSession = () => fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');

/**
 * Numbers are accepted as text because a JSON body may carry them. Anything else becomes '', which
 * the callers treat as a missing field.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The deposit itself, once the session is known; answers what the client gets. */
function deposit(ctx: ServerContext, player: Player, b: Fields): ServiceResponse {
  // The checks below leave the ledger unchanged when they refuse. The spent PIN and the new entry
  // are recorded after the last of them, so a refused deposit needs nothing undone.
  const ledger = ledgerOf(ctx, player);
  const type = text(b['payment_type_code']);
  if (!DEPOSIT_TYPES.has(type)) return fail('REQUEST_VALIDATION_ERROR', 'unknown payment type');
  // A blank currency means the player's own.
  const currency = text(b['currency_code']) || player.currency;
  if (currency !== player.currency)
    return fail('REQUEST_VALIDATION_ERROR', 'the account holds another currency');

  const cents = textToCents(b['amount']);
  // '0.00' is well formed and reads as 0, so zero needs its own test beside null.
  if (cents === null || cents <= 0) {
    return fail(
      'INVALID_AMOUNT',
      'amount must be digits with at most two decimals',
      'Please enter an amount such as 50 or 50.25',
    );
  }
  // A type without a row in the limits table has no minimum or maximum. Both bounds are inclusive:
  // with a maximum of 249950 cents, that amount passes and 249951 does not.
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
  // The new amount is added before comparing, so reaching the limit exactly is allowed. With
  // 299950 cents used of 300000, a deposit of 1000 fails and 50 are left. A player without a daily
  // limit skips this.
  if (daily !== undefined && depositedTodayCents(ledger) + cents > daily) {
    // Never below zero, so the message cannot offer a negative amount when the limit is already
    // used up.
    const left = Math.max(0, daily - depositedTodayCents(ledger));
    return fail('OVER_DEPOSIT_LIMIT', 'over the daily deposit limit', [
      `This deposit is over your daily deposit limit of ${centsText(daily)}. You can deposit up to ${centsText(left)} today.`,
    ]);
  }

  const accountId = text(b['customerAccountID']);
  // A given account must be in this player's ledger and of the type being paid with. For types
  // other than cards and "ACH" the account may be left out.
  if (accountId !== '') {
    const account = ledger.accounts.find((a) => a.customerAccountID === accountId);
    if (!account || account.paymentTypeCode !== type) {
      return fail('INVALID_ACCOUNT', 'no such saved payment method for this payment type');
    }
  } else if (type === 'ACH' || type === 'VI' || type === 'MC') {
    return fail('REQUEST_VALIDATION_ERROR', 'customerAccountID is required');
  }
  if (type === 'VI' || type === 'MC') {
    const cvd = text(b['cardCvd']);
    if (!/^\d{3,4}$/.test(cvd)) return fail('REQUEST_VALIDATION_ERROR', 'cardCvd is required');
    // accountId cannot be blank at this point, since cards without one were refused above. Either
    // the cvd or the saved card can cause the decline.
    if (cvd === DECLINED_CVD || ledger.decliningCards.has(accountId)) {
      return fail('PROCESSOR_ERROR', 'the card processor declined the charge');
    }
  }
  const pin = text(b['accountNumber']);
  if (type === 'NS') {
    if (spentPinsOf(ctx).has(pin)) return fail('VOUCHER_USED', 'spent PIN', SPENT_VOUCHER_TEXT);
    if (!VOUCHER_PINS.includes(pin))
      return fail('INVALID_VOUCHER', 'unknown PIN', UNKNOWN_VOUCHER_TEXT);
    // Marked as spent after every check has passed, so a deposit refused for its amount or the
    // daily limit leaves the voucher usable. Nothing is awaited between the check and this line,
    // so two requests cannot both take the PIN.
    spentPinsOf(ctx).add(pin);
  }

  // Types handed to a bank or provider start as waiting; the others are approved right away. A
  // blank bonus code is stored as undefined.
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
  // Pushed before credit is called, because credit sums the stored entries and would otherwise
  // miss this one.
  ledger.entries.push(entry);
  if (entry.status === 'APPROVED') credit(ctx, player, ledger, entry);
  return ok({ paymentRequestID: entry.paymentRequestID });
}

/** The name rule of the card form: a letter, then at least one letter or , / . ' - */
const HOLDER_NAME = /^[a-zA-Z][a-zA-Z,/.'-]+$/;

/**
 * Returns the reason for a refusal, or undefined when the expiry is acceptable. The month may be
 * written '6' or '06'.
 */
function cardExpiryFault(month: string, year: string): string | undefined {
  if (!/^(0?[1-9]|1[0-2])$/.test(month) || !/^\d{4}$/.test(year)) return 'unknown expiry';
  const now = new Date();
  const y = Number(year);
  const m = Number(month);
  // A card is good through its printed month, so one for month 6 of this year still passes in
  // June. getMonth counts from 0, hence the + 1.
  if (y < now.getFullYear() || (y === now.getFullYear() && m < now.getMonth() + 1))
    return 'the card has expired';
  if (y > now.getFullYear() + 20) return 'unknown expiry';
  return undefined;
}

/** Saves a card or a bank account; answers its new `customerAccountID`. */
function addAccount(ledger: PlayerLedger, b: Fields): ServiceResponse {
  const type = text(b['payment_type_code']);
  // Taken before the checks, so a refused form uses up an id and the saved ids can have gaps.
  const id = String(nextAccountId++);
  if (type === 'VI' || type === 'MC') {
    const number = text(b['cardNumber']);
    if (!/^\d{16}$/.test(number))
      return fail('REQUEST_VALIDATION_ERROR', 'cardNumber has 16 digits');
    const month = text(b['cardExpMonth']);
    const year = text(b['cardExpYear']);
    const expiry = cardExpiryFault(month, year);
    if (expiry) return fail('REQUEST_VALIDATION_ERROR', expiry);
    const firstName = text(b['firstName']);
    const lastName = text(b['lastName']);
    for (const name of [firstName, lastName]) {
      // Names may be left out; a name that is given must follow the rule.
      if (name !== '' && !HOLDER_NAME.test(name))
        return fail('REQUEST_VALIDATION_ERROR', 'a holder name breaks the name rule');
    }
    // The full card number is not stored. The account keeps the last four digits, and whether the
    // card declines is remembered by id just below, since it can no longer be told from those
    // digits.
    ledger.accounts.push({
      paymentTypeCode: type,
      paymentTypeName: type === 'VI' ? 'VISA' : 'MASTERCARD',
      customerAccountID: id,
      accountInfo: number.slice(-4),
      firstName,
      lastName,
      expirationMonth: month,
      expirationYear: year,
    });
    if (number === DECLINING_CARD) ledger.decliningCards.add(id);
    return ok({ customerAccountID: id });
  }
  if (type === 'ACH') {
    const transit = text(b['transitNumber']);
    const institution = text(b['institutionNumber']);
    const number = text(b['accountNumber']);
    const ssn = text(b['ssn']);
    if (!/^\d{5}$/.test(transit))
      return fail('REQUEST_VALIDATION_ERROR', 'transitNumber has 5 digits');
    if (!/^\d{3}$/.test(institution))
      return fail('REQUEST_VALIDATION_ERROR', 'institutionNumber has 3 digits');
    if (!/^\d{1,12}$/.test(number))
      return fail('REQUEST_VALIDATION_ERROR', 'accountNumber has up to 12 digits');
    if (!/^\d{4}$/.test(ssn)) return fail('REQUEST_VALIDATION_ERROR', 'ssn has 4 digits');
    if (!['PC', 'PS'].includes(text(b['accountType'])))
      return fail('REQUEST_VALIDATION_ERROR', 'accountType is PC or PS');
    // Compares against the full numbers of this player, those from the fixtures included. The
    // accounts list cannot serve for this, as it holds the last four digits.
    if ([...ledger.bankNumbers.values()].includes(number))
      return fail('DUPLICATE_ACH_ACCOUNT', 'the account number is already saved');
    // The full number is kept apart from the account, because list-accounts answers the account
    // objects as they are.
    ledger.bankNumbers.set(id, number);
    ledger.accounts.push({
      paymentTypeCode: 'ACH',
      paymentTypeName: 'ECHECK',
      customerAccountID: id,
      accountInfo: number.slice(-4),
      accountAdditionalInfo1: `${transit}-${institution}`,
      accountAdditionalInfo3: ssn,
    });
    return ok({ customerAccountID: id });
  }
  if (type === 'MNI') {
    const transit = text(b['transitNumber']);
    const institution = text(b['institutionNumber']);
    const number = text(b['accountNumber']);
    // One message covers all three fields here, unlike the separate ones for "ACH".
    if (!/^\d{5}$/.test(transit) || !/^\d{3}$/.test(institution) || !/^\d{1,12}$/.test(number))
      return fail(
        'REQUEST_VALIDATION_ERROR',
        'transit 5, institution 3 and up to 12 account digits',
      );
    ledger.accounts.push({
      paymentTypeCode: 'MNI',
      paymentTypeName: 'INTERAC',
      customerAccountID: id,
      accountInfo: number.slice(-4),
      accountAdditionalInfo1: `${transit}-${institution}`,
    });
    return ok({ customerAccountID: id });
  }
  return fail('REQUEST_VALIDATION_ERROR', 'cards, ACH and MNI accounts only');
}

/** The payment request and its owner, searched across every player's ledger. */
function findRequest(
  ctx: ServerContext,
  id: string,
): { player: Player; ledger: PlayerLedger; entry: LedgerEntry } | undefined {
  // Reads the map directly instead of calling ledgerOf, so a search creates no ledgers. A player
  // without one has made no request.
  const all = ledgers.get(ctx.players);
  if (!all) return undefined;
  for (const [customerId, ledger] of all) {
    const entry = ledger.entries.find((e) => e.paymentRequestID === id);
    const player = ctx.players.find((p) => p.customerId === customerId);
    if (entry && player) return { player, ledger, entry };
  }
  return undefined;
}

/** A payment request as a provider relay sees it: its owner, type, cents and state. */
export function paymentRequestOf(
  ctx: ServerContext,
  id: string,
): { customerId: number; entry: Readonly<LedgerEntry> } | undefined {
  const found = findRequest(ctx, id);
  // The entry is the live object, typed as read-only: a relay that keeps it sees later changes of
  // status.
  return found && { customerId: found.player.customerId, entry: found.entry };
}

/** Settles a waiting payment request; an approval moves the money once. */
export function settleRequest(
  ctx: ServerContext,
  id: string,
  status: LedgerEntry['status'],
): boolean {
  const found = findRequest(ctx, id);
  // A request can be settled once. A second call finds another status and returns false, so an
  // approval cannot be credited twice.
  if (!found || found.entry.status !== 'IN PROCESS') return false;
  // Set before credit is called, since credit counts approved entries only.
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
    // Looked up after the session check and in the player's own ledger, so two players may use the
    // same id without meeting.
    if (requestId !== '' && ledger.answers.has(requestId)) return ledger.answers.get(requestId);
    const answer = deposit(ctx, player, b);
    // Refusals are stored too: repeating the id gives the same refusal, and a corrected attempt
    // needs a new id. The answer is kept before it is sent, so a client that lost it can ask
    // again.
    if (requestId !== '') ledger.answers.set(requestId, answer);
    return answer;
  });

  app.post(`${AREA}/add-account`, async (request) => {
    const b = fieldsOf(request, 'body');
    const player = owner(b);
    if (!player) return invalidSession();
    const ledger = ledgerOf(ctx, player);
    const requestId = text(b['client_request_id']);
    // Deposits and added accounts share one map of answers. The prefix keeps an id used for both
    // from returning the wrong kind of answer.
    const key = 'add-account:' + requestId;
    if (requestId !== '' && ledger.answers.has(key)) return ledger.answers.get(key);
    const answer = addAccount(ledger, b);
    if (requestId !== '') ledger.answers.set(key, answer);
    return answer;
  });

  app.post(`${AREA}/check-deposit`, async (request) => {
    const b = fieldsOf(request, 'body');
    const player = owner(b);
    if (!player) return invalidSession();
    const found = findRequest(ctx, text(b['payment_request_id']));
    // A request of another player gets the same answer as an unknown id.
    if (!found || found.player.customerId !== player.customerId) {
      return fail('PAYMENT_REQUEST_NOT_FOUND', 'no such payment request');
    }
    return ok({ status: found.entry.status });
  });

  app.post(`${AREA}/get-last-deposit`, async (request) => {
    const player = owner(fieldsOf(request, 'body'));
    if (!player) return invalidSession();
    // A list of one code, or an empty list for a player who has never deposited.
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

  // Tests read a player's ledger: its entries and the available balance in cents.
  app.get<{ Querystring: { customer_id?: string } }>(
    `${CONTROL_BASE}/cashier/ledger`,
    async (request, reply) => {
      // A missing id becomes NaN, which equals no customer id, and ends in the 404.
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
    // Narrower than the statuses an entry can have, which also makes the cast below hold.
    if (!['APPROVED', 'CANCELLED', 'FAILED'].includes(status))
      return reply.code(400).send({ error: 'status must be APPROVED, CANCELLED or FAILED' });
    const settled = settleRequest(
      ctx,
      text(b['paymentRequestID']),
      status as LedgerEntry['status'],
    );
    // False covers both an unknown id and a request that is no longer waiting, so settling twice
    // gives a 404 the second time.
    return settled
      ? { ok: true }
      : reply.code(404).send({ error: 'no waiting payment request of that id' });
  });
}
