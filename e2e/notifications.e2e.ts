/*
 * Checks how the page reacts to messages pushed on the player's notification stream, and how it
 * opens, re-opens or ends that stream. Tests log in, wait until the stream is open, push a fixture
 * through `notify`, and then look at popovers, toasts, counters or the requests the server
 * recorded. The marketing tests wait longer before pushing, because offers come from a loop that
 * starts some time after login. Where nothing should happen, a short fixed wait gives a wrong
 * reaction time to appear before the check.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { balanceBar, logIn } from './hardening-helpers';
import {
  NotificationControl,
  marketingPopover,
  notificationPopovers,
} from './notifications-helpers';

/** The demo player's customer id. */
const DEMO_ID = 100001;

/**
 * Builds a control object from the test's own request context and base URL; `baseURL!` relies on
 * the setup providing an address.
 */
const it = test.extend<{ notify: NotificationControl }>({
  notify: async ({ request, baseURL }, use) => use(new NotificationControl(request, baseURL!)),
});

/**
 * Returns once the stream is open, so a push made straight after it has a stream to go to.
 */
async function loggedIn(page: Page, notify: NotificationControl): Promise<void> {
  await page.goto('/');
  await logIn(page);
  await notify.waitForOpen(1);
}

/** The post-login queue starts the marketing loop some 8 s after the login. */
const QUEUE_DONE_MS = 9_000;

/**
 * A fixed wait, since nothing polled here tells when the loop starts: 9 s leaves about one second
 * over the expected 8 s.
 */
async function onLobbyWithLoop(page: Page, notify: NotificationControl): Promise<void> {
  await loggedIn(page, notify);
  await page.waitForTimeout(QUEUE_DONE_MS);
}

