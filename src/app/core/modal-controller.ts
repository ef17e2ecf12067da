import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's modal controller, provided at the root on first injection: only the chunks that open
 * or close a modal carry `ion-modal`. Start-up code reaches it through `Overlays.modal`.
 */
@Injectable({ providedIn: 'root' })
export class AppModalController extends ModalController {}
