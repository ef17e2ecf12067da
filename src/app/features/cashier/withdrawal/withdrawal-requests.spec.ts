/*
 * Tests the withdrawal and reversal calls of the cashier provider against a faked webservice. The
 * setup records each post with its path, a copy of its fields and a subject the test uses to
 * answer it. Tests send through the provider, fail the recorded answer when they choose, and
 * compare the fields of successive posts.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { ServiceResponse } from '../../../core/models';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { WebserviceProvider } from '../../../core/webservice.provider';
import { BannerProvider } from '../../lobby/banner.provider';
import { CashierProvider } from '../cashier.provider';

function setup() {
  const calls: {
    path: string;
    fields: Record<string, unknown>;
    answer: Subject<ServiceResponse>;
  }[] = [];
  // The subject stays open until the test ends it, so a test decides when and how a request is
  // answered.
  const post = vi.fn((path: string, fields: Record<string, unknown>) => {
    const answer = new Subject<ServiceResponse>();
    // The fields are copied at the time of the post, so a later change to the sent object can't
    // alter the record.
    calls.push({ path, fields: { ...fields }, answer });
    return answer.asObservable();
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: WebserviceProvider, useValue: { post, get: post } },
      {
        provide: UserSessionProvider,
        useValue: {
          getCustomer: () =>
            new BehaviorSubject(new Customer({ customerId: 42, preferredCurrency: 'CAD' })),
          getSessionToken: () => 'sess-XYZ',
          getCustomerId: () => 42,
        },
      },
      { provide: ConfigProvider, useValue: { getClientApp: () => 'app-1', get: () => undefined } },
      { provide: BannerProvider, useValue: { fetchAllBanners: vi.fn() } },
    ],
  });
  return { provider: TestBed.inject(CashierProvider), calls };
}

/**
 * Stands for a request whose outcome is unknown, while the next constant is a definite answer from
 * the server.
 */
const noAnswer = { getErrorCode: () => 'HTTP_ERROR' };
const refused = { getErrorCode: () => 'INVALID_AMOUNT_MAX' };

describe('withdrawal requests', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('leaves out an empty account id', () => {
    const { provider, calls } = setup();
    // Nothing subscribes here: the call itself posts, so calls[0] exists as soon as it returns.
    provider.callWithdraw({
      amount: '25.50',
      currency_code: 'CAD',
      payment_type_code: 'CH',
      customerAccountID: '',
    });
    expect(calls[0].path).toBe('cashier/withdraw');
    expect(calls[0].fields).toMatchObject({
      customer_id: 42,
      amount: '25.50',
      payment_type_code: 'CH',
    });
    expect(calls[0].fields['customerAccountID']).toBeUndefined();
  });

  // Both senders handle the error, because RxJS would otherwise rethrow it as an uncaught one.
  it.each<[string, (p: CashierProvider) => unknown]>([
    [
      'a withdrawal',
      (p) =>
        p
          .callWithdraw({ amount: '30', currency_code: 'CAD', payment_type_code: 'CH' })
          .subscribe({ error: () => undefined }),
    ],
    [
      'a reversal',
      (p) =>
        p.callReverseWithdrawal({ payoutRequestID: '9001' }).subscribe({ error: () => undefined }),
    ],
  ])(
    '%s keeps its attempt id for a retry after a lost answer, and takes a new one after a refusal',
    (_, send) => {
      const { provider, calls } = setup();
      const id = (i: number) => calls[i].fields['client_request_id'];
      send(provider);
      calls[0].answer.error(noAnswer);
      send(provider);
      expect(id(0)).toEqual(expect.any(String));
      // After a lost answer the first attempt may have gone through, so the repeat must carry the
      // same id.
      expect(id(1)).toBe(id(0));
      calls[1].answer.error(refused);
      send(provider);
      expect(id(2)).not.toBe(id(1));
    },
  );
});
