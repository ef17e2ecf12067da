/*
 * Runs applyAppStyles against the test document's own head and fires the link's load or error
 * event by hand, since the returned promise waits for one of them. The links are removed after
 * each test, or getElementById could find an earlier one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_STYLES_ID, applyAppStyles } from './app-styles';

describe('applyAppStyles', () => {
  afterEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()));

  function preload(rel = 'preload'): HTMLLinkElement {
    const link = document.createElement('link');
    link.rel = rel;
    link.href = 'styles-AAAA.css';
    link.id = APP_STYLES_ID;
    document.head.append(link);
    return link;
  }

  it.each(['load', 'error'])('links the preloaded sheet and settles on its %s', async (outcome) => {
    preload();
    let settled = false;
    const applied = applyAppStyles().then(() => (settled = true));
    const sheets = document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]');
    expect(sheets).toHaveLength(1);
    expect(sheets[0].href).toMatch(/styles-AAAA\.css$/);
    // Had the promise been resolved already, its then callback would have run within this one
    // microtask turn, so false here shows that it is still pending.
    await Promise.resolve();
    expect(settled).toBe(false);
    sheets[0].dispatchEvent(new Event(outcome));
    await applied;
    expect(settled).toBe(true);
  });

  it.each([
    ['a page that links the sheet itself', () => preload('stylesheet')],
    ['a page without the sheet', () => undefined],
  ])('settles at once and adds nothing for %s', async (_name, setUp) => {
    setUp();
    const before = document.head.querySelectorAll('link').length;
    await applyAppStyles();
    expect(document.head.querySelectorAll('link')).toHaveLength(before);
  });
});
