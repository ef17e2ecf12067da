import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { isWebAddress } from './functions';

/** Whether an address may be framed: absolute, over http or https. */
export const isFrameableAddress = isWebAddress;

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
