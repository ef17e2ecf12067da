import { Directive, OnDestroy, inject, signal } from '@angular/core';
import { NavParams } from '@ionic/angular/nav-params';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { UtilsProvider } from '../../../core/utils.provider';
import { PlatformService } from '../../../platform/platform.service';
import { PressGuard } from '../../../shared/press-guard';
import { GeoResponse } from '../geo.models';
import { JurisdictionProvider } from '../jurisdiction.provider';

/** A verified page goes on by itself this long after the check. */
export const AUTO_CONTINUE_MS = 10000;
/** The callback hears of the outcome this long after the return to the lobby. */
export const CALLBACK_DELAY_MS = 300;

type OutcomeCallback = (result: GeoResponse | unknown) => unknown;

/** The two "location not verified" pages: check now, or put it off. */
@Directive()
export abstract class GeoNotEnabledBase implements OnDestroy {
  protected readonly config = inject(ConfigProvider);
  protected readonly events = inject(EventBus);
  protected readonly logger = inject(Logger);
  protected readonly navigator = inject(Navigator);
  protected readonly platform = inject(PlatformService);
  protected readonly jurisdiction = inject(JurisdictionProvider);
  private readonly navParams = inject(NavParams, { optional: true });
  readonly geoImage = inject(UtilsProvider).getCDNAsset('imgs/geo_image.png');

  readonly verified = signal(false);
  readonly geoLocateNowDisabled = signal(false);
  readonly reGeolocate = signal(false);
  readonly submit = new PressGuard();
  onContinueWasCalled = false;
  private callBackFunction: OutcomeCallback | undefined;
  private autoContinue: ReturnType<typeof setTimeout> | undefined;
  private left = false;

  protected abstract readonly unitName: string;
  abstract isOobee(): boolean;
  /** What the header's close button runs before it returns to the lobby. */
  abstract readonly closeModal: () => void;

  ionViewDidEnter(): void {
    this.events.publish('event:geoComply:dismiss');
    const cb = this.navParams?.get('callBackFunction');
    this.callBackFunction = typeof cb === 'function' ? (cb as OutcomeCallback) : undefined;
  }

  ngOnDestroy(): void {
    // Left: the timer must not close what the player opened since, nor call back again.
    this.left = true;
    if (this.autoContinue !== undefined) clearTimeout(this.autoContinue);
    this.autoContinue = undefined;
  }

  onGeolocateNow(): void {
    void this.submit.run(() => {
      this.geoLocateNowDisabled.set(true);
      this.reGeolocate.set(false);
      return this.jurisdiction.verifyJurisdiction(this.callBackFunction).then(
        (geoResp) => {
          this.logger.info(this.unitName + ': then: geoResp: ', geoResp);
          this.verified.set(true);
          if (!this.left) this.autoContinue = setTimeout(() => this.onContinue(), AUTO_CONTINUE_MS);
        },
        (geoResp: unknown) => {
          this.logger.info(this.unitName + ': error: geoResp: ', geoResp);
          this.verified.set(false);
          this.reGeolocate.set(true);
          this.callBackFunction?.(geoResp);
        },
      );
    });
  }

  onContinue(): void {
    if (this.onContinueWasCalled) return;
    this.navigator.toLobby();
    this.continueOnce();
  }

  onGeolocateLater(): void {
    this.navigator.toLobby();
    this.tell(false);
  }

  /** The close button's own action: the header returns to the lobby itself. */
  protected later(): void {
    this.tell(false);
  }

  protected continueOnce(): void {
    if (this.onContinueWasCalled) return;
    this.onContinueWasCalled = true;
    if (this.autoContinue !== undefined) clearTimeout(this.autoContinue);
    this.autoContinue = undefined;
    this.tell(true);
  }

  private tell(isAllowed: boolean): void {
    const cb = this.callBackFunction;
    if (!cb) return;
    setTimeout(() => cb({ is_allowed: isAllowed, address: '' }), CALLBACK_DELAY_MS);
  }
}
