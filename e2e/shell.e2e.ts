/*
 * Drives the app's shell in a browser with Playwright, from the guest header through login,
 * start-up addresses and the side menu to the installed app on a phone. Server behaviour is
 * arranged through standIn, control requests or page.route, and this comes before the page load
 * that has to see it. Tests that need a player then load a page and call logIn, which waits until
 * the balance is on screen. The locator helpers hold no elements: they search the page again at
 * each use, so they stay valid after a reload.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openMenuGroup } from './fixtures';
import { APP, emulateInstalledApp } from './installed-app';

const DEMO = { email: 'demo@mardolo.test', password: 'Demo-2026!' };

const header = (page: Page) => page.locator('header.main-navigation');
const timeBar = (page: Page) => page.locator('.time-header');
const loginModal = (page: Page) => page.locator('ion-modal page-login');
const tab = (page: Page, code: string) => page.locator(`app-tab-pane[data-tab="${code}"]`);

/**
 * The label filter is a case-insensitive substring match on the whole ion-input. The inner native
 * input is returned because fill() works on an editable element, not on the component around it.
 */
function field(scope: Locator, label: string): Locator {
  return scope.locator('ion-input').filter({ hasText: label }).locator('input');
}

/**
 * Expects the login dialog to be open or about to open. It is separate from logIn because a start
 * path can raise the dialog without a click in the header.
 */
async function fillLogin(page: Page): Promise<void> {
  const modal = loginModal(page);
  await field(modal, 'Email:').fill(DEMO.email);
  await field(modal, 'Password:').fill(DEMO.password);
  await modal.getByRole('button', { name: 'LOGIN' }).click();
  // Waiting until the dialog has left the page keeps it from covering the header or being counted
  // by later ion-modal checks.
  await expect(loginModal(page)).toHaveCount(0);
}

/**
 * Needs a loaded page that shows the guest header.
 */
async function logIn(page: Page): Promise<void> {
  await header(page).getByRole('button', { name: 'LOGIN' }).click();
  await fillLogin(page);
  // The dialog closing does not prove that the player's data has arrived; the balance text does.
  await expect(timeBar(page)).toContainText('BALANCE:');
}

