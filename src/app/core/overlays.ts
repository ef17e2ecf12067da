import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core';
import type { ModalOptions, PopoverOptions } from '@ionic/angular/common';

/**
 * The loading, toast, alert, modal and popover overlays, each fetched the first
 * time one is shown: the start-up bundle then carries none of them.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  /** Set once the app is torn down: an overlay whose code arrives after that is never made. */
  private gone = false;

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
    const { AppModalController } = await import('./modal-controller');
    await this.stillHere();
    return this.injector.get(AppModalController).create(options);
  }

  async popover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    const { AppPopoverController } = await import('./popover-controller');
    await this.stillHere();
    return this.injector.get(AppPopoverController).create(options);
  }

  private stillHere(): Promise<void> {
    return this.gone ? new Promise<void>(() => undefined) : Promise.resolve();
  }
}
