/*
 * Checks the paging arithmetic and the reading of server answers as plain functions, then the
 * rendered control through TestBed. The component cases set inputs, render once and collect
 * emitted pages in an array.
 */
import { TestBed } from '@angular/core/testing';
import { pageCount, pageLinks, readHistoryPage } from './paged-history';
import { PagingControlComponent } from './paging-control.component';

describe('server paging', () => {
  // 26 rows need 26 / 25 rounded up, so 2 pages; no rows still count as one page.
  it.each([
    [0, 1],
    [1, 1],
    [25, 1],
    [26, 2],
    [30, 2],
    [50, 2],
    [51, 3],
    [5000, 200],
  ])('%i rows fill %i page(s) of 25', (count, pages) => {
    expect(pageCount(count)).toBe(pages);
  });

  // In the last row current_page is missing and converts to NaN, so the asked page, 3, is used.
  it.each([
    ['digits in text', { response: [1], count: '30', current_page: '2', pages: '2' }, [30, 2, 2]],
    ['numbers', { response: [1], count: 30, current_page: 2, pages: 2 }, [30, 2, 2]],
    ['no page number: the one asked for', { response: [], count: 0, pages: 0 }, [0, 3, 0]],
  ])('reads an answer with %s', (_what, payload, figures) => {
    const page = readHistoryPage(payload, 3);
    expect([page.count, page.currentPage, page.pages]).toEqual(figures);
  });

  it('reads a missing list as no rows and keeps the rows as sent', () => {
    expect(readHistoryPage(undefined, 1).rows).toEqual([]);
    const rows = Array.from({ length: 30 }, (_, i) => i);
    // toBe demands the same array: all 30 rows stay, although a page holds 25.
    expect(readHistoryPage({ response: rows, count: 30, current_page: 1, pages: 2 }, 1).rows).toBe(
      rows,
    );
  });

  // For page 1 of 5 the window reaches 3; 4 is skipped, so a null precedes the last page, 5.
  it.each([
    [1, 1, [1]],
    [1, 5, [1, 2, 3, null, 5]],
    [100, 200, [1, null, 98, 99, 100, 101, 102, null, 200]],
    [200, 200, [1, null, 198, 199, 200]],
  ])('page %i of %i offers %j', (current, total, links) => {
    expect(pageLinks(current, total)).toEqual(links);
  });
});

describe('PagingControlComponent', () => {
  function render(total: number, current: number) {
    const fixture = TestBed.createComponent(PagingControlComponent);
    // Required inputs must be set before the first detectChanges, as reading an unset one throws.
    fixture.componentRef.setInput('totalItems', total);
    fixture.componentRef.setInput('currentPage', current);
    const chosen: number[] = [];
    fixture.componentInstance.pageChange.subscribe((p) => chosen.push(p));
    fixture.detectChanges();
    return { el: fixture.nativeElement as HTMLElement, chosen };
  }

  it.each([0, 25])('shows nothing for %i rows', (total) => {
    expect(render(total, 1).el.querySelector('nav')).toBeNull();
  });

  it('marks the current page and emits the chosen one', () => {
    const { el, chosen } = render(26, 1);
    const current = el.querySelector('[aria-current="page"]');
    expect(current?.textContent?.trim()).toBe('1');
    (el.querySelector('[aria-label="Page 2"]') as HTMLButtonElement).click();
    // Page 1 is still current, because the click on page 2 did not change the input, so this click
    // emits nothing.
    (el.querySelector('[aria-label="Page 1"]') as HTMLButtonElement).click();
    expect(chosen).toEqual([2]);
  });
});
