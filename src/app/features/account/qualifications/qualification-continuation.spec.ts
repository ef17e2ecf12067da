/*
 * Runs the real continuation against mocked navigation, account, location, toast and game
 * services, to show where each answer to a qualification check leads. The mocked navigator writes
 * its calls into one ordered list, so a test can compare the sequence as well as the targets. Fake
 * timers stand in for the delay before the destination opens, which lets the tests look just
 * before and just after it.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, ReplaySubject, Subject, of, throwError } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Navigator } from '../../../core/navigator';
import { GPS_GEO_PAGE } from '../../../core/utils.provider';
import { GameHubController } from '../../games/game-hub.controller';
import { GeoResponse } from '../../geolocation/geo.models';
import { LorvexJurisdictionProvider } from '../../geolocation/lorvex-jurisdiction.provider';
import { AccountProvider } from '../account.provider';
import {
  CHECK_FAILED_TEXT,
  GO_ON_DELAY_MS,
  NOT_AVAILABLE_TEXT,
  QualificationContinuation,
  QualificationParams,
} from './qualification-continuation';

/**
 * Has options as well as parameters, so the tests can tell a destination opened with both unpacked
 * from a policy page given the whole record.
 */
const DATA: QualificationParams = {
  finalDestination: 'DailySlotPage',
  options: { forceModal: true },
  params: { qualification: 'freespin', availableSpins: 3 },
};

interface Setup {
  answer?: Observable<unknown>;
  geoPage?: string;
  /** The location decisions; none by default. */
  decisions?: Observable<GeoResponse>;
}

function setup(o: Setup = {}) {
  // Shared by both navigator mocks. Separate call lists would not show that the lobby comes before
  // the destination.
  const steps: unknown[][] = [];
  const navigator = {
    toLobby: vi.fn(() => steps.push(['toLobby'])),
    navigateTo: vi.fn((...args: unknown[]) => steps.push(['open', ...args])),
  };
  const account = {
    callGetQualification: vi.fn(() => o.answer ?? of({ result: 1, payload: null })),
  };
  const lorvex = {
    getGeoPage: () => o.geoPage ?? 'GeoNotEnabledPage',
    // The default subject never emits, which stands for a location decision that has not arrived.
    listen: () => o.decisions ?? new Subject<GeoResponse>(),
  };
  const toast = { present: vi.fn() };
  const toasts = { create: vi.fn(async () => toast) };
  const gameHub = { launchCasinoGame: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Navigator, useValue: navigator },
      { provide: AccountProvider, useValue: account },
      { provide: LorvexJurisdictionProvider, useValue: lorvex },
      { provide: GPS_GEO_PAGE, useValue: () => o.geoPage },
      { provide: ToastController, useValue: toasts },
      { provide: GameHubController, useValue: gameHub },
      { provide: ConfigProvider, useValue: { get: () => undefined } },
    ],
  });
  return {
    flow: TestBed.inject(QualificationContinuation),
    steps,
    navigator,
    account,
    toasts,
    toast,
    gameHub,
  };
}

/**
 * Builds the answer for a failed policy; the name in it selects the page that opens.
 */
const policy = (name: string) => of({ result: 1, payload: { 'policy-name': name } });
const allowed = (is_allowed: boolean) => of<GeoResponse>({ is_allowed, address: null });

