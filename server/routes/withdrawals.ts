/*
 * Moves a player's money between available funds and pending payouts. The withdraw and
 * reverse-withdraw requests go through `once`, which resolves the session and replays the stored
 * answer to a repeated attempt before any work is done. A withdrawal passes its checks first, then
 * holds the cents and lists the payout; a reversal removes the payout and holds the negative
 * amount. Both change the ledger and the balances, which must stay in step. The control routes
 * take a customer id without a session and let tests inspect or alter that state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { CONTROL_BASE } from '../control';
import { PAYMENT_LIMITS, type PendingWithdrawalFixture } from '../fixtures/cashier';
import type { Player } from '../fixtures/players';
import { fail, ok, WS_BASE, type ServiceResponse } from '../service-response';
import { playerForCustomerSession } from '../session';
import { centsText, ledgerOf, textToCents } from './cashier';
import { balancesOf } from './customer';

const AREA = `${WS_BASE}/cashier`;

type Fields = Record<string, unknown>;

export const POLICY_NOT_MET_TEXT = 'Please complete the withdrawal checklist before you withdraw.';
export const OVER_FUNDS_TEXT = 'The amount exceeds your available funds.';
export const AMOUNT_TEXT = 'Please enter an amount such as 50 or 50.25';
export const NOT_PENDING_TEXT = 'This withdrawal is no longer pending.';

/** Payout methods, and whether each pays to a saved account of its own type. */
const PAYOUT_TYPES: Readonly<Record<string, 'account' | 'optional' | 'none'>> = {
  // With an account an e-cheque; without one the cash cage.
  ACH: 'optional',
  MNI: 'account',
  INSTA: 'account',
  IDS: 'account',
  CH: 'none',
};

/** A pending payout as the service lists it, with what the stand-in keeps beside it. */
export interface Payout extends PendingWithdrawalFixture {
  /**
   * Withdrawals made here set the type each time, but leave customerAccountID out for the cage and
   * for cheques.
   */
  paymentTypeCode?: string;
  customerAccountID?: string;
}

/**
 * Counts across all players, so payout ids made here do not collide between ledgers.
 */
let nextPayoutId = 60001;

function fieldsOf(request: FastifyRequest): Fields {
  const v = request.body;
  return typeof v === 'object' && v !== null ? (v as Fields) : {};
}

/**
 * A JSON body may carry an id as a number, so 7003 and '7003' read the same. Other types become
 * '', which callers treat as missing.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const invalidSession = () => fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');

/** The player's withdrawal policies, in the order the service lists them. */
export function policiesOf(
  ctx: ServerContext,
  player: Player,
): { 'policy-name': string; 'policy-validated': number }[] {
  // Either source is enough: a deposit in the ledger or a positive count on the balance.
  const deposited =
    ledgerOf(ctx, player).lastDeposits.length > 0 ||
    (balancesOf(ctx, player)[player.currency]?.depositCount ?? 0) > 0;
  // The first two flags fail only on an explicit false, so a player without the field counts as
  // validated.
  return [
    {
      'policy-name': 'emailvalidation',
      'policy-validated': player.emailValidated === false ? 0 : 1,
    },
    { 'policy-name': 'documents', 'policy-validated': player.kycValidated === false ? 0 : 1 },
    { 'policy-name': 'deposit', 'policy-validated': deposited ? 1 : 0 },
  ];
}

/**
 * Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point. A currency
 * the player does not hold counts as 0, so no amount fits.
 */
function availableCents(ctx: ServerContext, player: Player, currency: string): number {
  const member = balancesOf(ctx, player)[currency];
  return member ? Math.round(member.availableBalance * 100) : 0;
}

/** Moves cents out of (positive) or back into (negative) the available funds. */
function holdCents(ctx: ServerContext, player: Player, currency: string, cents: number): void {
  const ledger = ledgerOf(ctx, player);
  const member = balancesOf(ctx, player)[currency];
  // Leaves before the ledger is touched, so ledger and balance either both change or both stay.
  if (!member) return;
  const available = Math.round(member.availableBalance * 100);
  // The deposit side counts from the opening balance: take it before the first move.
  if (!ledger.openingCents.has(currency)) ledger.openingCents.set(currency, available);
  // A running net per currency: holding 2550 and later returning it brings the sum back to where
  // it was.
  ledger.payoutCents.set(currency, (ledger.payoutCents.get(currency) ?? 0) + cents);
  // Restricted money and money at tables are not withdrawn, so they are added back to form the
  // total.
  const rest = Math.round((member.restrictedBalance + member.moneyAtTables) * 100);
  // With 123456 available and 2550 held, 1209.06 is stored. `amount` then repeats the same value.
  member.availableBalance = (available - cents) / 100;
  member.amount = member.availableBalance;
  member.total = (available - cents + rest) / 100;
}

