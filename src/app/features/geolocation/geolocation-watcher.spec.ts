/*
 * Drives GeolocationWatcher with a fake device watch and fake timers, so that fixes, errors and
 * time are moved by hand. Each case builds its own watcher through setup, feeds it with emit and
 * fail, and advances the clock by the exported constants rather than by fixed numbers. Together
 * the cases pin down the thinning to the newest fix, the options given to the device, which errors
 * end the stream and when, and what is left after clear.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformService } from '../../platform/platform.service';
import {
  FakePositionWatch,
  PositionFix,
  PositionWatchService,
} from '../../platform/position-watch';
import { GeolocationWatcher, HAND_OUT_MS, POSITION_LOST_LIMIT_MS } from './geolocation-watcher';

/**
 * The platform stub answers just isAppleDevice, the one platform question the watcher asks. The
 * fake device is returned as well, because the tests play the device's part through it.
 */
function setup(apple = false) {
  const device = new FakePositionWatch();
  TestBed.configureTestingModule({
    providers: [
      { provide: PositionWatchService, useValue: device },
      { provide: PlatformService, useValue: { isAppleDevice: () => apple } },
    ],
  });
  return { watcher: TestBed.inject(GeolocationWatcher), device };
}

describe('GeolocationWatcher', () => {
  // The fake clock has to be in place before watch() sets its first hand-out timer, or advancing
  // the time would not reach that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands out only the newest fix of each window, and nothing for an empty one', () => {
    const { watcher, device } = setup();
    const out: PositionFix[] = [];
    watcher.watch().subscribe((f) => out.push(f));
    device.emit(1, 1);
    device.emit(2, 2);
    device.emit(3, 3);
    vi.advanceTimersByTime(HAND_OUT_MS);
    // This second window finds the queue emptied by the first hand-out, so nothing is emitted. Fix
    // 4 falls in the third window, which gives 3 and 4 without a repeated 3.
    vi.advanceTimersByTime(HAND_OUT_MS);
    device.emit(4, 4);
    vi.advanceTimersByTime(HAND_OUT_MS);
    expect(out.map((f) => f.coords.latitude)).toEqual([3, 4]);
  });

  it.each([
    [false, { enableHighAccuracy: true, maximumAge: 0 }],
    [true, { enableHighAccuracy: true }],
  ])(
    'Apple device %s: watch options %j; a second watch starts no second device watch',
    (apple, options) => {
      const { watcher, device } = setup(apple);
      const first = watcher.watch();
      // asObservable wraps the subject anew on each call, so the two streams are compared by
      // structure and not by identity. The single entry in started shows that one device watch
      // serves both.
      expect(watcher.watch()).toStrictEqual(first);
      expect(device.started).toEqual([options]);
    },
  );

  it.each([
    // error code, fails the stream after a first fix?
    [1, true],
    [2, false],
    [3, false],
  ])(
    'after a first fix a device error %i fails the stream: %s; before one every error does',
    (code, fails) => {
      const { watcher, device } = setup();
      const errors: unknown[] = [];
      watcher.watch().subscribe({ error: (e) => errors.push(e) });
      device.emit(1, 1);
      device.fail(code, 'lost');
      // No time passes after the error, so codes 2 and 3 have just armed the lost timer, and zero
      // errors here means not failed yet.
      expect(errors.length).toBe(fails ? 1 : 0);
    },
  );

  it.each([
    // a new fix within the limit?, fails the stream?
    [true, false],
    [false, true],
  ])(
    'a signal lost after a fix, a new fix within the limit %s: the stream fails %s',
    (refound, fails) => {
      const { watcher, device } = setup();
      const errors: unknown[] = [];
      watcher.watch().subscribe({ error: (e) => errors.push(e) });
      device.emit(1, 1);
      device.fail(2, 'lost');
      vi.advanceTimersByTime(POSITION_LOST_LIMIT_MS - 1);
      // The timer from the first loss has 1 ms left, and a further loss does not replace it. A new
      // fix at this point cancels it.
      device.fail(2, 'lost');
      if (refound) device.emit(2, 2);
      vi.advanceTimersByTime(POSITION_LOST_LIMIT_MS);
      expect(errors).toEqual(fails ? [{ code: 2, message: 'lost' }] : []);
      if (refound) {
        // The limit starts anew at the next loss.
        device.fail(3, 'slow');
        vi.advanceTimersByTime(POSITION_LOST_LIMIT_MS);
        expect(errors).toEqual([{ code: 3, message: 'slow' }]);
      }
    },
  );

  it('a cleared watch fails nothing later for a signal lost before', () => {
    const { watcher, device } = setup();
    const errors: unknown[] = [];
    watcher.watch().subscribe({ error: (e) => errors.push(e) });
    device.emit(1, 1);
    device.fail(2, 'lost');
    // The pending lost timer holds on to the old subject, so without its cancellation here the old
    // listener would still get the error.
    watcher.clear();
    vi.advanceTimersByTime(POSITION_LOST_LIMIT_MS);
    expect(errors).toEqual([]);
  });

  it('a device error fails the stream; clear stops the watch and old listeners hear nothing more', () => {
    const { watcher, device } = setup();
    const errors: unknown[] = [];
    const out: PositionFix[] = [];
    watcher.watch().subscribe({ next: (f) => out.push(f), error: (e) => errors.push(e) });
    device.fail(1, 'denied');
    expect(errors).toEqual([{ code: 1, message: 'denied' }]);

    watcher.clear();
    expect(device.stopped).toBe(1);
    watcher.clear();
    expect(device.stopped).toBe(1);
    watcher.watch();
    // This fix enters the stream made by the new watch. The listener above belongs to the subject
    // that clear replaced, so its list stays empty.
    device.emit(5, 5);
    vi.advanceTimersByTime(HAND_OUT_MS);
    expect(out).toEqual([]);
  });
});
