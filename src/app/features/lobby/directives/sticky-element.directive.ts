import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { EventBus } from '../../../core/event-bus';
import { LobbyPageContext } from '../lobby-page-context';

export const STICKY_RESIZE_DELAY_MS = 500;
/** Below this scroll offset a pinned bar is released. */
const RELEASE_OFFSET = 10;

/** Pins the desktop keyword bar under the header once it has scrolled out of view. */
@Directive({
  selector: '[stickyElement]',
  host: { '(window:resize)': 'onWindowResize()' },
})
export class StickyElementDirective {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly events = inject(EventBus);

  snappedToHeader = false;
  initialMenuWidth: number | undefined;
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onScroll = (scrollTop: unknown) => this.pinRule(Number(scrollTop) || 0);

  constructor() {
    const entries = inject(LobbyPageContext, { optional: true })?.didEnter.subscribe(() =>
      this.onPageEntered(),
    );
    inject(DestroyRef).onDestroy(() => {
      entries?.unsubscribe();
      this.events.unsubscribe('event:lobby:scroll', this.onScroll);
      clearTimeout(this.resizeTimer);
    });
  }

  /** Only the bar of the lobby entered last follows the scrolling. */
  onPageEntered(): void {
    this.events.unsubscribe('event:lobby:scroll');
    this.notSticky();
    this.initDirective();
  }

  initDirective(): void {
    this.events.subscribe('event:lobby:scroll', this.onScroll);
  }

  onWindowResize(): void {
    clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => {
      this.initialMenuWidth = this.galleryWidth();
      if (this.snappedToHeader) this.isSticky();
    }, STICKY_RESIZE_DELAY_MS);
  }

  pinRule(scrollTop: number): void {
    this.initialMenuWidth = this.galleryWidth();
    const top = this.el.getBoundingClientRect().top;
    if (top < 0 && !this.snappedToHeader) {
      this.isSticky();
      this.snappedToHeader = true;
    } else if (scrollTop < RELEASE_OFFSET && this.snappedToHeader) {
      this.notSticky();
      this.snappedToHeader = false;
    }
  }

  /** Pins the element right under the header, wherever its fixed position is measured from. */
  isSticky(): void {
    this.el.classList.add('sticky-menu');
    const header = document.getElementsByClassName('main-navigation')[0];
    if (header) {
      // A page frame with layout containment holds the fixed bar: find where its top 0 lies.
      this.el.style.top = '0px';
      const origin = this.el.getBoundingClientRect().top;
      this.el.style.top = Math.max(0, header.getBoundingClientRect().bottom - origin) + 'px';
    }
    if (this.initialMenuWidth !== undefined) this.el.style.width = this.initialMenuWidth + 'px';
  }

  notSticky(): void {
    this.el.classList.remove('sticky-menu');
    this.el.style.width = '100%';
  }

  private galleryWidth(): number | undefined {
    return document.getElementsByClassName('gallery-wrapper')[0]?.clientWidth;
  }
}
