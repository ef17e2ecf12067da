/*
 * Checks what the location pages and the geolocation popover render, and how they leave, against
 * fakes that replace the app's services. The tests call setup first, because it configures TestBed
 * and the components take their dependencies from there; they then create the component and drive
 * it by clicks or direct method calls. Location results enter through the GPS stream, the
 * GeoComply stream or the verifyJurisdiction promise, and effects are read from the rendered text
 * and the spies that setup returns. Pages that continue or call back after a delay run on fake
 * timers, so a test advances the clock by the pages' own exported constants.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { AppPopoverController } from '../../core/popover-controller';
import { BehaviorSubject, Subject, throwError } from 'rxjs';
import { AppLinksProvider } from '../../core/app-links.provider';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { Navigator } from '../../core/navigator';
import { UserSessionProvider } from '../../core/user-session.provider';
import { UtilsProvider } from '../../core/utils.provider';
import { PlatformService } from '../../platform/platform.service';
import { AUTO_CONTINUE_MS, CALLBACK_DELAY_MS } from './geo-not-enabled/geo-not-enabled.base';
import { GeoNotEnabledAtLaunchPage } from './geo-not-enabled-at-launch/geo-not-enabled-at-launch.page';
import { GeoNotEnabledPage } from './geo-not-enabled/geo-not-enabled.page';
import { GeoStatusPage } from './geo-status/geo-status.page';
import { GeoResponse } from './geo.models';
import { InvalidGeoPage, PROCEED_DELAY_MS } from './invalid-geo/invalid-geo.page';
import { JurisdictionProvider } from './jurisdiction.provider';
import { LorvexJurisdictionProvider } from './lorvex-jurisdiction.provider';
import {
  DETECTING,
  NOT_ALLOWED_HERE,
  RunGeolocationPopover,
} from './popovers/run-geolocation.popover';
import { GeoNotAllowedPage } from './geo-not-allowed/geo-not-allowed.page';

/**
 * Leaving everything out gives a logged-in customer in a desktop browser, GPS rather than
 * GeoComply as the method, a silent GPS stream and a verification that passes.
 */
interface Setup {
  config?: Record<string, string | undefined>;
  params?: Record<string, unknown>;
  loggedIn?: boolean;
  /**
   * The kind of subject decides what a page knows when it opens: a Subject has nothing to replay,
   * while a BehaviorSubject hands over its current result on subscription.
   */
  gps?: Subject<GeoResponse> | BehaviorSubject<GeoResponse>;
  geoComply?: boolean;
  /**
   * Used by the pages that ask for a promise; the pages that listen to a stream are fed through
   * gps or the returned geoComplyStream.
   */
  verify?: () => Promise<GeoResponse>;
  ios?: boolean;
  android?: boolean;
  app?: boolean;
}

/**
 * Must run before TestBed creates a component, since providers can't be changed once the injector
 * exists. The returned spies and subjects are the same objects the component receives, so a test
 * can push results in and read calls back.
 */
