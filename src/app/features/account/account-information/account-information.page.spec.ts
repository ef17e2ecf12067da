/*
 * Checks the reading and writing of account dates, the test-account flag, and the account page as
 * rendered from faked providers. The page tests go through `render`, which builds the module from
 * a few options, creates the page, enters it as the router would and returns helpers that read the
 * resulting DOM. The clock is real here, so `settle` has to be awaited after a change before the
 * DOM is read. The fake biometric store and the customer stream stay under the test's control,
 * which lets a test play a logout or a slow deletion.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { AppInfoData, AppInfoService, FakeAppInfo } from '../../../platform/app-info';
import { PlatformService } from '../../../platform/platform.service';
import { TouchIDAvailability, TouchUserProvider } from '../../auth/touch-user.provider';
import { SelectorIDProvider } from '../../tracking/selector-id.provider';
import { UniqueIDProvider } from '../../tracking/unique-id.provider';
import { formatDayAndTime, readAccountDate, showDay, showDayAndTime } from './account-dates';
import { AccountInformationPage, isTestAccount } from './account-information.page';

describe('account dates', () => {
  // The expected moments use zero-based months, so 1 is February. An offset is taken away to reach
  // UTC: 13:22:05.250 at -05:00 is 18:22:05.250, and 23:22 at +0500 is 18:22. The fourth case also
  // shows that seconds and the colon in the offset may be missing, the last that surrounding
  // blanks are trimmed.
  it.each([
    ['2024-02-14 18:22:05', Date.UTC(2024, 1, 14, 18, 22, 5)],
    ['2024-02-14T18:22:05Z', Date.UTC(2024, 1, 14, 18, 22, 5)],
    ['2024-02-14T13:22:05.250-05:00', Date.UTC(2024, 1, 14, 18, 22, 5, 250)],
    ['2024-02-14T23:22+0500', Date.UTC(2024, 1, 14, 18, 22)],
    [' 2019-03-07 16:05:00 ', Date.UTC(2019, 2, 7, 16, 5)],
  ])('%j is read in its zone (UTC without one)', (text, ms) => {
    expect(readAccountDate(text)?.getTime()).toBe(ms);
  });

  // 30 February would roll over to 1 March and hour 24 to the 15th, so comparing the parts with
  // the resulting date rejects both. The number names a valid moment in milliseconds, but only
  // strings are read.
  it.each([
    ['no zone in the ISO form', '2024-02-14T18:22:05'],
    ['a day the month lacks', '2024-02-30 10:00:00'],
    ['hour 24', '2024-02-14 24:00:00'],
    ['a date alone', '2024-02-14'],
    ['words', 'yesterday'],
    ['empty', ''],
    ['a number', 1707934925000],
    ['null', null],
    ['absent', undefined],
  ])('%s reads as nothing and shows empty', (_label, value) => {
    expect(readAccountDate(value)).toBeNull();
    expect(showDay(value)).toBe('');
    expect(showDayAndTime(value)).toBe('');
  });

  // The dates are built from local parts, so the expected texts hold in whatever zone the tests
  // run. The cases sit at the edges of the 12-hour clock: hour 0 is written 12 AM, hour 12 is 12
  // PM, and 16 becomes 4 PM.
  it.each([
    [new Date(2019, 2, 7, 16, 5), '03/07/2019 4:05PM'],
    [new Date(2019, 2, 7, 0, 9), '03/07/2019 12:09AM'],
    [new Date(2019, 11, 31, 12, 0), '12/31/2019 12:00PM'],
    [new Date(2020, 0, 1, 11, 59), '01/01/2020 11:59AM'],
  ])('%s is written %s in local time', (date, text) => {
    expect(formatDayAndTime(date)).toBe(text);
  });

  it('writes a service date in the local day', () => {
    const local = new Date(Date.UTC(2024, 1, 14, 18, 22, 5));
    // Worked out from the local parts instead of fixed, because the day depends on the machine's
    // zone: 18:22 UTC on the 14th is already 00:22 on the 15th at UTC+6.
    const expected = `${String(local.getMonth() + 1).padStart(2, '0')}/${String(local.getDate()).padStart(2, '0')}/${local.getFullYear()}`;
    expect(showDay('2024-02-14 18:22:05')).toBe(expected);
  });
});

describe('isTestAccount', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [undefined, false],
    [2, false],
  ])('testAccount %j: %s', (flag, yes) => {
    // The cast lets strings, booleans and undefined through a property typed otherwise, as the
    // service may send them.
    expect(isTestAccount({ testAccount: flag as number })).toBe(yes);
  });
});

interface Setup {
  app?: boolean;
  /**
   * Whether biometric credentials are stored when the page opens.
   */
  saved?: boolean;
  availability?: TouchIDAvailability;
  /**
   * Left out, it gives a complete default app; null is passed on and means that the app gives no
   * information.
   */
  info?: AppInfoData | null;
  /**
   * Left out, it gives an active customer; null means that the stream has emitted nothing yet.
   */
  customer?: Record<string, unknown> | null;
  /**
   * False stands for an id not found yet. It survives the `??` below, which replaces only null and
   * undefined.
   */
  advertisingID?: string | false;
}

