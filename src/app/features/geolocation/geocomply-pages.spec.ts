/*
 * Tests the failure page, the companion-app install page, the loader and the hint modal through
 * their buttons, bus events and timers. Navigation, location checks, configuration and overlays
 * are replaced by fakes, while the event bus is the real one, so tests can publish to it and
 * record what comes back. The page tests share setup(), and the loader tests build their own
 * module in loader(). Promise chains are advanced with settle(), and delays with fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { AppModalController } from '../../core/modal-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { AppLinksProvider } from '../../core/app-links.provider';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { Navigator } from '../../core/navigator';
import { UtilsProvider } from '../../core/utils.provider';
import { ExternalBrowserService } from '../../platform/external-browser';
import { FakeExternalBrowser } from '../../platform/external-browser';
import { PlatformService } from '../../platform/platform.service';
import { OobeeStoreLinks } from './geo-comply.provider';
import {
  GEO_RUNNING_TEXT,
  GeocomplyLoaderComponent,
  RECHECK_TITLE,
} from './geocomply-loader.component';
import {
  InvalidGeoComplyPage,
  RETRY_DELAY_MS,
  DESTINATION_DELAY_MS,
} from './invalid-geo-comply/invalid-geo-comply.page';
import { JurisdictionProvider } from './jurisdiction.provider';
import { OobeeHintModal, WAKE_UP_CLOSE_MS } from './loader/oobee-hint.modal';
import { GeoComplyOobeeInstallPage } from './oobee-install/oobee-install.page';
import { Overlays } from '../../core/overlays';

/**
 * Collapses whitespace, so line breaks in a template do not affect the comparison.
 */
const text = (el: HTMLElement) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * Finds a button by its exact label and skips those in the header bar. An unknown label gives
 * undefined, so the following click() throws and the test fails.
 */
const pageButton = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll<HTMLElement>('ion-button')].find(
    (b) => !b.closest('custom-navbar') && text(b) === label,
  )!;
/**
 * Keeps document order, so the expectations check the order of the buttons as well as their
 * labels.
 */
const labels = (el: HTMLElement) =>
  [...el.querySelectorAll('ion-button')]
    .filter((b) => !b.closest('custom-navbar'))
    .map((b) => text(b as HTMLElement));

/**
 * Builds the testing module from a few switches: navigation parameters, platform flags and the
 * result of the location check. Call it before creating a component, and once per test, since the
 * inject() at its end fixes the module's providers.
 */
function setup(
  o: {
    params?: Record<string, unknown>;
    android?: boolean;
    ios?: boolean;
    verify?: () => Promise<unknown>;
  } = {},
) {
  const navigator = { navigateTo: vi.fn(), toLobby: vi.fn(), back: vi.fn() };
  // The check passes unless a test supplies `verify`, and there is no stored retry until a test
  // sets one.
  const jurisdiction = {
    verifyJurisdiction: vi.fn(o.verify ?? (async () => ({ is_allowed: true, address: null }))),
    killConnection: vi.fn(),
    getFuncToRetry: vi.fn((): unknown => null),
    isAllowedJurisdiction: () => true,
    setUiAlert: vi.fn(),
  };
  const browser = new FakeExternalBrowser();
  const links = { openExternalPage: vi.fn() };
  // These three values reappear in the download address that the Windows test expects.
  const config: Record<string, string> = {
    FEATURE_GEOCOMPLY_DOWNLOAD_URL: 'https://kit.example/download',
    FEATURE_GEOCOMPLY_OPERATOR_ID: '1297',
    FEATURE_GEOCOMPLY_CLIENT_VERSION: '3.1.1.3',
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ConfigProvider,
        useValue: { get: (k: string) => config[k], isLoaded: () => Promise.resolve({}) },
      },
      { provide: Navigator, useValue: navigator },
      { provide: NavParams, useValue: new NavParams(o.params ?? {}) },
      { provide: JurisdictionProvider, useValue: jurisdiction },
      { provide: ExternalBrowserService, useValue: browser },
      { provide: AppLinksProvider, useValue: links },
      { provide: UtilsProvider, useValue: { getCDNAsset: () => 'https://cdn.example/geo.png' } },
      {
        provide: PlatformService,
        useValue: {
          // With neither flag given, the platform is a desktop browser.
          isAndroid: () => !!o.android,
          isAppleDevice: () => !!o.ios,
          isInstalledApp: () => false,
          iPadUserAgent: () => false,
        },
      },
    ],
  });
  const events = TestBed.inject(EventBus);
  const published: string[] = [];
  // Subscribed before any component exists, so the dismiss event published while a page opens is
  // recorded too. The names are stored in order of publication.
  for (const name of [
    'event:geoComply:dismiss',
    'event:geoComply:SuppressErrorDialog',
    'event:geoComply:EnableErrorDialog',
  ]) {
    events.subscribe(name, () => published.push(name));
  }
  return { navigator, jurisdiction, browser, links, published };
}

