import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Balances } from '../fixtures/balances';
import { DEMO_PLAYER_ID } from '../fixtures/cashier';
import type { Player } from '../fixtures/players';
import {
  BONUS_CODES,
  bonusOffersFor,
  type CasinoBonusFixture,
  dayText,
  demoBonuses,
  EXCHANGE_RATES,
  loyaltyFor,
} from '../fixtures/rewards';
import { fail, ok, WS_BASE } from '../service-response';
import { playerForCustomerSession } from '../session';
import { balancesOf } from './customer';

const AREA = `${WS_BASE}/rewards`;
const OFFER_TERMS = '/offer-terms';

type Fields = Record<string, unknown>;

/**
 * The object stays the same for a player once made, so handlers change it in place; `redeemed`
 * holds the codes that player has already used.
 */
interface PlayerRewards {
  bonuses: CasinoBonusFixture[];
  redeemed: Set<string>;
}

/** Per-player state; a reset of the stand-in gives a new players list and so fresh state. */
const states = new WeakMap<readonly Player[], Map<number, PlayerRewards>>();
/**
 * Shared by all players and not restarted when a new players list arrives, so an id given out by
 * redeem-bonus does not repeat within the process.
 */
let nextBonusId = 9500;

/**
 * Creates both levels on first use and stores them, so later calls get the same arrays and sets
 * back. Only the demo player starts with bonuses.
 */
function rewardsOf(ctx: ServerContext, player: Player): PlayerRewards {
  let all = states.get(ctx.players);
  if (!all) {
    all = new Map();
    states.set(ctx.players, all);
  }
  let mine = all.get(player.customerId);
  if (!mine) {
    mine = {
      bonuses: player.customerId === DEMO_PLAYER_ID ? demoBonuses() : [],
      redeemed: new Set(),
    };
    all.set(player.customerId, mine);
  }
  return mine;
}

/**
 * A query that is no object becomes an empty one, so handlers can read fields without checking;
 * absent ones then pass through `text` as ''.
 */
function queryOf(request: FastifyRequest): Fields {
  const q = request.query;
  return typeof q === 'object' && q !== null ? (q as Fields) : {};
}

/**
 * Anything but a string reads as '', including the array that a repeated query parameter produces.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const invalidSession = () => fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');
/**
 * Checks the shape only. The fixed width matters because the history route compares days as plain
 * text, where text order then equals date order.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Exact decimal text (or a JSON number) to a count of 10^-scale units. */
function scaled(value: unknown, scale: number): bigint | null {
  // At least one digit is needed before the point, so '.5' gives null, as does a number that
  // prints with an exponent, such as 1e-7.
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(
    typeof value === 'number' ? String(value) : text(value).trim(),
  );
  // Surplus decimals are refused, not rounded: '1.505' at scale 2 gives null.
  if (!m || (m[3] ?? '').length > scale) return null;
  // Padding the fraction lets the digits be read as one integer: '12.5' at scale 2 becomes '12' +
  // '50', so 1250n.
  const units = BigInt(m[2] + (m[3] ?? '').padEnd(scale, '0'));
  return m[1] === '-' ? -units : units;
}

/**
 * Both a missing value and one that `scaled` refuses count as 0.
 */
const cents = (value: unknown) => Number(scaled(value ?? 0, 2) ?? 0n);
/**
 * The quotient prints with at most two decimals, so `cents` can read the stored value again: 1999
 * is stored as 19.99 and comes back as 1999.
 */
const units = (c: number) => c / 100;

/** Moves money of a currency member by whole cents, keeping its totals in step. */
function moveRestricted(balances: Balances, currency: string, deltaCents: number): void {
  // An account without that currency is left alone, and the caller is not told.
  const m = balances[currency];
  if (!m) return;
  // The same delta goes to both fields, so the part of the total outside the restricted balance
  // stays put. With 10.10 restricted and a delta of -250, 1010 - 250 = 760 is stored as 7.6.
  m.restrictedBalance = units(cents(m.restrictedBalance) + deltaCents);
  m.total = units(cents(m.total) + deltaCents);
}

/**
 * Adds the three pots a bonus can hold. A redeemed bonus has no currentDeposit, hence the fallback
 * to 0.
 */
