/*
 * Checks the pending and rejected withdrawals, totals and transaction methods pages through the
 * text they render and the calls they make. setup() provides a cashier whose calls wait for an
 * answer, a recording navigator, the page's parameters and a balance the test can push. create()
 * then renders a page and returns a text() reader that refreshes the view before reading. setup()
 * has to run first, because the page injects its providers on creation.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { BehaviorSubject, Observable, Subject, filter } from 'rxjs';
import { AccountBalances, BalanceProvider } from '../../../core/balance.provider';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { ServiceResponse } from '../../../core/models';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { CashierProvider } from '../cashier.provider';
import { PendingWithdrawalsPage } from './pending-withdrawals/pending-withdrawals.page';
import { RejectedWithdrawalsPage } from './rejected-withdrawals/rejected-withdrawals.page';
import { TotalDepositsPage, TotalWithdrawalsPage } from './totals/totals.page';
import { MyTransactionMethodsConfirmPage } from './transaction-methods/my-transaction-methods-confirm.page';
import { MyTransactionMethodsPage } from './transaction-methods/my-transaction-methods.page';

type Call = { body: unknown; answer: Subject<ServiceResponse> };

/** A cashier whose every call waits until the test answers it. */
function fakeCashier() {
  const calls: Record<string, Call[]> = {};
  // The body is optional because some cashier calls are made without one; such a call is recorded
  // with an undefined body.
  const call = (name: string) =>
    vi.fn((body?: unknown): Observable<ServiceResponse> => {
      const answer = new Subject<ServiceResponse>();
      // Calls are kept in the order made, so the last entry is always the latest request of that
      // name.
      (calls[name] ??= []).push({ body, answer });
      return answer.asObservable();
    });
  // The short names are the keys that tests use with answer() and fail(): "deposits" loads the
  // rows, "sendDeposits" asks for the e-mail.
  const cashier = {
    callGetPendingWithdrawals: call('pending'),
    callGetRejectedTransactions: call('rejected'),
    callGetTotalDeposits: call('deposits'),
    callGetTotalWithdrawals: call('withdrawals'),
    callSendTotalDeposits: call('sendDeposits'),
    callSendTotalWithdrawals: call('sendWithdrawals'),
    callListAccounts: call('accounts'),
    callRemoveAccount: call('remove'),
  };
  return { cashier, calls };
}

function setup(params: Record<string, unknown> = {}) {
  const { cashier, calls } = fakeCashier();
  // navigateTo returns a promise, so a page may await it; the other two return nothing.
  const navigator = { navigateTo: vi.fn(async () => true), back: vi.fn(), toLobby: vi.fn() };
  // Null stands for a balance not received yet. A page may subscribe before or after the test
  // pushes one, since the subject replays its latest value.
  const balance$ = new BehaviorSubject<AccountBalances | null>(null);
  TestBed.configureTestingModule({
    providers: [
      { provide: CashierProvider, useValue: cashier },
      { provide: Navigator, useValue: navigator },
      { provide: NavParams, useValue: new NavParams(params) },
      {
        provide: BalanceProvider,
        useValue: {
          // The filter holds the initial null back, so a page sees nothing until a test pushes
          // real balances.
          getBalance: () => balance$.pipe(filter((b): b is AccountBalances => b !== null)),
        },
      },
    ],
  });
  // Comes after configureTestingModule, which can no longer be called once something has been
  // injected.
  const errors = TestBed.inject(GlobalErrorHandler);
  const success = TestBed.inject(SuccessMessageProvider);
  /** Fails the latest call of that name as the web-service client does. */
  const fail = (name: string, code: string) => {
    const list = calls[name];
    // Taking the last entry means that after a retry the new request fails, not the one already
    // finished. The error passes through handleError, so the page gets the same kind of object as
    // in production code that uses it.
    list[list.length - 1].answer.error(errors.handleError({ code }));
  };
  // The index counts as in at(), so the default of -1 answers the latest call.
  const answer = (name: string, payload: unknown, index = -1) => {
    const list = calls[name];
    const c = list.at(index) as Call;
    c.answer.next({ result: 1, payload });
    c.answer.complete();
  };
  return { calls, navigator, balance$, errors, success, fail, answer };
}

