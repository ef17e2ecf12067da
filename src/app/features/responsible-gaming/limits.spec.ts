/*
 * Pins down the pure functions behind the limit pages: turning records into rows, the form
 * validators, the login time format and the choice of failure text. The rendering cases list only
 * what differs from the opening layout, so an unexpected change in another field fails the test
 * too. The failure texts run against the real GlobalErrorHandler, because what matters there is
 * the message left over from one failure to the next.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { TestBed } from '@angular/core/testing';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Navigator } from '../../core/navigator';
import {
  NO_LIMIT,
  TRY_AGAIN,
  TermView,
  atLeastOneFieldValidator,
  digitsOnly,
  loginMinutes,
  msToTime,
  renderLimits,
  withFallbackText,
} from './limits';
import { GamingLimit } from './responsible-gaming.provider';

/**
 * Both ends are set, which the period row needs; the end also serves as the effective date of a
 * pending new limit.
 */
const PERIOD = { startPeriod: '2026-12-28 00:00:00', endPeriod: '2026-12-28 23:59:59' };
const daily = (limit: Partial<GamingLimit>): GamingLimit => ({
  currentLimitTermType: 'DAILY',
  ...limit,
});

describe('rendering a limit answer', () => {
  // Spelled out rather than taken from openingView, so a change to that function shows up here.
  const opening: TermView = {
    current: NO_LIMIT,
    showDelete: false,
    rollover: null,
    used: null,
    removal: null,
    newLimit: null,
    showNewLimitRow: true,
    newLimitEffective: null,
  };

  // Each row gives a title, the records and the fields that should differ from the opening layout.
  // In the removal case the end 'soon' comes without a start, so it fills the removal row but no
  // period row.
  it.each<[string, (GamingLimit | null)[], Partial<TermView>]>([
    ['no record: the opening layout', [], {}],
    ['an empty current limit', [daily({ currentLimit: '' })], {}],
    ['a null current limit', [daily({ currentLimit: null })], {}],
    [
      'a limit in force, no period',
      [daily({ currentLimit: 500 })],
      { current: '$500', showDelete: true },
    ],
    [
      'a period without the amount used counts 0',
      [daily({ currentLimit: '500', ...PERIOD })],
      {
        current: '$500',
        showDelete: true,
        rollover: `${PERIOD.startPeriod} TO ${PERIOD.endPeriod}`,
        used: '$0',
      },
    ],
    [
      'a start without an end shows no period',
      [daily({ currentLimit: '5', startPeriod: 'x' })],
      { current: '$5', showDelete: true },
    ],
    [
      'a pending new limit: no Delete and no input',
      [daily({ currentLimit: '500', newLimit: '800', ...PERIOD, cumulativeLimitValue: '120' })],
      {
        current: '$500',
        rollover: `${PERIOD.startPeriod} TO ${PERIOD.endPeriod}`,
        used: '$120',
        newLimit: '$800',
        newLimitEffective: PERIOD.endPeriod,
      },
    ],
    [
      'a new limit without an end period is no pending change',
      [daily({ currentLimit: '500', newLimit: '800' })],
      { current: '$500', showDelete: true },
    ],
    [
      'a pending removal hides the new-limit row',
      [daily({ currentLimit: '200', deleteFlag: '1', endPeriod: 'soon' })],
      { current: '$200', showNewLimitRow: false, removal: 'soon' },
    ],
    [
      'a removal flag as a number counts too',
      [daily({ currentLimit: '200', deleteFlag: 1, endPeriod: 'soon' })],
      { current: '$200', showNewLimitRow: false, removal: 'soon' },
    ],
    [
      'a new limit wins over a removal flag',
      [daily({ currentLimit: '200', deleteFlag: '1', newLimit: '300', ...PERIOD })],
      {
        current: '$200',
        newLimit: '$300',
        newLimitEffective: PERIOD.endPeriod,
        rollover: `${PERIOD.startPeriod} TO ${PERIOD.endPeriod}`,
        used: '$0',
      },
    ],
    [
      'null entries and other terms are skipped',
      [null, { currentLimitTermType: 'daily', currentLimit: '9' }],
      {},
    ],
  ])('%s', (_what, records, daily) => {
    const views = renderLimits(records, '$');
    // Inside this callback daily is the row's expected difference and hides the helper of the same
    // name.
    expect(views.DAILY).toEqual({ ...opening, ...daily });
    // A daily record, or a skipped one, must leave the other terms untouched.
    expect(views.WEEKLY).toEqual(opening);
  });

  it('walks every term; the time page reads the daily one only, without a unit', () => {
    const records = [
      { currentLimitTermType: 'WEEKLY', currentLimit: '100' },
      { currentLimitTermType: 'MONTHLY', currentLimit: '2000' },
    ];
    const money = renderLimits(records, '$');
    expect([money.DAILY.current, money.WEEKLY.current, money.MONTHLY.current]).toEqual([
      NO_LIMIT,
      '$100',
      '$2000',
    ]);
    // The limit 4 is sent as a number and comes out as the text '4'.
    expect(
      renderLimits([daily({ currentLimit: 4 }), ...records], '', ['DAILY']).DAILY.current,
    ).toBe('4');
    // The weekly record is skipped because only DAILY was asked for, yet the result still has a
    // view for every term, so reading WEEKLY does not throw.
    expect(renderLimits(records, '', ['DAILY']).WEEKLY.current).toBe(NO_LIMIT);
  });
});

