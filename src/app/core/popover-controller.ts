import { Injectable } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

/**
 * Ionic's popover controller, provided at the root on first injection: only the chunks that open
 * or close a popover carry `ion-popover`. Start-up code reaches it through `Overlays.popover`.
 */
@Injectable({ providedIn: 'root' })
export class AppPopoverController extends PopoverController {}
