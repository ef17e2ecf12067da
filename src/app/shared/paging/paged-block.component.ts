/*
 * Puts the same paging control above and below the projected content. Both copies read the same
 * inputs, so they agree on the current page, and a choice in either leaves through the one output.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PagingControlComponent } from './paging-control.component';

/** A server-paged block: one paging control above what it holds and one below. */
@Component({
  selector: 'paged-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PagingControlComponent],
  template: `
    <paging-control
      [label]="label()"
      [totalItems]="totalItems()"
      [currentPage]="currentPage()"
      (pageChange)="pageChange.emit($event)"
    ></paging-control>
    <ng-content></ng-content>
    <paging-control
      [label]="label()"
      [totalItems]="totalItems()"
      [currentPage]="currentPage()"
      (pageChange)="pageChange.emit($event)"
    ></paging-control>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class PagedBlockComponent {
  readonly totalItems = input.required<number>();
  /**
   * The block does not change this after a choice; the parent has to pass the new page in.
   */
  readonly currentPage = input.required<number>();
  readonly label = input<string>('Pages');
  readonly pageChange = output<number>();
}
