/*
 * Drives the reward pages as bare class instances, without rendering a template, against a rewards
 * service whose answers the test releases by hand. Each test calls setup for the fakes, makes a
 * page, calls its methods, then sends an answer or an error through the recorded call and reads
 * the page's signals. Failures pass through the real GlobalErrorHandler, one object shared by the
 * whole test, so a text left by an earlier failure can show up if a page does not deal with it.
 * The order matters: setup comes before make, and a call must have been made before it can be
 * answered.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { AccountBalances, BalanceProvider } from '../../core/balance.provider';
import { ConfigProvider } from '../../core/config.provider';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Navigator } from '../../core/navigator';
import { Overlays } from '../../core/overlays';
import { ServiceResponse } from '../../core/models';
import { SuccessMessageProvider } from '../../core/success-message.provider';
import { UserSessionProvider } from '../../core/user-session.provider';
import { GameHubController } from '../games/game-hub.controller';
import { BannerProvider } from '../lobby/banner.provider';
import { BonusOffersPage } from './bonus-offers/bonus-offers.page';
import { CasinoBonusActivePage } from './casino-bonus-active/casino-bonus-active.page';
import {
  CLOSE_GAMES_TEXT,
  CasinoBonusDetailsPage,
  FORFEITED_TEXT,
} from './casino-bonus-details/casino-bonus-details.page';
import { CasinoBonusHistoryPage } from './casino-bonus-history/casino-bonus-history.page';
import { PointsToCashPage } from './points-to-cash/points-to-cash.page';
import { CONVERT_FAILED_TEXT } from './points-to-cash/points-rate';
import {
  REDEEMED_TEXT,
  RedeemBonusCodePage,
  WRONG_CODE_TEXT,
} from './redeem-bonus-code/redeem-bonus-code.page';
import { CasinoBonus } from './rewards.models';
import { RewardsProvider } from './rewards.provider';
import { TRY_AGAIN } from './rewards-page';

/**
 * A Subject does not replay, so the page has to be subscribed before the test emits; an answer
 * sent earlier would be lost.
 */
type Answer = Subject<ServiceResponse<unknown>>;

/** A rewards service whose every call answers when the test says so. */
function fakeRewards() {
  // Calls of all operations share this one log in the order made, each with its own arguments and
  // its own pending answer.
  const calls: { op: string; args: unknown[]; answer: Answer }[] = [];
  // The outer function fixes the name while the fake is built; the inner one runs per call. A new
  // Subject for each call lets a test answer the second request without touching the first.
  const op =
    (name: string) =>
    (...args: unknown[]): Observable<ServiceResponse<unknown>> => {
      const answer: Answer = new Subject();
      calls.push({ op: name, args, answer });
      return answer;
    };
  // Wrapping in vi.fn lets tests count calls and check arguments. A page that calls an operation
  // missing from this list fails with a TypeError, so a new service method used by a page has to
  // be added here.
  const rewards = Object.fromEntries(
    [
      'callGetBonusOffers',
      'callGetCustomerCasinoBonusesActive',
      'callGetCustomerCasinoBonusesHistory',
      'callGetCustomerCasinoBonus',
      'callForfeitBonus',
      'callRedeemBonus',
      'callGetRewardExchangeRate',
      'callConvertRewardsPoints',
    ].map((n) => [n, vi.fn(op(n))]),
  );
  // Searches a reversed copy, because reverse works in place and would otherwise scramble the log.
  // The cast hides the undefined of a call that was not made; reading its answer then throws and
  // fails the test.
  const last = (name: string) =>
    [...calls].reverse().find((c) => c.op === name) as (typeof calls)[number];
  return { rewards, calls, last };
}

/**
 * The params reach the page through NavParams, and openGames decides what the game hub reports.
 * Call it once per test: the injections near its end create the test module, and TestBed refuses
 * further configuration after that.
 */
