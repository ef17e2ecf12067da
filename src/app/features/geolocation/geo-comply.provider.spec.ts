/*
 * Exercises the location check against a fake location kit in its three forms: desktop service,
 * installed app, and phone browser with a companion app. A shared setup builds the client on stubs
 * for session, configuration, platform and web service, and returns the arrays that record what
 * the client did. A test then plays the kit's part by firing the handlers the client registered,
 * and the web service's part by pushing an answer into a recorded post. Apart from the device
 * kit's timer, the checked steps run synchronously, so expectations can follow each step directly.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { CLNT_ERROR, LocationKitService } from '../../platform/location-kit';
import { FakeLocationKit } from '../../platform/location-kit.fake';
import { PlatformService } from '../../platform/platform.service';
import {
  GeoComplyProvider,
  OOBEE_FAILED_TEXT,
  OobeeStoreLinks,
  wholeNumber,
} from './geo-comply.provider';
import { GeoComplyStatus } from './geo.models';

/**
 * One installed form and three browser forms; Android and iOS are kept apart because the companion
 * request takes a different path on each.
 */
type Form = 'app' | 'android' | 'ios' | 'desktop';

/**
 * Call this before acting in a test: statuses and overlay events are recorded from here on, and
 * the status stream replays nothing to a late subscriber.
 */
function setup(form: Form = 'desktop') {
  const kit = new FakeLocationKit();
  // Each post keeps its own Subject, so a test decides whether that request is answered, fails or
  // stays open.
  const posts: { path: string; body: Record<string, unknown>; answer: Subject<unknown> }[] = [];
  const ws = {
    post: vi.fn((path: string, body: Record<string, unknown>) => {
      const answer = new Subject<unknown>();
      posts.push({ path, body, answer });
      return answer;
    }),
  };
  // A BehaviorSubject emits on subscription, so the client already holds customer 7 when its
  // constructor returns; pushing null later plays a sign-out.
  const customer$ = new BehaviorSubject<{ customerId: number } | null>({ customerId: 7 });
  const config: Record<string, string> = {
    FEATURE_GEOCOMPLY_OPERATOR_ID: '1297',
    FEATURE_GEOCOMPLY_ENV_ID: 'staging',
    FEATURE_GEOCOMPLY_OOBEE_SERVICEURL: 'https://kit.example/service',
    FEATURE_GEOCOMPLY_OOBEE_OOBEEURL: 'https://kit.example/oobee',
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LocationKitService, useValue: kit },
      { provide: WebserviceProvider, useValue: ws },
      { provide: ConfigProvider, useValue: { get: (k: string) => config[k] } },
      {
        provide: UserSessionProvider,
        useValue: { getCustomer: () => customer$.asObservable(), getSessionToken: () => 'tok' },
      },
      {
        provide: PlatformService,
        useValue: {
          ready: () => Promise.resolve('dom'),
          isInstalledApp: () => form === 'app',
          // The installed app answers true here and to isAndroid too, so the client reaches the
          // device kit only if it asks about the installed app first.
          isMobile: () => form !== 'desktop',
          isAndroid: () => form === 'android' || form === 'app',
          isAppleDevice: () => form === 'ios',
          platforms: () => [],
        },
      },
    ],
  });
  const client = TestBed.inject(GeoComplyProvider);
  const statuses: (GeoComplyStatus | undefined)[] = [];
  client.getGeoComplyStatusStream().subscribe((s) => statuses.push(s));
  const published: string[] = [];
  const events = TestBed.inject(EventBus);
  // Both names go into one list in the order published, so a test can check how many overlay
  // events came as well as which.
  for (const name of ['event:geoComply:present', 'event:geoComply:dismiss']) {
    events.subscribe(name, () => published.push(name));
  }
  return { client, kit, posts, statuses, published, customer$ };
}

describe('wholeNumber', () => {
  // parseInt skips leading blanks, so ' 612' gives 612; text without digits and undefined both end
  // at the fallback, here -1.
  it.each([
    ['0', 0],
    [' 612', 612],
    ['300', 300],
    [120, 120],
    ['abc', -1],
    [undefined, -1],
  ])('%j reads as %i', (value, n) => expect(wholeNumber(value, -1)).toBe(n));
});

