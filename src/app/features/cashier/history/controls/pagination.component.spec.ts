/*
 * Tests the page control's arithmetic directly and its behaviour through a rendered fixture. The
 * control reports the page it wants and leaves the change to its parent, so the tests play the
 * parent by setting currentPage themselves.
 */
import { TestBed } from '@angular/core/testing';
import { PaginationControlComponent, pageCount, pageLinks } from './pagination.component';

function render(inputs: { size: number; current: number; total: number; movesToLast?: boolean }) {
  const fixture = TestBed.createComponent(PaginationControlComponent);
  const picked: number[] = [];
  fixture.componentInstance.pageChange.subscribe((p) => picked.push(p));
  // Can be called again on the same fixture, as when a parent hands down a new list or follows a
  // reported page.
  const set = (i: typeof inputs) => {
    fixture.componentRef.setInput('itemsPerPage', i.size);
    fixture.componentRef.setInput('currentPage', i.current);
    fixture.componentRef.setInput('totalItems', i.total);
    // Set only when a test names it, so that the other tests run with the control's own default.
    if (i.movesToLast !== undefined) fixture.componentRef.setInput('movesToLast', i.movesToLast);
    fixture.detectChanges();
  };
  set(inputs);
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, picked, set, el, settle: () => fixture.whenStable() };
}

describe('PaginationControlComponent', () => {
  // A started page counts as a whole one: 41 rows at 20 a page fill two pages and leave one row
  // for a third.
  it.each([
    [0, 25, 0],
    [25, 25, 1],
    [26, 25, 2],
    [60, 25, 3],
    [41, 20, 3],
  ])('%i rows, %i a page, make %i pages', (total, size, pages) => {
    expect(pageCount(total, size)).toBe(pages);
  });

  it('offers the ends and the pages near the current one', () => {
    expect(pageLinks(1, 3)).toEqual([1, 2, 3]);
    // Around page 6 come two pages on each side, 4 to 8, plus the ends 1 and 12; each gap becomes
    // one "…".
    expect(pageLinks(6, 12)).toEqual([1, '…', 4, 5, 6, 7, 8, '…', 12]);
  });

  it.each([
    [0, 'no rows'],
    [25, 'one page'],
  ])('is hidden with %i rows (%s)', (total) => {
    const { el } = render({ size: 25, current: 1, total });
    expect(el.querySelector('nav')).toBeNull();
  });

  it('reports a picked page, and nothing for the current one', () => {
    const { el, picked } = render({ size: 25, current: 1, total: 60 });
    (el.querySelector('[aria-label="Page 2"]') as HTMLButtonElement).click();
    (el.querySelector('[aria-label="Page 1"]') as HTMLButtonElement).click();
    expect(picked).toEqual([2]);
  });

  it('moves to the last page once the current one lies beyond it', async () => {
    const { picked, set, settle } = render({ size: 20, current: 1, total: 45 });
    // 45 rows at 20 a page make three pages, so page 3 exists and nothing may be reported.
    set({ size: 20, current: 3, total: 45 });
    await settle();
    expect(picked).toEqual([]);
    // 24 rows make only two pages, so page 3 is gone and the control has to ask for page 2.
    set({ size: 20, current: 3, total: 24 });
    await settle();
    expect(picked).toEqual([2]);
    // The parent has followed to page 2; a second report here would set off a needless request.
    set({ size: 20, current: 2, total: 24 });
    await settle();
    expect(picked).toEqual([2]);
  });

  it('a second control over the same list leaves the move to the first', async () => {
    // Same state as the one that causes a move above, page 3 of two; with movesToLast false it
    // must stay silent, or two controls would both report the move.
    const { picked, settle } = render({ size: 20, current: 3, total: 24, movesToLast: false });
    await settle();
    expect(picked).toEqual([]);
  });
});
