import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';

/** A pointer move longer than this is a drag, not a tap. */
const DRAG_THRESHOLD_PX = 8;
/** A drag longer than this share of the width changes the slide. */
const SWIPE_SHARE = 0.15;
export const DEFAULT_SLIDE_SPEED_MS = 300;

/**
 * A horizontal slider over its projected slides with autoplay, a sliding
 * effect, a bullet pager and swiping. The player's interaction stops the
 * autoplay; the host decides when it starts again.
 */
@Component({
  selector: 'slide-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(pointerdown)': 'onPointerDown($event)',
    '(pointermove)': 'onPointerMove($event)',
    '(pointerup)': 'onPointerUp($event)',
    '(pointercancel)': 'onPointerUp($event)',
  },
  template: `
    <div class="carousel-viewport">
      <div
        class="carousel-track"
        [style.transform]="'translate3d(calc(' + -index() * 100 + '% + ' + dragOffset() + 'px), 0, 0)'"
        [style.transition-duration.ms]="dragging() ? 0 : speed()"
      >
        <ng-content></ng-content>
      </div>
    </div>
    @if (count() > 1) {
      <div class="carousel-pager">
        @for (bullet of bullets(); track $index) {
          <button
            type="button"
            class="carousel-bullet"
            [class.active]="$index === index()"
            [attr.aria-label]="'Go to slide ' + ($index + 1)"
            (click)="onBullet($index)"
          ></button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow: hidden;
      touch-action: pan-y;
      user-select: none;
    }
    .carousel-track {
      display: flex;
      transition-property: transform;
      transition-timing-function: ease-out;
      will-change: transform;
    }
    /* Each bullet is a 24 px target around its 8 px dot; the dots sit where they always did. */
    .carousel-pager {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      display: flex;
      justify-content: center;
      z-index: 4;
    }
    .carousel-bullet {
      display: grid;
      place-items: center;
      width: 24px;
      height: 24px;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .carousel-bullet::before {
      content: '';
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.5);
    }
    .carousel-bullet.active::before {
      background: #fff;
    }
  `,
})
export class SlideCarouselComponent {
  readonly count = input(0);
  /** Milliseconds between autoplay moves. */
  readonly autoplayDelay = input(8000);

  /** Before each change of slide, with the slide about to be shown. */
  readonly slideChangeStart = output<number>();
  /** The autoplay stopped because the player interacted. */
  readonly autoplayStop = output<void>();
  readonly slideDragged = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly index = signal(0);
  readonly speed = signal(DEFAULT_SLIDE_SPEED_MS);
  readonly dragOffset = signal(0);
  readonly dragging = signal(false);

  private autoplayTimer: ReturnType<typeof setInterval> | undefined;
  private pointerStart: { x: number; y: number; id: number } | undefined;
  private suppressClick = false;

  constructor() {
    // Capturing, so that the click ending a drag never reaches a slide's own handlers.
    const onClick = (e: Event) => this.onClickCapture(e);
    this.host.addEventListener('click', onClick, true);
    inject(DestroyRef).onDestroy(() => {
      this.stopAutoplay();
      this.host.removeEventListener('click', onClick, true);
    });
  }

  bullets(): unknown[] {
    return Array.from({ length: this.count() });
  }

  get autoplayRunning(): boolean {
    return this.autoplayTimer !== undefined;
  }

  startAutoplay(): void {
    this.stopAutoplay();
    this.autoplayTimer = setInterval(() => this.slideNext(DEFAULT_SLIDE_SPEED_MS), this.autoplayDelay());
  }

  stopAutoplay(): void {
    if (this.autoplayTimer !== undefined) clearInterval(this.autoplayTimer);
    this.autoplayTimer = undefined;
  }

  /** Jumps or slides to a slide; the ends wrap around. */
  slideTo(target: number, speed = DEFAULT_SLIDE_SPEED_MS): void {
    const n = this.count();
    if (n === 0) return;
    const next = ((target % n) + n) % n;
    if (next !== this.index()) this.slideChangeStart.emit(next);
    this.speed.set(speed);
    this.index.set(next);
  }

  slideNext(speed?: number): void {
    this.slideTo(this.index() + 1, speed);
  }

  slidePrev(speed?: number): void {
    this.slideTo(this.index() - 1, speed);
  }

  /** New slides: back to the first without animation. */
  reset(): void {
    this.speed.set(0);
    this.index.set(0);
  }

  onBullet(i: number): void {
    this.interacted();
    this.slideTo(i);
  }

  onPointerDown(e: PointerEvent): void {
    if (e.button !== 0 || this.count() < 2) return;
    this.pointerStart = { x: e.clientX, y: e.clientY, id: e.pointerId };
  }

  onPointerMove(e: PointerEvent): void {
    const start = this.pointerStart;
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    if (!this.dragging()) {
      if (Math.abs(dx) < DRAG_THRESHOLD_PX || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
      this.dragging.set(true);
      this.interacted();
      this.slideDragged.emit();
    }
    this.dragOffset.set(dx);
  }

  onPointerUp(e: PointerEvent): void {
    const start = this.pointerStart;
    this.pointerStart = undefined;
    if (!start || start.id !== e.pointerId || !this.dragging()) return;
    const dx = this.dragOffset();
    this.dragging.set(false);
    this.dragOffset.set(0);
    // The click that ends a drag is not a tap on the slide.
    this.suppressClick = true;
    setTimeout(() => (this.suppressClick = false));
    const width = this.host.clientWidth || 1;
    if (Math.abs(dx) > width * SWIPE_SHARE) {
      if (dx < 0) this.slideNext();
      else this.slidePrev();
    }
  }

  onClickCapture(e: Event): void {
    if (!this.suppressClick) return;
    e.preventDefault();
    e.stopPropagation();
  }

  private interacted(): void {
    if (!this.autoplayRunning) return;
    this.stopAutoplay();
    this.autoplayStop.emit();
  }
}
