import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInControl, openMenuGroup } from './fixtures';
import { axeFindings } from './axe';

const DEMO = { email: 'demo@mardolo.test', password: 'Demo-2026!' };
/**
 * Compared literally with the page, so it must match the app's text exactly.
 */
const TRY_AGAIN = 'An error has occured. Please try again.';

const header = (page: Page) => page.locator('header.main-navigation');
const modal = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);
/** The post-login queue opens a waiting page last, after the sports-tab and notification steps. */
const QUEUE_WAIT = { timeout: 20_000 };

/**
 * Expects the login page to be open or opening, and returns only when the balance shows that the
 * login succeeded.
 */
async function fillLogin(page: Page): Promise<void> {
  const login = modal(page, 'page-login');
  await expect(login.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // Goes from the label to the native input inside the Ionic element, the one that can be filled.
  const field = (label: string) =>
    login.locator('ion-input').filter({ hasText: label }).locator('input');
  await field('Email:').fill(DEMO.email);
  await field('Password:').fill(DEMO.password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.locator('.time-header')).toContainText('BALANCE:');
}

async function startSignedIn(page: Page): Promise<void> {
  await page.goto('/');
  await header(page).getByRole('button', { name: 'LOGIN' }).click();
  await fillLogin(page);
}

/** Starts at a page's address as a guest: the login first, then the page. */
async function deepLink(page: Page, path: string, selector: string): Promise<Locator> {
  // The wait for the queue alone may take 20 s, and the login and the test's steps come on top.
  test.setTimeout(60_000);
  await page.goto(path);
  // The address brings up the login page by itself, so nothing is pressed in the header first.
  await fillLogin(page);
  const opened = modal(page, selector);
  await expect(opened).toBeVisible(QUEUE_WAIT);
  return opened;
}

async function fromMenu(page: Page, entry: string, group?: string): Promise<void> {
  await header(page).getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu');
  // Entries outside a group leave the argument out; those inside one are reachable only once it is
  // open.
  if (group) await openMenuGroup(menu.getByRole('button', { name: group, exact: true }));
  await menu.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Count these after the page has shown its outcome, so that a late request is not missed.
 */
const sent = (standIn: StandInControl, path: string) => standIn.requests('rewards/' + path);

/** The signed-in player's offers, and the "Claim" button of the spring code's offer. */
async function springCodeOffer(page: Page): Promise<{ offers: Locator; claim: Locator }> {
  // The text filter ignores case and matches part of the item. The locators are looked up anew at
  // each use, so they stay valid when the list is drawn again.
  await startSignedIn(page);
  await fromMenu(page, 'My Bonus Offers', 'Bonuses');
  const offers = modal(page, 'page-bonus-offers');
  const claim = offers
    .locator('ion-item.offer')
    .filter({ hasText: 'spring code' })
    .getByRole('button', { name: 'Claim' });
  return { offers, claim };
}

test.describe('bonus offers and codes', () => {
  test('"My Bonus Offers" lists only the offers it may, each with its action and picture', async ({
    page,
  }) => {
    await startSignedIn(page);
    await fromMenu(page, 'My Bonus Offers', 'Bonuses');
    const offers = modal(page, 'page-bonus-offers');
    const items = offers.locator('ion-item.offer');
    // Comes before the checks for absent offers, since a list that has not loaded would lack them
    // too.
    await expect(items).toHaveCount(6);
    for (const hidden of [
      'New live game shows',
      'Deposit without a bonus',
      'No bonus',
      'A retired campaign',
      'free spins',
    ]) {
      await expect(offers).not.toContainText(hidden);
    }
    const coupon = items.filter({ hasText: 'spring code' });
    await expect(coupon.getByRole('button', { name: 'Claim' })).toBeVisible();
    // The pattern pins the path and the presence of a version but not the version's value.
    await expect(coupon.locator('img')).toHaveAttribute(
      'src',
      /\/cdn\/assets\/notifications\/bonus-code-spring-sm\.webp\?v=/,
    );
    await expect(
      items.filter({ hasText: 'Refer a friend' }).getByRole('button', { name: '$ Deposit' }),
    ).toBeVisible();
    // An offer without an action has no button at all, not a disabled one.
    await expect(items.filter({ hasText: 'Jackpot weekend' }).getByRole('button')).toHaveCount(0);
  });

  test('"Terms & Conditions" frames the terms on their own site; a backdrop tap closes them', async ({
    page,
    server,
  }) => {
    await startSignedIn(page);
    await fromMenu(page, 'My Bonus Offers', 'Bonuses');
    const coupon = modal(page, 'page-bonus-offers')
      .locator('ion-item.offer')
      .filter({ hasText: 'spring code' });
    await coupon.getByText('Terms & Conditions').click();
    const popover = page.locator('ion-popover');
    await expect(popover.locator('ion-title')).toHaveText('Terms & Conditions');
    // The terms come from the peer origin, so the framed page is kept apart from the app's own
    // origin.
    await expect(popover.locator('iframe')).toHaveAttribute(
      'src',
      `${server.peerOrigin}/offer-terms/spring25/`,
    );
    // The address alone would not show that the document loaded; its heading does.
    await expect(page.frameLocator('ion-popover iframe').locator('h1')).toHaveText(
      'Spring Coupon: Terms and Conditions',
    );
    // A tap while the popover is still settling into place can land on the popover itself.
    await expect(async () => {
      // The corner lies outside the popover, so the tap lands on the backdrop. Tap and check are
      // repeated as a pair until the popover is gone, and the inner limit of 1 s leaves room for
      // several tries within the 10 s.
      await page.mouse.click(4, 4);
      await expect(popover).toHaveCount(0, { timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
    // The tap closes the popover only; the offers page under it has a backdrop of its own and must
    // stay.
    await expect(modal(page, 'page-bonus-offers')).toBeVisible();
  });

  test('"Claim" opens the code page over the offers; a code redeems once, a double press sends one request', async ({
    page,
    standIn,
  }) => {
    const { offers, claim } = await springCodeOffer(page);
    await claim.click();
    const redeem = modal(page, 'page-redeem-bonus-code');
    // Ionic can put a copy of an input beside the real one, marked with this class. Leaving the
    // copy out keeps the locator at a single element.
    const field = redeem.locator('ion-input input:not(.cloned-input)');
    const button = redeem.getByRole('button', { name: 'Redeem' });
    // The code came along from the offer, so the player need not type it.
    await expect(field).toHaveValue('SPRING25');
    // Holds the answer for 800 ms, so the second click falls while the first request is still
    // open.
    await standIn.fault({ path: 'rewards/redeem-bonus', delayMs: 800, times: 1 });
    await button.dblclick();
    // Seen during the delay: the button is locked until the answer comes.
    await expect(button).toBeDisabled();
    await expect(redeem).toContainText('Your code was redeemed.');
    await expect(field).toHaveValue('');
    // Disabled for another reason now: the request is over, but the field is empty.
    await expect(button).toBeDisabled();
    expect(await sent(standIn, 'redeem-bonus')).toHaveLength(1);

    // The same code again. The service has marked it as used, so this attempt is refused without a
    // fault being set.
    await field.fill('SPRING25');
    await button.click();
    await expect(redeem).toContainText(
      'The bonus code is wrong or expired, please try another one.',
    );
    // A new attempt clears the former outcome, so success and refusal never stand side by side.
    await expect(redeem).not.toContainText('Your code was redeemed.');
    // Success empties the field, a refusal keeps the code so that it can be corrected.
    await expect(field).toHaveValue('SPRING25');
    // The offers page is still beneath.
    await redeem.getByRole('button', { name: 'Back' }).click();
    await expect(offers).toBeVisible();
  });

  test('a coupon without its code opens an empty field; a failed list shows the error box', async ({
    page,
    standIn,
  }) => {
    await startSignedIn(page);
    // Set after the login and before the page opens, because the page asks for its offers while
    // opening.
    await standIn.fault({ path: 'rewards/get-bonus-offers', code: 'UNKNOWN_EXCEPTION', times: 1 });
    await fromMenu(page, 'My Bonus Offers', 'Bonuses');
    const offers = modal(page, 'page-bonus-offers');
    await expect(offers.locator('errorComponent')).toContainText(TRY_AGAIN);
    // A failed read must not be taken for an empty list.
    await expect(offers).not.toContainText('No bonuses available at this time.');
    // The fault covered one request, so the retry brings the list and the test goes on with it.
    await offers.getByRole('button', { name: 'Try again' }).click();
    await offers
      .locator('ion-item.offer')
      .filter({ hasText: 'newsletter' })
      .getByRole('button', { name: 'Claim' })
      .click();
    const redeem = modal(page, 'page-redeem-bonus-code');
    // This offer names no code. The field must then be truly empty and not show a word such as
    // "undefined".
    await expect(redeem.locator('ion-input input:not(.cloned-input)')).toHaveValue('');
    await expect(redeem.getByRole('button', { name: 'Redeem' })).toBeDisabled();
  });
});

test.describe('one page per tap; the offers asked for at once', () => {
  test('a double tap on "Claim" opens one code page and reports one page view', async ({
    page,
  }) => {
    const { offers, claim } = await springCodeOffer(page);
    // Both clicks fall before the code page covers the offers, which is when a second page could
    // be opened.
    await claim.dblclick();
    const redeem = modal(page, 'page-redeem-bonus-code');
    await expect(redeem.locator('ion-input input:not(.cloned-input)')).toHaveValue('SPRING25');
    // Back closes the one code page: the offers are in front again, no second code page beneath.
    await redeem.getByRole('button', { name: 'Back' }).click();
    // A second code page would still be found here after one Back.
    await expect(redeem).toHaveCount(0);
    await expect(offers).toBeVisible();
    // Counts the page views reported for the code page. With no data layer the count is 0, so a
    // report that is missing fails the test just as a double one does.
    const views = await page.evaluate(
      () =>
        (
          (window as unknown as { dataLayer?: { event?: string; url?: string }[] }).dataLayer ?? []
        ).filter((o) => o.event === 'Pageview' && /\/RedeemBonusCodePage$/.test(o.url ?? ''))
          .length,
    );
    expect(views).toBe(1);
  });

  test('the offers are asked for as the page starts to slide in, before it has come up', async ({
    page,
  }) => {
    // Runs before any script of the app, so the app cannot have kept the unwrapped fetch.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // The same array is put on window, so the test can read later what both hooks have noted.
      (window as unknown as { seen: string[] }).seen = seen;
      // fetch must be called with window as its receiver; without bind the later call would throw.
      const fetchOf = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // fetch accepts a string, a URL or a Request, and each holds its address differently.
        const url =
          typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        if (url.includes('rewards/get-bonus-offers')) seen.push('offers asked');
        return fetchOf(input, init);
      };
      // Caught on the way down, before the modal hands the event to its page.
      window.addEventListener(
        'ionModalDidPresent',
        (e) => {
          // Other modals, such as the login, raise this event too, so the one that holds the
          // offers page is picked out.
          if ((e.target as Element).querySelector('page-bonus-offers')) seen.push('page up');
        },
        { capture: true },
      );
    });
    await startSignedIn(page);
    await fromMenu(page, 'My Bonus Offers', 'Bonuses');
    await expect(modal(page, 'page-bonus-offers').locator('ion-item.offer')).toHaveCount(6);
    // Equality with the whole list proves three things: the request came first, it was made once,
    // and the page came up once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen))
      .toEqual(['offers asked', 'page up']);
  });
});

test.describe('answers read true', () => {
  test('points: a success without its figures shows the general text, never "undefined"', async ({
    page,
  }) => {
    const store = await deepLink(page, '/pointstocash', 'page-points-to-cash');
    // Set on the page after it has opened, so only the conversion is answered this way: a success
    // that lacks the figures the message needs.
    await page.route('**/rewards/convert-rewards-points?*', (route) =>
      route.fulfill({ json: { result: 1 } }),
    );
    const field = store.locator('ion-input input:not(.cloned-input)');
    await field.fill('12');
    await store.getByRole('button', { name: 'Convert' }).click();
    await expect(store.locator('errorComponent')).toContainText(
      'There was an issue with converting your points. Please contact support.',
    );
    // The field goes back to 0 here too, so the same points are not sent again by a stray press.
    await expect(field).toHaveValue('0');
    // Each of these would show that the missing figures had been put into a text or a sum.
    for (const bad of ['undefined', 'NaN', 'Converted']) await expect(store).not.toContainText(bad);
  });

  test('a code refused for another reason after a wrong one never shows the wrong-code text', async ({
    page,
    standIn,
  }) => {
    const redeem = await deepLink(page, '/redeembonuscode', 'page-redeem-bonus-code');
    const field = redeem.locator('ion-input input:not(.cloned-input)');
    const box = redeem.locator('errorComponent');
    // A code the service does not know, to bring up the wrong-code text that must be gone later.
    await field.fill('NOPE');
    await redeem.getByRole('button', { name: 'Redeem' }).click();
    await expect(box).toContainText('The bonus code is wrong or expired, please try another one.');
    // The code itself would be accepted; the fault refuses it for a reason that has no text of its
    // own here.
    await standIn.fault({ path: 'rewards/redeem-bonus', code: 'BONUS_ALREADY_REDEEMED', times: 1 });
    await field.fill('SPRING25');
    await redeem.getByRole('button', { name: 'Redeem' }).click();
    await expect(box).toContainText(TRY_AGAIN);
    // Shows that the second answer is judged by its own code and not by what the first one left
    // behind.
    await expect(box).not.toContainText('wrong or expired');
  });
});

test('"/redeembonuscode" opens after login with an empty field; Enter in the field redeems', async ({
  page,
  standIn,
}) => {
  const redeem = await deepLink(page, '/redeembonuscode', 'page-redeem-bonus-code');
  const field = redeem.locator('ion-input input:not(.cloned-input)');
  await expect(field).toHaveValue('');
  await expect(redeem.getByRole('button', { name: 'Redeem' })).toBeDisabled();
  await field.fill('LUCKY5');
  await field.press('Enter');
  await expect(redeem).toContainText('Your code was redeemed.');
  // Enter may reach both the field and a form around it; one request shows that it counts once.
  expect(await sent(standIn, 'redeem-bonus')).toHaveLength(1);
});

test.describe('casino bonuses', () => {
  test('active bonuses, then the details; "Yes" forfeits once and the list follows', async ({
    page,
    standIn,
  }) => {
    await startSignedIn(page);
    await fromMenu(page, 'Casino Bonus - Active', 'Bonuses');
    const active = modal(page, 'page-casino-bonus-active');
    const rows = active.locator('table tbody tr');
    // Three active bonuses to start with; the count is 2 at the end, after one is forfeited.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(1)).toContainText('$25.5');
    await rows.nth(0).getByRole('link', { name: '$50' }).click();
    const details = modal(page, 'page-casino-bonus-details');
    // The amounts are written out with two decimals here, while the list shows plain figures such
    // as $25.5.
    await expect(details.locator('.restricted-total')).toHaveText(
      'Total restricted amount: $15.50',
    );
    await expect(details.locator('.wagers-remaining')).toHaveText('$1,765.50');
    // The text of neighbouring cells joins without a space, so this is the label "Deposit"
    // followed by $0.
    await expect(details.locator('.restricted-table')).toContainText('Deposit$0');
    const forfeit = details.getByRole('button', { name: 'Forfeit My Bonus' });
    // The delay gives the check for the disabled button a moment to see it while the request is
    // open.
    await standIn.fault({ path: 'rewards/forfeit-bonus', delayMs: 800, times: 1 });
    await forfeit.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want to forfeit this bonus?');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(forfeit).toBeDisabled();
    await expect(details).toContainText('Your bonus was forfeit.');
    // Waiting for the new name first means that the next check sees the state after the answer.
    await expect(details.locator('.bonus-name')).toHaveText('Welcome Bonus (FORFEITED)');
    // Now disabled for good, as a forfeited bonus cannot be forfeited again.
    await expect(forfeit).toBeDisabled();
    expect(await sent(standIn, 'forfeit-bonus')).toHaveLength(1);
    // The scope picks the Back button in the page's actions, should the page have another of that
    // name.
    await details.locator('.actions').getByRole('button', { name: 'Back' }).click();
    // The list beneath was loaded before the forfeit, so a count of 2 shows that it followed the
    // change.
    await expect(rows).toHaveCount(2);
  });

  test('a released bonus shows N/A and cannot be forfeited; a failed list shows the error box', async ({
    page,
    standIn,
  }) => {
    await startSignedIn(page);
    await standIn.fault({
      path: 'rewards/get-customer-casino-bonuses-active',
      code: 'UNKNOWN_EXCEPTION',
      times: 1,
    });
    await fromMenu(page, 'Casino Bonus - Active', 'Bonuses');
    const active = modal(page, 'page-casino-bonus-active');
    await expect(active.locator('errorComponent')).toContainText(TRY_AGAIN);
    // The text for an empty list would be a false answer when the read has failed.
    await expect(active).not.toContainText("You don't have any active bonuses at the moment");
    await active.getByRole('button', { name: 'Try again' }).click();
    // The third row, counted from 0, is the released bonus.
    await active.locator('table tbody tr').nth(2).getByRole('link').click();
    const details = modal(page, 'page-casino-bonus-details');
    // With no wagering left to do, the figure gives way to N/A, and the forfeit button is disabled
    // along with it.
    await expect(details.locator('.wagers-remaining')).toHaveText('N/A');
    await expect(details.getByRole('button', { name: 'Forfeit My Bonus' })).toBeDisabled();
  });

  test('with a game open, "Forfeit My Bonus" only asks to close the games and sends nothing', async ({
    page,
    standIn,
    isMobile,
  }) => {
    await startSignedIn(page);
    // Any game will do, so the first tile in the gallery is taken.
    const tile = page.locator('page-casino gallery-casino .inner-col').first();
    await tile.hover();
    const play = tile.getByRole('button', { name: 'Play' });
    // On a mobile device the game opens in a window of its own. The listener has to exist before
    // the tap, and the desktop run must not wait for a popup that never comes.
    const popup = isMobile ? page.waitForEvent('popup') : undefined;
    // Hovering brings up a Play button on some devices; where it stays hidden, the tile itself is
    // pressed.
    await ((await play.isVisible()) ? play : tile.locator('.gallery-block')).click();
    // Waits until the game has really opened, in its window or in an iframe, because the forfeit
    // depends on it.
    if (popup) await (await popup).waitForURL(/\/games\/demo\.html/);
    else
      await expect(page.locator('iframe[id^="iframe_"]')).toHaveAttribute('src', /windowID=\d+$/);
    await fromMenu(page, 'Casino Bonus - Active', 'Bonuses');
    await modal(page, 'page-casino-bonus-active').getByRole('link', { name: '$50' }).click();
    await modal(page, 'page-casino-bonus-details')
      .getByRole('button', { name: 'Forfeit My Bonus' })
      .click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Close all opened games in order to forfeit the bonus');
    // The list form also fixes the number of buttons: "Ok" alone, with no "Yes" that could start
    // the forfeit.
    await expect(alert.getByRole('button')).toHaveText(['Ok']);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    // Checked once the alert has closed, so a request sent on "Ok" would be counted as well.
    expect(await sent(standIn, 'forfeit-bonus')).toHaveLength(0);
  });

  test('history: the default range, the To bounds, then the table or "No results found."', async ({
    page,
  }) => {
    await startSignedIn(page);
    await fromMenu(page, 'Casino Bonus - History', 'Bonuses');
    const history = modal(page, 'page-casino-bonus-history');
    // Built from the local date parts. toISOString gives the UTC date, which can be a day off near
    // midnight.
    const ymd = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const now = new Date();
    // Day numbers outside the month roll over: 14 days before 5 March is day -9, which becomes 19
    // February when February has 28 days.
    const day = (offset: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const fromButton = history.locator('.from-button');
    const toButton = history.locator('.to-button');
    // The default range runs from 14 days ago to today.
    await expect(fromButton).toHaveText(ymd(day(-14)));
    await expect(toButton).toHaveText(ymd(day(0)));
    // Nothing has been submitted yet, so the page must not claim an empty result.
    await expect(history).not.toContainText('No results found.');

    await toButton.click();
    // The picker marks its days by number, with months counted from 1, while getMonth counts from
    // 0.
    const dayButton = (d: Date) =>
      history.locator(
        `ion-datetime.to-picker button[data-day="${d.getDate()}"][data-month="${d.getMonth() + 1}"][data-year="${d.getFullYear()}"]`,
      );
    // Only the days of the current month are drawn at once; today and the day before always are.
    await expect(dayButton(day(0))).toBeEnabled();
    // The From day itself is not allowed as To, so the range cannot be empty. The check is skipped
    // when that day lies in the previous month, as its button may not be drawn.
    if (day(-14).getMonth() === now.getMonth()) await expect(dayButton(day(-14))).toBeDisabled();
    // Tomorrow is above the upper bound. On the last day of a month this is skipped for the same
    // reason.
    if (day(1).getMonth() === now.getMonth()) await expect(dayButton(day(1))).toBeDisabled();
    // A second press closes the picker again, so that it does not cover the submit button.
    await toButton.click();

    await history.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(history.locator('table tbody tr').first()).toBeVisible();
    await expect(history.locator('table')).toContainText('Welcome Bonus');

    await fromButton.click();
    const today = day(0);
    // Makes From equal to To, which the bounds above rule out.
    await history
      .locator(
        `ion-datetime.from-picker button[data-day="${today.getDate()}"][data-month="${today.getMonth() + 1}"]`,
      )
      .click();
    await expect(fromButton).toHaveText(ymd(today));
    // To is therefore moved along, to 14 days after the new From, even though that lies in the
    // future.
    await expect(toButton).toHaveText(ymd(day(14)));
    // A range that starts today holds none of the bonuses, which gives the empty result.
    await history.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(history).toContainText('No results found.');
    // The rows of the first search must not stay beside the text.
    await expect(history.locator('table')).toHaveCount(0);
  });
});

test.describe('loyalty', () => {
  test('"/loyaltyoverview": level, tiers and points; the points store converts, once per press', async ({
    page,
    standIn,
  }) => {
    const overview = await deepLink(page, '/loyaltyoverview', 'page-loyalty-overview');
    await expect(overview.locator('.loyalty-level')).toHaveText('Loyalty Level: 2 - Silver');
    await expect(overview.locator('.next-level')).toHaveText('Next Level in: 1,500 SP');
    await expect(overview.locator('.tiers-table tbody tr')).toHaveCount(6);
    // The pattern allows for white space between the cells but fixes their order.
    await expect(overview.locator('.tiers-table tbody tr').nth(1)).toHaveText(/2\s*Silver\s*1,000/);
    await expect(overview.locator('.rwp-total')).toHaveText('3,450');
    await expect(overview.locator('.example')).toContainText('earns 1,000 Status Points');

    await overview.getByRole('button', { name: 'POINTS STORE' }).click();
    const store = modal(page, 'page-points-to-cash');
    const field = store.locator('ion-input input:not(.cloned-input)');
    const convert = store.getByRole('button', { name: 'Convert' });
    await expect(store.locator('.rate-points')).toHaveText('100');
    await expect(store.locator('.rate-dollars')).toHaveText('$1');
    await expect(store.locator('ion-input')).toContainText('Points to Convert: (Min. 1)');
    await expect(store.locator('.rwp-total')).toHaveText('3,450');
    // The fraction is cut off, not rounded: 12.7 becomes 12. At 100 points to the dollar that is
    // $0.12.
    await field.fill('12.7');
    await expect(store.locator('.points-question')).toHaveText('Convert 12 points to $0.12?');
    // Keeps the first request open for 800 ms, so the second click comes while it runs.
    await standIn.fault({ path: 'rewards/convert-rewards-points', delayMs: 800, times: 1 });
    await convert.dblclick();
    await expect(convert).toBeDisabled();
    await expect(store).toContainText('Converted 12 points to $0.12.');
    // 3,450 less the 12 converted points.
    await expect(store.locator('.rwp-total')).toHaveText('3,438');
    await expect(field).toHaveValue('0');
    const conversions = await sent(standIn, 'convert-rewards-points');
    // Comparing the whole list checks the number of requests along with their content: one entry,
    // carrying the cut-off 12.
    expect(conversions.map((r) => r.query)).toEqual([
      expect.objectContaining({ conversion: '12', convert_to: 'CAD' }),
    ]);

    // 5000 is more than the 3438 points left, so the service refuses it. The text quotes both
    // figures, and the balance in it must be the one after the first conversion.
    await field.fill('5000');
    await convert.click();
    await expect(store.locator('errorComponent')).toContainText(
      "There was an issue with converting (5000) points. You've earned (3438). Enter a value equal to or less than your current balance.",
    );
    // The success text of the first conversion has to give way to the error.
    await expect(store).not.toContainText('Converted 12 points');
    await expect(field).toHaveValue('0');
    // A field that is back at 0 holds nothing to convert, so the button is disabled.
    await expect(convert).toBeDisabled();

    await store.getByRole('button', { name: 'Back' }).click();
    await expect(overview).toBeVisible();
    // The overview showed 3,450 when it was left; the new figure proves that it follows
    // conversions made in the page above it.
    await expect(overview.locator('.rwp-total')).toHaveText('3,438');
  });

  test('status and reward points show one ratio table alike', async ({ page }) => {
    const status = await deepLink(page, '/statuspoints', 'page-status-points');
    // Each string is one table row with the text of its cells joined. Both pages are compared with
    // the same list, so their tables cannot drift apart.
    const ratios = ['Slots86', 'Video Poker20', 'Table Games5 to 10'];
    // Given a list, the check covers the number and the order of the rows too.
    await expect(status.locator('.ratio-table tbody tr')).toHaveText(ratios);
    // The heading is what sets the two tables apart: SP here, RP on the other page.
    await expect(status.locator('.ratio-table thead')).toContainText('SP PER $20 WAGERED');
    await expect(status.locator('.loyalty-level')).toHaveText('Loyalty Level: 2 - Silver');
    // The session is kept: the page opens once the start-up has restored it.
    await page.goto('/rewardpoints');
    const reward = modal(page, 'page-reward-points');
    await expect(reward).toBeVisible(QUEUE_WAIT);
    await expect(reward.locator('.rwp-total')).toHaveText('3,450');
    await expect(reward.locator('.ratio-table tbody tr')).toHaveText(ratios);
    await expect(reward.locator('.ratio-table thead')).toContainText('RP PER $20 WAGERED');
  });

  test('milestones: the total, the earned figure and bars capped at 100', async ({ page }) => {
    const milestones = await deepLink(page, '/milestonebonus', 'page-milestone-bonus');
    await expect(milestones.locator('.milestone-total')).toContainText(
      'You can earn up to $750 each and every month',
    );
    await expect(milestones.locator('.earned')).toHaveText('1500 SP');
    const rows = milestones.locator('.milestones-table tbody tr');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Platinum Milestone');
    // 1500 points against the 1,200 of this row would be 125 percent, so the bar has to stop at
    // 100.
    await expect(rows.nth(0).locator('.progress-fill')).toHaveAttribute('style', /width: 100%/);
    await expect(rows.nth(0).locator('.progress-text')).toHaveText('1,200');
    // The second bar is still under way; it shows that widths follow the progress and are not
    // simply full.
    await expect(rows.nth(1).locator('.progress-fill')).toHaveAttribute('style', /width: 50%/);
  });

  test('"/promotions" opens the promotions after login, with four rows whose buttons do nothing', async ({
    page,
  }) => {
    const promotions = await deepLink(page, '/promotions', 'page-promotions');
    const rows = promotions.locator('.promo-row');
    await expect(rows).toHaveCount(4);
    await expect(rows.locator('ion-button')).toHaveText(['Deposit', 'Share', 'Claim', 'Info']);
    // One of the four is pressed as a sample, and the page must still be there afterwards.
    await rows.locator('ion-button', { hasText: 'Share' }).click();
    await expect(promotions).toBeVisible();
  });
});

test.describe('accessibility', () => {
  async function violations(page: Page, selector: string): Promise<string[]> {
    // Asks for findings of every impact, and gives them as a list, so a failing comparison names
    // them.
    return axeFindings(page, {
      include: `ion-modal ${selector}`,
      // The shared header bar is not these pages'.
      exclude: [`ion-modal ${selector} custom-navbar`],
      impact: 'all',
    });
  }

  test("the offers, a bonus's details and the points store have no violations", async ({
    page,
  }) => {
    // Three scans and two further page loads take longer than an ordinary test.
    test.setTimeout(90_000);
    await startSignedIn(page);
    await fromMenu(page, 'My Bonus Offers', 'Bonuses');
    // The scan must see the finished list; on an empty page axe would find nothing to object to.
    await expect(modal(page, 'page-bonus-offers').locator('ion-item.offer')).toHaveCount(6);
    await expect(modal(page, 'page-bonus-offers').locator('img').first()).toBeVisible();
    expect(await violations(page, 'page-bonus-offers')).toEqual([]);

    // The session is kept: each page opens from its address once the start-up has restored it.
    await page.goto('/casinobonusactive');
    // The long wait belongs to the click here, because the page first has to come through the
    // start-up before its link exists.
    await modal(page, 'page-casino-bonus-active')
      .getByRole('link', { name: '$50' })
      .click(QUEUE_WAIT);
    // The details load after the page has opened, so a loaded figure is awaited before the scan.
    await expect(modal(page, 'page-casino-bonus-details').locator('.wagers-remaining')).toHaveText(
      '$1,765.50',
    );
    expect(await violations(page, 'page-casino-bonus-details')).toEqual([]);

    await page.goto('/pointstocash');
    // The exchange rate comes from the service, so once it shows the page is filled and ready to
    // be scanned.
    await expect(modal(page, 'page-points-to-cash').locator('.rate-points')).toHaveText(
      '100',
      QUEUE_WAIT,
    );
    expect(await violations(page, 'page-points-to-cash')).toEqual([]);
  });
});
