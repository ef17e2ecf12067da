import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { PlatformService } from '../../platform/platform.service';
import {
  POSITION_DENIED,
  PositionError,
  PositionFix,
  PositionWatchService,
  StopWatch,
} from '../../platform/position-watch';

/** At most one fix, the newest, is handed out per this period. */
export const HAND_OUT_MS = 500;

/** The device position watch, thinned to the newest fix every 500 ms. */
@Injectable({ providedIn: 'root' })
export class GeolocationWatcher {
  private readonly device = inject(PositionWatchService);
  private readonly platform = inject(PlatformService);

  _Que: PositionFix[] = [];
  private fixes = new Subject<PositionFix>();
  private stop: StopWatch | undefined;
  private _timeout: ReturnType<typeof setTimeout> | undefined;

  get running(): boolean {
    return this.stop !== undefined;
  }

  /** Starts the watch unless one runs; the same stream while it runs. May throw. */
  watch(): Observable<PositionFix> {
    if (!this.stop) {
      const fixes = this.fixes;
      let hadFix = false;
      // A cached fix would report where the player was, not where the player is.
      const options = this.platform.isIOS()
        ? { enableHighAccuracy: true }
        : { enableHighAccuracy: true, maximumAge: 0 };
      this.stop = this.device.watchPosition(
        options,
        (fix) => {
          hadFix = true;
          this._Que.push(fix);
        },
        (error: PositionError) => {
          // Once the device has a position, a lost signal or a slow fix passes; a refusal does not.
          if (hadFix && error.code !== POSITION_DENIED) return;
          fixes.error(error);
        },
      );
    }
    this.startHandOut();
    return this.fixes.asObservable();
  }

  clear(): void {
    if (!this.stop) return;
    const stop = this.stop;
    this.stop = undefined;
    stop();
    this.fixes = new Subject<PositionFix>();
    this._Que = [];
    if (this._timeout !== undefined) clearTimeout(this._timeout);
    this._timeout = undefined;
  }

  private startHandOut(): void {
    if (this._timeout !== undefined) clearTimeout(this._timeout);
    this._timeout = setTimeout(() => {
      const newest = this._Que[this._Que.length - 1];
      this._Que = [];
      if (newest) this.fixes.next(newest);
      if (this.stop) this.startHandOut();
    }, HAND_OUT_MS);
  }
}
