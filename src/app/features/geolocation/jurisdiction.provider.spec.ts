/*
 * Checks JurisdictionProvider with stubs for the kit, session, web service and popover, and with
 * fake time. Kit answers go in through the statuses subject, server answers through the subjects
 * in posts; results are read from the returned promise, the emitted responses and the published
 * events. The cases follow a check through permission, connection, request and answer, and then
 * the timers it leaves behind: re-check, IP check, time limit and the wait for the player. Fake
 * timers do not run promise steps, so settle has to come between a call and whatever it causes
 * asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { Overlays } from '../../core/overlays';
import { BehaviorSubject, Subject } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { PopoverRegistry } from '../../core/popover-registry';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { PlatformService } from '../../platform/platform.service';
import { NotificationApiProvider } from '../notifications/notification-api.provider';
import { GeoComplyProvider } from './geo-comply.provider';
import { GeoComplyStatus, GeoResponse } from './geo.models';
import {
  CONNECT_RETRY_MS,
  GEOCOMPLY_CHECK_LIMIT_MS,
  GEOCOMPLY_IP_CHECK_INTERVAL,
  JurisdictionProvider,
  PERMISSION_KEY,
  SESSION_TERMINATED_TEXT,
  USER_ACTION_LIMIT_MS,
  bufferTime,
  checkTimedOut,
} from './jurisdiction.provider';

describe('bufferTime', () => {
  it.each([
    // geolocate_in, delay elsewhere, delay in an Android phone browser (seconds)
    [60, 42, 42],
    [100, 70, 70],
    [120, 60, 60],
    [240, 120, 120],
    [300, 180, 150],
    [900, 780, 750],
  ])(
    'geolocate_in %i: re-check after %i s, %i s in an Android phone browser',
    (g, elsewhere, android) => {
      // bufferTime gives the seconds by which a re-check comes before geolocate_in, hence the
      // subtraction. For 60 the buffer is 18 (30 %), for 120 it is 60 (half), and for 300 and 900
      // it is 120, or 150 in an Android phone browser. Comparing to six places allows for rounding
      // in the fractions.
      expect(g - bufferTime(g, false)).toBeCloseTo(elsewhere, 6);
      expect(g - bufferTime(g, true)).toBeCloseTo(android, 6);
    },
  );
});

/**
 * The switches for one test; what is left out means enforced, neither Android browser nor app, and
 * a popover closed without an answer.
 */
interface Setup {
  enforced?: string;
  androidBrowser?: boolean;
  androidApp?: boolean;
  popoverAnswer?: unknown;
}

/**
 * Code 0 is the allowed answer in these tests. With geolocateIn left at 0 the status schedules no
 * re-check.
 */
function status(code: number, geolocateIn = 0, message: string | null = null): GeoComplyStatus {
  return {
    error_code: code,
    error_message: message,
    error_details: null,
    geolocate_in: geolocateIn,
  };
}

/**
 * Builds the provider around the stubs and subscribes to its responses and events before a test
 * acts, so that nothing is missed. The stubs are returned because the tests both steer and inspect
 * them.
 */
