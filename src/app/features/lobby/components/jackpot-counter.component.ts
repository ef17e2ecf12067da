/*
 * Shows a jackpot amount on a game tile and animates it towards its target. Empty game data
 * selects the house jackpot, whose amounts arrive over a channel shared by the counters; otherwise
 * the data must carry a module id, and the amount is fetched from an outside feed at intervals.
 * Both routes store the amount and the target, then pass start, target, duration and tick length
 * to the animator, which writes the displayed number. Visibility follows the stored amount, not
 * the animated one.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Subscription } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { Logger } from '../../../core/logger';
import { WebserviceProvider } from '../../../core/webservice.provider';
import { CurrencyFormatPipe } from '../../../shared/pipes/currency-format.pipe';
import { JackpotCounterProvider } from '../jackpot-counter.provider';
import { JackpotCounterValue, JackpotFeedEntry } from '../lobby.models';
import { afterPaint } from '../after-paint';
import { CountUpAnimator } from './count-up';

/** Refresh period of an outside jackpot and the tick base, in milliseconds. */
export const animationSettings = { interval: 600000, speed: 125 } as const;

/** A rise or a fall smaller than this climbs in the short time. */
const LONG_FALL = 20;

/**
 * Zero and NaN count as unset, just like undefined, so callers can use one test for "no amount
 * yet" and "nothing to show".
 */
function isSetNumber(n: number | undefined): n is number {
  return typeof n === 'number' && !Number.isNaN(n) && n !== 0;
}

/** The jackpot amount of one tile, climbing towards the latest known value. */
@Component({
  selector: 'jackpot-counter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CurrencyFormatPipe],
  template: `
    @if (visible()) {
      <div class="jackpot-counter">{{ counto() === undefined ? '' : (counto()! * 100 | currencyFormat: currency()) }}</div>
    }
  `,
  styles: `
    .jackpot-counter {
      position: absolute;
      top: 8px;
      left: 50%;
      transform: translateX(-50%);
      z-index: 1;
      padding: 2px 10px;
      border-radius: 12px;
      background: rgba(0, 0, 0, 0.72);
      color: #ffd54a;
      font-weight: 700;
      font-size: 0.85rem;
      font-variant-numeric: tabular-nums;
      white-space: nowrap;
      pointer-events: none;
    }
  `,
})
export class JackpotCounterComponent implements OnInit {
  /**
   * Read once in ngOnInit, so a later change does not switch the source. An empty string and
   * undefined mean different things there.
   */
  readonly gameExternalData = input<string | undefined>(undefined);

  private readonly jackpotCounter = inject(JackpotCounterProvider);
  private readonly ws = inject(WebserviceProvider);
  private readonly config = inject(ConfigProvider);
  private readonly logger = inject(Logger);

  /**
   * The latest known amount, in whole currency units like counto; the template multiplies by 100
   * for the currency pipe.
   */
  private readonly value = signal<number | undefined>(undefined);
  readonly currency = signal<string | undefined>(undefined);
  /** The value on display, fed by the animator. */
  readonly counto = signal<number | undefined>(undefined);
  readonly visible = computed(() => isSetNumber(this.value()));

  counterTo: number | undefined;
  /**
   * Set by animateCounter alone, so an outside jackpot leaves it undefined and restartAnimator
   * starts from the current amount instead.
   */
  counterFrom: number | undefined;
  /**
   * Holds the first value of an unfinished pair and is empty otherwise.
   */
  counterArray: number[] = [];
  /**
   * In seconds, whereas stepUpdate and interval are in milliseconds.
   */
  animationDuration = 5;
  stepUpdate: number = animationSettings.speed;
  readonly interval: number = animationSettings.interval;
  isAlive = true;
  centsPerSecond: number | undefined;
  numberOfSeconds: number | undefined;

  private readonly animator = new CountUpAnimator((v) => this.counto.set(v));
  private channel: Subscription | undefined;
  private refresh: ReturnType<typeof setInterval> | undefined;
  private cancelFetch: (() => void) | undefined;

  constructor() {
    // Tiles can vanish at any moment. This drops a request still waiting for the first paint,
    // leaves the shared channel, and ends the refresh timer and the animation, which would
    // otherwise keep running for a removed counter.
    inject(DestroyRef).onDestroy(() => {
      this.cancelFetch?.();
      this.isAlive = false;
      this.channel?.unsubscribe();
      if (this.refresh !== undefined) clearInterval(this.refresh);
      this.animator.stop();
    });
  }

  get counterVal(): number | undefined {
    return this.value();
  }

  ngOnInit(): void {
    const data = this.gameExternalData();
    if (data === '') {
      this.loadInternalJackpot();
      return;
    }
    const currency = this.config.get('DEFAULT_CURRENCY');
    this.currency.set(currency);
    const moduleId = readModuleId(data);
    // A module id may hold no Latin letter, so "10a34" is refused. Without a currency the feed
    // cannot be asked either, and the counter stays hidden.
    if (moduleId === undefined || /[a-z]/i.test(moduleId) || !currency) {
      this.logger.log('JackpotCounter: missing currency settings or moduleId');
      return;
    }
    this.fetchOnceDrawn(() => this.getMicroGamingApiResponse(moduleId, currency));
    // The timer starts now, not after the first answer, so refreshes come at fixed ten-minute
    // steps from init.
    this.refresh = setInterval(() => {
      if (this.isAlive) this.getMicroGamingApiResponse(moduleId, currency);
    }, this.interval);
  }

