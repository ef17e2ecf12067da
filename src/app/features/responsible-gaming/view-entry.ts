import { DestroyRef, ElementRef, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Runs `entered` each time this modal page becomes the top page again, when a
 * page opened over it closes. (Its first showing is `ionViewDidEnter`.)
 */
export function onViewReentered(entered: () => void): void {
  const host = inject(ElementRef<HTMLElement>);
  const modals = inject(ModalController);
  const listener = (event: Event) => {
    const mine = host.nativeElement.closest('ion-modal');
    if (!mine || event.target === mine) return;
    void modals.getTop().then((top) => {
      if (top === mine) entered();
    });
  };
  document.addEventListener('ionModalDidDismiss', listener);
  inject(DestroyRef).onDestroy(() => document.removeEventListener('ionModalDidDismiss', listener));
}
