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
/** After a fix, a lost signal or slow fix passes unless no new fix comes within this time. */
export const POSITION_LOST_LIMIT_MS = 30_000;

/** The device position watch, thinned to the newest fix every 500 ms. */
@Injectable({ providedIn: 'root' })
export class GeolocationWatcher {
  private readonly device = inject(PositionWatchService);
  private readonly platform = inject(PlatformService);

  _Que: PositionFix[] = [];
  private fixes = new Subject<PositionFix>();
  private stop: StopWatch | undefined;
  private _timeout: ReturnType<typeof setTimeout> | undefined;
  private lostTimer: ReturnType<typeof setTimeout> | undefined;

  get running(): boolean {
    return this.stop !== undefined;
  }

  /** Starts the watch unless one runs; the same stream while it runs. May throw. */
  watch(): Observable<PositionFix> {
    if (!this.stop) {
      const fixes = this.fixes;
      let hadFix = false;
      // A cached fix would report where the player was, not where the player is.
      const options = this.platform.isAppleDevice()
        ? { enableHighAccuracy: true }
        : { enableHighAccuracy: true, maximumAge: 0 };
      this.stop = this.device.watchPosition(
        options,
        (fix) => {
          hadFix = true;
          this.clearLost();
          this._Que.push(fix);
        },
        (error: PositionError) => {
          // Once the device has a position, a passing lost signal or slow fix is let go; a refusal is
          // not, and neither is a signal that stays lost (location services switched off, say).
          if (hadFix && error.code !== POSITION_DENIED) {
            this.lostTimer ??= setTimeout(() => {
              this.lostTimer = undefined;
              fixes.error(error);
            }, POSITION_LOST_LIMIT_MS);
            return;
          }
          this.clearLost();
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
    this.clearLost();
  }

  private clearLost(): void {
    if (this.lostTimer !== undefined) clearTimeout(this.lostTimer);
    this.lostTimer = undefined;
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
