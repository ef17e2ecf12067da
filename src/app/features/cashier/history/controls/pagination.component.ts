import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  input,
  output,
  untracked,
} from '@angular/core';

/** The pages the control offers: the first, the last, and two either side of the current one. */
export function pageLinks(current: number, pages: number): (number | '…')[] {
  const out: (number | '…')[] = [];
  for (let p = 1; p <= pages; p++) {
    if (p === 1 || p === pages || Math.abs(p - current) <= 2) out.push(p);
    else if (out[out.length - 1] !== '…') out.push('…');
  }
  return out;
}

/** The number of pages of `total` rows, `size` a page. */
export function pageCount(total: number, size: number): number {
  return size > 0 && total > 0 ? Math.ceil(total / size) : 0;
}

/**
 * Paging over pages the service sends one at a time. Hidden while one page
 * holds everything; a page the player picks is reported, and so is the last
 * page when the current one lies beyond it (a new range with fewer pages).
 */
@Component({
  selector: 'pagination-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (pages() > 1) {
      <nav class="pagination" [attr.aria-label]="label()">
        <button type="button" [disabled]="currentPage() <= 1" (click)="pick(currentPage() - 1)">
          « Previous
        </button>
        @for (link of links(); track $index) {
          @if (link === '…') {
            <span class="gap" aria-hidden="true">…</span>
          } @else {
            <button
              type="button"
              class="page"
              [class.current]="link === currentPage()"
              [attr.aria-current]="link === currentPage() ? 'page' : null"
              [attr.aria-label]="'Page ' + link"
              (click)="pick(link)"
            >
              {{ link }}
            </button>
          }
        }
        <button
          type="button"
          [disabled]="currentPage() >= pages()"
          (click)="pick(currentPage() + 1)"
        >
          Next »
        </button>
      </nav>
    }
  `,
  styles: `
    .pagination {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      align-items: center;
      margin: 8px 0;
    }
    button {
      min-width: 36px;
      min-height: 36px;
      padding: 4px 8px;
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    button:disabled {
      opacity: 0.5;
      cursor: default;
    }
    .current {
      background: var(--ion-color-primary, #3880ff);
      border-color: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
      font-weight: 600;
    }
  `,
})
export class PaginationControlComponent {
  readonly itemsPerPage = input.required<number>();
  readonly currentPage = input.required<number>();
  readonly totalItems = input.required<number>();
  readonly label = input('Pages');
  /** Whether this control reports the move to the last page (one of two controls over a list does). */
  readonly movesToLast = input(true);
  readonly pageChange = output<number>();

  readonly pages = computed(() => pageCount(this.totalItems(), this.itemsPerPage()));
  readonly links = computed(() => pageLinks(this.currentPage(), this.pages()));

  constructor() {
    effect(() => {
      const pages = this.pages();
      const current = this.currentPage();
      if (!untracked(this.movesToLast) || pages < 1 || current <= pages) return;
      // Reported after this check of the view, as a pick would be.
      queueMicrotask(() => this.pageChange.emit(pages));
    });
  }

  pick(page: number): void {
    if (page < 1 || page > this.pages() || page === this.currentPage()) return;
    this.pageChange.emit(page);
  }
}
