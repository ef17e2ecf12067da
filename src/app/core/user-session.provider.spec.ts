/*
 * These tests pin how the session provider keeps token, customer id and customer record in step
 * between memory, storage and the web service, and then how a Customer reads its own record. The
 * setup() helper puts an in-memory store and a fake web service in the injector; both request
 * methods return one shared Subject, so a test decides when and how the service answers. The
 * provider starts its storage writes without waiting for them, so a test that looks into the store
 * awaits settle() first.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { Subject, firstValueFrom } from 'rxjs';
import { AppStorage, MemoryStorage } from './app-storage';
import {
  CUSTOMER_KEY,
  IAB_KEY,
  SESSION_TOKEN_KEY,
  UserSessionProvider,
} from './user-session.provider';
import { WebserviceProvider } from './webservice.provider';
import { Customer } from './customer';

/**
 * Replaces Ionic's Storage and not AppStorage, so the provider's reads and writes still pass
 * through the real AppStorage.
 */
function setup() {
  const storage = new MemoryStorage();
  // A plain Subject replays nothing: the method under test must have subscribed before the test
  // calls `next`, or the answer is lost.
  const answers = new Subject<unknown>();
  const ws = { get: vi.fn(() => answers), post: vi.fn(() => answers) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Storage, useValue: storage },
      { provide: WebserviceProvider, useValue: ws },
    ],
  });
  return { session: TestBed.inject(UserSessionProvider), storage, ws, answers };
}

