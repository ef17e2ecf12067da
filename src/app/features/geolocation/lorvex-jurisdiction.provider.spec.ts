/*
 * Checks how device positions become boundary decisions: which fixes are posted, what is replayed,
 * and when a run fails or ends. The tests start a run with initialize, emit fixes from a fake
 * device and answer the posted requests by hand, so the moment between a request and its answer
 * can be examined. Decisions are observed through listen, isAllowed and verifyJurisdiction, and
 * the run's report through the event:appInit:next event. Fake timers must be in place before a fix
 * is emitted, because fixes are handed out on the watcher's tick.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { PlatformService } from '../../platform/platform.service';
import {
  FakePositionWatch,
  PositionFix,
  PositionWatchService,
} from '../../platform/position-watch';
import { GameUtilsProvider } from './game-utils.provider';
import { GeoResponse } from './geo.models';
import { HAND_OUT_MS } from './geolocation-watcher';
import {
  FIRST_FIX_LIMIT_MS,
  LorvexJurisdictionProvider,
  NO_WATCH_TEXT,
  boundaryData,
  isSameFix,
} from './lorvex-jurisdiction.provider';

/**
 * The coordinates are all that vary; the constant timestamp keeps the expected JSON fixed.
 */
function fix(latitude: number, longitude: number): PositionFix {
  return {
    coords: {
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      latitude,
      longitude,
      speed: null,
    },
    timestamp: 1700000000000,
  };
}

describe('isSameFix', () => {
  // A shift of 0.0004 degrees in both directions is still the same place, while 0.0005 in one of
  // them is already a move. The two rows with a zero in the last fix count as moved despite a step
  // of only 0.0001, just as having no last fix does.
  it.each([
    // last sent, new, same?
    [undefined, [49.28, -123.12], false],
    [[49.28, -123.12], [49.2804, -123.1204], true],
    [[49.28, -123.12], [49.2806, -123.12], false],
    [[49.28, -123.12], [49.28, -123.1206], false],
    [[49.28, -123.12], [49.2805, -123.12], false],
    [[0, -123.12], [0.0001, -123.12], false],
    [[49.28, 0], [49.28, 0.0001], false],
  ] as const)('last %j, new %j: %s', (last, next, same) => {
    expect(isSameFix(last ? fix(last[0], last[1]) : undefined, fix(next[0], next[1]))).toBe(same);
  });
});

describe('boundaryData', () => {
  // Compared as a whole string because JSON.stringify follows property order, so reordering the
  // fields would change what is sent. The added property must not leak into it.
  it('sends exactly the coordinates and the time, in the order the service reads them', () => {
    const extra = { ...fix(49.28, -123.12), extra: 1 } as PositionFix;
    expect(boundaryData(extra)).toBe(
      '{"coords":{"accuracy":5,"altitude":null,"altitudeAccuracy":null,"heading":null,"latitude":49.28,"longitude":-123.12,"speed":null},"timestamp":1700000000000}',
    );
  });
});

/**
 * One captured request together with the subject that answers it, so a test decides when, and
 * whether, the reply comes.
 */
interface Posted {
  path: string;
  body: Record<string, unknown>;
  answer: Subject<{ result: 1; payload: { geo_result: GeoResponse } }>;
}

/**
 * Leaving out customerId means logged out, and enforcement is on by default. Injecting the
 * provider at the end of the configuration constructs it, so whatever it does at start has
 * happened by the time this returns.
 */
