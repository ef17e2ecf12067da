import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core';
import type { ModalOptions, PopoverOptions } from '@ionic/angular/common';
import { InFlight } from './in-flight';
import type { AppModalController } from './modal-controller';

/**
 * The loading, toast, alert, modal and popover overlays, each fetched the first
 * time one is shown: the start-up bundle then carries none of them.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  /** Set once the app is torn down: an overlay whose code arrives after that is never made. */
  private gone = false;
  /** Popovers being made or shown, by their component. */
  private readonly presenting = new InFlight<unknown, HTMLIonPopoverElement>();
  private modalController: AppModalController | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  async loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    await this.stillHere();
    return this.injector.get(LoadingController).create(options);
  }

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    await this.stillHere();
    return this.injector.get(ToastController).create(options);
  }

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    await this.stillHere();
    return this.injector.get(AlertController).create(options);
  }

  async modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    // Once fetched, the controller is at hand: no further wait before the modal is made.
    const controller = this.modalController ?? (await this.loadModalController());
    await this.stillHere();
    return controller.create(options);
  }

  /** Fetches the modal controller ahead of a modal to come. */
  async prepareModal(): Promise<void> {
    if (!this.modalController) await this.loadModalController();
  }

  private async loadModalController(): Promise<AppModalController> {
    const { AppModalController } = await import('./modal-controller');
    await this.stillHere();
    this.modalController ??= this.injector.get(AppModalController);
    return this.modalController;
  }

  async popover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    const { AppPopoverController } = await import('./popover-controller');
    await this.stillHere();
    return this.injector.get(AppPopoverController).create(options);
  }

  /**
   * Makes and shows a popover a tap asked for. Asked for again while the same popover is still
   * being made or shown (a double tap), it is shown once: both calls get the one element.
   */
  presentPopover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    return this.presenting.run(options.component, async () => {
      const popover = await this.popover(options);
      await popover.present();
      return popover;
    });
  }

  private stillHere(): Promise<void> {
    return this.gone ? new Promise<void>(() => undefined) : Promise.resolve();
  }
}
