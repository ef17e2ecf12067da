/*
 * Listens on the event bus and shows the matching overlay, alert or modal; its own template is
 * empty. A present event opens the progress overlay and a dismiss event closes it, while a
 * re-check request opens an alert whose closing publishes an event in return. Overlay and alert
 * are kept as promises, so a second request finds the first even while it is still being created.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { EventBus } from '../../core/event-bus';
import { Logger } from '../../core/logger';
import { LocationServices } from './location-services';
import { Overlays } from '../../core/overlays';

export const GEO_RUNNING_TEXT = 'Geolocation Running ...';
export const RECHECK_TITLE = 'GEOCOMPLY RE-CHECK REQUIRED';

/** Turns the location events into screen feedback: the progress overlay, the re-check alert, the companion-app hint. */
@Component({
  selector: 'geocomply-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class GeocomplyLoaderComponent implements OnInit {
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly overlays = inject(Overlays);
  private readonly jurisdiction = inject(LocationServices).geoComply;
  private readonly destroyRef = inject(DestroyRef);

  /** The overlay, presented once created. */
  geoRunning: Promise<HTMLIonLoadingElement> | undefined;
  uiAction: Promise<HTMLIonAlertElement> | undefined;

  /**
   * The handlers are fields because unsubscribing needs the same function reference that was
   * subscribed.
   */
  private readonly onPresent = () => this.present();
  private readonly onDismiss = () => this.dismiss();
  private readonly onUserAction = () => this.invokeUserAction();
  private readonly onHint = (payload: unknown) => void this.openHint(payload);

  constructor() {
    // Subscribed on construction, so a hint published before ngOnInit is still heard; the other
    // three events wait for ngOnInit.
    this.events.subscribe('event:geoComply:oobee:hint', this.onHint);
    this.destroyRef.onDestroy(() => {
      this.events.unsubscribe('event:geoComply:present', this.onPresent);
      this.events.unsubscribe('event:geoComply:dismiss', this.onDismiss);
      this.events.unsubscribe('event:geoComply:invokeUserAction', this.onUserAction);
      this.events.unsubscribe('event:geoComply:oobee:hint', this.onHint);
    });
  }

  ngOnInit(): void {
    this.events.subscribe('event:geoComply:present', this.onPresent);
    this.events.subscribe('event:geoComply:dismiss', this.onDismiss);
    this.events.subscribe('event:geoComply:invokeUserAction', this.onUserAction);
  }

  private present(): void {
    // A player in another window or tab is not shown a check they did not start here.
    if (!document.hasFocus()) return;
    // The promise is stored at once, before the overlay exists, so a second present event during
    // creation does not open another.
    this.geoRunning ??= this.overlays
      .loading({ message: GEO_RUNNING_TEXT })
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      });
  }

  private dismiss(): void {
    const overlay = this.geoRunning;
    if (!overlay) return;
    // Cleared before the overlay has closed, so a present event arriving meanwhile creates a new
    // one.
    this.geoRunning = undefined;
    // The stored promise resolves after present() has finished, so a dismiss sent during creation
    // still closes the overlay. A failed creation also ends in this catch.
    void overlay
      .then((o) => o.dismiss())
      .catch((e) => this.logger.log('geocomply-loader: dismiss failed', e));
  }

  private invokeUserAction(): void {
    // One alert serves repeated requests; the field is cleared when it closes, and the next
    // request then builds a new one.
    if (this.uiAction) {
      void this.uiAction.then((a) => a.present());
      return;
    }
    const created = this.overlays.alert({
      header: RECHECK_TITLE,
      backdropDismiss: true,
      buttons: ['OK'],
    });
    this.uiAction = created;
    void created.then(async (alert) => {
      (await this.jurisdiction.get()).setUiAlert(alert);
      // Registered before present(), so no closing is missed. It is not awaited, because waiting
      // here would keep the alert from ever being shown. The OK button and a tap on the backdrop
      // both lead here.
      void alert.onDidDismiss().then(() => {
        this.uiAction = undefined;
        this.events.publish('event:geoComply:didInvokeUserAction');
      });
      await alert.present();
    });
  }

  private async openHint(payload: unknown): Promise<void> {
    // Loaded on demand, when a hint arrives. The event's payload becomes the modal's inputs, and a
    // missing payload gives none.
    const { OobeeHintModal } = await import('./loader/oobee-hint.modal');
    const modal = await this.overlays.modal({
      component: OobeeHintModal,
      componentProps: (payload ?? {}) as Record<string, unknown>,
      cssClass: 'geocomply-oobee-hint-popup',
    });
    await modal.present();
  }
}