function restrictedCents(b: CasinoBonusFixture): number {
  return cents(b.currentBonus) + cents(b.currentDeposit ?? 0) + cents(b.currentWinning);
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  /** The player of the request's session pair, or undefined. */
  const owner = (q: Fields) => playerForCustomerSession(ctx, q['customer_id'], q['session_token']);
  const route = (path: string, answer: (q: Fields, player: Player) => unknown) =>
    app.get(`${AREA}/${path}`, async (request) => {
      const q = queryOf(request);
      const player = owner(q);
      return player ? answer(q, player) : invalidSession();
    });
  // Ids are compared as text because query values are strings. The search covers the player's own
  // list, so another player's bonus id is simply not found.
  const bonusOf = (q: Fields, player: Player) =>
    rewardsOf(ctx, player).bonuses.find((b) => String(b.id) === text(q['bonus_id']));

  route('get-bonus-offers', (_q, player) =>
    ok(bonusOffersFor(player.customerId, `${ctx.origins.main}/content`, ctx.origins.peers)),
  );

  route('get-customer-casino-bonuses-active', (_q, player) =>
    ok(
      rewardsOf(ctx, player).bonuses.filter(
        (b) => b.status === 'ACTIVE' || b.status === 'RELEASED',
      ),
    ),
  );

  route('get-customer-casino-bonuses-history', (q, player) => {
    const from = text(q['date_from']);
    const to = text(q['date_to']);
    // An empty bound passes and leaves that side of the range open.
    if ((from && !DAY.test(from)) || (to && !DAY.test(to)))
      return fail('REQUEST_VALIDATION_ERROR', 'dates are YYYY-MM-DD');
    // The bounds are inclusive, so equal dates select one day. `filter` returns a new array, so
    // sorting newest first does not reorder the stored list.
    const response = rewardsOf(ctx, player)
      .bonuses.filter((b) => {
        const day = b.grantedDate.slice(0, 10);
        return (!from || day >= from) && (!to || day <= to);
      })
      .sort((a, b) => b.grantedDate.localeCompare(a.grantedDate));
    return ok({ response, total: response.length });
  });

  route('get-customer-casino-bonus', (q, player) => {
    const bonus = bonusOf(q, player);
    return bonus ? ok(bonus) : fail('BONUS_NOT_FOUND', 'no such bonus');
  });

  route('get-bonus-details', (q, player) => {
    const bonus = bonusOf(q, player);
    return bonus
      ? ok({ id: bonus.id, displayName: bonus.displayName, vertical: bonus.vertical })
      : fail('BONUS_NOT_FOUND', 'no such bonus');
  });

  // Only the player's own running bonus; its restricted money leaves the balance.
  route('forfeit-bonus', (q, player) => {
    const bonus = bonusOf(q, player);
    if (!bonus) return fail('BONUS_NOT_FOUND', 'no such bonus');
    if (bonus.status !== 'ACTIVE')
      return fail('BONUS_NOT_ACTIVE', 'only an active bonus can be forfeited');
    // Must come before the pots are zeroed, since restrictedCents reads them. Pots of 10, 5.50 and
    // 2.25 take 1775 cents off the balance.
    moveRestricted(balancesOf(ctx, player), player.currency, -restrictedCents(bonus));
    // The bonus stays in the list, so history still shows it, and the new status makes a second
    // forfeit fail the check above.
    Object.assign(bonus, {
      status: 'FORFEITED',
      currentBonus: 0,
      currentDeposit: 0,
      currentWinning: 0,
    });
    return ok(null);
  });

  route('redeem-bonus', (q, player) => {
    const code = text(q['bonus_code']);
    // The own-property test keeps inherited names such as 'toString' from passing as codes.
    const grant = Object.hasOwn(BONUS_CODES, code) ? BONUS_CODES[code] : undefined;
    const mine = rewardsOf(ctx, player);
    if (!grant || mine.redeemed.has(code))
      return fail('WRONG_BONUS_CODE', 'the bonus code is unknown or was used');
    // Nothing is awaited between the check and this line, so two requests with one code cannot
    // both be granted.
    mine.redeemed.add(code);
    mine.bonuses.unshift({
      id: nextBonusId++,
      displayName: grant.displayName,
      status: 'ACTIVE',
      grantedDate: dayText(0, new Date(), new Date().toTimeString().slice(0, 8)),
      expiryDate: dayText(30, new Date(), '23:59:59'),
      originalBonus: grant.bonus,
      originalDeposit: 0,
      currentBonus: grant.bonus,
      currentWinning: 0,
      percentContributedCasino: 0,
      vertical: { CASINO: { rolloverWagerMultiplier: 1, wagerContribution: 0 } },
    });
    // The counterpart of the forfeit: a bonus of 25 raises the restricted balance by 2500 cents,
    // matching the currentBonus just recorded.
    moveRestricted(balancesOf(ctx, player), player.currency, grant.bonus * 100);
    return ok(null);
  });

  route('get-loyalty-points', (_q, player) => ok(loyaltyFor(player.customerId)));

  // The site's rate: no customer, no session.
  app.get(`${AREA}/get-reward-exchange-rate`, async (request) => {
    const currency = text(queryOf(request)['conversion_to']);
    if (!currency) return fail('REQUEST_VALIDATION_ERROR', 'conversion_to is required');
    const rate = Object.hasOwn(EXCHANGE_RATES, currency) ? EXCHANGE_RATES[currency] : undefined;
    if (!rate) return fail('CURRENCY_NOT_SUPPORTED', `no rate for ${currency}`);
    return ok({ rate, points_from: 'REWARD POINTS', points_to: 'CASH' });
  });

  // Whole points up to the balance; the money is the exact product, rounded half up to the cent.
  route('convert-rewards-points', (q, player) => {
    const currency = text(q['convert_to']);
    const rate = Object.hasOwn(EXCHANGE_RATES, currency) ? EXCHANGE_RATES[currency] : undefined;
    const balances = balancesOf(ctx, player);
    if (!rate || !balances[currency])
      return fail('REQUEST_VALIDATION_ERROR', 'convert_to names no currency of the account');
    // A sign, a decimal point or an empty text gives NaN, which the combined check below refuses.
    const points = /^\d+$/.test(text(q['conversion'])) ? Number(text(q['conversion'])) : NaN;
    // Fractions of a point cannot be spent: 99.9 counts as 99.
    const held = Math.floor(Number(balances['RWP']?.amount ?? 0));
    const RATE_SCALE = 8;
    const rateUnits = scaled(rate, RATE_SCALE) ?? 0n;
    // Points times rate is in units of 10^-8, so dividing by 10^6 leaves cents.
    const divisor = 10n ** BigInt(RATE_SCALE - 2);
    // BigInt throws on NaN, and integers beyond the safe range may already have lost digits, so
    // both become 0 and are refused below.
    const product = Number.isSafeInteger(points) ? BigInt(points) * rateUnits : 0n;
    // With a rate of 0.005, 101 points give 50500000 units: 50 cents and a remainder of 500000,
    // which doubled reaches the divisor, so 51 cents are credited.
    const creditCents = Number(product / divisor + ((product % divisor) * 2n >= divisor ? 1n : 0n));
    // Written as a negated comparison so that NaN fails too. The last test refuses points worth
    // less than half a cent, which would otherwise be taken for nothing. No balance is touched
    // before this check.
    if (!(points > 0) || points > held || creditCents <= 0)
      return fail('DEBIT_FAILED', 'the points could not be debited');
    // Present at this point: without this member `held` is 0 and the request was refused above.
    const rwp = balances['RWP'];
    rwp.amount = Number(rwp.amount) - points;
    rwp.total = Number(rwp.total) - points;
    const m = balances[currency];
    // Converted money is free to use, so the restricted balance is not changed.
    m.availableBalance = units(cents(m.availableBalance) + creditCents);
    m.amount = units(cents(m.amount) + creditCents);
    m.total = units(cents(m.total) + creditCents);
    // The padding keeps 1205 cents as '12.05' instead of '12.5'.
    const money = `${Math.floor(creditCents / 100)}.${String(creditCents % 100).padStart(2, '0')}`;
    return ok({
      amount: { amount: { number: points } },
      nativeAmount: { amount: { number: money } },
    });
  });

  // Two requests no page of the client sends; answered for completeness.
  app.get(`${WS_BASE}/customer/loyalty-points`, async (request) => {
    const player = owner(queryOf(request));
    if (!player) return invalidSession();
    const balances = balancesOf(ctx, player);
    return ok({
      status_points: loyaltyFor(player.customerId)['earned_monthly'],
      reward_points: balances['RWP']?.amount ?? 0,
    });
  });
  app.get(`${WS_BASE}/customer/achievements`, async (request) => {
    const q = queryOf(request);
    if (!owner(q)) return invalidSession();
    if (!text(q['category'])) return fail('REQUEST_VALIDATION_ERROR', 'category is required');
    return ok([]);
  });
}

