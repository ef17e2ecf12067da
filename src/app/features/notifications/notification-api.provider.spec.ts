/*
 * Tests the notification stream with a fake stream adapter and a clock the tests move themselves.
 * setup() wires the fakes, subscribes to the messages and returns helpers: login() sets a token
 * and announces a customer, send() emits a message on the newest stream. Stream errors run through
 * promise chains, which settle() works off while the clock stands still, so re-open windows and
 * retry waits can be checked to the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppStorage } from '../../core/app-storage';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { Navigator } from '../../core/navigator';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { EventStreamService, FakeEventStreamAdapter } from '../../platform/event-stream';
import { NotificationApiProvider, readBudget } from './notification-api.provider';
import { InstantNotification } from './notification.models';

interface Setup {
  config?: Record<string, string>;
  stored?: Record<string, unknown> | null;
  check?: () => Observable<unknown>;
}

/**
 * Stream settings are read when the provider is created, so a test passes them here and cannot
 * change them later. Without options the retry keys are missing and the defaults of 10 re-opens in
 * 15000 ms apply.
 */
function setup(opts: Setup = {}) {
  const customers = new Subject<unknown>();
  const session = {
    token: null as string | null,
    getCustomer: () => customers.asObservable(),
    getSessionToken: () => session.token,
    isAuthenticated: () => !!session.token,
  };
  const streams = new FakeEventStreamAdapter();
  const navigator = { navigateTo: vi.fn(() => Promise.resolve(true)) };
  const check = vi.fn(opts.check ?? (() => of({ result: 1 })));
  const config = { NOTIFICATION_BASEURL: 'https://push.example', ...opts.config };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ConfigProvider,
        useValue: { get: (k: string) => config[k as keyof typeof config] },
      },
      { provide: UserSessionProvider, useValue: session },
      { provide: EventStreamService, useValue: streams },
      { provide: Navigator, useValue: navigator },
      { provide: WebserviceProvider, useValue: { get: check } },
      {
        provide: AppStorage,
        useValue: {
          // Compared with undefined on purpose: null is a value of its own here and means that no
          // customer is stored.
          get: async () => (opts.stored === undefined ? { customerId: 7 } : opts.stored),
        },
      },
    ],
  });
  const api = TestBed.inject(NotificationApiProvider);
  const events = TestBed.inject(EventBus);
  const got: InstantNotification[] = [];
  // Subscribed before a login, because the subject does not replay messages that went out earlier.
  api.listen().subscribe((m) => got.push(m));
  // The token must be set before the customer is announced, since the provider reads it while it
  // handles that announcement.
  const login = async (token: string) => {
    session.token = token;
    customers.next({ customerId: 7 });
    await Promise.resolve();
  };
  const send = (type: string, extra: Record<string, unknown> = {}) =>
    streams.last()!.emit('instant_notification', JSON.stringify({ type, ...extra }));
  return { api, events, streams, navigator, check, session, customers, got, login, send };
}

/** Lets the promise chains of a stream error run without moving the clock. */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('readBudget', () => {
  it.each([
    ['10', 5, 10],
    ['0', 10, 10],
    [undefined, 10, 10],
    ['many', 10, 10],
    ['2.9', 10, 2],
    ['15000', 1, 15000],
  ])('reads %s as %s', (value, fallback, expected) => {
    // '0' gives the fallback just like a missing value, and '2.9' is cut to 2, not rounded to 3.
    expect(readBudget(value, fallback)).toBe(expected);
  });
});

