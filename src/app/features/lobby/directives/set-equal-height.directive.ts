import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import { EventBus } from '../../../core/event-bus';
import { LobbyPageContext } from '../lobby-page-context';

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
  private windowWidth = window.innerWidth;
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
      this.windowWidth = window.innerWidth;
      this.equalHeight();
    }, EQUAL_HEIGHT_DELAY_MS);
  }

  equalHeight(): void {
    const name = this.setEqualHeight();
    const regular = name ? (Array.from(this.el.getElementsByClassName(name)) as HTMLElement[]) : [];
    const large = Array.from(
      this.el.getElementsByClassName('large-modified-height'),
    ) as HTMLElement[];
    for (const block of [...regular, ...large]) {
      block.style.height = 'auto';
      block.style.width = 'auto';
    }
    if (regular.length === 0) return;
    const h = regular[0].clientHeight;
    if (h === 0) return;
    for (const block of regular) {
      block.style.height = h + 'px';
      block.style.width = h + 'px';
    }
    const side = this.windowWidth >= WIDE_WINDOW ? 2 * h + GUTTER : h;
    for (const block of large) {
      block.style.height = side + 'px';
      block.style.width = side + 'px';
    }
  }

  private later(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.equalHeight();
    }, EQUAL_HEIGHT_DELAY_MS);
    this.timers.add(timer);
  }
}