function setup(o: Setup = {}) {
  // Stands for the kit's answers: a request to the stub does nothing, and a test decides when and
  // whether a status follows.
  const statuses = new Subject<GeoComplyStatus | undefined>();
  // isConnected reads client.connected at each call, so a test can cut the connection after setup.
  const client = {
    isMobileWeb: !!o.androidBrowser,
    connected: true,
    initialize: vi.fn(),
    isConnected: vi.fn(() => client.connected),
    handleGeolocationRequest: vi.fn(),
    killConnection: vi.fn(),
    getGeoComplyStatusStream: () => statuses.asObservable(),
  };
  // A BehaviorSubject, so the provider finds customer 7 as soon as it subscribes, as with a player
  // already logged in.
  const customer$ = new BehaviorSubject<{ customerId: number } | null>({ customerId: 7 });
  let token: string | null = 'tok';
  const session = {
    getCustomer: () => customer$.asObservable(),
    getSessionToken: () => token,
    isAuthenticated: () => token !== null,
    clear: vi.fn(() => {
      // The token goes before the null customer is announced, so whoever reacts to that change
      // already sees an unauthenticated session.
      token = null;
      customer$.next(null);
    }),
  };
  const posts: { path: string; body: Record<string, unknown>; answer: Subject<unknown> }[] = [];
  const ws = {
    post: vi.fn((path: string, body: Record<string, unknown>) => {
      // Each request gets its own subject, so the tests can answer or fail the first and second IP
      // check separately.
      const answer = new Subject<unknown>();
      posts.push({ path, body, answer });
      return answer;
    }),
  };
  const notifications = { pause: vi.fn(), resume: vi.fn() };
  const popover = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => ({ data: o.popoverAnswer })),
  };
  const popoverCtrl = { create: vi.fn(async (_options?: unknown) => popover) };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ConfigProvider,
        useValue: {
          // Other keys read as undefined, so the provider's own handling of missing settings
          // applies to them.
          get: (k: string) =>
            k === 'FEATURE_GEOLOCATION_ENFORCED' ? (o.enforced ?? '1') : undefined,
        },
      },
      { provide: GeoComplyProvider, useValue: client },
      { provide: UserSessionProvider, useValue: session },
      { provide: WebserviceProvider, useValue: ws },
      { provide: NotificationApiProvider, useValue: notifications },
      { provide: Overlays, useValue: { popover: (opts: unknown) => popoverCtrl.create(opts) } },
      { provide: PopoverRegistry, useValue: { get: () => async () => class {} } },
      {
        provide: PlatformService,
        useValue: {
          // The browser and the app both count as Android; isInstalledApp tells them apart. That
          // difference decides between waiting for the player and asking for permission.
          isAndroid: () => !!(o.androidBrowser || o.androidApp),
          isInstalledApp: () => !!o.androidApp,
        },
      },
    ],
  });
  const jurisdiction = TestBed.inject(JurisdictionProvider);
  const events = TestBed.inject(EventBus);
  const published: string[] = [];
  // Only these four events are recorded, so comparisons with the whole published list say nothing
  // about others.
  for (const name of [
    'event:geoComply:present',
    'event:geoComply:dismiss',
    'event:geoComply:invokeUserAction',
    'event:authentication:logout',
  ]) {
    events.subscribe(name, () => published.push(name));
  }
  const emitted: GeoResponse[] = [];
  jurisdiction.listen().subscribe((r) => emitted.push(r));
  return {
    jurisdiction,
    client,
    statuses,
    session,
    customer$,
    ws,
    posts,
    notifications,
    popoverCtrl,
    events,
    published,
    emitted,
  };
}

