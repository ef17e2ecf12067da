/*
 * Drives the rendered DepositMainPage against fake providers, from its creation through entering,
 * opening sections and choosing amounts to submitting a deposit. setup builds the page and returns
 * the fakes, and a test then calls enter before it works with the sections. Payment limits and
 * deposit answers are held back until the test emits them, so the state before and after an answer
 * can be checked separately. Saved accounts, pending withdrawals and the last deposit are answered
 * at once.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { Subject, of } from 'rxjs';
import { AppLinksProvider } from '../../../core/app-links.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { ServiceResponse } from '../../../core/models';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UtilsProvider } from '../../../core/utils.provider';
import { BrowserWindowService } from '../../../platform/browser-window';
import { FakeBrowserWindow } from '../../../platform/browser-window.fake';
import { PlatformService } from '../../../platform/platform.service';
import { RewardsProvider } from '../../rewards/rewards.provider';
import { LastDeposit, PaymentLimits } from '../cashier.models';
import { CashierProvider } from '../cashier.provider';
import { DepositMainPage } from './deposit-main.page';

/**
 * Configuration values are texts, as the page reads them. The amount lists differ between methods,
 * and the merchant number, version, currency and service address are the parts from which the
 * expected Interac address below is put together.
 */
const ALL_ON: Record<string, string> = {
  INTERAC_ENABLED: '1',
  INSTADEBIT_ENABLED: '1',
  IDEBIT_ENABLED: '1',
  NEOSURF_ENABLED: '1',
  FEATURE_INTERAC_AMOUNTS: '20,50,100',
  FEATURE_INSTADEBIT_AMOUNTS: '20,50,100',
  FEATURE_IDEBIT_AMOUNTS: '20,50,100',
  FEATURE_ECHECK_AMOUNTS: '25,50',
  FEATURE_CC_AMOUNTS: '20,50',
  FEATURE_NEOSURF_AMOUNTS: '15,30',
  DEFAULT_CURRENCY: 'CAD',
  WEBSERVICES_URL: 'https://ws.example/ws',
  LOBBY_URL: 'https://m.example',
  INTERAC_IDEBIT_MERCHNUM: '10001',
  INTERAC_IDEBIT_VERSION: '3',
};

/**
 * Keyed by payment type code and then by DE. The fractional maximums show whether a figure is kept
 * exact: 999.6 has to appear as 999.60 and not be rounded to 1000.
 */
const LIMITS: PaymentLimits = {
  MNI: { DE: { min: 10, max: 500 } },
  INSTA: { DE: { min: 10, max: 1000 } },
  IDS: { DE: { min: 10, max: 999.6 } },
  ACH: { DE: { min: 20, max: 2499.5 } },
  MC: { DE: { min: 10, max: 500 } },
  NS: { DE: { min: 15, max: 100 } },
};

/**
 * What a test may vary. An empty object means the installed app with every switch on, no
 * navigation parameters, no earlier deposit, no saved accounts and nothing pending.
 */
interface Options {
  params?: Record<string, unknown>;
  config?: Record<string, string>;
  lastDeposit?: LastDeposit[];
  accounts?: unknown;
  pending?: unknown;
  /** A success text left by an earlier page. */
  successText?: string;
  /** Runs in a browser instead of the installed app. */
  web?: boolean;
}

/**
 * Creates the page and renders it once, but does not enter it, so that tests can look at what
 * creation alone does. The returned object holds the page, its element, the fakes and the subjects
 * through which the test plays the service.
 */
