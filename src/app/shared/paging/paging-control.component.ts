/*
 * Turns a row count and a page number into a row of page buttons. The page count is derived first,
 * the current page is then limited to it, and the links are built from both, so a changed input
 * updates all three. Clicks on the step and page buttons go through one method that filters them
 * before emitting. The control does not move by itself: the marked page changes when the parent
 * updates its input.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { HISTORY_PAGE_SIZE, pageCount, pageLinks } from './paged-history';

/**
 * Server paging: offers the pages that `totalItems` rows fill, marks the
 * current one and emits the page chosen. It never touches the rows it
 * governs, and shows nothing while there is one page.
 */
@Component({
  selector: 'paging-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (pages() > 1) {
      <nav class="paging" [attr.aria-label]="label()">
        <button
          type="button"
          class="step"
          [disabled]="current() <= 1"
          (click)="choose(current() - 1)"
        >
          Previous
        </button>
        @for (link of links(); track $index) {
          @if (link === null) {
            <span class="gap" aria-hidden="true">…</span>
          } @else {
            <button
              type="button"
              class="page"
              [class.current]="link === current()"
              [attr.aria-current]="link === current() ? 'page' : null"
              [attr.aria-label]="'Page ' + link"
              (click)="choose(link)"
            >
              {{ link }}
            </button>
          }
        }
        <button
          type="button"
          class="step"
          [disabled]="current() >= pages()"
          (click)="choose(current() + 1)"
        >
          Next
        </button>
      </nav>
    }
  `,
  styles: `
    .paging {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px;
      margin: 8px 0;
    }
    button {
      min-width: 36px;
      min-height: 36px;
      padding: 4px 8px;
      border: 1px solid #c4c4c4;
      border-radius: 4px;
      background: #fff;
      color: #1d3d6b;
      font: inherit;
      cursor: pointer;
    }
    button:disabled {
      color: #767676;
      cursor: default;
    }
    .current {
      background: #1d3d6b;
      border-color: #1d3d6b;
      color: #fff;
      font-weight: 600;
    }
    .gap {
      padding: 0 2px;
    }
  `,
})
export class PagingControlComponent {
  readonly totalItems = input.required<number>();
  readonly currentPage = input.required<number>();
  readonly itemsPerPage = input<number>(HISTORY_PAGE_SIZE);
  readonly label = input<string>('Pages');
  readonly pageChange = output<number>();

  /**
   * At least 1 even without rows, which gives the limit below a valid upper end.
   */
  readonly pages = computed(() => pageCount(this.totalItems(), this.itemsPerPage()));
  /**
   * Keeps the page within 1 and the page count: with 30 rows at 25 a page, an input of 7 becomes 2
   * and 0 becomes 1.
   */
  readonly current = computed(() => Math.min(Math.max(1, this.currentPage()), this.pages()));
  /**
   * Built from the limited page, so the window lies around a page that exists; a null entry is
   * drawn as a gap.
   */
  readonly links = computed(() => pageLinks(this.current(), this.pages()));

  choose(page: number): void {
    // Pages out of range and the page already shown are dropped, so the parent gets no request for
    // them, even when this is called without the disabled buttons in between.
    if (page < 1 || page > this.pages() || page === this.current()) return;
    this.pageChange.emit(page);
  }
}
