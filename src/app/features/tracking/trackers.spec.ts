/*
 * Exercises the trackers, their helpers and the event wiring against a faked relay, configuration,
 * session and platform. Tests that need services first call one helper, which installs the fakes
 * and returns the list of captured posts. The address, local storage, the data layer and added
 * page elements outlive an injector, so the suites that touch them reset them. The wiring tests
 * wait on short real timeouts, because events reach the trackers only after a delay.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { FirstView } from '../../core/first-view';
import { UserSessionProvider } from '../../core/user-session.provider';
import { PlatformService } from '../../platform/platform.service';
import { AffiliationEventProvider } from './affiliation-event.provider';
import { encodeCookieValue, cookieDomainFor, readAttribution } from './attribution';
import { CakeAffiliate, cakeParameters } from './cake-affiliate.tracker';
import { GoogleToolsProvider, dataLayer } from './google-tools.provider';
import { IncomeAccessMobileTracker, LAUNCH_COUNT_KEY } from './income-access-mobile.tracker';
import { IncomeAccessTracker } from './income-access.tracker';
import { RelayClient } from './relay-client';
import { addTagSnippets, isTagKey } from './tag-snippets';
import { Tracker } from './tracker';
import { UniqueIDProvider } from './unique-id.provider';

interface Posted {
  source: string;
  path: string;
  fields: Record<string, unknown>;
}

/**
 * Must run before the first TestBed.inject of a test, since the testing module can't be configured
 * once it has been instantiated. Without options there is an empty configuration, no customer, the
 * token 'tok', a relay that accepts everything and a first view that is already drawn.
 */
function base(
  opts: {
    config?: Record<string, string>;
    customer?: Record<string, unknown> | null;
    token?: string | null;
    relayOk?: boolean;
    /**
     * The string 'fail' makes the relay's GET fail; other values are emitted as the payload, with
     * undefined standing for an answer that has none.
     */
    info?: unknown;
    firstView?: Promise<void>;
  } = {},
) {
  const posted: Posted[] = [];
  // A BehaviorSubject gives late subscribers the current customer, and returning it lets a test
  // switch customers midway.
  const customers = new BehaviorSubject<Record<string, unknown> | null>(opts.customer ?? null);
  const config = opts.config ?? {};
  const relay = {
    post: vi.fn(async (source: string, path: string, fields: Record<string, unknown>) => {
      // Recorded whatever `relayOk` says, so tests can also count reports that were refused.
      posted.push({ source, path, fields });
      return opts.relayOk ?? true;
    }),
    get: vi.fn(() => (opts.info === 'fail' ? throwError(() => new Error('x')) : of(opts.info))),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: RelayClient, useValue: relay },
      {
        provide: ConfigProvider,
        useValue: {
          get: (k: string) => config[k],
          getConfig: () => config,
          // This value comes back as the device in the expected data layer entries.
          getClientApp: () => 'RevOrurav-DEV',
          getGTMKey: () => '',
          getGoogleAnalyticsKey: () => '',
          getGoogleABTestingKey: () => '',
        },
      },
      {
        provide: UserSessionProvider,
        useValue: {
          getCustomer: () => customers.asObservable(),
          // Null means no session and must stay null, so only undefined gets the default; `??`
          // would turn a signed-out test into a signed-in one.
          getSessionToken: () => (opts.token === undefined ? 'tok' : opts.token),
          isAuthenticated: () => opts.token !== null,
        },
      },
      {
        provide: PlatformService,
        useValue: { isInstalledApp: () => false, ready: async () => 'dom' },
      },
      { provide: UniqueIDProvider, useValue: { getUniqueID: vi.fn(async () => 'ad-1') } },
      { provide: FirstView, useValue: { whenDrawn: () => opts.firstView ?? Promise.resolve() } },
    ],
  });
  return { posted, relay, customers };
}