/**
 * A timer callback runs after the promise callbacks already queued, which gives the unawaited
 * storage writes time to land.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('UserSessionProvider', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('stores the token and the record without its security answer, and replays the customer', async () => {
    const { session, storage } = setup();
    session.setSessionToken('tok');
    session.setCustomer({
      customerId: 7,
      firstName: 'Ann',
      lastName: 'Lee',
      securityAnswer: 'blue',
      status: 'active',
    });
    // Neither setter returns its storage promise, so the store can only be checked after a wait.
    await settle();
    expect(storage.data.get(SESSION_TOKEN_KEY)).toBe('tok');
    expect(storage.data.get(CUSTOMER_KEY)).toEqual({
      customerId: 7,
      firstName: 'Ann',
      lastName: 'Lee',
      status: 'active',
    });
    // This subscribes after the record was published and still gets it, because the provider's
    // subject replays its last value.
    const late = await firstValueFrom(session.getCustomer());
    // Only the stored copy loses the security answer; the record in memory keeps it.
    expect(late?.securityAnswer).toBe('blue');
    expect(late?.isActive()).toBe(true);
  });

  it('clearing a session that was never stored writes nothing, so a first visit opens no storage', async () => {
    // Here AppStorage itself is replaced, so the test sees exactly which storage calls the
    // provider makes.
    const storage = {
      get: vi.fn(async () => null),
      set: vi.fn(async () => undefined),
      remove: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AppStorage, useValue: storage },
        { provide: WebserviceProvider, useValue: { get: vi.fn(), post: vi.fn() } },
      ],
    });
    TestBed.inject(UserSessionProvider).clear();
    await settle();
    expect(storage.set).not.toHaveBeenCalled();
    expect(storage.remove).toHaveBeenCalledWith(SESSION_TOKEN_KEY);
  });

  it('clear ends the session but keeps the in-app-browser key and the customer id', async () => {
    const { session, storage } = setup();
    storage.data.set(IAB_KEY, 'iab-token');
    session.setSessionToken('tok');
    session.setCustomerId(7);
    session.setCustomer({ customerId: 7 });
    session.clear();
    await settle();
    expect(session.isAuthenticated()).toBe(false);
    expect(session.getSessionToken()).toBeNull();
    expect(storage.data.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(storage.data.has(CUSTOMER_KEY)).toBe(false);
    expect(storage.data.get(IAB_KEY)).toBe('iab-token');
    expect(session.getCustomerId()).toBe(7);
    // clear() must publish null as well, or the replay would hand the old customer to the next
    // reader.
    expect(await firstValueFrom(session.getCustomer())).toBeNull();
  });

  it('refreshCustomer stores and emits the account record once, then completes', async () => {
    const { session, ws, answers } = setup();
    session.setSessionToken('tok');
    const got: unknown[] = [];
    let completed = false;
    session
      .refreshCustomer()
      .subscribe({ next: (c) => got.push(c), complete: () => (completed = true) });
    expect(ws.get).toHaveBeenCalledWith('authentication/get-account', { session_token: 'tok' });
    // The Subject is never completed here, so the completion seen below comes from refreshCustomer
    // itself, after its first record.
    answers.next({ result: 1, payload: { customer: { customerId: 9 } } });
    expect(got).toEqual([{ customerId: 9 }]);
    expect(completed).toBe(true);
    expect(session.currentCustomer()?.customerId).toBe(9);
  });

  // Two ways to fail: an error from the service is passed on, and a successful result with an
  // empty payload is turned into an Error.
  it.each([
    ['a failed call', (a: Subject<unknown>) => a.error(new Error('down'))],
    ['an answer without a record', (a: Subject<unknown>) => a.next({ result: 1, payload: {} })],
  ])(
    'refreshCustomer reports %s to its caller and publishes no customer',
    async (_name, answer) => {
      const { session, answers } = setup();
      session.setSessionToken('tok');
      const read = firstValueFrom(session.refreshCustomer());
      answer(answers);
      await expect(read).rejects.toBeTruthy();
      expect(session.currentCustomer()).toBeNull();
    },
  );

  it('markCustomerUnknown lets customer readers go on without a customer while the token stays', async () => {
    const { session, storage } = setup();
    session.setSessionToken('tok');
    session.markCustomerUnknown();
    // Without the published null this read would wait for ever, since no customer was set before.
    expect(await firstValueFrom(session.getCustomer())).toBeNull();
    expect(session.isAuthenticated()).toBe(true);
    await settle();
    expect(storage.data.get(SESSION_TOKEN_KEY)).toBe('tok');
  });

  it('updateAccount writes the given id over one the caller already put in', async () => {
    const { session, ws, answers } = setup();
    session.setSessionToken('tok');
    // The provider writes into this same object, so the id 5 replaces the 1 given here and `city`
    // stays.
    const fields: Record<string, string | number> = { customer_id: 1, city: 'Lyon' };
    const done = session.updateAccount(5, fields);
    answers.next({ result: 1 });
    answers.complete();
    await done;
    expect(ws.post).toHaveBeenCalledWith('authentication/update-account', {
      customer_id: 5,
      city: 'Lyon',
      session_token: 'tok',
    });
  });
});

describe('Customer', () => {
  // The rows fix two fine points: a first name of null still counts as given while a missing one
  // makes the record incomplete, and "ACTIVE" in capitals is active.
  it.each([
    {
      record: { status: 'active', firstName: 'a', lastName: 'b' },
      active: true,
      incomplete: false,
    },
    { record: { firstName: 'a', lastName: 'b' }, active: false, incomplete: false },
    {
      record: { firstName: null, lastName: 'b', status: 'ACTIVE' },
      active: true,
      incomplete: false,
    },
    { record: { lastName: 'b', status: 'ACTIVE' }, active: true, incomplete: true },
    {
      record: { firstName: 'a', lastName: 'b', status: 'incomplete' },
      active: false,
      incomplete: true,
    },
  ])('$record → active $active, incomplete $incomplete', ({ record, active, incomplete }) => {
    const c = new Customer({ customerId: 1, ...record });
    expect(c.isActive()).toBe(active);
    expect(c.isIncomplete()).toBe(incomplete);
  });

  it('reads the last custom-data entry of a key and gives an empty address when none came', () => {
    const c = new Customer({
      customerId: 1,
      customData: [
        { key: 'promo_code', value: 'A' },
        { key: 'promo_code', value: 'B' },
      ],
    });
    expect(c.getCustomDataProperty('promo_code')).toBe('B');
    expect(c.getCustomDataProperty('invite_count')).toBeNull();
    expect(new Customer({ customerId: 1 }).getCustomDataProperty('x')).toBeNull();
    // This asks only for an object, so `address` can be read without a null check even when the
    // record has none.
    expect(c.address).toEqual(expect.objectContaining({}));
    expect(c.address.city).toBeUndefined();
    // A text such as "yes" does not count as validated.
    expect(new Customer({ customerId: 1, kycValidated: 'yes' }).isKycValidated()).toBe(false);
  });
});
