/*
 * Tests the report pages mostly by building the page classes directly in an injection context,
 * without rendering them. A fake games provider records each call and hands back a subject, so a
 * test decides when, and in which order, answers arrive. With it the suites check that outdated
 * answers are dropped, that repeated presses send nothing and that overlays close in time. The
 * remaining suites cover result lines, failure texts, incomplete games and the balance figures,
 * the last through a rendered component.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { AccountBalances, BalanceProvider } from '../../core/balance.provider';
import { Customer } from '../../core/customer';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { ServiceResponse } from '../../core/models';
import { Navigator } from '../../core/navigator';
import { Overlays } from '../../core/overlays';
import { POPOVER_LOADERS } from '../../core/popover-registry';
import { UserSessionProvider } from '../../core/user-session.provider';
import { DepositButtonComponent } from '../../shared/components/deposit-button.component';
import { PagedHistoryResult } from '../../shared/paging/paged-history';
import { BalancePage } from './balance/balance.page';
import { CasinoHistoryPage, sessionHeading } from './casino-history/casino-history.page';
import { GamesProvider } from './games.provider';
import { NO_CONNECTION_TEXT, TRY_AGAIN_TEXT, failureShown } from './history-view';
import {
  LOADING_CAP_MS,
  PragmaticTransfersPage,
  vendorResultLine,
} from './pragmatic-transfers/pragmatic-transfers.page';
import { expiryOf, gamesByName } from './saved-game-state/saved-game-state.page';
import { TransfersPage, resultLine } from './transfers/transfers.page';

type Answer = ServiceResponse<PagedHistoryResult<unknown>>;
/**
 * Builds a paged answer at 25 rows a page: a count of 80 gives 4 pages, 60 gives 3 and 0 gives 0.
 * The page number goes out as a string, and `rows` need not match the count.
 */
const answer = (count: number, page: number, rows: unknown[] = []): Answer => ({
  result: 1,
  payload: { response: rows, count, current_page: String(page), pages: Math.ceil(count / 25) },
});

/** Every games call answers through a subject the test drives. */
function fakeGames() {
  // Kept in the order of sending, so `calls[0]` is the first request a test caused.
  const calls: { name: string; args: unknown[]; answer: Subject<Answer> }[] = [];
  // The proxy makes a method of whatever name is read, so a page may call any provider method and
  // the test finds it by `name`. The subject stays silent until the test calls `next` or `error`
  // on it.
  const games = new Proxy(
    {},
    {
      get:
        (_t, name: string) =>
        (...args: unknown[]) => {
          const s = new Subject<Answer>();
          calls.push({ name, args, answer: s });
          return s;
        },
    },
  );
  return { games, calls };
}

/**
 * Prepares the injector for tests that build a page by hand. The error handler is the real one,
 * because pages and tests must share the very object that `failureShown` compares against. `extra`
 * comes last in the list, so it can also replace a provider given above.
 */
function setup(extra: unknown[] = []) {
  const { games, calls } = fakeGames();
  const navigator = { navigateTo: vi.fn(), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: GamesProvider, useValue: games },
      { provide: Navigator, useValue: navigator },
      {
        provide: UserSessionProvider,
        useValue: { currentCustomer: () => new Customer({ customerId: 1 }) },
      },
      ...(extra as []),
    ],
  });
  // Keeps the pages' logging out of the test output; the suites that use `setup` restore it after
  // each test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { calls, navigator, errors: TestBed.inject(GlobalErrorHandler) };
}

describe('result lines', () => {
  // The two lines differ at zero: transfers say "0 results", the vendor line below says "0
  // result".
  it.each([
    [30, 2, 2, '30 results found. Showing page 2 of 2.'],
    [0, 1, 0, '0 results found. Showing page 1 of 0.'],
  ])('transfers: %i rows, page %i of %i', (total, page, pages, line) => {
    expect(resultLine(total, page, pages)).toBe(line);
  });

  it.each([
    [0, '0 result found. Showing page 1 of 1.'],
    [1, '1 result found. Showing page 1 of 1.'],
    [2, '2 results found. Showing page 1 of 1.'],
  ])('vendor sessions: %i', (total, line) => {
    expect(vendorResultLine(total, 1, 1)).toBe(line);
  });

  // A session without a name keeps the space and the number, giving " (7).".
  it.each([
    [{ gameId: 7, gameName: 'Jade Temple' }, 'Jade Temple (7).'],
    [{ gameId: 7 }, ' (7).'],
  ])('hands heading of %j', (session, heading) => {
    expect(sessionHeading(session)).toBe(heading);
  });
});

