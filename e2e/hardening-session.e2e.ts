/*
 * Follows a player's session through the start address, a hand-over, a login whose account read
 * fails, and a reload whose restore fails. Each test causes one trouble through standIn, a route
 * or the address itself, then checks both sides: what the player sees, and the requests and open
 * sessions that standIn reports. The order of login and fault matters, because a one-time fault is
 * spent by the first call that meets it. The address tests search for one marker text wherever a
 * token could have been left behind.
 */
import { test, expect } from './fixtures';
import {
  balanceBar,
  casinoTiles,
  collectErrors,
  fillLogin,
  headerLogin,
  logIn,
  loginModal,
} from './hardening-helpers';

/**
 * The checks look for this as a substring. It holds just letters, digits and a hyphen, so URL
 * encoding leaves it unchanged and one search finds it in raw and encoded text alike.
 */
const SECRET = 'S3CRET-TOKEN';

test.describe('session parameters in the start address', () => {
  // The spellings differ in brackets, index, parameter name and letter case, so a cleaner that
  // compares exact lower-case names would miss some of them.
  for (const query of [
    `cid[]=7&stoken[]=${SECRET}`,
    `cid=7&stoken[0]=${SECRET}`,
    `session_token[]=${SECRET}`,
    `Token[0]=${SECRET}`,
    `CID=7&STOKEN=${SECRET}`,
  ]) {
    test(`?${query} leaves the address before the app asks for anything, is sent in no request and reaches no history entry or tracker`, async ({
      page,
    }) => {
      // The page's own files come from the server that was given the address; no other request names the
      // address as its referrer, including the page's preload of the environment file (which may leave
      // before the app runs).
      const sent: string[] = [];
      // Registered before goto so that the earliest requests are recorded. Each entry reads
      // "address from referrer", with "(none)" when the request carries no referrer header.
      page.on('request', (r) => {
        if (!['document', 'stylesheet', 'script'].includes(r.resourceType())) {
          sent.push(r.url() + ' from ' + (r.headers()['referer'] ?? '(none)'));
        }
      });
      let addressAtFirstCall = '';
      await page.route('**/configuration/get-config-data*', async (route) => {
        // The request is held while the address is read, so this is the address at the moment of
        // the call. The ||= keeps the first reading if the configuration is asked for again.
        addressAtFirstCall ||= await page.evaluate(() => location.href);
        await route.continue();
      });
      await page.goto(`/?${query}&btag=aff1#iab`);
      await expect(page.locator('ion-nav#root-nav')).toHaveCount(1);
      // Without this check a configuration call that was never made would leave the empty string,
      // and the next line would pass without proving anything.
      expect(addressAtFirstCall).not.toBe('');
      expect(addressAtFirstCall).not.toContain(SECRET);
      await expect(headerLogin(page)).toBeVisible();
      await headerLogin(page).click();
      await expect(loginModal(page)).toBeVisible();
      expect(page.url()).not.toContain(SECRET);
      // The cleaning must take out the session parameters alone; the affiliate tag beside them has
      // to stay.
      expect(page.url()).toContain('btag=aff1');
      const tracked = await page.evaluate(() =>
        JSON.stringify((window as unknown as { dataLayer?: unknown[] }).dataLayer ?? []),
      );
      expect(tracked).not.toContain(SECRET);
      const history = await page.evaluate(() => JSON.stringify(history.state));
      expect(history).not.toContain(SECRET);
      // Guards the filter below, which would also give an empty list if nothing had been recorded.
      expect(sent.length).toBeGreaterThan(0);
      expect(sent.filter((line) => line.split(' from ')[1].includes(SECRET))).toEqual([]);
      expect(sent.some((line) => line.includes('/assets/environment.config from (none)'))).toBe(
        true,
      );
    });
  }

  test('the retry screen of a failed configuration read shows no token in the address', async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ path: 'configuration/get-config-data', status: 503, times: 1 });
    await page.goto(`/?cid=7&stoken=${SECRET}#iab`);
    await expect(page.getByRole('alert')).toContainText('Please check your connection');
    expect(page.url()).not.toContain(SECRET);
    // The fragment has to outlive the cleaning even when the start-up stops at the retry screen.
    expect(page.url()).toContain('#iab');
  });

  test('a start path beginning with // is cleaned on its own origin, without an error', async ({
    page,
    baseURL,
  }) => {
    const errors = collectErrors(page);
    // A host that answers the app for any path, as many deployments do.
    await page.route(
      (url) => url.pathname.startsWith('//'),
      async (route) => route.fulfill({ response: await route.fetch({ url: baseURL + '/' }) }),
    );
    // Read as a relative address, a path starting with // names a host. Passing it unchanged to
    // history.replaceState would point to another origin, which browsers refuse with a
    // SecurityError.
    await page.goto(`${baseURL}//evil.example/x?cid=7&stoken=${SECRET}`);
    await expect(headerLogin(page)).toBeVisible();
    expect(new URL(page.url()).origin).toBe(baseURL);
    expect(page.url()).not.toContain(SECRET);
    expect(errors.filter((e) => e.includes('SecurityError'))).toEqual([]);
  });
});

