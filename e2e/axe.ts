import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** WCAG 2.2 AA: `target-size` runs only with the 2.2 tag. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** A finding left as it is on purpose: its rule, the element it is about, and why. */
export interface AxeException {
  rule: string;
  /** The element itself or one around it (across shadow roots). */
  selector: string;
  reason: string;
}

/** The only findings every check lets pass. */
export const AXE_EXCEPTIONS: readonly AxeException[] = [
  {
    rule: 'autocomplete-valid',
    selector:
      'input[formcontrolname="firstName"][autocomplete="nope"], input[formcontrolname="lastName"][autocomplete="nope"]',
    reason:
      'the card form asks for autocomplete="nope" on the two name fields, so the browser fills in no stored name',
  },
  {
    rule: 'color-contrast',
    selector: '[data-field="country"].select-disabled',
    reason:
      'the country select is always disabled; WCAG exempts inactive controls from contrast, which axe cannot tell inside the select',
  },
  {
    rule: 'scrollable-region-focusable',
    selector: 'page-sports ion-content',
    reason:
      "the sports page's scroll area holds only the sportsbook frame, which scrolls and takes focus itself",
  },
];

type Target = (string | string[])[];

/** For each target: whether it is, or sits inside, an element the selector matches. */
function within([targets, selector]: [Target[], string]): boolean[] {
  return targets.map((target) => {
    const path = target[target.length - 1];
    let root: Document | ShadowRoot | null = document;
    for (const part of Array.isArray(path) ? path : [path]) {
      const el: Element | null = root?.querySelector(part) ?? null;
      if (!el) return false;
      if (el.closest(selector)) return true;
      root = el.shadowRoot;
    }
    return false;
  });
}

export interface AxeCheck {
  /** Checks only inside these (default: the whole document). */
  include?: string;
  exclude?: string[];
  /** Only these rules (default: every rule of the WCAG tags). */
  rules?: string[];
  /** 'serious' keeps serious and critical findings (default), 'all' keeps every impact. */
  impact?: 'serious' | 'all';
  /** Findings this check also lets pass, each with its reason. */
  also?: readonly AxeException[];
}

/** The findings on the page as it stands, one line per failing node, exceptions left out. */
export async function axeFindings(page: Page, check: AxeCheck = {}): Promise<string[]> {
  let axe = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  if (check.include) axe = axe.include(check.include);
  for (const selector of check.exclude ?? []) axe = axe.exclude(selector);
  if (check.rules) axe = axe.withRules(check.rules);
  const { violations } = await axe.analyze();
  const all = check.impact === 'all';
  const lines: string[] = [];
  for (const v of violations) {
    if (!all && v.impact !== 'serious' && v.impact !== 'critical') continue;
    const targets = v.nodes.map((n) => n.target as Target);
    const left = new Array<boolean>(targets.length).fill(false);
    for (const e of [...AXE_EXCEPTIONS, ...(check.also ?? [])].filter((x) => x.rule === v.id)) {
      const hits = await page.evaluate(within, [targets, e.selector] as [Target[], string]);
      hits.forEach((hit, i) => (left[i] ||= hit));
    }
    targets.forEach((t, i) => {
      if (!left[i]) lines.push(`${v.id}: ${t.join(' ')}`);
    });
  }
  return lines;
}

/** Until every finite animation (a page sliding in, a fade) has ended, colours are not final. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
}