describe('the latest-request rule', () => {
  afterEach(() => vi.restoreAllMocks());

  it('transfers: an earlier page arriving last is dropped; the latest still fills the page when late', () => {
    const { calls } = setup();
    const page = TestBed.runInInjectionContext(() => new TransfersPage());
    page.ionViewWillEnter();
    page.onPageChange(2);
    page.onPageChange(3);
    // Entering the page has sent nothing, so `calls[0]` asks for page 2 and `calls[1]` for page 3.
    // Page 3 is answered first; the late page 2 must then leave both the number and the rows
    // alone.
    calls[1].answer.next(answer(80, 3, ['c']));
    calls[0].answer.next(answer(80, 2, ['b']));
    expect([page.currentPage(), page.transfers()]).toEqual([3, ['c']]);
    expect(page.showTable()).toBe(true);
  });

  it('transfers: a failure shows the box and SEARCH works again; no rows read "No results found."', async () => {
    const { calls, errors } = setup();
    const page = TestBed.runInInjectionContext(() => new TransfersPage());
    page.ionViewWillEnter();
    page.onSearch();
    expect(page.range.searchDisabled()).toBe(true);
    // Gives the shared handler a code without a text of its own, so the box must show the general
    // retry text.
    errors.handleError({ code: 'SOMETHING_ELSE' });
    calls[0].answer.error(errors);
    expect(page.error()).toBe(errors);
    expect(errors.getErrorMessage()).toBe(TRY_AGAIN_TEXT);
    expect(page.range.searchDisabled()).toBe(false);

    // The timer turn lets pending promise callbacks finish before SEARCH is pressed again.
    await new Promise((r) => setTimeout(r));
    page.onSearch();
    calls[1].answer.next(answer(0, 1));
    expect([page.showNoResults(), page.showTable(), page.emailMeDisabled()]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // Going back while hands page 2 is on its way must void that answer: the view stays closed and
  // `hand` keeps the rows of page 1.
  it('casino history: a hands answer after going back is dropped', () => {
    const { calls, navigator } = setup();
    const page = TestBed.runInInjectionContext(() => new CasinoHistoryPage());
    page.ionViewWillEnter();
    page.onViewGame({ gameId: 1, gameName: 'A' });
    calls[0].answer.next(answer(60, 1, [{ Comment: 'x' }]));
    expect(page.showHand()).toBe(true);
    page.onPageChangeDetails(2);
    page.onBack();
    calls[1].answer.next(answer(60, 2, [{ Comment: 'y' }]));
    expect([page.showHand(), page.hand()]).toEqual([false, [{ Comment: 'x' }]]);
    expect(navigator.back).not.toHaveBeenCalled();

    page.onViewGame({ gameId: 2, gameName: 'B' });
    // An empty answer still opens the hands view, with no rows and a last page of 0, since 0
    // records fill 0 pages.
    calls[2].answer.next(answer(0, 1));
    expect([page.showHand(), page.hand(), page.maxPageDetails()]).toEqual([true, [], 0]);
    expect(page.emailMeDisabled()).toBe(false);
    // The first back only leaves the hands view; the second leaves the page, hence a single
    // navigation.
    page.onBack();
    page.onBack();
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });

  it('vendor history: the overlay closes at 5 s; an answer after 6 s still fills the page', async () => {
    // Must come before the page is entered, or the overlay's 5 s limit would be set on the real
    // clock.
    vi.useFakeTimers();
    const dismiss = vi.fn(() => Promise.resolve(true));
    const loading = { present: () => Promise.resolve(), dismiss };
    const { calls } = setup([
      { provide: Overlays, useValue: { loading: () => Promise.resolve(loading) } },
    ]);
    const page = TestBed.runInInjectionContext(() => new PragmaticTransfersPage());
    page.ionViewWillEnter();
    // The async form also runs promise callbacks, so the overlay is created and presented before
    // the limit dismisses it.
    await vi.advanceTimersByTimeAsync(LOADING_CAP_MS);
    expect(dismiss).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    // Six seconds have passed by now. Closing the overlay does not cancel the request, so the
    // answer still fills the table.
    calls[0].answer.next(answer(8, 1, ['s']));
    expect([page.showTable(), page.history()]).toEqual([true, ['s']]);
    expect(dismiss).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('one request per VIEW press', () => {
  afterEach(() => vi.restoreAllMocks());
  const loading = { present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) };
  const overlays = {
    loading: () => Promise.resolve(loading),
    presentPopover: vi.fn(async () => ({})),
  };
  // Waits one timer turn, by which time the promise callbacks that release a press have run.
  const settled = () => new Promise((r) => setTimeout(r));

  it.each([
    ['casino hands', CasinoHistoryPage, 'callCasinoGameDetails'],
    ['vendor sessions', PragmaticTransfersPage, 'getExternalGameTransactions'],
  ] as const)(
    '%s: a second VIEW while the answer is on its way sends nothing',
    async (_, Page, call) => {
      const { calls } = setup([{ provide: Overlays, useValue: overlays }]);
      const page = TestBed.runInInjectionContext(() => new Page());
      // Picks out the requests of one method, looked up anew on each call so that later ones are
      // counted too.
      const views = () => calls.filter((c) => c.name === call);
      // The rows carry both `gameId` and `id` because the same test drives two different pages.
      page.onViewGame({ gameId: 1, id: 1, gameName: 'A' });
      page.onViewGame({ gameId: 2, id: 2, gameName: 'B' });
      expect(views()).toHaveLength(1);
      // The ignored press must not replace the session either, or B's title would stand over A's
      // rows.
      expect(page.currentHandDetails()?.gameName).toBe('A');

      // A failed answer frees the button; a pressed one after it is sent.
      views()[0].answer.error(TestBed.inject(GlobalErrorHandler));
      // The press is released in a promise callback, not within `error` itself; without this wait
      // the next press would still be ignored.
      await settled();
      page.onViewGame({ gameId: 2, id: 2, gameName: 'B' });
      expect(views()).toHaveLength(2);
      views()[1].answer.next(answer(1, 1, [{}]));
      await settled();
      expect(page.showHand()).toBe(true);

      // The first argument shows which session was asked for: the casino call gets a number, the
      // vendor call the whole session. The ignored press on B has left no entry between the two.
      expect(views().map((c) => c.args[0])).toEqual(
        call === 'callCasinoGameDetails'
          ? [1, 2]
          : [
              { gameId: 1, id: 1, gameName: 'A' },
              { gameId: 2, id: 2, gameName: 'B' },
            ],
      );
    },
  );

  it('vendor rounds: a second VIEW while the round is asked for or coming up sends and opens nothing', async () => {
    // The mock is shared with the tests above, so its count is cleared before it is asserted.
    overlays.presentPopover.mockClear();
    const { calls } = setup([
      { provide: Overlays, useValue: overlays },
      { provide: POPOVER_LOADERS, useValue: { PopoveriFrame: async () => class {} } },
    ]);
    const page = TestBed.runInInjectionContext(() => new PragmaticTransfersPage());
    const rounds = () => calls.filter((c) => c.name === 'getPragmaticRoundDetails');
    const row = { extGameType: 'vs20', transactionSourceId: 9 };
    page.onViewDetails(row);
    page.onViewDetails(row);
    expect(rounds()).toHaveLength(1);
    // A round answer carries `html.url` instead of a history payload, hence the cast.
    rounds()[0].answer.next({ result: 1, html: { url: 'https://vendor.test/round/9' } } as never);
    // Pressed after the answer but before the popover is up: the guard is held through both
    // stages, so this sends nothing.
    page.onViewDetails(row);
    await settled();
    expect(rounds()).toHaveLength(1);
    expect(overlays.presentPopover).toHaveBeenCalledTimes(1);
    // Shown: the next press asks again.
    page.onViewDetails(row);
    expect(rounds()).toHaveLength(2);
  });
});

describe('failure texts', () => {
  // HTTP_ERROR gets the connection text and a code without a known text the general one. The
  // validation row, whose wording differs from both, shows that the handler's own text is kept.
  it.each([
    ['HTTP_ERROR', NO_CONNECTION_TEXT],
    ['UNKNOWN_EXCEPTION', 'Sorry, an error has occurred. Please try again.'],
    ['REQUEST_VALIDATION_ERROR', 'Sorry, an error occured. Please try again'],
    ['GAME_SESSION_NOT_FOUND', TRY_AGAIN_TEXT],
  ])('%s reads "%s"', (code, text) => {
    TestBed.configureTestingModule({
      providers: [{ provide: Navigator, useValue: { navigateTo: vi.fn() } }],
    });
    const errors = TestBed.inject(GlobalErrorHandler);
    // Leaves an old message in the shared object, so a case that failed to set its own text would
    // show this one.
    errors.setErrorMessage('an earlier failure');
    errors.handleError({ code });
    // Passed as both arguments because the code is read only when the failure is the shared
    // handler itself.
    expect(failureShown(errors, errors).getErrorMessage()).toBe(text);
  });
});

describe('incomplete games', () => {
  // A missing and an empty date both read N/A; a present one is shown unchanged.
  it.each([
    [{ gameName: 'A', expiryDate: '2026-03-20 23:59:00' }, '2026-03-20 23:59:00'],
    [{ gameName: 'A' }, 'N/A'],
    [{ gameName: 'A', expiryDate: '' }, 'N/A'],
  ])('%j expires %s', (game, shown) => {
    expect(expiryOf(game)).toBe(shown);
  });

  it('finds the lobby game of a name; the first of a name wins', () => {
    // `top` is walked before `slots`, so id 1 keeps the name A against id 2. Id 3 has no name and
    // gets no entry, which leaves a size of 1.
    const byName = gamesByName({
      top: [{ id: '1', game_name: 'A' }],
      slots: [{ id: '2', game_name: 'A' }, { id: '3' }],
    });
    expect(byName.get('A')?.id).toBe('1');
    expect(byName.size).toBe(1);
  });
});

describe('BalancePage figures', () => {
  const balances = (currency: string, available: number, restricted: number) =>
    new AccountBalances(
      { [currency]: { availableBalance: available, restrictedBalance: restricted } },
      currency,
    );

  // Renders the page with a balance that is there at once and returns the texts on show. The
  // deposit button is taken out of the imports, so its tag becomes an unknown element, which the
  // schema allows.
  function render(b: AccountBalances) {
    const updateBalance = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: BalanceProvider, useValue: { getBalance: () => of(b), updateBalance } },
        { provide: Navigator, useValue: { navigateTo: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(BalancePage, {
      remove: { imports: [DepositButtonComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(BalancePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Folds runs of white space from the template into single spaces. An absent element gives
    // undefined, which is how the table below states that no restricted figure is shown.
    const text = (s: string) => el.querySelector(s)?.textContent?.replace(/\s+/g, ' ').trim();
    return {
      label: text('.balance-label'),
      available: text('.available'),
      restricted: text('.restricted'),
      updateBalance,
    };
  }

  // Whole amounts lose their decimals (20 gives $20) and others get two (0.5 gives $0.50).
  // Playchips drop the fraction, 10000.75 giving 10,000, and zero has no dollar sign. PLAY and EUR
  // show no restricted figure, even with 3 restricted euros.
  it.each([
    ['CAD', 1234.5, 20, 'Available Real Cash', '$1,234.50', '$20'],
    ['USD', 10, 0.5, 'Available Real Cash', '$10', '$0.50'],
    ['PLAY', 10000.75, 0, 'Available Playchips', '10,000', undefined],
    ['CAD', 0, 0, 'Available Real Cash', '0', '0'],
    ['EUR', 12.5, 3, 'Available', '12.50', undefined],
  ])(
    '%s %d available, %d restricted',
    (currency, available, restricted, label, shown, restrictedShown) => {
      const figures = render(balances(currency, available, restricted));
      expect([figures.label, figures.available, figures.restricted]).toEqual([
        label,
        shown,
        restrictedShown,
      ]);
      // One render must ask for a balance update exactly once.
      expect(figures.updateBalance).toHaveBeenCalledTimes(1);
    },
  );
});
