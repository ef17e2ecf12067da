import type { Frame, Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** The same stand-in peers under another host name: a truly different origin. */
function thirdOrigin(peerOrigin: string): string {
  return peerOrigin.replace('127.0.0.1', 'localhost');
}

function query(params: Record<string, string | undefined>): string {
  // A key whose value is undefined is left out, which is how a test omits a parameter; an empty
  // string stays as "key=". For example { cid: undefined, stoken: 'a&b' } gives "stoken=a%26b".
  return Object.entries(params)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&');
}

async function frameWithBridge(page: Page, selector: string): Promise<Frame> {
  // Waits for the element to be attached, not visible, so a frame that is still hidden is found
  // too.
  const handle = await page.waitForSelector(selector, { state: 'attached' });
  let frame = await handle.contentFrame();
  // The frame is looked up again in each round, because a frame that is navigating may be missing
  // or may lose its script context in the middle of a call. Such a failed call counts as "not
  // ready yet" and is retried instead of ending the test.
  await expect
    .poll(async () => {
      frame = await handle.contentFrame();
      return frame
        ? frame
            .evaluate(
              () => (window as unknown as { standIn?: { ready: boolean } }).standIn?.ready === true,
            )
            .catch(() => false)
        : false;
    })
    .toBe(true);
  // The poll passes only in a round that found a frame, so the value cannot be null here.
  return frame!;
}

test.describe('sports hand-off page', () => {
  const START = new Date('2026-12-28T12:00:00Z');

  /** Opens the hand-off page on a paused clock; answers the return address with a stub and counts its requests. */
  async function openHandoff(
    page: Page,
    origin: string,
    params: Record<string, string | undefined>,
  ) {
    const returns: string[] = [];
    // Matches on origin and path alone, so the return address is caught whatever its query. The
    // hand-off page's own path is not matched and is still served by the server.
    await page.route(
      (url) => url.origin === origin && (url.pathname === '/' || url.pathname === '/depositpaypal'),
      async (route) => {
        returns.push(route.request().url());
        await route.fulfill({
          contentType: 'text/html',
          body: '<title>lobby</title><p id="returned">lobby</p>',
        });
      },
    );
    // The clock has to be installed and paused before the page loads. The page's timers then start
    // at a standing 12:00:01 and fire only when a test calls runFor, which makes the milliseconds
    // counted in the tests exact.
    await page.clock.install({ time: START });
    await page.clock.pauseAt(new Date(START.getTime() + 1000));
    await page.goto(origin + '/assets/static/mobilesports.html?' + query(params) + '#iab');
    return returns;
  }

  /** The page has not left: nothing asked for the return address, even given a moment. */
  async function stillWaiting(page: Page, returns: string[]) {
    // This wait runs in real time and does not move the page's paused clock. It gives a navigation
    // that has already begun the time to show up in the list.
    await page.waitForTimeout(400);
    expect(returns).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/assets/static/mobilesports.html');
  }

  function params(
    server: { origin: string; peerOrigin: string },
    over: Record<string, string | undefined> = {},
  ) {
    // The overrides are spread last, so a key given as undefined replaces its default and is then
    // dropped by query. The sportsbook address has a query of its own, which query encodes so that
    // it remains one parameter.
    return {
      cid: '1001',
      stoken: 'tok-abc',
      iphonewithnotch: 'false',
      v: '1766923200000',
      url: `${server.peerOrigin}/sportsbook/?stoken=logout&manual=1`,
      baseurl: server.origin,
      ...over,
    };
  }

  test('leaves 1.5 s after the sportsbook logs out, once, for the lobby in in-app-browser mode', async ({
    page,
    server,
    standIn,
  }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; this statement
    // merely uses the otherwise idle variable.
    void standIn;
    const returns = await openHandoff(page, server.origin, params(server));
    await expect(page).toHaveTitle('Sports');
    await expect(page.getByRole('heading', { name: 'Loading Sports ...' })).toBeVisible();
    const sportsbook = await frameWithBridge(page, '#sportsbook_frame');
    // The stoken seen in the frame is the one inside the sportsbook address, not the player's
    // tok-abc from the hand-off query.
    expect(new URL(sportsbook.url()).searchParams.get('stoken')).toBe('logout');

    // Reports the logout twice at the same paused moment. The second report must not cause another
    // departure, which the count of requests at the end of the test checks.
    await sportsbook.evaluate(() => {
      const s = (window as unknown as { standIn: { logout(): void } }).standIn;
      s.logout();
      s.logout();
    });
    // 1499 ms is the last moment at which the page must still be there; one more millisecond
    // completes the 1.5 s.
    await page.clock.runFor(1499);
    await stillWaiting(page, returns);
    await page.clock.runFor(1);
    await expect(page.locator('#returned')).toBeVisible();
    // Of the parameters handed over, only cid, stoken and iphonewithnotch go back to the lobby; v,
    // url and baseurl are used up on the way. The hash is kept.
    expect(page.url()).toBe(`${server.origin}/?cid=1001&stoken=tok-abc&iphonewithnotch=false#iab`);
    await page.clock.runFor(20_000);
    expect(returns).toHaveLength(1);
  });

  test('leaves at 10 s when the sportsbook never reports, and a late logout changes nothing', async ({
    page,
    server,
    standIn,
  }) => {
    void standIn;
    const returns = await openHandoff(page, server.origin, params(server));
    const sportsbook = await frameWithBridge(page, '#sportsbook_frame');
    // The logout comes at 9 s, so its own 1.5 s would end at 10.5 s, after the 10 s limit. The
    // steps add up to 9000 + 999 = 9999 ms still waiting and 10,000 ms gone, which shows that the
    // late report neither shortens nor lengthens the wait.
    await page.clock.runFor(9000);
    await sportsbook.evaluate(() =>
      (window as unknown as { standIn: { logout(): void } }).standIn.logout(),
    );
    await page.clock.runFor(999);
    await stillWaiting(page, returns);
    await page.clock.runFor(1);
    await expect(page.locator('#returned')).toBeVisible();
    // Runs past 10.5 s, where a departure caused by the late logout would have fallen due.
    await page.clock.runFor(5000);
    expect(returns).toHaveLength(1);
  });

  test('encodes what it writes and never writes a missing session as "null"', async ({
    page,
    server,
    standIn,
  }) => {
    void standIn;
    const returns = await openHandoff(
      page,
      server.origin,
      params(server, {
        cid: undefined,
        stoken: undefined,
        subpage: 'FEATURE_SBTECH_HISTORYURL&x=1',
      }),
    );
    await frameWithBridge(page, '#sportsbook_frame');
    await page.clock.runFor(10_000);
    await expect(page.locator('#returned')).toBeVisible();
    expect(returns).toHaveLength(1);
    const back = new URL(page.url());
    // The whole search string is compared, so the order counts as well. The "&x=1" inside the
    // sub-page comes back as "%26x%3D1" and thus cannot turn into a parameter of its own, and the
    // two missing values leave no empty keys behind.
    expect(back.search).toBe('?subpage=FEATURE_SBTECH_HISTORYURL%26x%3D1&iphonewithnotch=false');
    expect(page.url()).not.toContain('null');
  });

  test("takes no message for a logout but the framed sportsbook's", async ({
    page,
    server,
    standIn,
  }) => {
    void standIn;
    const returns = await openHandoff(page, server.origin, params(server));
    await frameWithBridge(page, '#sportsbook_frame');
    // The page itself posting a logout, as any script of another window could.
    await page.evaluate(() => window.postMessage(JSON.stringify({ eventType: 'SBT_LOGOUT' }), '*'));
    // 9 s lies between the two ways out: a logout that was accepted would have left after 1.5 s,
    // and the limit without any report is reached only at 10 s. Still waiting here therefore means
    // that the message was ignored.
    await page.clock.runFor(9000);
    await stillWaiting(page, returns);
  });

  // Each row gives a name and a function that builds the overrides. They are functions because the
  // origins come from the server fixture, which exists only once a test is running.
  for (const [what, over] of [
    [
      'a sportsbook address on another origin',
      (s: { origin: string; peerOrigin: string }) => ({
        url: `${thirdOrigin(s.peerOrigin)}/hostile/`,
      }),
    ],
    ['a sportsbook address that is not a web address', () => ({ url: 'javascript:alert(1)' })],
    [
      'a return address on another origin',
      (s: { origin: string; peerOrigin: string }) => ({ baseurl: thirdOrigin(s.peerOrigin) }),
    ],
    [
      "a return address on the sportsbook's origin",
      (s: { origin: string; peerOrigin: string }) => ({ baseurl: s.peerOrigin }),
    ],
    ['no return address', () => ({ baseurl: undefined })],
    [
      'a return path starting with //',
      (s: { origin: string; peerOrigin: string }) => ({ baseurl: `${s.origin}//evil.example` }),
    ],
    [
      'a return address with a trailing blank',
      (s: { origin: string; peerOrigin: string }) => ({ baseurl: `${s.origin} ` }),
    ],
    [
      'a return address with an empty query',
      (s: { origin: string; peerOrigin: string }) => ({ baseurl: `${s.origin}/?` }),
    ],
    [
      'a return address with an empty hash',
      (s: { origin: string; peerOrigin: string }) => ({ baseurl: `${s.origin}/#` }),
    ],
  ] as const) {
    test(`refuses ${what}`, async ({ page, server, standIn }) => {
      void standIn;
      const uncaught: string[] = [];
      // Listens before the page is opened, so that an error thrown while it loads is caught too.
      page.on('pageerror', (e) => uncaught.push(e.message));
      const returns = await openHandoff(page, server.origin, params(server, over(server)));
      await expect(page.getByRole('alert')).toContainText('not ours');
      await expect(page.getByRole('heading', { name: 'Loading Sports ...' })).toBeHidden();
      // The refused address must never have reached the frame; a missing src attribute proves that
      // nothing was loaded from it.
      expect(await page.locator('#sportsbook_frame').getAttribute('src')).toBeNull();
      // Goes beyond both the 1.5 s and the 10 s wait, so a refusal that had left a timer running
      // would show up as a request for the return address.
      await page.clock.runFor(15_000);
      await stillWaiting(page, returns);
      expect(uncaught).toEqual([]);
    });
  }
});

interface StandInSportsbook {
  ready: boolean;
  received: { callback: string; data: unknown }[];
  menuToggles: number;
  activity(): void;
  status(): void;
  refreshSession(): void;
  logout(): void;
  scrollToTop(): void;
  setDeviceType(height: number): void;
  setBetSlip(count: number): void;
  setOpenBets(count: number): void;
}

/** Runs one of the stand-in sportsbook's `whl` calls inside the frame. */
function sportsbookCall(frame: Frame, name: keyof StandInSportsbook, arg?: number): Promise<void> {
  // Playwright sends the function to the frame as text, so it cannot see variables of the test.
  // The name and the number have to travel as its argument.
  return frame.evaluate(
    ([n, a]) => {
      const s = (window as unknown as { standIn: Record<string, (x?: number) => void> }).standIn;
      s[n as string](a as number | undefined);
    },
    [name, arg] as const,
  );
}

/**
 * Gives the data of each recorded call of one callback, in the order of the list, or an empty
 * array if there was none. It reads once without waiting, so a test polls it for an expected
 * answer and lets some time pass before it asserts that none came.
 */
function received(frame: Frame, callback: string): Promise<unknown[]> {
  return frame.evaluate(
    (name) =>
      (window as unknown as { standIn: StandInSportsbook }).standIn.received
        .filter((r) => r.callback === name)
        .map((r) => r.data),
    callback,
  );
}

async function openSports(page: Page): Promise<Frame> {
  await page
    .getByRole('navigation', { name: 'Lobbies' })
    .getByRole('button', { name: 'Sports' })
    .click();
  // The frame is returned only when its bridge is ready, so callers may use sportsbookCall on it
  // at once.
  return frameWithBridge(page, '#sbtech_frame');
}

/** Logs the demo player in through the login page; answers the session token the web service gave. */
async function logIn(page: Page): Promise<string> {
  return (await logInAs(page)).token;
}

async function logInAs(page: Page): Promise<{ token: string; customerId: string }> {
  await page.locator('header .login-button').first().click();
  await page.getByLabel('Email:').fill('demo@mardolo.test');
  await page.getByLabel('Password:').fill('Demo-2026!');
  // Starts listening before the click and is awaited after it; if the order were reversed, a fast
  // answer could be missed.
  const answer = page.waitForResponse((r) => r.url().includes('/ws/authentication/login'));
  await page.locator('ion-modal').getByRole('button', { name: 'LOGIN' }).click();
  const body = await (await answer).json();
  // The response alone does not mean that the app has taken up the session. Callers rely on the
  // balance being shown before they go on.
  await expect(page.getByText('BALANCE:')).toBeVisible();
  return { token: String(body.payload.sessionToken), customerId: String(body.payload.customerId) };
}

test.describe('sports tab', () => {
  test("frames the sportsbook as a guest, then with the player's session after login", async ({
    page,
    server,
    standIn,
  }) => {
    void standIn;
    await page.goto('/');
    let sportsbook = await openSports(page);
    expect(sportsbook.url()).toBe(`${server.peerOrigin}/sportsbook?stoken=logout`);
    await expect.poll(() => received(sportsbook, 'status')).toEqual([{ status: 'anon' }]);
    await sportsbookCall(sportsbook, 'refreshSession');
    // A guest's refresh is answered with REFRESH, which the bridge hands to nobody.
    await page.waitForTimeout(300);
    expect(await received(sportsbook, 'refreshSession')).toEqual([]);

    const token = await logIn(page);
    // Login changes the frame's address, so each round looks the frame up again by its selector
    // instead of asking the one found for the guest.
    await expect
      .poll(async () => (await frameWithBridge(page, '#sbtech_frame')).url())
      .toBe(`${server.peerOrigin}/sportsbook?stoken=${encodeURIComponent(token)}`);
    // Takes the frame afresh, because the one held since the guest's visit may have been replaced.
    sportsbook = await frameWithBridge(page, '#sbtech_frame');
    await expect
      .poll(() => received(sportsbook, 'status'))
      .toEqual([
        // The demo player's available Canadian balance.
        { status: 'real', token, message: '', balance: '1234.56 CAD' },
      ]);
    // The same request that stayed unanswered for the guest must now bring the balance.
    await sportsbookCall(sportsbook, 'refreshSession');
    await expect
      .poll(() => received(sportsbook, 'refreshSession'))
      .toEqual([{ status: 'success', message: '', balance: '1234.56 CAD' }]);
  });

  test('moves the sportsbook to its logout address when the player logs out', async ({
    page,
    server,
    standIn,
  }) => {
    void standIn;
    await page.goto('/');
    await logIn(page);
    const sportsbook = await openSports(page);
    expect(sportsbook.url()).not.toContain('stoken=logout');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByText('Logout', { exact: true }).click();
    await expect(page.locator('header .login-button').first()).toBeVisible();
    await expect
      .poll(async () => (await frameWithBridge(page, '#sbtech_frame')).url())
      .toBe(`${server.peerOrigin}/sportsbook?stoken=logout`);
  });

  test("after the hand-off, shows the player's sportsbook in in-app-browser mode and then the named sub-page", async ({
    page,
    server,
    standIn,
  }) => {
    void standIn;
    await page.goto('/');
    const { token, customerId } = await logInAs(page);
    const handoff =
      server.origin +
      '/assets/static/mobilesports.html?' +
      query({
        cid: customerId,
        stoken: token,
        iphonewithnotch: 'false',
        v: String(Date.now()),
        subpage: 'FEATURE_SBTECH_HISTORYURL',
        url: `${server.peerOrigin}/sportsbook/?stoken=logout`,
        baseurl: server.origin,
      }) +
      '#iab';
    // Collects the sportsbook addresses that child frames navigate to, in order. The listener is
    // in place before the hand-off page opens, and the main frame is left out because the page's
    // own moves are of no interest.
    const sportsbookPages: string[] = [];
    page.on('framenavigated', (f) => {
      if (f !== page.mainFrame() && f.url().startsWith(server.peerOrigin))
        sportsbookPages.push(f.url());
    });
    await page.goto(handoff);
    // No clock is installed in this test, so the hand-off page's wait passes in real time.
    await page.waitForURL((url) => url.pathname !== '/assets/static/mobilesports.html', {
      timeout: 10_000,
    });
    // Drops what the hand-off page itself had framed; from here on the list is about the app's own
    // frame.
    sportsbookPages.length = 0;
    const history = `${server.peerOrigin}/sportsbook/bet-history?stoken=${encodeURIComponent(token)}`;
    await expect.poll(() => sportsbookPages.at(-1), { timeout: 12_000 }).toBe(history);
    // First the player's sportsbook, then the history page it waited for.
    expect(sportsbookPages.filter((u) => !u.includes('stoken=logout'))).toEqual([
      `${server.peerOrigin}/sportsbook?stoken=${encodeURIComponent(token)}`,
      history,
    ]);
  });

  test("restarts the inactivity watch on the sportsbook's activity", async ({ page, standIn }) => {
    // Has to be set before the app is opened, so that it starts up with the short idle time.
    await standIn.config({ INACTIVITY_IDLE_TIME: '2', INACTIVITY_TIMEOUT: '120' });
    await page.goto('/');
    await logIn(page);
    const sportsbook = await openSports(page);
    const warning = page.getByText('Due to inactivity, you will be signed out.');
    await expect(warning).toBeVisible({ timeout: 10_000 });
    // Activity inside the frame is no input on the app's page: only the message tells the app.
    await sportsbookCall(sportsbook, 'activity');
    await expect(warning).toBeHidden();
    // The warning coming back shows that the activity restarted the watch and did not just switch
    // it off. After that, a change of the bet slip is shown to count as activity too.
    await expect(warning).toBeVisible({ timeout: 10_000 });
    await sportsbookCall(sportsbook, 'setBetSlip', 1);
    await expect(warning).toBeHidden();
  });

  test("notes the sportsbook's activity and keeps the player logged in on its logout", async ({
    page,
    standIn,
  }) => {
    void standIn;
    await page.goto('/');
    await logIn(page);
    const sportsbook = await openSports(page);
    // A time that has not been set counts as 0, so the first note of activity also passes as an
    // increase.
    const before = await page.evaluate(
      () => (window as unknown as { INACTIVITY_TIME?: number }).INACTIVITY_TIME ?? 0,
    );
    await sportsbookCall(sportsbook, 'activity');
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { INACTIVITY_TIME?: number }).INACTIVITY_TIME ?? 0,
        ),
      )
      .toBeGreaterThan(before);

    await sportsbookCall(sportsbook, 'logout');
    // Nothing signals that the logout was ignored, so the test waits a moment before it checks
    // that the player is still logged in.
    await page.waitForTimeout(500);
    await expect(page.getByText('BALANCE:')).toBeVisible();
    expect(await page.locator('#sbtech_frame').getAttribute('src')).not.toContain('stoken=logout');
  });

  test('sizes the frame as the sportsbook reports, and scrolls up when it asks', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await page.goto('/');
    const sportsbook = await openSports(page);
    await sportsbookCall(sportsbook, 'setDeviceType', 2600);
    await expect(page.locator('#sbtech_frame')).toHaveCSS('height', '2600px');

    const scroller = () =>
      page
        .locator('page-sports ion-content')
        .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    // The scrolling element lies inside ion-content and has to be asked for. The 2600 px frame set
    // above gives it something to scroll; the browser limits 900 to what is possible, which is why
    // the next check asks only for more than 0.
    await page.locator('page-sports ion-content').evaluate(async (el) => {
      (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = 900;
    });
    await expect.poll(scroller).toBeGreaterThan(0);
    await sportsbookCall(sportsbook, 'scrollToTop');
    await expect.poll(scroller).toBe(0);
  });

  test('shows the bet-slip count in the phone footer and opens the bet slip from it', async ({
    page,
    standIn,
  }, info) => {
    void standIn;
    test.skip(info.project.name !== 'phone', 'the footer bar is shown on phones only');
    await page.goto('/');
    const sportsbook = await openSports(page);
    const footer = page.locator('.sports-footer');
    await expect(footer).toHaveText(/Bet Slip 0/);
    await sportsbookCall(sportsbook, 'setBetSlip', 2);
    await expect(footer).toHaveText(/Bet Slip 2/);
    // Open bets are a separate number: reporting 5 must leave the footer's count at 2.
    await sportsbookCall(sportsbook, 'setOpenBets', 5);
    await page.waitForTimeout(300);
    await expect(footer).toHaveText(/Bet Slip 2/);

    await footer.getByRole('button', { name: /Bet Slip/ }).click();
    // One call with null as its data: the footer button asks the sportsbook to open the slip and
    // passes nothing along.
    await expect.poll(() => received(sportsbook, 'betSlip')).toEqual([null]);
  });

  test('rebuilds the frame when the sports tab is asked for again', async ({ page, standIn }) => {
    void standIn;
    await page.goto('/');
    const first = await openSports(page);
    await sportsbookCall(first, 'setBetSlip', 1);
    const historyLength = await page.evaluate(() => history.length);
    await page
      .getByRole('navigation', { name: 'Lobbies' })
      .getByRole('button', { name: 'Sports' })
      .click();
    await expect
      .poll(async () =>
        (await frameWithBridge(page, '#sbtech_frame')).evaluate(
          () => (window as unknown as { standIn: StandInSportsbook }).standIn.received.length,
        ),
      )
      .toBe(1); // only the new frame's own status answer
    // A fresh frame adds no entry of its own, so the back button still leaves the tab.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  });

  // The two senders fail for different reasons. The first has the wrong origin; the second has the
  // sportsbook's origin but is not the framed window, so comparing origins alone would let it
  // through.
  for (const [what, hostOf] of [
    ['a third origin', (peer: string) => thirdOrigin(peer)],
    ["the sportsbook's origin from another window", (peer: string) => peer],
  ] as const) {
    test(`ignores messages from ${what}`, async ({ page, server, standIn }) => {
      void standIn;
      await page.goto('/');
      await logIn(page);
      const sportsbook = await openSports(page);
      // The first status answer must be in before the state is noted, or a late one would look
      // like an effect of the popup.
      await expect.poll(() => received(sportsbook, 'status')).toHaveLength(1);
      const heightBefore = await page
        .locator('#sbtech_frame')
        .evaluate((el) => getComputedStyle(el).height);
      // Gives an empty list where there is no footer, so the comparison with the later reading
      // works with and without one.
      const footerBefore = await page.locator('.sports-footer').allTextContents();
      const timeBefore = await page.evaluate(
        () => (window as unknown as { INACTIVITY_TIME?: number }).INACTIVITY_TIME,
      );

      // Waits for the popup and opens it together, so that the event cannot pass unnoticed.
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        page.evaluate(
          (url) => void window.open(url, 'hostile'),
          `${hostOf(server.peerOrigin)}/hostile/`,
        ),
      ]);
      await popup.waitForFunction(() => 'hostile' in window);
      // A number above 0 is required so that an attack that did nothing cannot make the checks
      // below pass.
      expect(
        await popup.evaluate(() =>
          (window as unknown as { hostile: { attack(): number } }).hostile.attack(),
        ),
      ).toBeGreaterThan(0);
      await page.waitForTimeout(700);

      // The popup must get no reply either: an answer sent to it could hand the player's session
      // to a foreign window.
      expect(
        await popup.evaluate(
          () => (window as unknown as { hostile: { received: unknown[] } }).hostile.received,
        ),
      ).toEqual([]);
      expect(await received(sportsbook, 'status')).toHaveLength(1);
      expect(await received(sportsbook, 'refreshSession')).toEqual([]);
      expect(await received(sportsbook, 'betSlip')).toEqual([]);
      expect(
        await sportsbook.evaluate(
          () => (window as unknown as { standIn: StandInSportsbook }).standIn.menuToggles,
        ),
      ).toBe(0);
      expect(
        await page.locator('#sbtech_frame').evaluate((el) => getComputedStyle(el).height),
      ).toBe(heightBefore);
      expect(await page.locator('.sports-footer').allTextContents()).toEqual(footerBefore);
      expect(
        await page.evaluate(
          () => (window as unknown as { INACTIVITY_TIME?: number }).INACTIVITY_TIME,
        ),
      ).toBe(timeBefore);
      await expect(page.getByText('BALANCE:')).toBeVisible();
    });
  }
});