  loadInternalJackpot(): void {
    // Subscribing comes before the delayed request, so an amount that arrives in between is kept
    // and makes that request unnecessary.
    this.channel = this.jackpotCounter.counterValues.subscribe((v) => {
      // Amounts may be text: "1000" becomes 1000, while anything unreadable becomes NaN and hides
      // the counter.
      this.value.set(Number(v.amount));
      this.counterTo = this.value();
      this.currency.set(v.currency ?? '');
      this.animateCounter();
    });
    this.fetchOnceDrawn(() => {
      // Checked when the request is due, not when it is scheduled, because another counter's
      // answer may have arrived meanwhile.
      if (!isSetNumber(this.counterVal)) this.retreiveStoredCounterValue();
    });
  }

  /** The tile is drawn first; its counter's first request follows in a task of its own. */
  private fetchOnceDrawn(fetch: () => void): void {
    this.cancelFetch = afterPaint(() => {
      // The handle is cleared first, since there is nothing left to cancel once the callback runs.
      this.cancelFetch = undefined;
      fetch();
    });
  }

  /** The stored house-jackpot value goes to every counter, not just this one. */
  retreiveStoredCounterValue(): void {
    this.ws.get<{ amt?: number | string }>('games/get-jackpot', { jackpotId: this.config.get('FEATURE_JACKPOT_ID') }).subscribe({
      next: (answer) => {
        if (answer.payload) {
          // The amount is not set here directly; it comes back through this counter's own
          // subscription, along with the others'.
          this.jackpotCounter.sendCounterValue({
            amount: answer.payload.amt as JackpotCounterValue['amount'],
            currency: this.config.get('DEFAULT_CURRENCY'),
          });
        }
      },
      // A failure is swallowed on purpose of the empty handler: without one, RxJS would report an
      // unhandled error. The counter keeps its state.
      error: () => undefined,
    });
  }

  /** Values are taken in pairs: each second value climbs from the first of its pair. */
  animateCounter(): void {
    // The first value has nothing to climb from, so it starts 2 below: 500 climbs from 498. If
    // 510, 530 and 540 follow, they climb from 500, 500 and 530.
    if (!isSetNumber(this.counterFrom)) this.counterFrom = (this.counterTo as number) - 2;
    this.counterArray.push(this.counterVal as number);
    if (this.counterArray.length === 2) {
      this.counterFrom = this.counterArray[0];
      this.counterArray = [];
    }
    // Must run before the restart, which passes the duration on.
    this.changeAnimationDuration();
    this.restartAnimator();
  }

  changeAnimationDuration(): void {
    // Positive only when the amount drops. From 100 to 80 gives 20 and so 30 seconds; a rise of
    // any size is negative and takes 15. If either end is NaN, the previous duration stays.
    const fall = (this.counterFrom as number) - (this.counterTo as number);
    if (Number.isNaN(fall)) return;
    this.animationDuration = fall >= LONG_FALL ? 30 : 15;
  }

  getMicroGamingApiResponse(moduleId: string, currency: string): void {
    this.jackpotCounter.getMicrogamingDataAPI(moduleId, currency).subscribe({
      next: (answer) => {
        const entry = readFeed(answer?.payload);
        // A bad answer returns before any field is touched, so the amount and climb already shown
        // carry on.
        if (!entry) {
          this.logger.log('JackpotCounter: error reaching microgaming API');
          return;
        }
        // The stored amount is the start of the climb, not its end, because restartAnimator falls
        // back to it as the starting point.
        this.value.set(entry.startAtValue);
        this.counterTo = entry.endAtValue;
        this.centsPerSecond = entry.centsPerSecond;
        this.numberOfSeconds = entry.numberOfSeconds;
        this.animationDuration = entry.numberOfSeconds;
        // The feed's rate stretches the tick: 8 cents per second gives 125 * 8 = 1000 ms between
        // updates.
        this.stepUpdate = animationSettings.speed * entry.centsPerSecond;
        this.restartAnimator();
      },
      error: (e: HttpErrorResponse) => this.logger.log('JackpotCounter: External Jackpot error: ' + (e?.statusText ?? '')),
    });
  }

  /**
   * Hands over the complete settings each time; fields must be assigned before the call.
   */
  private restartAnimator(): void {
    this.animator.update({
      duration: this.animationDuration,
      countTo: this.counterTo as number,
      countFrom: isSetNumber(this.counterFrom) ? this.counterFrom : (this.counterVal as number),
      step: this.stepUpdate,
    });
  }
}

/**
 * Returns the id as text, so a numeric 10234 gives "10234". Broken JSON, a non-object or an empty
 * id gives undefined, which ngOnInit treats as missing settings.
 */
function readModuleId(data: string | undefined): string | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    // Both null and arrays have the type "object" in JavaScript, so they need tests of their own.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
    const id = (parsed as Record<string, unknown>)['ModuleID'];
    return id === undefined || id === null || id === '' ? undefined : String(id);
  } catch {
    return undefined;
  }
}

/**
 * The payload is JSON text holding a list, of which the first entry alone is used. Anything else,
 * including "[]", gives undefined rather than an exception.
 */
function readFeed(payload: unknown): JackpotFeedEntry | undefined {
  if (typeof payload !== 'string') return undefined;
  try {
    const list: unknown = JSON.parse(payload);
    return Array.isArray(list) && list.length > 0 && list[0] && typeof list[0] === 'object' ? (list[0] as JackpotFeedEntry) : undefined;
  } catch {
    return undefined;
  }
}