/**
 * Lets six rounds of microtasks run. It uses no timer, so it also works under fake timers; a
 * longer promise chain in the tested code would need more rounds.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/**
 * Opens the failure page ready for assertions. The first detectChanges() runs its initialisation,
 * settle() lets the asynchronous part of that finish, and the second one renders the result.
 */
async function openFailurePage(o: Parameters<typeof setup>[0]) {
  const s = setup(o);
  const fixture = TestBed.createComponent(InvalidGeoComplyPage);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return { ...s, fixture, el: fixture.nativeElement as HTMLElement };
}

describe('InvalidGeoComplyPage', () => {
  afterEach(() => {
    // Some tests here switch to fake timers, which would otherwise stay on for the tests that
    // follow.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('103 on Android: only the Google Play block, no message and no CLOSE; the store button opens Google Play', async () => {
    const { el, browser, published } = await openFailurePage({
      android: true,
      params: { geoComplyStatus: { error_code: 103 } },
    });
    // Exactly one event: opening the page closes the progress overlay and does not touch the error
    // dialog.
    expect(published).toEqual(['event:geoComply:dismiss']);
    expect(labels(el)).toEqual(['Google Play', 'Verify Installation']);
    pageButton(el, 'Google Play').click();
    expect(browser.opened[0].url).toBe(OobeeStoreLinks.android);
  });

  it('612 on Windows links the download with the operator, "os=win" and the client version', async () => {
    // The Windows text in appVersion is what yields "os=win"; the expected address depends on it,
    // not on the machine running the tests.
    vi.spyOn(window.navigator, 'appVersion', 'get').mockReturnValue(
      '5.0 (Windows NT 10.0; Win64; x64)',
    );
    const { el, links } = await openFailurePage({
      params: { geoComplyStatus: { error_code: 612 } },
    });
    expect(labels(el)).toEqual(['Download Geolocation', 'Verify Installation']);
    pageButton(el, 'Download Geolocation').click();
    // The address is the configured download URL followed by the operator as `id`, the system and
    // the client version.
    expect(links.openExternalPage).toHaveBeenCalledWith(
      'https://kit.example/download?id=1297&os=win&version=3.1.1.3',
    );
  });

  it('software names and reasons are shown as text, never as markup', async () => {
    // The entities decode to an img tag when the XML is parsed, so the name reaches the page as
    // `<img src=x onerror=alert(1)>`.
    const xml = '<s><software display_name="&lt;img src=x onerror=alert(1)&gt;"/></s>';
    const { el } = await openFailurePage({
      params: {
        geoComplyStatus: { error_code: 1, error_message: 'blocked_software', error_details: xml },
      },
    });
    // Had the name been inserted as HTML, an img element would exist inside the message. The next
    // check proves that the same characters appear as plain text.
    expect(el.querySelector('.geo-message img')).toBeNull();
    expect(text(el)).toContain('Please disable <img src=x onerror=alert(1)>, then try again.');
    expect(labels(el)).toEqual(['CLOSE']);
  });

  it('a verified installation shows VERIFIED SUCCESSFULLY; CONTINUE calls the retry 300 ms after the lobby', async () => {
    const retry = vi.fn();
    const { el, fixture, jurisdiction, published, navigator } = await openFailurePage({
      android: true,
      params: { geoComplyStatus: { error_code: 103 }, funcToRetry: retry },
    });
    // Switched on after the page has opened and before onContinue(), so the retry's delay is under
    // the test's control.
    vi.useFakeTimers();
    jurisdiction.getFuncToRetry.mockReturnValue(retry);
    // Called twice in a row, as by a double press. The second call falls into the running check,
    // and the expectations below see a single killConnection and a single pair of dialog events.
    fixture.componentInstance.onVerifyInstallation();
    fixture.componentInstance.onVerifyInstallation();
    await settle();
    fixture.detectChanges();
    expect(jurisdiction.killConnection).toHaveBeenCalledTimes(1);
    expect(jurisdiction.verifyJurisdiction).toHaveBeenCalledWith(retry);
    // slice(1) drops the dismiss event from opening the page. The error dialog is suppressed for
    // the duration of the check and enabled again afterwards.
    expect(published.slice(1)).toEqual([
      'event:geoComply:SuppressErrorDialog',
      'event:geoComply:EnableErrorDialog',
    ]);
    expect(text(el)).toContain('VERIFIED SUCCESSFULLY');
    fixture.componentInstance.onContinue();
    expect(navigator.toLobby).toHaveBeenCalled();
    // Moves the clock by the exact delay, which is when the retry is due. It then receives an
    // allowed result with an empty address.
    vi.advanceTimersByTime(RETRY_DELAY_MS);
    expect(retry).toHaveBeenCalledWith({ is_allowed: true, address: '' });
  });

  it('a refused verification opens the page again with the new failure and the given retry', async () => {
    // The opening failure is 612 and the refusal carries 615, so the expectation can tell the new
    // status from the old one.
    const refused = { is_allowed: false, error: { error_code: 615 } };
    const { fixture, navigator } = await openFailurePage({
      params: { geoComplyStatus: { error_code: 612 } },
      verify: () => Promise.reject(refused),
    });
    fixture.componentInstance.onVerifyInstallation();
    await settle();
    // No retry was passed in, hence `funcToRetry: undefined`; the page hands on what it was given
    // and does not invent one.
    expect(navigator.navigateTo).toHaveBeenCalledWith(
      'InvalidGeoComplyPage',
      {},
      { geoComplyStatus: refused.error, funcToRetry: undefined },
    );
  });

  it('CONTINUE without a retry opens the final destination 200 ms after the lobby', async () => {
    // The outer object holds the page's own navigation parameters; the inner `params` belongs to
    // the destination and is passed on as the third argument of navigateTo.
    const { fixture, navigator } = await openFailurePage({
      params: { finalDestination: 'FreeSpinsPage', params: { qualification: 'freespin' } },
    });
    // Must come before onContinue(), or its delay would be set on the real clock and the advance
    // below would not reach it.
    vi.useFakeTimers();
    fixture.componentInstance.onContinue();
    vi.advanceTimersByTime(DESTINATION_DELAY_MS);
    expect(navigator.navigateTo).toHaveBeenCalledWith(
      'FreeSpinsPage',
      {},
      { qualification: 'freespin' },
    );
  });
});

