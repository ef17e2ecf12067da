import { Injectable } from '@angular/core';

/** What the watch tells its owner. */
export interface IdleWatchHandlers {
  /** The idle period passed without input. */
  onIdleStart(): void;
  /** Input came during the countdown; a new idle period runs. */
  onIdleEnd(): void;
  /** Each second of the countdown, with the seconds left. */
  onCountdown(secondsLeft: number): void;
  /** The countdown ran out; the watch has stopped. */
  onTimeout(): void;
}

/** The user-input events on the page that count as activity. */
export const DEFAULT_INTERRUPTS: readonly string[] = [
  'mousemove',
  'mousedown',
  'keydown',
  'wheel',
  'touchstart',
  'touchmove',
  'scroll',
];

/** Watches for a player who stopped using the page. */
export abstract class IdleWatchAdapter {
  /** Length of the idle period, in seconds. */
  abstract setIdle(seconds: number): void;
  /** Length of the countdown after the idle period, in seconds. */
  abstract setTimeout(seconds: number): void;
  abstract setInterrupts(events: readonly string[]): void;
  /** The handlers that hear the watch; null removes them. */
  abstract setHandlers(handlers: IdleWatchHandlers | null): void;
  /** Starts (or starts over) an idle period. */
  abstract watch(): void;
  abstract stop(): void;
  abstract isRunning(): boolean;
}

const SECOND = 1000;

/**
 * Our own watch on the page's input events. Input only notes the time; the
 * idle timer, when it fires early, waits for the rest of the period, so a
 * stream of mouse moves costs no timer work.
 */
export class DomIdleWatch extends IdleWatchAdapter {
  private idleSeconds = 900;
  private timeoutSeconds = 20;
  private interrupts: readonly string[] = DEFAULT_INTERRUPTS;
  private handlers: IdleWatchHandlers | null = null;
  private running = false;
  private idling = false;
  private lastInput = 0;
  private secondsLeft = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private listening: readonly string[] = [];
  private readonly onInput = () => this.interrupt();

  constructor(
    private readonly target: EventTarget | null = typeof document === 'undefined' ? null : document,
  ) {
    super();
  }

  setIdle(seconds: number): void {
    this.idleSeconds = seconds;
  }

  setTimeout(seconds: number): void {
    this.timeoutSeconds = seconds;
  }

  setInterrupts(events: readonly string[]): void {
    this.interrupts = [...events];
    if (this.running) this.listen();
  }

  setHandlers(handlers: IdleWatchHandlers | null): void {
    this.handlers = handlers;
  }

  isRunning(): boolean {
    return this.running;
  }

  watch(): void {
    this.clearTimers();
    this.running = true;
    this.idling = false;
    this.lastInput = Date.now();
    this.listen();
    this.scheduleIdle(this.idleSeconds * SECOND);
  }

  stop(): void {
    this.clearTimers();
    this.running = false;
    this.idling = false;
    this.unlisten();
  }

  private interrupt(): void {
    if (!this.running) return;
    this.lastInput = Date.now();
    if (!this.idling) return;
    this.idling = false;
    this.clearTimers();
    this.handlers?.onIdleEnd();
    this.scheduleIdle(this.idleSeconds * SECOND);
  }

  private scheduleIdle(ms: number): void {
    this.idleTimer = setTimeout(() => {
      this.idleTimer = undefined;
      const rest = this.lastInput + this.idleSeconds * SECOND - Date.now();
      if (rest > 0) this.scheduleIdle(rest);
      else this.startCountdown();
    }, ms);
  }

  private startCountdown(): void {
    this.idling = true;
    this.secondsLeft = this.timeoutSeconds;
    this.handlers?.onIdleStart();
    if (!this.idling) return; // a handler stopped the watch
    this.handlers?.onCountdown(this.secondsLeft);
    this.countdownTimer = setInterval(() => {
      this.secondsLeft -= 1;
      if (this.secondsLeft > 0) {
        this.handlers?.onCountdown(this.secondsLeft);
        return;
      }
      const handlers = this.handlers;
      this.stop();
      handlers?.onTimeout();
    }, SECOND);
  }

  private clearTimers(): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.idleTimer = undefined;
    this.countdownTimer = undefined;
  }

  private listen(): void {
    this.unlisten();
    if (!this.target) return;
    for (const name of this.interrupts) {
      this.target.addEventListener(name, this.onInput, { capture: true, passive: true });
    }
    this.listening = this.interrupts;
  }

  private unlisten(): void {
    if (!this.target) return;
    for (const name of this.listening)
      this.target.removeEventListener(name, this.onInput, { capture: true });
    this.listening = [];
  }
}

@Injectable({ providedIn: 'root', useFactory: () => new DomIdleWatch() })
export abstract class IdleWatch extends IdleWatchAdapter {}

/** A watch driven by the test: it records the settings and plays the notifications on demand. */
export class FakeIdleWatch extends IdleWatchAdapter {
  idle = 0;
  timeout = 0;
  interrupts: readonly string[] = [];
  handlers: IdleWatchHandlers | null = null;
  running = false;
  watchCalls = 0;

  setIdle(seconds: number): void {
    this.idle = seconds;
  }
  setTimeout(seconds: number): void {
    this.timeout = seconds;
  }
  setInterrupts(events: readonly string[]): void {
    this.interrupts = events;
  }
  setHandlers(handlers: IdleWatchHandlers | null): void {
    this.handlers = handlers;
  }
  watch(): void {
    this.running = true;
    this.watchCalls += 1;
  }
  stop(): void {
    this.running = false;
  }
  isRunning(): boolean {
    return this.running;
  }
  idleStart(): void {
    this.handlers?.onIdleStart();
  }
  idleEnd(): void {
    this.handlers?.onIdleEnd();
  }
  countdown(secondsLeft: number): void {
    this.handlers?.onCountdown(secondsLeft);
  }
  timeOut(): void {
    const handlers = this.handlers;
    this.running = false;
    handlers?.onTimeout();
  }
}
