/*
 * Runs DomIdleWatch on a bare EventTarget under fake timers and compares the handler calls as one
 * ordered list of strings. The helper applies the settings but leaves watch() to each test, since
 * the start time and the idle length are taken there. With the defaults of 10 and 3 seconds, the
 * idle start and 'tick 3' come at 10 s and the timeout at 13 s.
 */
import { DomIdleWatch, IdleWatchHandlers } from './idle-watch';

function watchOn(target: EventTarget, idle = 10, timeout = 3) {
  const calls: string[] = [];
  const handlers: IdleWatchHandlers = {
    onIdleStart: () => calls.push('idle'),
    onIdleEnd: () => calls.push('end'),
    onCountdown: (left) => calls.push('tick ' + left),
    onTimeout: () => calls.push('timeout'),
  };
  const watch = new DomIdleWatch(target);
  watch.setIdle(idle);
  watch.setTimeout(timeout);
  watch.setHandlers(handlers);
  return { watch, calls };
}

describe('DomIdleWatch', () => {
  // The fake clock moves Date.now along with the timers; the watch needs both to agree when it
  // works out the rest of an idle period.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down after the idle period and times out once, then stops', () => {
    const target = new EventTarget();
    const { watch, calls } = watchOn(target);
    watch.watch();
    vi.advanceTimersByTime(9999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['idle', 'tick 3']);
    vi.advanceTimersByTime(3000);
    expect(calls).toEqual(['idle', 'tick 3', 'tick 2', 'tick 1', 'timeout']);
    expect(watch.isRunning()).toBe(false);
    // The watch removed its listeners before reporting the timeout, so this input starts no new
    // period and the list stays at five entries.
    target.dispatchEvent(new Event('mousemove'));
    vi.advanceTimersByTime(60_000);
    expect(calls).toHaveLength(5);
  });

  it('input before the idle start moves the idle start to a full period after it', () => {
    const target = new EventTarget();
    const { watch, calls } = watchOn(target);
    watch.watch();
    vi.advanceTimersByTime(8000);
    target.dispatchEvent(new Event('keydown'));
    // The first timer still fires at 10 s, finds 8 s left (8 + 10 - 10) and waits again, so the
    // idle start falls at 18 s.
    vi.advanceTimersByTime(9999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['idle', 'tick 3']);
  });

  it('input during the countdown ends it and starts a new idle period', () => {
    const target = new EventTarget();
    const { watch, calls } = watchOn(target);
    watch.watch();
    vi.advanceTimersByTime(11_000);
    target.dispatchEvent(new Event('touchstart'));
    expect(calls).toEqual(['idle', 'tick 3', 'tick 2', 'end']);
    vi.advanceTimersByTime(9999);
    expect(calls.filter((c) => c === 'idle')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(calls.filter((c) => c === 'idle')).toHaveLength(2);
    expect(calls).not.toContain('timeout');
  });

  it('only the chosen sources count, and a stopped watch hears nothing', () => {
    const target = new EventTarget();
    const { watch, calls } = watchOn(target);
    watch.setInterrupts(['keydown']);
    watch.watch();
    vi.advanceTimersByTime(9000);
    target.dispatchEvent(new Event('mousemove'));
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['idle', 'tick 3']);
    // Stopping in mid-countdown is silent: neither 'end' nor 'timeout' is reported.
    watch.stop();
    vi.advanceTimersByTime(60_000);
    expect(calls).toEqual(['idle', 'tick 3']);
  });
});