function setup(o: Setup = {}) {
  const navigator = { navigateTo: vi.fn(), toLobby: vi.fn(), back: vi.fn() };
  const gpsStream = o.gps ?? new Subject<GeoResponse>();
  // Just asObservable is called on the stream, and not before listen is, which lets a test pass an
  // object that has that one method and nothing else.
  const gps = { listen: () => gpsStream.asObservable(), initialize: vi.fn(), unsubscribe: vi.fn() };
  const geoComplyStream = new Subject<GeoResponse>();
  const jurisdiction = {
    verifyJurisdiction: vi.fn(
      o.verify ?? (() => Promise.resolve({ is_allowed: true, address: null })),
    ),
    listen: () => geoComplyStream.asObservable(),
  };
  const links = { openExternalPage: vi.fn() };
  const popovers = { dismiss: vi.fn(async () => true) };
  // Overrides are spread last, so a key that is present with the value undefined also replaces its
  // default. That is how a test gets a configuration without a jurisdiction, which leaving the key
  // out would not give.
  const config = {
    FEATURE_APP_CONFIG_FILE: 'canada',
    FEATURE_CUSTOMER_SUPPORT_URL: 'https://help.example/',
    ...o.config,
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ConfigProvider,
        useValue: {
          get: (k: string) => (config as Record<string, string | undefined>)[k],
          // Reads the same key as get does, so overriding FEATURE_APP_CONFIG_FILE changes both
          // answers together.
          getState: () => config.FEATURE_APP_CONFIG_FILE,
          geoMethodIsGeocomply: () => !!o.geoComply,
        },
      },
      { provide: Navigator, useValue: navigator },
      { provide: NavParams, useValue: new NavParams(o.params ?? {}) },
      { provide: LorvexJurisdictionProvider, useValue: gps },
      { provide: JurisdictionProvider, useValue: jurisdiction },
      { provide: AppLinksProvider, useValue: links },
      { provide: AppPopoverController, useValue: popovers },
      {
        provide: UtilsProvider,
        useValue: { getCDNAsset: (p: string) => 'https://cdn.example/assets/' + p },
      },
      {
        provide: UserSessionProvider,
        useValue: {
          authenticated: signal(o.loggedIn ?? true),
          // The id 7 here and the token below are the values the popover test expects to find in
          // the call to initialize.
          getCustomer: () => new BehaviorSubject({ customerId: 7 }),
          getSessionToken: () => 'tok',
        },
      },
      {
        provide: PlatformService,
        useValue: {
          isAppleDevice: () => !!o.ios,
          isAndroid: () => !!o.android,
          isInstalledApp: () => !!o.app,
        },
      },
    ],
  });
  return { navigator, gps, gpsStream, jurisdiction, geoComplyStream, links, popovers };
}

/**
 * Runs of whitespace become one space, so template line breaks don't matter in comparisons. It
 * also hides doubled spaces: "in  to" reads as "in to", and a test that cares about them has to
 * look at textContent itself.
 */
const text = (el: HTMLElement) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * The cast adds disabled because the tests read it as a property of the ion-button element, which
 * querySelectorAll types as a plain Element.
 */
const buttons = (el: HTMLElement) =>
  [...el.querySelectorAll('ion-button')] as (HTMLElement & { disabled?: boolean })[];
/**
 * The whole label has to match, including case. A missing button gives undefined, so the non-null
 * assertions at the call sites turn it into a failing test.
 */
const button = (el: HTMLElement, label: string) => buttons(el).find((b) => text(b) === label);
/**
 * Lets handlers on an already settled promise run. Advancing the fake clock doesn't do this,
 * because native promises are not timers; two turns leave room for one chained step.
 */
const flush = async () => {
  await Promise.resolve();
  await Promise.resolve();
};

describe('GeoNotEnabledAtLaunchPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Silences the console for these tests; restoreAllMocks in afterEach puts the real method
    // back.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Subscribes to the dismiss event before entering the page, so that an event published on entry
  // is counted.
  async function open(o: Setup = {}) {
    const s = setup(o);
    const fixture = TestBed.createComponent(GeoNotEnabledAtLaunchPage);
    const dismissed: unknown[] = [];
    TestBed.inject(EventBus).subscribe('event:geoComply:dismiss', () => dismissed.push(1));
    // Called by hand because Ionic's page lifecycle hooks are fired by its navigation outlet,
    // which TestBed doesn't provide.
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    return {
      ...s,
      fixture,
      page: fixture.componentInstance,
      el: fixture.nativeElement as HTMLElement,
      dismissed,
    };
  }

  // Follows a pass from the button to the callback while geoComply is left off, so the buttons are
  // shown to be independent of the check method here.
  it('shows its buttons with GPS checks too; a pass verifies, continues once and calls back 300 ms later', async () => {
    const callBackFunction = vi.fn();
    const { page, el, fixture, jurisdiction, navigator, dismissed } = await open({
      params: { callBackFunction },
    });
    expect(dismissed).toHaveLength(1);
    button(el, 'GEO-LOCATE NOW')!.click();
    expect(jurisdiction.verifyJurisdiction).toHaveBeenCalledWith(callBackFunction);
    // The result arrives through a promise, so it has to settle before the next change detection
    // can render the success text.
    await flush();
    fixture.detectChanges();
    expect(text(el)).toContain('VERIFIED SUCCESSFULLY');

    // Three ways to continue are tried in a row: the button, the automatic timer and the close
    // button. One lobby call and one callback must remain, so whichever comes first has to disarm
    // the others.
    button(el, 'CONTINUE')!.click();
    vi.advanceTimersByTime(AUTO_CONTINUE_MS);
    page.closeModal();
    vi.advanceTimersByTime(CALLBACK_DELAY_MS);
    expect(navigator.toLobby).toHaveBeenCalledTimes(1);
    expect(callBackFunction.mock.calls).toEqual([[{ is_allowed: true, address: '' }]]);
  });

  // Closing normally counts as a refusal for the callback, but after a pass it has to report the
  // allowed result.
  it('after a pass the close button continues and the timer then does nothing', async () => {
    const callBackFunction = vi.fn();
    const { page, fixture } = await open({ params: { callBackFunction } });
    page.onGeolocateNow();
    await flush();
    fixture.detectChanges();
    page.closeModal();
    // Advancing by the sum covers the worst case, in which the automatic continue fires at its
    // limit and then waits its own callback delay. A second call would therefore show up.
    vi.advanceTimersByTime(AUTO_CONTINUE_MS + CALLBACK_DELAY_MS);
    expect(callBackFunction.mock.calls).toEqual([[{ is_allowed: true, address: '' }]]);
  });

  // Destroying the fixture stands for leaving the page. A timer that survived it would send the
  // user to the lobby from wherever they had gone.
  it('the 10 s continue stops when the page is left', async () => {
    const { page, fixture, navigator } = await open();
    page.onGeolocateNow();
    await flush();
    fixture.destroy();
    vi.advanceTimersByTime(AUTO_CONTINUE_MS);
    expect(navigator.toLobby).not.toHaveBeenCalled();
  });

  it('a failed check hands its value to the callback and offers the re-check, which checks once per press', async () => {
    const refused = { is_allowed: false, address: null, error: { error_code: 612 } };
    const callBackFunction = vi.fn();
    const { el, fixture, jurisdiction } = await open({
      params: { callBackFunction },
      // The rejected promise is made when the check is called, so the first check and the re-check
      // each get their own, with a handler attached in time.
      verify: () => Promise.reject(refused),
    });
    button(el, 'GEO-LOCATE NOW')!.click();
    fixture.detectChanges();
    // The check is still pending here because no promise callback has run since the click, so this
    // sees the in-progress state.
    expect(button(el, 'GEO-LOCATE NOW')!.disabled).toBe(true);
    await flush();
    fixture.detectChanges();
    // The clock has not been advanced, so a failed check reaches the callback without the delay
    // that applies when the page is closed or continued.
    expect(callBackFunction).toHaveBeenCalledWith(refused);
    const again = button(el, 'Attempt GEO-LOCATE again')!;
    // Both presses happen before anything is rendered again, so a disabled attribute can't stop
    // the second; the page's own state must. One first check plus one re-check makes the expected
    // two.
    again.click();
    again.click();
    expect(jurisdiction.verifyJurisdiction).toHaveBeenCalledTimes(2);
  });

  // Cancelling is not limited to once as continuing is. Both calls start their delay at the same
  // fake time, so a single advance releases two callbacks.
  it('Cancel returns to the lobby and tells the callback false each time', async () => {
    const callBackFunction = vi.fn();
    const { page } = await open({ params: { callBackFunction } });
    page.onGeolocateLater();
    page.onGeolocateLater();
    vi.advanceTimersByTime(CALLBACK_DELAY_MS);
    expect(callBackFunction.mock.calls).toEqual([
      [{ is_allowed: false, address: '' }],
      [{ is_allowed: false, address: '' }],
    ]);
  });

  // An iOS browser shows the texts on both pages and an Android browser at launch only. The iOS
  // row with the installed app and the desktop row show them on neither.
  it.each([
    // ios, android, installed app, GeoGuard texts on the at-launch page, on the other page
    [true, false, false, true, true],
    [false, true, false, true, false],
    [true, false, true, false, false],
    [false, false, false, false, false],
  ])(
    'iOS %s, Android %s, app %s: GeoGuard texts %s (at launch), %s (other)',
    async (ios, android, app, atLaunch, other) => {
      // One setup serves both pages, so the two results in a row come from exactly the same
      // platform answers.
      setup({ ios, android, app });
      const launch = TestBed.createComponent(GeoNotEnabledAtLaunchPage);
      const plain = TestBed.createComponent(GeoNotEnabledPage);
      launch.detectChanges();
      plain.detectChanges();
      expect(text(launch.nativeElement).includes('GeoGuard Location Validator')).toBe(atLaunch);
      expect(text(plain.nativeElement).includes('GeoGuard Location Validator')).toBe(other);
    },
  );
});

