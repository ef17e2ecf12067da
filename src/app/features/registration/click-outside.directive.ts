import { Directive, ElementRef, inject, output } from '@angular/core';

/** Reports a click anywhere outside its element (the address suggestion box). */
@Directive({
  selector: '[clickOutside]',
  host: { '(document:click)': 'onDocumentClick($event)' },
})
export class ClickOutsideDirective {
  readonly clickOutside = output<void>();
  private readonly host = inject(ElementRef<HTMLElement>);

  onDocumentClick(event: Event): void {
    // Clicks inside Ionic controls come retargeted; the composed path still holds the box.
    const path = typeof event.composedPath === 'function' ? event.composedPath() : [];
    const inside =
      path.includes(this.host.nativeElement) ||
      this.host.nativeElement.contains(event.target as Node);
    if (!inside) this.clickOutside.emit();
  }
}
