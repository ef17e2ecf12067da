import {
  DestroyRef,
  Directive,
  ElementRef,
  OnChanges,
  SimpleChanges,
  inject,
  input,
} from '@angular/core';

/** How long a player's tap dims a tile on a phone or tablet. */
export const TAP_DIM_MS = 2000;

/** Dims a gallery tile and shows its "Play" button while the pointer is over it. */
@Directive({
  selector: '[hoverEffect]',
})
export class HoverEffectDirective implements OnChanges {
  /** Class name of the elements to dim inside the host. */
  readonly hoverEffect = input<string>('');
  readonly mobileCheck = input(false);
  readonly isAuth = input(false);
  /** What the host shows: when a recycled tile takes another game, the last one's highlight goes. */
  readonly hoverEffectFor = input<unknown>(undefined);

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Whether the pointer has dimmed the tile or shown its button: a recycled tile with nothing to undo is left alone. */
  private lit = false;

  constructor() {
    // Plain listeners: the directive styles the tile itself, so the pointer passing over tiles
    // (as they scroll under it) asks for no change detection.
    const enter = () => this.mouseover();
    const leave = () => this.mouseleave();
    this.el.addEventListener('mouseenter', enter);
    this.el.addEventListener('mouseleave', leave);
    inject(DestroyRef).onDestroy(() => {
      this.el.removeEventListener('mouseenter', enter);
      this.el.removeEventListener('mouseleave', leave);
      this.timers.forEach((t) => clearTimeout(t));
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    const shown = changes['hoverEffectFor'];
    if (shown && !shown.firstChange && this.lit) {
      this.timers.forEach((t) => clearTimeout(t));
      this.timers.clear();
      this.mouseleave();
    }
  }

  mouseover(): void {
    if (!this.mobileCheck()) {
      this.lit = true;
      this.targets().forEach((t) => t.classList.add('tile-hover'));
      this.buttons().forEach((b) => (b.style.display = 'block'));
    } else if (this.isAuth()) {
      this.lit = true;
      for (const target of this.targets()) {
        target.classList.add('tile-hover');
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          target.classList.remove('tile-hover');
        }, TAP_DIM_MS);
        this.timers.add(timer);
      }
    }
  }

  mouseleave(): void {
    this.lit = false;
    this.targets().forEach((t) => t.classList.remove('tile-hover'));
    this.buttons().forEach((b) => (b.style.display = 'none'));
  }

  private targets(): HTMLElement[] {
    const name = this.hoverEffect();
    return name ? (Array.from(this.el.getElementsByClassName(name)) as HTMLElement[]) : [];
  }

  private buttons(): HTMLElement[] {
    return Array.from(this.el.getElementsByClassName('play-btn')) as HTMLElement[];
  }
}