async function render(o: Setup = {}) {
  // Replays the last customer to a late subscriber. This is needed because the customer is emitted
  // here before the page exists and subscribes.
  const customers = new ReplaySubject<Customer | null>(1);
  if (o.customer !== null)
    customers.next(new Customer(o.customer ?? { customerId: 1, status: 'ACTIVE' }));
  // Changes during a test: `hasTouchIDSaved` reads it at each call, and forgetting sets it to
  // false 50 ms later.
  let saved = o.saved ?? false;
  const touch = {
    isAvailable: vi.fn(async () => o.availability ?? { isTouchIDAvailable: false }),
    hasTouchIDSaved: vi.fn(async () => saved),
    forgetTouchID: vi.fn(() => {
      // The store answers later; the page must not wait for it.
      setTimeout(() => (saved = false), 50);
      // Never settles, so a page that awaited the deletion before hiding the block would fail the
      // test.
      return new Promise<void>(() => undefined);
    }),
  };
  // Tests for undefined and not with `??`, so that an explicit null reaches the fake.
  const appInfo = new FakeAppInfo(
    o.info === undefined
      ? { name: 'Mardolo', version: '3.2.1', id: 'com.mardolo.casino', build: '321' }
      : o.info,
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: UserSessionProvider, useValue: { getCustomer: () => customers.asObservable() } },
      { provide: TouchUserProvider, useValue: touch },
      { provide: PlatformService, useValue: { isInstalledApp: () => o.app ?? false } },
      { provide: AppInfoService, useValue: appInfo },
      {
        provide: ConfigProvider,
        useValue: {
          getClientApp: () => 'mardoloPhoneAndroidCasino-v3.2',
          getEnv: () => ({ env: 'production' }),
        },
      },
      { provide: UniqueIDProvider, useValue: { advertisingID: o.advertisingID ?? 'device-7' } },
      { provide: SelectorIDProvider, useValue: { selectorID: 'selector-9' } },
      { provide: Navigator, useValue: { navigateTo: vi.fn(), toLobby: vi.fn(), back: vi.fn() } },
    ],
  });
  // The page's constructor runs here and already reads the providers, so the module must be
  // complete by now.
  const fixture = TestBed.createComponent(AccountInformationPage);
  const page = fixture.componentInstance;
  // The zero timeout lets promises that are already resolved run their callbacks first; only then
  // does change detection paint the signals they set.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // No Ionic outlet hosts the page here, so its entry hook is called by hand.
  await page.ionViewWillEnter();
  await settle();
  // Runs of white space are folded into one blank, so that sentences broken over template lines
  // can be matched.
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  // Gives the labels in document order, so the tests check the order of the rows as well as their
  // presence.
  const labels = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.plain dt')).map((e) =>
      e.textContent?.trim(),
    );
  /** The value beside a label. */
  const row = (label: string) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.row'))
      .find((r) => r.querySelector('dt')?.textContent?.trim() === label)
      ?.querySelector('dd')
      ?.textContent?.trim();
  return { page, fixture, touch, customers, settle, text, labels, row };
}