describe('GeoComplyProvider', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('relays a packet encoded and reads the answer, codes given as text', () => {
    const { client, posts, statuses, published } = setup();
    // Handing over a packet directly skips the request step, so no present event is published and
    // the dismiss stands alone in the list.
    client.onGeoComplyPacket('a+b/c=.sig');
    expect(posts[0].path).toBe('geoComply/data');
    // The +, / and = of the packet become %2B, %2F and %3D, while the dot passes unchanged.
    expect(posts[0].body).toEqual({
      customer_id: 7,
      session_token: 'tok',
      enc_data: 'a%2Bb%2Fc%3D.sig',
    });
    // The texts '0' and '300' must come out as the numbers 0 and 300, and the empty message must
    // stay an empty string instead of turning into null.
    posts[0].answer.next({
      result: 1,
      payload: { error_code: '0', error_message: '', error_details: '', geolocate_in: '300' },
    });
    expect(statuses).toEqual([
      { error_code: 0, error_message: '', error_details: '', geolocate_in: 300, hint: null },
    ]);
    expect(published).toEqual(['event:geoComply:dismiss']);
  });

  it('a failed relay ends the check as a time-out; a packet with no customer gives a missing status', () => {
    const { client, posts, statuses, published, customer$ } = setup();
    client.onGeoComplyPacket('p');
    // The status is built by the client itself, so the error's own text 'down' does not show up in
    // it.
    posts[0].answer.error(new Error('down'));
    expect(statuses).toEqual([
      {
        error_code: CLNT_ERROR.CLNT_ERROR_SERVER_COMMUNICATION,
        error_message: 'timeout',
        error_details: null,
        geolocate_in: 0,
        hint: null,
      },
    ]);
    expect(published).toEqual(['event:geoComply:dismiss']);
    customer$.next(null);
    client.onGeoComplyPacket('p');
    expect(statuses[1]).toBeUndefined();
    // Reading past the end of the array gives undefined as well, so it is the length that proves a
    // missing status was really emitted.
    expect(statuses).toHaveLength(2);
  });

  it('the first request shows the overlay, and the first after a first-time one; one after a periodic one does not', () => {
    const { client, published } = setup();
    client.initialize();
    // The overlay follows the reason stored before each call. Here nothing is stored, which counts
    // as first-time; the second call finds FIRST_GEOLOCATION and shows it again; the third finds
    // PERIODIC and does not. That makes two present events.
    client.handleGeolocationRequest(7, 'FIRST_GEOLOCATION', false);
    client.handleGeolocationRequest(7, 'PERIODIC', true);
    client.handleGeolocationRequest(7, 'PERIODIC', true);
    expect(published).toEqual(['event:geoComply:present', 'event:geoComply:present']);
  });

  describe('desktop', () => {
    it('connects with the operator and environment, asks with reason and user, and a reconnect follows a lost service', () => {
      const { client, kit } = setup();
      client.initialize();
      const desktop = kit.desktop[0];
      expect(desktop.connects).toEqual([['1297', 'staging']]);
      expect(client.isConnected()).toBe(false);
      // Asking the kit to connect is not enough; the client counts as connected once the kit calls
      // this handler.
      desktop.handlers.connect?.();
      expect(client.isConnected()).toBe(true);
      client.handleGeolocationRequest(42, 'FIRST_GEOLOCATION');
      expect(desktop.requests).toEqual([{ userId: '42', reason: 'FIRST_GEOLOCATION' }]);
      // The lost local service is answered by a second connect instead of a status, so the count
      // goes from 1 to 2.
      desktop.handlers.error?.(CLNT_ERROR.CLNT_ERROR_LOCAL_SERVICE_COMMUNICATION, 'lost');
      expect(desktop.connects).toHaveLength(2);
    });

    // The two false rows are dealt with inside the client: a check already in progress is logged,
    // and a lost local service is reconnected.
    it.each([
      ['CLNT_ERROR_LOCAL_SERVICE_UNSUP_VER', true],
      ['CLNT_ERROR_LOCAL_SERVICE_UNAVAILABLE', true],
      ['CLNT_ERROR_TRANSACTION_TIMEOUT', true],
      ['CLNT_ERROR_WRONG_OR_MISSING_PARAMETER', true],
      ['CLNT_ERROR_SERVER_COMMUNICATION', true],
      ['CLNT_ERROR_REQUEST_GEOLOCATION_IN_PROGRESS', false],
      ['CLNT_ERROR_LOCAL_SERVICE_COMMUNICATION', false],
    ] as const)('kit error %s becomes a status: %s', (name, isStatus) => {
      const { client, kit, statuses } = setup();
      client.initialize();
      kit.desktop[0].handlers.error?.(CLNT_ERROR[name], 'kit says ' + name);
      // Details are an empty string for desktop kit errors, whereas relay, permission and
      // companion failures carry null.
      expect(statuses).toEqual(
        isStatus
          ? [
              {
                error_code: CLNT_ERROR[name],
                error_message: 'kit says ' + name,
                error_details: '',
                geolocate_in: 0,
                hint: null,
              },
            ]
          : [],
      );
    });

    it('an unknown kit error is ignored; killing the connection removes the handlers and disconnects', () => {
      const { client, kit, statuses } = setup();
      client.initialize();
      const desktop = kit.desktop[0];
      desktop.handlers.error?.(999, 'odd');
      expect(statuses).toEqual([]);
      client.killConnection();
      expect(desktop.handlers).toEqual({});
      expect(desktop.disconnected).toBe(1);
      // The client keeps its desktop object through a kill, so this connect is counted on the same
      // fake and brings the total to 2.
      client.initialize();
      expect(desktop.connects).toHaveLength(2);
    });
  });

  describe('installed app', () => {
    it('is connected right after the first initialization; a second one without a kill leaves it unconnected', () => {
      const { client } = setup('app');
      client.initialize();
      expect(client.isConnected()).toBe(true);
      // The flag is cleared before the already-initialized test, and the device form has no later
      // connect event to set it again.
      client.initialize();
      expect(client.isConnected()).toBe(false);
    });

    it('asks for precise-location permission, then relays the packet; a refusal becomes its status', async () => {
      // The device request is put off with a zero-delay timer, so the fake clock must be in place
      // before the request and be advanced after it.
      vi.useFakeTimers();
      const { client, kit, posts, statuses } = setup('app');
      client.initialize();
      client.handleGeolocationRequest(7, 'FIRST_GEOLOCATION');
      vi.advanceTimersByTime(0);
      expect(kit.device.requests).toEqual([{ user_id: '7', reason: 'FIRST_GEOLOCATION' }]);
      kit.device.deliver('packet');
      expect(posts).toHaveLength(1);
      // From here the fake refuses the permission, so the second request yields no packet and the
      // refusal's own code, 701, goes into the status.
      kit.device.permission = { code: 701 };
      client.handleGeolocationRequest(7, 'PERIODIC');
      vi.advanceTimersByTime(0);
      expect(statuses).toEqual([
        {
          error_code: 701,
          error_message: 'Permissions not granted to run Geolocation.',
          error_details: null,
          geolocate_in: 0,
          hint: null,
        },
      ]);
      vi.useRealTimers();
    });
  });

  describe('phone browser', () => {
    it('is not connected until the companion client reports "init.success"; a failed location is 103', () => {
      const { client, kit, statuses, published } = setup('android');
      client.initialize();
      const companion = kit.companion[0];
      expect(companion.settings).toEqual({
        serviceUrl: 'https://kit.example/service',
        oobeeUrl: 'https://kit.example/oobee',
        enablePlayStorePopUp: false,
        useTrueLocation: false,
      });
      expect(client.isConnected()).toBe(false);
      companion.emit('init.success');
      expect(client.isConnected()).toBe(true);
      // The arguments 5 and 'no' are dropped: the status has the fixed code 103 and the client's
      // own text.
      companion.emit('geolocation.failed', 5, 'no');
      expect(statuses).toEqual([
        {
          error_code: 103,
          error_message: OOBEE_FAILED_TEXT,
          error_details: null,
          geolocate_in: 0,
          hint: null,
        },
      ]);
      // The catch-all listener and the failure listener both publish a dismiss, so the check is
      // for presence, not for an exact list.
      expect(published).toContain('event:geoComply:dismiss');
    });

    // Only an explicit true counts as background; leaving the argument out behaves like false and
    // allows user action.
    it.each([
      [true, false],
      [false, true],
      [undefined, true],
    ])(
      'Android, background %s: connect with user action %s, then request; a failed connect is 103',
      (isBackground, userAction) => {
        const { client, kit, statuses } = setup('android');
        client.initialize();
        client.handleGeolocationRequest(7, 'PERIODIC', isBackground);
        const companion = kit.companion[0];
        expect(companion.connects).toEqual([
          { timeout: 15000, userAction, appStoreURL: OobeeStoreLinks.android },
        ]);
        // A successful connect leads to the request and emits no status, so the single 103 below
        // comes from the second, refused connect.
        companion.answerConnect(true);
        expect(companion.requests).toBe(1);
        client.handleGeolocationRequest(7, 'PERIODIC', isBackground);
        companion.answerConnect(false);
        expect(statuses.map((s) => s?.error_code)).toEqual([103]);
      },
    );

    it('iOS asks at once after a recent pairing, else connects through the App Store page', () => {
      const { client, kit } = setup('ios');
      client.initialize();
      const companion = kit.companion[0];
      client.handleGeolocationRequest(7, 'PERIODIC');
      expect(companion.connects).toEqual([
        { timeout: 15000, userAction: true, appStoreURL: OobeeStoreLinks.ios },
      ]);
      // The first connect was left unanswered, so the one request counted below can only come from
      // this second call, which skips connecting.
      companion.registeredRecently = true;
      client.handleGeolocationRequest(7, 'PERIODIC');
      expect(companion.requests).toBe(1);
      expect(companion.connects).toHaveLength(1);
    });

    it('a companion packet is relayed; a pending event shows the overlay only for a first-time client', () => {
      const { client, kit, posts, published } = setup('android');
      // There is no companion client yet, so nothing is asked of the kit; the call matters because
      // it stores the first-time reason.
      client.handleGeolocationRequest(7, 'FIRST_GEOLOCATION');
      // Emptied in place because the event subscriptions keep pushing into this same array; it
      // drops the present event of the request above.
      published.length = 0;
      client.killConnection();
      // Set-up reads the stored reason at this moment, which is why the request had to come first
      // for the pending event to show the overlay.
      client.initialize();
      const companion = kit.companion[0];
      companion.emit('geolocation.pending');
      expect(published).toEqual(['event:geoComply:present']);
      companion.emit('geolocation.success', 'pkt');
      expect(posts[0].body['enc_data']).toBe('pkt');
    });
  });
});
