import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, serveMenu, tapMenuRow } from './fixtures';
import { animationsDone, axeFindings } from './axe';

const DEMO = { email: 'demo@mardolo.test', password: 'Demo-2026!' };
/**
 * Given to the tests under Windows so that the download they are offered doesn't depend on the
 * machine running them.
 */
const WINDOWS_CHROME =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';

const tiles = (page: Page) => page.locator('gallery-casino .inner-col');
const gameFrame = (page: Page) =>
  page.locator('app-tab-pane[data-tab="GAMES"] iframe[id^="iframe_"]');
/**
 * The page shown when a check fails. Most tests here expect either this page or a game frame, and
 * check that the other is absent.
 */
const failurePage = (page: Page) => page.locator('ion-modal invalid-geo-comply');

async function logIn(page: Page): Promise<void> {
  const modal = page.locator('ion-modal page-login');
  await page.locator('header.main-navigation').getByRole('button', { name: 'LOGIN' }).click();
  await modal.locator('ion-input').filter({ hasText: 'Email:' }).locator('input').fill(DEMO.email);
  await modal
    .locator('ion-input')
    .filter({ hasText: 'Password:' })
    .locator('input')
    .fill(DEMO.password);
  await modal.getByRole('button', { name: 'LOGIN' }).click();
  await expect(modal).toHaveCount(0);
  await expect(page.locator('.time-header')).toContainText('BALANCE:');
}

/**
 * The Play button may appear only under the pointer, and isVisible doesn't wait, so hover first
 * and fall back to the picture.
 */
async function tapTile(tile: Locator): Promise<void> {
  await tile.hover();
  const play = tile.getByRole('button', { name: 'Play' });
  if (await play.isVisible()) await play.click();
  else await tile.locator('.gallery-block').click();
}

async function kit(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__control/geocomply', { data: body });
  expect(res.ok()).toBe(true);
}

/** Enforced GeoComply checks; the page's clock is ours to move. */
async function start(
  page: Page,
  standIn: { config(v: Record<string, unknown>): Promise<void> },
): Promise<void> {
  // Configuration and clock both come before the page is opened: the app must start with the
  // features on, and its timers must be created on the clock that fastForward moves.
  await standIn.config({ FEATURE_GEOLOCATION_ENFORCED: '1', FEATURE_GEOCOMPLY: '1' });
  await page.clock.install();
  await page.goto('/');
  // The lobby shows blocks or rows depending on the device, and either will do as a sign that it
  // is ready for the login.
  await expect(
    page.locator('gallery-casino .gallery-block, gallery-casino .list-row').first(),
  ).toBeVisible();
  await logIn(page);
}

/**
 * Takes only the requests method, so it states exactly what it needs from the control. The count
 * covers the whole test, so the expected numbers add up: 1 after the first check, 2 after the
 * next.
 */
const dataCalls = async (standIn: { requests(p: string): Promise<unknown[]> }) =>
  (await standIn.requests('geoComply/data')).length;

