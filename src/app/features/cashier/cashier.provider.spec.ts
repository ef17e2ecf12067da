/*
 * Checks CashierProvider against a fake web service that records each request and leaves its
 * answer open, so a test decides when and how it comes. The cases follow a request from the
 * provider's method to the body that is sent, and then look at what an answer or a failure
 * changes: the id of the next attempt, the remembered last deposit and the remembered limits.
 * Login and deposit events go over the injected EventBus, and the currency comes from a customer
 * that a test can exchange.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { EventBus } from '../../core/event-bus';
import { ServiceResponse } from '../../core/models';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { BannerProvider } from '../lobby/banner.provider';
import { AttemptIds, BANNER_REFRESH_DELAY_MS, CashierProvider } from './cashier.provider';

/**
 * One request as the provider made it, with the subject through which the test answers it.
 */
interface Call {
  method: 'get' | 'post';
  path: string;
  fields: Record<string, unknown>;
  answer: Subject<ServiceResponse>;
}

/** A failure as the web-service client hands it on: the shared error object with its code. */
const failure = (code: string) => ({ getErrorCode: () => code });

/**
 * Gives a fresh provider per case. The calls list holds GET and POST requests together in the
 * order they were made, so calls[1] is the second request whatever its method.
 */
function setup() {
  const calls: Call[] = [];
  const send = (method: 'get' | 'post') =>
    vi.fn((path: string, fields: Record<string, unknown> = {}) => {
      // A plain Subject replays nothing: an answer reaches those already subscribed, so a test
      // subscribes before it calls next() or error().
      const answer = new Subject<ServiceResponse>();
      // Recorded at the call and not at the subscription, which is why the body tests need no
      // subscribe(). The copy keeps the fields as they were when sent.
      calls.push({ method, path, fields: { ...fields }, answer });
      return answer.asObservable();
    });
  const ws = { get: send('get'), post: send('post') };
  const customers = new BehaviorSubject<Customer | null>(
    new Customer({ customerId: 42, preferredCurrency: 'CAD' }),
  );
  const banners = { fetchAllBanners: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: WebserviceProvider, useValue: ws },
      {
        provide: UserSessionProvider,
        useValue: {
          getCustomer: () => customers,
          getSessionToken: () => 'sess-XYZ',
          getCustomerId: () => 42,
        },
      },
      { provide: ConfigProvider, useValue: { getClientApp: () => 'app-1', get: () => undefined } },
      { provide: BannerProvider, useValue: banners },
    ],
  });
  const provider = TestBed.inject(CashierProvider);
  const events = TestBed.inject(EventBus);
  const last = () => calls[calls.length - 1];
  return { provider, calls, last, events, banners, customers };
}

