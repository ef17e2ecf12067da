/*
 * Runs the card, e-cheque, bank account and voucher pages through whole presses of the deposit
 * button, with the cashier service replaced. Each add or deposit request is recorded together with
 * a Subject, and the test answers it when it chooses. The pages await these answers, so a test
 * lets pending promises run before it looks at the next request or at the error box. The main rule
 * checked is that a retry after a failed deposit uses the account already saved, and saves again
 * only when its details change.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppLinksProvider } from '../../../../core/app-links.provider';
import { ConfigProvider } from '../../../../core/config.provider';
import { GlobalErrorHandler } from '../../../../core/global-error-handler';
import { ServiceResponse } from '../../../../core/models';
import { Navigator } from '../../../../core/navigator';
import { UtilsProvider } from '../../../../core/utils.provider';
import { PlatformService } from '../../../../platform/platform.service';
import { BannerProvider } from '../../../lobby/banner.provider';
import { CashierProvider } from '../../cashier.provider';
import { CONTACT_SUPPORT_TEXT, PROCESSOR_ERROR_TEXT } from '../deposit-base.page';
import { DepositCreditCardPage } from '../credit-card/deposit-credit-card.page';
import { DepositECheckAddPage } from '../e-check/deposit-e-check-add.page';
import { DepositECheckPage } from '../e-check/deposit-e-check.page';
import { DepositNeosurfPage } from '../neosurf/deposit-neosurf.page';

/**
 * A recorded request and the Subject that answers it; until the test uses `answer`, the page's
 * press stays busy.
 */
type Call = { request: Record<string, unknown>; answer: Subject<ServiceResponse> };

/**
 * Creates the given page with its navigation parameters. `accounts` is either the list that the
 * service returns at once or a function producing the answer itself, which is how a failing list
 * is simulated.
 */
function setup<T>(
  page: Type<T>,
  params: Record<string, unknown>,
  accounts: unknown[] | (() => Observable<ServiceResponse>) = [],
) {
  const adds: Call[] = [];
  const deposits: Call[] = [];
  // Builds a service method that files each call in the given list, so adds and deposits are
  // counted separately.
  const pending = (calls: Call[]) => (request: Record<string, unknown>) => {
    const answer = new Subject<ServiceResponse>();
    calls.push({ request, answer });
    return answer.asObservable();
  };
  const cashier = {
    customer: { customerId: 100001 },
    currencyCode: () => 'CAD',
    callListAccounts: vi.fn(
      typeof accounts === 'function' ? accounts : () => of({ result: 1, payload: accounts }),
    ),
    callAddAccount: vi.fn(pending(adds)),
    callDeposit: vi.fn(pending(deposits)),
  };
  const navigator = { navigateTo: vi.fn(async () => undefined), back: vi.fn(), toLobby: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: CashierProvider, useValue: cashier },
      { provide: Navigator, useValue: navigator },
      { provide: ConfigProvider, useValue: { get: () => undefined } },
      { provide: AppLinksProvider, useValue: { openExternalPage: vi.fn() } },
      { provide: BannerProvider, useValue: { fetchAllBanners: vi.fn() } },
      { provide: PlatformService, useValue: { isMobile: () => false, isMobileWeb: () => false } },
      {
        provide: UtilsProvider,
        useValue: { getCDNAsset: (p: string) => 'cdn/' + p, formatssnValue: () => 'XXX-XX1-234' },
      },
    ],
  });
  const fixture = TestBed.createComponent(page);
  // The default list answers synchronously, so saved accounts are already loaded when setup
  // returns.
  fixture.detectChanges();
  return { page: fixture.componentInstance, adds, deposits, navigator, cashier };
}

/** Lets the page's awaited answers run. */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Call it only after setup, since it injects. The result is a GlobalErrorHandler, which sends
 * `showFailure` down the branch that reads an error code; any other error would give the contact
 * support text.
 */
const failure = (code: string) => TestBed.inject(GlobalErrorHandler).handleError({ code });

/**
 * Next year keeps the expiry date valid whenever the tests run.
 */
const year = String(new Date().getFullYear() + 1);

/**
 * Fills in the whole card form with valid values. The number is set with an optional call because
 * the `cardNumber` control may be absent from the form.
 */
function fillNewCard(page: DepositCreditCardPage, number = '5500000000000004') {
  page.depositForm.controls.cardNumber?.setValue(number);
  page.depositForm.patchValue({
    firstName: 'Jo',
    lastName: 'Tremblay',
    cardExpiryGroup: { cardExpMonth: '12', cardExpYear: year },
    cardCvd: '123',
  });
}