// Comparing text instead of objects fixes the key order r, o, e, f, u, t. The last row passes t
// first and still expects r first. Missing r and o are left out, as in the first row, while empty
// strings are kept.
describe('cakeParameters', () => {
  it.each([
    [{ e: '12', f: 'pb', u: 7, t: 7 }, '{"e":"12","f":"pb","u":7,"t":7}'],
    [
      { r: 'R', o: 'O', e: '14', f: 'pb', u: 7, t: 7 },
      '{"r":"R","o":"O","e":"14","f":"pb","u":7,"t":7}',
    ],
    [{ t: 7, u: 7, f: 'pb', e: '1', o: '', r: '' }, '{"r":"","o":"","e":"1","f":"pb","u":7,"t":7}'],
  ] as const)('%j → %s', (p, text) => expect(cakeParameters(p)).toBe(text));
});

describe('attribution helpers', () => {
  it('encodes what a cookie value may not hold and the cookie reader gets it back', () => {
    // The percent sign matters for the way back: left bare before the closing quote, it would make
    // decodeURIComponent throw.
    const text = JSON.stringify({ btag: 'a b;c,d%', x: '\n' });
    const encoded = encodeCookieValue(text);
    expect(encoded).not.toMatch(/[;, \n]/);
    expect(decodeURIComponent(encoded)).toBe(text);
  });
  it.each([
    ['play.mardolo.test', 'mardolo.test', 'mardolo.test'],
    ['localhost', 'localhost', undefined],
    ['127.0.0.1', '0.0.1', undefined],
  ])('the cookie domain on %s is %s', (host, domain, expected) =>
    expect(cookieDomainFor(host, domain)).toBe(expected),
  );
  // Both an object and its JSON text are accepted. Text that doesn't parse and JSON that isn't a
  // plain object, here an array, give null.
  it.each([
    ['{"oid":"1"}', { oid: '1' }],
    [{ oid: '1' }, { oid: '1' }],
    ['not json', null],
    ['[1]', null],
  ])('reads %j', (raw, expected) => expect(readAttribution(raw)).toEqual(expected));
});

describe('CakeAffiliate', () => {
  // Three different ids, so the `e` field of a post shows which key was read: 13 for step one, 12
  // for completion, 14 for a deposit.
  const keys = {
    FEATURE_CAKE_SIGNUP_STEP1_EVENT_ID: '13',
    FEATURE_CAKE_SIGNUP_EVENT_ID: '12',
    FEATURE_CAKE_DEPOSIT_EVENT_ID: '14',
  };

  it('posts both sign-up steps with their own ids, with the held oid and reqid', async () => {
    const t = base({ config: keys });
    const cake = TestBed.inject(CakeAffiliate);
    await cake.initialize();
    // The reqid must come out as `r` and the oid as `o`; the btag is there to show that it stays
    // out of the parameters.
    cake.setAttributionData({ oid: 'O1', reqid: 'R1', btag: 'x' });
    await cake.signupStep1Complete({ customer_id: 5 });
    await cake.signupComplete({ customer_id: 5 });
    expect(t.posted.map((p) => p.fields['parameters'])).toEqual([
      '{"r":"R1","o":"O1","e":"13","f":"pb","u":5,"t":5}',
      '{"r":"R1","o":"O1","e":"12","f":"pb","u":5,"t":5}',
    ]);
    expect(t.posted[0].path).toBe('external/cake');
  });

  it.each([
    [
      'the customer attribution',
      { customerAttributionData: '{"oid":"O2"}' },
      'tok',
      '{"r":"","o":"O2","e":"14","f":"pb","u":9,"t":9}',
    ],
    ['attribution that is not JSON', { customerAttributionData: 'oops' }, 'tok', undefined],
    ['no attribution', {}, 'tok', undefined],
    ['no session', { customerAttributionData: '{"oid":"O2"}' }, null, undefined],
  ])('a deposit with %s', async (_name, customer, token, expected) => {
    const t = base({ config: keys, customer: { customerId: 9, ...customer }, token });
    const cake = TestBed.inject(CakeAffiliate);
    await cake.initialize();
    // The visit's oid is set as a decoy. A deposit must use the customer's own attribution, so the
    // first row expects O2, and the rows without usable customer data expect no post instead of
    // one with VISIT.
    cake.setAttributionData({ oid: 'VISIT' });
    await cake.deposit({ customerId: 9, amount: 50 });
    // An undefined expectation becomes an empty list, so comparing whole lists catches an unwanted
    // post as well as a doubled one.
    expect(t.posted.map((p) => p.fields['parameters'])).toEqual(expected ? [expected] : []);
  });

  it('a configuration without the key sends nothing', async () => {
    const t = base({ config: {} });
    const cake = TestBed.inject(CakeAffiliate);
    await cake.initialize();
    await cake.signupComplete({ customer_id: 5 });
    expect(t.posted).toEqual([]);
  });
});

