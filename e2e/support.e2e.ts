import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, type StandInControl } from './fixtures';
import { PASSWORD, field, header, modal, startAs } from './account-steps';
import { animationsDone, axeFindings } from './axe';
import { APP, deviceCalls, emitDeviceEvent, emulateInstalledApp } from './installed-app';

test.beforeEach(({ standIn }) => void standIn);

/**
 * The tail needs at least one more character after "update.config", so an address with a query
 * such as "?t=1" matches and the bare file name does not.
 */
const UPDATE_FILE = '**/assets/downloadable/mardolo/update.config?*';

/**
 * Takes the player's own way through the menu, and returns once the modal shows its title, so
 * callers can read the rows at once.
 */
async function openAbout(page: Page): Promise<void> {
  await header(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'About', exact: true }).click();
  await expect(modal(page, 'page-about')).toContainText('About');
}

/**
 * Callers compare these labels with a list, which checks their number and order too: one extra row
 * fails the test.
 */
const aboutLabels = (page: Page) => modal(page, 'page-about').locator('dt');

/** The installed Android app, up to date so that no update page covers the lobby. */
async function installedApp(page: Page, device: string): Promise<void> {
  // The identifier is written after the spread, so it wins over a value of the same key in APP.
  // Both this and the routes below must be in place before the page opens.
  await emulateInstalledApp(page, { ...APP, 'Device.getId': { identifier: device } });
  // With the allow-list service configured the shell asks for the selector identifier at start.
  await page.route('**/assets/environment.config', async (route) => {
    const env = await (await route.fetch()).json();
    await route.fulfill({
      json: {
        ...env,
        device_check_url: new URL(route.request().url()).origin + '/device-allowlist/check',
      },
    });
  });
  await page.route(UPDATE_FILE, (route) => route.fulfill({ json: { version: '3.2.1' } }));
}

test.describe('about', () => {
  // Both accounts see one row here, while the tester sees eight in the installed app, so the extra
  // rows depend on the app as well as on the account.
  for (const email of ['demo@mardolo.test', 'tester@mardolo.test']) {
    test(`in a browser ${email} sees the client alone`, async ({ page }) => {
      await startAs(page, email);
      await openAbout(page);
      await expect(aboutLabels(page)).toHaveText(['Client:']);
      await expect(modal(page, 'page-about').locator('dd')).not.toHaveText('');
      await expect(page).toHaveURL(/\/about$/);
    });
  }

  test.describe('in the installed app', () => {
    // The condition is read per project: the phone project runs this group and the desktop project
    // skips it.
    test.skip(({ isMobile }) => !isMobile, 'the installed app runs on a phone');
    const FIVE = ['Client:', 'App Name:', 'Package Name:', 'Version:', 'Version Code:'];

    test('the demo player sees the five app rows', async ({ page }) => {
      await installedApp(page, 'android-2601');
      await startAs(page, 'demo@mardolo.test');
      await openAbout(page);
      await expect(aboutLabels(page)).toHaveText(FIVE);
      const about = modal(page, 'page-about');
      await expect(about).toContainText('com.mardolo.casino');
      await expect(about).toContainText('PhoneAndroidCasino-v3.2');
    });

    for (const email of ['tester@mardolo.test', 'qa@mardolo.test']) {
      test(`${email} also sees the environment and both identifiers, kept after a logout`, async ({
        page,
        standIn,
      }) => {
        // No step of this test presses logout. The short inactivity settings make the app log the
        // player out by itself while the about page is open, so they are set before the app
        // starts.
        await standIn.config({ INACTIVITY_IDLE_TIME: '4', INACTIVITY_TIMEOUT: '1' });
        // The server's logout answer waits, so the page is seen between the local logout and the lobby.
        await standIn.fault({ path: 'authentication/logout', delayMs: 4000, times: 1 });
        await installedApp(page, 'android-2602');
        await startAs(page, email);
        await openAbout(page);
        const rows = [...FIVE, 'Environment:', 'Device ID:', 'Selector ID:'];
        await expect(aboutLabels(page)).toHaveText(rows);
        // The last value belongs to "Selector ID:", the last label in rows. The pattern asks for
        // one character that is not a space, and the check retries until the value has arrived.
        await expect(modal(page, 'page-about').locator('dd').last()).toHaveText(/\S/);

        // The logout comes after the idle time, so this wait is longer than the usual 7 seconds of
        // an expect. The rows are then compared again with the same list, which proves that the
        // logout took none away.
        await expect
          .poll(async () => (await standIn.requests('authentication/logout')).length, {
            timeout: 15_000,
          })
          .toBe(1);
        await expect(aboutLabels(page)).toHaveText(rows);
      });
    }
  });
});