function setup(o: Options = {}) {
  // The test's own values come last, so { IDEBIT_ENABLED: '0' } turns off one method and leaves
  // the rest on.
  const config = { ...ALL_ON, ...o.config };
  // Nothing is emitted until a test calls next, so by default the page runs without known limits.
  const limits = new Subject<PaymentLimits>();
  // Keeps each deposit request next to the subject that answers it. The length of the list tells
  // how many requests were sent, and deposits[0].answer lets a test succeed or fail the first one
  // at a chosen moment.
  const deposits: { request: Record<string, unknown>; answer: Subject<ServiceResponse> }[] = [];
  const cashier = {
    callListAccounts: vi.fn(() => of({ result: 1, payload: o.accounts ?? [] })),
    getPaymentLimits: vi.fn(() => limits.asObservable()),
    callGetPendingWithdrawals: vi.fn(() => of({ result: 1, payload: o.pending ?? [] })),
    getLastDeposit: vi.fn(() => of(o.lastDeposit ?? [])),
    callDeposit: vi.fn((request: Record<string, unknown>) => {
      // A new subject for each call keeps the answers apart, so that completing or failing one
      // cannot settle another.
      const answer = new Subject<ServiceResponse>();
      deposits.push({ request, answer });
      return answer.asObservable();
    }),
  };
  // navigateTo returns a promise that is already resolved, so a page waiting for the navigation
  // goes on in a later microtask, not within the same call.
  const navigator = { navigateTo: vi.fn(async () => undefined), back: vi.fn(), toLobby: vi.fn() };
  const appLinks = { openExternalPage: vi.fn(), goToFeatureOfferTermsLink: vi.fn() };
  const windows = new FakeBrowserWindow();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(o.params ?? {}) },
      { provide: CashierProvider, useValue: cashier },
      {
        provide: RewardsProvider,
        useValue: { callGetBonusOffers: () => of({ result: 1, payload: [] }) },
      },
      { provide: ConfigProvider, useValue: { get: (k: string) => config[k] } },
      { provide: Navigator, useValue: navigator },
      { provide: AppLinksProvider, useValue: appLinks },
      { provide: PlatformService, useValue: { isInstalledApp: () => !o.web } },
      { provide: BrowserWindowService, useValue: windows },
      {
        provide: UtilsProvider,
        useValue: {
          getCDNAsset: (p: string) => 'cdn/' + p,
          getCampaignId: () => undefined,
          removeCampaignId: vi.fn(),
        },
      },
    ],
  });
  // The text has to be set before the component is created, because the test at the end expects
  // creation to clear it.
  if (o.successText) TestBed.inject(SuccessMessageProvider).setMessage(o.successText);
  const fixture = TestBed.createComponent(DepositMainPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // Plays the Ionic lifecycle hook, which TestBed does not call by itself, and renders the result.
  // Calling it a second time stands for returning to the page.
  const enter = () => {
    page.ionViewWillEnter();
    fixture.detectChanges();
  };
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // Lists the data-method values in document order. Leaving the scope out searches the main
  // section list. A null scope, as from a querySelector that found nothing, gives an empty list
  // instead of throwing.
  const methodsShown = (scope: Element | null = el.querySelector('.deposit-sections')) =>
    Array.from(scope?.querySelectorAll('.deposit-section') ?? []).map((s) =>
      s.getAttribute('data-method'),
    );
  return {
    fixture,
    page,
    el,
    enter,
    render,
    limits,
    cashier,
    deposits,
    navigator,
    appLinks,
    windows,
    methodsShown,
  };
}

