/*
 * Exercises the shared provider deposit page through its two concrete pages, with the services
 * around it replaced by stubs. The setup function builds a page and hands back levers: a customer
 * stream, unanswered deposit checks, a recorder for deposit events and a way to post window
 * messages. The tests follow a payment from framing the relay address, through the message of the
 * return page, to the result box and the delayed follow-ups. Timing tests install fake timers
 * before calling setup, so that the page's own timeouts run on the fake clock.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { BehaviorSubject, Subject } from 'rxjs';
import { ConfigProvider } from '../../../../core/config.provider';
import { Customer } from '../../../../core/customer';
import { EventBus } from '../../../../core/event-bus';
import { ServiceResponse } from '../../../../core/models';
import { Navigator } from '../../../../core/navigator';
import { UserSessionProvider } from '../../../../core/user-session.provider';
import { UtilsProvider } from '../../../../core/utils.provider';
import { BannerProvider } from '../../../lobby/banner.provider';
import { CashierProvider } from '../../cashier.provider';
import { DepositIDebitPage } from './deposit-i-debit.page';
import { DepositInstaDebitPage } from './deposit-insta-debit.page';
import { DepositProviderPage, FRAME_LOADING_MS } from './deposit-provider.page';

/**
 * The two merchant ids differ, so a page that picked up its twin's settings would fail the address
 * test.
 */
const CONFIG: Record<string, string> = {
  WEBSERVICES_URL: 'https://ws.example/ws',
  LOBBY_URL: 'https://m.example',
  DEFAULT_CURRENCY: 'CAD',
  INSTADEBIT_MERCHANT_ID: 'MARD0002',
  INSTADEBIT_MERCHANT_SUB_ID: 'WEB',
  IDEBIT_MERCHANT_ID: 'MARD0001',
  IDEBIT_MERCHANT_SUB_ID: 'WEB',
};
const CUSTOMER = { customerId: 100001 } as Customer;

/**
 * Passing undefined for an argument selects its default, which is how tests change a later one
 * alone. A missing customer must therefore be given as null, since undefined would bring CUSTOMER
 * back.
 */
function setup(
  params: Record<string, unknown> = { amount: '50.25', paymentRequestID: '987' },
  page: Type<DepositProviderPage> = DepositInstaDebitPage,
  config: Record<string, string> = CONFIG,
  customer: Customer | null = CUSTOMER,
) {
  // A BehaviorSubject replays its current value on subscription, so with the default customer the
  // page can build its address while it is still being constructed.
  const customers = new BehaviorSubject<Customer | null>(customer);
  const checks: Subject<ServiceResponse>[] = [];
  // Each call to checkDeposit leaves a fresh, silent subject in checks, so a test decides when and
  // with what the check is answered.
  const cashier = {
    customer: CUSTOMER,
    checkDeposit: vi.fn(() => {
      const s = new Subject<ServiceResponse>();
      checks.push(s);
      return s.asObservable();
    }),
  };
  const banners = { fetchAllBanners: vi.fn() };
  const navigator = { navigateTo: vi.fn(async () => undefined), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: ConfigProvider, useValue: { get: (k: string) => config[k] } },
      { provide: UserSessionProvider, useValue: { getCustomer: () => customers.asObservable() } },
      { provide: CashierProvider, useValue: cashier },
      { provide: BannerProvider, useValue: banners },
      { provide: Navigator, useValue: navigator },
      {
        provide: UtilsProvider,
        useValue: { getCDNAsset: (p: string) => 'https://cdn.example/' + p },
      },
    ],
  });
  // Construction already subscribes to the customer and adds the message listener; the frame
  // element appears only with the first change detection below.
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const frame = () => el.querySelector('iframe') as HTMLIFrameElement | null;
  const events: unknown[] = [];
  TestBed.inject(EventBus).subscribe('event:deposit', (p: unknown) => events.push(p));
  // The default source is looked up at each call, so a message counts as coming from the frame
  // that is rendered at that moment.
  const post = (
    data: unknown,
    origin = 'https://m.example',
    source: unknown = frame()?.contentWindow,
  ) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  return { fixture, el, frame, customers, cashier, checks, banners, navigator, events, post };
}

