import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import { EventBus } from '../../../core/event-bus';
import { LobbyPageContext } from '../lobby-page-context';
import { viewportWidth } from '../viewport';

export const EQUAL_HEIGHT_DELAY_MS = 500;
/** From this window width a large tile spans two regular ones and the gutter. */
const WIDE_WINDOW = 992;
const GUTTER = 17.9;

/** Makes the regular gallery tiles square and of one size, and the large ones twice as big on wide screens. */
@Directive({
  selector: '[setEqualHeight]',
  host: { '(window:resize)': 'onWindowResize()' },
})
export class SetEqualHeightDirective {
  /** Class name of the regular blocks. */
  readonly setEqualHeight = input<string>('');

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly events = inject(EventBus);
  private windowWidth = viewportWidth();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onKeywordAction = () => {
    this.equalHeight();
    this.later();
  };

  constructor() {
    this.later();
    const entries = inject(LobbyPageContext, { optional: true })?.didEnter.subscribe(() =>
      this.later(),
    );
    this.events.subscribe('event:keywordaction', this.onKeywordAction);
    inject(DestroyRef).onDestroy(() => {
      entries?.unsubscribe();
      this.events.unsubscribe('event:keywordaction', this.onKeywordAction);
      this.timers.forEach((t) => clearTimeout(t));
      clearTimeout(this.resizeTimer);
    });
  }

  onWindowResize(): void {
    clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => {
      this.windowWidth = viewportWidth();
      this.equalHeight();
    }, EQUAL_HEIGHT_DELAY_MS);
  }

  /**
   * Reads before it writes, so that the page is laid out once, by the browser, rather than by each
   * measurement; blocks already at their size are left alone.
   */
  equalHeight(): void {
    const name = this.setEqualHeight();
    const regular = name ? (Array.from(this.el.getElementsByClassName(name)) as HTMLElement[]) : [];
    const large = Array.from(
      this.el.getElementsByClassName('large-modified-height'),
    ) as HTMLElement[];
    const blocks = [...regular, ...large];
    // A block still at its natural size is read as it is; one sized before must be let go first.
    const sized = regular.length > 0 && isSized(regular[0]);
    if (sized) resize(blocks, 'auto');
    const h = regular.length > 0 ? regular[0].clientHeight : 0;
    if (h === 0) {
      if (!sized) resize(blocks, 'auto');
      return;
    }
    resize(regular, h + 'px');
    resize(large, (this.windowWidth >= WIDE_WINDOW ? 2 * h + GUTTER : h) + 'px');
  }

  private later(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.equalHeight();
    }, EQUAL_HEIGHT_DELAY_MS);
    this.timers.add(timer);
  }
}

function isSized(block: HTMLElement): boolean {
  const height = block.style.height;
  return height !== '' && height !== 'auto';
}

/** Only blocks whose size changes are written, each change restyling the page. */
function resize(blocks: readonly HTMLElement[], size: string): void {
  for (const block of blocks) {
    if (block.style.height !== size) block.style.height = size;
    if (block.style.width !== size) block.style.width = size;
  }
}
