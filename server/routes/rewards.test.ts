/*
 * Checks the rewards routes and their effect on the balance through Fastify's inject. Sessions are
 * issued directly on ctx instead of by the login route, and the resulting id and token are spread
 * into each player request. Most tests change something and then read it back through another
 * route, so forfeiting, redeeming and converting are judged by the balance they leave. The shared
 * ctx is reset before each test, and the exact amounts depend on that.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp, buildPeerApp } from '../app';
import type { ServerContext } from '../context';
import { DEMO_PLAYER_ID, NEW_PLAYER_ID } from '../fixtures/cashier';
import { dayText } from '../fixtures/rewards';
import { players } from '../fixtures/players';
import { issueSession } from '../session';

let appDir: string;
let app: FastifyInstance;
let ctx: ServerContext;

before(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'stand-in-rewards-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  // The parentheses make this a destructuring assignment to the variables above; a leading brace
  // would start a block.
  ({ app, ctx } = await buildApp({
    origins: { main: 'http://localhost:8330', peers: 'http://127.0.0.1:8331' },
    appDir,
  }));
});

after(async () => {
  // Closed first, so the app is no longer running when its directory goes away.
  await app.close();
  await rm(appDir, { recursive: true, force: true });
});

// Forfeited bonuses, redeemed codes and spent points would otherwise carry over and shift the
// expected amounts.
beforeEach(() => ctx.reset());

type Answer = { result: number; code?: string; payload?: unknown };

/**
 * Issues a new session for a fixture player and returns the two fields the routes expect, ready to
 * be spread into a query. Without an argument it takes the demo player.
 */
function login(customerId = DEMO_PLAYER_ID): Record<string, string> {
  const player = players.find((p) => p.customerId === customerId);
  // Fails clearly on an unknown id and also narrows the type, so player is defined on the next
  // line.
  assert.ok(player);
  return { customer_id: String(customerId), session_token: issueSession(ctx, player) };
}

async function get(path: string, fields: Record<string, string> = {}): Promise<Answer> {
  const res = await app.inject({
    method: 'GET',
    url: `/ws/${path}?${new URLSearchParams(fields)}`,
  });
  return res.json() as Answer;
}

/**
 * The result is keyed by currency code. Loyalty points appear there as RWP beside the money in
 * CAD.
 */
async function balance(s: Record<string, string>) {
  return (await get('customer/get-balance', s)).payload as Record<
    string,
    { availableBalance: number; restrictedBalance: number; amount: number }
  >;
}

/**
 * Lists just the fields these tests read.
 */
type Bonus = { id: number; status: string; grantedDate: string; currentBonus: number };