describe('QualificationContinuation', () => {
  beforeEach(() => {
    // Has to come before recheck() is called, or the delay would be scheduled on the real clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Restored after each test so that the fake clock does not leak into other suites.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The table test recognises this array by identity, so rows must use the constant itself; an
  // equal copy would skip the check on the delay.
  const GO_ON = [
    ['toLobby'],
    [
      'open',
      'DailySlotPage',
      { forceModal: true },
      { qualification: 'freespin', availableSpins: 3 },
    ],
  ];
  // Here the options are empty and the whole record is the parameter, unlike GO_ON, where its
  // options and params are passed separately.
  const GEO_PAGE_WITH_DATA = [['open', 'GeoNotAllowedPage', {}, DATA]];

  it.each<[string, Setup, unknown[][]]>([
    ['qualified: the lobby, then the destination with its options and parameters', {}, GO_ON],
    ['a false payload is qualified too', { answer: of({ result: 1, payload: false }) }, GO_ON],
    [
      'another policy: its page, with the same record',
      { answer: policy('spincriteria') },
      [['open', 'InvalidSpinPage', {}, DATA]],
    ],
    [
      'the e-mail policy again: the e-mail page',
      { answer: policy('emailvalidation') },
      [['open', 'InvalidEmailPage', {}, DATA]],
    ],
    [
      'location, allowed by the latest decision: straight on',
      { answer: policy('geolocation'), geoPage: 'GeoNotAllowedPage', decisions: allowed(true) },
      GO_ON,
    ],
    [
      'location, not allowed: the geo page with the record',
      { answer: policy('geolocation'), geoPage: 'GeoNotAllowedPage', decisions: allowed(false) },
      GEO_PAGE_WITH_DATA,
    ],
    [
      'location stream refused with code and message: the not-enabled page, bare',
      {
        answer: policy('geolocation'),
        geoPage: 'GeoNotAllowedPage',
        decisions: throwError(() => ({ code: 'E1', message: 'off' })),
      },
      [['open', 'GeoNotEnabledPage']],
    ],
    [
      'location stream failing otherwise: the geo page with the record',
      {
        answer: policy('geolocation'),
        geoPage: 'GeoNotAllowedPage',
        decisions: throwError(() => new Error('gone')),
      },
      GEO_PAGE_WITH_DATA,
    ],
  ])('%s', async (_what, o, expected) => {
    const { flow, steps } = setup(o);
    await flow.recheck(DATA, 'emailvalidation');
    // Stops one millisecond short of the delay. For GO_ON the list then holds only the lobby call,
    // so early is 1; the next millisecond adds the destination and makes it 2.
    await vi.advanceTimersByTimeAsync(GO_ON_DELAY_MS - 1);
    const early = steps.length;
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(expected);
    // The destination never opens before its delay has passed.
    if (expected === GO_ON) expect(early).toBe(1);
  });

  it('asks with the record’s context and the skipped policy', async () => {
    const { flow, account } = setup();
    // Without a second argument no policy is passed over, and the account call receives undefined
    // in its place.
    await flow.recheck(DATA);
    await flow.recheck(DATA, 'emailvalidation');
    expect(account.callGetQualification.mock.calls).toEqual([
      ['freespin', undefined],
      ['freespin', 'emailvalidation'],
    ]);
  });

  it('a location check with no decision yet waits for the first one', async () => {
    // Replays its latest value, so the test does not depend on the moment at which the flow
    // subscribes.
    const decisions = new ReplaySubject<GeoResponse>(1);
    const { flow, steps } = setup({
      answer: policy('geolocation'),
      geoPage: 'GeoNotEnabledPage',
      decisions,
    });
    // This resolves while the decision is still open; if recheck() waited for the decision, the
    // test would hang here.
    await flow.recheck(DATA);
    await vi.advanceTimersByTimeAsync(1000);
    // A second without a decision opens neither the geo page nor the destination.
    expect(steps).toEqual([]);
    decisions.next({ is_allowed: true, address: null });
    // The delay counts from the decision, not from the start of the check.
    await vi.advanceTimersByTimeAsync(GO_ON_DELAY_MS);
    expect(steps).toEqual(GO_ON);
  });

  // Each inner array is one argument list, so the last row passes an empty array as payload. All
  // three are truthy and count as a failed policy, unlike null or false.
  it.each([[{}], [{ 'policy-name': 'nosuchpolicy' }], [[]]])(
    'a failed policy %j that no page explains opens nothing and tells the player',
    async (payload) => {
      const { flow, steps, toasts, toast } = setup({ answer: of({ result: 1, payload }) });
      await flow.recheck(DATA);
      await vi.advanceTimersByTimeAsync(GO_ON_DELAY_MS);
      // The full delay has passed, so this also rules out a late opening of the destination.
      expect(steps).toEqual([]);
      expect(toasts.create).toHaveBeenCalledWith(
        expect.objectContaining({ message: NOT_AVAILABLE_TEXT }),
      );
      expect(toast.present).toHaveBeenCalled();
    },
  );

  it('a failed request rejects with the shared error object, with a text for the box, and opens nothing', async () => {
    // Looked up lazily because injecting before setup() would create the test injector, and the
    // module could no longer be configured.
    const errors = () => TestBed.inject(GlobalErrorHandler);
    const failing = new Subject<unknown>();
    const { flow, steps } = setup({ answer: failing });
    const done = flow.recheck(DATA);
    // Plants a stale message after the check has started; the player must not see it as the reason
    // for this failure.
    errors().setErrorMessage('an older failure');
    errors().handleError({ code: 'HTTP_ERROR' });
    failing.error(errors());
    // The rejection has to be the same instance, since the pages show the shared error object in
    // their error box.
    await expect(done).rejects.toBe(errors());
    expect(errors().getErrorMessage()).toBe(CHECK_FAILED_TEXT);
    await vi.advanceTimersByTimeAsync(GO_ON_DELAY_MS);
    expect(steps).toEqual([]);
  });

  it('a record without a destination only returns to the lobby', async () => {
    const { flow, steps } = setup();
    await flow.recheck({ params: { qualification: 'freespin' } });
    // Lets the delay run out to show that nothing follows the lobby.
    await vi.advanceTimersByTimeAsync(GO_ON_DELAY_MS);
    expect(steps).toEqual([['toLobby']]);
  });

  it('a game record starts that game', () => {
    const { flow, gameHub } = setup();
    flow.launchGame({
      finalDestination: 'GamePage',
      params: { qualification: 'freespin', gameLaunchId: 77, gameName: 'Big Reels' },
    });
    // The launch id becomes id and the name becomes game_name; the qualification is not handed to
    // the game hub.
    expect(gameHub.launchCasinoGame).toHaveBeenCalledWith({ id: 77, game_name: 'Big Reels' });
  });
});