it.describe('instant notifications', () => {
  it('login opens one stream with the session id and no cookie', async ({ page, notify }) => {
    const addresses: string[] = [];
    // The listener goes on before the login, because the stream request is sent during it and
    // would otherwise be missed.
    page.on('request', (r) => {
      if (r.url().includes('/subscribe?')) addresses.push(r.url());
    });
    await loggedIn(page, notify);
    const { opens } = await notify.streams();
    // `opens` is the record of streams opened so far, not of those open now, so a length of one
    // also rules out a quick re-open.
    expect(opens).toHaveLength(1);
    expect(opens[0]).toMatchObject({ customerId: DEMO_ID, withCookie: false });
    expect(addresses).toHaveLength(1);
    // The port may vary between runs, and the final `.+` demands a session id that is not empty.
    expect(addresses[0]).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/notificationapi\/resources\/player_notification\/subscribe\?session_id=.+/,
    );
  });

  it('an ALERT shows as text, opens its link outside and is gone after 10 s', async ({
    page,
    notify,
  }) => {
    await loggedIn(page, notify);
    await notify.push('ALERT', {
      title: '<b>Maintenance</b>',
      notificationLink: 'https://status.example/now',
    });
    const popover = notificationPopovers(page);
    await expect(popover).toContainText('<b>Maintenance</b>');
    // The tags were readable as text above; finding no `b` element shows that the title was not
    // parsed as HTML.
    await expect(popover.locator('b')).toHaveCount(0);
    // The route is set on the context, not the page, so that it also answers the new window the
    // link opens. It must be in place before the click, or the window would go out to the network.
    await page
      .context()
      .route('https://status.example/**', (route) => route.fulfill({ body: 'status page' }));
    // Waiting starts before the click, so a popup that opens at once is not missed.
    const opened = page.waitForEvent('popup');
    await popover.getByRole('link', { name: 'https://status.example/now' }).click();
    expect((await opened).url()).toBe('https://status.example/now');
    await expect(popover).toBeVisible();
    // The popover goes by itself after 10 s; the limit of 12 s leaves some room for a slow run.
    await expect(popover).toHaveCount(0, { timeout: 12_000 });
  });

  it('a javascript: link is shown but never run or opened', async ({ page, notify }) => {
    await loggedIn(page, notify);
    let popups = 0;
    page.on('popup', () => popups++);
    await notify.push('ALERT', { notificationLink: 'javascript:window.__ran=1' });
    const link = notificationPopovers(page).getByText('javascript:window.__ran=1');
    await link.click();
    // Gives a popup or the script time to turn up before the test claims that neither did.
    await page.waitForTimeout(300);
    expect(popups).toBe(0);
    // Running the link would have set `__ran` to 1 on the window, so an undefined value shows it
    // did not run.
    expect(
      await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
    ).toBeUndefined();
  });

  it('a new tier shows "Level Up!" with its picture until closed', async ({ page, notify }) => {
    await loggedIn(page, notify);
    await notify.push('LOYALTY_NEW_TIER');
    const popover = page.locator('ion-popover loyalty-popover');
    await expect(popover).toContainText('Level Up!');
    await expect(popover.locator('img')).toHaveAttribute(
      'src',
      /\/assets\/notifications\/level-up-gold\.png\?v=/,
    );
    await popover.getByRole('button', { name: 'Close' }).click();
    await expect(popover).toHaveCount(0);
  });

  it('BALANCE moves the header balance', async ({ page, notify }) => {
    await loggedIn(page, notify);
    await notify.push('BALANCE', {
      customField1: '4321.5',
      parametersMap: {
        currency: 'CAD',
        amount: 4321.5,
        amountReserved: 0,
        restrictedBalance: 0,
        availableBalance: 4321.5,
      },
    });
    await expect(balanceBar(page)).toContainText('4,321.50');
  });

  it('JACKPOT moves a house jackpot counter', async ({ page, notify }) => {
    await loggedIn(page, notify);
    const lobby = page.locator('page-casino');
    await lobby.locator('.keyword-tab').filter({ hasText: 'Jackpots' }).click();
    const counter = lobby.locator(
      '.gallery-block[aria-label="Mardolo Mega Vault"] .jackpot-counter',
    );
    // A dollar figure must be showing before the push, so the counter is known to be loaded when
    // the new amount arrives.
    await expect(counter).toHaveText(/^\$[\d,]+/);
    await notify.push('JACKPOT', {
      parametersMap: { gameTypeIds: '333', currency: 'CAD', amount: 7654321.09 },
    });
    // The counter counts up towards the new value.
    const shown = async () => Number((await counter.textContent())!.replace(/[^\d.]/g, ''));
    // Stripping all but digits and the point turns "$7,654,321.09" into 7654321.09. A limit of
    // 5,000,000 is enough to show the climb, without waiting for the final figure.
    await expect.poll(shown, { timeout: 12_000 }).toBeGreaterThan(5_000_000);
  });

  it('JACKPOT_HIT toasts other players, not the winner', async ({ page, notify }) => {
    await loggedIn(page, notify);
    // The winner's own message goes first: once the other one's toast is up, a count of one shows
    // that the first made none.
    await notify.push('JACKPOT_HIT', {
      text: 'You won it all!',
      parametersMap: { winner: String(DEMO_ID) },
    });
    await notify.push('JACKPOT_HIT', {
      text: 'Someone else won!',
      parametersMap: { winner: '424242' },
    });
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toHaveText(/Someone else won!/);
  });

  it('LOGOUT logs the player out', async ({ page, notify }) => {
    await loggedIn(page, notify);
    await notify.push('LOGOUT');
    await expect(
      page.locator('header.main-navigation').getByRole('button', { name: 'LOGIN' }),
    ).toBeVisible();
    await expect(page.getByText('You are now logged out')).toBeVisible();
  });

  it('a dropped stream: a session check, one new stream, one popover per message', async ({
    page,
    notify,
    standIn,
  }) => {
    await loggedIn(page, notify);
    await notify.drop();
    await notify.waitForOpen(1);
    expect((await standIn.requests('authentication/check-session')).length).toBeGreaterThanOrEqual(
      1,
    );
    // Leaves time for a surplus re-open to show; the two opens are the login's and the one after
    // the drop.
    await page.waitForTimeout(500);
    expect((await notify.streams()).opens).toHaveLength(2);
    // An answer of 1 means a single stream took the message, so the old one is no longer served.
    expect(await notify.push('MESSAGE', { title: 'Once only' })).toBe(1);
    await expect(notificationPopovers(page)).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(notificationPopovers(page)).toHaveCount(1);
  });

  it('eleven drops within 15 s log the player out', async ({ page, notify }) => {
    await loggedIn(page, notify);
    // Each round waits for the re-open before the next drop, so every drop hits a live stream. The
    // opens grow from 2 at `i` = 0 to 11 at `i` = 9.
    for (let i = 0; i < 10; i++) {
      await notify.drop();
      await expect
        .poll(async () => (await notify.streams()).opens.length, { timeout: 10_000 })
        .toBe(i + 2);
      await notify.waitForOpen(1);
    }
    await notify.drop();
    await expect(page.getByText('You have been logged out. Thanks for playing!')).toBeVisible({
      timeout: 10_000,
    });
    // One open from the login and ten re-opens make 11: the eleventh drop led to a logout instead
    // of a twelfth stream.
    expect((await notify.streams()).opens).toHaveLength(11);
  });

  it('a "close" event ends the stream with no re-open', async ({ page, notify }) => {
    await loggedIn(page, notify);
    await notify.pushRaw('close', 'bye');
    await page.waitForTimeout(300);
    // The client closes its end; the service sees the stream go.
    await notify.waitForOpen(0);
    // Long enough for a re-open to show up, had the client tried one.
    await page.waitForTimeout(1500);
    expect((await notify.streams()).opens).toHaveLength(1);
  });

  it('a message that is not JSON is dropped and the stream stays', async ({ page, notify }) => {
    await loggedIn(page, notify);
    // The bad message goes before the good one, so the second popover text proves that the same
    // stream outlived the first.
    await notify.pushRaw('instant_notification', '<html>oops</html>');
    await notify.push('MESSAGE', { title: 'Still here' });
    await expect(notificationPopovers(page)).toContainText('Still here');
    expect((await notify.streams()).opens).toHaveLength(1);
  });
});