describe('rewards stand-in', () => {
  it('refuses a session pair of another player on every player path, and answers the rate without one', async () => {
    const demo = login();
    const other = login(NEW_PLAYER_ID);
    // Both halves are valid by themselves, the id from one player and the token from the other, so
    // a refusal can only come from checking them together.
    const mixed = { customer_id: demo.customer_id, session_token: other.session_token };
    for (const path of [
      'rewards/get-bonus-offers',
      'rewards/get-customer-casino-bonuses-active',
      'rewards/get-customer-casino-bonuses-history',
      'rewards/get-customer-casino-bonus',
      'rewards/forfeit-bonus',
      'rewards/redeem-bonus',
      'rewards/get-loyalty-points',
      'rewards/convert-rewards-points',
      'rewards/get-bonus-details',
      'customer/loyalty-points',
      'customer/achievements',
    ]) {
      // The path is the assertion message, so a failure in the loop shows which route let the pair
      // through.
      assert.equal((await get(path, mixed)).code, 'INVALID_SESSION_TOKEN', path);
    }
    // Sent without id or token: the exchange rate is open to visitors who are not signed in.
    const rate = await get('rewards/get-reward-exchange-rate', { conversion_to: 'CAD' });
    assert.equal((rate.payload as { rate: string }).rate, '0.01');
  });

  it('lists offers of every kind, flags in every form, and keeps the deposit offers of the cashier', async () => {
    const offers = (await get('rewards/get-bonus-offers', login())).payload as {
      id: number | string;
      campaign_type: string;
      show_banner_flag?: unknown;
      customField5?: string;
    }[];
    const types = new Set(offers.map((o) => o.campaign_type));
    for (const t of ['ANNOUNCEMENT', 'COUPON_CODE', 'DEPOSIT', 'REFER_FRIEND'])
      assert.ok(types.has(t), t);
    const flags = offers.map((o) => o.show_banner_flag);
    // The same flag occurs as the number 1 and as the texts '1' and '0', so readers of the offers
    // must cope with both types.
    assert.ok(flags.includes(1) && flags.includes('1') && flags.includes('0'));
    // At least one coupon offer has to come without customField5, so code that shows offers can't
    // count on it.
    assert.ok(offers.some((o) => o.campaign_type === 'COUPON_CODE' && !o.customField5));
    // Ids may be numbers or text, so they are turned into text before comparing. The order of the
    // three is part of the check.
    assert.deepEqual(
      offers.filter((o) => o.campaign_type === 'DEPOSIT').map((o) => String(o.id)),
      ['301', '302', '303'],
    );
  });

  it("forfeits only the player's own active bonus, once, and takes its restricted money off the balance", async () => {
    const s = login();
    assert.equal((await balance(s))['CAD'].restrictedBalance, 50);
    // 9003 belongs to the player but can't be forfeited, which has a different code from an id
    // that is not found.
    assert.equal(
      (await get('rewards/forfeit-bonus', { ...s, bonus_id: '9003' })).code,
      'BONUS_NOT_ACTIVE',
    );
    assert.equal(
      (await get('rewards/forfeit-bonus', { ...s, bonus_id: '1' })).code,
      'BONUS_NOT_FOUND',
    );
    // Another player's bonus gets the same answer as an unknown id, so the reply doesn't reveal
    // that 9001 exists.
    assert.equal(
      (await get('rewards/forfeit-bonus', { ...login(NEW_PLAYER_ID), bonus_id: '9001' })).code,
      'BONUS_NOT_FOUND',
    );
    assert.equal((await get('rewards/forfeit-bonus', { ...s, bonus_id: '9001' })).result, 1);
    // Starting from 50, the forfeit takes away 15.5 of restricted money.
    assert.equal((await balance(s))['CAD'].restrictedBalance, 34.5);
    const bonus = (await get('rewards/get-customer-casino-bonus', { ...s, bonus_id: '9001' }))
      .payload as Bonus;
    assert.equal(bonus.status, 'FORFEITED');
    // The second attempt is refused because the status is now FORFEITED, so the money can't be
    // taken off twice.
    assert.equal(
      (await get('rewards/forfeit-bonus', { ...s, bonus_id: '9001' })).code,
      'BONUS_NOT_ACTIVE',
    );
    const active = (await get('rewards/get-customer-casino-bonuses-active', s)).payload as Bonus[];
    // 9001 has left the list, while 9003 is still in it even though forfeiting it was refused
    // above.
    assert.deepEqual(
      active.map((b) => b.id),
      [9002, 9003],
    );
  });

  it('answers the history of a range, newest first, with nothing granted today', async () => {
    const s = login();
    // Without dates the whole history comes back; the range below is measured against it.
    const all = (
      (await get('rewards/get-customer-casino-bonuses-history', s)).payload as { response: Bonus[] }
    ).response;
    assert.ok(all.length >= 15);
    // The first ten characters are the date without the time, which is the form the route takes.
    const from = dayText(-14).slice(0, 10);
    const to = dayText(0).slice(0, 10);
    const range = (
      (
        await get('rewards/get-customer-casino-bonuses-history', {
          ...s,
          date_from: from,
          date_to: to,
        })
      ).payload as { response: Bonus[] }
    ).response;
    // Being neither empty nor complete shows that the dates really filter.
    assert.ok(range.length > 0 && range.length < all.length);
    // Dates are compared as text, which agrees with calendar order as long as the year comes
    // first. Both ends of the range are included.
    assert.ok(
      range.every((b) => b.grantedDate.slice(0, 10) >= from && b.grantedDate.slice(0, 10) <= to),
    );
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself.
    assert.deepEqual(
      range,
      [...range].sort((a, b) => b.grantedDate.localeCompare(a.grantedDate)),
    );
    // Starts today and runs two weeks ahead, so one bonus granted today would already break the
    // empty result.
    const today = await get('rewards/get-customer-casino-bonuses-history', {
      ...s,
      date_from: to,
      date_to: dayText(14).slice(0, 10),
    });
    assert.deepEqual((today.payload as { response: Bonus[] }).response, []);
    // A date with slashes is refused as invalid, not treated as a range without matches.
    assert.equal(
      (await get('rewards/get-customer-casino-bonuses-history', { ...s, date_from: '12/01/2026' }))
        .code,
      'REQUEST_VALIDATION_ERROR',
    );
  });

  it('redeems a code once per player, then answers WRONG_BONUS_CODE', async () => {
    const s = login();
    const other = login(NEW_PLAYER_ID);
    assert.equal((await get('rewards/redeem-bonus', { ...s, bonus_code: 'SPRING25' })).result, 1);
    assert.equal(
      (await get('rewards/redeem-bonus', { ...s, bonus_code: 'SPRING25' })).code,
      'WRONG_BONUS_CODE',
    );
    // Redemption is tracked per player, so the first player's use does not block the second.
    assert.equal(
      (await get('rewards/redeem-bonus', { ...other, bonus_code: 'SPRING25' })).result,
      1,
    );
    // Codes must match exactly: a different case or a leading space is not corrected.
    for (const code of ['spring25', ' SPRING25', '', 'NOPE'])
      assert.equal(
        (await get('rewards/redeem-bonus', { ...s, bonus_code: code })).code,
        'WRONG_BONUS_CODE',
        code,
      );
    // 50 plus 25 from the single successful redemption; neither the refused attempts nor the other
    // player's coupon add to it.
    assert.equal((await balance(s))['CAD'].restrictedBalance, 75);
  });

  it('converts whole points up to the balance, debiting points and crediting the exact money', async () => {
    const s = login();
    const converted = await get('rewards/convert-rewards-points', {
      ...s,
      conversion: '12',
      convert_to: 'CAD',
    });
    // 12 points at a rate of 0.01 give 0.12. The points come back as a number and the money as
    // text.
    assert.deepEqual(converted.payload, {
      amount: { amount: { number: 12 } },
      nativeAmount: { amount: { number: '0.12' } },
    });
    const b = await balance(s);
    // 12 points were taken from 3450.
    assert.equal(b['RWP'].amount, 3438);
    // The 0.12 is added to 1234.56. The comparison is strict, so a floating-point remainder in the
    // balance would fail here.
    assert.equal(b['CAD'].availableBalance, 1234.68);
    // 3439 is one more than the points left after the first conversion; the other values are not
    // positive whole numbers.
    for (const conversion of ['3439', '0', '-1', '1.5', 'x', ''])
      assert.equal(
        (await get('rewards/convert-rewards-points', { ...s, conversion, convert_to: 'CAD' })).code,
        'DEBIT_FAILED',
        conversion,
      );
    // Even a single point is refused for this player, whose session is otherwise valid.
    assert.equal(
      (
        await get('rewards/convert-rewards-points', {
          ...login(NEW_PLAYER_ID),
          conversion: '1',
          convert_to: 'CAD',
        })
      ).code,
      'DEBIT_FAILED',
    );
  });

  it('serves the offer terms on the peers origin', async () => {
    // Built from the peers folder beside routes and given the same ctx as the main app.
    const peers = await buildPeerApp(join(import.meta.dirname, '..', 'peers'), ctx);
    // This app is local to the test and the after hook doesn't know it, so finally closes it even
    // when an assertion fails.
    try {
      const res = await peers.inject({ method: 'GET', url: '/offer-terms/spring25/' });
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /Spring Coupon/);
      // An offer name without terms gives 404 rather than some general page.
      assert.equal(
        (await peers.inject({ method: 'GET', url: '/offer-terms/other/' })).statusCode,
        404,
      );
    } finally {
      await peers.close();
    }
  });
});