/** "YYYY-MM-DD HH:MM:SS" on the service's clock. */
function serviceTime(d: Date): string {
  // ISO text is in UTC; cutting at 19 characters drops the milliseconds and the zone letter.
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

function centsAsUnits(cents: number): string {
  // The padding keeps 2505 as '25.05'. The text is read back by textToCents when the payout is
  // reversed. Cents must not be negative here.
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** The withdrawal itself, once the session is known. */
function withdraw(ctx: ServerContext, player: Player, b: Fields): ServiceResponse {
  // Comes first, so a player with an unmet policy gets this answer whatever the rest of the
  // request holds.
  if (policiesOf(ctx, player).some((p) => p['policy-validated'] !== 1)) {
    return fail('POLICY_NOT_MET', 'a withdrawal policy is not met', POLICY_NOT_MET_TEXT);
  }
  const type = text(b['payment_type_code']);
  const kind = PAYOUT_TYPES[type];
  if (!kind) return fail('REQUEST_VALIDATION_ERROR', 'unknown payout method');
  // An empty currency means the player's own; any other than that is refused.
  const currency = text(b['currency_code']) || player.currency;
  if (currency !== player.currency)
    return fail('REQUEST_VALIDATION_ERROR', 'the account holds another currency');
  // Text that cannot be read gives null, while '0' and '00' read as zero; both end in the same
  // refusal.
  const cents = textToCents(b['amount']);
  if (cents === null || cents <= 0)
    return fail('INVALID_AMOUNT', 'amount must be digits with at most two decimals', AMOUNT_TEXT);

  const accountId = text(b['customerAccountID']);
  const ledger = ledgerOf(ctx, player);
  if (accountId !== '') {
    if (kind === 'none') return fail('REQUEST_VALIDATION_ERROR', 'this method takes no account');
    // Searching the player's own ledger makes a foreign account look unknown. The type must match
    // as well, so a saved card cannot be used for an InstaDebit payout.
    const account = ledger.accounts.find((a) => a.customerAccountID === accountId);
    if (!account || account.paymentTypeCode !== type)
      return fail('INVALID_ACCOUNT', 'no such saved payment method for this payment type');
  } else if (kind === 'account') {
    // An 'ACH' request without an account does not end here: its kind is 'optional', so it goes on
    // as a cage payout.
    return fail('REQUEST_VALIDATION_ERROR', 'customerAccountID is required');
  }
  // The cage (an "ACH" payout without an account) and the cheque have no minimum.
  const minimum = type === 'CH' || accountId === '' ? 0 : (PAYMENT_LIMITS[type]?.WD.min ?? 0) * 100;
  // The minimum itself is accepted: with a limit of 20, 2000 cents pass and 1999 do not.
  if (cents < minimum) {
    return fail(
      'INVALID_AMOUNT_MIN',
      'below the minimum',
      `The minimum withdrawal is ${centsText(minimum)}`,
    );
  }
  // An amount equal to the available funds passes, so a player can withdraw everything.
  if (cents > availableCents(ctx, player, currency))
    return fail('INVALID_AMOUNT_MAX', 'over the available funds', OVER_FUNDS_TEXT);

  // All refusals lie above this line, so a failed request leaves neither held money nor a payout
  // behind.
  holdCents(ctx, player, currency, cents);
  const payout: Payout = {
    payoutRequestID: String(nextPayoutId++),
    amount: centsAsUnits(cents),
    currencyCD: currency,
    statusCD: 'PENDING',
    createdDate: serviceTime(new Date()),
    paymentTypeCode: type,
    ...(accountId !== '' ? { customerAccountID: accountId } : {}),
  };
  // From here on `reverse` can find the payout by its id.
  ledger.pendingWithdrawals.push(payout);
  return ok({ payoutRequestID: payout.payoutRequestID });
}

/** Puts a pending payout of the player back into the available funds, once. */
function reverse(ctx: ServerContext, player: Player, b: Fields): ServiceResponse {
  const ledger = ledgerOf(ctx, player);
  const id = text(b['payoutRequestID']);
  // Only this player's payouts are searched, so the id of another player's payout gets the same
  // answer as an unknown one.
  const at = ledger.pendingWithdrawals.findIndex((w) => w.payoutRequestID === id);
  if (id === '' || at < 0) {
    return fail('WITHDRAWAL_NOT_PENDING', 'no pending withdrawal of that id', NOT_PENDING_TEXT);
  }
  // Taking the payout out of the list is what makes a reversal happen once: a later attempt with a
  // new request id no longer finds it.
  const [payout] = ledger.pendingWithdrawals.splice(at, 1);
  const cents = textToCents(payout.amount) ?? 0;
  // The negative amount turns the hold around: '75.50' becomes -7550, which raises the available
  // funds by 75.50.
  holdCents(ctx, player, payout.currencyCD || player.currency, -cents);
  return ok({ payoutRequestID: payout.payoutRequestID });
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const owner = (f: Fields) => playerForCustomerSession(ctx, f['customer_id'], f['session_token']);

  /** Answers a repeated attempt (same client request id) with its first answer. */
  const once =
    (name: string, work: (player: Player, b: Fields) => ServiceResponse) =>
    async (request: FastifyRequest) => {
      const b = fieldsOf(request);
      const player = owner(b);
      if (!player) return invalidSession();
      // The answers belong to the player's ledger, so two players may use the same request id.
      const answers = ledgerOf(ctx, player).answers;
      const requestId = text(b['client_request_id']);
      // The route's name is part of the key, so one id sent to both withdraw and reverse does not
      // mix up their answers.
      const key = `${name}:${requestId}`;
      if (requestId !== '' && answers.has(key)) return answers.get(key);
      // `work` is synchronous, so a repeat cannot slip in between the lookup and the store and
      // move the money twice.
      const answer = work(player, b);
      // Refusals are stored too: after a failed attempt the client needs a new id to be judged
      // afresh. Requests without an id run each time.
      if (requestId !== '') answers.set(key, answer);
      return answer;
    };

  app.post(
    `${AREA}/withdraw`,
    once('withdraw', (player, b) => withdraw(ctx, player, b)),
  );
  app.post(
    `${AREA}/reverse-withdraw`,
    once('reverse', (player, b) => reverse(ctx, player, b)),
  );

  // Reads without changing money, so it needs no protection against repeats.
  app.post(`${AREA}/policies`, async (request) => {
    const player = owner(fieldsOf(request));
    return player ? ok(policiesOf(ctx, player)) : invalidSession();
  });

  // Tests remove a saved account as another device would: {customer_id, customerAccountID}.
  app.post(`${CONTROL_BASE}/cashier/forget-account`, async (request, reply) => {
    const b = fieldsOf(request);
    // A missing customer_id turns into NaN, which equals no id, and so ends in the 404.
    const player = ctx.players.find((p) => p.customerId === Number(b['customer_id']));
    if (!player) return reply.code(404).send({ error: 'no such player' });
    const accounts = ledgerOf(ctx, player).accounts;
    const at = accounts.findIndex((a) => a.customerAccountID === text(b['customerAccountID']));
    if (at < 0) return reply.code(404).send({ error: 'no such saved account' });
    // Edits the ledger's own array, so the next withdrawal to this account is refused with
    // INVALID_ACCOUNT.
    accounts.splice(at, 1);
    return { ok: true };
  });

  // Tests read a player's pending payouts and available funds in cents.
  app.get<{ Querystring: { customer_id?: string } }>(
    `${CONTROL_BASE}/cashier/payouts`,
    async (request, reply) => {
      const player = ctx.players.find((p) => p.customerId === Number(request.query.customer_id));
      if (!player) return reply.code(404).send({ error: 'no such player' });
      // The funds are those in the player's own currency, the only one `withdraw` accepts.
      return {
        pending: ledgerOf(ctx, player).pendingWithdrawals,
        availableCents: availableCents(ctx, player, player.currency),
      };
    },
  );
}
