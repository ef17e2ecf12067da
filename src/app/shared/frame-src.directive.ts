import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** Whether an address may be framed: absolute, over http or https. */
export function isFrameableAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Gives a frame its address without bypassing the sanitizer: only web
 * addresses are set, straight on the element.
 */
@Directive({ selector: 'iframe[frameSrc]' })
export class FrameSrcDirective {
  readonly frameSrc = input.required<string>();
  private readonly frame = inject<ElementRef<HTMLIFrameElement>>(ElementRef);

  constructor() {
    effect(() => {
      const address = this.frameSrc();
      if (isFrameableAddress(address)) this.frame.nativeElement.src = address;
    });
  }
}
