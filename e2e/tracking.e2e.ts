import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { logIn } from './hardening-helpers';
import { NotificationControl } from './notifications-helpers';
import { PASSWORD } from './registration-helpers';

export const dataLayer = (page: Page) =>
  page.evaluate(() => (window as unknown as { dataLayer: Record<string, unknown>[] }).dataLayer);

/** Nothing a tracker receives may carry a session token, a password or an e-mail address. */
export function expectNothingPersonal(
  text: string,
  token: string | undefined,
  email: string,
): void {
  // The token is optional, so that the address and password checks can run without one. The
  // address is searched for in its encoded form too, because "@" turns into "%40" inside a URL.
  if (token) expect(text).not.toContain(token);
  expect(text).not.toContain(email);
  expect(text).not.toContain(encodeURIComponent(email));
  expect(text).not.toContain(PASSWORD);
}

test.describe('analytics data layer', () => {
  test('login, page views and logout reach the data layer, with no token or e-mail', async ({
    page,
    standIn,
    request,
    baseURL,
  }) => {
    await page.goto('/');
    await logIn(page);
    const notify = new NotificationControl(request, baseURL!);
    // The LOGOUT push further down travels over this channel, so the test waits until one
    // connection is open.
    await notify.waitForOpen(1);
    await expect
      .poll(async () => (await dataLayer(page)).find((o) => o['event'] === 'Login'))
      .toMatchObject({
        customerId: 100001,
        device: expect.any(String),
        transactionType: 'Login',
      });
    await page.locator('header deposit-btn button, header deposit-btn ion-button').first().click();
    await expect
      .poll(async () => (await dataLayer(page)).map((o) => o['url']))
      .toContain(`${baseURL}/DepositMainPage`);
    await notify.push('LOGOUT');
    // Compared in full, unlike the Login event above: any additional field in the Logout event
    // fails here.
    await expect
      .poll(async () => (await dataLayer(page)).find((o) => o['event'] === 'Logout'))
      .toEqual({
        customerId: 100001,
        event: 'Logout',
        transactionType: 'Logout',
      });
    const [login] = await standIn.requests('authentication/login');
    void login;
    // The session tokens are collected from the queries of the session checks, so the test
    // searches for the values really in use.
    const tokens = (await standIn.requests('authentication/check-session')).map(
      (r) => r.query['session_token'],
    );
    const text = JSON.stringify(await dataLayer(page));
    for (const t of tokens) expectNothingPersonal(text, t, 'demo@mardolo.test');
    // Runs even when no session check was recorded and the loop above had nothing to go through.
    expectNothingPersonal(text, undefined, 'demo@mardolo.test');
  });
});

test.describe('tag snippets', () => {
  test('with keys set: one script from each vendor host, and the page shows again by 4 s', async ({
    page,
    standIn,
  }) => {
    await standIn.config({
      FEATURE_GTM_KEY: 'GTM-TEST1',
      FEATURE_GANALYTICS_KEY: 'UA-1234-5',
      FEATURE_GABTEST_KEY: 'OPT-TEST1',
    });
    const scripts: string[] = [];
    // The pattern covers the optimize host as well, so a third script would be recorded and break
    // the count of two. The route is set before the page opens, as the tags load during the start.
    await page
      .context()
      .route(
        /^https:\/\/www\.(googletagmanager|google-analytics|googleoptimize)\.com\//,
        (route) => {
          scripts.push(route.request().url());
          return route.fulfill({ contentType: 'text/javascript', body: '/* stub */' });
        },
      );
    await page.goto('/');
    await expect.poll(() => scripts.length).toBe(2);
    // The poll stops as soon as two scripts are there; the pause leaves time for one too many to
    // show up.
    await page.waitForTimeout(300);
    expect(scripts).toHaveLength(2);
    // Sorted because the two scripts may be asked for in either order.
    expect(scripts.sort()).toEqual([
      'https://www.google-analytics.com/analytics.js',
      'https://www.googletagmanager.com/gtm.js?id=GTM-TEST1',
    ]);
    await expect(page.locator('head script[src*="googletagmanager"]')).toHaveCount(1);
    await expect(page.locator('body > noscript:first-child')).toHaveCount(1);
    // The hiding class must go although the stub scripts do nothing, so the page cannot depend on
    // a vendor to show itself. The limit leaves half a second over the 4 seconds promised.
    await expect(page.locator('html.async-hide')).toHaveCount(0, { timeout: 4_500 });
  });

  test('with empty keys no outside script is added', async ({ page }) => {
    const outside: string[] = [];
    page.on('request', (r) => {
      if (/google/.test(new URL(r.url()).hostname)) outside.push(r.url());
    });
    await page.goto('/');
    await expect(page.locator('page-casino .keyword-tab').first()).toBeVisible();
    await page.waitForTimeout(500);
    expect(outside).toEqual([]);
    await expect(page.locator('head script[src^="https://"]')).toHaveCount(0);
  });
});

test.describe('push worker', () => {
  test('a push sent through DevTools shows the fixed notification, unless the site is in front', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await page.goto('/');
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(baseURL + '/');
    const cdp = await context.newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    // DevTools addresses a worker by its registration id, which arrives in this event. Deleted
    // registrations and other scopes are passed over.
    const registrationId = await new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
        const found = e.registrations.find((r) => r.scopeURL === scope && !r.isDeleted);
        if (found) resolve(found.registrationId);
      });
    });
    const push = (data: string) =>
      cdp.send('ServiceWorker.deliverPushMessage', { origin: baseURL!, registrationId, data });
    const shown = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [
          n.title,
          n.body,
        ]),
      );

    await push('{"title":"in front"}');
    // Nothing is expected to show, so the test has to give the worker time before an empty list
    // means anything.
    await page.waitForTimeout(500);
    expect(await shown()).toEqual([]);

    // The player leaves the site; two pushes with different payloads come in.
    await page.goto('about:blank');
    // The worker reads the first payload as JSON and falls back to plain text for the second.
    // Neither reaches the notification, whose title and body are fixed, and without a tag the two
    // stand side by side.
    await push('{"title":"first"}');
    await push('not even JSON');
    await page.waitForTimeout(500);
    // Notifications are read through a page of the site, so the test returns to it first.
    await page.goto('/');
    await expect.poll(shown).toEqual([
      ['Background Message Title', 'Background Message body.'],
      ['Background Message Title', 'Background Message body.'],
    ]);
  });
});