describe('CashierProvider', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The banner test switches to fake timers, which would otherwise stay in force for the tests
    // after it.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the deposit body', () => {
    // Each row holds a name, the request fields laid over a plain deposit, and the names expected
    // in the body in their exact order.
    it.each<[string, Record<string, unknown>, string[]]>([
      [
        'a card deposit with a saved card',
        {
          payment_type_code: 'MC',
          bonusCode: 'B1',
          customerAccountID: 7002,
          cardExpMonth: '08',
          cardExpYear: '2029',
          cardCvd: '123',
        },
        [
          'customer_id',
          'session_token',
          'amount',
          'currency_code',
          'payment_type_code',
          'bonusCode',
          'customerAccountID',
          'cardExpMonth',
          'cardExpYear',
          'cardCvd',
          'client_request_id',
        ],
      ],
      [
        'an e-cheque deposit sends its account and no card fields',
        { payment_type_code: 'ACH', customerAccountID: 7003, cardExpMonth: '08', cardCvd: '123' },
        [
          'customer_id',
          'session_token',
          'amount',
          'currency_code',
          'payment_type_code',
          'customerAccountID',
          'client_request_id',
        ],
      ],
      [
        'an empty bonus code and no saved account send neither',
        { payment_type_code: 'INSTA', bonusCode: '', customerAccountID: '' },
        [
          'customer_id',
          'session_token',
          'amount',
          'currency_code',
          'payment_type_code',
          'client_request_id',
        ],
      ],
      [
        'a voucher PIN travels as accountNumber',
        { payment_type_code: 'NS', accountNumber: 'AB12CD34EF' },
        [
          'customer_id',
          'session_token',
          'amount',
          'currency_code',
          'payment_type_code',
          'accountNumber',
          'client_request_id',
        ],
      ],
    ])('%s', (_name, request, fields) => {
      const { provider, last } = setup();
      // The row is spread last, so its payment_type_code takes the place of 'X'. The cast is
      // needed because the rows are loose records.
      provider.callDeposit({
        amount: '50',
        currency_code: 'CAD',
        payment_type_code: 'X',
        ...request,
      } as never);
      const sent = last().fields;
      expect(last().path).toBe('cashier/deposit');
      // A key holding undefined counts as not sent. The rest must match by name and order, so the
      // card fields given with 'ACH' fail their row if they slip through.
      expect(Object.keys(sent).filter((k) => sent[k] !== undefined)).toEqual(fields);
      expect(sent['customer_id']).toBe(42);
      expect(sent['amount']).toBe('50');
    });

    it('never logs the session token, the card verification value or a voucher PIN', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { provider } = setup();
      provider.callDeposit({
        amount: '5',
        currency_code: 'CAD',
        payment_type_code: 'MC',
        cardCvd: '987',
        accountNumber: 'PIN9876543',
      });
      const written = JSON.stringify(log.mock.calls);
      // Shows that the request was logged; without it the checks below would pass on an empty log.
      expect(written).toContain('cashier/deposit');
      for (const secret of ['sess-XYZ', '987', 'PIN9876543']) expect(written).not.toContain(secret);
    });
  });

  describe('the add-account body', () => {
    // Each code gets this same set, so the differences between the rows below come from the
    // provider's choice. address2 is undefined and therefore turns up in no list.
    const request = {
      ssn: '4321',
      accountType: 'PC',
      bankName: 'B',
      accountNumber: '1',
      transitNumber: '12345',
      institutionNumber: '003',
      routingNumber: 'R',
      firstName: 'F',
      lastName: 'L',
      cardNumber: '4111',
      cardExpMonth: '1',
      cardExpYear: '2030',
      address1: 'A',
      address2: undefined,
      city: 'C',
      state: 'ON',
      country: 'CAN',
      postalCode: 'P',
    };
    const bank = [
      'customer_id',
      'session_token',
      'payment_type_code',
      'ssn',
      'accountType',
      'bankName',
      'accountNumber',
      'transitNumber',
      'institutionNumber',
    ];
    // 'ACH' adds the routing number to the bank fields, 'MNI' does not, and 'VI' adds holder, card
    // and address but leaves the routing number out.
    it.each<[string, string[]]>([
      ['ACH', [...bank, 'routingNumber', 'client_request_id']],
      ['MNI', [...bank, 'client_request_id']],
      [
        'VI',
        [
          ...bank,
          'firstName',
          'lastName',
          'cardNumber',
          'cardExpMonth',
          'cardExpYear',
          'address1',
          'city',
          'state',
          'country',
          'postalCode',
          'client_request_id',
        ],
      ],
    ])('for %s', (code, fields) => {
      const { provider, last } = setup();
      provider.callAddAccount({ payment_type_code: code, ...request });
      const sent = last().fields;
      // Null counts as not sent here as well, unlike in the deposit test.
      expect(Object.keys(sent).filter((k) => sent[k] !== undefined && sent[k] !== null)).toEqual(
        fields,
      );
    });
  });

  describe('attempt ids', () => {
    // Four deposits with the same content. Request 1 repeats the id of request 0 after HTTP_ERROR,
    // where no answer came. Requests 2 and 3 get new ids, the first after PROCESSOR_ERROR, which
    // counts as an answer, the second after a success.
    it('keeps the id for a retry after a failure without answer, and starts anew after any answer', () => {
      const { provider, calls } = setup();
      const deposit = () =>
        provider.callDeposit({ amount: '30', currency_code: 'CAD', payment_type_code: 'INSTA' });
      const id = (i: number) => calls[i].fields['client_request_id'];
      // RxJS reports an error without a handler as uncaught, which would fail the run, so the
      // expected failure is swallowed.
      deposit().subscribe({ error: () => undefined });
      calls[0].answer.error(failure('HTTP_ERROR'));
      deposit().subscribe({ error: () => undefined });
      expect(id(1)).toBe(id(0));
      calls[1].answer.error(failure('PROCESSOR_ERROR'));
      deposit().subscribe();
      expect(id(2)).not.toBe(id(1));
      calls[2].answer.next({ result: 1, payload: { paymentRequestID: 1 } });
      deposit().subscribe();
      expect(id(3)).not.toBe(id(2));
    });

    it('gives another request another id even after a failure without answer', () => {
      // The id maker is passed in: a counter closed over n that yields 'id1', 'id2' and so on,
      // which makes the ids predictable.
      const ids = new AttemptIds(
        (
          (n) => () =>
            'id' + n++
        )(1),
      );
      expect(ids.idFor('a')).toBe('id1');
      expect(ids.idFor('a')).toBe('id1');
      expect(ids.idFor('b')).toBe('id2');
      // After an answer even the unchanged key 'b' gets a fresh id.
      ids.answered();
      expect(ids.idFor('b')).toBe('id3');
    });
  });

  describe('caches', () => {
    it('asks for the last deposit once, also when it is empty, until the next login or deposit', () => {
      const { provider, calls, events } = setup();
      const got: unknown[] = [];
      provider.getLastDeposit().subscribe((l) => got.push(l));
      // An empty list is a remembered answer too, distinct from undefined, which stands for
      // nothing remembered.
      calls[0].answer.next({ result: 1, payload: [] });
      provider.getLastDeposit().subscribe((l) => got.push(l));
      expect(calls).toHaveLength(1);
      expect(got).toEqual([[], []]);

      events.publish('event:login', { customer_id: 42 });
      provider.getLastDeposit().subscribe();
      expect(calls).toHaveLength(2);
      // The payload may be an object as well; its values become the list and the key 'a' is
      // dropped.
      calls[1].answer.next({ result: 1, payload: { a: { PAY_TYPE_CD: 'MC' } } });
      expect(provider.lastDeposit).toEqual([{ PAY_TYPE_CD: 'MC' }]);

      // A deposit forgets it whatever its outcome.
      provider
        .callDeposit({ amount: '5', currency_code: 'CAD', payment_type_code: 'MC' })
        .subscribe({ error: () => undefined });
      calls[2].answer.error(failure('PROCESSOR_ERROR'));
      expect(provider.lastDeposit).toBeUndefined();
    });

    it('caches nothing after a failure, nor an answer asked for before a deposit cleared the cache', () => {
      const { provider, calls } = setup();
      provider.getLastDeposit().subscribe({ error: () => undefined });
      calls[0].answer.error(failure('HTTP_ERROR'));
      expect(provider.lastDeposit).toBeUndefined();

      // This asks for the list as request 1, which is still open when the deposit, request 2,
      // clears the cache. The late answer must not be stored, or the list from before the deposit
      // would pass for current.
      provider.getLastDeposit().subscribe();
      provider
        .callDeposit({ amount: '5', currency_code: 'CAD', payment_type_code: 'MC' })
        .subscribe();
      calls[1].answer.next({ result: 1, payload: [{ PAY_TYPE_CD: 'ACH' }] });
      expect(provider.lastDeposit).toBeUndefined();
    });

    it('asks for the limits once for the life of the app, and again only after a failure', () => {
      const { provider, calls, events } = setup();
      provider.getPaymentLimits().subscribe({ error: () => undefined });
      calls[0].answer.error(failure('HTTP_ERROR'));
      provider.getPaymentLimits().subscribe();
      expect(calls).toHaveLength(2);
      expect(calls[1]).toMatchObject({ method: 'get', path: 'cashier/get-payment-limits' });
      calls[1].answer.next({ result: 1, payload: { MC: { DE: { min: 10, max: 500 } } } });
      // Unlike the last deposit, the limits outlive a login: the count below stays at 2.
      events.publish('event:login');
      let limits: unknown;
      // No subject is answered after this, so the value can come from the cache alone.
      provider.getPaymentLimits().subscribe((l) => (limits = l));
      expect(calls).toHaveLength(2);
      expect(limits).toEqual({ MC: { DE: { min: 10, max: 500 } } });
    });
  });

  it('refreshes the lobby banners 2 s after each deposit event', () => {
    // Must come before the event, so that the delay is started on the fake clock.
    vi.useFakeTimers();
    const { events, banners } = setup();
    events.publish('event:deposit', { customerId: 42, amount: '50' });
    // One millisecond short of the delay nothing may have been fetched; the next one triggers it.
    vi.advanceTimersByTime(BANNER_REFRESH_DELAY_MS - 1);
    expect(banners.fetchAllBanners).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(banners.fetchAllBanners).toHaveBeenCalledTimes(1);
  });

  it('asks for a deposit result as its owner', () => {
    const { provider, last } = setup();
    provider.checkDeposit('50001');
    expect(last().fields).toEqual({
      payment_request_id: '50001',
      customer_id: 42,
      session_token: 'sess-XYZ',
    });
  });

  // The preferred currency may be plain text, an object with a currencyCode, or absent.
  it.each<[unknown, string | undefined]>([
    ['CAD', 'CAD'],
    [{ currencyCode: 'USD' }, 'USD'],
    [undefined, undefined],
  ])('reads the currency %j as %j', (preferred, code) => {
    const { provider, customers } = setup();
    // Exchanged after setup() started with a 'CAD' customer, so the 'USD' and undefined rows show
    // that the current customer is read.
    customers.next(new Customer({ customerId: 1, preferredCurrency: preferred }));
    expect(provider.currencyCode()).toBe(code);
  });
});
