/*
 * Calls the history pages' reading and formatting helpers directly, without an Angular test bed.
 * The input follows the loose forms the helpers accept: amounts as texts or numbers, rows as lists
 * or keyed objects, and values that are missing. Tables of cases pin the edge results, so a change
 * in rounding, wording or row order fails here.
 */
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { PaymentAccount } from '../cashier.models';
import {
  LOAD_FAILED_TEXT,
  LatestRequest,
  hasAvailableBalance,
  limitLines,
  listedAccounts,
  methodLabel,
  pageAnswer,
  rowsOfPage,
  serviceTime,
  summaryLines,
  winLoss,
  withPlainText,
} from './records';

/** The shown form of a pending withdrawal's time: M/D/YYYY H:M:S, no leading zeros. */
function shown(text: unknown): string {
  // serviceTime builds a local time and the getters below read local time too, so the digits come
  // back without a zone shift.
  const t = serviceTime(text);
  if (t === undefined) return '';
  const d = new Date(t);
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

describe('the time of a pending withdrawal', () => {
  // The pattern leaves the character between day and hour open and ignores what follows the
  // seconds, so the T form and the .123 form pass. February 30 fits the pattern but rolls over to
  // March 2, no longer matches its own month, and counts as no time.
  it.each([
    ['2019-03-05 14:07:33', '3/5/2019 14:7:33'],
    ['2019-11-20 09:05:30', '11/20/2019 9:5:30'],
    ['2019-03-05T00:00:00', '3/5/2019 0:0:0'],
    ['2026-12-31 23:59:59.123', '12/31/2026 23:59:59'],
    ['', ''],
    [undefined, ''],
    ['yesterday', ''],
    ['2019-02-30 10:00:00', ''],
    ['2019-03-05 25:00:00', ''],
    ['2019-03-05', ''],
  ])('%j shows as %j', (text, expected) => {
    expect(shown(text)).toBe(expected);
  });
});

describe('saved methods', () => {
  const account = (paymentTypeCode: string, paymentTypeName?: string): PaymentAccount => ({
    paymentTypeCode,
    paymentTypeName,
    customerAccountID: paymentTypeCode + (paymentTypeName ?? ''),
    accountInfo: '1234',
  });

  it.each([
    ['MC', 'MC - Ending in 1234'],
    ['VI', 'VISA - Ending in 1234'],
    ['ACH', 'Acct - Ending in 1234'],
    ['AM', ''],
    ['MNI', ''],
    ['vi', ''],
  ])('a %s method is labelled %j', (code, label) => {
    expect(methodLabel(account(code))).toBe(label);
  });

  it('hides exactly the provider names, in list or keyed order', () => {
    // Integer-like keys are walked in ascending order, so key 0 leads although 2 is written first.
    // Three of the six accounts carry a hidden name; Interac stays because the comparison is
    // case-sensitive, and ACH stays because it has no name.
    const payload = {
      '2': account('INSTA', 'INSTADEBIT'),
      '0': account('VI', 'VISA'),
      '1': account('MNI', 'INTERAC'),
      '3': account('IDS', 'IDEBIT'),
      '4': account('MNI', 'Interac'),
      '5': account('ACH'),
    };
    expect(listedAccounts(payload).map((a) => a.customerAccountID)).toEqual([
      'VIVISA',
      'MNIInterac',
      'ACH',
    ]);
    expect(listedAccounts([account('IDS', 'IDEBIT'), account('MNI', 'INTERAC')])).toEqual([]);
    expect(listedAccounts(null)).toEqual([]);
  });
});

describe('win-loss', () => {
  // At four decimals 1.0005 is held as 10005; adding 5 and dividing by 10 gives 1001, shown as
  // 1.001. The negative case rounds its size the same way. A result that rounds to zero loses its
  // sign, so 0 minus 0.0004 shows 0.
  it.each([
    ['1500.5', '200', '1,300.5'],
    ['30', '80', '-50'],
    [1500.5, 200, '1,300.5'],
    ['0.3', '0.1', '0.2'],
    ['1234567.891', '0', '1,234,567.891'],
    ['1.0005', '0', '1.001'],
    ['-1.0005', '0', '-1.001'],
    ['0.0001', '0', '0'],
    ['0', '0.0004', '0'],
    ['15.5', '0', '15.5'],
    ['10', '10', '0'],
    ['', '5', ''],
    [undefined, '5', ''],
    ['12abc', '5', ''],
    ['1e3', '5', ''],
    [Number.NaN, '5', ''],
  ])('%j minus %j shows %j', (from, to, expected) => {
    expect(winLoss(from, to)).toBe(expected);
  });
});

describe('paging', () => {
  const rows = Array.from({ length: 60 }, (_, i) => i + 1);
  // Slicing needs as many rows as the count and more than one page of them. With 60 rows, size 25
  // and page 3 it starts at index 50, which leaves the last ten rows.
  it.each([
    ['a service page is shown whole', rows.slice(25, 50), 60, 2, rows.slice(25, 50)],
    ['the whole range in one answer shows the page', rows, 60, 3, rows.slice(50, 60)],
    ['the whole range on one page', rows.slice(0, 20), 20, 1, rows.slice(0, 20)],
    ['an empty answer', [], 0, 1, []],
  ])('%s', (_name, given, count, page, expected) => {
    expect(rowsOfPage(given, count, page, 25)).toEqual(expected);
  });

  it('reads a keyed answer in key order and its figures as numbers', () => {
    const answer = pageAnswer<{ n: number }>(
      {
        past_account_summary: { '21': { n: 21 }, '20': { n: 20 }, x: { n: 0 } },
        page_no: '2',
        count: '24',
        total_pages: 2,
      },
      'past_account_summary',
    );
    expect(answer).toEqual({
      rows: [{ n: 20 }, { n: 21 }, { n: 0 }],
      page: 2,
      count: 24,
      pages: 2,
    });
    expect(pageAnswer(undefined, 'page_data')).toEqual({ rows: [], page: 0, count: 0, pages: 0 });
  });

  it('only the latest request counts', () => {
    const latest = new LatestRequest();
    const first = latest.next();
    const second = latest.next();
    expect([latest.isLatest(first), latest.isLatest(second)]).toEqual([false, true]);
  });
});

describe('summary blocks', () => {
  const entry = {
    transactionDate: '2027-03-01',
    balanceBefore: '1000.00',
    transfer_to_casino: '200',
    transfer_from_casino: '1500.5',
    transfer_to_sports: '80',
    transfer_from_sports: '30',
    balanceAfter: 1150,
  };

  // Thirteen lines are fixed, and three more join them as a group. The number 0 leaves the group
  // out, while the text '0' brings it in.
  it.each([
    [undefined, 13],
    ['', 13],
    [0, 13],
    ['0', 16],
    ['1064.50', 16],
    [12.5, 16],
  ])('an available balance of %j gives %i lines', (available, lines) => {
    expect(hasAvailableBalance(available)).toBe(lines === 16);
    expect(summaryLines({ ...entry, available_balance: available })).toHaveLength(lines);
  });

  it('computes both win-loss lines and shows the rest as received', () => {
    const lines = summaryLines(entry);
    const value = (label: string) => lines.find((l) => l.label === label)?.value;
    expect(value('Casino Games Win-Loss:')).toBe('1,300.5');
    expect(value('Sports Win-Loss:')).toBe('-50');
    expect(value('Ending Balance:')).toBe('1150');
    expect(value('Approved Deposits:')).toBe('');
    expect(lines[lines.length - 1].label).toBe('Ending Balance:');
  });

  it('one line per limit, none for an empty or missing list', () => {
    const limits = [{ limitType: 'DEPOSIT', limit_amount: '500', limitTerm: 'DAILY' }, null];
    expect(limitLines({ limits })).toEqual(['DEPOSIT 500 DAILY']);
    expect(limitLines({ limits: [] })).toEqual([]);
    expect(limitLines({})).toEqual([]);
  });
});

describe('the text of a failed load', () => {
  function errors(code: string | undefined, message: string): GlobalErrorHandler {
    // Building on the prototype skips the constructor and its dependencies. The assigned functions
    // shadow the prototype's methods and share one variable, so a text set by withPlainText is
    // what the later read returns.
    const e = Object.create(GlobalErrorHandler.prototype) as GlobalErrorHandler;
    let text: string | null | undefined = message;
    Object.assign(e, {
      getErrorCode: () => code,
      getErrorMessage: () => text,
      setErrorMessage: (t: string) => (text = t),
    });
    return e;
  }

  it.each([
    [
      'UNKNOWN_EXCEPTION',
      'Sorry, an error has occurred. Please try again.',
      'Sorry, an error has occurred. Please try again.',
    ],
    ['HTTP_ERROR', 'an earlier failure', LOAD_FAILED_TEXT],
    [undefined, 'an earlier failure', LOAD_FAILED_TEXT],
  ])('%s keeps only a text of its own', (code, before, after) => {
    const e = errors(code, before);
    // The same object goes in twice because withPlainText reads a code just when the error is the
    // handler itself; a foreign error would get the plain text whatever the code.
    expect(withPlainText(e, e).getErrorMessage()).toBe(after);
  });
});