test.describe('hand-over', () => {
  test('a refused hand-over leaves the signed-in player signed in, with no logout', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await logIn(page);
    // The changed query makes this a full page load, so the app starts again with the old session
    // stored and the bogus one in the address.
    await page.goto(`/?cid=100001&stoken=BOGUS#iab`);
    await expect(balanceBar(page)).toContainText('BALANCE:');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(await standIn.requests('authentication/logout')).toEqual([]);
    const checks = await standIn.requests('authentication/check-session');
    // Shows that the bogus token really was tried. If the app had ignored the parameters, the
    // other checks would pass without any hand-over taking place.
    expect(checks.map((c) => c.query['session_token'] === 'BOGUS')).toContain(true);
    expect(await standIn.openSessions()).toBe(1);
    // A second start without a new hand-over shows that the refused token did not replace the
    // stored session.
    await page.reload();
    await expect(balanceBar(page)).toContainText('BALANCE:');
  });
});

test.describe('account read failing right after a good login', () => {
  test('says so, ends that session, and the next press logs in', async ({ page, standIn }) => {
    await page.goto('/');
    const modal = await fillLogin(page);
    // Laid before the press because the login itself reads the account. The fault is then spent,
    // so the second press can succeed.
    await standIn.fault({ path: 'authentication/get-account', status: 500, times: 1 });
    await modal.getByRole('button', { name: 'LOGIN' }).click();
    await expect(modal.getByRole('alert')).toContainText(
      'We could not load your account. Please try again.',
    );
    // Polled because the message can show before the session has ended on the server.
    await expect.poll(() => standIn.openSessions()).toBe(0);
    // Read before the second press: a fresh token has already been fetched after the failure. The
    // comparison further down shows that the second login sends a different token from the first.
    expect(await standIn.requests('external/generate-csrf-token')).toHaveLength(2);
    await expect(modal.getByRole('button', { name: 'LOGIN' })).toBeEnabled();
    await modal.getByRole('button', { name: 'LOGIN' }).click();
    await expect(loginModal(page)).toHaveCount(0);
    await expect(balanceBar(page)).toContainText('BALANCE:');
    const logins = await standIn.requests('authentication/login');
    expect(logins).toHaveLength(2);
    expect(logins[1].body['csrf']).not.toBe(logins[0].body['csrf']);
    expect(await standIn.openSessions()).toBe(1);
  });
});

test.describe('session restore failing on a reload', () => {
  const failures = [
    {
      name: 'check-session answering an error code',
      fault: { path: 'authentication/check-session', code: 'UNKNOWN_EXCEPTION' },
    },
    {
      name: 'check-session with HTTP 500',
      fault: { path: 'authentication/check-session', status: 500 },
    },
    { name: 'check-session dropped', fault: { path: 'authentication/check-session', drop: true } },
    {
      name: 'check-session not JSON',
      fault: { path: 'authentication/check-session', nonJson: true },
    },
    {
      name: 'the account read with HTTP 500',
      fault: { path: 'authentication/get-account', status: 500 },
    },
  ];
  for (const { name, fault } of failures) {
    test(`${name}: keeps the session, shows the lobby and a Retry that restores it`, async ({
      page,
      standIn,
    }) => {
      await page.goto('/');
      await logIn(page);
      // Must come after logIn, which reads the account too; laid earlier, the account fault would
      // be spent by the login and the reload would succeed.
      await standIn.fault({ ...fault, times: 1 });
      await page.reload();
      const alert = page.locator('header.main-navigation').getByRole('alert');
      await expect(alert).toContainText('Please check your connection');
      // A failed restore must not make the player look like a guest, so no LOGIN button may show
      // beside the alert.
      await expect(headerLogin(page)).toHaveCount(0);
      await expect(casinoTiles(page).first()).toBeVisible();
      await alert.getByRole('button', { name: 'Retry' }).click();
      await expect(balanceBar(page)).toContainText('BALANCE:');
      await expect(page.getByText('Please check your connection')).toHaveCount(0);
      // The one login is the one made at the start, so Retry restored the old session and did not
      // create a new one.
      expect(await standIn.requests('authentication/login')).toHaveLength(1);
      expect(await standIn.requests('authentication/logout')).toEqual([]);
      expect(await standIn.openSessions()).toBe(1);
    });
  }
});
