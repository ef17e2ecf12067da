/*
 * Checks the deposit and time limit pages against answers the tests control, with the page classes
 * built directly and no template rendered. setup must run before a page is built, because the page
 * injects what setup registers. Tests about overlapping requests use a Subject, which stays open
 * until the test answers it; the others use of or throwError, which answer during the call itself.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppModalController } from '../../core/modal-controller';
import { Subject, of, throwError } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { ServiceResponse } from '../../core/models';
import { SetDepositLimitsPage } from './amount-limits/set-deposit-limits.page';
import { TRY_AGAIN } from './limits';
import { GamingLimit, ResponsibleGamingProvider } from './responsible-gaming.provider';
import { SetTimeLimitsPage, UNKNOWN_TIME } from './set-time-limits/set-time-limits.page';

/**
 * A Subject lets the test decide when, and in which order, the loads are answered.
 */
type Answer = Subject<ServiceResponse<(GamingLimit | null)[]>>;

/**
 * The returned errors object is the very one the page injects. failureOf compares by identity, so
 * a test fails a call either with this object (a failure the handler knows) or with a foreign
 * value such as 'no'.
 */
function setup(provider: Partial<Record<keyof ResponsibleGamingProvider, unknown>>) {
  const errors = {
    code: 'HTTP_ERROR',
    // The code stays HTTP_ERROR because setErrorCode is a bare mock. That code has no shared text,
    // so withFallbackText sets TRY_AGAIN.
    getErrorCode() {
      return this.code;
    },
    setErrorCode: vi.fn(),
    setErrorMessage: vi.fn(),
  };
  // ElementRef is provided by hand since a page built outside a template has no host element to
  // supply one.
  TestBed.configureTestingModule({
    providers: [
      { provide: ResponsibleGamingProvider, useValue: provider },
      { provide: GlobalErrorHandler, useValue: errors },
      { provide: ConfigProvider, useValue: { getClientApp: () => 'MardoloCasino' } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      { provide: AppModalController, useValue: { getTop: () => Promise.resolve(undefined) } },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { errors };
}

const daily = (currentLimit: string) => ({ currentLimitTermType: 'DAILY', currentLimit });

describe('deposit limit page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a load overtaken by a newer one is dropped; an answer empties what was typed', () => {
    const loads: Answer[] = [];
    setup({
      getDepositLimit: () => {
        const s: Answer = new Subject();
        loads.push(s);
        return s;
      },
    });
    // Building the page already sends one load, so getLimits below makes the second: loads[0] is
    // the older request, loads[1] the newer.
    const page = TestBed.runInInjectionContext(() => new SetDepositLimitsPage());
    page.getLimits();
    // Typed after the second request went out, so it is the answer that empties the field, even
    // though that answer holds just a daily record.
    page.form.controls['deposit_weekly_limit'].setValue('100');
    loads[1].next({ result: 1, payload: [daily('700')] });
    loads[0].next({ result: 1, payload: [daily('500')] });
    expect(page.viewOf('DAILY').current).toBe('$700');
    expect(page.form.controls['deposit_weekly_limit'].value).toBe('');
  });

  it('one apply at a time; a failure keeps the input and shows the general text', async () => {
    // Left unanswered so that the page is still busy during the two calls after the first.
    const apply = new Subject<ServiceResponse>();
    const setDepositLimit = vi.fn(() => apply);
    const { errors } = setup({
      getDepositLimit: () => of({ result: 1, payload: [] }),
      setDepositLimit,
    });
    const page = TestBed.runInInjectionContext(() => new SetDepositLimitsPage());
    page.form.controls['deposit_daily_limit'].setValue('50');
    const first = page.setLimits();
    void page.setLimits();
    // LimitFormPage keeps one PressGuard for apply and delete, so a delete during an apply returns
    // at the busy check.
    void page.deleteLimit(null, 'daily');
    expect(setDepositLimit).toHaveBeenCalledTimes(1);
    expect(setDepositLimit).toHaveBeenCalledWith(
      expect.objectContaining({ deposit_daily_limit: '50' }),
    );
    apply.error(errors);
    // setLimits catches the failure itself, so this promise resolves rather than rejects.
    await first;
    expect(page.error()).toBe(errors);
    expect(errors.setErrorMessage).toHaveBeenCalledWith(TRY_AGAIN);
    // The failure path returns before reload, so no new answer comes in to empty the field.
    expect(page.form.controls['deposit_daily_limit'].value).toBe('50');
  });
});

describe('time limit page', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the login time fails', () => throwError(() => 'no'), UNKNOWN_TIME, true],
    [
      'the login time is no number',
      () => of({ result: 1, payload: { time: 'soon' } }),
      UNKNOWN_TIME,
      false,
    ],
    [
      'the login time is digits in text',
      () => of({ result: 1, payload: { time: '3660' } }),
      '01:01',
      false,
    ],
  ])('the limit still loads when %s', (_what, getTotalLoginTime, used, boxed) => {
    // The 99 matches none of the expected values: the amount used on this page has to come from
    // the login time, not from the record.
    const getTimeLimit = vi.fn(() =>
      of({
        result: 1,
        payload: [{ ...daily('4'), startPeriod: 's', endPeriod: 'e', cumulativeLimitValue: '99' }],
      }),
    );
    setup({ getTotalLoginTime, getTimeLimit });
    const page = TestBed.runInInjectionContext(() => new SetTimeLimitsPage());
    page.ionViewDidEnter();
    expect(getTimeLimit).toHaveBeenCalledTimes(1);
    expect(page.view().current).toBe('4');
    expect(page.view().showDelete).toBe(true);
    // For the text '3660' this is 3660 / 60 = 61 minutes, shown as 01:01.
    expect(page.view().used).toBe(used);
    expect(page.error() !== null).toBe(boxed);
  });

  it('the box of a failed load goes with the next load that works', () => {
    // Each load shifts one entry off: the first fails, the second gives 60 seconds, which is one
    // minute or 00:01.
    const times = [throwError(() => 'no'), of({ result: 1, payload: { time: 60 } })];
    const getTimeLimit = vi.fn(() => of({ result: 1, payload: [daily('4')] }));
    setup({ getTotalLoginTime: () => times.shift(), getTimeLimit });
    const page = TestBed.runInInjectionContext(() => new SetTimeLimitsPage());
    page.ionViewDidEnter();
    expect(page.error()).not.toBeNull();
    page.ionViewDidEnter();
    expect([page.error(), page.totalLoginTime()]).toEqual([null, '00:01']);
  });
});