test.describe('GeoComply on the desktop', () => {
  test.skip(({ isMobile }) => isMobile, 'the desktop location software');

  test('"Geolocation Running ...", then the game; a launch within the cache asks nothing; a changed IP checks again', async ({
    page,
    request,
    standIn,
  }) => {
    await start(page, standIn);
    // The slow answer keeps the "Running" overlay up long enough to be seen; it is set back to 0
    // once the first game is open.
    await kit(request, { delayMs: 1500 });
    await tapTile(tiles(page).first());
    await expect(
      page.locator('ion-loading').filter({ hasText: 'Geolocation Running ...' }),
    ).toBeVisible();
    await expect(gameFrame(page)).toHaveCount(1, { timeout: 15_000 });
    expect(await dataCalls(standIn)).toBe(1);
    const [data] = await standIn.requests('geoComply/data');
    // Object.keys keeps the order of the body, so this fixes both the set of fields and their
    // order, and fails on an extra one.
    expect(Object.keys(data.body)).toEqual(['customer_id', 'session_token', 'enc_data']);

    await kit(request, { delayMs: 0 });
    await page
      .locator('app-tab-pane[data-tab="GAMES"]')
      .getByRole('button', { name: 'Close the game' })
      .click();
    await expect(gameFrame(page)).toHaveCount(0);
    // Six seconds on, the first result still counts: the second tile opens its game and the number
    // of data requests stays at 1.
    await page.clock.fastForward(6000);
    await tapTile(tiles(page).nth(1));
    await expect(gameFrame(page)).toHaveCount(1);
    expect(await dataCalls(standIn)).toBe(1);

    // No tile is tapped from here on. Moving the clock 30 seconds lets the page's own periodic
    // check find the changed address, and that alone has to raise the count from 1 to 2.
    await kit(request, { ipChanged: true });
    await page.clock.fastForward(30_000);
    await expect
      .poll(async () => (await standIn.requests('geoComply/check')).length)
      .toBeGreaterThan(0);
    await expect.poll(() => dataCalls(standIn)).toBe(2);
  });

  test('blocked software names each program once', async ({ page, request, standIn }) => {
    await start(page, standIn);
    // Three entries but two different names, the first repeated at the end. The page should show
    // two lines, in order of first appearance.
    const xml =
      '<blocked><software display_name="TeamViewer"/><software display_name="AnyDesk"/><software display_name="TeamViewer"/></blocked>';
    await kit(request, {
      decision: {
        error_code: '1',
        error_message: 'blocked_software',
        error_details: xml,
        geolocate_in: '0',
      },
    });
    await tapTile(tiles(page).first());
    const failure = failurePage(page);
    await expect(failure).toContainText('Remote Desktop Software Detected');
    // An array given to toHaveText demands the same number of headings in the same order, so a
    // repeated name would fail here.
    await expect(failure.locator('h3').filter({ hasText: 'Please disable' })).toHaveText([
      'Please disable TeamViewer, then try again.',
      'Please disable AnyDesk, then try again.',
    ]);
    await expect(gameFrame(page)).toHaveCount(0);
    // The location pages open only from a check like this one, so they are checked here.
    expect(await axeFindings(page, { include: 'ion-modal invalid-geo-comply' })).toEqual([]);
    await failure.getByRole('button', { name: 'CLOSE', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test.describe('under Windows', () => {
    test.use({ userAgent: WINDOWS_CHROME });

    test('software that never connects asks for the download; Verify Installation, then CONTINUE, launches again', async ({
      page,
      context,
      request,
      standIn,
    }) => {
      await start(page, standIn);
      // Set after login and before the tap, so the launch is the first thing to meet software that
      // can't be reached.
      await kit(request, { kit: 'never-connects' });
      await tapTile(tiles(page).first());
      // The connection attempts run out once the check is under way.
      await expect(
        page.locator('ion-loading').filter({ hasText: 'Geolocation Running ...' }),
      ).toBeVisible();
      // Jump only after the overlay shows. Before that the connection timers may not exist yet,
      // and the jump would pass them by.
      await page.clock.fastForward(8000);
      const failure = failurePage(page);
      await expect(failure).toContainText(
        'Download the Geolocation software and follow the instructions to install.',
      );
      // The download opens in a new page of the context; wait for it before the click so that the
      // event isn't missed.
      const opened = context.waitForEvent('page');
      await failure.getByRole('button', { name: 'Download Geolocation' }).click();
      const download = await opened;
      expect(download.url()).toContain('?id=1297&os=win&version=3.1.1.3');
      await download.close();

      // From here the software answers, as if the player had installed it. Without this the
      // verification would meet the same silence again.
      await kit(request, { kit: 'ok' });
      await failure.getByRole('button', { name: 'Verify Installation' }).click();
      await expect(failure).toContainText('VERIFIED SUCCESSFULLY');
      await failure.getByRole('button', { name: 'CONTINUE' }).click();
      await expect(gameFrame(page)).toHaveCount(1);
      // One data request in all: the failed attempt, the verification and the second launch
      // together add up to a single one.
      expect(await dataCalls(standIn)).toBe(1);
    });
  });
});

test.describe('GeoComply in an Android phone browser', () => {
  test.skip(({ isMobile }) => !isMobile, 'the companion app of a phone');

  test('a failing companion app offers Google Play', async ({ page, request, standIn }) => {
    await start(page, standIn);
    await kit(request, { kit: 'companion-fails' });
    await tapTile(tiles(page).first());
    const failure = failurePage(page);
    await expect(failure).toContainText(
      "Please download and install 'GeoGuard Location Validator' from Google Play:",
    );
    await expect(failure.getByRole('button', { name: 'Google Play' })).toBeVisible();
    // On the desktop this failure page is left by CLOSE; here that button must be missing.
    await expect(failure.getByRole('button', { name: 'CLOSE', exact: true })).toHaveCount(0);
  });

  test('OK on the re-check alert checks again; left alone for 120 s it ends the session here and on the server', async ({
    page,
    request,
    standIn,
  }) => {
    await start(page, standIn);
    // An accepted decision that also asks for another check. With geolocate_in at 60, moving the
    // clock on by 42 seconds is enough to bring up the alert.
    await kit(request, { decision: { error_code: '0', geolocate_in: '60' } });
    await tapTile(tiles(page).first());
    await expect.poll(() => dataCalls(standIn)).toBe(1);
    await expect(failurePage(page)).toHaveCount(0);

    await page.clock.fastForward(42_000);
    const alert = page.locator('ion-alert').filter({ hasText: 'GEOCOMPLY RE-CHECK REQUIRED' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dataCalls(standIn)).toBe(2);

    await page.clock.fastForward(42_000);
    await expect(alert).toBeVisible();
    // This is the browser's own dialog, not an Ionic alert. It holds up the page until answered,
    // so the wait is set before the clock moves and the dialog is accepted before anything else is
    // checked.
    const dialog = page.waitForEvent('dialog');
    await page.clock.fastForward(120_000);
    const shown = await dialog;
    expect(shown.message()).toBe('Geolocation Timeout.  Session terminated.');
    await shown.accept();
    // The header alone would show only that the page has logged out; the request proves that the
    // server's session was ended as well.
    await expect.poll(async () => (await standIn.requests('authentication/logout')).length).toBe(1);
    await expect(
      page.locator('header.main-navigation').getByRole('button', { name: 'LOGIN' }),
    ).toBeVisible();
  });
});

test.describe('a location kit that never answers', () => {
  test('the check gives up and the failure page explains, with no overlay left and no game', async ({
    page,
    request,
    standIn,
  }) => {
    await start(page, standIn);
    await kit(request, { kit: 'silent' });
    // Watch for the request before tapping. The pattern takes both the local software and the
    // service, since this test runs on desktop and phone alike.
    const asked = page.waitForRequest(/\/geocomply\/(local|service)\/geolocate$/);
    await tapTile(tiles(page).first());
    const running = page.locator('ion-loading').filter({ hasText: 'Geolocation Running ...' });
    await expect(running).toBeVisible();
    // The question must have gone out before the clock jumps, so that the 21 seconds run out on
    // the wait for an answer and not on an earlier step.
    await asked;
    // An overlay still fading in has blended colours, which could upset the contrast rules of the
    // accessibility scan.
    await animationsDone(page);
    expect(await axeFindings(page, { include: 'ion-loading' })).toEqual([]);
    await page.clock.fastForward(21_000);
    const failure = failurePage(page);
    await expect(failure).toContainText(
      'Due to connection issue geolocation could not be run at this time.  Please try again later.',
    );
    // The overlay has to go along with the failed check; left behind, it would cover the failure
    // page and its CLOSE button.
    await expect(running).toHaveCount(0);
    await expect(gameFrame(page)).toHaveCount(0);
    // With no location answer there is nothing to send on, so the server must not have been asked
    // for a decision.
    expect(await standIn.requests('geoComply/data')).toHaveLength(0);
    await failure.getByRole('button', { name: 'CLOSE', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('the location-not-verified page a menu row opens', () => {
  test('GEO-LOCATE NOW verifies the location in place; CONTINUE returns to the lobby', async ({
    page,
    standIn,
    isMobile,
  }) => {
    // A brand's menu file may list it; no screen of the app opens this page itself.
    await serveMenu(page, standIn, 'verify-row.json', [
      { displayName: 'Verify my location', component: 'GeoNotEnabledAtLaunchPage' },
    ]);
    // The menu rows are already being served at this point. The app reads its configuration and
    // menu file while starting, so setting them up after this call would come too late.
    await start(page, standIn);
    await tapMenuRow(page, 'Verify my location');
    const check = page.locator('ion-modal geo-notenabled-at-launch');
    await expect(check.locator('ion-title')).toHaveText('Player Location Check');
    await expect(check.getByRole('heading', { name: 'ATTENTION:' })).toBeVisible();
    await expect(check).toContainText(
      'In order to wager on this site your location must be verified using our Geolocation process.',
    );
    await expect(check).toContainText("You still haven't verified your location yet!");
    // The companion app's hint is for a phone browser (here Android), not the desktop.
    await expect(
      check.getByText(
        "During geolocation you may be asked to install 'GeoGuard Location Validator' from GeoComply USA, Inc.",
      ),
    ).toHaveCount(isMobile ? 1 : 0);
    await expect(
      check.getByText(
        'You should first install and open GeoGuard, and then press the Back button to get back here.',
      ),
    ).toHaveCount(isMobile ? 1 : 0);
    await expect(check.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    expect(await axeFindings(page, { include: 'ion-modal geo-notenabled-at-launch' })).toEqual([]);

    await check.getByRole('button', { name: 'GEO-LOCATE NOW' }).click();
    await expect(check.getByRole('heading', { name: 'VERIFIED SUCCESSFULLY' })).toBeVisible();
    // The button runs a real check through the server. The page then changes in place, offering
    // CONTINUE where GEO-LOCATE NOW was, and that new state is scanned for accessibility as well.
    expect(await dataCalls(standIn)).toBe(1);
    await expect(check.getByRole('button', { name: 'GEO-LOCATE NOW' })).toHaveCount(0);
    expect(await axeFindings(page, { include: 'ion-modal geo-notenabled-at-launch' })).toEqual([]);
    await check.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('the companion-app page a menu row opens', () => {
  test('shows the message with the store for the device; CLOSE and RETRY returns to the lobby', async ({
    page,
    standIn,
    isMobile,
  }) => {
    // The kit opens it in a phone browser; a menu row reaches it here with the same parameters.
    await serveMenu(page, standIn, 'oobee-row.json', [
      {
        displayName: 'Companion app',
        component: 'GeoComplyOobeeInstallPage',
        custom: { reason: 'oobee_not_installed', message: 'Please install the companion app.' },
      },
    ]);
    // No kit setting is needed: the row's custom parameters supply the reason and the message, so
    // no check has to fail first.
    await start(page, standIn);
    await tapMenuRow(page, 'Companion app');
    const install = page.locator('ion-modal oobee-install');
    await expect(install.locator('ion-title')).toHaveText('(Oobee) Player Geolocation Failure');
    await expect(install).toContainText('Please install the companion app.');
    // The store link belongs to the phone: one on the Android browser, none on the desktop, though
    // both get the same parameters.
    await expect(
      install.getByRole('link', { name: 'Oobee GeoComply USA, Google Play Store' }),
    ).toHaveCount(isMobile ? 1 : 0);
    // With the reason given here the app isn't installed, so there must be no button that leads to
    // it.
    await expect(install.getByRole('button', { name: 'Go to Oobee app now.' })).toHaveCount(0);
    await animationsDone(page);
    expect(await axeFindings(page, { include: 'ion-modal oobee-install' })).toEqual([]);
    await install.getByRole('button', { name: 'CLOSE and RETRY' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
