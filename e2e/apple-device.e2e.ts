/*
 * Runs the same flows under an Android and an iPhone user agent and checks the places where the
 * two must differ. The browser half enforces geolocation and looks at the text of the location
 * page and at the options handed to the position watch. The installed-app half emulates the app's
 * plugin answers and reads the ids off the About page, with and without an allow-list service.
 * Expectations hang on one `apple` flag per phone. The recorder, the emulation and the routes are
 * set up before the page is opened, since the app may use them as it starts.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { header, modal, startAs } from './account-steps';
import { logIn } from './games-shared';
import { APP, emulateInstalledApp } from './installed-app';

/**
 * Rules that hold on iPhones alone, seen on one phone with an Android and an iPhone user agent:
 * the widened iOS test passes on both, so an Android phone must not take them.
 */
const PHONES = [
  {
    name: 'Android',
    system: 'android' as const,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
  },
  {
    name: 'iPhone',
    system: 'ios' as const,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  },
];

/**
 * Kept as separate strings so that on Android each one is refused by itself; a joined text would
 * still pass with one of them showing.
 */
const GEOGUARD = [
  "During Geolocation you may be asked to install 'GeoGuard Location Validator' from GeoComply USA, Inc.",
  'You should first install and open GeoGuard, and then press the Back button to get back here.',
];
const DEVICE_ID = 'f2c4e9a1b7d35c08';
/**
 * Thirteen digits, a dash and one to six digits: 1700000000000-42 matches, while DEVICE_ID has
 * letters and no dash, so the two kinds of id cannot be mistaken for each other.
 */
const OWN_ID = /^\d{13}-\d{1,6}$/;
const TESTER = 'tester@mardolo.test';

const tiles = (page: Page) => page.locator('page-casino gallery-casino .inner-col');

/** The options of every position watch the page started. */
async function recordWatches(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before `page.goto`; a load also starts a fresh, empty list.
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    // The native method throws when called without its Geolocation object, hence the bind.
    const own = geo.watchPosition.bind(geo);
    const seen: unknown[] = [];
    (window as unknown as { __watches: unknown[] }).__watches = seen;
    geo.watchPosition = (onFix, onError, options) => {
      // A copy taken at call time, so later changes to the object don't show. A call without
      // options is recorded as {}.
      seen.push({ ...options });
      // The real watch still runs and its id goes back to the caller, so fixes arrive and the
      // watch can be cleared.
      return own(onFix, onError, options);
    };
  });
}

/** The About page's rows, label to value. */
async function aboutRows(page: Page): Promise<Record<string, string>> {
  await header(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'About', exact: true }).click();
  const about = modal(page, 'page-about');
  // `allTextContents` does not wait, so reading before the first row shows could return empty
  // lists.
  await expect(about.locator('dt').first()).toBeVisible();
  const labels = await about.locator('dt').allTextContents();
  const values = await about.locator('dd').allTextContents();
  // Pairs the rows by position: the nth dt belongs to the nth dd. A label without a value would
  // throw on `trim`, and a repeated label keeps its last value.
  return Object.fromEntries(labels.map((label, i) => [label.trim(), values[i].trim()]));
}

test.describe('Apple-only rules on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'a phone user agent on a phone screen');

  for (const phone of PHONES) {
    const apple = phone.system === 'ios';

    test.describe(`${phone.name} user agent`, () => {
      test.use({ userAgent: phone.userAgent });

      test.describe('in the browser', () => {
        test.beforeEach(async ({ standIn }) => {
          await standIn.config({ FEATURE_GEOLOCATION_ENFORCED: '1', FEATURE_GEOCOMPLY: '0' });
        });

        test(`the location page ${apple ? 'shows' : 'leaves out'} the GeoGuard lines`, async ({
          page,
          context,
        }) => {
          // Without the permission no position can be read, so opening the first tile ends on the
          // location page.
          await context.clearPermissions();
          await page.goto('/');
          await logIn(page);
          await tiles(page).first().locator('.gallery-block').click();
          const geoPage = modal(page, 'geo-notenabled');
          // Checked first to prove the text has rendered; on an empty page the negative checks for
          // Android would pass at once.
          await expect(geoPage).toContainText(
            'In order to wager on this site your location must be verified using our Geolocation process.',
          );
          for (const line of GEOGUARD) {
            if (apple) await expect(geoPage).toContainText(line);
            else await expect(geoPage).not.toContainText(line);
          }
        });

        test(`the position watch ${apple ? 'leaves the fix age to the device' : 'takes no cached fix'}`, async ({
          page,
          context,
          standIn,
        }) => {
          await context.grantPermissions(['geolocation']);
          await context.setGeolocation({ latitude: 49.2827, longitude: -123.1207, accuracy: 10 });
          await recordWatches(page);
          await page.goto('/');
          await logIn(page);
          // The boundary check serves as the sign that the watch has delivered a position; reading
          // the list sooner could find it empty.
          await expect
            .poll(async () => (await standIn.requests('geolocation/boundary-check')).length)
            .toBe(1);
          const watches = await page.evaluate(
            () => (window as unknown as { __watches: unknown[] }).__watches,
          );
          // One entry also proves that a single watch was started. On iPhone a `maximumAge` of 0
          // would fail here.
          expect(watches).toEqual([
            apple ? { enableHighAccuracy: true } : { enableHighAccuracy: true, maximumAge: 0 },
          ]);
        });
      });

      test.describe('in the installed app', () => {
        for (const allowList of [true, false]) {
          test(`the selector id is ${apple ? "the app's own id" : 'the device id'} and shows on About, ${
            allowList ? 'asked of the allow-list' : 'with no allow-list service'
          }`, async ({ page, baseURL, standIn }) => {
            // The entries after `...APP` win over entries of the same name in it.
            await emulateInstalledApp(
              page,
              {
                ...APP,
                'Device.getInfo': {
                  model: apple ? 'iPhone14,5' : 'Pixel 7',
                  platform: phone.system,
                },
                'Device.getId': { identifier: DEVICE_ID },
                'AdvertisingId.getAdvertisingId': { idfa: 'IDFA-7', limitAdTracking: false },
              },
              phone.system,
            );
            if (allowList) {
              await page.route('**/assets/environment.config', async (route) => {
                // Fetches the real config and replaces one key, so the app otherwise runs with its
                // usual settings.
                const env = await (await route.fetch()).json();
                await route.fulfill({
                  json: { ...env, device_check_url: baseURL + '/device-allowlist/check' },
                });
              });
            }
            await page.route('**/update.config?*', (route) =>
              route.fulfill({ json: { version: '3.2.1' } }),
            );
            await startAs(page, TESTER);
            const rows = await aboutRows(page);
            if (apple) expect(rows['Selector ID:']).toMatch(OWN_ID);
            else expect(rows['Selector ID:']).toBe(DEVICE_ID);
            // On Android both rows show DEVICE_ID; on iPhone this row holds the advertising id and
            // so differs from the selector id.
            expect(rows['Device ID:']).toBe(apple ? 'IDFA-7' : DEVICE_ID);
            if (allowList) {
              const asked = await standIn.requests('device-allowlist/check');
              // Exactly one question, asked with the same id that the player can read on About.
              expect(asked.map((r) => r.query['device_id'])).toEqual([rows['Selector ID:']]);
            }
          });
        }
      });
    });
  }
});
