import { Injectable, inject, signal } from '@angular/core';
import { ConfigurationProvider } from '../core/configuration.provider';
import { UtilsProvider } from '../core/utils.provider';

export const MINUTE_MS = 60000;

/**
 * The time bar's clock: the server time, fetched on the server's full minute,
 * and the time online since the clock started.
 */
@Injectable()
export class ServerClock {
  private readonly configuration = inject(ConfigurationProvider);
  private readonly utils = inject(UtilsProvider);

  readonly serverTime = signal('');
  readonly onlineTime = signal('');
  firstLoginTime = 0;
  currentTimeTS = 0;

  private firstTick: ReturnType<typeof setTimeout> | undefined;
  private repeat: ReturnType<typeof setInterval> | undefined;
  /** Moves at each start and stop; an answer of an older run is dropped. */
  private run = 0;

  /** Starts afresh; a clock already running is stopped first. */
  start(): void {
    this.stop();
    const run = this.run;
    this.configuration.callTime().subscribe({
      next: (answer) => {
        if (run !== this.run || !answer.payload) return;
        this.firstLoginTime = Math.floor(Number(answer.payload.ts));
      },
      error: () => undefined,
    });
    this.fetch(run, (ts) => {
      const wait = (60 - (ts % 60)) * 1000;
      this.firstTick = setTimeout(() => {
        this.fetch(run);
        this.repeat = setInterval(() => this.fetch(run), MINUTE_MS);
      }, wait);
    });
  }

  stop(): void {
    this.run++;
    if (this.firstTick !== undefined) clearTimeout(this.firstTick);
    if (this.repeat !== undefined) clearInterval(this.repeat);
    this.firstTick = this.repeat = undefined;
    this.firstLoginTime = 0;
  }

  private fetch(run: number, then?: (ts: number) => void): void {
    this.configuration.callTime().subscribe({
      next: (answer) => {
        if (run !== this.run || !answer.payload) return;
        const ts = Math.floor(Number(answer.payload.ts));
        this.serverTime.set(answer.payload.str ?? '');
        this.currentTimeTS = ts;
        this.onlineTime.set(this.utils.getTimeOnline(ts, this.firstLoginTime || ts));
        if (then && Number.isFinite(ts)) then(ts);
      },
      // The last figures stay on screen.
      error: () => undefined,
    });
  }
}