/**
 * The title goes into the markup as it stands; registerPeer passes a value from TERMS_TITLES, not
 * the code from the path.
 */
const TERMS_PAGE = (title: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.4}</style></head>
<body><h1>${title}</h1>
<ol>
<li>The offer is open to verified players of legal age in an allowed jurisdiction.</li>
<li>Bonus money is restricted to casino games until its wagering requirement is met.</li>
<li>Bonus money not converted before it expires is removed from the bonus account.</li>
<li>One redemption per player; the casino may end the offer at any time.</li>
</ol></body></html>`;

const TERMS_TITLES: Readonly<Record<string, string>> = {
  spring25: 'Spring Coupon: Terms and Conditions',
  'refer-a-friend': 'Refer a Friend: Terms and Conditions',
};

/** The offers' terms pages, on the peers origin as a campaign site would be. */
export function registerPeer(app: FastifyInstance): void {
  app.get<{ Params: { code: string } }>(`${OFFER_TERMS}/:code/`, async (request, reply) => {
    const code = request.params.code;
    // A path segment such as 'constructor' would otherwise find an inherited member and be served
    // as a title.
    const title = Object.hasOwn(TERMS_TITLES, code) ? TERMS_TITLES[code] : undefined;
    if (!title) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('text/html; charset=utf-8').send(TERMS_PAGE(title));
  });
}