describe('deposit method pages', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('card page', () => {
    it('saves a new card, deposits with its id, and after a failed deposit only deposits again', async () => {
      const { page, adds, deposits, navigator } = setup(DepositCreditCardPage, {
        amount: '50',
        bonusCode: 'WELCOME100',
      });
      expect(page.isExistingCard()).toBe(false);
      fillNewCard(page);
      page.onSubmit();
      expect(page.canSubmit()).toBe(false);
      // The first press is still waiting for its add answer, so `canSubmit` is false and this
      // second press must send nothing.
      page.onSubmit();
      expect(adds).toHaveLength(1);
      expect(adds[0].request).toEqual({
        payment_type_code: 'MC',
        firstName: 'Jo',
        lastName: 'Tremblay',
        cardNumber: '5500000000000004',
        cardExpMonth: '12',
        cardExpYear: year,
      });
      adds[0].answer.next({ result: 1, payload: { customerAccountID: '8001' } });
      // `savedAccount` continues only after its awaited answer, so the deposit request does not
      // exist until the promises have run.
      await settle();
      expect(deposits[0].request).toEqual({
        amount: '50',
        currency_code: 'CAD',
        payment_type_code: 'MC',
        bonusCode: 'WELCOME100',
        customerAccountID: '8001',
        cardExpMonth: '12',
        cardExpYear: year,
        cardCvd: '123',
      });
      // The account was kept before the deposit failed, so the failure loses neither the saved id
      // nor the typed card number.
      deposits[0].answer.error(failure('PROCESSOR_ERROR'));
      await settle();
      expect(page.error()?.getErrorMessage()).toContain('Sorry, an error occured');
      expect(page.depositForm.controls.cardNumber?.value).toBe('5500000000000004');

      page.onSubmit();
      await settle();
      // Still one add after the retry: the details are unchanged, so `idFor` returns '8001' and
      // the press goes directly to the deposit.
      expect(adds).toHaveLength(1);
      expect(deposits[1].request['customerAccountID']).toBe('8001');
      deposits[1].answer.next({ result: 1, payload: { paymentRequestID: 1 } });
      await settle();
      expect(navigator.navigateTo).toHaveBeenCalledWith(
        'DepositSuccessfulPage',
        { multipleModals: false },
        { amount: '50' },
      );

      // Another card number is another card: it is saved first.
      fillNewCard(page, '4111111111111111');
      page.onSubmit();
      // The new number gives another key, under which no id is kept, so a second add is sent. It
      // goes out within the press itself, so no settling is needed.
      expect(adds).toHaveLength(2);
    });

    it('an add answer without a payload says so and gives the button back', async () => {
      const { page, adds, deposits } = setup(DepositCreditCardPage, { amount: '50' });
      fillNewCard(page);
      page.onSubmit();
      // Without a payload there is no account id to deposit from, so the chain stops with the
      // contact support text even though the add itself succeeded.
      adds[0].answer.next({ result: 1 } as ServiceResponse);
      await settle();
      expect(deposits).toHaveLength(0);
      expect(page.error()?.getErrorMessage()).toBe(
        'An error has occurred. Please contact support.',
      );
      // The press guard must be released after this ending as well, or the player could not try
      // again.
      expect(page.canSubmit()).toBe(true);
    });

    it('a saved card sends its own type and id, with the chosen expiry', async () => {
      const { page, deposits } = setup(DepositCreditCardPage, { amount: '20.50' }, [
        { paymentTypeCode: 'ACH', customerAccountID: '1' },
        {
          paymentTypeCode: 'MC',
          customerAccountID: '7002',
          firstName: 'Dana',
          lastName: 'Morel',
          expirationMonth: '03',
          expirationYear: year,
        },
      ]);
      // Only the card is offered; the 'ACH' entry in the same list belongs to the e-cheque page.
      expect(page.cards().map((c) => c.customerAccountID)).toEqual(['7002']);
      // The stored month '03' is turned into '3' for the form, and the request below carries it in
      // that shape.
      expect(page.depositForm.value.cardExpiryGroup).toEqual({
        cardExpMonth: '3',
        cardExpYear: year,
      });
      page.depositForm.controls.cardCvd.setValue('321');
      page.onSubmit();
      // A saved card needs no add step, so the deposit is recorded as soon as the press returns.
      expect(deposits[0].request).toMatchObject({
        amount: '20.50',
        payment_type_code: 'MC',
        customerAccountID: '7002',
        cardExpMonth: '3',
        cardCvd: '321',
      });
      expect(deposits[0].request['bonusCode']).toBeUndefined();
    });

    // The form is filled in correctly in each case, so the amount alone blocks the press: absent
    // and empty both read as '', '0' is not above zero and 'abc' is no number.
    it.each([[{}], [{ amount: '' }], [{ amount: '0' }], [{ amount: 'abc' }]])(
      'opened with %j sends nothing',
      (params) => {
        const { page, adds, deposits } = setup(DepositCreditCardPage, params);
        fillNewCard(page);
        page.onSubmit();
        expect(page.hasAmount).toBe(false);
        expect([...adds, ...deposits]).toHaveLength(0);
      },
    );
  });

  describe('a failed saved-account list', () => {
    /** The list fails after an earlier failure left its text on the shared error object. */
    const listFails = (failure: { code?: string; payload?: unknown }) => () => {
      // Runs when the page asks for its list, not when the table row is built, so the injector is
      // already configured by then.
      const errors = TestBed.inject(GlobalErrorHandler);
      errors.setErrorMessage(PROCESSOR_ERROR_TEXT);
      // handleError works on the same object that still holds the earlier text, so a failure that
      // brings no text of its own must not leave that one standing.
      return throwError(() => errors.handleError(failure));
    };
    // 'HTTP_ERROR' and an unknown code fall back to the contact support text, while 'BAD_REQUEST'
    // shows the message from its payload. None may show the processor text set beforehand.
    it.each([
      ['card', DepositCreditCardPage, { code: 'HTTP_ERROR' }, CONTACT_SUPPORT_TEXT],
      ['e-cheque', DepositECheckPage, { code: 'HTTP_ERROR' }, CONTACT_SUPPORT_TEXT],
      ['card', DepositCreditCardPage, { code: 'NO_CODE_KNOWN' }, CONTACT_SUPPORT_TEXT],
      [
        'e-cheque',
        DepositECheckPage,
        { code: 'BAD_REQUEST', payload: { message: 'Accounts are unavailable.' } },
        'Accounts are unavailable.',
      ],
    ] as const)('on the %s page shows the text of this failure', (_label, type, failure, shown) => {
      const { page } = setup<DepositCreditCardPage | DepositECheckPage>(
        type,
        { amount: '50' },
        listFails(failure),
      );
      expect(page.error()?.getErrorMessage()).toBe(shown);
    });
  });

  it('the e-cheque page deposits from the chosen account and hands on the SIN digits', async () => {
    const { page, deposits, navigator } = setup(
      DepositECheckPage,
      { amount: '50', bonusCode: '' },
      [
        { paymentTypeCode: 'ACH', customerAccountID: '7003', accountAdditionalInfo3: '1234' },
        { paymentTypeCode: 'ACH', customerAccountID: '7004' },
      ],
    );
    // The value is the account's position in the list, not its id: '1' picks the second account,
    // '7004'.
    page.depositForm.controls.accountList.setValue('1');
    page.onSubmit();
    // An empty bonus code is treated as none, so '' from the parameters becomes undefined here.
    expect(deposits[0].request).toEqual({
      amount: '50',
      bonusCode: undefined,
      customerAccountID: '7004',
      currency_code: 'CAD',
      payment_type_code: 'ACH',
    });
    page.onUseDifferentAccount();
    // The digits come from the first account although the second was chosen, because they are
    // collected over the whole list.
    expect(navigator.navigateTo).toHaveBeenCalledWith(
      'DepositECheckAddPage',
      { multipleModals: true },
      { amount: '50', bonusCode: undefined, ssnValue: '1234' },
    );
  });

  it('the bank account page adds with the stored SIN and, after a failed deposit, only deposits again', async () => {
    const { page, adds, deposits } = setup(DepositECheckAddPage, {
      amount: '25',
      bonusCode: 'RELOAD50',
      ssnValue: '1234',
    });
    // With known digits the field is locked, and the request below still has to contain them.
    expect(page.addAccountForm.controls.ssn.disabled).toBe(true);
    page.addAccountForm.patchValue({
      transitNumber: '12345',
      institutionNumber: '003',
      accountNumber: '42',
    });
    page.onSubmit();
    expect(adds[0].request).toMatchObject({
      payment_type_code: 'ACH',
      ssn: '1234',
      accountNumber: '42',
    });
    adds[0].answer.next({ result: 1, payload: { customerAccountID: '8002' } });
    await settle();
    expect(deposits[0].request).toEqual({
      bonusCode: 'RELOAD50',
      amount: '25',
      customerAccountID: '8002',
      currency_code: 'CAD',
      payment_type_code: 'ACH',
    });
    // After this failure the retry must reuse '8002' instead of adding the same bank account a
    // second time.
    deposits[0].answer.error(failure('HTTP_ERROR'));
    await settle();
    page.onSubmit();
    await settle();
    expect(adds).toHaveLength(1);
    expect(deposits[1].request['customerAccountID']).toBe('8002');
    // Changing a bank field forgets the saved account.
    deposits[1].answer.error(failure('UNKNOWN_EXCEPTION'));
    await settle();
    page.addAccountForm.patchValue({ accountNumber: '43' });
    page.onSubmit();
    // One changed bank field is enough: '43' instead of '42' makes the kept id unusable, so the
    // account is added anew.
    expect(adds).toHaveLength(2);
  });

  it('the voucher page sends the PIN as typed and never a bonus', () => {
    const { page, deposits } = setup(DepositNeosurfPage, { amount: '30', bonusCode: 'WELCOME100' });
    page.depositForm.controls.accountNumber.setValue(' PIN 1 ');
    page.onSubmit();
    // The PIN keeps its outer spaces, and the bonus code the page was opened with does not reach
    // the request. There is no account to save first, so the deposit goes out at once.
    expect(deposits[0].request).toEqual({
      accountNumber: ' PIN 1 ',
      amount: '30',
      currency_code: 'CAD',
      payment_type_code: 'NS',
    });
  });
});