function setup(o: { enforced?: string; ios?: boolean; customerId?: number } = {}) {
  const posts: Posted[] = [];
  const gets: string[] = [];
  // The subject returned by get never emits, so the certificate request stays unanswered in these
  // tests and the decisions below are reached without it.
  const ws = {
    get: vi.fn((path: string) => {
      gets.push(path);
      return new Subject();
    }),
    post: vi.fn((path: string, body: Record<string, unknown>) => {
      const answer = new Subject<{ result: 1; payload: { geo_result: GeoResponse } }>();
      posts.push({ path, body, answer });
      return answer;
    }),
  };
  // Kept as a mutable object read by the getters at call time, so a test can set the payload after
  // setup and before it fails a call.
  const errors = { code: 'HTTP_ERROR', payload: false as unknown };
  const device = new FakePositionWatch();
  const gameUtils = { hasOpenGames: vi.fn(() => false), geoCheck: vi.fn(), locationLost: vi.fn() };
  const session = {
    isAuthenticated: () => o.customerId !== undefined,
    currentCustomer: () => (o.customerId !== undefined ? { customerId: o.customerId } : null),
    getSessionToken: () => 'tok',
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ConfigProvider,
        useValue: {
          get: (k: string) =>
            k === 'FEATURE_GEOLOCATION_ENFORCED' ? (o.enforced ?? '1') : undefined,
        },
      },
      { provide: WebserviceProvider, useValue: ws },
      {
        provide: GlobalErrorHandler,
        useValue: { getErrorCode: () => errors.code, getPayload: () => errors.payload },
      },
      { provide: UserSessionProvider, useValue: session },
      { provide: PositionWatchService, useValue: device },
      { provide: PlatformService, useValue: { isAppleDevice: () => !!o.ios } },
      { provide: GameUtilsProvider, useValue: gameUtils },
    ],
  });
  const gps = TestBed.inject(LorvexJurisdictionProvider);
  const next: unknown[] = [];
  const events = TestBed.inject(EventBus);
  events.subscribe('event:appInit:next', (p: unknown) => next.push(p));
  /** A fix from the device, handed out at the next tick of the watcher. */
  const at = (lat: number, lng: number) => {
    // Emitting alone delivers nothing to the provider; the clock has to reach the next tick of the
    // watcher first.
    device.emit(lat, lng);
    vi.advanceTimersByTime(HAND_OUT_MS);
  };
  // Wraps the decision in the service's reply envelope. The index is the order of posting, so 0
  // answers the first request of the test.
  const answer = (i: number, geo: GeoResponse) =>
    posts[i].answer.next({ result: 1, payload: { geo_result: geo } });
  const failCall = (i: number) => posts[i].answer.error(new Error('failed'));
  return { gps, ws, posts, gets, device, gameUtils, next, events, errors, at, answer, failCall };
}

const ALLOWED: GeoResponse = { is_allowed: true, address: 'Canada' };
const REFUSED: GeoResponse = { is_allowed: false, address: 'Ontario, Canada' };

