/** What the count-up animator is given; a change of any field restarts it. */
export interface CountUpSettings {
  /** Seconds. */
  duration: number;
  countTo: number;
  countFrom: number;
  /** Milliseconds between ticks. */
  step: number;
}

/**
 * Moves a number from `countFrom` to `countTo` in equal steps, one tick every
 * `step` ms, so that the climb lasts `duration` seconds; reports every value.
 */
export class CountUpAnimator {
  private timer: ReturnType<typeof setInterval> | undefined;
  private current: CountUpSettings | undefined;

  constructor(
    private readonly report: (value: number) => void,
    private readonly ended: () => void = () => undefined,
  ) {}

  /** Restarts from `countFrom` when anything changed; the same settings leave a running climb alone. */
  update(settings: CountUpSettings): void {
    const c = this.current;
    if (
      c &&
      Object.is(c.duration, settings.duration) &&
      Object.is(c.countTo, settings.countTo) &&
      Object.is(c.countFrom, settings.countFrom) &&
      Object.is(c.step, settings.step)
    ) {
      return;
    }
    this.stop();
    this.current = { ...settings };
    this.start(settings);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private start({ duration, countTo, countFrom, step }: CountUpSettings): void {
    const numbers = [duration, countTo, countFrom, step].every((n) => typeof n === 'number' && Number.isFinite(n));
    if (!numbers || step <= 0 || duration <= 0 || step > 1000 * duration) return;
    const direction = Math.sign(countTo - countFrom);
    const increment = (Math.abs(countTo - countFrom) * step) / (1000 * duration);
    const tolerance = 1e-9 * Math.max(1, Math.abs(countTo));
    let ticks = 0;
    this.report(countFrom);
    this.timer = setInterval(() => {
      ticks += 1;
      const value = countFrom + direction * increment * ticks;
      if (direction * (value - countTo) >= -tolerance) {
        this.stop();
        this.report(countTo);
        this.ended();
        return;
      }
      this.report(value);
    }, step);
  }
}