test.describe('app update', () => {
  test.skip(({ isMobile }) => !isMobile, 'the installed app runs on a phone');

  test('a newer file with both addresses: version, message and a button that opens the address; back does nothing', async ({
    page,
  }) => {
    // The update tests emulate the device themselves, because installedApp would answer with 3.2.1
    // and no update page would open.
    await emulateInstalledApp(page, { ...APP, 'Device.getId': { identifier: 'android-2611' } });
    // The two messages are equal but the two addresses differ, so it is the opened address that
    // shows whether the Android fields were chosen.
    await page.route(UPDATE_FILE, (route) =>
      route.fulfill({
        json: {
          version: '3.3.0',
          url_ios: 'https://apps.example/mardolo',
          url_android: 'https://play.example/mardolo',
          message_ios: 'Mardolo 3.3 is here.',
          message_android: 'Mardolo 3.3 is here.',
        },
      }),
    );
    await page.goto('/');
    const update = modal(page, 'app-app-update-page');
    await expect(update.locator('h2')).toHaveText('Android 3.3.0');
    await expect(update).toContainText('Mardolo 3.3 is here.');
    await update.getByRole('button', { name: 'UPDATE' }).click();
    // The whole list of opened addresses is compared, so opening the address twice would fail as
    // well as opening the iOS one.
    await expect
      .poll(async () =>
        (await deviceCalls(page, 'Browser.open')).map((o) => (o as { url: string }).url),
      )
      .toEqual(['https://play.example/mardolo']);

    // Both the shell's action and the page's are registered; only the page's runs.
    expect(await emitDeviceEvent(page, 'App', 'backButton', { canGoBack: false })).toBeGreaterThan(
      0,
    );
    // The page is visible already, so the next check would pass at once. The pause gives a wrongly
    // handled back press time to close it.
    await page.waitForTimeout(300);
    await expect(update).toBeVisible();
    await expect(update.locator('h2')).toHaveText('Android 3.3.0');
  });

  test('a newer file without addresses: the defaults and no button', async ({ page }) => {
    await emulateInstalledApp(page, { ...APP, 'Device.getId': { identifier: 'android-2612' } });
    // The version stands under the platform keys this time, and version_android alone must open
    // the page. A message_android without its iOS partner and without addresses does not replace
    // the default text.
    await page.route(UPDATE_FILE, (route) =>
      route.fulfill({
        json: { version_ios: '4.0.0', version_android: '4.0.0', message_android: 'only one' },
      }),
    );
    await page.goto('/');
    const update = modal(page, 'app-app-update-page');
    await expect(update.locator('h2')).toHaveText('Android 4.0.0');
    await expect(update).toContainText('An app update is available');
    await expect(update.locator('ion-button')).toHaveCount(0);
  });
});

test.describe('environment selector', () => {
  test.skip(({ isMobile }) => !isMobile, 'the installed app runs on a phone');

  /**
   * Each wait spans a whole start of the app (configuration read twice, platform, device check),
   * more than a single step's time on a busy machine.
   */
  const WHOLE_START = { timeout: 20_000 };

  /** Starts the app on a device the allow-list knows; the selector opens over the lobby. */
  async function onListedDevice(page: Page, standIn: StandInControl, request: APIRequestContext) {
    // The first start serves to learn which identifier the app sends. The allow-list does not know
    // it yet, so a second start is needed for the selector.
    await installedApp(page, 'android-2621');
    await page.goto('/');
    await expect
      .poll(async () => (await standIn.requests('device-allowlist/check')).length, WHOLE_START)
      .toBe(1);
    const [asked] = await standIn.requests('device-allowlist/check');
    // The identifier is taken from the recorded query, not from the emulated device, so the test
    // holds whatever form the app gives it.
    await request.post('/__control/devices', { data: { device_id: asked.query['device_id'] } });
    await page.reload();
    const selector = modal(page, 'app-environment-selector-page');
    await expect(selector).toContainText('Pick an environment:', WHOLE_START);
    await expect(selector).toContainText('v3.2.1');
    // A half-faded modal has other colours than the finished one, which could give false contrast
    // findings.
    await animationsDone(page);
    expect(await axeFindings(page, { include: 'ion-modal app-environment-selector-page' })).toEqual(
      [],
    );
    return selector;
  }
  // Found by the start of its name, because the label grows with the choice: "GO TO" at first, "GO
  // TO stage" after STAGE is picked.
  const go = (selector: Locator) => selector.getByRole('button', { name: /^GO TO/ });
  const goLabel = (selector: Locator) => selector.locator('ion-button.btn');

  test('STAGE fetches its file and configuration, and the page closes', async ({
    page,
    standIn,
    request,
  }) => {
    const selector = await onListedDevice(page, standIn, request);
    await expect(goLabel(selector)).toHaveText('GO TO');
    await expect(go(selector)).toBeDisabled();
    await selector.getByRole('radio', { name: 'STAGE' }).click();
    await expect(goLabel(selector)).toHaveText('GO TO stage');
    await expect(go(selector)).toBeEnabled();
    // The start of the app has already read the configuration, so the count is taken just before
    // the press and one more call is expected after it.
    const configCalls = (await standIn.requests('configuration/get-config-data')).length;
    await go(selector).click();
    // The closed page marks the end of the switch; the request counts below are read after it so
    // that they are complete.
    await expect(selector).toHaveCount(0);
    expect(await standIn.requests('assets/environment.stage.config')).toHaveLength(1);
    expect(await standIn.requests('configuration/get-config-data')).toHaveLength(configCalls + 1);
  });

  // The switch needs both answers, the environment file and the configuration, so each is made to
  // fail in turn.
  for (const path of ['assets/environment.stage.config', 'configuration/get-config-data']) {
    test(`a failing ${path} shows the message and gives the button back`, async ({
      page,
      standIn,
      request,
    }) => {
      const selector = await onListedDevice(page, standIn, request);
      await selector.getByRole('radio', { name: 'STAGE' }).click();
      // Set after the app has started, because the start reads the configuration too and would use
      // up the single failure. With times at 1, the second press gets a good answer.
      await standIn.fault({ path, status: 500, times: 1 });
      await go(selector).click();
      await expect(selector.getByRole('alert')).toHaveText('The environment could not be loaded.');
      await expect(go(selector)).toBeEnabled();
      // The environment in place still answers: a second press switches.
      await go(selector).click();
      await expect(selector).toHaveCount(0);
    });
  }

  test('REDIRECT URL fetches no file and closes', async ({ page, standIn, request }) => {
    const selector = await onListedDevice(page, standIn, request);
    await selector.getByRole('radio', { name: 'REDIRECT URL' }).click();
    await expect(goLabel(selector)).toHaveText('GO TO redirect');
    await go(selector).click();
    await expect(selector).toHaveCount(0);
    // An absent request can be proved only once the switch is over, so this follows the closing of
    // the selector.
    for (const name of ['test', 'stage', 'prod']) {
      expect(await standIn.requests(`assets/environment.${name}.config`)).toHaveLength(0);
    }
  });
});

