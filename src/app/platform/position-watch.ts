/*
 * Gives callers a continuous stream of device positions through one interface, whatever supplies
 * them. Injecting PositionWatchService yields the plug-in version in the installed app and the
 * browser version elsewhere, as isNativeShell() decides when the service is created. A caller
 * hands watchPosition two callbacks and gets back a function that ends the watch. On both
 * platforms raw positions go through fixOf first, so callers see one shape. The fake keeps the
 * callbacks and lets a test fire them by hand.
 */
import { Injectable } from '@angular/core';
import { isNativeShell } from './native-shell';

/** A device position, in the units of the device's position interface. */
export interface PositionFix {
  coords: {
    accuracy: number;
    altitude: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    latitude: number;
    longitude: number;
    speed: number | null;
  };
  /** Milliseconds since 1970. */
  timestamp: number;
}

/** A failed position: 1 permission refused, 2 position unavailable, 3 time-out. */
export interface PositionError {
  code: number;
  message: string;
}

export const POSITION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const POSITION_TIMEOUT = 3;

export interface WatchOptions {
  enableHighAccuracy: boolean;
  /** Oldest cached fix accepted, in ms; left to the device when missing. */
  maximumAge?: number;
}

/** Stops a running watch. */
export type StopWatch = () => void;

/** The device's continuous position watch. */
export abstract class PositionWatchAdapter {
  /** Starts a watch; may throw when the device has no position facility. */
  abstract watchPosition(
    options: WatchOptions,
    onFix: (fix: PositionFix) => void,
    onError: (error: PositionError) => void,
  ): StopWatch;
}

/**
 * Copies field by field, because a browser's coordinates object exposes its values through getters
 * that a spread would miss. Missing readings become null, but a missing accuracy becomes 0, so 0
 * can mean "not reported". A real 0, such as the speed of a device at rest, is kept, since ??
 * replaces only null and undefined.
 */
function fixOf(p: {
  coords: Partial<PositionFix['coords']> & { latitude: number; longitude: number };
  timestamp: number;
}): PositionFix {
  const c = p.coords;
  return {
    coords: {
      accuracy: c.accuracy ?? 0,
      altitude: c.altitude ?? null,
      altitudeAccuracy: c.altitudeAccuracy ?? null,
      heading: c.heading ?? null,
      latitude: c.latitude,
      longitude: c.longitude,
      speed: c.speed ?? null,
    },
    timestamp: p.timestamp,
  };
}

/** The browser's own position interface. */
export class WebPositionWatch extends PositionWatchAdapter {
  watchPosition(
    options: WatchOptions,
    onFix: (fix: PositionFix) => void,
    onError: (error: PositionError) => void,
  ): StopWatch {
    const geo = navigator.geolocation;
    // Thrown before a watch exists: the caller gets no stop function and neither callback runs.
    if (!geo) throw new Error('no position facility');
    const id = geo.watchPosition(
      (p) => onFix(fixOf(p)),
      (e) => onError({ code: e.code, message: e.message }),
      options,
    );
    return () => geo.clearWatch(id);
  }
}

/** The installed app's position plug-in. */
export class NativePositionWatch extends PositionWatchAdapter {
  watchPosition(
    options: WatchOptions,
    onFix: (fix: PositionFix) => void,
    onError: (error: PositionError) => void,
  ): StopWatch {
    // The plug-in loads asynchronously, so the caller may stop before the watch has begun. This
    // flag then prevents the start, and later it drops positions that arrive while the watch is
    // being cleared.
    let stopped = false;
    // Undefined until the plug-in has loaded; a stop before that has nothing to clear and relies
    // on the flag alone.
    let id: Promise<string> | undefined;
    const plugin = import('@capacitor/geolocation').then(({ Geolocation }) => Geolocation);
    void plugin.then((Geolocation) => {
      if (stopped) return;
      id = Geolocation.watchPosition(options, (p, err) => {
        if (stopped) return;
        // A position wins over an error. A code that is not a non-zero number falls back to 2: "3"
        // gives 3, while a word gives NaN and so 2.
        if (p) onFix(fixOf(p));
        else if (err) onError({ code: Number(err.code) || 2, message: String(err.message ?? err) });
      });
    });
    return () => {
      stopped = true;
      void id?.then((watchId) =>
        plugin.then((Geolocation) => Geolocation.clearWatch({ id: watchId })),
      );
    };
  }
}

@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativePositionWatch() : new WebPositionWatch()),
})
export abstract class PositionWatchService extends PositionWatchAdapter {}

/** For tests: fixes and errors are pushed by hand. */
export class FakePositionWatch extends PositionWatchAdapter {
  started: WatchOptions[] = [];
  stopped = 0;
  throwOnStart = false;
  private fix: ((fix: PositionFix) => void) | undefined;
  private error: ((error: PositionError) => void) | undefined;

  watchPosition(
    options: WatchOptions,
    onFix: (fix: PositionFix) => void,
    onError: (error: PositionError) => void,
  ): StopWatch {
    if (this.throwOnStart) throw new Error('no position facility');
    this.started.push(options);
    this.fix = onFix;
    this.error = onError;
    // Counts each call, so stopping the same watch twice adds 2. Dropping the callbacks turns
    // later emit and fail calls into no-ops.
    return () => {
      this.stopped++;
      this.fix = undefined;
      this.error = undefined;
    };
  }

  get running(): boolean {
    return this.fix !== undefined;
  }

  emit(latitude: number, longitude: number, timestamp = Date.now()): void {
    this.fix?.({
      coords: {
        accuracy: 10,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        latitude,
        longitude,
        speed: null,
      },
      timestamp,
    });
  }

  fail(code: number, message = 'position error'): void {
    this.error?.({ code, message });
  }
}