describe('GeoComplyOobeeInstallPage', () => {
  // The button to the companion app needs a wake-up address and no reason: the first case has both
  // conditions, the second adds a reason, and the third has no address.
  it.each([
    [{ hint: { androidWakeupUrl: 'oobee://wake' } }, ['Go to Oobee app now.', 'CLOSE and RETRY']],
    [{ hint: { androidWakeupUrl: 'oobee://wake' }, reason: 'boundary' }, ['CLOSE and RETRY']],
    [{}, ['CLOSE and RETRY']],
  ])('opened with %j shows %j', (params, shown) => {
    const { browser } = setup({ params });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(GeoComplyOobeeInstallPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(labels(el)).toEqual(shown);
    if (shown.length === 2) {
      pageButton(el, 'Go to Oobee app now.').click();
      expect(browser.opened).toEqual([{ url: 'oobee://', target: '_blank', features: undefined }]);
    }
  });

  it('with a reason and a message shows the message and the Google Play line on Android', () => {
    setup({
      android: true,
      params: { reason: 'x', message: 'Your location could not be checked.' },
    });
    const fixture = TestBed.createComponent(GeoComplyOobeeInstallPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(text(el)).toContain('Your location could not be checked.');
    // On Android the notice links to the same store address that the failure page's button opens.
    expect(el.querySelector('.oobee-notice a')?.getAttribute('href')).toBe(OobeeStoreLinks.android);
  });
});

describe('GeocomplyLoaderComponent', () => {
  // Builds the loader with fake overlays, alerts and modals, and runs its ngOnInit so that all its
  // subscriptions are active on return. Created overlays are collected in a list, which lets a
  // test check the dismissal of a particular one.
  function loader() {
    const overlays: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] = [];
    const loading = {
      create: vi.fn(async (o: { message: string }) => {
        const overlay = {
          message: o.message,
          present: vi.fn(async () => undefined),
          dismiss: vi.fn(async () => true),
        };
        overlays.push(overlay);
        return overlay;
      }),
    };
    let dismissAlert: () => void = () => undefined;
    const alert = {
      present: vi.fn(async () => undefined),
      // Stores the promise's resolver, so a test can close the alert at a chosen moment. Until the
      // loader has called onDidDismiss(), dismissAlert is a function without effect.
      onDidDismiss: () => new Promise<void>((r) => (dismissAlert = r)),
    };
    const alerts = { create: vi.fn(async () => alert) };
    const modals = { create: vi.fn(async () => ({ present: async () => undefined })) };
    const jurisdiction = { setUiAlert: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: Overlays, useValue: { loading: loading.create, alert: alerts.create } },
        { provide: AppModalController, useValue: modals },
        { provide: JurisdictionProvider, useValue: jurisdiction },
      ],
    });
    const fixture = TestBed.createComponent(GeocomplyLoaderComponent);
    fixture.detectChanges();
    const events = TestBed.inject(EventBus);
    const published: string[] = [];
    events.subscribe('event:geoComply:didInvokeUserAction', () => published.push('did'));
    return {
      events,
      loading,
      overlays,
      alerts,
      alert,
      modals,
      jurisdiction,
      published,
      // Wrapped in a function because the variable is reassigned later; returning its present
      // value would hand out the one without effect.
      dismissAlert: () => dismissAlert(),
    };
  }

  afterEach(() => vi.restoreAllMocks());

  it('shows one "Geolocation Running ..." overlay while focused and dismisses it; a dismiss with none does nothing', async () => {
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    const { events, loading, overlays } = loader();
    // No overlay exists yet, so this must pass without an error and without creating one.
    events.publish('event:geoComply:dismiss');
    events.publish('event:geoComply:present');
    // Published while the first overlay is still being created, the case that the stored promise
    // covers.
    events.publish('event:geoComply:present');
    await settle();
    expect(loading.create).toHaveBeenCalledTimes(1);
    expect(loading.create).toHaveBeenCalledWith({ message: GEO_RUNNING_TEXT });
    events.publish('event:geoComply:dismiss');
    await settle();
    expect(overlays[0].dismiss).toHaveBeenCalled();
  });

  it('without the focus a check shows no overlay, also not when the focus returns', async () => {
    const focus = vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    const { events, loading } = loader();
    events.publish('event:geoComply:present');
    // The focus is checked when the event arrives and the request is then dropped, not kept for
    // later.
    focus.mockReturnValue(true);
    await settle();
    expect(loading.create).not.toHaveBeenCalled();
  });

  it('two re-check requests make one alert; closing it asks for the re-check', async () => {
    const { events, alerts, jurisdiction, published, dismissAlert } = loader();
    events.publish('event:geoComply:invokeUserAction');
    events.publish('event:geoComply:invokeUserAction');
    await settle();
    expect(alerts.create).toHaveBeenCalledTimes(1);
    expect(alerts.create).toHaveBeenCalledWith({
      header: RECHECK_TITLE,
      backdropDismiss: true,
      buttons: ['OK'],
    });
    // Fetching the jurisdiction service may take longer than settle() allows, so this polls. The
    // loader calls onDidDismiss() directly after setUiAlert(), so once this passes dismissAlert()
    // can close the alert.
    await vi.waitFor(() => expect(jurisdiction.setUiAlert).toHaveBeenCalled());
    dismissAlert();
    await settle();
    expect(published).toEqual(['did']);
  });
});

describe('OobeeHintModal', () => {
  it('on a desktop browser sends the window to "/" and closes 4 s later', () => {
    vi.useFakeTimers();
    const modals = { dismiss: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: AppModalController, useValue: modals },
        { provide: PlatformService, useValue: { isAndroid: () => false, isAppleDevice: () => false } },
      ],
    });
    const fixture = TestBed.createComponent(OobeeHintModal);
    fixture.componentRef.setInput('hint', {
      androidWakeupUrl: 'oobee://a',
      iosWakeupUrl: 'oobee://i',
    });
    // The hint carries addresses for both mobile systems, but on neither platform the modal falls
    // back to '/'.
    expect(fixture.componentInstance.wakeupAddress).toBe('/');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture.componentInstance.wakeupUrl();
    // One millisecond short of the delay the modal must still be open; the single step after it
    // closes it, which pins the time to exactly WAKE_UP_CLOSE_MS.
    vi.advanceTimersByTime(WAKE_UP_CLOSE_MS - 1);
    expect(modals.dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(modals.dismiss).toHaveBeenCalled();
    vi.useRealTimers();
  });
});