function create<T>(type: Type<T>) {
  const fixture = TestBed.createComponent(type);
  // The first change detection runs ngOnInit, so a page that loads there has already sent its
  // request when create() returns and can be answered straight away.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  /** The text nodes joined by blanks, as a reader would take them in. */
  const text = () => {
    // A signal set by an answer reaches the DOM only with change detection, so every read
    // refreshes first.
    fixture.detectChanges();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    // Joining text nodes with blanks keeps neighbouring cells apart: textContent alone would run
    // "$120" and "2026-11-02" together as "$1202026-11-02".
    for (let n = walker.nextNode(); n; n = walker.nextNode()) parts.push(n.textContent ?? '');
    // Runs of white space become one blank, so expected sentences do not depend on the template's
    // line breaks.
    return parts.join(' ').replace(/\s+/g, ' ');
  };
  return { fixture, page: fixture.componentInstance, el, text };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the real console methods back after each test.
afterEach(() => vi.restoreAllMocks());

describe('PendingWithdrawalsPage', () => {
  it('shows amounts after "$" as received, and an empty cell for a time it cannot read', () => {
    const t = setup();
    const { el, text } = create(PendingWithdrawalsPage);
    expect(text()).toContain("You don't have any pending withdrawals.");
    // The payload is an object keyed by id. Keys that are whole numbers are enumerated in
    // ascending order, so 9001 becomes the first row although 9002 is written first.
    t.answer('pending', {
      '9002': {
        payoutRequestID: '9002',
        amount: '75.50',
        statusCD: 'PENDING',
        createdDate: 'soon',
      },
      '9001': {
        payoutRequestID: '9001',
        amount: 250,
        statusCD: 'PENDING',
        createdDate: '2019-03-05 14:07:33',
      },
    });
    // Called only for its change detection: without it the query below would find no rows.
    text();
    const cells = Array.from(el.querySelectorAll('tbody tr'), (r) =>
      Array.from(r.querySelectorAll('td'), (c) => c.textContent?.trim()),
    );
    // One amount is a number and the other text, and both appear unchanged after the dollar sign.
    expect(cells).toEqual([
      ['$250', 'PENDING', '3/5/2019 14:7:33', 'Reverse'],
      ['$75.50', 'PENDING', '', 'Reverse'],
    ]);
  });

  it('a failed load shows the error box, not the empty-list text', () => {
    const t = setup();
    const { text } = create(PendingWithdrawalsPage);
    t.fail('pending', 'HTTP_ERROR');
    expect(text()).toContain('Sorry, there was a problem.');
    expect(text()).not.toContain("You don't have any pending withdrawals.");
  });

  it('Reverse opens the confirmation alone, with the entry', () => {
    const t = setup();
    const { page } = create(PendingWithdrawalsPage);
    page.onReverseClick({ payoutRequestID: '9001', amount: '250', statusCD: 'PENDING' });
    // The expected parameters leave out statusCD, and the comparison is exact, so passing the
    // whole entry would fail here.
    expect(t.navigator.navigateTo).toHaveBeenCalledWith(
      'WithdrawalReverseConfirmPage',
      { multipleModals: false },
      { payoutRequestID: '9001', amount: '250' },
    );
  });
});

describe('RejectedWithdrawalsPage', () => {
  // An object without the list and a null payload must both read as no rejected withdrawals,
  // without an error.
  it.each([
    [
      { rejected_transactions: [{ PAYOUT_REQ_AMT: '120', UPDT_TS: '2026-11-02 10:15:00' }] },
      '$120 2026-11-02 10:15:00',
    ],
    [{}, "You don't have any rejected withdrawals."],
    [null, "You don't have any rejected withdrawals."],
  ])('%j shows %j', (payload, shown) => {
    const t = setup();
    const { text } = create(RejectedWithdrawalsPage);
    t.answer('rejected', payload);
    expect(text()).toContain(shown);
  });
});

describe('TotalDepositsPage and TotalWithdrawalsPage', () => {
  // Without a CAD entry the balances hold only USD, while CAD stays the preferred currency, so the
  // 3 USD deposits must not be counted.
  const balances = (cad: Record<string, unknown> | undefined) =>
    new AccountBalances(cad ? { CAD: cad } : { USD: { depositCount: 3 } }, 'CAD');

  // The first row pushes no balance at all. In the second a count of 0 wins over a total of 10. A
  // whole total shows without decimals, while 150.5 becomes $150.50.
  it.each([
    [undefined, 'You have not made any deposits.'],
    [{ depositCount: 0, totalDepositsAmount: 10 }, 'You have not made any deposits.'],
    [{ depositCount: 1, totalDepositsAmount: 150 }, 'You have 1 deposits totalling $150'],
    [{ depositCount: 7, totalDepositsAmount: 150.5 }, 'You have 7 deposits totalling $150.50'],
    ['no CAD entry', 'You have not made any deposits.'],
  ])('a balance of %j reads "%s"', (cad, sentence) => {
    const t = setup();
    const { text } = create(TotalDepositsPage);
    // The text row becomes balances without CAD, whereas undefined leaves the page with no
    // balance; both end in the same sentence by different routes.
    if (cad !== undefined) t.balance$.next(balances(typeof cad === 'string' ? undefined : cad));
    expect(text()).toContain(sentence);
  });

  it('the withdrawals page reads its own figures', () => {
    const t = setup();
    const { text } = create(TotalWithdrawalsPage);
    // The deposit count of 7 is there to show that the page does not pick up the wrong figure.
    t.balance$.next(balances({ depositCount: 7, withdrawalCount: 2, totalWithdrawalsAmount: 800 }));
    expect(text()).toContain('You have 2 withdrawals totalling $800');
  });

  it('failed rows show the error box and a retry, and no e-mail button', () => {
    const t = setup();
    const { text, page } = create(TotalDepositsPage);
    t.fail('deposits', 'HTTP_ERROR');
    expect(text()).toContain('Sorry, there was a problem.');
    expect(text()).not.toContain('EMAIL ME ALL DEPOSITS');
    // Sends a second request for the rows, which is the one answered next.
    page.onGetRows();
    t.answer('deposits', [{ amount: '1500.5', method: 'Credit Card', date: '2026-06-14' }]);
    // A row's amount is shown as received, $1500.5, unlike the total in the sentence above the
    // rows, which gets two decimals.
    expect(text()).toContain('$1500.5 Credit Card 2026-06-14');
    expect(text()).not.toContain('Sorry, there was a problem.');
  });

  it('one e-mail per press; a failure gives the button back, a success keeps it disabled', async () => {
    const t = setup();
    const { page, text } = create(TotalDepositsPage);
    // Rows keyed by index are accepted here, where the test before sent an array.
    t.answer('deposits', { '0': { amount: '50', method: 'Interac', date: '2026-12-03' } });
    // Not awaited yet: the promise settles only once the call is answered, so waiting here would
    // hang the test. The second press falls in that gap and must not add a call.
    const first = page.onEmailMeClicked();
    void page.onEmailMeClicked();
    expect(t.calls['sendDeposits']).toHaveLength(1);
    expect(page.emailMeDisabled()).toBe(true);
    t.fail('sendDeposits', 'MAIL_DOWN');
    // Waits for the page's own handling of the failure, so the text and the button are read in
    // their final state.
    await first;
    expect(text()).toContain('Sorry, an error occured processing your report. Please try again');
    expect(page.emailMeDisabled()).toBe(false);

    // Possible only because the failure gave the button back; its success must also remove the
    // earlier error box.
    const second = page.onEmailMeClicked();
    t.answer('sendDeposits', {});
    await second;
    expect(t.success.getMessage()).toBe('An email with all results has been sent.');
    expect(page.emailMeDisabled()).toBe(true);
    expect(text()).not.toContain('Sorry, there was a problem.');
  });
});

describe('MyTransactionMethodsPage', () => {
  it('lists the methods but the providers, with their labels; a failure shows the box and the empty text', () => {
    const t = setup();
    const { text, el, page } = create(MyTransactionMethodsPage);
    t.answer('accounts', [
      {
        paymentTypeCode: 'VI',
        paymentTypeName: 'VISA',
        customerAccountID: '1',
        accountInfo: '1111',
      },
      {
        paymentTypeCode: 'MNI',
        paymentTypeName: 'INTERAC',
        customerAccountID: '2',
        accountInfo: '3344',
      },
      {
        paymentTypeCode: 'AM',
        paymentTypeName: 'AMEX',
        customerAccountID: '3',
        accountInfo: '0005',
      },
    ]);
    text();
    // Three accounts go in and two items come out. textContent adds no blanks, so the X that ends
    // each item follows the label directly, as in 1111X.
    expect(Array.from(el.querySelectorAll('ion-item'), (i) => i.textContent?.trim())).toEqual([
      'VISA - Ending in 1111X',
      'X',
    ]);
    // The listed account object itself is handed to the confirmation, which opens with
    // multipleModals true where the reversal of a withdrawal passes false.
    page.onRemoveAccount(page.accounts()[1]);
    expect(t.navigator.navigateTo).toHaveBeenCalledWith(
      'MyTransactionMethodsConfirmPage',
      { multipleModals: true },
      { account: page.accounts()[1] },
    );
    page.onGetAccounts();
    // Fails the reload just sent. The rows of the first load must be gone, since the empty text is
    // expected next to the error box.
    t.fail('accounts', 'UNKNOWN_EXCEPTION');
    expect(text()).toContain('Sorry, an error has occurred. Please try again.');
    expect(text()).toContain("You don't have any transction methods or credit cards set up.");
  });
});

describe('MyTransactionMethodsConfirmPage', () => {
  // It has no paymentTypeName, so the label is built from the code and the ending: MC - Ending in
  // 5454.
  const account = { paymentTypeCode: 'MC', customerAccountID: '7002', accountInfo: '5454' };

  it('one removal per press; a success clears an earlier error and leaves BACK only', async () => {
    const t = setup({ account });
    const { page, text } = create(MyTransactionMethodsConfirmPage);
    expect(text()).toContain(
      'Delete this? Are you sure you want to delete this method? MC - Ending in 5454',
    );
    // The first removal is still open when the second press comes, so only one call may be
    // recorded.
    const first = page.onRemoveAccount('7002');
    void page.onRemoveAccount('7002');
    expect(t.calls['remove']).toHaveLength(1);
    t.fail('remove', 'PROCESSOR_ERROR');
    await first;
    expect(text()).toContain('Sorry, an error occured processing your deposit. Please try again');
    // The button has to remain after a failure, as the next press is the retry.
    expect(text()).toContain('DELETE');

    const second = page.onRemoveAccount('7002');
    t.answer('remove', {});
    await second;
    // After the success both the question and the DELETE button go, so the removed method cannot
    // be submitted again from this page.
    expect(text()).toContain('Your payment method was deleted successfully.');
    expect(text()).not.toContain('Sorry, there was a problem.');
    expect(text()).not.toContain('DELETE');
    expect(text()).not.toContain('Delete this?');
  });

  // A missing account, plain text in its place and an account holding only its type code are all
  // turned away.
  it.each([
    [{ account }, true],
    [{}, false],
    [{ account: 'mc-5454' }, false],
    [{ account: { paymentTypeCode: 'MC' } }, false],
  ])('opened with %j: enters %s, else opens the list', (params, enters) => {
    const t = setup();
    // canEnter is called on the class before any page exists, so the injection context is supplied
    // here for what it injects.
    const allowed = TestBed.runInInjectionContext(() =>
      MyTransactionMethodsConfirmPage.canEnter(new NavParams(params)),
    );
    expect(allowed).toBe(enters);
    // The whole call list is compared: a refused entry navigates exactly once, to the list, and an
    // accepted one not at all.
    expect(t.navigator.navigateTo.mock.calls).toEqual(enters ? [] : [['MyTransactionMethodsPage']]);
  });

  it('BACK opens the list afresh', () => {
    const t = setup({ account });
    const { page } = create(MyTransactionMethodsConfirmPage);
    page.onGoBack();
    // Only the page name is expected, with no options or parameters.
    expect(t.navigator.navigateTo).toHaveBeenCalledWith('MyTransactionMethodsPage');
  });
});