function setup(params: Record<string, unknown> = {}, extra: { openGames?: boolean } = {}) {
  const fake = fakeRewards();
  // Null stands for a balance that has not arrived yet, which is the state each test starts in.
  const balances = new BehaviorSubject<AccountBalances | null>(null);
  const banners = { fetchAllBanners: vi.fn() };
  const navigator = { navigateTo: vi.fn(), back: vi.fn() };
  const alerts: {
    message?: string;
    buttons: (string | { text: string; handler?: () => void })[];
  }[] = [];
  const balance = {
    // Passes on only balances that exist, so a page that subscribes early hears nothing until the
    // test pushes one. The inner subscription is returned as the teardown, so unsubscribing also
    // lets go of the subject.
    getBalance: () =>
      new Observable<AccountBalances>((s) => balances.subscribe((b) => b && s.next(b))),
    updateBalance: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: RewardsProvider, useValue: fake.rewards },
      { provide: BannerProvider, useValue: banners },
      { provide: Navigator, useValue: navigator },
      { provide: BalanceProvider, useValue: balance },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: GameHubController, useValue: { hasOpenGames: () => extra.openGames === true } },
      { provide: ConfigProvider, useValue: { get: () => undefined } },
      { provide: UserSessionProvider, useValue: { isAuthenticated: () => true } },
      {
        provide: Overlays,
        useValue: {
          // Records the options instead of showing anything, then resolves to an object with
          // present, so a page that awaits both steps runs on. Tests press a button by calling its
          // handler from the record.
          alert: async (o: (typeof alerts)[number]) => {
            alerts.push(o);
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  // Keeps log output out of the test report until afterEach puts the console back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Ionic warns that NavParams is old; the navigator still hands parameters through it.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // These come from the same injector the pages use, so a test reads and changes the very objects
  // the page works with.
  const errors = TestBed.inject(GlobalErrorHandler);
  const success = TestBed.inject(SuccessMessageProvider);
  /** Fails like the web-service client: the shared object keeps the code, then reaches the caller. */
  const failWith = (answer: Answer, code: string) => answer.error(errors.handleError({ code }));
  // The page's inject calls need an injection context, which a plain new would not give. As no
  // component is rendered, Angular and Ionic run no lifecycle hooks, and tests call
  // ionViewWillEnter or ngAfterViewInit themselves.
  const make = <T>(page: new () => T) => TestBed.runInInjectionContext(() => new page());
  return {
    ...fake,
    balances,
    balance,
    banners,
    navigator,
    alerts,
    errors,
    success,
    failWith,
    make,
  };
}

/**
 * Resolves from a timer, by which time the promise callbacks already queued have run. It serves
 * where a page starts work without handing back a promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('reward pages', () => {
  // Undoes the console spies that setup places, so they do not pile up from test to test.
  afterEach(() => vi.restoreAllMocks());

  describe('redeem bonus code', () => {
    it('is filled from the handed code, clears the success text and reloads the banners on opening', () => {
      const t = setup({ bonusCode: 'SPRING25' });
      // Set before the page is made, so the empty message further down proves that opening the
      // page cleared it.
      t.success.setMessage('left by another page');
      const page = t.make(RedeemBonusCodePage);
      expect(page.bonus_code.value).toBe('SPRING25');
      expect(page.redeemForm.valid).toBe(true);
      expect(t.success.getMessage()).toBe('');
      expect(t.banners.fetchAllBanners).toHaveBeenCalledTimes(1);
    });

    it.each([[undefined], ['']])(
      'opened with %j the field is empty and invalid, blanks count as a code',
      (code) => {
        const page = setup({ bonusCode: code }).make(RedeemBonusCodePage);
        expect(page.redeemForm.invalid).toBe(true);
        // Three blanks satisfy the form, as the value is not trimmed before it is checked.
        page.bonus_code.setValue('   ');
        expect(page.redeemForm.valid).toBe(true);
      },
    );

    it('sends the code as typed, once per press; a success empties the field and reloads the banners', async () => {
      const t = setup();
      const page = t.make(RedeemBonusCodePage);
      page.bonus_code.setValue(' Spring25 ');
      // The promise is kept and not awaited here: it settles only after the answer, which the test
      // has yet to send.
      const first = page.onSubmit();
      // A second press while the first call is still open; the count of one below shows that it is
      // dropped.
      void page.onSubmit();
      expect(t.rewards['callRedeemBonus']).toHaveBeenCalledTimes(1);
      // The blanks around the code and its mixed case go out unchanged.
      expect(t.rewards['callRedeemBonus']).toHaveBeenCalledWith(' Spring25 ');
      expect(page.submit.busy()).toBe(true);
      t.last('callRedeemBonus').answer.next({ result: 1 });
      await first;
      expect(page.bonus_code.value).toBe('');
      // Emptying the field makes the form invalid again, so the same code cannot be sent twice by
      // a further press.
      expect(page.redeemForm.invalid).toBe(true);
      expect(t.success.getMessage()).toBe(REDEEMED_TEXT);
      // One load comes from opening the page and one from the success.
      expect(t.banners.fetchAllBanners).toHaveBeenCalledTimes(2);
    });

    // The code is matched whatever its case, and a code without a text of its own falls back to
    // the general one.
    it.each([
      ['WRONG_BONUS_CODE', WRONG_CODE_TEXT],
      ['wrong_bonus_code', WRONG_CODE_TEXT],
      ['UNKNOWN_EXCEPTION', 'Sorry, an error has occurred. Please try again.'],
      ['BONUS_ALREADY_REDEEMED', TRY_AGAIN],
      ['HTTP_ERROR', TRY_AGAIN],
    ])('a failure with %s shows %j, keeps the code and no success', async (code, text) => {
      const t = setup();
      const page = t.make(RedeemBonusCodePage);
      page.bonus_code.setValue('OLD');
      // Three submits follow in one page: a success, a wrong code, then the code of the row. The
      // first two leave a success text and an error text behind that the last one must replace.
      let done = page.onSubmit();
      t.last('callRedeemBonus').answer.next({ result: 1 });
      await done;
      // An earlier wrong code leaves its text on the shared error object.
      page.bonus_code.setValue('NOPE');
      done = page.onSubmit();
      t.failWith(t.last('callRedeemBonus').answer, 'WRONG_BONUS_CODE');
      await done;
      page.bonus_code.setValue('AGAIN');
      done = page.onSubmit();
      // Checked while the third call is still open: the press itself removes the old error, before
      // any answer is known.
      expect([t.success.getMessage(), page.error()]).toEqual(['', null]);
      t.failWith(t.last('callRedeemBonus').answer, code);
      await done;
      // For the general rows this would read as the wrong-code text if the message left by the
      // second submit were not replaced.
      expect(page.error()?.getErrorMessage()).toBe(text);
      expect(page.bonus_code.value).toBe('AGAIN');
      // Still two loads, from the opening and the one success; failures do not reload the banners.
      expect(t.banners.fetchAllBanners).toHaveBeenCalledTimes(2);
    });
  });

  describe('casino bonus details', () => {
    // Amounts come both as numbers and as numeric text, so the sums below also show that text is
    // added as a number and not joined on.
    const bonus: CasinoBonus = {
      id: 9001,
      status: 'ACTIVE',
      currentBonus: 10,
      currentWinning: '5.5',
      originalDeposit: 100,
      originalBonus: 50,
      vertical: { CASINO: { rolloverWagerMultiplier: 20, wagerContribution: 1234.5 } },
    };

    it('shows the figures of the handed record', () => {
      const page = setup({ param1: bonus }).make(CasinoBonusDetailsPage);
      // Restricted is 10 + 5.5 = 15.50. Remaining is (100 + 50) * 20 = 3,000 less the 1,234.5
      // already wagered, which gives 1,765.50. The record has no currentDeposit, and the deposit
      // then reads 0.
      expect([
        page.restricted(),
        page.remaining(),
        page.total(),
        page.deposit(),
        page.canForfeit(),
      ]).toEqual(['15.50', '1,765.50', '10.00', 0, true]);
    });

    it.each([['RELEASED'], ['FORFEITED'], [undefined]])(
      'a bonus %s cannot be forfeited',
      (status) => {
        // The spread is overridden by the row's status, so the undefined row stands for a record
        // without one.
        const page = setup({ param1: { ...bonus, status } }).make(CasinoBonusDetailsPage);
        expect(page.canForfeit()).toBe(false);
      },
    );

    it('with a game open only the Ok alert shows and nothing is sent', async () => {
      const t = setup({ param1: bonus }, { openGames: true });
      await t.make(CasinoBonusDetailsPage).onForfeit();
      // The alert's one button is a plain string without a handler, so there is no way from it to
      // a forfeit.
      expect(t.alerts.map((a) => [a.message, a.buttons])).toEqual([[CLOSE_GAMES_TEXT, ['Ok']]]);
      expect(t.rewards['callForfeitBonus']).not.toHaveBeenCalled();
    });

    it('"Yes" sends one forfeit, disables the button from the press on and shows the reloaded record', async () => {
      const t = setup({ param1: bonus });
      const page = t.make(CasinoBonusDetailsPage);
      await page.onForfeit();
      // The button after the first one carries the action. The cast is needed because a button may
      // also be a plain string.
      const yes = t.alerts[0].buttons[1] as { text: string; handler: () => void };
      expect(yes.text).toBe('Yes');
      yes.handler();
      // A double tap before the answer arrives must not forfeit twice.
      yes.handler();
      expect(t.rewards['callForfeitBonus']).toHaveBeenCalledTimes(1);
      // The handed record still says ACTIVE at this point, so a running forfeit has to block the
      // button by itself.
      expect(page.canForfeit()).toBe(false);
      t.last('callForfeitBonus').answer.next({ result: 1 });
      // The handler gives back nothing to await. Without this pause the page would not yet have
      // asked for the record again, and the lookup of that call below would find nothing.
      await flush();
      expect(t.success.getMessage()).toBe(FORFEITED_TEXT);
      expect(t.rewards['callGetCustomerCasinoBonus']).toHaveBeenCalledWith(9001);
      // The reloaded record still says ACTIVE, yet the button must stay disabled, so the status
      // alone cannot decide it. With the bonus at 0, restricted is 0 + 5.5 = 5.50.
      t.last('callGetCustomerCasinoBonus').answer.next({
        result: 1,
        payload: { ...bonus, status: 'ACTIVE', currentBonus: 0 },
      });
      expect(page.restricted()).toBe('5.50');
      expect(page.canForfeit()).toBe(false);
    });

    it('a failed forfeit shows its code, clears the success text and allows another try', async () => {
      const t = setup({ param1: bonus });
      const page = t.make(CasinoBonusDetailsPage);
      t.success.setMessage('x');
      // Calls the step behind "Yes" directly, which skips the alert and gives a promise to await.
      const done = page.forfeit();
      t.failWith(t.last('callForfeitBonus').answer, 'HTTP_ERROR');
      await done;
      // This page shows the bare error code, unlike the lists, which replace it with the general
      // text.
      expect(page.error()?.getErrorMessage()).toBe('HTTP_ERROR');
      expect(t.success.getMessage()).toBe('');
      expect(page.canForfeit()).toBe(true);
    });
  });

  describe('lists', () => {
    it('offers: asked as the page is made, again on every later entry; a failure shows the error box, never the empty text', () => {
      const t = setup();
      const page = t.make(BonusOffersPage);
      expect(t.rewards['callGetBonusOffers']).toHaveBeenCalledTimes(1);
      // The first entry follows the making of the page, which has already asked, so it must not
      // send a second request.
      page.ionViewWillEnter();
      expect(t.rewards['callGetBonusOffers']).toHaveBeenCalledTimes(1);
      // The Subject delivers the error synchronously, so the page's signals can be read on the
      // next line without waiting.
      t.failWith(t.last('callGetBonusOffers').answer, 'HTTP_ERROR');
      expect([page.error()?.getErrorMessage(), page.showNoBonusText()]).toEqual([TRY_AGAIN, false]);
      page.ionViewWillEnter();
      t.last('callGetBonusOffers').answer.next({
        result: 1,
        payload: [{ id: 1, campaign_type: 'ANNOUNCEMENT' }],
      });
      // An announcement is not listed as an offer: the answer holds one entry, but the offers stay
      // empty and the empty text shows. The earlier error is gone as well.
      expect([page.error(), page.showNoBonusText(), page.offers()]).toEqual([null, true, []]);
      expect(t.rewards['callGetBonusOffers']).toHaveBeenCalledTimes(2);
    });

    it('offers: "Claim" opens the code page above with the coupon code', () => {
      const t = setup();
      // The coupon code travels in customField5 and is handed on as bonusCode, the parameter from
      // which the redeem page fills its field.
      t.make(BonusOffersPage).claim({
        id: 1,
        campaign_type: 'COUPON_CODE',
        customField5: 'SPRING25',
      });
      expect(t.navigator.navigateTo).toHaveBeenCalledWith(
        'RedeemBonusCodePage',
        { multipleModals: true },
        { bonusCode: 'SPRING25' },
      );
    });

    it('active: a bonus link opens its details over the list with the record, and does not follow itself', () => {
      const t = setup();
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false whatever the page did.
      const event = new Event('click', { cancelable: true });
      const record: CasinoBonus = { id: 9001, status: 'ACTIVE' };
      expect(t.make(CasinoBonusActivePage).openDetails(event, record)).toBe(false);
      expect(event.defaultPrevented).toBe(true);
      // The record is handed over itself, under the param1 key that the details page reads.
      expect(t.navigator.navigateTo).toHaveBeenCalledWith(
        'CasinoBonusDetailsPage',
        { multipleModals: true },
        { param1: record },
      );
    });

    it('active: the table until the first answer, then the empty text or, after a failure, the error box', () => {
      const t = setup();
      const page = t.make(CasinoBonusActivePage);
      // Before any answer the table stands, so the empty text does not flash up while the list is
      // loading.
      expect(page.showTable()).toBe(true);
      page.ionViewDidEnter();
      t.last('callGetCustomerCasinoBonusesActive').answer.next({ result: 1, payload: [] });
      expect([page.showTable(), page.error()]).toEqual([false, null]);
      // Entering again asks again; the failure then has to hide the table too and not pass for an
      // empty list.
      page.ionViewDidEnter();
      t.failWith(t.last('callGetCustomerCasinoBonusesActive').answer, 'HTTP_ERROR');
      expect([page.showTable(), page.error()?.getErrorMessage()]).toEqual([false, TRY_AGAIN]);
    });

    it('history: sends the shown range, then the table or the empty text; a failure hides both', async () => {
      const t = setup();
      const page = t.make(CasinoBonusHistoryPage);
      // Picking a From date moves the To date along: from March 1 the To date becomes March 15, 14
      // days on, and may be chosen from the day after From up to that same day.
      page.onFromPicked('2018-03-01');
      expect([page.fromDate(), page.toDate(), page.DatePickerOptionsTo()]).toEqual([
        '2018-03-01',
        '2018-03-15',
        { min: '2018-03-02', max: '2018-03-15' },
      ]);
      // The picker may hand over a time as well; only the date part, 2018-03-10, is kept and sent.
      page.onToPicked('2018-03-10T00:00:00');
      let done = page.onSubmit();
      void page.onSubmit();
      expect(t.rewards['callGetCustomerCasinoBonusesHistory']).toHaveBeenCalledTimes(1);
      expect(t.last('callGetCustomerCasinoBonusesHistory').args).toEqual([
        '2018-03-01',
        '2018-03-10',
      ]);
      // The history answer wraps its list in a response field, unlike the active list, whose
      // payload is the list itself.
      t.last('callGetCustomerCasinoBonusesHistory').answer.next({
        result: 1,
        payload: { response: [] },
      });
      await done;
      expect([page.showTable(), page.showNoResults()]).toEqual([false, true]);
      done = page.onSubmit();
      t.last('callGetCustomerCasinoBonusesHistory').answer.next({
        result: 1,
        payload: { response: [{ id: 1 }] },
      });
      await done;
      expect([page.showTable(), page.showNoResults()]).toEqual([true, false]);
      done = page.onSubmit();
      t.failWith(t.last('callGetCustomerCasinoBonusesHistory').answer, 'HTTP_ERROR');
      await done;
      // With the table and the empty text both hidden, a failure cannot be mistaken for a range
      // without bonuses.
      expect([page.showTable(), page.showNoResults(), page.error()?.getErrorMessage()]).toEqual([
        false,
        false,
        TRY_AGAIN,
      ]);
      // Entering the page again forgets the date picked before.
      page.ionViewWillEnter();
      expect(page.pickedFromDate()).toBeUndefined();
    });
  });

  describe('points to cash', () => {
    // Brings a page to the point where it can convert: the balance is known and the rate has been
    // answered. The rate call answered here is the one made while the page was built, as
    // ngAfterViewInit sends no other.
    function open(rate: unknown = '0.01', rwp: unknown = 750.6) {
      const t = setup();
      const page = t.make(PointsToCashPage);
      t.balances.next(new AccountBalances({ RWP: { amount: rwp as number } }, 'CAD'));
      page.ngAfterViewInit();
      t.last('callGetRewardExchangeRate').answer.next({ result: 1, payload: { rate } });
      return { t, page };
    }

    it('floors the input, asks the question and enables Convert from the minimum on', () => {
      const { page } = open('0.003');
      // At 0.003 per point, 3 points are worth 0.009, less than a cent, while 4 are worth 0.012,
      // shown as $0.01. That makes 4 the smallest amount that converts.
      page.onInputChange('3');
      expect([page.belowMinimum(), page.canConvert()]).toEqual([true, false]);
      page.onInputChange('4.9');
      expect([
        page.pointsToConvert(),
        page.canConvert(),
        page.strConversionPointsToDollars(),
      ]).toEqual([4, true, '$0.01']);
      // Flooring goes down and not toward zero, so -2.5 becomes -3. A negative entry does not
      // count as below the minimum, but it cannot be converted either.
      page.onInputChange('-2.5');
      expect([page.pointsToConvert(), page.belowMinimum(), page.canConvert()]).toEqual([
        -3,
        false,
        false,
      ]);
    });

    it('asks for a fresh balance, then the rate, once, as it is made', () => {
      const t = setup();
      const page = t.make(PointsToCashPage);
      const rate = t.rewards['callGetRewardExchangeRate'] as unknown as ReturnType<typeof vi.fn>;
      const balance = t.balance.updateBalance as unknown as ReturnType<typeof vi.fn>;
      expect([balance.mock.calls.length, rate.mock.calls.length]).toEqual([1, 1]);
      // Vitest numbers calls across all mocks with one counter, so the numbers of two different
      // mocks can be compared to prove the order.
      expect(balance.mock.invocationCallOrder[0]).toBeLessThan(rate.mock.invocationCallOrder[0]);
      page.ngAfterViewInit();
      expect([balance.mock.calls.length, rate.mock.calls.length]).toEqual([1, 1]);
    });

    it('waits for the rate: nothing can be converted before it', () => {
      const t = setup();
      const page = t.make(PointsToCashPage);
      // Neither rate nor balance has arrived here, so even a large entry stays blocked.
      page.onInputChange('500');
      expect(page.canConvert()).toBe(false);
    });

    it('one conversion per press; success resets the field, refreshes the balance at once and tells the amounts', async () => {
      const { t, page } = open();
      // 12.7 is floored to 12, and 12 is what the service receives.
      page.onInputChange('12.7');
      const done = page.onSubmit();
      void page.onSubmit();
      expect(t.rewards['callConvertRewardsPoints']).toHaveBeenCalledTimes(1);
      expect(t.rewards['callConvertRewardsPoints']).toHaveBeenCalledWith(12);
      // One figure is a number and the other numeric text, as both forms may arrive. The success
      // text is built from this answer and not from what was typed.
      t.last('callConvertRewardsPoints').answer.next({
        result: 1,
        payload: {
          amount: { amount: { number: 12 } },
          nativeAmount: { amount: { number: '0.12' } },
        },
      });
      await done;
      expect(t.success.getMessage()).toBe('Converted 12 points to $0.12.');
      expect([page.pointsToConvert(), page.fieldValue(), page.error()]).toEqual([0, '0', null]);
      expect(t.balance.updateBalance).toHaveBeenLastCalledWith(true);
    });

    // In each row at least one of the two figures cannot be read, though the service reports
    // success. The sentence needs both, so one readable figure is not enough.
    it.each([
      ['no payload', undefined],
      ['an empty payload', {}],
      ['no money', { amount: { amount: { number: 12 } } }],
      ['no points', { nativeAmount: { amount: { number: '0.12' } } }],
      [
        'empty figures',
        { amount: { amount: { number: '' } }, nativeAmount: { amount: { number: '' } } },
      ],
      [
        'figures that are no number',
        { amount: { amount: { number: 'NaN' } }, nativeAmount: { amount: {} } },
      ],
    ])('a success with %s shows the general text, never a half sentence', async (_, payload) => {
      const { t, page } = open();
      // A text from an earlier conversion would otherwise stand beside the error and read as the
      // outcome of this one.
      t.success.setMessage('Converted 1 points to $0.01.');
      page.onInputChange('12');
      const done = page.onSubmit();
      t.last('callConvertRewardsPoints').answer.next({ result: 1, payload });
      await done;
      expect(page.error()?.getErrorMessage()).toBe(CONVERT_FAILED_TEXT);
      expect([t.success.getMessage(), page.pointsToConvert()]).toEqual(['', 0]);
      // The balance is refreshed even so, because the answer was a success and the points may be
      // gone.
      expect(t.balance.updateBalance).toHaveBeenLastCalledWith(true);
    });

    it('a refused debit names the typed points and the whole points held, and hides the success box', async () => {
      const { t, page } = open('0.01', 750.6);
      t.success.setMessage('Converted 1 points to $0.01.');
      page.onInputChange('900');
      const done = page.onSubmit();
      t.failWith(t.last('callConvertRewardsPoints').answer, 'DEBIT_FAILED');
      await done;
      // The message has to take the typed 900 before the field is reset to 0, and it floors the
      // 750.6 points held to 750.
      expect(page.error()?.getErrorMessage()).toBe(
        "There was an issue with converting (900) points. You've earned (750). Enter a value equal to or less than your current balance.",
      );
      expect([t.success.getMessage(), page.pointsToConvert()]).toEqual(['', 0]);
    });
  });
});