describe('LorvexJurisdictionProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for the certificate once at start', () => {
    const { gets } = setup();
    expect(gets).toEqual(['geolocation/certificate']);
  });

  // Both spellings of zero switch enforcement off, so comparing with "0" alone would not do. A
  // customer is logged in here, which shows that the missing watch comes from the setting and not
  // from the session.
  it.each(['0', '00'])(
    'enforcement "%s": allowed at once, with no watch and no request',
    async (enforced) => {
      const { gps, ws, device } = setup({ enforced, customerId: 7 });
      await expect(gps.verifyJurisdiction()).resolves.toEqual({ is_allowed: true, address: null });
      expect(ws.post).not.toHaveBeenCalled();
      expect(device.running).toBe(false);
    },
  );

  // Walks one run through three fixes: the first is posted, the second is 0.0004 degrees away and
  // reuses the decision, and the third is far away and posted again.
  it('posts moved fixes only, re-emits the last decision for the same place, and reports the run once', async () => {
    const { gps, posts, next, at, answer } = setup({ customerId: 7 });
    gps.initialize(7, 'tok');
    at(49.28, -123.12);
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe('geolocation/boundary-check');
    expect(Object.keys(posts[0].body)).toEqual(['customer_id', 'session_token', 'data']);
    answer(0, ALLOWED);
    expect(next).toEqual([ALLOWED]);
    expect(gps.isAllowed()).toBe(true);

    const seen: GeoResponse[] = [];
    // A late listener gets the held decision at once. The nearby fix then emits it again, which
    // makes the two entries in seen with still one request.
    gps.listen().subscribe((g) => seen.push(g));
    at(49.2804, -123.1204);
    expect(posts).toHaveLength(1);
    expect(seen).toEqual([ALLOWED, ALLOWED]);

    at(43.65, -79.38);
    expect(posts).toHaveLength(2);
    answer(1, REFUSED);
    expect(gps.isAllowed()).toBe(false);
    // The run was reported with its first decision, so the later refusal changes isAllowed but
    // publishes no second event.
    expect(next).toHaveLength(1);
    await expect(gps.verifyJurisdiction()).rejects.toEqual(REFUSED);
  });

  // The place is remembered when the request goes out, not when it is answered; otherwise the
  // second fix would post a duplicate. With no decision yet there is nothing to emit again either.
  it('a request still out when the same place comes again sends nothing and emits nothing', () => {
    const { gps, posts, next, at } = setup({ customerId: 7 });
    gps.initialize(7, 'tok');
    at(49.28, -123.12);
    at(49.2801, -123.12);
    expect(posts).toHaveLength(1);
    expect(next).toEqual([]);
  });

  it('a verification waits for the first decision when none is held', async () => {
    const { gps, at, answer } = setup({ customerId: 7 });
    gps.initialize(7, 'tok');
    // Taken before any fix exists, so the promise has to stay pending through the request and
    // settle on its answer.
    const verdict = gps.verifyJurisdiction();
    at(49.28, -123.12);
    answer(0, ALLOWED);
    await expect(verdict).resolves.toEqual(ALLOWED);
  });

  // An error outranks a decision already held: the earlier pass must not satisfy a verification
  // made after it.
  it('a position error rejects every verification until the next run and is reported once', async () => {
    const { gps, device, next, at, answer } = setup({ customerId: 7 });
    gps.initialize(7, 'tok');
    at(49.28, -123.12);
    answer(0, ALLOWED);
    device.fail(1, 'User denied Geolocation');
    // Still just the pass, because this run had already been reported when the error came.
    expect(next).toEqual([ALLOWED]);
    expect(device.running).toBe(false);
    await expect(gps.verifyJurisdiction()).rejects.toEqual({
      code: 1,
      message: 'User denied Geolocation',
    });
    expect(gps.getError()).toBe('User denied Geolocation');

    // A new run clears the stored error straight away, before any fix arrives.
    gps.initialize(7, 'tok');
    expect(gps.getError()).toBeNull();
  });

  // The limit is the provider's own, as the fake device stays silent. The error has the form of
  // the browser's geolocation time-out, code 3, and serves as the run's report since nothing was
  // reported before it.
  it('a run with no fix in 30 s ends as a position time-out', async () => {
    const { gps, device, next } = setup({ customerId: 7 });
    gps.initialize(7, 'tok');
    vi.advanceTimersByTime(FIRST_FIX_LIMIT_MS);
    expect(next).toEqual([{ code: 3, message: 'Timeout expired' }]);
    expect(device.running).toBe(false);
    await expect(gps.verifyJurisdiction()).rejects.toMatchObject({ code: 3 });
  });

  // One failure is seen in two forms: the run's report carries the decision found in the error
  // payload, while listeners get an error object with the code.
  it('a failed call reports its code; the next verification posts the last fix again and settles on that answer', async () => {
    const { gps, posts, next, at, answer, failCall, errors } = setup({ customerId: 7 });
    errors.payload = { geo_result: REFUSED };
    gps.initialize(7, 'tok');
    at(49.28, -123.12);
    failCall(0);
    expect(next).toEqual([REFUSED]);
    // Subscribed after the failure on purpose: the error must be kept for late listeners, not lost
    // with the request.
    const failed = new Promise((resolve) => gps.listen().subscribe({ error: resolve }));
    await expect(failed).resolves.toEqual({
      code: 'JURISDICTION_NOTALLOWED',
      message: 'HTTP_ERROR',
    });

    // No new fix is emitted, so the repeated request can only come from the remembered one; the
    // equal data strings confirm it.
    const verdict = gps.verifyJurisdiction();
    expect(posts).toHaveLength(2);
    expect(posts[1].body['data']).toBe(posts[0].body['data']);
    answer(1, ALLOWED);
    await expect(verdict).resolves.toEqual(ALLOWED);
  });

  // A decision belongs to a customer. Starting again for customer 7 keeps the pass available
  // without a fix, while starting for customer 8 drops it, so one person's pass can't serve
  // another.
  it('a run for another customer inherits no decision; a new run for the same one keeps replaying', async () => {
    const { gps, at, answer } = setup({ customerId: 7 });
    gps.initialize(7, 'tok');
    at(49.28, -123.12);
    answer(0, ALLOWED);
    gps.initialize(7, 'tok');
    await expect(gps.verifyJurisdiction()).resolves.toEqual(ALLOWED);

    gps.initialize(8, 'tok2');
    expect(gps.isAllowed()).toBe(false);
    let settled = false;
    // A promise that should stay pending can't be awaited, so a flag records whether it has
    // settled.
    void gps.verifyJurisdiction().finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  // The promise is left unawaited because no fix will come; the watch already runs when the call
  // returns.
  it('a verification with no run for the logged-in customer starts one', () => {
    const { gps, device } = setup({ customerId: 7 });
    void gps.verifyJurisdiction();
    expect(device.running).toBe(true);
  });

  // Stopping the watch and forgetting the decision are separate: logout does the first, and a run
  // for another customer does the second.
  it('logout stops the watch and keeps the last decision', () => {
    const { gps, device, events, at, answer } = setup({ customerId: 7 });
    gps.initialize(7, 'tok');
    at(49.28, -123.12);
    answer(0, ALLOWED);
    events.publish('event:authentication:logout');
    expect(device.running).toBe(false);
    expect(gps.isAllowed()).toBe(true);
  });

  // The second fix is 0.0001 degrees away and causes no request, yet the replayed refusal is still
  // passed on, which gives two identical calls.
  it('hands every decision to the mid-game test while games are open', () => {
    const { gps, gameUtils, at, answer } = setup({ customerId: 7 });
    gameUtils.hasOpenGames.mockReturnValue(true);
    gps.initialize(7, 'tok');
    at(49.28, -123.12);
    answer(0, REFUSED);
    at(49.2801, -123.12);
    expect(gameUtils.geoCheck.mock.calls).toEqual([[REFUSED], [REFUSED]]);
  });

  // The same customer starts again, which would normally keep the earlier pass. A failed start
  // must override that, and being a new run it publishes its own report.
  it('a watch that cannot start is a failed check: no earlier decision lets a game through', async () => {
    const { gps, device, next, at, answer } = setup({ customerId: 7 });
    gps.initialize(7, 'tok');
    at(49.28, -123.12);
    answer(0, ALLOWED);
    device.throwOnStart = true;
    gps.initialize(7, 'tok');
    expect(next).toEqual([ALLOWED, { code: 2, message: NO_WATCH_TEXT }]);
    await expect(gps.verifyJurisdiction()).rejects.toEqual({ code: 2, message: NO_WATCH_TEXT });
  });

  // Code 1 ends the watch whether or not games are open, but locationLost is called only when
  // there are some to act on.
  it.each([true, false])(
    'permission taken back during a run (games open: %s) closes the open games over the location page; later moves ask nothing',
    async (open) => {
      const { gps, device, posts, gameUtils, at, answer } = setup({ customerId: 7 });
      gameUtils.hasOpenGames.mockReturnValue(open);
      gps.initialize(7, 'tok');
      at(49.28, -123.12);
      answer(0, ALLOWED);
      device.fail(1, 'User denied Geolocation');
      expect(gameUtils.locationLost).toHaveBeenCalledTimes(open ? 1 : 0);
      expect(device.running).toBe(false);
      await expect(gps.verifyJurisdiction()).rejects.toMatchObject({ code: 1 });
      // The device moves far enough to need a new request, so the unchanged count shows that fixes
      // no longer reach the provider.
      at(43.65, -79.38);
      expect(posts).toHaveLength(1);
    },
  );

  // The counterpart of the lost permission above: code 2 after a first fix leaves the run alive,
  // so open games are not disturbed and the distant fix produces the second request.
  it('a passing loss of signal after a fix keeps the watch and the games; the next move is checked', () => {
    const { gps, device, posts, gameUtils, at, answer } = setup({ customerId: 7 });
    gameUtils.hasOpenGames.mockReturnValue(true);
    gps.initialize(7, 'tok');
    at(49.28, -123.12);
    answer(0, ALLOWED);
    device.fail(2, '');
    expect(gameUtils.locationLost).not.toHaveBeenCalled();
    at(43.65, -79.38);
    expect(posts).toHaveLength(2);
  });
});
