/*
 * Tests the withdrawal pages as classes, against service objects whose answers each test gives by
 * hand. setup() creates a page with those objects and records every service call with its request
 * and an open answer, so a test can look at the state between the press and the answer, then send
 * a success or a failure. Page entry hooks are called directly by the tests. The checklist guard
 * at the end needs no page and runs canEnter() alone.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AccountBalances, BalanceProvider } from '../../../core/balance.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { ServiceResponse } from '../../../core/models';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { PlatformService } from '../../../platform/platform.service';
import { CashierProvider } from '../cashier.provider';
import { WithdrawalCagePage } from './cage/withdrawal-cage.page';
import { WithdrawalECheckAddPage } from './e-check/withdrawal-e-check-add.page';
import { WithdrawalECheckPage } from './e-check/withdrawal-e-check.page';
import { WithdrawalInteracPage } from './interac/withdrawal-interac.page';
import { WithdrawalMailPage } from './mail/withdrawal-mail.page';
import { WithdrawalInstaDebitPage } from './provider/withdrawal-insta-debit.page';
import { WithdrawalReverseConfirmPage } from './reverse/withdrawal-reverse-confirm.page';
import { WithdrawalReverseWithdrawalPage } from './reverse/withdrawal-reverse-withdrawal.page';
import { PolicyProvider } from './policy.provider';
import { WithdrawalPolicyPage } from './withdrawal-policy.page';

/**
 * One recorded service call: what the page sent, and the subject through which the test answers
 * it.
 */
type Call = { request: unknown; answer: Subject<ServiceResponse> };

/**
 * An account row as the list call returns it; the type decides which page may use it.
 */
const bank = (id: string, type = 'ACH') => ({ paymentTypeCode: type, customerAccountID: id });

/**
 * Creates the page with the given navigation parameters and returns it with everything a test
 * inspects. Call it once per test, since it configures the TestBed.
 */
function setup<T>(page: Type<T>, params: Record<string, unknown> = {}) {
  // The keys must match the names given to pending(), which pushes into these arrays without
  // creating them.
  const calls: Record<string, Call[]> = {
    withdraw: [],
    list: [],
    add: [],
    reverse: [],
    pending: [],
  };
  // Makes a service method that records its request and stays unanswered. Each call gets its own
  // subject, so a first and a second call can be answered separately.
  const pending = (name: string) => (request?: unknown) => {
    const answer = new Subject<ServiceResponse>();
    calls[name].push({ request, answer });
    return answer.asObservable();
  };
  const cashier = {
    customer: {
      customerId: 100001,
      firstName: 'Dana',
      lastName: 'Morel',
      address: { street: '1 Main' },
    },
    currencyCode: () => 'CAD',
    callWithdraw: vi.fn(pending('withdraw')),
    callListAccounts: vi.fn(pending('list')),
    callAddAccount: vi.fn(pending('add')),
    callReverseWithdrawal: vi.fn(pending('reverse')),
    callGetPendingWithdrawals: vi.fn(pending('pending')),
  };
  // A BehaviorSubject hands its current value to a new subscriber, so a page has a balance as soon
  // as it follows it.
  const balances = new BehaviorSubject<AccountBalances | null>(
    new AccountBalances({ CAD: { availableBalance: 1234.56 } }, 'CAD'),
  );
  // lastUpdate starts with a real time so that a test can see the page reset it to undefined
  // before asking again.
  const balance = {
    lastUpdate: Date.now() as number | undefined,
    getBalance: () => balances,
    updateBalance: vi.fn(),
  };
  const navigator = { navigateTo: vi.fn(async () => true), back: vi.fn(), toLobby: vi.fn() };
  // This has to come before createComponent, because the pages inject their services while they
  // are being constructed.
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: CashierProvider, useValue: cashier },
      { provide: BalanceProvider, useValue: balance },
      { provide: Navigator, useValue: navigator },
      {
        provide: ConfigProvider,
        useValue: { get: () => undefined, cache_buster: () => 1 },
      },
      { provide: PlatformService, useValue: { isDesktop: () => true } },
    ],
  });
  // Rendering does not run the Ionic hooks, so tests that need a list or a balance call
  // ionViewWillEnter or ionViewDidEnter themselves.
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const events: unknown[] = [];
  // The real EventBus is used; this listener collects what the trackers would receive.
  TestBed.inject(EventBus).subscribe('event:withdraw', (p: unknown) => events.push(p));
  return {
    page: fixture.componentInstance,
    calls,
    cashier,
    balance,
    navigator,
    events,
    success: TestBed.inject(SuccessMessageProvider),
  };
}

