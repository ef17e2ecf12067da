/*
 * Pins down the update and device checks in three parts: comparing version numbers, choosing
 * platform texts from an update file, and the DeviceCheck service that joins them with requests,
 * delays and navigation. The service tests share a setup whose HTTP stub answers by address, and
 * they run on fake timers, so the one-second delay is stepped through exactly. Results are read
 * from the recorded requests and page openings.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient } from '@angular/common/http';
import { of, throwError } from 'rxjs';
import { ConfigProvider } from '../core/config.provider';
import { MainProvider } from '../core/main.provider';
import { Navigator } from '../core/navigator';
import { AppInfoService, FakeAppInfo } from '../platform/app-info';
import { PlatformService } from '../platform/platform.service';
import { SelectorIDProvider } from '../features/tracking/selector-id.provider';
import { UniqueIDProvider } from '../features/tracking/unique-id.provider';
import { DeviceCheck, UpdateFile, chooseUpdate, newerVersionPart } from './device-check';

// Parts are compared as numbers from the left, and the first difference decides. '3.2.10' beats
// '3.2.9' because 10 > 9, while '3.1.9' loses to '3.2.0' at 1 < 2 although its last part is
// larger. '2-beta' still counts as 2, but 'x', 'v4' and an empty file version are never newer.
describe('newerVersionPart', () => {
  it.each([
    ['3.3', '3.2.5', 'MINOR'],
    ['4.0.0', '3.9.9', 'MAJOR'],
    ['3.2.10', '3.2.9', 'BUILD'],
    ['3.2', '3.2.0', false],
    ['3.2.1', '3.2.1', false],
    ['3.1.9', '3.2.0', false],
    ['3.2.x', '3.2.0', false],
    ['v4.0.0', '3.2.0', false],
    ['3.2.2-beta', '3.2.1', 'BUILD'],
    ['', '3.2.1', false],
  ])('file %s against app %s: %s', (file, app, expected) => {
    expect(newerVersionPart(file, app)).toBe(expected);
  });
});

// A platform value is used only when the file has it for both platforms; otherwise the common
// value applies, even if undefined. So a lone version_ios of '9.9.9' gives way to the common
// '3.3.0'.
describe('chooseUpdate', () => {
  it.each<[string, UpdateFile, boolean, ReturnType<typeof chooseUpdate>]>([
    [
      'both platform versions: the platform one',
      { version: '1.0.0', version_ios: '3.4.0', version_android: '3.5.0' },
      true,
      { version: '3.4.0', url: undefined, message: undefined, label: undefined },
    ],
    [
      'only the iOS version: the common one on both',
      { version: '3.3.0', version_ios: '9.9.9' },
      false,
      { version: '3.3.0', url: undefined, message: undefined, label: undefined },
    ],
    [
      'only the Android address: no address',
      { version_ios: '4.0.0', version_android: '4.0.0', url_android: 'https://play.example/app' },
      false,
      { version: '4.0.0', url: undefined, message: undefined, label: undefined },
    ],
    [
      'an empty text counts as present; null does not',
      { version: '4.0.0', message_ios: '', message_android: '', button_label_ios: 'GO', button_label_android: null },
      true,
      { version: '4.0.0', url: undefined, message: '', label: undefined },
    ],
  ])('%s', (_name, file, ios, expected) => {
    // toEqual ignores keys whose value is undefined, so a result that omits them passes as well.
    expect(chooseUpdate(file, ios)).toEqual(expected);
  });
});

describe('DeviceCheck', () => {
  interface Options {
    /**
     * Counts as an installed app unless set to false.
     */
    app?: boolean;
    /** The widened iOS test passes. */
    ios?: boolean;
    apple?: boolean;
    /** The platform reports Android (the widened iOS test may pass beside it). */
    android?: boolean;
    /**
     * An Error instance makes the request fail; anything else is delivered as the response body.
     */
    deviceAnswer?: unknown;
    /**
     * Left out, the request for the update file fails.
     */
    update?: UpdateFile;
    envDeviceUrl?: string;
  }
  function setup(o: Options = {}) {
    const http = {
      get: vi.fn((url: string) => {
        // Only addresses containing 'update.config' get the update file; any other request
        // receives the device answer.
        if (url.includes('update.config')) return o.update ? of(o.update) : throwError(() => new Error('404'));
        return o.deviceAnswer instanceof Error ? throwError(() => o.deviceAnswer) : of(o.deviceAnswer);
      }),
    };
    const navigator = { navigateTo: vi.fn() };
    const getSelectorID = vi.fn(async () => 'dev-42');
    const platform = {
      isInstalledApp: () => o.app !== false,
      isIOS: () => !!o.ios,
      isAppleDevice: () => !!o.apple,
      // Without an explicit value, a device that is not Apple is Android, so a plain setup()
      // describes an Android app.
      isAndroid: () => o.android ?? !o.apple,
      isMobile: () => true,
      isMobileWeb: () => false,
      isTablet: () => false,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpClient, useValue: http },
        {
          provide: ConfigProvider,
          useValue: {
            get: (k: string) => (k === 'CDN_BASEURL' ? 'https://cdn.example' : undefined),
            // Because of ??, an empty string is kept and stands for a build without the service,
            // while undefined falls back to the default address.
            getEnv: () => ({ device_check_url: o.envDeviceUrl ?? 'https://devices.example/check' }),
          },
        },
        { provide: MainProvider, useValue: { isIABApp: () => false } },
        { provide: Navigator, useValue: navigator },
        { provide: PlatformService, useValue: platform },
        { provide: AppInfoService, useValue: new FakeAppInfo({ name: 'Mardolo', version: '3.2.1' }) },
        { provide: UniqueIDProvider, useValue: { getUniqueID: async () => 'ad-1' } },
        { provide: SelectorIDProvider, useValue: { getSelectorID } },
      ],
    });
    return { check: TestBed.inject(DeviceCheck), http, navigator, getSelectorID };
  }

  beforeEach(() => {
    // Installed before each setup, so the timers the service starts are fake ones.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a newer file opens the update page with the chosen texts', async () => {
    const { check, navigator, http } = setup({
      ios: false,
      update: { version: '3.3.0', url_ios: 'https://apps.example', url_android: 'https://play.example', message_ios: 'a', message_android: 'b' },
    });
    await check.checkForUpdate();
    // The app name 'Mardolo' appears in lower case in the path, and digits follow as the query.
    expect(http.get.mock.calls[0][0]).toMatch(/^https:\/\/cdn\.example\/assets\/downloadable\/mardolo\/update\.config\?\d+$/);
    // 3.3.0 is newer than the installed 3.2.1. Address and message exist for both platforms, so
    // the Android ones are taken; no label is given, so it stays undefined.
    expect(navigator.navigateTo).toHaveBeenCalledWith('AppUpdatePage', null, {
      appversion: '3.3.0',
      appURL: 'https://play.example',
      appMessage: 'b',
      btnLabel: undefined,
    });
  });

  // Both platform tests pass here, and the Android one has to win.
  it('an Android phone whose widened iOS test passes takes the Android values', async () => {
    const { check, navigator } = setup({
      ios: true,
      android: true,
      update: { version: '3.3.0', url_ios: 'https://apps.example', url_android: 'https://play.example' },
    });
    await check.checkForUpdate();
    expect(navigator.navigateTo).toHaveBeenCalledWith('AppUpdatePage', null, expect.objectContaining({ appURL: 'https://play.example' }));
  });

  // Covers an equal version, a file without a version and a failed request. Awaiting the call also
  // shows that the failure does not reject.
  it.each([[{ version: '3.2.1' }], [{}], [undefined]])('file %j opens nothing', async (update) => {
    const { check, navigator } = setup({ update });
    await check.checkForUpdate();
    expect(navigator.navigateTo).not.toHaveBeenCalled();
  });

  // The calls come at 0 and 500 ms and the clock stops at 1500 ms; by then exactly one request may
  // have been made.
  it('two reloads within a second make one update check', async () => {
    const { check, http } = setup({ update: { version: '3.2.1' } });
    check.setUpdateDelay();
    await vi.advanceTimersByTimeAsync(500);
    check.setUpdateDelay();
    await vi.advanceTimersByTimeAsync(1000);
    expect(http.get).toHaveBeenCalledTimes(1);
  });

  it('a listed device gets the environment selector and no update check', async () => {
    const { check, http, navigator } = setup({ deviceAnswer: { result: '1' }, update: { version: '9.0.0' } });
    // Not awaited, as the fake clock must be advanced for delayed work to happen.
    void check.checkDevice();
    await vi.advanceTimersByTimeAsync(2000);
    expect(http.get).toHaveBeenCalledWith('https://devices.example/check', { params: { device_id: 'dev-42' } });
    // Comparing the full call list also proves that the update page stayed closed, although 9.0.0
    // is newer and 2000 ms is past the delay.
    expect(navigator.navigateTo.mock.calls).toEqual([['EnvironmentSelectorPage']]);
  });

  it.each([[{ result: 0 }], [{ result: 'no' }]])('answer %j schedules the update check a second later', async (answer) => {
    const { check, navigator } = setup({ deviceAnswer: answer, update: { version: '9.0.0' } });
    void check.checkDevice();
    // One millisecond short of the delay, so nothing may have opened; the next step reaches 1000
    // ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(navigator.navigateTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.navigateTo).toHaveBeenCalledWith('AppUpdatePage', null, expect.objectContaining({ appversion: '9.0.0' }));
  });

  // Each row is a list of arguments, so [[1]] passes the array [1] as the answer.
  it.each([[new Error('offline')], ['not json'], [[1]]])('a failed or unreadable answer (%s) ends the chain', async (answer) => {
    const { check, http } = setup({ deviceAnswer: answer, update: { version: '9.0.0' } });
    void check.checkDevice();
    await vi.advanceTimersByTimeAsync(3000);
    // The single request is the device check itself; an update check would have been the second
    // within 3000 ms.
    expect(http.get).toHaveBeenCalledTimes(1);
  });

  it('a build without the allow-list service still reads the selector id, then checks for updates', async () => {
    const { check, http, navigator, getSelectorID } = setup({
      envDeviceUrl: '',
      update: { version: '9.0.0' },
    });
    void check.checkDevice();
    // Asserted before the clock moves: the id is requested at once, not after the delay.
    expect(getSelectorID).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    // The only request is for the update file, so the empty service address was not called.
    expect(http.get.mock.calls.map(([url]) => url)).toEqual([expect.stringContaining('update.config')]);
    expect(navigator.navigateTo).toHaveBeenCalledWith('AppUpdatePage', null, expect.anything());
  });

  it('nothing of this runs on the web', async () => {
    // The answer would list the device, so the absence of requests comes from app: false alone.
    const { check, http, getSelectorID } = setup({ app: false, deviceAnswer: { result: 1 } });
    void check.checkDevice();
    check.setUpdateDelay();
    await vi.advanceTimersByTimeAsync(3000);
    expect(http.get).not.toHaveBeenCalled();
    expect(getSelectorID).not.toHaveBeenCalled();
  });
});
