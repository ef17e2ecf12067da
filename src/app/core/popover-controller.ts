import { Injectable } from '@angular/core';
import type { PopoverOptions } from '@ionic/angular/common';
import { PopoverController } from '@ionic/angular/popover-controller';

/**
 * Ionic's popover controller, provided at the root on first injection: only the chunks that open
 * or close a popover carry `ion-popover`. Start-up code reaches it through `Overlays.popover`.
 */
@Injectable({ providedIn: 'root' })
export class AppPopoverController extends PopoverController {
  /** The popover element carries aria-modal, which needs a role: each popover is a dialog. */
  override create(opts: PopoverOptions): Promise<HTMLIonPopoverElement> {
    return super.create({ ...opts, htmlAttributes: { role: 'dialog', ...opts.htmlAttributes } });
  }
}
