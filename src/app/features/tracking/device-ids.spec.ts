/*
 * Checks which identifier each kind of device gets from the two id providers, and that a generated
 * id survives a restart. setup builds a module for one platform, with a fake advertising id, a
 * fixed device id and storage backed by a Map. The tables then cover browsers, iOS and Android,
 * including an Android phone for which the iOS test is also true.
 */
import { TestBed } from '@angular/core/testing';
import { AppStorage } from '../../core/app-storage';
import {
  AdvertisingIdInfo,
  AdvertisingIdService,
  FakeAdvertisingId,
} from '../../platform/advertising-id';
import { AppInfoService, FakeAppInfo } from '../../platform/app-info';
import { PlatformService } from '../../platform/platform.service';
import { makeStoredId } from './device-id';
import { SELECTOR_ID_KEY, SelectorIDProvider } from './selector-id.provider';
import { UNIQUE_ID_KEY, UniqueIDProvider } from './unique-id.provider';

// 'android-wide': an Android phone that the widened iOS test also takes for iOS.
type Where = 'web' | 'ios' | 'android' | 'android-wide';

/**
 * Passing null for ad means the facility is absent and is not replaced by the default, since
 * defaults apply only to undefined.
 */
function setup(
  where: Where,
  ad: AdvertisingIdInfo | null = { idfa: 'IDFA-1', limitAdTracking: false },
  stored: Record<string, string> = {},
) {
  // The Map is returned as well, so a test can look at what the providers stored; stored fills it
  // beforehand, as after an earlier run.
  const data = new Map<string, unknown>(Object.entries(stored));
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PlatformService,
        useValue: {
          isInstalledApp: () => where !== 'web',
          // True for 'android-wide' too, while isAppleDevice stays false there. A provider that
          // trusted this answer alone would treat that phone as iOS and miss 'uuid-42'.
          isIOS: () => where === 'ios' || where === 'android-wide',
          isAppleDevice: () => where === 'ios',
          isAndroid: () => where.startsWith('android'),
        },
      },
      { provide: AppInfoService, useValue: new FakeAppInfo(null, null, 'uuid-42') },
      { provide: AdvertisingIdService, useValue: new FakeAdvertisingId(ad) },
      {
        provide: AppStorage,
        useValue: {
          get: async (k: string) => data.get(k) ?? null,
          set: async (k: string, v: unknown) => void data.set(k, v),
        },
      },
    ],
  });
  return {
    unique: TestBed.inject(UniqueIDProvider),
    selector: TestBed.inject(SelectorIDProvider),
    data,
  };
}

/**
 * A current time in milliseconds has 13 digits. The random part is not padded, so it has one to
 * six.
 */
const OWN_ID = /^\d{13}-\d{1,6}$/;

describe('makeStoredId', () => {
  // The product is rounded down: 0.9999999 times 1000000 is 999999.9, which gives 999999, so the
  // result never needs a seventh digit.
  it.each([
    [0.000007, '-7'],
    [0, '-0'],
    [0.9999999, '-999999'],
  ])('a random part of %s ends in %s', (r, end) => {
    expect(makeStoredId(1798460000000, r)).toBe('1798460000000' + end);
  });
});

describe('device identifiers', () => {
  it.each<[string, Where, AdvertisingIdInfo | null, string | RegExp | null]>([
    ['a browser', 'web', null, null],
    ['iOS with ad tracking allowed', 'ios', { idfa: 'IDFA-1', limitAdTracking: false }, 'IDFA-1'],
    ['iOS with only an aaid', 'ios', { aaid: 'AAID-2', limitAdTracking: false }, 'AAID-2'],
    ['iOS with ad tracking limited', 'ios', { idfa: 'IDFA-1', limitAdTracking: true }, OWN_ID],
    ['iOS without the facility', 'ios', null, null],
    ['Android', 'android', { aaid: 'AAID-2', limitAdTracking: false }, 'uuid-42'],
    ['Android under the widened iOS test', 'android-wide', null, 'uuid-42'],
  ])('advertising id in %s', async (_name, where, ad, expected) => {
    const { unique } = setup(where, ad);
    if (expected === null) {
      // The rejection is the bare string and not an Error, so toBe can compare it directly. The
      // field ends as false, which tells a failed lookup from an id.
      await expect(unique.getUniqueID()).rejects.toBe('advertisingID N/A');
      expect(unique.advertisingID).toBe(false);
    } else {
      const id = await unique.getUniqueID();
      // Given a string, toMatch accepts it anywhere in the id; given a RegExp, it tests the
      // pattern.
      expect(id).toMatch(expected);
      expect(unique.advertisingID).toBe(id);
    }
  });

  it('iOS with limited tracking keeps one id in a run and finds the stored one after a restart', async () => {
    const first = setup('ios', { idfa: 'X', limitAdTracking: true });
    const a = await first.unique.getUniqueID();
    // A newly made id would almost surely differ, so equality shows that the second call reuses
    // the first id.
    expect(await first.unique.getUniqueID()).toBe(a);
    expect(first.data.get(UNIQUE_ID_KEY)).toBe(a);
    TestBed.resetTestingModule();
    // The new module shares no memory with the first; the id reaches it only through the seeded
    // storage.
    const second = setup('ios', { idfa: 'X', limitAdTracking: true }, { [UNIQUE_ID_KEY]: a });
    expect(await second.unique.getUniqueID()).toBe(a);
  });

  it.each<[Where, string | RegExp | null]>([
    ['web', null],
    ['ios', OWN_ID],
    ['android', 'uuid-42'],
    ['android-wide', 'uuid-42'],
  ])('selector id in %s', async (where, expected) => {
    const { selector, data } = setup(where);
    if (expected === null) {
      await expect(selector.getSelectorID()).rejects.toBe('advertisingID N/A');
      expect(selector.selectorID).toBe(false);
      return;
    }
    const id = await selector.getSelectorID();
    expect(id).toMatch(expected);
    if (where === 'ios') {
      expect(data.get(SELECTOR_ID_KEY)).toBe(id);
      // The default setup allows ad tracking and offers 'IDFA-1', yet the selector id must still
      // be one of the app's own.
      expect(id).not.toBe('IDFA-1');
    }
  });

  it.each<Where>(['android', 'android-wide'])(
    'on Android (%s) both identifiers are the device id',
    async (where) => {
      const { unique, selector } = setup(where);
      expect(await unique.getUniqueID()).toBe('uuid-42');
      expect(await selector.getSelectorID()).toBe('uuid-42');
    },
  );
});
