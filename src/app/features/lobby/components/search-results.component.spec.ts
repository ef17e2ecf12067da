/*
 * Checks how a result row shows a game name with the query's matches highlighted. A small host
 * component feeds one game and a query through signals into the real result list, and the name's
 * child nodes are then flattened into a string with highlighted runs in brackets, so each
 * expectation covers both the text and the split.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LobbyGame } from '../lobby.models';
import { SearchResultsComponent } from './search-results.component';

@Component({
  template: `<search-results [rows]="rows()" [query]="query()"></search-results>`,
  imports: [SearchResultsComponent],
})
class HostComponent {
  readonly rows = signal<LobbyGame[]>([]);
  readonly query = signal('');
}

describe('SearchResultsComponent result names', () => {
  function drawn(name: string, query: string) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.rows.set([{ id: '1', game_name: name, imagename: 'a.webp' }]);
    fixture.componentInstance.query.set(query);
    fixture.detectChanges();
    // This is the span inside the name button that the directive fills, so its child nodes are
    // exactly the runs.
    const button = (fixture.nativeElement as HTMLElement).querySelector(
      '.search-result-name > span',
    ) as HTMLElement;
    return { fixture, button };
  }

  /** The name as runs: highlighted ones in brackets. */
  function runs(button: HTMLElement): string {
    // An element without the highlight class comes out between question marks, so a stray wrapper
    // fails the comparison instead of passing as plain text.
    return Array.from(button.childNodes, (node) =>
      node instanceof HTMLElement
        ? node.classList.contains('search-highlight')
          ? `[${node.textContent}]`
          : `?${node.textContent}?`
        : node.textContent,
    ).join('');
  }

  it.each([
    [
      'every occurrence of the query, letter case kept',
      'Golden Fortune',
      'o',
      'G[o]lden F[o]rtune',
    ],
    [
      'each word of the query wherever it stands',
      'Lucky Gold Lucky',
      'gold lucky',
      '[Lucky] [Gold] [Lucky]',
    ],
    ['a query with pattern characters, literally', 'Sevens (777)', '(777)', 'Sevens [(777)]'],
    ['no match: the name as it is', 'Wild Reels', 'zz', 'Wild Reels'],
    ['an empty query: the name as it is', 'Wild Reels', '', 'Wild Reels'],
    ['a name that looks like markup stays text', '<b>Bold</b>', 'bold', '<b>[Bold]</b>'],
  ])('highlights %s', (_case, name, query, expected) => {
    const { button } = drawn(name, query);
    expect(runs(button)).toBe(expected);
    // Bracketed text alone would not prove this: a name parsed as markup would leave a real b
    // element here.
    expect(button.querySelector('b')).toBeNull();
  });

  it('writes the name again for a new query, leaving nothing of the last one', () => {
    const { fixture, button } = drawn('Golden Fortune', 'gold');
    expect(runs(button)).toBe('[Gold]en Fortune');
    // The row's game is unchanged, so the span found earlier stays in place and only its children
    // are replaced.
    fixture.componentInstance.query.set('fort');
    fixture.detectChanges();
    expect(runs(button)).toBe('Golden [Fort]une');
    expect(button.textContent).toBe('Golden Fortune');
  });
});