describe('Income Access trackers', () => {
  // A leftover `btag` in the address or a stored launch count would change what the next test's
  // tracker reports.
  afterEach(() => {
    history.replaceState(null, '', '/');
    localStorage.removeItem(LAUNCH_COUNT_KEY);
  });

  it('the browser tracker reports the address btag, decoded, and writes its cookie', async () => {
    // Has to happen before initialize, which reads the address and holds the decoded value 'a b'.
    // The cookie then carries it encoded again, while the relay gets it decoded.
    history.replaceState(null, '', '/?btag=a%20b');
    const t = base();
    const ia = TestBed.inject(IncomeAccessTracker);
    await ia.initialize();
    expect(document.cookie).toContain('btag=a%20b');
    await ia.signupComplete({ customer_id: 3 });
    expect(t.posted).toEqual([
      {
        source: 'incomeaccess-tracker',
        path: 'external/incomeaccess-event-registration',
        fields: { Playerid: 3, BTag: 'a b' },
      },
    ]);
    // An expiry date in the past deletes the cookie, which afterEach doesn't touch.
    document.cookie = 'btag=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });

  it('without a btag the registration goes without one', async () => {
    const t = base();
    const ia = TestBed.inject(IncomeAccessTracker);
    // Works without initialize, because the report looks the tag up itself.
    await ia.signupStep1Complete({ customer_id: 3 });
    expect(t.posted[0].fields).toEqual({ Playerid: 3, BTag: undefined });
  });

  // After the name come the stored count, the relay's answer, the expected number of installation
  // posts and the count afterwards. The failing row expects one post and still null, which is what
  // makes the next start report again.
  it.each([
    ['a first start whose report goes through', null, true, 1, '1'],
    ['a first start whose report fails', null, false, 1, null],
    ['a later start', '1', true, 0, '1'],
  ])('the app tracker on %s', async (_name, count, ok, reports, after) => {
    if (count) localStorage.setItem(LAUNCH_COUNT_KEY, count);
    const t = base({ relayOk: ok });
    const tracker = TestBed.inject(IncomeAccessMobileTracker);
    await tracker.initialize();
    // initialize doesn't wait for the installation report, so a timer turn lets the identifier
    // lookup, the post and the storage write finish first.
    await new Promise((r) => setTimeout(r));
    expect(
      t.posted.filter((p) => p.path === 'external/incomeaccess-event-installation'),
    ).toHaveLength(reports);
    expect(localStorage.getItem(LAUNCH_COUNT_KEY)).toBe(after);
    await tracker.signupComplete({ customer_id: 4 });
    // On a first start the installation post comes before this one, so the registration is the
    // last entry.
    expect(t.posted.at(-1)!.fields).toEqual({ DeviceID: 'ad-1', Playerid: 4 });
  });
});

describe('GoogleToolsProvider data layer', () => {
  // The data layer belongs to the page, not to the injector, so entries would pile up from test to
  // test; setting the length empties the same array in place.
  beforeEach(() => (dataLayer().length = 0));

  // Each row calls one provider method and gives the single entry it must append. The bet row
  // keeps the event's own fields and adds customerId from customer_id. Without a known customer,
  // logout expects an empty string but a game launch expects undefined.
  it.each<[string, (g: GoogleToolsProvider) => unknown, Record<string, unknown>]>([
    [
      'login',
      (g) => g.loginEvent(7),
      { customerId: 7, device: 'RevOrurav-DEV', event: 'Login', transactionType: 'Login' },
    ],
    [
      'registration',
      (g) => g.createAccountEvent(7),
      {
        transactionPlayerID: 7,
        transactionDevice: 'RevOrurav-DEV',
        transactionType: 'Registration',
        event: 'Registration',
      },
    ],
    [
      'registration complete with a code',
      (g) => g.createAccountCompleteEvent({ customer_id: 7, promo_code: 'P1' }),
      {
        transactionPlayerID: 7,
        promoCode: 'P1',
        transactionDevice: 'RevOrurav-DEV',
        transactionType: 'Registration Complete',
        event: 'Registration Complete',
      },
    ],
    [
      'logout before any customer',
      (g) => g.logout(),
      { customerId: '', event: 'Logout', transactionType: 'Logout' },
    ],
    [
      'a game by its name',
      (g) => g.gameLaunched({ name: 'Mega' }),
      {
        customerId: undefined,
        gameName: 'Mega',
        event: 'Game Launched',
        transactionType: 'Game Launched',
      },
    ],
    [
      'a bet',
      (g) => g.betPlaced({ customer_id: 7, wager_amount: '10.00' }),
      {
        customer_id: 7,
        wager_amount: '10.00',
        customerId: 7,
        event: 'bet_placed',
        transactionType: 'bet_placed',
      },
    ],
    [
      'forgotten password',
      (g) => g.forgotPassword(),
      { type: 'forgotPassword', detail: { timestamp: 1000 } },
    ],
    [
      'a login error',
      (g) => g.loginError({ errorCode: 'X', errorName: 'Bad' }),
      {
        type: 'loginError',
        detail: { errorCode: 'X', errorName: 'Bad', errorType: 'loginError', timestamp: 1000 },
      },
    ],
  ])('%s', (_name, act, expected) => {
    // The last two rows contain a timestamp, so the clock is held at 1000 before the provider is
    // created.
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    base();
    act(TestBed.inject(GoogleToolsProvider));
    // Matching the whole array also shows that creating the provider appended nothing of its own.
    expect(dataLayer()).toEqual([expected]);
    vi.restoreAllMocks();
  });

  // The two counts differ, so the number shows which one was used: 3 is depositCount and 1 is
  // withdrawalCount.
  it.each([
    ['deposit', 3],
    ['withdraw', 1],
  ] as const)('a %s waits for the transaction information', async (kind, number) => {
    base({
      info: {
        transactionRegDate: '2024-02-14',
        depositCount: 3,
        withdrawalCount: 1,
        lastDepositDate: 'd',
        last30DayWinLoss: '-1',
        allTimeWinLoss: '-2',
        lastPlayedGameName: 'G',
      },
    });
    const g = TestBed.inject(GoogleToolsProvider);
    // The entry is complete only after the information has arrived, so the returned promise must
    // be awaited before looking at the data layer.
    await (kind === 'deposit'
      ? g.depositEvent({ customerId: 7, amount: 50 })
      : g.withdrawalEvent({ customerId: 7, amount: 50 }));
    expect(dataLayer()).toEqual([
      expect.objectContaining({
        transactionPlayerID: 7,
        transactionNumber: number,
        transactionTotal: 50,
        transactionGameEngage: 'G',
      }),
    ]);
  });

  // The first value is an answer without a payload, the second a failed request. In both cases the
  // promise must still resolve, since a rejection would fail the test at the await.
  it.each([undefined, 'fail'])(
    'a deposit whose information is %s appends nothing',
    async (info) => {
      base({ info });
      await TestBed.inject(GoogleToolsProvider).depositEvent({ customerId: 7, amount: 50 });
      expect(dataLayer()).toEqual([]);
    },
  );
});

describe('tag snippets', () => {
  afterEach(() => {
    document.head.querySelectorAll('script').forEach((s) => s.remove());
    document.body.querySelectorAll('noscript').forEach((s) => s.remove());
    document.documentElement.classList.remove('async-hide');
    // addTagSnippets reuses an existing queue, so a leftover one would carry its commands into the
    // next test.
    delete window.ga;
  });

  // One character outside letters, digits and hyphens rejects the whole key, such as the quote in
  // the third row or the slash in the fourth.
  it.each([
    ['GTM-AB12', true],
    ['UA-1234-5', true],
    ['x"onload="alert(1)', false],
    ['a/../b', false],
  ])('key %s is taken: %s', (key, ok) => expect(isTagKey(key)).toBe(ok));

  it('adds one script per set key, the anti-flicker class for at most 4 s, and the frame first in the body', () => {
    // Fake timers must be in place before the call, or the anti-flicker timeout would be scheduled
    // on the real clock.
    vi.useFakeTimers();
    addTagSnippets({ analytics: 'UA-1-1', abTesting: 'GTM-OPT1', tagManager: 'GTM-AB12' });
    const srcs = [...document.head.querySelectorAll('script')].map((s) => s.src);
    // Three keys give two scripts: the A/B testing key loads none of its own and only adds a
    // `require` command and the anti-flicker class.
    expect(srcs).toEqual([
      'https://www.google-analytics.com/analytics.js',
      'https://www.googletagmanager.com/gtm.js?id=GTM-AB12',
    ]);
    // The stub stores each call's arguments as one array, so element 0 is the command name and the
    // list shows the calling order.
    expect(window.ga!.q!.map((a) => a[0])).toEqual(['create', 'send', 'require']);
    expect(document.body.firstElementChild!.tagName).toBe('NOSCRIPT');
    expect(document.documentElement.classList.contains('async-hide')).toBe(true);
    // Equal to ANTI_FLICKER_MS, so the timeout fires exactly at this step and removes the class.
    vi.advanceTimersByTime(4000);
    expect(document.documentElement.classList.contains('async-hide')).toBe(false);
    vi.useRealTimers();
  });

  it('empty keys add nothing; analytics alone requires no optimize container', () => {
    // This call must leave no script behind, so the queue checked at the end comes from the second
    // call alone.
    addTagSnippets({ analytics: '', abTesting: '', tagManager: '' });
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
    addTagSnippets({ analytics: 'UA-1-1', abTesting: '', tagManager: '' });
    expect(window.ga!.q!.map((a) => a[0])).toEqual(['create', 'send']);
  });
});

describe('AffiliationEventProvider wiring', () => {
  function tracker(): Tracker & {
    login: ReturnType<typeof vi.fn>;
    logout: ReturnType<typeof vi.fn>;
  } {
    // The object refers to itself so that initialize resolves with the same tracker whose mocks
    // are checked.
    const t = {
      login: vi.fn(),
      logout: vi.fn(),
      initialize: async () => t,
    };
    return t;
  }

  it('a second initialize doubles no call and keeps the other handlers of the events', async () => {
    base();
    const affiliation = TestBed.inject(AffiliationEventProvider);
    const events = TestBed.inject(EventBus);
    const one = tracker();
    // Replaces the real list of trackers, so only the mock is wired.
    vi.spyOn(affiliation, 'affiliateTrackers').mockResolvedValue([one]);
    const cashier = vi.fn();
    // Stands for another part of the app listening to the same events. It subscribes before both
    // initialize calls, and its two calls at the end, one login and one deposit, show that
    // rewiring left it in place.
    events.subscribe('event:login', cashier);
    events.subscribe('event:deposit', cashier);
    await affiliation.initialize();
    await affiliation.initialize();
    events.publish('event:login', { customer_id: 1 });
    events.publish('event:deposit', { customerId: 1, amount: 5 });
    // The payload must be dropped: logout is expected to be called once with no arguments.
    events.publish('event:tracker:logout', 'ignored');
    // Delivery is deferred, so nothing has arrived right after publishing; the wait that follows
    // gives it time.
    expect(one.login).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 20));
    // Exactly one call, although initialize ran twice.
    expect(one.login.mock.calls).toEqual([[{ customer_id: 1 }]]);
    expect(one.logout.mock.calls).toEqual([[]]);
    expect(cashier).toHaveBeenCalledTimes(2);
  });

  it('a tracker that never gets ready is never wired; the others are', async () => {
    base();
    const affiliation = TestBed.inject(AffiliationEventProvider);
    const ready = tracker();
    // This initialize returns a promise that never settles, as a tracker whose setup hangs would.
    const stuck = { ...tracker(), initialize: () => new Promise<Tracker>(() => undefined) };
    vi.spyOn(affiliation, 'affiliateTrackers').mockResolvedValue([stuck, ready]);
    // Not awaited, because one tracker never becomes ready; the timer turn after it gives the
    // other time to be wired.
    void affiliation.initialize();
    await new Promise((r) => setTimeout(r));
    TestBed.inject(EventBus).publish('event:login', { customer_id: 2 });
    await new Promise((r) => setTimeout(r, 20));
    expect(ready.login).toHaveBeenCalledTimes(1);
    expect(stuck.login).not.toHaveBeenCalled();
  });

  it('fetches no tracker before the first view is drawn, and hands the events of that time on in order', async () => {
    let draw!: () => void;
    // A promise runs its executor at once, so `draw` is assigned here, and calling it later marks
    // the first view as drawn.
    base({ firstView: new Promise<void>((r) => (draw = r)) });
    const affiliation = TestBed.inject(AffiliationEventProvider);
    const events = TestBed.inject(EventBus);
    const late = tracker();
    const trackers = vi.spyOn(affiliation, 'affiliateTrackers').mockResolvedValue([late]);
    const done = affiliation.initialize();
    // The mock has no sendPageHistoryEvent, so this event has to be passed over without disturbing
    // the login behind it.
    events.publish('event:history:push', { url: '/login' });
    events.publish('event:login', { customer_id: 3 });
    await new Promise((r) => setTimeout(r, 20));
    expect(trackers).not.toHaveBeenCalled();
    draw();
    await done;
    events.publish('event:login', { customer_id: 4 });
    await new Promise((r) => setTimeout(r, 20));
    // Customer 3 was published before the view was drawn and customer 4 after it, so the held
    // event must arrive first and neither may be lost or repeated.
    expect(late.login.mock.calls).toEqual([[{ customer_id: 3 }], [{ customer_id: 4 }]]);
  });

  it('a tracker ready after another still gets what the first got live, once', async () => {
    base();
    const affiliation = TestBed.inject(AffiliationEventProvider);
    const events = TestBed.inject(EventBus);
    const first = tracker();
    let ready!: () => void;
    const second = {
      ...tracker(),
      // `ready` is assigned only once initialize is called, and calling it then resolves with this
      // tracker.
      initialize: () => new Promise<Tracker>((r) => (ready = () => r(second))),
    };
    vi.spyOn(affiliation, 'affiliateTrackers').mockResolvedValue([first, second]);
    const done = affiliation.initialize();
    // Gives the wiring time to call the second tracker's initialize, without which `ready` would
    // still be unset, and to make the first one live before the event.
    await new Promise((r) => setTimeout(r, 20));
    // Published while only the first tracker is ready; the second must get it later, and just
    // once.
    events.publish('event:login', { customer_id: 5 });
    ready();
    await done;
    events.publish('event:tracker:logout');
    await new Promise((r) => setTimeout(r, 20));
    expect(first.login.mock.calls).toEqual([[{ customer_id: 5 }]]);
    expect(second.login.mock.calls).toEqual([[{ customer_id: 5 }]]);
    // Published after both were ready, so a tracker that caught up late must not receive live
    // events twice.
    expect(second.logout).toHaveBeenCalledTimes(1);
  });

  it('hands a customer’s own attribution to the trackers', async () => {
    const t = base();
    const affiliation = TestBed.inject(AffiliationEventProvider);
    // The spread keeps the initialize that resolves with the inner object, which has no
    // setAttributionData. The expected call must therefore reach the tracker in the list, not the
    // one initialize resolves with.
    const taker = { ...tracker(), setAttributionData: vi.fn() };
    vi.spyOn(affiliation, 'affiliateTrackers').mockResolvedValue([taker]);
    await affiliation.initialize();
    // The customer arrives after initialization with attribution as JSON text, and the tracker
    // must receive it parsed.
    t.customers.next({ customerId: 1, customerAttributionData: '{"oid":"C1"}' });
    await new Promise((r) => setTimeout(r));
    // Only the last call is checked, which leaves earlier calls with other data open.
    expect(taker.setAttributionData).toHaveBeenLastCalledWith({ oid: 'C1' });
  });
});