/**
 * Lets five rounds of microtasks run without moving the fake clock. This carries a verification
 * past its awaited steps up to the request to the kit; a longer chain needs a second call.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('JurisdictionProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed start makes the elapsed times, such as the 4 s between responses, the same in each
    // run.
    vi.setSystemTime(new Date('2026-12-28T10:00:00Z'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The permission answer is stored here, so one left by an earlier test would suppress the
    // popover in the next.
    localStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('enforcement "0": allowed at once, verified before, no popover and no request', async () => {
    // The installed Android app is the case that would ask for permission, so the missing popover
    // shows that switched-off enforcement comes first.
    const { jurisdiction, client, popoverCtrl } = setup({ enforced: '0', androidApp: true });
    await expect(jurisdiction.verifyJurisdiction()).resolves.toEqual({
      is_allowed: true,
      address: null,
    });
    expect(jurisdiction.hasBeenVerifiedBefore()).toBe(true);
    expect(popoverCtrl.create).not.toHaveBeenCalled();
    expect(client.handleGeolocationRequest).not.toHaveBeenCalled();
  });

  it('a verification shows the overlay, asks the kit once for the customer and settles on the next response', async () => {
    const { jurisdiction, client, statuses, published, notifications } = setup();
    const retry = vi.fn();
    const verdict = jurisdiction.verifyJurisdiction(retry);
    await settle();
    // The arguments are the customer, the reason and whether the request runs in the background; a
    // first check does not.
    expect(client.handleGeolocationRequest).toHaveBeenCalledWith(7, 'FIRST_GEOLOCATION', false);
    expect(notifications.pause).toHaveBeenCalled();
    // Code 0 settles the waiting promise as allowed and ends the overlay.
    statuses.next(status(0, 300));
    await expect(verdict).resolves.toEqual({ is_allowed: true, address: null });
    expect(published).toEqual(['event:geoComply:present', 'event:geoComply:dismiss']);
    expect(jurisdiction.hasBeenVerifiedBefore()).toBe(true);
    expect(jurisdiction.getFuncToRetry()).toBe(retry);
  });

  it('an allowed answer is trusted until the re-check, which then asks again in the background', async () => {
    const { jurisdiction, client, statuses } = setup();
    const first = jurisdiction.verifyJurisdiction();
    await settle();
    statuses.next(status(0, 300));
    await first;
    // With geolocate_in 300 the re-check is due after 180 s. One second before that, a new
    // verification is answered from the stored verdict and the kit still has a single request.
    vi.advanceTimersByTime(179_000);
    await expect(jurisdiction.verifyJurisdiction()).resolves.toMatchObject({ is_allowed: true });
    expect(client.handleGeolocationRequest).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    // The stored verdict lapses when the re-check starts, not when its answer comes.
    expect(jurisdiction.isAllowedJurisdiction()).toBe(false);
    expect(client.handleGeolocationRequest).toHaveBeenLastCalledWith(7, 'PERIODIC', true);
  });

  it('a status with geolocate_in 0 schedules nothing and leaves an earlier schedule running', async () => {
    const { jurisdiction, client, statuses } = setup();
    void jurisdiction.verifyJurisdiction();
    await settle();
    statuses.next(status(0, 60));
    vi.advanceTimersByTime(10_000);
    statuses.next(status(0, 0));
    // The first status set a re-check at 42 s (60 less 18). With 10 s gone, 32 s more reach
    // exactly that point, so the second status has neither moved nor cancelled it.
    vi.advanceTimersByTime(32_000);
    expect(client.handleGeolocationRequest).toHaveBeenLastCalledWith(7, 'PERIODIC', true);
  });

  it.each([
    [false, 612],
    [true, 103],
  ])(
    'a kit that never connects (phone browser %s) answers %i after ten attempts',
    async (androidBrowser, code) => {
      const { jurisdiction, client, emitted } = setup({ androidBrowser });
      // Set before the verification, so that even the first connection test fails.
      client.connected = false;
      const verdict = jurisdiction.verifyJurisdiction();
      await settle();
      // The first attempt is made at once and the others follow at the retry interval, so eight
      // intervals make nine attempts.
      vi.advanceTimersByTime(8 * CONNECT_RETRY_MS);
      expect(client.isConnected).toHaveBeenCalledTimes(9);
      expect(emitted).toEqual([]);
      vi.advanceTimersByTime(CONNECT_RETRY_MS);
      expect(client.isConnected).toHaveBeenCalledTimes(10);
      await expect(verdict).rejects.toEqual({
        is_allowed: false,
        error: { error_code: code, error_message: null, error_details: null, geolocate_in: 0 },
      });
      // Ten more intervals without another attempt show that giving up also ends the retry timer.
      vi.advanceTimersByTime(10 * CONNECT_RETRY_MS);
      expect(client.isConnected).toHaveBeenCalledTimes(10);
      expect(client.handleGeolocationRequest).not.toHaveBeenCalled();
    },
  );

  it('drops a response within 4 s of the last one unless play stops being allowed; a dropped one still settles', async () => {
    const { jurisdiction, emitted } = setup();
    const refused = { is_allowed: false, address: null };
    jurisdiction.emitGeoResponse(refused);
    vi.advanceTimersByTime(3000);
    const waiting = jurisdiction.verifyJurisdiction();
    await settle();
    // This refusal comes 3 s after the last response, so listeners do not get it. The waiting
    // verification must still be rejected by it, or its caller would wait on.
    jurisdiction.emitGeoResponse(refused);
    expect(emitted).toHaveLength(1);
    await expect(waiting).rejects.toEqual(refused);

    // Just over 4 s, so the allowed response that follows is delivered.
    vi.advanceTimersByTime(4001);
    jurisdiction.emitGeoResponse({ is_allowed: true, address: null });
    vi.advanceTimersByTime(1000);
    // Only 1 s later, but going from allowed to refused must reach the listeners at once, so the
    // time window does not hold it back.
    jurisdiction.emitGeoResponse(refused);
    expect(emitted.map((r) => r.is_allowed)).toEqual([false, true, false]);
  });

  it('a failed IP check re-checks at once, stops the IP check, and the earlier re-check timer does not fire', async () => {
    const { jurisdiction, client, statuses, posts } = setup();
    void jurisdiction.verifyJurisdiction();
    await settle();
    statuses.next(status(0, 300));
    vi.advanceTimersByTime(GEOCOMPLY_IP_CHECK_INTERVAL);
    expect(posts.map((p) => p.path)).toEqual(['geoComply/check']);
    expect(Object.keys(posts[0].body)).toEqual(['customer_id', 'session_token']);
    // A good answer keeps the IP check going, as the second request after another interval shows.
    posts[0].answer.next({ result: 1 });
    await settle();
    vi.advanceTimersByTime(GEOCOMPLY_IP_CHECK_INTERVAL);
    // A failed request counts as a changed address and brings the full check forward.
    posts[1].answer.error(new Error('changed'));
    await settle();
    expect(client.handleGeolocationRequest).toHaveBeenLastCalledWith(7, 'PERIODIC', true);
    // The first answer had set a re-check for 180 s. Advancing past that leaves two requests, the
    // first check and the one after the failure, so the old timer was dropped; the two posts show
    // that the IP check stopped too.
    vi.advanceTimersByTime(300_000);
    expect(client.handleGeolocationRequest).toHaveBeenCalledTimes(2);
    expect(posts).toHaveLength(2);
  });

  it('a customer change stops the re-check and the IP check of the old one and empties the cache', async () => {
    const { jurisdiction, client, statuses, customer$, posts } = setup();
    void jurisdiction.verifyJurisdiction();
    await settle();
    statuses.next(status(0, 300));
    // The verdict belongs to one customer, so the change has to clear both the stored answer and
    // the timers. A timer left running would ask for a check under the wrong customer.
    customer$.next({ customerId: 8 });
    expect(jurisdiction.isAllowedJurisdiction()).toBe(false);
    expect(jurisdiction.hasBeenVerifiedBefore()).toBe(false);
    vi.advanceTimersByTime(300_000);
    expect(client.handleGeolocationRequest).toHaveBeenCalledTimes(1);
    expect(posts).toEqual([]);
    // The next check counts as a first one again, and not as a periodic re-check carried over from
    // the old customer.
    expect(jurisdiction.reason).toBe('FIRST_GEOLOCATION');
  });

  it('a verification without a customer rejects at once and asks nothing', async () => {
    const { jurisdiction, client, customer$ } = setup();
    customer$.next(null);
    await expect(jurisdiction.verifyJurisdiction()).rejects.toEqual({
      is_allowed: false,
      address: null,
    });
    // The refusal comes before the kit is even initialized.
    expect(client.initialize).not.toHaveBeenCalled();
  });

  describe('a kit that never answers', () => {
    // Built with the provider's own helper, so the comparisons below would not notice changed
    // fields; the first case therefore checks code and message literally.
    const timedOut = { is_allowed: false, address: null, error: checkTimedOut() };

    it('the check fails at the limit with the time-out reason, and the overlay goes', async () => {
      const { jurisdiction, published, emitted } = setup();
      let settled = false;
      const verdict = jurisdiction.verifyJurisdiction();
      // The catch keeps the later rejection from being reported as unhandled, and the flag shows
      // whether the promise has settled without waiting for it.
      void verdict.catch(() => undefined).finally(() => (settled = true));
      await settle();
      // One millisecond short of the limit the check must still be open; the single millisecond
      // after it ends the check.
      vi.advanceTimersByTime(GEOCOMPLY_CHECK_LIMIT_MS - 1);
      await settle();
      expect(settled).toBe(false);
      vi.advanceTimersByTime(1);
      await expect(verdict).rejects.toEqual(timedOut);
      // These values matter to the failure page: readFailure has no text for 620, so it goes on to
      // the reason 'timeout' and shows that friendly text.
      expect(timedOut.error).toMatchObject({ error_code: 620, error_message: 'timeout' });
      expect(emitted).toEqual([timedOut]);
      expect(published.filter((e) => e === 'event:geoComply:dismiss').length).toBeGreaterThan(0);
      expect(jurisdiction.isAllowedJurisdiction()).toBe(false);
    });

    it('an answer within the limit stands; the limit then adds nothing', async () => {
      const { jurisdiction, statuses, emitted } = setup();
      const verdict = jurisdiction.verifyJurisdiction();
      await settle();
      vi.advanceTimersByTime(GEOCOMPLY_CHECK_LIMIT_MS - 1);
      statuses.next(status(0, 300));
      await expect(verdict).resolves.toMatchObject({ is_allowed: true });
      // Moves the clock beyond the moment at which the limit would have ended the check. The
      // single allowed response shows that the answer released that timer.
      vi.advanceTimersByTime(GEOCOMPLY_CHECK_LIMIT_MS);
      expect(emitted.map((r) => r.is_allowed)).toEqual([true]);
    });

    it('a scheduled re-check left unanswered fails as well', async () => {
      const { jurisdiction, client, statuses, emitted } = setup();
      const first = jurisdiction.verifyJurisdiction();
      await settle();
      statuses.next(status(0, 60));
      await first;
      // geolocate_in 60 less its buffer of 18 s puts the re-check at 42 s.
      vi.advanceTimersByTime(42_000);
      expect(client.handleGeolocationRequest).toHaveBeenLastCalledWith(7, 'PERIODIC', true);
      // The limit starts anew with the re-check's own request. No caller waits for this one, so
      // the failure shows in the emitted responses.
      vi.advanceTimersByTime(GEOCOMPLY_CHECK_LIMIT_MS);
      expect(emitted.map((r) => r.is_allowed)).toEqual([true, false]);
      expect(emitted[1]).toEqual(timedOut);
    });

    it.each([
      [
        'a logout',
        (o: ReturnType<typeof setup>) => o.events.publish('event:authentication:logout'),
      ],
      ['another customer', (o: ReturnType<typeof setup>) => o.customer$.next({ customerId: 8 })],
    ])('%s releases the limit of the check under way', async (_what, end) => {
      const o = setup();
      // Whether this promise settles is not the point here; the catch just keeps a rejection from
      // failing the run.
      void o.jurisdiction.verifyJurisdiction().catch(() => undefined);
      await settle();
      end(o);
      vi.advanceTimersByTime(GEOCOMPLY_CHECK_LIMIT_MS);
      // Had the limit outlived the ended check, a time-out for the old customer or session would
      // appear here.
      expect(o.emitted).toEqual([]);
    });
  });

  describe('in an Android phone browser', () => {
    // Takes the provider to the point where a re-check is due and waits for the player: an allowed
    // answer with geolocate_in 60, then the 42 s until the re-check.
    async function scheduled() {
      const s = setup({ androidBrowser: true });
      void s.jurisdiction.verifyJurisdiction();
      await settle();
      s.statuses.next(status(0, 60));
      vi.advanceTimersByTime(42_000);
      return s;
    }

    it('a re-check waits for the player; confirming it asks in the foreground', async () => {
      const { client, events, published } = await scheduled();
      expect(published).toContain('event:geoComply:invokeUserAction');
      // Still just the first request: in this browser the due re-check asks the player first and
      // does not go to the kit by itself.
      expect(client.handleGeolocationRequest).toHaveBeenCalledTimes(1);
      events.publish('event:geoComply:didInvokeUserAction');
      // The second confirmation is deliberate. It must not lead to another request, so the handler
      // has to be gone after the first.
      events.publish('event:geoComply:didInvokeUserAction');
      expect(client.handleGeolocationRequest.mock.calls).toEqual([
        [7, 'FIRST_GEOLOCATION', false],
        [7, 'PERIODIC', false],
      ]);
      // The confirmation also ends the player's time limit; otherwise the session would be closed
      // here although the player had answered.
      vi.advanceTimersByTime(USER_ACTION_LIMIT_MS);
      expect(published).not.toContain('event:authentication:logout');
    });

    it('120 s without an answer ends the session here and on the server, then answers 9900', async () => {
      // Replaces the browser's dialog, so the test does not depend on one and can check the text.
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      const { jurisdiction, session, posts, published, emitted } = await scheduled();
      const uiAlert = { dismiss: vi.fn() };
      // An alert that is still open has to be closed when the session ends, which the dismiss call
      // below confirms.
      jurisdiction.setUiAlert(uiAlert);
      vi.advanceTimersByTime(USER_ACTION_LIMIT_MS);
      expect(uiAlert.dismiss).toHaveBeenCalled();
      expect(published).toContain('event:authentication:logout');
      expect(alert).toHaveBeenCalledWith(SESSION_TERMINATED_TEXT);
      // The stub's token becomes null on clear, so finding 'tok' in the body shows that the token
      // was read before the session was cleared.
      expect(posts.map((p) => [p.path, p.body])).toContainEqual([
        'authentication/logout',
        { session_token: 'tok' },
      ]);
      expect(session.clear).toHaveBeenCalled();
      // Only the last response counts here, since the allowed one from scheduled() comes before
      // it.
      expect(emitted[emitted.length - 1]).toEqual({
        is_allowed: false,
        address: null,
        error: {
          error_code: 9900,
          error_message: 'User Interaction Timeout',
          error_details:
            'User failed to respond to geolocation user interaction within required time',
          geolocate_in: 0,
        },
      });
    });

    it('a new scheduling drops the waiting one: its time-out and its confirmation handler go', async () => {
      const { client, statuses, events, published } = await scheduled();
      // geolocate_in 900 puts the next re-check at 750 s in this browser, well after the 120 s of
      // the old wait. A logout within that time could therefore only come from the old timer.
      statuses.next(status(0, 900));
      vi.advanceTimersByTime(USER_ACTION_LIMIT_MS);
      expect(published).not.toContain('event:authentication:logout');
      // Only the new scheduling's handler answers.
      events.publish('event:geoComply:didInvokeUserAction');
      // One request from the first check and one from the new handler. If the old handler were
      // still subscribed, there would be a third.
      expect(client.handleGeolocationRequest).toHaveBeenCalledTimes(2);
    });
  });

  describe('in the installed Android app', () => {
    it.each([
      [true, '1', 1],
      [false, '0', 0],
      [undefined, '0', 0],
    ])(
      'the explanation answered %s stores "%s"; %i requests follow',
      async (answer, stored, requests) => {
        const { jurisdiction, client, popoverCtrl, published } = setup({
          androidApp: true,
          popoverAnswer: answer,
        });
        const verdict = jurisdiction.verifyJurisdiction();
        // A refusal rejects the promise while settle runs, before the expectation below is
        // attached. Without this handler it would count as an unhandled rejection.
        verdict.catch(() => undefined);
        await settle();
        // The popover adds awaited steps to the path: loading, creating, presenting and waiting
        // for the dismissal. One settle may not get through them, hence two.
        await settle();
        expect(popoverCtrl.create).toHaveBeenCalledWith(
          expect.objectContaining({
            componentProps: { title: '' },
            backdropDismiss: true,
            cssClass: 'standard-popover geo-popover',
          }),
        );
        // Closing the popover without an answer is stored as '0', the same as a refusal; just an
        // explicit true is stored as '1'.
        expect(localStorage.getItem(PERMISSION_KEY)).toBe(stored);
        expect(client.handleGeolocationRequest).toHaveBeenCalledTimes(requests);
        if (!requests) {
          await expect(verdict).rejects.toMatchObject({
            is_allowed: false,
            error: { error_message: 'Permissions not granted to run Geolocation.' },
          });
          // The refusal comes before the overlay is shown, so there is also nothing to dismiss.
          expect(published).toEqual([]);
        }
      },
    );

    it('an earlier acceptance asks no more', async () => {
      // Has to be stored before the verification starts, which then goes straight to the kit
      // without the popover.
      localStorage.setItem(PERMISSION_KEY, '1');
      const { jurisdiction, popoverCtrl, client } = setup({ androidApp: true });
      void jurisdiction.verifyJurisdiction();
      await settle();
      expect(popoverCtrl.create).not.toHaveBeenCalled();
      expect(client.handleGeolocationRequest).toHaveBeenCalled();
    });
  });
});