test.describe('developer pages', () => {
  /** The post-login queue opens a waiting page after its sports-tab and notification steps. */
  const AFTER_QUEUE = { timeout: 20_000 };

  /** Logs in from a start address; the page waits for the login and follows it. */
  async function startAt(page: Page, path: string): Promise<void> {
    // The login modal opens by itself at these addresses. The function returns right after the
    // press, so callers wait for their page with AFTER_QUEUE.
    await page.goto(path);
    const login = modal(page, 'page-login');
    await field(login, 'Email:').fill('demo@mardolo.test');
    await field(login, 'Password:').fill(PASSWORD);
    await login.getByRole('button', { name: 'LOGIN' }).click();
  }

  for (const path of ['/sandbox', '/sandbox/']) {
    test(`${path} after login shows the eight buttons; close shows the lobby and keeps the address`, async ({
      page,
    }) => {
      await startAt(page, path);
      const sandbox = modal(page, 'page-sandbox');
      await expect(sandbox.locator('button.btn')).toHaveCount(8, AFTER_QUEUE);
      await expect(sandbox.locator('button.btn:disabled')).toHaveCount(4);
      await expect(sandbox.locator('button.btn.btn-positive')).toHaveText(['Positive', 'Positive']);
      await sandbox.getByRole('button', { name: 'Close' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.locator('ion-menu')).not.toBeVisible();
      await expect(page).toHaveURL(/\/sandbox\/?$/);
    });
  }

  test('"/Sandbox" opens nothing: the address match keeps its letter case', async ({ page }) => {
    await page.goto('/Sandbox');
    await expect(page.getByRole('heading', { name: 'This page could not be found' })).toBeVisible();
    // Checked after the not-found heading shows: on a page still loading, a count of zero would
    // pass without proving anything.
    await expect(page.locator('page-sandbox')).toHaveCount(0);
  });

  test('"/styleguide" shows the 18 sections; a chosen file shows its name and the check-mark', async ({
    page,
  }) => {
    await startAt(page, '/styleguide');
    const guide = modal(page, 'page-style-guide');
    await expect(guide.locator('h1.sg-heading')).toHaveCount(18, AFTER_QUEUE);
    await expect(guide.locator('h1.sg-heading').first()).toHaveText('Buttons');
    await expect(guide.locator('h1.sg-heading').last()).toHaveText('Custom Icons');
    await expect(guide.locator('hr.style-guide-hr')).toHaveCount(18);
    // No check-mark before the choice, so the one counted later must come from the chosen file.
    await expect(guide.locator('.successcheck')).toHaveCount(0);
    await guide.locator('input[type=file]').setInputFiles({
      name: 'passport.png',
      mimeType: 'image/png',
      buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    });
    await expect(guide.locator('.file-name')).toHaveText('passport.png');
    await expect(guide.locator('.successcheck')).toHaveCount(1);
    // An icon of the font shows; a name the font has no glyph for shows none.
    const glyph = (name: string) =>
      guide
        .locator(`i.icon-${name}`)
        .first()
        .evaluate((el) => getComputedStyle(el, '::before').content);
    // The computed content keeps its quotation marks, so they are part of the expected text. The
    // code point is the one CODE_POINTS in icon-font/build.mjs gives "account"; "bingo" has no
    // entry there, hence "none" below.
    expect(await glyph('account')).toBe('"\ue907"');
    expect(await glyph('bingo')).toBe('none');
  });
});
