import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ReplaySubject, Subject } from 'rxjs';
import { BalanceProvider } from '../../../core/balance.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { EventBus } from '../../../core/event-bus';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { DomIdleWatch, IdleWatch } from '../../../platform/idle-watch';
import { INACTIVITY_WARNING, InactivityComponent, secondsSetting } from './inactivity.component';

const SECOND = 1000;

function setup(config: Record<string, string | undefined> = {}) {
  // Replays the latest customer to a late subscriber but holds nothing at first, so a test starts
  // logged out until it calls login.
  const customer$ = new ReplaySubject<Customer | null>(1);
  // A plain Subject has no starting value, so the component gets no balance unless a test sends
  // one.
  const balance$ = new Subject<unknown>();
  // An object and not a bare value, so isAuthenticated sees each later change of the token.
  const session = { token: null as string | null };
  const toasts: { message?: string; dismissed: boolean }[] = [];
  const toastCtrl = {
    create: vi.fn(async (opts: { message?: string }) => {
      const toast = { message: opts.message, dismissed: false, presented: false };
      toasts.push(toast);
      return {
        present: async () => {
          toast.presented = true;
        },
        dismiss: async () => {
          toast.dismissed = true;
          return true;
        },
      };
    }),
  };
  const navigator = { navigateTo: vi.fn() };
  const events = new EventBus();
  TestBed.configureTestingModule({
    providers: [
      { provide: IdleWatch, useValue: new DomIdleWatch(document) },
      { provide: ToastController, useValue: toastCtrl },
      { provide: ConfigProvider, useValue: { get: (k: string) => config[k] } },
      { provide: BalanceProvider, useValue: { getBalance: () => balance$ } },
      {
        provide: UserSessionProvider,
        useValue: { getCustomer: () => customer$, isAuthenticated: () => !!session.token },
      },
      { provide: Navigator, useValue: navigator },
      { provide: EventBus, useValue: events },
    ],
  });
  const fixture = TestBed.createComponent(InactivityComponent);
  const login = () => {
    // The token is set before the customer is emitted, because subscribers run at once and may ask
    // isAuthenticated while they do. Each call makes a new Customer, so a repeated login acts as a
    // refresh within the same session.
    session.token = 'sess-1';
    customer$.next(new Customer({ customerId: 100001 }));
  };
  const logout = () => {
    session.token = null;
    customer$.next(null);
  };
  // A toast counts from its creation until dismiss is called on it.
  const shown = () => toasts.filter((t) => !t.dismissed);
  const logouts = () => navigator.navigateTo.mock.calls.filter((c) => c[0] === 'LogoutPage');
  return { fixture, login, logout, balance$, events, toasts, shown, logouts, navigator };
}

describe('InactivityComponent', () => {
  // Installed before setup creates the component, so that its timers run on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [undefined, 900],
    ['', 900],
    ['0', 900],
    ['abc', 900],
    ['30', 30],
  ])('reads the idle time %j as %i seconds', (value, seconds) => {
    // Missing, empty, zero and non-numeric settings fall back to the given 900; "30" is used as it
    // is.
    expect(secondsSetting(value, 900)).toBe(seconds);
  });

  it('logged in with the defaults and no input: the toast at 900 s, the logout 20 s later, with no balance ever', async () => {
    const { login, shown, logouts, navigator } = setup();
    login();
    // Stops at 899,999 ms, one millisecond short of the limit; the next step reaches 900,000 ms
    // and brings the toast. The countdown is probed the same way, with the logout at 920,000 ms.
    await vi.advanceTimersByTimeAsync(900 * SECOND - 1);
    expect(shown()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown().map((t) => t.message)).toEqual([INACTIVITY_WARNING]);
    await vi.advanceTimersByTimeAsync(20 * SECOND - 1);
    expect(logouts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.navigateTo).toHaveBeenCalledWith('LogoutPage', null, { code: 'INACTIVITY' });
  });

  it('logged out, no reset ever leads to a toast or a logout', async () => {
    const { balance$, events, toasts, logouts } = setup({ INACTIVITY_IDLE_TIME: '5', INACTIVITY_TIMEOUT: '2' });
    balance$.next({});
    events.publish('event:inactivity:reset');
    events.publish('event:mygames:highlight');
    // Far beyond the 5 + 2 seconds a running watch would need, so silence here means that none of
    // the three signals started one.
    await vi.advanceTimersByTimeAsync(60 * SECOND);
    expect(toasts).toHaveLength(0);
    expect(logouts()).toHaveLength(0);
  });

  it.each([
    ['input on the page', () => document.dispatchEvent(new Event('mousedown'))],
    ['a game or the sportsbook', (events: EventBus) => events.publish('event:inactivity:reset')],
    ['a game asking for attention', (events: EventBus) => events.publish('event:mygames:highlight')],
  ])('%s during the countdown closes the toast and starts a new idle period', async (_what, act) => {
    const { login, events, shown, logouts } = setup({ INACTIVITY_IDLE_TIME: '10', INACTIVITY_TIMEOUT: '5' });
    login();
    // Ten idle seconds plus two of the five-second countdown: the toast is open and three seconds
    // remain.
    await vi.advanceTimersByTimeAsync(12 * SECOND);
    expect(shown()).toHaveLength(1);
    act(events);
    // Advancing by zero moves no time but lets pending promises run, which the asynchronous
    // dismissal needs.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toHaveLength(0);
    // The old countdown would have ended after three of these nine seconds, so the absence of a
    // logout shows it was cancelled. The tenth second completes the new idle period.
    await vi.advanceTimersByTimeAsync(9 * SECOND);
    expect(shown()).toHaveLength(0);
    expect(logouts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(SECOND);
    expect(shown()).toHaveLength(1);
  });

  it('a new balance starts the idle period over', async () => {
    const { login, balance$, shown } = setup({ INACTIVITY_IDLE_TIME: '10', INACTIVITY_TIMEOUT: '5' });
    login();
    await vi.advanceTimersByTimeAsync(8 * SECOND);
    balance$.next({});
    // Sixteen seconds after login but eight after the balance, so no toast is due; two more
    // seconds complete the ten.
    await vi.advanceTimersByTimeAsync(8 * SECOND);
    expect(shown()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2 * SECOND);
    expect(shown()).toHaveLength(1);
  });

  it('several customer refreshes in one session still give one toast and one logout', async () => {
    const { login, toasts, logouts } = setup({ INACTIVITY_IDLE_TIME: '10', INACTIVITY_TIMEOUT: '5' });
    login();
    await vi.advanceTimersByTimeAsync(3 * SECOND);
    login();
    login();
    // Long enough for a second round: even if the refreshes at 3 s restart the idle period, the
    // toast comes at 13 s and the logout at 18 s, and another toast would be due at 28 s, before
    // the 33 s reached here. One of each therefore rules out both parallel timers and a restart
    // after the logout.
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    expect(toasts).toHaveLength(1);
    expect(logouts()).toHaveLength(1);
  });

  it('a logout by any other way closes the toast and stops the watch', async () => {
    const { login, logout, shown, logouts } = setup({ INACTIVITY_IDLE_TIME: '10', INACTIVITY_TIMEOUT: '5' });
    login();
    // One second into the countdown, with four left before the component would log out by itself.
    await vi.advanceTimersByTimeAsync(11 * SECOND);
    expect(shown()).toHaveLength(1);
    logout();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toHaveLength(0);
    // Covers the rest of the countdown and several further idle periods, so a timer that survived
    // the logout would show up as a navigation.
    await vi.advanceTimersByTimeAsync(60 * SECOND);
    expect(logouts()).toHaveLength(0);
  });
});