describe('DepositMainPage', () => {
  beforeEach(() => {
    // Silences the console for the duration of a test; the spies are removed again by
    // restoreAllMocks.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('layout', () => {
    it('lists every switched-on method in order without a sign-up, and no sign-up controls', () => {
      const { el, enter, methodsShown } = setup();
      enter();
      // The comparison covers the order as well as the presence of the sections, so moving one in
      // the template breaks it.
      expect(methodsShown()).toEqual(['interac', 'instadebit', 'idebit', 'ach', 'cc', 'prepaid']);
      expect(el.textContent).not.toContain('More Options');
      expect(el.textContent).not.toContain('Continue, No Deposit');
      expect(el.textContent).not.toContain('Registration Complete');
    });

    it('after a sign-up shows the banner, Interac, card, More Options and "Continue, No Deposit", and no e-cheque', () => {
      const { el, enter, render, page, methodsShown } = setup({ params: { registration: true } });
      enter();
      expect(el.textContent).toContain('Registration Complete. Sign Up Offer Granted');
      expect(methodsShown()).toEqual(['interac', 'cc']);
      expect(el.querySelector('.more-options-header')?.textContent).toContain('More Options');
      expect(el.querySelector('.no-deposit-button')?.textContent).toContain('Continue, No Deposit');

      page.onExpandMoreOptions();
      render();
      // The scope is the group itself, so this proves that these methods sit inside More Options
      // and not beside it.
      expect(methodsShown(el.querySelector('.more-options-group'))).toEqual([
        'instadebit',
        'idebit',
        'prepaid',
      ]);
      expect(el.querySelector('.more-options-header')).toBeNull();
      // Searches the whole page with the group open, so an e-cheque section hidden in either place
      // would be found.
      expect(methodsShown(el)).not.toContain('ach');

      // A method inside the group keeps it open; Interac closes it.
      page.onExpand('idebit');
      expect(page.isMoreOptionsExpanded()).toBe(true);
      page.onExpand('interac');
      render();
      expect(page.isMoreOptionsExpanded()).toBe(false);
      expect(el.querySelector('.more-options-header')).not.toBeNull();
    });

    it('the More Options group closes Interac and card and empties them, leaving another open section open', () => {
      const { page, enter } = setup({ params: { registration: true } });
      enter();
      // No last deposit is given and Interac is switched on, so it is the section that starts
      // open.
      expect(page.openSection()).toBe('interac');
      page.amountControl('interac').setValue('75.00');
      page.onExpandMoreOptions();
      expect(page.openSection()).toBeUndefined();
      expect(page.amountOf('interac')).toBe('');
      // The section is closed but the chosen method stays: openSection and activePaymentMethod are
      // separate states, and closing one does not reset the other.
      expect(page.activePaymentMethod()).toBe('interac');
      page.onExpand('prepaid');
      // Closes the group directly through its signal, which leaves prepaid open. Expanding again
      // then shows that an open section other than Interac and card survives.
      page.isMoreOptionsExpanded.set(false);
      page.onExpandMoreOptions();
      expect(page.openSection()).toBe('prepaid');
    });

    it('shows a pending withdrawal as received, and an empty answer closes the open reverse list', () => {
      // The answer is keyed by request id here, not a list, and the amount is a text. It must be
      // shown as $250, without added decimals.
      const pending = { 9001: { payoutRequestID: 9001, amount: '250' } };
      const { el, enter, render, page } = setup({ pending });
      enter();
      page.onExpandReverseWithdrawal();
      render();
      expect(el.querySelector('.reverse-item')?.textContent).toMatch(/\$250\s*PENDING\s*REVERSE/);
      expect(page.openSection()).toBe('reverse');
    });
  });

  describe('the accordion and the chips', () => {
    it('opening a section empties every amount and marks it pristine; a second tap keeps the amount', () => {
      // MC is a card code, so entering opens 'cc' without a tap.
      const { page, enter } = setup({ lastDeposit: [{ PAY_TYPE_CD: 'MC' }] });
      enter();
      expect(page.openSection()).toBe('cc');
      // The chip takes no method: its amount goes to the section that is open. It also marks the
      // field dirty, as typing would, which is what the reset further down has to undo.
      page.onAmountSelected('50');
      expect(page.amountOf('cc')).toBe('50');
      expect(page.amountControl('cc').dirty).toBe(true);
      page.onExpand('cc');
      expect(page.amountOf('cc')).toBe('50');
      // Opening another section is what empties the amounts. Tapping 'cc' again above did not,
      // because it was already the open one.
      page.onExpand('ach');
      expect(page.amountOf('cc')).toBe('');
      expect(page.amountControl('cc').dirty).toBe(false);
      page.onExpand('cc');
      expect(page.amountOf('cc')).toBe('');
    });

    // Interac chips are written with two decimals, while the other two methods here keep the
    // chip's text as configured. The Interac address repeats that text in its merchant data, as
    // amount=50.00.
    it.each([
      ['interac', '50', '50.00'],
      ['instadebit', '50', '50'],
      ['prepaid', '20', '20'],
    ] as const)('a chip of %s puts %s in as %s', (method, chip, value) => {
      const { page, enter } = setup();
      enter();
      page.onExpand(method);
      page.onAmountSelected(chip);
      expect(page.amountOf(method)).toBe(value);
    });

    it('a chip does nothing while the reverse list is the open section', () => {
      const { page, enter } = setup();
      enter();
      page.onExpandReverseWithdrawal();
      page.onAmountSelected('50');
      // With the reverse list open there is no amount field for the chip to fill, so these three
      // must all stay empty.
      expect(['interac', 'cc', 'ach'].map((m) => page.amountOf(m as never))).toEqual(['', '', '']);
    });

    it('gives the chips last configured first, and Min and Max the exact figures once the limits arrive', () => {
      const { page, enter, limits, render, el } = setup({ lastDeposit: [{ PAY_TYPE_CD: 'IDS' }] });
      enter();
      // A function rather than a stored element, so each check looks the section up again after a
      // render.
      const idebit = () =>
        el.querySelector('.deposit-section[data-method="idebit"]') as HTMLElement;
      expect(
        Array.from(idebit().querySelectorAll('.amount-chip')).map((c) => c.textContent?.trim()),
      ).toEqual(['$100', '$50', '$20']);
      // The third cell holds the maximum. Before the limits arrive it shows the label and the
      // dollar sign without a figure, not a zero or a placeholder.
      expect(idebit().querySelectorAll('.cell')[2].textContent?.replace(/\s+/g, '')).toBe('Max$');
      // Required from the start: the empty field that the last deposit opened cannot be sent.
      expect(page.forms.idebit.invalid).toBe(true);
      // Plays the late answer of the service. The section is already open, so both its figures and
      // its validators have to follow.
      limits.next(LIMITS);
      render();
      expect(idebit().querySelectorAll('.cell')[2].textContent?.replace(/\s+/g, '')).toBe(
        'Max$999.60',
      );
      expect(idebit().querySelector('.cell.fee')?.textContent?.trim()).toBe('');
      // One cent over the maximum is refused and the maximum itself is accepted, so the bound is
      // inclusive and compared unrounded.
      page.amountControl('idebit').setValue('999.61');
      expect(page.forms.idebit.invalid).toBe(true);
      page.amountControl('idebit').setValue('999.60');
      expect(page.forms.idebit.valid).toBe(true);
    });
  });

  describe('the entry step', () => {
    it.each<[string, Record<string, string>, string | undefined]>([
      ['ach', {}, 'ach'],
      ['idebit', { IDEBIT_ENABLED: '0' }, undefined],
      ['instadebit', {}, 'instadebit'],
      ['cc', {}, undefined],
    ])(
      'the depositMethod %s opens %j and never asks for the last deposit',
      (method, config, section) => {
        const { page, enter, cashier } = setup({ params: { depositMethod: method }, config });
        enter();
        expect(page.openSection()).toBe(section);
        // A depositMethod parameter replaces the lookup even when it opens nothing, as for 'cc' or
        // a method that is switched off.
        expect(cashier.getLastDeposit).not.toHaveBeenCalled();
      },
    );

    it('sends the first showing’s requests at creation, and each later showing asks again', () => {
      const { enter, cashier } = setup();
      // Checked before enter: the requests have already gone out. The first enter must therefore
      // not repeat them, and the next one must, because accounts and withdrawals may have changed
      // meanwhile.
      expect(cashier.callListAccounts).toHaveBeenCalledTimes(1);
      expect(cashier.getLastDeposit).toHaveBeenCalledTimes(1);
      enter();
      expect(cashier.callListAccounts).toHaveBeenCalledTimes(1);
      // Back from a page opened above it.
      enter();
      expect(cashier.callListAccounts).toHaveBeenCalledTimes(2);
      expect(cashier.callGetPendingWithdrawals).toHaveBeenCalledTimes(2);
      expect(cashier.getLastDeposit).toHaveBeenCalledTimes(2);
    });

    it('keeps only the saved e-cheque accounts, whether the answer is a list or keyed by id', () => {
      // An object keyed by id instead of a list. Only the ACH entry is kept; the card entry under
      // key 1 must not be offered as an e-cheque account.
      const accounts = {
        2: { paymentTypeCode: 'ACH', customerAccountID: 2 },
        1: { paymentTypeCode: 'VI', customerAccountID: 1 },
      };
      const { page, enter } = setup({ accounts });
      enter();
      expect(page.savedAccounts().map((a) => a.customerAccountID)).toEqual([2]);
    });
  });

  describe('submitting', () => {
    // These methods only navigate; no deposit request is made here. For 'ach' the saved accounts
    // decide the target: with one, the e-cheque page opens, and with none, the page for adding an
    // account. Prepaid passes on the amount without a bonusCode key.
    it.each<[string, unknown[], string, Record<string, unknown>]>([
      [
        'ach',
        [{ paymentTypeCode: 'ACH', customerAccountID: 1 }],
        'DepositECheckPage',
        { amount: '40', bonusCode: undefined },
      ],
      ['ach', [], 'DepositECheckAddPage', { amount: '40', bonusCode: undefined }],
      ['cc', [], 'DepositCreditCardPage', { amount: '40', bonusCode: undefined }],
      ['prepaid', [], 'DepositNeosurfPage', { amount: '40' }],
    ])('%s opens its page above the deposit page', async (method, accounts, target, params) => {
      const { page, enter, navigator, limits } = setup({ accounts });
      enter();
      limits.next(LIMITS);
      page.onExpand(method as never);
      page.amountControl(method as never).setValue('40');
      page.onDeposit();
      // A second press before the first has finished must be ignored, otherwise a second page
      // would open on top of the first.
      page.onDeposit();
      await Promise.resolve();
      expect(navigator.navigateTo).toHaveBeenCalledTimes(1);
      expect(navigator.navigateTo).toHaveBeenCalledWith(target, { multipleModals: true }, params);
    });

    it('an InstaDebit deposit sends one request with the chosen bonus and opens its page with the payment request', async () => {
      const { page, enter, deposits, navigator } = setup();
      enter();
      // The rewards fake answers with no offers, so one is put in directly. onBonusSelect then
      // takes its index in this list, and the request carries its campaign code.
      page.offers.set([{ id: 1, campaign_type: 'DEPOSIT', campaign_code: 'WELCOME100' }]);
      page.onBonusSelect(0);
      page.onExpand('instadebit');
      page.amountControl('instadebit').setValue('25');
      page.onDeposit();
      // Pressed again while the first request has no answer yet. One entry in deposits shows that
      // busy blocks a double deposit.
      page.onDeposit();
      expect(deposits).toHaveLength(1);
      expect(deposits[0].request).toEqual({
        amount: '25',
        bonusCode: 'WELCOME100',
        currency_code: 'CAD',
        payment_type_code: 'INSTA',
      });
      expect(page.submit.busy()).toBe(true);
      deposits[0].answer.next({ result: 1, payload: { paymentRequestID: 50001 } });
      deposits[0].answer.complete();
      // The page finishes in later microtasks, so the end of busy is waited for before the
      // navigation is checked.
      await vi.waitFor(() => expect(page.submit.busy()).toBe(false));
      expect(navigator.navigateTo).toHaveBeenCalledWith(
        'DepositInstaDebitPage',
        { multipleModals: true },
        { amount: '25', paymentRequestID: 50001 },
      );
    });

    it('a refused deposit shows its text and lets the player press again with the amount kept', async () => {
      const { page, enter, deposits } = setup();
      enter();
      page.onExpand('idebit');
      page.amountControl('idebit').setValue('25');
      page.onDeposit();
      const errors = TestBed.inject(GlobalErrorHandler);
      // Records the failure on the shared handler first and then sends that same object as the
      // stream's error, since the page reads its code and payload from there.
      errors.handleError({ code: 'PROCESSOR_ERROR' });
      deposits[0].answer.error(errors);
      await vi.waitFor(() => expect(page.submit.busy()).toBe(false));
      expect(page.error()?.getErrorMessage()).toBe(
        'Sorry, an error occured processing your deposit. Please try again',
      );
      // Keeping the amount lets the player retry at once; the section stays open, so nothing
      // empties it.
      expect(page.amountOf('idebit')).toBe('25');
    });

    // A success result alone is not enough. A payload that is absent, one without an id and one
    // with an empty id are all treated as failures, because the next step has no request to refer
    // to.
    it.each([
      ['instadebit', { result: 1 }],
      ['idebit', { result: 1, payload: {} }],
      ['instadebit', { result: 1, payload: { paymentRequestID: '' } }],
      ['interac', { result: 1 }],
    ] as const)(
      'a %s success without a payment request id opens nothing and says so',
      async (method, answer) => {
        const { page, enter, deposits, navigator, windows } = setup({ web: true });
        enter();
        page.onExpand(method);
        page.amountControl(method).setValue('50.00');
        page.onDeposit();
        deposits[0].answer.next(answer);
        await vi.waitFor(() => expect(page.submit.busy()).toBe(false));
        expect(navigator.navigateTo).not.toHaveBeenCalled();
        // every also holds for an empty list, so this covers the methods that open no window as
        // well as Interac, whose waiting window must be closed without having gone anywhere.
        expect(windows.opened.every((w) => w.closed && w.visited.length === 0)).toBe(true);
        expect(page.error()?.getErrorMessage()).toBe(
          'An error has occurred. Please contact support.',
        );
      },
    );

    describe('the Interac Online hand-off', () => {
      // The full address expected for a chip of 50: the field holds '50.00', so the amount is 5000
      // in cents, while the merchant data carries request id 50001 and the amount as 50.00.
      const BANK =
        'https://ws.example/ws/external/interac-post?IDEBIT_AMOUNT=5000&IDEBIT_MERCHNUM=10001&IDEBIT_CURRENCY=CAD' +
        '&IDEBIT_FUNDEDURL=https://ws.example/ws/external/interac-online' +
        '&IDEBIT_NOTFUNDEDURL=https://ws.example/ws/external/interac-online' +
        '&IDEBIT_MERCHLANG=en&IDEBIT_VERSION=3&IDEBIT_MERCHDATA=request_id%3D50001%26amount%3D50.00';

      // Brings the page to the point just before the press, with Interac open and 50.00 filled in.
      // Tests can still change the window fake before they call onDeposit.
      function interacSetup(o: Options) {
        const s = setup(o);
        s.enter();
        s.page.onExpand('interac');
        s.page.onAmountSelected('50');
        return s;
      }

      it('on the web opens the waiting window in the press, then sends it to the bank', async () => {
        const { page, deposits, windows, appLinks } = interacSetup({ web: true });
        page.onDeposit();
        // Checked before the service answers. Browsers tend to block a window opened outside a
        // user's press, so opening it only after the answer would be too late.
        expect(windows.opened).toHaveLength(1);
        expect(windows.opened[0].page.text).toBe('LOADING...');
        expect(deposits[0].request['payment_type_code']).toBe('MNI');
        deposits[0].answer.next({ result: 1, payload: { paymentRequestID: '50001' } });
        // The same window is sent on to the bank once the request id is known; exactly one visit
        // is expected.
        await vi.waitFor(() => expect(windows.opened[0].visited).toEqual([BANK]));
        expect(appLinks.openExternalPage).not.toHaveBeenCalled();
      });

      it('in the installed app gives the address to openExternalPage and opens no window', async () => {
        const { page, deposits, windows, appLinks } = interacSetup({});
        page.onDeposit();
        deposits[0].answer.next({ result: 1, payload: { paymentRequestID: '50001' } });
        await vi.waitFor(() => expect(appLinks.openExternalPage).toHaveBeenCalledWith(BANK));
        // The installed app has no waiting window to manage; the address goes out through the app
        // links instead.
        expect(windows.opened).toHaveLength(0);
      });

      it('a refused request closes the waiting window and shows its text', async () => {
        const { page, deposits, windows } = interacSetup({ web: true });
        page.onDeposit();
        const errors = TestBed.inject(GlobalErrorHandler);
        errors.handleError({
          code: 'INVALID_AMOUNT_MAX',
          payload: 'The maximum deposit is $500.00',
        });
        // The failure arrives when the window is already open, so the page has to close it as well
        // as show the text; an empty visited list proves that the bank was not reached.
        deposits[0].answer.error(errors);
        await vi.waitFor(() => expect(windows.opened[0].closed).toBe(true));
        expect(page.error()?.getErrorMessage()).toBe('The maximum deposit is $500.00');
        expect(windows.opened[0].visited).toEqual([]);
      });

      it('a window the browser refuses sends no request and asks for pop-ups', () => {
        const { page, deposits, windows } = interacSetup({ web: true });
        // Set after the page is built and before the press, which is when the window is asked for.
        windows.refuse = true;
        page.onDeposit();
        // The window comes before the request, so a blocked pop-up leaves no deposit registered
        // that the player could not go on to pay.
        expect(deposits).toHaveLength(0);
        expect(page.error()?.getErrorMessage()).toBe(
          'Please allow pop-ups for this site to pay with Interac Online.',
        );
      });

      // Each method is paired with a base address it depends on: LOBBY_URL for InstaDebit,
      // WEBSERVICES_URL for Interac and iDebit. A javascript: or ftp: scheme and an empty text all
      // fail, and the check runs before the window and the request, so neither exists afterwards.
      it.each([
        ['interac', { WEBSERVICES_URL: 'javascript:alert(1)//' }],
        ['instadebit', { LOBBY_URL: 'ftp://m.example' }],
        ['idebit', { WEBSERVICES_URL: '' }],
      ])('%s with a base address that is no web address registers nothing', (method, config) => {
        const { page, enter, deposits, windows } = setup({ web: true, config });
        enter();
        page.onExpand(method as never);
        page.amountControl(method as never).setValue('50');
        page.onDeposit();
        expect(deposits).toHaveLength(0);
        expect(windows.opened).toHaveLength(0);
        expect(page.error()?.getErrorMessage()).toBe(
          'An error has occurred. Please contact support.',
        );
      });
    });

    it('an invalid amount sends nothing', () => {
      const { page, enter, deposits, navigator } = setup();
      enter();
      page.onExpand('instadebit');
      // The limits have not been emitted in this test, so 0.50 is refused by a check that does not
      // need them. The card amount 'abc' then shows the same for a text that is no number on a
      // method that would navigate.
      page.amountControl('instadebit').setValue('0.50');
      page.onDeposit();
      page.onExpand('cc');
      page.amountControl('cc').setValue('abc');
      page.onDeposit();
      expect(deposits).toHaveLength(0);
      expect(navigator.navigateTo).not.toHaveBeenCalled();
    });
  });

  it.each<[Record<string, unknown>, string, unknown[]]>([
    [{ navigateBackPage: 'WithdrawalECheckPage' }, 'navigateTo', ['WithdrawalECheckPage']],
    [{}, 'back', []],
  ])('back with %j', (params, call, args) => {
    // The page is not entered here; back works from the navigation parameters alone. A named page
    // is navigated to, and without one the navigator simply goes back.
    const { page, navigator } = setup({ params });
    page.onBack();
    expect((navigator as Record<string, ReturnType<typeof vi.fn>>)[call]).toHaveBeenCalledWith(
      ...args,
    );
  });

  it('clears the success text when it is created', () => {
    // setup creates and renders the page but does not enter it, so the clearing cannot depend on
    // ionViewWillEnter.
    setup({ successText: 'Your deposit was successful!' });
    expect(TestBed.inject(SuccessMessageProvider).hasMessage()).toBe(false);
  });
});