/** Lines the app wrote to the console. */
function consoleLines(page: Page): string[] {
  // The caller gets the live array, which keeps growing as the page logs. Call this before goto,
  // or the start-up lines are lost.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

// Every test starts from the stand-in's fixtures: configuration overrides of an earlier test are gone.
test.beforeEach(({ standIn }) => void standIn);

test.describe('guest shell', () => {
  test('shows the logo, JOIN and LOGIN, the configured lobbies, and no player controls', async ({ page }) => {
    await page.goto('/');
    const bar = header(page);
    await expect(bar.getByRole('img', { name: 'Mardolo' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'JOIN' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // An array makes toHaveText check the number and order of the buttons as well as their texts.
    await expect(bar.getByRole('navigation', { name: 'Lobbies' }).getByRole('button')).toHaveText([
      'Casino',
      'Live Casino',
      'Sports',
    ]);
    await expect(bar.locator('deposit-btn')).toHaveCount(0);
    // Names match as substrings by default, so exact keeps any longer name that contains "menu"
    // out of the count.
    await expect(bar.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0);
    await expect(timeBar(page)).toHaveCount(0);
    await expect(tab(page, 'CASINO')).toBeVisible();
    await expect(tab(page, 'SPORTS')).toBeHidden();
  });

  test('a header link selects its lobby tab by code, whatever the configured order', async ({ page, standIn }) => {
    // Sports comes first here, the reverse of the order in the guest test. A link that selected by
    // the usual position instead of the code would land on the wrong tab.
    await standIn.config({
      PRODUCTVERTICALS: [
        { product_vertical_code: 'SPORTS', lobby_name: 'sports', display_name: 'Sports' },
        { product_vertical_code: 'CASINO', lobby_name: 'mardolo', display_name: 'Casino' },
      ],
    });
    await page.goto('/');
    await expect(tab(page, 'SPORTS')).toBeVisible();
    // The substring "Casino" finds one button only because this configuration has no "Live
    // Casino"; with both, the click would fail as ambiguous.
    await header(page).getByRole('button', { name: 'Casino' }).click();
    await expect(tab(page, 'CASINO')).toBeVisible();
    await expect(tab(page, 'SPORTS')).toBeHidden();
    await expect(header(page).getByRole('button', { name: 'Casino' })).toHaveClass(/active/);
  });

  test('one vertical: its tab, and no lobby links', async ({ page, standIn }) => {
    await standIn.config({
      PRODUCTVERTICALS: [{ product_vertical_code: 'CASINO', lobby_name: 'mardolo', display_name: 'Casino' }],
    });
    await page.goto('/');
    await expect(tab(page, 'CASINO')).toBeVisible();
    // A count of zero also passes on a page that has not rendered yet. The visible tab before it
    // and the JOIN button after it show that the header is really there without its links.
    await expect(header(page).getByRole('navigation', { name: 'Lobbies' })).toHaveCount(0);
    await expect(header(page).getByRole('button', { name: 'JOIN' })).toBeVisible();
  });

  test('JOIN opens the sign-up page', async ({ page }) => {
    await page.goto('/');
    await header(page).getByRole('button', { name: 'JOIN' }).click();
    await expect(page.locator('ion-modal page-signup ion-title')).toHaveText('Registration');
  });
});

test.describe('logged-in shell', () => {
  test('shows the balance in the player’s currency, the server time and the time online', async ({ page }) => {
    await page.goto('/');
    await logIn(page);
    await expect(timeBar(page)).toContainText('BALANCE: $1,284.56');
    await expect(timeBar(page)).toContainText('Time Online: 0m');
    // The pattern is anchored at both ends, so the closing bar is part of the expected text. The
    // day may have one digit, but the hour and minute need two.
    await expect(timeBar(page).locator('.server-time')).toHaveText(/^\w{3} \d{1,2}, \d{4} \d{2}:\d{2} (AM|PM) \|$/);
    await expect(header(page).locator('deposit-btn')).toContainText('deposit');
    await expect(header(page).getByRole('button', { name: 'JOIN' })).toHaveCount(0);
    await expect(header(page).getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  });

  test('the clock asks the server again on each minute', async ({ page, standIn }) => {
    // Installed before goto so that the page's timers are created on the controlled clock.
    await page.clock.install();
    await page.goto('/');
    await logIn(page);
    // Two requests have been made once login settles. Polling for that baseline first keeps a late
    // one from being counted as the next minute's: 2, then 3, then 4.
    await expect.poll(async () => (await standIn.requests('configuration/time')).length).toBe(2);
    await page.clock.fastForward('01:00');
    await expect.poll(async () => (await standIn.requests('configuration/time')).length).toBe(3);
    await page.clock.fastForward('01:00');
    await expect.poll(async () => (await standIn.requests('configuration/time')).length).toBe(4);
  });

  test('a stored session is restored at start; one the server no longer knows is cleared', async ({ page, standIn }) => {
    await page.goto('/');
    await logIn(page);
    await page.reload();
    await expect(timeBar(page)).toContainText('BALANCE: $1,284.56');
    const [check] = await standIn.requests('authentication/check-session');
    expect(check.query['customer_id']).toBe('100001');

    // This makes the server forget the session, and the final count relies on it emptying the
    // request log too. The reload above made one check, which is dropped here; the next reload
    // makes one that fails.
    await standIn.reset();
    await page.reload();
    await expect(header(page).getByRole('button', { name: 'JOIN' })).toBeVisible();
    await expect(timeBar(page)).toHaveCount(0);
    // The second reload proves that the failed check cleared the stored session: the page has
    // nothing left to ask about, so the count stays at 1.
    await page.reload();
    await expect(header(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    expect(await standIn.requests('authentication/check-session')).toHaveLength(1);
  });

  test('a page asked for by the start path waits for the login, then opens at the end of the queue', async ({ page }) => {
    const lines = consoleLines(page);
    await page.clock.install();
    await page.goto('/balance');
    await expect(loginModal(page)).toBeVisible();
    await fillLogin(page);
    await expect.poll(() => lines.filter((l) => l.startsWith('AppInit: '))).toEqual(['AppInit: Check Sports Tab']);
    // Eight seconds bring the second step but not the third, which needs three more. The exact
    // list therefore also proves that the page has not opened early.
    await page.clock.fastForward(8000);
    await expect.poll(() => lines.filter((l) => l.startsWith('AppInit: '))).toEqual([
      'AppInit: Check Sports Tab',
      'AppInit: Notification listener on lobby',
    ]);
    await page.clock.fastForward(3000);
    await expect(page.locator('ion-modal app-balance-page')).toContainText('$1,234.56');
    // One reading is enough, since the page opened by the last step is already showing. The
    // comparison also rules out repeated or reordered steps.
    expect(lines.filter((l) => l.startsWith('AppInit: '))).toEqual([
      'AppInit: Check Sports Tab',
      'AppInit: Notification listener on lobby',
      'AppInit: Open Modal Window',
    ]);
  });
});

test.describe('start-up addresses', () => {
  test('"#load-dialog=login" opens the login', async ({ page }) => {
    // The extra parameter after the dialog name checks that the name is still recognised when the
    // fragment carries more.
    await page.goto('/#load-dialog=login&btag=a1');
    await expect(loginModal(page)).toBeVisible();
  });

  test('"#show-page" opens the named page over a hidden lobby', async ({ page }) => {
    await page.goto('/?page=resetpasswordpage&token=abc123#show-page');
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(page.locator('ion-modal')).toBeVisible();
    await expect(header(page)).toBeHidden();
  });

  test('"#show-page" naming no page shows the lobby again', async ({ page }) => {
    await page.goto('/?page=nosuchpage#show-page');
    await expect(header(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(tab(page, 'CASINO')).toBeVisible();
    // Checked last, because a count of zero would pass at once before the lobby had appeared.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a page’s segment opens its dialog for a guest', async ({ page }) => {
    await page.goto('/login');
    await expect(loginModal(page)).toBeVisible();
  });

  test('a tab’s path selects the tab', async ({ page }) => {
    // Path, tab code and link text are three different names for one lobby, and the trailing slash
    // must not prevent the match.
    await page.goto('/live-dealer/');
    await expect(tab(page, 'CASINO_LIVE')).toBeVisible();
    await expect(header(page).getByRole('button', { name: 'Live Casino' })).toHaveClass(/active/);
  });

  test('any other path is a content page in the Page tab', async ({ page }) => {
    await page.goto('/vip-club');
    await expect(tab(page, 'WEBVIEW')).toBeVisible();
    // The text shows that the content itself was loaded, not just that an empty tab was selected.
    await expect(tab(page, 'WEBVIEW')).toContainText('Earn status points');
    await expect(tab(page, 'CASINO')).toBeHidden();
  });
});

test.describe('side menu', () => {
  test('a tap on Menu while the menu is still being made opens it, and its rows open their pages', async ({ page }) => {
    // The menu's code is held back until the tap has landed, the way a slow phone takes its time.
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when this line ends. The
    // same holds for asked below.
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const askedFor = new Promise<void>((resolve) => (asked = resolve));
    // Set before goto so that no chunk slips past. Chunks are recognised by content, not file
    // name: only one containing "Player menu" is held, and the others pass straight through.
    await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('Player menu')) {
        asked();
        await released;
      }
      const headers = { ...response.headers() };
      // The body was already decoded by text(). With the old encoding header the browser would try
      // to unpack plain text, and the old length could be wrong for it.
      delete headers['content-encoding'];
      delete headers['content-length'];
      await route.fulfill({ response, body, headers });
    });
    await page.goto('/');
    await logIn(page);
    // Ensures that the menu's code has been requested and is being held, so both taps land while
    // it is loading.
    await askedFor;
    // Two taps while it is being made: one opening, not an opening and a closing.
    const button = header(page).getByRole('button', { name: 'Menu', exact: true });
    await button.click();
    await button.click();
    release();

    const menu = page.locator('ion-menu');
    await expect(menu.getByRole('heading', { name: 'PLAYER ACCOUNT' })).toBeVisible();
    // Ionic puts this class on an open menu. Had the second tap counted as a toggle, the menu
    // would end up closed.
    await expect(menu).toHaveClass(/show-menu/);
    await menu.getByRole('button', { name: 'Account Balance' }).first().click();
    await expect(page.locator('ion-modal app-balance-page')).toContainText('Account Balance');
  });

  test('opens a page by its name', async ({ page }) => {
    await page.goto('/');
    await logIn(page);
    await header(page).getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByRole('heading', { name: 'PLAYER ACCOUNT' })).toBeVisible();
    await menu.getByRole('button', { name: 'Account Balance' }).first().click();
    const balance = page.locator('ion-modal app-balance-page');
    await expect(balance).toContainText('Account Balance');
    // The page shows $1,234.56 while the time bar shows $1,284.56; the two amounts are expected to
    // differ.
    await expect(balance).toContainText('$1,234.56');
    // Opening from the menu also sets the address, to the same path that the start-up test loads
    // directly.
    await expect(page).toHaveURL(/\/balance$/);
  });

  test('a failed qualification leads to the page that explains it', async ({ page, request }) => {
    // Sets the failing policy for free spins before the page loads, so that the menu row meets it
    // when clicked.
    await request.post('/__control/qualification', { data: { context: 'freespin', policy: 'emailvalidation' } });
    await page.goto('/');
    await logIn(page);
    await header(page).getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.locator('ion-menu');
    await openMenuGroup(menu.getByRole('button', { name: 'Bonuses' }));
    await menu.getByRole('button', { name: 'My Free Spins' }).click();
    await expect(page.locator('ion-modal invalid-email')).toContainText('please Validate your email');

    // Putting the validation off leads on to the page first asked for, so the explanation delays
    // the player but does not block.
    await page.locator('ion-modal').getByRole('button', { name: 'Do It Later' }).click();
    await expect(page.locator('ion-modal page-free-spins')).toContainText('You have 12 Spins');
  });
});

test.describe('installed app', () => {
  // Applies to each test in this group, so projects without mobile emulation skip them all.
  test.skip(({ isMobile }) => !isMobile, 'the installed app runs on a phone');

  test('a newer update file opens the update page; the same version does not', async ({ page }) => {
    // The device id is spread in after APP so that it overrides any value there, and the emulation
    // is in place before the app starts.
    await emulateInstalledApp(page, { ...APP, 'Device.getId': { identifier: 'android-1234' } });
    await page.route('**/assets/downloadable/mardolo/update.config?*', (route) =>
      route.fulfill({
        json: {
          version: '3.3.0',
          url_ios: 'https://apps.example/app',
          url_android: 'https://play.example/app',
          message_ios: 'Mardolo 3.3 is here.',
          message_android: 'Mardolo 3.3 is here.',
        },
      }),
    );
    await page.goto('/');
    const update = page.locator('ion-modal app-app-update-page');
    await expect(update).toContainText('Mardolo 3.3 is here.');
    await expect(update).toContainText('Android 3.3.0');
    await expect(update.getByRole('button', { name: 'UPDATE' })).toBeVisible();

    // The pattern must be the same string as the one registered above for the route to be removed.
    // The reload then reads the served update file instead of version 3.3.0.
    await page.unroute('**/assets/downloadable/mardolo/update.config?*');
    await page.reload();
    await expect(header(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // A missing dialog cannot be waited for, and a count of zero would pass immediately. The pause
    // gives a late update page time to show up.
    await page.waitForTimeout(1500);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a device on the allow-list gets the environment selector and no update check', async ({ page, request, baseURL, standIn }) => {
    await emulateInstalledApp(page, { ...APP, 'Device.getId': { identifier: 'android-5678' } });
    // Fetches the real environment file and replaces only the device check address, pointing it at
    // the test server; the other settings stay as served.
    await page.route('**/assets/environment.config', async (route) => {
      const env = await (await route.fetch()).json();
      await route.fulfill({ json: { ...env, device_check_url: baseURL + '/device-allowlist/check' } });
    });
    // Lives in the test process, so it keeps counting across the reload.
    let updateChecks = 0;
    await page.route('**/update.config?*', (route) => {
      updateChecks++;
      return route.fulfill({ json: { version: '3.2.1' } });
    });
    await page.goto('/');
    // Not on the list: the update check follows.
    await expect.poll(() => updateChecks).toBe(1);
    // The id is taken from the app's own request, so the list receives exactly the form that the
    // app sends.
    const [asked] = await standIn.requests('device-allowlist/check');
    await request.post('/__control/devices', { data: { device_id: asked.query['device_id'] } });

    await page.reload();
    await expect(page.locator('ion-modal app-environment-selector-page')).toContainText('Pick an environment:');
    // Gives a wrongly started check time to arrive. The first visit brought the counter to 1, and
    // the reload must add nothing.
    await page.waitForTimeout(1500);
    expect(updateChecks).toBe(1);
  });
});