describe('the InstaDebit and iDebit deposit pages', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    // Puts the real clock back, so a test with fake timers does not affect the next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [
      DepositInstaDebitPage,
      '/external/instadebit-post?merchant_id=MARD0002&',
      '%23instadebit-return',
    ],
    [DepositIDebitPage, '/external/idebit-post?merchant_id=MARD0001&', '%23idebit-return'],
  ])(
    '%# frames the relay once the customer is known, sandboxed without top navigation',
    (page, relay, hash) => {
      const { frame, fixture } = setup(undefined, page);
      // An effect writes src once both the frame element and the address exist, so another pass is
      // run before the attribute is read.
      fixture.detectChanges();
      const src = frame()!.getAttribute('src')!;
      expect(src.startsWith('https://ws.example/ws' + relay)).toBe(true);
      expect(src).toContain('merchant_user_id=100001&');
      expect(src.endsWith(hash)).toBe(true);
      const sandbox = frame()!.getAttribute('sandbox')!.split(' ');
      // Without these two tokens a sandboxed document cannot navigate the top window, so the
      // provider's pages cannot replace the app.
      expect(sandbox).not.toContain('allow-top-navigation');
      expect(sandbox).not.toContain('allow-top-navigation-by-user-activation');
    },
  );

  it('a later customer record keeps the first address', () => {
    const { frame, fixture, customers } = setup();
    fixture.detectChanges();
    const first = frame()!.getAttribute('src');
    // Another id would show up in merchant_user_id if the address were built again; the null that
    // follows must not clear it either.
    customers.next({ customerId: 200002 } as Customer);
    customers.next(null);
    fixture.detectChanges();
    expect(frame()!.getAttribute('src')).toBe(first);
  });

  it('without a customer frames nothing until one is known', () => {
    const { frame, fixture, customers } = setup(undefined, DepositIDebitPage, CONFIG, null);
    fixture.detectChanges();
    // The amount and request are usable, so the frame element is rendered; it only lacks an
    // address until a customer arrives.
    expect(frame()!.hasAttribute('src')).toBe(false);
    customers.next(CUSTOMER);
    fixture.detectChanges();
    expect(frame()!.getAttribute('src')).toContain('merchant_user_id=100001&');
  });

  // Each row fails one half of hasPayment: a missing parameter becomes an empty string, and "abc"
  // is text but not a usable amount.
  it.each<[string, Record<string, unknown>]>([
    ['no amount', { paymentRequestID: '987' }],
    ['no payment request', { amount: '50' }],
    ['an amount that is no amount', { amount: 'abc', paymentRequestID: '987' }],
  ])('with %s it shows no frame but the way to the deposit page', (_, params) => {
    const { el, frame, navigator, fixture } = setup(params, DepositIDebitPage);
    expect(frame()).toBeNull();
    expect(el.textContent).toContain('Please choose an amount on the deposit page.');
    (el.querySelector('.choose-amount button') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(navigator.navigateTo).toHaveBeenCalledWith(
      'DepositMainPage',
      {},
      { depositMethod: 'idebit' },
    );
  });

  // Each row spoils one setting and leaves the rest of CONFIG intact, so one address that is not
  // http(s) is enough to stop the hand-off.
  it.each<Record<string, string>>([
    { LOBBY_URL: 'javascript:alert(1)//' },
    { WEBSERVICES_URL: 'ftp://ws.example' },
  ])('settings %j frame nothing and ask to contact support', (over) => {
    const { el, frame } = setup(undefined, DepositInstaDebitPage, { ...CONFIG, ...over });
    expect(frame()).toBeNull();
    expect(el.querySelector('[role="alert"]')?.textContent).toContain(
      'An error has occurred. Please contact support.',
    );
  });

  it('shows "Loading..." for a second after each page the frame loads', () => {
    vi.useFakeTimers();
    const { el, frame, fixture } = setup();
    fixture.detectChanges();
    const loading = () => el.querySelector('.loading') !== null;
    // Loading starts out true, before the frame has loaded anything.
    expect(loading()).toBe(true);
    frame()!.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(FRAME_LOADING_MS);
    fixture.detectChanges();
    expect(loading()).toBe(false);
    frame()!.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(loading()).toBe(true);
    // The second load restarts the full delay: with 1000 ms the text is still there after 999 and
    // gone one millisecond later.
    vi.advanceTimersByTime(FRAME_LOADING_MS - 1);
    fixture.detectChanges();
    expect(loading()).toBe(true);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(loading()).toBe(false);
  });

  it('takes only its own frame’s message from the return page’s origin with its own id', () => {
    const { post, cashier, fixture } = setup();
    fixture.detectChanges();
    // Each of these five posts breaks one condition: the origin, the source window, the id's
    // value, the id's type and the shape of the data. The array matters because a loose comparison
    // would take ['987'] for '987'.
    post({ id: '987' }, 'https://evil.example');
    post({ id: '987' }, 'https://m.example', window);
    post({ id: '988' });
    post({ id: ['987'] });
    post('987');
    expect(cashier.checkDeposit).not.toHaveBeenCalled();
    post({ id: '987' });
    expect(cashier.checkDeposit).toHaveBeenCalledWith('987');
  });

  it('an approval shows the result with the logo, refreshes the banners at 1 s and announces the deposit at 2 s, also once closed', () => {
    vi.useFakeTimers();
    const { post, checks, fixture, el, banners, events } = setup();
    fixture.detectChanges();
    post({ id: '987' });
    checks[0].next({ result: 1, payload: { status: 'APPROVED' } });
    fixture.detectChanges();
    expect(el.querySelector('iframe')).toBeNull();
    expect(el.querySelector('deposit-result-box')?.textContent).toContain('Deposit Success');
    const logo = el.querySelector('img.provider-logo') as HTMLImageElement;
    expect([logo.alt, logo.getAttribute('src')]).toEqual([
      'INSTADEBIT',
      'https://cdn.example/imgs/indbt_logo_481x100.png',
    ]);
    // The page is closed after the approval but before either delay has run out. The follow-ups
    // are plain timeouts that its destruction does not clear, so they must still fire.
    fixture.destroy();
    vi.advanceTimersByTime(999);
    expect(banners.fetchAllBanners).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(banners.fetchAllBanners).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1000);
    // The amount is the string from the navigation parameters, unchanged, and the customer id
    // comes from the cashier stub.
    expect(events).toEqual([{ customerId: 100001, amount: '50.25' }]);
  });

  it.each<[string, (s: Subject<ServiceResponse>) => void, string]>([
    [
      'in process',
      (s) => s.next({ result: 1, payload: { status: 'IN PROCESS' } }),
      'Deposit In Progress',
    ],
    [
      'cancelled',
      (s) => s.next({ result: 1, payload: { status: 'CANCELLED' } }),
      'did not succeed',
    ],
    ['without payload', (s) => s.next({ result: 1 }), 'could not be processed'],
  ])('a check %s shows its box and announces nothing', (_, answer, text) => {
    vi.useFakeTimers();
    const { post, checks, fixture, el, events, banners } = setup();
    fixture.detectChanges();
    post({ id: '987' });
    answer(checks[0]);
    fixture.detectChanges();
    expect(el.querySelector('deposit-result-box')?.textContent).toContain(text);
    // Five seconds is well past both follow-up delays of an approval, so anything wrongly
    // scheduled would have run by now.
    vi.advanceTimersByTime(5000);
    expect(events).toEqual([]);
    expect(banners.fetchAllBanners).not.toHaveBeenCalled();
  });

  it('stops listening when it closes', () => {
    const { post, cashier, fixture } = setup();
    fixture.detectChanges();
    // Taken while the frame still exists. Looked up after the destruction, the source could be
    // missing, and the message would be refused for that reason instead of showing that the
    // listener is gone.
    const frameWindow = (fixture.nativeElement as HTMLElement).querySelector(
      'iframe',
    )!.contentWindow;
    fixture.destroy();
    post({ id: '987' }, 'https://m.example', frameWindow);
    expect(cashier.checkDeposit).not.toHaveBeenCalled();
  });
});
