/*
 * Pins down how a deposit check's answer or failure becomes one of four result codes, and which
 * texts go with each code. The pure mapping functions are tested with tables of inputs.
 * DepositResultCheck is driven through Subjects, so the tests decide when, in what order and
 * whether an answer arrives.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { GlobalErrorHandler } from '../../../../core/global-error-handler';
import { ServiceResponse } from '../../../../core/models';
import { Navigator } from '../../../../core/navigator';
import { DepositCheckResult } from '../../cashier.models';
import {
  DepositResultCheck,
  RESULT_BOXES,
  resultCodeOf,
  resultCodeOfFailure,
} from './deposit-result';

describe('the deposit result check', () => {
  // The lookup is exact and covers own keys only: "approved" fails on its case, and
  // "hasOwnProperty" must not be found through the prototype of the lookup object. The bare string
  // "APPROVED" gives FAIL because the payload has to be an object with a status.
  it.each<[unknown, string, string]>([
    [{ status: 'APPROVED' }, 'AP', 'Deposit Success'],
    [{ status: 'IN PROCESS' }, 'IP', 'Deposit In Progress'],
    [{ status: 'CANCELLED' }, 'CA', 'Deposit Fail'],
    [{ status: 'DECLINED' }, 'FAIL', 'Deposit Fail'],
    [{ status: 'EXPIRED' }, 'FAIL', 'Deposit Fail'],
    [{ status: 'approved' }, 'FAIL', 'Deposit Fail'],
    [{ status: 'hasOwnProperty' }, 'FAIL', 'Deposit Fail'],
    [{}, 'FAIL', 'Deposit Fail'],
    [undefined, 'FAIL', 'Deposit Fail'],
    ['APPROVED', 'FAIL', 'Deposit Fail'],
  ])('the payload %j gives %s, "%s"', (payload, code, heading) => {
    const result = resultCodeOf(payload);
    expect(result).toBe(code);
    expect(RESULT_BOXES[result].heading).toBe(heading);
  });

  it('each box has its own message', () => {
    expect(RESULT_BOXES.AP.message).toEqual(['Thanks! Your deposit was processed.']);
    expect(RESULT_BOXES.IP.message).toEqual([
      'Your deposit transaction is still in progress.',
      'Please check your account or contact customer support.',
    ]);
    expect(RESULT_BOXES.CA.message).toEqual(['Your deposit transaction did not succeed.']);
    expect(RESULT_BOXES.FAIL.message).toEqual(['Your deposit transaction could not be processed.']);
  });

  describe('failures', () => {
    beforeEach(() => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      TestBed.configureTestingModule({
        providers: [{ provide: Navigator, useValue: { navigateTo: vi.fn() } }],
      });
    });
    // Puts the real console.log back, so that the muting stays within this group.
    afterEach(() => vi.restoreAllMocks());

    // No answer leaves the payment's fate open: never "failed", so it is not paid twice.
    it.each([
      ['HTTP_ERROR', 'IP'],
      ['PAYMENT_REQUEST_NOT_FOUND', 'FAIL'],
      ['UNKNOWN_EXCEPTION', 'FAIL'],
    ])('%s gives %s', (code, result) => {
      // The code is read only from a GlobalErrorHandler instance, so the failure goes through
      // handleError first, and its return value is what gets mapped.
      const errors = TestBed.inject(GlobalErrorHandler).handleError({ code });
      expect(resultCodeOfFailure(errors)).toBe(result);
    });

    // A plain Error does not pass the instanceof test, so no code is read from it and it cannot
    // count as "in progress".
    it('anything that is not the shared error object gives FAIL', () => {
      expect(resultCodeOfFailure(new Error('x'))).toBe('FAIL');
    });
  });

  it('the answer that arrives last decides, and only an approval runs the follow-up', () => {
    // Each ask adds its own Subject, which leaves two checks open at once and lets them be
    // answered in reverse order.
    const answers: Subject<ServiceResponse<DepositCheckResult>>[] = [];
    const check = new DepositResultCheck(() => {
      const s = new Subject<ServiceResponse<DepositCheckResult>>();
      answers.push(s);
      return s.asObservable();
    });
    const approved = vi.fn();
    check.run('1', approved);
    check.run('1', approved);
    expect(check.complete()).toBe(false);
    answers[1].next({ result: 1, payload: { status: 'IN PROCESS' } });
    expect([check.complete(), check.result()]).toEqual([true, 'IP']);
    // The check started first answers second and still replaces IP with AP: run neither cancels
    // nor ranks earlier requests.
    answers[0].next({ result: 1, payload: { status: 'APPROVED' } });
    // take(1) ended this subscription at APPROVED, so CANCELLED is dropped and the result stays
    // AP.
    answers[0].next({ result: 1, payload: { status: 'CANCELLED' } });
    expect(check.result()).toBe('AP');
    // Both runs were given the callback, but the IN PROCESS answer must not call it.
    expect(approved).toHaveBeenCalledTimes(1);
  });

  it('a check that hears nothing (an invalid session) leaves the page waiting', () => {
    // This Subject never emits, fails or completes, so neither handler in run is reached and both
    // signals keep their starting values.
    const check = new DepositResultCheck(() => new Subject<ServiceResponse<DepositCheckResult>>());
    check.run('1');
    expect(check.complete()).toBe(false);
    expect(check.result()).toBeUndefined();
  });
});