describe('GeoNotEnabledPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Without GeoComply this page offers no buttons of its own, while closing it reports a refusal
  // under either method.
  it.each([
    [false, []],
    [true, ['Geo-locate now', 'Geo-locate later']],
  ])(
    'GeoComply %s: buttons %j; the close button tells the callback false',
    async (geoComply, labels) => {
      const callBackFunction = vi.fn();
      setup({ geoComply, params: { callBackFunction } });
      const fixture = TestBed.createComponent(GeoNotEnabledPage);
      fixture.componentInstance.ionViewDidEnter();
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // Buttons inside custom-navbar are left out, so the comparison covers the page body and does
      // not depend on the header.
      expect(
        buttons(el)
          .filter((b) => !b.closest('custom-navbar'))
          .map(text),
      ).toEqual(labels);
      fixture.componentInstance.closeModal();
      vi.advanceTimersByTime(CALLBACK_DELAY_MS);
      expect(callBackFunction).toHaveBeenCalledWith({ is_allowed: false, address: '' });
    },
  );
});

describe('GeoStatusPage', () => {
  // An undefined result means the stream has said nothing yet, which the page shows as denied,
  // with the explaining paragraph. A real refusal reads "Not Allowed" and omits that paragraph.
  // The last row is logged out and expects no colour because the globe isn't there at all.
  it.each([
    // replayed result, logged in, heading, globe colour, denied paragraph
    [undefined, true, 'User Denied', 'rgb(255, 153, 51)', true],
    [{ is_allowed: true, address: null }, true, 'Allowed', 'rgb(4, 216, 99)', false],
    [{ is_allowed: false, address: null }, true, 'Not Allowed', 'rgb(255, 153, 51)', false],
    [{ is_allowed: true, address: null }, false, 'Allowed', undefined, false],
  ])('result %j, logged in %s: "%s"', async (result, loggedIn, heading, colour, denied) => {
    const gps = result ? new BehaviorSubject<GeoResponse>(result) : new Subject<GeoResponse>();
    setup({ gps, loggedIn });
    const fixture = TestBed.createComponent(GeoStatusPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(text(el.querySelector('h1')!)).toBe(heading);
    const globe = el.querySelector<HTMLElement>('app-icon.geo-icon');
    // The optional chaining turns a missing icon into undefined, so this one assertion checks both
    // the colour and, when logged out, the absence of the globe.
    expect(globe?.style.color).toBe(colour);
    expect(text(el).includes('You have denied location access')).toBe(denied);
  });

  // The stream first delivers an allowed result and then fails, which shows that an error replaces
  // a pass already on screen instead of leaving it there.
  it('a failed stream reads as denied; the support link opens the configured address, even an empty one', async () => {
    const { links, gpsStream } = setup({
      gps: new BehaviorSubject<GeoResponse>({ is_allowed: true }),
      config: { FEATURE_CUSTOMER_SUPPORT_URL: '' },
    });
    const fixture = TestBed.createComponent(GeoStatusPage);
    fixture.detectChanges();
    gpsStream.error({ code: 'JURISDICTION_NOTALLOWED', message: 'HTTP_ERROR' });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(text(el.querySelector('h1')!)).toBe('User Denied');
    (el.querySelector('a') as HTMLElement).click();
    expect(links.openExternalPage).toHaveBeenCalledWith('');
  });
});

describe('InvalidGeoPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Navigation arguments as the page gets them through NavParams. They have to come out of
  // navigateTo in the order destination, options, params.
  const params = {
    finalDestination: 'FreeSpinsPage',
    options: { forceModal: true },
    params: { qualification: 'freespin' },
  };

  // The BehaviorSubject already holds a pass, so the click is answered synchronously: the lobby
  // call is expected before the clock moves, and the destination only after PROCEED_DELAY_MS.
  it('GPS with an allowed latest result: CHECK NOW closes the page and opens the destination 200 ms later', async () => {
    const { navigator } = setup({
      gps: new BehaviorSubject<GeoResponse>({ is_allowed: true }),
      params,
    });
    const fixture = TestBed.createComponent(InvalidGeoPage);
    fixture.detectChanges();
    button(fixture.nativeElement, 'CHECK NOW')!.click();
    expect(navigator.toLobby).toHaveBeenCalled();
    vi.advanceTimersByTime(PROCEED_DELAY_MS);
    expect(navigator.navigateTo).toHaveBeenCalledWith(
      'FreeSpinsPage',
      { forceModal: true },
      { qualification: 'freespin' },
    );
  });

  // The configured state is shown with a capital letter, and a missing one leaves a gap in the
  // sentence. The gap is two spaces in the error, which is compared raw, and one in the question,
  // which goes through text().
  it.each([
    [
      'canada',
      'ERROR: You need to be in Canada to wager real money',
      'You need to be in Canada to wager real money. Are you in Canada right now?',
    ],
    [
      undefined,
      'ERROR: You need to be in  to wager real money',
      'You need to be in to wager real money. Are you in right now?',
    ],
  ])('jurisdiction %s: a refusal reads "%s" with CLOSE only', async (state, error, question) => {
    const gps = new Subject<GeoResponse>();
    setup({ gps, params, config: { FEATURE_APP_CONFIG_FILE: state } });
    const fixture = TestBed.createComponent(InvalidGeoPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(text(el)).toContain(question);
    // The subject is silent until the test emits, so the detecting message can be seen between the
    // press and the answer.
    button(el, 'CHECK NOW')!.click();
    fixture.detectChanges();
    expect(text(el)).toContain('Detecting your location...');
    gps.next({ is_allowed: false });
    fixture.detectChanges();
    expect(el.querySelector('.geo-error')?.textContent).toBe(error);
    // CHECK NOW must be gone after a refusal; checking the full list of body buttons proves that
    // as well as the presence of CLOSE.
    expect(
      buttons(el)
        .filter((b) => !b.closest('custom-navbar'))
        .map(text),
    ).toEqual(['CLOSE']);
  });

  // The GPS stream plays no part here: the run ends when geoComplyStream emits, and nothing may
  // navigate before that.
  it('with GeoComply waits for the next result; without a destination a pass only returns to the lobby', async () => {
    const { navigator, geoComplyStream } = setup({ geoComply: true });
    const fixture = TestBed.createComponent(InvalidGeoPage);
    fixture.detectChanges();
    fixture.componentInstance.onRunGeolocation();
    expect(navigator.toLobby).not.toHaveBeenCalled();
    geoComplyStream.next({ is_allowed: true });
    // The delay has to pass before navigateTo is checked, otherwise its absence could simply mean
    // that the timer hadn't fired.
    vi.advanceTimersByTime(PROCEED_DELAY_MS);
    expect(navigator.toLobby).toHaveBeenCalled();
    expect(navigator.navigateTo).not.toHaveBeenCalled();
  });
});

describe('GeoNotAllowedPage', () => {
  // The two-word state shows that each word gets its capital, not just the first: "new brunswick"
  // becomes "New Brunswick" in both places in the line.
  it.each([
    [
      'canada',
      'You need to be in Canada to wager. If you are not in Canada you can still manage your account.',
    ],
    [
      'new brunswick',
      'You need to be in New Brunswick to wager. If you are not in New Brunswick you can still manage your account.',
    ],
  ])('jurisdiction %s', async (state, line) => {
    const { navigator } = setup({ config: { FEATURE_APP_CONFIG_FILE: state } });
    const fixture = TestBed.createComponent(GeoNotAllowedPage);
    fixture.detectChanges();
    expect(text(fixture.nativeElement)).toContain(line);
    button(fixture.nativeElement, 'CLOSE')!.click();
    expect(navigator.toLobby).toHaveBeenCalled();
  });
});

describe('RunGeolocationPopover', () => {
  // Rendering once is enough to open the popover; unlike the pages above, no Ionic lifecycle hook
  // is called.
  async function open(o: Setup) {
    const s = setup(o);
    const fixture = TestBed.createComponent(RunGeolocationPopover);
    fixture.detectChanges();
    return { ...s, fixture, el: fixture.nativeElement as HTMLElement };
  }

  // The watch belongs to the run, so a refusal has to release it through unsubscribe as well as
  // change the text.
  it('CHECK NOW starts a run for the customer; a refusal shows the warning and CLOSE, and stops the watch', async () => {
    const gps = new Subject<GeoResponse>();
    const { el, fixture, gps: service } = await open({ gps });
    expect(text(el)).toContain('Are you in Canada right now?');
    button(el, 'CHECK NOW')!.click();
    expect(service.initialize).toHaveBeenCalledWith(7, 'tok');
    fixture.detectChanges();
    expect(text(el)).toContain(DETECTING);
    gps.next({ is_allowed: false });
    fixture.detectChanges();
    expect(text(el)).toContain(NOT_ALLOWED_HERE);
    expect(service.unsubscribe).toHaveBeenCalled();
    expect(buttons(el).map(text)).toContain('CLOSE');
  });

  // Position errors carry a numeric code and failed calls a string one. Both are treated alike:
  // the detecting text stays, the watch is stopped and CLOSE gives the way out.
  it.each([
    ['a position error', { code: 1, message: 'denied' }],
    ['a failed call', { code: 'JURISDICTION_NOTALLOWED', message: 'HTTP_ERROR' }],
  ])(
    '%s after CHECK NOW leaves "Detecting your location..." with CLOSE',
    async (_name, failure) => {
      const gps = new Subject<GeoResponse>();
      const { el, fixture, gps: service } = await open({ gps });
      button(el, 'CHECK NOW')!.click();
      gps.error(failure);
      fixture.detectChanges();
      expect(text(el)).toContain(DETECTING);
      expect(service.unsubscribe).toHaveBeenCalled();
      expect(buttons(el).map(text)).toContain('CLOSE');
    },
  );

  // The question and the button state are separate: the result ends the detecting text but does
  // not re-enable the button.
  it('an allowed result brings the question back with CHECK NOW still disabled', async () => {
    const gps = new Subject<GeoResponse>();
    const { el, fixture } = await open({ gps });
    button(el, 'CHECK NOW')!.click();
    gps.next({ is_allowed: true });
    fixture.detectChanges();
    expect(text(el)).toContain('Are you in Canada right now?');
    expect(button(el, 'CHECK NOW')!.disabled).toBe(true);
  });

  // With no number configured the notice falls back to a built-in one; a configured number takes
  // its place.
  it.each([
    [undefined, '1-800-522-4700'],
    ['1-888-555-0100', '1-888-555-0100'],
  ])('helpline %s: the notice ends with %s; the close icon closes', async (number, shown) => {
    const { el, popovers } = await open({ config: { RESPONSIBLE_GAMING_NUMBER: number } });
    // Anchored at the end so that text after the number fails the test. The numbers hold just
    // digits and hyphens, which need no escaping here.
    expect(text(el.querySelector('.notification-text-large')!)).toMatch(new RegExp(shown + '$'));
    (el.querySelector('ion-button[aria-label="Close"]') as HTMLElement).click();
    expect(popovers.dismiss).toHaveBeenCalled();
  });

  // The popover listens as soon as it opens, so this failure comes without any press, while the
  // subscribe call is still running. The clean-up must not depend on that call having returned.
  it('a stream that fails at once stops the watch', async () => {
    const { gps } = await open({
      gps: {
        // The cast is enough because setup calls nothing but asObservable on this object.
        asObservable: () => throwError(() => ({ code: 1 })),
      } as unknown as Subject<GeoResponse>,
    });
    expect(gps.unsubscribe).toHaveBeenCalled();
  });
});
