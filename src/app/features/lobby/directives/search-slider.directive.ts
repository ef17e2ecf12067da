import { AfterViewInit, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import { viewportWidth } from '../viewport';

export const SEARCH_SLIDER_RESIZE_DELAY_MS = 500;
/** The search button's share of the panel width. */
const BUTTON_ROOM = 62;
const NARROW_MARGIN = 12;

/** Panel width and offset of the slide-out search for a window width. */
export function searchPanelGeometry(
  windowWidth: number,
  barWidth: number,
  breakPoint: number,
): { width: number; offset: number } {
  const width = windowWidth > breakPoint ? barWidth : windowWidth - NARROW_MARGIN;
  return { width, offset: width - BUTTON_ROOM };
}

/** Sizes the search's slide-out panel to the window. */
@Directive({
  selector: '[searchSlider]',
  host: { '(window:resize)': 'onWindowResize()' },
})
export class SearchSliderDirective implements AfterViewInit {
  readonly searchBarWidth = input(315);
  readonly windowBreakPoint = input(576);

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.resizeTimer));
  }

  ngAfterViewInit(): void {
    this.resize();
  }

  onWindowResize(): void {
    clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => this.resize(), SEARCH_SLIDER_RESIZE_DELAY_MS);
  }

  resize(): void {
    const { width, offset } = searchPanelGeometry(
      viewportWidth(),
      this.searchBarWidth(),
      this.windowBreakPoint(),
    );
    // The closed panel slides its button back by the offset.
    this.el.style.setProperty('--search-offset', offset + 'px');
    this.each('inner-slide-container', (e) => (e.style.width = width + 'px'));
    this.each('slideout', (e) => (e.style.right = offset + 'px'));
    this.each('slideout_inner', (e) => (e.style.right = -offset + 'px'));
  }

  private each(className: string, apply: (e: HTMLElement) => void): void {
    for (const e of Array.from(this.el.getElementsByClassName(className))) apply(e as HTMLElement);
  }
}
