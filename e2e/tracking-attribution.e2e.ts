/*
 * Follows an affiliate's visitor from the landing address to a finished sign-up. The query becomes
 * cookies for the whole site, the sign-up makes the server-side relays report the new player with
 * the btag, and the data layer gets a Registration event. At the end all that was reported is
 * joined into one text and searched for the e-mail address and the password.
 */
import type { Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { test, expect } from './fixtures';
import { PASSWORD, fillCredentials, freshEmail, joinButton } from './registration-helpers';

/**
 * The cookies are expected on ".mardolo.test", this name without its first label, so that other
 * hosts of the site can read them; a bare "localhost" has no such parent.
 */
const HOST = 'play.mardolo.test';

/** The site is reached under a dotted host name, as in production. */
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', `--host-resolver-rules=MAP ${HOST} 127.0.0.1`],
  },
});

const dataLayer = (page: Page) =>
  page.evaluate(() => (window as unknown as { dataLayer: Record<string, unknown>[] }).dataLayer);

test.describe('affiliate attribution on a site host', () => {
  test('?btag=X&foo=1 sets the cookies for the site; a sign-up reaches the relays without personal data', async ({
    page,
    standIn,
    baseURL,
  }, info) => {
    // The resolver rule changes the address alone, so the port of the running server has to be
    // carried over.
    const port = new URL(baseURL!).port;
    const origin = `http://${HOST}:${port}`;
    // The app on the site host talks to its own origin.
    await page.route('**/assets/environment.config*', async (route) => {
      // Fetched through baseURL because route.fetch runs outside the browser, where the host rule
      // does not apply.
      const env = await (await route.fetch({ url: `${baseURL}/assets/environment.config` })).json();
      return route.fulfill({ json: { ...env, webservices_url: `${origin}/ws` } });
    });
    await standIn.config({ SITE_JOIN_PAGE: 'SignupStepOnePage' });
    await page.goto(`${origin}/?btag=X&foo=1`);
    await expect(joinButton(page)).toBeVisible();
    const cookies = await page.context().cookies(origin);
    const affiliate = cookies.find((c) => c.name === 'quillon-affiliate');
    expect(affiliate?.domain).toBe('.mardolo.test');
    // The cookie holds URI-encoded JSON, and query values stay text: foo is "1", not 1.
    expect(JSON.parse(decodeURIComponent(affiliate!.value))).toEqual({ btag: 'X', foo: '1' });
    // The tracker that keeps the btag starts once the start page shows.
    await expect
      .poll(async () => (await page.context().cookies(origin)).find((c) => c.name === 'btag'))
      .toMatchObject({ value: 'X', domain: '.mardolo.test' });

    const email = freshEmail(info);
    await joinButton(page).click();
    const one = page.locator('ion-modal page-signup-step-one');
    await fillCredentials(one, email);
    await one.getByRole('checkbox', { name: /legal gambling age/ }).check();
    await one.getByRole('button', { name: 'CONTINUE' }).click();
    await expect
      .poll(async () => (await standIn.requests('external/incomeaccess-event-registration')).length)
      .toBe(1);
    const [registration] = await standIn.requests('external/incomeaccess-event-registration');
    // The player number is text here but a number in the next relay: "42" becomes u: 42 and t: 42.
    // That one is compared as a JSON string, so its key order counts too.
    expect(registration.body).toEqual({ Playerid: expect.stringMatching(/^\d+$/), BTag: 'X' });
    await expect.poll(async () => (await standIn.requests('external/cake')).length).toBe(1);
    const [cake] = await standIn.requests('external/cake');
    expect(cake.body.parameters).toBe(
      JSON.stringify({
        e: '13',
        f: 'pb',
        u: Number(registration.body.Playerid),
        t: Number(registration.body.Playerid),
      }),
    );
    await expect
      .poll(async () => (await dataLayer(page)).find((o) => o['event'] === 'Registration'))
      .toBeTruthy();
    const relays = JSON.stringify([registration, cake]);
    const logins = await standIn.requests('authentication/login');
    const text = JSON.stringify(await dataLayer(page)) + relays;
    // The password is searched for as the login call sent it, and below as it was typed, since the
    // two may differ.
    for (const l of logins) expect(text).not.toContain(l.body.password);
    expect(text).not.toContain(email);
    expect(text).not.toContain(encodeURIComponent(email));
    expect(text).not.toContain(PASSWORD);
  });
});
