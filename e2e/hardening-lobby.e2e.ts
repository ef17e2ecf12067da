/*
 * Puts the lobby through failing or altered web answers and checks that the player still gets a
 * usable page. Faults and routes are laid before page.goto, because the first lobby calls leave
 * while the page is still loading. The browser tests then read the alert, the tiles and the
 * keyword tabs inside page-casino, and the icon test also compares the icon files asked for with
 * what the icons paint. The last test opens no page and compares a stored name list with the icon
 * files of the installed package.
 */
import { readFileSync, readdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { casinoTiles, collectErrors } from './hardening-helpers';

const lobby = (page: Page) => page.locator('page-casino');

test.describe('lobby content failing', () => {
  for (const call of ['keywords', 'games']) {
    // Two calls and three faults make six tests; the fault is written into each title because
    // Playwright refuses two tests with the same title in one file.
    for (const fault of [{ status: 500 }, { drop: true }, { code: 'UNKNOWN_EXCEPTION' }]) {
      test(`the ${call} call failing (${JSON.stringify(fault)}) shows a message with a Retry that loads the lobby`, async ({
        page,
        standIn,
      }) => {
        // A visitor's lobby is asked for once ahead of the page and again by the page when that
        // failed: the fault meets both, so the page's own call is the one that fails.
        await standIn.fault({ path: `lobby/mardolo/${call}`, ...fault, times: 2 });
        await page.goto('/');
        const failed = lobby(page).getByRole('alert');
        await expect(failed).toContainText('We could not load the games');
        await expect(casinoTiles(page)).toHaveCount(0);
        // Both faulty answers are used up by now, so the call this press makes gets the normal
        // answer.
        await failed.getByRole('button', { name: 'Retry' }).click();
        await expect(casinoTiles(page).first()).toBeVisible();
        await expect(lobby(page).locator('.keyword-tab').first()).toBeVisible();
        await expect(lobby(page).getByRole('alert')).toHaveCount(0);
      });
    }
  }
});

test('a lobby call that fails only ahead of the page is asked again by the page, which shows the lobby', async ({
  page,
  standIn,
}) => {
  await standIn.fault({ path: 'lobby/mardolo/games', status: 500, times: 1 });
  await page.goto('/');
  await expect(casinoTiles(page).first()).toBeVisible();
  await expect(lobby(page).getByRole('alert')).toHaveCount(0);
});

test.describe('keyword icons', () => {
  test('any icon the web service names loads by name; an unknown name draws nothing and logs nothing', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const names = ['disc', 'keypad', 'hourglass', 'mic', 'no-such-icon'];
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/svg/')) asked.push(new URL(r.url()).pathname.split('/').pop() ?? '');
    });
    await page.route('**/lobby/mardolo/keywords*', async (route) => {
      const answer = await (await route.fetch()).json();
      // The names are dealt out in turn: keyword 0 gets disc, keyword 4 gets no-such-icon and
      // keyword 5 gets disc again. Fewer than five keywords would leave the unknown name unused
      // and fail the check on unnamed icons.
      answer.payload.forEach(
        (k: { ionicon: string }, i: number) => (k.ionicon = names[i % names.length]),
      );
      await route.fulfill({ json: answer });
    });
    await page.goto('/');
    const icons = lobby(page).locator('.keyword-tab app-icon');
    await expect(icons.first()).toBeVisible();
    const painted = (icon: Locator) =>
      icon.evaluate((el) => getComputedStyle(el).getPropertyValue('--icon-url'));
    const named = lobby(page).locator('.keyword-tab app-icon[name]');
    for (const icon of await named.all()) {
      const name = await icon.getAttribute('name');
      expect(await painted(icon)).toContain(`/svg/${name}.svg`);
    }
    // The keywords naming the unknown icon show their label without one.
    const unnamed = lobby(page).locator('.keyword-tab app-icon:not([name])');
    await expect(unnamed.first()).toBeAttached();
    for (const icon of await unnamed.all()) expect((await painted(icon)).trim()).toBe('');
    // Other views load their own icons by name too; of the named ones, every known one was asked for.
    const keywordFiles = names.map((n) => n + '.svg');
    // The Set drops repeated requests. The unknown name is in keywordFiles too, so a request for
    // no-such-icon.svg would pass the filter and break this comparison.
    expect([...new Set(asked)].filter((f) => keywordFiles.includes(f)).sort()).toEqual([
      'disc.svg',
      'hourglass.svg',
      'keypad.svg',
      'mic.svg',
    ]);
    expect(errors).toEqual([]);
  });
});

test('the icon name list matches the icon files the build ships', () => {
  const listed = JSON.parse(readFileSync('src/assets/ionicons/names.json', 'utf8')) as string[];
  // "disc.svg" becomes "disc". The lists are compared place by place, so names.json must hold the
  // names in plain sort() order.
  const files = readdirSync('node_modules/ionicons/dist/svg')
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .sort();
  // After an icon-set upgrade: node scripts/icon-names.mjs
  expect(listed).toEqual(files);
});