it.describe('marketing offers', () => {
  // The 9 s wait for the loop and up to 6 s for an offer come on top of the login.
  it.describe.configure({ timeout: 45_000 });

  it('two offers: the first on the lobby within 5 s; its close button shows the second', async ({
    page,
    notify,
  }) => {
    await onLobbyWithLoop(page, notify);
    // The order of the pushes matters: the deposit offer is expected first and the coupon offer
    // after it is closed.
    await notify.push('MARKETING_OFFER_DEPOSIT');
    await notify.push('MARKETING_OFFER_COUPON');
    const popover = marketingPopover(page);
    await expect(popover).toHaveCount(1, { timeout: 6_000 });
    await expect(popover.locator('img')).toHaveAttribute('src', /deposit-match-100-md\.webp/);
    await expect(popover.getByRole('button', { name: 'Deposit Now' })).toBeVisible();
    await popover.getByRole('button', { name: 'Close' }).click();
    // The second may come up while the first is still on its way out.
    await expect(popover.locator('img[src*="deposit-match-100-md"]')).toHaveCount(0);
    await expect(popover).toHaveCount(1);
    await expect(popover.locator('img')).toHaveAttribute('src', /bonus-code-spring-md\.webp/);
    await expect(popover.getByRole('button', { name: 'Claim Now' })).toBeVisible();
  });

  it('"No, Thank You" stays open on a fault, then marks the offer once and closes', async ({
    page,
    notify,
    standIn,
  }) => {
    await onLobbyWithLoop(page, notify);
    await notify.push('MARKETING_OFFER_DEPOSIT');
    const popover = marketingPopover(page);
    const no = popover.getByRole('button', { name: 'No, Thank You' });
    await expect(no).toBeVisible({ timeout: 6_000 });
    // The fault covers one call, so the first press fails and the second goes through.
    await standIn.fault({
      path: 'customer/mark-notification-as-delivered',
      code: 'UNKNOWN_EXCEPTION',
      times: 1,
    });
    await no.click();
    await expect
      .poll(async () => (await standIn.requests('customer/mark-notification-as-delivered')).length)
      .toBe(1);
    // The failed request has been recorded by now; the pause lets a popover that closes wrongly do
    // so before the count.
    await page.waitForTimeout(300);
    await expect(popover).toHaveCount(1);
    await no.click();
    await expect(popover).toHaveCount(0);
    const marks = await standIn.requests('customer/mark-notification-as-delivered');
    expect(marks).toHaveLength(2);
    // Comparing arrays fixes the order of the keys as well as their names, and leaves no room for
    // extra ones.
    expect(Object.keys(marks[1].body)).toEqual(['customer_id', 'session_token', 'notification_id']);
    expect(marks[1].body.notification_id).toBe('92001');
    // The server's keys do not matter here, just the values: one list with one id, although two
    // requests were sent.
    expect(Object.values(await notify.delivered())).toEqual([['92001']]);
  });

  it('"Claim Now" opens the bonus-code page by name', async ({ page, notify }) => {
    await onLobbyWithLoop(page, notify);
    await notify.push('MARKETING_OFFER_COUPON');
    await marketingPopover(page)
      .getByRole('button', { name: 'Claim Now' })
      .click({ timeout: 6_000 });
    await expect(marketingPopover(page)).toHaveCount(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/redeembonuscode');
    // The data layer is turned into text inside the page, so the page name can be searched for
    // without knowing the shape of its entries.
    const views = await page.evaluate(() =>
      JSON.stringify((window as unknown as { dataLayer: unknown[] }).dataLayer),
    );
    expect(views).toContain('/RedeemBonusCodePage');
  });

  // A null policy leaves the server's answer as it is; `page_` is the element expected inside the
  // modal.
  for (const [answer, policy, page_] of [
    ['a qualified player', null, 'daily-slot'],
    ['a "kyc" answer', 'kyc', 'invalid-kyc'],
  ] as const) {
    it(`"Play Now" with ${answer} reaches ${page_}`, async ({
      page,
      notify,
      request,
      baseURL,
      standIn,
    }) => {
      // Set before the login, so that the answer is ready by the time the offer asks.
      if (policy)
        await request.post(`${baseURL}/__control/qualification`, {
          data: { context: 'freespin', policy },
        });
      await onLobbyWithLoop(page, notify);
      await notify.push('MARKETING_OFFER_FREESPINS');
      await marketingPopover(page)
        .getByRole('button', { name: 'Play Now' })
        .click({ timeout: 6_000 });
      await expect(marketingPopover(page)).toHaveCount(0);
      await expect(page.locator(`ion-modal ${page_}`)).toHaveCount(1);
      // The shell asks with a skip at login; the offer asks once, without one.
      const asked = (await standIn.requests('customer/qualification')).filter((r) => !r.body.skip);
      // Comparing the whole list checks the context and also that there was exactly one such
      // request.
      expect(asked.map((r) => r.body.context)).toEqual(['freespin']);
    });
  }
});
