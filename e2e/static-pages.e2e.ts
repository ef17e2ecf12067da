import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { collectErrors } from './hardening-helpers';

const APP_ORIGINS = "'self' capacitor://localhost https://localhost";

/** The static pages, what each shows once its own script has run, and who may frame it. */
const PAGES = [
  {
    name: 'blank.html',
    ran: (page: Page) =>
      expect
        .poll(() =>
          page.evaluate(() => typeof (window as { return_message?: unknown }).return_message),
        )
        .toBe('function'),
    // The deposit page frames it, in the installed app from the app's own origin.
    ancestors: APP_ORIGINS,
  },
  {
    name: 'mobilesports.html',
    // No sportsbook address in the query: the page's script refuses to go on.
    ran: (page: Page) =>
      expect(page.getByRole('alert')).toHaveText(
        'This sportsbook address is not ours, so Sports was not opened.',
      ),
    ancestors: "'self'",
  },
  {
    name: '404.html',
    ran: (page: Page) =>
      expect(page.getByRole('heading', { name: 'This page could not be found' })).toBeVisible(),
    ancestors: "'self'",
  },
];

/** A page at `hostUrl` that frames `target`; gives a reader of the address the frame shows. */
async function frameFrom(page: Page, hostUrl: string, target: string) {
  await page.goto(hostUrl);
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.id = 'framed';
    frame.src = src;
    document.body.append(frame);
  }, target);
  const handle = await page.waitForSelector('#framed', { state: 'attached' });
  return async () => (await handle.contentFrame())?.url() ?? '';
}

test.describe('static pages', () => {
  for (const { name, ran, ancestors } of PAGES) {
    test(`${name} is served with the app page's security headers, and its script runs under them`, async ({
      page,
    }) => {
      const errors = collectErrors(page);
      const response = await page.goto(`/assets/static/${name}`);
      const policy = (await response?.headerValue('content-security-policy')) ?? '';
      for (const rule of ["script-src 'self'", "object-src 'none'", "base-uri 'self'"])
        expect(policy).toContain(rule);
      expect(/frame-ancestors ([^;]*)/.exec(policy)?.[1]).toBe(ancestors);
      expect(await response?.headerValue('referrer-policy')).toBe(
        'strict-origin-when-cross-origin',
      );
      await ran(page);
      expect(errors.filter((e) => /Content Security Policy|Refused to/i.test(e))).toEqual([]);
    });

    test(`${name} cannot be framed by another site, and is framed by the app's own origin`, async ({
      page,
      server,
      baseURL,
    }) => {
      const target = `${baseURL}/assets/static/${name}`;
      // A page of another site: the browser refuses to show ours in its frame.
      const framedUrl = await frameFrom(page, server.peerOrigin + '/hostile/', target);
      await expect.poll(framedUrl).toMatch(/^chrome-error:/);

      const ownUrl = await frameFrom(page, baseURL + '/assets/static/404.html', target);
      await expect.poll(ownUrl).toBe(target);
    });
  }
});
