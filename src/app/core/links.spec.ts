/*
 * Checks how start addresses map to page names, and which pages the deep-link table alone holds.
 * The registry has the first say in both lookups.
 */
import { isLinkOnlyPage, linkNameBySegment, links } from './links';

describe('deep-link table', () => {
  it.each([
    ['patron-protection', 'PatronProtectionPage'],
    ['/self-exclude', 'SelfExcludePage'],
    ['close-account', 'CloseAccountPage'],
    ['close-account-confirm', 'CloseAccountConfirmPage'],
    // The registry's own segments come first.
    ['selfexclude', undefined],
    ['patronprotection', undefined],
    ['close', undefined],
    ['', undefined],
  ])('"%s" → %s', (path, name) => {
    expect(linkNameBySegment(path)).toBe(name);
  });

  it('every entry is low priority with an empty default history', () => {
    expect(links.every((l) => l.priority === 'low' && l.defaultHistory.length === 0)).toBe(true);
  });

  it.each([
    ['CloseAccountPage', true],
    ['CloseAccountConfirmPage', true],
    ['SelfExcludePage', false],
    ['LoginPage', false],
  ])('%s opens in a page stack of its own: %s', (name, own) => {
    // SelfExcludePage is in the table too, yet answers false because the registry holds it;
    // LoginPage is false simply for not being in the table.
    expect(isLinkOnlyPage(name)).toBe(own);
  });
});