describe('NotificationApiProvider', () => {
  // The fake clock also drives Date.now(), so advancing it moves the re-open window as well as the
  // timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens one stream per new token, with the token encoded and no second for the same token', async () => {
    const t = setup();
    // No token is held yet, so a customer announcement alone opens nothing.
    t.customers.next(null);
    expect(t.streams.streams).toHaveLength(0);
    await t.login('a b&c');
    expect(t.streams.last()!.url).toBe(
      'https://push.example/notificationapi/resources/player_notification/subscribe?session_id=a%20b%26c',
    );
    t.customers.next({ customerId: 7 });
    expect(t.streams.streams).toHaveLength(1);
    await t.login('second');
    expect(t.streams.streams).toHaveLength(2);
    // The first stream was closed when the second token came, so two were made and one is open.
    expect(t.streams.openStreams()).toHaveLength(1);
  });

  it('hands on parsed messages, drops text that is not JSON and ignores other event names', async () => {
    const t = setup();
    await t.login('tok');
    // Broken text is dropped with the stream left open; the proper message after it still arrives.
    t.streams.last()!.emit('instant_notification', '{not json');
    t.streams.last()!.emit('other', '{"type":"ALERT"}');
    t.send('ALERT', { id: 1 });
    expect(t.got).toEqual([{ type: 'ALERT', id: 1 }]);
    expect(t.streams.last()!.closed).toBe(false);
  });

  it('holds messages while paused and delivers them 1000 ms after resume, in arrival order, later ones behind', async () => {
    const t = setup();
    await t.login('tok');
    t.api.pause();
    t.send('BALANCE', { id: 1 });
    t.send('BALANCE', { id: 2 });
    t.send('BALANCE', { id: 3 });
    // Starts the 1000 ms wait. Message 4 comes at 500 ms, when the pause is already over, and
    // still queues behind 1 to 3; message 5 comes after the drain and is delivered at once.
    t.api.resume();
    vi.advanceTimersByTime(500);
    t.send('BALANCE', { id: 4 });
    expect(t.got).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(t.got.map((m) => m.id)).toEqual([1, 2, 3, 4]);
    t.send('BALANCE', { id: 5 });
    expect(t.got.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('startOver empties the held messages and opens a new stream with the same token', async () => {
    const t = setup();
    await t.login('tok');
    t.api.pause();
    t.send('ALERT');
    t.api.startOver();
    expect(t.streams.streams).toHaveLength(2);
    expect(t.streams.streams[0].closed).toBe(true);
    expect(t.streams.last()!.url).toContain('session_id=tok');
    // The drain runs on an emptied buffer, which shows that the held ALERT was discarded and not
    // merely delayed.
    t.api.resume();
    vi.advanceTimersByTime(1000);
    expect(t.got).toEqual([]);
  });

  it('a "close" event closes the stream for good', async () => {
    const t = setup();
    await t.login('tok');
    t.streams.last()!.emit('close', '');
    expect(t.streams.last()!.closed).toBe(true);
    expect(t.api.isOpen()).toBe(false);
    // Closing a second time has no effect. A "close" event is not an error either, so no session
    // check runs and no stream is re-opened.
    t.api.unsubscribe();
    expect(t.check).not.toHaveBeenCalled();
    expect(t.streams.streams).toHaveLength(1);
  });

  it('after an error, checks the session and opens one new stream', async () => {
    const t = setup();
    await t.login('tok');
    t.streams.last()!.fail();
    await settle();
    expect(t.check).toHaveBeenCalledWith('authentication/check-session', {
      customer_id: 7,
      session_token: 'tok',
    });
    expect(t.streams.streams).toHaveLength(2);
    expect(t.streams.openStreams()).toHaveLength(1);
  });

  it('logs out with RUNNING_MULTIPLE_TABS at the eleventh re-open within the window', async () => {
    const t = setup();
    await t.login('tok');
    // The first ten errors re-open the stream, which makes eleven streams with the one from the
    // login. The eleventh error comes at 10000 ms, still inside the 15000 ms window, and finds the
    // budget spent.
    for (let i = 0; i < 11; i++) {
      t.streams.last()!.fail();
      await settle();
      vi.advanceTimersByTime(1000);
    }
    expect(t.streams.streams).toHaveLength(11);
    expect(t.navigator.navigateTo).toHaveBeenCalledWith(
      'LogoutPage',
      {},
      { code: 'RUNNING_MULTIPLE_TABS', reason: 'RUNNING_MULTIPLE_TABS' },
    );
  });

  it('takes its budget from the configuration, and a window that ran out starts over', async () => {
    const t = setup({
      config: { FEATURE_NOTIFICATIONS_RETRY_NR: '2', FEATURE_NOTIFICATIONS_RETRY_TIME: '5000' },
    });
    await t.login('tok');
    // Both re-opens of the budget are used up at time 0, leaving three streams.
    for (let i = 0; i < 2; i++) {
      t.streams.last()!.fail();
      await settle();
    }
    // 6000 ms is past the window of 5000 ms, so the third error gets a fresh budget and a fourth
    // stream instead of the logout page.
    vi.advanceTimersByTime(6000);
    t.streams.last()!.fail();
    await settle();
    expect(t.navigator.navigateTo).not.toHaveBeenCalled();
    expect(t.streams.streams).toHaveLength(4);
  });

  it('retries a failing check every 2000 ms, ten tries in all, then stays closed', async () => {
    const t = setup({ check: () => throwError(() => ({ code: 'HTTP_ERROR' })) });
    await t.login('tok');
    t.streams.last()!.fail();
    // Checks run at 0, 2000 and so on up to 18000 ms, which makes ten. The two extra rounds show
    // that no eleventh follows.
    for (let i = 0; i < 12; i++) {
      await settle();
      vi.advanceTimersByTime(2000);
    }
    expect(t.check).toHaveBeenCalledTimes(10);
    expect(t.streams.streams).toHaveLength(1);
    expect(t.navigator.navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['a token is held', 'tok', 'LogoutPage'],
    ['no token is held', null, 'event'],
  ])(
    'a check without a stored customer while %s ends the session',
    async (_name, tokenAfter, expected) => {
      const t = setup({ stored: null });
      await t.login('tok');
      const published = vi.fn();
      t.events.subscribe('event:authentication:logout', published);
      // Changed after the login, so the stream was opened with a token and just the state at the
      // time of the check differs between the two cases.
      t.session.token = tokenAfter;
      t.streams.last()!.fail();
      await settle();
      if (expected === 'LogoutPage') {
        expect(t.navigator.navigateTo).toHaveBeenCalledWith(
          'LogoutPage',
          {},
          { code: 'INVALID_SESSION_TOKEN' },
        );
        expect(published).not.toHaveBeenCalled();
      } else {
        expect(published).toHaveBeenCalled();
        expect(t.navigator.navigateTo).not.toHaveBeenCalled();
      }
      // In neither case is the stream re-opened.
      expect(t.streams.streams).toHaveLength(1);
    },
  );

  it('unsubscribe closes the stream and keeps the token, so the same session does not open again', async () => {
    const t = setup();
    await t.login('tok');
    t.api.unsubscribe();
    expect(t.streams.last()!.closed).toBe(true);
    // The token is still remembered as the one last used, so announcing the customer again is no
    // reason to open a stream.
    t.customers.next({ customerId: 7 });
    expect(t.streams.streams).toHaveLength(1);
  });
});