/** Lets the page's awaited answers run. */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Builds the failure through the injected GlobalErrorHandler, which showFailure tells apart from
 * other errors. It needs the injector, so use it only after the TestBed has been configured.
 */
const failure = (code: string, payload?: unknown) =>
  TestBed.inject(GlobalErrorHandler).handleError({ code, payload });
/**
 * A positive answer. Leaving the payload out gives {}, so a test for an answer without a payload
 * has to write the object itself.
 */
const yes = (payload: unknown = {}) => ({ result: 1, payload }) as ServiceResponse;

describe('withdrawal pages', () => {
  // The pages log failures, which would otherwise fill the test output.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Without the return to real timers, settle() in a later test would wait on a setTimeout that
  // nobody advances.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the request flow', () => {
    it('sends the amount as typed once per press, then empties it, tells the trackers 2 s later and asks for the balance at once', async () => {
      // Only setTimeout is replaced, which is enough to hold back the delayed tracker event.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const { page, calls, events, balance, success } = setup(WithdrawalMailPage);
      // The leading zeros and the trailing zero show that the amount goes out as text: a number
      // would turn "0025.50" into 25.5.
      page.amount.setValue('0025.50');
      page.onSubmit();
      // The second press comes while the first call is still open, so canSubmit() is false and
      // nothing more is sent.
      page.onSubmit();
      expect(calls['withdraw']).toHaveLength(1);
      expect(calls['withdraw'][0].request).toEqual({
        amount: '0025.50',
        currency_code: 'CAD',
        payment_type_code: 'CH',
        customerAccountID: undefined,
      });
      // The amount is still valid here; it is the running press that blocks sending.
      expect(page.canSubmit()).toBe(false);
      calls['withdraw'][0].answer.next(yes());
      calls['withdraw'][0].answer.complete();
      // Advancing by 0 ms lets the awaited answer run on without reaching the 2000 ms event timer.
      await vi.advanceTimersByTimeAsync(0);
      expect(success.getMessage()).toBe('Your withdrawal request has been received.');
      expect(page.amount.value).toBe('');
      // The reset also makes the control pristine and untouched, so the emptied field does not
      // bring up the digits hint.
      expect(page.amount.pristine).toBe(true);
      expect(page.showDigitsHint()).toBe(false);
      // Clearing the time marks the known balance as outdated before updateBalance is called.
      expect(balance.lastUpdate).toBeUndefined();
      expect(balance.updateBalance).toHaveBeenCalledTimes(1);
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(2000);
      // The event still carries "0025.50" although the field is empty by now, because the amount
      // is taken from the request that was sent.
      expect(events).toEqual([{ customerId: 100001, amount: '0025.50' }]);
    });

    it('the cage sends an "ACH" payout without an account, and neither tells the trackers nor refreshes the balance', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const { page, calls, events, balance, success } = setup(WithdrawalCagePage);
      page.amount.setValue('5');
      page.onSubmit();
      expect(calls['withdraw'][0].request).toMatchObject({
        payment_type_code: 'ACH',
        customerAccountID: undefined,
      });
      calls['withdraw'][0].answer.next(yes());
      // 3000 ms is well past the 2000 ms delay, so an event that was wrongly planned would have
      // arrived by now.
      await vi.advanceTimersByTimeAsync(3000);
      expect(success.getMessage()).toBe('Your withdrawal request has been received.');
      expect(events).toEqual([]);
      expect(balance.updateBalance).not.toHaveBeenCalled();
    });

    it('a refusal shows its text, keeps the amount and lets the player press again', async () => {
      const { page, calls } = setup(WithdrawalMailPage);
      page.amount.setValue('1300');
      page.amount.markAsDirty();
      page.amount.markAsTouched();
      page.onSubmit();
      // An error makes the awaited call reject, so onWithdraw stops before the reset and "1300"
      // stays in the field. The payload's text wins over the built-in text for this code.
      calls['withdraw'][0].answer.error(
        failure('INVALID_AMOUNT_MAX', 'The amount exceeds your available funds.'),
      );
      await settle();
      expect(page.error()?.getErrorMessage()).toBe('The amount exceeds your available funds.');
      expect(page.amount.value).toBe('1300');
      // The press ends with the failure too, which frees the button.
      expect(page.canSubmit()).toBe(true);
    });

    it('shows the digits hint only once the field was changed and left', () => {
      const { page } = setup(WithdrawalMailPage);
      // setValue alone leaves the control pristine and untouched, so the refused amount gives no
      // hint until both marks are set.
      page.amount.setValue('25.505');
      expect(page.showDigitsHint()).toBe(false);
      page.amount.markAsDirty();
      page.amount.markAsTouched();
      expect(page.showDigitsHint()).toBe(true);
    });

    it('shows the address of the account record each time the page is shown', () => {
      const { page, cashier } = setup(WithdrawalMailPage);
      page.ionViewDidEnter();
      expect(page.address()).toMatchObject({ name: 'Dana Morel', address1: '1 Main' });
      // The same customer object is changed in place, so the second entry passes only if the page
      // reads the address again.
      cashier.customer.address.street = '2 Side';
      page.ionViewDidEnter();
      expect(page.address()?.address1).toBe('2 Side');
    });
  });

  describe('the account choice', () => {
    it('waits for the list, finds the chosen account at its new place after a reload, and clears a choice that is gone', () => {
      const { page, calls } = setup(WithdrawalECheckPage);
      page.ionViewWillEnter();
      page.amount.setValue('50');
      // The amount is fine, but no list has arrived and so there is no account to send to.
      expect(page.canSubmit()).toBe(false);
      calls['list'][0].answer.next(yes([bank('7003'), bank('7004'), bank('m', 'MNI')]));
      // The choice is a position in the list, kept as text: "1" stands for 7004 here.
      page.selectedAccount.setValue('1');
      expect(page.canSubmit()).toBe(true);

      page.ionViewWillEnter();
      // While the reload is open the earlier choice cannot be used, since its position may no
      // longer fit the new list.
      expect(page.canSubmit()).toBe(false);
      // The new first row moves 7004 from position 1 to 2. Keeping the old "1" would send the
      // money to 7003.
      calls['list'][1].answer.next(yes([bank('8001'), bank('7003'), bank('7004')]));
      expect(page.selectedAccount.value).toBe('2');
      page.onSubmit();
      expect(calls['withdraw'][0].request).toMatchObject({ customerAccountID: '7004' });

      page.ionViewWillEnter();
      // 7004 is gone, so the choice is emptied instead of passing to another account.
      calls['list'][2].answer.next(yes([bank('7003')]));
      expect(page.selectedAccount.value).toBe('');
      expect(page.canSubmit()).toBe(false);
    });

    it('a failed list shows a notice with a retry, and nothing can be sent', () => {
      const { page, calls } = setup(WithdrawalECheckPage);
      page.ionViewWillEnter();
      calls['list'][0].answer.error(failure('HTTP_ERROR'));
      expect(page.listFailed()).toBe(true);
      // A failed load does not prove that the player has no account, so hasAccount() stays true
      // and listFailed() reports the trouble.
      expect(page.hasAccount()).toBe(true);
      page.amount.setValue('50');
      expect(page.canSubmit()).toBe(false);
      page.onGetAccounts();
      expect(calls['list']).toHaveLength(2);
      // The notice goes as soon as the retry starts, before its answer.
      expect(page.listFailed()).toBe(false);
    });

    it('Interac sends nothing when the account chosen at the press is gone 200 ms later, and WITHDRAW comes back', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const { page, calls } = setup(WithdrawalInteracPage);
      page.ionViewWillEnter();
      calls['list'][0].answer.next(yes([bank('7005', 'MNI')]));
      page.amount.setValue('20');
      page.selectedAccount.setValue('0');
      page.onSubmit();
      // The button is already blocked during the 200 ms wait, not only during the call.
      expect(page.btnDisabled).toBe(true);
      page.ionViewWillEnter();
      // Another account now sits at position 0, so sending by position alone would pay 8002
      // instead of the chosen 7005.
      calls['list'][1].answer.next(yes([bank('8002', 'MNI')]));
      await vi.advanceTimersByTimeAsync(200);
      expect(calls['withdraw']).toHaveLength(0);
      // Giving up without a call must end the press as well, or the button would stay disabled.
      expect(page.btnDisabled).toBe(false);
    });

    it('Interac sends to the chosen account 200 ms after the press', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const { page, calls } = setup(WithdrawalInteracPage);
      page.ionViewWillEnter();
      calls['list'][0].answer.next(yes([bank('7005', 'MNI'), bank('7009', 'MNI')]));
      page.amount.setValue('20');
      page.selectedAccount.setValue('1');
      page.onSubmit();
      // One millisecond short of the wait nothing may have been sent; the next step reaches
      // exactly 200 ms.
      await vi.advanceTimersByTimeAsync(199);
      expect(calls['withdraw']).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls['withdraw'][0].request).toMatchObject({
        customerAccountID: '7009',
        payment_type_code: 'MNI',
      });
    });

    it('InstaDebit waits for an account of its type and sends the first', () => {
      const { page, calls } = setup(WithdrawalInstaDebitPage);
      page.ionViewWillEnter();
      page.amount.setValue('20');
      expect(page.canSubmit()).toBe(false);
      // The payload is an object with keys here, not an array, and the page has to take both
      // shapes. No choice is made, so the first account, 7006, is used.
      calls['list'][0].answer.next(yes({ a: bank('7006', 'INSTA'), b: bank('7007', 'INSTA') }));
      page.onSubmit();
      expect(calls['withdraw'][0].request).toMatchObject({
        customerAccountID: '7006',
        payment_type_code: 'INSTA',
      });

      page.ionViewWillEnter();
      // The list is not empty, but its one account is of type ACH and does not count for this
      // page.
      calls['list'][1].answer.next(yes([bank('7003')]));
      expect(page.hasAccount()).toBe(false);
    });
  });

  describe('the e-cheque bank account page', () => {
    // Fills everything except the SIN, so each test decides where that comes from.
    const fill = (page: WithdrawalECheckAddPage) =>
      page.addAccountForm.patchValue({
        transitNumber: '12345',
        institutionNumber: '001',
        accountNumber: '555666777',
        accountType: 'PS',
      });

    it('shows a known SIN masked, sends its four digits on every add, and empties the form after a save', async () => {
      const { page, calls, success } = setup(WithdrawalECheckAddPage, { ssnValue: '991234' });
      expect(page.hasSin()).toBe(true);
      // Only the last four digits of "991234" are kept, shown behind the mask.
      expect(page.addAccountForm.controls.ssn.value).toBe('XXX-XXX-1234');
      fill(page);
      page.onAddAccount();
      page.onAddAccount();
      expect(calls['add']).toHaveLength(1);
      // The request carries the bare "1234", not the masked text in the field.
      expect(calls['add'][0].request).toMatchObject({
        payment_type_code: 'ACH',
        ssn: '1234',
        accountType: 'PS',
        institutionNumber: '001',
      });
      calls['add'][0].answer.next(yes({ customerAccountID: '8001' }));
      await settle();
      expect(success.getMessage()).toBe('Thank you, your e-cheque account was successfully added.');
      expect(page.addAccountForm.getRawValue()).toMatchObject({
        transitNumber: '',
        accountType: '',
        ssn: '',
      });
      // The emptied form is invalid again, so a further press cannot repeat the saved account.
      expect(page.addAccountForm.invalid).toBe(true);
      fill(page);
      page.onAddAccount();
      // The field was emptied after the save, so the four digits must come from what the page
      // remembers.
      expect(calls['add'][1].request).toMatchObject({ ssn: '1234' });
    });

    it('asks for the SIN when the hint has fewer than four digits, and keeps the entries after a yes without payload', async () => {
      const { page, calls, success } = setup(WithdrawalECheckAddPage, { ssnValue: '123' });
      expect(page.hasSin()).toBe(false);
      fill(page);
      // All other fields are filled, so the SIN is what still makes the form invalid.
      expect(page.addAccountForm.invalid).toBe(true);
      page.addAccountForm.controls.ssn.setValue('4321');
      page.onAddAccount();
      expect(calls['add'][0].request).toMatchObject({ ssn: '4321' });
      // A result of 1 is not enough: without a payload the page shows the support text, sets no
      // success and keeps the entries.
      calls['add'][0].answer.next({ result: 1 } as ServiceResponse);
      await settle();
      expect(success.getMessage()).toBe('');
      expect(page.error()?.getErrorMessage()).toBe(
        'An error has occurred. Please contact support.',
      );
      expect(page.addAccountForm.controls.accountNumber.value).toBe('555666777');
    });
  });

  describe('the reversal pages', () => {
    it('the confirmation reverses once per press, then shows the success and asks for the balance', async () => {
      const { page, calls, success, balance } = setup(WithdrawalReverseConfirmPage, {
        payoutRequestID: '9002',
        amount: '75.50',
      });
      page.onReverseWithdraw();
      page.onReverseWithdraw();
      expect(calls['reverse']).toHaveLength(1);
      // Only the payout id is sent; the amount parameter stays out of the request.
      expect(calls['reverse'][0].request).toEqual({ payoutRequestID: '9002' });
      calls['reverse'][0].answer.next(yes());
      await settle();
      expect(success.getMessage()).toBe('Your withdrawal was successfully reversed.');
      expect(balance.updateBalance).toHaveBeenCalled();
      expect(balance.lastUpdate).toBeUndefined();
    });

    it('a refused reversal shows its text and may be confirmed again', async () => {
      const { page, calls, success } = setup(WithdrawalReverseConfirmPage, {
        payoutRequestID: '9002',
        amount: '75.50',
      });
      page.onReverseWithdraw();
      // This code has no case of its own in withdrawalErrorText, so the text shown is the payload
      // itself.
      calls['reverse'][0].answer.error(
        failure('WITHDRAWAL_NOT_PENDING', 'This withdrawal is no longer pending.'),
      );
      await settle();
      expect(page.error()?.getErrorMessage()).toBe('This withdrawal is no longer pending.');
      expect(success.hasMessage()).toBe(false);
      page.onReverseWithdraw();
      expect(calls['reverse']).toHaveLength(2);
    });

    it('a confirmation without a payout id sends nothing and opens the list instead', () => {
      const { page, calls, navigator } = setup(WithdrawalReverseConfirmPage);
      // With no navigation parameters there is no id to reverse, so the press leads back to the
      // list.
      page.onReverseWithdraw();
      expect(calls['reverse']).toHaveLength(0);
      expect(navigator.navigateTo).toHaveBeenCalledWith('WithdrawalReverseWithdrawalPage');
    });

    it('the list shows a load failure until a good load, and opens the confirmation above itself', () => {
      const { page, calls, navigator } = setup(WithdrawalReverseWithdrawalPage);
      page.ionViewWillEnter();
      calls['pending'][0].answer.error(failure('HTTP_ERROR'));
      // There is no settle() before this check, so the list page has to handle its answer
      // synchronously.
      expect(page.error()).toBeDefined();
      page.ionViewWillEnter();
      expect(page.pendingWithdrawals()).toEqual([]);
      // The payload is keyed by payout id and has to become a list of rows.
      calls['pending'][1].answer.next(yes({ 9001: { payoutRequestID: '9001', amount: '250' } }));
      expect(page.error()).toBeUndefined();
      expect(page.pendingWithdrawals()).toHaveLength(1);
      page.onShowReverseConfirm('9001', '250');
      expect(navigator.navigateTo).toHaveBeenCalledWith(
        'WithdrawalReverseConfirmPage',
        { multipleModals: true },
        { payoutRequestID: '9001', amount: '250' },
      );
    });

    // The hour stays in 24-hour form and AM or PM is added to it, with noon counting as PM;
    // seconds are dropped. A value without a time, or none at all, gives an empty text.
    it.each([
      ['2019-03-05 14:07:33', '2019/03/05, 14:07 PM'],
      ['2019-03-06 00:30:12', '2019/03/06, 00:30 AM'],
      ['2019-03-07 12:00:00', '2019/03/07, 12:00 PM'],
      ['2019-03-07', ''],
      [undefined, ''],
    ])('a row created at %j shows %j', (created, shown) => {
      const { page } = setup(WithdrawalReverseWithdrawalPage);
      expect(page.onFormatDate(created)).toBe(shown);
    });
  });

  describe('the checklist guard', () => {
    // The hyphenated keys are those the guard's mapping reads from the answer.
    const policy = (name: string, validated: unknown) => ({
      'policy-name': name,
      'policy-validated': validated,
    });

    // The last column is what canEnter() returns: true means something is unmet and the checklist
    // opens. Only the number 1 counts as met, so a policy marked true still opens it, while an
    // empty list has nothing unmet. The answers are functions because failure() needs the
    // injector, which is not ready when this table is built.
    it.each<[string, () => Observable<unknown>, boolean]>([
      [
        'every policy met',
        () => of(yes([policy('emailvalidation', 1), policy('deposit', 1)])),
        false,
      ],
      [
        'one policy unmet',
        () => of(yes([policy('emailvalidation', 1), policy('documents', 0)])),
        true,
      ],
      ['a policy marked true, not 1', () => of(yes([policy('deposit', true)])), true],
      ['an empty list', () => of(yes([])), false],
      ['a failed call', () => throwError(() => failure('HTTP_ERROR')), false],
    ])('with %s admits the checklist: %s', async (_, answer, admitted) => {
      // Just the two members canEnter() touches.
      const provider = { getPolicies: answer, lastPolicies: [] as unknown[] };
      TestBed.configureTestingModule({
        providers: [{ provide: PolicyProvider, useValue: provider }],
      });
      // canEnter() calls inject(), which works only inside an injection context.
      const entered = await TestBed.runInInjectionContext(() => WithdrawalPolicyPage.canEnter());
      expect(entered).toBe(admitted);
    });
  });
});
