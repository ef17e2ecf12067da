/*
 * Drives the notification dispatcher through a fake message stream and checks what a message sets
 * off, be it a popover, a toast, a balance patch, a jackpot value, an error or a delayed tracker
 * event. The setup function surrounds the component with recording fakes but keeps the injected
 * event bus, and returns both ends: a test pushes into messages or publishes an event, then reads
 * the records. Popovers open over several promise steps, so those tests await flush() before
 * asserting, while effects that happen within the same call are asserted directly.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { BalanceProvider } from '../../core/balance.provider';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Overlays } from '../../core/overlays';
import { POPOVER_LOADERS } from '../../core/popover-registry';
import { UserSessionProvider } from '../../core/user-session.provider';
import { JackpotCounterProvider } from '../lobby/jackpot-counter.provider';
import { NotificationApiProvider } from './notification-api.provider';
import { NotificationPopoverComponent } from './notification-popover.component';
import { InstantNotification } from './notification.models';

/**
 * Empty classes that serve only as identities: the tests compare which one reached the popover
 * call, and nothing renders them.
 */
class Marketing {}
class Generic {}
class Loyalty {}

function setup(opts: { customerId?: string | number | null; token?: string | null } = {}) {
  // A Subject delivers within next() and replays nothing, so a message reaches the component only
  // once it is listening, and its synchronous effects can be asserted on the next line.
  const messages = new Subject<InstantNotification>();
  const presented: {
    component: unknown;
    data: InstantNotification;
    options: Record<string, unknown>;
  }[] = [];
  const popovers = {
    create: vi.fn(async (o: Record<string, unknown>) => {
      // Recorded when the popover is created, with the message picked out of componentProps, so a
      // test can read it or call its close callback.
      presented.push({
        component: o['component'],
        data: (o['componentProps'] as { data: InstantNotification }).data,
        options: o,
      });
      return { present: async () => undefined };
    }),
  };
  const toasts: Record<string, unknown>[] = [];
  // An absent option takes the default, but null is kept to mean a logged-out visitor; the ??
  // operator would turn that null into 7 as well.
  const customerId = opts.customerId === undefined ? 7 : opts.customerId;
  const token = opts.token === undefined ? 'tok' : opts.token;
  const balance = { updateBalanceFromNotification: vi.fn() };
  const jackpots = { sendCounterValue: vi.fn() };
  const errors = { handleError: vi.fn() };
  // The jackpot cases are measured against this id and currency; other keys read as undefined.
  const config: Record<string, string> = { FEATURE_JACKPOT_ID: '5', DEFAULT_CURRENCY: 'CAD' };
  TestBed.configureTestingModule({
    providers: [
      { provide: NotificationApiProvider, useValue: { listen: () => messages.asObservable() } },
      {
        provide: POPOVER_LOADERS,
        useValue: {
          // The keys must equal the names the dispatcher passes to the popover registry, or no
          // popover would be recorded.
          MarketingNotificationPopover: async () => Marketing,
          NotificationsPopoverPage: async () => Generic,
          LoyaltyPopover: async () => Loyalty,
        },
      },
      { provide: BalanceProvider, useValue: balance },
      { provide: JackpotCounterProvider, useValue: jackpots },
      { provide: GlobalErrorHandler, useValue: errors },
      { provide: ConfigProvider, useValue: { get: (k: string) => config[k] } },
      {
        provide: Overlays,
        useValue: {
          popover: (o: Record<string, unknown>) => popovers.create(o),
          toast: async (o: Record<string, unknown>) => {
            toasts.push(o);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: UserSessionProvider,
        useValue: {
          getCustomerId: () => customerId ?? undefined,
          currentCustomer: () => (customerId === null ? null : { customerId }),
          isAuthenticated: () => !!token,
        },
      },
    ],
  });
  // Creating the component is enough to start it, because it subscribes in its constructor and its
  // template is empty.
  const fixture = TestBed.createComponent(NotificationPopoverComponent);
  const events = TestBed.inject(EventBus);
  const flush = async () => {
    // Loader, popover creation and present() resolve through promises alone, so ten microtask
    // turns carry the chain to its end without a timer, also under queued follow-ups.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return {
    dispatcher: fixture.componentInstance,
    messages,
    presented,
    toasts,
    balance,
    jackpots,
    errors,
    events,
    flush,
  };
}

describe('NotificationPopoverComponent', () => {
  it('publishes the location dismissal before each message is acted on', async () => {
    const t = setup();
    // Both callbacks write to one list, so the assertion covers their order and not just that both
    // ran.
    const order: string[] = [];
    t.events.subscribe('event:geoComply:dismiss', () => order.push('dismiss'));
    t.balance.updateBalanceFromNotification.mockImplementation(() => order.push('balance'));
    t.messages.next({ type: 'BALANCE' });
    expect(order).toEqual(['dismiss', 'balance']);
  });

  // SOMETHING_NEW stands for a type the dispatcher has no case for: it falls through to the
  // generic popover instead of being dropped.
  it.each([
    ['ALERT', Generic, 'custom-popover'],
    ['MESSAGE', Generic, 'custom-popover'],
    ['SOMETHING_NEW', Generic, 'custom-popover'],
    ['BADGE_AWARDED', Generic, 'custom-popover'],
    ['LOYALTY_NEW_TIER', Loyalty, 'standard-popover levelup'],
    ['MILESTONE_AWARD', Loyalty, 'standard-popover levelup'],
  ])('%s opens its popover', async (type, component, cssClass) => {
    const t = setup();
    t.messages.next({ type, title: 'T' });
    await t.flush();
    expect(t.presented).toHaveLength(1);
    expect(t.presented[0].component).toBe(component);
    expect(t.presented[0].options['cssClass']).toBe(cssClass);
    expect(t.presented[0].options['showBackdrop']).toBe(false);
  });

  it.each(['LOYALTY_TIER_WILL_EXPIRY', 'MARKETING_PROMO', 'BAGDE_AWARDED'])(
    '%s is ignored',
    async (type) => {
      const t = setup();
      t.messages.next({ type });
      // Without this wait the check would pass even for a type that does open a popover, since
      // opening is asynchronous.
      await t.flush();
      expect(t.presented).toHaveLength(0);
    },
  );

  it('queues marketing messages and shows one per start; the close button shows the next at once', async () => {
    const t = setup();
    t.messages.next({ type: 'MARKETING_OFFER', id: 1 });
    t.messages.next({ type: 'MARKETING_MESSAGE', id: 2 });
    t.messages.next({ type: 'MARKETING_OFFER', id: 3 });
    await t.flush();
    // Queued messages open nothing by themselves; only the start event takes the first one out.
    expect(t.presented).toHaveLength(0);
    t.events.publish('event:notifications:start');
    await t.flush();
    expect(t.presented.map((p) => p.data.id)).toEqual([1]);
    expect(t.presented[0].options['backdropDismiss']).toBe(false);
    expect(t.dispatcher.activeNotifications).toBe(1);
    // Traced through the queue: start leaves [2, 3] and shows 1, then the reason "closeButton"
    // shows 2 without another start.
    t.presented[0].data.onCloseFunc!('closeButton');
    await t.flush();
    expect(t.presented.map((p) => p.data.id)).toEqual([1, 2]);
    // Closing without a reason only sets the counter back to 0; message 3 stays queued until the
    // next start event.
    t.presented[1].data.onCloseFunc!();
    await t.flush();
    expect(t.dispatcher.activeNotifications).toBe(0);
    expect(t.presented).toHaveLength(2);
    t.events.publish('event:notifications:start');
    await t.flush();
    expect(t.presented.map((p) => p.data.id)).toEqual([1, 2, 3]);
  });

  it('a logout empties the queue', async () => {
    const t = setup();
    t.messages.next({ type: 'MARKETING_OFFER', id: 1 });
    t.messages.next({ type: 'MARKETING_OFFER', id: 2 });
    t.events.publish('event:notifications:start');
    await t.flush();
    t.events.publish('event:authentication:logout');
    // Asserted without a flush, because the logout handler replaces the queue and resets the
    // counter synchronously.
    expect(t.dispatcher.Que).toEqual([]);
    expect(t.dispatcher.activeNotifications).toBe(0);
    t.events.publish('event:notifications:start');
    await t.flush();
    // The one popover is message 1 from before the logout; the second start finds an empty queue,
    // so message 2 is never shown.
    expect(t.presented).toHaveLength(1);
  });

  // Id, game types and currency must all match. The id is compared as text, so 5 equals '5', but
  // game types are compared strictly, so neither the number 333 nor '333,334' passes for '333'.
  it.each([
    [
      'matching',
      { customField3: '5', parametersMap: { gameTypeIds: '333', currency: 'CAD', amount: 12.5 } },
      true,
    ],
    [
      'a numeric id equal to the text',
      { customField3: 5, parametersMap: { gameTypeIds: '333', currency: 'CAD', amount: 1 } },
      true,
    ],
    [
      'game types as a number',
      { customField3: '5', parametersMap: { gameTypeIds: 333, currency: 'CAD', amount: 1 } },
      false,
    ],
    [
      'several game types',
      { customField3: '5', parametersMap: { gameTypeIds: '333,334', currency: 'CAD', amount: 1 } },
      false,
    ],
    [
      'another jackpot',
      { customField3: '6', parametersMap: { gameTypeIds: '333', currency: 'CAD', amount: 1 } },
      false,
    ],
    [
      'another currency',
      { customField3: '5', parametersMap: { gameTypeIds: '333', currency: 'USD', amount: 1 } },
      false,
    ],
    ['no parameters', { customField3: '5' }, false],
  ])('JACKPOT, %s: counter moves = %s', (_name, fields, moves) => {
    const t = setup();
    t.messages.next({ type: 'JACKPOT', ...(fields as Partial<InstantNotification>) });
    expect(t.jackpots.sendCounterValue).toHaveBeenCalledTimes(moves ? 1 : 0);
  });

  // The customer id is the number 7 and the winner is text, so '7' must still count as the same
  // player. Without parameters the winner becomes the empty text, which differs from '7', and the
  // toast is shown.
  it.each([
    ['another player', { customField4: 'CAD', parametersMap: { winner: '99' } }, {}, true],
    ['the winner', { customField4: 'CAD', parametersMap: { winner: '7' } }, {}, false],
    ['no parameters', { customField4: 'CAD' }, {}, true],
    ['another currency', { customField4: 'USD', parametersMap: { winner: '99' } }, {}, false],
    [
      'a logged-out visitor',
      { customField4: 'CAD', parametersMap: { winner: '99' } },
      { customerId: null, token: null },
      false,
    ],
  ])('JACKPOT_HIT for %s: toast = %s', async (_name, fields, who, toast) => {
    const t = setup(who);
    t.messages.next({
      type: 'JACKPOT_HIT',
      text: 'Big win',
      ...(fields as Partial<InstantNotification>),
    });
    await t.flush();
    expect(t.toasts).toEqual(
      toast ? [{ message: 'Big win', duration: 8000, position: 'bottom' }] : [],
    );
  });

  // A null token makes isAuthenticated() false, so a LOGOUT message that arrives after the session
  // has ended raises no error.
  it.each([
    ['a session', 'tok', 1],
    ['no session', null, 0],
  ])('LOGOUT with %s', (_name, token, calls) => {
    const t = setup({ token });
    t.messages.next({ type: 'LOGOUT' });
    expect(t.errors.handleError).toHaveBeenCalledTimes(calls);
    if (calls) expect(t.errors.handleError).toHaveBeenCalledWith({ code: 'INVALID_SESSION_TOKEN' });
  });

  describe('tracker events', () => {
    // The dispatcher delays tracker events with setTimeout; fake timers let the test stand just
    // before and exactly on the deadline, and the real ones are restored for later tests.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('publishes conversion and bet 1000 ms later, with the payload taken at arrival', () => {
      const t = setup();
      const got: [string, unknown][] = [];
      t.events.subscribe('event:conversion:set', (p) => got.push(['conversion', p]));
      t.events.subscribe('sports:add:bet', (p) => got.push(['bet', p]));
      t.messages.next({ type: 'PLAYER_CONVERSION' });
      t.messages.next({
        type: 'PLAYER_BET',
        parametersMap: { wager_amount: '10.00', game_provider: 'SBTECH' },
      });
      // One millisecond short of the delay nothing may be published; the next step reaches 1000 ms
      // and fires both timers in the order they were set, conversion first.
      vi.advanceTimersByTime(999);
      expect(got).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(got[0]).toEqual([
        'conversion',
        { customer_id: 7, registration_complete: '1', deposit: '1', bet_placed: '1' },
      ]);
      // Two of the nine bet fields came with the message; the other seven must be present as empty
      // text rather than be left out.
      expect(got[1][1]).toEqual({
        customer_id: 7,
        game_provider: 'SBTECH',
        restricted_amount: '',
        wager_amount: '10.00',
        wager_trx_id: '',
        deposit_count: '',
        withdrawal_count: '',
        total_deposit: '',
        total_withdrawal: '',
        game_name: '',
      });
    });
  });
});
