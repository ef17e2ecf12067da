/*
 * Checks what the player and the browser get while the app starts: the splash, the security
 * headers, the zoom setting and the page's meta tags. Faults and routes are in place before
 * page.goto, since they concern the first requests. Most checks wait for a visible sign that the
 * app is up before they read errors or tags, as those reads do not wait by themselves.
 */
import { test, expect } from './fixtures';
import { collectErrors, headerLogin } from './hardening-helpers';

test.describe('start-up page', () => {
  test('a slow configuration answer shows the splash, which leaves once the app is up', async ({ page, standIn }) => {
    // The answer takes 12 s and the header may take up to 25 s to show, which leaves too little of
    // Playwright's usual 30 s for the rest of the test.
    test.setTimeout(45_000);
    await standIn.fault({ path: 'configuration/get-config-data', delayMs: 12_000, times: 1 });
    await page.goto('/');
    const splash = page.getByRole('status', { name: 'Mardolo is loading' });
    await expect(splash).toBeVisible();
    await expect(splash).toContainText('Mardolo');
    await expect(headerLogin(page)).toBeVisible({ timeout: 25_000 });
    await expect(splash).toHaveCount(0);
  });

  test('is served with its security headers and runs under them without a violation', async ({ page }) => {
    const errors = collectErrors(page);
    const response = await page.goto('/');
    // goto can give null and the header can be missing; both end as an empty string, which fails
    // on the first rule.
    const policy = (await response?.headerValue('content-security-policy')) ?? '';
    for (const rule of ["script-src 'self'", "object-src 'none'", "base-uri 'self'", "frame-ancestors 'self'"]) {
      expect(policy).toContain(rule);
    }
    await expect(headerLogin(page)).toBeVisible();
    // Waiting for the lobby's tabs gives its scripts, styles and pictures the chance to break the
    // policy before the errors are read.
    await expect(page.locator('page-casino .keyword-tab').first()).toBeVisible();
    expect(errors.filter((e) => /Content Security Policy|Refused to/i.test(e))).toEqual([]);
  });

  test('lets the player zoom on the web', async ({ page }) => {
    await page.goto('/');
    await expect(headerLogin(page)).toBeVisible();
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Refuses user-scalable=no and a maximum-scale of 1 or 1.0. The \b lets a value such as 10
    // pass.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/);
  });

  test("a content page's meta tags cannot change the referrer policy or the viewport", async ({ page }) => {
    await page.route('**/configuration/get-external-links*', async (route) => {
      const answer = await (await route.fetch()).json();
      // The added entry is for the path the app lands on, so its tags are applied at start. The
      // title and og:title checks below prove that they were, before the unwanted ones are looked
      // for.
      answer.payload.push({
        code: 'casino-meta',
        url: '/casino/',
        title: 'Casino | Mardolo',
        extraTags:
          '<meta name="referrer" content="unsafe-url"><meta name="viewport" content="width=320, user-scalable=no">' +
          '<meta property="og:title" content="Casino"><meta name="Referrer" property="og:type" content="unsafe-url">',
      });
      await route.fulfill({ json: answer });
    });
    await page.goto('/');
    await expect(page).toHaveTitle('Casino | Mardolo');
    await expect(page.locator('meta[property="og:title"]')).toHaveAttribute('content', 'Casino');
    // The i flag makes the value match in any letter case, so the tag spelled "Referrer" would be
    // found too. The expected list has one entry, so an added tag fails as surely as a changed
    // one.
    const referrers = await page.locator('meta[name="referrer" i]').evaluateAll((els) => els.map((e) => e.getAttribute('content')));
    expect(referrers).toEqual(['strict-origin-when-cross-origin']);
    await expect(page.locator('meta[name="viewport"]')).toHaveCount(1);
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toContain('width=320');
  });
});