describe('AccountInformationPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the status as given and both dates; a logout keeps them', async () => {
    const { row, customers, settle } = await render({
      customer: {
        customerId: 1,
        status: 'Active',
        createdDate: '2024-02-14 12:00:00',
        lastLoginTime: 'not a date',
      },
    });
    expect(row('Account Status:')).toBe('Active');
    expect(row('Joined:')).toMatch(/^02\/1[34]\/2024$/);
    // An unreadable date leaves its row in place with an empty value.
    expect(row('Last Login:')).toBe('');
    // A null customer is what the page receives at a logout.
    customers.next(null);
    await settle();
    expect(row('Account Status:')).toBe('Active');
  });

  // The label comes from the device only when biometrics are available; otherwise the default
  // 'Touch/Face ID' stays. A null label means that the block must not appear, even though the
  // device supports biometrics.
  it.each<[string, Setup, string | null]>([
    [
      'credentials and Face ID',
      { saved: true, availability: { isTouchIDAvailable: true, touchIDLabel: 'Face ID' } },
      'Face ID',
    ],
    ['credentials, biometrics unavailable', { saved: true }, 'Touch/Face ID'],
    [
      'no credentials',
      { saved: false, availability: { isTouchIDAvailable: true, touchIDLabel: 'Touch ID' } },
      null,
    ],
  ])('%s', async (_label, setup, label) => {
    const { text } = await render(setup);
    if (label === null) {
      expect(text()).not.toContain('You have enabled login via');
      return;
    }
    expect(text()).toContain(`You have enabled login via ${label}.`);
    expect(text()).toContain(`Forget ${label}`);
    expect(text()).toContain(`To disable this feature please press 'Forget ${label}'.`);
    expect(text()).toContain('This feature can be enabled again using the login page.');
  });

  it('Forget hides the block at once, without waiting for the store, and it stays hidden', async () => {
    const { page, touch, text, settle } = await render({ saved: true });
    page.clearTouchID();
    await settle();
    expect(touch.forgetTouchID).toHaveBeenCalledTimes(1);
    expect(text()).not.toContain('You have enabled login via');
    // Waits past the 50 ms after which the fake store has forgotten the credentials. Entering the
    // page again then reads false; an earlier entry would still read true.
    await new Promise((r) => setTimeout(r, 60));
    await page.ionViewWillEnter();
    await settle();
    expect(text()).not.toContain('You have enabled login via');
  });

  // The version depends on the installed app and the other rows on the test account, so a test
  // account in a browser sees only its client. A device id of false drops its row and leaves the
  // order of the rest.
  it.each<[string, Setup, (string | undefined)[]]>([
    ['a test account in a browser', { customer: { customerId: 1, testAccount: 1 } }, ['Client:']],
    ['a player in a browser', { customer: { customerId: 1, testAccount: 0 } }, []],
    [
      'a player in the app',
      { app: true, customer: { customerId: 1, testAccount: '0' } },
      ['Version:'],
    ],
    [
      'a test account in the app',
      { app: true, customer: { customerId: 1, testAccount: '1' } },
      [
        'Version:',
        'Client:',
        'App Name:',
        'Package Name:',
        'Version Code:',
        'Environment:',
        'Device ID:',
        'Selector ID:',
      ],
    ],
    [
      'a test account in the app, device id not found yet',
      { app: true, advertisingID: false, customer: { customerId: 1, testAccount: true } },
      [
        'Version:',
        'Client:',
        'App Name:',
        'Package Name:',
        'Version Code:',
        'Environment:',
        'Selector ID:',
      ],
    ],
    ['no customer yet', { app: true, customer: null }, ['Version:']],
  ])('%s: rows %j', async (_label, setup, rows) => {
    const { labels } = await render(setup);
    expect(labels()).toEqual(rows);
  });

  // With no app information the name, package and version code remain undefined and their rows are
  // dropped, while the client, environment and ids come from other providers.
  it('the version reads N/A while the app gives none; the app rows stay hidden', async () => {
    const { row, labels } = await render({
      app: true,
      info: null,
      customer: { customerId: 1, testAccount: 1 },
    });
    expect(row('Version:')).toBe('N/A');
    expect(labels()).toEqual(['Version:', 'Client:', 'Environment:', 'Device ID:', 'Selector ID:']);
  });
});
