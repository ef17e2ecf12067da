import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { Subject } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { LastDeposit } from '../cashier.models';
import { CashierProvider } from '../cashier.provider';
import { CARD_DEPOSIT_FAILED_TEXT, DepositErrorPage, paragraphsOf } from './deposit-error.page';
import { DepositPolicyPage, REDIRECT_TIMEOUT_MS } from './deposit-policy.page';
import {
  DEPOSIT_SUCCESS_TEXT,
  DepositSuccessfulPage,
  REOPEN_DEPOSIT_DELAY_MS,
} from './deposit-successful.page';

function configure(params: Record<string, unknown>, extra: unknown[] = []) {
  const navigator = { navigateTo: vi.fn(async () => undefined), toLobby: vi.fn(), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: Navigator, useValue: navigator },
      ...(extra as never[]),
    ],
  });
  return navigator;
}

describe('deposit result pages', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['50', '$50'],
    ['50.00', '$50.00'],
  ])('the success page shows the amount %s exactly as %s, with its text', (amount, shown) => {
    configure({ amount });
    const fixture = TestBed.createComponent(DepositSuccessfulPage);
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('Deposit: ' + shown);
    expect(text).toContain(DEPOSIT_SUCCESS_TEXT);
    expect(TestBed.inject(SuccessMessageProvider).getMessage()).toBe(DEPOSIT_SUCCESS_TEXT);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['an amount', { amount: '50' }, true],
    ['a numeric amount', { amount: 25 }, true],
    ['no parameters (its address, a reload)', {}, false],
    ['an empty amount', { amount: '' }, false],
    ['a blank amount', { amount: '  ' }, false],
    ['an amount that is no text', { amount: { value: 50 } }, false],
  ])(
    'the success page with %s opens: %s; otherwise the deposit page opens',
    (_l, params, entered) => {
      const navigator = configure(params);
      const allowed = TestBed.runInInjectionContext(() =>
        DepositSuccessfulPage.canEnter(new NavParams(params)),
      );
      expect(allowed).toBe(entered);
      if (entered) expect(navigator.navigateTo).not.toHaveBeenCalled();
      else expect(navigator.navigateTo).toHaveBeenCalledWith('DepositMainPage');
      expect(TestBed.inject(SuccessMessageProvider).getMessage()).toBeFalsy();
    },
  );

  it('the success page’s back returns to the lobby, then opens a fresh deposit page 150 ms later', () => {
    vi.useFakeTimers();
    const navigator = configure({ amount: '50' });
    const page = TestBed.createComponent(DepositSuccessfulPage).componentInstance;
    page.onBack();
    expect(navigator.toLobby).toHaveBeenCalled();
    vi.advanceTimersByTime(REOPEN_DEPOSIT_DELAY_MS - 1);
    expect(navigator.navigateTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigator.navigateTo).toHaveBeenCalledWith('DepositMainPage');
    page.onPlayNow();
    expect(navigator.toLobby).toHaveBeenCalledTimes(2);
  });

  it('the error page shows its text as two paragraphs of plain text, never as markup', () => {
    const params: Record<string, unknown> = { amount: '75' };
    configure(params);
    // The opener passes the shared error object of the failed request.
    const errors = TestBed.inject(GlobalErrorHandler);
    params['error'] = errors;
    const fixture = TestBed.createComponent(DepositErrorPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(errors.getErrorMessage()).toBe(CARD_DEPOSIT_FAILED_TEXT);
    const paragraphs = Array.from(el.querySelectorAll('.error-box p')).map((p) => p.textContent);
    expect(paragraphs).toEqual(paragraphsOf(CARD_DEPOSIT_FAILED_TEXT));
    expect(paragraphs).toHaveLength(2);
    expect(el.innerHTML).not.toContain('&lt;br');
    expect(el.textContent).toContain('Deposit: $75');
  });

  describe('the policy page', () => {
    function policy(config: Record<string, string>, params: Record<string, unknown>) {
      const answers = new Subject<LastDeposit[]>();
      const navigator = configure(params, [
        { provide: CashierProvider, useValue: { getLastDeposit: () => answers.asObservable() } },
        { provide: ConfigProvider, useValue: { get: (k: string) => config[k] } },
      ]);
      const fixture = TestBed.createComponent(DepositPolicyPage);
      fixture.detectChanges();
      return { navigator, answers, fixture };
    }

    it('waits 800 ms after the answer, not after its start, and passes its parameters on', () => {
      vi.useFakeTimers();
      const { navigator, answers } = policy(
        { FEATURE_DEFAULT_DEPOSIT_PAGE: 'DepositECheckPage' },
        { bonusCode: 'B1', navigateBackPage: 'WithdrawalECheckPage' },
      );
      vi.advanceTimersByTime(5000);
      answers.next([]);
      vi.advanceTimersByTime(REDIRECT_TIMEOUT_MS - 1);
      expect(navigator.navigateTo).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(navigator.navigateTo).toHaveBeenCalledWith('DepositECheckPage', null, {
        bonusCode: 'B1',
        navigateBackPage: 'WithdrawalECheckPage',
      });
    });

    it('keeps its spinner when the last deposit cannot be read, and opens nothing once it is closed', () => {
      vi.useFakeTimers();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const first = policy({}, {});
      first.answers.error({ getErrorCode: () => 'HTTP_ERROR' });
      vi.advanceTimersByTime(REDIRECT_TIMEOUT_MS * 2);
      expect(first.navigator.navigateTo).not.toHaveBeenCalled();
      expect((first.fixture.nativeElement as HTMLElement).textContent).toContain('Loading...');

      first.answers.complete();
      TestBed.resetTestingModule();
      const second = policy({}, {});
      second.answers.next([{ PAY_TYPE_CD: 'IDS' }]);
      second.fixture.destroy();
      vi.advanceTimersByTime(REDIRECT_TIMEOUT_MS);
      expect(second.navigator.navigateTo).not.toHaveBeenCalled();
    });
  });
});
