import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { PAGE_AREAS } from '../src/app/app.pages';
import { isLinkOnlyPage, links } from '../src/app/core/links';
import { PAGE_NAMES, PageRegistry } from '../src/app/core/page-registry';
import { animationsDone, axeFindings } from './axe';
import { test, expect } from './fixtures';
import { headerLogin, logIn } from './hardening-helpers';

/**
 * Pages that show only from a step of a flow (by address they lack what the step hands them);
 * the flow's own test checks them at that step. The location pages have no address: the
 * location tests check them where a check opens them.
 */
const FLOW_ONLY: Readonly<Record<string, string>> = {
  CasinoBonusDetailsPage: 'rewards.e2e.ts, from an active bonus',
  MyTransactionMethodsConfirmPage: 'cashier-records.e2e.ts, deleting a saved method',
  WithdrawalPolicyPage: 'cashier-withdrawal.e2e.ts, the checklist of a withdrawal option',
};

/** The lobbies the app opens by address, checked whole: every page opened over them shows them beneath. */
const LOBBIES: readonly { address: string; content: string }[] = [
  { address: '/', content: 'page-casino .keyword-tab' },
  { address: '/live-dealer', content: 'page-casino-live .keyword-tab' },
];

/** The start addresses the shell opens as dialogs for a guest, read from the shell itself. */
function guestDialogSegments(): string[] {
  const source = readFileSync('src/app/shell/main.page.ts', 'utf8');
  const list = /logoutStateDialogsPath\s*=\s*\[([^\]]*)\]/.exec(source);
  if (!list)
    throw new Error('the shell no longer lists its guest dialogs where this test reads them');
  const segments = [...list[1].matchAll(/'([^']+)'/g)].map((m) => m[1]);
  if (!segments.length)
    throw new Error('the shell lists no guest dialogs where this test reads them');
  return segments;
}

/** Every address the registry and the deep-link table answer with a page. */
function pageAddresses(): string[] {
  const loaded = new Set(Object.values(PAGE_AREAS).flatMap((area) => Object.keys(area)));
  const segments = new Set<string>();
  for (const name of PAGE_NAMES) {
    const segment = PageRegistry.getPageSegment(name);
    if (!segment) continue;
    const shown = PageRegistry.getPageNameBySegment(segment);
    if (shown && loaded.has(shown) && !(shown in FLOW_ONLY)) segments.add(segment);
  }
  for (const link of links) if (isLinkOnlyPage(link.name)) segments.add(link.segment);
  return [...segments];
}

const GUEST_DIALOGS = guestDialogSegments();
const SIGNED_IN = pageAddresses().filter((s) => !GUEST_DIALOGS.includes(s));
/** Each group is one test: one login, then its pages in the same tab. */
const GROUPS = 6;

/** A page opens as a modal; the logout page shows its message as a popover. */
const OVERLAYS = 'ion-modal, ion-popover';
const overlays = (page: Page) => page.locator(OVERLAYS);

/** The page's content is in: shown, and nothing in it still loading. */
async function settled(page: Page, view: Locator): Promise<void> {
  await expect(view).toBeVisible();
  await expect(
    page.locator('ion-spinner, ion-skeleton-text, ion-loading').filter({ visible: true }),
  ).toHaveCount(0);
  await animationsDone(page);
}

/**
 * A signed-in page opened by address waits for the start-up queue's timed steps; the test's
 * clock runs them through instead of waiting them out.
 */
async function openSignedIn(page: Page, segment: string): Promise<Locator> {
  await page.goto('/' + segment);
  const shown = overlays(page).filter({ visible: true });
  await expect
    .poll(
      async () => {
        // A jump fires each due timer once: the queue's next step sets its timer after it.
        await page.clock.fastForward(4_000);
        return shown.count();
      },
      { message: `/${segment} opened no page`, timeout: 15_000, intervals: [50] },
    )
    .toBeGreaterThan(0);
  return shown.last();
}

test.describe('every page by address meets WCAG 2.2 AA', () => {
  test('the lobbies and the guest dialogs', async ({ page }) => {
    test.setTimeout(90_000);
    const findings: string[] = [];
    for (const { address, content } of LOBBIES) {
      await page.goto(address);
      await expect(page.locator(content).first()).toBeVisible();
      await expect(
        page.locator('button.carousel-bullet').filter({ visible: true }).first(),
      ).toBeVisible();
      await animationsDone(page);
      findings.push(...(await axeFindings(page)).map((f) => `${address} ${f}`));
    }
    for (const segment of GUEST_DIALOGS) {
      await page.goto('/' + segment);
      await expect(headerLogin(page)).toBeVisible();
      await settled(page, overlays(page).last());
      findings.push(
        ...(await axeFindings(page, { include: OVERLAYS })).map((f) => `/${segment} ${f}`),
      );
    }
    expect(findings).toEqual([]);
  });

  for (let group = 0; group < GROUPS; group++) {
    const segments = SIGNED_IN.filter((_, i) => i % GROUPS === group);
    test(`signed-in pages, group ${group + 1}: ${segments.join(', ')}`, async ({ page }) => {
      expect(segments.length).toBeGreaterThan(0);
      test.setTimeout(30_000 + segments.length * 12_000);
      await page.clock.install();
      await page.goto('/');
      await expect(headerLogin(page)).toBeVisible();
      await logIn(page);
      const findings: string[] = [];
      for (const segment of segments) {
        await test.step('/' + segment, async () => {
          const view = await openSignedIn(page, segment);
          await settled(page, view);
          findings.push(
            ...(await axeFindings(page, { include: OVERLAYS })).map((f) => `/${segment} ${f}`),
          );
          // The logout page ends the session; the next page needs a new one.
          if (await headerLogin(page).isVisible()) await logIn(page);
        });
      }
      expect(findings).toEqual([]);
    });
  }
});