describe('limit validators', () => {
  // Two checks work together: each control accepts digits only, and the group wants at least one
  // valid, filled control. One bad control makes the whole group invalid, so 100 next to 12a fails
  // although the group's own check passes.
  const form = (values: Record<string, string>) =>
    new FormGroup(
      Object.fromEntries(
        Object.entries(values).map(([k, v]) => [k, new FormControl(v, digitsOnly)]),
      ),
      { validators: atLeastOneFieldValidator },
    );

  // Zero counts as a value, and the ten-digit amount shows that the pattern sets no upper bound.
  // Signs, decimals and leading spaces are refused.
  it.each([
    [{ a: '', b: '', c: '' }, false],
    [{ a: '0', b: '', c: '' }, true],
    [{ a: '100', b: '12a', c: '' }, false],
    [{ a: '12a', b: '', c: '' }, false],
    [{ a: 'a12', b: '', c: '' }, false],
    [{ a: '1.5', b: '', c: '' }, false],
    [{ a: '-1', b: '', c: '' }, false],
    [{ a: ' 1', b: '', c: '' }, false],
    [{ a: '', b: '', c: '1000000000' }, true],
    [{ hours: 'Hours/Days' }, false],
    [{ hours: '23' }, true],
  ])('%o valid: %s', (values, valid) => {
    expect(form(values).valid).toBe(valid);
  });
});

describe('login time', () => {
  // Seconds are cut down to whole minutes, never rounded: 86399 gives 1439 minutes, which is
  // 23:59. Hours do not wrap at a day, so 90000 seconds are 1500 minutes or 25:00.
  it.each([
    [0, '00:00'],
    [59, '00:00'],
    [60, '00:01'],
    [3600, '01:00'],
    [86399, '23:59'],
    [90000, '25:00'],
    [360000, '100:00'],
    ['3600', '01:00'],
    [3659.9, '01:00'],
  ])('%s seconds show %s', (seconds, text) => {
    // msToTime takes minutes, whatever its name suggests; loginMinutes does the conversion from
    // seconds first.
    expect(msToTime(loginMinutes(seconds) as number)).toBe(text);
  });

  // Number(null) would be 0 and show as 00:00, so loginMinutes converts numbers and strings only.
  // Text such as 12a is stopped by its pattern, and -5 by the range check.
  it.each([undefined, null, '', 'abc', '12a', -5, NaN, {}])('%s is no login time', (time) => {
    expect(loginMinutes(time)).toBeUndefined();
  });
});

describe('failure texts', () => {
  function errors(): GlobalErrorHandler {
    // The real handler is injected, with a Navigator whose navigateTo does nothing.
    TestBed.configureTestingModule({
      providers: [{ provide: Navigator, useValue: { navigateTo: vi.fn() } }],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return TestBed.inject(GlobalErrorHandler);
  }
  afterEach(() => vi.restoreAllMocks());

  it('a code without a shared text never repeats an earlier message', () => {
    // One handler serves all three failures, so a message left from the one before would be seen.
    const e = errors();
    e.handleError({ code: 'REQUEST_VALIDATION_ERROR' });
    // This code has a shared text, which withFallbackText leaves alone. It differs from TRY_AGAIN,
    // so the next check can tell the two apart.
    expect(withFallbackText(e).getErrorMessage()).toBe('Sorry, an error occured. Please try again');
    e.handleError({ code: 'HTTP_ERROR' });
    expect(withFallbackText(e).getErrorMessage()).toBe(TRY_AGAIN);
    e.handleError({ code: 'LIMIT_REFUSED', message: 'from the server' });
    // The server's own message is replaced as well, since LIMIT_REFUSED has no entry in
    // ERROR_TEXTS.
    expect(withFallbackText(e).getErrorMessage()).toBe(TRY_AGAIN);
  });
});
