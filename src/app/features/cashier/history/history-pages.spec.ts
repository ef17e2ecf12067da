/*
 * Checks the transaction history and account summary pages against a fake cashier whose requests
 * stay open until a test answers them. setup() keeps each request body with its own Subject, so a
 * test can read what was sent, answer in any order or fail one call. Each describe has an open()
 * that configures the providers first and creates the page after. The date is fixed before each
 * test, which is why the default ranges can be compared with literal days.
 */
import { TestBed } from '@angular/core/testing';
import { AppModalController } from '../../../core/modal-controller';
import { Observable, Subject } from 'rxjs';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { ServiceResponse } from '../../../core/models';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UtilsProvider } from '../../../core/utils.provider';
import { CashierProvider } from '../cashier.provider';
import { AccountSummaryPage } from './account-summary/account-summary.page';
import { dayOf } from './controls/date-range';
import { TransactionHistoryPage } from './transaction-history/transaction-history.page';

type Call = { body: Record<string, unknown>; answer: Subject<ServiceResponse> };

function setup() {
  const calls: Record<string, Call[]> = {};
  const call = (name: string) =>
    vi.fn((body: Record<string, unknown>): Observable<ServiceResponse> => {
      // A new Subject for each request, since answer() completes it; with a shared one the second
      // answer would reach nobody, and late answers could not be told apart.
      const answer = new Subject<ServiceResponse>();
      // The list is created by the first call, so a name that was never called stays undefined in
      // calls.
      (calls[name] ??= []).push({ body, answer });
      return answer.asObservable();
    });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: CashierProvider,
        useValue: {
          currencyCode: () => 'CAD',
          callGetTransactions: call('history'),
          sendTransactionsEmail: call('email'),
          callGetAccountSummary: call('summary'),
        },
      },
      { provide: Navigator, useValue: { navigateTo: vi.fn(), back: vi.fn(), toLobby: vi.fn() } },
      { provide: AppModalController, useValue: { create: vi.fn() } },
      {
        provide: UtilsProvider,
        useValue: {
          // getMonth() counts from 0, hence the + 1, and both parts are padded: 1 March 2027 gives
          // 2027-03-01. The local getters match the local time the clock is set to.
          formatDate_YYYY_MM_DD: (d: Date) =>
            `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
        },
      },
    ],
  });
  // Injecting fixes the testing module, so this has to come after configureTestingModule.
  const errors = TestBed.inject(GlobalErrorHandler);
  // The index goes to at(): 0 is the oldest call and -1 the latest. A name without calls throws
  // here, which fails the test at once.
  const of = (name: string, index: number) => calls[name].at(index) as Call;
  return {
    calls,
    errors,
    success: TestBed.inject(SuccessMessageProvider),
    // A name without calls gives an empty list here instead of throwing.
    bodies: (name: string) => (calls[name] ?? []).map((c) => c.body),
    // Answers the latest call unless an index is given. Completing after the value also releases a
    // caller that waits for the end of the stream.
    answer: (name: string, payload: unknown, index = -1) => {
      of(name, index).answer.next({ result: 1, payload });
      of(name, index).answer.complete();
    },
    // The page receives what handleError makes of the code, not the bare code.
    fail: (name: string, code: string, index = -1) =>
      of(name, index).answer.error(errors.handleError({ code })),
  };
}

const pick = (text: string) => ({ formatted: text, date: dayOf(text) as Date });
/**
 * With 25 rows a page the default count of 60 gives 3 pages, so picks of page 2 and 3 are in
 * range. The page number is written into transactionDate so that a test can tell whose rows are
 * shown.
 */
const historyPage = (page: number, count = 60) => ({
  page_no: String(page),
  count,
  total_pages: Math.ceil(count / 25),
  page_data: [
    {
      transactionDate: `page ${page}`,
      transaction_name: 'Deposit',
      amount: '25.00',
      balanceAfter: '1',
    },
  ],
});

beforeEach(() => {
  // Only Date is faked. Timers and promises run as usual, so awaiting a page's promise needs no
  // advancing of the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 2 is March. Fourteen days back from 1 March 2027 crosses a February of 28 days and lands
  // on 15 February.
  vi.setSystemTime(new Date(2027, 2, 1, 10, 0));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Without this the fixed date would leak into whatever runs next in the same worker.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TransactionHistoryPage', () => {
  function open() {
    const t = setup();
    const fixture = TestBed.createComponent(TransactionHistoryPage);
    fixture.detectChanges();
    return { ...t, page: fixture.componentInstance };
  }

  it('opens on the last 14 days with From up to yesterday, asking nothing', () => {
    const { page, calls } = open();
    expect([page.range.fromDate(), page.range.toDate()]).toEqual(['2027-02-15', '2027-03-01']);
    expect(page.range.DatePickerOptionsFrom().lastDay).toBe('2027-02-28');
    expect(page.searchDisabled()).toBe(false);
    // Undefined, not an empty list, because no call has created the entry.
    expect(calls['history']).toBeUndefined();
  });

  it('only the answer to the latest request is shown', () => {
    const t = open();
    t.page.onSearch();
    t.answer('history', historyPage(1));
    t.page.onPageChange(2);
    t.page.onPageChange(3);
    // Call 0 was the search, 1 asked for page 2 and 2 for page 3. The newest is answered first, so
    // the answer to page 2 arrives late and must change nothing.
    t.answer('history', historyPage(3), 2);
    t.answer('history', historyPage(2), 1);
    expect(t.page.shownPage()).toBe(3);
    expect(t.page.transactions()[0].transactionDate).toBe('page 3');
    t.page.onPageChange(1);
    // The failure sets an error first; without it the last expectation would hold even if a
    // success cleared nothing.
    t.fail('history', 'HTTP_ERROR');
    t.page.onPageChange(2);
    t.answer('history', historyPage(2));
    // A later success clears the box of the earlier failure.
    expect(t.page.error()).toBeUndefined();
  });

  it('a page pick stays in the range searched; the e-mail covers the range shown', async () => {
    const t = open();
    t.page.onSearch();
    // Checked before the answer: the press itself disables SEARCH.
    expect(t.page.searchDisabled()).toBe(true);
    t.answer('history', historyPage(1));
    t.page.onDateChangedFrom(pick('2027-02-20'));
    // Picking 20 February as From moves To 14 days on, to 6 March, and enables SEARCH again.
    expect([t.page.range.toDate(), t.page.searchDisabled()]).toEqual(['2027-03-06', false]);
    // No SEARCH was pressed since the pick, so this request must still carry 15 February to 1
    // March. It stays unanswered until the e-mail has been sent.
    t.page.onPageChange(2);
    expect(t.bodies('history')).toEqual([
      { currency_code: 'CAD', pageno: 1, date_from: '2027-02-15', date_to: '2027-03-01' },
      { currency_code: 'CAD', pageno: 2, date_from: '2027-02-15', date_to: '2027-03-01' },
    ]);

    // The promise is kept, not awaited, because it can settle only after the answer given below.
    // The second press comes while the first is open and must send nothing.
    const sending = t.page.onEmailMeClicked();
    void t.page.onEmailMeClicked();
    expect(t.page.emailMeDisabled()).toBe(true);
    expect(t.bodies('email')).toEqual([
      { currency_code: 'CAD', date_from: '2027-02-15', date_to: '2027-03-01' },
    ]);
    t.answer('email', {});
    await sending;
    expect([t.page.emailButtonText(), t.page.emailMeDisabled()]).toEqual(['EMAIL SENT', true]);
    expect(t.success.getMessage()).toBe('An email with all results has been sent.');

    // The next results give the button back, still "EMAIL SENT".
    t.answer('history', historyPage(2));
    expect([t.page.emailButtonText(), t.page.emailMeDisabled()]).toEqual(['EMAIL SENT', false]);
  });

  // Both rows send an empty page_data, so the count alone decides: 60 without rows still shows the
  // table, 0 shows the empty text.
  it.each([
    [0, false, true],
    [60, true, false],
  ])('a count of %i shows the table: %s, the empty text: %s', (count, table, empty) => {
    const t = open();
    t.page.onSearch();
    t.answer('history', { ...historyPage(1, count), page_data: [] });
    expect([t.page.showTable(), t.page.showNoResults()]).toEqual([table, empty]);
  });

  it('a failed search keeps the results hidden and SEARCH disabled until a date is picked', () => {
    const t = open();
    t.page.onSearch();
    t.fail('history', 'UNKNOWN_EXCEPTION');
    // Neither the table nor the empty text: a failure must not read as a search that found
    // nothing.
    expect([t.page.showTable(), t.page.showNoResults(), t.page.searchDisabled()]).toEqual([
      false,
      false,
      true,
    ]);
    expect(t.page.error()?.getErrorMessage()).toBe(
      'Sorry, an error has occurred. Please try again.',
    );
    t.page.onDateChangedTo(pick('2027-02-27'));
    expect(t.page.searchDisabled()).toBe(false);
  });
});

describe('AccountSummaryPage', () => {
  function open() {
    const t = setup();
    const fixture = TestBed.createComponent(AccountSummaryPage);
    fixture.detectChanges();
    return { ...t, page: fixture.componentInstance };
  }
  // Here count is text and page_no a number, the reverse of historyPage. With 20 rows a page, 45
  // rows make 3 pages and 24 make 2.
  const summaryPage = (page: number, count: number, entries: Record<string, unknown> = {}) => ({
    page_no: page,
    count: String(count),
    total_pages: Math.ceil(count / 20),
    past_account_summary: entries,
  });

  it('opens on the last 14 days with From up to today and the preferred currency', () => {
    const { page } = open();
    expect([page.range.fromDate(), page.range.toDate(), page.selectedCurrency()]).toEqual([
      '2027-02-15',
      '2027-03-01',
      'CAD',
    ]);
    // From may reach today on this page, while the transaction history stops at yesterday.
    expect(page.range.DatePickerOptionsFrom().lastDay).toBe('2027-03-01');
    page.onDateChangedFrom(pick('2027-03-01'));
    expect(page.range.toDate()).toBe('2027-03-15');
  });

  it('SEARCH asks for the page shown last; a page change stays in the range searched', () => {
    const t = open();
    t.page.onSearch();
    t.answer('summary', summaryPage(1, 45));
    t.page.onPageChange(3);
    t.answer('summary', summaryPage(3, 45));
    t.page.onDateChangedFrom(pick('2027-02-22'));
    t.page.onSearch();
    // The new range has 24 rows, so 2 pages, and page 3 now lies beyond the end.
    t.answer('summary', summaryPage(3, 24));
    // The paging control then reports its last page.
    t.page.onPageChange(2);
    // Picked without a SEARCH, so the page change after it must still send 22 February.
    t.page.onDateChangedFrom(pick('2027-02-10'));
    t.page.onPageChange(1);
    expect(t.bodies('summary').map((b) => [b['pageno'], b['dateFrom']])).toEqual([
      [1, '2027-02-15'],
      [3, '2027-02-15'],
      [3, '2027-02-22'],
      [2, '2027-02-22'],
      [1, '2027-02-22'],
    ]);
  });

  it('only the latest answer is shown, in key order; a later success clears the box', () => {
    const t = open();
    t.page.onSearch();
    t.page.onPageChange(2);
    t.answer(
      'summary',
      summaryPage(2, 45, { '21': { transactionDate: 'b' }, '20': { transactionDate: 'a' } }),
      1,
    );
    // The first request is answered last, so its row must not replace those of page 2.
    t.answer('summary', summaryPage(1, 45, { '0': { transactionDate: 'stale' } }), 0);
    // The entries were given with key 21 before 20, yet the row under 20 comes first.
    expect(t.page.blocks().map((b) => b.heading)).toEqual(['a', 'b']);
    expect(t.page.currentPage()).toBe(2);

    t.page.onPageChange(3);
    t.fail('summary', 'REQUEST_VALIDATION_ERROR');
    expect(t.page.summary()).toEqual([]);
    expect(t.page.error()?.getErrorMessage()).toBe('Sorry, an error occured. Please try again');
    // The failure empties the rows but keeps the table; only the later answer with a count of 0
    // hides it.
    expect(t.page.showTable()).toBe(true);
    t.page.onPageChange(3);
    t.answer('summary', summaryPage(3, 0));
    expect([t.page.error(), t.page.showTable(), t.page.showNoResults()]).toEqual([
      undefined,
      false,
      true,
    ]);
  });
});
